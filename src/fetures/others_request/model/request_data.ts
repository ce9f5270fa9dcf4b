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

/** Both lists ask for the linked employee's name, which answers as "employee_name". */
export function parseRequestData(json: JsonObject): RequestData {
  return {
    name: readString(json, 'name'),
    status: readString(json, 'status'),
    employee: readString(json, 'employee'),
    description: readString(json, 'description'),
    request_type: readString(json, 'request_type'),
    employee_name: readOptionalString(json, 'employee_name'),
  };
}
