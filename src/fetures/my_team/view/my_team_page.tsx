import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useScreenContext } from '../../../core/navigation/screen_context';
import { useUnmountSignal } from '../../../core/helper/unmount_signal';
import { useController } from '../../../core/registry/registry';
import { AppColors, Cairo, FontSize, Radius, Spacing } from '../../../core/theme';
import { AppBar } from '../../../core/widgets/app_bar';
import { Card } from '../../../core/widgets/card';
import { LoadingDots } from '../../../core/widgets/loading_dots';
import { usePullToRefresh } from '../../../core/widgets/refreshable_list';
import { RtlScreen } from '../../../core/widgets/rtl_screen';
import { TeamController } from '../controller/team_controller';
import type { EmployeeMessage } from '../model/employee_message';
import { avatarTag } from './avatar_tag';

export const MyTeamPage = observer(function MyTeamPage() {
  const controller = useController(TeamController, () => new TeamController());
  const signal = useUnmountSignal();
  const context = useScreenContext();

  const [isRefreshing, setRefreshing] = useState(false);

  useEffect(() => {
    void controller.fethc(signal());
  }, [controller, signal]);

  // The list stays while a pull reloads it, under the platform's spinner.
  const onRefresh = async () => {
    setRefreshing(true);
    try {
      await controller.fethc(signal());
    } finally {
      setRefreshing(false);
    }
  };

  const pull = usePullToRefresh(() => void onRefresh(), isRefreshing);

  const open = (member: EmployeeMessage, index: number) =>
    context.push(
      'MyTeamDetailsPage',
      { member, avatarTag: avatarTag(member, index) },
      { transition: 'slideFromRight', durationMs: 300 },
    );

  return (
    <RtlScreen>
      <AppBar title="فريقي" />
      {controller.isLoading && !isRefreshing ? (
        <View style={styles.centre}>
          <LoadingDots color={AppColors.primary} />
        </View>
      ) : controller.members.length === 0 ? (
        <View style={styles.centre}>
          <Text style={styles.emptyText}>No team members found.</Text>
        </View>
      ) : (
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
      )}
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
    <Card style={styles.card}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name}
        onPress={onPress}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <View style={styles.avatar} nativeID={tag} testID={tag}>
          <MaterialIcons aria-hidden name="person" size={28} color={AppColors.primary} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.name}>{name}</Text>
          {member.department !== undefined ? (
            <Text style={styles.department}>{member.department}</Text>
          ) : null}
          {member.userId !== undefined ? <Text style={styles.userId}>{member.userId}</Text> : null}
        </View>
        {/* Forward is to the left in right to left. */}
        <MaterialIcons aria-hidden name="arrow-back-ios" size={18} color={AppColors.grey} />
      </Pressable>
    </Card>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl },
  emptyText: { fontFamily: Cairo.medium, fontSize: FontSize.xl, color: AppColors.bodyMedium },
  list: { padding: Spacing.lg, gap: Spacing.sm },
  card: { padding: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, padding: Spacing.md },
  pressed: { opacity: 0.7 },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: Radius.round,
    backgroundColor: AppColors.primaryTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, alignItems: 'flex-start' },
  name: { fontFamily: Cairo.bold, fontSize: FontSize.lg, color: AppColors.black },
  department: { fontFamily: Cairo.regular, fontSize: FontSize.sm, color: AppColors.bodyLarge },
  userId: { fontFamily: Cairo.regular, fontSize: FontSize.xs, color: AppColors.bodyMedium },
});
