import { pinClock } from '@test/support/clock';
import { setup } from '@test/support/render';
import { fireEvent, screen, within } from '@testing-library/react-native';

import { HomeController } from '../../layout/controller/home_controller';
import type { Checkin } from '../../layout/model/checkin';
import { AttendanceScreen, dayHeadingText, workDurationText } from './attendance_screen';

const at = (time: string): Checkin => ({ name: time, time: new Date(time) });

async function showDay(day: string, checkins: Checkin[]): Promise<HomeController> {
  const controller = new HomeController();
  controller.checkins = checkins;
  controller.selectDay(new Date(`${day}T12:00:00`));
  await setup(<AttendanceScreen controller={controller} onOpenDrawer={() => undefined} />);
  return controller;
}

describe('AttendanceScreen', () => {
  it.each([
    ['one punch', ['2026-03-01T08:05:00'], '0 ساعة 0 د'],
    ['arrival and departure', ['2026-03-01T08:05:00', '2026-03-01T17:45:00'], '9 ساعة 40 د'],
    [
      'a break between',
      ['2026-03-01T08:00:00', '2026-03-01T12:00:00', '2026-03-01T13:00:00', '2026-03-01T17:00:00'],
      '9 ساعة 0 د',
    ],
    [
      'seconds that make no whole minute',
      ['2026-03-01T08:00:30', '2026-03-01T08:01:29'],
      '0 ساعة 0 د',
    ],
  ])('gives the work duration of %s', (_, times, text) => {
    const dates = times.map((t) => new Date(t));
    expect(workDurationText(dates[0], dates[dates.length - 1])).toBe(text);
  });

  it('shows the summary and the cards with Arabic day periods, the list earliest first', async () => {
    await showDay('2026-03-01', [
      at('2026-03-01T17:45:00'),
      at('2026-02-28T23:59:00'),
      at('2026-03-01T08:05:00'),
    ]);
    expect(screen.getByText('08:05 ص — 05:45 م')).toBeTruthy();
    expect(screen.getAllByText('9 ساعة 40 د')).toHaveLength(2);
    expect(screen.getByText('+ 0 د')).toBeTruthy();
    expect(screen.getAllByTestId('checkin-card')).toHaveLength(2);
    expect(screen.getAllByText(/^0\d:\d\d [صم]$/).map((t) => t.props.children)).toEqual([
      '08:05 ص',
      '05:45 م',
      '08:05 ص',
      '05:45 م',
    ]);
  });

  it.each([
    ['a day without punches', '2026-03-02', 'تعذر تحميل بصمات اليوم', 0],
    ['a day with punches, kept from before', '2026-03-01', 'أول حضور', 1],
  ])('after a failed fetch says so on %s, never "no records"', async (_, day, shown, cards) => {
    const controller = new HomeController();
    controller.checkins = [at('2026-03-01T08:05:00')];
    controller.checkinsFailure = 'Connection error: Request failed with status code 500';
    controller.selectDay(new Date(`${day}T12:00:00`));
    await setup(<AttendanceScreen controller={controller} onOpenDrawer={() => undefined} />);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByText('تعذر تحميل بصمات اليوم')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeTruthy();
    expect(screen.queryByText('لا توجد سجلات لهذا اليوم')).toBeNull();
    expect(screen.queryAllByTestId('checkin-card')).toHaveLength(cards);
  });

  it('shows only the empty text on a day without punches', async () => {
    await showDay('2026-03-02', [at('2026-03-01T08:05:00')]);
    expect(screen.getByText('لا توجد سجلات لهذا اليوم')).toBeTruthy();
    expect(screen.queryByText('أول حضور')).toBeNull();
  });

  it('selects a tapped day but not one before 1 January 2020', async () => {
    const controller = await showDay('2020-01-01', []);
    await fireEvent.press(screen.getByTestId('attendance-calendar.day_2019-12-31'));
    expect(controller.selectedDay.getDate()).toBe(1);
    await fireEvent.press(screen.getByTestId('attendance-calendar.day_2020-01-02'));
    expect([
      controller.selectedDay.getFullYear(),
      controller.selectedDay.getMonth(),
      controller.selectedDay.getDate(),
    ]).toEqual([2020, 0, 2]);
  });

  it('selects 1 January 2050 but no later day', async () => {
    const controller = await showDay('2049-12-31', []);
    await fireEvent.press(screen.getByRole('button', { name: 'الشهر التالي' }));
    await fireEvent.press(screen.getByTestId('attendance-calendar.day_2050-01-02'));
    await fireEvent.press(screen.getByTestId('attendance-calendar.day_2050-02-01'));
    expect(controller.selectedDay.getFullYear()).toBe(2049);
    await fireEvent.press(screen.getByTestId('attendance-calendar.day_2050-01-01'));
    expect([
      controller.selectedDay.getFullYear(),
      controller.selectedDay.getMonth(),
      controller.selectedDay.getDate(),
    ]).toEqual([2050, 0, 1]);
  });

  it('scrolls the calendar with the day details, so a small phone reaches all of them', async () => {
    await showDay('2026-03-01', [at('2026-03-01T08:05:00')]);
    const details = screen.getByTestId('day-details');
    expect(within(details).getByText('أول حضور')).toBeTruthy();
    expect(within(details).getByTestId('attendance-calendar')).toBeTruthy();
  });

  it.each([
    // The calendar's own arrows were hidden from readers and named nothing.
    { arrow: 'الشهر السابق', shows: 'فبراير 2026' },
    { arrow: 'الشهر التالي', shows: 'أبريل 2026' },
  ])(
    '"$arrow" is a button that shows $shows and keeps the selected day',
    async ({ arrow, shows }) => {
      const controller = await showDay('2026-03-10', []);
      await fireEvent.press(screen.getByRole('button', { name: arrow }));
      expect(screen.getAllByRole('header')[0]).toHaveTextContent(shows);
      expect(controller.selectedDay.getDate()).toBe(10);
    },
  );

  it('names the day it shows, which a month change keeps', async () => {
    pinClock(new Date(2026, 11, 31, 9));
    await showDay('2026-12-31', [at('2026-12-31T08:05:00')]);
    expect(screen.getByTestId('day-heading')).toHaveTextContent('الخميس 31 ديسمبر');
    await fireEvent.press(screen.getByRole('button', { name: 'الشهر السابق' }));
    await fireEvent.press(screen.getByRole('button', { name: 'الشهر السابق' }));
    expect(screen.getAllByRole('header')[0]).toHaveTextContent('أكتوبر 2026');
    expect(screen.getByTestId('day-heading')).toHaveTextContent('الخميس 31 ديسمبر');
    expect(screen.getByText('08:05 ص — 08:05 ص')).toBeTruthy();
    jest.useRealTimers();
  });

  it.each([
    ['this year without its year', new Date(2027, 0, 5), 'الثلاثاء 5 يناير'],
    ['another year with it', new Date(2026, 11, 31), 'الخميس 31 ديسمبر 2026'],
  ])('names a day of %s', (_, day, text) => {
    expect(dayHeadingText(day, new Date(2027, 0, 3))).toBe(text);
  });

  it('names months and weekdays in Arabic, Saturday first', async () => {
    await showDay('2026-03-01', []);
    expect(screen.getAllByRole('header')[0]).toHaveTextContent('مارس 2026');
    const names = screen.getAllByText(/^(سبت|أحد|اثنين|ثلاثاء|أربعاء|خميس|جمعة)$/);
    expect(names.map((t) => t.props.children)).toEqual([
      'سبت',
      'أحد',
      'اثنين',
      'ثلاثاء',
      'أربعاء',
      'خميس',
      'جمعة',
    ]);
  });
});
