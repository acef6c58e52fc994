/**
 * The keyboard's focus and the Escape key in the browser. A screen that opens takes the
 * focus and gives it back to the control that opened it when it closes, as a dialog does;
 * Escape closes the screen on top. Dialogs (react-native-web's modals) close on Escape and
 * keep the focus inside themselves on their own, so Escape is left to them while one is open.
 */

const escapeHandlers: (() => void)[] = [];
let listening = false;

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  if (document.querySelector('[aria-modal="true"]')) return;
  const handler = escapeHandlers[escapeHandlers.length - 1];
  if (!handler) return;
  event.preventDefault();
  handler();
}

export function rememberFocus(): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const before = document.activeElement;
  if (!(before instanceof HTMLElement) || before === document.body) return () => undefined;
  const again = drawnAgain(before);
  return () => {
    // The screen under a closing one is shown again only after it has gone, and a hidden
    // control takes no focus: try again for a few frames, unless the agent has moved on.
    let frames = 30;
    const attempt = () => {
      const control = again();
      control?.focus({ preventScroll: true });
      if (control && document.activeElement === control) return;
      const free = !document.activeElement || document.activeElement === document.body;
      if (free && frames-- > 0) requestAnimationFrame(attempt);
    };
    attempt();
  };
}

/**
 * Finds the control again: the element itself while it is there, else the one control drawn
 * in its place (a catalogue lets its tiles go while a viewer covers it, and draws them anew):
 * the same kind, role, test id, name and text. A control that went with its screen (a
 * replaced stack), or that is no longer told apart, takes nothing back.
 */
function drawnAgain(before: HTMLElement): () => HTMLElement | null {
  const tag = before.tagName.toLowerCase();
  const role = before.getAttribute('role');
  const testId = before.getAttribute('data-testid');
  const label = before.getAttribute('aria-label');
  const text = before.textContent;
  return () => {
    if (before.isConnected) return before;
    let selector = tag;
    if (role) selector += `[role="${CSS.escape(role)}"]`;
    if (testId) selector += `[data-testid="${CSS.escape(testId)}"]`;
    const same = Array.from(document.querySelectorAll<HTMLElement>(selector)).filter(
      el => el.getAttribute('aria-label') === label && el.textContent === text,
    );
    return same.length === 1 ? same[0] : null;
  };
}

export function focusElement(element: unknown): void {
  if (!(element instanceof HTMLElement)) return;
  // An agent who has already moved into it keeps their place.
  if (element.contains(document.activeElement)) return;
  element.focus({ preventScroll: true });
}

export function onEscapeKey(handler: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  if (!listening) {
    document.addEventListener('keydown', onKeyDown);
    listening = true;
  }
  escapeHandlers.push(handler);
  return () => {
    const at = escapeHandlers.lastIndexOf(handler);
    if (at >= 0) escapeHandlers.splice(at, 1);
  };
}
