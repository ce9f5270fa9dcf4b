import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { format } from 'date-fns/format';
import { ar } from 'date-fns/locale/ar';
import type { ComponentProps, ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppHelper, parseServerDateTime } from '@/core/helper/app_helper';
import { bidiText } from '@/core/helper/bidi';
import { numberText } from '@/core/network/json_reader';
import { RequestTexts } from '@/core/texts/requests';
import { AppColors, Cairo, FontSize, Spacing } from '@/core/theme';
import { AppBar } from '@/core/widgets/app_bar';
import { Card } from '@/core/widgets/card';
import { IconBadge } from '@/core/widgets/card_row';
import { LabelValueRow } from '@/core/widgets/label_value_row';
import { ScreenBackground } from '@/core/widgets/rtl_screen';

/** The app's locale, set by the app shell: Arabic, no country. */
const APP_LANGUAGE_CODE = 'ar';

/** Language codes that were renamed; the old forms still turn up in some locale data. */
const DEPRECATED_CODES: Record<string, string> = {
  iw: 'he',
  in: 'id',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

function isArabic(languageCode: string = APP_LANGUAGE_CODE): boolean {
  const code = languageCode.toLowerCase();
  return (DEPRECATED_CODES[code] ?? code) === 'ar';
}

/** A server date shown as "dd MMM yyyy" with Arabic month names; anything unreadable as it came. */
export function _formatDate(value: string): string {
  const date = parseServerDateTime(value);
  return date ? format(date, 'dd MMM yyyy', { locale: ar }) : value;
}

/** The shortest decimal that reads back to the amount, at least one digit after the point. */
export function amountText(value: number): string {
  return RequestTexts.dinars(numberText(value));
}

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

interface PageProps {
  title: string;
  icon: IconName;
  header: string;
  children: ReactNode;
}

/** Title bar, the header row with its round badge, and one white card holding the rows. */
export function DetailPage({ title, icon, header, children }: PageProps) {
  const arabic = isArabic();
  return (
    <ScreenBackground>
      <AppBar title={title} />
      {/* Focusable: nothing in it takes the focus, and a keyboard must still scroll it. */}
      <ScrollView focusable contentContainerStyle={styles.body}>
        <View style={styles.header}>
          <IconBadge size={52} color={AppColors.primaryTint}>
            <MaterialCommunityIcons aria-hidden name={icon} size={28} color={AppColors.primary} />
          </IconBadge>
          <Text style={styles.headerText}>{header}</Text>
        </View>
        <Card style={[styles.card, { alignItems: arabic ? 'flex-end' : 'flex-start' }]}>
          {children}
        </Card>
      </ScrollView>
    </ScreenBackground>
  );
}

export function _infoRow(label: string, value: string) {
  const arabic = isArabic();
  return (
    <LabelValueRow
      key={label}
      testID={`row-${label}`}
      label={label}
      value={bidiText(value)}
      valueAlign={arabic ? 'right' : 'left'}
      style={{ justifyContent: arabic ? 'flex-end' : 'space-between' }}
    />
  );
}

/** The status in words only: the detail pages do not colour it. */
function _statusBadge(status: string) {
  return <Text style={styles.badgeText}>{AppHelper.getArabicStatus(status)}</Text>;
}

export function StatusRow({ status, isApart = true }: { status: string; isApart?: boolean }) {
  return (
    <View
      style={[styles.row, isApart && styles.apart, styles.statusRow]}
      testID={`row-${RequestTexts.status}`}
    >
      <Text style={styles.label}>{RequestTexts.status}</Text>
      {_statusBadge(status)}
    </View>
  );
}

export function ClosingBlock({ heading, text }: { heading: string; text: string }) {
  const align = isArabic() ? 'right' : 'left';
  return (
    <View style={[styles.apart, styles.closing]} testID={`block-${heading}`}>
      <Text style={[styles.closingHeading, { textAlign: align }]}>{heading}</Text>
      <Text style={[styles.value, { textAlign: align }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { padding: Spacing.lg, gap: Spacing.lg },
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  headerText: {
    flex: 1,
    fontFamily: Cairo.bold,
    fontSize: FontSize.appBar,
    color: AppColors.black,
  },
  card: { padding: Spacing.lg, gap: Spacing.md },
  row: { flexDirection: 'row', alignSelf: 'stretch', gap: Spacing.sm, flexWrap: 'wrap' },
  label: { fontFamily: Cairo.semiBold, fontSize: FontSize.md, color: AppColors.bodyLarge },
  value: {
    flexShrink: 1,
    fontFamily: Cairo.regular,
    fontSize: FontSize.md,
    color: AppColors.bodyMedium,
  },
  apart: { marginTop: Spacing.sm },
  statusRow: { justifyContent: 'space-between', alignItems: 'center' },
  badgeText: { fontFamily: Cairo.bold, fontSize: FontSize.md, color: AppColors.black },
  closing: { alignSelf: 'stretch', gap: Spacing.xs },
  closingHeading: { fontFamily: Cairo.bold, fontSize: FontSize.lg, color: AppColors.black },
});
