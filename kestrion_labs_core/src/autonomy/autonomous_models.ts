// Records that pass between the autonomy engines and the Core runtime: the decision of a run, the
// selected strategy plan, the fallback selection and the strategy scores, and the typed memory
// summaries. Immutable; `toJson` writes the members in their fixed key order.

import { putEntry, type JsonMap } from '../values/json_maps';
import { asMap, readInt, readMap, readText } from '../values/typed_readers';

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
