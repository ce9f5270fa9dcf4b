import { CommonTexts } from '@/core/texts/common';
import { LayoutTexts } from '@/core/texts/layout';
import { AppDialog } from '@/core/widgets/app_dialog';

interface Props {
  isVisible: boolean;
  /** true for "خروج", false for "إلغاء" or a dismissal. */
  onAnswer: (shouldLogout: boolean) => void;
}

export function LogoutDialog({ isVisible, onAnswer }: Props) {
  return (
    <AppDialog
      isVisible={isVisible}
      title={LayoutTexts.logoutTitle}
      text={LayoutTexts.logoutQuestion}
      onDismiss={() => onAnswer(false)}
      actions={[
        { label: CommonTexts.cancel, onPress: () => onAnswer(false) },
        { label: LayoutTexts.leave, onPress: () => onAnswer(true) },
      ]}
    />
  );
}
