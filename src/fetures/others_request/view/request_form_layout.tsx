import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { CommonTexts } from '@/core/texts/common';
import { Spacing } from '@/core/theme';
import { AnimationView } from '@/core/widgets/animation_view';
import { AppBar } from '@/core/widgets/app_bar';
import { PrimaryButton } from '@/core/widgets/primary_button';
import { RtlScreen } from '@/core/widgets/rtl_screen';

interface Props {
  title: string;
  animation: object;
  isLoading: boolean;
  onSend: () => void;
  submitTestID: string;
  children: ReactNode;
}

/** The frame both request forms share: title, animation, their fields, and the busy send button. */
export function RequestFormLayout({
  title,
  animation,
  isLoading,
  onSend,
  submitTestID,
  children,
}: Props) {
  return (
    <RtlScreen>
      <AppBar title={title} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AnimationView source={animation} width={220} height={200} style={styles.animation} />
        {children}
        <PrimaryButton
          label={CommonTexts.sendRequest}
          onPress={onSend}
          isLoading={isLoading}
          loadingSize={30}
          style={styles.button}
          testID={submitTestID}
        />
      </ScrollView>
    </RtlScreen>
  );
}

const styles = StyleSheet.create({
  content: { padding: Spacing.xl, gap: Spacing.sm },
  animation: { alignSelf: 'center' },
  button: { marginTop: Spacing.lg },
});
