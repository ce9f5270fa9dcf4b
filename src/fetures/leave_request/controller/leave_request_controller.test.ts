import { inBuild } from '@test/support/build';
import { datePickerControl } from '@test/support/platform/date_picker';
import { memoryStore } from '@test/support/platform/secure_store';
import { fakeScreenContext } from '@test/support/screen_context';
import { consoleLines } from '@test/support/standin';

import type { FormKey } from '@/core/helper/form';
import { Outcome } from '@/core/network/outcome';
import { StoreKey } from '@/core/network/server_client';
import { snackbarState } from '@/core/utils/snackbar_service';

import type { LeaveAllocationDetail, LeaveDetails } from '../model/leave_details';
import { LeaveRepository } from '../repo/leave_repository';
import {
  DateSelector,
  LeaveRequestController,
  RETURN_DATE_MISSING,
  RETURN_DATE_TOO_EARLY,
} from './leave_request_controller';

const BALANCE: LeaveAllocationDetail = {
  totalLeaves: 10,
  expiredLeaves: 0,
  leavesTaken: 0,
  leavesPendingApproval: 0,
  remainingLeaves: 10,
};

function details(types: string[], approver = 'boss@x'): LeaveDetails {
  return {
    leaveAllocation: new Map(types.map((t) => [t, BALANCE])),
    leaveApprover: approver,
    lwps: [],
  };
}

/** Answers from queues the test fills; unanswered calls wait until the test resolves them. */
class FakeLeaveRepository extends LeaveRepository {
  submitted: unknown[][] = [];
  detailsAsked: string[] = [];
  submitAnswer: Outcome<string> = Outcome.success('Leave application submitted successfully');
  detailsAnswer: () => Promise<Outcome<LeaveDetails>> = async () =>
    Outcome.success(details(['Annual']));
  approverAnswer: () => Promise<Outcome<string>> = async () => Outcome.success('boss@x');
  daysAsked: unknown[][] = [];
  daysAnswer: () => Promise<Outcome<number>> = async () => Outcome.success(3);

  override fetchNumberOfLeaveDays(...args: unknown[]): Promise<Outcome<number>> {
    this.daysAsked.push(args);
    return this.daysAnswer();
  }

  override fetchLeaveApprover(): Promise<Outcome<string>> {
    return this.approverAnswer();
  }

  override fetchLeaveDetails(date: string): Promise<Outcome<LeaveDetails>> {
    this.detailsAsked.push(date);
    return this.detailsAnswer();
  }

  override async submitLeaveApplication(...args: unknown[]): Promise<Outcome<string>> {
    this.submitted.push(args);
    return this.submitAnswer;
  }
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

let repository: FakeLeaveRepository;
let controller: LeaveRequestController;
let context: ReturnType<typeof fakeScreenContext>;

/** A controller whose form is filled in completely. */
function filled(): LeaveRequestController {
  controller.selectedLeaveType = 'Annual';
  controller.startDate = new Date(2026, 2, 10);
  controller.endDate = new Date(2026, 2, 12);
  controller.selectedApprover = 'boss@x';
  controller.reason = 'سفر';
  return controller;
}

beforeEach(() => {
  memoryStore.entries.set(StoreKey.employeeId, 'HR-EMP-00001');
  repository = new FakeLeaveRepository();
  controller = new LeaveRequestController(repository);
  context = fakeScreenContext();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('submitLeaveApplication', () => {
  it.each([
    ['no leave type', { selectedLeaveType: undefined }],
    ['no start date', { startDate: undefined }],
    ['no end date', { endDate: undefined }],
    ['no approver', { selectedApprover: undefined }],
    ['an empty reason', { reason: '' }],
    ['a reason of blanks alone', { reason: ' \n ' }],
  ])('sends nothing and marks the form with %s', async (_, missing) => {
    Object.assign(filled(), missing);
    await controller.submitLeaveApplication(context);
    expect(repository.submitted).toHaveLength(0);
    expect(controller.showErrors).toBe(true);
    expect(snackbarState.current).toBeUndefined();
  });

  it('sends an empty approver and an end date before the start date as chosen', async () => {
    Object.assign(filled(), { selectedApprover: '', endDate: new Date(2026, 2, 1) });
    await controller.submitLeaveApplication(context);
    expect(repository.submitted).toEqual([
      ['سفر', 'HR-EMP-00001', '2026-03-10', false, '', '', 'Annual', '2026-03-01'],
    ]);
  });

  it.each([
    ['the chosen half-day date', true, new Date(2026, 2, 11), '2026-03-11'],
    ['the start date when none was chosen', true, undefined, '2026-03-10'],
    ['nothing when the box was cleared', false, new Date(2026, 2, 11), ''],
  ])('gives as half-day date %s', async (_, isHalfDay, halfDayDate, text) => {
    Object.assign(filled(), { isHalfDay, halfDayDate });
    await controller.submitLeaveApplication(context);
    expect(repository.submitted[0].slice(3, 5)).toEqual([isHalfDay, text]);
  });

  it('sends "-" for an employee the session store does not know', async () => {
    memoryStore.entries.delete(StoreKey.employeeId);
    await filled().submitLeaveApplication(context);
    expect(repository.submitted[0][1]).toBe('-');
  });

  it('says so and goes back on success', async () => {
    await filled().submitLeaveApplication(context);
    expect(snackbarState.current?.message).toBe('Leave application submitted successfully');
    expect(context.close).toHaveBeenCalledTimes(1);
    expect(controller.isSubmitting).toBe(false);
  });

  it('shows a refusal and keeps every value for another try', async () => {
    repository.submitAnswer = Outcome.failure(
      'Insufficient leave balance for Leave Type Annual',
      'refused',
    );
    await filled().submitLeaveApplication(context);
    expect(snackbarState.current).toMatchObject({
      message: 'Insufficient leave balance for Leave Type Annual',
    });
    expect(context.close).not.toHaveBeenCalled();
    expect(controller).toMatchObject({
      selectedLeaveType: 'Annual',
      reason: 'سفر',
      isSubmitting: false,
    });
    expect(controller.startDate).toEqual(new Date(2026, 2, 10));
  });

  it('sends once however often it is asked while sending', async () => {
    filled();
    await Promise.all([
      controller.submitLeaveApplication(context),
      controller.submitLeaveApplication(context),
    ]);
    expect(repository.submitted).toHaveLength(1);
  });
});

describe('a work commencement', () => {
  beforeEach(() => {
    controller = new LeaveRequestController(repository, undefined, 'workCommencement');
  });

  it.each([
    ['without a return date', undefined, RETURN_DATE_MISSING],
    ['with the return date on the end date', new Date(2026, 2, 12), RETURN_DATE_TOO_EARLY],
    ['with the return date before the end date', new Date(2026, 2, 11), RETURN_DATE_TOO_EARLY],
  ])('sends nothing %s and says why under the box', async (_, returnDate, line) => {
    Object.assign(filled(), { returnDate });
    await controller.submitLeaveApplication(context);
    expect(repository.submitted).toHaveLength(0);
    expect(controller.returnDateError).toBe(line);
  });

  it('files the return date on its own line under the reason', async () => {
    Object.assign(filled(), { returnDate: new Date(2026, 2, 13) });
    await controller.submitLeaveApplication(context);
    expect(controller.returnDateError).toBeUndefined();
    expect(repository.submitted[0][0]).toBe('سفر\nتاريخ العودة: 2026-03-13');
  });

  it('leaves the leave request without one', async () => {
    const leave = new LeaveRequestController(repository);
    Object.assign(leave, {
      selectedLeaveType: 'Annual',
      startDate: new Date(2026, 2, 10),
      endDate: new Date(2026, 2, 12),
      selectedApprover: 'boss@x',
      reason: 'سفر',
      showErrors: true,
    });
    await leave.submitLeaveApplication(context);
    expect(leave.returnDateError).toBeUndefined();
    expect(repository.submitted[0][0]).toBe('سفر');
  });
});

describe('the days a leave costs', () => {
  const settled = () => new Promise((done) => setTimeout(done, 0));

  it('asks once a type and both dates are chosen, once per change, with the half-day values sent', async () => {
    const threeLeft = new Map([['Annual', { ...BALANCE, remainingLeaves: 3 }]]);
    repository.detailsAnswer = async () =>
      Outcome.success({ ...details([]), leaveAllocation: threeLeft });
    controller.chooseLeaveType('Annual');
    datePickerControl.answer(new Date(2026, 1, 15));
    await controller.selectDate(DateSelector.start);
    expect(repository.daysAsked).toEqual([]);
    datePickerControl.answer(new Date(2026, 1, 18));
    repository.daysAnswer = async () => Outcome.success(4);
    await controller.selectDate(DateSelector.end);
    expect(controller.leaveDays).toBe(4);
    expect(controller.exceedsBalance).toBe(true);
    controller.chooseLeaveType('Annual');
    await settled();
    expect(repository.daysAsked).toHaveLength(1);
    repository.daysAnswer = async () => Outcome.success(3.5);
    controller.setHalfDay(true);
    await settled();
    expect(controller.leaveDays).toBe(3.5);
    datePickerControl.answer(new Date(2026, 1, 16));
    await controller.selectHalfDayDate();
    expect(repository.daysAsked).toEqual([
      ['HR-EMP-00001', 'Annual', '2026-02-15', '2026-02-18', false, ''],
      ['HR-EMP-00001', 'Annual', '2026-02-15', '2026-02-18', true, '2026-02-15'],
      ['HR-EMP-00001', 'Annual', '2026-02-15', '2026-02-18', true, '2026-02-16'],
    ]);
    expect(controller.exceedsBalance).toBe(true);
  });

  it('shows nothing when the count fails, and lets the later count win', async () => {
    const slow = deferred<Outcome<number>>();
    repository.daysAnswer = () => slow.promise;
    Object.assign(controller, {
      selectedLeaveType: 'Annual',
      startDate: new Date(2026, 2, 10),
      endDate: new Date(2026, 2, 12),
    });
    const first = controller.countLeaveDays();
    repository.daysAnswer = async () => Outcome.failure('Network error: timeout', 'noConnection');
    controller.setHalfDay(true);
    await settled();
    slow.resolve(Outcome.success(3));
    await first;
    expect(controller.leaveDays).toBeUndefined();
    expect(controller.exceedsBalance).toBe(false);
  });

  it('is never beyond the balance of an unpaid type, which has none', async () => {
    Object.assign(controller, {
      selectedLeaveType: 'Unpaid',
      startDate: new Date(2026, 2, 10),
      endDate: new Date(2026, 2, 30),
    });
    repository.daysAnswer = async () => Outcome.success(21);
    await controller.countLeaveDays();
    expect(controller.leaveDays).toBe(21);
    expect(controller.exceedsBalance).toBe(false);
  });
});

describe('submitForm', () => {
  const form = (isValid: boolean): FormKey & { saved: number } => ({
    saved: 0,
    validate: () => isValid,
    save() {
      this.saved += 1;
    },
  });

  it('marks the form and sends nothing when a field fails', async () => {
    const handle = form(false);
    await filled().submitForm(handle, context);
    expect(controller.showErrors).toBe(true);
    expect(handle.saved).toBe(0);
    expect(repository.submitted).toHaveLength(0);
  });

  it('saves and sends when every field passes, and keeps the marks of an earlier attempt', async () => {
    await controller.submitForm(form(false), context);
    const handle = form(true);
    await filled().submitForm(handle, context);
    expect(handle.saved).toBe(1);
    expect(repository.submitted).toHaveLength(1);
    expect(controller.showErrors).toBe(true);
  });
});

describe('leave types and approver', () => {
  it('keeps a chosen type still offered, clears one that is not, and takes the approver each time', async () => {
    controller.selectedLeaveType = 'Annual';
    repository.detailsAnswer = async () => Outcome.success(details(['Sick', 'Annual'], 'a@x'));
    await controller.fetchLeaveTypes('2026-03-10');
    expect(controller).toMatchObject({ selectedLeaveType: 'Annual', selectedApprover: 'a@x' });
    expect(controller.leaveTypeNames).toEqual(['Sick', 'Annual']);

    repository.detailsAnswer = async () => Outcome.success(details(['Casual'], ''));
    await controller.fetchLeaveTypes('2026-05-10');
    expect(controller.selectedLeaveType).toBeUndefined();
    expect(controller.selectedApprover).toBe('');
    expect(controller.leaveTypeNames).toEqual(['Casual']);
  });

  it('changes nothing when the leave details fail', async () => {
    await controller.fetchLeaveTypes('2026-03-10');
    repository.detailsAnswer = async () => Outcome.failure('Unexpected error: x', 'malformed');
    await controller.fetchLeaveTypes('2026-03-11');
    expect(controller.leaveTypeNames).toEqual(['Annual']);
    expect(controller.selectedApprover).toBe('boss@x');
  });

  it.each([
    ['a development build', true, 'Leave approver fetched: boss@x'],
    ['a release build, without the e-mail', false, 'Leave approver fetched: '],
  ])('offers the looked-up approver and says so in %s', async (_, development, line) => {
    await inBuild(development, () => controller.getLeaveApprover());
    expect(controller.approvers).toEqual(['boss@x']);
    expect(controller.selectedApprover).toBeUndefined();
    expect(consoleLines().filter((l) => l.startsWith('Leave approver fetched'))).toEqual([line]);
  });

  it.each([
    [
      'keeps the approver of the leave details when the failed lookup answers last',
      ['details', 'approver'],
      'boss@x',
    ],
    [
      'takes the approver of the leave details when they answer last',
      ['approver', 'details'],
      'boss@x',
    ],
    ['leaves the empty approver when only the failed lookup has answered', ['approver'], ''],
  ])('%s', async (_, order, approver) => {
    const detailsReply = deferred<Outcome<LeaveDetails>>();
    const approverReply = deferred<Outcome<string>>();
    repository.detailsAnswer = () => detailsReply.promise;
    repository.approverAnswer = () => approverReply.promise;
    const both = Promise.all([
      controller.fetchLeaveTypes('2026-03-10'),
      controller.getLeaveApprover(),
    ]);
    for (const which of order) {
      if (which === 'details') detailsReply.resolve(Outcome.success(details(['Annual'])));
      else
        approverReply.resolve(
          Outcome.failure('Leave approver not found for this employee.', 'empty'),
        );
      await new Promise((r) => setTimeout(r, 0));
    }
    if (order.length === 2) await both;
    expect(controller.selectedApprover).toBe(approver);
  });

  it('lets the later leave-details request decide the types, whichever answers last', async () => {
    const first = deferred<Outcome<LeaveDetails>>();
    const second = deferred<Outcome<LeaveDetails>>();
    const replies = [first, second];
    repository.detailsAnswer = () => replies.shift()!.promise;
    const both = Promise.all([controller.fetchLeaveTypes('a'), controller.fetchLeaveTypes('b')]);
    second.resolve(Outcome.success(details(['Sick'])));
    await new Promise((r) => setTimeout(r, 0));
    first.resolve(Outcome.success(details(['Annual'], 'older@x')));
    await both;
    expect(controller.leaveTypeNames).toEqual(['Sick']);
    expect(controller.selectedApprover).toBe('boss@x');
  });
});

describe('picking dates', () => {
  it('opens on today in the leave range and follows a picked start date with its leave types', async () => {
    jest.useFakeTimers({
      now: new Date(2026, 2, 5, 14, 30),
      doNotFake: ['setTimeout', 'setImmediate'],
    });
    datePickerControl.answer(new Date(2026, 3, 20));
    await controller.selectDate(DateSelector.start);
    expect(datePickerControl.requests[0]).toEqual({
      initial: new Date(2026, 2, 5, 14, 30),
      first: new Date(2020, 0, 1),
      last: new Date(2030, 0, 1),
    });
    expect(controller.startDate).toEqual(new Date(2026, 3, 20));
    expect(repository.detailsAsked).toEqual(['2026-04-20']);
  });

  it.each([
    ['the end date on the start date', DateSelector.end, {}, new Date(2027, 1, 15)],
    [
      'the return date on the day after the end',
      DateSelector.returnDate,
      {},
      new Date(2027, 1, 19),
    ],
    [
      'the end date on its value',
      DateSelector.end,
      { endDate: new Date(2027, 1, 20) },
      new Date(2027, 1, 20),
    ],
  ] as const)('opens %s', async (_, selector, values, initial) => {
    Object.assign(controller, { startDate: new Date(2027, 1, 15), ...values });
    if (selector === DateSelector.returnDate) controller.endDate ??= new Date(2027, 1, 18);
    datePickerControl.answer(undefined);
    await controller.selectDate(selector);
    expect(datePickerControl.requests[0].initial).toEqual(initial);
  });

  it.each([
    [DateSelector.end, 'endDate'],
    [DateSelector.returnDate, 'returnDate'],
  ] as const)(
    'stores selector %s in %s, opening on its current value, without a fetch',
    async (selector, field) => {
      controller[field] = new Date(2026, 0, 9);
      datePickerControl.answer(new Date(2026, 0, 12));
      await controller.selectDate(selector);
      expect(datePickerControl.requests[0].initial).toEqual(new Date(2026, 0, 9));
      expect(controller[field]).toEqual(new Date(2026, 0, 12));
      expect(controller.startDate).toBeUndefined();
      expect(repository.detailsAsked).toEqual([]);
    },
  );

  it('changes nothing on cancel', async () => {
    controller.startDate = new Date(2026, 0, 9);
    datePickerControl.answer(undefined);
    await controller.selectDate(DateSelector.start);
    expect(controller.startDate).toEqual(new Date(2026, 0, 9));
    expect(repository.detailsAsked).toEqual([]);
  });

  it.each([
    ['today before a start date', {}, new Date(2026, 2, 5, 9)],
    ['the start date', { startDate: new Date(2026, 1, 15) }, new Date(2026, 1, 15)],
    [
      'its own value once chosen',
      { startDate: new Date(2026, 1, 15), halfDayDate: new Date(2026, 1, 16) },
      new Date(2026, 1, 16),
    ],
  ])('opens the half-day date in its own range on %s', async (_, values, initial) => {
    jest.useFakeTimers({ now: new Date(2026, 2, 5, 9), doNotFake: ['setTimeout', 'setImmediate'] });
    Object.assign(controller, values);
    datePickerControl.answer(new Date(2026, 2, 6));
    await controller.selectHalfDayDate();
    expect(datePickerControl.requests[0]).toEqual({
      initial,
      first: new Date(2000, 0, 1),
      last: new Date(2100, 0, 1),
    });
    expect(controller.halfDayDate).toEqual(new Date(2026, 2, 6));
  });
});
