/*
 * Renders the login screen on a fake platform with a stubbed form, and checks the sign-out on
 * arrival, the tablet and phone layouts and the guest popup. The stub keeps the props it was last
 * given in `formProps`, through which the tests play a login or open the popup, so the screen has
 * to be rendered first. Navigation is a pair of mocks shared by the whole file and reset before
 * each test.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setI18nConfig } from '../../../../core/i18n/setI18nConfig';
import { installFakePlatform, type FakePlatform } from '../../../../platform/testing/fakes';
import { StorageHandler } from '../../../../core/store/StorageHandler';
import type { LoginFormProps } from '../../components/LoginForm';
import LoginView from '../LoginView';
import { screenProps } from '../../../../testing/screenProps';

// The form is tested on its own; here it only hands over the screen's callbacks.
let formProps: LoginFormProps = {};
// Jest lifts this call above the imports, so the factory requires `Text` itself; `formProps` is
// written only once the stub renders.
jest.mock('../../components/LoginForm', () => {
  const { Text } = require('react-native');
  return {
    __esModule: true,
    default: (props: LoginFormProps) => {
      formProps = props;
      return <Text testID="login-form-stub">form</Text>;
    },
  };
});

let fakes: FakePlatform;
const navigation = { replace: jest.fn(), navigate: jest.fn() };

beforeEach(() => {
  fakes = installFakePlatform();
  setI18nConfig();
  navigation.replace.mockReset();
  navigation.navigate.mockReset();
});

function renderScreen() {
  return render(<LoginView {...screenProps('LoginView', undefined, navigation)} />);
}

/**
 * Calls the handler from the latest render; `act` flushes the state change, so the popup can be
 * queried straight after.
 */
function openPopup() {
  act(() => formProps.displayPopup?.());
}

it('signs the stored agent out on arrival', async () => {
  StorageHandler.save('user', { response: { email: 'ada@harbour.com' } }, null);
  renderScreen();
  expect(await StorageHandler.exists('user')).toBe(false);
});

it('replaces itself with the welcome screen after a login', () => {
  renderScreen();
  act(() => formProps.onLogin?.());
  expect(navigation.replace).toHaveBeenCalledWith('WelcomeView');
});

// The fake device counts as a tablet until `usePhone` is called. The first tree is unmounted so
// that the later queries see just the phone layout.
it('shows the picture column on tablets only', () => {
  const { unmount } = renderScreen();
  expect(screen.getByTestId('login-view')).toBeTruthy();
  expect(screen.getByTestId('login-picture-column')).toBeTruthy();
  unmount();
  fakes.device.usePhone();
  renderScreen();
  expect(screen.queryByTestId('login-picture-column')).toBeNull();
  expect(screen.getByTestId('login-form-stub')).toBeTruthy();
});

describe('guest popup', () => {
  it('starts closed and opens only through the form callback', () => {
    renderScreen();
    expect(screen.queryByTestId('guest-popup')).toBeNull();
    openPopup();
    expect(screen.getByText('Thank you for your interest in Visit Veldran.')).toBeTruthy();
  });

  it.each(['guest-popup-shade', 'guest-popup-close'])('closes on %s', control => {
    renderScreen();
    openPopup();
    fireEvent.press(screen.getByTestId(control));
    expect(screen.queryByTestId('guest-popup')).toBeNull();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('"Continue" opens the main tabs in guest mode', () => {
    renderScreen();
    openPopup();
    fireEvent.press(screen.getByText('Continue'));
    expect(navigation.navigate).toHaveBeenCalledWith('MainTabs', { guestMode: true });
  });

  // A tablet gets the fixed 600; a phone gets the window width less 10, so 380 stands for a fake
  // phone window 390 wide.
  it.each([
    [false, 600],
    [true, 380],
  ])('is as wide as the form factor asks (phone %s: %d)', (phone, width) => {
    fakes.device.usePhone(phone);
    renderScreen();
    openPopup();
    expect(StyleSheet.flatten(screen.getByTestId('guest-popup-box').props.style)).toMatchObject({ width });
  });
});
