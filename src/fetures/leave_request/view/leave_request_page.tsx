import { LEAVE_DATE_FORMAT, LeaveFormScreen } from './leave_form_screen';
import { CheckRow, DateBox } from './leave_form_widgets';

/** The leave request: the shared leave form with the half-day choice and the approver. */
export function LeaveRequestPage() {
  return (
    <LeaveFormScreen
      title="طلب إجازة"
      reasonLabel="سبب الإجازة"
      reasonMessage="الرجاء كتابة السبب"
      hasApproverChoice
      afterDates={(controller) => (
        <>
          <CheckRow
            label="نصف يوم"
            isChecked={controller.isHalfDay}
            onChange={(isChecked) => controller.setHalfDay(isChecked)}
          />
          {controller.isHalfDay ? (
            <DateBox
              label="تاريخ النصف يوم"
              placeholder="اختر تاريخ النصف يوم"
              date={controller.halfDayDate}
              dateFormat={LEAVE_DATE_FORMAT}
              onPress={() => void controller.selectHalfDayDate()}
              testID="half-day-date"
            />
          ) : null}
        </>
      )}
    />
  );
}
