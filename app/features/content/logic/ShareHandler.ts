/**
 * Passes content to the device's share sheet, so an agent can send it on to a
 * customer. A downloaded picture, video or PDF travels as the file itself with a
 * mail subject, a short promotional text and the file's online address; one that is
 * not on the device travels as subject, text and address; anything else (a web
 * address) is shared as a plain link. Nothing is reported back: a dismissed or
 * failed share is the agent's own business.
 */
import { platform } from '../../../platform';
import { t, type StringKey } from '../../../core/i18n/I18n';
import { Deployment } from '../../../core/config/config';
import { cdnAddress, safeContentPath } from '../../../core/downloads/contentPaths';

export interface ShareFileKind {
  subjectKey: StringKey;
  bodyKey: StringKey;
  mimeType: string;
}

const picture: ShareFileKind = {
  subjectKey: 'share.imageEmailSubject',
  bodyKey: 'share.imageEmailCopy',
  mimeType: 'image/png',
};
const video: ShareFileKind = {
  subjectKey: 'share.videoEmailSubject',
  bodyKey: 'share.videoEmailCopy',
  mimeType: 'video/mp4',
};
const infographic: ShareFileKind = {
  subjectKey: 'share.infographicEmailSubject',
  bodyKey: 'share.infographicEmailCopy',
  mimeType: 'application/pdf',
};

/** The kinds of file that travel with a mail text, by extension (compared exactly). */
const fileKinds: Record<string, ShareFileKind> = {
  png: picture,
  jpg: picture,
  jpeg: picture,
  avi: video,
  mp4: video,
  pdf: infographic,
};

/** The text after the last "." of the name, once the name is cut at its first "?". */
export function extensionOf(file: string): string {
  const name = file.split('?')[0];
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1);
}

/** The kind of a shared file, or null for anything that is shared as a link. */
export function shareFileKind(file: string): ShareFileKind | null {
  const ext = extensionOf(file);
  return Object.prototype.hasOwnProperty.call(fileKinds, ext) ? fileKinds[ext] : null;
}

/** The CDN base under which each app id has its folder. */
function onlineUrl(): string {
  return Deployment.cdnBaseUrl;
}

/**
 * An address a recipient can open: one with a scheme as it stands, a path (such as a
 * content page's "/cdn/apptool/app/...") on the origin of the configured services.
 */
export function absoluteAddress(address: string): string {
  const trimmed = address.trim();
  if (trimmed === '' || /^[a-z][a-z0-9+.-]*:/i.test(trimmed)) return trimmed;
  try {
    return new URL(trimmed, onlineUrl()).href;
  } catch {
    // A service base without an origin: nothing better to offer than the address itself.
    return trimmed;
  }
}

function lastPiece(path: string): string {
  const i = path.lastIndexOf('/');
  return i < 0 ? path : path.slice(i + 1);
}

/** Shares a content file, or the name as a link when it is not a picture, video or PDF. */
function open(title: string, file: string, folder: string): void {
  const kind = shareFileKind(file);
  if (!kind) {
    shareUrl(file, title);
    return;
  }
  const local = safeContentPath(folder, file);
  // A name that would lead outside the documents directory counts as not on the device.
  const devicePath = local.ok ? local.path : '';
  const address = absoluteAddress(cdnAddress(folder, file));
  dialog(devicePath, address, t(kind.subjectKey), t(kind.bodyKey), kind.mimeType);
}

async function runDialog(
  devicePath: string,
  address: string,
  subject: string,
  body: string,
  mimeType: string,
): Promise<void> {
  const message = body + '\n' + address;
  const onDevice = devicePath !== '' && (await platform.fileSystem.exists(devicePath));
  if (onDevice) {
    // The file goes to the sheet by its device path; the sheet hands the file itself
    // on, so a downloaded video is never held in memory a second time as text.
    await platform.shareSheet.open({
      fileUri: 'file://' + devicePath,
      filename: lastPiece(devicePath.split('?')[0]),
      type: mimeType,
      title: t('share.header'),
      subject,
      message,
    });
    return;
  }
  await platform.shareSheet.open({ title: subject, subject, message });
}

/** Shares the file attached when it is on the device, else its texts and online address. */
function dialog(devicePath: string, address: string, subject: string, body: string, mimeType: string): void {
  runDialog(devicePath, address, subject, body, mimeType).catch(() => undefined);
}

/** Opens the share sheet with an address and a title. */
function shareUrl(url: string, title: string): void {
  platform.shareSheet.open({ url: absoluteAddress(url), title }).catch(() => undefined);
}

export const ShareHandler = { open, dialog, shareUrl };
