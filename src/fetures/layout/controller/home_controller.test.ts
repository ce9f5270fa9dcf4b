import { inBuild } from '@test/support/build';
import { deferred } from '@test/support/deferred';
import { fileViewerControl } from '@test/support/platform/file_viewer';
import { locationControl } from '@test/support/platform/location';
import { memoryStore } from '@test/support/platform/secure_store';
import { fakeScreenContext } from '@test/support/screen_context';
import { consoleLines } from '@test/support/standin';
import { isObservable } from 'mobx';

import { Outcome } from '@/core/network/outcome';
import { snackbarState } from '@/core/utils/snackbar_service';

import type { Checkin, CheckinResponse } from '../model/checkin';
import { LayoutRepository } from '../repo/layout_repository';
import { greetingFor, HomeController, onAttendancePressed } from './home_controller';

/** Answers from memory and records what the controller asked for. */
class FakeRepository extends LayoutRepository {
  fetches: string[] = [];
  punches: string[][] = [];
  checkins: Checkin[] = [];
  checkInOutcome: Outcome<string> = Outcome.success('✅ Check-in successful: {}');

  override async fetchCheckins(employee: string): Promise<Outcome<CheckinResponse>> {
    this.fetches.push(employee);
    return Outcome.success({ message: { status: 'success', checkins: this.checkins } });
  }

  override async checkIn(employee: string, latitude: string, longitude: string) {
    this.punches.push([employee, latitude, longitude]);
    return this.checkInOutcome;
  }
}

const punch = (name: string, time: string): Checkin => ({ name, time: new Date(time) });

function controllerWith(repository = new FakeRepository()) {
  return { controller: new HomeController(repository), repository };
}

async function settle() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

beforeEach(() => {
  memoryStore.reset({ employee_id: 'HR-EMP-00001', full_name: 'أحمد علي' });
});

describe('HomeController state', () => {
  it.each([
    ['04:59', 'مساء الخير'],
    ['05:00', 'صباح الخير'],
    ['11:59', 'صباح الخير'],
    ['12:00', 'مساء الخير'],
    ['00:00', 'مساء الخير'],
  ])('greets at %s with %s', (time, greeting) => {
    expect(greetingFor(new Date(`2026-03-01T${time}:00`))).toBe(greeting);
  });

  it('holds the punches as the server sent them: by reference, every row frozen', async () => {
    const { controller, repository } = controllerWith();
    repository.checkins = [punch('A', '2026-03-01T08:00:00'), punch('B', '2026-03-01T17:00:00')];
    await controller.loadCheckins();
    expect(controller.checkins).toBe(repository.checkins);
    expect(isObservable(controller.checkins)).toBe(false);
    expect(controller.checkins.every((row) => Object.isFrozen(row))).toBe(true);
  });

  it('shows "-" for a missing name and writes the name line', async () => {
    memoryStore.reset({ employee_id: 'HR-EMP-00001' });
    const { controller } = controllerWith();
    await controller.loadEmployeeName();
    expect(controller.employeeName).toBe('-');
    expect(consoleLines()).toContain('full name : null');
  });

  it('sends nothing without an employee id and says so', async () => {
    memoryStore.reset({});
    const { controller, repository } = controllerWith();
    await controller.loadCheckins();
    expect(repository.fetches).toEqual([]);
    expect([controller.checkins, controller.errorMessage, controller.isLoading]).toEqual([
      [],
      'No employee ID found',
      false,
    ]);
  });

  it('keeps the server order but gives the selected day earliest first, by calendar day only', async () => {
    const { controller, repository } = controllerWith();
    repository.checkins = [
      punch('late', '2026-03-01T17:45:00'),
      punch('next-day', '2026-03-02T00:01:00'),
      punch('early', '2026-03-01T08:05:00'),
      punch('day-before', '2026-02-28T23:59:00'),
      { name: 'no-time' },
    ];
    await controller.loadCheckins();
    controller.selectDay(new Date('2026-03-01T23:30:00'));
    expect(controller.getCheckinsForSelectedDay().map((c) => c.name)).toEqual(['early', 'late']);
    expect(controller.checkins.map((c) => c.name)).toEqual([
      'late',
      'next-day',
      'early',
      'day-before',
      'no-time',
    ]);
  });
});

describe('overlapping loads of the punch list', () => {
  it('keep the answer of the later request, whichever answers last', async () => {
    const answers = [deferred<Outcome<CheckinResponse>>(), deferred<Outcome<CheckinResponse>>()];
    const repository = new FakeRepository();
    jest
      .spyOn(repository, 'fetchCheckins')
      .mockReturnValueOnce(answers[0].promise)
      .mockReturnValueOnce(answers[1].promise);
    const { controller } = controllerWith(repository);
    const older = controller.loadCheckins();
    await settle();
    const newer = controller.loadCheckins();
    await settle();
    const listOf = (...names: string[]) =>
      Outcome.success({
        message: {
          status: 'success',
          checkins: names.map((name) => punch(name, '2026-03-01T08:00:00')),
        },
      });
    answers[1].resolve(listOf('old', 'new punch'));
    await newer;
    answers[0].resolve(listOf('old'));
    await older;
    expect(controller.checkins.map((checkin) => checkin.name)).toEqual(['old', 'new punch']);
    expect(controller.isLoading).toBe(false);
  });
});

describe('the attendance button', () => {
  it('punches with the position as shortest decimal texts, then reloads the list', async () => {
    locationControl.fresh = { latitude: 24, longitude: 46.6753 };
    const { controller, repository } = controllerWith();
    await onAttendancePressed(controller);
    await settle();
    expect(repository.punches).toEqual([['HR-EMP-00001', '24.0', '46.6753']]);
    expect(snackbarState.current?.message).toBe('تم تسجيل البصمة بنجاح');
    expect(repository.fetches).toEqual(['HR-EMP-00001']);
    expect(controller.isCheckingIn).toBe(false);
  });

  it.each([
    ['fails after the home layout read it', false, true],
    ['failed when the home layout started', true, false],
  ])('punches when the session store %s', async (_, failsAtStart, failsAtTap) => {
    const { controller, repository } = controllerWith();
    if (failsAtStart) memoryStore.failing.add('read');
    controller.onInit();
    await settle();
    memoryStore.failing.clear();
    if (failsAtTap) memoryStore.failing.add('read');
    await onAttendancePressed(controller);
    await settle();
    expect(repository.punches).toEqual([['HR-EMP-00001', '31.9539', '35.9106']]);
  });

  it('punches once for two taps in one tick', async () => {
    locationControl.fresh = { latitude: 24, longitude: 46.6753 };
    const { controller, repository } = controllerWith();
    await Promise.all([onAttendancePressed(controller), onAttendancePressed(controller)]);
    await settle();
    expect(repository.punches).toHaveLength(1);
    expect(controller.isCheckingIn).toBe(false);
  });

  it('shows the refusal and does not reload', async () => {
    const { controller, repository } = controllerWith();
    repository.checkInOutcome = Outcome.failure('Shift not assigned', 'refused');
    await onAttendancePressed(controller);
    await settle();
    expect(snackbarState.current).toMatchObject({
      message: 'Shift not assigned',
      icon: 'alert-circle',
    });
    expect(repository.fetches).toEqual([]);
    expect(controller.isCheckingIn).toBe(false);
  });

  it.each([
    [
      'location services off',
      () => (locationControl.isServiceEnabled = false),
      'openLocationSettings',
      'الموقع غير مفعل. الرجاء تفعيله للاستمرار.',
    ],
    [
      'permission refused at the prompt',
      () => {
        locationControl.permission = 'denied';
        locationControl.requestAnswer = 'denied';
      },
      'requestPermission',
      '❌ Location permission denied.',
    ],
    [
      'permission refused for ever',
      () => (locationControl.permission = 'deniedForever'),
      'openAppSettings',
      '❌ Location permission permanently denied. Please enable it in app settings.',
    ],
    [
      'refused for ever at the prompt',
      () => {
        locationControl.permission = 'denied';
        locationControl.requestAnswer = 'deniedForever';
      },
      'openAppSettings',
      '❌ Location permission permanently denied. Please enable it in app settings.',
    ],
    [
      'a location service error',
      () => (locationControl.fresh = new Error('provider gone')),
      'getCurrentPosition',
      'provider gone',
    ],
  ])(
    'with %s sends nothing, shows nothing and brings the button back',
    async (_, arrange, call, reason) => {
      arrange();
      const { controller, repository } = controllerWith();
      await onAttendancePressed(controller);
      expect(locationControl.calls).toContain(call);
      expect(repository.punches).toEqual([]);
      expect(snackbarState.current).toBeUndefined();
      expect(controller.isCheckingIn).toBe(false);
      expect(consoleLines()).toContain(`[LocationService] Error: ${reason}`);
    },
  );

  it('goes ahead when the permission is granted at the prompt', async () => {
    locationControl.permission = 'denied';
    const { controller, repository } = controllerWith();
    await onAttendancePressed(controller);
    await settle();
    expect(locationControl.calls).toContain('requestPermission');
    expect(repository.punches).toHaveLength(1);
  });

  it.each([
    [
      'a development build',
      true,
      '[LocationService] Using last known position: Latitude: 24.7136, Longitude: 46.6753',
    ],
    [
      'a release build, without the position',
      false,
      '[LocationService] Using last known position: ',
    ],
  ])(
    'uses a last known position however old, without a fresh fix, in %s',
    async (_, development, line) => {
      locationControl.lastKnown = { latitude: 24.7136, longitude: 46.6753, timestamp: 0 };
      const { controller, repository } = controllerWith();
      await inBuild(development, async () => {
        await onAttendancePressed(controller);
        await settle();
      });
      expect(locationControl.calls).not.toContain('getCurrentPosition');
      // The position still goes to the HR server: only the device log leaves it out.
      expect(repository.punches).toEqual([['HR-EMP-00001', '24.7136', '46.6753']]);
      expect(consoleLines()).toEqual(
        expect.arrayContaining([
          '[LocationService] Starting getCurrentPosition...',
          '[LocationService] after Check location permission...',
          line,
        ]),
      );
      if (!development) expect(consoleLines().join('\n')).not.toMatch(/24\.7136|46\.6753/);
    },
  );

  it('asks for a high-accuracy fix and logs its timing', async () => {
    const { controller } = controllerWith();
    await onAttendancePressed(controller);
    expect(locationControl.freshOptions).toEqual([
      { highAccuracy: true, distanceFilter: 0, timeLimitMs: 10_000 },
    ]);
    const lines = consoleLines();
    expect(lines).toContain('[LocationService] before getCurrentPosition...');
    expect(lines.some((l) => /^\[LocationService\] getCurrentPosition took: \d+ ms$/.test(l))).toBe(
      true,
    );
    expect(lines.some((l) => /^\[LocationService\] Total time: \d+ ms$/.test(l))).toBe(true);
  });

  it('gives up on a fix that takes more than 10 seconds', async () => {
    jest.useFakeTimers();
    try {
      locationControl.fresh = 'never';
      const { controller, repository } = controllerWith();
      const pressed = onAttendancePressed(controller);
      await jest.advanceTimersByTimeAsync(9_999);
      expect(controller.isCheckingIn).toBe(true);
      await jest.advanceTimersByTimeAsync(1);
      await pressed;
      expect(repository.punches).toEqual([]);
      expect(controller.isCheckingIn).toBe(false);
      expect(consoleLines()).toContain('[LocationService] Error: No position within 10 seconds');
    } finally {
      jest.useRealTimers();
    }
  });

  it('tells the user when no employee id is stored, on a plain bar for 4 seconds', async () => {
    memoryStore.reset({});
    const { controller, repository } = controllerWith();
    await onAttendancePressed(controller);
    expect(repository.punches).toEqual([]);
    expect(snackbarState.current).toMatchObject({
      message: '❌ Employee ID is not set.',
      icon: undefined,
      durationMs: 4000,
    });
    expect(controller.isCheckingIn).toBe(false);
  });

  it('shows a session store failure and brings the button back', async () => {
    const { controller } = controllerWith();
    locationControl.lastKnown = { latitude: 1.5, longitude: 2.5 };
    memoryStore.failing.add('read');
    await onAttendancePressed(controller);
    expect(snackbarState.current).toMatchObject({
      message: 'keystore read failed',
      icon: 'alert-circle',
    });
    expect(controller.isCheckingIn).toBe(false);
  });
});

describe('logout', () => {
  it('forgets only the name and the session, then shows sign-in from its screen', async () => {
    memoryStore.reset({
      employee_id: 'E',
      full_name: 'N',
      sid: 'S',
      customer_system_link: 'http://x',
    });
    const { controller } = controllerWith();
    const context = fakeScreenContext();
    await controller.logout(context);
    expect(Object.fromEntries(memoryStore.entries)).toEqual({
      employee_id: 'E',
      customer_system_link: 'http://x',
    });
    expect(context.replaceAll).toHaveBeenCalledWith('SignInPage');
    // Downloaded private documents go with the session.
    expect(fileViewerControl.clearedCount).toBe(1);
  });
});
