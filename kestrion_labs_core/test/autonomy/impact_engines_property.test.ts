/*
 * Feeds generated, often malformed maps to the financial, monetary and decision value engines and
 * checks what must hold for any input: no exception, and results within their ranges. Each
 * property builds its engine's arguments from generators that mix the keys the engine reads with
 * arbitrary values. An exception inside a property fails it, so the absence of errors needs no
 * assertion of its own. No exact scores are checked here, since the inputs differ from run to run.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DecisionValueEngine } from '../../src/autonomy/decision_value_engine';
import { FinancialImpactEngine } from '../../src/autonomy/financial_impact_engine';
import { MonetaryImpactEngine } from '../../src/autonomy/monetary_impact_engine';
import type { JsonMap } from '../../src/values/json_maps';
import { FIXTURE_TIME } from './autonomy_fixture';

// Maps whose entries the engines read, holding any kind of value under those keys.
const value = fc.oneof(fc.double(), fc.constant(null), fc.string(), fc.boolean(), fc.anything());
/**
 * With no required keys a generated map may lack any of them, so absent entries are tried as well
 * as entries with null, text or nested values.
 */
const mapOver = (keys: string[]) =>
  fc.record(Object.fromEntries(keys.map((k) => [k, value])), { requiredKeys: [] }) as fc.Arbitrary<JsonMap>;
/**
 * Stands in for a whole map and may be no map at all; the cast lets such values past the type
 * checker, as untyped data would arrive at run time.
 */
const anyMap = fc.oneof(mapOver([]), fc.constant(null), fc.anything()) as fc.Arbitrary<JsonMap>;
/**
 * Without constraints fc.double also yields NaN, both infinities and numbers far outside 0..1, so
 * the engines have to cope with those as direct figures too.
 */
const figure = fc.double();

/**
 * NaN fails both comparisons and the infinities fail one, so passing this check also means the
 * score is finite.
 */
const inUnit = (x: unknown) => typeof x === 'number' && x >= 0 && x <= 1;

describe('impact and decision value engines on arbitrary maps', () => {
  it('financial impact never fails and keeps its scores in 0..1', () => {
    fc.assert(
      fc.property(
        fc.oneof(mapOver(['consistencyScore', 'confidencePenalty', 'outcomeDriftPrediction']), anyMap),
        fc.oneof(mapOver(['confidence']), anyMap),
        fc.oneof(mapOver(['planConfidence']), anyMap),
        fc.oneof(mapOver(['successRate']), anyMap),
        fc.oneof(mapOver(['projectedReadiness', 'regressionRisk']), anyMap),
        fc.tuple(figure, figure, figure, figure),
        (consistencyValidation, decision, executionPlan, outcomeEvaluation, trajectory, [cl, rs, eq, vi]) => {
          const impact = FinancialImpactEngine.evaluate({
            consistencyValidation,
            decision,
            executionPlan,
            outcomeEvaluation,
            trajectory,
            confidenceLevel: cl,
            readinessScore: rs,
            systemEquilibriumScore: eq,
            volatilityIndex: vi,
          });
          for (const key of ['costImpact', 'opportunityValue', 'efficiencyScore', 'decisionValue', 'rawRoiIndex', 'roiIndex']) {
            // The key is passed as the message, so a failure names the score that left the range.
            expect(inUnit(impact[key]), key).toBe(true);
          }
        },
      ),
    );
  });

  it('monetary impact never fails, keeps its amounts finite and non-negative but the net value', () => {
    // The nested domain is generated separately because it is read from inside the financial map;
    // below it is mixed with plain values, so it can also be a number, text or null.
    const domain = mapOver(['grossExposure', 'expectedLoss', 'preventableLoss', 'residualExposure', 'claimProbability', 'confidenceScore']);
    fc.assert(
      fc.property(
        fc.oneof(
          fc.record(
            {
              riskCost: value,
              opportunityValue: value,
              decisionValue: value,
              roiIndex: value,
              financialDomain: fc.oneof(domain, value),
            },
            { requiredKeys: [] },
          ) as fc.Arbitrary<JsonMap>,
          anyMap,
        ),
        (financialImpact) => {
          // The fixed time keeps the clock out of the property, so a failing input can be replayed
          // with the same result.
          const impact = MonetaryImpactEngine.evaluate(financialImpact, FIXTURE_TIME);
          for (const key of ['totalExposure', 'expectedLoss', 'preventableLoss', 'residualExposure', 'opportunityGain']) {
            const amount = impact[key] as number;
            // The cast above checks nothing at run time. Number.isFinite returns false for
            // anything that is not a number, so a text or missing amount fails here too.
            expect(Number.isFinite(amount) && amount >= 0, key).toBe(true);
          }
          // The net value may be negative, so it must be finite but has no lower bound.
          expect(Number.isFinite(impact.netValue as number)).toBe(true);
          for (const key of ['lossAvoidanceRatio', 'exposurePressure', 'confidenceScore']) {
            expect(inUnit(impact[key]), key).toBe(true);
          }
        },
      ),
    );
  });

  it('decision value never fails and ranks four actions with scores in 0..1', () => {
    fc.assert(
      fc.property(
        fc.oneof(mapOver(['domainAgreementScore', 'scenarioReliability', 'conflictPenalty', 'recommendedConfidenceMode']), anyMap),
        fc.oneof(mapOver(['consistencyScore', 'confidencePenalty', 'outcomeDriftPrediction']), anyMap),
        fc.oneof(mapOver(['decisionAlignment', 'riskFusion', 'opportunityScore']), anyMap),
        fc.oneof(mapOver(['confidence', 'priority']), anyMap),
        fc.oneof(mapOver(['decisionValue', 'roiIndex', 'efficiencyScore', 'riskCost']), anyMap),
        fc.oneof(mapOver(['growthAccuracy', 'strategyAccuracy', 'outcomeQuality']), anyMap),
        figure,
        fc.oneof(mapOver(['expectedOutcome', 'riskLevel', 'trajectory']), anyMap),
        (fusion, consistency, crossDomain, decision, financial, outcome, finalConfidence, simulation) => {
          const result = DecisionValueEngine.evaluate({
            confidenceFusion: fusion,
            consistencyValidation: consistency,
            crossDomainReasoning: crossDomain,
            decision,
            financialImpact: financial,
            outcomeEvaluation: outcome,
            finalConfidence,
            scenarioSimulation: simulation,
          });
          const ranking = result.optimalActionRanking as JsonMap[];
          // Sorting the names makes the check independent of rank: each of the four actions must
          // appear exactly once, whatever the scores. map returns a new array, so the sort leaves
          // the ranking itself untouched.
          expect(ranking.map((e) => e.action).sort()).toEqual(['explore', 'optimize', 'stabilize', 'verify_before_action']);
          for (const entry of ranking) expect(inUnit(entry.score)).toBe(true);
          for (const key of ['decisionValueScore', 'decisionPressureScore', 'intelligenceAlignment', 'scenarioReliability']) {
            expect(inUnit(result[key]), key).toBe(true);
          }
        },
      ),
    );
  });
});
