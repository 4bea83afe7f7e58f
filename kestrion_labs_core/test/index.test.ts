import { describe, expect, it } from 'vitest';
import * as core from '../src/index';

describe('public surface', () => {
  it('loads without a DOM', () => {
    expect(typeof core).toBe('object');
    expect(typeof (globalThis as { document?: unknown }).document).toBe('undefined');
  });
});
