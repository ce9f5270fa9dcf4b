import type { AxiosError } from 'axios';

import { ApiBase } from '@/core/network/api_base';
import { isJsonObject, readRequiredString, textOf } from '@/core/network/json_reader';
import { Outcome } from '@/core/network/outcome';
import {
  type Filed,
  isReported,
  markReported,
  reconciled,
  sendCutoff,
} from '@/core/network/read_back';
import { ServerClient } from '@/core/network/server_client';
import {
  describe,
  errorBody,
  failedWith,
  firstServerMessage,
  hasBody,
  isAnswerLost,
  isHttpError,
  isPageInPlaceOfAnswer,
  isRefusalBody,
  networkFailure,
  refusalText,
  unexpectedAnswer,
  unexpectedFailure,
  withoutTags,
} from '@/core/network/server_errors';
import { isServerClockKnown } from '@/core/network/server_zone';

import { type CheckinResponse, checkinToJson, parseCheckinResponse } from '../model/checkin';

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

function punchFiled({ name }: Filed): string {
  markReported(RECORD_CHECKIN_PATH, name);
  return `✅ Check-in successful: ${name}`;
}

/** The employee's punches and the location-checked punch itself. */
export class LayoutRepository extends ApiBase {
  constructor(readonly client: ServerClient = ServerClient.instance) {
    super();
  }

  async fetchCheckins(employee: string): Promise<Outcome<CheckinResponse>> {
    try {
      // The punches' times are the server's wall clock: its zone is asked beside them.
      const [, response] = await Promise.all([
        this.client.learnServerZone(),
        this.client.requireHttpClient.get(CHECKINS_PATH, { params: { employee } }),
      ]);
      if (response.status !== 200 || !hasBody(response.data)) {
        return unexpectedAnswer(CHECKINS_UNEXPECTED, response);
      }
      return Outcome.success(parseCheckinResponse(response.data));
    } catch (error) {
      if (isHttpError(error)) {
        return failedWith(networkFailure(error, CHECKINS_CONNECTION_ERROR, 'Unknown error'), error);
      }
      return failedWith(unexpectedFailure(error), error);
    }
  }

  /**
   * The server decides arrival or departure and applies the distance limit. When no answer
   * comes back, the punch list is read before the failure is reported: a punch at the sent
   * position, since the send, that is none of `knownPunches` (the names the app already
   * holds), was recorded.
   */
  async checkIn(
    employee: string,
    latitude: string,
    longitude: string,
    knownPunches: readonly string[] = [],
  ): Promise<Outcome<string>> {
    const cutoff = sendCutoff(this.client);
    try {
      const response = await this.client.requireHttpClient.post(
        RECORD_CHECKIN_PATH,
        new URLSearchParams({ employee, latitude, longitude, custom_source: 'app' }).toString(),
      );
      const body: unknown = response.data;
      // A page from a proxy, an exception or a red message is no record of a punch.
      if (response.status !== 200 || !hasBody(body) || !isJsonObject(body) || isRefusalBody(body)) {
        return reconciled(
          unexpectedAnswer(CHECKIN_UNEXPECTED, response),
          isPageInPlaceOfAnswer(body),
          () => this._findPunch(employee, latitude, longitude, cutoff, knownPunches),
          punchFiled,
        );
      }
      const message = body.message;
      // A text is a peer's confirmation; an object confirms only with "success".
      if (typeof message === 'string') return Outcome.success(`✅ Check-in successful: ${message}`);
      if (!isJsonObject(message)) return unexpectedAnswer(CHECKIN_UNEXPECTED, response);
      if (message.status === 'error') {
        // A refusal must say why; one without a text is a malformed answer.
        return Outcome.failure(refusalInArabic(readRequiredString(message, 'message')), 'refused');
      }
      if (message.status !== 'success') return unexpectedAnswer(CHECKIN_UNEXPECTED, response);
      if (typeof message.name === 'string') markReported(RECORD_CHECKIN_PATH, message.name);
      return Outcome.success(`✅ Check-in successful: ${textOf(message)}`);
    } catch (error) {
      if (isHttpError(error)) {
        const refusal = error.response?.status === 417 ? validationRefusal(error) : undefined;
        if (refusal) return Outcome.failure(refusalInArabic(refusal), 'refused');
        return reconciled(
          failedWith(networkFailure(error, CHECKIN_CONNECTION_ERROR, 'Unknown error'), error),
          isAnswerLost(error),
          () => this._findPunch(employee, latitude, longitude, cutoff, knownPunches),
          punchFiled,
        );
      }
      return failedWith(CHECKIN_FAILED + describe(error), error);
    }
  }

  /** The punch a lost answer may have recorded, read from the punch list. */
  private async _findPunch(
    employee: string,
    latitude: string,
    longitude: string,
    cutoff: Date,
    knownPunches: readonly string[],
  ): Promise<Outcome<Filed | undefined>> {
    const list = await this.fetchCheckins(employee);
    if (!list.isSuccess) return list;
    // Without the server's clock a punch's time cannot be placed against the send.
    if (!isServerClockKnown()) return Outcome.success(undefined);
    const known = new Set(knownPunches);
    const found = list.value.message.checkins.find(
      (punch) =>
        punch.name !== '' &&
        !known.has(punch.name) &&
        !isReported(RECORD_CHECKIN_PATH, punch.name) &&
        punch.latitude === Number(latitude) &&
        punch.longitude === Number(longitude) &&
        punch.time !== undefined &&
        punch.time.getTime() >= cutoff.getTime(),
    );
    return Outcome.success(found && { name: found.name, row: checkinToJson(found) });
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
