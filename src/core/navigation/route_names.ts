/**
 * The stack's screens and their parameters, as start-up declares them into React Navigation's
 * global `RootParamList` (`src/route_params.ts`).
 */
export type RouteParams = {
  [N in keyof ReactNavigation.RootParamList]: ReactNavigation.RootParamList[N];
};

export type RouteName = keyof RouteParams;
