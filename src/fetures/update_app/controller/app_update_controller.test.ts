import { appVersionControl } from '@test/support/platform/app_version';
import { consoleLines, signInAs, useStandin as standinForThisFile } from '@test/support/standin';

import { AppRepository } from '../repo/app_repository';
import { AppUpdateController } from './app_update_controller';

const standin = standinForThisFile();
const SETTINGS = '/api/resource/Kandor Client App Settings/Kandor Client App Settings';

beforeEach(() => {
  appVersionControl.version = '1.0.9';
});

async function checked(): Promise<AppUpdateController> {
  await signInAs(standin.current);
  const controller = new AppUpdateController();
  await controller.checkUpdate();
  return controller;
}

describe('AppUpdateController.checkUpdate against the stand-in', () => {
  it.each([
    ['the same version: nothing due', '1.0.9', 1, false, false],
    ['a newer published version, mandatory', '1.0.10', 1, true, false],
    ['an older published version still counts, optional', '1.0.8', 0, false, true],
    ['no mandatory flag: optional', '2.0.0', null, false, true],
    ['no published version: an update is due', null, 0, false, true],
  ])('%s', async (_, published, mandatory, isForce, isOptional) => {
    standin.current.setState('publishedVersion', published);
    standin.current.setState('updateMandatory', mandatory);
    const controller = await checked();
    expect(controller.currentVersion).toBe('1.0.9');
    expect(controller.latestVersion).toBe(published ?? '');
    expect([controller.isForceUpdate, controller.isOptionalUpdate]).toEqual([isForce, isOptional]);
  });

  it('asks for the two fields, JSON-encoded, and nothing else', async () => {
    await checked();
    const sent = standin.current.requests('hr').filter((r) => r.path === SETTINGS);
    expect(sent.map((r) => r.query)).toEqual([{ fields: '["TAAPP_V","TAAPP_MU"]' }]);
  });

  it.each([
    [
      'a flag sent as true',
      { status: 200, body: { data: { taapp_v: '2.0.0', taapp_mu: true } } },
      /^App Config Error: Unexpected error: /,
    ],
    ['no "data"', { status: 200, body: {} }, /^App Config Error: No config found\.$/],
    [
      'an HTML error page',
      { status: 502, body: '<html>Bad gateway</html>' },
      /^App Config Error: Network error: Request failed with status code 502$/,
    ],
  ])('writes %s to the console and opens nothing', async (_, answer, line) => {
    standin.current.override('hr', { method: 'GET', path: SETTINGS }, answer);
    const controller = await checked();
    expect(consoleLines().some((l) => line.test(l))).toBe(true);
    expect([controller.isForceUpdate, controller.isOptionalUpdate]).toEqual([false, false]);
  });

  it('reads the stand-in error message of a refused request', async () => {
    await signInAs(standin.current);
    standin.current.override(
      'hr',
      { method: 'GET', path: SETTINGS },
      { status: 403, body: { message: 'No permission' } },
    );
    const outcome = await new AppRepository().fetchAppConfig();
    expect(outcome).toMatchObject({ isSuccess: false, failure: 'Network error: No permission' });
  });
});
