import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import HomeView from '../HomeView';
import { setI18nConfig } from '../../../../core/i18n/setI18nConfig';
import { installFakePlatform } from '../../../../platform/testing/fakes';
import { configureDeployment, resetDeployment } from '../../../../core/config/config';
import { MediaDisplay } from '../../../../core/navigation/MediaDisplay';
import { Styling } from '../../../../core/config/Styling';
import { mockFetch, type Reply } from '../../../../testing/fetchMock';

jest.mock('../../../../core/navigation/MediaDisplay', () => ({ MediaDisplay: { OpenLink: jest.fn() } }));
// A player that can play, and says whether it does.
jest.mock('../../../../platform/VideoPlayer', () => {
  // Jest lifts `jest.mock` calls above the imports, so the factory fetches `Text` itself instead
  // of using the imported one.
  const { Text: ShownText } = jest.requireActual('react-native');
  return {
    __esModule: true,
    canPlayVideo: true,
    // With `paused` false and the other two true this reads "film playing, looping, muted", so one
    // exact text checks all three props together.
    default: ({ paused, loop, muted }: { paused: boolean; loop?: boolean; muted?: boolean }) => (
      <ShownText>{`film ${paused ? 'paused' : 'playing'}${loop ? ', looping' : ''}${muted ? ', muted' : ''}`}</ShownText>
    ),
  };
});
// The shipped film arrives as an address, as it does on the web.
jest.mock('@edition/assets/vids/bg_video.mp4', () => '/assets/bg_video.mp4');

type Tabs = { HomeView: undefined; Other: undefined };
const Tab = createBottomTabNavigator<Tabs>();
const nav = createNavigationContainerRef<Tabs>();

function Other() {
  return <Text>another tab</Text>;
}

/**
 * The argument is the answer to the announcement request, an empty list by default; any other
 * request gets a 404.
 */
async function showHome(announcement: Reply = { json: [] }) {
  mockFetch(request => (request.url.includes('announcements.php') ? announcement : { status: 404, text: '' }));
  render(
    <NavigationContainer ref={nav}>
      <Tab.Navigator screenOptions={{ headerShown: false }}>
        <Tab.Screen name="HomeView" component={HomeView} />
        <Tab.Screen name="Other" component={Other} />
      </Tab.Navigator>
    </NavigationContainer>,
  );
  await act(async () => {
    // Each turn lets the pending promise callbacks run, and several turns cover a request whose
    // steps wait on one another. Inside `act`, the state updates they cause are applied before the
    // assertions.
    for (let i = 0; i < 5; i++) await new Promise(resolve => setImmediate(resolve));
  });
}

let log: jest.SpyInstance;
beforeAll(() => setI18nConfig());
beforeEach(() => {
  installFakePlatform();
  // Clears the recorded `OpenLink` calls, which would otherwise carry over from one case to the
  // next.
  jest.clearAllMocks();
  configureDeployment({ contentApiBaseUrl: 'http://content.example' });
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
// Clearing mocks does not bring the real `console.log` back, so the spy is restored separately.
afterEach(() => log.mockRestore());
afterAll(() => resetDeployment());

describe('HomeView', () => {
  it('plays the silent looping film while shown, pauses it on another tab and resumes on return', async () => {
    await showHome();
    expect(screen.getByText('FIND YOUR GREAT VELDRAN')).toBeTruthy();
    expect(screen.getByText('film playing, looping, muted')).toBeTruthy();

    // Goes through the container's ref, since the cases render no link to the other tab; `act`
    // applies the change of focus before the next line reads the screen.
    act(() => nav.navigate('Other'));
    // The home tab is still there, hidden behind the other one.
    expect(screen.getByText('film paused, looping, muted', { includeHiddenElements: true })).toBeTruthy();
    act(() => nav.navigate('HomeView'));
    expect(screen.getByText('film playing, looping, muted')).toBeTruthy();
  });

  it('shows the poster and plays nothing when the edition asks for a picture', async () => {
    // `Styling` is shared by the whole test file, so the value is put back in `finally`, also when
    // an assertion fails.
    const replaced = jest.replaceProperty(Styling, 'homeBackgroundType', 'image');
    try {
      await showHome();
      expect(screen.queryByText(/^film/)).toBeNull();
      expect(screen.getByTestId('home-poster')).toBeTruthy();
    } finally {
      replaced.restore();
    }
  });

  it('opens the announcement in the web page viewer', async () => {
    await showHome({ json: [{ copy: 'Ferry timetable', link: '/web/ferry.html' }] });
    fireEvent.press(screen.getByRole('link', { name: 'Ferry timetable' }));
    // The viewer's title is the fixed word "Announcement", not the announcement's own text.
    expect(MediaDisplay.OpenLink).toHaveBeenCalledWith('/web/ferry.html', 'Announcement');
  });

  it.each<[string, Reply]>([
    ['no announcement', { json: [] }],
    ['a failed request', { status: 500, text: '' }],
    ['no connection', 'network-error'],
  ])('shows no bar after %s, and the rest of the screen', async (_case, reply) => {
    // No announcement and a failed request have to look alike: the bar is missing, and the heading
    // shows that the rest was still drawn.
    await showHome(reply);
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.getByText('FIND YOUR GREAT VELDRAN')).toBeTruthy();
  });
});
