/**
 * Draws the device app's launcher icons from the edition's web app icon
 * (editions/<VELDRAN_EDITION>/public/icons/icon-512.png, on its manifest's background colour):
 * Android's mipmaps, square and round, and iOS's single 1024-point icon, which may carry no
 * transparency. `applyEdition.ts` writes them with the edition's name and splash; alone:
 *   node --import tsx scripts/native/makeAppIcons.ts
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import sharp from 'sharp';
import { editionDir } from '../edition/editionDir';
import { writeNativeFiles, type NativeFiles } from './nativeFiles';

const androidSizes: Record<string, number> = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };
const iconSet = 'ios/PelmoraHybridApp/Images.xcassets/AppIcon.appiconset';

/** The launcher icon files of an edition, by path from the repository's root. */
export async function appIconFiles(edition: string): Promise<NativeFiles> {
  const source = path.join(edition, 'public/icons/icon-512.png');
  const manifest = JSON.parse(readFileSync(path.join(edition, 'public/manifest.webmanifest'), 'utf8')) as {
    background_color?: string;
  };
  const background = manifest.background_color ?? '#000000';
  const files: NativeFiles = new Map();
  for (const [density, size] of Object.entries(androidSizes)) {
    const dir = `android/app/src/main/res/mipmap-${density}`;
    files.set(`${dir}/ic_launcher.png`, await sharp(source).resize(size, size).png().toBuffer());
    const circle = Buffer.from(
      `<svg width="${size}" height="${size}"><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}"/></svg>`,
    );
    files.set(
      `${dir}/ic_launcher_round.png`,
      await sharp(source)
        .resize(size, size)
        .composite([{ input: circle, blend: 'dest-in' }])
        .png()
        .toBuffer(),
    );
  }
  files.set(
    `${iconSet}/AppIcon-1024.png`,
    await sharp(source).resize(1024, 1024).flatten({ background }).png().toBuffer(),
  );
  const contents = {
    images: [{ filename: 'AppIcon-1024.png', idiom: 'universal', platform: 'ios', size: '1024x1024' }],
    info: { author: 'xcode', version: 1 },
  };
  files.set(`${iconSet}/Contents.json`, JSON.stringify(contents, null, 2) + '\n');
  return files;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  void appIconFiles(editionDir() as string).then(writeNativeFiles);
}
