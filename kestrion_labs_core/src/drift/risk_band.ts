// The risk band of a snapshot, stored and compared by its name text.

export type RiskBand = 'stable' | 'caution' | 'elevated' | 'critical';

export const RiskBand = Object.freeze({
  stable: 'stable',
  caution: 'caution',
  elevated: 'elevated',
  critical: 'critical',
} as const satisfies Record<RiskBand, RiskBand>);

/** All bands in declaration order. */
export const RISK_BANDS: readonly RiskBand[] = Object.freeze([
  RiskBand.stable,
  RiskBand.caution,
  RiskBand.elevated,
  RiskBand.critical,
]);

/** The band whose name text equals `name` exactly (case-sensitive); any other text gives `stable`. */
export function riskBandFromName(name: string): RiskBand {
  return RISK_BANDS.find((band) => band === name) ?? RiskBand.stable;
}
