/**
 * Where a content file lies: on the device, and on the CDN. Folder and file names come
 * from the content servers (download lists, catalogue items, links), so each is checked
 * before it becomes a device path: nothing may lead outside the documents directory.
 */
import { platform } from '../../platform';
import { appId as globalAppId } from '../config/appId';
import { Deployment } from '../config/config';

/** An app id as content records give it: a number or its text; missing, "" or 0 mean the running app. */
export type ContentAppId = string | number | null | undefined;

/** The app id under which a content file lies on the CDN. */
export function effectiveAppId(appId?: ContentAppId): string | number {
  if (appId === undefined || appId === null || appId === '' || appId === 0 || appId === '0') return globalAppId;
  return appId;
}

/** The CDN address of a content file: CDN base + app id + "/" + folder + "/" + file. */
export function cdnAddress(folder: string, file: string, appId?: ContentAppId): string {
  return `${Deployment.cdnBaseUrl}${effectiveAppId(appId)}/${folder}/${file}`;
}

/** The resizing image CDN's rendering of a content file; `query` says how ("auto=compress&w=200&h=150"). */
export function imageCdnAddress(folder: string, file: string, query: string, appId?: ContentAppId): string {
  return `${Deployment.imageCdnBaseUrl}${effectiveAppId(appId)}/${folder}/${file}?${query}`;
}

/** The device copy's "file://" address when it was preloaded, else the CDN address. */
export async function contentAddress(folder: string, file: string, appId?: ContentAppId): Promise<string> {
  return (await deviceCopy(folder, file)) ?? cdnAddress(folder, file, appId);
}

export type ContentPathResult = { ok: true; path: string } | { ok: false; reason: string };

/**
 * Documents directory + "/" + folder + "/" + file, or why that would be unsafe.
 * The folder may span several levels ("salesCompanion/image-library") and may end
 * in "/" (download lists write "images/"); an empty folder means the directory itself.
 */
export function safeContentPath(folder: string, file: string): ContentPathResult {
  const folderProblem = checkFolder(folder);
  if (folderProblem) return { ok: false, reason: `unsafe folder "${folder}": ${folderProblem}` };
  const fileProblem = checkFileName(file);
  if (fileProblem) return { ok: false, reason: `unsafe file name "${file}": ${fileProblem}` };
  const trimmed = folder.endsWith('/') ? folder.slice(0, -1) : folder;
  const dir = platform.fileSystem.documentDirectoryPath();
  return { ok: true, path: trimmed === '' ? `${dir}/${file}` : `${dir}/${trimmed}/${file}` };
}

function checkFolder(folder: string): string | null {
  if (typeof folder !== 'string') return 'not a text';
  const problem = checkText(folder);
  if (problem) return problem;
  for (const form of decodedForms(folder)) {
    if (form.startsWith('/')) return 'absolute path';
    const segments = form.split('/');
    if (segments[segments.length - 1] === '') segments.pop();
    if (form !== '' && segments.length === 0) return 'empty folder name';
    for (const s of segments) {
      if (s === '') return 'empty folder name';
      if (s === '.' || s === '..') return 'leads outside the documents directory';
    }
  }
  return null;
}

function checkFileName(file: string): string | null {
  if (typeof file !== 'string' || file === '') return 'empty';
  const problem = checkText(file);
  if (problem) return problem;
  for (const form of decodedForms(file)) {
    if (form.includes('/')) return 'contains a path separator';
    if (form === '.' || form === '..') return 'leads outside the documents directory';
  }
  return null;
}

/** Checks shared by folders and names, on the text and on its percent-decoded forms. */
function checkText(text: string): string | null {
  for (const form of decodedForms(text)) {
    if (form.includes('\\')) return 'contains a backslash';
    // eslint-disable-next-line no-control-regex -- control characters are exactly what this looks for
    if (/[\u0000-\u001f]/.test(form)) return 'contains a control character';
  }
  return null;
}

/**
 * The text as given and as a server or file layer on the way might decode it (once,
 * twice, ...), so "%2e%2e%2f" and "%252e%252e" count like "../". Only the ASCII escapes
 * matter to the checks; others, and a stray "%" as in "50% off.jpg", stay as they are.
 */
function decodedForms(text: string): string[] {
  const forms = [text];
  let current = text;
  // Each round removes at least one escape, so this ends.
  for (;;) {
    const next = current.replace(/%([0-7][0-9a-fA-F])/g, (_m, hex: string) => String.fromCharCode(parseInt(hex, 16)));
    if (next === current) break;
    forms.push(next);
    current = next;
  }
  return forms;
}

/**
 * The "file://" address of a content file's device copy, or null when there is none
 * (not preloaded, unreadable, or a folder or name that would lead outside the
 * documents directory, which is never looked for there).
 */
export async function deviceCopy(folder: string, file: string): Promise<string | null> {
  const local = safeContentPath(folder, file);
  if (!local.ok) return null;
  try {
    return (await platform.fileSystem.exists(local.path)) ? 'file://' + local.path : null;
  } catch {
    return null;
  }
}

/**
 * Answers to "is there a device copy at this path", remembered so that a picture shown
 * again (a search row, a tile scrolled back into view) knows its source while it is
 * drawn. Files appear only through downloads and go only through a log-out or a
 * clean-up, and each of those forgets every answer. Bounded: the oldest answers give
 * way first. A new file system (another device facility in place) starts afresh.
 */
const REMEMBERED_COPIES = 2000;
const copyAnswers = new Map<string, boolean>();
let answersOf: unknown = null;
/** Counts the changes of files, so an answer asked before a change is not kept after it. */
let filesChanged = 0;

function answers(): Map<string, boolean> {
  if (answersOf !== platform.fileSystem) {
    copyAnswers.clear();
    answersOf = platform.fileSystem;
  }
  return copyAnswers;
}

/** The remembered answer for a device path, or undefined when it has not been asked since files last changed. */
export function rememberedDeviceCopy(path: string): boolean | undefined {
  return answers().get(path);
}

/** Whether a file lies at the device path, from memory where the answer is known; the test's error passes through. */
export async function hasDeviceCopy(path: string): Promise<boolean> {
  const known = answers().get(path);
  if (known !== undefined) return known;
  const asked = filesChanged;
  const found = await platform.fileSystem.exists(path);
  if (asked === filesChanged) {
    const memo = answers();
    if (memo.size >= REMEMBERED_COPIES) memo.delete(memo.keys().next().value as string);
    memo.set(path, found);
  }
  return found;
}

/** Files on the device have changed (a download, a log-out): every remembered answer is asked anew. */
export function forgetDeviceCopies(): void {
  filesChanged += 1;
  copyAnswers.clear();
}
