import type { JsonMap } from '../../values/json_maps';
import type { SceneTrajectory } from './scene_graph';

const FEET_PER_METRE = 3.28084;
const METRES_PER_SECOND_PER_MPH = 0.44704;

/** Speeds (mph), braking distance (ft), kinetic energy (J) and momentum (kg·m/s) of a scene. */
export class ReconstructionResult {
  readonly speeds: readonly number[];

  constructor(
    readonly trajectoryCount: number,
    readonly averageSpeed: number,
    readonly maxSpeed: number,
    readonly totalKineticEnergy: number,
    readonly brakingDistance: number,
    readonly impactLevel: string,
    readonly momentum: number,
    speeds: readonly number[],
  ) {
    this.speeds = Object.freeze([...speeds]);
    Object.freeze(this);
  }

  toJson(): JsonMap {
    return {
      trajectoryCount: this.trajectoryCount,
      averageSpeed: this.averageSpeed,
      maxSpeed: this.maxSpeed,
      totalKineticEnergy: this.totalKineticEnergy,
      brakingDistance: this.brakingDistance,
      impactLevel: this.impactLevel,
      momentum: this.momentum,
      speeds: [...this.speeds],
    };
  }
}

/** Estimates speeds from skid marks with the skid-to-speed relation S = √(30 · d · f). */
export class ReconstructionEngine {
  private constructor() {}

  /**
   * One speed per trajectory of positive length; every trajectory counts, also one of speed 0.
   * `pixelsPerMeter` scales image pixels to metres, `dragFactor` is the road's drag, `massKg` the
   * vehicle's mass.
   */
  static run(
    trajectories: readonly SceneTrajectory[],
    dragFactor: number,
    pixelsPerMeter: number,
    massKg: number,
  ): ReconstructionResult {
    const speeds: number[] = [];
    for (const trajectory of trajectories) {
      const feet = (trajectory.length / pixelsPerMeter) * FEET_PER_METRE;
      const speed = feet > 0 && dragFactor > 0 ? Math.sqrt(30 * feet * dragFactor) : 0;
      if (speed > 0) speeds.push(speed);
    }
    return ReconstructionEngine.fromSpeeds(speeds, trajectories.length, dragFactor, massKg);
  }

  /** The result of a list of speeds (mph): their mean and largest (0 when none), energy and momentum. */
  static fromSpeeds(
    speeds: readonly number[],
    trajectoryCount: number,
    dragFactor: number,
    massKg: number,
  ): ReconstructionResult {
    // Spread over no speeds, `Math.max` gives −∞ and a mean NaN: both read as 0 here.
    const averageSpeed = speeds.length === 0 ? 0 : speeds.reduce((sum, speed) => sum + speed, 0) / speeds.length;
    const maxSpeed = speeds.reduce((max, speed) => (speed > max ? speed : max), speeds.length === 0 ? 0 : speeds[0]);
    const brakingDistance = averageSpeed > 0 && dragFactor > 0 ? (averageSpeed * averageSpeed) / (30 * dragFactor) : 0;
    const velocity = averageSpeed * METRES_PER_SECOND_PER_MPH;
    const totalKineticEnergy = 0.5 * massKg * velocity * velocity;
    return new ReconstructionResult(
      trajectoryCount,
      averageSpeed,
      maxSpeed,
      totalKineticEnergy,
      brakingDistance,
      ReconstructionEngine.impactLevel(totalKineticEnergy),
      massKg * velocity,
      speeds,
    );
  }

  /** Impact severity of a kinetic energy in joules. */
  static impactLevel(kineticEnergy: number): string {
    if (kineticEnergy < 50000) return 'Minor';
    if (kineticEnergy < 150000) return 'Moderate';
    if (kineticEnergy < 300000) return 'Severe';
    return 'Critical';
  }
}
