import { LeaveTexts } from '@/core/texts/leave';

import type { LeaveAllocationDetail } from '../model/leave_details';

const WITHOUT_PAY = LeaveTexts.withoutPay;
const NOTHING_LEFT = LeaveTexts.nothingLeft;

/** One leave type as the menu offers it: its name, what is left of it, and whether it is spent. */
export interface LeaveTypeChoice {
  name: string;
  /** The figures under the name, joined: "المتبقي: يومان · قيد الموافقة: 2", or "بدون راتب". */
  figures: string;
  /** Nothing left: marked, yet still offered, since the server decides. */
  isSpent: boolean;
}

/** A count of days as Arabic writes it: the noun agrees with the number. */
export function dayCountText(days: number): string {
  if (days === 0.5) return LeaveTexts.halfDay;
  if (days === 1) return LeaveTexts.oneDay;
  if (days === 2) return LeaveTexts.twoDays;
  const number = numberText(days);
  if (!Number.isInteger(days)) return LeaveTexts.fractionOfDays(number);
  if (days >= 3 && days <= 10) return LeaveTexts.fewDays(number);
  return LeaveTexts.manyDays(number);
}

/** What the menu says of one type: the allocated ones with their figures, the unpaid ones marked. */
export function leaveTypeChoice(
  name: string,
  detail: LeaveAllocationDetail | undefined,
): LeaveTypeChoice {
  if (detail === undefined) return { name, figures: WITHOUT_PAY, isSpent: false };
  const isSpent = detail.remainingLeaves <= 0;
  const parts = [
    isSpent ? NOTHING_LEFT : LeaveTexts.remaining(dayCountText(detail.remainingLeaves)),
  ];
  if (detail.leavesPendingApproval > 0) {
    parts.push(LeaveTexts.pending(numberText(detail.leavesPendingApproval)));
  }
  return { name, figures: parts.join(' · '), isSpent };
}

/** Up to two decimals, without trailing zeros: 1.5, 12.5, 0.25. */
function numberText(value: number): string {
  return String(Math.round(value * 100) / 100);
}
