export const validateLeaveType = (leaveType: string | undefined) =>
  leaveType === undefined || leaveType === '' ? 'الرجاء اختيار نوع الإجازة' : undefined;
