import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

/** Every screen lays itself out right to left; the app's locale does not decide it. */
export function RtlScreen({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return <View style={[styles.rtl, style]}>{children}</View>;
}

const styles = StyleSheet.create({ rtl: { flex: 1, direction: 'rtl', backgroundColor: '#FFFFFF' } });
