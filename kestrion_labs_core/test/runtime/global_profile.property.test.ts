/*
 * Feeds random sequences of evidence and delta submissions, many of them malformed, into the
 * global profile. After each call, accepted or refused, the profile's JSON form must hold finite
 * numbers alone. At the end of a sequence the stored signals are checked too, and then a valid
 * submission and the real replay check must succeed on whatever state the random calls left.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GlobalProfile } from '../../src/runtime/global_profile';
import { LocalDateTime } from '../../src/values/local_date_time';
import { forceDeterminismForTest } from '../../src/runtime/pipeline_test_hooks';
import { EVIDENCE_60, NOW, setUpCore, tearDownCore } from './runtime_test_support';

/** Every number in a JSON form, wherever it sits. */
function numbersIn(value: unknown, out: number[] = []): number[] {
  // NaN and the infinities are of type number too, so they are collected and can fail the
  // finiteness check.
  if (typeof value === 'number') out.push(value);
  else if (Array.isArray(value)) for (const item of value) numbersIn(item, out);
  else if (typeof value === 'object' && value !== null) for (const item of Object.values(value)) numbersIn(item, out);
  return out;
}

const anyNumber = fc.oneof(
  fc.double(),
  fc.integer({ min: -100, max: 200 }),
  fc.constantFrom(NaN, Infinity, -Infinity, -0, Number.MAX_VALUE),
);
/**
 * Adds values of the wrong type, such as the text '12', which arithmetic would silently convert to
 * a number.
 */
const anyCount = fc.oneof(anyNumber, fc.constantFrom(undefined, null, '12', true));
/**
 * Mixes valid times with near misses: a missing time, an ISO text and a plain Date, none of which
 * is a LocalDateTime.
 */
const anyTime = fc.oneof(
  fc.constant(NOW),
  fc.integer({ min: 0, max: 4_000_000_000_000 }).map((ms) => LocalDateTime.fromDate(new Date(ms))),
  fc.constantFrom(undefined, null, '2026-05-03T09:30:00.000', new Date(0)),
);
const call = fc.oneof(
  fc.record({ kind: fc.constant('evidence' as const), goodFrames: anyCount, warningFrames: anyCount, riskFrames: anyCount, totalFrames: anyCount, reps: anyCount, timestamp: anyTime }),
  fc.record({ kind: fc.constant('delta' as const), delta: anyNumber, timestamp: anyTime }),
);

describe('GlobalProfile over arbitrary numbers and timestamps', () => {
  beforeEach(() => {
    setUpCore();
  });
  afterEach(tearDownCore);

  it('never leaves the profile or the signal history non-finite, and valid calls keep working', async () => {
    // 25 samples of one to four calls, so at most 100 random submissions.
    await fc.assert(
      fc.asyncProperty(fc.array(call, { minLength: 1, maxLength: 4 }), async (calls) => {
        // The beforeEach hook runs once for the whole property, not once per sample, so every
        // sample sets the core up again before it fetches the facade.
        setUpCore();
        // The replay check is exercised once at the end; here it would only repeat the pipeline.
        forceDeterminismForTest(true);
        const facade = GlobalProfile.instance;
        for (const c of calls) {
          const { kind, ...args } = c;
          const done =
            kind === 'delta'
              ? facade.submitDomainDelta(c.delta, c.timestamp as LocalDateTime)
              : facade.submitMotionEvidence(args as unknown as Parameters<GlobalProfile['submitMotionEvidence']>[0]);
          // A refusal is allowed, but just as a TypeError or RangeError. Another kind of error
          // fails the expectation inside the handler, and with it the sample.
          await done.catch((error: unknown) => {
            expect(error instanceof TypeError || error instanceof RangeError).toBe(true);
          });
          expect(numbersIn(facade.current.toJson()).every(Number.isFinite)).toBe(true);
        }
        for (const signal of await facade.store.loadSignalHistory()) {
          expect(Number.isFinite(signal.value)).toBe(true);
          expect(signal.occurredAt).toBeInstanceOf(LocalDateTime);
        }
        // Lifts the forced answer, so that validateDeterminism below does its real replay over the
        // signals this sample stored.
        forceDeterminismForTest(undefined);
        await facade.submitMotionEvidence(EVIDENCE_60);
        expect(await facade.validateDeterminism()).toBe(true);
      }),
      { numRuns: 25 },
    );
  });
});
