import { type ReactNode, useRef } from 'react';
import {
  Modal,
  Pressable,
  ScrollView,
  type StyleProp,
  StyleSheet,
  View,
  type ViewInstance,
  type ViewStyle,
} from 'react-native';

import { useModalFocus } from '@/platform/modal_focus';

import { AppColors, Radius, Spacing } from '../theme';

/** What a tap on the shade around a dialog or menu does, read out by screen readers. */
export const CLOSE_LABEL = 'إغلاق';

const refuse = () => undefined;

interface Props {
  /** The dialog's name, read out as it opens. */
  label: string;
  /** Escape, the back action and a tap on the shade; without it nothing but a button closes. */
  onDismiss?: () => void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A dialog on React Native's own modal: on Android a window of its own, so TalkBack stays
 * inside; on the web a named modal dialog that takes the focus as it opens, keeps it, leaves
 * the page behind inert, closes on Escape and gives the focus back to what opened it. Its body
 * scrolls when large text makes it taller than the screen.
 */
export function AppModal({ label, onDismiss, children, style, testID }: Props) {
  const dialog = useRef<ViewInstance>(null);
  useModalFocus(dialog);
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onDismiss ?? refuse}
      aria-label={label}
    >
      <View style={styles.scrim}>
        <View ref={dialog} style={[styles.dialog, style]} testID={testID}>
          <ScrollView contentContainerStyle={styles.body} bounces={false}>
            {children}
          </ScrollView>
        </View>
        {onDismiss ? (
          // After the dialog, so the focus the modal hands out lands on the dialog's own controls.
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={CLOSE_LABEL}
            focusable={false}
            onPress={onDismiss}
            style={styles.shade}
          />
        ) : null}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    backgroundColor: AppColors.scrim,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.lg,
  },
  shade: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0 },
  dialog: {
    zIndex: 1,
    direction: 'rtl',
    alignSelf: 'stretch',
    maxWidth: 560,
    maxHeight: '100%',
    backgroundColor: AppColors.white,
    borderRadius: Radius.xxl,
  },
  body: { flexGrow: 1 },
});
