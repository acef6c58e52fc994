/**
 * Writes the chosen edition's name under the icon, splash and launcher icons into android/
 * and ios/ (from editions/<VELDRAN_EDITION>/native.ts and its web app icon). Run before a
 * device build of another edition; the committed projects hold the default edition:
 *   VELDRAN_EDITION=discover-ostmarra node --import tsx scripts/native/applyEdition.ts
 */
import { editionDir } from '../edition/editionDir';
import { applyEdition } from './nativeEdition';

applyEdition(editionDir() as string).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
