// The readiness tiers, best first. A snapshot keeps the tier as its name text.

export type ReadinessTier = 'A' | 'B' | 'C' | 'D';

export const ReadinessTier = Object.freeze({
  A: 'A',
  B: 'B',
  C: 'C',
  D: 'D',
} as const satisfies Record<ReadinessTier, ReadinessTier>);

/** All tiers in declaration order. */
export const READINESS_TIERS: readonly ReadinessTier[] = Object.freeze([
  ReadinessTier.A,
  ReadinessTier.B,
  ReadinessTier.C,
  ReadinessTier.D,
]);
