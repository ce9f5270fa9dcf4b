import axios from 'axios';

import { appSettings } from '@/core/app_settings';
import { forgetDrafts } from '@/core/helper/drafts';
import { isJsonObject, textOf } from '@/core/network/json_reader';
import { Outcome } from '@/core/network/outcome';
import { checkServerAddress } from '@/core/network/server_address';
import { ServerClient, StoreKey, TIMEOUT_MS } from '@/core/network/server_client';
import {
  describe,
  errorBody,
  failedWith,
  firstServerMessage,
  hasBody,
  isHttpError,
  isRefusalBody,
  redServerMessage,
  shownText,
  unexpectedAnswer,
} from '@/core/network/server_errors';
import { httpAdapter } from '@/platform/http_transport';
import { logInDevelopment, personal } from '@/platform/trace_writer';

import { type LoginResponse, parseLoginResponse } from '../model/login_response';

export const DIRECTORY_LOOKUP_PATH = '/api/resource/Customer%20Company%20Identifier';
export const LOGIN_PATH = '/method/kandor_client_app.api.kandor_login.kandor_login';
export const RESET_PASSWORD_PATH = '/method/frappe.core.doctype.user.user.reset_password';
export const LOGOUT_PATH = '/method/logout';
export const NO_SESSION = 'Login failed: the answer carries no session';
const RESET_UNEXPECTED = 'الرد غير صحيح من الخادم';

/** Company identification, login and password reset. */
export class AuthRepository {
  constructor(private readonly client: ServerClient = ServerClient.instance) {}

  /** Looks the company up on the directory and stores its name and HR server address. */
  async activeApp(identifier: string): Promise<Outcome<string>> {
    if (identifier === '') return Outcome.failure('الرمز مطلوب', 'refused');
    try {
      const settings = appSettings();
      // Its own client: the directory is not the HR server and must never see the session cookie.
      const response = await axios.get(settings.directoryServiceAddress + DIRECTORY_LOOKUP_PATH, {
        adapter: httpAdapter(),
        // The HR server's rule: an unreachable directory must not keep the button busy for ever.
        timeout: TIMEOUT_MS,
        withCredentials: false,
        params: {
          filters: JSON.stringify([['customer', '=', identifier]]),
          fields: JSON.stringify(['customer_system_link', 'customer']),
        },
        headers: {
          Authorization: `token ${settings.directoryApiKey}:${settings.directoryApiSecret}`,
          Accept: 'application/json',
        },
      });
      const body: unknown = response.data;
      const records = isJsonObject(body) ? body.data : undefined;
      if (records !== undefined && records !== null && !Array.isArray(records)) {
        throw new TypeError('"data" must be a list');
      }
      if (!Array.isArray(records) || records.length === 0) {
        return Outcome.failure('يرجى التحقق من اسم العميل في رخصة النظام', 'refused');
      }
      const record = records[0];
      if (!isJsonObject(record)) throw new TypeError('directory record must be an object');
      const customer = textField(record, 'customer');
      const systemLink = textField(record, 'customer_system_link');
      // The company's name and servers stay out of a release build's device log.
      console.log(`Customer: ${personal(customer)}`);
      logInDevelopment(`System Link: ${systemLink}`);
      // Every request and the session cookie go where this points: an address that is no
      // HR server (none at all, another scheme, credentials in it) counts as no company.
      const server = checkServerAddress(systemLink, { isHttpsOnly: settings.isHttpsOnly });
      if (!server.isValid) {
        console.log(`The directory's HR server address is refused: it ${server.fault}`);
        return Outcome.failure('يرجى التحقق من اسم العميل في رخصة النظام', 'refused');
      }
      await this.client.setCustomerSystemLink(server.address);
      await this.client.setCustomerName(customer);
      return Outcome.success(identifier);
    } catch (error) {
      return failedWith(` فشل الاتصال: ${describe(error)}`, error);
    }
  }

  async login(username: string, password: string): Promise<Outcome<LoginResponse>> {
    if (username === '' || password === '') {
      return Outcome.failure('Username and password are required', 'refused');
    }
    // The session this login opened, until the login is known to have succeeded.
    let openedSid: string | undefined;
    const sidBefore = this.client.sessionId;
    try {
      const http = this.client.requireHttpClient;
      // The server's zone, asked beside the sign-in so that it costs no round trip of its own.
      void this.client.learnServerZone();
      console.log('before request');
      const response = await http.post(LOGIN_PATH, undefined, {
        params: { usr: username.trim(), pwd: password.trim() },
      });
      // The method answers 200; any other success status is no answer the app knows.
      if (response.status !== 200) throw new TypeError(`unexpected status ${response.status}`);
      const cookies = setCookieValues(response.headers['set-cookie']);
      // Without a session of a user the answer opened nothing: home would bounce at once.
      if (sessionIdOf(cookies) === undefined) return Outcome.failure(NO_SESSION, 'malformed');
      openedSid = await this.storeSessionId(cookies);

      const body: unknown = response.data;
      // A proxy's page is no answer of the server, not a user without an employee record.
      if (!isJsonObject(body)) throw new TypeError('the login answer is not a JSON object');
      const message = isJsonObject(body.message) ? body.message : undefined;
      await this.storeUserId(userIdCookie(cookies) ?? optionalText(message?.user));
      const employeeId = message?.employee_id;
      if (employeeId === undefined || employeeId === null || textOf(employeeId) === '') {
        await this.abandonSession(openedSid);
        return Outcome.failure(
          'عذرًا، لا يمكن تسجيل الدخول لأن المستخدم غير مرتبط بموظف.',
          'refused',
        );
      }
      if (!message) throw new TypeError('"message" must be an object');
      await this.client.setFullName(requireText(body.full_name, 'full_name'));
      await this.client.setEmpId(requireText(employeeId, 'employee_id'));
      logInDevelopment(String(employeeId));
      await this.client.setRestrictByLoc(textOf(message.restrict_by_loc));
      await this.client.setLatitude(textOf(message.latitude));
      await this.client.setLongitude(textOf(message.longitude));
      await this.client.setCheckinRadius(textOf(message.checkin_radius));
      await this.client.saveValueinStorage(
        StoreKey.shiftStartTime,
        optionalText(message.shift_start_time),
      );
      await this.client.saveValueinStorage(
        StoreKey.shiftEndTime,
        optionalText(message.shift_end_time),
      );
      return Outcome.success(parseLoginResponse(body));
    } catch (error) {
      if (isHttpError(error)) {
        const body = errorBody(error);
        const nested = isJsonObject(body) && isJsonObject(body.message) ? body.message : undefined;
        return failedWith(`error: ${shownText(nested?.message) ?? error.message}`, error);
      }
      console.log(`❌ Error during login: ${describe(error)}`);
      // A store that refused the new sid still holds it in memory.
      const inMemory = this.client.sessionId !== sidBefore ? this.client.sessionId : undefined;
      await this.abandonSession(openedSid ?? inMemory);
      return failedWith(`Login failed: ${describe(error)}`, error);
    }
  }

  /**
   * Asks the server to end the session `sid` (the current one when not given). Not waited
   * for by callers that go on regardless: a failure changes nothing on the phone.
   */
  async logout(sid: string | undefined = this.client.sessionId): Promise<void> {
    if (!sid) return;
    try {
      await this.client.requireHttpClient.post(LOGOUT_PATH, undefined, {
        headers: { Cookie: `sid=${sid}` },
      });
    } catch (error) {
      console.log(`Logout request failed: ${describe(error)}`);
    }
  }

  /**
   * A login refused after its session was stored must leave nothing behind, or the next
   * start would open home on a session that cannot be used: end it on the server, best
   * effort, and forget it here.
   */
  private async abandonSession(sid: string | undefined): Promise<void> {
    if (!sid) return;
    void this.logout(sid);
    try {
      await this.client.clearSid();
    } catch {
      // clearSid has said why; the refusal is what the user needs to see.
    }
  }

  async forgetPassword(email: string): Promise<Outcome<string>> {
    if (email === '') return Outcome.failure('البريد الإلكتروني مطلوب', 'refused');
    try {
      const http = this.client.requireHttpClient;
      const response = await http.post(RESET_PASSWORD_PATH, undefined, {
        params: { user: email.trim() },
      });
      const body: unknown = response.data;
      if (response.status !== 200) return unexpectedAnswer(RESET_UNEXPECTED, response);
      // An exception or a red message is the server's refusal, whatever the status says.
      if (isJsonObject(body) && isRefusalBody(body)) {
        const refusal = redServerMessage(body);
        return refusal
          ? Outcome.failure(refusal, 'refused')
          : unexpectedAnswer(RESET_UNEXPECTED, response);
      }
      if (hasBody(body) && isJsonObject(body) && body._server_messages !== undefined) {
        const item = firstServerMessage(body._server_messages);
        if (!isJsonObject(item)) throw new TypeError('server message must be an object');
        const text = item.message;
        return Outcome.success(
          text === undefined || text === null
            ? 'تم إرسال التعليمات لإعادة تعيين كلمة المرور'
            : textOf(text),
        );
      }
      return unexpectedAnswer(RESET_UNEXPECTED, response);
    } catch (error) {
      if (isHttpError(error)) {
        if (error.response?.status === 404) {
          return Outcome.failure('البريد الإلكتروني غير موجود', 'refused');
        }
        return failedWith(`خطأ في الاتصال: ${resetErrorDetail(error)}`, error);
      }
      return failedWith(`فشل الطلب: ${describe(error)}`, error);
    }
  }

  /** Stores the login answer's session id, never logged raw; returns it. */
  private async storeSessionId(cookies: string[]): Promise<string | undefined> {
    const sid = sessionIdOf(cookies);
    if (sid) {
      await this.client.setSid(sid);
      console.log('✅ Session id saved');
    }
    return sid || undefined;
  }

  /**
   * The signed-in user's id, from the cookie or else the answer's "user". An answer with
   * neither must not leave the previous user's id behind: the approver lists, the profile
   * and the kept drafts are all read by it.
   */
  private async storeUserId(userId: string | undefined): Promise<void> {
    if (userId) {
      await this.client.saveValueinStorage(StoreKey.userId, userId);
      console.log(`✅ User ID securely saved: ${personal(userId)}`);
      return;
    }
    await this.client.secureStorage.delete(StoreKey.userId).catch((error: unknown) => {
      console.log(`Failed to clear ${StoreKey.userId}: ${String(error)}`);
    });
    forgetDrafts();
  }
}

/** The "user_id" cookie, decoded; never logged raw. */
function userIdCookie(cookies: string[]): string | undefined {
  const userCookie = cookies.find((cookie) => /^\s*user_id=/.test(cookie));
  const rawUserId = userCookie?.match(/user_id=([^;]*)/)?.[1];
  if (!rawUserId) return undefined;
  let userId: string;
  try {
    userId = decodeURIComponent(rawUserId);
  } catch {
    userId = rawUserId;
  }
  console.log(`Decoded user_id (email): ${personal(userId)}`);
  // Frappe's answer to a request without a session names the Guest, who is nobody here.
  return userId === 'Guest' ? undefined : userId;
}

/**
 * The session id among the answer's cookies, wherever it stands; a Guest's session, or a
 * deleted one ("sid=;"), is none.
 */
export function sessionIdOf(cookies: string[]): string | undefined {
  for (const cookie of cookies) {
    const sid = /^\s*sid=([^;]*)/.exec(cookie)?.[1];
    if (sid === undefined) continue;
    return sid === '' || sid === 'Guest' ? undefined : sid;
  }
  return undefined;
}

function textField(record: Record<string, unknown>, key: string): string {
  const value = record[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text`);
  return value;
}

function requireText(value: unknown, key: string): string {
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text`);
  return value;
}

function optionalText(value: unknown): string {
  return value === undefined || value === null ? '' : textOf(value);
}

/**
 * The answer's cookies, one a value. Android's network stack joins repeated "set-cookie"
 * headers into one value separated by ", "; a comma followed by a cookie's "name=" starts
 * the next one, while the comma inside an expiry date ("Sun, 27 Dec …") does not.
 */
export function setCookieValues(header: unknown): string[] {
  const values = Array.isArray(header)
    ? header.map(String)
    : typeof header === 'string'
      ? [header]
      : [];
  return values.flatMap((value) => value.split(/,\s*(?=[^\s;,=]+=)/));
}

function resetErrorDetail(error: Parameters<typeof errorBody>[0]): string {
  const body = errorBody(error);
  if (isJsonObject(body)) {
    if (typeof body.message === 'string') return body.message;
    if (isJsonObject(body.message) && typeof body.message.message === 'string') {
      return body.message.message;
    }
  }
  return error.message || 'خطأ غير معروف';
}
