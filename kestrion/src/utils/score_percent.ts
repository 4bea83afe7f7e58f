import { roundHalfAwayFromZero } from 'kestrion_labs_core';

/** Score divided by total; 0 when there was nothing to score. */
export function scoreRatio(score: number, total: number): number {
  return total === 0 ? 0 : score / total;
}

/** The score as a whole percent, halves away from zero (2 of 3 → 67). */
export function scorePercent(score: number, total: number): number {
  return roundHalfAwayFromZero(scoreRatio(score, total) * 100);
}
