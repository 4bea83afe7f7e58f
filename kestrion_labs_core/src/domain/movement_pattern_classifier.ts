/*
 * Combines a sport's fixed biomechanics profile with five scores into one classification result.
 * The profile supplies the patterns and risks, while the scores alone decide the limiters and,
 * through them, the band.
 */
import { SportBiomechanicsKnowledgeBase } from './knowledge/sport_biomechanics_knowledge_base';

export interface MovementClassifierScores {
  readonly fatigueLoad: number;
  readonly injuryRisk: number;
  readonly mobilityReadiness: number;
  readonly powerEfficiency: number;
  readonly stabilityControl: number;
}

/** Names the sport's movement patterns and the limiters that the scores reveal. */
export class MovementPatternClassifier {
  private constructor() {}

  static classify(sport: string, scores: MovementClassifierScores): Record<string, unknown> {
    const { fatigueLoad, injuryRisk, mobilityReadiness, powerEfficiency, stabilityControl } = scores;
    const profile = SportBiomechanicsKnowledgeBase.profileFor(sport);
    // Copied because the profile's lists are frozen and shared by all callers.
    const primaryPatterns = [...(profile.primaryPatterns ?? [])];
    const riskPatterns = [...(profile.commonRisks ?? [])];

    const limiters: string[] = [];
    // The first three scores are better when high, so they limit below 0.6; the last two are
    // loads, so they limit from 0.6 upward.
    if (stabilityControl < 0.6) limiters.push('stability_control');
    if (mobilityReadiness < 0.6) limiters.push('mobility_range');
    if (powerEfficiency < 0.6) limiters.push('force_transfer');
    if (injuryRisk >= 0.6) limiters.push('injury_risk');
    if (fatigueLoad >= 0.6) limiters.push('fatigue_load');

    let classificationBand: string;
    // Tested first so that high injury risk overrides the limiter count: 0.65 alone gives
    // "protective", while 0.62 alone is one limiter and gives "developmental".
    if (injuryRisk >= 0.65) classificationBand = 'protective';
    else if (limiters.length === 0) classificationBand = 'optimized';
    else if (limiters.length <= 2) classificationBand = 'developmental';
    else classificationBand = 'corrective';

    return {
      sport,
      primaryPatterns,
      riskPatterns,
      limiters,
      dominantPattern: primaryPatterns.length > 0 ? primaryPatterns[0] : 'general',
      classificationBand,
    };
  }
}
