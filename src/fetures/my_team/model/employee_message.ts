import { asObject, readOptionalString } from '@/core/network/json_reader';

/** One team member as the team method answers it; every field may be absent. */
export interface EmployeeMessage {
  /** The member's HR employee id, shown as "معرف الموظف" on the details page. */
  name?: string;
  employeeName?: string;
  department?: string;
  designation?: string;
  userId?: string;
}

export function parseEmployeeMessage(json: unknown): EmployeeMessage {
  const obj = asObject(json, 'employee');
  return {
    name: readOptionalString(obj, 'name'),
    employeeName: readOptionalString(obj, 'employee_name'),
    department: readOptionalString(obj, 'department'),
    designation: readOptionalString(obj, 'designation'),
    userId: readOptionalString(obj, 'user_id'),
  };
}
