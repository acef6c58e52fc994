/** What a test may look at or steer in the device libraries' stand-ins. */
export interface ScriptedDownload {
  status: number;
  body: string;
  headers?: Record<string, string>;
}

export const nativeLibraryState = {
  /** Device files by absolute path, as text. */
  files: new Map<string, string>(),
  /** What a GET of an address answers; an address not listed fails as without a network. */
  downloads: new Map<string, ScriptedDownload>(),
  shares: [] as Record<string, unknown>[],
  locks: [] as string[],
  reset(): void {
    this.files.clear();
    this.downloads.clear();
    this.shares.length = 0;
    this.locks.length = 0;
  },
};
