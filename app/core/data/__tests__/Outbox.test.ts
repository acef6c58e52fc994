/*
 * Exercises the Outbox against a faked platform and a mocked fetch: writes go in through its
 * setters, a flush pushes them towards the servers, and the tests compare the requests sent with
 * the entries still pending. The shared `answer` decides whether those servers succeed or fail,
 * and changing it mid-test plays an outage that ends. The Outbox is one shared object, so each
 * test gets a fresh platform beforehand and is stopped and flushed afterwards. Where a request
 * must hang while newer writes arrive, the test supplies its own mock and settles that request by
 * hand.
 */
import { installFakePlatform, type FakePlatform } from '../../../platform/testing/fakes';
import { configureDeployment, resetDeployment } from '../../config/config';
import { Outbox, OUTBOX_RETRY_MS } from '../Outbox';
import { APIHandler } from '../../remote/APIHandler';
import type { FavoriteEntry, ProgressUpdate } from '../records';
import { flush, mockFetch, type Reply, type SentRequest } from '../../../testing/fetchMock';

const PROG = 'https://progress.example';
const ACC = 'https://accounts.example';

let fakes: FakePlatform;
/** How the progress and account servers answer for now. */
let answer: Reply;

/**
 * Reads `answer` at each request, not when the mock is installed, so a test can end an outage by
 * assigning it. Content requests get a usable reply even during an outage of the other servers.
 */
function serve() {
  return mockFetch((request: SentRequest) =>
    request.url.startsWith('http://content.example') ? { json: {} } : answer,
  );
}

/**
 * Sets `lastpage` and `progress` to the same number; a case where the two differ has to override
 * one of them, as in `{ ...move(7, 1), progress: 15 }`.
 */
const move = (chapter_id: number, page: number, email = 'ann@agency.co'): ProgressUpdate => ({
  chapter_id,
  lastpage: page,
  progress: page,
  email,
});
const fav = (unid: string): FavoriteEntry => ({ app_id: 269, type: 't', unid, email: 'ann@agency.co' });

/** What the servers received: "chapter:page" for progress, the method and id for favourites. */
function received(requests: SentRequest[]): string[] {
  return requests
    .filter(r => !r.url.startsWith('http://content.example'))
    .map(r => {
      // Account writes carry their values in the query string, so a missing body becomes an empty
      // object instead of failing in JSON.parse.
      const body = r.body ? JSON.parse(r.body) : {};
      if (r.url.includes('/progress/')) return `${body.chapter_id}:${body.lastpage}`;
      if (r.url.includes('/favorites')) return `${r.method} ${body.unid}`;
      return r.url.replace(ACC, '');
    });
}

const kinds = async () =>
  (await Outbox.pending()).map(e => (e.kind === 'progress' ? `${e.update.chapter_id}:${e.update.lastpage}` : e.kind));

beforeEach(() => {
  fakes = installFakePlatform();
  // The three base URLs must differ, because `serve` and `received` tell the servers apart by URL.
  configureDeployment({ contentApiBaseUrl: 'http://content.example', progressBaseUrl: PROG, accountsBaseUrl: ACC });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  answer = { json: {} };
});
// Runs while the test's fetch mock and clock are still in place, so entries left over are tried
// against the mock before timers and spies are restored.
afterEach(async () => {
  Outbox.stop();
  await Outbox.flush();
  jest.useRealTimers();
  jest.restoreAllMocks();
});
afterAll(() => resetDeployment());

describe('outbox', () => {
  it('sends each write once when the servers answer', async () => {
    const fetchMock = serve();
    await Outbox.setUserProgress(move(7, 1));
    await Outbox.setUser('ann@agency.co', 269, { training_started: true });
    await Outbox.flush();
    expect(received(fetchMock.requests)).toEqual([
      '7:1',
      '/api/v2/user/?email=ann%40agency.co&app_id=269&type_of_user=pro&training_started=true',
    ]);
    expect(await Outbox.pending()).toEqual([]);
  });

  it.each<[string, Reply]>([
    ['an HTTP 500', { status: 500, json: {} }],
    ['a dropped connection', 'network-error'],
  ])(
    'keeps writes through %s and sends only the latest position per chapter once a request succeeds',
    async (_case, failure) => {
      answer = failure;
      const fetchMock = serve();
      Outbox.start();
      await Outbox.setUserProgress(move(7, 1));
      await Outbox.flush();
      await Outbox.setUserProgress(move(8, 4));
      await Outbox.setUserProgress(move(7, 2));
      await Outbox.setUserProgress(move(7, 3));
      await Outbox.flush();
      // Chapter 7 was written first but now stands behind chapter 8: 7:1 and 7:2 gave way to 7:3,
      // which holds the place of the newest write.
      expect(await kinds()).toEqual(['8:4', '7:3']);

      answer = { json: {} };
      // Empties the mock's own array in place, so the failed attempts don't count in the next
      // comparison.
      fetchMock.requests.length = 0;
      // Any later request that comes back usable sends the kept writes, in order.
      await APIHandler.getListofChapters(269);
      // Nothing here awaits the sending that the chapter list request sets off, so several rounds
      // let its chain of promises run out.
      for (let i = 0; i < 5; i++) await flush();
      expect(received(fetchMock.requests)).toEqual(['8:4', '7:3']);
      expect(await kinds()).toEqual([]);
    },
  );

  it('never sends an older position after a newer one, also while the older one is on its way', async () => {
    let release!: () => void;
    const fetchMock = mockFetch(
      request =>
        new Promise<Reply>(resolve => {
          const body = JSON.parse(request.body ?? '{}');
          // `release` exists only once the request for page 5 has reached the mock; calling it
          // earlier would throw. Other positions are answered at once.
          if (body.lastpage === 5) release = () => resolve({ status: 500, json: {} });
          else resolve({ json: {} });
        }),
    );
    await Outbox.setUserProgress(move(7, 5));
    // Lets the first request leave before the newer positions are added; otherwise 7:5 could be
    // merged away while still waiting.
    await flush();
    // Page 5 is on its way; the agent moves on twice meanwhile, and then page 5 fails.
    await Outbox.setUserProgress(move(7, 6));
    await Outbox.setUserProgress(move(7, 7));
    release();
    await Outbox.flush();
    // 7:6 never leaves, since 7:7 replaced it while waiting, and the failed 7:5 isn't repeated
    // because a newer position exists.
    expect(received(fetchMock.requests)).toEqual(['7:5', '7:7']);
    expect(await kinds()).toEqual([]);
  });

  it("merges a chapter's waiting positions into the last page visited and the highest position reached", async () => {
    answer = { status: 503, json: {} };
    const fetchMock = serve();
    // The agent finishes chapter 7 (15), then restarts it and moves to page 1, all while the server fails.
    await Outbox.setUserProgress(move(7, 14));
    await Outbox.flush();
    await Outbox.setUserProgress(move(7, 15));
    // The address differs only in its capitals, and the write must still merge with the earlier
    // ones; the newest spelling is the one kept.
    await Outbox.setUserProgress({ ...move(7, 1), email: 'Ann@Agency.co' });
    await Outbox.setUserProgress(move(8, 2));
    await Outbox.flush();
    // Chapter 7 saw progress 14, 15 and 1, so the highest, 15, stays, while `lastpage` comes from
    // the newest write, 1.
    expect((await Outbox.pending()).map(e => e.kind === 'progress' && e.update)).toEqual([
      { chapter_id: 7, lastpage: 1, progress: 15, email: 'Ann@Agency.co' },
      move(8, 2),
    ]);

    answer = { json: {} };
    fetchMock.requests.length = 0;
    await Outbox.flush();
    expect(fetchMock.requests.map(r => JSON.parse(r.body ?? '{}'))).toEqual([
      { chapter_id: 7, lastpage: 1, progress: 15, email: 'Ann@Agency.co' },
      move(8, 2),
    ]);
  });

  it('keeps the higher position of a write that fails on its way when a lower one follows it', async () => {
    let release!: () => void;
    const fetchMock = mockFetch(
      request =>
        new Promise<Reply>(resolve => {
          const body = JSON.parse(request.body ?? '{}');
          if (body.lastpage === 15) release = () => resolve({ status: 500, json: {} });
          else resolve({ json: {} });
        }),
    );
    await Outbox.setUserProgress(move(7, 15));
    await flush();
    await Outbox.setUserProgress(move(7, 1));
    release();
    await Outbox.flush();
    // The failed write's progress of 15 passes into the waiting one: page 1 is sent with progress
    // 15, the higher of 15 and 1.
    expect(fetchMock.requests.map(r => JSON.parse(r.body ?? '{}'))).toEqual([
      move(7, 15),
      { ...move(7, 1), progress: 15 },
    ]);
    expect(await kinds()).toEqual([]);
  });

  it.each<[string, Reply]>([
    ['a page that is not JSON', { text: '<!doctype html><h1>Service temporarily unavailable</h1>' }],
    ['an empty body', { status: 204, text: '' }],
  ])("takes a 2xx answer with %s as the server's yes and goes on with the later writes", async (_case, reply) => {
    answer = reply;
    const fetchMock = serve();
    await Outbox.setUserProgress(move(7, 3));
    await Outbox.addFavorite(fav('9'));
    await Outbox.flush();
    expect(received(fetchMock.requests)).toEqual(['7:3', 'POST 9']);
    expect(await kinds()).toEqual([]);
  });

  it('keeps favourite additions and removals in their order', async () => {
    answer = 'network-error';
    const fetchMock = serve();
    await Outbox.addFavorite(fav('1'));
    await Outbox.removeFavorite(fav('1'));
    await Outbox.addFavorite(fav('1'));
    await Outbox.removeFavorite(fav('2'));
    await Outbox.flush();
    answer = { json: {} };
    fetchMock.requests.length = 0;
    await Outbox.flush();
    // Favourites aren't merged the way positions are: adding, removing and adding item 1 again
    // stays three requests.
    expect(received(fetchMock.requests)).toEqual(['POST 1', 'DELETE 1', 'POST 1', 'DELETE 2']);
  });

  it('keeps its writes over a reload and sends them when the app starts again', async () => {
    answer = { status: 503, json: {} };
    serve();
    await Outbox.setUserProgress(move(7, 3));
    await Outbox.addFavorite(fav('9'));
    await Outbox.flush();
    await flush();

    // A new start: the same device store, nothing in memory.
    const before = fakes.keyValueStore;
    // `before` has to be taken first, because this call replaces the platform and its store; the
    // entries are then copied across before the Outbox starts.
    fakes = installFakePlatform();
    for (const [key, value] of before.items) fakes.keyValueStore.items.set(key, value);
    answer = { json: {} };
    const fetchMock = serve();
    Outbox.start();
    await flush();
    await Outbox.flush();
    expect(received(fetchMock.requests)).toEqual(['7:3', 'POST 9']);
    expect(await kinds()).toEqual([]);
  });

  it('tries again at an interval while the app is open', async () => {
    // Fake timers come before `Outbox.start()`, so that the retry interval is set on the clock the
    // test moves.
    jest.useFakeTimers();
    answer = { status: 500, json: {} };
    const fetchMock = serve();
    Outbox.start();
    await Outbox.setUserProgress(move(7, 3));
    await Outbox.flush();
    answer = { json: {} };
    fetchMock.requests.length = 0;
    // Stops one millisecond short of the interval to show that no retry comes early.
    jest.advanceTimersByTime(OUTBOX_RETRY_MS - 1);
    await flush();
    expect(received(fetchMock.requests)).toEqual([]);
    jest.advanceTimersByTime(1);
    await Outbox.flush();
    expect(received(fetchMock.requests)).toEqual(['7:3']);
  });

  it('drops a write the server refuses outright and goes on with the next', async () => {
    // A 404 counts as a final refusal, unlike the 500 and 503 answers above, after which a write
    // is kept.
    const fetchMock = mockFetch(request =>
      JSON.parse(request.body ?? '{}').chapter_id === 999 ? { status: 404, json: {} } : { json: {} },
    );
    await Outbox.setUserProgress(move(999, 1));
    await Outbox.setUserProgress(move(7, 2));
    await Outbox.flush();
    expect(received(fetchMock.requests)).toEqual(['999:1', '7:2']);
    expect(await kinds()).toEqual([]);
  });
});
