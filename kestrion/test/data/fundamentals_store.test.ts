/*
 * Checks that the fundamentals store offers a frozen, empty domain list and that lookups find
 * nothing, even for the inherited name '__proto__'.
 */
import { describe, expect, it } from 'vitest';
import { FundamentalsStore } from '../../src/data/fundamentals_store';

describe('FundamentalsStore', () => {
  it('has no domains and finds none for any id', () => {
    expect(FundamentalsStore.domains).toEqual([]);
    expect(Object.isFrozen(FundamentalsStore.domains)).toBe(true);
    for (const id of ['', '7', 'anatomy', '__proto__']) expect(FundamentalsStore.byId(id)).toBeUndefined();
  });
});
