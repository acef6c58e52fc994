/**
 * The keyboard's focus and the Escape key. A phone or tablet has neither a focus ring nor
 * an Escape key: its screen reader keeps its own place and the back button is the
 * navigator's. Nothing to do here; the browser twin does the work.
 */

/** Notes where the focus is now; the function returned puts it back there. */
export function rememberFocus(): () => void {
  return () => undefined;
}

/** Moves the focus to a drawn element (a screen's landmark, a form's heading), unless it is inside it already. */
export function focusElement(_element: unknown): void {}

/**
 * Asks to hear the Escape key while no dialog is open; the handler registered last is the
 * one called, as the screen on top is the one Escape closes. The function returned stops it.
 */
export function onEscapeKey(_handler: () => void): () => void {
  return () => undefined;
}
