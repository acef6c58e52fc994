/**
 * In-memory stand-ins for every platform facility, for units and component tests.
 * `installFakePlatform` puts a fresh set in place and hands it back so a test can
 * steer it (make the store fail, turn the device into a phone, script downloads).
 */
import { installPlatform } from '../index';
import { PriorityJobQueue } from '../jobQueue';
import type {
  DeviceFacts,
  DownloadHandle,
  DownloadOptions,
  DownloadResult,
  FileSystem,
  KeyValueStore,
  Languages,
  Linking,
  MailComposer,
  MailOptions,
  NetworkActivity,
  OperatingSystem,
  Orientation,
  OrientationLock,
  PreferredLanguage,
  ShareOptions,
  ShareSheet,
  Splash,
  StatusBarFacility,
  WindowSize,
} from '../types';

/**
 * The `failing` check comes before the map is touched, so a failed write or removal leaves `items`
 * as it was. The methods are async, so the throw reaches the caller as a rejected promise.
 */
export class FakeKeyValueStore implements KeyValueStore {
  readonly items = new Map<string, string>();
  /** When set, every operation rejects. */
  failing = false;
  async getItem(key: string): Promise<string | null> {
    if (this.failing) throw new Error('store failure');
    // Asks `has` rather than testing the value, so a stored empty text comes back as '' and only
    // an absent key gives null.
    return this.items.has(key) ? (this.items.get(key) as string) : null;
  }
  async setItem(key: string, value: string): Promise<void> {
    if (this.failing) throw new Error('store failure');
    this.items.set(key, value);
  }
  async removeItem(key: string): Promise<void> {
    if (this.failing) throw new Error('store failure');
    this.items.delete(key);
  }
}

/**
 * Plain fields that a test may set one by one. They are not tied together: changing `size` alone
 * does not change what `isTablet` answers.
 */
export class FakeDevice implements DeviceFacts {
  tablet = true;
  system: OperatingSystem = 'ios';
  size: WindowSize = { width: 1024, height: 768 };
  notch = false;
  isTablet(): boolean {
    return this.tablet;
  }
  os(): OperatingSystem {
    return this.system;
  }
  windowSize(): WindowSize {
    return this.size;
  }
  hasNotch(): boolean {
    return this.notch;
  }
  /**
   * Every system other than 'android' takes the second branch, so 'web' with `tablet` true gives
   * 'ipad'.
   */
  deviceType(): 'ipad' | 'android-tablet' | 'iphone' | 'android-phone' {
    if (this.system === 'android') return this.tablet ? 'android-tablet' : 'android-phone';
    return this.tablet ? 'ipad' : 'iphone';
  }
  /** Switches between a tablet (1024×768) and a phone (390×844). */
  usePhone(phone = true): void {
    // Flag and size change together here; `system` and `notch` keep their values.
    // `usePhone(false)` goes back to the tablet.
    this.tablet = !phone;
    this.size = phone ? { width: 390, height: 844 } : { width: 1024, height: 768 };
  }
}

export class FakeLanguages implements Languages {
  list: PreferredLanguage[] = [{ languageTag: 'en-US', languageCode: 'en', isRTL: false }];
  rtl = false;
  private listeners = new Set<() => void>();
  preferred(): PreferredLanguage[] {
    return this.list;
  }
  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    // Listeners sit in a Set: the same function added twice is held once, and a single unsubscribe
    // removes it.
    return () => this.listeners.delete(listener);
  }
  setRightToLeft(rtl: boolean): void {
    this.rtl = rtl;
  }
  isRightToLeft(): boolean {
    return this.rtl;
  }
  /**
   * Offsets count from the start edge even when `rtl` is true, as on a device; a browser's
   * negative offsets are not imitated.
   */
  scrollOffset(fromStart: number): number {
    return fromStart;
  }
  textLanguage = '';
  setTextLanguage(code: string): void {
    this.textLanguage = code;
  }
  /** Changes the device languages and tells every listener, as the device would. */
  change(list: PreferredLanguage[]): void {
    // The list is replaced before anyone is told, so a listener that calls `preferred()` already
    // gets the new languages.
    this.list = list;
    // Runs over a copy, so a listener may subscribe or unsubscribe during the round: one added now
    // is first called at the next change.
    for (const l of [...this.listeners]) l();
  }
  listenerCount(): number {
    return this.listeners.size;
  }
}

export class FakeOrientation implements Orientation {
  /**
   * Keeps every request in order, so a test can check the sequence as well as the last lock, which
   * `current` reads from the end.
   */
  locks: OrientationLock[] = [];
  lock(lock: OrientationLock): void {
    this.locks.push(lock);
  }
  current(): OrientationLock | null {
    return this.locks.length ? this.locks[this.locks.length - 1] : null;
  }
}

export class FakeStatusBar implements StatusBarFacility {
  hidden = false;
  style: 'light-content' | 'dark-content' = 'dark-content';
  setHidden(hidden: boolean): void {
    this.hidden = hidden;
  }
  setStyle(style: 'light-content' | 'dark-content'): void {
    this.style = style;
  }
}

export class FakeSplash implements Splash {
  hidden = false;
  hide(): void {
    this.hidden = true;
  }
}

/**
 * What a scripted download does: the status it ends with, the bytes it brings (base64)
 * and, when the answer announced one, its length in bytes.
 */
export type FakeDownloadScript = (
  options: DownloadOptions,
) => Promise<{ statusCode: number; content?: string; contentLength?: number }>;

/**
 * A flat map of paths: a folder exists only as the prefix of some file's path. `mkdir` therefore
 * does nothing, and a folder without files does not exist.
 */
export class FakeFileSystem implements FileSystem {
  /** Files by absolute path, as base64. */
  readonly files = new Map<string, string>();
  /**
   * Options in call order. Ids count up from 1, so the download with id 1 is `downloads[0]`.
   */
  readonly downloads: DownloadOptions[] = [];
  readonly stopped: number[] = [];
  /** Default: every download succeeds with a small body. */
  script: FakeDownloadScript = async () => ({ statusCode: 200, content: 'ZmlsZQ==' });
  private nextId = 1;
  documentDirectoryPath(): string {
    return '/docs';
  }
  async exists(path: string): Promise<boolean> {
    const p = stripScheme(path);
    if (this.files.has(p)) return true;
    // The closing slash keeps neighbours apart: asking for '/docs/a' finds '/docs/a/x.pdf' but not
    // '/docs/ab.pdf'.
    const prefix = p.endsWith('/') ? p : p + '/';
    for (const k of this.files.keys()) if (k.startsWith(prefix)) return true;
    return false;
  }
  async fileSize(path: string): Promise<number | null> {
    const f = this.files.get(stripScheme(path));
    // Counts decoded bytes, not base64 characters: eight characters ending in two '=' are four
    // bytes. An empty file gives 0, and only a missing one gives null.
    return f === undefined ? null : Buffer.from(f, 'base64').length;
  }
  async readFileBase64(path: string): Promise<string> {
    const p = stripScheme(path);
    const f = this.files.get(p);
    if (f === undefined) throw new Error('no such file: ' + p);
    return f;
  }
  async readFile(path: string): Promise<Blob> {
    const base64 = await this.readFileBase64(path);
    return new Blob([Buffer.from(base64, 'base64')]);
  }
  async mkdir(_path: string): Promise<void> {}
  async unlink(path: string): Promise<void> {
    // A folder goes with everything in it, as on the device.
    const p = stripScheme(path);
    // Matches the path itself or anything below it, with the slash again sparing names that merely
    // begin alike. A path that matches nothing resolves without an error.
    for (const k of [...this.files.keys()]) if (k === p || k.startsWith(p + '/')) this.files.delete(k);
  }
  /**
   * The script is called at once, and the handle returns before its promise settles, so a test can
   * still stop the download by id.
   */
  download(options: DownloadOptions): DownloadHandle {
    const id = this.nextId++;
    this.downloads.push(options);
    const promise: Promise<DownloadResult> = this.script(options).then(({ statusCode, content, contentLength }) => {
      // A stop is noticed only once the script has resolved. It does not interrupt the script: one
      // that never settles leaves the promise pending, and one that rejects passes on its own
      // error.
      if (this.stopped.includes(id)) throw new Error('download stopped');
      const body = content ?? '';
      const bytes = Buffer.from(body, 'base64').length;
      // Any other status, such as 404, still resolves with its byte count, but no file is stored.
      // Callers must look at `statusCode`.
      if (statusCode >= 200 && statusCode < 300) {
        // Like the browser's downloader: a file of the wrong size is never put in place.
        for (const expected of [contentLength, options.expectedSize]) {
          // Only undefined skips the check, so an expected size of 0 counts. A four-byte body with
          // `expectedSize` 10 rejects with "incomplete download: 4 of 10 bytes".
          if (expected !== undefined && expected !== bytes) {
            throw new Error(`incomplete download: ${bytes} of ${expected} bytes`);
          }
        }
        this.files.set(stripScheme(options.toFile), body);
      }
      return { statusCode, bytesWritten: bytes };
    });
    return { id, promise };
  }
  stopDownload(id: number): void {
    this.stopped.push(id);
  }
  async resolveDisplayUri(uri: string): Promise<string> {
    return uri;
  }
  releaseDisplayUri(): void {}
}

function stripScheme(path: string): string {
  return path.startsWith('file://') ? path.slice('file://'.length) : path;
}

export class FakeNetworkActivity implements NetworkActivity {
  visible = false;
  setVisible(visible: boolean): void {
    this.visible = visible;
  }
}

export class FakeLinking implements Linking {
  opened: string[] = [];
  async openUrl(url: string): Promise<void> {
    this.opened.push(url);
  }
}

export class FakeShareSheet implements ShareSheet {
  shared: ShareOptions[] = [];
  async open(options: ShareOptions): Promise<void> {
    this.shared.push(options);
  }
}

export class FakeMail implements MailComposer {
  sent: MailOptions[] = [];
  async compose(options: MailOptions): Promise<void> {
    this.sent.push(options);
  }
}

/**
 * Typed with the fake classes instead of the interfaces, so a test reaches their extra fields,
 * such as `failing` or `script`.
 */
export interface FakePlatform {
  keyValueStore: FakeKeyValueStore;
  device: FakeDevice;
  languages: FakeLanguages;
  orientation: FakeOrientation;
  statusBar: FakeStatusBar;
  splash: FakeSplash;
  fileSystem: FakeFileSystem;
  networkActivity: FakeNetworkActivity;
  linking: FakeLinking;
  shareSheet: FakeShareSheet;
  mail: FakeMail;
  /** The real queue (plain TypeScript on timers), fresh for each test; steer time with fake timers. */
  jobQueue: PriorityJobQueue;
}

export function installFakePlatform(): FakePlatform {
  const fakes: FakePlatform = {
    keyValueStore: new FakeKeyValueStore(),
    device: new FakeDevice(),
    languages: new FakeLanguages(),
    orientation: new FakeOrientation(),
    statusBar: new FakeStatusBar(),
    splash: new FakeSplash(),
    fileSystem: new FakeFileSystem(),
    networkActivity: new FakeNetworkActivity(),
    linking: new FakeLinking(),
    shareSheet: new FakeShareSheet(),
    mail: new FakeMail(),
    jobQueue: new PriorityJobQueue(),
  };
  // The object installed is also the one returned, so what a test sets on a fake through the
  // handle is what the app's code meets.
  installPlatform(fakes);
  return fakes;
}
