import { format } from 'date-fns/format';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useDraft } from '@/core/helper/drafts';
import { useForm } from '@/core/helper/form';
import { isBlank } from '@/core/helper/typed_text';
import { useScreenContext } from '@/core/navigation/screen_context';
import { useController } from '@/core/registry/registry';
import { AppColors, Spacing, TextStyles } from '@/core/theme';
import { AppBar } from '@/core/widgets/app_bar';
import { AppTextField } from '@/core/widgets/app_text_field';
import { LOAD_FAILED, LoadFailure } from '@/core/widgets/load_state';
import { PrimaryButton } from '@/core/widgets/primary_button';
import { RtlScreen } from '@/core/widgets/rtl_screen';
import { DatePickerHost } from '@/platform/date_picker';

import {
  DateSelector,
  type LeaveFormKind,
  LeaveRequestController,
} from '../controller/leave_request_controller';
import { dayCountText, leaveTypeChoice } from './leave_balance';
import { DateBox, FormDropdown } from './leave_form_widgets';
import { validateLeaveType } from './validators';

export const LEAVE_DATE_FORMAT = 'yyyy-MM-dd';

interface LeaveFormScreenProps {
  title: string;
  reasonLabel: string;
  /** The reason field's message while it is empty. */
  reasonMessage: string;
  /** This form's own boxes between the end date and the reason. */
  afterDates: (controller: LeaveRequestController) => ReactNode;
  /** The approver drop-down after the reason; without it the approver comes from the leave details. */
  hasApproverChoice: boolean;
  /** The work commencement requires and files a return date. */
  kind?: LeaveFormKind;
}

export const EXCEEDS_BALANCE = 'يتجاوز الرصيد المتبقي';

/**
 * The leave application form both leave screens are: its own controller, the leave type, the
 * start and end dates, the reason, optionally the approver, and the send.
 */
export const LeaveFormScreen = observer(function LeaveFormScreen({
  title,
  reasonLabel,
  reasonMessage,
  afterDates,
  hasApproverChoice,
  kind = 'leave',
}: LeaveFormScreenProps) {
  const controller = useController(
    LeaveRequestController,
    () => new LeaveRequestController(undefined, undefined, kind),
  );
  const context = useScreenContext();
  // The date boxes are no fields of the form: the send marks them through `showErrors`.
  const form = useForm({
    leaveType: { read: () => controller.selectedLeaveType, validate: validateLeaveType },
    reason: {
      initial: '',
      validate: (text: string) => (isBlank(text) ? reasonMessage : undefined),
      save: (text: string) =>
        runInAction(() => {
          controller.reason = text;
        }),
    },
    approver: {
      read: () => controller.selectedApprover,
      validate: (approver: string | undefined) =>
        hasApproverChoice && approver === undefined ? 'الرجاء اختيار المدير' : undefined,
    },
  });
  const leaveType = form.field('leaveType');
  const choices = new Map(
    controller.leaveTypeNames.map((name) => [
      name,
      leaveTypeChoice(name, controller.leaveAllocations.get(name)),
    ]),
  );
  const choiceDetail = (name: string) => {
    const choice = choices.get(name);
    return choice && { text: choice.figures, isMarked: choice.isSpent };
  };
  const chosen =
    controller.selectedLeaveType === undefined
      ? undefined
      : choiceDetail(controller.selectedLeaveType);
  const reason = form.field('reason');
  const approver = form.field('approver');
  useDraft(
    `leave: ${title}`,
    () => ({ ...controller.draft(), reason: form.value('reason') }),
    (draft) => {
      controller.restoreDraft(draft);
      reason.onChange(String(draft.reason ?? ''));
    },
  );

  // Both fetches start when the form opens; neither is waited for. Only then: a redraw comes
  // from the controller's own changes, and fetching again would overwrite the chosen approver.
  useEffect(() => {
    void controller.fetchLeaveTypes(format(new Date(), LEAVE_DATE_FORMAT));
    void controller.getLeaveApprover();
  }, [controller]);

  return (
    <RtlScreen>
      <AppBar title={title} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.label}>نوع الإجازة</Text>
        <FormDropdown
          hint="اختر نوع الإجازة"
          choices={controller.leaveTypeNames}
          value={controller.selectedLeaveType}
          onSelect={(chosen) => {
            controller.chooseLeaveType(chosen);
            leaveType.onChange(chosen);
          }}
          describe={choiceDetail}
          emptyText={controller.leaveTypesFailure === undefined ? undefined : LOAD_FAILED}
          error={leaveType.error}
          testID="leave-type"
        />
        {/* Types that failed to load are not "no types": say so, with the way to try again. */}
        {controller.leaveTypesFailure !== undefined ? (
          <LoadFailure
            failed={{
              text: controller.leaveTypesFailure,
              onRetry: () => void controller.retryLeaveTypes(),
            }}
            isCompact
            isStale={controller.leaveTypeNames.length > 0}
          />
        ) : null}
        {/* The chosen type's figures stay in view under the field. */}
        {chosen ? (
          <Text
            style={[styles.figures, chosen.isMarked && styles.spent]}
            testID="leave-type-figures"
          >
            {chosen.text}
          </Text>
        ) : null}
        <DateBox
          label="تاريخ البداية"
          placeholder="اختر تاريخ البداية"
          errorText="الرجاء اختيار تاريخ البداية"
          date={controller.startDate}
          dateFormat={LEAVE_DATE_FORMAT}
          isMarked={controller.showErrors}
          onPress={() => void controller.selectDate(DateSelector.start)}
          testID="start-date"
        />
        <DateBox
          label="تاريخ النهاية"
          placeholder="اختر تاريخ النهاية"
          errorText="الرجاء اختيار تاريخ النهاية"
          date={controller.endDate}
          dateFormat={LEAVE_DATE_FORMAT}
          isMarked={controller.showErrors}
          onPress={() => void controller.selectDate(DateSelector.end)}
          testID="end-date"
        />
        {afterDates(controller)}
        <LeaveDays controller={controller} />
        <AppTextField
          label={reasonLabel}
          field={reason}
          multiline
          maxLines={3}
          backgroundColor={AppColors.white}
          testID="reason"
        />
        {hasApproverChoice ? (
          <FormDropdown
            hint="اختر المدير"
            choices={controller.approvers}
            value={controller.selectedApprover}
            onSelect={(chosen) => {
              runInAction(() => {
                controller.selectedApprover = chosen;
              });
              approver.onChange(chosen);
            }}
            error={approver.error}
            testID="approver"
          />
        ) : null}
        <PrimaryButton
          label="إرسال الطلب"
          onPress={() => void controller.submitForm(form.formKey, context)}
          isLoading={controller.isSubmitting}
          style={styles.send}
          testID="send"
        />
      </ScrollView>
      <DatePickerHost />
    </RtlScreen>
  );
});

/** What the chosen leave costs, once the server has counted it, and whether it is more than is left. */
const LeaveDays = observer(function LeaveDays({
  controller,
}: {
  controller: LeaveRequestController;
}) {
  if (controller.leaveDays === undefined) return null;
  return (
    <View accessibilityLiveRegion="polite" testID="leave-days">
      <Text style={styles.figures}>{`المدة: ${dayCountText(controller.leaveDays)}`}</Text>
      {controller.exceedsBalance ? (
        <Text style={[styles.figures, styles.spent]}>{EXCEEDS_BALANCE}</Text>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  content: { padding: Spacing.lg, gap: Spacing.xs, paddingBottom: Spacing.xxl },
  label: { ...TextStyles.bodyLarge, marginTop: Spacing.sm },
  send: { marginTop: Spacing.lg },
  figures: { ...TextStyles.bodyMedium, textAlign: 'right', paddingHorizontal: Spacing.sm },
  spent: { color: AppColors.error },
});
