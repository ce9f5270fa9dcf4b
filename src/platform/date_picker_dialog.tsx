import { format } from 'date-fns/format';
import { ar } from 'date-fns/locale/ar';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { CommonTexts } from '@/core/texts/common';

import { AppColors, Cairo, FontSize, MIN_TOUCH, Spacing } from '../core/theme';
import { AppModal } from '../core/widgets/app_modal';
import { MonthCalendar } from '../core/widgets/month_calendar';
import { calendarDay, initialDayWithin } from './date_picker_range';

export interface DatePickerDialogProps {
  initial: Date;
  first: Date;
  last: Date;
  /** The picked day at local midnight, or undefined for a cancel. */
  onDone: (picked: Date | undefined) => void;
}

const dayKey = (day: Date) => format(day, 'yyyy-MM-dd');

/** One day on the app's own month calendar, confirmed with "حفظ" or left with "إلغاء". */
export function DatePickerDialog({ initial, first, last, onDone }: DatePickerDialogProps) {
  const [chosen, setChosen] = useState(() => initialDayWithin(initial, first, last));
  return (
    <AppModal
      label={CommonTexts.chooseDate}
      onDismiss={() => onDone(undefined)}
      style={styles.dialog}
    >
      <View testID="date-picker">
        <Text style={styles.caption}>{CommonTexts.chooseDate}</Text>
        <Text style={styles.chosen} testID="date-picker-chosen">
          {format(chosen, 'EEEE d MMMM yyyy', { locale: ar })}
        </Text>
        <MonthCalendar
          testID="date-picker-calendar"
          selected={chosen}
          minDate={dayKey(first)}
          maxDate={dayKey(last)}
          selectedColor={AppColors.primary}
          onDayPress={setChosen}
        />
        <View style={styles.actions}>
          <Button
            onPress={() => onDone(undefined)}
            labelStyle={styles.label}
            contentStyle={styles.button}
          >
            {CommonTexts.cancel}
          </Button>
          <Button
            onPress={() => onDone(calendarDay(chosen))}
            labelStyle={styles.label}
            contentStyle={styles.button}
          >
            {CommonTexts.save}
          </Button>
        </View>
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  dialog: { paddingVertical: Spacing.lg, paddingHorizontal: Spacing.sm },
  caption: {
    fontFamily: Cairo.medium,
    fontSize: FontSize.md,
    color: AppColors.bodyMedium,
    textAlign: 'right',
    paddingHorizontal: Spacing.md,
  },
  chosen: {
    fontFamily: Cairo.bold,
    fontSize: FontSize.headline,
    color: AppColors.primary,
    textAlign: 'right',
    paddingHorizontal: Spacing.md,
    marginBottom: Spacing.sm,
  },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: Spacing.sm,
    marginTop: Spacing.sm,
    paddingHorizontal: Spacing.sm,
  },
  button: { minHeight: MIN_TOUCH, minWidth: MIN_TOUCH },
  // Cairo's line is nearly twice its size: Paper's 20 point line would cut its marks.
  label: { fontFamily: Cairo.semiBold, fontSize: FontSize.lg, lineHeight: 30 },
});
