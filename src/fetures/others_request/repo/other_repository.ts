import { createDocument } from '@/core/network/create_document';
import { asList, asObject, type JsonObject } from '@/core/network/json_reader';
import { Outcome } from '@/core/network/outcome';
import type { Condition as SentField } from '@/core/network/read_back';
import { ServerClient, StoreKey } from '@/core/network/server_client';
import {
  hasBody,
  readFailed,
  UNEXPECTED_RESPONSE,
  unexpectedAnswer,
} from '@/core/network/server_errors';
import { RequestServerTexts, RequestTexts } from '@/core/texts/requests';

import { LEAVE_APPLICATION_PATH } from '../../leave_request/repo/leave_repository';
import { type AdvanceData, parseAdvanceData } from '../model/advance_data';
import { type LeaveApplication, parseLeaveApplication } from '../model/leave_application';
import { parseRequestData, type RequestData } from '../model/request_data';
import { parseRequestType, type RequestTypeEntry } from '../model/request_type';

// Filed by the leave form, read here.
export { LEAVE_APPLICATION_PATH };
export const EMPLOYEE_ADVANCE_PATH = '/resource/Employee Advance';
export const EMPLOYEE_REQUESTS_PATH = '/resource/Employee Requests';
export const EMPLOYEE_REQUESTS_TYPE_PATH = '/resource/Employee Requests Type';

export const ADVANCE_SUBMITTED = RequestTexts.advanceSubmitted;
export const REQUEST_SUBMITTED = RequestTexts.requestSubmitted;
const SUBMIT_FAILED = RequestServerTexts.submitUnexpected;

const LEAVE_FIELDS = [
  'name',
  'employee_name',
  'leave_type',
  'from_date',
  'to_date',
  'half_day',
  'half_day_date',
  'description',
  'posting_date',
  'leave_approver',
  'leave_approver_name',
  'status',
];

// The approver's list asks for the employee's name too: every advance record requires it.
const ADVANCE_FIELDS = [
  'name',
  'employee',
  'employee.employee_name',
  'advance_amount',
  'paid_amount',
  'posting_date',
  'purpose',
  'status',
];

type Condition = [field: string, operator: '=' | '!=', value: string];

/**
 * A request list shows the newest records, at most this many. Without a page length the
 * server sends only 20, in no particular order, so a new request could be missing.
 */
const REQUEST_FIELDS = [
  'name',
  'status',
  'employee',
  'employee.employee_name',
  'description',
  'request_type',
];

const REQUESTS_PAGE_LENGTH = 500;

/**
 * Newest first by creation. The column is qualified with its table: beside a linked field
 * ("employee.employee_name") an unqualified one is ambiguous and the server fails.
 */
function newestFirst(path: string): string {
  return `\`tab${path.replace('/resource/', '')}\`.creation desc`;
}

interface ListQuery<T> {
  path: string;
  fields: string[];
  /** Built after the session values are read; absent for the request-type catalogue. */
  filters?: Condition[];
  emptyText: string;
  parse: (row: JsonObject) => T;
  /** The catalogue asks for all its entries (0); the request lists for the newest ones. */
  pageLength?: number;
  /** Cancels the read when the screen that asked for it goes away. */
  signal?: AbortSignal;
}

/** The requests subsystem's gateway: own and waiting leave, advances and other requests. */
export class OtherRepository {
  constructor(private readonly client: ServerClient = ServerClient.instance) {}

  async fetchLeaveApplications(signal?: AbortSignal): Promise<Outcome<LeaveApplication[]>> {
    return this.guarded(async () => {
      const employeeId = await this._read(StoreKey.employeeId);
      return this._list({
        signal,
        path: LEAVE_APPLICATION_PATH,
        fields: LEAVE_FIELDS,
        filters: [['employee', '=', employeeId]],
        emptyText: RequestServerTexts.noLeaveApplications,
        parse: parseLeaveApplication,
      });
    });
  }

  async fetchEmployeeAdvances(signal?: AbortSignal): Promise<Outcome<AdvanceData[]>> {
    return this.guarded(async () => {
      const employeeId = await this._read(StoreKey.employeeId);
      return this._list({
        signal,
        path: EMPLOYEE_ADVANCE_PATH,
        fields: ADVANCE_FIELDS,
        filters: [['employee', '=', employeeId]],
        emptyText: RequestServerTexts.noAdvances,
        parse: parseAdvanceData,
      });
    });
  }

  async fetchEmployeeRequests(signal?: AbortSignal): Promise<Outcome<RequestData[]>> {
    return this.guarded(async () => {
      const employeeId = await this._read(StoreKey.employeeId);
      return this._list({
        signal,
        path: EMPLOYEE_REQUESTS_PATH,
        fields: REQUEST_FIELDS,
        filters: [['employee', '=', employeeId]],
        emptyText: RequestServerTexts.noRequests,
        parse: parseRequestData,
      });
    });
  }

  async managerfetchLeaveApplications(signal?: AbortSignal): Promise<Outcome<LeaveApplication[]>> {
    return this.guarded(async () => {
      const userId = await this._read(StoreKey.userId);
      return this._list({
        signal,
        path: LEAVE_APPLICATION_PATH,
        fields: LEAVE_FIELDS,
        filters: [['leave_approver', '=', userId]],
        emptyText: RequestServerTexts.noLeaveApplications,
        parse: parseLeaveApplication,
      });
    });
  }

  async managerfetchEmployeeAdvances(signal?: AbortSignal): Promise<Outcome<AdvanceData[]>> {
    return this.guarded(async () => {
      const userId = await this._read(StoreKey.userId);
      const employeeId = await this._read(StoreKey.employeeId);
      return this._list({
        signal,
        path: EMPLOYEE_ADVANCE_PATH,
        fields: ADVANCE_FIELDS,
        filters: [
          ['custom_approver', '=', userId],
          ['employee', '!=', employeeId],
        ],
        emptyText: RequestServerTexts.noAdvances,
        parse: parseAdvanceData,
      });
    });
  }

  async managerfetchEmployeeRequests(signal?: AbortSignal): Promise<Outcome<RequestData[]>> {
    return this.guarded(async () => {
      const userId = await this._read(StoreKey.userId);
      const employeeId = await this._read(StoreKey.employeeId);
      return this._list({
        signal,
        path: EMPLOYEE_REQUESTS_PATH,
        // The employee's name is in both lists, so the approver sees who asks.
        fields: [...REQUEST_FIELDS, 'approver'],
        filters: [
          ['approver', '=', userId],
          ['employee', '!=', employeeId],
        ],
        emptyText: RequestServerTexts.noRequests,
        parse: parseRequestData,
      });
    });
  }

  async fetchRequestTypes(): Promise<Outcome<RequestTypeEntry[]>> {
    return this.guarded(() =>
      this._list({
        path: EMPLOYEE_REQUESTS_TYPE_PATH,
        fields: ['name', 'request_type'],
        emptyText: RequestServerTexts.noRequestTypes,
        parse: parseRequestType,
        pageLength: 0,
      }),
    );
  }

  /** The amount goes as typed; the server converts it. */
  async employeeAdvanceRequest(
    amount: string,
    purpose: string,
    employee: string,
  ): Promise<Outcome<string>> {
    return this._submit(
      EMPLOYEE_ADVANCE_PATH,
      { employee, advance_amount: amount, purpose, exchange_rate: '1' },
      ADVANCE_SUBMITTED,
      [
        ['employee', '=', employee],
        ['advance_amount', '=', amount],
        ['purpose', '=', purpose],
      ],
    );
  }

  async submitRequestsType(
    description: string,
    employee: string,
    requestType: string,
  ): Promise<Outcome<string>> {
    return this._submit(
      EMPLOYEE_REQUESTS_PATH,
      { employee, request_type: requestType, description, status: 'Open' },
      REQUEST_SUBMITTED,
      [
        ['employee', '=', employee],
        ['request_type', '=', requestType],
        ['description', '=', description],
      ],
    );
  }

  private async _read(key: string): Promise<string> {
    return (await this.client.secureStorage.read(key)) ?? '';
  }

  private async guarded<T>(run: () => Promise<Outcome<T>>): Promise<Outcome<T>> {
    try {
      return await run();
    } catch (error) {
      return readFailed(error);
    }
  }

  private async _list<T>(query: ListQuery<T>): Promise<Outcome<T[]>> {
    const params: Record<string, string> = { fields: JSON.stringify(query.fields) };
    if (query.filters) params.filters = JSON.stringify(query.filters);
    if (query.pageLength === undefined) {
      params.order_by = newestFirst(query.path);
      params.limit_page_length = String(REQUESTS_PAGE_LENGTH);
    } else {
      params.limit_page_length = String(query.pageLength);
    }
    const response = await this.client.requireHttpClient.get(query.path, {
      params,
      signal: query.signal,
    });
    if (response.status !== 200 || !hasBody(response.data)) {
      return unexpectedAnswer(UNEXPECTED_RESPONSE, response);
    }
    const data = asObject(response.data, 'body').data;
    // The server's "nothing there", told apart from a failure by its kind.
    if (data === undefined || data === null) return Outcome.failure(query.emptyText, 'empty');
    const rows = asList(data, 'data');
    if (rows.length === 0) return Outcome.failure(query.emptyText, 'empty');
    return Outcome.success(rows.map((row, index) => query.parse(asObject(row, `data[${index}]`))));
  }

  private async _submit(
    path: string,
    body: Record<string, string>,
    successText: string,
    sentFields: SentField[],
  ): Promise<Outcome<string>> {
    return createDocument(this.client, path, body, successText, SUBMIT_FAILED, {
      path,
      filters: sentFields,
    });
  }
}
