/**
 * The home controller with a large punch list: from the answer's parsed records to the list
 * and the selected day the dashboard reads. Writes its figures to KD_BENCH_OUT as JSON.
 */
import { memoryStore } from '@test/support/platform/secure_store';
import { writeFileSync } from 'fs';

import { Outcome } from '@/core/network/outcome';
import { StoreKey } from '@/core/network/server_client';
import { HomeController } from '@/fetures/layout/controller/home_controller';
import { parseCheckinResponse } from '@/fetures/layout/model/checkin';
import type { LayoutRepository } from '@/fetures/layout/repo/layout_repository';

const COUNT = Number(process.env.KD_BENCH_PUNCHES ?? 10_000);
const RUNS = 5;

/** `count` punches, two a day going back from 1 March 2026, latest first as the server sends. */
function answerText(count: number): string {
  const day = Date.UTC(2026, 2, 1);
  const checkins = Array.from({ length: count }, (_, i) => {
    const at = new Date(day - Math.floor(i / 2) * 86_400_000 + (i % 2 ? 8 : 17) * 3_600_000);
    return {
      name: `EMP-CKIN-${String(i).padStart(6, '0')}`,
      time: at.toISOString().replace('T', ' ').slice(0, 19),
      log_type: i % 2 ? 'IN' : 'OUT',
      latitude: 24.7136,
      longitude: 46.6753,
    };
  });
  return JSON.stringify({ message: { status: 'success', checkins } });
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

it(`holds ${COUNT} punches`, async () => {
  memoryStore.entries.set(StoreKey.employeeId, 'HR-EMP-00001');
  const text = answerText(COUNT);
  const times: number[] = [];
  const heaps: number[] = [];
  const kept: HomeController[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const parsed = parseCheckinResponse(JSON.parse(text));
    const repository = { fetchCheckins: async () => Outcome.success(parsed) };
    (globalThis as { gc?: () => void }).gc?.();
    const heapBefore = process.memoryUsage().heapUsed;
    const started = performance.now();
    const controller = new HomeController(repository as unknown as LayoutRepository);
    await controller.loadCheckins();
    controller.selectDay(new Date(2026, 1, 20));
    controller.getCheckinsForSelectedDay();
    // What a list drawing reads of every row.
    for (const checkin of controller.checkins) void checkin.name;
    times.push(performance.now() - started);
    heaps.push(process.memoryUsage().heapUsed - heapBefore);
    kept.push(controller);
  }
  const out = process.env.KD_BENCH_OUT;
  const figures = { count: COUNT, ms: median(times), heapBytes: median(heaps), kept: kept.length };
  if (out) writeFileSync(out, JSON.stringify(figures));
});
