// Convergence pressure: a downward trend under strong reinforcement pushes drift up.

import { clampRange } from '../values/numbers';

export class ConvergenceDetector {
  /** 0 unless the direction is exactly "down"; then reinforcement × 0.25, limited to 0..0.3. */
  static pressure(direction: string, reinforcementInfluence: number): number {
    if (direction !== 'down') return 0;
    return clampRange(reinforcementInfluence * 0.25, 0, 0.3);
  }
}
