import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';

import { bidiText } from '@/core/helper/bidi';
import { AppColors, Spacing } from '@/core/theme';
import { AppText } from '@/core/widgets/app_text';
import { CardRow, IconBadge } from '@/core/widgets/card_row';

interface Props {
  fileName: string;
  fileUrl: string;
  onOpen: () => void;
}

/** One file attached to the employee's record, with a button that opens it. */
export function AttachmentFileCard({ fileName, fileUrl, onOpen }: Props) {
  return (
    <CardRow
      style={styles.card}
      testID="attachment-file-card"
      leading={
        <IconBadge size={48} color={AppColors.documentGreenLight} isRound={false}>
          <MaterialIcons aria-hidden name="description" size={26} color={AppColors.documentGreen} />
        </IconBadge>
      }
      trailing={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="فتح"
          accessibilityHint={fileName}
          onPress={onOpen}
          hitSlop={8}
          style={styles.open}
        >
          <MaterialIcons aria-hidden name="open-in-new" size={24} color={AppColors.primary} />
        </Pressable>
      }
    >
      <AppText weight="semiBold" style={styles.text}>
        {bidiText(fileName)}
      </AppText>
      <AppText
        size="xs"
        color={AppColors.grey}
        numberOfLines={1}
        ellipsizeMode="tail"
        style={styles.text}
      >
        {bidiText(fileUrl)}
      </AppText>
    </CardRow>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: Spacing.sm },
  text: { textAlign: 'right' },
  open: { padding: Spacing.xs },
});
