import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  type TextInputInstance,
  View,
} from 'react-native';

import { useSingleFlight } from '@/core/helper/busy';
import { useForm } from '@/core/helper/form';
import { useStoreEntry } from '@/core/helper/store_entry';
import { useScreenContext } from '@/core/navigation/screen_context';
import { StoreKey } from '@/core/network/server_client';
import { useController } from '@/core/registry/registry';
import { AuthTexts } from '@/core/texts/auth';
import { CommonTexts } from '@/core/texts/common';
import { AppColors, Cairo, FontSize, MIN_TOUCH, Radius, Spacing } from '@/core/theme';
import { AppTextField } from '@/core/widgets/app_text_field';
import { PrimaryButton } from '@/core/widgets/primary_button';
import { RtlScreen } from '@/core/widgets/rtl_screen';
import { HEADING } from '@/core/widgets/web_aria';

import { AuthController } from '../controller/auth_controller';
import { validateEmail, validatePassword } from './validators';

export const SignInPage = observer(function SignInPage() {
  const controller = useController(AuthController, () => new AuthController(), 'shared');
  const context = useScreenContext();
  // `_loadCustomerName`: the company name of the welcome line.
  const customerName = useStoreEntry(StoreKey.customer);
  const [passwordVisible, setPasswordVisible] = useState(false);
  const form = useForm(
    {
      email: { initial: '', validate: validateEmail },
      password: { initial: '', validate: validatePassword },
    },
    'submit',
  );
  const email = form.field('email');
  const password = form.field('password');
  const passwordField = useRef<TextInputInstance>(null);

  const login = useSingleFlight(async () => {
    if (!form.formKey.validate()) return;
    console.log('Form is valid');
    await controller.login(context, form.value('email'), form.value('password'));
    console.log('after login');
  });

  return (
    <RtlScreen>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Image
          source={require('../../../../assets/images/kandor-digital.png')}
          style={styles.logo}
          accessible
          accessibilityRole="image"
          accessibilityLabel={AuthTexts.companyLogo}
        />
        {/* One paragraph, so large text wraps it as a line, not one word under another. */}
        <Text {...HEADING} style={[styles.welcome, styles.welcomeBold]}>
          {AuthTexts.welcomeTo}
          {customerName ? <Text style={styles.welcomeName}>{` ${customerName}`}</Text> : null}
        </Text>
        <Text style={styles.instructions}>{AuthTexts.signInInstructions}</Text>
        <AppTextField
          label={CommonTexts.email}
          icon="mail-outline"
          hint={AuthTexts.emailHint}
          field={email}
          keyboardType="email-address"
          isLtr
          testID="email"
          returnKeyType="next"
          onSubmitEditing={() => passwordField.current?.focus()}
        />
        <AppTextField
          label={AuthTexts.password}
          icon="lock-outline"
          hint="******"
          field={password}
          secureTextEntry={!passwordVisible}
          isLtr
          testID="password"
          inputRef={passwordField}
          returnKeyType="go"
          onSubmitEditing={login.run}
          trailing={
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={passwordVisible ? AuthTexts.hidePassword : AuthTexts.showPassword}
              onPress={() => setPasswordVisible((visible) => !visible)}
              style={styles.eye}
              testID="password-eye"
            >
              <MaterialIcons
                aria-hidden
                name={passwordVisible ? 'visibility-off' : 'visibility'}
                size={22}
                color={AppColors.primary}
              />
            </Pressable>
          }
        />
        <View style={styles.forgotRow}>
          <Pressable
            accessibilityRole="button"
            onPress={() => context.push('ForgetPassword')}
            style={styles.forgotTarget}
          >
            <Text style={styles.forgot}>{AuthTexts.forgotPassword}</Text>
          </Pressable>
        </View>
        <PrimaryButton
          label={AuthTexts.signIn}
          onPress={login.run}
          isLoading={login.isBusy || controller.isLoading}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={AuthTexts.fingerprintSignIn}
          style={styles.outlined}
          // Fingerprint sign-in is offered but not available yet.
          onPress={() => undefined}
        >
          <MaterialIcons aria-hidden name="fingerprint" size={24} color={AppColors.primary} />
          <Text style={styles.outlinedLabel}>{AuthTexts.fingerprintSignIn}</Text>
        </Pressable>
      </ScrollView>
    </RtlScreen>
  );
});

const styles = StyleSheet.create({
  // The eye fills a full touch target at the field's end.
  eye: {
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'center',
    marginEnd: -Spacing.md,
  },
  content: { padding: Spacing.xl, paddingTop: 64, alignItems: 'center', gap: Spacing.sm },
  logo: { width: 100, height: 100, borderRadius: Radius.xxl },
  welcome: { marginTop: Spacing.md, textAlign: 'center' },
  welcomeBold: { fontFamily: Cairo.bold, fontSize: FontSize.appBar, color: AppColors.black },
  welcomeName: { fontFamily: Cairo.medium, fontSize: FontSize.appBar, color: AppColors.primary },
  instructions: {
    fontFamily: Cairo.regular,
    fontSize: FontSize.md,
    color: AppColors.bodyMedium,
    textAlign: 'center',
    marginBottom: Spacing.sm,
  },
  forgotRow: { alignSelf: 'stretch', flexDirection: 'row' },
  forgotTarget: { minHeight: MIN_TOUCH, minWidth: MIN_TOUCH, justifyContent: 'center' },
  forgot: {
    fontFamily: Cairo.semiBold,
    fontSize: FontSize.md,
    color: AppColors.primary,
    paddingVertical: 4,
  },
  outlined: {
    alignSelf: 'stretch',
    minHeight: 50,
    borderRadius: Radius.lg,
    borderWidth: 1,
    borderColor: AppColors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    marginTop: Spacing.sm,
  },
  outlinedLabel: { fontFamily: Cairo.bold, fontSize: FontSize.xl, color: AppColors.primary },
});
