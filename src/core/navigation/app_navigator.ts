import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
} from '@react-navigation/native';

import type { RouteName, RouteParams } from './route_names';
import type { Transition } from './transitions';

export const navigationRef = createNavigationContainerRef<RouteParams>();

export interface PushOptions {
  transition?: Transition;
  durationMs?: number;
}

/** Route parameters the stack reads for the push's transition. */
export interface TransitionParams {
  __transition?: Transition;
  __durationMs?: number;
}

/** A push of `name`, with the transition the stack reads from its parameters. */
export function pushAction<N extends RouteName>(
  name: N,
  params?: RouteParams[N],
  options: PushOptions = {},
) {
  return StackActions.push(name, {
    ...(params as object | undefined),
    __transition: options.transition,
    __durationMs: options.durationMs,
  });
}

function whenReady(action: () => void): void {
  if (navigationRef.isReady()) action();
}

/** Push, back and replace-everything, callable from controllers as well as screens. */
export const AppNavigator = {
  push<N extends RouteName>(name: N, params?: RouteParams[N], options: PushOptions = {}): void {
    whenReady(() => navigationRef.dispatch(pushAction(name, params, options)));
  },

  back(): void {
    whenReady(() => {
      if (navigationRef.canGoBack()) navigationRef.goBack();
    });
  },

  /** Replaces the whole stack by one screen (logout). */
  replaceAll(name: RouteName): void {
    whenReady(() => navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name }] })));
  },

  currentRouteName(): RouteName | undefined {
    // The container holds the one stack, so the focused route is one of its screens.
    return navigationRef.isReady()
      ? (navigationRef.getCurrentRoute()?.name as RouteName | undefined)
      : undefined;
  },
};
