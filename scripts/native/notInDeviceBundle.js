/**
 * Stands in, in the device bundle, for a library module that nothing on the device runs
 * (metro.config.js lists each one and why). Reaching it is a fault of the list, so it says so.
 */
export default function notInDeviceBundle() {
  throw new Error('a library module left out of the device bundle was called: see the stand-ins in metro.config.js');
}
