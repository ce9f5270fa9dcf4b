import { locationControl } from '@test/support/platform/location';
import { memoryStore } from '@test/support/platform/secure_store';
import { setupApp } from '@test/support/render';
import { AHMED, SARA, signInAs, useStandin } from '@test/support/standin';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { SESSION_EXPIRED_NOTICE } from '@/core/navigation/session_expired';
import { snackbarState } from '@/core/utils/snackbar_service';

const standin = useStandin();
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
    setupApp('HomePage');
    await screen.findAllByTestId('checkin-card');
    endSession();
    fireEvent.press(screen.getByRole('button', { name: 'تسجيل الحضور / تسجيل الانصراف' }));
    expect(await screen.findByText('تسجيل الدخول')).toBeTruthy();
    await afterAnswerTo(RECORD);
    expect(snackbarState.current?.message).toBe(SESSION_EXPIRED_NOTICE);
  });

  it.each([
    [
      'an advance',
      'AdvanceRequestScreen' as const,
      '/api/resource/Employee Advance',
      () => {
        fireEvent.changeText(screen.getByTestId('advance-amount'), '700');
        fireEvent.changeText(screen.getByTestId('advance-reason'), 'سفر عمل');
        fireEvent.press(screen.getByTestId('advance-submit'));
      },
    ],
  ])('leaves the send of %s to the return to sign-in', async (_, form, path, send) => {
    await signInAs(standin.current, SARA);
    setupApp(form);
    await waitFor(() => expect(screen.queryByTestId('loading-dots')).toBeNull());
    endSession();
    send();
    expect(await screen.findByText('تسجيل الدخول')).toBeTruthy();
    await afterAnswerTo(path);
    expect(snackbarState.current?.message).toBe(SESSION_EXPIRED_NOTICE);
  });
});
