import { type JsonObject, readOptionalString, readString } from '@/core/network/json_reader';

/** An "Employee Requests" document: a request of a server-defined type. */
export interface RequestData {
  readonly name: string;
  readonly status: string;
  readonly employee: string;
  readonly description: string;
  /** The id of the "Employee Requests Type" document. */
  readonly request_type: string;
  readonly employee_name?: string;
}

/**
 * `hasEmployeeName` is false for the requests waiting for the approver: that list does not
 * ask for the employee's name, so the record never carries one.
 */
export function parseRequestData(json: JsonObject, hasEmployeeName: boolean): RequestData {
  return {
    name: readString(json, 'name'),
    status: readString(json, 'status'),
    employee: readString(json, 'employee'),
    description: readString(json, 'description'),
    request_type: readString(json, 'request_type'),
    employee_name: hasEmployeeName ? readOptionalString(json, 'employee_name') : undefined,
  };
}
