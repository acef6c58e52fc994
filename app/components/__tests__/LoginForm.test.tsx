/*
 * Drives the rendered login form through typing and pressing, with the service methods replaced by
 * stubs, and checks the messages, screens and outgoing calls that result. The stubs made by
 * `record` and the `onLogin` mocks of the sequence tests append to one shared list, `calls`, so a
 * single comparison proves both the arguments and the order across services. The setup before each
 * test installs a fresh fake platform, empties that list and stubs the background calls; a test
 * must add its own identity and account stubs before it presses a button that needs them. Stub
 * answers are resolved values even for failures, because the form tells success from failure by
 * the shape of the answer.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { setI18nConfig } from '../../i18n/setI18nConfig';
import { installFakePlatform, type FakePlatform } from '../../platform/testing/fakes';
import { APIHandler } from '../../services/APIHandler';
import { DataService } from '../../services/DataService';
import { MediaDisplay } from '../../services/MediaDisplay';
import { HttpFailure } from '../../services/RequestResult';
import { Settings } from '../../services/Settings';
import { StorageHandler } from '../../services/StorageHandler';
import LoginForm, { isValidEmail, registrationDeviceType } from '../LoginForm';

/**
 * Replaced before each test, so a device type or stored value set by one test does not reach the
 * next. Tests change the device through it and inspect the key-value store directly.
 */
let fakes: FakePlatform;
/** Every outside call the form makes, in order, by name. */
let calls: [string, ...unknown[]][];

const account = {
  response: { _id: 'a1', email: 'ada@harbour.example', first_name: 'Ada', last_name: 'Marsh', agency_name: 'Harbour' },
};

function record<T extends object, K extends keyof T>(target: T, name: K, impl: (...args: any[]) => unknown) {
  return jest.spyOn(target, name as any).mockImplementation((...args: unknown[]) => {
    calls.push([String(name), ...args]);
    return impl(...args) as never;
  });
}

// The assertions compare displayed texts, so the translations are configured before a form is
// rendered. `calls` gets a new array here; the stubs read the variable when they are called, so
// they write to the current one. The three stubs below cover calls that several tests trigger
// without being about them.
beforeEach(() => {
  fakes = installFakePlatform();
  setI18nConfig();
  calls = [];
  record(DataService, 'getCertificate', () => undefined);
  record(DataService, 'setupData', () => Promise.resolve());
  record(MediaDisplay, 'OpenLink', () => undefined);
});

// Puts the real methods back, so a stub made inside one test cannot answer a call in another.
afterEach(() => jest.restoreAllMocks());

/**
 * Reduces the log to method names, for tests where only the presence or number of calls matters.
 */
const names = () => calls.map(c => c[0]);

function type(testID: string, text: string) {
  fireEvent.changeText(screen.getByTestId(testID), text);
}

/**
 * The async `act` lets already resolved stub promises run on and applies the state updates they
 * cause before the test continues. Longer chains can outlast it, which is why some tests add
 * `waitFor` after a press.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/**
 * Gives the message shown under a field, or `undefined` when no error element is rendered. The
 * query form is used because `getByTestId` would throw for a field without an error.
 */
const errorOf = (field: string) => screen.queryByTestId(`${field}-error`)?.props.children;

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

describe('login form validation', () => {
  // Emptiness and length are judged after trimming: `'  12345  '` has nine characters but counts
  // as five and is too short, while six blanks count as nothing and give `Required` instead of the
  // length message.
  it.each([
    ['', '', { 'login-email': 'Required', 'login-password': 'Required' }],
    ['   ', 'secret1', { 'login-email': 'Required' }],
    ['ada@travel.info', 'secret1', { 'login-email': 'Invalid email adress' }],
    ['ada@travel.com', '12345', { 'login-password': 'A minimum of 6 characters is required' }],
    ['ada@travel.com', '  12345  ', { 'login-password': 'A minimum of 6 characters is required' }],
    ['ada@travel.com', '      ', { 'login-password': 'Required' }],
  ])('%j / %j shows its messages and sends nothing', async (email, password, expected) => {
    const login = record(APIHandler, 'loginFirebaseUser', () => Promise.resolve(undefined));
    render(<LoginForm />);
    type('login-email', email);
    type('login-password', password);
    await press('login-submit');
    // A field missing from the row's expected object yields `undefined`, which equals what
    // `errorOf` returns without an error. Each row therefore also proves that the other field
    // stays unmarked.
    expect(errorOf('login-email')).toBe(expected['login-email' as keyof typeof expected]);
    expect(errorOf('login-password')).toBe(expected['login-password' as keyof typeof expected]);
    expect(login).not.toHaveBeenCalled();
  });
});

describe('login sequence', () => {
  async function logIn(email = 'ada@harbour.com', password = ' pass word ') {
    // Logging the callback beside the service calls lets a test prove that the login is reported
    // last.
    const onLogin = jest.fn(() => calls.push(['onLogin']));
    render(<LoginForm onLogin={onLogin} />);
    type('login-email', email);
    type('login-password', password);
    await press('login-submit');
    return onLogin;
  }

  it('signs in, fetches the account, starts certificate and prefetch, then reports the login', async () => {
    record(APIHandler, 'loginFirebaseUser', () =>
      Promise.resolve({ idToken: 'id-1', refreshToken: 'r-1', email: 'ada@harbour.example' }),
    );
    record(DataService, 'getUser', () => Promise.resolve(account));
    // The leading blank in the address and the blanks around the password are deliberate input:
    // the expected calls show that validation trims, yet the login request receives both exactly
    // as typed.
    const onLogin = await logIn(' ada@harbour.com', ' pass word ');
    await waitFor(() => expect(onLogin).toHaveBeenCalled());
    // `getUser` is asked with the address from the identity answer, whereas `setupData` receives
    // the typed one, blank included. Swapping the two would change this list.
    expect(calls).toEqual([
      ['loginFirebaseUser', ' ada@harbour.com', ' pass word '],
      ['getUser', 'ada@harbour.example'],
      ['getCertificate', 'a1', 'Ada', 'Marsh'],
      ['setupData', ' ada@harbour.com'],
      ['onLogin'],
    ]);
    // The identity tokens are kept in memory only.
    expect([...fakes.keyValueStore.items.values()].join()).not.toMatch(/id-1|r-1/);
  });

  // The last row covers a word without a message of its own: it falls back to the not-found text
  // on the e-mail field. Only the wrong-password word marks the password field.
  it.each([
    ['INVALID_PASSWORD', 'login-password', 'The password you entered is incorrect.'],
    ['EMAIL_NOT_FOUND', 'login-email', "The email you entered doesn't appear to belong to an account"],
    ['TOO_MANY_ATTEMPTS', 'login-email', "The email you entered doesn't appear to belong to an account"],
  ])('an identity error %s marks %s', async (word, field, message) => {
    // A refused login is a resolved answer carrying an `error` object, not a rejected promise, so
    // the form has to look inside the answer.
    record(APIHandler, 'loginFirebaseUser', () => Promise.resolve({ error: { code: 400, message: word } }));
    const getUser = record(DataService, 'getUser', () => Promise.resolve(account));
    const onLogin = await logIn();
    expect(errorOf(field)).toBe(message);
    expect(getUser).not.toHaveBeenCalled();
    expect(onLogin).not.toHaveBeenCalled();
    // The button must be released after a failure, or the user could not try again.
    expect(screen.getByTestId('login-submit').props.accessibilityState.disabled).toBe(false);
  });

  // Three rows fail at the identity step and one at the account step. There the account answer is
  // `false`, which means the server could not be asked; `{ response: {} }` in the next test means
  // it answered but knows no account, and leads to registration instead.
  it.each([
    ['no answer from the login endpoint', undefined, account],
    ['an HTTP failure of the login endpoint', new HttpFailure({ status: 502 } as Response), account],
    ['an answer without a token', { email: 'ada@harbour.example' }, account],
    ['an unreachable account server', { idToken: 'i', refreshToken: 'r', email: 'ada@harbour.example' }, false],
  ])('%s shows "Connection error" and stores nothing', async (_what, answer, user) => {
    record(APIHandler, 'loginFirebaseUser', () => Promise.resolve(answer));
    record(DataService, 'getUser', () => Promise.resolve(user));
    const onLogin = await logIn();
    await waitFor(() => expect(screen.getByTestId('login-general-error').props.children).toBe('Connection error'));
    expect(onLogin).not.toHaveBeenCalled();
    expect(names()).not.toContain('setupData');
    // Checked on the whole store, so a failed login may leave nothing behind under any key.
    expect(fakes.keyValueStore.items.size).toBe(0);
    expect(screen.getByTestId('login-submit').props.accessibilityState.disabled).toBe(false);
  });

  it('an identity without an account opens the registration without passwords, keeping the e-mail', async () => {
    record(APIHandler, 'loginFirebaseUser', () =>
      Promise.resolve({ idToken: 'i', refreshToken: 'r', email: 'ada@harbour.example' }),
    );
    record(DataService, 'getUser', () => Promise.resolve({ response: {} }));
    const onLogin = await logIn('ada@harbour.com');
    await screen.findByTestId('register-form');
    expect(screen.getByTestId('register-email').props.value).toBe('ada@harbour.com');
    // The identity already exists at this point, so no password is asked for. Opening the
    // registration through the sign-up button does show the password fields.
    expect(screen.queryByTestId('register-password1')).toBeNull();
    expect(onLogin).not.toHaveBeenCalled();
  });

  it('disables LOG IN while the request runs', async () => {
    // Holds the resolver of the pending request. The promise executor runs as soon as the form
    // calls the stub, so the variable is the real resolver by the time `logIn` returns; the no-op
    // only gives it a value before that.
    let answer: (value: unknown) => void = () => undefined;
    record(APIHandler, 'loginFirebaseUser', () => new Promise(resolve => (answer = resolve)));
    await logIn();
    expect(screen.getByTestId('login-submit').props.accessibilityState.disabled).toBe(true);
    // A second submit from the keyboard sends nothing more.
    await act(async () => {
      fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    });
    expect(names().filter(n => n === 'loginFirebaseUser')).toHaveLength(1);
    // Settles the request inside `act`, so the form's remaining state updates happen before the
    // test ends.
    await act(async () => answer(undefined));
  });
});

describe('registration', () => {
  function fill(values: Partial<Record<string, string>>) {
    for (const [id, text] of Object.entries(values)) type(id, text as string);
  }
  // Passes every registration check. The first password has outer blanks and the second has none,
  // so it also shows that the two are compared after trimming; `secret` is exactly the minimum of
  // six characters.
  const complete = {
    'register-email': 'new@agency.com',
    'register-password1': ' secret ',
    'register-password2': 'secret',
    'register-first-name': 'Nia',
    'register-last-name': 'Holm',
    'register-agency': 'Holm Travel',
    'register-province': 'Ontario',
  };
  // The account as read back after creation. The `getUser` stubs below return it from the second
  // lookup on, since the first lookup must find nobody for the registration to proceed.
  const created = { response: { _id: 'n9', email: 'new@agency.com', first_name: 'Nia', last_name: 'Holm' } };

  async function openRegistration() {
    const onLogin = jest.fn(() => calls.push(['onLogin']));
    render(<LoginForm onLogin={onLogin} />);
    await press('login-signup');
    return onLogin;
  }

  it('asks for every field in order and checks the chosen password', async () => {
    const getUser = record(APIHandler, 'getUser', () => Promise.resolve({ response: {} }));
    await openRegistration();
    // `secret` and `secreT` differ only in case, so the comparison is case-sensitive. The mismatch
    // is reported on the repeated password and leaves the first field unmarked.
    fill({ 'register-email': 'new@agency.info', 'register-password1': 'secret', 'register-password2': 'secreT' });
    await press('register-submit');
    expect(errorOf('register-email')).toBe('Invalid email adress');
    expect(errorOf('register-password1')).toBeUndefined();
    expect(errorOf('register-password2')).toBe("The passwords don't match.");
    for (const id of ['register-first-name', 'register-last-name', 'register-agency', 'register-province']) {
      expect(errorOf(id)).toBe('Required');
    }
    fill({ 'register-email': ' ', 'register-password1': '12345' });
    await press('register-submit');
    expect(errorOf('register-email')).toBe('Required');
    expect(errorOf('register-password1')).toBe('A minimum of 6 characters is required');
    // Local checks come before the lookup of the address, so an incomplete form causes no request.
    expect(getUser).not.toHaveBeenCalled();
  });

  it('refuses an e-mail that already has an account', async () => {
    record(APIHandler, 'getUser', () => Promise.resolve(created));
    const setUser = record(APIHandler, 'setUser', () => Promise.resolve({}));
    await openRegistration();
    fill(complete);
    await press('register-submit');
    expect(errorOf('register-email')).toBe('Already exists');
    expect(setUser).not.toHaveBeenCalled();
  });

  it('shows "Connection error" when the account server cannot be asked', async () => {
    // `undefined` stands for no answer and must not be taken for a free address, which is `{
    // response: {} }`.
    record(APIHandler, 'getUser', () => Promise.resolve(undefined));
    await openRegistration();
    fill(complete);
    await press('register-submit');
    expect(screen.getByTestId('register-general-error').props.children).toBe('Connection error');
  });

  it('creates identity and account side by side, stores the user, registers progress, then reports the login', async () => {
    fakes.device.usePhone();
    fakes.device.system = 'android';
    let lookups = 0;
    // The counter is compared before it is raised: the first call sees 0 and gets the empty
    // response, later calls get the created account.
    record(APIHandler, 'getUser', () => Promise.resolve(lookups++ === 0 ? { response: {} } : created));
    let identityAnswer: (value: unknown) => void = () => undefined;
    record(APIHandler, 'registerFirebaseUser', () => new Promise(resolve => (identityAnswer = resolve)));
    record(APIHandler, 'setUser', () => Promise.resolve({}));
    record(APIHandler, 'registerUserProgress', () => Promise.resolve({}));
    const onLogin = await openRegistration();
    fill(complete);
    await press('register-submit');
    // The account chain does not wait for the identity service.
    await waitFor(() => expect(onLogin).toHaveBeenCalled());
    // The account is written twice. The first `setUser` carries the profile, then the account is
    // read back to obtain its `_id` for the certificate, and the second `setUser` adds the
    // registration flag and device type. The identity request receives the trimmed password,
    // unlike the login request.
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
      ['onLogin'],
    ]);
    // What is stored is the whole answer including its `response` wrapper, not just the inner
    // account.
    expect(await StorageHandler.load('user')).toEqual(created);
    // Registration ends without the prefetch that a login starts.
    expect(names()).not.toContain('setupData');
    await act(async () => identityAnswer({ idToken: 'i', refreshToken: 'r' }));
    // The quotes in the pattern make it match only a complete JSON string; a bare `i` or `r` would
    // also match letters inside names and addresses.
    expect([...fakes.keyValueStore.items.values()].join()).not.toMatch(/"i"|"r"/);
  });

  it('shows the identity failure but still completes the account', async () => {
    let lookups = 0;
    record(APIHandler, 'getUser', () => Promise.resolve(lookups++ === 0 ? { response: {} } : created));
    record(APIHandler, 'registerFirebaseUser', () => Promise.resolve({ error: { message: 'EMAIL_EXISTS' } }));
    record(APIHandler, 'setUser', () => Promise.resolve({}));
    // The failed progress registration does not hold back `onLogin` either.
    record(APIHandler, 'registerUserProgress', () => Promise.resolve(false));
    const onLogin = await openRegistration();
    fill(complete);
    await press('register-submit');
    await waitFor(() => expect(onLogin).toHaveBeenCalled());
    expect(screen.getByTestId('register-general-error').props.children).toBe(
      'Register error, please try again or contact support',
    );
  });

  it('shows "Connection error" when the new account cannot be read back', async () => {
    // The same empty answer is good news on the first lookup, because the address is free, and a
    // failure on the second, because the new account should now be there.
    record(APIHandler, 'getUser', () => Promise.resolve({ response: {} }));
    record(APIHandler, 'registerFirebaseUser', () => Promise.resolve({ idToken: 'i', refreshToken: 'r' }));
    record(APIHandler, 'setUser', () => Promise.resolve(undefined));
    const onLogin = await openRegistration();
    fill(complete);
    await press('register-submit');
    await waitFor(() => expect(screen.getByTestId('register-general-error').props.children).toBe('Connection error'));
    expect(onLogin).not.toHaveBeenCalled();
    expect(fakes.keyValueStore.items.has('user')).toBe(false);
    expect(screen.getByTestId('register-submit').props.accessibilityState.disabled).toBe(false);
  });

  it('completes a profile without passwords: no identity request, device type by form factor', async () => {
    let lookups = 0;
    // The test passes through both forms, so it needs two account stubs: the login asks
    // `DataService.getUser`, the registration asks `APIHandler.getUser`.
    record(APIHandler, 'loginFirebaseUser', () =>
      Promise.resolve({ idToken: 'i', refreshToken: 'r', email: 'new@agency.com' }),
    );
    record(DataService, 'getUser', () => Promise.resolve({ response: {} }));
    record(APIHandler, 'getUser', () => Promise.resolve(lookups++ === 0 ? { response: {} } : created));
    const identity = record(APIHandler, 'registerFirebaseUser', () => Promise.resolve({}));
    record(APIHandler, 'setUser', () => Promise.resolve({}));
    record(APIHandler, 'registerUserProgress', () => Promise.resolve({}));
    const onLogin = jest.fn();
    render(<LoginForm onLogin={onLogin} />);
    type('login-email', 'new@agency.com');
    type('login-password', 'secret');
    await press('login-submit');
    await screen.findByTestId('register-form');
    // One-letter agency and province values are accepted, so these fields need only be non-empty.
    fill({
      'register-first-name': 'Nia',
      'register-last-name': 'Holm',
      'register-agency': 'H',
      'register-province': 'O',
    });
    await press('register-submit');
    await waitFor(() => expect(onLogin).toHaveBeenCalled());
    expect(identity).not.toHaveBeenCalled();
    expect(calls).toContainEqual([
      'setUser',
      'new@agency.com',
      269,
      { sales_companion_registered: true, device: 'ipad' },
    ]);
  });
});

describe('registration device type', () => {
  // Only `android` gets its own names; the `web` row shows that a phone-sized browser is reported
  // as `iphone`.
  it.each([
    [true, 'ios', 'ipad'],
    [false, 'ios', 'iphone'],
    [true, 'android', 'android-tablet'],
    [false, 'android', 'android-phone'],
    [false, 'web', 'iphone'],
  ] as const)('tablet %s on %s is %s', (tablet, system, expected) => {
    // `usePhone(false)` selects the tablet, hence the negation.
    fakes.device.usePhone(!tablet);
    fakes.device.system = system;
    expect(registrationDeviceType()).toBe(expected);
  });
});

describe('password reset dialog', () => {
  async function openDialog(email = 'ada@harbour.com') {
    render(<LoginForm />);
    type('login-email', email);
    await press('login-forgot');
  }

  it('opens with the typed e-mail and sends it without validation', async () => {
    const forgot = record(APIHandler, 'forgotFirebasePassword', () => Promise.resolve({ kind: 'sent' }));
    await openDialog('not an address');
    expect(screen.getByTestId('forgot-email').props.value).toBe('not an address');
    await press('forgot-submit');
    expect(forgot).toHaveBeenCalledWith('not an address');
  });

  it('shows the not-found message for an answer with an error, and the green confirmation otherwise', async () => {
    // The stub reads `reply` at each call, so reassigning it below changes the answer to the
    // second press without a new stub.
    let reply: unknown = { error: { message: 'EMAIL_NOT_FOUND' } };
    record(APIHandler, 'forgotFirebasePassword', () => Promise.resolve(reply));
    await openDialog();
    await press('forgot-submit');
    expect(errorOf('forgot-email')).toBe("The email you entered doesn't appear to belong to an account");
    expect(screen.queryByTestId('forgot-sent')).toBeNull();

    reply = { kind: 'sent' };
    await press('forgot-submit');
    // A successful retry must also remove the message left by the failed one.
    expect(errorOf('forgot-email')).toBeUndefined();
    expect(screen.getByTestId('forgot-sent').props.children).toBe(
      'We send instructions to your email address with instructions on how to regain your password',
    );

    // Closing and opening again clears the confirmation.
    await press('forgot-back');
    expect(screen.queryByTestId('forgot-dialog')).toBeNull();
    await press('login-forgot');
    expect(screen.queryByTestId('forgot-sent')).toBeNull();
  });

  // Neither case is an answer with an `error` object, so the dialog claims neither an unknown
  // address nor a sent message.
  it.each([
    ['no answer', undefined],
    ['an HTTP failure', new HttpFailure({ status: 500 } as Response)],
  ])('changes nothing on %s', async (_what, reply) => {
    record(APIHandler, 'forgotFirebasePassword', () => Promise.resolve(reply));
    await openDialog();
    await press('forgot-submit');
    expect(screen.queryByTestId('forgot-sent')).toBeNull();
    expect(errorOf('forgot-email')).toBeUndefined();
  });

  it('closes on the dark layer', async () => {
    await openDialog();
    await press('forgot-shade');
    expect(screen.queryByTestId('forgot-dialog')).toBeNull();
  });
});

describe('layout and links', () => {
  // Compares where two test ids first occur in the serialised tree. This is the order of the
  // elements in the tree; positions changed by styles alone would not show up here.
  const order = (a: string, b: string) => {
    const json = JSON.stringify(screen.toJSON());
    return json.indexOf(`"testID":"${a}"`) < json.indexOf(`"testID":"${b}"`);
  };

  it('puts SIGN UP before LOG IN on tablets and LOG IN above SIGN UP on phones', async () => {
    const { unmount } = render(<LoginForm />);
    expect(order('login-signup', 'login-submit')).toBe(true);
    expect(screen.getByText('SIGN UP')).toBeTruthy();
    // The first form is removed before the device changes, so the second render builds its layout
    // from scratch for the phone.
    unmount();
    fakes.device.usePhone();
    render(<LoginForm />);
    expect(order('login-submit', 'login-signup')).toBe(true);
    await press('login-signup');
    expect(order('register-submit', 'register-back')).toBe(true);
    expect(screen.getByText('REGISTER')).toBeTruthy();
  });

  // The form's state has to outlive the switch: each value is checked after its own form was left
  // and opened again.
  it('keeps typed values when switching forms', async () => {
    render(<LoginForm />);
    type('login-email', 'ada@harbour.com');
    await press('login-signup');
    expect(screen.getByTestId('register-password1')).toBeTruthy();
    type('register-first-name', 'Ada');
    await press('register-back');
    expect(screen.getByTestId('login-email').props.value).toBe('ada@harbour.com');
    await press('login-signup');
    expect(screen.getByTestId('register-first-name').props.value).toBe('Ada');
  });

  it('opens the privacy policy and the terms in the web page viewer with the link text as title', async () => {
    render(<LoginForm />);
    await press('login-privacy-link');
    await press('login-terms-link');
    // The full list is compared, so each press must open exactly one link.
    expect(calls).toEqual([
      ['OpenLink', Settings.privacyPolicy, 'privacy policy'],
      ['OpenLink', Settings.termsConditions, 'terms and conditions'],
    ]);
  });
});
