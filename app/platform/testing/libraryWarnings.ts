// The stack navigator reads React Native's InteractionManager when it loads, which React Native
// now marks deprecated with a warning of its own; that warning is the library's, not ours to mend,
// and it would bury the warnings our own code gives.
const warn = console.warn.bind(console);
jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].startsWith('InteractionManager has been deprecated')) return;
  warn(...args);
});
