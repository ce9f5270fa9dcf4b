import {
  asObject,
  type JsonObject,
  readBoolean,
  readOptionalNumber,
  readString,
  textOf,
} from '@/core/network/json_reader';

/** The "message" object of the login answer: the employee's working data. */
interface Message {
  status?: string;
  message?: string;
  user?: string;
  fullName?: string;
  employeeId?: string;
  employeeName?: string;
  restrictByLoc: boolean;
  shiftType?: string;
  shiftStartTime?: string;
  shiftEndTime?: string;
  locationName?: string;
  latitude?: number;
  longitude?: number;
  checkinRadius?: number;
}

export interface LoginResponse {
  message: Message;
  homePage: string;
  fullName: string;
}

function optionalText(obj: JsonObject, key: string): string | undefined {
  const value = obj[key];
  return value === undefined || value === null ? undefined : textOf(value);
}

function parseMessage(json: unknown): Message {
  const obj = asObject(json, 'message');
  const radius = readOptionalNumber(obj, 'checkin_radius');
  return {
    status: optionalText(obj, 'status'),
    message: optionalText(obj, 'message'),
    user: optionalText(obj, 'user'),
    fullName: optionalText(obj, 'full_name'),
    employeeId: optionalText(obj, 'employee_id'),
    employeeName: optionalText(obj, 'employee_name'),
    restrictByLoc: readBoolean(obj, 'restrict_by_loc'),
    shiftType: optionalText(obj, 'shift_type'),
    shiftStartTime: optionalText(obj, 'shift_start_time'),
    shiftEndTime: optionalText(obj, 'shift_end_time'),
    locationName: optionalText(obj, 'location_name'),
    latitude: readOptionalNumber(obj, 'latitude'),
    longitude: readOptionalNumber(obj, 'longitude'),
    checkinRadius: radius === undefined ? undefined : Math.trunc(radius),
  };
}

export function parseLoginResponse(json: unknown): LoginResponse {
  const obj = asObject(json, 'login answer');
  return {
    message: parseMessage(obj.message),
    homePage: readString(obj, 'home_page'),
    fullName: readString(obj, 'full_name'),
  };
}
