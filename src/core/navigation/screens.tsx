import type { ComponentType } from 'react';

import { ForgetPassword } from '../../fetures/auth/view/forget_password';
import { SignInPage } from '../../fetures/auth/view/sign_in_page';
import { StartPointScreen } from '../../fetures/auth/view/start_point_screen';
import { DirectWorkScreen } from '../../fetures/direct_work/view/direct_work_screen';
import { HomePage } from '../../fetures/layout/view/home_page';
import { LeaveRequestPage } from '../../fetures/leave_request/view/leave_request_page';
import { OnboardingScreen } from '../../fetures/onbording/view/onboarding_screen';
import type { RouteName } from './route_names';

/** The stack's screens by name; a feature adds its screens here and in `route_names.ts`. */
export const screens: Record<RouteName, ComponentType> = {
  OnboardingScreen,
  StartPointScreen,
  SignInPage,
  ForgetPassword,
  HomePage,
  LeaveRequestPage,
  DirectWorkScreen,
};
