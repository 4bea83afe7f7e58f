// Small builders for graph tests: a snapshot with chosen domains, contributions and flags, a
// recommendation set, and the graph built from them at a fixed time.

import { CoreIntelligenceConfig } from '../../src/intelligence/core_intelligence_config';
import { DefaultIntelligenceStrategy } from '../../src/intelligence/default_intelligence_strategy';
import { RecommendationEngine } from '../../src/intelligence/recommendation_engine';
import { UnifiedUserProfile } from '../../src/profile/unified_user_profile';
import { CoreClock, fixedClock } from '../../src/values/clock';
import { IntelligenceGraphBuilder } from '../../src/graph/intelligence_graph_builder';
import type { IntelligenceGraph } from '../../src/graph/intelligence_graph';
import type { IntelligenceSnapshot, IntelligenceSnapshotFields } from '../../src/intelligence/intelligence_snapshot';
import { RecommendationSet } from '../../src/intelligence/recommendation_set';
import { PatternFlag } from '../../src/patterns/pattern_flag';
import { DOMAIN_TYPES, type DomainType } from '../../src/signals/domain_type';
import { LocalDateTime } from '../../src/values/local_date_time';
import { snapshot, t0 } from '../intelligence/fixtures';

export { t0 };

/** When the test graphs are built. */
export const builtAt = LocalDateTime.of(2026, 5, 3, 9, 6, 0, 0);

export function recommendations(overrides: Partial<Record<'training' | 'recovery' | 'learning' | 'stability', string>> = {}) {
  return new RecommendationSet({
    training: 'increase_intensity',
    recovery: 'maintain',
    learning: 'increase_difficulty',
    stability: 'stable',
    recommendedNextAction: 'progress_training',
    nextBestStep: 'Add one set.',
    whyThisAction: 'Readiness is high.',
    riskIfIgnored: 'Slower progress.',
    actionPriority: 'normal',
    evidenceUsed: [],
    confidenceWarnings: [],
    confidenceImprovementSteps: [],
    ...overrides,
  });
}

export function flag(code: string, severity = 0.5, detectedAt = t0): PatternFlag {
  return new PatternFlag(code, `${code} seen`, severity, detectedAt);
}

export interface GraphShape extends Partial<IntelligenceSnapshotFields> {
  /** Domain scores in the order given; confidence is each score clamped unless given. */
  readonly domains?: readonly (readonly [DomainType, number])[];
  readonly confidences?: readonly (readonly [DomainType, number])[];
  readonly weighted?: Readonly<Record<string, number>>;
  readonly flags?: readonly PatternFlag[];
}

export function graphSnapshot(shape: GraphShape = {}): IntelligenceSnapshot {
  const { domains, confidences, weighted, flags, ...fields } = shape;
  const scores = domains ?? DOMAIN_TYPES.map((d) => [d, 0] as const);
  return snapshot({
    domainScores: new Map(scores),
    domainConfidence: new Map(confidences ?? scores.map(([d, s]) => [d, Math.min(1, Math.max(0, s))] as const)),
    weightedContribution: weighted ?? {},
    patternFlags: flags ?? [],
    ...fields,
  });
}

/** The builder's graph of `graphSnapshot(shape)`, built at `builtAt`. */
export function builtGraph(shape: GraphShape = {}): IntelligenceGraph {
  return IntelligenceGraphBuilder.build(recommendations(), graphSnapshot(shape), builtAt);
}

/**
 * A new profile's snapshot and its recommendations, scored and built with the Core clock fixed at
 * `t0` (every clock reading of the run gives `t0`).
 */
export function newProfileGraph(): IntelligenceGraph {
  CoreClock.useForTest(fixedClock(t0));
  try {
    const s = new DefaultIntelligenceStrategy().evaluate(UnifiedUserProfile.empty(), CoreIntelligenceConfig);
    return IntelligenceGraphBuilder.build(RecommendationEngine.evaluate(s), s);
  } finally {
    CoreClock.reset();
  }
}
