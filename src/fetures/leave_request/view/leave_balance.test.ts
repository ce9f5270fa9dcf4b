import type { LeaveAllocationDetail } from '../model/leave_details';
import { dayCountText, leaveTypeChoice } from './leave_balance';

const allocation = (remaining: number, pending = 0): LeaveAllocationDetail => ({
  totalLeaves: 21,
  expiredLeaves: 0,
  leavesTaken: 21 - remaining - pending,
  leavesPendingApproval: pending,
  remainingLeaves: remaining,
});

describe('dayCountText', () => {
  it.each([
    [0.5, 'نصف يوم'],
    [1, 'يوم واحد'],
    [2, 'يومان'],
    [3, '3 أيام'],
    [10, '10 أيام'],
    [11, '11 يومًا'],
    [1.5, '1.5 يوم'],
    [12.5, '12.5 يوم'],
  ])('%s days: %s', (days, text) => {
    expect(dayCountText(days)).toBe(text);
  });
});

describe('leaveTypeChoice', () => {
  it.each([
    ['nothing left', allocation(0), 'لا رصيد متبقٍ', true],
    ['less than nothing', allocation(-1), 'لا رصيد متبقٍ', true],
    ['half a day', allocation(0.5), 'المتبقي: نصف يوم', false],
    ['one day', allocation(1), 'المتبقي: يوم واحد', false],
    ['two days', allocation(2), 'المتبقي: يومان', false],
    ['three days', allocation(3), 'المتبقي: 3 أيام', false],
    ['eleven days', allocation(11), 'المتبقي: 11 يومًا', false],
    ['12.5 days', allocation(12.5), 'المتبقي: 12.5 يوم', false],
    ['days waiting for approval', allocation(3, 2), 'المتبقي: 3 أيام · قيد الموافقة: 2', false],
    ['all of it waiting', allocation(0, 1.5), 'لا رصيد متبقٍ · قيد الموافقة: 1.5', true],
    ['an unpaid type', undefined, 'بدون راتب', false],
  ])('%s', (_case, detail, figures, isSpent) => {
    expect(leaveTypeChoice('إجازة', detail)).toEqual({ name: 'إجازة', figures, isSpent });
  });
});
