import { CommonActions, NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';

import { AppNavigator, pushAction, type PushOptions } from './app_navigator';
import type { RouteName, RouteParams } from './route_names';

/**
 * The screen a result belongs to. Its navigation starts from that screen only, and does
 * nothing once the screen is gone: a late answer still shows its notice, but it never moves
 * the user away from wherever they went meanwhile.
 */
export interface ScreenContext {
  /**
   * Opens `name` on top of this screen, only while this screen is the top one: a second tap
   * that arrives after the first push opens nothing more.
   */
  push<N extends RouteName>(name: N, params?: RouteParams[N], options?: PushOptions): void;
  /** Closes this screen, and only this one. */
  close(): void;
  /** Replaces the whole stack by `name` (logout), while this screen is still open. */
  replaceAll(name: RouteName): void;
}

/**
 * The calling screen's context, stable for its whole life. A piece drawn outside any stack
 * (a page shown on its own) falls back to the app's navigator.
 */
export function useScreenContext(): ScreenContext {
  const navigation = useContext(NavigationContext);
  const key = useContext(NavigationRouteContext)?.key;
  const isMountedRef = useRef(true);
  useEffect(() => {
    isMountedRef.current = true;
    return () => {
      isMountedRef.current = false;
    };
  }, []);
  const [context] = useState<ScreenContext>(() => {
    if (navigation === undefined || key === undefined) {
      return {
        push: (name, params, options) => AppNavigator.push(name, params, options),
        close: () => AppNavigator.back(),
        replaceAll: (name) => AppNavigator.replaceAll(name),
      };
    }
    // A closed screen stays mounted while its card slides away; it is gone from the stack at once.
    const isOpen = () =>
      isMountedRef.current && navigation.getState()?.routes.some((route) => route.key === key);
    const isOnTop = () => {
      const state = navigation.getState();
      return isMountedRef.current && state?.routes[state.index]?.key === key;
    };
    return {
      push(name, params, options) {
        if (isOnTop()) navigation.dispatch(pushAction(name, params, options));
      },
      close() {
        // Going back from this screen's own navigation pops this route, whatever lies above it.
        if (isOpen() && navigation.canGoBack()) navigation.goBack();
      },
      replaceAll(name) {
        if (isOpen()) navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name }] }));
      },
    };
  });
  return context;
}
