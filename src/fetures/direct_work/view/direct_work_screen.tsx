import {
  DateSelector,
  RETURN_DATE_MISSING,
} from '../../leave_request/controller/leave_request_controller';
import { LEAVE_DATE_FORMAT, LeaveFormScreen } from '../../leave_request/view/leave_form_screen';
import { DateBox } from '../../leave_request/view/leave_form_widgets';

/**
 * The return to work after a leave, filed as a leave application. The return date is required
 * and must follow the end date; the application has no field for it, so the description
 * carries it under the reason.
 */
export function DirectWorkScreen() {
  return (
    <LeaveFormScreen
      title="مباشرة عمل"
      reasonLabel="السبب"
      reasonMessage="الرجاء كتابة الوصف"
      hasApproverChoice={false}
      kind="workCommencement"
      afterDates={(controller) => (
        <DateBox
          label="تاريخ العودة"
          placeholder="اختر تاريخ العودة"
          errorText={RETURN_DATE_MISSING}
          date={controller.returnDate}
          dateFormat={LEAVE_DATE_FORMAT}
          isMarked={controller.showErrors}
          invalidText={controller.returnDateError}
          onPress={() => void controller.selectDate(DateSelector.returnDate)}
          testID="return-date"
        />
      )}
    />
  );
}
