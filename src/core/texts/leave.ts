/** The leave request form's and the work-commencement form's texts. */
export const LeaveTexts = {
  leaveRequest: 'طلب إجازة',
  leaveReason: 'سبب الإجازة',
  halfDay: 'نصف يوم',
  halfDayDate: 'تاريخ النصف يوم',
  chooseHalfDayDate: 'اختر تاريخ النصف يوم',
  leaveType: 'نوع الإجازة',
  chooseLeaveType: 'اختر نوع الإجازة',
  leaveTypeRequired: 'الرجاء اختيار نوع الإجازة',
  startDate: 'تاريخ البداية',
  chooseStartDate: 'اختر تاريخ البداية',
  startDateRequired: 'الرجاء اختيار تاريخ البداية',
  endDate: 'تاريخ النهاية',
  chooseEndDate: 'اختر تاريخ النهاية',
  endDateRequired: 'الرجاء اختيار تاريخ النهاية',
  chooseManager: 'اختر المدير',
  managerRequired: 'الرجاء اختيار المدير',
  noChoices: 'لا توجد خيارات',

  // A leave type's balance.
  withoutPay: 'بدون راتب',
  nothingLeft: 'لا رصيد متبقٍ',
  remaining: (days: string) => `المتبقي: ${days}`,
  pending: (days: string) => `قيد الموافقة: ${days}`,
  oneDay: 'يوم واحد',
  twoDays: 'يومان',
  /** Arabic counts its nouns: a fraction and 11 or more take the singular, 3 to 10 the plural. */
  fractionOfDays: (number: string) => `${number} يوم`,
  fewDays: (number: string) => `${number} أيام`,
  manyDays: (number: string) => `${number} يومًا`,
  /** What the chosen leave costs, as the server counts it. */
  leaveDays: (days: string) => `المدة: ${days}`,
  exceedsBalance: 'يتجاوز الرصيد المتبقي',

  // Work commencement.
  workCommencement: 'مباشرة عمل',
  returnDate: 'تاريخ العودة',
  chooseReturnDate: 'اختر تاريخ العودة',
  returnDateRequired: 'الرجاء اختيار تاريخ العودة',
  returnDateTooEarly: 'تاريخ العودة يجب أن يكون بعد تاريخ النهاية',
  /** The description's line that files the return date under the reason. */
  returnDateLine: (returnDate: string) => `تاريخ العودة: ${returnDate}`,
} as const;

/** The leave repository's English texts. */
export const LeaveServerTexts = {
  submitted: 'Leave application submitted successfully',
  approverUnexpected: (unexpected: string) => `Failed to fetch leave approver: ${unexpected}`,
  noApprover: 'Leave approver not found for this employee.',
  noDetails: 'No leave details found.',
  submitUnexpected: 'Failed to submit leave application: Unexpected response',
} as const;
