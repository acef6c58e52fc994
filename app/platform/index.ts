/**
 * The platform layer: one object holding every device facility. Services and
 * screens read `platform.x` at the moment they need it, so tests can install
 * fakes (./testing) with `installPlatform` before or between runs.
 */
import type { Platform } from './types';
import { keyValueStore } from './keyValueStore';
import { device } from './device';
import { languages } from './languages';
import { orientation } from './orientation';
import { statusBar } from './statusBar';
import { splash } from './splash';
import { fileSystem } from './fileSystem';
import { networkActivity } from './networkActivity';
import { linking } from './linking';
import { shareSheet } from './shareSheet';
import { mail } from './mail';
import { jobQueue } from './jobQueue';

export * from './types';

export const platform: Platform = {
  keyValueStore,
  device,
  languages,
  orientation,
  statusBar,
  splash,
  fileSystem,
  networkActivity,
  linking,
  shareSheet,
  mail,
  jobQueue,
};

export function installPlatform(parts: Partial<Platform>): void {
  Object.assign(platform, parts);
}
