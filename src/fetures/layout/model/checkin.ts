import { parseServerDateTime } from '@/core/helper/app_helper';
import {
  asList,
  asObject,
  type JsonObject,
  readOptionalNumber,
  readString,
} from '@/core/network/json_reader';

/** One attendance punch of the employee. */
export interface Checkin {
  name: string;
  time?: Date;
  logType?: string;
  latitude?: number;
  longitude?: number;
}

/** The payload of the punch list. */
interface Message {
  status: string;
  checkins: Checkin[];
}

/** The whole answer of the punch list. */
export interface CheckinResponse {
  message: Message;
}

/** A time that does not parse leaves the punch without a time; the record itself stays. */
function readTime(obj: JsonObject): Date | undefined {
  const value = obj.time;
  return typeof value === 'string' ? parseServerDateTime(value) : undefined;
}

function parseCheckin(value: unknown): Checkin {
  const obj = asObject(value, 'checkin');
  const logType = obj.log_type;
  return {
    name: readString(obj, 'name'),
    time: readTime(obj),
    logType: typeof logType === 'string' ? logType : undefined,
    // Coordinates must be JSON numbers: text (even "31.9") makes the whole answer unusable.
    latitude: readOptionalNumber(obj, 'latitude'),
    longitude: readOptionalNumber(obj, 'longitude'),
  };
}

function parseMessage(value: unknown): Message {
  const obj = asObject(value, 'message');
  const records = obj.checkins === undefined || obj.checkins === null ? [] : obj.checkins;
  return {
    status: readString(obj, 'status'),
    checkins: asList(records, 'checkins').map(parseCheckin),
  };
}

export function parseCheckinResponse(body: unknown): CheckinResponse {
  const obj = asObject(body, 'body');
  return { message: parseMessage(obj.message) };
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local ISO-8601 text without a zone, the way the punch's time was read. */
function localIso(at: Date): string {
  return (
    `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}T` +
    `${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}.${pad(at.getMilliseconds(), 3)}`
  );
}

export function checkinToJson(checkin: Checkin): JsonObject {
  return {
    name: checkin.name,
    time: checkin.time ? localIso(checkin.time) : null,
    log_type: checkin.logType ?? null,
    latitude: checkin.latitude ?? null,
    longitude: checkin.longitude ?? null,
  };
}

function messageToJson(message: Message): JsonObject {
  return { status: message.status, checkins: message.checkins.map(checkinToJson) };
}

export function checkinResponseToJson(response: CheckinResponse): JsonObject {
  return { message: messageToJson(response.message) };
}
