/*
 * Runs two property tests over generated input, using fast-check. The first builds an intelligence
 * snapshot, turns it into JSON text and back, and expects the same members at the end. The second
 * builds one profile per draw, passes it through the readiness, stability, momentum and confidence
 * calculations, and then puts two of those results into a snapshot for the recommendation engine.
 * Both draw their domain scores from the same generator, whose values reach far outside 0..1.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { RISK_BANDS } from '../../src/drift/risk_band';
import { IntelligenceSnapshot, IntelligenceSnapshotJson } from '../../src/intelligence/intelligence_snapshot';
import { ConfidenceDecayModel } from '../../src/intelligence/confidence_decay_model';
import { CoreIntelligenceConfig } from '../../src/intelligence/core_intelligence_config';
import { GlobalReadinessIndex } from '../../src/intelligence/global_readiness_index';
import { MomentumEngine } from '../../src/intelligence/momentum_engine';
import { RecommendationEngine } from '../../src/intelligence/recommendation_engine';
import { StabilityEngine } from '../../src/intelligence/stability_engine';
import { TrendSnapshot } from '../../src/intelligence/trend_snapshot';
import { DOMAIN_TYPES, type DomainType } from '../../src/signals/domain_type';
import type { JsonMap } from '../../src/values/json_maps';
import { LocalDateTime } from '../../src/values/local_date_time';
import { profile, snapshot, t0 } from './fixtures';

// JSON text has no −0, so scores are drawn without it.
const score = fc.double({ min: -1e6, max: 1e6, noNaN: true }).map((x) => (x === 0 ? 0 : x));
/**
 * The value array is sized from the drawn subset, so two chosen domains come with exactly two
 * scores and no key maps to undefined. The subset may be empty, which covers snapshots and
 * profiles without any domain score.
 */
const domainMap = fc
  .subarray([...DOMAIN_TYPES])
  .chain((domains) => fc.tuple(fc.constant(domains), fc.array(score, { minLength: domains.length, maxLength: domains.length })))
  .map(([domains, values]) => new Map<DomainType, number>(domains.map((d, i) => [d, values[i]])));

describe('snapshot JSON, on arbitrary values', () => {
  it('reads back, through JSON text, every member that was written', () => {
    fc.assert(
      fc.property(
        fc.record({
          readinessScore: score,
          stabilityScore: score,
          readinessTier: fc.constantFrom('A', 'B', 'C', 'D', ''),
          riskBand: fc.constantFrom(...RISK_BANDS),
          crossDomainImbalance: fc.boolean(),
          domainScores: domainMap,
          micros: fc.integer({ min: 0, max: 86_400_000_000 }),
          rolling: score,
          direction: fc.constantFrom('flat', 'up', 'down'),
          weighted: fc.dictionary(fc.string(), score),
        }),
        (v) => {
          // The offset runs from 0 to 86,400,000,000 microseconds, which is one full day after t0,
          // so timestamps with a microsecond part that milliseconds cannot hold are drawn too.
          const original = snapshot({
            readinessScore: v.readinessScore,
            stabilityScore: v.stabilityScore,
            readinessTier: v.readinessTier,
            riskBand: v.riskBand,
            crossDomainImbalance: v.crossDomainImbalance,
            domainScores: v.domainScores,
            timestamp: LocalDateTime.fromMicrosecondsSinceEpoch(t0.microsecondsSinceEpoch + v.micros),
            trend: new TrendSnapshot(v.rolling, v.direction, 0.5, 1, 'stable'),
            weightedContribution: v.weighted,
          });
          const text = JSON.stringify(IntelligenceSnapshotJson.toJson(original));
          const back = IntelligenceSnapshot.fromJson(JSON.parse(text) as JsonMap);
          expect(back).toEqual(original);
          expect(back.timestamp.equals(original.timestamp)).toBe(true);
        },
      ),
    );
  });
});

describe('scoring engines, on arbitrary profiles', () => {
  it('keep every score in 0..1 and never raise', () => {
    const model = new ConfidenceDecayModel(CoreIntelligenceConfig);
    fc.assert(
      fc.property(
        domainMap,
        fc.double(),
        fc.string(),
        fc.integer({ min: -10_000, max: 10_000 }),
        (scores, rolling, direction, minutes) => {
          // The profile is updated at t0 plus the drawn minutes and evaluated at t0 minus them, so
          // 10 puts the update 20 minutes after the evaluation time and -10 puts it 20 minutes
          // before.
          const p = profile({ scores: Object.fromEntries(scores), rolling, direction, updatedAt: t0.add({ minutes }) });
          const stability = StabilityEngine.evaluate(p, t0.add({ minutes: -minutes }));
          const values = [
            GlobalReadinessIndex.evaluate(p).score,
            stability.stabilityScore,
            stability.volatilityIndex,
            MomentumEngine.evaluate(p).momentumScore,
            model.evaluate(p).confidence,
          ];
          // The rolling score is drawn without limits, so NaN and both infinities occur. A NaN
          // result fails here too, because both comparisons are false for it.
          for (const value of values) expect(value >= 0 && value <= 1).toBe(true);
          // Indexes 3 and 4 are the momentum score and the confidence, so reordering the list
          // above would feed other figures into the snapshot.
          const set = RecommendationEngine.evaluate(snapshot({ momentumScore: values[3], confidenceLevel: values[4] }));
          expect(set.evidenceUsed.length).toBeGreaterThan(0);
        },
      ),
    );
  });
});
