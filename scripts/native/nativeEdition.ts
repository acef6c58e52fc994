/**
 * What the native projects carry of an edition: the name under the icon (app.json, Android's
 * app_name, iOS's CFBundleDisplayName), the splash (Android's bootsplash logo and colour, iOS's
 * BootSplash storyboard with its picture and colour) and the launcher icons. The splash's
 * picture and colour are named after a hash of them, as iOS keeps launch screens it has shown.
 */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { appIconFiles } from './makeAppIcons';
import { root, writeNativeFiles, type NativeFiles } from './nativeFiles';

export interface EditionNative {
  displayName: string;
  splash: { logo: string; logoWidth: number; background: string };
}

const IOS = 'ios/PelmoraHybridApp';
const ANDROID_RES = 'android/app/src/main/res';
const androidScales: Record<string, number> = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
/** Android 12's splash icon: a square of 288 dp, the logo in its middle. */
const ANDROID_SPLASH_DP = 288;

export async function readEditionNative(edition: string): Promise<EditionNative> {
  const table = (await import(path.join(edition, 'native.ts'))) as { native?: EditionNative };
  const native = table.native;
  if (!native || typeof native.displayName !== 'string' || native.displayName.trim() === '') {
    throw new Error(`${path.basename(edition)}/native.ts: no displayName`);
  }
  const { logo, logoWidth, background } = native.splash ?? {};
  if (!/^#[0-9a-fA-F]{6}$/.test(background ?? '')) {
    throw new Error(`${path.basename(edition)}/native.ts: splash.background "${background}" is no #rrggbb colour`);
  }
  if (!(logoWidth > 0 && logoWidth <= ANDROID_SPLASH_DP)) {
    throw new Error(`${path.basename(edition)}/native.ts: splash.logoWidth must lie in 1…${ANDROID_SPLASH_DP}`);
  }
  if (!existsSync(path.join(edition, logo))) throw new Error(`${path.basename(edition)}/native.ts: no ${logo}`);
  return native;
}

function xmlText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** Android string resources also give ' and " a meaning. */
function androidText(text: string): string {
  return xmlText(text).replace(/\\/g, '\\\\').replace(/'/g, "\\'").replace(/"/g, '\\"');
}

function rgb(hex: string): [number, number, number] {
  return [1, 3, 5].map(i => parseInt(hex.slice(i, i + 2), 16) / 255) as [number, number, number];
}

function storyboard(hash: string, width: number, height: number, background: string): string {
  const [red, green, blue] = rgb(background).map(c => c.toFixed(14));
  const x = (375 - width) / 2;
  const y = (667 - height) / 2;
  return `<?xml version="1.0" encoding="UTF-8"?>
<document type="com.apple.InterfaceBuilder3.CocoaTouch.Storyboard.XIB" version="3.0" toolsVersion="21701" targetRuntime="iOS.CocoaTouch" propertyAccessControl="none" useAutolayout="YES" launchScreen="YES" useTraitCollections="YES" useSafeAreas="YES" colorMatched="YES" initialViewController="01J-lp-oVM">
    <device id="retina4_7" orientation="portrait" appearance="light"/>
    <dependencies>
        <deployment identifier="iOS"/>
        <plugIn identifier="com.apple.InterfaceBuilder.IBCocoaTouchPlugin" version="21678"/>
        <capability name="Named colors" minToolsVersion="9.0"/>
        <capability name="Safe area layout guides" minToolsVersion="9.0"/>
        <capability name="documents saved in the Xcode 8 format" minToolsVersion="8.0"/>
    </dependencies>
    <scenes>
        <!--View Controller-->
        <scene sceneID="EHf-IW-A2E">
            <objects>
                <viewController modalTransitionStyle="crossDissolve" id="01J-lp-oVM" sceneMemberID="viewController">
                    <view key="view" autoresizesSubviews="NO" contentMode="scaleToFill" id="Ze5-6b-2t3">
                        <rect key="frame" x="0.0" y="0.0" width="375" height="667"/>
                        <autoresizingMask key="autoresizingMask" widthSizable="YES" heightSizable="YES"/>
                        <subviews>
                            <imageView autoresizesSubviews="NO" clipsSubviews="YES" userInteractionEnabled="NO" contentMode="scaleAspectFit" image="BootSplashLogo-${hash}" translatesAutoresizingMaskIntoConstraints="NO" id="3lX-Ut-9ad">
                                <rect key="frame" x="${x}" y="${y}" width="${width}" height="${height}"/>
                                <accessibility key="accessibilityConfiguration">
                                    <accessibilityTraits key="traits" image="YES" notEnabled="YES"/>
                                </accessibility>
                            </imageView>
                        </subviews>
                        <viewLayoutGuide key="safeArea" id="Bcu-3y-fUS"/>
                        <color key="backgroundColor" name="BootSplashBackground-${hash}"/>
                        <constraints>
                            <constraint firstItem="3lX-Ut-9ad" firstAttribute="centerX" secondItem="Ze5-6b-2t3" secondAttribute="centerX" id="Fh9-Fy-1nT"/>
                            <constraint firstItem="3lX-Ut-9ad" firstAttribute="centerY" secondItem="Ze5-6b-2t3" secondAttribute="centerY" id="nvB-Ic-PnI"/>
                        </constraints>
                    </view>
                </viewController>
                <placeholder placeholderIdentifier="IBFirstResponder" id="iYj-Kq-Ea1" userLabel="First Responder" sceneMemberID="firstResponder"/>
            </objects>
            <point key="canvasLocation" x="0.0" y="0.0"/>
        </scene>
    </scenes>
    <resources>
        <image name="BootSplashLogo-${hash}" width="${width}" height="${height}"/>
        <namedColor name="BootSplashBackground-${hash}">
            <color red="${red}" green="${green}" blue="${blue}" alpha="1" colorSpace="custom" customColorSpace="sRGB"/>
        </namedColor>
    </resources>
</document>
`;
}

/** Every file the native projects hold of the edition, by path from the repository's root. */
export async function editionNativeFiles(edition: string): Promise<NativeFiles> {
  const native = await readEditionNative(edition);
  const { logo, logoWidth, background } = native.splash;
  const logoBytes = readFileSync(path.join(edition, logo));
  const hash = createHash('sha256')
    .update(logoBytes)
    .update(JSON.stringify([logoWidth, background.toLowerCase()]))
    .digest('hex')
    .slice(0, 6);
  const meta = await sharp(logoBytes).metadata();
  const heightAt = (scale: number) => Math.round((logoWidth * scale * meta.height) / meta.width);
  const drawn = (scale: number) =>
    sharp(logoBytes)
      .resize(Math.round(logoWidth * scale), heightAt(scale))
      .png()
      .toBuffer();

  const files: NativeFiles = new Map();
  const appJson = JSON.parse(readFileSync(path.join(root, 'app.json'), 'utf8')) as Record<string, unknown>;
  files.set('app.json', JSON.stringify({ ...appJson, displayName: native.displayName }, null, 2) + '\n');

  files.set(
    `${ANDROID_RES}/values/strings.xml`,
    `<resources>\n    <string name="app_name">${androidText(native.displayName)}</string>\n</resources>\n`,
  );
  files.set(
    `${ANDROID_RES}/values/colors.xml`,
    `<resources>\n    <color name="bootsplash_background">${background.toLowerCase()}</color>\n</resources>\n`,
  );
  for (const [density, scale] of Object.entries(androidScales)) {
    const side = ANDROID_SPLASH_DP * scale;
    const picture = await drawn(scale);
    const { width = 0, height = 0 } = await sharp(picture).metadata();
    const canvas = sharp({
      create: { width: side, height: side, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
    });
    const placed = [{ input: picture, left: Math.round((side - width) / 2), top: Math.round((side - height) / 2) }];
    files.set(
      `${ANDROID_RES}/drawable-${density}/bootsplash_logo.png`,
      await canvas.composite(placed).png().toBuffer(),
    );
  }

  const plistPath = `${IOS}/Info.plist`;
  const plist = readFileSync(path.join(root, plistPath), 'utf8');
  const nameEntry = /(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*(<\/string>)/;
  if (!nameEntry.test(plist)) throw new Error(`${plistPath}: no CFBundleDisplayName`);
  files.set(
    plistPath,
    plist.replace(nameEntry, (_, open: string, close: string) => open + xmlText(native.displayName) + close),
  );

  files.set(`${IOS}/BootSplash.storyboard`, storyboard(hash, logoWidth, heightAt(1), background));
  const [red, green, blue] = rgb(background).map(c => c.toFixed(14));
  const colorSet = {
    colors: [
      { idiom: 'universal', color: { 'color-space': 'srgb', components: { blue, green, red, alpha: '1.000' } } },
    ],
    info: { author: 'xcode', version: 1 },
  };
  files.set(
    `${IOS}/Colors.xcassets/BootSplashBackground-${hash}.colorset/Contents.json`,
    JSON.stringify(colorSet, null, 2) + '\n',
  );
  const imageSet = `${IOS}/Images.xcassets/BootSplashLogo-${hash}.imageset`;
  const images = [1, 2, 3].map(scale => ({
    idiom: 'universal',
    filename: `logo-${hash}${scale === 1 ? '' : `@${scale}x`}.png`,
    scale: `${scale}x`,
  }));
  for (const [i, image] of images.entries()) files.set(`${imageSet}/${image.filename}`, await drawn(i + 1));
  files.set(
    `${imageSet}/Contents.json`,
    JSON.stringify({ images, info: { author: 'xcode', version: 1 } }, null, 2) + '\n',
  );

  for (const [file, content] of await appIconFiles(edition)) files.set(file, content);
  return files;
}

/** Splash pictures and colours of other editions left in the asset catalogues. */
function strayAssets(files: NativeFiles): string[] {
  const strays: string[] = [];
  for (const [catalogue, prefix] of [
    ['Images.xcassets', 'BootSplashLogo-'],
    ['Colors.xcassets', 'BootSplashBackground-'],
  ] as const) {
    const dir = `${IOS}/${catalogue}`;
    for (const entry of readdirSync(path.join(root, dir))) {
      const folder = `${dir}/${entry}`;
      if (entry.startsWith(prefix) && ![...files.keys()].some(file => file.startsWith(folder + '/')))
        strays.push(folder);
    }
  }
  return strays;
}

/** Writes the edition into the native projects and removes what another edition left there. */
export async function applyEdition(edition: string): Promise<void> {
  const files = await editionNativeFiles(edition);
  for (const stray of strayAssets(files)) rmSync(path.join(root, stray), { recursive: true, force: true });
  writeNativeFiles(files);
}

/**
 * Whether two pictures show the same: equal sizes and every channel within a few steps, as
 * the image library may round a resize differently on another processor.
 */
async function samePicture(a: Buffer, b: Buffer): Promise<boolean> {
  const [x, y] = await Promise.all(
    [a, b].map(png => sharp(png).ensureAlpha().raw().toBuffer({ resolveWithObject: true })),
  );
  if (x.info.width !== y.info.width || x.info.height !== y.info.height) return false;
  return x.data.every((value, i) => Math.abs(value - y.data[i]) <= 4);
}

/** The native files that are missing, differ from the edition's or belong to another edition. */
export async function staleNativeFiles(edition: string): Promise<string[]> {
  const files = await editionNativeFiles(edition);
  const stale: string[] = [];
  for (const [file, content] of files) {
    const full = path.join(root, file);
    const wanted = Buffer.from(content);
    const held = existsSync(full) ? readFileSync(full) : undefined;
    if (held?.equals(wanted)) continue;
    if (held && file.endsWith('.png') && (await samePicture(held, wanted))) continue;
    stale.push(file);
  }
  return [...stale, ...strayAssets(files)];
}
