/**
 * Browser journeys: the reference server on a free loopback port, the production
 * build in headless Chromium at a phone and a tablet size, screenshots kept under
 * e2e/screenshots/ (git-ignored), and any uncaught page error failing the journey.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startServer } from '../server/src/app';

export const viewports = {
  phone: { width: 390, height: 844 },
  tablet: { width: 1024, height: 768 },
} as const;

export type ViewportName = keyof typeof viewports;

const repoRoot = path.resolve(__dirname, '..');
export const screenshotDir = path.join(repoRoot, 'e2e', 'screenshots');

/** Chromium from the CHROMIUM_PATH setting, else the first one on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH');
}

export interface TestServer {
  url: string;
  /** Sets a fault on the reference server (test mode only). */
  fault(spec: { method?: string; pathPattern: string; delayMs?: number; status?: number; drop?: boolean; nonJson?: boolean }): Promise<void>;
  clearFaults(): Promise<void>;
  close(): Promise<void>;
}

export async function startTestServer(): Promise<TestServer> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'veldran-e2e-'));
  const server = await startServer({ port: 0, dataDir, testMode: true, webDir: path.join(repoRoot, 'dist') });
  const control = async (method: string, route: string, body?: unknown) => {
    const res = await fetch(server.url + route, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`test control ${method} ${route} answered ${res.status}`);
  };
  return {
    url: server.url,
    fault: spec => control('POST', '/__test__/faults', spec),
    clearFaults: () => control('DELETE', '/__test__/faults'),
    async close() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // Keep every lookup on this machine: the browser must never leave it.
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
}

export interface AppPage {
  context: BrowserContext;
  page: Page;
  /** Uncaught errors the page raised; a journey fails when any is left. */
  errors: Error[];
  screenshot(name: string): Promise<void>;
  close(): Promise<void>;
}

export async function openApp(browser: Browser, baseUrl: string, size: ViewportName): Promise<AppPage> {
  const context = await browser.newContext({ viewport: viewports[size], hasTouch: size === 'phone' });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', err => errors.push(err));
  await page.goto(baseUrl + '/');
  mkdirSync(screenshotDir, { recursive: true });
  return {
    context,
    page,
    errors,
    screenshot: async name => {
      await page.screenshot({ path: path.join(screenshotDir, `${name}-${size}.png`) });
    },
    close: () => context.close(),
  };
}

/**
 * Puts a value into the app's key-value store as the app writes it (IndexedDB,
 * entries of {value, expires}, here without expiry). Reload the page afterwards.
 */
export async function putStoreValue(page: Page, key: string, value: unknown): Promise<void> {
  await page.evaluate(
    ([k, v]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open('veldran');
        open.onupgradeneeded = () => open.result.createObjectStore('keyvalue');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('keyvalue', 'readwrite');
          tx.objectStore('keyvalue').put(JSON.stringify({ value: v, expires: null }), k as string);
          tx.oncomplete = () => {
            open.result.close();
            resolve();
          };
          tx.onerror = () => reject(tx.error);
        };
      }),
    [key, value] as const,
  );
}
