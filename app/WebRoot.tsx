/**
 * The browser's root: the login screen's own small root for a visitor nobody is signed
 * in as, the full app for anyone else. When the login screen leads on, the full app
 * opens on the stack it was leading to, in the same draw that takes the login screen
 * away, so nothing blank shows between; while the full app's scripts are on their way,
 * the login screen stays as it is.
 */
import React, { useCallback, useRef, useState } from 'react';
import type { InitialState } from '@react-navigation/native';
import LoginRoot, { type Leaving } from './LoginRoot';

export type { Leaving };
import { pathFromState } from './core/navigation/navigationLinking';
import { rememberFocus } from './platform/keyboardFocus';
import { NavigationService, type NavigateArgs } from './core/navigation/NavigationService';
import type { RouteName } from './core/navigation/routes';
import type { AppRootProps } from './AppRoot';

export type FullApp = React.ComponentType<AppRootProps>;

export interface WebRootProps {
  /** The full app, when it is to show from the start. */
  app: FullApp | null;
  /** Fetches the full app's scripts (once; later calls share the first). */
  loadApp(): Promise<FullApp>;
  /** Puts the address of the screen the login screen leads to in the address bar, as the stack's own move would. */
  followAddress(path: string, leaving: Leaving): void;
}

interface Shown {
  App: FullApp;
  initialState?: InitialState;
  /** Once the full app's stack is there: the screen to open over its login screen. */
  onReady?: () => void;
}

const loginAlone = { routes: [{ name: 'LoginView' }], index: 0 } as InitialState;

export default function WebRoot({ app, loadApp, followAddress }: WebRootProps) {
  const [shown, setShown] = useState<Shown | null>(app ? { App: app } : null);
  const leaving = useRef(false);
  const onLeave = useCallback(
    (state: InitialState, how: Leaving) => {
      if (leaving.current) return;
      leaving.current = true;
      loadApp().then(
        App => {
          if (how === 'replace') {
            followAddress(pathFromState(state as Parameters<typeof pathFromState>[0]), how);
            setShown({ App, initialState: state });
            return;
          }
          // A screen over the login screen opens as it would have in the full app: the full
          // app's login screen (drawn the same) first, with the focus on the control drawn
          // anew, then the screen slides over it. Closing it brings the focus back there.
          const giveFocusBack = rememberFocus();
          const over = state.routes[state.routes.length - 1] as { name: RouteName; params?: object };
          const onReady = () => {
            giveFocusBack();
            // After the address bar has taken the login screen's entry, so the screen over it gets
            // an entry of its own and the browser's Back returns to the login screen.
            setTimeout(() => NavigationService.navigate(...([over.name, over.params] as NavigateArgs<RouteName>)), 0);
          };
          setShown({ App, initialState: loginAlone, onReady });
        },
        // Without a connection and without the scripts kept: the login screen stays, to try again.
        () => {
          leaving.current = false;
        },
      );
    },
    [loadApp, followAddress],
  );
  if (shown) return <shown.App initialState={shown.initialState} onReady={shown.onReady} />;
  return <LoginRoot onLeave={onLeave} />;
}
