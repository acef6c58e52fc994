/*
 * Exercises the web root's hand-over from the login screen to the full app, which is either passed
 * in at once or fetched through loadApp. The mocked form exposes the callbacks it was given,
 * deferredApp lets a test settle the fetch by hand, and FakeApp notes its start state in `opened`
 * and registers a stack with a spied dispatch. A test triggers something on the login screen, lets
 * the app arrive, then reads `opened`, `followAddress` and `stack.dispatch`.
 */
import React, { useEffect } from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { InitialState } from '@react-navigation/native';
import { setI18nConfig } from '../core/i18n/setI18nConfig';
import { t } from '../core/i18n/I18n';
import { installFakePlatform } from '../platform/testing/fakes';
import { NavigationService, type StackNavigator } from '../core/navigation/NavigationService';
import type { LoginFormProps } from '../features/signin/components/LoginForm';
import type { AppRootProps } from '../AppRoot';
import WebRoot, { type FullApp } from '../WebRoot';

// The form's own sequences are tested with it; here it only hands over the login screen's callbacks.
let formProps: LoginFormProps = {};
jest.mock('../features/signin/components/LoginForm', () => {
  const { Text: FormText } = require('react-native');
  return {
    __esModule: true,
    default: (props: LoginFormProps) => {
      // Overwritten at each render, so a test calls the callbacks of the latest one.
      formProps = props;
      return <FormText>login form</FormText>;
    },
  };
});

let opened: InitialState | undefined;
const followAddress = jest.fn();
/** The full app's stack, as the service moves it. */
const stack = { getRootState: () => opened, dispatch: jest.fn(), goBack: jest.fn(), canGoBack: () => false };
function FakeApp({ initialState, onReady }: AppRootProps) {
  opened = initialState;
  // The stack is registered before onReady runs, so a root that navigates on readiness finds a
  // navigator to dispatch to.
  useEffect(() => {
    NavigationService.setTopLevelNavigator(stack as unknown as StackNavigator);
    onReady?.();
  }, [onReady]);
  return <Text>full app</Text>;
}

/** A full app whose scripts come when the test says so. */
function deferredApp() {
  // Both do nothing until loadApp is called; a second call replaces them, so they settle the
  // latest fetch.
  let arrive: (app: FullApp) => void = () => undefined;
  let fail: () => void = () => undefined;
  const loadApp = jest.fn(
    () =>
      new Promise<FullApp>((resolve, reject) => {
        arrive = resolve;
        fail = () => reject(new Error('offline'));
      }),
  );
  // The arrows look up the current functions when called. Returning the variables themselves would
  // hand out the initial no-ops.
  return { loadApp, arrive: (app: FullApp) => arrive(app), fail: () => fail() };
}

beforeEach(() => {
  installFakePlatform();
  setI18nConfig();
  opened = undefined;
  followAddress.mockReset();
  stack.dispatch.mockReset();
});

it('shows the full app at once for a signed-in agent', () => {
  render(<WebRoot app={FakeApp} loadApp={jest.fn()} followAddress={followAddress} />);
  expect(screen.getByText('full app')).toBeTruthy();
  expect(opened).toBeUndefined();
});

it('keeps the login screen until the full app is there, then opens it on the welcome screen', async () => {
  const app = deferredApp();
  render(<WebRoot app={null} loadApp={app.loadApp} followAddress={followAddress} />);
  act(() => formProps.onLogin?.());
  expect(screen.getByText('login form')).toBeTruthy();
  await act(async () => app.arrive(FakeApp));
  expect(screen.getByText('full app')).toBeTruthy();
  expect(screen.queryByText('login form')).toBeNull();
  expect(opened).toEqual({ routes: [{ name: 'WelcomeView' }], index: 0 });
  expect(followAddress).toHaveBeenCalledWith('/welcome', 'replace');
});

// Each row holds a name, the action that leads away before the app is there, a follow-up step and
// the route expected on top. The follow-up runs after act has drawn the popup, so its Continue
// button can be found.
it.each<[string, () => void, () => void, object]>([
  [
    'a link of the login screen',
    () => NavigationService.navigate('WebpageView', { link: 'https://example.org/terms', title: 'Terms' }),
    () => undefined,
    { name: 'WebpageView', params: { link: 'https://example.org/terms', title: 'Terms' } },
  ],
  [
    "the guest popup's Continue",
    () => {
      formProps.displayPopup?.();
    },
    () => fireEvent.press(screen.getByText(t('loginScreen.noAgent.continue'))),
    { name: 'MainTabs', params: { guestMode: true } },
  ],
])("opens the screen that %s leads to over the full app's login screen", async (_case, lead, then, over) => {
  const app = deferredApp();
  render(<WebRoot app={null} loadApp={app.loadApp} followAddress={followAddress} />);
  act(() => lead());
  then();
  await act(async () => app.arrive(FakeApp));
  // One zero timer lets promise callbacks still queued after the arrival finish before the
  // dispatch is read.
  await act(() => new Promise(done => setTimeout(done, 0)));
  // The full app's own login screen first, then the screen slides over it, as a push would.
  expect(opened).toEqual({ routes: [{ name: 'LoginView' }], index: 0 });
  expect(stack.dispatch).toHaveBeenCalledWith({ type: 'PUSH', payload: over });
});

it('stays on the login screen, ready to go on, when the full app cannot be fetched', async () => {
  const app = deferredApp();
  render(<WebRoot app={null} loadApp={app.loadApp} followAddress={followAddress} />);
  act(() => formProps.onLogin?.());
  await act(async () => app.fail());
  expect(screen.getByText('login form')).toBeTruthy();
  act(() => formProps.onLogin?.());
  // The second call shows that a failed fetch is not kept: the next login starts a new one.
  expect(app.loadApp).toHaveBeenCalledTimes(2);
});
