// The last stage of a run, chained by hand: real financial, psychology, scenario and criminology
// results feed cross-domain reasoning, whose result feeds confidence fusion.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CriminologyDomainEngine } from '../../src/domain/criminology/criminology_domain_engine';
import { FinancialDomainEngine } from '../../src/domain/financial_domain_engine';
import { PsychologyDomainEngine } from '../../src/domain/psychology_domain_engine';
import { ScenarioSimulationEngine } from '../../src/domain/scenario_simulation_engine';
import { IntelligenceSnapshotJson } from '../../src/intelligence/intelligence_snapshot';
import { TemporalIntelligenceEngine } from '../../src/memory/temporal_intelligence_engine';
import { ReinforcementMemory } from '../../src/profile/reinforcement_memory';
import { TrendMemory } from '../../src/profile/trend_memory';
import { ConfidenceCalibrationEngine } from '../../src/reasoning/confidence_calibration_engine';
import { ConfidenceFusionEngine } from '../../src/reasoning/confidence_fusion_engine';
import { CrossDomainReasoningEngine } from '../../src/reasoning/cross_domain_reasoning_engine';
import { CoreClock, fixedClock } from '../../src/values/clock';
import type { JsonMap } from '../../src/values/json_maps';
import { LocalDateTime } from '../../src/values/local_date_time';
import { clamp01 } from '../../src/values/numbers';
import { snapshot } from '../intelligence/fixtures';

/**
 * The same instant must appear in the expected generatedAt text at the end of the test.
 */
const NOW = LocalDateTime.of(2026, 5, 3, 9, 30, 0);

describe('domain stage chain', () => {
  beforeEach(() => CoreClock.useForTest(fixedClock(NOW)));
  afterEach(() => CoreClock.reset());

  // Expected values are read from the earlier results instead of being written as numbers. If an
  // engine renamed a key, the next one would silently fall back to a default, and the comparison
  // with the source value would expose it.
  it('carries each domain result into cross-domain reasoning and on into confidence fusion', () => {
    // Scores not overridden here, such as the stabilityScore used by the calibration below, come
    // from the fixture's own values.
    const current = snapshot({
      readinessScore: 0.72,
      confidenceLevel: 0.68,
      volatilityIndex: 0.22,
      driftScore: 0.15,
      momentumScore: 0.6,
      systemEquilibriumScore: 0.7,
    });
    // The psychology and scenario engines read parts of the snapshot as a JSON map, while the
    // temporal engine takes the snapshot object itself.
    const snapshotMap = IntelligenceSnapshotJson.toJson(current);
    // Empty memories and an empty list leave the temporal scores without any earlier history to
    // draw on.
    const temporal = TemporalIntelligenceEngine.analyze(current, ReinforcementMemory.empty(), [], TrendMemory.initial());

    const financial = FinancialDomainEngine.evaluate({ assetValue: 40000, impactForce: 0.4, injuryRisk: 0.35, velocity: 0.3 });
    const psychology = PsychologyDomainEngine.evaluate({
      adaptiveLearning: { recommendationCount: 0, adaptationSignals: {} },
      behaviorVector: snapshotMap.behaviorVector as JsonMap,
      confidence: current.confidenceLevel,
      drift: current.driftScore,
      momentum: current.momentumScore,
      readiness: current.readinessScore,
      equilibrium: current.systemEquilibriumScore,
      volatility: current.volatilityIndex,
    });
    // This has to run after psychology, whose whole result is one of its inputs.
    const scenario = ScenarioSimulationEngine.evaluate({ kinesiology: {}, psychology, snapshot: snapshotMap });
    // The arguments go by position: the scenario result first, then confidence, momentum,
    // equilibrium and volatility. Swapping two scores would change the outcome without any missing
    // name to point it out.
    const criminology = CriminologyDomainEngine.evaluate(
      scenario,
      current.confidenceLevel,
      current.momentumScore,
      current.systemEquilibriumScore,
      current.volatilityIndex,
    );

    // Biomechanics and pharmacology stay empty, so their values come from the defaults of
    // cross-domain reasoning, while the other five domains carry real results.
    const crossDomain = CrossDomainReasoningEngine.evaluate({
      biomechanicsDomain: {},
      criminologyDomain: criminology,
      financialDomain: financial,
      pharmacologyDomain: {},
      psychologyDomain: psychology,
      scenarioSimulation: scenario,
      temporalIntelligence: temporal,
    });
    const pressures = crossDomain.domainPressures as Record<string, number>;
    const opportunities = crossDomain.domainOpportunities as Record<string, number>;
    const forensic = criminology.forensicPressure as Record<string, number>;
    // Scores should arrive unchanged, apart from two conversions. Expected loss is divided by
    // 100000 and clamped, so 25000 would give 0.25, and the risk word is turned into a number, so
    // "high" gives 0.85. A word outside the three listed would make the expected value undefined
    // and fail the match.
    expect(pressures).toMatchObject({
      financialRisk: financial.claimProbability,
      financialExposure: clamp01((financial.expectedLoss as number) / 100000),
      psychologicalRisk: psychology.psychologyRiskScore,
      cognitiveLoad: psychology.cognitiveLoad,
      // The psychology engine never carries decision pressure.
      decisionPressure: 0,
      criminologyRisk: criminology.threatScore,
      reconstructionPressure: forensic.reconstructionPressure,
      uncertaintyPressure: forensic.uncertaintyPressure,
      scenarioRisk: { low: 0.25, moderate: 0.55, high: 0.85 }[scenario.riskLevel as string],
      temporalFatigue: temporal.fatigueAccumulation,
    });
    // The 0.5 is the default for a missing performance score; the other four must equal the values
    // their engines reported.
    expect(opportunities).toMatchObject({
      performanceOpportunity: 0.5,
      decisionStability: psychology.decisionStability,
      expectedOutcome: scenario.expectedOutcome,
      adaptationOpportunity: temporal.adaptationScore,
      consistencyOpportunity: temporal.consistencyScore,
    });

    // Evidence and contradictions are empty, so the calibration has just the snapshot's scores to
    // work from.
    const calibration = ConfidenceCalibrationEngine.analyze({
      evidence: {},
      contradictions: {},
      inputConfidence: current.confidenceLevel,
      drift: current.driftScore,
      equilibrium: current.systemEquilibriumScore,
      stability: current.stabilityScore,
      volatility: current.volatilityIndex,
    });
    // Scenario and temporal results reach fusion directly as well as through the cross-domain
    // result, so both routes must carry the same run.
    const fusion = ConfidenceFusionEngine.evaluate({
      confidenceCalibration: calibration,
      consistencyValidation: {},
      crossDomainReasoning: crossDomain,
      existingConfidence: {},
      scenarioSimulation: scenario,
      temporalIntelligence: temporal,
    });
    expect(fusion.calibratedConfidence).toBe(calibration.calibratedConfidence);
    expect(fusion.reliabilityIndex).toBe(calibration.reliabilityIndex);
    expect(fusion.temporalStabilityScore).toBe(temporal.consistencyScore);
    // The match is exact, so the expectation repeats the engine's arithmetic. A risk fusion of
    // 0.35 would give a penalty of about 0.07.
    expect((fusion.confidenceExplanationDepth as JsonMap).pressureComposition).toMatchObject({
      riskFusion: crossDomain.riskFusion,
      riskPenalty: clamp01((crossDomain.riskFusion as number) * 0.2),
    });
    // The placeholder for "no conflicts" must not be counted, or a run without conflicts would be
    // charged 0.14. Two real conflicts cost 0.28, and eight would reach 1.12 and be clamped to 1.
    expect(fusion.conflictPenalty).toBe(
      clamp01((crossDomain.conflictingSignals as string[]).filter((s) => s !== 'no_major_cross_domain_conflicts').length * 0.14),
    );
    // Fusion keeps a reference to the cross-domain result and does not copy it.
    expect((fusion.inputs as JsonMap).crossDomainReasoning).toBe(crossDomain);
    for (const result of [psychology, criminology, crossDomain, fusion]) expect(result.generatedAt).toBe('2026-05-03T09:30:00.000');
    const overall = fusion.overallConfidence as number;
    // The strict bounds also reject NaN and a confidence clamped to either end.
    expect(overall > 0 && overall < 1).toBe(true);
  });
});
