import { useEffect } from 'react';
import { BackHandler, StyleSheet, Text } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { AppColors, Cairo, FontSize } from '../../../core/theme';
import { launchUrl } from '../../../platform/url_launcher';

/** A mandatory update: neither a tap outside nor the back action closes it. */
export function ForceUpdateDialog({ url, isVisible }: { url: string; isVisible: boolean }) {
  useEffect(() => {
    if (!isVisible) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => subscription.remove();
  }, [isVisible]);

  if (!isVisible) return null;
  return (
    <Portal>
      <Dialog visible={isVisible} dismissable={false} dismissableBackButton={false} style={styles.dialog}>
        <Dialog.Title style={styles.title}>تحديث إجباري</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.text}>يرجى تحديث التطبيق لمواصلة الاستخدام.</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="contained" onPress={() => void launchUrl(url)} labelStyle={styles.label}>
            تحديث الآن
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

export const updateDialogStyles = StyleSheet.create({
  dialog: { direction: 'rtl', backgroundColor: AppColors.white },
  title: { fontFamily: Cairo.bold, fontSize: FontSize.title, textAlign: 'right' },
  text: { fontFamily: Cairo.regular, fontSize: FontSize.lg, color: AppColors.bodyLarge, textAlign: 'right' },
  label: { fontFamily: Cairo.semiBold },
});

const styles = updateDialogStyles;
