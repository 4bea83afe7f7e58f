/*
 * Checks the column count and ratio on both sides of the limits at 420 and 760 px, where the limit
 * itself belongs to the wider layout: 759.9 gives three columns, 760 gives four. NaN is treated
 * like the narrowest width.
 */
import { describe, expect, it } from 'vitest';
import { catalogGridGeometry } from '../../src/widgets/catalog_grid_geometry';

describe('catalogGridGeometry', () => {
  it.each([
    [0, 3, 0.9],
    [390, 3, 0.9],
    [419.5, 3, 0.9],
    [420, 3, 0.95],
    [500, 3, 0.95],
    [759.9, 3, 0.95],
    [760, 4, 0.95],
    [800, 4, 0.95],
    [Number.NaN, 3, 0.9],
  ])('%s px wide: %i columns, ratio %s, 10 apart', (width, columns, ratio) => {
    expect(catalogGridGeometry(width)).toEqual({ columns, spacing: 10, ratio });
  });
});
