import { format } from 'date-fns';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useRegisteredController } from '../../../core/registry/registry';
import { Spacing, TextStyles } from '../../../core/theme';
import { AppBar } from '../../../core/widgets/app_bar';
import { AppTextField } from '../../../core/widgets/app_text_field';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import { RtlScreen } from '../../../core/widgets/rtl_screen';
import { DatePickerHost } from '../../../platform/date_picker';
import { DateSelector, LeaveRequestController } from '../controller/leave_request_controller';
import { useLeaveForm, validateLeaveType } from './leave_form';
import { CheckRow, DateBox, FormDropdown } from './leave_form_widgets';

const dateFormat = 'yyyy-MM-dd';

export const LeaveRequestPage = observer(function LeaveRequestPage() {
  const controller = useRegisteredController(
    LeaveRequestController,
    () => new LeaveRequestController(),
  );
  const [reasonText, setReasonText] = useState('');
  const { formKey, errorOf, touch } = useLeaveForm(
    {
      leaveType: () => validateLeaveType(controller.selectedLeaveType),
      reason: () => (reasonText === '' ? 'الرجاء كتابة السبب' : undefined),
      approver: () =>
        controller.selectedApprover === undefined ? 'الرجاء اختيار المدير' : undefined,
    },
    () =>
      runInAction(() => {
        controller.reason = reasonText;
      }),
  );

  // Both fetches start when the form opens; neither is waited for.
  useEffect(() => {
    void controller.fetchLeaveTypes(format(new Date(), dateFormat));
    void controller.getLeaveApprover();
  }, [controller]);

  return (
    <RtlScreen>
      <AppBar title="طلب إجازة" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.label}>نوع الإجازة</Text>
        <FormDropdown
          hint="اختر نوع الإجازة"
          choices={controller.leaveTypeNames}
          value={controller.selectedLeaveType}
          onSelect={(leaveType) => {
            runInAction(() => {
              controller.selectedLeaveType = leaveType;
            });
            touch('leaveType');
          }}
          error={errorOf('leaveType')}
          testID="leave-type"
        />
        <DateBox
          placeholder="اختر تاريخ البداية"
          errorText="الرجاء اختيار تاريخ البداية"
          date={controller.startDate}
          dateFormat={dateFormat}
          isMarked={controller.showErrors}
          onPress={() => void controller.selectDate(DateSelector.start)}
          testID="start-date"
        />
        <DateBox
          placeholder="اختر تاريخ النهاية"
          errorText="الرجاء اختيار تاريخ النهاية"
          date={controller.endDate}
          dateFormat={dateFormat}
          isMarked={controller.showErrors}
          onPress={() => void controller.selectDate(DateSelector.end)}
          testID="end-date"
        />
        <CheckRow
          label="نصف يوم"
          isChecked={controller.isHalfDay}
          onChange={(isChecked) =>
            runInAction(() => {
              controller.isHalfDay = isChecked;
            })
          }
        />
        {controller.isHalfDay ? (
          <DateBox
            placeholder="اختر تاريخ النصف يوم"
            date={controller.halfDayDate}
            dateFormat={dateFormat}
            onPress={() => void controller.selectHalfDayDate()}
            testID="half-day-date"
          />
        ) : null}
        <AppTextField
          label="سبب الإجازة"
          value={reasonText}
          onChangeText={(text) => {
            setReasonText(text);
            touch('reason');
          }}
          multiline
          backgroundColor="#FFFFFF"
          error={errorOf('reason')}
          testID="reason"
        />
        <FormDropdown
          hint="اختر المدير"
          choices={controller.approvers}
          value={controller.selectedApprover}
          onSelect={(approver) => {
            runInAction(() => {
              controller.selectedApprover = approver;
            });
            touch('approver');
          }}
          error={errorOf('approver')}
          testID="approver"
        />
        <PrimaryButton
          label="إرسال الطلب"
          onPress={() => void controller.submitForm(formKey)}
          isLoading={controller.isSubmitting}
          isDisabledWhileLoading
          style={styles.send}
          testID="send"
        />
      </ScrollView>
      <DatePickerHost />
    </RtlScreen>
  );
});

const styles = StyleSheet.create({
  content: { padding: Spacing.lg, gap: Spacing.xs, paddingBottom: Spacing.xxl },
  label: { ...TextStyles.bodyLarge, marginTop: Spacing.sm },
  send: { marginTop: Spacing.lg },
});
