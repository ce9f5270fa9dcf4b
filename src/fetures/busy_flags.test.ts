import fc from 'fast-check';
import { runInAction } from 'mobx';

import {
  answerArbitrary,
  type Body,
  everyFamily,
  FRAPPE_ERRORS,
  type Json,
  serve,
} from '../../test/support/answers';
import { pickedFile } from '../../test/support/platform/file_picker';
import { AHMED, signInAs, useStandin } from '../../test/support/standin';
import type { ScreenContext } from '../core/navigation/screen_context';
import { ServerClient } from '../core/network/server_client';
import { AttachmentController } from './attachments/controller/attachment_controller';
import { AttachmentRepo } from './attachments/repo/attachment_repo';
import { AuthController } from './auth/controller/auth_controller';
import { AuthRepository } from './auth/repo/auth_repository';
import { HomeController } from './layout/controller/home_controller';
import { LayoutRepository } from './layout/repo/layout_repository';
import { LeaveRequestController } from './leave_request/controller/leave_request_controller';
import { LeaveRepository } from './leave_request/repo/leave_repository';
import { TeamController } from './my_team/controller/team_controller';
import { TeamRepository } from './my_team/repo/team_repository';
import { OtherRequestController } from './others_request/controller/other_request_controller';
import { OtherRepository } from './others_request/repo/other_repository';
import { ProfileController } from './profile/controller/profile_controller';
import { ProfileRepository } from './profile/repo/profile_repository';

const standin = useStandin();

const context: ScreenContext = {
  push: () => undefined,
  close: () => undefined,
  replaceAll: () => undefined,
};

type Repositories = {
  auth: AuthRepository;
  layout: LayoutRepository;
  leave: LeaveRepository;
  other: OtherRepository;
  attachments: AttachmentRepo;
  team: TeamRepository;
  profile: ProfileRepository;
};

/** One controller action, the busy flags it sets, and the path whose answer it waits for. */
interface Action {
  name: string;
  path: string;
  server?: 'hr' | 'directory';
  /** A well-formed answer, so that successes are generated too. */
  sample?: Json;
  run: (repositories: Repositories) => { flags: () => boolean[]; done: Promise<void> };
}

function realRepositories(): Repositories {
  return {
    auth: new AuthRepository(),
    layout: new LayoutRepository(),
    leave: new LeaveRepository(),
    other: new OtherRepository(),
    attachments: new AttachmentRepo(),
    team: new TeamRepository(),
    profile: new ProfileRepository(),
  };
}

/** Repositories that break their promise and throw from every operation. */
function brokenRepositories(): Repositories {
  const broken = <T extends object>(repository: T): T =>
    new Proxy(repository, {
      get: (target, key) =>
        typeof Reflect.get(target, key) === 'function'
          ? () => Promise.reject(new Error('broken repository'))
          : Reflect.get(target, key),
    });
  const real = realRepositories();
  return Object.fromEntries(
    Object.entries(real).map(([name, repository]) => [name, broken(repository)]),
  ) as Repositories;
}

const RESOURCE = '/api/resource/';
const METHOD = '/api/method/';

function home(repositories: Repositories) {
  return new HomeController(repositories.layout, ServerClient.instance);
}

function requests(repositories: Repositories) {
  return new OtherRequestController(repositories.other);
}

const ACTIONS: Action[] = [
  {
    name: 'AuthController.activeApp',
    server: 'directory',
    path: `${RESOURCE}Customer Company Identifier`,
    sample: { data: [{ customer: 'Demo', customer_system_link: 'http://127.0.0.1:9' }] },
    run: (r) => {
      const c = new AuthController(r.auth);
      return { flags: () => [c.isLoading], done: c.activeApp('demo.kandor.local', context) };
    },
  },
  {
    name: 'AuthController.login',
    path: `${METHOD}kandor_client_app.api.kandor_login.kandor_login`,
    sample: { message: { employee_id: AHMED.employee }, full_name: AHMED.fullName },
    run: (r) => {
      const c = new AuthController(r.auth);
      return { flags: () => [c.isLoading], done: c.login(context, AHMED.user, 'Demo@1234') };
    },
  },
  {
    name: 'AuthController.forgetPassword',
    path: `${METHOD}frappe.core.doctype.user.user.reset_password`,
    run: (r) => {
      const c = new AuthController(r.auth);
      return { flags: () => [c.isLoading], done: c.forgetPassword(context, AHMED.user) };
    },
  },
  {
    name: 'HomeController.loadCheckins',
    path: `${METHOD}kandor_client_app.api.kandor_employee_checkins.get_employee_checkins`,
    run: (r) => {
      const c = home(r);
      return { flags: () => [c.isLoading], done: c.loadCheckins() };
    },
  },
  {
    name: 'HomeController.checkIn',
    path: `${METHOD}kandor_client_app.api.kandor_checkin.record_checkin`,
    sample: { message: { status: 'success', message: 'Check-in recorded' } },
    run: (r) => {
      const c = home(r);
      return {
        flags: () => [c.isCheckingIn, c.isLoading],
        done: c.checkIn(AHMED.employee, '24.7137', '46.6754'),
      };
    },
  },
  ...(
    [
      ['fetchLeaveApplications', 'Leave Application'],
      ['managerfetchLeaveApplications', 'Leave Application'],
      ['fetchEmployeeAdvances', 'Employee Advance'],
      ['managerFetchEmployeeAdvances', 'Employee Advance'],
    ] as const
  ).map(([name, doctype]): Action => ({
    name: `OtherRequestController.${name}`,
    path: `${RESOURCE}${doctype}`,
    run: (r) => {
      const c = requests(r);
      return { flags: () => [c.isLoading], done: c[name]() };
    },
  })),
  {
    name: 'OtherRequestController.employeeAdvanceRequest',
    path: `${RESOURCE}Employee Advance`,
    sample: { data: { name: 'HR-EAD-1' } },
    run: (r) => {
      const c = requests(r);
      c.setAmountText('1500');
      c.setDescriptionText('Rent');
      return { flags: () => [c.isLoading], done: c.employeeAdvanceRequest(context) };
    },
  },
  {
    name: 'OtherRequestController.submitOtherRequest',
    path: `${RESOURCE}Employee Requests`,
    sample: { data: { name: 'ER-1' } },
    run: (r) => {
      const c = requests(r);
      c.setSelectedRequestType('ERT-0001');
      c.setDescriptionText('Letter');
      return { flags: () => [c.isLoading], done: c.submitOtherRequest(context) };
    },
  },
  {
    name: 'LeaveRequestController.submitLeaveApplication',
    path: `${RESOURCE}Leave Application`,
    sample: { data: { name: 'HR-LAP-1' } },
    run: (r) => {
      const c = new LeaveRequestController(r.leave, ServerClient.instance);
      runInAction(() => {
        c.selectedLeaveType = 'Annual';
        c.startDate = new Date(2026, 0, 4);
        c.endDate = new Date(2026, 0, 5);
        c.selectedApprover = 'boss@demo.example';
        c.reason = 'Family';
      });
      return { flags: () => [c.isSubmitting], done: c.submitLeaveApplication(context) };
    },
  },
  {
    name: 'AttachmentController.fetchAttachmentsTypes',
    path: `${RESOURCE}Attachments Types`,
    run: (r) => {
      const c = new AttachmentController(r.attachments, ServerClient.instance);
      return { flags: () => [c.isLoading], done: c.fetchAttachmentsTypes() };
    },
  },
  {
    name: 'AttachmentController.uploadFileForAttachment',
    path: `${METHOD}upload_file`,
    sample: { message: { file_url: '/private/files/a.pdf' } },
    run: (r) => {
      const c = new AttachmentController(r.attachments, ServerClient.instance);
      return {
        flags: () => [c.isLoading],
        done: c.uploadFileForAttachment(pickedFile('الهوية_a.pdf')),
      };
    },
  },
  {
    name: 'TeamController.fethc',
    path: `${METHOD}kandor_client_app.api.hr.get_my_team_members`,
    run: (r) => {
      const c = new TeamController(r.team);
      return { flags: () => [c.isLoading], done: c.fethc() };
    },
  },
  {
    name: 'ProfileController.loadUserProfile',
    path: `${RESOURCE}User`,
    run: (r) => {
      const c = new ProfileController(r.profile);
      return { flags: () => [c.isUserLoading], done: c.loadUserProfile() };
    },
  },
  {
    name: 'ProfileController.loadEmployeeProfile',
    path: `${RESOURCE}Employee`,
    run: (r) => {
      const c = new ProfileController(r.profile);
      return { flags: () => [c.isEmployeeLoading], done: c.loadEmployeeProfile() };
    },
  },
];

/** A punch's success starts a reload of its own: the flags must settle, not just the action. */
async function settled(flags: () => boolean[]): Promise<boolean> {
  for (let wait = 0; wait < 200; wait += 1) {
    if (flags().every((flag) => !flag)) return true;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  return false;
}

const FEW_FAMILIES: Body[] = [
  { kind: 'sample', sample: 0 },
  { kind: 'deep', sample: 0, at: 0, depth: 10_000, list: false },
  { kind: 'html', page: 'sign-in' },
  { kind: 'text', text: '' },
];

beforeEach(async () => {
  await signInAs(standin.current);
});

describe('busy flags', () => {
  it.each(ACTIONS.map((action) => [action.name, action] as const))(
    '%s clears its flags even when its repository throws',
    async (_, action) => {
      const { flags, done } = action.run(brokenRepositories());
      await done.catch(() => undefined);
      expect(flags()).toEqual(flags().map(() => false));
    },
  );

  it.each(ACTIONS.map((action) => [action.name, action] as const))(
    '%s clears its flags whatever the server answers',
    async (_, action) => {
      const samples: Json[] = [...(action.sample ? [action.sample] : []), ...FRAPPE_ERRORS];
      const examples = everyFamily(action.sample ? 1 : 0, FEW_FAMILIES);
      await fc.assert(
        fc.asyncProperty(answerArbitrary, async (answer) => {
          serve(standin.current, action.server ?? 'hr', action.path, answer, samples);
          const { flags, done } = action.run(realRepositories());
          await done;
          if (!(await settled(flags))) throw new Error(`${action.name} stayed busy`);
        }),
        { seed: 20261220, numRuns: examples.length + 10, examples },
      );
    },
  );
});
