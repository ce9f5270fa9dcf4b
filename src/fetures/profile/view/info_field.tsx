import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import { bidiText } from '@/core/helper/bidi';
import { AppColors } from '@/core/theme';
import { AppText } from '@/core/widgets/app_text';
import { CardRow, IconBadge } from '@/core/widgets/card_row';

export type InfoIcon = ComponentProps<typeof MaterialIcons>['name'];

interface Props {
  label: string;
  value: string;
  icon: InfoIcon;
}

/** One labelled line of a profile page: the icon in a circle, the label above the value. */
export function InfoField({ label, value, icon }: Props) {
  return (
    <CardRow
      style={styles.card}
      leading={
        <IconBadge size={44} color={AppColors.primaryTint}>
          <MaterialIcons aria-hidden name={icon} size={22} color={AppColors.primary} />
        </IconBadge>
      }
    >
      <AppText weight="bold">{label}</AppText>
      <AppText color={AppColors.bodyLarge} style={styles.value}>
        {bidiText(value)}
      </AppText>
    </CardRow>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch' },
  // As wide as the card allows, so a long address breaks there rather than running past it.
  value: { alignSelf: 'stretch', textAlign: 'right' },
});
