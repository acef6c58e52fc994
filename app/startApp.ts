import { configureFonts } from './platform/fonts';
import { storage } from './core/store/StorageHandler';
import { deploymentProblems } from './core/config/config';

/** The name the app registers under, on a device and in the browser alike. */
export const appName = 'PelmoraHybridApp';

/**
 * What must hold before the first screen exists. A bundle built without its service
 * addresses or identity key could only fail later, request by request; it stops here
 * instead, saying what the build lacks. The fonts come next, so the first screen draws
 * its glyphs; the store is created at load.
 */
export function prepareStart(): void {
  const missing = deploymentProblems();
  if (missing.length > 0) throw new Error('This build lacks deployment settings: ' + missing.join('; ') + '.');
  configureFonts();
  void storage;
}
