import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { addMonths } from 'date-fns/addMonths';
import { format } from 'date-fns/format';
import { startOfMonth } from 'date-fns/startOfMonth';
import { createContext, useContext, useMemo, useState } from 'react';
import { PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';
// The month calendar alone: the package's index also loads its agenda, timeline and lists,
// and with them all of lodash.
import Calendar from 'react-native-calendars/src/calendar';
import type { DateData } from 'react-native-calendars/src/types';
import LocaleConfig from 'xdate';

import { CalendarTexts } from '@/core/texts/common';

import { AppColors, Cairo, FontSize, MIN_TOUCH, Radius, Spacing } from '../theme';
import { HEADING, SUBHEADING } from './web_aria';

const ARABIC_MONTHS = CalendarTexts.months;
const WEEKDAYS_SHORT = CalendarTexts.weekdaysShort;
const WEEKDAYS_NARROW = CalendarTexts.weekdaysNarrow;
const fromSaturday = (names: string[]) => [...names.slice(SATURDAY), ...names.slice(0, SATURDAY)];

LocaleConfig.locales.ar = {
  monthNames: ARABIC_MONTHS,
  // The header writes the full Arabic month names; they are short enough as they are.
  monthNamesShort: ARABIC_MONTHS,
  dayNames: CalendarTexts.weekdays,
  dayNamesShort: WEEKDAYS_SHORT,
  today: CalendarTexts.today,
  formatAccessibilityLabel: 'dddd d MMMM yyyy',
};
LocaleConfig.defaultLocale = 'ar';

const SATURDAY = 6;
const PREVIOUS_MONTH = CalendarTexts.previousMonth;
const NEXT_MONTH = CalendarTexts.nextMonth;
const SELECTED = CalendarTexts.selected;
/** How far a finger moves sideways before it counts as a swipe to another month. */
const SWIPE_DISTANCE = 50;

const dayKey = (day: Date) => format(day, 'yyyy-MM-dd');
const monthKey = (day: Date) => format(startOfMonth(day), 'yyyy-MM-dd');
const fromKey = (key: string) => {
  const [year, month, day] = key.split('-').map(Number);
  return new Date(year, month - 1, day);
};

/** The month title's heading props; the calendar draws the header itself, so they come by context. */
const TitleLevel = createContext<typeof HEADING>(SUBHEADING);

interface HeaderProps {
  /** The calendar's shown month (an XDate); it formats with the calendar's locale. */
  month?: { toString(format: string): string };
  addMonth?: (count: number) => void;
  disableArrowLeft?: boolean;
  disableArrowRight?: boolean;
  testID?: string;
}

/**
 * The month title between two arrows, then the weekday names. Right to left: the previous
 * month's arrow stands at the right and points right, the next one's at the left.
 */
function MonthHeader({
  month,
  addMonth,
  disableArrowLeft,
  disableArrowRight,
  testID,
}: HeaderProps) {
  // The short names as wide as the text size draws them, against a seventh of the row.
  const [widest, setWidest] = useState(0);
  const [rowWidth, setRowWidth] = useState(0);
  const isNarrow = widest > 0 && rowWidth > 0 && widest > rowWidth / 7;
  const weekdays = fromSaturday(WEEKDAYS_SHORT);
  const titleLevel = useContext(TitleLevel);
  const shown = isNarrow ? fromSaturday(WEEKDAYS_NARROW) : weekdays;
  return (
    <View testID={testID}>
      <View style={styles.header}>
        <MonthArrow
          label={PREVIOUS_MONTH}
          icon="chevron-right"
          isDisabled={disableArrowLeft === true}
          onPress={() => addMonth?.(-1)}
        />
        <Text style={styles.title} {...titleLevel} testID={`${testID}.title`}>
          {month?.toString('MMMM yyyy')}
        </Text>
        <MonthArrow
          label={NEXT_MONTH}
          icon="chevron-left"
          isDisabled={disableArrowRight === true}
          onPress={() => addMonth?.(1)}
        />
      </View>
      <View
        style={styles.weekdays}
        onLayout={(event) => setRowWidth(event.nativeEvent.layout.width)}
      >
        {weekdays.map((name, index) => (
          <Text key={name} style={styles.weekday} testID={`${testID}.dayName_${name}`}>
            {shown[index]}
          </Text>
        ))}
        {/* Not shown: measures the short names at the current text size. */}
        <View
          aria-hidden
          style={styles.measure}
          onLayout={(event) => setWidest(event.nativeEvent.layout.width)}
        >
          {weekdays.map((name) => (
            <Text key={name} style={[styles.weekday, styles.measured]}>
              {name}
            </Text>
          ))}
        </View>
      </View>
    </View>
  );
}

function MonthArrow({
  label,
  icon,
  isDisabled,
  onPress,
}: {
  label: string;
  icon: 'chevron-left' | 'chevron-right';
  isDisabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={isDisabled}
      disabled={isDisabled}
      onPress={onPress}
      style={styles.arrow}
    >
      <MaterialIcons
        aria-hidden
        name={icon}
        size={28}
        color={isDisabled ? AppColors.disabledText : AppColors.primary}
      />
    </Pressable>
  );
}

interface MonthCalendarProps {
  testID: string;
  /** The selected day; its month is shown at first and again whenever it changes. */
  selected: Date;
  /** First and last selectable days, "yyyy-MM-dd", both included. */
  minDate: string;
  maxDate: string;
  onDayPress: (day: Date) => void;
  selectedColor?: string;
  /** The month's title is the screen's own heading (the attendance tab), not one under it. */
  isScreenTitle?: boolean;
}

/**
 * The app's month calendar: Arabic names, Saturday first, right to left wherever it stands,
 * with named month arrows and swipes that follow the reading direction.
 */
export function MonthCalendar({
  testID,
  selected,
  minDate,
  maxDate,
  onDayPress,
  selectedColor = AppColors.black,
  isScreenTitle = false,
}: MonthCalendarProps) {
  const selectedKey = dayKey(selected);
  const [shown, setShown] = useState(() => monthKey(selected));
  const [shownFor, setShownFor] = useState(selectedKey);
  if (shownFor !== selectedKey) {
    setShownFor(selectedKey);
    setShown(monthKey(selected));
  }

  // Right to left the next month lies to the left: a finger moving right brings it in.
  const swipe = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, move) =>
          Math.abs(move.dx) > 20 && Math.abs(move.dx) > 2 * Math.abs(move.dy),
        onPanResponderRelease: (_, move) => {
          if (Math.abs(move.dx) < SWIPE_DISTANCE) return;
          setShown((month) => {
            const next = monthKey(addMonths(fromKey(month), move.dx > 0 ? 1 : -1));
            return next < monthKey(fromKey(minDate)) || next > monthKey(fromKey(maxDate))
              ? month
              : next;
          });
        },
      }),
    [minDate, maxDate],
  );

  const marks = {
    [selectedKey]: { selected: true, selectedColor: selectedColor, accessibilityLabel: SELECTED },
  };
  return (
    <View style={styles.rtl} {...swipe.panHandlers}>
      <TitleLevel.Provider value={isScreenTitle ? HEADING : SUBHEADING}>
        <Calendar
          testID={testID}
          initialDate={shown}
          minDate={minDate}
          maxDate={maxDate}
          firstDay={SATURDAY}
          customHeader={MonthHeader}
          disableArrowLeft={shown <= monthKey(fromKey(minDate))}
          disableArrowRight={shown >= monthKey(fromKey(maxDate))}
          onMonthChange={(month: DateData) => setShown(monthKey(fromKey(month.dateString)))}
          markedDates={marks}
          onDayPress={(date: DateData) => onDayPress(new Date(date.year, date.month - 1, date.day))}
          theme={{
            calendarBackground: AppColors.white,
            todayBackgroundColor: AppColors.calendarToday,
            // Black on the light blue circle: white on it could not be read (2.2:1).
            todayTextColor: AppColors.black,
            selectedDayTextColor: AppColors.white,
            dayTextColor: AppColors.black,
            // Days of the next and previous months, and those out of range: still to be read.
            textDisabledColor: AppColors.grey,
            textDayFontFamily: Cairo.regular,
            // Every day is a full touch target; the rows keep their height without margins.
            weekVerticalMargin: 0,
            ...({
              'stylesheet.day.basic': {
                base: {
                  width: MIN_TOUCH,
                  height: MIN_TOUCH,
                  alignItems: 'center',
                  justifyContent: 'center',
                },
                today: { backgroundColor: AppColors.calendarToday, borderRadius: Radius.round },
                selected: { borderRadius: Radius.round },
                text: {
                  fontSize: FontSize.xl,
                  fontFamily: Cairo.regular,
                  color: AppColors.black,
                },
              },
            } as object),
          }}
        />
      </TitleLevel.Provider>
    </View>
  );
}

const styles = StyleSheet.create({
  rtl: { direction: 'rtl' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: Spacing.xs,
  },
  arrow: {
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontFamily: Cairo.bold, fontSize: FontSize.xl, color: AppColors.black },
  weekdays: { flexDirection: 'row', justifyContent: 'space-around', marginBottom: Spacing.xs },
  measure: { position: 'absolute', opacity: 0, alignItems: 'flex-start', top: 0, start: 0 },
  measured: { flex: 0 },
  weekday: {
    flex: 1,
    textAlign: 'center',
    fontFamily: Cairo.semiBold,
    fontSize: FontSize.xs,
    color: AppColors.grey,
  },
});
