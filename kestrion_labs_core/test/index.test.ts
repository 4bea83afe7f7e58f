/*
 * Pins which names the package entry exports at run time and which it keeps internal, and that it
 * loads where no document global exists. Types leave no trace in the imported namespace, so only
 * values can be checked this way.
 */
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
      // The name doubles as the failure message, so a lost export is identified at once.
      expect(core, name).toHaveProperty(name);
    }
    expect('ProfileStore' in core).toBe(false);
  });

  it('offers the facade, the app-facing result and the view model, not the runtime inside', () => {
    for (const name of ['GlobalProfile', 'CoreRuntimeResultDTO', 'CoreIntelligenceViewModel']) {
      expect(core, name).toHaveProperty(name);
    }
    for (const name of ['CoreIntelligenceRuntime', 'CoreRuntimeResult', 'SignalBus']) expect(name in core, name).toBe(false);
  });
});
