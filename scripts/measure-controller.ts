/**
 * The home controller's time (median of five) and the heap it takes for a large punch list,
 * measured under the tests' environment (scripts/bench/). Printed, never asserted.
 *
 *   npx tsx scripts/measure-controller.ts
 */
import { spawnSync } from 'child_process';
import { mkdtempSync, readFileSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

export interface ControllerFigures {
  count: number;
  ms: number;
  heapBytes: number;
}

export function measureController(count = 10_000): ControllerFigures {
  const dir = mkdtempSync(join(tmpdir(), 'kd-bench-'));
  const out = join(dir, 'figures.json');
  try {
    const run = spawnSync(
      process.execPath,
      [
        '--expose-gc',
        require.resolve('jest/bin/jest'),
        '--config',
        'scripts/bench/jest.config.js',
        '--runInBand',
        '--silent',
      ],
      {
        cwd: join(__dirname, '..'),
        env: { ...process.env, KD_BENCH_OUT: out, KD_BENCH_PUNCHES: String(count) },
        encoding: 'utf8',
      },
    );
    if (run.status !== 0) throw new Error(`the controller bench failed:\n${run.stderr}`);
    return JSON.parse(readFileSync(out, 'utf8')) as ControllerFigures;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  const figures = measureController();
  console.log(
    `home controller with ${figures.count} punches: ${figures.ms.toFixed(0)} ms, ` +
      `${(figures.heapBytes / 1024 / 1024).toFixed(1)} MB of heap`,
  );
}
