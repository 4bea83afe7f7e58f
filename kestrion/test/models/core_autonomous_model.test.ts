/*
 * Checks how CoreAutonomousModel makes whole counts from stored values: numbers are cut toward
 * zero, text counts only when it is a whole number once trimmed, and other kinds give 0. A map is
 * then written back with both keys present.
 */
import { describe, expect, it } from 'vitest';
import { CoreAutonomousModel } from '../../src/models/core_autonomous_model';

describe('CoreAutonomousModel', () => {
  it.each<[unknown, number]>([
    [4.9, 4],
    [-2.5, -2],
    [12, 12],
    ['12', 12],
    [' 8 ', 8],
    ['4.5', 0],
    ['many', 0],
    [true, 0],
    [[3], 0],
    [null, 0],
    [undefined, 0],
  ])('reads a count stored as %j as %i', (stored, expected) => {
    const model = CoreAutonomousModel.fromMap({ nodeCount: stored, causalChains: stored });
    expect([model.nodeCount, model.causalChains]).toEqual([expected, expected]);
  });

  it('writes both counts in order, a missing one as 0', () => {
    const map = CoreAutonomousModel.fromMap({ nodeCount: 3 }).toMap();
    expect(Object.keys(map)).toEqual(['nodeCount', 'causalChains']);
    expect(map).toEqual({ nodeCount: 3, causalChains: 0 });
  });
});
