import { deferred } from '@test/support/deferred';
import { memoryStore } from '@test/support/platform/secure_store';
import { pressTwiceInOneTick } from '@test/support/press';
import { setupApp } from '@test/support/render';
import { identifyCompany, useStandin } from '@test/support/standin';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { isolate } from '@/core/helper/bidi';
import { AppNavigator, navigationRef } from '@/core/navigation/app_navigator';
import { Outcome } from '@/core/network/outcome';
import { StoreKey } from '@/core/network/server_client';
import { Registry } from '@/core/registry/registry';
import { startUp } from '@/startup';

import { AuthController } from '../controller/auth_controller';
import { parseLoginResponse } from '../model/login_response';
import { AuthRepository, LOGIN_PATH } from '../repo/auth_repository';
import { validateCompanyId, validateEmail, validatePassword } from './validators';

const standin = useStandin();
const LOGIN = `/api${LOGIN_PATH}`;

describe('sign-in validation', () => {
  it.each([
    ['', 'يرجى إدخال البريد الإلكتروني'],
    ['ahmed', 'صيغة البريد الإلكتروني غير صحيحة'],
    ['ahmed@demo', 'صيغة البريد الإلكتروني غير صحيحة'],
    [' ahmed@demo.example', 'صيغة البريد الإلكتروني غير صحيحة'],
    ['ahmed@demo.example', undefined],
    // Anchored at the start only: trailing characters pass.
    ['ahmed@demo.example!!', undefined],
  ])('e-mail %j gives %j', (value, message) => {
    expect(validateEmail(value)).toBe(message);
  });

  it.each([
    ['', 'يرجى إدخال كلمة المرور'],
    ['12345', 'كلمة المرور يجب أن تكون 6 أحرف أو أكثر'],
    ['123456', undefined],
    ['      ', undefined],
  ])('password %j gives %j', (value, message) => {
    expect(validatePassword(value)).toBe(message);
  });
});

describe('company identifier validation', () => {
  it.each([
    ['empty', '', 'يرجى إدخال معرف الشركة'],
    ['blanks alone, nothing once trimmed', '   ', 'يرجى إدخال معرف الشركة'],
    ['blanks around an identifier', ' demo.kandor.local ', undefined],
    ['140 characters', 'a'.repeat(140), undefined],
    ['141 characters', 'a'.repeat(141), 'معرف الشركة طويل جداً'],
    ['140 characters counted after trimming', ` ${'a'.repeat(140)} `, undefined],
  ])('%s gives %j', (_, value, message) => {
    expect(validateCompanyId(value)).toBe(message);
  });
});

describe('SignInPage', () => {
  beforeEach(async () => {
    await identifyCompany(standin.current);
  });

  it('welcomes with the stored company name and sends nothing for an invalid form', async () => {
    await setupApp('SignInPage');
    expect(await screen.findByText('شركة كاندور التجريبية')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'تسجيل الدخول' }));
    expect(await screen.findByText('يرجى إدخال البريد الإلكتروني')).toBeOnTheScreen();
    expect(screen.getByText('يرجى إدخال كلمة المرور')).toBeOnTheScreen();
    expect(standin.current.requests('hr')).toHaveLength(0);
  });

  it('ties each refused field to its error: marked invalid, described by the error', async () => {
    await setupApp('SignInPage');
    await screen.findByText('شركة كاندور التجريبية');
    const email = screen.getByLabelText('البريد الإلكتروني');
    expect(email.props['aria-invalid']).toBe(false);
    expect(email.props['aria-describedby']).toBeUndefined();
    await fireEvent.press(screen.getByRole('button', { name: 'تسجيل الدخول' }));
    const error = await screen.findByText('يرجى إدخال البريد الإلكتروني');
    expect(email.props['aria-invalid']).toBe(true);
    expect(error.props.nativeID).toBeTruthy();
    expect(email.props['aria-describedby']).toBe(error.props.nativeID);
    // Each field its own error.
    const password = screen.getByLabelText('كلمة المرور');
    const passwordError = screen.getByText('يرجى إدخال كلمة المرور');
    expect(password.props['aria-describedby']).toBe(passwordError.props.nativeID);
    expect(passwordError.props.nativeID).not.toBe(error.props.nativeID);
  });

  it('signs in, says so and opens the home layout', async () => {
    await setupApp('SignInPage');
    await fireEvent.changeText(screen.getByLabelText('البريد الإلكتروني'), 'ahmed@demo.example');
    await fireEvent.changeText(screen.getByLabelText('كلمة المرور'), 'Demo@1234');
    await fireEvent.press(screen.getByRole('button', { name: 'تسجيل الدخول' }));
    expect(await screen.findByText('تم تسجيل الدخول بنجاح')).toBeOnTheScreen();
    await waitFor(() => expect(memoryStore.entries.get(StoreKey.employeeId)).toBe('HR-EMP-00001'));
    expect(screen.queryByRole('button', { name: 'تسجيل الدخول' })).toBeNull();
  });

  it('shows the failure and stays for a wrong password', async () => {
    await setupApp('SignInPage');
    await fireEvent.changeText(screen.getByLabelText('البريد الإلكتروني'), 'ahmed@demo.example');
    await fireEvent.changeText(screen.getByLabelText('كلمة المرور'), 'wrong-one');
    await fireEvent.press(screen.getByRole('button', { name: 'تسجيل الدخول' }));
    expect(
      await screen.findByText(isolate('error: Request failed with status code 401')),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'تسجيل الدخول' })).toBeOnTheScreen();
  });

  it('refuses a user without employee record and leaves no session for the next start', async () => {
    await setupApp('SignInPage');
    await fireEvent.changeText(screen.getByLabelText('البريد الإلكتروني'), 'noemp@demo.example');
    await fireEvent.changeText(screen.getByLabelText('كلمة المرور'), 'Demo@1234');
    await fireEvent.press(screen.getByRole('button', { name: 'تسجيل الدخول' }));
    expect(
      await screen.findByText('عذرًا، لا يمكن تسجيل الدخول لأن المستخدم غير مرتبط بموظف.'),
    ).toBeOnTheScreen();
    expect(memoryStore.entries.has(StoreKey.sid)).toBe(false);
    expect(await startUp()).toBe('SignInPage');
    await waitFor(() => expect(standin.current.sessions.sidsOf('noemp@demo.example')).toEqual([]));
  });

  it('toggles the password between hidden and shown', async () => {
    const { user } = await setupApp('SignInPage');
    const field = screen.getByLabelText('كلمة المرور');
    expect(field.props.secureTextEntry).toBe(true);
    await user.press(screen.getByRole('button', { name: 'إظهار كلمة المرور' }));
    expect(screen.getByLabelText('كلمة المرور').props.secureTextEntry).toBe(false);
  });
});

describe('company identification', () => {
  it('refuses an empty identifier under the field, then opens login for the demo company', async () => {
    await setupApp('StartPointScreen');
    await fireEvent.press(screen.getByRole('button', { name: 'تأكيد' }));
    expect(await screen.findByText('يرجى إدخال معرف الشركة')).toBeOnTheScreen();
    expect(standin.current.requests('directory')).toHaveLength(0);

    await fireEvent.changeText(screen.getByLabelText('معرف الشركة'), 'demo.kandor.local');
    await fireEvent.press(screen.getByRole('button', { name: 'تأكيد' }));
    expect(await screen.findByText('تم تفعيل الحساب بنجاح')).toBeOnTheScreen();
    expect(await screen.findByRole('button', { name: 'تسجيل الدخول' })).toBeOnTheScreen();
  });

  it('sends the identifier without the blanks typed around it', async () => {
    await setupApp('StartPointScreen');
    await fireEvent.changeText(screen.getByLabelText('معرف الشركة'), '  demo.kandor.local \n');
    await fireEvent.press(screen.getByRole('button', { name: 'تأكيد' }));
    expect(await screen.findByText('تم تفعيل الحساب بنجاح')).toBeOnTheScreen();
    expect(standin.current.requests('directory')[0].query.filters).toBe(
      JSON.stringify([['customer', '=', 'demo.kandor.local']]),
    );
  });
});

describe('ForgetPassword', () => {
  it.each([
    [
      'after a login, with the last user',
      { [StoreKey.userId]: 'sara@demo.example' },
      'sara@demo.example',
    ],
    ['on a phone nobody signed in on, empty', {}, ''],
  ])('opens %s', async (_, stored, value) => {
    await identifyCompany(standin.current);
    for (const [key, entry] of Object.entries(stored)) memoryStore.entries.set(key, entry);
    await setupApp('ForgetPassword');
    await waitFor(() => expect(screen.getByLabelText('البريد الإلكتروني').props.value).toBe(value));
  });

  it('sends the reset, shows the answer and closes', async () => {
    await identifyCompany(standin.current);
    await setupApp('SignInPage');
    await fireEvent.press(screen.getByRole('button', { name: 'نسيت كلمة السر؟' }));
    await fireEvent.changeText(await screen.findByTestId('reset-email'), 'sara@demo.example');
    await fireEvent.press(screen.getByRole('button', { name: 'ارسال' }));
    expect(
      await screen.findByText(isolate('Password reset instructions have been sent to your email')),
    ).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByRole('button', { name: 'ارسال' })).toBeNull());

    // A second reset on the reopened screen reports its own outcome.
    await fireEvent.press(screen.getByRole('button', { name: 'نسيت كلمة السر؟' }));
    await fireEvent.changeText(await screen.findByTestId('reset-email'), 'ghost@demo.example');
    await fireEvent.press(screen.getByRole('button', { name: 'ارسال' }));
    expect(await screen.findByText('البريد الإلكتروني غير موجود')).toBeOnTheScreen();
  });
});

describe('sign-in actions run once at a time and navigate from their own screen', () => {
  const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

  it('a double tap on "تأكيد" looks up once and opens one login screen', async () => {
    await setupApp('StartPointScreen');
    await fireEvent.changeText(screen.getByLabelText('معرف الشركة'), 'demo.kandor.local');
    const confirm = screen.getByRole('button', { name: 'تأكيد' });
    await pressTwiceInOneTick(confirm);
    expect(await screen.findByText('تم تفعيل الحساب بنجاح')).toBeOnTheScreen();
    await waitFor(() => expect(routeNames()).toEqual(['StartPointScreen', 'SignInPage']));
    expect(standin.current.requests('directory')).toHaveLength(1);
  });

  it('a double tap on "تسجيل الدخول" signs in once and opens one home page', async () => {
    await identifyCompany(standin.current);
    await setupApp('SignInPage');
    await fireEvent.changeText(screen.getByLabelText('البريد الإلكتروني'), 'ahmed@demo.example');
    await fireEvent.changeText(screen.getByLabelText('كلمة المرور'), 'Demo@1234');
    const login = screen.getByRole('button', { name: 'تسجيل الدخول' });
    await pressTwiceInOneTick(login);
    expect(await screen.findByText('تم تسجيل الدخول بنجاح')).toBeOnTheScreen();
    await waitFor(() => expect(routeNames()).toEqual(['SignInPage', 'HomePage']));
    expect(
      standin.current.requests('hr').filter((r) => r.path.endsWith('kandor_login')),
    ).toHaveLength(1);
  });

  it('a double tap on "ارسال" sends one reset and closes the reset screen only', async () => {
    await identifyCompany(standin.current);
    await setupApp('StartPointScreen');
    await act(() => AppNavigator.push('SignInPage'));
    await fireEvent.press(await screen.findByRole('button', { name: 'نسيت كلمة السر؟' }));
    await fireEvent.changeText(await screen.findByTestId('reset-email'), 'sara@demo.example');
    const send = screen.getByRole('button', { name: 'ارسال' });
    await pressTwiceInOneTick(send);
    expect(
      await screen.findByText(isolate('Password reset instructions have been sent to your email')),
    ).toBeOnTheScreen();
    await waitFor(() => expect(routeNames()).toEqual(['StartPointScreen', 'SignInPage']));
    expect(
      standin.current.requests('hr').filter((r) => r.path.endsWith('reset_password')),
    ).toHaveLength(1);
  });

  it.each([
    [
      'a reset answered after a back press shows its notice and closes nothing more',
      'ForgetPassword',
      'ارسال',
      (repository: AuthRepository, answer: Promise<void>) =>
        jest
          .spyOn(repository, 'forgetPassword')
          .mockReturnValue(answer.then(() => Outcome.success('تم إرسال التعليمات'))),
      'تم إرسال التعليمات',
    ],
    [
      'a login answered after a back press shows its notice and opens no home page',
      'SignInPage',
      'تسجيل الدخول',
      (repository: AuthRepository, answer: Promise<void>) =>
        jest
          .spyOn(repository, 'login')
          .mockReturnValue(
            answer.then(() => Outcome.success(parseLoginResponse({ message: {}, full_name: '' }))),
          ),
      'تم تسجيل الدخول بنجاح',
    ],
  ] as const)('%s', async (_, opened, button, stub, notice) => {
    await identifyCompany(standin.current);
    memoryStore.entries.set(StoreKey.userId, 'sara@demo.example');
    const repository = new AuthRepository();
    const answer = deferred<void>();
    stub(repository, answer.promise);
    Registry.put(AuthController, new AuthController(repository));
    await setupApp('StartPointScreen');
    await act(() => AppNavigator.push('SignInPage'));
    if (opened === 'ForgetPassword') await act(() => AppNavigator.push('ForgetPassword'));
    await waitFor(() => expect(routeNames()?.at(-1)).toBe(opened));
    if (opened === 'SignInPage') {
      await fireEvent.changeText(screen.getByLabelText('البريد الإلكتروني'), 'ahmed@demo.example');
      await fireEvent.changeText(screen.getByLabelText('كلمة المرور'), 'Demo@1234');
    } else {
      await waitFor(() =>
        expect(screen.getByTestId('reset-email').props.value).toBe('sara@demo.example'),
      );
    }
    await fireEvent.press(screen.getByRole('button', { name: button }));
    await act(() => AppNavigator.back());
    await act(async () => answer.resolve());
    expect(await screen.findByText(notice)).toBeOnTheScreen();
    const left =
      opened === 'SignInPage' ? ['StartPointScreen'] : ['StartPointScreen', 'SignInPage'];
    expect(routeNames()).toEqual(left);
  });
});

describe('sign-in screens for screen readers and the keyboard', () => {
  it.each(['StartPointScreen', 'SignInPage'] as const)(
    '%s names the logo as a picture in Arabic',
    async (first) => {
      await identifyCompany(standin.current);
      await setupApp(first);
      expect(await screen.findByRole('image', { name: 'شعار الشركة' })).toBeOnTheScreen();
    },
  );

  it('announces every field error as it appears', async () => {
    await identifyCompany(standin.current);
    await setupApp('SignInPage');
    await fireEvent.press(screen.getByRole('button', { name: 'تسجيل الدخول' }));
    await waitFor(() =>
      expect(screen.getAllByRole('alert').map((alert) => alert.props.children)).toEqual([
        'يرجى إدخال البريد الإلكتروني',
        'يرجى إدخال كلمة المرور',
      ]),
    );
    for (const alert of screen.getAllByRole('alert')) {
      expect(alert.props.accessibilityLiveRegion).toBe('polite');
    }
  });

  it('names the busy dots of a running login in Arabic', async () => {
    await identifyCompany(standin.current);
    standin.current.override('hr', { path: LOGIN }, { stall: true });
    await setupApp('SignInPage');
    await fireEvent.changeText(screen.getByLabelText('البريد الإلكتروني'), 'ahmed@demo.example');
    await fireEvent.changeText(screen.getByLabelText('كلمة المرور'), 'Demo@1234');
    await fireEvent.press(screen.getByRole('button', { name: 'تسجيل الدخول' }));
    expect(await screen.findByRole('progressbar', { name: 'جارٍ التحميل' })).toBeOnTheScreen();
  });

  it.each([
    // Enter on the e-mail moves on and must not send the form early.
    ['البريد الإلكتروني', 0],
    ['كلمة المرور', 1],
  ])('Enter on %s sends %i logins', async (label, logins) => {
    await identifyCompany(standin.current);
    await setupApp('SignInPage');
    await fireEvent.changeText(screen.getByLabelText('البريد الإلكتروني'), 'ahmed@demo.example');
    await fireEvent.changeText(screen.getByLabelText('كلمة المرور'), 'Demo@1234');
    await fireEvent(screen.getByLabelText(label), 'submitEditing');
    if (logins > 0) expect(await screen.findByText('تم تسجيل الدخول بنجاح')).toBeOnTheScreen();
    const sent = () => standin.current.requests('hr').filter((r) => r.path === LOGIN);
    await waitFor(() => expect(sent()).toHaveLength(logins));
  });

  it('looks the company up on Enter in its field', async () => {
    await setupApp('StartPointScreen');
    await fireEvent.changeText(screen.getByLabelText('معرف الشركة'), 'demo.kandor.local');
    await fireEvent(screen.getByLabelText('معرف الشركة'), 'submitEditing');
    expect(await screen.findByText('تم تفعيل الحساب بنجاح')).toBeOnTheScreen();
  });
});
