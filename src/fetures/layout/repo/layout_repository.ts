import type { AxiosError } from 'axios';

import { ApiBase } from '@/core/network/api_base';
import { isJsonObject, readRequiredString, textOf } from '@/core/network/json_reader';
import { Outcome } from '@/core/network/outcome';
import { ServerClient } from '@/core/network/server_client';
import {
  describe,
  errorBody,
  firstServerMessage,
  hasBody,
  isHttpError,
  networkFailure,
  refusalText,
  unexpectedFailure,
  withoutTags,
} from '@/core/network/server_errors';

import { type CheckinResponse, parseCheckinResponse } from '../model/checkin';

export const CHECKINS_PATH =
  '/method/kandor_client_app.api.kandor_employee_checkins.get_employee_checkins';
export const RECORD_CHECKIN_PATH = '/method/kandor_client_app.api.kandor_checkin.record_checkin';

export const CHECKINS_UNEXPECTED = 'Failed to fetch check-ins: Unexpected response from server';
export const CHECKIN_UNEXPECTED = '❌ Failed: Unexpected response from server';
const CHECKINS_CONNECTION_ERROR = 'Connection error: ';
const CHECKIN_CONNECTION_ERROR = '🚫 Connection error: ';
const CHECKIN_FAILED = '🚫 Check-in failed: ';

const DISTANCE_REFUSAL = 'You must be within';

/**
 * The server's distance refusal in Arabic, with its first number as the radius; any other
 * refusal is shown as the server wrote it.
 */
export function refusalInArabic(text: string): string {
  const radius = text.includes(DISTANCE_REFUSAL) ? /\d+/.exec(text)?.[0] : undefined;
  if (radius === undefined) return text;
  return ` يجب أن تكون ضمن ${radius} مترًا من موقع دوامك لتتمكن من تسجيل البصمة.`;
}

/** The employee's punches and the location-checked punch itself. */
export class LayoutRepository extends ApiBase {
  constructor(readonly client: ServerClient = ServerClient.instance) {
    super();
  }

  async fetchCheckins(employee: string): Promise<Outcome<CheckinResponse>> {
    try {
      const response = await this.client.requireHttpClient.get(CHECKINS_PATH, {
        params: { employee },
      });
      if (response.status !== 200 || !hasBody(response.data)) {
        return Outcome.failure(CHECKINS_UNEXPECTED);
      }
      return Outcome.success(parseCheckinResponse(response.data));
    } catch (error) {
      if (isHttpError(error)) {
        return Outcome.failure(networkFailure(error, CHECKINS_CONNECTION_ERROR, 'Unknown error'));
      }
      return Outcome.failure(unexpectedFailure(error));
    }
  }

  /** The server decides arrival or departure and applies the distance limit. */
  async checkIn(employee: string, latitude: string, longitude: string): Promise<Outcome<string>> {
    try {
      const response = await this.client.requireHttpClient.post(
        RECORD_CHECKIN_PATH,
        new URLSearchParams({ employee, latitude, longitude, custom_source: 'app' }).toString(),
      );
      const body: unknown = response.data;
      // A page from a proxy is no answer of the server: the punch was not recorded.
      if (response.status !== 200 || !hasBody(body) || !isJsonObject(body)) {
        return Outcome.failure(CHECKIN_UNEXPECTED);
      }
      const message = body.message;
      // A method that returns nothing answers {}: the server accepted the punch.
      if (message === undefined || message === null) {
        return Outcome.success('✅ Check-in successful: Success');
      }
      if (!isJsonObject(message)) throw new TypeError('"message" must be an object');
      if (message.status === 'error') {
        // A refusal must say why; one without a text is a malformed answer.
        return Outcome.failure(refusalInArabic(readRequiredString(message, 'message')));
      }
      return Outcome.success(`✅ Check-in successful: ${textOf(message)}`);
    } catch (error) {
      if (isHttpError(error)) {
        const refusal = error.response?.status === 417 ? validationRefusal(error) : undefined;
        if (refusal) return Outcome.failure(refusalInArabic(refusal));
        return Outcome.failure(networkFailure(error, CHECKIN_CONNECTION_ERROR, 'Unknown error'));
      }
      return Outcome.failure(CHECKIN_FAILED + describe(error));
    }
  }
}

/**
 * The text of a validation refusal (417), such as hrms's own distance check: the first
 * server message, else the exception after its class name; tags removed either way.
 */
export function validationRefusal(error: AxiosError): string | undefined {
  const body = errorBody(error);
  if (!isJsonObject(body)) return undefined;
  const first = firstServerMessageText(body._server_messages);
  if (first) return first;
  return typeof body.exception === 'string' ? refusalText(body.exception) || undefined : undefined;
}

function firstServerMessageText(messages: unknown): string | undefined {
  try {
    const item = firstServerMessage(messages);
    if (!isJsonObject(item) || typeof item.message !== 'string') return undefined;
    return withoutTags(item.message) || undefined;
  } catch {
    return undefined;
  }
}
