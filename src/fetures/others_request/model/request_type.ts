import { type JsonObject, readString } from '@/core/network/json_reader';

/** One entry of the "Employee Requests Type" catalogue: its id and its display title. */
export interface RequestTypeEntry {
  readonly name: string;
  readonly request_type: string;
}

export function parseRequestType(json: JsonObject): RequestTypeEntry {
  return { name: readString(json, 'name'), request_type: readString(json, 'request_type') };
}
