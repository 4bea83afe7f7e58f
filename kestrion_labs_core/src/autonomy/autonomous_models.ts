// Records that pass between the autonomy engines and the Core runtime: the decision of a run, the
// selected strategy plan, the fallback selection and the strategy scores, and the typed memory
// summaries. Immutable; `toJson` writes the members in their fixed key order.

import { putEntry, type JsonMap } from '../values/json_maps';
import { asMap, readDouble, readInt, readList, readMap, readText } from '../values/typed_readers';

export interface DecisionIntentFields {
  readonly intent: string;
  readonly priority: string;
  readonly confidence: number;
  readonly decisionValueScore: number;
  readonly reason: string;
  readonly intelligenceAlignment: number;
  readonly scenarioReliability: number;
  readonly domainAgreementScore: number;
  readonly riskPressure: number;
  readonly growthReadiness: number;
  /** The inputs the decision rests on. */
  readonly evidence: JsonMap;
}

/** The decision of a Core run: an intent with its priority, confidence and supporting figures; never changed. */
export class DecisionIntent {
  readonly intent: string;
  readonly priority: string;
  readonly confidence: number;
  readonly decisionValueScore: number;
  readonly reason: string;
  readonly intelligenceAlignment: number;
  readonly scenarioReliability: number;
  readonly domainAgreementScore: number;
  readonly riskPressure: number;
  readonly growthReadiness: number;
  readonly evidence: JsonMap;

  constructor(fields: DecisionIntentFields) {
    this.intent = fields.intent;
    this.priority = fields.priority;
    this.confidence = fields.confidence;
    this.decisionValueScore = fields.decisionValueScore;
    this.reason = fields.reason;
    this.intelligenceAlignment = fields.intelligenceAlignment;
    this.scenarioReliability = fields.scenarioReliability;
    this.domainAgreementScore = fields.domainAgreementScore;
    this.riskPressure = fields.riskPressure;
    this.growthReadiness = fields.growthReadiness;
    this.evidence = fields.evidence;
    Object.freeze(this);
  }

  /** The eleven members in order in a new map per call; the evidence map is written as it is. */
  toJson(): JsonMap {
    return {
      intent: this.intent,
      priority: this.priority,
      confidence: this.confidence,
      decisionValueScore: this.decisionValueScore,
      reason: this.reason,
      intelligenceAlignment: this.intelligenceAlignment,
      scenarioReliability: this.scenarioReliability,
      domainAgreementScore: this.domainAgreementScore,
      riskPressure: this.riskPressure,
      growthReadiness: this.growthReadiness,
      evidence: this.evidence,
    };
  }
}

export interface StrategyPlanFields {
  /** The selected strategy's name. */
  readonly strategy: string;
  /** The policy mode. */
  readonly mode: string;
  readonly focusAreas: readonly string[];
  readonly aggressiveness: number;
  readonly rationale: string;
  readonly trustScore: number;
}

/** The selected strategy of a run, with what it works on, how hard it pushes and how far to trust it. */
export class StrategyPlan {
  readonly strategy: string;
  readonly mode: string;
  readonly focusAreas: readonly string[];
  readonly aggressiveness: number;
  readonly rationale: string;
  readonly trustScore: number;

  constructor(fields: StrategyPlanFields) {
    this.strategy = fields.strategy;
    this.mode = fields.mode;
    this.focusAreas = [...fields.focusAreas];
    this.aggressiveness = fields.aggressiveness;
    this.rationale = fields.rationale;
    this.trustScore = fields.trustScore;
  }

  /** The six members in order; the focus areas as a new list, so the plan stays unchanged. */
  toJson(): JsonMap {
    return {
      strategy: this.strategy,
      mode: this.mode,
      focusAreas: [...this.focusAreas],
      aggressiveness: this.aggressiveness,
      rationale: this.rationale,
      trustScore: this.trustScore,
    };
  }
}

export interface FallbackCandidateFields {
  readonly strategy: string;
  readonly score: number;
  readonly sampleCount: number;
}

/** A remembered strategy that could serve as the fallback, with its score and sample count. */
export class FallbackCandidate {
  readonly strategy: string;
  readonly score: number;
  readonly sampleCount: number;

  constructor(fields: FallbackCandidateFields) {
    this.strategy = fields.strategy;
    this.score = fields.score;
    this.sampleCount = fields.sampleCount;
    Object.freeze(this);
  }

  /** Absent or null entries give "", 0.0 and 0; a present value of another kind raises a `TypeError`. */
  static fromMap(map: JsonMap): FallbackCandidate {
    return new FallbackCandidate({
      strategy: readText(map, 'strategy', ''),
      score: readDouble(map, 'score', 0.0),
      sampleCount: readInt(map, 'sampleCount', 0),
    });
  }

  /** {"strategy", "score", "sampleCount"}. */
  toJson(): JsonMap {
    return { strategy: this.strategy, score: this.score, sampleCount: this.sampleCount };
  }
}

export interface FallbackSelectionFields {
  readonly recommendedFallback: string;
  /** Highest score first. */
  readonly candidates: readonly FallbackCandidate[];
  readonly generatedAt: string;
}

/** The typed fallback selection of a run. */
export class FallbackSelectionDTO {
  readonly recommendedFallback: string;
  readonly candidates: readonly FallbackCandidate[];
  readonly generatedAt: string;

  constructor(fields: FallbackSelectionFields) {
    this.recommendedFallback = fields.recommendedFallback;
    this.candidates = Object.freeze([...fields.candidates]);
    this.generatedAt = fields.generatedAt;
    Object.freeze(this);
  }

  /**
   * Absent or null entries give "", no candidates and ""; a present value of another kind (also a
   * candidate that is not a map) raises a `TypeError`.
   */
  static fromMap(map: JsonMap): FallbackSelectionDTO {
    return new FallbackSelectionDTO({
      recommendedFallback: readText(map, 'recommendedFallback', ''),
      candidates: readList(map, 'candidates').map((c) => FallbackCandidate.fromMap(asMap(c, undefined, 'candidates'))),
      generatedAt: readText(map, 'generatedAt', ''),
    });
  }

  /** {"recommendedFallback", "candidates" (a new list of candidate maps), "generatedAt"}. */
  toJson(): JsonMap {
    return {
      recommendedFallback: this.recommendedFallback,
      candidates: this.candidates.map((c) => c.toJson()),
      generatedAt: this.generatedAt,
    };
  }
}

export interface StrategyScoreFields {
  readonly strategy: string;
  readonly trustScore: number;
  readonly simulationUtility: number;
  readonly policyFit: number;
  readonly conflictFit: number;
  readonly fallbackFit: number;
  readonly totalScore: number;
  readonly decisionReason: string;
}

/** How one simulated strategy scores: utility weighed against risk, trust, policy and conflicts. */
export class StrategyScore {
  readonly strategy: string;
  readonly trustScore: number;
  readonly simulationUtility: number;
  readonly policyFit: number;
  readonly conflictFit: number;
  readonly fallbackFit: number;
  readonly totalScore: number;
  readonly decisionReason: string;

  constructor(fields: StrategyScoreFields) {
    this.strategy = fields.strategy;
    this.trustScore = fields.trustScore;
    this.simulationUtility = fields.simulationUtility;
    this.policyFit = fields.policyFit;
    this.conflictFit = fields.conflictFit;
    this.fallbackFit = fields.fallbackFit;
    this.totalScore = fields.totalScore;
    this.decisionReason = fields.decisionReason;
    Object.freeze(this);
  }

  /** The eight members in order, in a new map per call. */
  toJson(): JsonMap {
    return {
      strategy: this.strategy,
      trustScore: this.trustScore,
      simulationUtility: this.simulationUtility,
      policyFit: this.policyFit,
      conflictFit: this.conflictFit,
      fallbackFit: this.fallbackFit,
      totalScore: this.totalScore,
      decisionReason: this.decisionReason,
    };
  }
}

/**
 * A frozen null-prototype copy of a map of strategy name to map, in its order; the inner maps are
 * shared. A value that is not a map raises a `TypeError`.
 */
function strategyMapsOf(map: Readonly<Record<string, unknown>>): Readonly<Record<string, JsonMap>> {
  const copy = Object.create(null) as Record<string, JsonMap>;
  for (const name of Object.keys(map)) putEntry(copy, name, asMap(map[name], undefined, name));
  return Object.freeze(copy);
}

export interface StrategyEffectivenessFields {
  readonly strategyCount: number;
  /** Strategy name to its figures map. */
  readonly strategyEffectiveness: Readonly<Record<string, JsonMap>>;
  readonly generatedAt: string;
}

/** The typed effectiveness summary of the strategy memory, as the runtime keeps it in its result. */
export class StrategyEffectivenessDTO {
  readonly strategyCount: number;
  /** A frozen copy of the given map; the figures maps are shared. */
  readonly strategyEffectiveness: Readonly<Record<string, JsonMap>>;
  readonly generatedAt: string;

  constructor(fields: StrategyEffectivenessFields) {
    this.strategyCount = fields.strategyCount;
    this.strategyEffectiveness = strategyMapsOf(fields.strategyEffectiveness);
    this.generatedAt = fields.generatedAt;
    Object.freeze(this);
  }

  /** Absent or null entries give 0, an empty map and ""; a present value of another kind raises a `TypeError`. */
  static fromMap(map: JsonMap): StrategyEffectivenessDTO {
    return new StrategyEffectivenessDTO({
      strategyCount: readInt(map, 'strategyCount', 0),
      strategyEffectiveness: readMap(map, 'strategyEffectiveness') as Record<string, JsonMap>,
      generatedAt: readText(map, 'generatedAt', ''),
    });
  }

  /** {"strategyCount", "strategyEffectiveness" (the held map itself), "generatedAt"}. */
  toJson(): JsonMap {
    return {
      strategyCount: this.strategyCount,
      strategyEffectiveness: this.strategyEffectiveness,
      generatedAt: this.generatedAt,
    };
  }
}

export interface LearningMemorySummaryFields {
  readonly strategyCount: number;
  /** Strategy name to its learning entry. */
  readonly strategies: Readonly<Record<string, JsonMap>>;
  readonly generatedAt: string;
}

/**
 * The typed learning summary, as the runtime keeps it in its result; the total sample count, the
 * global memory score and its band stay in the untyped summary.
 */
export class LearningMemorySummaryDTO {
  readonly strategyCount: number;
  /** A frozen copy of the given map; the learning entries are shared. */
  readonly strategies: Readonly<Record<string, JsonMap>>;
  readonly generatedAt: string;

  constructor(fields: LearningMemorySummaryFields) {
    this.strategyCount = fields.strategyCount;
    this.strategies = strategyMapsOf(fields.strategies);
    this.generatedAt = fields.generatedAt;
    Object.freeze(this);
  }

  /** Absent or null entries give 0, an empty map and ""; a present value of another kind raises a `TypeError`. */
  static fromMap(map: JsonMap): LearningMemorySummaryDTO {
    return new LearningMemorySummaryDTO({
      strategyCount: readInt(map, 'strategyCount', 0),
      strategies: readMap(map, 'strategies') as Record<string, JsonMap>,
      generatedAt: readText(map, 'generatedAt', ''),
    });
  }

  /** {"strategyCount", "strategies" (the held map itself), "generatedAt"}. */
  toJson(): JsonMap {
    return {
      strategyCount: this.strategyCount,
      strategies: this.strategies,
      generatedAt: this.generatedAt,
    };
  }
}
