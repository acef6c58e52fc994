/**
 * The device facilities the app uses, behind interfaces of our own. Services and
 * screens reach them through `platform` (./index.ts), never through a device library.
 */

/** Persistent asynchronous key-value storage of texts. Expiry and caching live above it, in StorageHandler. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export type OperatingSystem = 'ios' | 'android' | 'web';

export interface WindowSize {
  width: number;
  height: number;
}

/** Facts about the device the app runs on. */
export interface DeviceFacts {
  /** Tablet when the shorter window side is at least 600. */
  isTablet(): boolean;
  /** The operating system; on the web, the one the user agent names ('ios', 'android'), else 'web'. */
  os(): OperatingSystem;
  windowSize(): WindowSize;
  /** A notched iPhone X-class screen. */
  hasNotch(): boolean;
  /** The device type sent at registration: "ipad", "android-tablet", "iphone" or "android-phone". */
  deviceType(): 'ipad' | 'android-tablet' | 'iphone' | 'android-phone';
}

export interface PreferredLanguage {
  /** Full tag such as "en-GB". */
  languageTag: string;
  /** Language part such as "en". */
  languageCode: string;
  isRTL: boolean;
}

export interface Languages {
  /** The device's preferred languages, in the user's order. */
  preferred(): PreferredLanguage[];
  /** Calls the listener when the device's language settings change; returns the unsubscribe function. */
  onChange(listener: () => void): () => void;
  /** Switches the layout direction of the whole app. */
  setRightToLeft(rtl: boolean): void;
  /** Names the language the app's texts are in (a browser's document language; nothing on a device). */
  setTextLanguage(code: string): void;
  /** Whether the app is laid out right to left now (on a device: since its last start). */
  isRightToLeft(): boolean;
  /**
   * The horizontal scroll offset the platform uses for a distance from the reading start, and
   * back: a browser counts right-to-left offsets below zero, a device from the start edge.
   */
  scrollOffset(fromStart: number): number;
}

export type OrientationLock = 'portrait' | 'landscape' | 'all';

export interface Orientation {
  /** Records the lock and applies it where the device allows. */
  lock(lock: OrientationLock): void;
  /** The lock last asked for, null before the first request. */
  current(): OrientationLock | null;
}

export interface StatusBarFacility {
  setHidden(hidden: boolean): void;
  setStyle(style: 'light-content' | 'dark-content'): void;
}

export interface Splash {
  hide(): void;
}

/** Progress of one download, as the downloader reports it. */
export interface DownloadProgress {
  bytesWritten: number;
  contentLength: number;
}

export interface DownloadOptions {
  fromUrl: string;
  /** Absolute path of the target inside the documents directory. */
  toFile: string;
  /** Milliseconds without completion after which the download fails. */
  timeoutMs?: number;
  /** Progress is reported at most once per this many milliseconds. */
  progressIntervalMs?: number;
  onProgress?: (progress: DownloadProgress) => void;
  /** Replace an existing file (default true). */
  overwrite?: boolean;
  /**
   * The size the file must have, in bytes (from a download list, say). A download that
   * brings any other number of bytes fails and leaves no file.
   */
  expectedSize?: number;
}

export interface DownloadResult {
  /** HTTP status of the answer; 0 when no answer arrived. */
  statusCode: number;
  bytesWritten: number;
}

export interface DownloadHandle {
  id: number;
  /** Settles when the download ends; rejects on a network failure, time-out or stop. */
  promise: Promise<DownloadResult>;
}

/** Files under the app's documents directory. */
export interface FileSystem {
  /** Absolute path of the documents directory, without a trailing slash. */
  documentDirectoryPath(): string;
  exists(path: string): Promise<boolean>;
  /** The size of a file in bytes; null when there is no file at the path. */
  fileSize(path: string): Promise<number | null>;
  /** The whole file as base64. */
  readFileBase64(path: string): Promise<string>;
  /**
   * The whole file as a Blob, for handing a file on (to a share sheet, say) without
   * a base64 copy of it in memory.
   */
  readFile(path: string): Promise<Blob>;
  mkdir(path: string): Promise<void>;
  unlink(path: string): Promise<void>;
  /**
   * Streams a remote file into place; the file appears only when complete: every byte
   * that the answer's length announced, and `expectedSize` bytes when that is given.
   */
  download(options: DownloadOptions): DownloadHandle;
  stopDownload(id: number): void;
  /** Turns a "file://" documents path into an address an image or video element can show. */
  resolveDisplayUri(uri: string): Promise<string>;
  /** Hands back an address resolveDisplayUri gave, once what showed it is closed. */
  releaseDisplayUri(address: string): void;
}

/** How the queue treats one job. */
export interface JobOptions {
  /** Milliseconds after which the queue counts a running job as failed and goes on; absent or 0: no limit. */
  timeout?: number;
  /** How many times the job is tried in all (default 1: no retry). */
  attempts?: number;
  /** Higher runs first (default 0). */
  priority?: number;
}

export interface Job<P = unknown> {
  id: number;
  /** The worker that runs it. */
  name: string;
  payload: P;
  priority: number;
  /** Tries made so far, counting the current one. */
  attempt: number;
}

/** Does the work of one job; the job succeeds when the promise resolves and fails when it rejects. */
export type JobWorker<P = unknown> = (payload: P, job: Job<P>) => Promise<unknown> | unknown;

export interface WorkerOptions {
  /** Jobs of this worker that may run at once (default 1). */
  concurrency?: number;
}

export type JobEvent =
  | { type: 'succeeded'; job: Job; result: unknown }
  /** `error` is an Error with the message "timeout" when the job ran past its time-out. */
  | { type: 'failed'; job: Job; error: unknown; willRetry: boolean }
  /** The queue ran out of jobs after a `start`. */
  | { type: 'idle' };

/**
 * Background jobs run by named workers. Jobs of higher priority run before jobs of
 * lower priority, equal priorities in creation order, and no job starts while a job
 * of higher priority is still waiting or running (so a low-priority job can wait for
 * every job created before it).
 */
export interface JobQueue {
  /** Registers (or replaces) the worker of that name. */
  addWorker<P>(name: string, worker: JobWorker<P>, options?: WorkerOptions): void;
  removeWorker(name: string): void;
  /** Adds a job; it waits until `start` (or runs at once when the queue is already started). */
  createJob<P>(name: string, payload: P, options?: JobOptions): Job<P>;
  /** Forgets every waiting job; running jobs finish, but their outcome is no longer reported. */
  removeAllJobs(): void;
  /** Processes jobs until none is left or `stop` is called; the promise settles then. */
  start(): Promise<void>;
  /** Starts no further job; running jobs go on to their end. */
  stop(): void;
  isStarted(): boolean;
  waitingCount(): number;
  runningCount(): number;
  /** Calls the listener on every job outcome and when the queue runs dry; returns the unsubscribe function. */
  on(listener: (event: JobEvent) => void): () => void;
}

/** Shows the platform's network activity indicator while a request runs. */
export interface NetworkActivity {
  setVisible(visible: boolean): void;
}

export interface Linking {
  /** Opens an address in the device's browser, outside the app. */
  openUrl(url: string): Promise<void>;
}

export interface ShareOptions {
  title?: string;
  subject?: string;
  message?: string;
  url?: string;
  /** A device file to attach ("file://" documents path). */
  fileUri?: string;
  /** The attachment's name as shown to the user. */
  filename?: string;
  /** MIME type of the attachment. */
  type?: string;
}

export interface ShareSheet {
  open(options: ShareOptions): Promise<void>;
}

export interface MailOptions {
  subject: string;
  body: string;
  recipients?: string[];
}

export interface MailComposer {
  compose(options: MailOptions): Promise<void>;
}

export interface Platform {
  keyValueStore: KeyValueStore;
  device: DeviceFacts;
  languages: Languages;
  orientation: Orientation;
  statusBar: StatusBarFacility;
  splash: Splash;
  fileSystem: FileSystem;
  networkActivity: NetworkActivity;
  linking: Linking;
  shareSheet: ShareSheet;
  mail: MailComposer;
  jobQueue: JobQueue;
}

/** The texts of the app's own share sheet (browser only), in the running language. */
export interface ShareSheetLabels {
  close: string;
  /** Holds "{{name}}", the attachment's file name. */
  sentAsLink: string;
  email: string;
  linkCopied: string;
  copyFailed: string;
  copyLink: string;
}

export const ENGLISH_SHARE_SHEET_LABELS: ShareSheetLabels = {
  close: 'Close',
  sentAsLink: 'The file goes as a link in the message: {{name}}',
  email: 'Email',
  linkCopied: 'Link copied',
  copyFailed: 'Could not copy the link',
  copyLink: 'Copy link',
};
