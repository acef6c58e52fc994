/*
 * Runs the login form's sequences, and the background retry of an unfinished sign-up, against
 * scripted answers and checks both the outcome and what was sent. Methods of APIHandler and
 * DataService are replaced per test by spies that log into one shared list, so an assertion on
 * that list covers order as well as arguments. The list, the fake platform and the spies are
 * renewed around each test. PasswordSetup keeps its state at module level, so the tests of
 * unfinished sign-ups reset it themselves and drive its timers with a fake clock.
 */
import { setI18nConfig } from '../../../../core/i18n/setI18nConfig';
import { installFakePlatform, type FakePlatform } from '../../../../platform/testing/fakes';
import { APIHandler } from '../../../../core/remote/APIHandler';
import { DataService } from '../../../../core/data/DataService';
import { HttpFailure } from '../../../../core/remote/RequestResult';
import {
  isValidEmail,
  register,
  REGISTER_ERROR,
  registrationDeviceType,
  requestPasswordReset,
  signIn,
  validateRegistration,
  type RegistrationFields,
} from '../SignIn';
import { StorageHandler } from '../../../../core/store/StorageHandler';
import { PasswordSetup, RETRY_DELAYS_MS } from '../PasswordSetup';

/**
 * Replaced in beforeEach, so what one test stores or sets on the device does not reach the next.
 */
let fakes: FakePlatform;
/** Every outside call the sequences make, in order, by name. */
let calls: [string, ...unknown[]][];

/**
 * The call is logged before `impl` runs, so the list shows the order in which calls start, not the
 * order in which their promises settle. `calls` is looked up at call time, which lets a test
 * assign a new array and have existing spies write to it. The spy is returned for tests that
 * assert on one method alone.
 */
function record<T extends object>(target: T, name: keyof T & string, impl: (...args: never[]) => unknown) {
  return jest.spyOn(target, name as never).mockImplementation(((...args: never[]) => {
    calls.push([name, ...args]);
    return impl(...args);
  }) as never);
}

// signIn and createAccount both start the certificate and the prefetch, and neither waits for the
// prefetch. Both are replaced here for all tests, so a successful sequence starts no real loading
// and still leaves its calls in the list.
beforeEach(() => {
  fakes = installFakePlatform();
  setI18nConfig();
  calls = [];
  record(DataService, 'getCertificate', () => undefined);
  record(DataService, 'setupData', () => Promise.resolve());
});

// spyOn patches the shared APIHandler and DataService objects, so without this a scripted answer
// would still be in place in the next test.
afterEach(() => jest.restoreAllMocks());

const names = () => calls.map(c => c[0]);
const account = {
  response: { _id: 'a1', email: 'ada@harbour.example', first_name: 'Ada', last_name: 'Marsh', agency_name: 'Harbour' },
};
/**
 * The address in the answer differs from the ones the sign-in tests type. That makes visible which
 * of the two a later call uses.
 */
const signedIn = { idToken: 'id-1', refreshToken: 'r-1', email: 'ada@harbour.example' };

describe('e-mail pattern', () => {
  it.each([
    ['agent@visitveldran.example', false],
    ['agent@veldran.com', true],
    ['  agent@veldran.com  ', true],
    ['first.last-name@mail.veldran.co', true],
    ['ada_m@travel.com.au', true],
    ['a@b.io', true],
    ['ada@travel.info', false],
    ['ada+news@travel.com', false],
    ['ada..m@travel.com', false],
    ['.ada@travel.com', false],
    ['ada.@travel.com', false],
    ['ada@-travel.com', false],
    ['ada@travel-.com', false],
    ['ada@travel..com', false],
    ['ada@travel.c', false],
    ['ada@travel', false],
    ['ada travel@x.com', false],
    ['ada@x.com.', false],
    ['', false],
  ])('%j matches: %s', (text, expected) => {
    expect(isValidEmail(text)).toBe(expected);
  });
});

describe('sign-in', () => {
  // Lengths are taken after trimming: "  12345  " counts as 5 and is too short, while six spaces
  // count as 0 and are reported as missing. A blank address fails the pattern too, but the later
  // check for an empty one overwrites that message, so "Required" is what remains.
  it.each([
    ['', '', { email: 'Required', password: 'Required' }],
    ['   ', 'secret1', { email: 'Required' }],
    ['ada@travel.info', 'secret1', { email: 'Invalid email adress' }],
    ['ada@travel.com', '12345', { password: 'A minimum of 6 characters is required' }],
    ['ada@travel.com', '  12345  ', { password: 'A minimum of 6 characters is required' }],
    ['ada@travel.com', '      ', { password: 'Required' }],
  ])('refuses %j / %j without sending anything', async (email, password, errors) => {
    const login = record(APIHandler, 'loginFirebaseUser', () => Promise.resolve(signedIn));
    expect(await signIn(email, password)).toEqual({ kind: 'invalid', errors });
    expect(login).not.toHaveBeenCalled();
  });

  // Trimming serves validation alone; the spaces around the address and the password are still
  // there in the request. The account is then looked up under the address the identity service
  // answered with, whereas the prefetch gets the typed one.
  it('sends e-mail and password as typed, fetches the account, starts certificate and prefetch', async () => {
    record(APIHandler, 'loginFirebaseUser', () => Promise.resolve(signedIn));
    record(DataService, 'getUser', () => Promise.resolve(account));
    const outcome = await signIn(' ada@harbour.com', ' pass word ');
    expect(outcome).toEqual({ kind: 'signedIn', tokens: { idToken: 'id-1', refreshToken: 'r-1' } });
    expect(calls).toEqual([
      ['loginFirebaseUser', ' ada@harbour.com', ' pass word '],
      ['getUser', 'ada@harbour.example'],
      ['getCertificate', 'a1', 'Ada', 'Marsh'],
      ['setupData', ' ada@harbour.com'],
    ]);
    // The identity tokens are handed back, never stored.
    expect([...fakes.keyValueStore.items.values()].join()).not.toMatch(/id-1|r-1/);
  });

  // The refusal word decides which field carries the message. USER_DISABLED has no case of its own
  // and falls through to the e-mail message. The entry with an explanation after the word passes
  // because that word is matched by its beginning, not by equality.
  it.each([
    ['INVALID_PASSWORD', { password: 'The password you entered is incorrect.' }],
    ['EMAIL_NOT_FOUND', { email: "The email you entered doesn't appear to belong to an account" }],
    ['USER_DISABLED', { email: "The email you entered doesn't appear to belong to an account" }],
    ['TOO_MANY_ATTEMPTS_TRY_LATER', { general: 'Too many attempts. Please wait a few minutes and try again.' }],
    [
      'TOO_MANY_ATTEMPTS_TRY_LATER : Access disabled for now',
      { general: 'Too many attempts. Please wait a few minutes and try again.' },
    ],
  ])('an identity refusal %j is shown as %j and asks for no account', async (word, errors) => {
    record(APIHandler, 'loginFirebaseUser', () => Promise.resolve({ error: { code: 400, message: word } }));
    const getUser = record(DataService, 'getUser', () => Promise.resolve(account));
    expect(await signIn('ada@harbour.com', 'secret1')).toEqual({ kind: 'refused', errors });
    expect(getUser).not.toHaveBeenCalled();
  });

  // The first four rows end before the account is asked for, so their account column goes unused.
  // The row without a token does carry an address, which shows that an address alone is not
  // enough. The last row signs in properly and fails at the account lookup.
  it.each([
    ['no answer from the login endpoint', undefined, account],
    ['an HTTP failure of the login endpoint', new HttpFailure({ status: 502 } as Response), account],
    ['a body that is not JSON', false, account],
    ['an answer without a token', { email: 'ada@harbour.example' }, account],
    ['an unreachable account server', signedIn, false],
  ])('%s is a connection error and starts nothing', async (_what, answer, user) => {
    record(APIHandler, 'loginFirebaseUser', () => Promise.resolve(answer));
    record(DataService, 'getUser', () => Promise.resolve(user));
    expect(await signIn('ada@harbour.com', 'secret1')).toEqual({
      kind: 'unreachable',
      errors: { general: 'Connection error' },
    });
    expect(names()).not.toContain('setupData');
    expect(names()).not.toContain('getCertificate');
  });

  // An empty `response` means the server was reached and knows no account, unlike the `false`
  // above, which is a connection error. The sequence stops after the lookup, since there is no
  // account to make a certificate for.
  it('asks an identity without an account to complete the profile', async () => {
    record(APIHandler, 'loginFirebaseUser', () => Promise.resolve(signedIn));
    record(DataService, 'getUser', () => Promise.resolve({ response: {} }));
    expect((await signIn('ada@harbour.com', 'secret1')).kind).toBe('completeProfile');
    expect(names()).toEqual(['loginFirebaseUser', 'getUser']);
  });
});

describe('registration', () => {
  // The two passwords differ as typed but match once trimmed, so this form is valid and the
  // identity request is expected to carry "secret".
  const complete: RegistrationFields = {
    email: 'new@agency.com',
    password1: ' secret ',
    password2: 'secret',
    firstName: 'Nia',
    lastName: 'Holm',
    agencyName: 'Holm Travel',
    provinceState: 'Ontario',
  };
  const created = { response: { _id: 'n9', email: 'new@agency.com', first_name: 'Nia', last_name: 'Holm' } };
  // A registration looks the account up twice: before creating it, when it must be absent, and
  // afterwards to read it back. The counter answers the first lookup with an empty account and
  // later ones with the created one. Each call of the outer function starts a new count, so tests
  // do not share it.
  const emptyThenCreated = () => {
    let lookups = 0;
    return () => Promise.resolve(lookups++ === 0 ? { response: {} } : created);
  };

  it('asks for every field and checks the chosen password only when one is chosen', () => {
    const blank = { ...complete, firstName: '', lastName: ' ', agencyName: '', provinceState: '' };
    // "secret" and "secreT" both have six characters, so the length check passes and the
    // difference in case alone gives the mismatch message.
    expect(
      validateRegistration({ ...blank, email: 'new@agency.info', password1: 'secret', password2: 'secreT' }, true),
    ).toEqual({
      email: 'Invalid email adress',
      password2: "The passwords don't match.",
      firstName: 'Required',
      lastName: 'Required',
      agencyName: 'Required',
      provinceState: 'Required',
    });
    // The short passwords equal each other, so the length message stands without a mismatch
    // message.
    expect(validateRegistration({ ...complete, email: ' ', password1: '12345', password2: '12345' }, true)).toEqual({
      email: 'Required',
      password1: 'A minimum of 6 characters is required',
    });
    // With `withPasswords` false neither password is looked at, so an empty one beside "x" gives
    // no error.
    expect(validateRegistration({ ...complete, password1: '', password2: 'x' }, false)).toEqual({});
  });

  it('sends nothing for an incomplete form', async () => {
    const getUser = record(APIHandler, 'getUser', () => Promise.resolve({ response: {} }));
    expect((await register({ ...complete, firstName: '' }, true)).kind).toBe('invalid');
    expect(getUser).not.toHaveBeenCalled();
  });

  // Both cases end at the first lookup, before anything is written: an account with members means
  // the address is taken, and no usable answer leaves that question open.
  it.each([
    ['an e-mail that already has an account', created, { kind: 'exists', errors: { email: 'Already exists' } }],
    ['an unreachable account server', undefined, { kind: 'unreachable', errors: { general: 'Connection error' } }],
  ])('stops at %s', async (_what, answer, outcome) => {
    record(APIHandler, 'getUser', () => Promise.resolve(answer));
    const setUser = record(APIHandler, 'setUser', () => Promise.resolve({}));
    expect(await register(complete, true)).toEqual(outcome);
    expect(setUser).not.toHaveBeenCalled();
  });

  it('creates identity and account side by side, stores the user and registers progress', async () => {
    fakes.device.usePhone();
    fakes.device.system = 'android';
    record(APIHandler, 'getUser', emptyThenCreated());
    // Holds the resolver of the pending identity request, so the test decides when the identity
    // service answers. Until it is called below, the account chain has to finish by itself.
    let identityAnswer: (value: unknown) => void = () => undefined;
    record(APIHandler, 'registerFirebaseUser', () => new Promise(resolve => (identityAnswer = resolve)));
    record(APIHandler, 'setUser', () => Promise.resolve({}));
    record(APIHandler, 'registerUserProgress', () => Promise.resolve({}));
    const outcome = await register(complete, true);
    // Besides failing with a clear message, the throw narrows the type, which gives the lines
    // below access to `account` and `identity`.
    if (outcome.kind !== 'started') throw new Error('registration did not start: ' + outcome.kind);
    // The account chain does not wait for the identity service.
    expect(await outcome.account).toEqual({ kind: 'registered' });
    // The sign-up comes before the first setUser because createIdentity is called first and sends
    // its request before it first waits. The second setUser is not waited for, but it starts
    // before the progress call and so is listed ahead of it. The prefetch comes last, after the
    // progress server has answered.
    expect(calls).toEqual([
      ['getUser', 'new@agency.com', 269],
      ['registerFirebaseUser', 'new@agency.com', 'secret'],
      [
        'setUser',
        'new@agency.com',
        269,
        { first_name: 'Nia', last_name: 'Holm', agency_name: 'Holm Travel', state: 'Ontario' },
      ],
      ['getUser', 'new@agency.com', 269],
      ['getCertificate', 'n9', 'Nia', 'Holm'],
      ['setUser', 'new@agency.com', 269, { sales_companion_registered: true, device: 'android-phone' }],
      ['registerUserProgress', 'new@agency.com'],
      ['setupData', 'new@agency.com'],
    ]);
    // What is stored is the whole answer of the second lookup, with its `response` wrapper, not
    // the bare account.
    expect(await StorageHandler.load('user')).toEqual(created);
    identityAnswer({ idToken: 'i', refreshToken: 'r' });
    expect(await outcome.identity).toEqual({ kind: 'created', tokens: { idToken: 'i', refreshToken: 'r' } });
    // The quotes in the pattern limit the match to complete JSON strings; the bare letters would
    // also be found inside names such as "Nia".
    expect([...fakes.keyValueStore.items.values()].join()).not.toMatch(/"i"|"r"/);
  });

  // EMAIL_EXISTS is a definite refusal, so the form gets the message and no further try is
  // scheduled. The `false` from the progress server does not change the account's outcome.
  it('reports a refused identity while the account still completes', async () => {
    record(APIHandler, 'getUser', emptyThenCreated());
    record(APIHandler, 'registerFirebaseUser', () => Promise.resolve({ error: { message: 'EMAIL_EXISTS' } }));
    record(APIHandler, 'setUser', () => Promise.resolve({}));
    record(APIHandler, 'registerUserProgress', () => Promise.resolve(false));
    const outcome = await register(complete, true);
    if (outcome.kind !== 'started') throw new Error('registration did not start: ' + outcome.kind);
    expect(await outcome.identity).toEqual({
      kind: 'refused',
      errors: { general: 'Register error, please try again or contact support' },
    });
    expect(await outcome.account).toEqual({ kind: 'registered' });
  });

  // The same empty answer serves both lookups: at first it lets the registration start, then it
  // makes the read-back fail. The answer of setUser is not examined, so the read-back decides, and
  // it comes before the user is saved.
  it('is a connection error when the new account cannot be read back, and stores nothing', async () => {
    record(APIHandler, 'getUser', () => Promise.resolve({ response: {} }));
    record(APIHandler, 'registerFirebaseUser', () => Promise.resolve({ idToken: 'i', refreshToken: 'r' }));
    record(APIHandler, 'setUser', () => Promise.resolve(undefined));
    const outcome = await register(complete, true);
    if (outcome.kind !== 'started') throw new Error('registration did not start: ' + outcome.kind);
    expect(await outcome.account).toEqual({ kind: 'unreachable', errors: { general: 'Connection error' } });
    expect(fakes.keyValueStore.items.has('user')).toBe(false);
    expect(names()).not.toContain('registerUserProgress');
  });

  it('completes a profile without asking the identity service', async () => {
    record(APIHandler, 'getUser', emptyThenCreated());
    const identity = record(APIHandler, 'registerFirebaseUser', () => Promise.resolve({}));
    record(APIHandler, 'setUser', () => Promise.resolve({}));
    record(APIHandler, 'registerUserProgress', () => Promise.resolve({}));
    const outcome = await register({ ...complete, password1: '', password2: '' }, false);
    if (outcome.kind !== 'started') throw new Error('registration did not start: ' + outcome.kind);
    expect(outcome.identity).toBeNull();
    expect(await outcome.account).toEqual({ kind: 'registered' });
    expect(identity).not.toHaveBeenCalled();
  });
});

describe('a password sign-in left unfinished by registration', () => {
  const fields: RegistrationFields = {
    email: 'new@agency.com',
    password1: ' secret ',
    password2: 'secret',
    firstName: 'Nia',
    lastName: 'Holm',
    agencyName: 'Holm Travel',
    provinceState: 'Ontario',
  };
  const created = { response: { _id: 'n9', email: 'new@agency.com', first_name: 'Nia', last_name: 'Holm' } };
  const tokens = { idToken: 'i', refreshToken: 'r', email: 'new@agency.com' };
  const lostAnswer = new HttpFailure({ status: 502 } as Response);

  // The fake clock must be in place before a registration runs, or the retry would be scheduled on
  // the real one. The reset clears state left in the module.
  beforeEach(() => {
    jest.useFakeTimers();
    PasswordSetup.reset();
    let lookups = 0;
    record(APIHandler, 'getUser', () => Promise.resolve(lookups++ === 0 ? { response: {} } : created));
    record(APIHandler, 'setUser', () => Promise.resolve({}));
    record(APIHandler, 'registerUserProgress', () => Promise.resolve({}));
  });
  // Resetting comes first, so a retry still waiting is cleared on the same fake clock that holds
  // it.
  afterEach(() => {
    PasswordSetup.reset();
    jest.useRealTimers();
  });

  /** Registers with the sign-up answered, in turn, by these answers (the last one repeating). */
  async function registerWith(...answers: unknown[]) {
    // The first answer goes to the registration itself and the following ones to the retries.
    // Math.min stops the index at the last entry: with two answers, the third sign-up gets the
    // second answer again.
    let n = 0;
    record(APIHandler, 'registerFirebaseUser', () => Promise.resolve(answers[Math.min(n++, answers.length - 1)]));
    const outcome = await register(fields, true);
    if (outcome.kind !== 'started') throw new Error('registration did not start: ' + outcome.kind);
    expect(await outcome.account).toEqual({ kind: 'registered' });
    // createIdentity hands over to PasswordSetup before it returns its refusal, so once this has
    // resolved the first retry is already scheduled. It also means the first answer passed in must
    // be one that fails.
    expect(await outcome.identity).toEqual({ kind: 'refused', errors: { general: REGISTER_ERROR } });
    return outcome;
  }
  // The async form also lets promises settle, so the sign-up started by the timer is finished and
  // the next wait is scheduled before the test goes on. The waits add up: tries fall at 2, 7 and
  // 17 seconds.
  const waitRetry = (i: number) => jest.advanceTimersByTimeAsync(RETRY_DELAYS_MS[i]);
  const signUps = () => calls.filter(c => c[0] === 'registerFirebaseUser');

  it.each<[string, unknown]>([
    ['an HTTP failure', lostAnswer],
    ['no answer', undefined],
    ['a body that is not JSON', false],
    ['an answer without a token', {}],
    ['held back for too many attempts', { error: { message: 'TOO_MANY_ATTEMPTS_TRY_LATER' } }],
  ])(
    'after %s, the account goes ahead and the sign-up is tried again from memory until it passes',
    async (_c, first) => {
      // The registration gets `first`, the try after 2 seconds loses its answer, and the one 5
      // seconds later receives a token.
      await registerWith(first, lostAnswer, tokens);
      expect(PasswordSetup.status()).toBe('retrying');
      await waitRetry(0);
      expect(PasswordSetup.status()).toBe('retrying');
      await waitRetry(1);
      expect(PasswordSetup.status()).toBe('done');
      // The same trimmed password each time, and nowhere in the store.
      expect(signUps()).toEqual(Array(3).fill(['registerFirebaseUser', 'new@agency.com', 'secret']));
      expect([...fakes.keyValueStore.items.values()].join()).not.toContain('secret');
      // A minute is longer than the longest wait, so a timer left behind would have fired by now
      // and raised the count.
      await jest.advanceTimersByTimeAsync(60_000);
      expect(signUps()).toHaveLength(3);
    },
  );

  it('tells the agent once every further try has failed, and tries no more', async () => {
    const seen: string[] = [];
    const off = PasswordSetup.subscribe(status => seen.push(status));
    await registerWith(lostAnswer);
    for (let i = 0; i < RETRY_DELAYS_MS.length; i++) await waitRetry(i);
    expect(PasswordSetup.status()).toBe('failed');
    // "idle" comes from the reset inside register, "retrying" from the handover. Later tries only
    // raise the attempt number and notify nobody, so "retrying" appears once. After the third
    // failure there is no fourth delay, which settles the matter as "failed".
    expect(seen).toEqual(['idle', 'retrying', 'failed']);
    expect(signUps()).toHaveLength(1 + RETRY_DELAYS_MS.length);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(signUps()).toHaveLength(1 + RETRY_DELAYS_MS.length);
    // Dismissing has an effect in the "failed" state alone; while tries are running it would leave
    // them alone.
    PasswordSetup.dismiss();
    expect(PasswordSetup.status()).toBe('idle');
    // The listener set outlives a test, so the listener is removed before the reset in afterEach
    // notifies it.
    off();
  });

  it.each<[string, unknown, string]>([
    ['whose password signs in: an earlier try made it', tokens, 'done'],
    ['with another password', { error: { message: 'INVALID_PASSWORD' } }, 'failed'],
  ])('meets an identity that exists already, %s', async (_c, login, status) => {
    record(APIHandler, 'loginFirebaseUser', () => Promise.resolve(login));
    // The lost answer starts the retry, and that retry then finds the address taken. Signing in
    // with the same password settles it either way, so a single wait is enough.
    await registerWith(lostAnswer, { error: { message: 'EMAIL_EXISTS' } });
    await waitRetry(0);
    expect(calls).toContainEqual(['loginFirebaseUser', 'new@agency.com', 'secret']);
    expect(PasswordSetup.status()).toBe(status);
  });

  // The status is "idle" from the reset at the start of the registration; a refusal such as this
  // one never reaches PasswordSetup.
  it('does not try again after a plain refusal, whose message the form shows', async () => {
    await registerWith({ error: { message: 'WEAK_PASSWORD' } });
    expect(PasswordSetup.status()).toBe('idle');
    await jest.advanceTimersByTimeAsync(60_000);
    expect(signUps()).toHaveLength(1);
  });

  it('gives up the tries of an earlier registration when the agent registers again', async () => {
    await registerWith(lostAnswer);
    expect(PasswordSetup.status()).toBe('retrying');
    // This also removes the replacements for the certificate and the prefetch. They are not needed
    // again, because the empty lookup below ends the second account chain before either is
    // started.
    jest.restoreAllMocks();
    calls = [];
    record(APIHandler, 'getUser', () => Promise.resolve({ response: {} }));
    record(APIHandler, 'registerFirebaseUser', () => Promise.resolve(tokens));
    record(APIHandler, 'setUser', () => Promise.resolve(undefined));
    const again = await register(fields, true);
    if (again.kind !== 'started') throw new Error('registration did not start');
    await again.identity;
    expect(PasswordSetup.status()).toBe('idle');
    await jest.advanceTimersByTimeAsync(60_000);
    // The list was emptied before the second registration, so the one entry is its own sign-up.
    // The first registration's retry, due after 2 seconds, would have made it two.
    expect(signUps()).toHaveLength(1);
  });
});

describe('registration device type', () => {
  // The last row shows that a phone-sized device on a system other than Android is recorded as
  // "iphone".
  it.each([
    [true, 'ios', 'ipad'],
    [false, 'ios', 'iphone'],
    [true, 'android', 'android-tablet'],
    [false, 'android', 'android-phone'],
    [false, 'web', 'iphone'],
  ] as const)('tablet %s on %s is %s', (tablet, system, expected) => {
    fakes.device.usePhone(!tablet);
    fakes.device.system = system;
    expect(registrationDeviceType()).toBe(expected);
  });
});

describe('password reset', () => {
  // An answer without `error` counts as sent, whatever else it holds. An HTTP failure is kept
  // apart from a refusal, since it does not tell whether the mail went out.
  it.each([
    [
      'an answer with an error',
      { error: { message: 'EMAIL_NOT_FOUND' } },
      { kind: 'refused', errors: { forgotMail: "The email you entered doesn't appear to belong to an account" } },
    ],
    ['any other answer', { kind: 'sent' }, { kind: 'sent' }],
    ['no answer', undefined, { kind: 'unknown' }],
    ['an HTTP failure', new HttpFailure({ status: 500 } as Response), { kind: 'unknown' }],
  ])('%s', async (_what, answer, outcome) => {
    const forgot = record(APIHandler, 'forgotFirebasePassword', () => Promise.resolve(answer));
    // The e-mail goes out as typed, unchecked.
    expect(await requestPasswordReset('not an address')).toEqual(outcome);
    expect(forgot).toHaveBeenCalledWith('not an address');
  });
});
