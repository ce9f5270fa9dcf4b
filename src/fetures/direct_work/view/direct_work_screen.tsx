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
import {
  DateSelector,
  LeaveRequestController,
} from '../../leave_request/controller/leave_request_controller';
import { useLeaveForm, validateLeaveType } from '../../leave_request/view/leave_form';
import { DateBox, FormDropdown } from '../../leave_request/view/leave_form_widgets';

const dateFormat = 'yyyy-MM-dd';

/**
 * The return to work after a leave, filed as a leave application. The return date is shown
 * and marked like the others, but the application has no field for it, so it is not sent.
 */
export const DirectWorkScreen = observer(function DirectWorkScreen() {
  const controller = useRegisteredController(
    LeaveRequestController,
    () => new LeaveRequestController(),
  );
  const [reasonText, setReasonText] = useState('');
  const { formKey, errorOf, touch } = useLeaveForm(
    {
      leaveType: () => validateLeaveType(controller.selectedLeaveType),
      reason: () => (reasonText === '' ? 'الرجاء كتابة الوصف' : undefined),
    },
    () =>
      runInAction(() => {
        controller.reason = reasonText;
      }),
  );

  useEffect(() => {
    void controller.fetchLeaveTypes(format(new Date(), dateFormat));
    void controller.getLeaveApprover();
  }, [controller]);

  return (
    <RtlScreen>
      <AppBar title="مباشرة عمل" />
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
        <DateBox
          placeholder="اختر تاريخ العودة"
          errorText="الرجاء اختيار تاريخ العودة"
          date={controller.returnDate}
          dateFormat={dateFormat}
          isMarked={controller.showErrors}
          onPress={() => void controller.selectDate(DateSelector.returnDate)}
          testID="return-date"
        />
        <AppTextField
          label="السبب"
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
