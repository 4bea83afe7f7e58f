// The nine stages a pipeline run records in the stage trace, in recording order, and the data map
// of each. Each data builder is a pure function of the run's values, so the pipeline only calls
// `IntelligenceTraceEngine.record(stage, { data })`.
//
// Reads follow the run's rule: an absent entry counts as empty (0, [] or null as stated); a present
// entry of the wrong kind (a text where a list is counted, …) raises a TypeError.

import type { DecisionIntent } from '../autonomy/autonomous_models';
import type { IntelligenceSnapshot } from '../intelligence/intelligence_snapshot';
import type { RecommendationSet } from '../intelligence/recommendation_set';
import { foundValue, type JsonMap } from '../values/json_maps';
import { asMap, readInt, readList, readMap } from '../values/typed_readers';

/** The snapshot scores that stage 2 reports. */
export type StageSnapshotScores = Pick<
  IntelligenceSnapshot,
  'readinessScore' | 'stabilityScore' | 'confidenceLevel' | 'riskBand'
>;

function keysOf(map: JsonMap, what: string): string[] {
  return Object.keys(asMap(map, undefined, what));
}

export class RuntimeStages {
  static readonly RUN_START = 'RUN_START';
  static readonly SNAPSHOT_GRAPH_RECOMMENDATIONS_READY = 'SNAPSHOT_GRAPH_RECOMMENDATIONS_READY';
  static readonly CORE_REASONING_SURFACES_READY = 'CORE_REASONING_SURFACES_READY';
  static readonly CAUSAL_ANALYSIS_READY = 'CAUSAL_ANALYSIS_READY';
  static readonly PATTERN_RECOGNITION_READY = 'PATTERN_RECOGNITION_READY';
  static readonly CROSS_DOMAIN_REASONING_READY = 'CROSS_DOMAIN_REASONING_READY';
  static readonly CONFIDENCE_FUSION_READY = 'CONFIDENCE_FUSION_READY';
  static readonly FINAL_DECISION_READY = 'FINAL_DECISION_READY';
  static readonly FINAL_RESULT = 'FINAL_RESULT';

  /** The nine stage names in the order a run records them. */
  static readonly names: readonly string[] = Object.freeze([
    RuntimeStages.RUN_START,
    RuntimeStages.SNAPSHOT_GRAPH_RECOMMENDATIONS_READY,
    RuntimeStages.CORE_REASONING_SURFACES_READY,
    RuntimeStages.CAUSAL_ANALYSIS_READY,
    RuntimeStages.PATTERN_RECOGNITION_READY,
    RuntimeStages.CROSS_DOMAIN_REASONING_READY,
    RuntimeStages.CONFIDENCE_FUSION_READY,
    RuntimeStages.FINAL_DECISION_READY,
    RuntimeStages.FINAL_RESULT,
  ]);

  private constructor() {}

  /** Stage 1: nothing to report. */
  static runStart(): JsonMap {
    return {};
  }

  /** Stage 2: the snapshot's headline scores, the recommendations and the size of the graph. */
  static snapshotGraphRecommendationsReady(
    snapshot: StageSnapshotScores,
    recommendations: RecommendationSet,
    graphNodeCount: number,
    graphEdgeCount: number,
  ): JsonMap {
    return {
      readinessScore: snapshot.readinessScore,
      stabilityScore: snapshot.stabilityScore,
      confidenceLevel: snapshot.confidenceLevel,
      riskBand: snapshot.riskBand,
      recommendations: recommendations.toJson(),
      graphNodeCount,
      graphEdgeCount,
    };
  }

  /** Stage 3: the keys of the adaptive learning, skill transfer and trajectory maps. */
  static coreReasoningSurfacesReady(adaptiveLearning: JsonMap, skillTransfer: JsonMap, trajectory: JsonMap): JsonMap {
    return {
      adaptiveLearningKeys: keysOf(adaptiveLearning, 'adaptiveLearning'),
      skillTransferKeys: keysOf(skillTransfer, 'skillTransfer'),
      trajectoryKeys: keysOf(trajectory, 'trajectory'),
    };
  }

  /** Stage 4: the counts of the causal analysis map. */
  static causalAnalysisReady(causalAnalysis: JsonMap): JsonMap {
    const causal = asMap(causalAnalysis, undefined, 'causalAnalysis');
    return {
      chainCount: readInt(causal, 'chainCount', 0),
      rootCauseCount: readList(causal, 'chains').length,
      riskDriverCount: readList(causal, 'riskDrivers').length,
      recommendationDriverCount: Object.keys(readMap(causal, 'recommendationDrivers')).length,
    };
  }

  /** Stage 5: the pattern map's keys and the numbers of patterns and contradictions. */
  static patternRecognitionReady(patternRecognition: JsonMap): JsonMap {
    const patterns = asMap(patternRecognition, undefined, 'patternRecognition');
    return {
      patternKeys: Object.keys(patterns),
      patternCount: readList(patterns, 'patterns').length,
      contradictionCount: readList(patterns, 'contradictionPatterns').length,
    };
  }

  /** Stage 6: the cross-domain map's keys and its three reason texts as found. */
  static crossDomainReasoningReady(crossDomainReasoning: JsonMap): JsonMap {
    const crossDomain = asMap(crossDomainReasoning, undefined, 'crossDomainReasoning');
    return {
      crossDomainKeys: Object.keys(crossDomain),
      agreementReason: foundValue(crossDomain, 'agreementReason'),
      disagreementReason: foundValue(crossDomain, 'disagreementReason'),
      summary: foundValue(crossDomain, 'summary'),
    };
  }

  /** Stage 7: the fusion's own confidence and risk as found, and the run's final confidence. */
  static confidenceFusionReady(confidenceFusion: JsonMap, finalConfidence: number): JsonMap {
    const fusion = asMap(confidenceFusion, undefined, 'confidenceFusion');
    return {
      overallConfidence: foundValue(fusion, 'overallConfidence'),
      finalConfidence,
      confidenceRisk: foundValue(fusion, 'confidenceRisk'),
    };
  }

  /** Stage 8: the final decision and the size of its evidence. */
  static finalDecisionReady(decision: DecisionIntent): JsonMap {
    return {
      intent: decision.intent,
      priority: decision.priority,
      confidence: decision.confidence,
      decisionValueScore: decision.decisionValueScore,
      reason: decision.reason,
      evidenceCount: Object.keys(asMap(decision.evidence, undefined, 'evidence')).length,
    };
  }

  /** Stage 9: the keys of the output additions after the lift, and the action they carry. */
  static finalResult(outputAdditions: JsonMap, finalConfidence: number): JsonMap {
    const additions = asMap(outputAdditions, undefined, 'outputAdditions');
    return {
      outputAdditionsKeys: Object.keys(additions),
      finalConfidence,
      recommendedNextAction: foundValue(additions, 'recommendedNextAction'),
    };
  }
}
