import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useSingleFlight } from '@/core/helper/busy';
import { useForm } from '@/core/helper/form';
import { useStoreEntry } from '@/core/helper/store_entry';
import { useScreenContext } from '@/core/navigation/screen_context';
import { StoreKey } from '@/core/network/server_client';
import { useController } from '@/core/registry/registry';
import { AuthTexts } from '@/core/texts/auth';
import { CommonTexts } from '@/core/texts/common';
import { AppColors, Cairo, FontSize, Spacing } from '@/core/theme';
import { AnimationView } from '@/core/widgets/animation_view';
import { AppBar } from '@/core/widgets/app_bar';
import { AppTextField } from '@/core/widgets/app_text_field';
import { PrimaryButton } from '@/core/widgets/primary_button';
import { RtlScreen } from '@/core/widgets/rtl_screen';

import { AuthController } from '../controller/auth_controller';
import { validateEmail } from './validators';

export const ForgetPassword = observer(function ForgetPassword() {
  const controller = useController(AuthController, () => new AuthController(), 'shared');
  const context = useScreenContext();
  const form = useForm({ email: { initial: '', validate: validateEmail } }, 'submit');
  const email = form.field('email');

  // Despite the historical name, this prefills the address of the last login, unless the
  // user has typed already.
  const _loadCustomerName = (userId: string) => {
    if (form.value('email') === '') email.onChange(userId);
  };
  useStoreEntry(StoreKey.userId, { onRead: _loadCustomerName });

  const send = useSingleFlight(async () => {
    if (!form.formKey.validate()) return;
    await controller.forgetPassword(context, form.value('email'));
  });

  return (
    <RtlScreen>
      <AppBar title={AuthTexts.resetPassword} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AnimationView
          source={require('../../../../assets/animations/forget_success.json')}
          width={300}
          height={250}
        />
        <Text style={styles.headline}>{AuthTexts.resetPassword}</Text>
        <Text style={styles.text}>{AuthTexts.resetInstructions}</Text>
        <AppTextField
          label={CommonTexts.email}
          icon="mail-outline"
          hint={AuthTexts.emailHint}
          field={email}
          keyboardType="email-address"
          isLtr
          testID="reset-email"
          returnKeyType="send"
          onSubmitEditing={send.run}
        />
        <PrimaryButton
          label={AuthTexts.send}
          onPress={send.run}
          isLoading={send.isBusy || controller.isLoading}
        />
      </ScrollView>
    </RtlScreen>
  );
});

const styles = StyleSheet.create({
  content: { padding: Spacing.xl, alignItems: 'center', gap: Spacing.md },
  headline: { fontFamily: Cairo.bold, fontSize: FontSize.appBar, color: AppColors.black },
  text: {
    fontFamily: Cairo.regular,
    fontSize: FontSize.md,
    color: AppColors.bodyMedium,
    textAlign: 'center',
  },
});
