/**
 * The share sheet in the browser. A file to attach is read from the documents
 * directory and handed on as a File object (never as a base64 address): through the
 * browser's own share sheet where it takes files, else through the app's own sheet
 * (ShareSheetHost), which offers mail and copying the link and names the file that
 * would have been attached. A share without a file uses the browser's sheet where
 * there is one, else the app's.
 */
import type { ShareOptions, ShareSheet } from './types';
import { platform } from './index';

/** What the app's own sheet shows. */
export interface InAppShareRequest {
  title: string;
  subject: string;
  message: string;
  /** The address "copy link" puts on the clipboard; null when the share has none. */
  link: string | null;
  /** Name of the file that would be attached; null without one. */
  attachmentName: string | null;
}

type Listener = (request: InAppShareRequest) => void;

const listeners = new Set<Listener>();

/** The app's own sheet listens here; returns the unsubscribe function. */
export function onInAppShare(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The share's own address, else the web address its message ends with (the content's online copy). */
export function linkOf(options: ShareOptions): string | null {
  if (options.url && /^https?:\/\//i.test(options.url.trim())) return options.url.trim();
  const lines = (options.message ?? '').trim().split('\n');
  const last = lines[lines.length - 1].trim();
  return /^https?:\/\/\S+$/i.test(last) ? last : null;
}

export function inAppRequest(options: ShareOptions): InAppShareRequest {
  return {
    title: options.title ?? '',
    subject: options.subject ?? options.title ?? '',
    message: options.message ?? options.url ?? '',
    link: linkOf(options),
    attachmentName: options.fileUri ? (options.filename ?? options.fileUri.split('/').pop() ?? '') : null,
  };
}

function showInApp(options: ShareOptions): void {
  const request = inAppRequest(options);
  for (const l of [...listeners]) l(request);
}

function isAbort(e: unknown): boolean {
  return (e as { name?: string } | null)?.name === 'AbortError';
}

/** The device file as a Blob, never as a base64 copy. */
function readAttachment(uri: string): Promise<Blob> {
  return platform.fileSystem.readFile(uri);
}

interface WebShareNavigator {
  share?: (data: ShareData) => Promise<void>;
  canShare?: (data: ShareData) => boolean;
}

function webShare(): WebShareNavigator {
  return typeof navigator === 'undefined' ? {} : (navigator as unknown as WebShareNavigator);
}

/**
 * Offers the share to the browser's own sheet where it takes it, else, or when the
 * browser refuses (not allowed here, no recent press, say), to the app's own sheet. A
 * sheet the user dismissed ends the share. Files go to the browser only on its explicit
 * yes; other shares unless it says no.
 */
async function shareThroughBrowser(data: ShareData, options: ShareOptions): Promise<void> {
  const nav = webShare();
  const withFiles = data.files !== undefined;
  const takes =
    typeof nav.canShare === 'function' ? nav.canShare(withFiles ? { files: data.files } : data) : !withFiles;
  if (typeof nav.share === 'function' && takes) {
    try {
      await nav.share(data);
      return;
    } catch (e) {
      if (isAbort(e)) return;
    }
  }
  showInApp(options);
}

async function open(options: ShareOptions): Promise<void> {
  if (options.fileUri) {
    // A file that cannot be read opens no sheet at all.
    const blob = await readAttachment(options.fileUri);
    const name = options.filename ?? options.fileUri.split('/').pop() ?? 'file';
    const file = new File([blob], name, { type: options.type ?? blob.type });
    await shareThroughBrowser({ files: [file], title: options.title, text: options.message }, options);
    return;
  }
  await shareThroughBrowser({ title: options.title, text: options.message, url: options.url }, options);
}

export const shareSheet: ShareSheet = { open };
