// The trend part of a snapshot: the trend memory's rolling score and direction as stored, the
// momentum and stability scores and the trend regime.

import { ownValue, putEntry, type JsonMap } from '../values/json_maps';
import { requireNumber, requireText } from '../explanation/explanation_readers';

export class TrendSnapshot {
  /** Not clamped. */
  readonly rollingScore: number;
  /** "flat", "up" or "down", as stored in the trend memory. */
  readonly direction: string;
  readonly momentumScore: number;
  readonly stabilityScore: number;
  /** "volatile", "improving", "mixed", "declining" or "stable". */
  readonly regime: string;

  constructor(rollingScore: number, direction: string, momentumScore: number, stabilityScore: number, regime: string) {
    this.rollingScore = rollingScore;
    this.direction = direction;
    this.momentumScore = momentumScore;
    this.stabilityScore = stabilityScore;
    this.regime = regime;
    Object.freeze(this);
  }

  /** The trend of a stored snapshot that has none: 0.0, "flat", 0.0, 0.0, "stable". */
  static defaultTrend(): TrendSnapshot {
    return new TrendSnapshot(0.0, 'flat', 0.0, 0.0, 'stable');
  }

  /**
   * The three numbers and "direction" are required (a TypeError otherwise); an absent, non-text
   * or empty "regime" reads as "stable".
   */
  static fromJson(map: JsonMap): TrendSnapshot {
    const rollingScore = requireNumber(map, 'rollingScore');
    const direction = requireText(map, 'direction');
    const momentumScore = requireNumber(map, 'momentumScore');
    const stabilityScore = requireNumber(map, 'stabilityScore');
    const regime = ownValue(map, 'regime');
    return new TrendSnapshot(
      rollingScore,
      direction,
      momentumScore,
      stabilityScore,
      typeof regime === 'string' && regime !== '' ? regime : 'stable',
    );
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    putEntry(map, 'rollingScore', this.rollingScore);
    putEntry(map, 'direction', this.direction);
    putEntry(map, 'momentumScore', this.momentumScore);
    putEntry(map, 'stabilityScore', this.stabilityScore);
    putEntry(map, 'regime', this.regime);
    return map;
  }
}
