/** The requests screen's, the request forms' and the detail pages' texts. */
export const RequestTexts = {
  // Requests screen.
  requests: 'الطلبات',
  myRequests: 'طلباتي',
  employeesRequests: 'طلبات الموظفين',
  otherRequestsHeading: 'الطلبات الاخرى',
  advancesHeading: 'السلف',
  leavesHeading: 'طلبات الإجازة',
  leavePeriod: (from: string, to: string) => `من ${from} إلى ${to}`,
  amountTitle: (amount: string) => `المبلغ: ${amount}`,

  // Forms.
  advanceRequest: 'طلب عهدة',
  amount: 'المبلغ',
  otherRequests: 'طلبات اخرى',
  requestType: 'نوع الطلب',
  chooseRequestType: 'اختر نوع الطلب',
  /** The trailing blank is the field's own. */
  description: 'الوصف ',
  amountRequired: 'الرجاء كتابة المبلغ',
  amountInvalid: 'الرجاء إدخال رقم صالح',
  requestTypeRequired: 'الرجاء اختيار نوع الطلب',
  advanceSubmitted: 'تم تقديم طلبك بنجاح',
  requestSubmitted: 'تم ارسال طلبك بنجاح',

  // Detail pages.
  status: 'الحالة',
  employee: 'الموظف',
  postingDate: 'تاريخ التقديم',
  /** An amount in Libyan dinars. */
  dinars: (amount: string) => `${amount} د.ل`,
  advanceDetails: 'تفاصيل السلفة',
  advanceNumber: (name: string) => `رقم السلفة: ${name}`,
  requestedAmount: 'المبلغ المطلوب',
  paidAmount: 'المدفوع',
  advancePurpose: 'الغرض من السلفة',
  leaveDetails: 'تفاصيل الإجازة',
  from: 'من',
  to: 'إلى',
  notes: 'ملاحظات',
  approver: 'الموافِق',
  approverName: 'اسم الموافِق',
  requestDetails: 'تفاصيل الطلب',
  requestDescription: 'الوصف',
} as const;

/** The requests repository's English texts. */
export const RequestServerTexts = {
  submitUnexpected: 'Failed to submit : Unexpected response',
  noLeaveApplications: 'No leave applications found.',
  noAdvances: 'No advances found.',
  noRequests: 'No requests found.',
  noRequestTypes: 'No request types found.',
} as const;
