/*
 * Runs DataService with the store and the outbox behind it, on a faked platform and a mocked
 * fetch, so that a test can check what is handed back, what is kept and what is sent. Before each
 * test a new fake platform is installed and the server addresses are set; a test then serves
 * replies by address fragment, seeds the store where needed, calls the service and looks at the
 * recorded requests and stored keys. Some calls start work nobody waits for (outbox writes, the
 * certificate download, removing files), so their tests let it run with `Outbox.flush()` or the
 * mock's `flush()` before asserting. Deferred replies hold a request open where the order of steps
 * is the point.
 */
import { installFakePlatform, type FakePlatform } from '../../../platform/testing/fakes';
import { configureDeployment, resetDeployment } from '../../config/config';
import { DataService } from '../DataService';
import { Outbox } from '../Outbox';
import { StorageHandler } from '../../store/StorageHandler';
import type { FavoritesRecord, UserRecord } from '../records';
import { deferred, flush, mockFetch, type Reply, type SentRequest } from '../../../testing/fetchMock';

const API = 'http://content.example';
const PROG = 'https://progress.example';
/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;

/**
 * The signed-in agent once saved under "user". The favourite entries take their e-mail from this
 * record, so the address here must match the one in the expected entries.
 */
const user: UserRecord = { response: { _id: 'u1', email: 'ann@agency.co', first_name: 'Ann', last_name: 'Lee' } };

/**
 * Set anew before each test, so a test must read `fakes` inside its own body and not keep a
 * reference from an earlier one.
 */
let fakes: FakePlatform;
let log: jest.SpyInstance;

// Service calls build their addresses from the deployment, so it has to be configured before any
// of them runs. Tests also count on finding nothing stored at their start.
beforeEach(() => {
  fakes = installFakePlatform();
  configureDeployment({
    contentApiBaseUrl: API,
    progressBaseUrl: PROG,
    accountsBaseUrl: 'https://accounts.example',
    dashboardBaseUrl: 'https://dashboard.example',
  });
  // The outbox logs a line when a server refuses a write; the spy keeps such lines out of the test
  // output.
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Some tests switch to a fake clock. Without the return to real timers that clock would leak into
// the tests that follow.
afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

afterAll(() => resetDeployment());

/** Answers by the first matching address fragment; anything else is a 404. */
function serve(table: Record<string, Reply>) {
  // Fragments are tried in the order the table lists them, so where two could match one address
  // the narrower must come first. The 404 for the rest counts as a failed read, and the outbox
  // treats it as a refusal and drops the write.
  return mockFetch((request: SentRequest) => {
    const hit = Object.keys(table).find(fragment => request.url.includes(fragment));
    return hit ? table[hit] : { status: 404, text: '' };
  });
}

/**
 * Asks for existence first, so that a key never written shows up as 'absent' and is not confused
 * with whatever `load` yields for it.
 */
async function storedValue(key: Parameters<typeof StorageHandler.exists>[0]) {
  return (await StorageHandler.exists(key)) ? StorageHandler.load(key) : 'absent';
}

describe('getUser', () => {
  // The empty table is there to count requests: with no address given, `getUser` must stop after
  // the store, both when the record is missing and when it is found.
  test('without an e-mail only the store is asked', async () => {
    const fetchMock = serve({});
    expect(await DataService.getUser()).toBe(false);
    StorageHandler.save('user', user, null);
    expect(await DataService.getUser()).toEqual(user);
    expect(fetchMock.requests).toHaveLength(0);
  });

  // The answer is handed back so that the caller can tell an unknown address from a failure, but
  // an empty `response` is not saved. If it were, the next `getUser()` would find a record and
  // take it for a signed-in agent.
  test('an address without an account yields the empty answer and stores nothing', async () => {
    serve({ get_user: { json: { response: {} } } });
    expect(await DataService.getUser('new@agency.co')).toEqual({ response: {} });
    expect(await storedValue('user')).toBe('absent');
  });

  // The second call finds the saved record and sends nothing, hence one request for two calls. 269
  // is the id of the running app throughout these tests.
  test('a known account is kept, and later asked for no more', async () => {
    const fetchMock = serve({ get_user: { json: user } });
    expect(await DataService.getUser('ann@agency.co')).toEqual(user);
    expect(await DataService.getUser('ann@agency.co')).toEqual(user);
    expect(fetchMock.requests).toHaveLength(1);
    expect(fetchMock.requests[0].url).toContain('email=ann@agency.co&app_id=269');
  });

  // The other side of the unknown address above: here no usable answer arrived, so the result is
  // false and not an object with an empty `response`.
  test.each<[string, Reply]>([
    ['an HTTP failure', { status: 500, text: '' }],
    ['no connection', 'network-error'],
    ['a body that is not JSON', { text: '<html>' }],
  ])('%s yields false', async (_kind, reply) => {
    serve({ get_user: reply });
    expect(await DataService.getUser('ann@agency.co')).toBe(false);
  });
});

describe('cache-or-fetch', () => {
  // Answers are saved with a null expiry. The clock is moved 30 days ahead between the two calls,
  // and the request count must stay at one.
  test('kept answers have no expiry and are served without a request, however old', async () => {
    jest.useFakeTimers();
    const fetchMock = serve({ 'type=toolbox': { json: [{ itemID: '1', type: 'pdf' }] } });
    await DataService.getToolbox();
    jest.setSystemTime(Date.now() + 30 * DAY);
    expect(await DataService.getToolbox()).toEqual([{ itemID: '1', type: 'pdf' }]);
    expect(fetchMock.requests).toHaveLength(1);
  });

  // A failure is not remembered: as nothing was saved, the second call goes back to the server,
  // which makes two requests.
  test('a failed request yields false, stores nothing, and the next call tries again', async () => {
    const fetchMock = serve({ 'carousel-photo': { status: 503, text: '' } });
    expect(await DataService.getImages()).toBe(false);
    expect(await DataService.getImages()).toBe(false);
    expect(fetchMock.requests).toHaveLength(2);
    expect(await storedValue('images')).toBe('absent');
  });

  // The answer itself is usable but does not meet the `keep` condition of `getChapters`, so it is
  // neither saved nor returned. Saving it would hide chapters added later, because a stored value
  // ends the search.
  test('a chapter list with no chapters counts as none', async () => {
    serve({ 'chapter-info': { json: { app: [] } } });
    expect(await DataService.getChapters()).toBe(false);
    expect(await storedValue('chapters')).toBe('absent');
  });

  // The closing "&" in the fragments stops `chapterID=5` from also matching an id such as 50. One
  // id is passed as text and one as a number, since both must lead to a key made of the same
  // digits.
  test('a chapter without pages is not kept; one with pages is kept under "chapter" + id', async () => {
    serve({ 'chapterID=5&': { json: [] }, 'chapterID=12&': { json: [{ upID: 'C12P1' }] } });
    expect(await DataService.getChapterInfo('5')).toBe(false);
    expect(await storedValue('chapter5')).toBe('absent');
    expect(await DataService.getChapterInfo(12)).toEqual([{ upID: 'C12P1' }]);
    expect(await storedValue('chapter12')).toEqual([{ upID: 'C12P1' }]);
  });

  // Both calls start before either has an answer. The first puts its promise in the map of reads
  // under way, and the second, with '12' as text, arrives at the same store key and gets that
  // promise.
  test('a chapter asked for twice while its pages are on the way is fetched once', async () => {
    const fetchMock = serve({ 'chapterID=12&': { json: [{ upID: 'C12P1' }] } });
    const [ahead, opened] = await Promise.all([DataService.getChapterInfo(12), DataService.getChapterInfo('12')]);
    expect(ahead).toEqual([{ upID: 'C12P1' }]);
    expect(opened).toEqual([{ upID: 'C12P1' }]);
    expect(fetchMock.requests).toHaveLength(1);
    // Once kept, the store answers; a failed chapter is asked for again.
    await DataService.getChapterInfo(12);
    expect(fetchMock.requests).toHaveLength(1);
  });

  // The app id is part of the key, so the same type fetched for another app does not overwrite it:
  // 'itineraries' under app 269 becomes "collectionitineraries269".
  test('a collection is kept under "collection" + type + app id', async () => {
    const fetchMock = serve({ 'collection.php': { json: { items: [1] } } });
    expect(await DataService.getCollection('itineraries')).toEqual({ items: [1] });
    expect(fetchMock.urls()).toEqual([
      `${API}/API/app/v2/collection.php?appID=269/salesCompanion/&type=itineraries&object=false`,
    ]);
    expect(await storedValue('collectionitineraries269')).toEqual({ items: [1] });
  });

  // The partner ids are needed to build the second address, so the order of the two requests is
  // fixed. With partners 301 and 302 the list sent is 269, 301, 302; `%5B%5D` is the encoded "[]"
  // of the repeated parameter.
  test('getProgress asks for the sub-apps first, then the running app followed by each partner', async () => {
    const progress = { data: [{ app_id: 269, name: 'Veldran', chapters: [] }] };
    const fetchMock = serve({ 'subapps.php': { json: { apps: [301, 302] } }, progress_user: { json: progress } });
    expect(await DataService.getProgress('ann@agency.co')).toEqual(progress);
    expect(fetchMock.urls()).toEqual([
      `${API}/API/app/v2/subapps.php?format=json&app_id=269`,
      `${PROG}/progress_user/?email=ann@agency.co&app_id%5B%5D=269&app_id%5B%5D=301&app_id%5B%5D=302`,
    ]);
    expect(await storedValue('progress')).toEqual(progress);
  });

  // A progress record without the partners would be kept without expiry, so a failed partner list
  // ends the whole read and nothing is asked of the progress server.
  test('getProgress yields false when the sub-app request fails, without asking for progress', async () => {
    const fetchMock = serve({ 'subapps.php': 'network-error' });
    expect(await DataService.getProgress('ann@agency.co')).toBe(false);
    expect(fetchMock.requests).toHaveLength(1);
  });

  // Two calls make two requests, unlike the cached reads above.
  test('getSubApps always asks and keeps nothing', async () => {
    const fetchMock = serve({ 'subapps.php': { json: { apps: [301] } } });
    expect(await DataService.getSubApps()).toEqual({ apps: [301] });
    expect(await DataService.getSubApps()).toEqual({ apps: [301] });
    expect(fetchMock.requests).toHaveLength(2);
  });
});

describe('catalogue refresh', () => {
  // `storedFastfacts` answers false while nothing is stored and never goes to the network.
  // `refreshFastfacts` ignores the stored copy when asking and overwrites it with the answer.
  test('the stored copy is read without a request; a refresh replaces it with the fresh answer', async () => {
    const fetchMock = serve({ 'type=fastfacts': { json: [{ itemID: '2' }] } });
    expect(await DataService.storedFastfacts()).toBe(false);
    StorageHandler.save('fastfacts', [{ itemID: '1', type: 'pdf' }], null);
    expect(await DataService.storedFastfacts()).toEqual([{ itemID: '1', type: 'pdf' }]);
    expect(fetchMock.requests).toHaveLength(0);
    expect(await DataService.refreshFastfacts()).toEqual([{ itemID: '2' }]);
    expect(await storedValue('fastfacts')).toEqual([{ itemID: '2' }]);
  });

  // The stored copy is what a tab shows while offline, so a failed refresh must leave it in place
  // and report false.
  test.each([['a server error', { status: 500, text: '' }] as const, ['no connection', 'network-error'] as const])(
    'a refresh that fails (%s) yields false and keeps the stored copy',
    async (_, reply) => {
      serve({ 'type=toolbox': reply });
      StorageHandler.save('toolbox', [{ itemID: '1', type: 'pdf' }], null);
      expect(await DataService.refreshToolbox()).toBe(false);
      expect(await storedValue('toolbox')).toEqual([{ itemID: '1', type: 'pdf' }]);
    },
  );
});

describe('small state', () => {
  // The two setters return nothing to wait for, and the reads that follow must already see their
  // values. The skip preference is read by the mere presence of its key.
  test('app id and skip preference', async () => {
    expect(await DataService.getLastAppId()).toBe(false);
    expect(await DataService.getPreferSkip()).toBe(false);
    DataService.setNewAppId(301);
    DataService.preferSkip();
    expect(await DataService.getLastAppId()).toBe(301);
    expect(await DataService.getPreferSkip()).toBe(true);
  });

  // The stored lists are partly empty on purpose: the checks ask whether a key exists, not what it
  // holds.
  test('logOut forgets the agent but keeps cached content; clearContent also drops the content lists', async () => {
    StorageHandler.save('user', user, null);
    StorageHandler.save('progress', { data: [] }, null);
    StorageHandler.save('favorites', { data: [] }, null);
    StorageHandler.save('preferSkip', true, null);
    StorageHandler.save('chapters', { app: [{ chapterID: '1' }] }, null);
    StorageHandler.save('toolbox', [], null);
    StorageHandler.save('fastfacts', [], null);
    StorageHandler.save('chapter1', [{}], null);
    StorageHandler.save('lastUpdated', 1);
    DataService.logOut();
    expect(await DataService.getUser()).toBe(false);
    for (const key of ['progress', 'favorites', 'preferSkip'] as const)
      expect(await StorageHandler.exists(key)).toBe(false);
    for (const key of ['chapters', 'toolbox', 'fastfacts'] as const)
      expect(await StorageHandler.exists(key)).toBe(true);

    // Removes the content lists and then logs out once more, which must do no harm when the agent
    // is already forgotten.
    DataService.clearContent();
    for (const key of ['chapters', 'toolbox', 'fastfacts', 'lastUpdated'] as const) {
      expect(await StorageHandler.exists(key)).toBe(false);
    }
    // Chapter pages lie under one key per chapter, and `clearContent` removes a fixed set of keys
    // that does not include them. `getChapterInfo` would therefore still answer chapter 1 from the
    // store.
    expect(await StorageHandler.exists('chapter1')).toBe(true);
  });
});

describe('favourites', () => {
  // Builds a favourites record whose ids keep the type they are given in, because the removal
  // cases depend on text and numbers being mixed.
  const stored = (...unids: (string | number)[]): FavoritesRecord => ({
    data: unids.map(unid => ({ app_id: 269, type: 't', unid, email: 'ann@agency.co' })),
  });

  // The entry needs the agent's e-mail, so both calls give up before they reach the record or the
  // outbox.
  test('without a signed-in agent nothing happens and the answer is false', async () => {
    const fetchMock = serve({});
    expect(await DataService.addFavorite('1', 't')).toBe(false);
    expect(await DataService.removeFavorite('1', 't')).toBe(false);
    expect(fetchMock.requests).toHaveLength(0);
  });

  test('adding sends the entry and appends it to the stored record', async () => {
    const fetchMock = serve({ '/favorites/': { json: {} } });
    StorageHandler.save('user', user, null);
    StorageHandler.save('favorites', stored('3'), null);
    // The order of the properties matters: the request body is compared as text further down, so
    // it must follow the order in which the service builds the entry.
    const expected = { app_id: 269, type: 'p', unid: '14', email: 'ann@agency.co' };
    expect(await DataService.addFavorite('14', 'p')).toEqual({ data: [...stored('3').data, expected] });
    expect(await StorageHandler.load('favorites')).toEqual({ data: [...stored('3').data, expected] });
    // `addFavorite` returns before the server has been told. The outbox works through its reads
    // and writes of the list in turn, so this run sees the new entry and settles only after trying
    // to send it.
    await Outbox.flush();
    expect(fetchMock.requests[0]).toMatchObject({ method: 'POST', body: JSON.stringify(expected) });
  });

  // The local record does not depend on the server's answer. The stored value is the same one that
  // was returned, so the screen and the store agree while the write is still to be delivered.
  test('adding with no stored record starts one, even when the server fails', async () => {
    serve({ '/favorites/': 'network-error' });
    StorageHandler.save('user', user, null);
    const result = await DataService.addFavorite('14', 't');
    expect(result).toEqual({ data: [{ app_id: 269, type: 't', unid: '14', email: 'ann@agency.co' }] });
    expect(await StorageHandler.load('favorites')).toEqual(result);
  });

  // Ids are compared as text and just the first match goes: 42 against '7', '42', '42' finds index
  // 1 and leaves '7', '42'. For '99' no index is found and the record is saved as it was.
  test.each<[string, string | number, (string | number)[], (string | number)[]]>([
    ['a number matches the same digits as text', 42, ['7', '42', '42'], ['7', '42']],
    ['text matches a number', '7', [7, '42'], ['42']],
    ['an id not in the record leaves it unchanged', '99', ['7', '42'], ['7', '42']],
  ])('removing: %s', async (_case, unid, before, after) => {
    // No slash at the end of the fragment: removals go to `/favorites` itself, which "/favorites/"
    // would not match.
    const fetchMock = serve({ '/favorites': { json: {} } });
    StorageHandler.save('user', user, null);
    StorageHandler.save('favorites', stored(...before), null);
    expect(await DataService.removeFavorite(unid, 't')).toEqual(stored(...after));
    expect(await StorageHandler.load('favorites')).toEqual(stored(...after));
    await Outbox.flush();
    // Checked for the '99' case as well: the server is told of the removal even when the local
    // record holds no such entry.
    expect(fetchMock.requests[0]).toMatchObject({ method: 'DELETE', url: `${PROG}/favorites` });
  });

  // Fixes the order of two calls that both return at once. With the outbox first, a page closed in
  // between could leave the server with a change the device does not have.
  test.each([
    ['adding', 'addFavorite', ['3'], ['3', '14']],
    ['removing', 'removeFavorite', ['3', '14'], ['3']],
  ] as const)("%s keeps the agent's record before the server is told", async (_case, call, before, after) => {
    serve({ '/favorites': { json: {} } });
    StorageHandler.save('user', user, null);
    StorageHandler.save('favorites', stored(...before), null);
    // What a read finds at the moment the outbox is handed the change.
    let keptWhenTold: Promise<unknown> = Promise.resolve(undefined);
    // The service reaches the outbox through the `Outbox` object, so replacing the member catches
    // the call. The load has to start inside the replacement; after the call has returned, either
    // order would show the same record.
    const told = jest.spyOn(Outbox, call).mockImplementation(() => {
      keptWhenTold = StorageHandler.load('favorites');
      return Promise.resolve();
    });
    await DataService[call]('14', 't');
    // Put back before the assertion, so that a failed expectation does not leave the replacement
    // in place for later tests.
    told.mockRestore();
    expect(await keptWhenTold).toEqual(stored(...after));
  });

  // Starting an empty record here would be taken for the agent's real list: `getFavorites` would
  // find it and never fetch what the server holds.
  test('removing with no stored record sends the request and starts no record', async () => {
    const fetchMock = serve({ '/favorites': { json: {} } });
    StorageHandler.save('user', user, null);
    expect(await DataService.removeFavorite('7', 't')).toEqual({ data: [] });
    expect(await StorageHandler.exists('favorites')).toBe(false);
    await Outbox.flush();
    expect(fetchMock.requests).toHaveLength(1);
  });
});

describe('getCertificate', () => {
  test('downloads the picture named after the account, names encoded, indicator shown while it runs', async () => {
    // Keeps the download open until the test resolves it, so the state in the middle of the
    // transfer can be examined.
    const finish = deferred<{ statusCode: number; content?: string }>();
    fakes.fileSystem.script = () => finish.promise;
    const mkdir = jest.spyOn(fakes.fileSystem, 'mkdir');
    expect(DataService.getCertificate('u1', 'Ann Marie', 'Lee & Co')).toBeUndefined();
    // Already true without waiting, because the indicator is switched on before the first
    // asynchronous step.
    expect(fakes.networkActivity.visible).toBe(true);
    // Creating the folder is awaited before the download starts, so the pending steps must run
    // before the recorded downloads are compared.
    await flush();
    expect(mkdir).toHaveBeenCalledWith('/docs/certificate');
    // Both names are encoded. A bare "&" in "Lee & Co" would end the `lastName` parameter after
    // "Lee ".
    expect(fakes.fileSystem.downloads).toEqual([
      {
        fromUrl: 'https://dashboard.example/diploma_api?firstName=Ann%20Marie&lastName=Lee%20%26%20Co&appID=269',
        toFile: '/docs/certificate/idu1.png',
        timeoutMs: 25_000,
        overwrite: true,
      },
    ]);
    finish.resolve({ statusCode: 200, content: 'cG5n' });
    await flush();
    expect(fakes.networkActivity.visible).toBe(false);
    expect(fakes.fileSystem.files.get('/docs/certificate/idu1.png')).toBe('cG5n');
  });

  // The rejection is swallowed and the indicator still goes off, since that happens in the
  // `finally` step on either outcome.
  test('a failed download stays silent', async () => {
    fakes.fileSystem.script = () => Promise.reject(new Error('timeout'));
    DataService.getCertificate('u1', 'Ann', 'Lee');
    await flush();
    expect(fakes.networkActivity.visible).toBe(false);
  });

  // The id becomes part of a file name, so one containing a slash makes the call return before any
  // folder is made or request sent.
  test('an account id that would leave the certificate folder downloads nothing', async () => {
    DataService.getCertificate('../../x', 'Ann', 'Lee');
    await flush();
    expect(fakes.fileSystem.downloads).toEqual([]);
  });
});

describe("logOut and the agent's files", () => {
  test('removes the certificate, and stops one still on its way so that it never lands', async () => {
    // One file inside the certificate folder and one outside it: log-out removes the whole folder
    // and must leave cached pictures alone.
    fakes.fileSystem.files.set('/docs/certificate/idu1.png', 'cG5n');
    fakes.fileSystem.files.set('/docs/appImages/a.jpg', 'anBn');
    DataService.logOut();
    await flush();
    expect(await fakes.fileSystem.exists('/docs/certificate/idu1.png')).toBe(false);
    expect(await fakes.fileSystem.exists('/docs/appImages/a.jpg')).toBe(true);

    // The next agent signs in and out before their certificate has arrived.
    const finish = deferred<{ statusCode: number; content?: string }>();
    fakes.fileSystem.script = () => finish.promise;
    DataService.getCertificate('u2', 'Bo', 'Ek');
    // Lets the download begin, so that its id is noted. A log-out before that point would have no
    // id to stop.
    await flush();
    DataService.logOut();
    // The reply arrives only after the log-out, the moment at which the file could still land for
    // an agent who has left.
    finish.resolve({ statusCode: 200, content: 'cG5n' });
    await flush();
    // Both log-outs ran, but only the second had a download under way; it is the first download of
    // this test, with id 1.
    expect(fakes.fileSystem.stopped).toEqual([1]);
    expect(await fakes.fileSystem.exists('/docs/certificate/idu2.png')).toBe(false);
    expect(fakes.networkActivity.visible).toBe(false);
  });
});

describe('updateNeeded', () => {
  // The last download ended at 09:00 on 7 March; the stored reference lies one hour later.
  const reference = new Date(2024, 2, 7, 10, 0, 0).getTime();
  // Wraps file dates in the shape of the server's answer, `files.file`, where `updateNeeded` looks
  // for the list.
  const dlc = (...dates: string[]) => ({ json: { files: { file: dates.map(date => ({ date })) } } });

  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date(2024, 2, 7, 9, 30, 0));
  });

  // The missing record is checked first, so the answer is true whatever the server would say.
  test('with no download recorded it is true, without a request', async () => {
    const fetchMock = serve({});
    expect(await DataService.updateNeeded()).toBe(true);
    expect(fetchMock.requests).toHaveLength(0);
  });

  // A file's date is cut to midnight of its day before it is compared with the reference, 7 March
  // 10:00. The file of 8 March 00:05 counts as 8 March 00:00, which is later, so true; the one of
  // 7 March 23:00 counts as 7 March 00:00, which is earlier, so false. An answer that gives no
  // list of files yields false.
  test.each<[string, Reply, boolean]>([
    ['a file of a later day', dlc('2024-03-01 08:00:00', '2024-03-08 00:05:00'), true],
    ['a file changed later on the day of the download does not count', dlc('2024-03-07 23:00:00'), false],
    ['only older files', dlc('2023-12-31 12:00:00'), false],
    ['the server failing', { status: 500, text: '' }, false],
    ['an answer without a file list', { json: { files: {} } }, false],
  ])('%s', async (_case, reply, expected) => {
    serve({ 'getDLC.php': reply });
    StorageHandler.save('lastUpdated', reference);
    expect(await DataService.updateNeeded()).toBe(expected);
  });
});

describe('setupData', () => {
  test('starts its requests at once, in order, and keeps the usable answers', async () => {
    // The catalogue of fast facts fails on purpose, to show that the other steps still finish. The
    // app id in the `chapter-info` fragments separates the running app's chapters from those of
    // partner 301.
    const fetchMock = serve({
      'favorites_by_app/269/': { json: { data: [] } },
      'subapps.php': { json: { apps: [301] } },
      progress_user: { json: { data: [] } },
      'type=toolbox': { json: [{ itemID: '1' }] },
      'type=fastfacts': 'network-error',
      'chapter-info.php?appID=269&': { json: { app: [{ chapterID: '10' }] } },
      'chapter-info.php?appID=301&': { json: { app: [{ chapterID: '50' }, { chapterID: '51' }] } },
      'chapterID=10&': { json: [{ upID: 'C10P1' }] },
      'chapterID=50&': { json: [{ upID: 'C50P1' }] },
    });
    // Not awaited, so that the next check sees just the requests sent before any answer came.
    const done = DataService.setupData('ann@agency.co');
    // The progress step starts second but is missing here: it reads the store first and asks for
    // the partners later. The `subapps.php` address in this list belongs to the last step, which
    // prepares the partners' first chapters.
    expect(fetchMock.urls()).toEqual([
      `${PROG}/favorites_by_app/269/?email=ann%40agency.co`,
      `${API}/API/app/v2/sales-companion.php?appID=269&type=toolbox&format=json`,
      `${API}/API/app/v2/sales-companion.php?appID=269&type=fastfacts&format=json`,
      `${API}/API/app/v2/chapter-info.php?appID=269&format=json`,
      `${API}/API/app/v2/subapps.php?format=json&app_id=269`,
    ]);
    await done;
    expect(await storedValue('favorites')).toEqual({ data: [] });
    expect(await storedValue('progress')).toEqual({ data: [] });
    // The toolbox is kept under two keys, "toolbox" and "toolbox" + app id, for different readers.
    // This checks the second; the first is checked through `getToolbox` below.
    expect(await storedValue('toolbox269')).toEqual([{ itemID: '1' }]);
    expect(await storedValue('fastfacts269')).toBe('absent');
    expect(await storedValue('chapterlist269')).toEqual({ app: [{ chapterID: '10' }] });
    // Found where the tabs read them: Sell and the dashboard open offline on what was prefetched.
    fetchMock.requests.length = 0;
    expect(await DataService.getToolbox()).toEqual([{ itemID: '1' }]);
    expect(await DataService.getChapters()).toEqual({ app: [{ chapterID: '10' }] });
    expect(fetchMock.requests).toEqual([]);
    expect(await storedValue('fastfacts')).toBe('absent');
    expect(await storedValue('chapter10')).toEqual([{ upID: 'C10P1' }]);
    // Only the first chapter of each partner programme is fetched.
    expect(await storedValue('chapter50')).toEqual([{ upID: 'C50P1' }]);
    expect(fetchMock.urls().filter(u => u.includes('chapterID=51'))).toEqual([]);
  });

  test('the chapter-page prefetch runs one chapter at a time and skips failures', async () => {
    // One gate per chapter id. Each page request waits at its gate until the test opens it, which
    // makes it visible whether a later chapter was asked for too early.
    const gates = new Map<string, ReturnType<typeof deferred<Reply>>>();
    const fetchMock = mockFetch(request => {
      const id = /chapterID=(\d+)&/.exec(request.url)?.[1];
      if (!id) return { status: 404, text: '' };
      const gate = deferred<Reply>();
      gates.set(id, gate);
      return gate.promise;
    });
    const pageRequests = () => fetchMock.urls().map(u => /chapterID=(\d+)&/.exec(u)?.[1]);
    // The promise is kept and awaited only at the end; awaiting it here would never finish, as no
    // gate is open yet.
    const chain = DataService.getChapterPagesRecursive(
      { app: [{ chapterID: '1' }, { chapterID: '2' }, { chapterID: '3' }] },
      0,
    );
    await flush();
    expect(pageRequests()).toEqual(['1']);
    gates.get('1')!.resolve({ json: [{ upID: 'C1P1' }] });
    await flush();
    expect(pageRequests()).toEqual(['1', '2']);
    // The failed chapter must neither end the loop nor leave anything stored: chapter 3 is still
    // asked for, and "chapter2" stays absent.
    gates.get('2')!.resolve({ status: 500, text: '' });
    await flush();
    expect(pageRequests()).toEqual(['1', '2', '3']);
    gates.get('3')!.resolve({ json: [{ upID: 'C3P1' }] });
    await chain;
    expect(await storedValue('chapter1')).toEqual([{ upID: 'C1P1' }]);
    expect(await storedValue('chapter2')).toBe('absent');
    expect(await storedValue('chapter3')).toEqual([{ upID: 'C3P1' }]);
  });

  // The index counts from zero, so 1 skips the first chapter and asks for chapter 2 alone.
  test('the prefetch starts at the given index', async () => {
    const fetchMock = serve({ 'chapter-content': { json: [{}] } });
    await DataService.getChapterPagesRecursive({ app: [{ chapterID: '1' }, { chapterID: '2' }] }, 1);
    expect(fetchMock.urls()).toEqual([`${API}/API/app/v3/chapter-content.php?chapterID=2&format=json`]);
  });
});
