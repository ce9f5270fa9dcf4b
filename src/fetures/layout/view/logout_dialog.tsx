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
      title="تسجيل الخروج"
      text="هل أنت متأكد أنك تريد تسجيل الخروج؟"
      onDismiss={() => onAnswer(false)}
      actions={[
        { label: 'إلغاء', onPress: () => onAnswer(false) },
        { label: 'خروج', onPress: () => onAnswer(true) },
      ]}
    />
  );
}
