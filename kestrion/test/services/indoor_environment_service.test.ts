/*
 * Checks that the indoor assessment is constant: two calls, made without any input, must both
 * resolve to the same five texts in a frozen object.
 */
import { describe, expect, it } from 'vitest';
import { IndoorEnvironmentService } from '../../src/services/indoor_environment_service';

describe('IndoorEnvironmentService.analyze', () => {
  it('gives the same fixed assessment on every call', async () => {
    const first = await IndoorEnvironmentService.analyze();
    const second = await IndoorEnvironmentService.analyze();
    for (const snapshot of [first, second]) {
      // The spread makes a plain object of the snapshot's own fields for the comparison.
      expect({ ...snapshot }).toEqual({
        lighting: 'Adequate',
        movementSpace: 'Adequate',
        cameraVisibility: 'Optimal',
        surfaceStability: 'Stable',
        summary: 'Indoor training conditions appear suitable for movement analysis.',
      });
      expect(Object.isFrozen(snapshot)).toBe(true);
    }
  });
});
