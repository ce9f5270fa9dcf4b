import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CommonTexts } from '@/core/texts/common';

import { useScreenContext } from '../navigation/screen_context';
import { AppColors, MIN_TOUCH, TextStyles } from '../theme';
import { HEADING } from './web_aria';

interface Props {
  title: string;
  /** Shows the back arrow (at the right, the start side in right to left). */
  hasBack?: boolean;
  actions?: ReactNode;
  /** Centres the title over the bar; a blank as wide as the back arrow balances it. */
  isTitleCentered?: boolean;
}

/** The theme's app bar: primary background, white title and icons, no elevation. */
export function AppBar({ title, hasBack = true, actions, isTitleCentered = false }: Props) {
  const insets = useSafeAreaInsets();
  const context = useScreenContext();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        {hasBack ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={CommonTexts.back}
            // This screen's own back: a second tap cannot close the screen beneath as well.
            onPress={context.close}
            style={styles.icon}
          >
            <MaterialIcons aria-hidden name="arrow-forward" size={24} color={AppColors.white} />
          </Pressable>
        ) : null}
        <Text
          {...HEADING}
          // Whole, though large text may cut the line short.
          accessibilityLabel={title}
          style={[styles.title, isTitleCentered && styles.centeredTitle]}
          numberOfLines={1}
        >
          {title}
        </Text>
        {actions}
        {isTitleCentered && hasBack && !actions ? <View style={styles.balance} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: AppColors.primary, direction: 'rtl' },
  // At least the bar's height: a title in large text makes it taller, never cut.
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    gap: 4,
  },
  icon: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
  title: { ...TextStyles.appBarTitle, flex: 1 },
  centeredTitle: { textAlign: 'center' },
  // The back arrow's width.
  balance: { width: MIN_TOUCH },
});
