import { pressTwiceInOneTick } from '@test/support/press';
import { setup, setupApp } from '@test/support/render';
import { AHMED, SARA, signInAs, useStandin } from '@test/support/standin';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { shorten } from '@/core/app_extension';
import { isolate } from '@/core/helper/bidi';
import { AppNavigator } from '@/core/navigation/app_navigator';
import { Registry } from '@/core/registry/registry';

import { OtherRequestController } from '../controller/other_request_controller';
import type { LeaveApplication } from '../model/leave_application';
import { AdvanceDetails } from './details/advance_details_page';
import { _formatDate } from './details/detail_layout';
import { LeaveDetails } from './details/leave_details_page';
import { RequestDetails } from './details/request_details_page';
import { RequestsScreen } from './requests_screen';
import { validateAmount, validateDescription, validateReason } from './validators';

const standin = useStandin();

const inApp = (node: React.ReactElement) => setup(<PaperProvider>{node}</PaperProvider>);

const leave: LeaveApplication = {
  name: 'L-1',
  employee_name: 'سارة',
  leave_type: 'إجازة سنوية',
  from_date: '2025-03-16',
  to_date: '2025-03-20',
  half_day: false,
  posting_date: 'قريبا',
  leave_approver: 'ahmed@demo.example',
  status: 'Open',
};

describe('the detail pages', () => {
  it.each([
    ['no description and no approver name', {}, false],
    ['empty ones', { description: '', leave_approver_name: '' }, false],
    ['both', { description: 'سفر', leave_approver_name: 'أحمد' }, true],
  ])('a leave with %s shows the optional rows: %s', async (_case, extra, isShown) => {
    await inApp(<LeaveDetails leave={{ ...leave, ...extra }} />);
    expect(screen.queryByTestId('row-ملاحظات') !== null).toBe(isShown);
    expect(screen.queryByTestId('row-اسم الموافِق') !== null).toBe(isShown);
    expect(screen.getByText('قريبا')).toBeTruthy();
    expect(screen.getByText('16 مارس 2025')).toBeTruthy();
  });

  it.each([
    ['2025-03-16', '16 مارس 2025'],
    ['2025-01-05 08:00:00', '05 يناير 2025'],
    ['', ''],
    ['16/03/2025', '16/03/2025'],
  ])('writes the date %j as %j', (value, text) => {
    expect(_formatDate(value)).toBe(text);
  });

  it('writes amounts as the shortest decimal with one digit after the point', async () => {
    await inApp(
      <AdvanceDetails
        advance={{
          name: 'A-1',
          employee: 'E',
          employee_name: 'سارة',
          advance_amount: 250.75,
          paid_amount: 0,
          posting_date: '2025-03-02',
          purpose: 'سكن',
          status: 'Claimed',
        }}
      />,
    );
    expect(screen.getByText('250.75 د.ل')).toBeTruthy();
    expect(screen.getByText('0.0 د.ل')).toBeTruthy();
    expect(screen.getByText('Claimed')).toBeTruthy();
  });

  it("shows who asks and the type's title on a request from the approver tab, fetching the catalogue once", async () => {
    await signInAs(standin.current, AHMED);
    await setupApp(RequestsScreen);
    await fireEvent.press(await screen.findByText('طلبات الموظفين'));
    await fireEvent.press(screen.getByText('EMP-REQ-2025-00004'));
    expect(await screen.findByText('شهادة راتب')).toBeTruthy();
    expect(screen.getByTestId('row-الموظف')).toHaveTextContent('الموظفسارة علي القحطاني');
    await act(() => AppNavigator.back());
    await fireEvent.press(screen.getByText('EMP-REQ-2025-00005'));
    expect(await screen.findByText('طلب عهدة مكتبية')).toBeTruthy();
    const catalogue = standin.current
      .requests('hr')
      .filter((r) => r.path === '/api/resource/Employee Requests Type');
    expect(catalogue).toHaveLength(1);
  });

  it('shows the id of a type the catalogue does not know', async () => {
    await signInAs(standin.current, AHMED);
    await inApp(
      <RequestDetails
        request={{
          name: 'R-1',
          status: 'Open',
          employee: 'E',
          description: 'd',
          request_type: 'ERT-0404',
        }}
      />,
    );
    await waitFor(() =>
      expect(
        standin.current.requests('hr').filter((r) => r.path.endsWith('Employee Requests Type')),
      ).toHaveLength(1),
    );
    expect(await screen.findByText(isolate('ERT-0404'))).toBeTruthy();
    expect(screen.getByTestId('row-الموظف')).toHaveTextContent('الموظف');
  });
});

it.each([
  ['a'.repeat(40), 'a'.repeat(40)],
  ['a'.repeat(41), `${'a'.repeat(40)}...`],
])('cards shorten %j to %j', (text, shown) => expect(shorten(text, 40)).toBe(shown));

describe('the advance form', () => {
  it.each([
    ['', 'الرجاء كتابة المبلغ'],
    ['1500', undefined],
    ['1500.5', undefined],
    ['-20', undefined],
    [' 1e3 ', undefined],
    ['.5', undefined],
    ['abc', 'الرجاء إدخال رقم صالح'],
    // Arabic-Indic digits, the extended ones and the Arabic decimal separator read as ASCII.
    ['١٥٠٠', undefined],
    ['١٢٣٫٥', undefined],
    ['۱۲۳', undefined],
    ['١٢٣,٥', 'الرجاء إدخال رقم صالح'],
    // Beyond the largest number: it would arrive as infinity.
    ['1e309', 'الرجاء إدخال رقم صالح'],
    ['-1e309', 'الرجاء إدخال رقم صالح'],
    ['1e308', undefined],
    ['NaN', 'الرجاء إدخال رقم صالح'],
    ['Infinity', 'الرجاء إدخال رقم صالح'],
    ['1.2.3', 'الرجاء إدخال رقم صالح'],
    ['   ', 'الرجاء إدخال رقم صالح'],
  ])('amount %j: %s', (amount, message) => expect(validateAmount(amount)).toBe(message));

  it.each([
    ['', 'الرجاء كتابة السبب', 'الرجاء كتابة الوصف'],
    ['   ', 'الرجاء كتابة السبب', 'الرجاء كتابة الوصف'],
    ['\n\t', 'الرجاء كتابة السبب', 'الرجاء كتابة الوصف'],
    [' سفر ', undefined, undefined],
  ])('reason and description %j: %s, %s', (text, reason, description) => {
    expect([validateReason(text), validateDescription(text)]).toEqual([reason, description]);
  });

  it.each([
    ['blanks around it, with those blanks', ' 700 ', ' 700 '],
    ['Arabic-Indic digits, in ASCII', '١٢٣٫٥', '123.5'],
  ])('files an advance typed with %s, says so and closes', async (_, typed, sent) => {
    await signInAs(standin.current, SARA);
    await setupApp(RequestsScreen);
    await waitFor(() => expect(screen.queryByTestId('loading-dots')).toBeNull());
    await act(() => AppNavigator.push('AdvanceRequestScreen'));
    await fireEvent.changeText(await screen.findByTestId('advance-amount'), typed);
    await fireEvent.changeText(screen.getByTestId('advance-reason'), 'سفر عمل');
    // Two taps in one tick: the second lands before the button redraws.
    await pressTwiceInOneTick(screen.getByTestId('advance-submit'));
    expect(await screen.findByText('تم تقديم طلبك بنجاح')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('advance-amount')).toBeNull());
    const posts = standin.current.requests('hr').filter((r) => r.method === 'POST');
    expect(posts).toHaveLength(1);
    expect(new URLSearchParams(posts[0].body.toString()).get('advance_amount')).toBe(sent);
  });

  it('keeps the input and shows the refusal when the server says no', async () => {
    await signInAs(standin.current, SARA);
    await setupApp('AdvanceRequestScreen');
    await fireEvent.press(screen.getByTestId('advance-submit'));
    expect(screen.getByText('الرجاء كتابة المبلغ')).toBeTruthy();
    expect(screen.getByText('الرجاء كتابة السبب')).toBeTruthy();
    await fireEvent.changeText(screen.getByTestId('advance-amount'), '9000');
    await fireEvent.changeText(screen.getByTestId('advance-reason'), 'سيارة');
    await fireEvent.press(screen.getByTestId('advance-submit'));
    expect(
      await screen.findByText('مبلغ السلفة 9000 يتجاوز الحد المسموح للموظف: 5000'),
    ).toBeTruthy();
    expect(screen.getByTestId('advance-amount').props.value).toBe('9000');
    expect(screen.getByTestId('advance-reason').props.value).toBe('سيارة');
  });
});

describe('the other-request form', () => {
  it('with the types failing, says so, stays disabled with its hint and sends nothing', async () => {
    await signInAs(standin.current, AHMED);
    standin.current.override(
      'hr',
      { path: '/api/resource/Employee Requests Type' },
      { status: 500, body: {} },
      { times: 1 },
    );
    await setupApp('OtherRequestScreen');
    await waitFor(() => expect(standin.current.requests('hr')).toHaveLength(1));
    expect(screen.getByText('اختر نوع الطلب')).toBeTruthy();
    expect(screen.getByTestId('request-type-field')).toBeDisabled();
    await fireEvent.changeText(screen.getByTestId('request-description'), 'x');
    await fireEvent.press(screen.getByTestId('request-submit'));
    expect(screen.getByText('الرجاء اختيار نوع الطلب')).toBeTruthy();
    expect(standin.current.requests('hr').filter((r) => r.method === 'POST')).toHaveLength(0);
    expect(screen.getByText('تعذر التحميل')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    await waitFor(() => expect(screen.getByTestId('request-type-field')).toBeEnabled());
    expect(screen.queryByText('تعذر التحميل')).toBeNull();
  });

  // Longer than the menu's opening and closing animations.
  const pastAnimations = () => act(() => new Promise((resolve) => setTimeout(resolve, 400)));

  it.each([
    ['as the form opens with the kinds already held', false],
    ['right after a kind was chosen', true],
  ])('a tap %s opens the kinds and they stay open', async (_case, choosesFirst) => {
    await signInAs(standin.current, SARA);
    // The requests screen shares its controller: a second visit finds the kinds there.
    await Registry.put(OtherRequestController, new OtherRequestController()).fetchRequestTypes();
    await setupApp('OtherRequestScreen');
    if (choosesFirst) {
      await pastAnimations();
      await fireEvent.press(screen.getByTestId('request-type-field'));
      await fireEvent.press(await screen.findByTestId('request-type-ERT-0002'));
    }
    await fireEvent.press(screen.getByTestId('request-type-field'));
    await pastAnimations();
    expect(screen.getByTestId('request-type-ERT-0001')).toBeTruthy();
  });

  it('refuses a kind whose id is empty and files a chosen one', async () => {
    await signInAs(standin.current, SARA);
    standin.current.data.hr['Employee Requests Type'].push({ name: '', request_type: 'بلا رقم' });
    standin.current.data.hr['Employee Requests Type'].push({
      name: 'ERT-0009',
      request_type: 'شهادة راتب',
    });
    await setupApp('OtherRequestScreen');
    await waitFor(() => expect(screen.getByTestId('request-type-field')).not.toBeDisabled());
    await fireEvent.press(screen.getByTestId('request-type-field'));
    expect(await screen.findAllByText('شهادة راتب')).toHaveLength(2);
    await fireEvent.press(screen.getByText('بلا رقم'));
    await fireEvent.changeText(screen.getByTestId('request-description'), 'وصف');
    await fireEvent.press(screen.getByTestId('request-submit'));
    expect(screen.getByText('الرجاء اختيار نوع الطلب')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('request-type-field'));
    await fireEvent.press(await screen.findByTestId('request-type-ERT-0002'));
    // A second tap while the first send is under way sends nothing more, even in the same tick.
    await pressTwiceInOneTick(screen.getByTestId('request-submit'));
    expect(await screen.findByText('تم ارسال طلبك بنجاح')).toBeTruthy();
    expect(standin.current.requests('hr').filter((r) => r.method === 'POST')).toHaveLength(1);
    expect(standin.current.data.hr['Employee Requests'].at(-1)).toMatchObject({
      employee: SARA.employee,
      request_type: 'ERT-0002',
      description: 'وصف',
      status: 'Open',
    });
  });
});
