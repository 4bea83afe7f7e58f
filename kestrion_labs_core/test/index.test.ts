import { describe, expect, it } from 'vitest';
import * as core from '../src/index';

describe('public surface', () => {
  it('loads without a DOM', () => {
    expect(typeof core).toBe('object');
    expect(typeof (globalThis as { document?: unknown }).document).toBe('undefined');
  });

  it('offers the value helpers and the profile model to the app', () => {
    for (const name of [
      'clamp01',
      'unitClamp',
      'doubleText',
      'fixedText',
      'valueText',
      'LocalDateTime',
      'parseIsoLocal',
      'CoreClock',
      'readDouble',
      'StateError',
      'DomainType',
      'UnifiedUserProfile',
      'CoreVersion',
    ]) {
      expect(core, name).toHaveProperty(name);
    }
    expect('ProfileStore' in core).toBe(false);
  });
});
