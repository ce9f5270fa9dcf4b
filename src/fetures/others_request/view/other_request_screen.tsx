import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useDraft } from '@/core/helper/drafts';
import { useForm } from '@/core/helper/form';
import { useScreenContext } from '@/core/navigation/screen_context';
import { useController } from '@/core/registry/registry';
import { RequestTexts } from '@/core/texts/requests';
import { AppColors, Cairo, FontSize } from '@/core/theme';
import { AppTextField } from '@/core/widgets/app_text_field';
import { LoadFailure } from '@/core/widgets/load_state';

import { OtherRequestController } from '../controller/other_request_controller';
import { RequestFormLayout } from './request_form_layout';
import { RequestTypeDropdown } from './request_type_dropdown';
import { validateDescription, validateRequestType } from './validators';

/** A request of one of the kinds the HR server defines, with a free description. */
export const OtherRequestScreen = observer(function OtherRequestScreen() {
  const controller = useController(
    OtherRequestController,
    () => new OtherRequestController(),
    'shared',
  );
  const context = useScreenContext();
  const form = useForm({
    kind: { read: () => controller.selectedRequestType, validate: validateRequestType },
    description: {
      initial: '',
      validate: validateDescription,
      save: controller.setDescriptionText,
    },
  });
  const kind = form.field('kind');
  const description = form.field('description');
  useDraft(
    'other request',
    () => ({ kind: controller.selectedRequestType, description: form.value('description') }),
    (draft) => {
      if (typeof draft.kind === 'string') controller.setSelectedRequestType(draft.kind);
      description.onChange(String(draft.description ?? ''));
    },
  );

  // The kinds are fetched when the screen opens; until they arrive the list shows what it held.
  useEffect(() => {
    void controller.fetchRequestTypes();
  }, [controller]);

  const onSend = () => {
    if (controller.isLoading) return;
    controller.submitForm(form.formKey, context);
  };

  return (
    <RequestFormLayout
      title={RequestTexts.otherRequests}
      animation={require('../../../../assets/animations/other_request.json')}
      isLoading={controller.isLoading}
      onSend={onSend}
      submitTestID="request-submit"
    >
      <Text style={styles.caption}>{RequestTexts.requestType}</Text>
      <RequestTypeDropdown
        entries={[...controller.requestTypes.entries()]}
        selected={controller.selectedRequestType}
        onSelect={(id) => {
          controller.setSelectedRequestType(id);
          kind.onChange(id);
        }}
        error={kind.error}
      />
      {controller.requestTypesFailure !== undefined ? (
        <LoadFailure
          failed={{
            text: controller.requestTypesFailure,
            onRetry: () => void controller.fetchRequestTypes(),
          }}
          isCompact
          isStale={controller.requestTypes.size > 0}
        />
      ) : null}
      <AppTextField
        label={RequestTexts.description}
        field={description}
        multiline
        testID="request-description"
      />
    </RequestFormLayout>
  );
});

const styles = StyleSheet.create({
  caption: { fontFamily: Cairo.semiBold, fontSize: FontSize.md, color: AppColors.primary },
});
