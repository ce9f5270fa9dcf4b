import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, Cairo, FontSize, Radius, Spacing } from '../../../core/theme';
import { Card } from '../../../core/widgets/card';

export type InfoIcon = ComponentProps<typeof MaterialIcons>['name'];

interface Props {
  label: string;
  value: string;
  icon: InfoIcon;
}

/** One labelled line of a profile page: the icon in a circle, the label above the value. */
export function InfoField({ label, value, icon }: Props) {
  return (
    <Card style={styles.card}>
      <View style={styles.circle}>
        <MaterialIcons aria-hidden name={icon} size={22} color={AppColors.primary} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.value}>{value}</Text>
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    alignSelf: 'stretch',
  },
  circle: {
    width: 44,
    height: 44,
    borderRadius: Radius.round,
    backgroundColor: AppColors.primaryTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, alignItems: 'flex-start' },
  label: { fontFamily: Cairo.bold, fontSize: FontSize.md, color: AppColors.black },
  value: {
    fontFamily: Cairo.regular,
    fontSize: FontSize.md,
    color: AppColors.bodyLarge,
    textAlign: 'right',
  },
});
