import { memoryStore } from '@test/support/platform/secure_store';
import { setup, setupApp } from '@test/support/render';
import { AHMED, SARA, signInAs, useStandin } from '@test/support/standin';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppHelper } from '@/core/helper/app_helper';
import { isolate } from '@/core/helper/bidi';
import type { RouteName } from '@/core/navigation/route_names';
import { StoreKey } from '@/core/network/server_client';

import { ProfileBody } from './profile_body';
import { genderText } from './profile_screen';

const standin = useStandin();

/** Opens `page` for `persona` and waits until its load has ended. */
async function open(page: RouteName, persona = AHMED) {
  await signInAs(standin.current, persona);
  await setupApp(page);
  await waitFor(() => expect(screen.queryByTestId('profile-loading')).toBeNull());
}

describe('ProfileScreen', () => {
  it('shows the user with the picture from the HR server address', async () => {
    await signInAs(standin.current, AHMED);
    await setupApp('ProfileScreen');
    expect(screen.getByTestId('profile-loading')).toBeTruthy();
    expect(await screen.findByText('ahmed')).toBeTruthy();
    expect(screen.getByText(isolate('ahmed@demo.example'))).toBeTruthy();
    // Frappe's "Male" in Arabic.
    expect(screen.getByText('ذكر')).toBeTruthy();
    expect(screen.getAllByText('أحمد محمد العتيبي')).toHaveLength(2);
    expect(screen.getByText('1988-04-12')).toBeTruthy();
    expect(
      screen.getByText(AppHelper.formatArabicDateTime('2025-01-04 21:15:07.123456')),
    ).toBeTruthy();
    expect(screen.getByTestId('profile-picture').props.source).toEqual({
      uri: `${standin.current.hrUrl}/files/ahmed.png`,
    });
  });

  it('asks for the picture only from the HR server, once its address has been read', async () => {
    await signInAs(standin.current, AHMED);
    const read = memoryStore.read.bind(memoryStore);
    let release = () => {};
    const addressRead = new Promise<void>((resolve) => (release = resolve));
    jest.spyOn(memoryStore, 'read').mockImplementation(async (key) => {
      if (key === StoreKey.customerSystemLink) await addressRead;
      return read(key);
    });
    await setupApp('ProfileScreen');
    expect(await screen.findByText('ahmed')).toBeTruthy();
    expect(screen.queryByTestId('profile-picture')).toBeNull();
    release();
    expect((await screen.findByTestId('profile-picture')).props.source).toEqual({
      uri: `${standin.current.hrUrl}/files/ahmed.png`,
    });
  });

  it('shows the person icon for a user without a picture, and an unparsable login as sent', async () => {
    await signInAs(standin.current, SARA);
    standin.current.data.hr.User.find((u) => u.name === SARA.user)!.last_login = 'yesterday';
    await setupApp('ProfileScreen');
    expect(await screen.findByText('sara')).toBeTruthy();
    // The icon stands in for the picture: a reader meets one picture under the picture's name.
    expect(screen.getByRole('image', { name: 'الصورة الشخصية' })).toBeTruthy();
    expect(screen.getByTestId('profile-person-icon', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('profile-picture')).toBeNull();
    expect(screen.getByText(isolate('yesterday'))).toBeTruthy();
  });

  it('shows the failure text centred', async () => {
    await signInAs(standin.current);
    memoryStore.entries.delete(StoreKey.userId);
    await setupApp('ProfileScreen');
    expect(await screen.findByText(isolate('User not found'))).toBeTruthy();
    expect(screen.getByText('تعذر التحميل')).toBeTruthy();
    expect(screen.queryByText('لا توجد بيانات المستخدم')).toBeNull();
    // Tried again with the user id back, the profile comes.
    memoryStore.entries.set(StoreKey.userId, 'ahmed@demo.example');
    await fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText('الاسم')).toBeTruthy();
  });
});

it.each([
  ['Male', 'ذكر'],
  ['Female', 'أنثى'],
  ['Other', 'آخر'],
  // A gender the site added is shown as sent.
  ['Prefer not to say', 'Prefer not to say'],
  ['', ''],
])('writes the gender %j as %j', (gender, shown) => {
  expect(genderText(gender)).toBe(shown);
});

describe('EmployeeProfileScreen', () => {
  it('shows the job data with the manager name', async () => {
    await open('EmployeeProfileScreen', SARA);
    expect(await screen.findByText('HR-EMP-00002')).toBeTruthy();
    for (const text of [
      'شركة كاندور التجريبية',
      'المالية',
      'محاسبة',
      '2022-06-19',
      'دوام كامل',
      'جدة',
      'G3',
    ]) {
      expect(screen.getByText(isolate(text))).toBeTruthy();
    }
    expect(screen.getByText('المدير المباشر')).toBeTruthy();
    expect(screen.getByText('أحمد محمد العتيبي')).toBeTruthy();
  });

  it('says so when the user has no employee record', async () => {
    await open('EmployeeProfileScreen', {
      user: 'noemp@demo.example',
      employee: '',
      fullName: 'x',
    });
    expect(await screen.findByText(isolate('Employee not found'))).toBeTruthy();
  });

  it('says so without a stored user id', async () => {
    await signInAs(standin.current);
    memoryStore.entries.delete(StoreKey.userId);
    await setupApp('EmployeeProfileScreen');
    expect(await screen.findByText(isolate('User ID not found in storage'))).toBeTruthy();
  });
});

it.each([
  ['ProfileScreen', 'الملف الشخصي'],
  ['EmployeeProfileScreen', 'معلومات الموظف'],
] as const)('%s centres its title', async (page, title) => {
  await open(page, SARA);
  expect(screen.getByRole('header', { name: title })).toHaveStyle({ textAlign: 'center' });
  await screen.findByText(page === 'ProfileScreen' ? 'sara' : 'HR-EMP-00002');
});

describe('ProfileBody', () => {
  it.each([
    [
      'busy, even with a failure and a record',
      { isLoading: true, error: 'x', hasModel: true },
      'busy',
    ],
    [
      'the failure text before the record',
      { isLoading: false, error: 'Network error: x', hasModel: true },
      isolate('Network error: x'),
    ],
    [
      'the empty text without a record',
      { isLoading: false, error: '', hasModel: false },
      'لا توجد بيانات للموظف',
    ],
    ['the record', { isLoading: false, error: '', hasModel: true }, 'record'],
  ])('shows %s', async (_case, state, shown) => {
    await setup(
      <ProfileBody {...state} emptyText="لا توجد بيانات للموظف" onRetry={() => undefined}>
        <Text>record</Text>
      </ProfileBody>,
    );
    if (shown === 'busy') expect(screen.getByTestId('profile-loading')).toBeTruthy();
    else expect(screen.getByText(shown)).toBeTruthy();
    if (shown !== 'record') expect(screen.queryByText('record')).toBeNull();
  });
});
