/*
 * Tests the question answered by pressing a place on a picture. The component first finds the
 * picture's address, on the device or on the CDN, then asks for its size, and only then lays the
 * zones over it; the tests control both steps through the fake platform and a mocked
 * Image.getSize. Pressing a zone checks it at once, so Next only moves on. Further tests follow
 * the release of the address and the lifetime of the messages.
 */
import React from 'react';
import { Image, StyleSheet } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { setI18nConfig } from '../../../../core/i18n/setI18nConfig';
import { installFakePlatform, type FakePlatform } from '../../../../platform/testing/fakes';
import { appId } from '../../../../core/config/appId';
import { Deployment } from '../../../../core/config/config';
import { Styling } from '../../../../core/config/Styling';
import QuestionMap from '../QuestionMap';
import { FAILURE_GROUND } from '../QuestionMessages';
import type { MapQuestionEntry, QuestionMapProps } from '../../logic/questionTypes';

/**
 * Replaced before each test, so files and overrides placed in one test do not reach the next.
 */
let fakes: FakePlatform;
/** Answers every size request of the picture with the sizes queued here, in order. */
let reportSize: (uri: string, ok: (w: number, h: number) => void, fail?: (e: unknown) => void) => void;

beforeAll(() => setI18nConfig());
// The phone size must be set before rendering, because the expected zone positions are worked out
// from it. reportSize is also set back here, as some tests replace it.
beforeEach(() => {
  jest.useFakeTimers();
  fakes = installFakePlatform();
  fakes.device.usePhone();
  reportSize = (_uri, ok) => ok(780, 1000);
  // The wrapper looks up reportSize at the time of the call, so a test can swap it after this hook
  // and still be heard.
  jest.spyOn(Image, 'getSize').mockImplementation((uri, ok, fail) => reportSize(uri, ok, fail));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The zones are fractions of the drawn picture. On one of 390 × 500 the first has its left edge at
 * 0.1 × 390 = 39, its top at 0.1 × 500 = 50 and a width of 0.3 × 390 = 117. The second runs from
 * 312 to 468, past the right edge at 390.
 */
const entry: MapQuestionEntry = {
  UPID: '900Q1',
  mapImage: 'map_test.png',
  answers: [
    { x: 0.1, y: 0.1, w: 0.3, h: 0.1 },
    { x: 0.8, y: 0.95, w: 0.4, h: 0.1 },
  ],
};

const texts = { question: 'Where is Vessa?', correctAnswerText: 'Vessa it is.', incorrectAnswerText: 'That is Amsel.' };

/**
 * The default marks the second place as right, and a test may override it through props. The empty
 * async act lets the pending promise for the picture's address settle, so the zones are usually
 * there when setup returns.
 */
async function setup(props: Partial<QuestionMapProps> = {}) {
  const calls = { onPressNext: jest.fn(), onPressPrev: jest.fn(), unlockNext: jest.fn() };
  render(<QuestionMap {...texts} answersCorrect={['false', 'true']} questionData={entry} {...props} {...calls} />);
  await act(async () => undefined);
  return calls;
}

/**
 * Finds a zone by its numbered name, which applies only when the question gives no name for that
 * place.
 */
const place = (n: number) => screen.getByRole('button', { name: `Place ${n} on the map` });
const next = () => screen.getByRole('button', { name: 'Next' });
/**
 * The style may be a nested array, so it is flattened before single values are compared.
 */
const boxOf = (n: number) => StyleSheet.flatten(place(n).props.style);

describe('QuestionMap', () => {
  it('draws the picture from the CDN, fitted to the phone, with one zone per answer laid over it', async () => {
    await setup();
    expect(screen.queryByText('Pick the right answer(s)')).toBeNull();
    expect(screen.getByText('Where is Vessa?')).toBeTruthy();
    // The address joins the CDN base, the app id, the folder and the file name. Nothing is stored
    // on the fake device here, so this is the address expected.
    expect(Image.getSize).toHaveBeenCalledWith(
      `${Deployment.cdnBaseUrl}${appId}/questionImages/map_test.png`,
      expect.any(Function),
      expect.any(Function),
    );
    // 780 × 1000 into 390 × (844 - 190): the width decides, 390 × 500.
    expect(boxOf(1)).toMatchObject({ left: 39, top: 50, width: 117, height: 50 });
    // A zone reaching past the picture's edges stays where the fractions put it.
    expect(boxOf(2)).toMatchObject({ left: 312, top: 475, width: 156 });
  });

  it('names each zone with its place, as the picture labels it, and by its number where no name is given', async () => {
    await setup({ placeNames: ['Hollin Reach', 'Port Amsel'] });
    // The pattern leaves out the name itself, so the result shows all zones and their order.
    expect(screen.getAllByRole('button', { name: /on the map$/ }).map(zone => zone.props.accessibilityLabel)).toEqual([
      'Hollin Reach, place 1 on the map',
      'Port Amsel, place 2 on the map',
    ]);
    // The first question has to go before the second is rendered, or the queries would find the
    // zones of both.
    screen.unmount();
    await setup({ placeNames: ['', 'Port Amsel'] });
    expect(place(1)).toBeTruthy();
  });

  it('takes the picture from the device when it is stored there, and hands its address back once closed', async () => {
    // A file under this path makes the picture count as stored on the device.
    fakes.fileSystem.files.set('/docs/questionImages/map_test.png', 'eA==');
    fakes.fileSystem.resolveDisplayUri = async uri => 'blob:shown/' + uri.slice('file://'.length);
    const release = jest.spyOn(fakes.fileSystem, 'releaseDisplayUri');
    await setup();
    expect(Image.getSize).toHaveBeenCalledWith(
      'blob:shown//docs/questionImages/map_test.png',
      expect.any(Function),
      expect.any(Function),
    );
    // While the picture is on screen its address is still in use and must not be released.
    expect(release).not.toHaveBeenCalled();
    screen.unmount();
    expect(release).toHaveBeenCalledWith('blob:shown//docs/questionImages/map_test.png');
  });

  it('hands back an address that arrives after the question has closed', async () => {
    fakes.fileSystem.files.set('/docs/questionImages/map_test.png', 'eA==');
    // Keeps the promise's resolver so that the test decides when the address arrives.
    let resolve: (address: string) => void = () => undefined;
    fakes.fileSystem.resolveDisplayUri = () => new Promise(done => (resolve = done));
    const release = jest.spyOn(fakes.fileSystem, 'releaseDisplayUri');
    await setup();
    screen.unmount();
    // The address comes after the unmount, when the cleanup has already run, so it has to be
    // released on arrival.
    await act(async () => resolve('blob:late'));
    expect(release).toHaveBeenCalledWith('blob:late');
    // A closed question must not go on to ask for the size.
    expect(Image.getSize).not.toHaveBeenCalled();
  });

  it('a wrong place shows its message for five seconds and moves nowhere', async () => {
    const calls = await setup();
    expect(next()).toBeDisabled();
    fireEvent.press(place(1));
    expect(screen.getByText('That is Amsel.')).toBeTruthy();
    // The message is still there at 4.9 seconds; the next 100 ms bring it to five and close it.
    act(() => jest.advanceTimersByTime(4900));
    expect(screen.getByText('That is Amsel.')).toBeTruthy();
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByText('That is Amsel.')).toBeNull();
    expect(next()).toBeDisabled();
    expect(calls.unlockNext).not.toHaveBeenCalled();
  });

  it('sets the failure message apart from the question, on a ground of its own, even without an error colour', async () => {
    // States the condition the test depends on: with no error colour in the configuration, the
    // ground has to come from FAILURE_GROUND.
    expect(Styling.errorColor).toBeUndefined();
    await setup();
    fireEvent.press(place(1));
    expect(screen.getByTestId('question-failure')).toHaveStyle({ backgroundColor: FAILURE_GROUND });
    expect(screen.getByText('That is Amsel.')).toHaveStyle({ color: 'white' });
    expect(screen.getByText('Where is Vessa?')).not.toHaveStyle({ color: 'white' });
  });

  it('the right place closes the failure message, unlocks and enables a Next that never turns green', async () => {
    const calls = await setup();
    // The wrong press comes first so that there is an open failure message for the right one to
    // close.
    fireEvent.press(place(1));
    fireEvent.press(place(2));
    expect(screen.queryByText('That is Amsel.')).toBeNull();
    expect(screen.getByText('Vessa it is.')).toBeTruthy();
    expect(calls.unlockNext).toHaveBeenCalledTimes(1);
    expect(next()).toBeEnabled();
    // The colour stays the primary one, unlike in the dial and fill-in questions, where Next turns
    // green.
    expect(next()).toHaveStyle({ backgroundColor: Styling.primaryColor });
    // Still pressable: a wrong press afterwards only shows its message.
    fireEvent.press(place(1));
    expect(screen.getByText('That is Amsel.')).toBeTruthy();
    expect(screen.getByText('Vessa it is.')).toBeTruthy();
    fireEvent.press(next());
    expect(calls.onPressNext).toHaveBeenCalledTimes(1);
  });

  it('lays the zones out once, from the first size reported', async () => {
    // Collects the success callbacks instead of calling them, so the test chooses when a size is
    // reported.
    const sizes: ((w: number, h: number) => void)[] = [];
    reportSize = (_uri, ok) => sizes.push(ok);
    await setup();
    // Without a size the fractions cannot be turned into positions, so no zone is drawn.
    expect(screen.queryByRole('button', { name: /on the map/ })).toBeNull();
    act(() => sizes[0](780, 1000));
    act(() => sizes[0](1560, 1000));
    expect(boxOf(1)).toMatchObject({ left: 39, width: 117 });
  });

  it('an unreachable picture offers no zones; Previous still works', async () => {
    // Reports a failure for the size request and no size at all.
    reportSize = (_uri, _ok, fail) => fail?.(new Error('unreachable'));
    const calls = await setup();
    expect(screen.queryByRole('button', { name: /on the map/ })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Previous' }));
    expect(calls.onPressPrev).toHaveBeenCalledTimes(1);
  });

  it('already answered acts as a press on the first right place; with no right place it shows the failure', async () => {
    const calls = await setup({ alreadyAnswered: true });
    // No zone was pressed: the unlocking and the message both come from opening the question.
    expect(calls.unlockNext).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Vessa it is.')).toBeTruthy();
    expect(next()).toBeEnabled();
    screen.unmount();

    // With no place marked as right there is nothing to unlock, so Next stays disabled although
    // the question counts as answered.
    const none = await setup({ alreadyAnswered: true, answersCorrect: ['false', 'false'] });
    expect(none.unlockNext).not.toHaveBeenCalled();
    expect(screen.getByText('That is Amsel.')).toBeTruthy();
    expect(next()).toBeDisabled();
  });
});
