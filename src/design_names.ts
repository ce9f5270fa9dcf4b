/**
 * Names the app's design gives that no code calls yet, kept so that the code a later feature
 * needs is where the design says it is. Nothing imports this file: it is the unused-code
 * check's entry for them (knip.jsonc), and the type check keeps each name real.
 */
export { format as MapExtensionFormat } from './core/app_extension';
export { ApiBase } from './core/network/api_base';
export { checkinResponseToJson } from './fetures/layout/model/checkin';
