/**
 * Stands in, in the web bundle, for a library module that nothing in the browser runs
 * (scripts/vite/libraryStandIns.mts lists each one and why). Reaching it is a fault of
 * the list, so it says so.
 */
export default function notInWebBundle() {
  throw new Error('a library module left out of the web bundle was called: see scripts/vite/libraryStandIns.mts');
}
