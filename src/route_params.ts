import type { MyTeamDetailsParams } from './fetures/my_team/view/my_team_details_page';
import type { AdvanceData } from './fetures/others_request/model/advance_data';
import type { LeaveApplication } from './fetures/others_request/model/leave_application';
import type { RequestData } from './fetures/others_request/model/request_data';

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
  AdvanceRequestScreen: undefined;
  OtherRequestScreen: undefined;
  LeaveDetailsPage: { leave: LeaveApplication };
  AdvanceDetailsPage: { advance: AdvanceData };
  RequestDetailsPage: { request: RequestData };
  AttachmentPage: undefined;
  MyTeamPage: undefined;
  MyTeamDetailsPage: MyTeamDetailsParams;
  ProfileScreen: undefined;
  EmployeeProfileScreen: undefined;
  LeaveRequestPage: undefined;
  DirectWorkScreen: undefined;
};

// Typed navigation everywhere, core included, without core importing the features.
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RouteParams {}
  }
}
