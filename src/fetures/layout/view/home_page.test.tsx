import { pinClock } from '@test/support/clock';
import { deferred } from '@test/support/deferred';
import { locationControl, type Position } from '@test/support/platform/location';
import { memoryStore } from '@test/support/platform/secure_store';
import { launchedUrls } from '@test/support/platform/url_launcher';
import { pressTwiceInOneTick } from '@test/support/press';
import { pullToRefresh } from '@test/support/pull';
import { setupApp } from '@test/support/render';
import {
  AHMED,
  consoleLines,
  keepSiteInPhoneZone,
  signInAs,
  useStandin as standinForThisFile,
} from '@test/support/standin';
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { isToday } from 'date-fns';
import { BackHandler } from 'react-native';

import { AppHelper } from '@/core/helper/app_helper';
import { AppNavigator, navigationRef } from '@/core/navigation/app_navigator';
import { SESSION_EXPIRED_NOTICE } from '@/core/navigation/session_expired';
import { ServerClient } from '@/core/network/server_client';
import { LayoutTexts } from '@/core/texts/layout';
import { NOT_CURRENT } from '@/core/widgets/load_state';
import { SCREEN_FAILED } from '@/core/widgets/screen_error_boundary';
import { startUp } from '@/startup';

import { LayoutRepository } from '../repo/layout_repository';
import { isNightAt } from './dashboard_screen';

const standin = standinForThisFile();
const CHECKINS = '/api/method/kandor_client_app.api.kandor_employee_checkins.get_employee_checkins';
const RECORD = '/api/method/kandor_client_app.api.kandor_checkin.record_checkin';
const SETTINGS = '/api/resource/Kandor Client App Settings/Kandor Client App Settings';
// A resumed session asks the server's zone beside its first punch list.
const ZONE = '/api/method/frappe.client.get_time_zone';

function sentPaths(): string[] {
  return standin.current
    .requests('hr')
    .map((r) => r.path)
    .filter((p) => p.startsWith('/api/'));
}

async function openHome() {
  await signInAs(standin.current, AHMED);
  await setupApp('HomePage');
  await screen.findAllByTestId('checkin-card');
}

describe('the attendance card', () => {
  it.each([
    ['05:59', true],
    ['06:00', false],
    ['18:59', false],
    ['19:00', true],
  ])('at %s shows the moon: %s', (time, isNight) => {
    expect(isNightAt(new Date(`2026-03-01T${time}:00`))).toBe(isNight);
  });

  it("writes today's date with the Arabic day and month names", async () => {
    pinClock(new Date(2026, 2, 1, 10, 0));
    try {
      // No punch today, so the card's date is the only one on the screen.
      standin.current.override(
        'hr',
        { path: CHECKINS },
        { status: 200, body: { message: { status: 'success', checkins: [] } } },
      );
      await signInAs(standin.current, AHMED);
      await setupApp('HomePage');
      expect(await screen.findByText('الأحد 1 مارس')).toBeTruthy();
      await waitFor(() => expect(sentPaths().sort()).toEqual([CHECKINS, SETTINGS, ZONE].sort()));
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('HomePage', () => {
  // The seeded punches fall on the phone's days as the site wrote them: one punch today. A
  // site in another zone moves some of them (home_zones.test.tsx).
  beforeEach(() => keepSiteInPhoneZone(standin.current));

  it("shows the header, today's seeded punch, the notices, with two reads and the zone's question", async () => {
    await openHome();
    expect(screen.getByText(AHMED.fullName)).toBeTruthy();
    expect(screen.getAllByTestId('checkin-card')).toHaveLength(1);
    expect(screen.getAllByTestId('alert-card')).toHaveLength(2);
    expect(
      screen.queryByTestId('sun-animation') ?? screen.queryByTestId('moon-animation'),
    ).toBeTruthy();
    await waitFor(() => expect(sentPaths().sort()).toEqual([CHECKINS, SETTINGS, ZONE].sort()));
  });

  it('records a punch near the work location and refills the list with it', async () => {
    const fix = deferred<Position | null>();
    locationControl.lastKnown = fix.promise;
    await openHome();
    standin.current.clearRequests();
    await fireEvent.press(screen.getByRole('button', { name: 'تسجيل الحضور / تسجيل الانصراف' }));
    expect(screen.getByTestId('loading-dots')).toBeTruthy();
    await act(async () => fix.resolve({ latitude: 24.7136, longitude: 46.6753 }));
    expect(await screen.findByText('تم تسجيل البصمة بنجاح')).toBeTruthy();
    await waitFor(() => expect(screen.getAllByTestId('checkin-card')).toHaveLength(2));
    expect(sentPaths()).toEqual([RECORD, CHECKINS]);
  });

  it('reloads the punch list when pulled, under the platform spinner alone', async () => {
    await openHome();
    await waitFor(() => expect(sentPaths()).toHaveLength(3));
    standin.current.clearRequests();
    const punches = standin.current.data.hr['Employee Checkin'];
    // A copy of the punch the list shows, so the new one falls on today as well.
    const shown = punches.find(
      (r) => r.employee === AHMED.employee && isToday(new Date(String(r.time).replace(' ', 'T'))),
    )!;
    punches.push({ ...shown, name: 'EMP-CKIN-PULLED' });
    await pullToRefresh(screen.getByTestId('dashboard'));
    expect(screen.queryByTestId('loading-dots')).toBeNull();
    await waitFor(() => expect(screen.getAllByTestId('checkin-card')).toHaveLength(2));
    expect(sentPaths()).toEqual([CHECKINS]);
  });

  it('never shows a failed fetch as a day without punches, and keeps the earlier ones', async () => {
    await signInAs(standin.current, AHMED);
    standin.current.override('hr', { path: CHECKINS }, { status: 500, body: {} }, { times: 1 });
    await setupApp('HomePage');
    expect(await screen.findByText('تعذر تحميل بصمات اليوم')).toBeTruthy();
    expect(screen.queryByText(LayoutTexts.noPunchesToday)).toBeNull();
    // Tried again, the seeded punch arrives.
    await fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findAllByTestId('checkin-card')).toHaveLength(1);
    expect(screen.queryByText('تعذر تحميل بصمات اليوم')).toBeNull();
    // A later failure keeps that punch, marked as not current.
    standin.current.override('hr', { path: CHECKINS }, { status: 500, body: {} }, { times: 1 });
    await pullToRefresh(screen.getByTestId('dashboard'));
    expect(await screen.findByText('تعذر تحميل بصمات اليوم')).toBeTruthy();
    expect(screen.getByText(NOT_CURRENT)).toBeTruthy();
    expect(screen.getAllByTestId('checkin-card')).toHaveLength(1);
  });

  it('shows an empty day without the failure', async () => {
    await signInAs(standin.current, AHMED);
    standin.current.override(
      'hr',
      { path: CHECKINS },
      { status: 200, body: { message: { status: 'success', checkins: [] } } },
    );
    await setupApp('HomePage');
    expect(await screen.findByText(LayoutTexts.noPunchesToday)).toBeTruthy();
    expect(screen.queryByText('تعذر تحميل بصمات اليوم')).toBeNull();
    expect(screen.queryByTestId('retry')).toBeNull();
  });

  it('keeps the reload after a punch when the older load of the list answers last', async () => {
    locationControl.lastKnown = { latitude: 24.7136, longitude: 46.6753 };
    await signInAs(standin.current, AHMED);
    standin.current.override(
      'hr',
      { method: 'GET', path: CHECKINS },
      { stall: true },
      { times: 1 },
    );
    const fetches = jest.spyOn(LayoutRepository.prototype, 'fetchCheckins');
    await setupApp('HomePage');
    await waitFor(() => expect(fetches).toHaveBeenCalledTimes(1));
    await fireEvent.press(
      await screen.findByRole('button', { name: 'تسجيل الحضور / تسجيل الانصراف' }),
    );
    expect(await screen.findByText('تم تسجيل البصمة بنجاح')).toBeTruthy();
    await waitFor(() => expect(screen.getAllByTestId('checkin-card')).toHaveLength(2));
    const stale = { message: { status: 'success', checkins: [] } };
    expect(standin.current.answerStalled({ status: 200, body: stale })).toBe(true);
    await act(async () => {
      await fetches.mock.results[0].value;
    });
    expect(screen.getAllByTestId('checkin-card')).toHaveLength(2);
  });

  it('shows the server radius when the phone is far away', async () => {
    locationControl.lastKnown = { latitude: 24.8, longitude: 46.6753 };
    await openHome();
    await fireEvent.press(screen.getByRole('button', { name: 'تسجيل الحضور / تسجيل الانصراف' }));
    expect(
      await screen.findByText(' يجب أن تكون ضمن 150 مترًا من موقع دوامك لتتمكن من تسجيل البصمة.'),
    ).toBeTruthy();
    expect(screen.getAllByTestId('checkin-card')).toHaveLength(1);
  });

  it('puts notices above the bottom tabs, and at the edge on a screen pushed over them', async () => {
    locationControl.lastKnown = { latitude: 24.8, longitude: 46.6753 };
    await openHome();
    await fireEvent(screen.getByTestId('bottom-navigation'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 780, width: 390, height: 64 } },
    });
    await fireEvent.press(screen.getByRole('button', { name: 'تسجيل الحضور / تسجيل الانصراف' }));
    await screen.findByTestId('snackbar');
    expect(screen.getByTestId('snackbar-area')).toHaveStyle({ bottom: 64 + 12 });
    await fireEvent.press(screen.getByRole('button', { name: 'طلب إجازة' }));
    expect(await screen.findByText('نوع الإجازة')).toBeTruthy();
    await waitFor(() => expect(screen.getByTestId('snackbar-area')).toHaveStyle({ bottom: 24 }));
  });

  it('switches to the calendar and shows a picked day without any request', async () => {
    // Late in a month, so the stand-in's oldest seeded day (three weeks back) is on this
    // month's page: Wednesday 4 March, with a lunch break.
    pinClock(new Date(2026, 2, 25, 10, 0));
    try {
      await openHome();
      await waitFor(() => expect(sentPaths()).toHaveLength(3));
      standin.current.clearRequests();
      await fireEvent.press(screen.getByRole('tab', { name: 'الحضور' }));
      const checkins = standin.current.data.hr['Employee Checkin'].filter(
        (r) => r.employee === AHMED.employee,
      );
      const day = String(checkins[0].time).slice(0, 10);
      expect(day).toBe('2026-03-04');
      const ofDay = checkins.filter((r) => String(r.time).startsWith(day));
      await fireEvent.press(screen.getByTestId(`attendance-calendar.day_${day}`));
      expect(screen.getByText('أول حضور')).toBeTruthy();
      expect(screen.getByText('+ 0 د')).toBeTruthy();
      expect(screen.getAllByTestId('checkin-card')).toHaveLength(ofDay.length);
      await fireEvent.press(screen.getByRole('tab', { name: 'الرئيسية' }));
      expect(screen.getAllByTestId('checkin-card')).toHaveLength(1);
      expect(sentPaths()).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('lists the ten drawer entries with their exact texts, the version last', async () => {
    await openHome();
    await fireEvent.press(screen.getByTestId('open-drawer'));
    const drawer = await screen.findByTestId('drawer');
    await waitFor(() => expect(within(drawer).getByText('1.0.0')).toBeTruthy());
    const asWritten = {
      normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }),
    };
    const entries: [string, string][] = [
      ['شخصي', 'المعلومات الشخصية, الهوية , العنوان'],
      ['البيانات الوظيفية', 'تاريخ الإلتحاق, المسمى الوظيفي '],
      ['مستنداتي', 'هنا تجد كل مستنداتك'],
      ['طلب عهدة', 'لرفع طلب عهدة جديد'],
      ['طلبات أخرى', 'تقديم جميع الطلبات'],
      ['فريقي', 'الموظفين المسؤول عنهم'],
      ['تغيير كلمة السر', 'لحماية حسابك'],
      ['تسجيل خروج', 'تسجيل خروج من التطبيق'],
      ['حذف حسابي', 'سيتم  حذف الحساب نهائيًا'],
      ['الاصدار الحالي', '1.0.0'],
    ];
    const buttons = within(drawer).getAllByRole('button');
    // Named by both lines, as they are drawn.
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual(
      entries.map(([title, subtitle]) => `${title}، ${subtitle}`),
    );
    entries.forEach(([title, subtitle], index) => {
      expect(within(buttons[index]).getByText(title, asWritten)).toBeTruthy();
      expect(within(buttons[index]).getByText(subtitle, asWritten)).toBeTruthy();
    });
    // Neither the account deletion nor the version opens anything.
    await fireEvent.press(buttons[8]);
    await fireEvent.press(buttons[9]);
    expect(screen.getByTestId('drawer')).toBeTruthy();
    expect(screen.queryByText('هل أنت متأكد أنك تريد تسجيل الخروج؟')).toBeNull();
  });

  it('logs out only after confirmation, to a stack of the sign-in screen alone', async () => {
    await openHome();
    await fireEvent.press(screen.getByTestId('open-drawer'));
    expect(await screen.findAllByText(AHMED.fullName)).toHaveLength(2);
    await waitFor(() => expect(screen.getByText('1.0.0')).toBeTruthy());
    await fireEvent.press(screen.getByRole('button', { name: /^تسجيل خروج،/ }));
    await fireEvent.press(await screen.findByText('إلغاء'));
    await waitFor(() =>
      expect(screen.queryByText('هل أنت متأكد أنك تريد تسجيل الخروج؟')).toBeNull(),
    );
    expect(memoryStore.entries.has('sid')).toBe(true);
    const sid = memoryStore.entries.get('sid')!;

    await fireEvent.press(screen.getByTestId('open-drawer'));
    await fireEvent.press(await screen.findByRole('button', { name: /^تسجيل خروج،/ }));
    await fireEvent.press(await screen.findByText('خروج'));
    expect(await screen.findByText('تم تسجيل الخروج بنجاح')).toBeTruthy();
    expect(await screen.findByText('تسجيل الدخول')).toBeTruthy();
    expect([memoryStore.entries.has('sid'), memoryStore.entries.has('full_name')]).toEqual([
      false,
      false,
    ]);
    expect(memoryStore.entries.get('employee_id')).toBe(AHMED.employee);
    // The server's session ends too, and the dead cookie leaves the headers.
    await waitFor(() => expect(standin.current.sessions.userOf(sid)).toBeUndefined());
    const logout = standin.current.requests('hr').find((r) => r.path === '/api/method/logout');
    expect([logout?.method, logout?.headers.cookie]).toEqual(['POST', `sid=${sid}`]);
    expect(ServerClient.instance.httpClient?.defaults.headers.common.Cookie).toBeUndefined();
  });

  it.each([
    [
      'fails',
      {
        status: 500,
        headers: { 'Content-Type': 'text/html' },
        body: '<h1>Internal Server Error</h1>',
      },
    ],
    ['never answers', { stall: true as const }],
  ])('logs out on the phone even when the server %s', async (_, answer) => {
    await openHome();
    standin.current.override('hr', { path: '/api/method/logout' }, answer);
    await fireEvent.press(screen.getByTestId('open-drawer'));
    await fireEvent.press(await screen.findByRole('button', { name: /^تسجيل خروج،/ }));
    await fireEvent.press(await screen.findByText('خروج'));
    expect(await screen.findByText('تسجيل الدخول')).toBeTruthy();
    expect(memoryStore.entries.has('sid')).toBe(false);
  });

  it('a session the server ended mid-use gives way to sign-in once, with the notice', async () => {
    await openHome();
    standin.current.sessions.endSession(memoryStore.entries.get('sid')!);
    // The tab's second read stays on the wire until the home page has gone.
    standin.current.override(
      'hr',
      { path: '/api/resource/Employee Advance' },
      { stall: true },
      { times: 1 },
    );
    // The requests tab sends six reads at once: one return to sign-in, not six.
    const replaceAll = jest.spyOn(AppNavigator, 'replaceAll');
    await fireEvent.press(screen.getByRole('tab', { name: 'الطلبات' }));
    expect(await screen.findByText(SESSION_EXPIRED_NOTICE)).toBeTruthy();
    expect(await screen.findByText('تسجيل الدخول')).toBeTruthy();
    await waitFor(() => expect(memoryStore.entries.has('sid')).toBe(false));
    expect(replaceAll.mock.calls).toEqual([['SignInPage']]);
    expect(navigationRef.canGoBack()).toBe(false);
    expect(await startUp()).toBe('SignInPage');
    // The tab went with the home page and cancelled its remaining reads: a late answer to the
    // one on the wire starts none of the others, and none of them reports.
    // Gone, not only hidden as it is while the sign-in screen comes in.
    await waitFor(() =>
      expect(
        screen.queryByRole('tab', { name: 'الطلبات', includeHiddenElements: true }),
      ).toBeNull(),
    );
    standin.current.answerStalled({ status: 403, body: {} });
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(consoleLines()).not.toContain('error in manager requests');
  });

  it('names the shades of the drawer and the logout question "إغلاق" and closes them', async () => {
    await openHome();
    await fireEvent.press(screen.getByTestId('open-drawer'));
    await fireEvent.press(await screen.findByRole('button', { name: 'إغلاق' }));
    await waitFor(() => expect(screen.queryByTestId('drawer')).toBeNull());
    await fireEvent.press(screen.getByTestId('open-drawer'));
    await fireEvent.press(await screen.findByRole('button', { name: /^تسجيل خروج،/ }));
    await screen.findByText('هل أنت متأكد أنك تريد تسجيل الخروج؟');
    await waitFor(() => expect(screen.queryByTestId('drawer')).toBeNull());
    await fireEvent.press(screen.getByRole('button', { name: 'إغلاق' }));
    await waitFor(() =>
      expect(screen.queryByText('هل أنت متأكد أنك تريد تسجيل الخروج؟')).toBeNull(),
    );
    expect(memoryStore.entries.has('sid')).toBe(true);
  });

  it('keeps a mandatory update dialog open against back and opens the update page', async () => {
    standin.current.setState('publishedVersion', '1.0.1');
    standin.current.setState('updateMandatory', 1);
    const backHandlers: Parameters<typeof BackHandler.addEventListener>[1][] = [];
    const addListener = BackHandler.addEventListener.bind(BackHandler);
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((event, handler) => {
      backHandlers.push(handler);
      return addListener(event, handler);
    });
    await openHome();
    expect(await screen.findByText('تحديث إجباري')).toBeTruthy();
    // The system back action asks the newest listener first; one that answers true keeps it.
    let isRefused = false;
    await act(() => {
      isRefused = [...backHandlers]
        .reverse()
        .some((handler) => handler({ type: 'hardwareBackPress', timeStamp: Date.now() }) === true);
    });
    expect(isRefused).toBe(true);
    expect(screen.getByText('تحديث إجباري')).toBeTruthy();
    await fireEvent.press(screen.getByText('تحديث الآن'));
    expect(launchedUrls).toEqual([`${standin.current.hrUrl}/app-update`]);
    expect(screen.getByText('تحديث إجباري')).toBeTruthy();
  });

  it('closes an optional update from its shade, named "إغلاق"', async () => {
    standin.current.setState('publishedVersion', '1.0.1');
    await openHome();
    await screen.findByText('تحديث جديد');
    await fireEvent.press(screen.getByRole('button', { name: 'إغلاق' }));
    await waitFor(() => expect(screen.queryByText('تحديث جديد')).toBeNull());
  });

  it('closes an optional update with "لاحقاً" for the rest of the visit', async () => {
    standin.current.setState('publishedVersion', '1.0.1');
    await openHome();
    await fireEvent.press(await screen.findByText('لاحقاً'));
    await waitFor(() => expect(screen.queryByText('تحديث جديد')).toBeNull());
    await fireEvent.press(screen.getByRole('tab', { name: 'الحضور' }));
    expect(screen.queryByText('تحديث جديد')).toBeNull();
  });
});

describe('the home layout holds up', () => {
  const routeNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

  it('draws the dashboard again after a second home page above it was closed', async () => {
    await openHome();
    await act(() => AppNavigator.push('HomePage'));
    await waitFor(() => expect(routeNames()).toEqual(['HomePage', 'HomePage']));
    await act(() => AppNavigator.back());
    // Gone, not only hidden: its card has slid away and the screen unmounted.
    await waitFor(() =>
      expect(screen.getAllByText('الرئيسية', { includeHiddenElements: true })).toHaveLength(1),
    );
    await fireEvent.press(screen.getByRole('tab', { name: 'الحضور' }));
    await fireEvent.press(screen.getByRole('tab', { name: 'الرئيسية' }));
    expect(
      await screen.findByRole('button', { name: 'تسجيل الحضور / تسجيل الانصراف' }),
    ).toBeTruthy();
    expect(screen.queryByText(SCREEN_FAILED)).toBeNull();
  });

  it.each([
    ['a quick action', /^طلب إجازة$/, 'LeaveRequestPage'],
    ['a drawer entry', /^فريقي،/, 'MyTeamPage'],
  ])('opens one page for two taps on %s', async (_, label, page) => {
    await openHome();
    if (page === 'MyTeamPage') await fireEvent.press(screen.getByTestId('open-drawer'));
    const entry = await screen.findByRole('button', { name: label });
    await pressTwiceInOneTick(entry);
    await waitFor(() => expect(routeNames()).toEqual(['HomePage', page]));
  });

  it('closes only its own page for two taps on the back arrow', async () => {
    await openHome();
    await act(() => AppNavigator.push('MyTeamPage'));
    await act(() => AppNavigator.push('ProfileScreen'));
    await waitFor(() => expect(routeNames()).toEqual(['HomePage', 'MyTeamPage', 'ProfileScreen']));
    const back = await screen.findByRole('button', { name: 'رجوع' });
    await pressTwiceInOneTick(back);
    await waitFor(() => expect(routeNames()).toEqual(['HomePage', 'MyTeamPage']));
  });

  it('logs out once for two taps on "خروج" in one tick', async () => {
    await openHome();
    await fireEvent.press(screen.getByTestId('open-drawer'));
    await fireEvent.press(await screen.findByRole('button', { name: /^تسجيل خروج،/ }));
    const confirm = await screen.findByText('خروج');
    // Both taps land before the dialog redraws.
    await pressTwiceInOneTick(confirm);
    expect(await screen.findByText('تسجيل الدخول')).toBeTruthy();
    await waitFor(() => expect(routeNames()).toEqual(['SignInPage']));
    const logouts = standin.current.requests('hr').filter((r) => r.path === '/api/method/logout');
    expect(logouts).toHaveLength(1);
  });

  it('keeps a mandatory update over a screen pushed above the home page, back refused', async () => {
    standin.current.setState('publishedVersion', '1.0.1');
    standin.current.setState('updateMandatory', 1);
    await openHome();
    expect(await screen.findByText('تحديث إجباري')).toBeTruthy();
    await act(() => AppNavigator.push('MyTeamPage'));
    await waitFor(() => expect(routeNames()).toEqual(['HomePage', 'MyTeamPage']));
    expect(screen.getByText('تحديث إجباري')).toBeTruthy();
    // The platform asks the modal itself about back; it refuses.
    await act(() => {
      screen.getByTestId('force-update').parent?.parent?.props.onRequestClose?.();
    });
    expect(screen.getByText('تحديث إجباري')).toBeTruthy();
    expect(routeNames()).toEqual(['HomePage', 'MyTeamPage']);
  });
});

describe('a mandatory update', () => {
  it('stands until logout, then the sign-in screen is free of it', async () => {
    standin.current.setState('publishedVersion', '1.0.1');
    standin.current.setState('updateMandatory', 1);
    await openHome();
    expect(await screen.findByText('تحديث إجباري')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('open-drawer'));
    await fireEvent.press(await screen.findByRole('button', { name: /^تسجيل خروج،/ }));
    await fireEvent.press(await screen.findByText('خروج'));
    expect(await screen.findByText('تسجيل الدخول')).toBeTruthy();
    await waitFor(() => expect(screen.queryByText('تحديث إجباري')).toBeNull());
  });
});

describe('the safety net around each screen', () => {
  it('shows the failure with a retry that mounts the screen anew, and logs the error', async () => {
    await signInAs(standin.current, AHMED);
    const failure = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const format = jest.spyOn(AppHelper, 'formatArabicDateTime').mockImplementation(() => {
      throw new Error('a record the page could not draw');
    });
    await setupApp('ProfileScreen');
    expect(await screen.findByText(SCREEN_FAILED)).toBeTruthy();
    expect(failure.mock.calls.map((call) => String(call[0]))).toContain(
      'Screen failed: Error: a record the page could not draw',
    );
    format.mockRestore();
    await fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText('آخر تسجيل دخول')).toBeTruthy();
    expect(screen.queryByText(SCREEN_FAILED)).toBeNull();
  });
});
