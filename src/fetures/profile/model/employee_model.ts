import { asObject, readString } from '@/core/network/json_reader';

/** The Employee record linked to the signed-in user. */
export interface EmployeeModel {
  name: string;
  company: string;
  department: string;
  designation: string;
  dateOfJoining: string;
  employmentType: string;
  branch: string;
  grade: string;
  /** The manager's name: the server answers "reports_to.employee_name" under "employee_name". */
  employeeName: string;
}

export function parseEmployeeModel(json: unknown): EmployeeModel {
  const obj = asObject(json, 'employee');
  return {
    name: readString(obj, 'name'),
    company: readString(obj, 'company'),
    department: readString(obj, 'department'),
    designation: readString(obj, 'designation'),
    dateOfJoining: readString(obj, 'date_of_joining'),
    employmentType: readString(obj, 'employment_type'),
    branch: readString(obj, 'branch'),
    grade: readString(obj, 'grade'),
    employeeName: readString(obj, 'employee_name'),
  };
}
