// Cost of one live Core request as the signal history grows: a camera session's evidence
// (signal, refresh run, two replays of the whole history) followed by `runtimeDto` (one more
// run). The history is grown through the facade itself, as the app grows it. Once the longest
// history is measured, the median request of each length and its ratio to the one at 10 signals
// are printed (vitest's own table follows).

import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { bench, describe } from 'vitest';
import { KinesiologyRepository } from '../src/domain/knowledge/kinesiology_repository';
import { GlobalProfile } from '../src/runtime/global_profile';
import { LocalDateTime } from '../src/values/local_date_time';
import { resetGlobalProfileForTest } from '../src/runtime/pipeline_test_hooks';

// The app's packaged movement records, as its start-up loader hands them to the Core.
const packaged = JSON.parse(
  readFileSync(resolve(import.meta.dirname, '../../kestrion/assets/data/movements.json'), 'utf8'),
) as { movements: unknown[] };
KinesiologyRepository.loadFromJson(packaged.movements);

const LENGTHS = [10, 100, 500, 1000] as const;
const ITERATIONS = 21;
const start = LocalDateTime.of(2026, 5, 3, 9, 0, 0, 0);
let submitted = 0;

/** One camera session's evidence; the counts vary a little from session to session. */
async function liveRequest(): Promise<void> {
  const facade = GlobalProfile.instance;
  const good = 40 + (submitted % 15);
  await facade.submitMotionEvidence({
    goodFrames: good,
    warningFrames: 60 - good - 4,
    riskFrames: 4,
    totalFrames: 60,
    reps: 5 + (submitted % 10),
    timestamp: start.add({ minutes: 3 * submitted }),
  });
  submitted++;
  await facade.runtimeDto();
}

async function growTo(length: number): Promise<void> {
  while (submitted < length) await liveRequest();
}

// The first requests of a process run cold code: they are made on a facade of their own, so the
// figure at 10 signals is not inflated by compilation.
for (let i = 0; i < 150; i++) await liveRequest();
resetGlobalProfileForTest();
submitted = 0;

const samples = new Map<number, number[]>(LENGTHS.map((length) => [length, []]));

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function printRatios(): void {
  const base = median(samples.get(10)!);
  const lines = LENGTHS.map((length) => {
    const m = median(samples.get(length)!);
    return `  ${String(length).padStart(4)} signals  ${m.toFixed(2).padStart(7)} ms  ×${(m / base).toFixed(2)} of 10 signals`;
  });
  process.stdout.write(['', 'live Core request, median of ' + ITERATIONS + ':', ...lines, ''].join('\n') + '\n');
}

describe('live Core request by signal history length', () => {
  for (const length of LENGTHS) {
    const own = samples.get(length)!;
    bench(
      `history of ${length} signals`,
      async () => {
        const began = performance.now();
        await liveRequest();
        own.push(performance.now() - began);
      },
      {
        iterations: ITERATIONS,
        time: 0,
        warmupIterations: 0,
        warmupTime: 0,
        setup: () => growTo(length),
        teardown: () => {
          if (length === LENGTHS[LENGTHS.length - 1] && own.length === ITERATIONS) printRatios();
        },
      },
    );
  }
});
