// The five profile domains. Their declaration order matters: every per-domain map of the profile
// is filled and iterated in `DOMAIN_TYPES` order. A domain's name text is the value itself.

export type DomainType = 'mind' | 'motion' | 'criminology' | 'pharmacy' | 'recovery';

export const DomainType = Object.freeze({
  mind: 'mind',
  motion: 'motion',
  criminology: 'criminology',
  pharmacy: 'pharmacy',
  recovery: 'recovery',
} as const satisfies Record<DomainType, DomainType>);

/** All domains in declaration order. */
export const DOMAIN_TYPES: readonly DomainType[] = Object.freeze([
  DomainType.mind,
  DomainType.motion,
  DomainType.criminology,
  DomainType.pharmacy,
  DomainType.recovery,
]);

/** The domain whose name text is exactly `name` (case-sensitive), else undefined. */
export function domainTypeFromName(name: string): DomainType | undefined {
  return (DOMAIN_TYPES as readonly string[]).includes(name) ? (name as DomainType) : undefined;
}
