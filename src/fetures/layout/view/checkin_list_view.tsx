import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';
import { ar } from 'date-fns/locale/ar';
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { LayoutTexts } from '@/core/texts/layout';
import { AppColors, Cairo, FontSize, Radius } from '@/core/theme';
import { AppText } from '@/core/widgets/app_text';
import { keyedBy } from '@/core/widgets/list_keys';
import { LoadState } from '@/core/widgets/load_state';

import type { HomeController } from '../controller/home_controller';
import type { Checkin } from '../model/checkin';

/** A punch as the lists show it: fingerprint, Arabic date and, under it, the time. */
export function CheckinCard({ checkin, iconColor }: { checkin: Checkin; iconColor: string }) {
  const time = checkin.time!;
  return (
    <View style={styles.card} testID="checkin-card">
      <View style={styles.iconCircle}>
        <MaterialIcons aria-hidden name="fingerprint" size={26} color={iconColor} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.date}>{format(time, 'EEEE d MMMM', { locale: ar })}</Text>
        <Text style={styles.time}>{format(time, 'hh:mm a', { locale: ar })}</Text>
      </View>
    </View>
  );
}

/**
 * Today's punches in the server's order (not sorted). While a pull reloads them the
 * platform's spinner is the only busy sign, so the list shows no dots of its own then. A
 * failed fetch never reads as a day without punches: it says so, over the earlier punches.
 */
export const CheckinListView = observer(function CheckinListView({
  controller,
  isRefreshing = false,
}: {
  controller: HomeController;
  isRefreshing?: boolean;
}) {
  const today = new Date();
  const punches = controller.checkins.filter(
    (checkin) => checkin.time !== undefined && isSameDay(checkin.time, today),
  );
  const { errorMessage, checkinsFailure } = controller;
  return (
    <LoadState
      isCompact
      isBusy={controller.isLoading}
      busy={isRefreshing ? <View /> : undefined}
      failure={
        errorMessage === '' ? (
          ''
        ) : (
          // In red, after a blank.
          <AppText weight="medium" color={AppColors.error} style={styles.error}>
            {` ${errorMessage}`}
          </AppText>
        )
      }
      failed={
        checkinsFailure === undefined
          ? undefined
          : {
              title: LayoutTexts.punchesLoadFailed,
              text: checkinsFailure,
              onRetry: () => void controller.loadCheckins(),
            }
      }
      isEmpty={punches.length === 0}
      empty={LayoutTexts.noPunchesToday}
    >
      <ScrollView contentContainerStyle={styles.list} nestedScrollEnabled testID="today-punches">
        {keyedBy(punches, (checkin) => checkin.name).map(({ item, key }) => (
          <CheckinCard key={key} checkin={item} iconColor={AppColors.primary} />
        ))}
      </ScrollView>
    </LoadState>
  );
});

const styles = StyleSheet.create({
  error: { textAlign: 'center' },
  list: { gap: 8, paddingVertical: 4 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderRadius: Radius.lg,
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.hairline,
  },
  iconCircle: {
    width: 44,
    height: 44,
    borderRadius: Radius.round,
    backgroundColor: AppColors.primaryTintSolid,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  date: { fontFamily: Cairo.semiBold, fontSize: FontSize.md, color: AppColors.black },
  time: { fontFamily: Cairo.regular, fontSize: FontSize.sm, color: AppColors.bodyMedium },
});
