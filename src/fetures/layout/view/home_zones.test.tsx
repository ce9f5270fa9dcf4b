/**
 * The phone in Riyadh (+3), its HR server in Tripoli (+2).
 * @timezone Asia/Riyadh
 */
import { pinClock } from '@test/support/clock';
import { locationControl } from '@test/support/platform/location';
import { setupApp } from '@test/support/render';
import { AHMED, signInAs, useStandin } from '@test/support/standin';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { NO_PUNCHES_TODAY } from './checkin_list_view';

const standin = useStandin();

// Gives the real clock back, so that a pinned time cannot reach the next case.
afterEach(() => jest.useRealTimers());

describe("today's punches from a server in another zone", () => {
  it.each([
    ['09:05 in Riyadh, 08:05 in Tripoli', '2027-03-10T06:05:00Z', 'الأربعاء 10 مارس', '09:05 ص'],
    // Still 10 March on the server's wall clock.
    [
      '00:30 in Riyadh, 23:30 the day before in Tripoli',
      '2027-03-10T21:30:00Z',
      'الخميس 11 مارس',
      '12:30 ص',
    ],
  ])('show a punch made at %s at its time on the phone', async (_, at, day, time) => {
    // The instant is fixed before sign-in and before the app is set up, so both see the same
    // "now".
    pinClock(new Date(at));
    standin.current.setState('timeZone', 'Africa/Tripoli');
    locationControl.lastKnown = Promise.resolve({ latitude: 24.7136, longitude: 46.6753 });
    await signInAs(standin.current, AHMED);
    await setupApp('HomePage');
    // The seed's punch of the server's today is yesterday on the phone after midnight.
    if (day === 'الخميس 11 مارس') await screen.findByText(NO_PUNCHES_TODAY);
    else await screen.findAllByTestId('checkin-card');

    await fireEvent.press(screen.getByRole('button', { name: 'تسجيل الحضور / تسجيل الانصراف' }));

    // The press only starts the punch; the new card appears some time later, hence the polling.
    await waitFor(() => {
      const cards = screen.getAllByTestId('checkin-card');
      // The list may hold the seed's card too, so the new one is found by its time and the day is
      // then checked inside that same card.
      const made = cards.find((card) => within(card).queryByText(time) !== null);
      expect(made && within(made).getByText(day)).toBeTruthy();
    });
    // The record keeps the server's wall clock: 21:30 UTC is stored as 23:30 on 10 March, while
    // the card shows 12:30 on 11 March.
    expect(standin.current.data.hr['Employee Checkin'].at(-1)?.time).toBe(
      at === '2027-03-10T06:05:00Z' ? '2027-03-10 08:05:00.000000' : '2027-03-10 23:30:00.000000',
    );
  });
});
