import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useSharedController } from '../../../core/registry/registry';
import { AppColors, Cairo, Spacing } from '../../../core/theme';
import { AnimationView } from '../../../core/widgets/animation_view';
import { AppBar } from '../../../core/widgets/app_bar';
import { AppTextField } from '../../../core/widgets/app_text_field';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { RtlScreen } from '../../../core/widgets/rtl_screen';
import { OtherRequestController } from '../controller/other_request_controller';
import { formKeyOf, useFormField } from './form_field';
import { RequestTypeDropdown } from './request_type_dropdown';
import { useScreenContext } from './use_screen_context';
import { validateDescription, validateRequestType } from './validators';

/** A request of one of the kinds the HR server defines, with a free description. */
export const OtherRequestScreen = observer(function OtherRequestScreen() {
  const controller = useSharedController(
    OtherRequestController,
    () => new OtherRequestController(),
  );
  const context = useScreenContext();
  const kind = useFormField<string | undefined>(
    undefined,
    validateRequestType,
    undefined,
    () => controller.selectedRequestType,
  );
  const description = useFormField<string>('', validateDescription, controller.setDescriptionText);

  // The kinds are fetched when the screen opens; until they arrive the list shows what it held.
  useEffect(() => {
    void controller.fetchRequestTypes();
  }, [controller]);

  const onSend = () => {
    if (controller.isLoading) return;
    controller.submitForm(formKeyOf([kind, description]), context);
  };

  return (
    <RtlScreen>
      <AppBar title="طلبات اخرى" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AnimationView
          source={require('../../../../assets/animations/other_request.json')}
          width={220}
          height={200}
          style={styles.animation}
        />
        <Text style={styles.caption}>نوع الطلب</Text>
        <RequestTypeDropdown
          entries={[...controller.requestTypes.entries()]}
          selected={controller.selectedRequestType}
          onSelect={(id) => {
            controller.setSelectedRequestType(id);
            kind.onChange(id);
          }}
          error={kind.error}
        />
        <AppTextField
          label="الوصف "
          value={description.value}
          onChangeText={description.onChange}
          error={description.error}
          multiline
          testID="request-description"
        />
        <PrimaryButton
          label="إرسال الطلب"
          onPress={onSend}
          isLoading={controller.isLoading}
          loadingSize={30}
          isDisabledWhileLoading
          style={styles.button}
          testID="request-submit"
        />
      </ScrollView>
    </RtlScreen>
  );
});

const styles = StyleSheet.create({
  content: { padding: Spacing.xl, gap: Spacing.sm },
  animation: { alignSelf: 'center' },
  caption: { fontFamily: Cairo.semiBold, fontSize: 14, color: AppColors.primary },
  button: { marginTop: Spacing.lg },
});
