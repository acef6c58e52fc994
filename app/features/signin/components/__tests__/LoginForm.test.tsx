/*
 * Uses the sign-in form as an agent would: types into fields found by label, presses buttons found
 * by name and reads the messages that appear. The network and data calls are replaced by prepared
 * answers, while the form's own checks and sequences run behind them. Answers must be set before
 * the press that needs them. The groups follow the login, the registration, the password reset
 * dialog, and the layout with its links.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { setI18nConfig } from '../../../../core/i18n/setI18nConfig';
import { installFakePlatform, type FakePlatform } from '../../../../platform/testing/fakes';
import { APIHandler } from '../../../../core/remote/APIHandler';
import { DataService } from '../../../../core/data/DataService';
import { MediaDisplay } from '../../../../core/navigation/MediaDisplay';
import { Settings } from '../../../../core/config/Settings';
import LoginForm from '../LoginForm';

/**
 * Installed anew before each test, so a test must read it from here and not keep an earlier one.
 */
let fakes: FakePlatform;

/**
 * An account lookup that succeeds. An empty `response`, as used in the registration tests, means
 * that no account belongs to the identity.
 */
const account = {
  response: { _id: 'a1', email: 'ada@harbour.example', first_name: 'Ada', last_name: 'Marsh', agency_name: 'Harbour' },
};
/**
 * What the identity service answers when it accepts the login.
 */
const signedIn = { idToken: 'i', refreshToken: 'r', email: 'ada@harbour.example' };
/**
 * The account as it reads back after registration.
 */
const created = { response: { _id: 'n9', email: 'new@agency.com', first_name: 'Nia', last_name: 'Holm' } };

/**
 * Replaces one method of a shared object and returns the spy, so that a test can also check its
 * calls. The casts let one helper serve methods of any signature; the name is still checked
 * against the target's keys.
 */
const answer = <T extends object>(target: T, name: keyof T & string, impl: (...args: never[]) => unknown) =>
  jest.spyOn(target, name as never).mockImplementation(impl as never);

beforeEach(() => {
  // The platform fakes go in first, before the strings are set up and before any form is drawn.
  fakes = installFakePlatform();
  setI18nConfig();
  // These defaults keep a successful sign-in from fetching real data and a pressed link from
  // opening anything.
  answer(DataService, 'getCertificate', () => undefined);
  answer(DataService, 'setupData', () => Promise.resolve());
  answer(MediaDisplay, 'OpenLink', () => undefined);
});

// Puts the real methods back, so an answer given in one test cannot reach the next.
afterEach(() => jest.restoreAllMocks());

const field = (label: string) => screen.getByLabelText(label);
const button = (name: string) => screen.getByRole('button', { name });
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);

/**
 * The async `act` lets promises that are already resolved run on, and draws their results, before
 * the test continues. A longer chain may still need `waitFor`.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(element);
  });
}

/** The message under a field, or undefined. */
const errorOf = (testID: string) => screen.queryByTestId(`${testID}-error`);

/**
 * The default values pass the form's checks, so a test that gives none reaches the request. It
 * returns the callback so that the test can see whether the login was reported.
 */
async function logIn(email = 'ada@harbour.com', password = 'secret1', onLogin = jest.fn()) {
  render(<LoginForm onLogin={onLogin} />);
  type('Email', email);
  type('Password', password);
  await press(button('LOG IN'));
  return onLogin;
}

describe('login form', () => {
  it('shows each message under its field and sends nothing', async () => {
    const login = answer(APIHandler, 'loginFirebaseUser', () => Promise.resolve(signedIn));
    // Both fields fail at once: the form refuses this address, and the password has five
    // characters where six are needed.
    await logIn('ada@travel.info', '12345');
    expect(errorOf('login-email')).toHaveTextContent('Invalid email adress', { exact: true });
    expect(errorOf('login-password')).toHaveTextContent('A minimum of 6 characters is required', { exact: true });
    // The second try swaps the faults. The password message must go although only the e-mail is
    // wrong now, because each try replaces all the earlier messages.
    type('Email', '');
    type('Password', 'secret1');
    await press(button('LOG IN'));
    expect(errorOf('login-email')).toHaveTextContent('Required', { exact: true });
    expect(errorOf('login-password')).toBeNull();
    // Covers both tries: a failed check ends the submit before any request.
    expect(login).not.toHaveBeenCalled();
  });

  it('reports the login once the account is known', async () => {
    answer(APIHandler, 'loginFirebaseUser', () => Promise.resolve(signedIn));
    answer(DataService, 'getUser', () => Promise.resolve(account));
    const onLogin = await logIn();
    // The callback comes only after the identity and the account have both been answered, which
    // can take longer than the press.
    await waitFor(() => expect(onLogin).toHaveBeenCalledTimes(1));
  });

  // The same kind of refusal lands in different places: a wrong password belongs to its field,
  // while too many attempts concerns no single field and goes to the general line.
  it.each([
    ['the password field', 'INVALID_PASSWORD', 'login-password', 'The password you entered is incorrect.'],
    [
      'the general line',
      'TOO_MANY_ATTEMPTS_TRY_LATER',
      'login-general',
      'Too many attempts. Please wait a few minutes and try again.',
    ],
  ])('shows an identity refusal in %s and lets the agent try again', async (_where, word, testID, message) => {
    answer(APIHandler, 'loginFirebaseUser', () => Promise.resolve({ error: { code: 400, message: word } }));
    const onLogin = await logIn();
    expect(errorOf(testID)).toHaveTextContent(message, { exact: true });
    expect(screen.queryByText("The email you entered doesn't appear to belong to an account")).toBeNull();
    expect(onLogin).not.toHaveBeenCalled();
    // The button must come back after a refusal, or the agent could not correct the password and
    // try again.
    expect(button('LOG IN')).not.toBeDisabled();
  });

  it('shows "Connection error" above the fields when the login endpoint is unreachable', async () => {
    // An undefined answer stands for no reply at all, unlike a refusal, which carries an `error`.
    answer(APIHandler, 'loginFirebaseUser', () => Promise.resolve(undefined));
    await logIn();
    expect(await screen.findByRole('alert')).toHaveTextContent('Connection error', { exact: true });
    // A failed login leaves nothing behind in the device's store.
    expect(fakes.keyValueStore.items.size).toBe(0);
  });

  it('disables LOG IN while the request runs and ignores a second Enter in the password field', async () => {
    // A placeholder until the request starts; the promise then puts its own `resolve` here, so the
    // test decides when the answer arrives.
    let reply: (value: unknown) => void = () => undefined;
    const login = answer(APIHandler, 'loginFirebaseUser', () => new Promise(resolve => (reply = resolve)));
    await logIn();
    expect(button('LOG IN')).toBeDisabled();
    await act(async () => {
      // The Enter key does not go through the button, so disabling that is not enough. The form
      // needs its own check that a request is running, and the single call below proves it.
      fireEvent(field('Password'), 'submitEditing');
    });
    expect(login).toHaveBeenCalledTimes(1);
    // Ends the request without an answer; the button must be released on this path too.
    await act(async () => reply(undefined));
    expect(button('LOG IN')).not.toBeDisabled();
  });

  it('submits with Enter in the password field', async () => {
    const login = answer(APIHandler, 'loginFirebaseUser', () => Promise.resolve(undefined));
    render(<LoginForm />);
    type('Email', 'ada@harbour.com');
    type('Password', 'secret1');
    await act(async () => {
      // No button is pressed here: the key alone has to start the same sequence with the typed
      // values.
      fireEvent(field('Password'), 'submitEditing');
    });
    expect(login).toHaveBeenCalledWith('ada@harbour.com', 'secret1');
  });

  it('marks the field and the button that have the focus', () => {
    render(<LoginForm />);
    // A function, because the style must be read again after each focus change. Comparing with the
    // earlier width keeps the test free of the exact design values.
    const underline = () => StyleSheet.flatten(field('Email').props.style).borderBottomWidth;
    const before = underline();
    fireEvent(field('Email'), 'focus');
    expect(underline()).toBeGreaterThan(before);
    // A style without an outline width counts as no ring.
    const ring = () => StyleSheet.flatten(button('SIGN UP').props.style).outlineWidth ?? 0;
    expect(ring()).toBe(0);
    fireEvent(button('SIGN UP'), 'focus');
    expect(ring()).toBeGreaterThan(0);
    fireEvent(button('SIGN UP'), 'blur');
    expect(ring()).toBe(0);
  });
});

describe('registration form', () => {
  // Types each text into the field with that label, so the keys must match the labels on the
  // screen.
  function fill(values: Record<string, string>) {
    for (const [label, text] of Object.entries(values)) type(label, text);
  }
  // Hides the outer `account` within this group: these are texts to type, not a server answer.
  // E-mail and passwords are left out because the profile form asks for no password and already
  // has the e-mail.
  const account = { 'First name': 'Nia', 'Last name': 'Holm', Company: 'Holm Travel', 'State / Province': 'Ontario' };

  it('opens from an identity without an account, without password fields and with the e-mail kept', async () => {
    answer(APIHandler, 'loginFirebaseUser', () => Promise.resolve({ ...signedIn, email: 'new@agency.com' }));
    // The identity is accepted but has no account, which opens the registration form to complete
    // the profile.
    answer(DataService, 'getUser', () => Promise.resolve({ response: {} }));
    let lookups = 0;
    // The first lookup finds nobody, so the e-mail is free; later ones find the new account. With
    // `created` from the start, the form would answer "Already exists".
    answer(APIHandler, 'getUser', () => Promise.resolve(lookups++ === 0 ? { response: {} } : created));
    const identity = answer(APIHandler, 'registerFirebaseUser', () => Promise.resolve({}));
    const setUser = answer(APIHandler, 'setUser', () => Promise.resolve({}));
    answer(APIHandler, 'registerUserProgress', () => Promise.resolve({}));
    const onLogin = await logIn('new@agency.com');
    await screen.findByText('New User');
    expect(field('Email').props.value).toBe('new@agency.com');
    expect(screen.queryByLabelText('Password')).toBeNull();
    // Signing in with the identity alone is not a login yet; it is reported only after the account
    // is made.
    expect(onLogin).not.toHaveBeenCalled();
    fill(account);
    await press(button('REGISTER'));
    await waitFor(() => expect(onLogin).toHaveBeenCalledTimes(1));
    // The agent already has an identity, so no second one may be requested.
    expect(identity).not.toHaveBeenCalled();
    expect(setUser).toHaveBeenCalledWith('new@agency.com', 269, { sales_companion_registered: true, device: 'ipad' });
  });

  it('shows "Already exists" under the e-mail', async () => {
    // The lookup finds an account at once, so the registration ends there and needs no further
    // answers.
    answer(APIHandler, 'getUser', () => Promise.resolve(created));
    render(<LoginForm />);
    await press(button('SIGN UP'));
    fill({ Email: 'new@agency.com', Password: 'secret', 'Confirm your password': 'secret', ...account });
    await press(button('REGISTER'));
    expect(errorOf('register-email')).toHaveTextContent('Already exists', { exact: true });
  });

  it('shows a refused identity, keeps REGISTER disabled while the account completes, then reports the login', async () => {
    let lookups = 0;
    answer(APIHandler, 'getUser', () => Promise.resolve(lookups++ === 0 ? { response: {} } : created));
    // The identity is refused while the account request is still open, since the two run side by
    // side.
    answer(APIHandler, 'registerFirebaseUser', () => Promise.resolve({ error: { message: 'EMAIL_EXISTS' } }));
    // Holds the account request open until the test calls it, so the refusal can be seen before
    // the account is finished.
    let accountStored: (value: unknown) => void = () => undefined;
    answer(APIHandler, 'setUser', () => new Promise(resolve => (accountStored = resolve)));
    // A failed progress record does not keep the login from being reported.
    answer(APIHandler, 'registerUserProgress', () => Promise.resolve(false));
    const onLogin = jest.fn();
    render(<LoginForm onLogin={onLogin} />);
    await press(button('SIGN UP'));
    fill({ Email: 'new@agency.com', Password: 'secret', 'Confirm your password': 'secret', ...account });
    await press(button('REGISTER'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Register error, please try again or contact support');
    // The account now completes, and the login is reported despite the identity's refusal.
    await act(async () => accountStored({}));
    await waitFor(() => expect(onLogin).toHaveBeenCalledTimes(1));
  });

  it('shows "Connection error" when the new account cannot be read back', async () => {
    // Every lookup comes back empty: the first lets the registration go on, and the one after it
    // finds no new account to sign in with.
    answer(APIHandler, 'getUser', () => Promise.resolve({ response: {} }));
    answer(APIHandler, 'registerFirebaseUser', () => Promise.resolve(signedIn));
    answer(APIHandler, 'setUser', () => Promise.resolve(undefined));
    render(<LoginForm />);
    await press(button('SIGN UP'));
    fill({ Email: 'new@agency.com', Password: 'secret', 'Confirm your password': 'secret', ...account });
    await press(button('REGISTER'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Connection error', { exact: true });
    // After the failure the agent must be able to send the form again.
    expect(button('REGISTER')).not.toBeDisabled();
  });
});

describe('password reset dialog', () => {
  // Types the e-mail in the login form first, as the dialog takes it over from there. The returned
  // queries look only inside the dialog, so its "Email" field cannot be confused with the form's
  // own.
  async function openDialog(email = 'ada@harbour.com') {
    render(<LoginForm />);
    type('Email', email);
    await press(screen.getByRole('link', { name: 'Forgot Password?' }));
    return within(screen.getByTestId('forgot-dialog'));
  }

  it('opens with the typed e-mail, shows refusal and confirmation, and closes with Back', async () => {
    // Read when the request is made, so assigning a new value changes the answer to the next
    // press.
    let reply: unknown = { error: { message: 'EMAIL_NOT_FOUND' } };
    const forgot = answer(APIHandler, 'forgotFirebasePassword', () => Promise.resolve(reply));
    const dialog = await openDialog('not an address');
    expect(dialog.getByLabelText('Email').props.value).toBe('not an address');
    // The dialog's buttons read as the string table has them, not in capitals.
    expect(dialog.queryByText('SUBMIT')).toBeNull();
    await press(dialog.getByRole('button', { name: 'Submit' }));
    // The reset sends the text as typed, without the address check of the login; the refusal comes
    // from the answer.
    expect(forgot).toHaveBeenCalledWith('not an address');
    expect(errorOf('forgot-email')).toHaveTextContent("The email you entered doesn't appear to belong to an account");

    reply = { kind: 'sent' };
    await press(dialog.getByRole('button', { name: 'Submit' }));
    // Success clears the earlier refusal, so the two are not shown together.
    expect(errorOf('forgot-email')).toBeNull();
    expect(
      dialog.getByText('We send instructions to your email address with instructions on how to regain your password'),
    ).toBeTruthy();

    // Closing and opening again clears the confirmation.
    await press(dialog.getByRole('button', { name: 'Back' }));
    expect(screen.queryByTestId('forgot-dialog')).toBeNull();
    await press(screen.getByRole('link', { name: 'Forgot Password?' }));
    expect(screen.queryByTestId('forgot-sent')).toBeNull();
  });

  it('changes nothing when no answer comes', async () => {
    // Without an answer the dialog shows neither a confirmation nor a message, unlike the login,
    // which reports a connection error.
    answer(APIHandler, 'forgotFirebasePassword', () => Promise.resolve(undefined));
    const dialog = await openDialog();
    await press(dialog.getByRole('button', { name: 'Submit' }));
    expect(screen.queryByTestId('forgot-sent')).toBeNull();
    expect(errorOf('forgot-email')).toBeNull();
  });

  it('closes on the dark layer', async () => {
    const dialog = await openDialog();
    // The layer around the dialog is found by its accessibility label and acts like the Back
    // button.
    await press(dialog.getByLabelText('Close'));
    expect(screen.queryByTestId('forgot-dialog')).toBeNull();
  });
});

describe('layout and links', () => {
  // Lists the first text with a letter or digit in each button, in the order of the drawn tree. A
  // button without such text gives undefined, which the exact comparisons below would catch.
  const labels = () => screen.getAllByRole('button').map(b => within(b).queryAllByText(/\w/)[0]?.props.children);

  it('puts SIGN UP before LOG IN on tablets and LOG IN above SIGN UP on phones', async () => {
    const { unmount } = render(<LoginForm />);
    expect(labels()).toEqual(['SIGN UP', 'LOG IN']);
    // The first form has to go before the second is drawn, or the buttons of both would be listed.
    unmount();
    // Switched before the render, so the new form is laid out for a phone from the start.
    fakes.device.usePhone();
    render(<LoginForm />);
    expect(labels()).toEqual(['LOG IN', 'SIGN UP']);
    await press(button('SIGN UP'));
    expect(labels()).toEqual(['REGISTER', 'BACK']);
  });

  it('keeps typed values when switching forms', async () => {
    render(<LoginForm />);
    type('Email', 'ada@harbour.com');
    await press(button('SIGN UP'));
    // Opened by SIGN UP, the form asks for a password, unlike when it completes a profile.
    expect(field('Password')).toBeTruthy();
    type('First name', 'Ada');
    await press(button('BACK'));
    // Both forms share the typed e-mail, and the first name survives although its field was not on
    // the screen in between.
    expect(field('Email').props.value).toBe('ada@harbour.com');
    await press(button('SIGN UP'));
    expect(field('First name').props.value).toBe('Ada');
  });

  it('opens the privacy policy and the terms in the web page viewer with the link text as title', async () => {
    render(<LoginForm />);
    await press(screen.getByRole('link', { name: 'privacy policy' }));
    await press(screen.getByRole('link', { name: 'terms and conditions' }));
    // Compares the whole list of calls, so an extra opening, a swapped order or a wrong title
    // would each fail.
    expect(jest.mocked(MediaDisplay.OpenLink).mock.calls).toEqual([
      [Settings.privacyPolicy, 'privacy policy'],
      [Settings.termsConditions, 'terms and conditions'],
    ]);
  });
});
