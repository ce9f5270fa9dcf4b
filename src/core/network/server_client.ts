import axios, { type AxiosInstance } from 'axios';

import { httpAdapter } from '../../platform/http_transport';
import { type SecureKeyValueStore, secureStore } from '../../platform/secure_store';
import { logInDevelopment } from '../../platform/trace_writer';
import { appSettings } from '../app_settings';
import { isJsonObject } from './json_reader';
import { ServerInterceptor } from './server_interceptor';
import {
  forgetServerZone,
  learnOffsetFromStamp,
  serverStampOf,
  serverZone,
  setServerZone,
  wallClockMs,
} from './server_zone';

/** Session store keys; all values are texts. */
export const StoreKey = {
  customerSystemLink: 'customer_system_link',
  customer: 'customer',
  sid: 'sid',
  authToken: 'auth_token',
  userId: 'user_id',
  employeeId: 'employee_id',
  fullName: 'full_name',
  restrictByLoc: 'restrict_by_loc',
  latitude: 'latitude',
  longitude: 'longitude',
  checkinRadius: 'checkin_radius',
  shiftStartTime: 'shift_start_time',
  shiftEndTime: 'shift_end_time',
  isFirstLaunch: 'isFirstLaunch',
} as const;

/**
 * Connect within this time, then fail after this long without a byte sent or received. Node
 * and the preview read it as their stack's time-out; the phone runs it as an idle watchdog.
 */
export const TIMEOUT_MS = 15_000;

const QUARTER_HOUR_MS = 15 * 60_000;

/** Frappe's own method: the site's zone, to a guest as to a signed-in user. */
const TIME_ZONE_PATH = '/method/frappe.client.get_time_zone';

/** "creation" of the document a POST answered with, under "data" or "message". */
function createdStamp(body: unknown): unknown {
  if (typeof body !== 'object' || body === null) return undefined;
  for (const key of ['data', 'message'] as const) {
    const inner = (body as Record<string, unknown>)[key];
    if (typeof inner === 'object' && inner !== null && 'creation' in inner) {
      return (inner as { creation?: unknown }).creation;
    }
  }
  return undefined;
}

function baseHeaders(): Record<string, string> {
  return { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' };
}

/**
 * The one holder of the HTTP client and the session store. Repositories take `httpClient` at
 * every call, so a client rebuilt by `getHttpClient` is used from the next call on.
 */
export class ServerClient {
  private static _instance: ServerClient | undefined;

  static get instance(): ServerClient {
    ServerClient._instance ??= new ServerClient(secureStore);
    return ServerClient._instance;
  }

  /** Tests start every case from a fresh process-wide instance. */
  static resetForTests(): void {
    ServerClient._instance = undefined;
    forgetServerZone();
  }

  httpClient: AxiosInstance | undefined;
  token: string | undefined;
  sessionId: string | undefined;
  /** Installed by the app shell: takes the user back to sign in when the server ended the session. */
  private _onSessionExpired: (() => void) | undefined;
  /** Only the first dead-session answer since the last sign-in sends the user back. */
  private _isExpiryUnreported = true;
  /** The server's clock from the last answer's Date header, and the phone's when it came. */
  private _serverClock: { serverMs: number; receivedMs: number } | undefined;
  /** The site's zone being asked for, while the question is out. */
  private _zoneLookup: Promise<void> | undefined;
  /** The HR server the current client talks to; its zone is forgotten when this changes. */
  private _address: string | undefined;

  private constructor(readonly secureStorage: SecureKeyValueStore) {}

  async getHttpClient(): Promise<AxiosInstance> {
    await this._initializeHttpClient();
    await this._initializeToken();
    await this._initializeSid();
    return this.httpClient!;
  }

  /** The current client; repositories call this, never `getHttpClient`. */
  get requireHttpClient(): AxiosInstance {
    if (!this.httpClient) throw new Error('HTTP client is not ready');
    return this.httpClient;
  }

  /** The headers that carry the session, for requests made outside the HTTP client (files). */
  sessionHeaders(): Record<string, string> {
    return this.sessionId ? { Cookie: `sid=${this.sessionId}` } : {};
  }

  /** Notes the Date header of an answer: the server's clock at that moment. */
  noteServerDate(header: unknown): void {
    const serverMs = typeof header === 'string' ? Date.parse(header) : NaN;
    if (Number.isFinite(serverMs)) this._serverClock = { serverMs, receivedMs: Date.now() };
  }

  /**
   * Learns the server's zone from a stamp it wrote at the moment of its answer (a created
   * document's "creation"), to the nearest quarter hour.
   */
  noteServerStamp(stamp: unknown, dateHeader: unknown): void {
    const wall = typeof stamp === 'string' ? wallClockMs(stamp) : undefined;
    const at = typeof dateHeader === 'string' ? Date.parse(dateHeader) : NaN;
    if (wall === undefined || !Number.isFinite(at)) return;
    learnOffsetFromStamp(Math.round((wall - at) / QUARTER_HOUR_MS) * QUARTER_HOUR_MS);
  }

  /**
   * `at` as the server writes its stamps: in its own zone once known, else in the phone's,
   * which the app then takes to be the server's.
   */
  serverStamp(at: Date): string {
    return serverStampOf(at);
  }

  /**
   * Asks the server for its zone unless it is known or already being asked; settles either
   * way, never rejects. It goes out as a guest, so a stale session can neither be ended by
   * it nor tangle with a sign-in running beside it.
   */
  learnServerZone(): Promise<void> {
    if (serverZone() !== undefined || !this.httpClient) return Promise.resolve();
    const client = this.httpClient;
    this._zoneLookup ??= (async () => {
      try {
        const response = await client.get(TIME_ZONE_PATH, {
          headers: { Cookie: false, Authorization: false },
        });
        const body: unknown = response.data;
        const message = isJsonObject(body) ? body.message : undefined;
        const zone = isJsonObject(message) ? message.time_zone : undefined;
        // A client rebuilt for another server meanwhile must not take this one's zone.
        if (typeof zone === 'string' && zone !== '' && client === this.httpClient) {
          if (!setServerZone(zone)) console.log(`The server's time zone is unknown here: ${zone}`);
        }
      } catch (error) {
        console.log(`Failed to read the server's time zone: ${String(error)}`);
      } finally {
        this._zoneLookup = undefined;
      }
    })();
    return this._zoneLookup;
  }

  /**
   * The server's time now: the last answer's Date plus what the phone has counted since;
   * the phone's own clock before any answer carried one.
   */
  serverNow(): Date {
    const clock = this._serverClock;
    if (!clock) return new Date();
    return new Date(clock.serverMs + Math.max(0, Date.now() - clock.receivedMs));
  }

  setSessionExpiredHandler(handler: (() => void) | undefined): void {
    this._onSessionExpired = handler;
  }

  /**
   * The server no longer knows the session a request carried: clear it, and the first time
   * since the last sign-in, hand over to the app shell. An answer to a session already
   * replaced or ended here (a new sign-in, a logout) says nothing about the current one.
   */
  _sessionExpired(sentSid: string | undefined): void {
    if (sentSid !== undefined && sentSid !== this.sessionId) return;
    void this.clearSession().catch(() => undefined);
    if (!this._isExpiryUnreported) return;
    this._isExpiryUnreported = false;
    this._onSessionExpired?.();
  }

  async setSid(sid: string): Promise<void> {
    this.sessionId = sid;
    this._isExpiryUnreported = true;
    await this.guard('Failed to save SID: ', () => this.secureStorage.write(StoreKey.sid, sid));
    this._updateHeaders();
  }

  setEmpId(value: string): Promise<void> {
    return this.write(StoreKey.employeeId, value, 'Failed to save employee_id: ');
  }

  setFullName(value: string): Promise<void> {
    return this.write(StoreKey.fullName, value, 'Failed to save full_name: ');
  }

  setRestrictByLoc(value: string): Promise<void> {
    return this.write(StoreKey.restrictByLoc, value, 'Failed to save restrict_by_loc: ');
  }

  setLatitude(value: string): Promise<void> {
    return this.write(StoreKey.latitude, value, 'Failed to save latitude: ');
  }

  setLongitude(value: string): Promise<void> {
    return this.write(StoreKey.longitude, value, 'Failed to save longitude: ');
  }

  setCheckinRadius(value: string): Promise<void> {
    return this.write(StoreKey.checkinRadius, value, 'Failed to save checkin_radius: ');
  }

  setCustomerName(value: string): Promise<void> {
    return this.write(StoreKey.customer, value, `Failed to save ${StoreKey.customer}: `);
  }

  setCustomerSystemLink(value: string): Promise<void> {
    return this.write(
      StoreKey.customerSystemLink,
      value,
      `Failed to save ${StoreKey.customerSystemLink}: `,
    );
  }

  saveValueinStorage(key: string, value: string): Promise<void> {
    return this.write(key, value, `Failed to save ${key}: `);
  }

  async clearSession(): Promise<void> {
    await this.clearToken();
    await this.clearSid();
  }

  async clearToken(): Promise<void> {
    this.token = undefined;
    await this.guard('Failed to clear token: ', () =>
      this.secureStorage.delete(StoreKey.authToken),
    );
    this._updateHeaders();
  }

  async clearSid(): Promise<void> {
    this.sessionId = undefined;
    await this.guard('Failed to clear SID: ', () => this.secureStorage.delete(StoreKey.sid));
    this._updateHeaders();
  }

  async _initializeHttpClient(): Promise<void> {
    try {
      const stored = await this.secureStorage.read(StoreKey.customerSystemLink);
      logInDevelopment(`Stored URL: ${stored ?? 'null'}`);
      // Only a missing address falls back to the directory; an empty one is used as it is.
      const address = stored ?? appSettings().directoryServiceAddress;
      logInDevelopment(`Base URL: ${address}`);
      if (address !== this._address) forgetServerZone();
      this._address = address;
      const client = axios.create({
        baseURL: `${address}/api`,
        timeout: TIMEOUT_MS,
        headers: baseHeaders(),
        // The session lives in the secure store and the Cookie header alone: no platform
        // cookie jar may keep or resend cookies on its own.
        withCredentials: false,
        adapter: httpAdapter(),
      });
      new ServerInterceptor(
        () => this.clearSession(),
        (sentSid) => this._sessionExpired(sentSid),
      ).attachTo(client);
      client.interceptors.response.use(
        (response) => {
          this.noteServerDate(response.headers?.date);
          // A creation's answer carries the moment it was filed, in the server's zone.
          if (response.config?.method === 'post') {
            this.noteServerStamp(createdStamp(response.data), response.headers?.date);
          }
          return response;
        },
        (error: unknown) => {
          if (axios.isAxiosError(error)) this.noteServerDate(error.response?.headers?.date);
          return Promise.reject(error);
        },
      );
      this.httpClient = client;
      logInDevelopment(`HTTP client ready for ${address}`);
    } catch (error) {
      console.log(`Failed to prepare the HTTP client: ${String(error)}`);
      console.log(`StackTrace: ${error instanceof Error ? error.stack : ''}`);
      throw error;
    }
  }

  async _initializeToken(): Promise<void> {
    try {
      await this._loadToken();
    } catch (error) {
      console.log(`Failed to initialize token: ${String(error)}`);
    }
  }

  async _loadToken(): Promise<void> {
    try {
      this.token = (await this.secureStorage.read(StoreKey.authToken)) ?? undefined;
      this._updateHeaders();
    } catch (error) {
      console.log(`Secure storage read error: ${String(error)}`);
      throw error;
    }
  }

  async _initializeSid(): Promise<void> {
    try {
      this.sessionId = (await this.secureStorage.read(StoreKey.sid)) ?? undefined;
      this._updateHeaders();
    } catch (error) {
      console.log(`Failed to initialize SID: ${String(error)}`);
    }
  }

  _updateHeaders(): void {
    if (!this.httpClient) return;
    const headers: Record<string, string> = baseHeaders();
    if (this.token !== undefined) headers.Authorization = `Bearer ${this.token}`;
    if (this.sessionId) headers.Cookie = `sid=${this.sessionId}`;
    // Replace the whole set: a cleared session must not leave its cookie behind.
    this.httpClient.defaults.headers.common = headers;
    const methods = ['get', 'post', 'put', 'patch', 'delete', 'head', 'options'] as const;
    for (const method of methods) this.httpClient.defaults.headers[method] = {};
  }

  private async write(key: string, value: string, failureText: string): Promise<void> {
    await this.guard(failureText, () => this.secureStorage.write(key, value));
  }

  private async guard(failureText: string, action: () => Promise<void>): Promise<void> {
    try {
      await action();
    } catch (error) {
      console.log(`${failureText}${String(error)}`);
      throw error;
    }
  }
}
