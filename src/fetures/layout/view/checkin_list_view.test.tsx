import { pinClock } from '@test/support/clock';
import { setup } from '@test/support/render';
import { getDefaultNormalizer, screen } from '@testing-library/react-native';

import { HomeController } from '../controller/home_controller';
import type { Checkin } from '../model/checkin';
import { CheckinListView } from './checkin_list_view';

const at = (time: string): Checkin => ({ name: time, time: new Date(time) });
const asWritten = { normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }) };

async function showList(
  fields: Partial<Pick<HomeController, 'isLoading' | 'errorMessage' | 'checkins'>>,
) {
  const controller = new HomeController();
  Object.assign(controller, fields);
  await setup(<CheckinListView controller={controller} />);
}

beforeEach(() => {
  pinClock(new Date(2026, 2, 1, 18, 0));
});

afterEach(() => {
  jest.useRealTimers();
});

describe("CheckinListView, today's punches", () => {
  it('shows only the busy dots while loading, even with an error text', async () => {
    await showList({
      isLoading: true,
      errorMessage: 'No employee ID found',
      checkins: [at('2026-03-01T08:05:00')],
    });
    expect(screen.getByTestId('loading-dots')).toBeTruthy();
    expect(screen.queryByText(/No employee ID found/)).toBeNull();
    expect(screen.queryAllByTestId('checkin-card')).toHaveLength(0);
  });

  it('shows the error text after a blank, in place of the records', async () => {
    await showList({ errorMessage: 'No employee ID found', checkins: [at('2026-03-01T08:05:00')] });
    expect(screen.getByText(' No employee ID found', asWritten)).toBeTruthy();
    expect(screen.queryAllByTestId('checkin-card')).toHaveLength(0);
  });

  it.each([
    ['no records at all', []],
    ['records only on earlier days', [at('2026-02-28T23:59:00'), at('2026-02-26T08:05:00')]],
    ['a record without a time', [{ name: 'no-time' }]],
  ])('with %s says there is no punch yet today', async (_, checkins: Checkin[]) => {
    await showList({ checkins });
    expect(
      screen.getByText('لا توجد بصمات حضور ونصراف حتى الآن لهذا اليوم.', asWritten),
    ).toBeTruthy();
  });

  it("keeps the server's order of today's punches, latest first as sent", async () => {
    await showList({
      checkins: [at('2026-03-01T17:45:00'), at('2026-02-28T17:00:00'), at('2026-03-01T08:05:00')],
    });
    expect(screen.getAllByTestId('checkin-card')).toHaveLength(2);
    expect(screen.getAllByText(/^\d\d:\d\d [صم]$/).map((t) => t.props.children)).toEqual([
      '05:45 م',
      '08:05 ص',
    ]);
    expect(screen.getAllByText('الأحد 1 مارس')).toHaveLength(2);
  });
});
