import { type JsonObject, readOptionalNumber, readString } from '@/core/network/json_reader';

/** An "Employee Advance" document. */
export interface AdvanceData {
  readonly name: string;
  readonly employee: string;
  readonly employee_name: string;
  readonly advance_amount: number;
  readonly paid_amount: number;
  readonly posting_date: string;
  readonly purpose: string;
  readonly status: string;
}

function requiredString(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') {
    throw new TypeError(`"${key}" is required and must be a text`);
  }
  return value;
}

export function parseAdvanceData(json: JsonObject): AdvanceData {
  return {
    name: readString(json, 'name'),
    employee: readString(json, 'employee'),
    employee_name: requiredString(json, 'employee_name'),
    advance_amount: readOptionalNumber(json, 'advance_amount') ?? 0,
    paid_amount: readOptionalNumber(json, 'paid_amount') ?? 0,
    posting_date: readString(json, 'posting_date'),
    purpose: readString(json, 'purpose'),
    status: readString(json, 'status'),
  };
}
