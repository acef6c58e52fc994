/**
 * The client's channel to its agents: the message list of the message centre, the
 * announcement of the home screen, and the unread rule that lights the top bar's
 * envelope. A visit to the message centre is recorded as the local calendar day with
 * the messages it showed; a message dated later than the start of that day counts as
 * unread unless it was among them.
 */
import { APIHandler } from '../../../core/remote/APIHandler';
import { appId } from '../../../core/config/appId';
import { isUsable } from '../../../core/remote/RequestResult';
import { StorageHandler } from '../../../core/store/StorageHandler';
import { asText } from '../../../core/data/values';

/** One message as the content API sends it; fields may be missing. */
export interface MessageRecord {
  date?: string;
  name?: string;
  message?: string;
  weblink?: string;
  thumb?: string;
  img?: string;
}

/** One row of the message centre, in the order of the answer. */
export interface MessageEntry {
  /** Position in the answer, from 0. */
  id: number;
  date: string;
  name: string;
  message: string;
  weblink: string;
  thumb: string;
  img: string;
}

/** What the home screen's bar shows and opens. */
export interface Announcement {
  text: string;
  link: string;
}

const text = asText;

/** "2026-12-21", "2026-3-7", "2026-12-21 09:15:00", "2026/12/21 9:15": read as local time. */
const LOCAL_DATE = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;

/**
 * A message or visit date in ms. The content server writes local times without a zone
 * ("2026-12-21 09:15:00"); a text with its own zone (ISO 8601 with "Z" or an offset,
 * or a mail-style date) is read as it says. Undefined when it is no date.
 */
export function parseMessageDate(value: unknown): number | undefined {
  const raw = text(value).trim();
  if (raw === '') return undefined;
  const m = LOCAL_DATE.exec(raw);
  if (m) {
    const [year, month, day, hours, minutes, seconds] = m.slice(1).map(p => Number(p ?? 0));
    if (month < 1 || month > 12 || day < 1 || day > 31 || hours > 23 || minutes > 59 || seconds > 59) return undefined;
    const date = new Date(year, month - 1, day, hours, minutes, seconds);
    // 2026-2-31 would roll over into March: not a date.
    return date.getDate() === day ? date.getTime() : undefined;
  }
  // Only texts that name their own zone or month; anything else is not guessed at.
  if (!/[a-z]{3}|Z$|[+-]\d{2}:?\d{2}$/i.test(raw)) return undefined;
  const parsed = Date.parse(raw);
  return Number.isNaN(parsed) ? undefined : parsed;
}

/** The local calendar day of a visit, as the last-visit record keeps it: "2026-3-7". */
export function visitDay(now: Date): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
}

/**
 * What tells one message from another across visits: the server gives none of its own,
 * so its date and title together stand for it.
 */
export function messageKey(record: MessageRecord | null | undefined): string {
  return JSON.stringify([text(record?.date).trim(), text(record?.name)]);
}

/** The last visit to the message centre as the top bar reads it. */
export interface LastVisit {
  /** The visit's local day, "2026-3-7". */
  day: string;
  /** The keys of the messages shown then; empty for a visit recorded before they were kept. */
  seen: readonly string[];
}

/**
 * Whether a message list holds something the agent has not seen. Without a readable
 * last visit, any message counts; otherwise a message dated strictly later than the
 * start of the visit's day, unless it was among the messages shown at that visit (one
 * published and read on the same day). A message without a readable date is never
 * unread by date.
 */
export function hasUnread(messages: unknown, lastVisit: string | LastVisit | undefined): boolean {
  if (!Array.isArray(messages)) return false;
  const visit = typeof lastVisit === 'string' ? { day: lastVisit, seen: [] } : lastVisit;
  const since = visit === undefined ? undefined : parseMessageDate(visit.day);
  if (since === undefined) return messages.length > 0;
  const seen = new Set(visit?.seen ?? []);
  return messages.some(m => {
    const record = m as MessageRecord | null;
    const date = parseMessageDate(record?.date);
    return date !== undefined && date > since && !seen.has(messageKey(record));
  });
}

/** The last visit to the message centre, when one is stored. */
async function lastVisit(): Promise<LastVisit | undefined> {
  if (!(await StorageHandler.exists('lastCheckedMessage'))) return undefined;
  const record = await StorageHandler.load('lastCheckedMessage');
  if (!record || typeof record.val !== 'string') return undefined;
  const seen = Array.isArray(record.seen) ? record.seen.filter((k): k is string => typeof k === 'string') : [];
  return { day: record.val, seen };
}

/** Asks the content API for the messages and tells whether any is unread; false when it cannot tell. */
async function checkUnread(): Promise<boolean> {
  const answer = await APIHandler.getMessage(appId);
  if (!isUsable(answer) || !Array.isArray(answer)) return false;
  return hasUnread(answer, await lastVisit());
}

/**
 * Records today's visit with the messages it showed. Kept without expiry: with the
 * store's one-day default the record would vanish a day later and every old message
 * would count as unread again.
 */
function recordVisit(now: Date = new Date(), shown: readonly MessageRecord[] = []): void {
  StorageHandler.save('lastCheckedMessage', { val: visitDay(now), seen: shown.map(messageKey) }, null);
}

export function toEntries(answer: unknown): MessageEntry[] {
  if (!Array.isArray(answer)) return [];
  return answer.map((record: MessageRecord | null, id) => ({
    id,
    date: text(record?.date),
    name: text(record?.name),
    message: text(record?.message),
    weblink: text(record?.weblink).trim(),
    thumb: text(record?.thumb),
    img: text(record?.img),
  }));
}

/**
 * The message centre's list, and the visit recorded once it is shown. A usable answer
 * that is no list counts as no messages. Yields false, recording nothing, when the
 * server could not be reached or answered with a failure: the agent has seen nothing.
 */
async function loadMessages(now?: Date): Promise<MessageEntry[] | false> {
  const answer = await APIHandler.getMessage(appId);
  if (!isUsable(answer)) return false;
  const entries = toEntries(answer);
  recordVisit(now, entries);
  return entries;
}

/**
 * The announcement to show, or null. The content API sends a list of records (the
 * first is shown) or, from older servers, one record; one without text shows nothing.
 */
export function readAnnouncement(answer: unknown): Announcement | null {
  const record: unknown = Array.isArray(answer) ? answer[0] : answer;
  if (typeof record !== 'object' || record === null) return null;
  const { copy, link } = record as { copy?: unknown; link?: unknown };
  const shown = text(copy).trim();
  return shown === '' ? null : { text: shown, link: text(link).trim() };
}

async function getAnnouncement(): Promise<Announcement | null> {
  const answer = await APIHandler.getAnnouncement(appId);
  return isUsable(answer) ? readAnnouncement(answer) : null;
}

export const MessageService = { checkUnread, loadMessages, recordVisit, getAnnouncement };
