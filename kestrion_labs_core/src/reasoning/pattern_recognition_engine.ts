// The last reasoning step of a run: repeated edge types of the graph, contradictions between
// snapshot scores, the snapshot's own pattern flags, the areas that need attention and one
// dominant state. The six scores come by name so that none can be swapped by position. Of the
// causal analysis only the lengths of "rootCauses" and "riskDrivers" are read; a value that is
// not a list counts 0, as does an absent one.

import type { IntelligenceGraph } from '../graph/intelligence_graph';
import { PatternFlagJson, type PatternFlag } from '../patterns/pattern_flag';
import { CoreClock } from '../values/clock';
import { mapOrEmpty, type JsonMap } from '../values/json_maps';
import type { LocalDateTime } from '../values/local_date_time';
import { clamp01 } from '../values/numbers';
import { GraphPatternEngine } from './graph_pattern_engine';

export interface PatternRecognitionInputs {
  readonly causalAnalysis?: JsonMap | null;
  readonly graph: IntelligenceGraph;
  readonly patternFlags: readonly PatternFlag[];
  /** The snapshot's `confidenceLevel`. */
  readonly confidence: number;
  /** The snapshot's `driftScore`. */
  readonly drift: number;
  /** The snapshot's `systemEquilibriumScore`. */
  readonly equilibrium: number;
  /** The snapshot's `readinessScore`. */
  readonly readiness: number;
  /** The snapshot's `stabilityScore`. */
  readonly stability: number;
  /** The snapshot's `volatilityIndex`. */
  readonly volatility: number;
}

const RISK_WORDS = Object.freeze(['risk', 'drift', 'volatility']);
const STABILITY_WORDS = Object.freeze(['stability', 'confidence', 'equilibrium']);

export class PatternRecognitionEngine {
  private constructor() {}

  /** The eleven-key result; "generatedAt" is `now`, else the Core clock. */
  static analyze(inputs: PatternRecognitionInputs, now?: LocalDateTime): JsonMap {
    const { graph, patternFlags } = inputs;
    const c = inputs.confidence;
    const d = inputs.drift;
    const e = inputs.equilibrium;
    const r = inputs.readiness;
    const s = inputs.stability;
    const v = inputs.volatility;

    const patterns = GraphPatternEngine.detect(graph);
    const containsAny = (type: string, words: readonly string[]): boolean => words.some((w) => type.includes(w));
    const repeatedRiskPatterns = patterns.filter((p) => containsAny(p.pattern, RISK_WORDS)).map((p) => p.toJson());
    const stabilityPatterns = patterns.filter((p) => containsAny(p.pattern, STABILITY_WORDS)).map((p) => p.toJson());

    const contradictions: JsonMap[] = [];
    const attention: string[] = [];
    const contradiction = (type: string, reason: string, severity: number, word: string): void => {
      contradictions.push({ type, reason, severity: clamp01(severity) });
      attention.push(word);
    };
    if (r >= 0.7 && d >= 0.55) {
      contradiction(
        'readiness_drift_contradiction',
        'Readiness is high while drift is also elevated, suggesting unstable performance confidence.',
        (r + d) / 2,
        'drift_control',
      );
    }
    if (c >= 0.75 && s <= 0.45) {
      contradiction(
        'confidence_stability_contradiction',
        'Confidence is strong while stability is weak, suggesting overcommitment risk.',
        (c + (1 - s)) / 2,
        'stability_reinforcement',
      );
    }
    if (e >= 0.7 && v >= 0.55) {
      contradiction(
        'equilibrium_volatility_contradiction',
        'System equilibrium appears high while volatility remains elevated.',
        (e + v) / 2,
        'volatility_reduction',
      );
    }
    if (d >= 0.6) attention.push('drift_reduction');
    if (v >= 0.55) attention.push('volatility_management');
    if (s <= 0.45) attention.push('stability_rebuild');
    if (c <= 0.45) attention.push('confidence_support');

    let dominantState: string;
    if (d >= 0.6 || v >= 0.6) dominantState = 'unstable_risk';
    else if (s >= 0.7 && c >= 0.7 && e >= 0.7) dominantState = 'stable_confident';
    else if (r >= 0.7 && c >= 0.65) dominantState = 'ready_progressive';
    else if (s <= 0.45 || c <= 0.45) dominantState = 'fragile_rebuild';
    else dominantState = 'mixed_transition';

    const causal = mapOrEmpty(inputs.causalAnalysis);
    return {
      dominantState,
      patterns: patterns.map((p) => p.toJson()),
      repeatedRiskPatterns,
      stabilityPatterns,
      contradictionPatterns: contradictions,
      attentionAreas: [...new Set(attention)],
      graphPatterns: patterns.map((p) => p.toJson()),
      snapshotPatternFlags: patternFlags.map((flag) => PatternFlagJson.toJson(flag)),
      rootCauseCount: listLength(causal.rootCauses),
      riskDriverCount: listLength(causal.riskDrivers),
      generatedAt: (now ?? CoreClock.now()).toIsoString(),
    };
  }
}

function listLength(value: unknown): number {
  return Array.isArray(value) ? value.length : 0;
}
