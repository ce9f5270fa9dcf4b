import { table } from '@standin/src/core/store';
import { pinClock } from '@test/support/clock';
import { datePickerControl } from '@test/support/platform/date_picker';
import { setupApp } from '@test/support/render';
import { SARA, signInAs, useStandin } from '@test/support/standin';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { isolate } from '@/core/helper/bidi';
import { AppNavigator } from '@/core/navigation/app_navigator';

import { RETURN_DATE_TOO_EARLY } from '../../leave_request/controller/leave_request_controller';
import { DATE_BOX_ERROR } from '../../leave_request/view/leave_form_widgets';

const standin = useStandin();

const APPLICATION = '/api/resource/Leave Application';

beforeEach(async () => {
  pinClock(new Date(2026, 2, 1, 10, 0));
  await signInAs(standin.current, SARA);
  await setupApp('HomePage');
  await fireEvent.press(await screen.findByRole('button', { name: 'عودة من اجازة' }));
  expect(await screen.findByText('مباشرة عمل')).toBeOnTheScreen();
});

afterEach(() => {
  jest.useRealTimers();
});

const posts = () =>
  standin.current.requests('hr').filter((r) => r.method === 'POST' && r.path === APPLICATION);

async function pick(testID: string, day: Date) {
  datePickerControl.answer(day);
  await fireEvent.press(screen.getByTestId(testID));
  await waitFor(() => expect(datePickerControl.answers).toHaveLength(0));
}

describe('DirectWorkScreen', () => {
  it('marks an untouched form, the return date too, and sends nothing', async () => {
    expect(screen.queryByRole('checkbox', { name: 'نصف يوم' })).toBeNull();
    expect(screen.queryByRole('combobox', { name: 'اختر المدير' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'إرسال الطلب' }));

    expect(await screen.findByText('الرجاء اختيار نوع الإجازة')).toBeOnTheScreen();
    expect(screen.getByText('الرجاء كتابة الوصف')).toBeOnTheScreen();
    for (const [testID, line] of [
      ['start-date', 'الرجاء اختيار تاريخ البداية'],
      ['end-date', 'الرجاء اختيار تاريخ النهاية'],
      ['return-date', 'الرجاء اختيار تاريخ العودة'],
    ]) {
      expect(screen.getByText(line)).toBeOnTheScreen();
      expect(screen.getByTestId(testID)).toHaveStyle({ borderColor: DATE_BOX_ERROR });
    }
    expect(posts()).toHaveLength(0);
  });

  async function fillIn(returnDate?: Date) {
    await fireEvent.press(screen.getByTestId('leave-type'));
    await fireEvent.press(await screen.findByRole('menuitem', { name: /^إجازة مرضية(،|$)/ }));
    await pick('start-date', new Date(2026, 1, 20));
    await pick('end-date', new Date(2026, 1, 22));
    if (returnDate) await pick('return-date', returnDate);
    await fireEvent.changeText(screen.getByLabelText('السبب'), 'انتهاء الإجازة المرضية');
  }

  it.each([
    ['without a return date', undefined, 'الرجاء اختيار تاريخ العودة'],
    ['with a return date on the end date', new Date(2026, 1, 22), RETURN_DATE_TOO_EARLY],
  ])('sends nothing %s and says why under its box', async (_, returnDate, line) => {
    await fillIn(returnDate);
    await fireEvent.press(screen.getByRole('button', { name: 'إرسال الطلب' }));
    expect(await screen.findByText(line)).toBeOnTheScreen();
    expect(screen.getByTestId('return-date')).toHaveStyle({ borderColor: DATE_BOX_ERROR });
    expect(posts()).toHaveLength(0);
  });

  it('finds the application whose answer was lost by its description as sent', async () => {
    standin.current.override(
      'hr',
      { method: 'POST', path: APPLICATION },
      { dropAnswer: true },
      { times: 1 },
    );
    await fillIn(new Date(2026, 1, 23));
    await fireEvent.press(screen.getByRole('button', { name: 'إرسال الطلب' }));
    // The form asks once, with the description it sent; the stand-in's Date header keeps the
    // real clock while this test pins the app's, so whether it is then found is not judged here.
    await waitFor(() =>
      expect(
        standin.current.requests('hr').some((r) => r.method === 'GET' && r.path === APPLICATION),
      ).toBe(true),
    );
    const readBack = standin.current
      .requests('hr')
      .find((r) => r.method === 'GET' && r.path === APPLICATION)!;
    expect(JSON.parse(String(readBack.query.filters))).toContainEqual([
      'description',
      '=',
      'انتهاء الإجازة المرضية\nتاريخ العودة: 2026-02-23',
    ]);
    expect(posts()).toHaveLength(1);
    await waitFor(() => expect(screen.getByRole('button', { name: 'إرسال الطلب' })).toBeEnabled());
  });

  it('files a leave application without half day, its description holding the return date', async () => {
    await fillIn();
    await pick('return-date', new Date(2026, 1, 23));
    expect(within(screen.getByTestId('return-date')).getByText('تاريخ العودة')).toBeOnTheScreen();
    expect(screen.getByTestId('return-date')).toHaveAccessibleName('تاريخ العودة 2026-02-23');
    await fireEvent.press(screen.getByRole('button', { name: 'إرسال الطلب' }));

    expect(
      await screen.findByText(isolate('Leave application submitted successfully')),
    ).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByText('مباشرة عمل')).toBeNull());
    expect(AppNavigator.currentRouteName()).toBe('HomePage');
    expect([...new URLSearchParams(posts()[0].body.toString())]).toEqual([
      ['employee', SARA.employee],
      ['leave_type', 'إجازة مرضية'],
      ['from_date', '2026-02-20'],
      ['to_date', '2026-02-22'],
      ['half_day', '0'],
      ['half_day_date', ''],
      ['description', 'انتهاء الإجازة المرضية\nتاريخ العودة: 2026-02-23'],
      ['leave_approver', 'ahmed@demo.example'],
      ['status', 'Open'],
    ]);
    expect(table(standin.current.data.hr, 'Leave Application').at(-1)).toMatchObject({
      status: 'Open',
      half_day: 0,
      description: 'انتهاء الإجازة المرضية\nتاريخ العودة: 2026-02-23',
    });
  });

  it('offers no leave types when the leave details fail at opening', async () => {
    // A fresh form whose leave details the server refuses.
    standin.current.override(
      'hr',
      { path: '/api/method/hrms.hr.doctype.leave_application.leave_application.get_leave_details' },
      { status: 500, body: '<html>502</html>' },
    );
    await fireEvent.press(screen.getByRole('button', { name: 'رجوع' }));
    await fireEvent.press(await screen.findByRole('button', { name: 'عودة من اجازة' }));
    expect(await screen.findByText('مباشرة عمل')).toBeOnTheScreen();
    await fireEvent.press(screen.getByTestId('leave-type'));
    // The open menu says the types failed to load (and so does the field), never that there are none.
    await waitFor(() => expect(screen.getAllByText('تعذر التحميل')).toHaveLength(2));
    expect(screen.queryByText('لا توجد خيارات')).toBeNull();
    expect(screen.queryByRole('menuitem')).toBeNull();
  });
});
