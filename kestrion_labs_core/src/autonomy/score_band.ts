// The score ladders that engines band their 0..1 scores by; each engine names its own four rungs.
// Below the lowest rung, and for NaN, the fourth name.

/** The four band names of one engine, from the highest rung down. */
export type BandNames = readonly [string, string, string, string];

/** The common ladder: ≥ 0.8 the first name, ≥ 0.65 the second, ≥ 0.45 the third, else the fourth. */
export function scoreBand(score: number, names: BandNames): string {
  return ladderBand(score, 0.8, 0.65, 0.45, names);
}

/** The ladder of the scenario engines: ≥ 0.78, ≥ 0.6, ≥ 0.42, else the fourth name. */
export function scenarioScoreBand(score: number, names: BandNames): string {
  return ladderBand(score, 0.78, 0.6, 0.42, names);
}

function ladderBand(score: number, high: number, middle: number, low: number, names: BandNames): string {
  if (score >= high) return names[0];
  if (score >= middle) return names[1];
  if (score >= low) return names[2];
  return names[3];
}
