import { table } from '@standin/src/core/store';
import { pinClock } from '@test/support/clock';
import { SARA, signInAs, useStandin } from '@test/support/standin';
import { addDays, format } from 'date-fns';

import {
  LEAVE_APPLICATION_PATH,
  LEAVE_APPROVER_PATH,
  LEAVE_DAYS_PATH,
  LEAVE_DETAILS_PATH,
  LeaveRepository,
} from './leave_repository';

const standin = useStandin();
const APPROVER = `/api${LEAVE_APPROVER_PATH}`;
const DETAILS = `/api${LEAVE_DETAILS_PATH}`;
const APPLICATION = `/api${LEAVE_APPLICATION_PATH}`;

/** Pins only the date: the HTTP calls to the stand-in keep their real timers. */
function pinDate(at: Date): void {
  pinClock(at);
}

/** The clock of the app and of the in-process stand-in; the seed's allocations follow it. */
const NOW = new Date(2026, 2, 1, 10, 0);
const today = () => '2026-03-01';
const inDays = (days: number) => format(addDays(NOW, days), 'yyyy-MM-dd');

function answer(path: string, status: number, body?: unknown) {
  standin.current.override('hr', { path }, { status, body: body as object | string | undefined });
}

beforeEach(async () => {
  pinDate(NOW);
  await signInAs(standin.current);
});

afterEach(() => {
  jest.useRealTimers();
});

describe('fetchLeaveApprover', () => {
  it('asks for the employee in the query and gives the approver', async () => {
    const outcome = await new LeaveRepository().fetchLeaveApprover(SARA.employee);
    expect(outcome).toEqual({ isSuccess: true, value: 'ahmed@demo.example' });
    const [request] = standin.current.requests('hr');
    expect(request.method).toBe('GET');
    expect(request.query).toEqual({ employee: SARA.employee });
  });

  it('finds none for an employee without an approver', async () => {
    expect(await new LeaveRepository().fetchLeaveApprover('HR-EMP-00001')).toMatchObject({
      isSuccess: false,
      failure: 'Leave approver not found for this employee.',
    });
  });

  it.each([
    [
      'an empty message without data',
      { message: '' },
      false,
      'Leave approver not found for this employee.',
    ],
    ['data before message', { data: { leave_approver: 'a@x' }, message: 'b@x' }, true, 'a@x'],
    ['message when data is null', { data: null, message: 'b@x' }, true, 'b@x'],
    [
      'message when data has an empty approver',
      { data: { leave_approver: '' }, message: 'b@x' },
      true,
      'b@x',
    ],
    [
      'a message that is not a text',
      { message: 7 },
      false,
      'Unexpected error: "message" must be a text, not number',
    ],
    [
      'an approver that is not a text',
      { data: { leave_approver: 1 } },
      false,
      'Unexpected error: "leave_approver" must be a text, not number',
    ],
  ])('reads %s', async (_, body, isSuccess, text) => {
    answer(APPROVER, 200, body);
    const outcome = await new LeaveRepository().fetchLeaveApprover(SARA.employee);
    expect(outcome).toMatchObject(
      isSuccess ? { isSuccess, value: text } : { isSuccess, failure: text },
    );
  });

  it.each([
    [
      'a 204 without body',
      204,
      undefined,
      'Failed to fetch leave approver: Unexpected server response.',
    ],
    ['an error with a message', 417, { message: 'Not allowed' }, 'Network error: Not allowed'],
    [
      'an error without one',
      500,
      '<html>oops</html>',
      'Network error: Request failed with status code 500',
    ],
  ])('fails on %s', async (_, status, body, text) => {
    answer(APPROVER, status, body);
    expect(await new LeaveRepository().fetchLeaveApprover(SARA.employee)).toMatchObject({
      isSuccess: false,
      failure: text,
    });
  });
});

describe('fetchLeaveDetails', () => {
  it('gives the types allocated on the date in the server order, the approver and unpaid types', async () => {
    const outcome = await new LeaveRepository().fetchLeaveDetails(today(), SARA.employee);
    if (!outcome.isSuccess) throw new Error(outcome.failure);
    expect([...outcome.value.leaveAllocation.keys()]).toEqual(['إجازة سنوية', 'إجازة مرضية']);
    expect(outcome.value.leaveAllocation.get('إجازة سنوية')).toEqual({
      totalLeaves: 3,
      expiredLeaves: 0,
      leavesTaken: 0,
      leavesPendingApproval: 0,
      remainingLeaves: 3,
    });
    expect(outcome.value.leaveApprover).toBe('ahmed@demo.example');
    expect(outcome.value.lwps).toEqual(['إجازة بدون راتب']);
    const [request] = standin.current.requests('hr');
    expect(Object.keys(request.query)).toEqual(['employee', 'date']);
  });

  it('offers other types on a later date', async () => {
    const outcome = await new LeaveRepository().fetchLeaveDetails(inDays(40), 'HR-EMP-00001');
    if (!outcome.isSuccess) throw new Error(outcome.failure);
    expect([...outcome.value.leaveAllocation.keys()]).toEqual(['إجازة سنوية', 'إجازة عارضة']);
    expect(outcome.value.leaveApprover).toBe('');
  });

  const allocation = {
    total_leaves: 12.5,
    expired_leaves: 0,
    leaves_taken: 2,
    leaves_pending_approval: 1,
    remaining_leaves: 9.5,
  };

  it.each([
    ['an empty allocation', { leave_allocation: {} }],
    ['a missing allocation', {}],
    ['a null allocation', { leave_allocation: null, lwps: null, leave_approver: null }],
  ])('offers no types for %s', async (_, message) => {
    answer(DETAILS, 200, { message });
    const outcome = await new LeaveRepository().fetchLeaveDetails(today(), SARA.employee);
    expect(outcome.isSuccess && outcome.value).toEqual({
      leaveAllocation: new Map(),
      leaveApprover: '',
      lwps: [],
    });
  });

  it('writes unpaid types of any JSON type as texts', async () => {
    answer(DETAILS, 200, { message: { leave_allocation: { A: allocation }, lwps: [3, 'Unpaid'] } });
    const outcome = await new LeaveRepository().fetchLeaveDetails(today(), SARA.employee);
    expect(outcome.isSuccess && outcome.value.lwps).toEqual(['3', 'Unpaid']);
  });

  it.each([
    [
      'a type without a remaining balance',
      { A: { ...allocation, remaining_leaves: undefined } },
      '"remaining_leaves" must be a number',
    ],
    [
      'a balance given as text',
      { A: { ...allocation, remaining_leaves: '9.5' } },
      '"remaining_leaves" must be a number',
    ],
    [
      'a null figure',
      { A: { ...allocation, total_leaves: null } },
      '"total_leaves" must be a number',
    ],
    ['a type that is not an object', { A: 5 }, '"A" must be an object'],
    ['an allocation that is a list', [allocation], '"leave_allocation" must be an object'],
  ])('fails as a whole on %s', async (_, leaveAllocation, detail) => {
    answer(DETAILS, 200, { message: { leave_allocation: leaveAllocation } });
    const outcome = await new LeaveRepository().fetchLeaveDetails(today(), SARA.employee);
    expect(outcome.isSuccess).toBe(false);
    expect(!outcome.isSuccess && outcome.failure).toMatch(
      new RegExp(`^Unexpected error: ${detail}`),
    );
  });

  it.each([
    ['a null message', 200, { message: null }, 'No leave details found.'],
    ['no message', 200, {}, 'No leave details found.'],
    [
      'a message that is a text',
      200,
      { message: 'x' },
      'Unexpected error: "message" must be an object',
    ],
    ['a 204 without body', 204, undefined, 'Unexpected server response.'],
  ])('fails on %s', async (_, status, body, text) => {
    answer(DETAILS, status, body);
    expect(await new LeaveRepository().fetchLeaveDetails(today(), SARA.employee)).toMatchObject({
      isSuccess: false,
      failure: text,
    });
  });

  it('fails with the HTTP description for an unknown employee, whose lookup the server cannot answer', async () => {
    expect(await new LeaveRepository().fetchLeaveDetails(today(), 'HR-EMP-404')).toMatchObject({
      isSuccess: false,
      failure: 'Network error: Request failed with status code 500',
    });
  });
});

describe('fetchNumberOfLeaveDays', () => {
  const count = (isHalfDay: boolean, halfDayDate: string) =>
    new LeaveRepository().fetchNumberOfLeaveDays(
      SARA.employee,
      'إجازة سنوية',
      '2027-02-10',
      '2027-02-13',
      isHalfDay,
      halfDayDate,
    );

  // As a real site counts them: four days, half a day off only for a half-day date in range.
  it.each([
    [
      'four whole days',
      false,
      '',
      4,
      ['employee', 'leave_type', 'from_date', 'to_date', 'half_day'],
    ],
    ['a half day on its date', true, '2027-02-11', 3.5, undefined],
    ['a half day whose date is outside', true, '2027-02-20', 4, undefined],
  ])('counts %s', async (_, isHalfDay, halfDayDate, days, keys) => {
    expect(await count(isHalfDay, halfDayDate)).toEqual({ isSuccess: true, value: days });
    const [request] = standin.current.requests('hr');
    expect(request.method).toBe('GET');
    if (keys) expect(Object.keys(request.query)).toEqual(keys);
  });

  it.each([
    ['a text', 200, { message: '4' }, 'Unexpected error: "message" must be a number'],
    ['no message', 200, {}, 'Unexpected error: "message" must be a number'],
    [
      'a server error',
      500,
      '<html>oops</html>',
      'Network error: Request failed with status code 500',
    ],
  ])('fails on %s', async (_, status, body, text) => {
    answer(`/api${LEAVE_DAYS_PATH}`, status, body);
    expect(await count(false, '')).toMatchObject({ isSuccess: false, failure: text });
  });
});

describe('submitLeaveApplication', () => {
  const submit = (
    overrides: Partial<Record<'from' | 'to' | 'type' | 'halfDayDate', string>> & {
      isHalfDay?: boolean;
    } = {},
  ) =>
    new LeaveRepository().submitLeaveApplication(
      'سفر عائلي',
      'HR-EMP-00001',
      overrides.from ?? inDays(2),
      overrides.isHalfDay ?? false,
      overrides.halfDayDate ?? '',
      '',
      overrides.type ?? 'إجازة سنوية',
      overrides.to ?? inDays(3),
    );

  it('files an open application with the fields in order', async () => {
    const outcome = await submit({ isHalfDay: true, halfDayDate: inDays(3) });
    expect(outcome).toEqual({ isSuccess: true, value: 'Leave application submitted successfully' });
    const request = standin.current.requests('hr').find((r) => r.path === APPLICATION)!;
    expect([...new URLSearchParams(request.body.toString())]).toEqual([
      ['employee', 'HR-EMP-00001'],
      ['leave_type', 'إجازة سنوية'],
      ['from_date', inDays(2)],
      ['to_date', inDays(3)],
      ['half_day', '1'],
      ['half_day_date', inDays(3)],
      ['description', 'سفر عائلي'],
      ['leave_approver', ''],
      ['status', 'Open'],
    ]);
    const filed = table(standin.current.data.hr, 'Leave Application').at(-1);
    expect(filed).toMatchObject({
      employee: 'HR-EMP-00001',
      status: 'Open',
      half_day: 1,
      from_date: inDays(2),
    });
  });

  it.each([
    [
      'an overlap, link removed and the colon kept',
      () => submit(),
      `Employee HR-EMP-00001 has already applied for إجازة سنوية between ${'03-03-2026'} and ${'04-03-2026'} : HR-LAP-`,
    ],
    [
      'an insufficient balance, bold removed',
      () => submit({ type: 'إجازة مرضية', to: inDays(12) }),
      'Insufficient leave balance for Leave Type إجازة مرضية',
    ],
    [
      'a to date before the from date',
      () => submit({ from: inDays(5), to: inDays(4) }),
      'To date cannot be before from date',
    ],
  ])('gives the refusal text of %s', async (_, send, text) => {
    await submit();
    const outcome = await send();
    expect(outcome.isSuccess).toBe(false);
    expect(!outcome.isSuccess && outcome.failure.startsWith(text)).toBe(true);
    expect(!outcome.isSuccess && outcome.failure).not.toMatch(/[<>]|Error/);
  });

  it.each([
    [
      'an exception without a colon',
      417,
      { exception: 'frappe.exceptions.ValidationError' },
      'frappe.exceptions.ValidationError',
    ],
    [
      'an exception with spaces and tags',
      417,
      { exception: 'X:  a <b>b</b>: c  ', message: 'ignored' },
      'a b: c',
    ],
    [
      'a refusal without exception',
      417,
      { message: 'ignored' },
      'Network error: Request failed with status code 417',
    ],
    ['a 200 without body', 200, '', 'Failed to submit leave application: Unexpected response'],
    [
      'a document without a name',
      200,
      { data: {} },
      'Failed to submit leave application: Unexpected response',
    ],
    [
      'a 204 with the document',
      204,
      { data: { name: 'HR-LAP-1' } },
      'Failed to submit leave application: Unexpected response',
    ],
    [
      'a proxy page with status 200',
      200,
      '<html>Sign in</html>',
      'Failed to submit leave application: Unexpected response',
    ],
  ])('fails on %s', async (_, status, body, text) => {
    answer(APPLICATION, status, body);
    expect(await submit()).toMatchObject({ isSuccess: false, failure: text });
  });

  it('counts a 201 with a body as filed', async () => {
    answer(APPLICATION, 201, { data: { name: 'HR-LAP-1' } });
    expect((await submit()).isSuccess).toBe(true);
  });
});
