import type { OverrideAnswer } from '@standin/src';
import { memoryStore } from '@test/support/platform/secure_store';
import { AHMED, SARA, signInAs, useStandin } from '@test/support/standin';

import { StoreKey } from '@/core/network/server_client';

import {
  EMPLOYEE_ADVANCE_PATH,
  EMPLOYEE_REQUESTS_PATH,
  EMPLOYEE_REQUESTS_TYPE_PATH,
  LEAVE_APPLICATION_PATH,
  OtherRepository,
} from './other_repository';

const standin = useStandin();
const api = (path: string) => `/api${path}`;

const LEAVE_FIELDS = [
  'name',
  'employee_name',
  'leave_type',
  'from_date',
  'to_date',
  'half_day',
  'half_day_date',
  'description',
  'posting_date',
  'leave_approver',
  'leave_approver_name',
  'status',
];

type Fetch = keyof Pick<
  OtherRepository,
  | 'fetchLeaveApplications'
  | 'fetchEmployeeAdvances'
  | 'fetchEmployeeRequests'
  | 'managerfetchLeaveApplications'
  | 'managerfetchEmployeeAdvances'
  | 'managerfetchEmployeeRequests'
  | 'fetchRequestTypes'
>;

function jsonOrText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

function lastQuery(): { path: string; params: Record<string, unknown> } {
  const sent = standin.current.requests('hr').at(-1)!;
  return {
    path: sent.path,
    params: Object.fromEntries(
      Object.entries(sent.query).map(([key, value]) => [key, jsonOrText(String(value))]),
    ),
  };
}

describe('the list fetches', () => {
  it.each<[Fetch, string, string[], unknown[]]>([
    [
      'fetchLeaveApplications',
      LEAVE_APPLICATION_PATH,
      LEAVE_FIELDS,
      [['employee', '=', SARA.employee]],
    ],
    [
      'fetchEmployeeAdvances',
      EMPLOYEE_ADVANCE_PATH,
      [
        'name',
        'employee',
        'employee.employee_name',
        'advance_amount',
        'paid_amount',
        'posting_date',
        'purpose',
        'status',
      ],
      [['employee', '=', SARA.employee]],
    ],
    [
      'fetchEmployeeRequests',
      EMPLOYEE_REQUESTS_PATH,
      ['name', 'status', 'employee', 'employee.employee_name', 'description', 'request_type'],
      [['employee', '=', SARA.employee]],
    ],
    [
      'managerfetchLeaveApplications',
      LEAVE_APPLICATION_PATH,
      LEAVE_FIELDS,
      [['leave_approver', '=', SARA.user]],
    ],
    [
      'managerfetchEmployeeAdvances',
      EMPLOYEE_ADVANCE_PATH,
      [
        'name',
        'employee',
        'employee.employee_name',
        'advance_amount',
        'paid_amount',
        'posting_date',
        'purpose',
        'status',
      ],
      [
        ['custom_approver', '=', SARA.user],
        ['employee', '!=', SARA.employee],
      ],
    ],
    [
      'managerfetchEmployeeRequests',
      EMPLOYEE_REQUESTS_PATH,
      [
        'name',
        'status',
        'employee',
        'employee.employee_name',
        'description',
        'request_type',
        'approver',
      ],
      [
        ['approver', '=', SARA.user],
        ['employee', '!=', SARA.employee],
      ],
    ],
  ])(
    '%s sends exactly its fields and filters, newest 500 first',
    async (operation, path, fields, filters) => {
      await signInAs(standin.current, SARA);
      await new OtherRepository()[operation]();
      const order_by = `\`tab${path.replace('/resource/', '')}\`.creation desc`;
      expect(lastQuery()).toEqual({
        path: api(path),
        params: { fields, filters, order_by, limit_page_length: 500 },
      });
    },
  );

  it('shows an employee with 25 leave applications all of them, the newest first', async () => {
    const added = standin.current.addDocs('Leave Application', {
      count: 25,
      template: {
        employee: SARA.employee,
        employee_name: 'سارة',
        leave_type: 'إجازة سنوية',
        from_date: '2026-01-15',
        to_date: '2026-01-15',
        leave_approver: AHMED.user,
        status: 'Open',
      },
    });
    await signInAs(standin.current, SARA);
    const outcome = await new OtherRepository().fetchLeaveApplications();
    const names = outcome.isSuccess ? outcome.value.map((leave) => leave.name) : [];
    expect(names.slice(0, 25)).toEqual([...added].reverse());
  });

  it('fetchRequestTypes sends only its fields and asks for every type', async () => {
    await signInAs(standin.current, SARA);
    const outcome = await new OtherRepository().fetchRequestTypes();
    expect(lastQuery()).toEqual({
      path: api(EMPLOYEE_REQUESTS_TYPE_PATH),
      params: { fields: ['name', 'request_type'], limit_page_length: 0 },
    });
    expect(outcome.isSuccess && outcome.value[0]).toEqual({
      name: 'ERT-0001',
      request_type: 'شهادة راتب',
    });
  });

  it('reads the waiting advances with their employee names, in server order', async () => {
    await signInAs(standin.current, AHMED);
    const outcome = await new OtherRepository().managerfetchEmployeeAdvances();
    if (!outcome.isSuccess) throw new Error(outcome.failure);
    expect(outcome.value.map((advance) => advance.name)).toEqual([
      'HR-EAD-2025-00005',
      'HR-EAD-2025-00006',
      'HR-EAD-2025-00007',
      'HR-EAD-2025-00008',
      'HR-EAD-2025-00009',
    ]);
    expect(outcome.value[0]).toMatchObject({
      employee_name: 'سارة علي القحطاني',
      advance_amount: 2000,
    });
  });

  it('reads the name of the employee whose request waits for the approver, from the link', async () => {
    await signInAs(standin.current, AHMED);
    // Not stored on the request: the name comes from the linked Employee, as Frappe joins it.
    for (const row of standin.current.data.hr['Employee Requests']) delete row.employee_name;
    const outcome = await new OtherRepository().managerfetchEmployeeRequests();
    expect(outcome.isSuccess && outcome.value.map((r) => r.employee_name)).toEqual([
      'سارة علي القحطاني',
      'سارة علي القحطاني',
      'سارة علي القحطاني',
    ]);
  });

  it.each<[Fetch, string]>([
    ['fetchLeaveApplications', 'No leave applications found.'],
    ['fetchEmployeeAdvances', 'No advances found.'],
    ['fetchEmployeeRequests', 'No requests found.'],
    ['managerfetchLeaveApplications', 'No leave applications found.'],
    ['managerfetchEmployeeAdvances', 'No advances found.'],
    ['managerfetchEmployeeRequests', 'No requests found.'],
    ['fetchRequestTypes', 'No request types found.'],
  ])('%s reports an empty list as "%s"', async (operation, text) => {
    // Sara approves nothing and the stand-in's rows are filtered away for an unknown employee.
    await signInAs(standin.current, SARA);
    memoryStore.entries.set(StoreKey.employeeId, 'HR-EMP-99999');
    standin.current.override(
      'hr',
      { path: api(EMPLOYEE_REQUESTS_TYPE_PATH) },
      { status: 200, body: { data: [] } },
    );
    expect(await new OtherRepository()[operation]()).toMatchObject({
      isSuccess: false,
      failure: text,
      kind: 'empty',
    });
  });

  it.each([
    ['a missing "data"', {}, 'No advances found.'],
    ['a null "data"', { data: null }, 'No advances found.'],
    ['a "data" that is not a list', { data: { name: 'x' } }, 'Unexpected error: '],
    [
      'a row without employee_name',
      { data: [{ name: 'A', advance_amount: 1 }] },
      'Unexpected error: ',
    ],
    [
      'an amount sent as text',
      { data: [{ employee_name: 'x', advance_amount: '1500' }] },
      'Unexpected error: ',
    ],
  ])('answers %s with its failure', async (_case, body, text) => {
    await signInAs(standin.current, SARA);
    standin.current.override('hr', { path: api(EMPLOYEE_ADVANCE_PATH) }, { status: 200, body });
    const outcome = await new OtherRepository().fetchEmployeeAdvances();
    expect(outcome.isSuccess ? 'success' : outcome.failure).toMatch(
      new RegExp(`^${text.replace('.', '\\.')}`),
    );
  });

  it('reads amounts as reals: an integer as itself, a missing one as 0', async () => {
    await signInAs(standin.current, SARA);
    standin.current.override(
      'hr',
      { path: api(EMPLOYEE_ADVANCE_PATH) },
      { status: 200, body: { data: [{ employee_name: 'x', advance_amount: 1500 }] } },
    );
    const outcome = await new OtherRepository().fetchEmployeeAdvances();
    expect(outcome.isSuccess && outcome.value[0]).toMatchObject({
      advance_amount: 1500,
      paid_amount: 0,
    });
  });

  it.each([
    ['the number 1', 1, true],
    ['the number 0', 0, false],
    ['a missing key', undefined, false],
    ['the text "1"', '1', false],
  ])('reads half_day of %s as %s', async (_case, value, isHalfDay) => {
    await signInAs(standin.current, SARA);
    standin.current.override(
      'hr',
      { path: api(LEAVE_APPLICATION_PATH) },
      { status: 200, body: { data: [{ name: 'L', half_day: value }] } },
    );
    const outcome = await new OtherRepository().fetchLeaveApplications();
    expect(outcome.isSuccess && outcome.value[0].half_day).toBe(isHalfDay);
  });

  it('gives a request type without "name" the empty id', async () => {
    await signInAs(standin.current, SARA);
    standin.current.override(
      'hr',
      { path: api(EMPLOYEE_REQUESTS_TYPE_PATH) },
      { status: 200, body: { data: [{ request_type: 'بلا رقم' }] } },
    );
    const outcome = await new OtherRepository().fetchRequestTypes();
    expect(outcome.isSuccess && outcome.value).toEqual([{ name: '', request_type: 'بلا رقم' }]);
  });

  it('filters on the empty ids when nothing is stored, and still asks', async () => {
    await signInAs(standin.current, SARA);
    memoryStore.entries.delete(StoreKey.userId);
    memoryStore.entries.delete(StoreKey.employeeId);
    const repository = new OtherRepository();
    await repository.managerfetchEmployeeAdvances();
    expect(lastQuery().params.filters).toEqual([
      ['custom_approver', '=', ''],
      ['employee', '!=', ''],
    ]);
    await repository.fetchEmployeeRequests();
    expect(lastQuery().params.filters).toEqual([['employee', '=', '']]);
  });

  it.each([
    [
      'a "message" in the body',
      { status: 417, body: { message: 'Not allowed', exception: 'x.Y: z' } },
      'Network error: Not allowed',
    ],
    [
      'no "message"',
      { status: 500, body: { exception: 'frappe.exceptions.X: y' } },
      'Network error: Request failed with status code 500',
    ],
    [
      'an HTML page from a proxy',
      { status: 502, headers: { 'Content-Type': 'text/html' }, body: '<html>Bad Gateway</html>' },
      'Network error: Request failed with status code 502',
    ],
  ])('turns an error status with %s into the network failure', async (_case, answer, text) => {
    await signInAs(standin.current, SARA);
    standin.current.override('hr', { path: api(LEAVE_APPLICATION_PATH) }, answer);
    expect(await new OtherRepository().fetchLeaveApplications()).toMatchObject({
      isSuccess: false,
      failure: text,
    });
  });

  it('answers a 200 without a body as an unexpected server response', async () => {
    await signInAs(standin.current, SARA);
    standin.current.override('hr', { path: api(EMPLOYEE_REQUESTS_PATH) }, { status: 200 });
    expect(await new OtherRepository().fetchEmployeeRequests()).toMatchObject({
      isSuccess: false,
      failure: 'Unexpected server response.',
    });
  });
});

describe('the submissions', () => {
  it('files an advance with the amount as typed and answers the success text', async () => {
    await signInAs(standin.current, SARA);
    const outcome = await new OtherRepository().employeeAdvanceRequest(
      ' 1500 ',
      'سفر',
      SARA.employee,
    );
    expect(outcome).toEqual({ isSuccess: true, value: 'تم تقديم طلبك بنجاح' });
    const sent = standin.current.requests('hr').at(-1)!;
    expect(sent.body.toString()).toBe(
      new URLSearchParams({
        employee: SARA.employee,
        advance_amount: ' 1500 ',
        purpose: 'سفر',
        exchange_rate: '1',
      }).toString(),
    );
    expect(standin.current.data.hr['Employee Advance'].at(-1)).toMatchObject({
      advance_amount: 1500,
    });
  });

  it('files an other request as open', async () => {
    await signInAs(standin.current, SARA);
    const outcome = await new OtherRepository().submitRequestsType(
      'وصف',
      SARA.employee,
      'ERT-0002',
    );
    expect(outcome).toEqual({ isSuccess: true, value: 'تم ارسال طلبك بنجاح' });
    expect(standin.current.requests('hr').at(-1)!.body.toString()).toBe(
      new URLSearchParams({
        employee: SARA.employee,
        request_type: 'ERT-0002',
        description: 'وصف',
        status: 'Open',
      }).toString(),
    );
  });

  it('shows the server refusal of an advance above the limit without class or tags', async () => {
    await signInAs(standin.current, SARA);
    const outcome = await new OtherRepository().employeeAdvanceRequest('9000', 'x', SARA.employee);
    expect(outcome).toMatchObject({
      isSuccess: false,
      failure: 'مبلغ السلفة 9000 يتجاوز الحد المسموح للموظف: 5000',
    });
  });

  it.each([
    [
      'a dotted class and a bold first word',
      'frappe.exceptions.ValidationError: <b>Amount</b> is too high ',
      'Amount is too high',
    ],
    [
      'colons inside the message',
      'hrms.X.OverlapError: From: 01-01 : <a href="/x">HR-1</a>',
      'From: 01-01 : HR-1',
    ],
    [
      'no colon at all',
      'frappe.exceptions.<b>PermissionError</b>',
      'frappe.exceptions.<b>PermissionError</b>',
    ],
  ])('reads a refusal with %s', async (_case, exception, text) => {
    await signInAs(standin.current, SARA);
    standin.current.override(
      'hr',
      { method: 'POST', path: api(EMPLOYEE_REQUESTS_PATH) },
      { status: 417, body: { message: 'ignored', exception } },
    );
    const outcome = await new OtherRepository().submitRequestsType('d', SARA.employee, 'ERT-0001');
    expect(outcome).toMatchObject({ isSuccess: false, failure: text });
  });

  it.each([
    ['a 200 without a body', { status: 200 }, 'Failed to submit : Unexpected response'],
    [
      'a proxy page with status 200',
      { status: 200, headers: { 'Content-Type': 'text/html' }, body: '<html>Sign in</html>' },
      'Failed to submit : Unexpected response',
    ],
    [
      'a 201 without the document',
      { status: 201, body: { message: 'ok' } },
      'Failed to submit : Unexpected response',
    ],
    ...[
      ['a document without a name', { data: {} }],
      ['a name that is a number', { data: { name: 7 } }],
      ['an empty name', { data: { name: '' } }],
    ].map(([what, body]): [string, OverrideAnswer, string] => [
      `a 200 with ${String(what)}`,
      { status: 200, body: body as object },
      'Failed to submit : Unexpected response',
    ]),
    [
      'a status the server does not answer with',
      { status: 202, body: { data: { name: 'HR-EAD-2026-00001' } } },
      'Failed to submit : Unexpected response',
    ],
    [
      'an error without "exception"',
      { status: 502, body: 'Bad Gateway' },
      'Network error: Request failed with status code 502',
    ],
  ])('reports %s', async (_case, answer, text) => {
    await signInAs(standin.current, SARA);
    standin.current.override('hr', { method: 'POST', path: api(EMPLOYEE_ADVANCE_PATH) }, answer);
    expect(
      await new OtherRepository().employeeAdvanceRequest('1', 'x', SARA.employee),
    ).toMatchObject({
      isSuccess: false,
      failure: text,
    });
  });
});

describe('a number the app cannot hold', () => {
  it.each([
    ['an advance amount', '/resource/Employee Advance', '"advance_amount":1e309'],
    ['a paid amount', '/resource/Employee Advance', '"paid_amount":-1e999'],
  ])('fails the list on %s of Infinity, never keeping it', async (_, path, member) => {
    await signInAs(standin.current, SARA);
    standin.current.override(
      'hr',
      { method: 'GET', path: api(path) },
      {
        status: 200,
        headers: { 'Content-Type': 'application/json' },
        body: `{"data":[{"name":"A-1","employee_name":"سارة",${member}}]}`,
      },
    );
    const outcome = await new OtherRepository().fetchEmployeeAdvances();
    expect(outcome).toMatchObject({ isSuccess: false, kind: 'malformed' });
    expect(!outcome.isSuccess && outcome.failure).toMatch(/^Unexpected error: .*Infinity/);
  });
});
