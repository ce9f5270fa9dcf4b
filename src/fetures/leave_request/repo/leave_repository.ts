import { createDocument } from '@/core/network/create_document';
import { isJsonObject, readOptionalString } from '@/core/network/json_reader';
import { Outcome } from '@/core/network/outcome';
import { ServerClient } from '@/core/network/server_client';
import {
  hasBody,
  readFailed,
  UNEXPECTED_RESPONSE,
  unexpectedAnswer,
} from '@/core/network/server_errors';

import { type LeaveDetails, parseLeaveDetails } from '../model/leave_details';

export const LEAVE_APPROVER_PATH =
  '/method/hrms.hr.doctype.leave_application.leave_application.get_leave_approver';
export const LEAVE_DETAILS_PATH =
  '/method/hrms.hr.doctype.leave_application.leave_application.get_leave_details';
export const LEAVE_APPLICATION_PATH = '/resource/Leave Application';
export const LEAVE_DAYS_PATH =
  '/method/hrms.hr.doctype.leave_application.leave_application.get_number_of_leave_days';

export const LEAVE_SUBMITTED = 'Leave application submitted successfully';

/** Leave types and balances, the employee's approver, and filing a leave application. */
export class LeaveRepository {
  constructor(private readonly client: ServerClient = ServerClient.instance) {}

  async fetchLeaveApprover(employeeId: string): Promise<Outcome<string>> {
    try {
      // Phones and browsers drop the body of a GET, so the employee goes in the query,
      // which the server reads the same way.
      const response = await this.client.requireHttpClient.get(LEAVE_APPROVER_PATH, {
        params: { employee: employeeId },
      });
      const body: unknown = response.data;
      if (response.status !== 200 || !hasBody(body)) {
        return unexpectedAnswer(`Failed to fetch leave approver: ${UNEXPECTED_RESPONSE}`, response);
      }
      if (!isJsonObject(body)) throw new TypeError('the answer must be an object');
      const data = body.data;
      if (data !== undefined && data !== null) {
        if (!isJsonObject(data)) throw new TypeError('"data" must be an object');
        const approver = readOptionalString(data, 'leave_approver');
        if (approver) return Outcome.success(approver);
      }
      const message = readOptionalString(body, 'message');
      if (message) return Outcome.success(message);
      return Outcome.failure('Leave approver not found for this employee.', 'empty');
    } catch (error) {
      return readFailed(error);
    }
  }

  async fetchLeaveDetails(date: string, employeeId: string): Promise<Outcome<LeaveDetails>> {
    try {
      const response = await this.client.requireHttpClient.get(LEAVE_DETAILS_PATH, {
        params: { employee: employeeId, date },
      });
      const body: unknown = response.data;
      if (response.status !== 200 || !hasBody(body)) {
        return unexpectedAnswer(UNEXPECTED_RESPONSE, response);
      }
      if (!isJsonObject(body)) throw new TypeError('the answer must be an object');
      const message = body.message;
      if (message === undefined || message === null) {
        return Outcome.failure('No leave details found.', 'empty');
      }
      if (!isJsonObject(message)) throw new TypeError('"message" must be an object');
      return Outcome.success(parseLeaveDetails(message));
    } catch (error) {
      return readFailed(error);
    }
  }

  /**
   * The days a leave of the type would cost, as the server counts them (its holidays left out).
   * The half-day values are those the application would carry; an empty half-day date is not sent.
   */
  async fetchNumberOfLeaveDays(
    employeeId: string,
    leaveType: string,
    startDate: string,
    endDate: string,
    isHalfDay: boolean,
    halfDayDate: string,
  ): Promise<Outcome<number>> {
    try {
      const response = await this.client.requireHttpClient.get(LEAVE_DAYS_PATH, {
        params: {
          employee: employeeId,
          leave_type: leaveType,
          from_date: startDate,
          to_date: endDate,
          half_day: isHalfDay ? 1 : 0,
          ...(halfDayDate === '' ? {} : { half_day_date: halfDayDate }),
        },
      });
      const body: unknown = response.data;
      if (response.status !== 200 || !hasBody(body)) {
        return unexpectedAnswer(UNEXPECTED_RESPONSE, response);
      }
      if (!isJsonObject(body)) throw new TypeError('the answer must be an object');
      const days = body.message;
      if (typeof days !== 'number' || !Number.isFinite(days)) {
        throw new TypeError('"message" must be a number');
      }
      return Outcome.success(days);
    } catch (error) {
      return readFailed(error);
    }
  }

  async submitLeaveApplication(
    reason: string,
    employeeId: string,
    startDate: string,
    isHalfDay: boolean,
    halfDayDate: string,
    approver: string,
    leaveType: string,
    endDate: string,
  ): Promise<Outcome<string>> {
    const halfDay = isHalfDay ? 1 : 0;
    return createDocument(
      this.client,
      LEAVE_APPLICATION_PATH,
      {
        employee: employeeId,
        leave_type: leaveType,
        from_date: startDate,
        to_date: endDate,
        half_day: halfDay,
        half_day_date: halfDayDate,
        description: reason,
        leave_approver: approver,
        status: 'Open',
      },
      LEAVE_SUBMITTED,
      'Failed to submit leave application: Unexpected response',
      {
        // The half-day date is left out: the server fills it in for a one-day half day.
        path: LEAVE_APPLICATION_PATH,
        filters: [
          ['employee', '=', employeeId],
          ['leave_type', '=', leaveType],
          ['from_date', '=', startDate],
          ['to_date', '=', endDate],
          ['half_day', '=', halfDay],
          ['leave_approver', '=', approver],
          ['description', '=', reason],
        ],
      },
    );
  }
}
