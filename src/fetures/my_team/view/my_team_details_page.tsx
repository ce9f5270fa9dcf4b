import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type RouteProp, useRoute } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, Text, View } from 'react-native';

import { bidiText } from '@/core/helper/bidi';
import type { RouteParams } from '@/core/navigation/route_names';
import { CommonTexts } from '@/core/texts/common';
import { TeamTexts } from '@/core/texts/team';
import { AppColors, Cairo, FontSize, Radius, Spacing } from '@/core/theme';
import { AppBar } from '@/core/widgets/app_bar';
import { RtlScreen } from '@/core/widgets/rtl_screen';

import type { EmployeeMessage } from '../model/employee_message';
import { InfoRow } from './info_row';

export interface MyTeamDetailsParams {
  member: EmployeeMessage;
  avatarTag: string;
}

const AVATAR_ENTRY_MS = 350;

/** One member's details; shown from what the list passed, without asking the server. */
export function MyTeamDetailsPage() {
  const route = useRoute<RouteProp<RouteParams, 'MyTeamDetailsPage'>>();
  const member = route.params?.member ?? {};
  const tag = route.params?.avatarTag ?? 'avatar_';

  return (
    <RtlScreen>
      <AppBar title={TeamTexts.memberDetails} />
      {/* Focusable: nothing in it takes the focus, and a keyboard must still scroll it. */}
      <ScrollView focusable contentContainerStyle={styles.content} testID="my-team-details">
        <EnteringAvatar tag={tag} />
        <Text style={styles.name}>{bidiText(member.employeeName ?? 'Unknown')}</Text>
        {member.department !== undefined ? (
          <Text style={styles.department}>{bidiText(member.department)}</Text>
        ) : null}
        <View style={styles.divider} />
        {/* The HR employee id, as the label says; the e-mail is the user id, on the list. */}
        <InfoRow label={TeamTexts.employeeId} value={bidiText(member.name ?? '—')} />
        <InfoRow label={CommonTexts.designation} value={bidiText(member.designation ?? '—')} />
      </ScrollView>
    </RtlScreen>
  );
}

/**
 * The large avatar grows and fades in as the page slides in, standing in for the list
 * avatar flying over: the stack has no shared-element transition of its own.
 */
function EnteringAvatar({ tag }: { tag: string }) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const entry = Animated.timing(progress, {
      toValue: 1,
      duration: AVATAR_ENTRY_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    entry.start();
    return () => entry.stop();
  }, [progress]);
  const scale = progress.interpolate({ inputRange: [0, 1], outputRange: [0.45, 1] });
  return (
    <Animated.View
      nativeID={tag}
      testID={tag}
      style={[styles.avatar, { opacity: progress, transform: [{ scale }] }]}
    >
      <MaterialIcons aria-hidden name="person" size={64} color={AppColors.primary} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  content: { padding: Spacing.xl, alignItems: 'center', gap: Spacing.sm },
  avatar: {
    width: 120,
    height: 120,
    borderRadius: Radius.round,
    backgroundColor: AppColors.primaryTint,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Spacing.md,
  },
  name: {
    fontFamily: Cairo.bold,
    fontSize: FontSize.headline,
    color: AppColors.black,
    textAlign: 'center',
  },
  department: { fontFamily: Cairo.regular, fontSize: FontSize.lg, color: AppColors.bodyMedium },
  divider: {
    alignSelf: 'stretch',
    height: StyleSheet.hairlineWidth,
    backgroundColor: AppColors.divider,
    marginVertical: Spacing.md,
  },
});
