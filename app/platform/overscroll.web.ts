/**
 * Holds back the browser's use of a sideways overscroll (a swipe past the page's edge
 * goes back in its history, which would close the screen under the finger) while a
 * screen of the app wants sideways swipes for itself. Each hold is released by the
 * function it returns; the browser's way comes back when the last hold ends.
 */
let holds = 0;
const previous: { html: string; body: string } = { html: '', body: '' };

export function holdOverscrollNavigation(): () => void {
  if (typeof document === 'undefined') return () => undefined;
  if (holds === 0) {
    previous.html = document.documentElement.style.overscrollBehaviorX;
    previous.body = document.body?.style.overscrollBehaviorX ?? '';
    document.documentElement.style.overscrollBehaviorX = 'none';
    if (document.body) document.body.style.overscrollBehaviorX = 'none';
  }
  holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
    if (holds > 0) return;
    document.documentElement.style.overscrollBehaviorX = previous.html;
    if (document.body) document.body.style.overscrollBehaviorX = previous.body;
  };
}
