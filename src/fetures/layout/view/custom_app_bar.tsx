import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LayoutTexts } from '@/core/texts/layout';
import { AppColors, Cairo, FontSize, MIN_TOUCH, Radius } from '@/core/theme';

import type { HomeController } from '../controller/home_controller';

interface Props {
  controller: HomeController;
  onOpenDrawer: () => void;
}

/** The white header of the home tabs: greeting and name (opens the drawer), then the bell. */
export const CustomAppBar = observer(function CustomAppBar({ controller, onOpenDrawer }: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top + 8 }]}>
      <Pressable
        accessibilityRole="button"
        // The whole name, which the line below may cut short, and what the button does.
        accessibilityLabel={LayoutTexts.personMenu(controller.greeting, controller.employeeName)}
        onPress={onOpenDrawer}
        style={styles.person}
        testID="open-drawer"
      >
        <View style={styles.avatar}>
          <MaterialIcons aria-hidden name="person" size={26} color={AppColors.primary} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.greeting}>{controller.greeting}</Text>
          <Text style={styles.name} numberOfLines={1}>
            {controller.employeeName}
          </Text>
        </View>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={LayoutTexts.notifications}
        // Notifications are not offered yet.
        onPress={() => undefined}
        style={styles.bell}
      >
        <MaterialIcons aria-hidden name="notifications-none" size={26} color={AppColors.black} />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    direction: 'rtl',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: AppColors.white,
    paddingHorizontal: 16,
    paddingBottom: 8,
  },
  person: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    flexShrink: 1,
    minHeight: MIN_TOUCH,
  },
  avatar: {
    width: 42,
    height: 42,
    borderRadius: Radius.round,
    backgroundColor: AppColors.primaryTintSolid,
    alignItems: 'center',
    justifyContent: 'center',
  },
  greeting: { fontFamily: Cairo.regular, fontSize: FontSize.sm, color: AppColors.bodyMedium },
  name: { fontFamily: Cairo.bold, fontSize: FontSize.xl, color: AppColors.black },
  texts: { flexShrink: 1 },
  bell: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
});
