import { APIHandler, REQUEST_TIMEOUT_MS } from '../APIHandler';
import { configureDeployment, resetDeployment } from '../../config/config';
import { HttpFailure, isUsable } from '../RequestResult';
import { mockFetch, type FetchMock, type SentRequest } from '../../../testing/fetchMock';

const ACC = 'https://accounts.example';
const PROG = 'https://progress.example';
const API = 'http://content.example';
const IDP = 'https://identity.example';

let log: jest.SpyInstance;

beforeEach(() => {
  configureDeployment({
    accountsBaseUrl: ACC,
    progressBaseUrl: PROG,
    contentApiBaseUrl: API,
    identityServiceBaseUrl: IDP,
    identityServiceApiKey: 'key [test]',
  });
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  log.mockRestore();
  jest.useRealTimers();
});

afterAll(() => resetDeployment());

const JSON_TYPE = { 'Content-Type': 'application/json' };
const entry = { app_id: 269, type: 't', unid: '17', email: 'a@b.co' };

interface Row {
  name: string;
  call: () => Promise<unknown>;
  url: string;
  method?: string;
  headers?: Record<string, string>;
  body?: unknown;
  timeout?: boolean;
}

const rows: Row[] = [
  // Account server
  {
    name: 'getUser encodes the whole address',
    call: () => APIHandler.getUser('a b+c@x.co', 269),
    url: `${ACC}/api/v2/get_user/?email=a%20b+c@x.co&app_id=269`,
  },
  {
    name: 'setUser encodes the e-mail and each value, not the field names',
    call: () =>
      APIHandler.setUser('jo&co@x.co', 269, {
        first_name: 'Ann Marie',
        agency_name: 'Smith & Sons',
        sales_companion_registered: true,
      }),
    url:
      `${ACC}/api/v2/user/?email=jo%26co%40x.co&app_id=269&type_of_user=pro` +
      '&first_name=Ann%20Marie&agency_name=Smith%20%26%20Sons&sales_companion_registered=true',
  },
  {
    name: 'updateUser keeps "+", "/" and "#" in its values from changing the request',
    call: () =>
      APIHandler.updateUser(269, 'a+b@x.co', [
        { param: 'state', val: 'NY' },
        { param: 'device', val: 'iPad/Air #2' },
      ]),
    url: `${ACC}/api/v2/user/?email=a%2Bb%40x.co&state=NY&device=iPad%2FAir%20%232&app_id=269`,
  },
  // Progress server
  {
    name: 'getUserProgress lists each app id as an encoded app_id[]',
    call: () => APIHandler.getUserProgress('a@x.co', [269, 301]),
    url: `${PROG}/progress_user/?email=a@x.co&app_id%5B%5D=269&app_id%5B%5D=301`,
  },
  {
    name: 'registerUserProgress',
    call: () => APIHandler.registerUserProgress('a@x.co'),
    url: `${PROG}/users/`,
    method: 'POST',
    headers: JSON_TYPE,
    body: '{"user":{"email":"a@x.co"}}',
    timeout: true,
  },
  {
    name: 'setUserProgress copies its four fields in order',
    call: () => APIHandler.setUserProgress({ email: 'a@x.co', progress: 4, lastpage: 3, chapter_id: 12 }),
    url: `${PROG}/progress/`,
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: '{"chapter_id":12,"lastpage":3,"progress":4,"email":"a@x.co"}',
    timeout: true,
  },
  {
    name: 'getFavorite encodes the e-mail as one value',
    call: () => APIHandler.getFavorite('a+b&c@x.co', 269),
    url: `${PROG}/favorites_by_app/269/?email=a%2Bb%26c%40x.co`,
  },
  {
    name: 'addFavorite',
    call: () => APIHandler.addFavorite(entry),
    url: `${PROG}/favorites/`,
    method: 'POST',
    headers: JSON_TYPE,
    body: JSON.stringify(entry),
    timeout: true,
  },
  {
    name: 'removeFavorite',
    call: () => APIHandler.removeFavorite(entry),
    url: `${PROG}/favorites`,
    method: 'DELETE',
    headers: JSON_TYPE,
    body: JSON.stringify(entry),
    timeout: true,
  },
  // Content API
  {
    name: 'getMessage',
    call: () => APIHandler.getMessage(269),
    url: `${API}/API/app/v2/message.php?app_id=269&format=json`,
  },
  {
    name: 'getAnnouncement',
    call: () => APIHandler.getAnnouncement(269),
    url: `${API}/API/app/v2/announcements.php?app_id=269`,
  },
  {
    name: 'getMissedMessages',
    call: () => APIHandler.getMissedMessages(269, '2024-3-7'),
    url: `${API}/API/app/v2/latest_message_v2.php?app_id=269&date=2024-3-7`,
  },
  {
    name: 'getListofChapters',
    call: () => APIHandler.getListofChapters(269),
    url: `${API}/API/app/v2/chapter-info.php?appID=269&format=json`,
  },
  {
    name: 'getListofFastFacts',
    call: () => APIHandler.getListofFastFacts(269),
    url: `${API}/API/app/v2/sales-companion.php?appID=269&type=fastfacts&format=json`,
  },
  {
    name: 'getToolbox',
    call: () => APIHandler.getToolbox(269),
    url: `${API}/API/app/v2/sales-companion.php?appID=269&type=toolbox&format=json`,
  },
  {
    name: 'getTrainingPages',
    call: () => APIHandler.getTrainingPages('12'),
    url: `${API}/API/app/v3/chapter-content.php?chapterID=12&format=json`,
  },
  { name: 'getDLC', call: () => APIHandler.getDLC(269), url: `${API}/API/app/v3/getDLC.php?appID=269&format=json` },
  {
    name: 'getVideos',
    call: () => APIHandler.getVideos(269),
    url: `${API}/API/app/v2/carousel-video-inline.php?appID=269&type=both&autoPlay=true&format=json&app=new`,
  },
  {
    name: 'getImages',
    call: () => APIHandler.getImages(269),
    url: `${API}/API/app/v2/carousel-photo.php?appID=269&format=json`,
  },
  {
    name: 'getCollection',
    call: () => APIHandler.getCollection(269, 'itineraries'),
    url: `${API}/API/app/v2/collection.php?appID=269/salesCompanion/&type=itineraries&object=false`,
  },
  {
    name: 'getAppInfo',
    call: () => APIHandler.getAppInfo(301),
    url: `${API}/API/app/v2/app-info.php?app_id=301&format=json`,
  },
  {
    name: 'getSubapps',
    call: () => APIHandler.getSubapps(269),
    url: `${API}/API/app/v2/subapps.php?format=json&app_id=269`,
  },
  // Login endpoint
  {
    name: 'loginFirebaseUser sends the password URI-encoded inside the JSON',
    call: () => APIHandler.loginFirebaseUser('a@x.co', 'pass word'),
    url: `${API}/firebase-login.php?app=veldran`,
    method: 'POST',
    body: '{"email":"a@x.co","password":"pass%20word","type":"login"}',
  },
  {
    name: 'registerFirebaseUser',
    call: () => APIHandler.registerFirebaseUser('ä@x.co', 'p[1]'),
    url: `${API}/firebase-login.php?app=veldran`,
    method: 'POST',
    body: '{"email":"%C3%A4@x.co","password":"p%5B1%5D","type":"register"}',
  },
  {
    name: 'forgotFirebasePassword',
    call: () => APIHandler.forgotFirebasePassword('a@x.co'),
    url: `${API}/firebase-login.php?app=veldran`,
    method: 'POST',
    body: '{"email":"a@x.co","type":"forgot"}',
  },
  {
    name: 'refreshFirebaseToken',
    call: () => APIHandler.refreshFirebaseToken('r 1'),
    url: `${API}/firebase-login.php?app=veldran`,
    method: 'POST',
    body: '{"refresh_token":"r 1","type":"refresh"}',
  },
  {
    name: 'getFirebaseData',
    call: () => APIHandler.getFirebaseData('t1'),
    url: `${API}/firebase-login.php?app=veldran`,
    method: 'POST',
    body: '{"idToken":"t1","type":"account"}',
  },
  // Identity service
  {
    name: 'fireBaseSignUp takes the key from the deployment settings',
    call: () => APIHandler.fireBaseSignUp('a@x.co', 'pw 1'),
    url: `${IDP}/v1/accounts:signUp?key=key%20%5Btest%5D`,
    method: 'POST',
    headers: JSON_TYPE,
    body: '{"email":"a@x.co","password":"pw 1","returnSecureToken":true}',
    timeout: true,
  },
  {
    name: 'fireBaseSignIn',
    call: () => APIHandler.fireBaseSignIn('a@x.co', 'pw'),
    url: `${IDP}/v1/accounts:signInWithPassword?key=key%20%5Btest%5D`,
    method: 'POST',
    headers: JSON_TYPE,
    body: '{"email":"a@x.co","password":"pw","returnSecureToken":true}',
    timeout: true,
  },
];

describe('requests', () => {
  test.each(rows)('$name', async row => {
    const fetchMock = mockFetch(() => ({ json: {} }));
    await row.call();
    expect(fetchMock.requests).toHaveLength(1);
    const sent: SentRequest = fetchMock.requests[0];
    expect(sent.url).toBe(row.url);
    expect(sent.method).toBe(row.method ?? 'GET');
    expect(sent.headers).toEqual(row.headers ?? {});
    expect(sent.body).toBe(row.body);
    expect(sent.signal !== undefined).toBe(row.timeout ?? false);
  });
});

describe('request results', () => {
  let fetchMock: FetchMock;

  test('a JSON answer yields the parsed value', async () => {
    mockFetch(() => ({ json: { app: [{ chapterID: '1' }] } }));
    expect(await APIHandler.getListofChapters(269)).toEqual({ app: [{ chapterID: '1' }] });
  });

  test('a 200 answer with an HTML body yields false', async () => {
    mockFetch(() => ({ text: '<html><body>Maintenance</body></html>' }));
    expect(await APIHandler.getListofChapters(269)).toBe(false);
  });

  test('a 404 yields the failure record, with its response, and the body stays unread', async () => {
    fetchMock = mockFetch(() => ({ status: 404, text: 'Not found' }));
    const result = await APIHandler.getTrainingPages('99');
    expect(result).toBeInstanceOf(HttpFailure);
    expect(result).toMatchObject({ ok: false, response: { status: 404 } });
    expect(isUsable(result)).toBe(false);
    expect(fetchMock.bodiesRead).toEqual([]);
  });

  test('without a connection every kind of request yields nothing and is logged', async () => {
    mockFetch(() => 'network-error');
    expect(await APIHandler.getUser('a@x.co', 269)).toBeUndefined();
    expect(await APIHandler.addFavorite(entry)).toBeUndefined();
    expect(await APIHandler.loginFirebaseUser('a@x.co', 'pw')).toBeUndefined();
    expect(log).toHaveBeenCalledTimes(3);
    expect(log.mock.calls[0][0]).toContain(`${ACC}/api/v2/get_user/`);
  });

  test('a failed identity request is logged without its key', async () => {
    mockFetch(() => 'network-error');
    await APIHandler.fireBaseSignIn('a@x.co', 'pw');
    expect(log.mock.calls[0][0]).toContain('accounts:signInWithPassword');
    expect(log.mock.calls[0][0]).not.toContain('test');
  });

  test('a JSON POST without an answer gives up after 5000 ms, yielding nothing', async () => {
    jest.useFakeTimers();
    expect(REQUEST_TIMEOUT_MS).toBe(5000);
    mockFetch(() => 'hang');
    let settled = false;
    let result: unknown = 'pending';
    void APIHandler.setUserProgress({ chapter_id: 1, lastpage: 0, progress: 1, email: 'a@x.co' }).then(r => {
      settled = true;
      result = r;
    });
    await jest.advanceTimersByTimeAsync(4999);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
    expect(result).toBeUndefined();
    expect(log.mock.calls[0][0]).toContain('timeout');
  });

  test('a GET has no time-out of its own', async () => {
    jest.useFakeTimers();
    const fetchMock = mockFetch(() => 'hang');
    void APIHandler.getListofChapters(269);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(fetchMock.requests[0].signal).toBeUndefined();
    expect(log).not.toHaveBeenCalled();
  });

  test('registerUserProgress yields false for an address already registered (422)', async () => {
    mockFetch(() => ({ status: 422, json: { errors: ['taken'] } }));
    expect(await APIHandler.registerUserProgress('a@x.co')).toBe(false);
    mockFetch(() => ({ status: 500, text: '' }));
    expect(await APIHandler.registerUserProgress('a@x.co')).toBeInstanceOf(HttpFailure);
    mockFetch(() => ({ status: 201, json: { id: 1 } }));
    expect(await APIHandler.registerUserProgress('a@x.co')).toEqual({ id: 1 });
  });

  test('text that cannot be encoded yields nothing instead of an error', async () => {
    const fetchMock = mockFetch(() => ({ json: {} }));
    await expect(APIHandler.getUser('\uD800@x.co', 269)).resolves.toBeUndefined();
    await expect(APIHandler.loginFirebaseUser('a@x.co', '\uDFFF')).resolves.toBeUndefined();
    expect(fetchMock.requests).toHaveLength(0);
  });
});

describe('helpers', () => {
  test('timeout settles as the pending result does, or fails with "timeout"', async () => {
    jest.useFakeTimers();
    await expect(APIHandler.timeout(100, Promise.resolve(5))).resolves.toBe(5);
    const late = APIHandler.timeout(100, new Promise(() => undefined));
    const outcome = expect(late).rejects.toThrow('timeout');
    await jest.advanceTimersByTimeAsync(100);
    await outcome;
  });

  test.each([
    [{ a: 1 }, true],
    [{}, false],
    [null, false],
    [[1], true],
  ])('ok(%j) is %s', (record, expected) => {
    expect(APIHandler.ok(record)).toBe(expected);
  });
});
