import type { ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors, Cairo, FontSize, Spacing } from '../../../core/theme';

interface Props {
  isLoading: boolean;
  error: string;
  hasModel: boolean;
  emptyText: string;
  children: ReactNode;
}

/** The four states of a profile page, in the order they are tested: busy, failure, none, data. */
export function ProfileBody({ isLoading, error, hasModel, emptyText, children }: Props) {
  if (isLoading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={AppColors.primary} size="large" testID="profile-loading" />
      </View>
    );
  }
  if (error !== '' || !hasModel) {
    return (
      <View style={styles.centre}>
        <Text style={styles.message}>{error !== '' ? error : emptyText}</Text>
      </View>
    );
  }
  return <ScrollView contentContainerStyle={styles.content}>{children}</ScrollView>;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: Spacing.xl },
  message: {
    fontFamily: Cairo.medium,
    fontSize: FontSize.xl,
    color: AppColors.bodyLarge,
    textAlign: 'center',
  },
  content: { padding: Spacing.lg, alignItems: 'center', gap: Spacing.md },
});
