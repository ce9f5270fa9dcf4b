import { CommonTexts } from '@/core/texts/common';
import { LeaveTexts } from '@/core/texts/leave';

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
      title={LeaveTexts.workCommencement}
      reasonLabel={CommonTexts.reason}
      reasonMessage={CommonTexts.descriptionRequired}
      hasApproverChoice={false}
      afterDates={(controller) => (
        <DateBox
          label={LeaveTexts.returnDate}
          placeholder={LeaveTexts.chooseReturnDate}
          errorText={LeaveTexts.returnDateRequired}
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
