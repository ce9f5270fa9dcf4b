import { StyleSheet, Text } from 'react-native';

import { RtlScreen } from '../../../core/widgets/rtl_screen';

// Replaced by the full home layout (dashboard, calendar, requests, drawer).
export function HomePage() {
  return (
    <RtlScreen style={styles.screen}>
      <Text>الرئيسية</Text>
    </RtlScreen>
  );
}

const styles = StyleSheet.create({ screen: { alignItems: 'center', justifyContent: 'center' } });
