import { DateSelector } from '../../leave_request/controller/leave_request_controller';
import { LEAVE_DATE_FORMAT, LeaveFormScreen } from '../../leave_request/view/leave_form_screen';
import { DateBox } from '../../leave_request/view/leave_form_widgets';

/**
 * The return to work after a leave, filed as a leave application. The return date is shown
 * and marked like the others, but the application has no field for it, so it is not sent.
 */
export function DirectWorkScreen() {
  return (
    <LeaveFormScreen
      title="مباشرة عمل"
      reasonLabel="السبب"
      reasonMessage="الرجاء كتابة الوصف"
      hasApproverChoice={false}
      afterDates={(controller) => (
        <DateBox
          label="تاريخ العودة"
          placeholder="اختر تاريخ العودة"
          errorText="الرجاء اختيار تاريخ العودة"
          date={controller.returnDate}
          dateFormat={LEAVE_DATE_FORMAT}
          isMarked={controller.showErrors}
          onPress={() => void controller.selectDate(DateSelector.returnDate)}
          testID="return-date"
        />
      )}
    />
  );
}
