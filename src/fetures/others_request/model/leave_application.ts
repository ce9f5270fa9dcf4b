import { type JsonObject, readOptionalString, readString } from '@/core/network/json_reader';

/** A "Leave Application" document, as the requests lists read it. */
export interface LeaveApplication {
  readonly name: string;
  readonly employee_name: string;
  readonly leave_type: string;
  readonly from_date: string;
  readonly to_date: string;
  readonly half_day: boolean;
  readonly half_day_date?: string;
  readonly description?: string;
  readonly posting_date: string;
  readonly leave_approver: string;
  readonly leave_approver_name?: string;
  readonly status: string;
}

export function parseLeaveApplication(json: JsonObject): LeaveApplication {
  return {
    name: readString(json, 'name'),
    employee_name: readString(json, 'employee_name'),
    leave_type: readString(json, 'leave_type'),
    from_date: readString(json, 'from_date'),
    to_date: readString(json, 'to_date'),
    // A Check field: only the number 1 means half day; any other value (even "1") does not.
    half_day: json.half_day === 1,
    half_day_date: readOptionalString(json, 'half_day_date'),
    description: readOptionalString(json, 'description'),
    posting_date: readString(json, 'posting_date'),
    leave_approver: readString(json, 'leave_approver'),
    leave_approver_name: readOptionalString(json, 'leave_approver_name'),
    status: readString(json, 'status'),
  };
}
