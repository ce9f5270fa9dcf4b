import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';

import { bidiText } from '@/core/helper/bidi';
import { AttachmentTexts } from '@/core/texts/attachments';
import { AppColors, MIN_TOUCH, Spacing } from '@/core/theme';
import { AppText } from '@/core/widgets/app_text';
import { CardRow, IconBadge } from '@/core/widgets/card_row';

interface Props {
  /** The document the file is, named in its button ("فتح الهوية الوطنية"). */
  documentName: string;
  fileName: string;
  fileUrl: string;
  onOpen: () => void;
}

/** One file attached to the employee's record, with a button that opens it. */
export function AttachmentFileCard({ documentName, fileName, fileUrl, onOpen }: Props) {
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
          accessibilityLabel={AttachmentTexts.open(documentName)}
          accessibilityHint={fileName}
          onPress={onOpen}
          style={styles.open}
        >
          <MaterialIcons aria-hidden name="open-in-new" size={24} color={AppColors.primary} />
        </Pressable>
      }
    >
      <AppText weight="semiBold" style={styles.text}>
        {bidiText(fileName)}
      </AppText>
      {/* Whole, on as many lines as it takes: a cut address could not be read in full. */}
      <AppText size="xs" color={AppColors.grey} style={styles.text}>
        {bidiText(fileUrl)}
      </AppText>
    </CardRow>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: Spacing.sm },
  text: { textAlign: 'right' },
  open: { width: MIN_TOUCH, height: MIN_TOUCH, alignItems: 'center', justifyContent: 'center' },
});
