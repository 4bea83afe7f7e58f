import { ownValue } from 'kestrion_labs_core';
import { readDouble, textForm } from '../utils/json_values';

/**
 * A read-only view of a session's stored snapshot map: the figures the screens show of the
 * session's latest Corvane run. It carries no time and none of the map's nested sections.
 */
export class CoreSnapshotModel {
  readonly readinessScore: number;
  readonly readinessTier: string;
  readonly stabilityScore: number;
  readonly momentumScore: number;
  readonly volatilityIndex: number;
  readonly riskBand: string;
  readonly systemEquilibriumScore: number;
  readonly confidenceLevel: number;

  private constructor(map: Readonly<Record<string, unknown>>) {
    // A score held as numeric text reads as its number and anything else as 0, so one odd
    // stored file cannot break a screen.
    const score = (key: string): number => readDouble(ownValue(map, key), 0);
    const text = (key: string): string => textForm(ownValue(map, key)) ?? '';
    this.readinessScore = score('readinessScore');
    this.readinessTier = text('readinessTier');
    this.stabilityScore = score('stabilityScore');
    this.momentumScore = score('momentumScore');
    this.volatilityIndex = score('volatilityIndex');
    this.riskBand = text('riskBand');
    this.systemEquilibriumScore = score('systemEquilibriumScore');
    this.confidenceLevel = score('confidenceLevel');
    Object.freeze(this);
  }

  static fromMap(map: Readonly<Record<string, unknown>>): CoreSnapshotModel {
    return new CoreSnapshotModel(map);
  }
}
