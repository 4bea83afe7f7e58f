/*
 * Feeds generated JSON objects to the `fromJson` of six record classes and checks one contract for
 * all of them: an object is either read or refused with a TypeError, and whatever is read survives
 * being written and read again. Each reader's own output supplies the keys for its generated
 * input.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BalanceTestResult } from '../../src/models/balance_test_result';
import { EnvironmentContext } from '../../src/models/environment_context';
import { PersonalBaseline } from '../../src/models/personal_baseline';
import { ReadinessEntry } from '../../src/models/readiness_entry';
import { RecoveryEntry } from '../../src/models/recovery_entry';
import { TrainingSessionEntry } from '../../src/models/training_session_entry';
import { installPlatformForTest } from '../../src/platform/platform';

type Reader = (map: Record<string, unknown>) => { toJson(): Record<string, unknown> };

const readers: [string, Reader][] = [
  ['ReadinessEntry', (m) => ReadinessEntry.fromJson(m)],
  ['RecoveryEntry', (m) => RecoveryEntry.fromJson(m)],
  ['TrainingSessionEntry', (m) => TrainingSessionEntry.fromJson(m)],
  ['PersonalBaseline', (m) => PersonalBaseline.fromJson(m)],
  ['BalanceTestResult', (m) => BalanceTestResult.fromJson(m)],
  ['EnvironmentContext', (m) => EnvironmentContext.fromJson(m)],
];

/** Objects under the record's own keys (and a stray one), holding any JSON value or a list of them. */
function storedObject(fromJson: Reader) {
  // Reading an empty object must succeed here, since its written form supplies the keys; a field
  // added to a record's JSON is then covered without a change to this test.
  const keys = [...Object.keys(fromJson({}).toJson()), 'stray'];
  const value = fc.oneof(
    fc.jsonValue(),
    fc.array(fc.oneof(fc.string(), fc.integer())),
    fc.constantFrom('2026-05-03T09:05:07.042', ' 4 '),
  );
  return fc.dictionary(fc.constantFrom(...keys), value);
}

describe.each(readers)('%s.fromJson on any decoded JSON object', (_name, fromJson) => {
  it('reads it, or rejects it with a TypeError, and what it reads writes back and reads the same', () => {
    installPlatformForTest();
    fc.assert(
      fc.property(storedObject(fromJson), (map) => {
        // The trip through JSON text leaves just what a decoder can deliver, for example 0 where
        // -0 was generated.
        const decoded = JSON.parse(JSON.stringify(map)) as Record<string, unknown>;
        let record;
        try {
          record = fromJson(decoded);
        } catch (error) {
          // A refusal ends this run as a pass; an error of another class fails the property.
          expect(error).toBeInstanceOf(TypeError);
          return;
        }
        const written = JSON.parse(JSON.stringify(record.toJson()));
        // The comparison is with the first written form, not the input, because reading may clamp,
        // trim or replace values. This second read stands outside the `try`, so a record that
        // refuses its own output fails.
        expect(fromJson(written).toJson()).toEqual(written);
      }),
    );
  });
});
