import { locationControl } from '@test/support/platform/location';
import { setupApp } from '@test/support/render';
import { AHMED, SARA, signInAs, useStandin } from '@test/support/standin';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppNavigator } from '@/core/navigation/app_navigator';

import { RequestsScreen } from './others_request/view/requests_screen';

const standin = useStandin();
const ADVANCE = '/api/resource/Employee Advance';
const RECORD = '/api/method/kandor_client_app.api.kandor_checkin.record_checkin';

const posts = (path: string) =>
  standin.current.requests('hr').filter((r) => r.method === 'POST' && r.path === path);

describe('a send whose answer the connection dropped', () => {
  it('files the advance once and says so: the read-back found it', async () => {
    await signInAs(standin.current, SARA);
    await setupApp(RequestsScreen);
    await waitFor(() => expect(screen.queryByTestId('loading-dots')).toBeNull());
    await act(() => AppNavigator.push('AdvanceRequestScreen'));
    await fireEvent.changeText(await screen.findByTestId('advance-amount'), '700');
    await fireEvent.changeText(screen.getByTestId('advance-reason'), 'سفر عمل');
    const before = standin.current.data.hr['Employee Advance'].length;
    standin.current.override('hr', { method: 'POST', path: ADVANCE }, { dropAnswer: true });
    await fireEvent.press(screen.getByTestId('advance-submit'));
    expect(await screen.findByText('تم تقديم طلبك بنجاح')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('advance-amount')).toBeNull());
    expect(posts(ADVANCE)).toHaveLength(1);
    expect(standin.current.data.hr['Employee Advance']).toHaveLength(before + 1);
  });

  it('keeps the form and its failure when the read-back fails too', async () => {
    await signInAs(standin.current, SARA);
    await setupApp('AdvanceRequestScreen');
    await fireEvent.changeText(screen.getByTestId('advance-amount'), '700');
    await fireEvent.changeText(screen.getByTestId('advance-reason'), 'سفر عمل');
    standin.current.override('hr', { method: 'POST', path: ADVANCE }, { dropAnswer: true });
    standin.current.override('hr', { method: 'GET', path: ADVANCE }, { status: 502, body: '' });
    await fireEvent.press(screen.getByTestId('advance-submit'));
    expect(await screen.findByText(/Network error: /)).toBeTruthy();
    expect(screen.getByTestId('advance-amount').props.value).toBe('700');
  });

  it('records one punch and shows it recorded: the punch list found it', async () => {
    locationControl.lastKnown = { latitude: 24.7136, longitude: 46.6753 };
    await signInAs(standin.current, AHMED);
    await setupApp('HomePage');
    // Today's seeded punches: more than one where the site's zone moves one into the phone's day.
    const seeded = (await screen.findAllByTestId('checkin-card')).length;
    standin.current.override('hr', { method: 'POST', path: RECORD }, { dropAnswer: true });
    await fireEvent.press(screen.getByRole('button', { name: 'تسجيل الحضور / تسجيل الانصراف' }));
    expect(await screen.findByText('تم تسجيل البصمة بنجاح')).toBeTruthy();
    await waitFor(() => expect(screen.getAllByTestId('checkin-card')).toHaveLength(seeded + 1));
    expect(posts(RECORD)).toHaveLength(1);
  });
});
