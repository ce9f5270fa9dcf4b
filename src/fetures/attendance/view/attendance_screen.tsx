import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { format } from 'date-fns/format';
import { ar } from 'date-fns/locale/ar';
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors, Cairo, FontSize, Radius } from '@/core/theme';
import { keyedBy } from '@/core/widgets/list_keys';
import { type FailedLoad, LoadFailure } from '@/core/widgets/load_state';
import { MonthCalendar } from '@/core/widgets/month_calendar';
import { SUBHEADING } from '@/core/widgets/web_aria';

import type { HomeController } from '../../layout/controller/home_controller';
import { CheckinCard, PUNCHES_LOAD_FAILED } from '../../layout/view/checkin_list_view';
import { CustomAppBar } from '../../layout/view/custom_app_bar';

export const FIRST_DAY = '2020-01-01';
export const LAST_DAY = '2050-01-01';
export const NO_RECORDS = 'لا توجد سجلات لهذا اليوم';

/** "H ساعة M د", whole hours and the remaining whole minutes. */
export function workDurationText(first: Date, last: Date): string {
  const minutes = Math.floor((last.getTime() - first.getTime()) / 60_000);
  return `${Math.floor(minutes / 60)} ساعة ${minutes % 60} د`;
}

/**
 * The day the details are of, "الخميس 31 ديسمبر", with its year when that is not this year:
 * a month change keeps the selected day, so the details must say which one they show.
 */
export function dayHeadingText(day: Date, today: Date = new Date()): string {
  const pattern = day.getFullYear() === today.getFullYear() ? 'EEEE d MMMM' : 'EEEE d MMMM yyyy';
  return format(day, pattern, { locale: ar });
}

function _detailCard(label: string, value: string) {
  return (
    <View style={styles.detailCard} key={label}>
      <Text style={styles.detailLabel}>{label}</Text>
      <Text style={styles.detailValue}>{value}</Text>
    </View>
  );
}

interface Props {
  controller: HomeController;
  onOpenDrawer: () => void;
}

/** The attendance tab: a month calendar and the picked day's punches; it fetches nothing. */
export const AttendanceScreen = observer(function AttendanceScreen({
  controller,
  onOpenDrawer,
}: Props) {
  const selected = controller.selectedDay;

  const _buildCalendar = () => (
    <MonthCalendar
      isScreenTitle
      testID="attendance-calendar"
      selected={selected}
      minDate={FIRST_DAY}
      maxDate={LAST_DAY}
      onDayPress={(day) => controller.selectDay(day)}
    />
  );

  const failure = controller.checkinsFailure;
  const failed: FailedLoad | undefined =
    failure === undefined
      ? undefined
      : {
          title: PUNCHES_LOAD_FAILED,
          text: failure,
          onRetry: () => void controller.loadCheckins(),
        };

  const heading = (
    <Text style={styles.dayHeading} testID="day-heading" {...SUBHEADING}>
      {dayHeadingText(selected)}
    </Text>
  );

  const _buildDayDetails = () => {
    const records = controller.getCheckinsForSelectedDay();
    // A failed fetch is no day without records: it says so, over what the last fetch gave.
    if (records.length === 0 && failed) {
      return (
        <View style={styles.empty}>
          {heading}
          <LoadFailure failed={failed} isCompact />
        </View>
      );
    }
    if (records.length === 0) {
      return (
        <View style={styles.empty}>
          {heading}
          <Text style={styles.emptyText}>{NO_RECORDS}</Text>
        </View>
      );
    }
    const first = records[0].time!;
    const last = records[records.length - 1].time!;
    const duration = workDurationText(first, last);
    return (
      <View style={styles.details}>
        {heading}
        {failed ? <LoadFailure failed={failed} isCompact isStale /> : null}
        <View style={styles.summary} testID="day-summary">
          {/* The cards' Arabic pattern: English marks beside Arabic ones read left to right. */}
          <Text style={styles.summaryTimes}>
            {`${format(first, 'hh:mm a', { locale: ar })} — ${format(last, 'hh:mm a', { locale: ar })}`}
          </Text>
          <View style={styles.summaryDuration}>
            <MaterialIcons aria-hidden name="access-time" size={18} color={AppColors.primary} />
            <Text style={styles.summaryDurationText}>{duration}</Text>
          </View>
        </View>
        <View style={styles.cardRow}>
          {_detailCard('أول حضور', format(first, 'hh:mm a', { locale: ar }))}
          {_detailCard('آخر انصراف', format(last, 'hh:mm a', { locale: ar }))}
        </View>
        <View style={styles.cardRow}>
          {_detailCard('مدة العمل', duration)}
          {_detailCard('الفرق', '+ 0 د')}
        </View>
        <View style={styles.list}>
          {keyedBy(records, (record) => record.name).map(({ item, key }) => (
            <CheckinCard key={key} checkin={item} iconColor={AppColors.blue} />
          ))}
        </View>
      </View>
    );
  };

  return (
    <View style={styles.fill}>
      <CustomAppBar controller={controller} onOpenDrawer={onOpenDrawer} />
      {/* The calendar scrolls with the day's details: on a small phone or in large text a
          calendar that stayed put left the details a strip of the screen. */}
      <ScrollView style={styles.fill} contentContainerStyle={styles.content} testID="day-details">
        {_buildCalendar()}
        {_buildDayDetails()}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: AppColors.white },
  content: { paddingBottom: 24 },
  empty: { padding: 24, alignItems: 'center', gap: 8 },
  emptyText: {
    fontFamily: Cairo.regular,
    fontSize: FontSize.md,
    color: AppColors.bodyMedium,
    textAlign: 'center',
  },
  details: { padding: 16, gap: 12 },
  dayHeading: {
    alignSelf: 'stretch',
    fontFamily: Cairo.bold,
    fontSize: FontSize.lg,
    color: AppColors.black,
    textAlign: 'right',
  },
  summary: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 12,
    borderRadius: Radius.lg,
    backgroundColor: AppColors.tile,
  },
  summaryTimes: { fontFamily: Cairo.bold, fontSize: FontSize.md, color: AppColors.black },
  summaryDuration: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  summaryDurationText: {
    fontFamily: Cairo.semiBold,
    fontSize: FontSize.sm,
    color: AppColors.black,
  },
  cardRow: { flexDirection: 'row', gap: 12 },
  detailCard: {
    flex: 1,
    borderWidth: 1,
    borderColor: AppColors.border,
    borderRadius: Radius.lg,
    padding: 12,
    gap: 4,
  },
  detailLabel: { fontFamily: Cairo.regular, fontSize: FontSize.xs, color: AppColors.grey },
  detailValue: { fontFamily: Cairo.bold, fontSize: FontSize.lg, color: AppColors.black },
  list: { gap: 8 },
});
