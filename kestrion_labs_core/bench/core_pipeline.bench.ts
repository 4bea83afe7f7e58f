// Cost of one live Core request as the signal history grows: a camera session's evidence
// (signal, refresh run, two replays of the whole history) followed by `runtimeDto` (one more
// run). The history is grown through the facade itself, as the app grows it.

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
resetGlobalProfileForTest();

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

describe('live Core request by signal history length', () => {
  for (const length of [10, 100, 500]) {
    bench(`history of ${length} signals`, liveRequest, {
      iterations: 5,
      time: 0,
      warmupIterations: 0,
      warmupTime: 0,
      setup: () => growTo(length),
    });
  }
});
