import { LeaveTexts } from '@/core/texts/leave';
export const validateLeaveType = (leaveType: string | undefined) =>
  leaveType === undefined || leaveType === '' ? LeaveTexts.leaveTypeRequired : undefined;
