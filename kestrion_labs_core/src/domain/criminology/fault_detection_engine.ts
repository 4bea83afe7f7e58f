import type { JsonMap } from '../../values/json_maps';

/** What the fault finding reads of a reconstruction. */
export class SceneReconstructionReport {
  constructor(
    readonly trajectoryCount: number,
    readonly averageSpeed: number,
    readonly totalKineticEnergy: number,
  ) {
    Object.freeze(this);
  }
}

export class FaultResult {
  readonly contributingFactors: readonly string[];

  constructor(
    readonly primaryCause: string,
    contributingFactors: readonly string[],
    readonly faultLevel: string,
    /** Whole percent, 0..100. */
    readonly confidence: number,
  ) {
    this.contributingFactors = Object.freeze([...contributingFactors]);
    Object.freeze(this);
  }

  toJson(): JsonMap {
    return {
      primaryCause: this.primaryCause,
      contributingFactors: [...this.contributingFactors],
      faultLevel: this.faultLevel,
      confidence: this.confidence,
    };
  }
}

/** Turns a reconstruction into a fault finding: speed sets the level, energy and vehicle count add weight. */
export class FaultDetectionEngine {
  private constructor() {}

  static analyze(report: SceneReconstructionReport): FaultResult {
    const speed = report.averageSpeed;
    const energy = report.totalKineticEnergy;
    const factors: string[] = [];
    let confidence: number;
    let faultLevel: string;
    let primaryCause = 'Undetermined';

    if (speed > 60) {
      factors.push('Excessive speed detected');
      confidence = 75;
      faultLevel = 'HIGH';
      primaryCause = 'Speeding';
    } else if (speed > 35) {
      factors.push('Elevated speed for conditions');
      confidence = 65;
      faultLevel = 'MODERATE';
    } else {
      confidence = 50;
      faultLevel = 'LOW';
    }

    if (energy > 300000) {
      factors.push('Severe impact force');
      confidence += 20;
    } else if (energy > 150000) {
      factors.push('High impact energy');
      confidence += 10;
    }

    if (report.trajectoryCount > 1) {
      factors.push('Multiple vehicle interaction');
      confidence += 10;
    }

    if (factors.length === 0) {
      factors.push('Insufficient indicators for fault determination');
      confidence = 30;
    }

    return new FaultResult(primaryCause, factors, faultLevel, Math.min(confidence, 100));
  }
}
