import { fireEvent, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { setup } from '../../test/support/render';
import { customTheme } from '../core/theme';
import { DatePickerDialog } from './date_picker_dialog';

const FIRST = new Date(2020, 0, 1);
const LAST = new Date(2030, 0, 1);

async function open(initial: Date) {
  const onDone = jest.fn();
  const session = await setup(
    <PaperProvider theme={customTheme()}>
      <DatePickerDialog initial={initial} first={FIRST} last={LAST} onDone={onDone} />
    </PaperProvider>,
  );
  return { ...session, onDone };
}

describe('DatePickerDialog', () => {
  it('opens on the asked month with Arabic names, Saturday first', async () => {
    await open(new Date(2026, 2, 10));
    expect(screen.getByRole('header')).toHaveTextContent('مارس 2026');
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
    expect(screen.getByTestId('date-picker-chosen')).toHaveTextContent('الثلاثاء 10 مارس 2026');
  });

  it('answers the tapped day at local midnight on "حفظ"', async () => {
    const { user, onDone } = await open(new Date(2026, 2, 10, 15, 30));
    await user.press(screen.getByRole('button', { name: 'الشهر التالي' }));
    await user.press(screen.getByTestId('date-picker-calendar.day_2026-04-02'));
    await user.press(screen.getByRole('button', { name: 'حفظ' }));
    expect(onDone).toHaveBeenCalledWith(new Date(2026, 3, 2));
  });

  it('is a platform modal named "اختر التاريخ" that Escape or back cancels', async () => {
    const { onDone } = await open(new Date(2026, 2, 10));
    const modal = screen.container.queryAll((node) => node.type === 'Modal')[0];
    expect(modal.props['aria-label']).toBe('اختر التاريخ');
    await fireEvent(modal, 'requestClose');
    expect(onDone).toHaveBeenCalledWith(undefined);
  });

  it.each(['إلغاء', 'إغلاق'])('answers nothing on "%s"', async (name) => {
    const { user, onDone } = await open(new Date(2026, 2, 10));
    await user.press(screen.getByTestId('date-picker-calendar.day_2026-03-12'));
    await user.press(screen.getByRole('button', { name }));
    expect(onDone).toHaveBeenCalledWith(undefined);
  });

  it.each([
    // A phone clock past the range opens on its last day, which cannot go further.
    {
      initial: new Date(2031, 5, 1),
      month: 'يناير 2030',
      closed: 'الشهر التالي',
      outside: '2030-01-02',
      answer: LAST,
    },
    {
      initial: new Date(2019, 5, 1),
      month: 'يناير 2020',
      closed: 'الشهر السابق',
      outside: '2019-12-31',
      answer: FIRST,
    },
  ])(
    'keeps to the range: $month, "$closed" disabled',
    async ({ initial, month, closed, outside, answer }) => {
      const { user, onDone } = await open(initial);
      expect(screen.getByRole('header')).toHaveTextContent(month);
      expect(screen.getByRole('button', { name: closed })).toBeDisabled();
      await user.press(screen.getByTestId(`date-picker-calendar.day_${outside}`));
      await user.press(screen.getByRole('button', { name: 'حفظ' }));
      expect(onDone).toHaveBeenCalledWith(answer);
    },
  );
});
