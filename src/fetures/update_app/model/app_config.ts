import { asObject, jsonText, textOf } from '@/core/network/json_reader';

/** The published version of the app and whether updating to it is mandatory. */
export interface AppConfig {
  publishedVersion: string;
  /** 1 means mandatory. */
  mandatoryFlag: number;
}

export function parseAppConfig(value: unknown): AppConfig {
  const obj = asObject(value, 'data');
  const version = obj.taapp_v;
  const flag = obj.taapp_mu;
  if (flag !== undefined && flag !== null && !Number.isInteger(flag)) {
    throw new TypeError(`"taapp_mu" must be an integer, not ${jsonText(flag) ?? 'a nested value'}`);
  }
  return {
    publishedVersion: version === undefined || version === null ? '' : textOf(version),
    mandatoryFlag: typeof flag === 'number' ? flag : 0,
  };
}
