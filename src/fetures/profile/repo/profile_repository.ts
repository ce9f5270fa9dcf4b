import type { AxiosResponse } from 'axios';

import { asList, isJsonObject } from '@/core/network/json_reader';
import { Outcome } from '@/core/network/outcome';
import { ServerClient, StoreKey } from '@/core/network/server_client';
import { hasBody, readFailed, unexpectedAnswer } from '@/core/network/server_errors';
import { ProfileServerTexts } from '@/core/texts/profile';

import { type EmployeeModel, parseEmployeeModel } from '../model/employee_model';
import { parseUserModel, type UserModel } from '../model/user_model';

const USER_PATH = '/resource/User';
const EMPLOYEE_PATH = '/resource/Employee';

const USER_FIELDS = [
  'name',
  'email',
  'full_name',
  'username',
  'gender',
  'birth_date',
  'last_login',
  'user_image',
];
const EMPLOYEE_FIELDS = [
  'name',
  'company',
  'department',
  'designation',
  'date_of_joining',
  'employment_type',
  'branch',
  'grade',
  'reports_to.employee_name',
];

const UNEXPECTED_PROFILE_RESPONSE = ProfileServerTexts.unexpected;

/** The user's and the employee's records, read through the generic record listing. */
export class ProfileRepository {
  constructor(private readonly client: ServerClient = ServerClient.instance) {}

  async fetchUserProfile(signal?: AbortSignal): Promise<Outcome<UserModel>> {
    try {
      const userId = await this.client.secureStorage.read(StoreKey.userId);
      const response = await this.client.requireHttpClient.get(USER_PATH, {
        // Without a stored id the condition asks for JSON null, as the server is then asked.
        params: {
          filters: JSON.stringify([['name', '=', userId ?? null]]),
          fields: JSON.stringify(USER_FIELDS),
        },
        signal,
      });
      return firstRecord(response, parseUserModel, ProfileServerTexts.noUser);
    } catch (error) {
      return readFailed(error);
    }
  }

  async fetchEmployeeProfile(signal?: AbortSignal): Promise<Outcome<EmployeeModel>> {
    try {
      const userId = await this.client.secureStorage.read(StoreKey.userId);
      if (userId === null) return Outcome.failure(ProfileServerTexts.noUserId, 'malformed');
      const response = await this.client.requireHttpClient.get(EMPLOYEE_PATH, {
        params: {
          filters: JSON.stringify([['user_id', '=', userId]]),
          fields: JSON.stringify(EMPLOYEE_FIELDS),
        },
        signal,
      });
      return firstRecord(response, parseEmployeeModel, ProfileServerTexts.noEmployee);
    } catch (error) {
      return readFailed(error);
    }
  }
}

/** The first record of a list answer; "data" must be a list or null (throws otherwise). */
function firstRecord<T>(
  response: AxiosResponse,
  parse: (json: unknown) => T,
  notFound: string,
): Outcome<T> {
  if (response.status !== 200 || !hasBody(response.data)) {
    return unexpectedAnswer(UNEXPECTED_PROFILE_RESPONSE, response);
  }
  const body: unknown = response.data;
  if (!isJsonObject(body)) throw new TypeError('the answer must be an object');
  if (body.data === undefined || body.data === null) return Outcome.failure(notFound, 'empty');
  const records = asList(body.data, 'data');
  if (records.length === 0) return Outcome.failure(notFound, 'empty');
  return Outcome.success(parse(records[0]));
}
