import { pinClock } from '@test/support/clock';
import { datePickerControl } from '@test/support/platform/date_picker';
import { locationControl } from '@test/support/platform/location';
import { memoryStore } from '@test/support/platform/secure_store';
import { setupApp } from '@test/support/render';
import { AHMED, SARA, signInAs, useStandin } from '@test/support/standin';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { isolate } from '@/core/helper/bidi';
import { DRAFT_RESTORED } from '@/core/helper/drafts';
import { AppNavigator } from '@/core/navigation/app_navigator';
import { SESSION_EXPIRED_NOTICE } from '@/core/navigation/session_expired';
import { snackbarState } from '@/core/utils/snackbar_service';

const standin = useStandin();

afterEach(() => {
  jest.useRealTimers();
});
const RECORD = '/api/method/kandor_client_app.api.kandor_checkin.record_checkin';

function endSession(): void {
  standin.current.sessions.endSession(memoryStore.entries.get('sid')!);
}

/** Waits for the request to `path` to have been answered, and a little more. */
async function afterAnswerTo(path: string): Promise<void> {
  await waitFor(() =>
    expect(standin.current.requests('hr').some((r) => r.path === path)).toBe(true),
  );
  await act(() => new Promise((done) => setTimeout(done, 100)));
}

describe('a send whose session the server ended', () => {
  it('leaves the punch to the return to sign-in: its notice stays, no other', async () => {
    locationControl.lastKnown = { latitude: 24.7136, longitude: 46.6753 };
    await signInAs(standin.current, AHMED);
    await setupApp('HomePage');
    await screen.findAllByTestId('checkin-card');
    endSession();
    await fireEvent.press(screen.getByRole('button', { name: 'تسجيل الحضور / تسجيل الانصراف' }));
    expect(await screen.findByText('تسجيل الدخول')).toBeTruthy();
    await afterAnswerTo(RECORD);
    expect(snackbarState.current?.message).toBe(SESSION_EXPIRED_NOTICE);
  });

  it.each([
    [
      'an advance',
      'AdvanceRequestScreen' as const,
      '/api/resource/Employee Advance',
      async () => {
        await fireEvent.changeText(screen.getByTestId('advance-amount'), '700');
        await fireEvent.changeText(screen.getByTestId('advance-reason'), 'سفر عمل');
        await fireEvent.press(screen.getByTestId('advance-submit'));
      },
    ],
    [
      'an other request',
      'OtherRequestScreen' as const,
      '/api/resource/Employee Requests',
      async () => {
        await waitFor(() => expect(screen.getByTestId('request-type-field')).not.toBeDisabled());
        await fireEvent.press(screen.getByTestId('request-type-field'));
        await fireEvent.press(await screen.findByTestId('request-type-ERT-0002'));
        await fireEvent.changeText(screen.getByTestId('request-description'), 'وصف');
        endSession();
        await fireEvent.press(screen.getByTestId('request-submit'));
      },
    ],
  ])('leaves the send of %s to the return to sign-in', async (_, form, path, send) => {
    await signInAs(standin.current, SARA);
    await setupApp(form);
    await waitFor(() => expect(screen.queryByTestId('loading-dots')).toBeNull());
    endSession();
    await send();
    expect(await screen.findByText('تسجيل الدخول')).toBeTruthy();
    await afterAnswerTo(path);
    expect(snackbarState.current?.message).toBe(SESSION_EXPIRED_NOTICE);
  });
});

async function signInAgain(user: string): Promise<void> {
  expect(await screen.findByText('تسجيل الدخول')).toBeTruthy();
  await fireEvent.changeText(screen.getByTestId('email'), user);
  await fireEvent.changeText(screen.getByTestId('password'), 'Demo@1234');
  await fireEvent.press(screen.getByRole('button', { name: 'تسجيل الدخول' }));
  expect(await screen.findByText('تم تسجيل الدخول بنجاح')).toBeTruthy();
}

async function pick(testID: string, day: Date): Promise<void> {
  datePickerControl.answer(day);
  await fireEvent.press(screen.getByTestId(testID));
  await waitFor(() => expect(datePickerControl.answers).toHaveLength(0));
}

/** The advance form, typed into and sent on a session the server has ended. */
async function advanceLostToStaleSession(): Promise<void> {
  await signInAs(standin.current, SARA);
  await setupApp('AdvanceRequestScreen');
  await fireEvent.changeText(screen.getByTestId('advance-amount'), '700');
  await fireEvent.changeText(screen.getByTestId('advance-reason'), 'سفر عمل');
  endSession();
  await fireEvent.press(screen.getByTestId('advance-submit'));
  expect(await screen.findByText(SESSION_EXPIRED_NOTICE)).toBeTruthy();
}

describe('what a form held when a stale session took the user out', () => {
  it('comes back once to the same user, with a notice', async () => {
    await advanceLostToStaleSession();
    await signInAgain(SARA.user);
    await act(() => AppNavigator.push('AdvanceRequestScreen'));
    await waitFor(() => expect(screen.getByTestId('advance-amount').props.value).toBe('700'));
    expect(screen.getByTestId('advance-reason').props.value).toBe('سفر عمل');
    expect(await screen.findByText(DRAFT_RESTORED)).toBeTruthy();
    // Once: the next opening starts empty.
    await act(() => AppNavigator.back());
    await act(() => AppNavigator.push('AdvanceRequestScreen'));
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(screen.getByTestId('advance-amount').props.value).toBe('');
  });

  it('is never shown to another user', async () => {
    await advanceLostToStaleSession();
    await signInAgain(AHMED.user);
    await act(() => AppNavigator.push('AdvanceRequestScreen'));
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(screen.getByTestId('advance-amount').props.value).toBe('');
    expect(screen.queryByText(DRAFT_RESTORED)).toBeNull();
  });

  it('goes with a logout', async () => {
    await advanceLostToStaleSession();
    await signInAgain(SARA.user);
    await fireEvent.press(await screen.findByTestId('open-drawer'));
    await fireEvent.press(await screen.findByRole('button', { name: /^تسجيل خروج،/ }));
    await fireEvent.press(await screen.findByRole('button', { name: 'خروج' }));
    await signInAgain(SARA.user);
    await act(() => AppNavigator.push('AdvanceRequestScreen'));
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(screen.getByTestId('advance-amount').props.value).toBe('');
  });

  it('keeps the type, dates, half day and reason of a leave application', async () => {
    // The leave types of the seed are allocated around this day.
    pinClock(new Date(2026, 2, 1, 9, 0));
    await signInAs(standin.current, SARA);
    await setupApp('HomePage');
    await fireEvent.press(await screen.findByRole('button', { name: 'طلب إجازة' }));
    await waitFor(() => expect(screen.getByText(isolate('ahmed@demo.example'))).toBeOnTheScreen());
    await fireEvent.press(screen.getByTestId('leave-type'));
    await fireEvent.press(await screen.findByRole('menuitem', { name: /^إجازة مرضية(،|$)/ }));
    await pick('start-date', new Date(2026, 2, 3));
    await pick('end-date', new Date(2026, 2, 4));
    await fireEvent.press(screen.getByRole('checkbox', { name: 'نصف يوم' }));
    await fireEvent.changeText(screen.getByLabelText('سبب الإجازة'), 'مراجعة طبية');
    endSession();
    await fireEvent.press(screen.getByRole('button', { name: 'إرسال الطلب' }));
    await afterAnswerTo('/api/resource/Leave Application');
    expect(snackbarState.current?.message).toBe(SESSION_EXPIRED_NOTICE);

    await signInAgain(SARA.user);
    await fireEvent.press(await screen.findByRole('button', { name: 'طلب إجازة' }));
    expect(await screen.findByText(DRAFT_RESTORED)).toBeTruthy();
    expect(screen.getByLabelText('سبب الإجازة').props.value).toBe('مراجعة طبية');
    expect(screen.getByText('2026-03-03')).toBeOnTheScreen();
    expect(screen.getByText('2026-03-04')).toBeOnTheScreen();
    expect(screen.getByRole('checkbox', { name: 'نصف يوم' })).toBeChecked();
    await waitFor(() => expect(screen.getByText('إجازة مرضية')).toBeOnTheScreen());
  });
});
