import { observer } from 'mobx-react-lite';
import { Image, ScrollView, StyleSheet, Text } from 'react-native';

import { useSingleFlight } from '@/core/helper/busy';
import { useForm } from '@/core/helper/form';
import { useScreenContext } from '@/core/navigation/screen_context';
import { ServerClient } from '@/core/network/server_client';
import { useController } from '@/core/registry/registry';
import { AuthTexts } from '@/core/texts/auth';
import { AppColors, Cairo, FontSize, Radius, Spacing } from '@/core/theme';
import { AppTextField } from '@/core/widgets/app_text_field';
import { PrimaryButton } from '@/core/widgets/primary_button';
import { ScreenBackground } from '@/core/widgets/rtl_screen';
import { HEADING } from '@/core/widgets/web_aria';

import { AuthController } from '../controller/auth_controller';
import { validateCompanyId } from './validators';

/** Company identification: the typed identifier is resolved to the company's HR server. */
export const StartPointScreen = observer(function StartPointScreen() {
  const controller = useController(AuthController, () => new AuthController(), 'shared');
  const context = useScreenContext();
  const form = useForm(
    { identifier: { initial: '', validate: (text: string) => validateCompanyId(text.trim()) } },
    'submit',
  );
  const identifier = form.field('identifier');

  // The lookup and the rebuild of the client are one action: a tap meanwhile is ignored.
  const confirm = useSingleFlight(async () => {
    if (!form.formKey.validate()) return;
    await controller.activeApp(form.value('identifier').trim(), context);
    // Rebuilt after every lookup, so requests go to whatever address is stored now.
    console.log('Preparing the HTTP client...');
    await ServerClient.instance.getHttpClient().catch(() => undefined);
    console.log('HTTP client is ready');
  });

  return (
    <ScreenBackground>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Image
          source={require('../../../../assets/images/kandor-digital.png')}
          style={styles.logo}
          accessible
          accessibilityRole="image"
          accessibilityLabel={AuthTexts.companyLogo}
        />
        <Text {...HEADING} style={styles.headline}>
          {AuthTexts.welcome}
        </Text>
        <Text style={styles.subtitle}>{AuthTexts.enterCompanyId}</Text>
        <AppTextField
          label={AuthTexts.companyId}
          icon="vpn-key"
          field={identifier}
          hint={AuthTexts.companyIdHint}
          backgroundColor={AppColors.white}
          isLtr
          returnKeyType="go"
          onSubmitEditing={confirm.run}
        />
        <Text style={styles.note}>{AuthTexts.companyIdNote}</Text>
        <PrimaryButton
          label={AuthTexts.confirm}
          onPress={confirm.run}
          isLoading={confirm.isBusy || controller.isLoading}
          loadingSize={28}
        />
      </ScrollView>
    </ScreenBackground>
  );
});

const styles = StyleSheet.create({
  content: { padding: Spacing.xl, paddingTop: 72, alignItems: 'center', gap: Spacing.md },
  logo: { width: 100, height: 100, borderRadius: Radius.xxl },
  headline: {
    fontFamily: Cairo.bold,
    fontSize: FontSize.display,
    color: AppColors.black,
    marginTop: Spacing.md,
  },
  subtitle: { fontFamily: Cairo.regular, fontSize: FontSize.lg, color: AppColors.grey },
  note: {
    fontFamily: Cairo.regular,
    fontSize: FontSize.xs,
    color: AppColors.grey,
    alignSelf: 'stretch',
    marginBottom: Spacing.sm,
  },
});
