/**
 * The two devices every browser benchmark runs on: the machine at full speed, and a
 * mid-range phone (its CPU four times slower, on a "Fast 3G" link: 562.5 ms round trip,
 * 180 KB/s down, 84 KB/s up), both set through the browser's DevTools protocol on the
 * page before it loads anything. A benchmark may keep the phone's CPU but leave the
 * link alone where both contenders would only wait for the same link.
 */
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

export interface Link {
  latencyMs: number;
  downBytesPerSecond: number;
  upBytesPerSecond: number;
}

export const FAST_3G: Link = { latencyMs: 562.5, downBytesPerSecond: 180 * 1024, upBytesPerSecond: 84 * 1024 };

export interface Setting {
  name: string;
  cpuSlowdown: number;
  link: Link | null;
}

export const FULL_SPEED: Setting = { name: 'full CPU', cpuSlowdown: 1, link: null };
export const SLOW_PHONE: Setting = { name: 'slow phone (4x CPU, Fast 3G)', cpuSlowdown: 4, link: FAST_3G };
export const SLOW_CPU: Setting = { name: 'slow phone CPU (4x CPU, unthrottled link)', cpuSlowdown: 4, link: null };

/** Full speed and the slow phone; BENCH_SETTING=full|slow keeps one of them. */
export function settings(slow: Setting = SLOW_PHONE): Setting[] {
  const only = process.env.BENCH_SETTING;
  if (only === 'full') return [FULL_SPEED];
  if (only === 'slow') return [slow];
  return [FULL_SPEED, slow];
}

/** Slows a page down as the setting says; the session stays open for the page's life. */
export async function applySetting(page: Page, setting: Setting): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  if (setting.cpuSlowdown !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: setting.cpuSlowdown });
  if (setting.link) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: setting.link.latencyMs,
      downloadThroughput: setting.link.downBytesPerSecond,
      uploadThroughput: setting.link.upBytesPerSecond,
    });
  }
  return cdp;
}

/** A fresh context (nothing cached, no worker, empty storage) with one page set up as the setting says. */
export async function freshPage(context: BrowserContext, setting: Setting): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await applySetting(page, setting);
  return { page, cdp };
}

/** The lines of one setting are headed by its name. */
export function heading(setting: Setting): void {
  console.log(`## ${setting.name}`);
}
