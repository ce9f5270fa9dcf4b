import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { LayoutTexts } from '@/core/texts/layout';
import { AppColors, Cairo, FontSize, Radius } from '@/core/theme';

function _buildAlertCard(key: number) {
  return (
    <View key={key} style={styles.card} testID="alert-card">
      <View style={styles.titleRow}>
        <MaterialCommunityIcons
          aria-hidden
          name="bullhorn-outline"
          size={22}
          color={AppColors.primary}
        />
        <Text style={styles.title}>{LayoutTexts.noticeTitle}</Text>
      </View>
      <Text style={styles.when}>{LayoutTexts.noticeWhen}</Text>
      <Text style={styles.body}>{LayoutTexts.noticeBody}</Text>
    </View>
  );
}

/** Two fixed notices; nothing is fetched and a tap does nothing. */
export function AlertsWidget() {
  return (
    // Focusable, so a keyboard can scroll to the second notice; named as the section it is.
    <ScrollView
      horizontal
      focusable
      role="region"
      accessibilityLabel={LayoutTexts.notifications}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
    >
      {[0, 1].map(_buildAlertCard)}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: 12, paddingHorizontal: 16, direction: 'rtl' },
  card: {
    width: 280,
    padding: 12,
    borderRadius: Radius.lg,
    backgroundColor: AppColors.tile,
    borderWidth: 1,
    borderColor: AppColors.tileBorder,
    gap: 4,
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontFamily: Cairo.bold, fontSize: FontSize.md, color: AppColors.black },
  when: { fontFamily: Cairo.regular, fontSize: FontSize.xs, color: AppColors.grey },
  body: {
    fontFamily: Cairo.regular,
    fontSize: FontSize.sm,
    color: AppColors.bodyLarge,
    textAlign: 'right',
  },
});
