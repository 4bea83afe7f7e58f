/*
 * Checks which strategies are proposed for a decision intent, a policy mode and a snapshot, and
 * which of these three sources favours each one. The helper flattens a generated list into rows of
 * name and flags, so one comparison pins membership, order and flags together. The first test
 * follows the recurring run in detail, down to focus areas and JSON form. The table then starts
 * from a state that favours nothing but maintain and moves figures onto or just past their limits.
 */
import { describe, expect, it } from 'vitest';
import { StrategyCandidateGenerator } from '../../src/autonomy/strategy_candidate_generator';
import { autonomySnapshot, type SnapshotValues } from './autonomy_fixture';
import { decisionIntent } from '../support/autonomy_records';
import type { JsonMap } from '../../src/values/json_maps';

/** [strategy, by decision, by policy, by state] of every candidate, in order. */
function generated(intent: string, policy: JsonMap, values: SnapshotValues = {}) {
  // The policy goes through as given, so a case with {} really reaches the generator without a
  // mode.
  return StrategyCandidateGenerator.generate(decisionIntent({ intent }), policy, autonomySnapshot(values)).map(
    (c) => [c.strategy, c.preferredByDecision, c.preferredByPolicy, c.preferredByState],
  );
}

describe('StrategyCandidateGenerator.generate', () => {
  it('proposes five candidates for the recurring run, each with its focus areas', () => {
    const candidates = StrategyCandidateGenerator.generate(
      decisionIntent({ intent: 'maintain_course' }),
      { mode: 'balanced' },
      autonomySnapshot(),
    );
    // Each row carries at least one true flag; a strategy that no source favours is left out, as
    // risk_containment and imbalance_correction are here. growth_preparation comes in by policy
    // alone, because the default stability of 0.5 is under the 0.55 it needs by state.
    expect(candidates.map((c) => [c.strategy, c.preferredByDecision, c.preferredByPolicy, c.preferredByState])).toEqual([
      ['stability_recovery', false, false, true],
      ['learning_reinforcement', false, true, true],
      ['graduated_growth', false, false, true],
      ['growth_preparation', false, true, false],
      ['maintain', true, false, true],
    ]);
    expect(candidates.every((c) => c.source === 'candidate_generator')).toBe(true);
    expect(candidates.map((c) => c.focusAreas)).toEqual([
      ['stability', 'equilibrium', 'confidence'],
      ['learning_velocity', 'driver_strength'],
      ['momentum', 'growth'],
      ['stability', 'confidence', 'trajectory'],
      ['consistency'],
    ]);

    const json = candidates[0].toJson();
    expect(Object.keys(json)).toEqual([
      'strategy',
      'source',
      'focusAreas',
      'preferredByDecision',
      'preferredByPolicy',
      'preferredByState',
    ]);
    // The array in the JSON must be a copy: pushing into the candidate's own frozen array would
    // throw a TypeError.
    (json.focusAreas as string[]).push('changed in the JSON');
    expect(candidates[0].focusAreas).toHaveLength(3);
    expect(Object.isFrozen(candidates[0].focusAreas)).toBe(true);
  });

  // A state that favours nothing but "maintain": stable, low drift, low confidence and momentum.
  const quiet: SnapshotValues = { stabilityScore: 0.7, driftScore: 0.1, confidenceLevel: 0.4, momentumScore: 0.3 };

  // Rows keep one fixed order whichever source favours them, with maintain last. The limits are
  // inclusive: drift 0.4 favours risk_containment by state while 0.39 does not, and
  // growth_preparation is favoured at stability 0.55 but not at 0.549, even with confidence 0.9.
  it.each([
    {
      name: 'a quiet state keeps only maintain, never by policy',
      intent: 'progressive_growth',
      policy: { mode: 'conservative' },
      values: quiet,
      expected: [
        ['risk_containment', false, true, false],
        ['graduated_growth', true, false, false],
        ['maintain', false, false, true],
      ],
    },
    {
      name: 'the regression intent, drift at 0.4',
      intent: 'contain_regression',
      policy: { mode: 'aggressive' },
      values: { ...quiet, driftScore: 0.4 },
      expected: [
        ['risk_containment', true, false, true],
        ['graduated_growth', false, true, false],
        ['maintain', false, false, true],
      ],
    },
    {
      name: 'stability first, with an imbalance',
      intent: 'rebalance_domains',
      policy: { mode: 'stability_first' },
      values: { ...quiet, crossDomainImbalance: true, driftScore: 0.39 },
      expected: [
        ['stability_recovery', false, true, false],
        ['imbalance_correction', true, true, true],
        ['maintain', false, false, true],
      ],
    },
    {
      name: 'no mode reads as balanced; growth preparation at confidence 0.5 and stability 0.55',
      intent: 'stabilize_system',
      policy: {},
      values: { ...quiet, confidenceLevel: 0.5, stabilityScore: 0.55, momentumScore: 0.6 },
      expected: [
        ['stability_recovery', true, false, true],
        ['learning_reinforcement', false, true, true],
        ['graduated_growth', false, false, true],
        ['growth_preparation', false, true, true],
        ['maintain', false, false, true],
      ],
    },
    {
      name: 'growth preparation by state needs stability 0.55',
      intent: 'prepare_growth',
      policy: { mode: 'aggressive' },
      values: { ...quiet, confidenceLevel: 0.9, stabilityScore: 0.549 },
      expected: [
        ['stability_recovery', false, false, true],
        ['learning_reinforcement', false, false, true],
        ['graduated_growth', false, true, false],
        ['growth_preparation', true, false, false],
        ['maintain', false, false, true],
      ],
    },
  ])('$name', ({ intent, policy, values, expected }) => {
    // Comparing the whole list also proves absence: an extra candidate fails the case just as a
    // missing or misplaced one does.
    expect(generated(intent, policy, values)).toEqual(expected);
  });
});
