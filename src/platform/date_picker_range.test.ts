import { initialDayWithin } from './date_picker_range';

const FIRST = new Date(2020, 0, 1);
const LAST = new Date(2030, 0, 1);

describe('initialDayWithin', () => {
  it.each([
    ['a day inside, at midnight', new Date(2026, 4, 3, 17, 45), new Date(2026, 4, 3)],
    ['the last day itself, late in the evening', new Date(2030, 0, 1, 23, 59), LAST],
    ['a clock past the range', new Date(2031, 6, 1), LAST],
    ['a clock before the range', new Date(2019, 11, 31, 23), FIRST],
  ])('opens %s', (_, initial, expected) => {
    expect(initialDayWithin(initial, FIRST, LAST)).toEqual(expected);
  });
});
