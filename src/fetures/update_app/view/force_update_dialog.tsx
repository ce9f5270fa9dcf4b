import { useEffect } from 'react';
import { BackHandler, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { UpdateTexts } from '@/core/texts/update';
import { AppColors, Cairo, FontSize, MIN_TOUCH, Spacing } from '@/core/theme';
import { AppModal } from '@/core/widgets/app_modal';
import { SUBHEADING } from '@/core/widgets/web_aria';
import { launchUrl } from '@/platform/url_launcher';

const refuse = () => true;

/**
 * A mandatory update: neither a tap outside, Escape nor the back action closes it. A platform
 * modal, so it stands above every screen of the stack and assistive technology stays inside.
 */
export function ForceUpdateDialog({ url, isVisible }: { url: string; isVisible: boolean }) {
  useEffect(() => {
    if (!isVisible) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', refuse);
    return () => subscription.remove();
  }, [isVisible]);

  if (!isVisible) return null;
  return (
    <AppModal label={UpdateTexts.forcedTitle} style={styles.dialog} testID="force-update">
      <Text style={styles.title} {...SUBHEADING}>
        {UpdateTexts.forcedTitle}
      </Text>
      <Text style={styles.text}>{UpdateTexts.forcedText}</Text>
      <View style={styles.actions}>
        <Button
          mode="contained"
          onPress={() => void launchUrl(url)}
          labelStyle={styles.label}
          contentStyle={styles.button}
        >
          {UpdateTexts.updateNow}
        </Button>
      </View>
    </AppModal>
  );
}

const updateDialogStyles = StyleSheet.create({
  dialog: { direction: 'rtl', backgroundColor: AppColors.white },
  title: { fontFamily: Cairo.bold, fontSize: FontSize.title, textAlign: 'right' },
  text: {
    fontFamily: Cairo.regular,
    fontSize: FontSize.lg,
    color: AppColors.bodyLarge,
    textAlign: 'right',
  },
  // Cairo's line is nearly twice its size: Paper's 20 point line would cut its marks.
  label: { fontFamily: Cairo.semiBold, fontSize: FontSize.md, lineHeight: 28 },
});

const styles = StyleSheet.create({
  ...updateDialogStyles,
  dialog: { ...updateDialogStyles.dialog, padding: Spacing.xl },
  title: { ...updateDialogStyles.title, marginBottom: Spacing.lg },
  text: { ...updateDialogStyles.text, marginBottom: Spacing.lg },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: { minHeight: MIN_TOUCH, minWidth: MIN_TOUCH },
});
