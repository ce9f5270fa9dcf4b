import { table } from '@standin/src/core/store';
import { pinClock } from '@test/support/clock';
import { deferred } from '@test/support/deferred';
import { datePickerControl } from '@test/support/platform/date_picker';
import { pressTwiceInOneTick } from '@test/support/press';
import { setupApp } from '@test/support/render';
import { SARA, signInAs, useStandin } from '@test/support/standin';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { isolate } from '@/core/helper/bidi';
import { AppNavigator, navigationRef } from '@/core/navigation/app_navigator';
import { Outcome } from '@/core/network/outcome';

import { LeaveRepository } from '../repo/leave_repository';
import { EXCEEDS_BALANCE } from './leave_form_screen';
import { DATE_BOX_BORDER, DATE_BOX_ERROR } from './leave_form_widgets';

const standin = useStandin();

const NOW = new Date(2026, 2, 1, 10, 0);
const LEAVE_DETAILS =
  '/api/method/hrms.hr.doctype.leave_application.leave_application.get_leave_details';
const LEAVE_APPROVER =
  '/api/method/hrms.hr.doctype.leave_application.leave_application.get_leave_approver';
const APPLICATION = '/api/resource/Leave Application';
const LEAVE_DAYS =
  '/api/method/hrms.hr.doctype.leave_application.leave_application.get_number_of_leave_days';

beforeEach(() => {
  pinClock(NOW);
});

afterEach(() => {
  jest.useRealTimers();
});

const posts = () =>
  standin.current.requests('hr').filter((r) => r.method === 'POST' && r.path === APPLICATION);
const expectBorder = (testID: string, borderColor: string) =>
  expect(screen.getByTestId(testID)).toHaveStyle({ borderColor });

async function openLeaveForm(persona = SARA) {
  await signInAs(standin.current, persona);
  await setupApp('HomePage');
  await fireEvent.press(await screen.findByRole('button', { name: 'طلب إجازة' }));
  expect(await screen.findByText('نوع الإجازة')).toBeOnTheScreen();
}

/** A leave type's menu item, read with its figures after the name. */
const typeItem = (name: string) => new RegExp(`^${name}(،|$)`);

async function chooseLeaveType(name: string) {
  await fireEvent.press(screen.getByTestId('leave-type'));
  await fireEvent.press(await screen.findByRole('menuitem', { name: typeItem(name) }));
}

async function pick(testID: string, day: Date) {
  datePickerControl.answer(day);
  await fireEvent.press(screen.getByTestId(testID));
  await waitFor(() => expect(datePickerControl.answers).toHaveLength(0));
}

describe('LeaveRequestPage', () => {
  it('marks an untouched form on send and sends nothing', async () => {
    await openLeaveForm();
    // The approver of the leave details is filled in before the send.
    await waitFor(() => expect(screen.getByText(isolate('ahmed@demo.example'))).toBeOnTheScreen());
    expectBorder('start-date', DATE_BOX_BORDER);
    expect(screen.queryByText('الرجاء اختيار تاريخ البداية')).toBeNull();

    await fireEvent.press(screen.getByRole('button', { name: 'إرسال الطلب' }));

    expect(await screen.findByText('الرجاء اختيار نوع الإجازة')).toBeOnTheScreen();
    expect(screen.getByText('الرجاء كتابة السبب')).toBeOnTheScreen();
    expect(screen.getByText('الرجاء اختيار تاريخ البداية')).toBeOnTheScreen();
    expect(screen.getByText('الرجاء اختيار تاريخ النهاية')).toBeOnTheScreen();
    expectBorder('start-date', DATE_BOX_ERROR);
    expectBorder('end-date', DATE_BOX_ERROR);
    expect(screen.queryByText('الرجاء اختيار المدير')).toBeNull();
    expect(posts()).toHaveLength(0);
  });

  it('offers no leave types when the server allocates none, and asks for one on send', async () => {
    standin.current.override(
      'hr',
      { path: LEAVE_DETAILS },
      { status: 200, body: { message: { leave_allocation: {}, leave_approver: '', lwps: [] } } },
    );
    await openLeaveForm();
    await fireEvent.press(screen.getByTestId('leave-type'));
    expect(await screen.findByText('لا توجد خيارات')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'إرسال الطلب' }));
    expect(await screen.findByText('الرجاء اختيار نوع الإجازة')).toBeOnTheScreen();
    expect(posts()).toHaveLength(0);
  });

  it('offers every type with its balance, the unpaid ones last, and files a spent or unpaid one', async () => {
    const figures = (remaining: number, pending: number) => ({
      total_leaves: 10,
      expired_leaves: 0,
      leaves_taken: 10 - remaining - pending,
      leaves_pending_approval: pending,
      remaining_leaves: remaining,
    });
    standin.current.override(
      'hr',
      { path: LEAVE_DETAILS },
      {
        status: 200,
        body: {
          message: {
            leave_allocation: { 'إجازة سنوية': figures(0, 2), 'إجازة مرضية': figures(1.5, 0) },
            leave_approver: 'ahmed@demo.example',
            lwps: ['إجازة بدون راتب'],
          },
        },
      },
    );
    await openLeaveForm();
    await waitFor(() => expect(screen.getByText(isolate('ahmed@demo.example'))).toBeOnTheScreen());
    await fireEvent.press(screen.getByTestId('leave-type'));
    expect(
      (await screen.findAllByRole('menuitem')).map((item) => item.props.accessibilityLabel),
    ).toEqual([
      'إجازة سنوية، لا رصيد متبقٍ · قيد الموافقة: 2',
      'إجازة مرضية، المتبقي: 1.5 يوم',
      'إجازة بدون راتب، بدون راتب',
    ]);
    // Nothing left is marked, yet chosen as any other: the server decides.
    await fireEvent.press(screen.getByRole('menuitem', { name: typeItem('إجازة سنوية') }));
    expect(screen.getByTestId('leave-type-figures')).toHaveTextContent(
      'لا رصيد متبقٍ · قيد الموافقة: 2',
    );
    await chooseLeaveType('إجازة بدون راتب');
    expect(screen.getByTestId('leave-type-figures')).toHaveTextContent('بدون راتب');
    await pick('start-date', new Date(2026, 2, 3));
    await pick('end-date', new Date(2026, 2, 3));
    await fireEvent.changeText(screen.getByLabelText('سبب الإجازة'), 'ظرف عائلي');
    await fireEvent.press(screen.getByRole('button', { name: 'إرسال الطلب' }));
    expect(
      await screen.findByText(isolate('Leave application submitted successfully')),
    ).toBeOnTheScreen();
    expect(table(standin.current.data.hr, 'Leave Application').at(-1)).toMatchObject({
      employee: SARA.employee,
      leave_type: 'إجازة بدون راتب',
    });
  });

  it('says the leave types failed to load, never that there are none, and tries again', async () => {
    standin.current.override(
      'hr',
      { path: LEAVE_DETAILS },
      { status: 500, body: {} },
      { times: 1 },
    );
    await openLeaveForm();
    expect(await screen.findByText('تعذر التحميل')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('leave-type'));
    expect(screen.queryByText('لا توجد خيارات')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(
      await screen.findByRole('menuitem', { name: typeItem('إجازة سنوية') }),
    ).toBeOnTheScreen();
    expect(screen.queryByText('تعذر التحميل')).toBeNull();
  });

  it('asks for the approver when neither lookup has answered yet', async () => {
    standin.current.override('hr', { path: LEAVE_DETAILS }, { stall: true });
    standin.current.override('hr', { path: LEAVE_APPROVER }, { stall: true });
    await openLeaveForm();
    await fireEvent.press(screen.getByRole('button', { name: 'إرسال الطلب' }));
    expect(await screen.findByText('الرجاء اختيار المدير')).toBeOnTheScreen();
    // Dropping the stalled lookups lets the form settle before the test ends.
    standin.current.reset();
    await waitFor(() => expect(screen.queryByText('الرجاء اختيار المدير')).toBeNull());
  });

  it('unmarks a date box as soon as its date is picked and offers the types of the start date', async () => {
    await openLeaveForm({ ...SARA, user: 'ahmed@demo.example', employee: 'HR-EMP-00001' });
    await fireEvent.press(screen.getByRole('button', { name: 'إرسال الطلب' }));
    expect(await screen.findByText('الرجاء اختيار تاريخ البداية')).toBeOnTheScreen();
    await chooseLeaveType('إجازة سنوية');

    await pick('start-date', new Date(2026, 3, 20));

    expect(screen.getByText('2026-04-20')).toBeOnTheScreen();
    expectBorder('start-date', DATE_BOX_BORDER);
    expect(screen.queryByText('الرجاء اختيار تاريخ البداية')).toBeNull();
    expect(screen.getByText('الرجاء اختيار تاريخ النهاية')).toBeOnTheScreen();
    // Sick leave ends a month after the seed day, casual leave begins after it.
    await fireEvent.press(screen.getByTestId('leave-type'));
    await waitFor(() =>
      expect(screen.getByRole('menuitem', { name: typeItem('إجازة عارضة') })).toBeOnTheScreen(),
    );
    expect(screen.queryByRole('menuitem', { name: typeItem('إجازة مرضية') })).toBeNull();
    expect(
      screen.getByRole('menuitem', { name: typeItem('إجازة سنوية'), selected: true }),
    ).toBeOnTheScreen();
  });

  it.each([
    // Each row: a filled box that showed only its date, so start and end looked alike.
    { testID: 'start-date', label: 'تاريخ البداية', isHalfDay: false },
    { testID: 'end-date', label: 'تاريخ النهاية', isHalfDay: false },
    { testID: 'half-day-date', label: 'تاريخ النصف يوم', isHalfDay: true },
  ])('a filled $testID box shows "$label" above its date', async ({ testID, label, isHalfDay }) => {
    await openLeaveForm();
    if (isHalfDay) await fireEvent.press(screen.getByRole('checkbox', { name: 'نصف يوم' }));
    expect(screen.queryByText(label)).toBeNull();
    await pick(testID, new Date(2026, 2, 3));
    const box = screen.getByTestId(testID);
    expect(within(box).getByText(label)).toBeOnTheScreen();
    expect(within(box).getByText('2026-03-03')).toBeOnTheScreen();
    expect(box).toHaveAccessibleName(`${label} 2026-03-03`);
  });

  it('says what the leave costs before sending, and when it is more than is left', async () => {
    await openLeaveForm();
    const counts = () => standin.current.requests('hr').filter((r) => r.path === LEAVE_DAYS);
    await chooseLeaveType('إجازة سنوية');
    expect(screen.getByTestId('leave-type-figures')).toHaveTextContent('المتبقي: 3 أيام');
    await pick('start-date', new Date(2026, 2, 15));
    expect(counts()).toHaveLength(0);
    await pick('end-date', new Date(2026, 2, 18));
    expect(await screen.findByText('المدة: 4 أيام')).toBeOnTheScreen();
    expect(screen.getByText(EXCEEDS_BALANCE)).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('checkbox', { name: 'نصف يوم' }));
    expect(await screen.findByText('المدة: 3.5 يوم')).toBeOnTheScreen();
    await pick('half-day-date', new Date(2026, 2, 17));
    await waitFor(() => expect(counts()).toHaveLength(3));
    expect(counts().map((r) => r.query.half_day_date)).toEqual([
      undefined,
      '2026-03-15',
      '2026-03-17',
    ]);
    // The server decides: the send is not held back.
    await fireEvent.changeText(screen.getByLabelText('سبب الإجازة'), 'سفر');
    await fireEvent.press(screen.getByRole('button', { name: 'إرسال الطلب' }));
    await waitFor(() => expect(posts()).toHaveLength(1));
  });

  it('shows no cost when the count fails, and blocks nothing', async () => {
    standin.current.override('hr', { path: LEAVE_DAYS }, { status: 500, body: '<html>502</html>' });
    await openLeaveForm();
    await chooseLeaveType('إجازة سنوية');
    await pick('start-date', new Date(2026, 2, 15));
    await pick('end-date', new Date(2026, 2, 16));
    await waitFor(() =>
      expect(standin.current.requests('hr').some((r) => r.path === LEAVE_DAYS)).toBe(true),
    );
    expect(screen.queryByTestId('leave-days')).toBeNull();
    await fireEvent.changeText(screen.getByLabelText('سبب الإجازة'), 'سفر');
    await fireEvent.press(screen.getByRole('button', { name: 'إرسال الطلب' }));
    await waitFor(() => expect(posts()).toHaveLength(1));
  });

  it('shows the half-day date only while the box is ticked', async () => {
    await openLeaveForm();
    expect(screen.queryByText('اختر تاريخ النصف يوم')).toBeNull();
    // One check box, named: not a second, unnamed one drawn inside it.
    expect(screen.getAllByRole('checkbox')).toHaveLength(1);
    await fireEvent.press(screen.getByRole('checkbox', { name: 'نصف يوم' }));
    expect(await screen.findByText('اختر تاريخ النصف يوم')).toBeOnTheScreen();
    await pick('half-day-date', new Date(2026, 2, 3));
    expect(screen.getByText('2026-03-03')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('checkbox', { name: 'نصف يوم' }));
    await waitFor(() => expect(screen.queryByText('2026-03-03')).toBeNull());
  });

  it('files the application, says so and returns to the dashboard', async () => {
    await openLeaveForm();
    await waitFor(() => expect(screen.getByText(isolate('ahmed@demo.example'))).toBeOnTheScreen());
    await chooseLeaveType('إجازة مرضية');
    await pick('start-date', new Date(2026, 2, 3));
    await pick('end-date', new Date(2026, 2, 4));
    await fireEvent.press(screen.getByRole('checkbox', { name: 'نصف يوم' }));
    await fireEvent.changeText(screen.getByLabelText('سبب الإجازة'), 'مراجعة طبية');
    // Two taps in one tick file one application.
    await pressTwiceInOneTick(screen.getByRole('button', { name: 'إرسال الطلب' }));

    expect(
      await screen.findByText(isolate('Leave application submitted successfully')),
    ).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText('نوع الإجازة')).toBeNull());
    expect(AppNavigator.currentRouteName()).toBe('HomePage');
    expect(posts()).toHaveLength(1);
    expect(table(standin.current.data.hr, 'Leave Application').at(-1)).toMatchObject({
      employee: SARA.employee,
      leave_type: 'إجازة مرضية',
      from_date: '2026-03-03',
      to_date: '2026-03-04',
      half_day: 1,
      half_day_date: '2026-03-03',
      description: 'مراجعة طبية',
      leave_approver: 'ahmed@demo.example',
      status: 'Open',
    });
  });

  it("shows the server's refusal and keeps every value", async () => {
    await openLeaveForm();
    await chooseLeaveType('إجازة سنوية');
    await pick('start-date', new Date(2026, 2, 3));
    await pick('end-date', new Date(2026, 2, 9));
    await fireEvent.changeText(screen.getByLabelText('سبب الإجازة'), 'سفر');
    await fireEvent.press(screen.getByRole('button', { name: 'إرسال الطلب' }));

    expect(
      await screen.findByText(isolate('Insufficient leave balance for Leave Type إجازة سنوية')),
    ).toBeOnTheScreen();
    expect(screen.getByText('نوع الإجازة')).toBeOnTheScreen();
    expect(screen.getByTestId('leave-type')).toHaveAccessibleName('اختر نوع الإجازة');
    expect(screen.getByText('إجازة سنوية')).toBeOnTheScreen();
    expect(screen.getByText('2026-03-03')).toBeOnTheScreen();
    expect(screen.getByText('2026-03-09')).toBeOnTheScreen();
    expect(screen.getByLabelText('سبب الإجازة')).toHaveDisplayValue('سفر');
    expect(screen.getByRole('button', { name: 'إرسال الطلب' })).not.toBeBusy();
  });

  it('sends one application however often the busy button is tapped', async () => {
    await openLeaveForm();
    await waitFor(() => expect(screen.getByText(isolate('ahmed@demo.example'))).toBeOnTheScreen());
    await chooseLeaveType('إجازة مرضية');
    await pick('start-date', new Date(2026, 2, 3));
    await pick('end-date', new Date(2026, 2, 3));
    await fireEvent.changeText(screen.getByLabelText('سبب الإجازة'), 'x');
    standin.current.override('hr', { method: 'POST', path: APPLICATION }, { stall: true });
    const send = screen.getByRole('button', { name: 'إرسال الطلب' });
    await fireEvent.press(send);
    await screen.findByTestId('loading-dots');
    await fireEvent.press(send);
    await fireEvent.press(send);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(posts()).toHaveLength(1);
    standin.current.reset();
    await waitFor(() => expect(send).not.toBeBusy());
  });
});

describe('leave details answered out of order', () => {
  it("keep the start date's types and approver when the opening's load answers last", async () => {
    standin.current.override('hr', { path: LEAVE_DETAILS }, { stall: true }, { times: 1 });
    const fetches = jest.spyOn(LeaveRepository.prototype, 'fetchLeaveDetails');
    await openLeaveForm({ ...SARA, user: 'ahmed@demo.example', employee: 'HR-EMP-00001' });
    await pick('start-date', new Date(2026, 3, 20));
    await waitFor(() => expect(fetches).toHaveBeenCalledTimes(2));
    await act(async () => {
      await fetches.mock.results[1].value;
    });
    const balance = {
      total_leaves: 5,
      expired_leaves: 0,
      leaves_taken: 0,
      leaves_pending_approval: 0,
      remaining_leaves: 5,
    };
    const older = {
      message: { leave_allocation: { 'إجازة مرضية': balance }, leave_approver: 'old@demo.example' },
    };
    expect(standin.current.answerStalled({ status: 200, body: older })).toBe(true);
    await act(async () => {
      await fetches.mock.results[0].value;
    });
    await fireEvent.press(screen.getByTestId('leave-type'));
    expect(
      await screen.findByRole('menuitem', { name: typeItem('إجازة عارضة') }),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('menuitem', { name: typeItem('إجازة مرضية') })).toBeNull();
    expect(screen.queryByText(isolate('old@demo.example'))).toBeNull();
  });
});

describe('a send answered after the user left the form', () => {
  it('shows its notice and closes nothing: not the screen opened meanwhile', async () => {
    const answer = deferred<void>();
    jest
      .spyOn(LeaveRepository.prototype, 'submitLeaveApplication')
      .mockReturnValue(
        answer.promise.then(() => Outcome.success('Leave application submitted successfully')),
      );
    await openLeaveForm();
    await waitFor(() => expect(screen.getByText(isolate('ahmed@demo.example'))).toBeOnTheScreen());
    await chooseLeaveType('إجازة مرضية');
    await pick('start-date', new Date(2026, 2, 3));
    await pick('end-date', new Date(2026, 2, 4));
    await fireEvent.changeText(screen.getByLabelText('سبب الإجازة'), 'مراجعة طبية');
    await fireEvent.press(screen.getByRole('button', { name: 'إرسال الطلب' }));
    await act(() => AppNavigator.back());
    await act(() => AppNavigator.push('MyTeamPage'));
    await act(async () => answer.resolve());
    expect(
      await screen.findByText(isolate('Leave application submitted successfully')),
    ).toBeOnTheScreen();
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
      'HomePage',
      'MyTeamPage',
    ]);
  });

  it('counts a reason of blanks alone as empty', async () => {
    await openLeaveForm();
    await fireEvent.changeText(screen.getByLabelText('سبب الإجازة'), '   ');
    await fireEvent.press(screen.getByRole('button', { name: 'إرسال الطلب' }));
    expect(await screen.findByText('الرجاء كتابة السبب')).toBeOnTheScreen();
    expect(posts()).toHaveLength(0);
  });
});
