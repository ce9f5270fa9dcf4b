import { useRef } from 'react';
import {
  Pressable,
  type StyleProp,
  StyleSheet,
  Text,
  type ViewInstance,
  type ViewStyle,
} from 'react-native';

import { AppColors, Cairo, FontSize, Radius } from '../theme';
import { LoadingDots } from './loading_dots';
import { useNoticeAnchor } from './notice_anchors';

interface Props {
  label: string;
  onPress: () => void;
  isLoading?: boolean;
  loadingSize?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The raised button of the theme; while busy its label becomes the four-dot indicator. It
 * stays enabled but ignores taps while busy; the action itself ignores a second tap that
 * arrives before this redraw. A notice never covers it.
 */
export function PrimaryButton({
  label,
  onPress,
  isLoading = false,
  loadingSize = 30,
  style,
  testID,
}: Props) {
  const button = useRef<ViewInstance>(null);
  useNoticeAnchor(button);
  const handlePress = () => {
    if (isLoading) return;
    onPress();
  };
  return (
    <Pressable
      ref={button}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={isLoading}
      onPress={handlePress}
      testID={testID}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, style]}
    >
      {isLoading ? (
        <LoadingDots color={AppColors.white} size={loadingSize} />
      ) : (
        <Text style={styles.label}>{label}</Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    backgroundColor: AppColors.primary,
    borderRadius: Radius.lg,
    minHeight: 50,
    paddingHorizontal: 16,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
  },
  pressed: { opacity: 0.85 },
  label: { fontFamily: Cairo.bold, fontSize: FontSize.xl, color: AppColors.white },
});
