import { isJsonObject } from '@/core/network/json_reader';
import { Outcome } from '@/core/network/outcome';
import { ServerClient } from '@/core/network/server_client';
import {
  hasBody,
  readFailed,
  UNEXPECTED_RESPONSE,
  unexpectedAnswer,
} from '@/core/network/server_errors';
import { UpdateServerTexts } from '@/core/texts/update';

import { type AppConfig, parseAppConfig } from '../model/app_config';

const APP_SETTINGS_PATH = '/resource/Kandor Client App Settings/Kandor Client App Settings';
const NO_CONFIG = UpdateServerTexts.noConfig;

/** The version the company's HR server publishes for the app. */
export class AppRepository {
  constructor(readonly client: ServerClient = ServerClient.instance) {}

  async fetchAppConfig(): Promise<Outcome<AppConfig>> {
    try {
      const response = await this.client.requireHttpClient.get(APP_SETTINGS_PATH, {
        params: { fields: JSON.stringify(['TAAPP_V', 'TAAPP_MU']) },
      });
      const body: unknown = response.data;
      if (response.status !== 200 || !hasBody(body)) {
        return unexpectedAnswer(UNEXPECTED_RESPONSE, response);
      }
      if (!isJsonObject(body)) throw new TypeError('the answer must be an object');
      if (body.data === undefined || body.data === null) return Outcome.failure(NO_CONFIG, 'empty');
      return Outcome.success(parseAppConfig(body.data));
    } catch (error) {
      return readFailed(error);
    }
  }
}
