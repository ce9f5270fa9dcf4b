/**
 * Every screen the stack can show, with its parameters. Screens are pushed directly by name;
 * each feature adds its screens here and in `screens.tsx`.
 */
export type RouteParams = {
  OnboardingScreen: undefined;
  StartPointScreen: undefined;
  SignInPage: undefined;
  ForgetPassword: undefined;
  HomePage: undefined;
  LeaveRequestPage: undefined;
  DirectWorkScreen: undefined;
};

export type RouteName = keyof RouteParams;
