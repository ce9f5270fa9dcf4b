import type { ComponentType } from 'react';

import type { RouteName } from './core/navigation/route_names';
import { AttachmentPage } from './fetures/attachments/view/attachment_page';
import { ForgetPassword } from './fetures/auth/view/forget_password';
import { SignInPage } from './fetures/auth/view/sign_in_page';
import { StartPointScreen } from './fetures/auth/view/start_point_screen';
import { DirectWorkScreen } from './fetures/direct_work/view/direct_work_screen';
import { HomePage } from './fetures/layout/view/home_page';
import { LeaveRequestPage } from './fetures/leave_request/view/leave_request_page';
import { MyTeamDetailsPage } from './fetures/my_team/view/my_team_details_page';
import { MyTeamPage } from './fetures/my_team/view/my_team_page';
import { OnboardingScreen } from './fetures/onbording/view/onboarding_screen';
import { AdvanceRequestScreen } from './fetures/others_request/view/advance_request_screen';
import { AdvanceDetailsPage } from './fetures/others_request/view/details/advance_details_page';
import { LeaveDetailsPage } from './fetures/others_request/view/details/leave_details_page';
import { RequestDetailsPage } from './fetures/others_request/view/details/request_details_page';
import { OtherRequestScreen } from './fetures/others_request/view/other_request_screen';
import { EmployeeProfileScreen } from './fetures/profile/view/employee_profile_screen';
import { ProfileScreen } from './fetures/profile/view/profile_screen';

/** The stack's screens by name; a feature adds its screens here and in `route_params.ts`. */
export const screens: Record<RouteName, ComponentType> = {
  OnboardingScreen,
  StartPointScreen,
  SignInPage,
  ForgetPassword,
  HomePage,
  AdvanceRequestScreen,
  OtherRequestScreen,
  LeaveDetailsPage,
  AdvanceDetailsPage,
  RequestDetailsPage,
  AttachmentPage,
  MyTeamPage,
  MyTeamDetailsPage,
  ProfileScreen,
  EmployeeProfileScreen,
  LeaveRequestPage,
  DirectWorkScreen,
};
