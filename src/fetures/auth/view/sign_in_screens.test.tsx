import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { StoreKey } from '../../../core/network/server_client';
import { memoryStore } from '../../../../test/support/platform/secure_store';
import { setupApp } from '../../../../test/support/render';
import { identifyCompany, useStandin } from '../../../../test/support/standin';
import { validateEmail, validatePassword } from './validators';

const standin = useStandin();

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

describe('SignInPage', () => {
  beforeEach(async () => {
    await identifyCompany(standin.current);
  });

  it('welcomes with the stored company name and sends nothing for an invalid form', async () => {
    setupApp('SignInPage');
    expect(await screen.findByText('شركة كاندور التجريبية')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'تسجيل الدخول' }));
    expect(await screen.findByText('يرجى إدخال البريد الإلكتروني')).toBeOnTheScreen();
    expect(screen.getByText('يرجى إدخال كلمة المرور')).toBeOnTheScreen();
    expect(standin.current.requests('hr')).toHaveLength(0);
  });

  it('signs in, says so and opens the home layout', async () => {
    setupApp('SignInPage');
    fireEvent.changeText(screen.getByLabelText('البريد الإلكتروني'), 'ahmed@demo.example');
    fireEvent.changeText(screen.getByLabelText('كلمة المرور'), 'Demo@1234');
    fireEvent.press(screen.getByRole('button', { name: 'تسجيل الدخول' }));
    expect(await screen.findByText('تم تسجيل الدخول بنجاح')).toBeOnTheScreen();
    await waitFor(() => expect(memoryStore.entries.get(StoreKey.employeeId)).toBe('HR-EMP-00001'));
    expect(screen.queryByRole('button', { name: 'تسجيل الدخول' })).toBeNull();
  });

  it('shows the failure and stays for a wrong password', async () => {
    setupApp('SignInPage');
    fireEvent.changeText(screen.getByLabelText('البريد الإلكتروني'), 'ahmed@demo.example');
    fireEvent.changeText(screen.getByLabelText('كلمة المرور'), 'wrong-one');
    fireEvent.press(screen.getByRole('button', { name: 'تسجيل الدخول' }));
    expect(await screen.findByText('error: Request failed with status code 401')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'تسجيل الدخول' })).toBeOnTheScreen();
  });

  it('toggles the password between hidden and shown', () => {
    setupApp('SignInPage');
    const field = screen.getByLabelText('كلمة المرور');
    expect(field.props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'إظهار كلمة المرور' }));
    expect(screen.getByLabelText('كلمة المرور').props.secureTextEntry).toBe(false);
  });
});

describe('company identification', () => {
  it('refuses an empty identifier under the field, then opens login for the demo company', async () => {
    setupApp('StartPointScreen');
    fireEvent.press(screen.getByRole('button', { name: 'تأكيد' }));
    expect(await screen.findByText('يرجى إدخال معرف الشركة')).toBeOnTheScreen();
    expect(standin.current.requests('directory')).toHaveLength(0);

    fireEvent.changeText(screen.getByLabelText('معرف الشركة'), 'demo.kandor.local');
    fireEvent.press(screen.getByRole('button', { name: 'تأكيد' }));
    expect(await screen.findByText('تم تفعيل الحساب بنجاح')).toBeOnTheScreen();
    expect(await screen.findByRole('button', { name: 'تسجيل الدخول' })).toBeOnTheScreen();
  });
});

describe('ForgetPassword', () => {
  it.each([
    ['after a login, with the last user', { [StoreKey.userId]: 'sara@demo.example' }, 'sara@demo.example'],
    ['on a phone nobody signed in on, empty', {}, ''],
  ])('opens %s', async (_, stored, value) => {
    await identifyCompany(standin.current);
    for (const [key, entry] of Object.entries(stored)) memoryStore.entries.set(key, entry);
    setupApp('ForgetPassword');
    await waitFor(() => expect(screen.getByLabelText('البريد الإلكتروني').props.value).toBe(value));
  });

  it('sends the reset, shows the answer and closes', async () => {
    await identifyCompany(standin.current);
    setupApp('SignInPage');
    fireEvent.press(screen.getByRole('button', { name: 'نسيت كلمة السر؟' }));
    fireEvent.changeText(await screen.findByTestId('reset-email'), 'sara@demo.example');
    fireEvent.press(screen.getByRole('button', { name: 'ارسال' }));
    expect(
      await screen.findByText('Password reset instructions have been sent to your email'),
    ).toBeOnTheScreen();
    await waitFor(() => expect(screen.queryByRole('button', { name: 'ارسال' })).toBeNull());

    // A second reset on the reopened screen reports its own outcome.
    fireEvent.press(screen.getByRole('button', { name: 'نسيت كلمة السر؟' }));
    fireEvent.changeText(await screen.findByTestId('reset-email'), 'ghost@demo.example');
    fireEvent.press(screen.getByRole('button', { name: 'ارسال' }));
    expect(await screen.findByText('البريد الإلكتروني غير موجود')).toBeOnTheScreen();
  });
});
