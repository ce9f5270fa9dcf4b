/**
 * The phone's own bundle, headless: exports the Android bundle as a release build pointed at
 * an in-process stand-in, evaluates it in a Node `vm` context with a fake native side, and
 * drives it through the journeys in device/journeys.ts. Ends with `phone: N passed, N failed`.
 *
 *   npx tsx device/run.ts [--only name]
 *   PHONE_DIST (default dist-phone), PHONE_SKIP_EXPORT=1 to reuse it, PHONE_PORT_BASE
 *   (default 19500: the HR server there, the directory at +50), PHONE_CONSOLE=1 to print the
 *   app's console.
 */
import { rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { standinBuildSettings } from '../e2e/harness';
import { type Standin, startStandin } from '../standin/src';
import { buildAndroid, releaseEnv } from './build';
import { checkVersions } from './contracts';
import { Device } from './device';
import {
  type Check,
  checkReleaseConsole,
  FAR,
  journeys,
  nativeProblems,
  NEAR,
  type PhoneContext,
} from './journeys';
import { missingGestureHandlerNames } from './resolutions';
import { root } from './versions';

export const phonePorts = (base = Number(process.env.PHONE_PORT_BASE ?? 19500)) => ({
  hr: base,
  directory: base + 50,
});

export interface PhoneFigures {
  modules: number;
  modulesBeforeFirstScreen: number;
  firstScreenMs: number | undefined;
  heapAfterSignInBytes: number | undefined;
  appHeapAfterSignInBytes: number | undefined;
}

/** Runs the journeys (all, or `only`); returns the checks and the figures of the run. */
export async function runPhone(
  options: {
    only?: string;
    log?: (line: string) => void;
    /** A stand-in already running (the measurements'); the run starts its own otherwise. */
    standin?: Standin;
    dist?: string;
    reuseExport?: boolean;
  } = {},
): Promise<{ checks: Check[]; figures: PhoneFigures }> {
  const log = options.log ?? ((line: string) => console.log(line));
  checkVersions();
  const ports = phonePorts();
  const standin =
    options.standin ?? (await startStandin({ hrPort: ports.hr, directoryPort: ports.directory }));
  const checks: Check[] = [];
  const figures: PhoneFigures = {
    modules: 0,
    modulesBeforeFirstScreen: 0,
    firstScreenMs: undefined,
    heapAfterSignInBytes: undefined,
    appHeapAfterSignInBytes: undefined,
  };
  const stateRoot = join(root, 'node_modules', '.cache', 'kd-phone');
  try {
    const dist = resolve(root, options.dist ?? process.env.PHONE_DIST ?? 'dist-phone');
    const build = buildAndroid(
      dist,
      releaseEnv(standinBuildSettings(standin)),
      options.reuseExport ?? process.env.PHONE_SKIP_EXPORT === '1',
    );
    rmSync(stateRoot, { recursive: true, force: true });
    {
      const name = 'metro/gesture_handler.js exports every name the app and the stack import';
      const missing = missingGestureHandlerNames();
      checks.push(
        missing.length === 0
          ? { journey: 'resolutions', name, isPassed: true }
          : {
              journey: 'resolutions',
              name,
              isPassed: false,
              error: `missing: ${missing.join(', ')}`,
            },
      );
      log(
        `Metro resolutions\n  ${missing.length === 0 ? '✓' : '✗'} ${name}${missing.length ? `\n      missing: ${missing.join(', ')}` : ''}`,
      );
    }
    const devices: Device[] = [];
    for (const journey of journeys) {
      if (options.only && journey.name !== options.only) continue;
      log(`Phone journey: ${journey.name}`);
      standin.reset();
      const device = new Device(
        join(stateRoot, journey.name),
        build.bundleFile,
        build.appConfig,
        log,
      );
      devices.push(device);
      const ctx: PhoneContext = {
        device,
        standin,
        figures,
        log,
        async check(name, body) {
          try {
            await body();
            checks.push({ journey: journey.name, name, isPassed: true });
            log(`  ✓ ${name}`);
          } catch (error) {
            const text = error instanceof Error ? error.message : String(error);
            checks.push({ journey: journey.name, name, isPassed: false, error: text });
            log(`  ✗ ${name}\n      ${text}`);
          }
        },
      };
      try {
        await journey.run(ctx);
      } catch (error) {
        checks.push({
          journey: journey.name,
          name: 'journey ran to its end',
          isPassed: false,
          error: String(error),
        });
        log(`  ✗ journey stopped: ${String(error)}`);
      } finally {
        device.phone?.stop();
      }
      // Whatever a check caught or missed: a contract broken anywhere fails the journey.
      const problems = [...new Set(device.starts.flatMap(nativeProblems))];
      const name = 'the native side saw no broken contract and no JS error';
      checks.push(
        problems.length === 0
          ? { journey: journey.name, name, isPassed: true }
          : { journey: journey.name, name, isPassed: false, error: problems.join('; ') },
      );
      log(
        `  ${problems.length === 0 ? '✓' : '✗'} ${name}${problems.length ? `\n      ${problems.slice(0, 6).join('\n      ')}` : ''}`,
      );
    }
    if (process.env.PHONE_NATIVE_LIST) writeNativeList(process.env.PHONE_NATIVE_LIST, devices);
    {
      checks.push(consoleCheck(devices, standin));
      const last = checks[checks.length - 1];
      log(
        `Phone console\n  ${last.isPassed ? '✓' : '✗'} ${last.name}${last.error ? `\n      ${last.error}` : ''}`,
      );
    }
  } finally {
    if (!options.standin) await standin.close();
  }
  return { checks, figures };
}

const mib = (bytes: number | undefined) =>
  bytes === undefined ? '-' : `${(bytes / 2 ** 20).toFixed(1)} MiB`;

/** The run's figures in one line (printed, never asserted). */
export function describeFigures(figures: PhoneFigures): string {
  return (
    `${figures.modulesBeforeFirstScreen} of ${figures.modules} modules evaluated before the first screen; ` +
    `first screen ${figures.firstScreenMs?.toFixed(0) ?? '-'} ms of JS after evaluation began; ` +
    `V8 heap after sign-in ${mib(figures.appHeapAfterSignInBytes)} in the app's context, ` +
    `${mib(figures.heapAfterSignInBytes)} in the whole process`
  );
}

/** A table of every native module and member the bundle used, with where its contract is. */
function writeNativeList(file: string, devices: Device[]): void {
  const used = new Map<string, { source: string; members: Set<string> }>();
  for (const phone of devices.flatMap((device) => device.starts)) {
    for (const [module, entry] of phone.ledger.used) {
      const merged = used.get(module) ?? { source: entry.source, members: new Set<string>() };
      entry.members.forEach((member) => merged.members.add(member));
      used.set(module, merged);
    }
  }
  const rows = [...used.entries()]
    .sort(([a], [b]) => a.localeCompare(b))
    .map(
      ([module, entry]) =>
        `| \`${module}\` | ${[...entry.members]
          .sort()
          .map((m) => `\`${m}\``)
          .join(', ')} | \`${entry.source}\` |`,
    );
  writeFileSync(
    file,
    ['| module | members used | contract |', '| --- | --- | --- |', ...rows].join('\n') + '\n',
  );
}

/** What every start of the app printed, checked as a release build's device log. */
function consoleCheck(devices: Device[], standin: Standin): Check {
  const name =
    'the release console holds no trace line, sid, password, e-mail, server address, employee id, ' +
    "name, position or company's name";
  const lines = devices.flatMap((device) =>
    device.starts.flatMap((phone) => phone.console.map((line) => line.text)),
  );
  const employees = standin.data.hr.Employee ?? [];
  const found = checkReleaseConsole(lines, {
    passwords: ['Demo@1234'],
    sids: devices.flatMap((device) => [...device.network.sidsSeen]),
    addresses: [
      standin.hrUrl,
      standin.directoryUrl,
      new URL(standin.hrUrl).host,
      new URL(standin.directoryUrl).host,
    ],
    employeeIds: employees.map((employee) => String(employee.name)),
    names: employees
      .map((employee) => String(employee.employee_name))
      .filter((text) => text.length > 3),
    coordinates: [NEAR, FAR].flatMap((fix) => [String(fix.latitude), String(fix.longitude)]),
    companies: (standin.data.directory['Customer Company Identifier'] ?? [])
      .map((record) => String(record.customer ?? ''))
      .filter((text) => text.length > 3),
  });
  if (lines.length === 0)
    return { journey: 'console', name, isPassed: false, error: 'no console line was collected' };
  return found.length === 0
    ? { journey: 'console', name, isPassed: true }
    : { journey: 'console', name, isPassed: false, error: found.slice(0, 8).join('\n      ') };
}

if (require.main === module) {
  const args = process.argv.slice(2);
  const only = args.includes('--only') ? args[args.indexOf('--only') + 1] : undefined;
  runPhone({ only }).then(
    ({ checks, figures }) => {
      const passed = checks.filter((check) => check.isPassed).length;
      const failed = checks.length - passed;
      console.log(`Figures: ${describeFigures(figures)}`);
      console.log(`phone: ${passed} passed, ${failed} failed`);
      process.exit(failed === 0 && checks.length > 0 ? 0 : 1);
    },
    (error: unknown) => {
      console.error(error);
      console.log('phone: 0 passed, 1 failed');
      process.exit(1);
    },
  );
}
