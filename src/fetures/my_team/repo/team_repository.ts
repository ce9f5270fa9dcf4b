import { asList, asObject } from '@/core/network/json_reader';
import { Outcome } from '@/core/network/outcome';
import { ServerClient, StoreKey } from '@/core/network/server_client';
import {
  hasBody,
  readFailed,
  UNEXPECTED_RESPONSE,
  unexpectedAnswer,
} from '@/core/network/server_errors';
import { TeamServerTexts } from '@/core/texts/team';

import { type EmployeeMessage, parseEmployeeMessage } from '../model/employee_message';

export const NO_TEAM_MEMBERS = TeamServerTexts.noMembers;
export const MY_TEAM_PATH = '/method/kandor_client_app.api.hr.get_my_team_members';

/** The members whose approver the signed-in user is. */
export class TeamRepository {
  constructor(private readonly client: ServerClient = ServerClient.instance) {}

  async fetchMyTeam(signal?: AbortSignal): Promise<Outcome<EmployeeMessage[]>> {
    try {
      const userId = (await this.client.secureStorage.read(StoreKey.userId)) ?? '';
      const response = await this.client.requireHttpClient.get(MY_TEAM_PATH, {
        params: { approver_email: userId },
        signal,
      });
      if (response.status !== 200 || !hasBody(response.data)) {
        return unexpectedAnswer(UNEXPECTED_RESPONSE, response);
      }
      const message = asObject(asObject(response.data, 'body').message, 'message');
      const employees = message.employees;
      if (employees === undefined || employees === null) {
        return Outcome.failure(NO_TEAM_MEMBERS, 'empty');
      }
      const items = asList(employees, 'employees');
      if (items.length === 0) return Outcome.failure(NO_TEAM_MEMBERS, 'empty');
      return Outcome.success(items.map(parseEmployeeMessage));
    } catch (error) {
      return readFailed(error);
    }
  }
}
