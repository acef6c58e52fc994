/*
 * Checks the tab container together with the navigation bar, the service that switches tabs from
 * outside the component tree, and the helper that finds the active route. The screens behind the
 * tabs are replaced by placeholders whose test ids carry the route name, so a case can tell which
 * tab is open. Most cases store a user or not, render through `showTabs` and read the bar back
 * with `bar`. `TabNavigationService` holds one container for the whole module, so the cases that
 * register a fake one remove it at the end.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import MainTabs, { getActiveRouteName } from '../MainTabs';
import NavigationBar, { onButtonPress } from '../../components/NavigationBar';
import { setI18nConfig } from '../../../../core/i18n/setI18nConfig';
import { installFakePlatform } from '../../../../platform/testing/fakes';
import { MediaDisplay } from '../../../../core/navigation/MediaDisplay';
import { Settings } from '../../../../core/config/Settings';
import { StorageHandler } from '../../../../core/store/StorageHandler';
import { TabNavigationService } from '../../../../core/navigation/TabNavigationService';

// Opening a link is only recorded, so the directory case can check the address without leaving the
// test.
jest.mock('../../../../core/navigation/MediaDisplay', () => ({ MediaDisplay: { OpenLink: jest.fn() } }));

// The tab screens stand in by name: what is tested here is the container around them.
jest.mock('../HomeView', () => jest.requireActual('../PlaceholderView').placeholderFor('HomeView'));
jest.mock('../../../training/screens/TrainingDashboardView', () =>
  jest.requireActual('../PlaceholderView').placeholderFor('TrainingDashboardView'),
);
jest.mock('../../../sales/screens/FastfactsView', () =>
  jest.requireActual('../PlaceholderView').placeholderFor('FastfactsView'),
);
jest.mock('../../../sales/screens/ToolboxView', () =>
  jest.requireActual('../PlaceholderView').placeholderFor('ToolboxView'),
);
jest.mock('../../../sales/screens/Corvantis', () =>
  jest.requireActual('../PlaceholderView').placeholderFor('Corvantis'),
);

const agent = {
  response: { _id: '7', email: 'ada@harbour.example', first_name: 'Ada', agency_name: 'Harbour Travel' },
};

/** The shown labels of the bar, in order, and which of them is marked active. */
function bar() {
  // `getAllByRole` throws when there are no tabs, so an empty bar fails here and not in a later
  // comparison.
  const cells = screen.getAllByRole('tab');
  return {
    labels: cells.map(c => within(c).getByText(/^[A-Z]+$/).props.children as string),
    active: cells.filter(c => c.props.accessibilityState?.selected).map(c => c.props.testID as string),
  };
}

async function showTabs(signedIn: boolean) {
  // The user has to be stored before rendering, because the bar looks it up once it is shown.
  if (signedIn) StorageHandler.save('user', agent, null);
  const view = render(
    <NavigationContainer>
      <MainTabs />
    </NavigationContainer>,
  );
  // Waits for the home placeholder first, which shows that the navigator has mounted, and then
  // gives the bar's store lookup a turn to finish.
  await screen.findByTestId('placeholder-HomeView');
  // The bar asks the store whether anyone is signed in.
  await act(async () => {
    await new Promise(resolve => setImmediate(resolve));
  });
  // Returned for the case that unmounts the container itself.
  return view;
}

beforeAll(() => setI18nConfig());

beforeEach(() => {
  // Installed anew for each case. The guest case follows one that stores an agent, so it depends
  // on no user being left over.
  installFakePlatform();
  (MediaDisplay.OpenLink as jest.Mock).mockClear();
});

describe('MainTabs', () => {
  it('shows the five signed-in buttons with "HOME" active on the home tab', async () => {
    await showTabs(true);
    expect(bar()).toEqual({
      labels: ['HOME', 'DISCOVER', 'PROMOTE', 'SELL', 'TRAIN'],
      active: ['nav-button-HomeView'],
    });
    expect(screen.getByTestId('main-tabs')).toBeTruthy();
  });

  it('shows the four guest buttons when no user is stored', async () => {
    await showTabs(false);
    // The labels depend on the answer from the store, so this retries until the guest set is
    // shown. The active tab is read after that, when the buttons are final.
    await waitFor(() => expect(bar().labels).toEqual(['HOME', 'INFO', 'MEDIA', 'SELL']));
    expect(bar().active).toEqual(['nav-button-HomeView']);
  });

  it('switches tabs from the bar, and the highlight follows', async () => {
    await showTabs(true);
    fireEvent.press(screen.getByTestId('nav-button-FastfactsView'));
    // The placeholder proves that the tab's content changed; the line after it proves that the bar
    // was told as well. Either could go wrong without the other.
    expect(await screen.findByTestId('placeholder-FastfactsView')).toBeTruthy();
    expect(bar().active).toEqual(['nav-button-FastfactsView']);

    // Pressing the active button again keeps the same tab.
    fireEvent.press(screen.getByTestId('nav-button-FastfactsView'));
    expect(bar().active).toEqual(['nav-button-FastfactsView']);
  });

  it('follows a tab change made elsewhere through TabNavigationService', async () => {
    await showTabs(true);
    // The call comes from outside React's event handling, so it is wrapped in `act` to have the
    // tab change rendered before the assertions.
    act(() => TabNavigationService.navigate('Corvantis'));
    expect(await screen.findByTestId('placeholder-Corvantis')).toBeTruthy();
    expect(bar().active).toEqual(['nav-button-Corvantis']);

    // A name that is not a tab switches nothing (and does not compile).
    // @ts-expect-error not a tab
    act(() => TabNavigationService.navigate('SearchView'));
    expect(bar().active).toEqual(['nav-button-Corvantis']);
  });

  it('hands its tab container over while shown and takes it back when gone', async () => {
    const view = await showTabs(true);
    expect(TabNavigationService.getTabNavigator()).not.toBeNull();
    // Unmounting has to clear the registration, or the service would go on dispatching to a
    // container that no longer exists.
    view.unmount();
    expect(TabNavigationService.getTabNavigator()).toBeNull();
    // Nothing registered: the calls are harmless.
    expect(() => {
      TabNavigationService.navigate('HomeView');
      TabNavigationService.back();
    }).not.toThrow();
  });
});

describe('NavigationBar', () => {
  it('opens the directory page for a "directory" entry and switches no tab', () => {
    // A bare object with `dispatch` is enough here: the service hands its actions to that
    // function, so no navigator needs to be rendered.
    const dispatch = jest.fn();
    TabNavigationService.setTabNavigator({ dispatch });
    // "directory" is an entry of the bar but not a tab, so it must leave `dispatch` untouched.
    // That is checked before the second press, which does dispatch and shows that the fake
    // container was really connected.
    onButtonPress('directory');
    expect(MediaDisplay.OpenLink).toHaveBeenCalledWith(Settings.directoryUrl, '');
    expect(dispatch).not.toHaveBeenCalled();

    onButtonPress('ToolboxView');
    expect(dispatch).toHaveBeenCalledWith({ type: 'NAVIGATE', payload: { name: 'ToolboxView' } });
    TabNavigationService.setTabNavigator(null);
  });

  it('lays its buttons out in a column as a side bar, marking none for an unknown screen', async () => {
    StorageHandler.save('user', agent, null);
    // Rendered without a navigation container: the active screen comes in as a prop. "SearchView"
    // has no button in the bar, so none may be marked.
    render(<NavigationBar vertical activeScreen="SearchView" />);
    await act(async () => {
      await new Promise(resolve => setImmediate(resolve));
    });
    expect(screen.getByTestId('navigation-bar-vertical')).toHaveStyle({ flexDirection: 'column' });
    expect(bar().active).toEqual([]);
  });
});

describe('TabNavigationService', () => {
  it('sends the tab container a back action, which it leaves to the stack', () => {
    const dispatch = jest.fn();
    TabNavigationService.setTabNavigator({ dispatch });
    TabNavigationService.back();
    expect(dispatch).toHaveBeenCalledWith({ type: 'GO_BACK' });
    // The back action was the first call on this mock, so the check for the second one looks at
    // the last call.
    TabNavigationService.navigate('HomeView');
    expect(dispatch).toHaveBeenLastCalledWith({ type: 'NAVIGATE', payload: { name: 'HomeView' } });
    TabNavigationService.setTabNavigator(null);
  });
});

describe('getActiveRouteName', () => {
  // At each level `index` picks a route, and a nested `state` is followed further down. In the
  // third tree, index 0 picks HomeView, whose own state has index 1, so the result is "B" and not
  // "HomeView". A missing tree gives an empty name, and a route may carry `routeName` in place of
  // `name`.
  it.each([
    { tree: null, name: '' },
    { tree: { index: 1, routes: [{ name: 'HomeView' }, { name: 'ToolboxView' }] }, name: 'ToolboxView' },
    {
      tree: { index: 0, routes: [{ name: 'HomeView', state: { index: 1, routes: [{ name: 'A' }, { name: 'B' }] } }] },
      name: 'B',
    },
    { tree: { index: 0, routes: [{ routeName: 'FastfactsView' }] }, name: 'FastfactsView' },
  ])('finds "$name" as the leaf', ({ tree, name }) => {
    expect(getActiveRouteName(tree)).toBe(name);
  });
});
