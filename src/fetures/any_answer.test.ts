import fc from 'fast-check';

import {
  type Answer,
  answerArbitrary,
  everyFamily,
  everyMember,
  FRAPPE_ERRORS,
  type Json,
  serve,
} from '../../test/support/answers';
import { pickedFile } from '../../test/support/platform/file_picker';
import { AHMED, signInAs, useStandin } from '../../test/support/standin';
import { isJsonObject } from '../core/network/json_reader';
import type { Outcome } from '../core/network/outcome';
import { redServerMessage, refusalText } from '../core/network/server_errors';
import { AttachmentRepo } from './attachments/repo/attachment_repo';
import { AuthRepository } from './auth/repo/auth_repository';
import { LayoutRepository, refusalInArabic } from './layout/repo/layout_repository';
import { LeaveRepository } from './leave_request/repo/leave_repository';
import { TeamRepository } from './my_team/repo/team_repository';
import { OtherRepository } from './others_request/repo/other_repository';
import { ProfileRepository } from './profile/repo/profile_repository';
import { AppRepository } from './update_app/repo/app_repository';

const standin = useStandin();
const RANDOM_RUNS = 25;

/** The texts an operation may fail with: exact ones, prefixes, and refusals read from the answer. */
interface Operation {
  name: string;
  server?: 'hr' | 'directory';
  path: string;
  /** Well-formed answers of the operation; the generated answers start from these. */
  samples: Json[];
  run: () => Promise<Outcome<unknown>>;
  texts: string[];
  prefixes: string[];
  /** Failure texts that quote the answer (a server's refusal). */
  quoted?: (status: number, body: unknown) => string[];
  /** When a success may be reported; by default status 200 with a JSON object. */
  succeeds?: (status: number, body: unknown) => boolean;
}

const READ_FAILURES = ['Network error: ', 'Unexpected error: '];
const CREATE_FAILURES = ['Network error: ', 'Unexpected error???: '];

/**
 * The server's exception text, without its class and markup, for a refused creation: an
 * error status, or any answer that ends the session.
 */
function refusedCreation(status: number, body: unknown): string[] {
  const isRefused = status >= 400 || (isJsonObject(body) && Number(body.session_expired) === 1);
  return isRefused && isJsonObject(body) && typeof body.exception === 'string'
    ? [refusalText(body.exception)]
    : [];
}

/** A validation refusal is told by its first server message or by its exception's text. */
function validationRefusals(body: Record<string, unknown>): string[] {
  const texts: string[] = [];
  try {
    const list: unknown = JSON.parse(String(body._server_messages));
    const first: unknown = Array.isArray(list) ? JSON.parse(String(list[0])) : undefined;
    if (isJsonObject(first) && typeof first.message === 'string') {
      texts.push(first.message.replace(/<[^>]*>/g, '').trim());
    }
  } catch {
    // No readable server message: the exception tells it, if anything.
  }
  if (typeof body.exception === 'string') texts.push(refusalText(body.exception));
  return texts;
}

/** A creation is filed only when the server sends the document back, named. */
const createdDocument = (status: number, body: unknown) =>
  (status === 200 || status === 201) &&
  isJsonObject(body) &&
  isJsonObject(body.data) &&
  typeof body.data.name === 'string' &&
  body.data.name !== '';

/** A 200 that says the server failed: its exception members or a red message. */
const isRefusal = (body: Record<string, unknown>) =>
  body.exception !== undefined ||
  body.exc_type !== undefined ||
  redServerMessage(body) !== undefined;

/** A punch is recorded when a 200 confirms it: a text, or an object saying "success". */
const recordedPunch = (status: number, body: unknown) =>
  status === 200 &&
  isJsonObject(body) &&
  !isRefusal(body) &&
  (typeof body.message === 'string' ||
    (isJsonObject(body.message) && body.message.status === 'success'));

const isText = (value: unknown) => typeof value === 'string' && value !== '';

const leaveRow = {
  name: 'HR-LAP-2026-00001',
  employee_name: 'Ahmed',
  leave_type: 'Annual',
  from_date: '2026-01-04',
  to_date: '2026-01-05',
  half_day: 0,
  half_day_date: null,
  description: 'Family',
  posting_date: '2026-01-01',
  leave_approver: 'boss@demo.example',
  leave_approver_name: 'Boss',
  status: 'Open',
};
const advanceRow = {
  name: 'HR-EAD-2026-00001',
  employee: 'HR-EMP-00001',
  employee_name: 'Ahmed',
  advance_amount: 1500,
  paid_amount: 0,
  posting_date: '2026-01-01',
  purpose: 'Rent',
  status: 'Draft',
};
const requestRow = {
  name: 'ER-0001',
  status: 'Open',
  employee: 'HR-EMP-00002',
  employee_name: 'Sara',
  description: 'Letter',
  request_type: 'ERT-0001',
};
const listFailures = (empty: string) => ({
  texts: ['Unexpected server response.', empty],
  prefixes: READ_FAILURES,
});
const other = () => new OtherRepository();

const OPERATIONS: Operation[] = [
  {
    name: 'activeApp',
    server: 'directory',
    path: '/api/resource/Customer Company Identifier',
    samples: [{ data: [{ customer: 'Demo', customer_system_link: 'http://127.0.0.1:9' }] }],
    run: () => new AuthRepository().activeApp('demo.kandor.local'),
    texts: ['يرجى التحقق من اسم العميل في رخصة النظام'],
    prefixes: [' فشل الاتصال: '],
    succeeds: (status, body) =>
      status >= 200 && status < 300 && isJsonObject(body) && Array.isArray(body.data),
  },
  {
    name: 'login',
    path: '/api/method/kandor_client_app.api.kandor_login.kandor_login',
    samples: [
      {
        message: {
          status: 'success',
          message: 'Logged In',
          user: AHMED.user,
          full_name: AHMED.fullName,
          employee_id: AHMED.employee,
          employee_name: AHMED.fullName,
          restrict_by_loc: true,
          shift_type: 'Day',
          shift_start_time: '08:00:00',
          shift_end_time: '17:00:00',
          location_name: 'Head Office',
          latitude: 24.7136,
          longitude: 46.6753,
          checkin_radius: 150,
        },
        home_page: '/app',
        full_name: AHMED.fullName,
      },
    ],
    run: () => new AuthRepository().login(AHMED.user, 'Demo@1234'),
    texts: ['عذرًا، لا يمكن تسجيل الدخول لأن المستخدم غير مرتبط بموظف.'],
    prefixes: ['error: ', 'Login failed: '],
    succeeds: (status, body) => status === 200 && isJsonObject(body),
  },
  {
    name: 'forgetPassword',
    path: '/api/method/frappe.core.doctype.user.user.reset_password',
    samples: [{ _server_messages: JSON.stringify([JSON.stringify({ message: 'تم الإرسال' })]) }],
    run: () => new AuthRepository().forgetPassword(AHMED.user),
    texts: ['الرد غير صحيح من الخادم', 'البريد الإلكتروني غير موجود'],
    prefixes: ['خطأ في الاتصال: ', 'فشل الطلب: '],
    quoted: (status, body) => {
      const red = status === 200 && isJsonObject(body) ? redServerMessage(body) : undefined;
      return red ? [red] : [];
    },
    succeeds: (status, body) =>
      status === 200 &&
      isJsonObject(body) &&
      !isRefusal(body) &&
      body._server_messages !== undefined,
  },
  {
    name: 'fetchCheckins',
    path: '/api/method/kandor_client_app.api.kandor_employee_checkins.get_employee_checkins',
    samples: [
      {
        message: {
          status: 'success',
          checkins: [
            {
              name: 'CHK-1',
              time: '2026-01-04 08:00:00',
              log_type: 'IN',
              latitude: 24.7,
              longitude: 46.6,
            },
          ],
        },
      },
    ],
    run: () => new LayoutRepository().fetchCheckins(AHMED.employee),
    texts: ['Failed to fetch check-ins: Unexpected response from server'],
    prefixes: ['Connection error: ', 'Unexpected error: '],
  },
  {
    name: 'checkIn',
    path: '/api/method/kandor_client_app.api.kandor_checkin.record_checkin',
    samples: [
      { message: { status: 'success', message: 'Check-in recorded', log_type: 'IN' } },
      { message: { status: 'error', message: 'You must be within 150 meters of your location' } },
    ],
    run: () => new LayoutRepository().checkIn(AHMED.employee, '24.7137', '46.6754'),
    texts: ['❌ Failed: Unexpected response from server'],
    prefixes: ['🚫 Connection error: ', '🚫 Check-in failed: '],
    succeeds: recordedPunch,
    quoted: (status, body) => {
      if (!isJsonObject(body)) return [];
      if (status === 417) return validationRefusals(body).map(refusalInArabic);
      return status === 200 &&
        isJsonObject(body.message) &&
        body.message.status === 'error' &&
        typeof body.message.message === 'string'
        ? [refusalInArabic(body.message.message)]
        : [];
    },
  },
  {
    name: 'fetchLeaveApprover',
    path: '/api/method/hrms.hr.doctype.leave_application.leave_application.get_leave_approver',
    samples: [{ message: 'boss@demo.example' }, { data: { leave_approver: 'boss@demo.example' } }],
    run: () => new LeaveRepository().fetchLeaveApprover(AHMED.employee),
    texts: [
      'Failed to fetch leave approver: Unexpected server response.',
      'Leave approver not found for this employee.',
    ],
    prefixes: READ_FAILURES,
  },
  {
    name: 'fetchLeaveDetails',
    path: '/api/method/hrms.hr.doctype.leave_application.leave_application.get_leave_details',
    samples: [
      {
        message: {
          leave_allocation: {
            Annual: {
              total_leaves: 30,
              expired_leaves: 0,
              leaves_taken: 2,
              leaves_pending_approval: 1,
              remaining_leaves: 27,
            },
          },
          leave_approver: 'boss@demo.example',
          lwps: ['Leave Without Pay'],
        },
      },
    ],
    run: () => new LeaveRepository().fetchLeaveDetails('2026-01-04', AHMED.employee),
    texts: ['Unexpected server response.', 'No leave details found.'],
    prefixes: READ_FAILURES,
  },
  {
    name: 'submitLeaveApplication',
    path: '/api/resource/Leave Application',
    samples: [{ data: leaveRow }],
    run: () =>
      new LeaveRepository().submitLeaveApplication(
        'Family',
        AHMED.employee,
        '2026-01-04',
        false,
        '',
        'boss@demo.example',
        'Annual',
        '2026-01-05',
      ),
    texts: ['Failed to submit leave application: Unexpected response'],
    prefixes: CREATE_FAILURES,
    quoted: refusedCreation,
    succeeds: createdDocument,
  },
  {
    name: 'fetchLeaveApplications',
    path: '/api/resource/Leave Application',
    samples: [{ data: [leaveRow] }],
    run: () => other().fetchLeaveApplications(),
    ...listFailures('No leave applications found.'),
  },
  {
    name: 'managerfetchLeaveApplications',
    path: '/api/resource/Leave Application',
    samples: [{ data: [leaveRow] }],
    run: () => other().managerfetchLeaveApplications(),
    ...listFailures('No leave applications found.'),
  },
  {
    name: 'fetchEmployeeAdvances',
    path: '/api/resource/Employee Advance',
    samples: [{ data: [advanceRow] }],
    run: () => other().fetchEmployeeAdvances(),
    ...listFailures('No advances found.'),
  },
  {
    name: 'managerfetchEmployeeAdvances',
    path: '/api/resource/Employee Advance',
    samples: [{ data: [advanceRow] }],
    run: () => other().managerfetchEmployeeAdvances(),
    ...listFailures('No advances found.'),
  },
  {
    name: 'fetchEmployeeRequests',
    path: '/api/resource/Employee Requests',
    samples: [{ data: [requestRow] }],
    run: () => other().fetchEmployeeRequests(),
    ...listFailures('No requests found.'),
  },
  {
    name: 'managerfetchEmployeeRequests',
    path: '/api/resource/Employee Requests',
    samples: [{ data: [{ ...requestRow, approver: AHMED.user }] }],
    run: () => other().managerfetchEmployeeRequests(),
    ...listFailures('No requests found.'),
  },
  {
    name: 'fetchRequestTypes',
    path: '/api/resource/Employee Requests Type',
    samples: [{ data: [{ name: 'ERT-0001', request_type: 'Salary letter' }] }],
    run: () => other().fetchRequestTypes(),
    ...listFailures('No request types found.'),
  },
  {
    name: 'employeeAdvanceRequest',
    path: '/api/resource/Employee Advance',
    samples: [{ data: advanceRow }],
    run: () => other().employeeAdvanceRequest('1500', 'Rent', AHMED.employee),
    texts: ['Failed to submit : Unexpected response'],
    prefixes: CREATE_FAILURES,
    quoted: refusedCreation,
    succeeds: createdDocument,
  },
  {
    name: 'submitRequestsType',
    path: '/api/resource/Employee Requests',
    samples: [{ data: requestRow }],
    run: () => other().submitRequestsType('Letter', AHMED.employee, 'ERT-0001'),
    texts: ['Failed to submit : Unexpected response'],
    prefixes: CREATE_FAILURES,
    quoted: refusedCreation,
    succeeds: createdDocument,
  },
  {
    name: 'fetchAttachmentsTypes',
    path: '/api/resource/Attachments Types',
    samples: [{ data: [{ name: 'AT-1', attachment_type: 'ID', attachment_title: 'الهوية' }] }],
    run: () => new AttachmentRepo().fetchAttachmentsTypes(),
    texts: ['No attachment types found.'],
    prefixes: READ_FAILURES,
    quoted: (status) => [`Unexpected server response: ${status}.`],
  },
  {
    name: 'fetchEmployeeAttachments',
    path: '/api/resource/File',
    samples: [
      {
        data: [
          {
            name: 'F-1',
            file_url: '/private/files/a.pdf',
            file_name: 'الهوية_a.pdf',
            attached_to_doctype: 'Employee',
            attached_to_name: AHMED.employee,
          },
        ],
      },
    ],
    run: () => new AttachmentRepo().fetchEmployeeAttachments(AHMED.employee),
    // Its failure is the error's own description, whatever that says.
    texts: [],
    prefixes: [''],
    succeeds: (status, body) =>
      status >= 200 && status < 300 && isJsonObject(body) && Array.isArray(body.data),
  },
  {
    name: 'uploadFile',
    path: '/api/method/upload_file',
    samples: [{ message: { name: 'F-2', file_url: '/private/files/b.pdf', file_name: 'b.pdf' } }],
    run: () => new AttachmentRepo().uploadFile(AHMED.employee, pickedFile('الهوية_b.pdf')),
    texts: ['Unexpected server response.'],
    prefixes: READ_FAILURES,
    succeeds: (status, body) =>
      status === 200 &&
      isJsonObject(body) &&
      isJsonObject(body.message) &&
      isText(body.message.file_url) &&
      isText(body.message.name),
  },
  {
    name: 'fetchMyTeam',
    path: '/api/method/kandor_client_app.api.hr.get_my_team_members',
    samples: [
      {
        message: {
          employees: [
            {
              name: 'HR-EMP-00002',
              employee_name: 'Sara',
              department: 'IT',
              designation: 'Engineer',
              user_id: 'sara@demo.example',
            },
          ],
        },
      },
    ],
    run: () => new TeamRepository().fetchMyTeam(),
    texts: ['Unexpected server response.', 'No team members found.'],
    prefixes: READ_FAILURES,
  },
  {
    name: 'fetchUserProfile',
    path: '/api/resource/User',
    samples: [
      {
        data: [
          {
            name: AHMED.user,
            email: AHMED.user,
            full_name: AHMED.fullName,
            username: 'ahmed',
            gender: 'Male',
            birth_date: '1990-01-01',
            last_login: '2026-01-01 08:00:00',
            user_image: '/files/ahmed.png',
          },
        ],
      },
    ],
    run: () => new ProfileRepository().fetchUserProfile(),
    texts: ['Unexpected server response', 'User not found'],
    prefixes: READ_FAILURES,
  },
  {
    name: 'fetchEmployeeProfile',
    path: '/api/resource/Employee',
    samples: [
      {
        data: [
          {
            name: AHMED.employee,
            company: 'Kandor',
            department: 'IT',
            designation: 'Engineer',
            date_of_joining: '2020-01-01',
            employment_type: 'Full-time',
            branch: 'Riyadh',
            grade: 'A',
            employee_name: 'Boss',
          },
        ],
      },
    ],
    run: () => new ProfileRepository().fetchEmployeeProfile(),
    texts: ['Unexpected server response', 'Employee not found'],
    prefixes: READ_FAILURES,
  },
  {
    name: 'fetchAppConfig',
    path: '/api/resource/Kandor Client App Settings/Kandor Client App Settings',
    samples: [{ data: { taapp_v: '1.0.0', taapp_mu: 0 } }],
    run: () => new AppRepository().fetchAppConfig(),
    texts: ['Unexpected server response.', 'No config found.'],
    prefixes: READ_FAILURES,
  },
];

const plainSuccess = (status: number, body: unknown) => status === 200 && isJsonObject(body);

/** Sign-in and password reset carry no session a server could end. */
const SESSIONLESS = ['activeApp', 'login', 'forgetPassword'];

/**
 * The failure kind the answer calls for where it decides one: the session ended (a 401, or a
 * body flagged "session_expired" that the client did not leave behind on a redirect) on the
 * HR server's calls that carry the session; never an ended session on the directory.
 */
function isRightKind(
  operation: Operation,
  outcome: Outcome<unknown>,
  answer: Answer,
  body: unknown,
) {
  const isFlagged = isJsonObject(body) && Number(body.session_expired) === 1;
  const isFollowed = answer.status === 301 && answer.location;
  const isEnded = answer.status === 401 || (isFlagged && !isFollowed);
  if (SESSIONLESS.includes(operation.name)) {
    return outcome.isSuccess || outcome.kind !== 'sessionEnded';
  }
  return !isEnded || (!outcome.isSuccess && outcome.kind === 'sessionEnded');
}

function isAllowed(operation: Operation, outcome: Outcome<unknown>, status: number, body: unknown) {
  if (outcome.isSuccess) return (operation.succeeds ?? plainSuccess)(status, body);
  const text = outcome.failure;
  return (
    typeof text === 'string' &&
    // The engine's stack must never decide what a user reads.
    !/call stack/i.test(text) &&
    (operation.texts.includes(text) ||
      operation.prefixes.some((prefix) => text.startsWith(prefix)) ||
      (operation.quoted?.(status, body) ?? []).includes(text))
  );
}

describe('any answer of a server or a proxy', () => {
  beforeEach(async () => {
    await signInAs(standin.current);
  });

  it.each(OPERATIONS.map((operation) => [operation.name, operation] as const))(
    '%s resolves to one of its own failure texts, of the kind the answer calls for',
    async (_, operation) => {
      const samples = [...operation.samples, ...FRAPPE_ERRORS];
      const examples = [
        ...everyFamily(operation.samples.length),
        ...everyMember(operation.samples),
      ];
      await fc.assert(
        fc.asyncProperty(answerArbitrary, async (answer: Answer) => {
          const body = serve(
            standin.current,
            operation.server ?? 'hr',
            operation.path,
            answer,
            samples,
          );
          const outcome = await operation.run();
          if (
            !isAllowed(operation, outcome, answer.status, body) ||
            !isRightKind(operation, outcome, answer, body)
          ) {
            throw new Error(`${operation.name} gave ${JSON.stringify(outcome).slice(0, 300)}`);
          }
        }),
        {
          seed: 20261220,
          // The examples count as runs: every family first, then random answers.
          numRuns: examples.length + RANDOM_RUNS,
          examples,
        },
      );
    },
  );
});
