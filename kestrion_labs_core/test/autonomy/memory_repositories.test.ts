/*
 * Checks the two record types and the in-memory stores that keep them. The record tests fix the
 * order of the written fields and the protection against later changes. The store tests run one
 * body over both stores, appending numbered records and reading the numbers back to see which
 * survive and in what order. A final test starts from a list that is already too long.
 */
import { describe, expect, it } from 'vitest';
import { InMemoryLearningMemoryRepository } from '../../src/autonomy/in_memory_learning_memory_repository';
import { InMemoryStrategyMemoryRepository } from '../../src/autonomy/in_memory_strategy_memory_repository';
import { LearningMemoryRepository } from '../../src/autonomy/learning_memory_repository';
import { StrategyMemoryRepository } from '../../src/autonomy/strategy_memory_repository';
import { RECORD_TIME, learningRecord, outcomeRecord } from './memory_fixture';

describe('outcome and learning records', () => {
  it('writes the 22 outcome fields in order, no fallback as null, the time as local ISO text', () => {
    const json = outcomeRecord({ outcomeStatus: 'improved', readinessDelta: 0.04 }).toJson();
    // Comparing the key arrays checks their order too, which a comparison of the objects would
    // not.
    expect(Object.keys(json)).toEqual([
      'strategy',
      'decisionIntent',
      'policyMode',
      'outcomeStatus',
      'readinessDelta',
      'stabilityDelta',
      'driftDelta',
      'equilibriumDelta',
      'predictedGrowth',
      'actualGrowth',
      'growthAccuracy',
      'predictedRisk',
      'actualRisk',
      'riskAccuracy',
      'predictedConfidence',
      'actualConfidence',
      'confidenceCalibrationError',
      'scenarioAlignment',
      'strategyAccuracy',
      'outcomeQuality',
      'fallbackStrategy',
      'timestamp',
    ]);
    expect(json).toMatchObject({
      outcomeStatus: 'improved',
      readinessDelta: 0.04,
      fallbackStrategy: null,
      timestamp: '2026-05-03T09:05:07.042',
    });
    expect(outcomeRecord({ fallbackStrategy: 'maintain' }).toJson().fallbackStrategy).toBe('maintain');
  });

  it('writes the eleven learning fields in order with its own frozen copy of the weights', () => {
    const weights = { trust: 0.8, risk: 0.6 };
    const record = learningRecord({ weightAdjustments: weights });
    // Changing the caller's object after construction shows that the record took a copy: trust
    // must still read 0.8 below.
    weights.trust = 0;
    const json = record.toJson();
    expect(Object.keys(json)).toEqual([
      'strategy',
      'decisionIntent',
      'learningStrength',
      'weightAdjustments',
      'outcomeStatus',
      'outcomeQuality',
      'strategyAccuracy',
      'scenarioAlignment',
      'confidenceCalibrationError',
      'equilibriumDelta',
      'timestamp',
    ]);
    // The written map holds the record's own weights object and not another copy, which is
    // acceptable to share because that object is frozen.
    expect(json.weightAdjustments).toBe(record.weightAdjustments);
    expect(json.weightAdjustments).toEqual({ trust: 0.8, risk: 0.6 });
    expect(json.timestamp).toBe(RECORD_TIME.toIsoString());
    expect(Object.isFrozen(record)).toBe(true);
    expect(Object.isFrozen(record.weightAdjustments)).toBe(true);
  });
});

// Each row supplies what differs between the stores: how to create one, its abstract base, how to
// number a record and how to read that number back. The number sits in an ordinary field,
// readinessDelta or learningStrength, used here just as a sequence mark.
describe.each([
  {
    kind: 'strategy memory',
    create: () => new InMemoryStrategyMemoryRepository([]),
    base: StrategyMemoryRepository,
    record: (i: number) => outcomeRecord({ readinessDelta: i }),
    order: (r: unknown) => (r as { readinessDelta: number }).readinessDelta,
  },
  {
    kind: 'learning memory',
    create: () => new InMemoryLearningMemoryRepository([]),
    base: LearningMemoryRepository,
    record: (i: number) => learningRecord({ learningStrength: i }),
    order: (r: unknown) => (r as { learningStrength: number }).learningStrength,
  },
])('in-memory $kind', ({ create, base, record, order }) => {
  // One store type per row; the casts let one body drive both record kinds.
  type Store = { append(r: unknown): Promise<void>; loadAll(): Promise<readonly unknown[]> };
  // Every call makes a new store over a new list, so a test that needs several steps has to keep
  // the one it got.
  const store = () => create() as unknown as Store;

  it('starts empty and implements its abstract store', async () => {
    expect(create()).toBeInstanceOf(base);
    expect(await store().loadAll()).toEqual([]);
  });

  it('keeps the newest 500 records, oldest first', async () => {
    const memory = store();
    for (let i = 1; i <= 500; i++) await memory.append(record(i));
    expect((await memory.loadAll()).map(order)).toEqual(Array.from({ length: 500 }, (_, i) => i + 1));
    // At 500 records nothing has been dropped yet. Number 501 pushes out number 1, which leaves 2
    // to 501.
    await memory.append(record(501));
    const all = await memory.loadAll();
    expect(all).toHaveLength(500);
    expect(order(all[0])).toBe(2);
    expect(order(all[499])).toBe(501);
  });

  it('stores during the call itself, before the append settles', async () => {
    const memory = store();
    // The append is deliberately not awaited before loading. The record has to be in the list by
    // the time the call returns; a store that waited first and added later could show an empty
    // list here.
    const pending = memory.append(record(1));
    expect((await memory.loadAll()).map(order)).toEqual([1]);
    await pending;
  });

  it('hands out frozen copies that later appends leave alone', async () => {
    const memory = store();
    await memory.append(record(1));
    const first = await memory.loadAll();
    // Pushing to a frozen array throws a TypeError, so a caller cannot alter the store through the
    // list it was given.
    expect(() => (first as unknown[]).push(record(9))).toThrow(TypeError);
    await memory.append(record(2));
    // The earlier list still holds one record after the second append, so it is a snapshot and not
    // a live view.
    expect(first.map(order)).toEqual([1]);
    expect((await memory.loadAll()).map(order)).toEqual([1, 2]);
  });
});

it('brings a list handed over longer than the cap down to the newest 500 on the next append', async () => {
  const list = Array.from({ length: 502 }, (_, i) => outcomeRecord({ readinessDelta: i }));
  const memory = new InMemoryStrategyMemoryRepository(list);
  // The list starts with 0 to 501, and this append makes 503 records. Three must go at once, not
  // one per append, so the oldest left is number 3.
  await memory.append(outcomeRecord({ readinessDelta: 502 }));
  const all = await memory.loadAll();
  expect(all).toHaveLength(500);
  expect(all[0].readinessDelta).toBe(3);
});
