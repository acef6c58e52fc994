/**
 * Holding back the browser's own use of a sideways swipe (going back in its history).
 * A device app has no such gesture: nothing to hold back.
 */
export function holdOverscrollNavigation(): () => void {
  return () => undefined;
}
