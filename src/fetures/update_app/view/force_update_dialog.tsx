import { useEffect } from 'react';
import { BackHandler, Modal, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppColors, Cairo, FontSize, MIN_TOUCH, Radius, Spacing } from '@/core/theme';
import { launchUrl } from '@/platform/url_launcher';

const refuse = () => true;

/**
 * A mandatory update: neither a tap outside nor the back action closes it. A platform modal,
 * not a portal, so it stands above every screen of the stack and assistive technology stays
 * inside it (the web build makes it a modal dialog that keeps the focus).
 */
export function ForceUpdateDialog({ url, isVisible }: { url: string; isVisible: boolean }) {
  useEffect(() => {
    if (!isVisible) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', refuse);
    return () => subscription.remove();
  }, [isVisible]);

  if (!isVisible) return null;
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={() => void refuse()}
      statusBarTranslucent
    >
      <View style={styles.scrim}>
        <View style={styles.dialog} accessibilityViewIsModal aria-modal testID="force-update">
          <Text style={styles.title} accessibilityRole="header">
            تحديث إجباري
          </Text>
          <Text style={styles.text}>يرجى تحديث التطبيق لمواصلة الاستخدام.</Text>
          <View style={styles.actions}>
            <Button
              mode="contained"
              onPress={() => void launchUrl(url)}
              labelStyle={styles.label}
              contentStyle={styles.button}
            >
              تحديث الآن
            </Button>
          </View>
        </View>
      </View>
    </Modal>
  );
}

export const updateDialogStyles = StyleSheet.create({
  dialog: { direction: 'rtl', backgroundColor: AppColors.white },
  title: { fontFamily: Cairo.bold, fontSize: FontSize.title, textAlign: 'right' },
  text: {
    fontFamily: Cairo.regular,
    fontSize: FontSize.lg,
    color: AppColors.bodyLarge,
    textAlign: 'right',
  },
  label: { fontFamily: Cairo.semiBold },
});

const styles = StyleSheet.create({
  ...updateDialogStyles,
  scrim: {
    flex: 1,
    backgroundColor: AppColors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xl,
  },
  dialog: {
    ...updateDialogStyles.dialog,
    alignSelf: 'stretch',
    maxWidth: 560,
    borderRadius: Radius.xxl,
    padding: Spacing.xl,
    gap: Spacing.lg,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { minHeight: MIN_TOUCH, minWidth: MIN_TOUCH },
});
