/*
 * Checks how four autonomy records turn into JSON, and how two of them are read from maps. The
 * decision and the plan come from support helpers and are only written; the other two go through
 * `fromMap` and `toJson` under one shared set of tests, with the key that holds their strategies
 * as the parameter. Much of it is about ownership: which maps and lists are copied and which are
 * handed on as the same object.
 */
import { describe, expect, it } from 'vitest';
import { LearningMemorySummaryDTO, StrategyEffectivenessDTO } from '../../src/autonomy/autonomous_models';
import { decisionIntent, strategyPlan } from '../support/autonomy_records';

describe('DecisionIntent and StrategyPlan JSON', () => {
  it('writes the eleven decision members in order, the evidence map itself', () => {
    const decision = decisionIntent();
    const json = decision.toJson();
    expect(Object.keys(json)).toEqual([
      'intent',
      'priority',
      'confidence',
      'decisionValueScore',
      'reason',
      'intelligenceAlignment',
      'scenarioReliability',
      'domainAgreementScore',
      'riskPressure',
      'growthReadiness',
      'evidence',
    ]);
    expect(json.evidence).toBe(decision.evidence);
    expect(json.confidence).toBe(0.5);
  });

  it('writes the six plan members in order and keeps its focus areas to itself', () => {
    const areas = ['stability'];
    const plan = strategyPlan({ focusAreas: areas });
    // Changes the caller's list after the plan is built; the later push changes the list in the
    // JSON. The plan must still hold one area after both.
    areas.push('changed later');
    const json = plan.toJson();
    expect(Object.keys(json)).toEqual(['strategy', 'mode', 'focusAreas', 'aggressiveness', 'rationale', 'trustScore']);
    (json.focusAreas as string[]).push('changed in the JSON');
    expect(plan.focusAreas).toEqual(['stability']);
  });
});

describe.each([
  { name: 'StrategyEffectivenessDTO', dto: StrategyEffectivenessDTO, key: 'strategyEffectiveness' },
  { name: 'LearningMemorySummaryDTO', dto: LearningMemorySummaryDTO, key: 'strategies' },
] as const)('$name', ({ dto, key }) => {
  const held = (record: StrategyEffectivenessDTO | LearningMemorySummaryDTO) =>
    record instanceof StrategyEffectivenessDTO ? record.strategyEffectiveness : record.strategies;

  it('reads an empty map as 0, no strategies and an empty time, and writes exactly three keys', () => {
    const record = dto.fromMap({});
    expect([record.strategyCount, held(record), record.generatedAt]).toEqual([0, {}, '']);
    const json = record.toJson();
    expect(Object.keys(json)).toEqual(['strategyCount', key, 'generatedAt']);
    // Unlike the focus areas above, the held map is handed out itself, without a copy.
    expect(json[key]).toBe(held(record));
  });

  it('copies the outer map and shares the strategy maps', () => {
    const figures = { sampleCount: 2 };
    // The count 2.9 is cut to 2. `figures` has its own constant so its identity can be checked: a
    // strategy added to the source later does not reach the record, but a change inside `figures`
    // does.
    const source = { strategyCount: 2.9, [key]: { maintain: figures, stability_recovery: {} }, generatedAt: 't' };
    const record = dto.fromMap(source);
    expect(record.strategyCount).toBe(2);
    expect(held(record)).not.toBe(source[key]);
    expect(Object.keys(held(record))).toEqual(['maintain', 'stability_recovery']);
    expect(held(record).maintain).toBe(figures);
    expect(dto.fromMap({ strategyCount: null, [key]: null, generatedAt: null }).toJson()).toEqual({
      strategyCount: 0,
      [key]: {},
      generatedAt: '',
    });
  });

  // Null takes the defaults, as shown above; a present value of the wrong kind raises, and this
  // check goes down to each strategy inside the map.
  it.each([
    { name: 'a text count', map: { strategyCount: '3' } },
    { name: 'a list of strategies', map: { [key]: [] } },
    { name: 'a strategy that is not a map', map: { [key]: { maintain: 0.5 } } },
    { name: 'a time that is not text', map: { generatedAt: 5 } },
  ])('refuses $name', ({ map }) => {
    expect(() => dto.fromMap(map)).toThrow(TypeError);
  });
});
