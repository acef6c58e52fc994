import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import { usedGlyphs } from './scripts/vite/usedGlyphs.mts';
import { serviceWorker } from './scripts/vite/serviceWorker.mts';
import { libraryStandIns } from './scripts/vite/libraryStandIns.mts';
import { sharedReact } from './scripts/vite/sharedReact.mts';
import { requiredReactNative } from './scripts/vite/requiredReactNative.mts';
import editions from './scripts/edition/editionDir.js';

// The client edition this build carries (VELDRAN_EDITION, see scripts/edition/editionDir.js):
// `@edition/...` resolves into its folder, and its public/ folder (manifest, icons) is the build's.
const editionDir = editions.editionDir();
const editionPublic = path.join(editionDir, 'public');

// The module the bundle takes for "react-native".
const reactNativeWeb = path.resolve('app/platform/reactNative.web.tsx');
// The same React Native components run in the browser through react-native-web;
// `.web.*` twins of the platform layer are picked before their plain versions.
const extensions = ['.web.tsx', '.web.ts', '.web.jsx', '.web.js', '.tsx', '.ts', '.jsx', '.js', '.mjs', '.json'];

// Deployment settings: the service addresses and the identity key, overridable
// in config/deployment.json and, at build time, through VELDRAN_* variables (see app/core/config/config.ts).
const deploymentKeys = [
  'VELDRAN_CONTENT_API_BASE_URL',
  'VELDRAN_ACCOUNTS_BASE_URL',
  'VELDRAN_PROGRESS_BASE_URL',
  'VELDRAN_CDN_BASE_URL',
  'VELDRAN_IMAGE_CDN_BASE_URL',
  'VELDRAN_DASHBOARD_BASE_URL',
  'VELDRAN_IDENTITY_BASE_URL',
  'VELDRAN_IDENTITY_API_KEY',
  'VELDRAN_WEB_URL',
  'VELDRAN_MAKER_SITE_URL',
  'VELDRAN_COMPANY_WEBSITE_URL',
  'VELDRAN_DIRECTORY_URL',
];
const settingsFile = JSON.parse(readFileSync(new URL('./config/deployment.json', import.meta.url), 'utf8')) as Record<
  string,
  string
>;
const deployment: Record<string, string> = {};
for (const key of deploymentKeys) {
  if (typeof settingsFile[key] === 'string') deployment[key] = settingsFile[key];
  const value = process.env[key];
  if (value !== undefined) deployment[key] = value;
}

/**
 * Writes a brotli and a gzip copy beside each text file of the build (name + ".br" / ".gz"),
 * which the reference server sends to browsers that accept them; the work is done once
 * here, at the strongest settings, instead of on every answer.
 */
function precompress(): Plugin {
  const textFile = /\.(js|mjs|css|html|json|webmanifest|svg|txt|ttf|otf|wasm)$/;
  let outDir = 'dist';
  const files = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap(entry =>
      entry.isDirectory() ? files(path.join(dir, entry.name)) : [path.join(dir, entry.name)],
    );
  return {
    name: 'veldran-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      for (const file of files(outDir)) {
        if (!textFile.test(file) || statSync(file).size < 1024) continue;
        const data = readFileSync(file);
        const br = brotliCompressSync(data, {
          params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
        });
        const gz = gzipSync(data, { level: 9 });
        if (br.length < data.length) writeFileSync(file + '.br', br);
        if (gz.length < data.length) writeFileSync(file + '.gz', gz);
      }
    },
  };
}

/** The page's title, description and colours are the edition's, from its manifest. */
function editionPage(): Plugin {
  const manifest = JSON.parse(readFileSync(path.join(editionPublic, 'manifest.webmanifest'), 'utf8')) as {
    name: string;
    description: string;
    theme_color: string;
    background_color: string;
    lang?: string;
  };
  const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  const values: Record<string, string> = {
    EDITION_NAME: manifest.name,
    EDITION_DESCRIPTION: manifest.description,
    EDITION_THEME: manifest.theme_color,
    EDITION_BACKGROUND: manifest.background_color,
    EDITION_LANG: manifest.lang ?? 'en',
  };
  return {
    name: 'veldran-edition-page',
    transformIndexHtml: html =>
      html.replace(/%(EDITION_[A-Z]+)%/g, (whole, key: string) => escape(values[key] ?? whole)),
  };
}

export default defineConfig({
  root: '.',
  // Absolute, so that a reload on a deep address ("/sell/pdf?...") finds the build's files.
  base: '/',
  plugins: [
    sharedReact(),
    requiredReactNative({ target: reactNativeWeb }),
    libraryStandIns(),
    usedGlyphs(new URL('./app', import.meta.url).pathname),
    serviceWorker(editionPublic),
    editionPage(),
    precompress(),
  ],
  define: {
    __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production'),
    global: 'globalThis',
    __VELDRAN_DEPLOYMENT__: JSON.stringify(deployment),
  },
  publicDir: editionPublic,
  resolve: {
    // react-native-web, with text that follows the browser's font size (see the file).
    alias: [
      { find: /^react-native$/, replacement: reactNativeWeb },
      { find: /^@edition\//, replacement: editionDir + '/' },
    ],
    extensions,
  },
  optimizeDeps: {
    rolldownOptions: { resolve: { extensions } },
  },
  assetsInclude: ['**/*.mp4', '**/*.pdf'],
  build: {
    // VELDRAN_WEB_DIR, as the reference server reads it: one build folder per edition side by side.
    outDir: process.env.VELDRAN_WEB_DIR || 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 4096,
    rolldownOptions: {
      // A feature's index only names what it shares: a screen that takes one part of a
      // feature does not carry the feature's other parts into its script.
      treeshake: { moduleSideEffects: (id: string) => !/[\\/]app[\\/]features[\\/][^\\/]+[\\/]index\.ts$/.test(id) },
      // Libraries mark their modules 'use client' for server rendering; irrelevant in this bundle.
      onwarn(warning, warn) {
        if (warning.code === 'MODULE_LEVEL_DIRECTIVE') return;
        warn(warning);
      },
    },
  },
});
