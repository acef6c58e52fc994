/*
 * Checks that a new device language redraws the running app in place. A fake platform fires the
 * language events, and the mocked login screen shows one translated text and one typed value: a
 * redraw changes the first and keeps the second, while a remount would empty the second. Each test
 * renders, settles, types, changes the language and settles again before it looks.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { installFakePlatform, type FakePlatform } from '../platform/testing/fakes';
import AppRoot from '../AppRoot';
import { availableTables } from '../core/i18n/setI18nConfig';
import { en } from '../core/i18n/en';
import type { StringTree } from '../core/i18n/I18n';

// A login screen that holds typed input and a looked-up text, so a redraw and a remount tell apart.
jest.mock('../features/signin/screens/LoginView', () => {
  // Jest hoists this factory above the imports, so it fetches its modules itself through
  // requireActual.
  const { useState } = jest.requireActual<typeof React>('react');
  const { Text, TextInput, View } = jest.requireActual<typeof import('react-native')>('react-native');
  const { t } = jest.requireActual<typeof import('../core/i18n/I18n')>('../core/i18n/I18n');
  return function TypingLoginView() {
    const [typed, setTyped] = useState('');
    return (
      <View>
        <Text>{t('general.back')}</Text>
        <TextInput accessibilityLabel="E-mail" value={typed} onChangeText={setTyped} />
      </View>
    );
  };
});

/**
 * Only general.back differs from English, so "Retour" on screen can come from this table alone.
 */
const french = { ...en, general: { ...en.general, back: 'Retour' } } as unknown as StringTree;

let fakes: FakePlatform;

beforeEach(() => {
  jest.useFakeTimers();
  fakes = installFakePlatform();
  availableTables.fr = french;
});

afterEach(() => {
  // The table object is shared module state, so the added entry is taken out after each test.
  delete availableTables.fr;
  jest.useRealTimers();
});

async function settle() {
  // A round runs just the timers pending at that moment; timers they start wait for the next
  // round, up to five deep.
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
  }
}

describe('a change of the device language', () => {
  it('draws the new texts in place, keeping what the agent typed', async () => {
    render(<AppRoot />);
    await settle();
    fireEvent.changeText(screen.getByLabelText('E-mail'), 'ada@harbour.example');
    expect(screen.getByText('Back')).toBeTruthy();

    await act(async () => {
      fakes.languages.change([{ languageTag: 'fr-FR', languageCode: 'fr', isRTL: false }]);
    });
    await settle();

    expect(screen.getByText('Retour')).toBeTruthy();
    expect(screen.getByLabelText('E-mail').props.value).toBe('ada@harbour.example');
  });

  it('leaves the screens alone when the choice stays the same', async () => {
    render(<AppRoot />);
    await settle();
    fireEvent.changeText(screen.getByLabelText('E-mail'), 'ada@harbour.example');
    await act(async () => {
      // The tag changes but the language code stays "en", so English remains the expected choice.
      fakes.languages.change([{ languageTag: 'en-GB', languageCode: 'en', isRTL: false }]);
    });
    await settle();
    expect(screen.getByText('Back')).toBeTruthy();
    expect(screen.getByLabelText('E-mail').props.value).toBe('ada@harbour.example');
  });
});
