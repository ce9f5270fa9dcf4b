import {
  asList,
  asObject,
  type JsonObject,
  readNumber,
  readString,
  textOf,
} from '@/core/network/json_reader';

/** The balance figures of one leave type; every figure is required. */
export interface LeaveAllocationDetail {
  readonly totalLeaves: number;
  readonly expiredLeaves: number;
  readonly leavesTaken: number;
  readonly leavesPendingApproval: number;
  readonly remainingLeaves: number;
}

/** The leave-details answer: the leave types valid on a date, the approver, the unpaid types. */
export interface LeaveDetails {
  /** In the order the server sent the leave types. */
  readonly leaveAllocation: ReadonlyMap<string, LeaveAllocationDetail>;
  readonly leaveApprover: string;
  readonly lwps: readonly string[];
}

function parseLeaveAllocationDetail(json: JsonObject): LeaveAllocationDetail {
  return {
    totalLeaves: readNumber(json, 'total_leaves'),
    expiredLeaves: readNumber(json, 'expired_leaves'),
    leavesTaken: readNumber(json, 'leaves_taken'),
    leavesPendingApproval: readNumber(json, 'leaves_pending_approval'),
    remainingLeaves: readNumber(json, 'remaining_leaves'),
  };
}

/** Throws a TypeError on any member of the wrong JSON type; the repository reports it. */
export function parseLeaveDetails(json: JsonObject): LeaveDetails {
  const allocations = new Map<string, LeaveAllocationDetail>();
  const rawAllocations = json.leave_allocation;
  if (rawAllocations !== undefined && rawAllocations !== null) {
    for (const [leaveType, detail] of Object.entries(
      asObject(rawAllocations, 'leave_allocation'),
    )) {
      allocations.set(leaveType, parseLeaveAllocationDetail(asObject(detail, leaveType)));
    }
  }
  const rawLwps = json.lwps;
  const lwps =
    rawLwps === undefined || rawLwps === null ? [] : asList(rawLwps, 'lwps').map(lwpsText);
  return {
    leaveAllocation: allocations,
    leaveApprover: readString(json, 'leave_approver'),
    lwps,
  };
}

/** Leave type names are texts; anything else is written out as it came (a number in decimal). */
function lwpsText(value: unknown): string {
  return typeof value === 'number' ? String(value) : textOf(value);
}
