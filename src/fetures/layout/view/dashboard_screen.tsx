import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { format } from 'date-fns/format';
import { ar } from 'date-fns/locale/ar';
import { observer } from 'mobx-react-lite';
import { type ComponentProps, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type ViewInstance } from 'react-native';

import type { RouteName } from '@/core/navigation/route_names';
import { useScreenContext } from '@/core/navigation/screen_context';
import { AppColors, Cairo, FontSize, Radius } from '@/core/theme';
import { AnimationView } from '@/core/widgets/animation_view';
import { LoadingDots } from '@/core/widgets/loading_dots';
import { useNoticeAnchor } from '@/core/widgets/notice_anchors';
import { usePullToReload } from '@/core/widgets/refreshable_list';
import { HEADING } from '@/core/widgets/web_aria';

import { type HomeController, onAttendancePressed } from '../controller/home_controller';
import { AlertsWidget } from './alerts_widget';
import { CheckinListView } from './checkin_list_view';
import { CustomAppBar } from './custom_app_bar';

export const ATTENDANCE_BUTTON = 'تسجيل الحضور / تسجيل الانصراف';

/** Night from 19:00 to 05:59: the card shows the moon. */
export function isNightAt(at: Date): boolean {
  const hour = at.getHours();
  return hour <= 5 || hour >= 19;
}

type Icon =
  | { family: 'material'; name: ComponentProps<typeof MaterialIcons>['name'] }
  | { family: 'community'; name: ComponentProps<typeof MaterialCommunityIcons>['name'] };

interface QuickAction {
  label: string;
  icon: Icon;
  screen: RouteName;
}

const quickActionRows: QuickAction[][] = [
  [
    {
      label: 'طلب إجازة',
      icon: { family: 'material', name: 'beach-access' },
      screen: 'LeaveRequestPage',
    },
    {
      label: 'طلب عهدة',
      icon: { family: 'material', name: 'receipt' },
      screen: 'AdvanceRequestScreen',
    },
    {
      label: 'عودة من اجازة',
      icon: { family: 'community', name: 'hand-back-right-outline' },
      screen: 'DirectWorkScreen',
    },
  ],
  [
    {
      label: 'طلبات اخرى',
      icon: { family: 'material', name: 'dashboard' },
      screen: 'OtherRequestScreen',
    },
  ],
];

function TileIcon({ icon }: { icon: Icon }) {
  return icon.family === 'material' ? (
    <MaterialIcons aria-hidden name={icon.name} size={28} color={AppColors.primary} />
  ) : (
    <MaterialCommunityIcons aria-hidden name={icon.name} size={28} color={AppColors.primary} />
  );
}

/**
 * The card's button, or the busy dots while a punch is under way. It redraws on its own, so
 * the frame after a tap holds this and nothing else of the dashboard.
 */
const AttendanceAction = observer(function AttendanceAction({
  controller,
}: {
  controller: HomeController;
}) {
  // The punch's notice must leave the button in view, whether it is the button or its dots.
  const button = useRef<ViewInstance>(null);
  useNoticeAnchor(button);
  return controller.isCheckingIn ? (
    <View ref={button}>
      <LoadingDots color={AppColors.white} size={30} />
    </View>
  ) : (
    <Pressable
      ref={button}
      accessibilityRole="button"
      accessibilityLabel={ATTENDANCE_BUTTON}
      onPress={() => void onAttendancePressed(controller)}
      style={({ pressed }) => [styles.outlined, pressed && styles.pressed]}
      testID="attendance-button"
    >
      <Text style={styles.outlinedLabel}>{ATTENDANCE_BUTTON}</Text>
    </Pressable>
  );
});

interface Props {
  /** The home page's own controller: a tab never looks it up, so it draws whatever is registered. */
  controller: HomeController;
  onOpenDrawer: () => void;
}

/** The home tab: header, attendance card, quick actions, today's punches and the notices. */
export const DashboardScreen = observer(function DashboardScreen({
  controller,
  onOpenDrawer,
}: Props) {
  const context = useScreenContext();
  // Taken when the dashboard is built, as the date on the card is.
  const [builtAt] = useState(() => new Date());
  const isNight = isNightAt(builtAt);

  const _attendanceCard = () => (
    <View style={styles.card}>
      <View style={styles.cardTop}>
        {/* The home tab's heading: the day it shows. */}
        <Text {...HEADING} style={styles.cardDate}>
          {format(builtAt, 'EEEE d MMMM', { locale: ar })}
        </Text>
        <View testID={isNight ? 'moon-animation' : 'sun-animation'} style={styles.animation}>
          <AnimationView
            source={
              isNight
                ? require('../../../../assets/animations/moon.json')
                : require('../../../../assets/animations/sun.json')
            }
            width={50}
            height={50}
          />
        </View>
      </View>
      <View style={styles.cardAction}>
        <AttendanceAction controller={controller} />
      </View>
    </View>
  );

  const _actionTile = (action: QuickAction) => (
    <Pressable
      key={action.label}
      accessibilityRole="button"
      accessibilityLabel={action.label}
      onPress={() => context.push(action.screen)}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <TileIcon icon={action.icon} />
      <Text style={styles.tileLabel}>{action.label}</Text>
    </Pressable>
  );

  const _quickActions = () => (
    <View style={styles.actions}>
      {quickActionRows.map((row) => (
        <View key={row[0].label} style={styles.actionRow}>
          {row.map(_actionTile)}
        </View>
      ))}
    </View>
  );

  const pull = usePullToReload(() => controller.loadCheckins());

  return (
    <View {...pull.area}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        testID="dashboard"
        {...pull.scroll}
      >
        <CustomAppBar controller={controller} onOpenDrawer={onOpenDrawer} />
        <View style={styles.body}>
          {_attendanceCard()}
          {_quickActions()}
          <View style={styles.punches}>
            <CheckinListView controller={controller} isRefreshing={pull.isRefreshing} />
          </View>
        </View>
        <View style={styles.notices}>
          <AlertsWidget />
        </View>
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: AppColors.white },
  content: { paddingBottom: 24 },
  body: { paddingHorizontal: 16, gap: 12 },
  card: {
    backgroundColor: AppColors.attendanceCard,
    borderRadius: Radius.xl,
    padding: 16,
    gap: 16,
  },
  cardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardDate: { flex: 1, fontFamily: Cairo.semiBold, fontSize: FontSize.xl, color: AppColors.white },
  animation: { width: 50, height: 50, overflow: 'hidden' },
  cardAction: { alignItems: 'center', justifyContent: 'center', minHeight: 48 },
  outlined: {
    borderWidth: 1.5,
    borderColor: AppColors.white,
    borderRadius: Radius.lg,
    paddingHorizontal: 20,
    paddingVertical: 10,
  },
  outlinedLabel: { fontFamily: Cairo.bold, fontSize: FontSize.lg, color: AppColors.white },
  pressed: { opacity: 0.8 },
  actions: { gap: 12 },
  actionRow: { flexDirection: 'row', gap: 12 },
  tile: {
    flex: 1,
    maxWidth: '32%',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 14,
    // In large text a label wraps inside its tile rather than running into the edges.
    paddingHorizontal: 8,
    borderRadius: Radius.lg,
    backgroundColor: AppColors.tile,
  },
  tileLabel: {
    alignSelf: 'stretch',
    fontFamily: Cairo.semiBold,
    fontSize: FontSize.sm,
    color: AppColors.black,
    textAlign: 'center',
  },
  // As tall as today's punches, or their empty or failed text; the page scrolls them all.
  punches: { minHeight: 120 },
  notices: { marginTop: 12 },
});
