import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { bidiText } from '@/core/helper/bidi';
import { useUnmountSignal } from '@/core/helper/unmount_signal';
import { useScreenContext } from '@/core/navigation/screen_context';
import { useController } from '@/core/registry/registry';
import { TeamTexts } from '@/core/texts/team';
import { AppColors, Spacing } from '@/core/theme';
import { AppBar } from '@/core/widgets/app_bar';
import { AppText } from '@/core/widgets/app_text';
import { CardRow, IconBadge } from '@/core/widgets/card_row';
import { LoadState } from '@/core/widgets/load_state';
import { usePullToReload } from '@/core/widgets/refreshable_list';
import { RtlScreen } from '@/core/widgets/rtl_screen';

import { TeamController } from '../controller/team_controller';
import type { EmployeeMessage } from '../model/employee_message';
import { NO_TEAM_MEMBERS } from '../repo/team_repository';
import { avatarTag } from './avatar_tag';

export const MyTeamPage = observer(function MyTeamPage() {
  const controller = useController(TeamController, () => new TeamController());
  const signal = useUnmountSignal();
  const context = useScreenContext();

  useEffect(() => {
    void controller.fethc(signal());
  }, [controller, signal]);

  // The list stays while a pull reloads it, under the platform's spinner.
  const pull = usePullToReload(() => controller.fethc(signal()));

  const open = (member: EmployeeMessage, index: number) =>
    context.push(
      'MyTeamDetailsPage',
      { member, avatarTag: avatarTag(member, index) },
      { transition: 'slideFromRight', durationMs: 300 },
    );

  return (
    <RtlScreen>
      <AppBar title={TeamTexts.myTeam} />
      <LoadState
        isBusy={controller.isLoading && !pull.isRefreshing}
        failed={
          controller.failure === undefined
            ? undefined
            : { text: controller.failure, onRetry: () => void controller.fethc(signal()) }
        }
        isEmpty={controller.members.length === 0}
        empty={NO_TEAM_MEMBERS}
        pull={pull}
      >
        <View {...pull.area}>
          <FlatList
            {...pull.scroll}
            testID="team-list"
            data={controller.members}
            keyExtractor={(member, index) => avatarTag(member, index)}
            contentContainerStyle={styles.list}
            renderItem={({ item, index }) => (
              <MemberCard
                member={item}
                tag={avatarTag(item, index)}
                onPress={() => open(item, index)}
              />
            )}
          />
        </View>
      </LoadState>
    </RtlScreen>
  );
});

function MemberCard({
  member,
  tag,
  onPress,
}: {
  member: EmployeeMessage;
  tag: string;
  onPress: () => void;
}) {
  const name = member.employeeName ?? 'Unknown';
  return (
    // Named by what it shows: the name, the department and the user id, in that order.
    <CardRow
      onPress={onPress}
      leading={
        <IconBadge size={48} color={AppColors.primaryTint} nativeID={tag} testID={tag}>
          <MaterialIcons aria-hidden name="person" size={28} color={AppColors.primary} />
        </IconBadge>
      }
      // Forward is to the left in right to left.
      trailing={
        <MaterialIcons aria-hidden name="arrow-back-ios" size={18} color={AppColors.grey} />
      }
    >
      <AppText weight="bold" size="lg">
        {bidiText(name)}
      </AppText>
      {member.department !== undefined ? (
        <AppText size="sm" color={AppColors.bodyLarge}>
          {bidiText(member.department)}
        </AppText>
      ) : null}
      {member.userId !== undefined ? (
        <AppText size="xs" color={AppColors.bodyMedium}>
          {bidiText(member.userId)}
        </AppText>
      ) : null}
    </CardRow>
  );
}

const styles = StyleSheet.create({
  list: { padding: Spacing.lg, gap: Spacing.sm },
});
