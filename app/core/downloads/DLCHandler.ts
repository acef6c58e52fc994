/**
 * The content download manager behind the welcome screen's preloader: it counts
 * the edition's downloadable-content list against the time of the last completed
 * run, downloads the newer files five at a time into the documents directory, and
 * tells its owner everything through one callback.
 *
 * Reports, in the order an agent sees them: on creation "lastUpdate" and
 * "queueFilled" (or "uptodate"); on the first start "init", "lastUpdate" and
 * "queueFilled" again; "update" with the progress while files arrive; "finished"
 * once every download job has ended. "stopped", "error: ..." and "failed: ..." as
 * things happen.
 */
import { platform } from '../../platform';
import type { JobQueue } from '../../platform';
import { APIHandler } from '../remote/APIHandler';
import { appId } from '../config/appId';
import { Deployment } from '../config/config';
import { forgetDeviceCopies, safeContentPath } from './contentPaths';
import type { FileRecord } from '../data/records';
import { isUsable } from '../remote/RequestResult';
import { Settings } from '../config/Settings';
import { StorageHandler } from '../store/StorageHandler';

export const DOWNLOAD_WORKER = 'download-file';
export const END_SIGNAL_WORKER = 'end-signal';
export const DOWNLOAD_CONCURRENCY = 5;
/** After this long the queue counts a download job as failed and goes on; the download itself may still finish. */
export const DOWNLOAD_JOB_TIMEOUT_MS = 30000;
export const DOWNLOAD_TIMEOUT_MS = 60000;
export const PROGRESS_INTERVAL_MS = 1000;
/** The stored completion time runs this far ahead of the real one. */
export const LAST_UPDATED_LEAD_MS = 3600000;
/** Runs after every download job, whatever their priority 0 outcome. */
const END_SIGNAL_PRIORITY = -10;

const LAST_UPDATED = Settings.storageKeys.lastUpdated as 'lastUpdated';
/** Files of the last run that did not arrive; queued again by the next run. */
const FAILED_FILES = 'dlcFailed';

export type DLCReport =
  | { result: 'init' }
  | { result: 'lastUpdate'; data: string }
  | { result: 'queueFilled'; size: number }
  | { result: 'uptodate' }
  | { result: 'update'; data: { progress: number } }
  | { result: 'finished' }
  | { result: 'stopped' }
  | { result: `error: ${string}` }
  | { result: `failed: ${string}` };

export type DLCCallback = (report: DLCReport) => void;

export interface DownloadJobPayload {
  /** The file's address on the CDN. */
  url: string;
  name: string;
  toFolder: string;
  sizeInBytes: string | number | undefined;
}

export class DLCHandler {
  callBack: DLCCallback;
  /** The files still to download. */
  resultObj: FileRecord[] = [];
  /** The stored last-update time the list was filtered by; null when none was stored. */
  dateObj: number | null = null;
  totalFiles = 0;
  filesDone = 0;
  totalDownloadSize = 0;
  downloadSizeDone = 0;
  /** The highest byte count reported so far, so the progress never goes back. */
  largestSize = 0;
  started = false;
  queue: JobQueue;
  /** Settles when the list has been counted, or could not be fetched. */
  readonly ready: Promise<void>;

  /** Queued files not yet arrived, by content path; what is left at the end is saved as failed. */
  private missing = new Map<string, FileRecord>();
  private runEnded = false;
  private activeDownloads = 0;

  constructor(callBack: DLCCallback) {
    this.callBack = callBack;
    this.queue = platform.jobQueue;
    this.ready = this.init();
  }

  async init(): Promise<void> {
    this.started = false;
    this.totalFiles = 0;
    this.filesDone = 0;
    this.totalDownloadSize = 0;
    this.downloadSizeDone = 0;
    this.largestSize = 0;
    this.queue = platform.jobQueue;
    // Jobs of an earlier manager (a previous visit of the welcome screen) are discarded.
    this.queue.removeAllJobs();
    this.queue.addWorker<DownloadJobPayload>(DOWNLOAD_WORKER, payload => this.downloadFile(payload), {
      concurrency: DOWNLOAD_CONCURRENCY,
    });
    this.queue.addWorker(END_SIGNAL_WORKER, () => this.endSignal());

    let answer;
    try {
      answer = await APIHandler.getDLC(appId);
    } catch (error) {
      this.report({ result: `failed: ${errorText(error)}` });
      return;
    }
    if (!isUsable(answer)) return;
    const files = listedFiles(answer);
    if (!files) return;

    let newer = files;
    this.dateObj = null;
    if (await StorageHandler.exists(LAST_UPDATED)) {
      const stored = await StorageHandler.load(LAST_UPDATED);
      // A read that fails after the check counts as no stored time: list everything.
      if (typeof stored === 'number') {
        const since = stored;
        this.dateObj = since;
        newer = files.filter(f => fileTime(f) > since);
      }
    }
    const again = await this.failedStillListed(files);
    const broken = await brokenCopies(files.filter(f => !newer.includes(f) && !again.has(fileKey(f))));
    this.resultObj = files.filter(f => newer.includes(f) || again.has(fileKey(f)) || broken.has(f));
    this.addJobs(this.resultObj, false);
  }

  /**
   * The files that failed last time and that the list still names. A file the server
   * has dropped leaves the retry list, so it cannot keep the preload from being up to date.
   */
  private async failedStillListed(files: FileRecord[]): Promise<Set<string>> {
    const stored = await StorageHandler.load(FAILED_FILES);
    if (!Array.isArray(stored)) return new Set();
    const listed = new Set(files.map(fileKey));
    const kept = stored.filter(f => f && typeof f === 'object' && listed.has(fileKey(f)));
    if (kept.length !== stored.length) {
      if (kept.length === 0) StorageHandler.remove(FAILED_FILES);
      else StorageHandler.save(FAILED_FILES, kept, null);
    }
    return new Set(kept.map(fileKey));
  }

  /** Counts the list and reports it; with `createJobs`, also queues its downloads and the end signal. */
  addJobs(list: FileRecord[], createJobs: boolean): void {
    if (list.length === 0) {
      this.report({ result: 'uptodate' });
      return;
    }
    this.totalFiles = list.length;
    let newest = String(list[0].date);
    for (const f of list) if (String(f.date) > newest) newest = String(f.date);
    this.report({ result: 'lastUpdate', data: newest });

    let sum = 0;
    for (const f of list) sum += sizeOf(f.size);

    if (createJobs) {
      for (const f of list) {
        const payload: DownloadJobPayload = {
          url: onCdn(String(f.url)) + String(f.filename),
          name: f.filename,
          toFolder: f['@type'],
          sizeInBytes: f.size,
        };
        this.missing.set(fileKey(f), f);
        this.queue.createJob(DOWNLOAD_WORKER, payload, { timeout: DOWNLOAD_JOB_TIMEOUT_MS, attempts: 1 });
      }
      this.queue.createJob(END_SIGNAL_WORKER, null, { priority: END_SIGNAL_PRIORITY });
    }

    this.totalDownloadSize = sum;
    this.report({ result: 'queueFilled', size: sum });
  }

  startQueue(): void {
    if (!this.started) {
      this.report({ result: 'init' });
      this.addJobs(this.resultObj, true);
      this.started = true;
    }
    void this.queue.start();
  }

  /** Starts no further download; the ones already running go on to their end. */
  stopQueue(): void {
    this.report({ result: 'stopped' });
    this.queue.stop();
  }

  private async downloadFile(payload: DownloadJobPayload): Promise<void> {
    const target = safeContentPath(payload.toFolder, payload.name);
    if (!target.ok) {
      // The server named a place outside the documents directory: never written, and
      // not queued again, since only a changed (newer) record can make it right.
      this.missing.delete(keyOf(payload.toFolder, payload.name));
      this.report({ result: `error: ${target.reason}` });
      throw new Error(target.reason);
    }
    this.setActivity(+1);
    let statusCode: number;
    try {
      const handle = platform.fileSystem.download({
        fromUrl: payload.url,
        toFile: target.path,
        timeoutMs: DOWNLOAD_TIMEOUT_MS,
        progressIntervalMs: PROGRESS_INTERVAL_MS,
        overwrite: true,
        // A listed size is the size the file must have; a shorter or longer body is a failure.
        ...(sizeOf(payload.sizeInBytes) > 0 ? { expectedSize: sizeOf(payload.sizeInBytes) } : {}),
        onProgress: ({ bytesWritten }) => {
          this.largestSize = Math.max(this.downloadSizeDone + bytesWritten, this.largestSize);
          this.reportProgress();
        },
      });
      statusCode = (await handle.promise).statusCode;
    } catch (error) {
      this.report({ result: `error: ${errorText(error)}` });
      throw error;
    } finally {
      this.setActivity(-1);
      // A file may have arrived: pictures ask the device again.
      forgetDeviceCopies();
    }
    if (statusCode < 200 || statusCode > 299) throw new Error(`HTTP status ${statusCode}`);

    this.filesDone += 1;
    this.downloadSizeDone += sizeOf(payload.sizeInBytes);
    this.largestSize = Math.max(this.downloadSizeDone, this.largestSize);
    this.reportProgress();
    this.missing.delete(keyOf(payload.toFolder, payload.name));
    // A file that arrives after its job timed out (and after the end) is no longer failed.
    if (this.runEnded) this.saveFailedFiles();
  }

  private endSignal(): void {
    StorageHandler.save(LAST_UPDATED, Date.now() + LAST_UPDATED_LEAD_MS);
    this.runEnded = true;
    this.saveFailedFiles();
    this.report({ result: 'finished' });
  }

  private saveFailedFiles(): void {
    if (this.missing.size === 0) StorageHandler.remove(FAILED_FILES);
    else StorageHandler.save(FAILED_FILES, [...this.missing.values()], null);
  }

  private reportProgress(): void {
    // Without usable sizes the share of arrived files stands in for the share of bytes.
    const progress =
      this.totalDownloadSize > 0
        ? Math.min(1, this.largestSize / this.totalDownloadSize)
        : this.totalFiles > 0
          ? this.filesDone / this.totalFiles
          : 0;
    this.report({ result: 'update', data: { progress } });
  }

  private setActivity(delta: number): void {
    const before = this.activeDownloads;
    this.activeDownloads += delta;
    if ((before === 0) !== (this.activeDownloads === 0)) {
      platform.networkActivity.setVisible(this.activeDownloads > 0);
    }
  }

  private report(report: DLCReport): void {
    try {
      this.callBack(report);
    } catch (error) {
      // A fault in the owner's handling must not turn an arrived file into a failed one.
      console.log('Download report handler failed: ' + errorText(error));
    }
  }
}

/** The list's file records; null when the answer holds no list. A single record counts as a list of one. */
function listedFiles(answer: unknown): FileRecord[] | null {
  const file = (answer as { files?: { file?: unknown } } | null)?.files?.file;
  const list = Array.isArray(file) ? file : file && typeof file === 'object' ? [file] : null;
  if (!list) return null;
  return list.filter((f): f is FileRecord => typeof f === 'object' && f !== null);
}

/**
 * The files whose device copy differs in size from the listed size: copies cut short
 * before downloads were checked, which would otherwise never be fetched again.
 */
async function brokenCopies(files: FileRecord[]): Promise<Set<FileRecord>> {
  const broken = new Set<FileRecord>();
  await Promise.all(
    files.map(async f => {
      const listed = sizeOf(f.size);
      const target = safeContentPath(f['@type'], f.filename);
      if (listed <= 0 || !target.ok) return;
      let size: number | null = null;
      try {
        size = await platform.fileSystem.fileSize(target.path);
      } catch {
        return;
      }
      if (size !== null && size !== listed) broken.add(f);
    }),
  );
  return broken;
}

/** The record's `date`, "2024-05-01 13:45:00", read as local time. */
function fileTime(f: FileRecord): number {
  return new Date(String(f.date).replace(' ', 'T')).getTime();
}

/** A listed size read as a decimal integer; unusable sizes count as 0. */
function sizeOf(size: unknown): number {
  const n = parseInt(String(size), 10);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

function keyOf(folder: unknown, name: unknown): string {
  return String(folder) + '\u0000' + String(name);
}

function fileKey(f: FileRecord): string {
  return keyOf(f['@type'], f.filename);
}

function hostOf(address: string): string | null {
  const m = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]+)/i.exec(address);
  return m ? m[1] : null;
}

/** The list names folders on the content host; the same files are fetched from the CDN's host. */
function onCdn(url: string): string {
  const contentHost = hostOf(Deployment.contentApiBaseUrl);
  const cdnHost = hostOf(Deployment.cdnBaseUrl);
  return contentHost && cdnHost ? url.replace(contentHost, cdnHost) : url;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
