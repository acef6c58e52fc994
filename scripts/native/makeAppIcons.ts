/**
 * Draws the device app's launcher icons from the edition's web app icon
 * (editions/<VELDRAN_EDITION>/public/icons/icon-512.png, on its manifest's background colour):
 * Android's mipmaps, square and round, and iOS's single 1024-point icon, which may carry no
 * transparency. Run again when the edition's icon changes:
 *   node --import tsx scripts/native/makeAppIcons.ts
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { editionDir } from '../edition/editionDir';

const root = path.resolve(import.meta.dirname, '../..');
const edition = editionDir() as string;
const source = path.join(edition, 'public/icons/icon-512.png');
const manifest = JSON.parse(readFileSync(path.join(edition, 'public/manifest.webmanifest'), 'utf8')) as {
  background_color?: string;
};
const background = manifest.background_color ?? '#000000';

const androidSizes: Record<string, number> = { mdpi: 48, hdpi: 72, xhdpi: 96, xxhdpi: 144, xxxhdpi: 192 };

async function main(): Promise<void> {
  for (const [density, size] of Object.entries(androidSizes)) {
    const dir = path.join(root, `android/app/src/main/res/mipmap-${density}`);
    mkdirSync(dir, { recursive: true });
    await sharp(source).resize(size, size).png().toFile(path.join(dir, 'ic_launcher.png'));
    const circle = Buffer.from(
      `<svg width="${size}" height="${size}"><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}"/></svg>`,
    );
    await sharp(source)
      .resize(size, size)
      .composite([{ input: circle, blend: 'dest-in' }])
      .png()
      .toFile(path.join(dir, 'ic_launcher_round.png'));
  }
  const iconSet = path.join(root, 'ios/PelmoraHybridApp/Images.xcassets/AppIcon.appiconset');
  await sharp(source).resize(1024, 1024).flatten({ background }).png().toFile(path.join(iconSet, 'AppIcon-1024.png'));
  const contents = {
    images: [{ filename: 'AppIcon-1024.png', idiom: 'universal', platform: 'ios', size: '1024x1024' }],
    info: { author: 'xcode', version: 1 },
  };
  writeFileSync(path.join(iconSet, 'Contents.json'), JSON.stringify(contents, null, 2) + '\n');
}

void main();
