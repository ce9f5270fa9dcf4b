import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet } from 'react-native';

import { useSharedController } from '../../../core/registry/registry';
import { Spacing } from '../../../core/theme';
import { AnimationView } from '../../../core/widgets/animation_view';
import { AppBar } from '../../../core/widgets/app_bar';
import { AppTextField } from '../../../core/widgets/app_text_field';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { RtlScreen } from '../../../core/widgets/rtl_screen';
import { OtherRequestController } from '../controller/other_request_controller';
import { formKeyOf, useFormField } from './form_field';
import { useScreenContext } from './use_screen_context';
import { validateAmount, validateReason } from './validators';

/** The advance form: an amount, kept as typed, and a reason. */
export const AdvanceRequestScreen = observer(function AdvanceRequestScreen() {
  const controller = useSharedController(
    OtherRequestController,
    () => new OtherRequestController(),
  );
  const context = useScreenContext();
  const amount = useFormField<string>('', validateAmount, controller.setAmountText);
  const reason = useFormField<string>('', validateReason, controller.setDescriptionText);

  const onSend = () => {
    // The live flag, not the last drawing: a second tap in the same frame sends nothing.
    if (controller.isLoading) return;
    const form = formKeyOf([amount, reason]);
    if (!form.validate()) return;
    form.save();
    void controller.employeeAdvanceRequest(context);
  };

  return (
    <RtlScreen>
      <AppBar title="طلب عهدة" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AnimationView
          source={require('../../../../assets/animations/advance_request.json')}
          width={220}
          height={200}
          style={styles.animation}
        />
        <AppTextField
          label="المبلغ"
          value={amount.value}
          onChangeText={amount.onChange}
          error={amount.error}
          keyboardType="numeric"
          isLtr
          testID="advance-amount"
        />
        <AppTextField
          label="السبب"
          value={reason.value}
          onChangeText={reason.onChange}
          error={reason.error}
          multiline
          testID="advance-reason"
        />
        <PrimaryButton
          label="إرسال الطلب"
          onPress={onSend}
          isLoading={controller.isLoading}
          loadingSize={30}
          isDisabledWhileLoading
          style={styles.button}
          testID="advance-submit"
        />
      </ScrollView>
    </RtlScreen>
  );
});

const styles = StyleSheet.create({
  content: { padding: Spacing.xl, gap: Spacing.sm },
  animation: { alignSelf: 'center' },
  button: { marginTop: Spacing.lg },
});
