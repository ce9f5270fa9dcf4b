import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Radius, Spacing } from '../theme';
import { Card } from './card';

interface BadgeProps {
  size: number;
  /** The fill behind the icon. */
  color: string;
  /** A circle, or a square with rounded corners. */
  isRound?: boolean;
  children: ReactNode;
  nativeID?: string;
  testID?: string;
}

/** An icon on a coloured circle or rounded square, as at the start of a card's row. */
export function IconBadge({ size, color, isRound = true, children, nativeID, testID }: BadgeProps) {
  return (
    <View
      nativeID={nativeID}
      testID={testID}
      style={[
        styles.badge,
        { width: size, height: size, backgroundColor: color },
        { borderRadius: isRound ? Radius.round : Radius.md },
      ]}
    >
      {children}
    </View>
  );
}

interface RowProps {
  /** At the start of the row, usually an `IconBadge`. */
  leading?: ReactNode;
  /** The texts, stacked in a column that takes the room left. */
  children: ReactNode;
  /** At the end of the row: a status, an arrow, a button. */
  trailing?: ReactNode;
  /** Makes the whole row one button. */
  onPress?: () => void;
  accessibilityLabel?: string;
  isTopAligned?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A white card holding one row: leading badge, a column of texts, something at the end. */
export function CardRow({
  leading,
  children,
  trailing,
  onPress,
  accessibilityLabel,
  isTopAligned = false,
  style,
  testID,
}: RowProps) {
  const content = (
    <>
      {leading}
      <View style={styles.texts}>{children}</View>
      {trailing}
    </>
  );
  const align = isTopAligned ? styles.top : styles.center;
  if (onPress === undefined) {
    return (
      <Card style={[styles.row, align, style]} testID={testID}>
        {content}
      </Card>
    );
  }
  return (
    <Card style={[styles.pressableCard, style]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPress={onPress}
        testID={testID}
        style={({ pressed }) => [
          styles.row,
          styles.pressablePadding,
          align,
          pressed && styles.pressed,
        ]}
      >
        {content}
      </Pressable>
    </Card>
  );
}

const styles = StyleSheet.create({
  badge: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', gap: Spacing.md },
  center: { alignItems: 'center' },
  top: { alignItems: 'flex-start' },
  // The card's padding moves onto the button, so a press anywhere on the card counts.
  pressableCard: { padding: 0 },
  pressablePadding: { padding: Spacing.md },
  pressed: { opacity: 0.7 },
  texts: { flex: 1, minWidth: 0, alignItems: 'flex-start', gap: Spacing.xxs },
});
