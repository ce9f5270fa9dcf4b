import { CommonTexts } from '@/core/texts/common';
import { LeaveTexts } from '@/core/texts/leave';

import { LEAVE_DATE_FORMAT, LeaveFormScreen } from './leave_form_screen';
import { CheckRow, DateBox } from './leave_form_widgets';

/** The leave request: the shared leave form with the half-day choice and the approver. */
export function LeaveRequestPage() {
  return (
    <LeaveFormScreen
      title={LeaveTexts.leaveRequest}
      reasonLabel={LeaveTexts.leaveReason}
      reasonMessage={CommonTexts.reasonRequired}
      hasApproverChoice
      afterDates={(controller) => (
        <>
          <CheckRow
            label={LeaveTexts.halfDay}
            isChecked={controller.isHalfDay}
            onChange={(isChecked) => controller.setHalfDay(isChecked)}
          />
          {controller.isHalfDay ? (
            <DateBox
              label={LeaveTexts.halfDayDate}
              placeholder={LeaveTexts.chooseHalfDayDate}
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
