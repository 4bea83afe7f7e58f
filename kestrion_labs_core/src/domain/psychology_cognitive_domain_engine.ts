// The cognitive model of the psychology domain: cognitive and stress load, regulation, decision
// stability, adaptability, a psychology risk with its band, and flags, from the behaviour vector,
// trend and insights that the psychology engine derives from the snapshot.
//
// Reading rule for map values: a number is taken and clamped to 0..1 with the shared clamp, anything
// else gives the stated default. Nothing raises.

import { CoreClock } from '../values/clock';
import { firstPresent, firstPresentEntry, mapOrEmpty, numberOr, ownValue, type JsonMap } from '../values/json_maps';
import { isoLocalText, type LocalDateTime } from '../values/local_date_time';
import { clamp01 } from '../values/numbers';
import { riskBandOf } from './risk_band';

export const BEHAVIOR_TRAITS = [
  'adherence',
  'consistency',
  'resilience',
  'confidenceStability',
  'learningVelocity',
  'recoveryDiscipline',
  'engagementReliability',
  'crossDomainAlignment',
] as const;

export type BehaviorTrait = (typeof BEHAVIOR_TRAITS)[number];

export const BEHAVIOR_TRENDS = ['disciplineTrend', 'resilienceTrend', 'learningTrend', 'alignmentTrend'] as const;

/** Named inputs of one cognitive evaluation; the maps are those the psychology engine builds. */
export interface PsychologyCognitiveInputs {
  readonly adaptiveLearning?: JsonMap | null;
  readonly behaviorInsights?: JsonMap | null;
  readonly behaviorTrend?: JsonMap | null;
  readonly behaviorVector?: JsonMap | null;
  readonly confidence: number;
  readonly volatility: number;
}

const ADAPTIVE_PRESSURE_KEYS = ['domainModifier', 'adaptiveModifier', 'riskModifier', 'riskPressure'];

export class PsychologyCognitiveDomainEngine {
  private constructor() {}

  /** `now` stands in for the Core clock (tests, replays, and the psychology engine's one reading). */
  static evaluate(inputs: PsychologyCognitiveInputs, now?: LocalDateTime): JsonMap {
    const adaptiveLearning = mapOrEmpty(inputs.adaptiveLearning);
    const insights = mapOrEmpty(inputs.behaviorInsights);
    const trend = mapOrEmpty(inputs.behaviorTrend);
    const vector = mapOrEmpty(inputs.behaviorVector);
    const { confidence, volatility } = inputs;

    const traits = {} as Record<BehaviorTrait, number>;
    for (const trait of BEHAVIOR_TRAITS) traits[trait] = numberOr(ownValue(vector, trait), 0.5, 0, 1);

    const behavioralDrift = numberOr(PsychologyCognitiveDomainEngine._behavioralDriftValue(insights, trend), 0, 0, 1);
    const trendVector: Record<string, number> = {};
    for (const key of BEHAVIOR_TRENDS) trendVector[key] = numberOr(ownValue(trend, key), 0, 0, 1);

    const cognitiveLoad = clamp01(
      volatility * 0.3 +
        (1 - confidence) * 0.25 +
        (1 - traits.confidenceStability) * 0.2 +
        (1 - traits.consistency) * 0.15 +
        behavioralDrift * 0.1,
    );
    const stressLoad = clamp01(cognitiveLoad * 0.45 + volatility * 0.25 + (1 - traits.resilience) * 0.2);
    // No decision-pressure input reaches this engine.
    const decisionPressure = 0.0;
    const emotionalRegulation = clamp01(
      traits.resilience * 0.35 +
        traits.recoveryDiscipline * 0.25 +
        traits.confidenceStability * 0.25 +
        traits.engagementReliability * 0.15,
    );
    const decisionStability = clamp01(
      traits.adherence * 0.2 +
        traits.consistency * 0.25 +
        traits.resilience * 0.2 +
        traits.crossDomainAlignment * 0.2 +
        (1 - decisionPressure) * 0.15,
    );
    const adaptabilityIndex = clamp01(
      traits.learningVelocity * 0.35 +
        traits.resilience * 0.25 +
        traits.engagementReliability * 0.2 +
        traits.crossDomainAlignment * 0.2,
    );
    const adaptivePressure = PsychologyCognitiveDomainEngine._adaptivePressure(adaptiveLearning);
    const psychologyRiskScore = clamp01(
      cognitiveLoad * 0.25 +
        stressLoad * 0.25 +
        behavioralDrift * 0.15 +
        (1 - decisionStability) * 0.15 +
        decisionPressure * 0.1 +
        adaptivePressure * 0.1,
    );
    const flags = PsychologyCognitiveDomainEngine._flags(
      cognitiveLoad,
      stressLoad,
      behavioralDrift,
      decisionPressure,
      emotionalRegulation,
      decisionStability,
    );

    return {
      domain: 'psychology_cognitive',
      behaviorVector: traits,
      trendVector,
      cognitiveLoad,
      stressLoad,
      emotionalRegulation,
      decisionStability,
      adaptabilityIndex,
      behavioralDrift,
      decisionPressure,
      confidenceMode: 'unknown',
      psychologyRiskScore,
      riskBand: riskBandOf(psychologyRiskScore),
      flags,
      adaptiveApplied: Object.keys(adaptiveLearning).length > 0,
      scenarioApplied: false,
      summary: PsychologyCognitiveDomainEngine._summary(psychologyRiskScore, flags),
      generatedAt: isoLocalText(now ?? CoreClock.now()),
    };
  }

  /** The first present of the insights' "driftScore" and "behavioralDrift" and the trend's "driftScore". */
  private static _behavioralDriftValue(insights: JsonMap, trend: JsonMap): unknown {
    return firstPresent(
      ownValue(insights, 'driftScore'),
      ownValue(insights, 'behavioralDrift'),
      ownValue(trend, 'driftScore'),
    );
  }

  /** The first present modifier when it is a number; otherwise 0.2 for any adaptive result, 0 for none. */
  private static _adaptivePressure(adaptiveLearning: JsonMap): number {
    const value = firstPresentEntry(adaptiveLearning, ADAPTIVE_PRESSURE_KEYS);
    if (typeof value === 'number') return clamp01(value);
    return Object.keys(adaptiveLearning).length > 0 ? 0.2 : 0;
  }

  private static _flags(
    cognitiveLoad: number,
    stressLoad: number,
    behavioralDrift: number,
    decisionPressure: number,
    emotionalRegulation: number,
    decisionStability: number,
  ): string[] {
    const flags: string[] = [];
    if (cognitiveLoad >= 0.65) flags.push('Cognitive Load');
    if (stressLoad >= 0.65) flags.push('Stress Load');
    if (behavioralDrift >= 0.45) flags.push('Behavioral Drift');
    if (decisionPressure >= 0.6) flags.push('Decision Pressure');
    if (emotionalRegulation <= 0.4) flags.push('Regulation Risk');
    if (decisionStability <= 0.4) flags.push('Decision Instability');
    return flags;
  }

  private static _summary(score: number, flags: readonly string[]): string {
    if (score >= 0.75) return 'High cognitive and behavioral strain detected across psychology domain signals.';
    if (score < 0.45) return 'Stable psychology-domain profile with manageable cognitive load and decision pressure.';
    const focus = flags.length === 0 ? 'no dominant' : flags.join(', ');
    return `Moderate psychology-domain pressure with ${focus} signal focus.`;
  }
}
