// The recommendations of one snapshot: four per-area values, the next action with its step,
// reason, risk and priority, and frozen lists of evidence, warnings and improvement steps.

import { putEntry, type JsonMap } from '../values/json_maps';

export interface RecommendationSetFields {
  /** "increase_intensity" or "maintain". */
  readonly training: string;
  /** "increase_recovery" or "maintain". */
  readonly recovery: string;
  /** "increase_difficulty" or "maintain". */
  readonly learning: string;
  /** "rebalance_domains" or "stable". */
  readonly stability: string;
  readonly recommendedNextAction: string;
  readonly nextBestStep: string;
  readonly whyThisAction: string;
  readonly riskIfIgnored: string;
  /** "critical", "high", "medium" or "normal". */
  readonly actionPriority: string;
  readonly evidenceUsed: readonly string[];
  readonly confidenceWarnings: readonly string[];
  readonly confidenceImprovementSteps: readonly string[];
}

export class RecommendationSet implements RecommendationSetFields {
  readonly training: string;
  readonly recovery: string;
  readonly learning: string;
  readonly stability: string;
  readonly recommendedNextAction: string;
  readonly nextBestStep: string;
  readonly whyThisAction: string;
  readonly riskIfIgnored: string;
  readonly actionPriority: string;
  readonly evidenceUsed: readonly string[];
  readonly confidenceWarnings: readonly string[];
  readonly confidenceImprovementSteps: readonly string[];

  constructor(fields: RecommendationSetFields) {
    this.training = fields.training;
    this.recovery = fields.recovery;
    this.learning = fields.learning;
    this.stability = fields.stability;
    this.recommendedNextAction = fields.recommendedNextAction;
    this.nextBestStep = fields.nextBestStep;
    this.whyThisAction = fields.whyThisAction;
    this.riskIfIgnored = fields.riskIfIgnored;
    this.actionPriority = fields.actionPriority;
    this.evidenceUsed = Object.freeze([...fields.evidenceUsed]);
    this.confidenceWarnings = Object.freeze([...fields.confidenceWarnings]);
    this.confidenceImprovementSteps = Object.freeze([...fields.confidenceImprovementSteps]);
    Object.freeze(this);
  }

  /** The twelve keys in their fixed order; the lists as new lists of text. */
  toJson(): JsonMap {
    const map: JsonMap = {};
    putEntry(map, 'training', this.training);
    putEntry(map, 'recovery', this.recovery);
    putEntry(map, 'learning', this.learning);
    putEntry(map, 'stability', this.stability);
    putEntry(map, 'recommendedNextAction', this.recommendedNextAction);
    putEntry(map, 'nextBestStep', this.nextBestStep);
    putEntry(map, 'whyThisAction', this.whyThisAction);
    putEntry(map, 'riskIfIgnored', this.riskIfIgnored);
    putEntry(map, 'actionPriority', this.actionPriority);
    putEntry(map, 'evidenceUsed', [...this.evidenceUsed]);
    putEntry(map, 'confidenceWarnings', [...this.confidenceWarnings]);
    putEntry(map, 'confidenceImprovementSteps', [...this.confidenceImprovementSteps]);
    return map;
  }
}
