import { StyleSheet } from 'react-native';

import { Spacing } from '@/core/theme';
import { AppText } from '@/core/widgets/app_text';
import { SUBHEADING } from '@/core/widgets/web_aria';

/** A section heading, alone on its row. */
export function SectionTitle({ title }: { title: string }) {
  return (
    <AppText {...SUBHEADING} weight="bold" size="xl" style={styles.title}>
      {title}
    </AppText>
  );
}

const styles = StyleSheet.create({
  title: { marginTop: Spacing.md, marginBottom: Spacing.sm, textAlign: 'right' },
});
