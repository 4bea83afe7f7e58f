// How far a scenario simulation can be relied on, from its expected outcome, risk level and
// trajectory. Confidence fusion and decision value weigh it the same way; each reads the three
// entries by its own rule and hands them over.

import { clamp01 } from '../values/numbers';

const RISK_LEVEL_WEIGHTS: ReadonlyMap<string, number> = new Map([
  ['low', 0.85],
  ['moderate', 0.6],
  ['high', 0.35],
]);

/**
 * clamp(0.45 × expected + 0.3 × risk weight + 0.25 × trajectory weight). The two words are
 * matched in lower case; "stable" is tested first, so "upward_stable" counts as stable.
 */
export function scenarioReliability(expectedOutcome: number, riskLevel: string, trajectory: string): number {
  const riskWeight = RISK_LEVEL_WEIGHTS.get(riskLevel.toLowerCase()) ?? 0.5;
  const path = trajectory.toLowerCase();
  let trajectoryWeight = 0.55;
  if (path.includes('stable')) trajectoryWeight = 0.85;
  else if (path.includes('upward')) trajectoryWeight = 0.7;
  else if (path.includes('downward')) trajectoryWeight = 0.35;
  return clamp01(0.45 * expectedOutcome + 0.3 * riskWeight + 0.25 * trajectoryWeight);
}
