/*
 * Checks how message dates are read, when a message counts as unread, how the message list is
 * loaded and how an announcement is picked from an answer. The pure functions get plain values;
 * the MessageService methods run against a mocked fetch and the fake platform's storage. The two
 * meet in the stored visit: loading or recording writes a day plus the keys of the messages seen,
 * and the next unread check reads it back. Tests that compare days fix the clock first, because
 * the visit is taken from the current date.
 */
import { installFakePlatform, type FakePlatform } from '../../../../platform/testing/fakes';
import { configureDeployment, resetDeployment } from '../../../../core/config/config';
import { hasUnread, messageKey, MessageService, parseMessageDate, readAnnouncement, visitDay } from '../MessageService';
import { StorageHandler } from '../../../../core/store/StorageHandler';
import { mockFetch, type Reply } from '../../../../testing/fetchMock';

const DAY = 86_400_000;
/**
 * Takes the month as people write it, 1 to 12, and shifts it for Date, which counts from 0. The
 * result is in the machine's own time zone, so the expectations hold wherever the tests run.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s).getTime();

let fakes: FakePlatform;
let log: jest.SpyInstance;

beforeEach(() => {
  // A new fake platform for each test: several cases below expect that no visit is stored yet, and
  // a record left by an earlier test would turn their result round.
  fakes = installFakePlatform();
  configureDeployment({ contentApiBaseUrl: 'http://content.example' });
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  log.mockRestore();
  // Some tests freeze the clock; without this, the fixed date would carry over into the tests that
  // follow.
  jest.useRealTimers();
});

afterAll(() => resetDeployment());

/**
 * Only an address containing message.php gets the given reply. A request to another address gets a
 * 404, so a wrong address shows up as a failed load.
 */
function serveMessages(reply: Reply) {
  return mockFetch(request => (request.url.includes('message.php') ? reply : { status: 404, text: '' }));
}

describe('message dates', () => {
  // Text without a zone is read as local time, text with a zone as that exact moment: 09:15 at
  // +02:00 is 07:15 UTC. Single-digit months and days, slashes and surrounding blanks are
  // accepted.
  it.each([
    ['2026-12-21 09:15:00', local(2026, 12, 21, 9, 15)],
    ['2026-12-21', local(2026, 12, 21)],
    ['2026-3-7', local(2026, 3, 7)],
    ['2026-03-07 14:30', local(2026, 3, 7, 14, 30)],
    ['2026-03-07T14:30:05', local(2026, 3, 7, 14, 30, 5)],
    ['2026/12/21 9:15', local(2026, 12, 21, 9, 15)],
    ['  2026-12-21 ', local(2026, 12, 21)],
    ['2026-12-21T09:15:00Z', Date.UTC(2026, 11, 21, 9, 15)],
    ['2026-12-21T09:15:00+02:00', Date.UTC(2026, 11, 21, 7, 15)],
    ['Mon, 21 Dec 2026 09:15:00 GMT', Date.UTC(2026, 11, 21, 9, 15)],
  ])('reads %p', (input, expected) => {
    expect(parseMessageDate(input)).toBe(expected);
  });

  // Impossible dates must be refused and not rolled over: Date itself would turn 30 February 2026
  // into 2 March. Day-first and month-first orders are refused as well, and so are values that are
  // not text.
  it.each([
    '',
    'today',
    '2026-13-01',
    '2026-2-30',
    '2026-12-21 25:00',
    '21.12.2026',
    '12/21/2026',
    null,
    undefined,
    42,
  ])('reads %p as no date', input => {
    expect(parseMessageDate(input)).toBeUndefined();
  });

  // The day is written without padding zeros and by the local calendar, so 23:59 still belongs to
  // the day that is ending.
  it.each([
    [new Date(2026, 2, 7, 23, 59), '2026-3-7'],
    [new Date(2026, 11, 15, 0, 0), '2026-12-15'],
    [new Date(2027, 0, 1, 8), '2027-1-1'],
  ])('records the visit of %p as %p', (now, val) => {
    expect(visitDay(now)).toBe(val);
  });
});

describe('the unread rule', () => {
  const dated = (...dates: string[]) => dates.map(date => ({ date, name: 'n', message: 'm' }));

  // With a visit given as a bare day, a message is unread only if dated after that day's first
  // moment; midnight itself counts as read. Undated messages light nothing once a visit exists,
  // but without a readable visit a single message of any age is enough.
  it.each([
    ['no visit yet, some messages', dated('2020-1-1'), undefined, true],
    ['no visit yet, no messages', [], undefined, false],
    ['visited today, all dated before today', dated('2026-12-23 23:59:59', '2026-12-01'), '2026-12-24', false],
    ['visited today, one dated later today', dated('2026-12-01', '2026-12-24 00:00:01'), '2026-12-24', true],
    ['dated exactly at the start of the visit day', dated('2026-12-24 00:00:00'), '2026-12-24', false],
    ['a later message in another format', dated('2026-12-25T08:00:00Z'), '2026-12-24', true],
    ['undated messages only', dated('', 'soon'), '2026-12-24', false],
    ['an unreadable visit counts as none', dated('2020-1-1'), 'garbage', true],
    ['not a list', { error: 'x' }, undefined, false],
  ])('%s', (_case, messages, visit, unread) => {
    expect(hasUnread(messages, visit)).toBe(unread);
  });

  // Nothing is stored at first, so the message of 21 December is unread; the visit recorded on the
  // 24th then covers it.
  it('asks the server and compares with the stored visit', async () => {
    jest.useFakeTimers({ now: new Date(2026, 11, 24, 10) });
    serveMessages({ json: dated('2026-12-21 09:15:00') });
    expect(await MessageService.checkUnread()).toBe(true);
    MessageService.recordVisit();
    expect(await MessageService.checkUnread()).toBe(false);
  });

  // On the visit day the date alone cannot decide, so the seen keys do. The message of 20 December
  // is older than the visit and never affects the result; only the one of 24 December, 09:00,
  // does.
  it.each([
    ['seen at the visit', { val: '2026-12-24', seen: [messageKey({ date: '2026-12-24 09:00', name: 'n' })] }, false],
    ['published after the visit, the same day', { val: '2026-12-24', seen: [] }, true],
    ['a visit recorded before seen messages were kept', { val: '2026-12-24' }, true],
    [
      'another message of the same day was seen',
      { val: '2026-12-24', seen: [messageKey({ date: '2026-12-24', name: 'x' })] },
      true,
    ],
  ])('a message dated the visit day, %s', (_case, visit, unread) => {
    const messages = dated('2026-12-20', '2026-12-24 09:00');
    // The stored record calls the day val, while hasUnread takes it as day. A record without a
    // seen list is passed as an empty one, so a message of the visit day counts as unread.
    expect(hasUnread(messages, { day: visit.val, seen: 'seen' in visit ? visit.seen : [] })).toBe(unread);
  });

  it('a message read today stays read at the next start, while one published later that day lights the badge', async () => {
    jest.useFakeTimers({ now: new Date(2026, 11, 24, 10) });
    serveMessages({ json: dated('2026-12-24 09:00:00', '2026-12-01') });
    expect(await MessageService.checkUnread()).toBe(true);
    // Loading stores the keys of both messages with the day. The 15:00 message served afterwards
    // has no key there, so it is unread although the day is the same.
    await MessageService.loadMessages();
    expect(await MessageService.checkUnread()).toBe(false);
    serveMessages({
      json: [...dated('2026-12-24 09:00:00', '2026-12-01'), { date: '2026-12-24 15:00', name: 'Late' }],
    });
    expect(await MessageService.checkUnread()).toBe(true);
  });

  // A failed check must not light the badge even though no visit is stored, a state in which one
  // readable message would.
  it.each<[string, Reply]>([
    ['an HTTP failure', { status: 500, json: { error: 'x' } }],
    ['no connection', 'network-error'],
    ['a body that is not JSON', { text: '<html>' }],
    ['an answer that is not a list', { json: { error: { code: 1 } } }],
  ])('shows no badge after %s', async (_case, reply) => {
    serveMessages(reply);
    expect(await MessageService.checkUnread()).toBe(false);
  });

  it('keeps a visit for longer than a day, so old messages stay read', async () => {
    jest.useFakeTimers({ now: new Date(2026, 11, 24, 10) });
    serveMessages({ json: dated('2026-12-21 09:15:00') });
    expect(await MessageService.loadMessages()).toHaveLength(1);
    jest.setSystemTime(Date.now() + 30 * DAY);
    // The key is built from date and name alone and still equals the stored one, although the
    // served record also has a message text.
    const seen = [messageKey({ date: '2026-12-21 09:15:00', name: 'n' })];
    expect(await StorageHandler.load('lastCheckedMessage')).toEqual({ val: '2026-12-24', seen });
    expect(await MessageService.checkUnread()).toBe(false);
    // Written to the device without an expiry, too.
    expect(JSON.parse(fakes.keyValueStore.items.get('lastCheckedMessage') ?? '{}')).toEqual({
      value: { val: '2026-12-24', seen },
      expires: null,
    });
  });
});

describe('loading the message centre', () => {
  it('builds one entry per record in answer order, filling missing fields with empty text', async () => {
    serveMessages({
      json: [
        { date: '2026-12-21 09:15:00', name: 'Ferry', message: 'New ferry', weblink: ' /web/ferry.html ', thumb: 't' },
        { name: 'Bare' },
      ],
    });
    // The date passed in is the visit to record, which makes the stored day predictable without
    // freezing the clock.
    expect(await MessageService.loadMessages(new Date(2026, 2, 7))).toEqual([
      {
        id: 0,
        date: '2026-12-21 09:15:00',
        name: 'Ferry',
        message: 'New ferry',
        weblink: '/web/ferry.html',
        thumb: 't',
        img: '',
      },
      { id: 1, date: '', name: 'Bare', message: '', weblink: '', thumb: '', img: '' },
    ]);
    expect(await StorageHandler.load('lastCheckedMessage')).toEqual({
      val: '2026-3-7',
      seen: [messageKey({ date: '2026-12-21 09:15:00', name: 'Ferry' }), messageKey({ name: 'Bare' })],
    });
  });

  // An empty list is a successful load, unlike the false returned on failure, so the visit is
  // stored here.
  it('counts an answer that is not a list as no messages, and records the visit', async () => {
    serveMessages({ json: { error: 'no messages' } });
    expect(await MessageService.loadMessages()).toEqual([]);
    expect(await StorageHandler.exists('lastCheckedMessage')).toBe(true);
  });

  // Storing a visit after a failed load would mark messages as read that nobody has been shown.
  it.each<[string, Reply]>([
    ['no connection', 'network-error'],
    ['a body that is not JSON', { text: 'oops' }],
    ['an HTTP failure', { status: 503, text: '' }],
  ])('records no visit after %s', async (_case, reply) => {
    serveMessages(reply);
    expect(await MessageService.loadMessages()).toBe(false);
    expect(await StorageHandler.exists('lastCheckedMessage')).toBe(false);
  });
});

describe('announcements', () => {
  // Text and link are trimmed, and a missing link becomes empty text. Without text there is no
  // announcement, even if a link is present.
  it.each([
    [
      'the first of a list',
      [
        { copy: ' Ferry ', link: ' /web/a.html' },
        { copy: 'B', link: 'b' },
      ],
      { text: 'Ferry', link: '/web/a.html' },
    ],
    ['a single record', { copy: 'One', link: 'https://x.example/' }, { text: 'One', link: 'https://x.example/' }],
    ['a record without a link', [{ copy: 'Text only' }], { text: 'Text only', link: '' }],
    ['an empty list', [], null],
    ['a record without text', [{ copy: '', link: 'x' }], null],
    ['no record', 'none', null],
  ])('reads %s', (_case, answer, expected) => {
    expect(readAnnouncement(answer)).toEqual(expected);
  });
});
