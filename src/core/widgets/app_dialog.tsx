import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppColors, Cairo, FontSize, MIN_TOUCH, Spacing } from '../theme';
import { AppModal } from './app_modal';
import { SUBHEADING } from './web_aria';

export { CLOSE_LABEL } from './app_modal';

interface DialogAction {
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
  /** Called for Escape, the back action or a tap on the shade; without it none closes it. */
  onDismiss?: () => void;
  children?: ReactNode;
  testID?: string;
}

/** The app's dialog: right to left, a title that names it, a text and its buttons. */
export function AppDialog({ isVisible, title, text, actions, onDismiss, children, testID }: Props) {
  // Unmounted when closed, so nothing of it lingers over the page.
  if (!isVisible) return null;
  return (
    <AppModal label={title} onDismiss={onDismiss} style={styles.dialog} testID={testID}>
      <Text {...SUBHEADING} style={styles.title}>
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
            style={styles.buttonBox}
          >
            {action.label}
          </Button>
        ))}
      </View>
    </AppModal>
  );
}

const styles = StyleSheet.create({
  dialog: { paddingTop: Spacing.xl, paddingHorizontal: Spacing.xl, paddingBottom: Spacing.sm },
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
  // In right to left the buttons line up at the left end, the end of the row; a row too
  // narrow for them (large text) wraps rather than cutting their labels.
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: Spacing.sm,
    marginTop: Spacing.lg,
    marginEnd: -Spacing.md,
  },
  buttonBox: { maxWidth: '100%' },
  button: { minHeight: MIN_TOUCH, minWidth: MIN_TOUCH, paddingHorizontal: Spacing.xs },
  // Cairo's line is nearly twice its size: Paper's 20 point line would cut its marks.
  label: { fontFamily: Cairo.semiBold, fontSize: FontSize.md, lineHeight: 28 },
});
