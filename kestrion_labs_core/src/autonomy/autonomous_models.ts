// Records that pass between the autonomy engines and the Core runtime: the decision of a run, the
// selected strategy plan with its execution plan, the execution risk, the outcome evaluation, the
// fallback selection and the strategy scores, and the typed memory summaries. Immutable; `toJson`
// writes the members in their fixed key order.

import { ownValue, putEntry, type JsonMap } from '../values/json_maps';
import { asDouble, asMap, readBool, readDouble, readInt, readList, readMap, readText } from '../values/typed_readers';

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
    this.focusAreas = Object.freeze([...fields.focusAreas]);
    this.aggressiveness = fields.aggressiveness;
    this.rationale = fields.rationale;
    this.trustScore = fields.trustScore;
    Object.freeze(this);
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

export interface ExecutionStepFields {
  /** "step_1" or "step_2". */
  readonly id: string;
  /** A fixed word or a word of the run's recommendations. */
  readonly action: string;
  readonly target: string;
  /** 1 or 2. */
  readonly priority: number;
  /** A readable condition; carried for the reader, never evaluated. */
  readonly gate: string;
  readonly fallback: string;
}

/** One prioritised, gated step of an execution plan. */
export class ExecutionStep {
  readonly id: string;
  readonly action: string;
  readonly target: string;
  readonly priority: number;
  readonly gate: string;
  readonly fallback: string;

  constructor(fields: ExecutionStepFields) {
    this.id = fields.id;
    this.action = fields.action;
    this.target = fields.target;
    this.priority = fields.priority;
    this.gate = fields.gate;
    this.fallback = fields.fallback;
    Object.freeze(this);
  }

  /** {"id", "action", "target", "priority", "gate", "fallback"}. */
  toJson(): JsonMap {
    return {
      id: this.id,
      action: this.action,
      target: this.target,
      priority: this.priority,
      gate: this.gate,
      fallback: this.fallback,
    };
  }
}

export interface ExecutionPlanFields {
  /** Ascending priority. */
  readonly steps: readonly ExecutionStep[];
  readonly planConfidence: number;
  /** "stability_recovery" or "maintain". */
  readonly fallbackStrategy: string;
}

/** How the selected strategy is carried out: its steps, the confidence in them and the strategy to fall back to. */
export class ExecutionPlan {
  readonly steps: readonly ExecutionStep[];
  readonly planConfidence: number;
  readonly fallbackStrategy: string;

  constructor(fields: ExecutionPlanFields) {
    this.steps = Object.freeze([...fields.steps]);
    this.planConfidence = fields.planConfidence;
    this.fallbackStrategy = fields.fallbackStrategy;
    Object.freeze(this);
  }

  /** {"steps" (a new list of step maps), "planConfidence", "fallbackStrategy"}. */
  toJson(): JsonMap {
    return {
      steps: this.steps.map((step) => step.toJson()),
      planConfidence: this.planConfidence,
      fallbackStrategy: this.fallbackStrategy,
    };
  }
}

export interface ExecutionRiskFields {
  /** "low", "moderate", "high" or "unknown". */
  readonly riskLevel: string;
  readonly executionRisk: number;
  readonly requiresDowngrade: boolean;
  readonly reason: string;
  readonly generatedAt: string;
}

/** The typed execution risk of a run, as the autonomy result holds it. */
export class ExecutionRiskDTO {
  readonly riskLevel: string;
  readonly executionRisk: number;
  readonly requiresDowngrade: boolean;
  readonly reason: string;
  readonly generatedAt: string;

  constructor(fields: ExecutionRiskFields) {
    this.riskLevel = fields.riskLevel;
    this.executionRisk = fields.executionRisk;
    this.requiresDowngrade = fields.requiresDowngrade;
    this.reason = fields.reason;
    this.generatedAt = fields.generatedAt;
    Object.freeze(this);
  }

  /** Absent or null entries give "unknown", 0.0, false, "" and ""; a present value of another kind raises a `TypeError`. */
  static fromMap(map: JsonMap): ExecutionRiskDTO {
    return new ExecutionRiskDTO({
      riskLevel: readText(map, 'riskLevel', 'unknown'),
      executionRisk: readDouble(map, 'executionRisk', 0.0),
      requiresDowngrade: readBool(map, 'requiresDowngrade', false),
      reason: readText(map, 'reason', ''),
      generatedAt: readText(map, 'generatedAt', ''),
    });
  }

  /** {"riskLevel", "executionRisk", "requiresDowngrade", "reason", "generatedAt"}. */
  toJson(): JsonMap {
    return {
      riskLevel: this.riskLevel,
      executionRisk: this.executionRisk,
      requiresDowngrade: this.requiresDowngrade,
      reason: this.reason,
      generatedAt: this.generatedAt,
    };
  }
}

export interface OutcomeEvaluationFields {
  readonly hasPriorOutcome: boolean;
  /** "improved", "degraded", "mixed", "no_prior_state" or "unknown". */
  readonly status: string;
  readonly readinessDelta: number | null;
  readonly stabilityDelta: number | null;
  readonly driftDelta: number | null;
  readonly priorDecisionIntent: string | null;
  readonly generatedAt: string;
}

/** The number under `key`, null when absent or null; another kind raises a `TypeError`. */
function optionalDouble(map: JsonMap, key: string): number | null {
  const value = ownValue(map, key);
  return value === undefined || value === null ? null : asDouble(value, 0, key);
}

/** The text under `key`, null when absent or null; another kind raises a `TypeError`. */
function optionalText(map: JsonMap, key: string): string | null {
  const value = ownValue(map, key);
  return value === undefined || value === null ? null : readText(map, key);
}

/** The seven values of an outcome evaluation that the autonomy result carries. */
export class OutcomeEvaluationDTO {
  readonly hasPriorOutcome: boolean;
  readonly status: string;
  readonly readinessDelta: number | null;
  readonly stabilityDelta: number | null;
  readonly driftDelta: number | null;
  readonly priorDecisionIntent: string | null;
  readonly generatedAt: string;

  constructor(fields: OutcomeEvaluationFields) {
    this.hasPriorOutcome = fields.hasPriorOutcome;
    this.status = fields.status;
    this.readinessDelta = fields.readinessDelta;
    this.stabilityDelta = fields.stabilityDelta;
    this.driftDelta = fields.driftDelta;
    this.priorDecisionIntent = fields.priorDecisionIntent;
    this.generatedAt = fields.generatedAt;
    Object.freeze(this);
  }

  /**
   * Absent or null entries give false, "unknown", null for the deltas and the prior intent, and "";
   * a present value of another kind raises a `TypeError`.
   */
  static fromMap(map: JsonMap): OutcomeEvaluationDTO {
    return new OutcomeEvaluationDTO({
      hasPriorOutcome: readBool(map, 'hasPriorOutcome', false),
      status: readText(map, 'status', 'unknown'),
      readinessDelta: optionalDouble(map, 'readinessDelta'),
      stabilityDelta: optionalDouble(map, 'stabilityDelta'),
      driftDelta: optionalDouble(map, 'driftDelta'),
      priorDecisionIntent: optionalText(map, 'priorDecisionIntent'),
      generatedAt: readText(map, 'generatedAt', ''),
    });
  }

  /** The seven fields in order, null values written as null. */
  toJson(): JsonMap {
    return {
      hasPriorOutcome: this.hasPriorOutcome,
      status: this.status,
      readinessDelta: this.readinessDelta,
      stabilityDelta: this.stabilityDelta,
      driftDelta: this.driftDelta,
      priorDecisionIntent: this.priorDecisionIntent,
      generatedAt: this.generatedAt,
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
