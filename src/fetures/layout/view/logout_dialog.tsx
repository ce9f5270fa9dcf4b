import { StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { AppColors, Cairo, FontSize } from '../../../core/theme';

interface Props {
  isVisible: boolean;
  /** true for "خروج", false for "إلغاء" or a dismissal. */
  onAnswer: (shouldLogout: boolean) => void;
}

export function LogoutDialog({ isVisible, onAnswer }: Props) {
  // Unmounted when closed, so nothing of it lingers over the page.
  if (!isVisible) return null;
  return (
    <Portal>
      <Dialog visible={isVisible} onDismiss={() => onAnswer(false)} style={styles.dialog}>
        <Dialog.Title style={styles.title}>تسجيل الخروج</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.text}>هل أنت متأكد أنك تريد تسجيل الخروج؟</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => onAnswer(false)} labelStyle={styles.label}>
            إلغاء
          </Button>
          <Button onPress={() => onAnswer(true)} labelStyle={styles.label}>
            خروج
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { direction: 'rtl', backgroundColor: AppColors.white },
  title: { fontFamily: Cairo.bold, fontSize: FontSize.title, textAlign: 'right' },
  text: { fontFamily: Cairo.regular, fontSize: FontSize.lg, color: AppColors.bodyLarge, textAlign: 'right' },
  label: { fontFamily: Cairo.semiBold },
});
