import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { AppColors } from '../theme';

interface Props {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}

/** Every screen lays itself out right to left; the app's locale does not decide it. */
export function RtlScreen({ children, style }: Props) {
  return <View style={[styles.rtl, style]}>{children}</View>;
}

/** A right-to-left screen on the light grey-blue page background, for pages of white cards. */
export function ScreenBackground({ children, style }: Props) {
  return <RtlScreen style={[styles.page, style]}>{children}</RtlScreen>;
}

const styles = StyleSheet.create({
  rtl: { flex: 1, direction: 'rtl', backgroundColor: AppColors.white },
  page: { backgroundColor: AppColors.pageBackground },
});
