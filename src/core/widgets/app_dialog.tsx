import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Modal, Portal } from 'react-native-paper';

import { AppColors, Cairo, FontSize, MIN_TOUCH, Radius, Spacing } from '../theme';

/** What a tap on the shade around a dialog or menu does, read out by screen readers. */
export const CLOSE_LABEL = 'إغلاق';

export interface DialogAction {
  label: string;
  onPress: () => void;
  /** The raised look of the main action; the others are text buttons. */
  isRaised?: boolean;
}

interface Props {
  isVisible: boolean;
  title: string;
  text: string;
  actions: DialogAction[];
  /** Called for a tap on the shade or the back action; without it neither closes the dialog. */
  onDismiss?: () => void;
  children?: ReactNode;
}

/**
 * The app's dialog: right to left, a title, a text and its buttons. Built on Paper's `Modal`
 * rather than `Dialog`, which gives its shade the English name "Close modal".
 */
export function AppDialog({ isVisible, title, text, actions, onDismiss, children }: Props) {
  // Unmounted when closed, so nothing of it lingers over the page.
  if (!isVisible) return null;
  const isDismissable = onDismiss !== undefined;
  return (
    <Portal>
      <Modal
        visible
        dismissable={isDismissable}
        dismissableBackButton={isDismissable}
        onDismiss={onDismiss}
        overlayAccessibilityLabel={CLOSE_LABEL}
        contentContainerStyle={styles.dialog}
      >
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        <Text style={styles.text}>{text}</Text>
        {children}
        <View style={styles.actions}>
          {actions.map((action) => (
            <Button
              key={action.label}
              mode={action.isRaised ? 'contained' : 'text'}
              onPress={action.onPress}
              labelStyle={styles.label}
              contentStyle={styles.button}
            >
              {action.label}
            </Button>
          ))}
        </View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: {
    direction: 'rtl',
    backgroundColor: AppColors.white,
    borderRadius: Radius.xxl,
    marginHorizontal: Spacing.xl + Spacing.xxs,
    paddingTop: Spacing.xl,
    paddingHorizontal: Spacing.xl,
    paddingBottom: Spacing.sm,
  },
  title: {
    fontFamily: Cairo.bold,
    fontSize: FontSize.title,
    color: AppColors.black,
    textAlign: 'right',
    marginBottom: Spacing.lg,
  },
  text: {
    fontFamily: Cairo.regular,
    fontSize: FontSize.lg,
    color: AppColors.bodyLarge,
    textAlign: 'right',
  },
  // In right to left the buttons line up at the left end, the end of the row.
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    gap: Spacing.sm,
    marginTop: Spacing.lg,
    marginEnd: -Spacing.md,
  },
  button: { minHeight: MIN_TOUCH, minWidth: MIN_TOUCH, paddingHorizontal: Spacing.xs },
  label: { fontFamily: Cairo.semiBold },
});
