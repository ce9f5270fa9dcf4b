import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { shorten } from '@/core/app_extension';
import { AppHelper } from '@/core/helper/app_helper';
import { RequestTexts } from '@/core/texts/requests';
import { AppColors, Spacing, withAlpha } from '@/core/theme';
import { AppText } from '@/core/widgets/app_text';
import { CardRow, IconBadge } from '@/core/widgets/card_row';

import type { AdvanceData } from '../model/advance_data';
import type { LeaveApplication } from '../model/leave_application';
import type { RequestData } from '../model/request_data';

const LEAVE_COLOR = AppColors.orange;
const ADVANCE_COLOR = AppColors.success;
const REQUEST_COLOR = AppColors.blue;

/** Card subtitles are cut at this many UTF-16 code units. */
const SHORT_TEXT = 40;

interface CardProps {
  icon: ReactNode;
  color: string;
  title: string;
  subtitle: string;
  status: string;
  isTopAligned?: boolean;
  onPress: () => void;
  testID?: string;
}

function RequestCard({
  icon,
  color,
  title,
  subtitle,
  status,
  isTopAligned,
  onPress,
  testID,
}: CardProps) {
  return (
    <CardRow
      style={styles.card}
      onPress={onPress}
      testID={testID}
      isTopAligned={isTopAligned}
      leading={
        <IconBadge size={44} color={withAlpha(color, 0.1)}>
          {icon}
        </IconBadge>
      }
      trailing={
        <AppText weight="bold" size="sm" color={AppHelper.getStatusColor(status)}>
          {AppHelper.getArabicStatus(status)}
        </AppText>
      }
    >
      <AppText weight="bold" size="lg">
        {title}
      </AppText>
      <AppText size="sm" color={AppColors.grey}>
        {subtitle}
      </AppText>
    </CardRow>
  );
}

export function _buildLeaveCard(leave: LeaveApplication, onPress: () => void, key: string) {
  return (
    <RequestCard
      key={key}
      icon={<MaterialIcons aria-hidden name="timer" size={24} color={LEAVE_COLOR} />}
      color={LEAVE_COLOR}
      title={leave.leave_type}
      subtitle={RequestTexts.leavePeriod(leave.from_date, leave.to_date)}
      status={leave.status}
      onPress={onPress}
      testID="leave-card"
    />
  );
}

export function _buildAdvanceCard(advance: AdvanceData, onPress: () => void, key: string) {
  return (
    <RequestCard
      key={key}
      icon={<MaterialIcons aria-hidden name="attach-money" size={24} color={ADVANCE_COLOR} />}
      color={ADVANCE_COLOR}
      title={RequestTexts.amountTitle(advance.advance_amount.toFixed(2))}
      subtitle={shorten(advance.purpose, SHORT_TEXT)}
      status={advance.status}
      onPress={onPress}
      testID="advance-card"
    />
  );
}

export function _buildRequestCard(request: RequestData, onPress: () => void, key: string) {
  return (
    <RequestCard
      key={key}
      icon={
        <MaterialCommunityIcons
          aria-hidden
          name="file-document-outline"
          size={24}
          color={REQUEST_COLOR}
        />
      }
      color={REQUEST_COLOR}
      title={request.name}
      subtitle={shorten(request.description, SHORT_TEXT)}
      status={request.status}
      isTopAligned
      onPress={onPress}
      testID="request-card"
    />
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: Spacing.lg, marginVertical: Spacing.xs + Spacing.xxs },
});
