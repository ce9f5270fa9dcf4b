import { observer } from 'mobx-react-lite';

import { useDraft } from '@/core/helper/drafts';
import { useForm } from '@/core/helper/form';
import { useScreenContext } from '@/core/navigation/screen_context';
import { useController } from '@/core/registry/registry';
import { CommonTexts } from '@/core/texts/common';
import { RequestTexts } from '@/core/texts/requests';
import { AppTextField } from '@/core/widgets/app_text_field';

import { OtherRequestController } from '../controller/other_request_controller';
import { RequestFormLayout } from './request_form_layout';
import { validateAmount, validateReason } from './validators';

/** The advance form: an amount, kept as typed, and a reason. */
export const AdvanceRequestScreen = observer(function AdvanceRequestScreen() {
  const controller = useController(
    OtherRequestController,
    () => new OtherRequestController(),
    'shared',
  );
  const context = useScreenContext();
  const form = useForm({
    amount: { initial: '', validate: validateAmount, save: controller.setAmountText },
    reason: { initial: '', validate: validateReason, save: controller.setDescriptionText },
  });
  const amount = form.field('amount');
  const reason = form.field('reason');
  useDraft(
    'advance',
    () => ({ amount: form.value('amount'), reason: form.value('reason') }),
    (draft) => {
      amount.onChange(String(draft.amount ?? ''));
      reason.onChange(String(draft.reason ?? ''));
    },
  );

  const onSend = () => {
    // The live flag, not the last drawing: a second tap in the same frame sends nothing.
    if (controller.isLoading) return;
    if (!form.formKey.validate()) return;
    form.formKey.save();
    void controller.employeeAdvanceRequest(context);
  };

  return (
    <RequestFormLayout
      title={RequestTexts.advanceRequest}
      animation={require('../../../../assets/animations/advance_request.json')}
      isLoading={controller.isLoading}
      onSend={onSend}
      submitTestID="advance-submit"
    >
      <AppTextField
        label={RequestTexts.amount}
        field={amount}
        keyboardType="numeric"
        isLtr
        testID="advance-amount"
      />
      <AppTextField label={CommonTexts.reason} field={reason} multiline testID="advance-reason" />
    </RequestFormLayout>
  );
});
