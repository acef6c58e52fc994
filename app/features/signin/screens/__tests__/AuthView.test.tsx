/*
 * Checks which route the stack opens on, against a fake platform whose key-value store each case
 * fills, leaves empty or makes fail. The answer lives in a module variable that outlasts a test,
 * so the order of the cases matters.
 */
import { installFakePlatform, type FakePlatform } from '../../../../platform/testing/fakes';
import { decideBeforeFirstDraw, firstRouteName } from '../AuthView';

const storedUser = { response: { _id: '7', email: 'ada@harbour.example', first_name: 'Ada' } };

let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
});

describe('the first route of the stack', () => {
  // First: nothing has been read ahead in this module yet.
  it('is the gate while the store has not been read ahead', () => {
    expect(firstRouteName()).toBe('AuthView');
  });

  // Each case overwrites the previous answer. A stored user is remembered as 'MainTabs', which
  // still opens on the gate.
  it.each<{ stored: string; arrange: () => void; expected: string }>([
    {
      stored: 'a user is stored',
      arrange: () => fakes.keyValueStore.items.set('user', JSON.stringify({ value: storedUser, expires: null })),
      expected: 'AuthView',
    },
    { stored: 'nobody is stored', arrange: () => undefined, expected: 'LoginView' },
    { stored: 'the store cannot be read', arrange: () => (fakes.keyValueStore.failing = true), expected: 'LoginView' },
  ])('after the early read, when $stored, is $expected', async ({ arrange, expected }) => {
    arrange();
    await decideBeforeFirstDraw();
    expect(firstRouteName()).toBe(expected);
  });
});
