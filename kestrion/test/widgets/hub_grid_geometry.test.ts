/*
 * Pins the numbers of the hub grid for its two layouts. The main layout divides the available
 * height among its rows, between a lowest and a highest tile height, and scrolls when the lowest
 * doesn't fit. The standard layout takes columns and tile height from the width and scrolls. A
 * main grid without a bounded height falls back to the standard one.
 */
import { describe, expect, it } from 'vitest';
import { HubLayout, MAIN_TILE_MIN_HEIGHT, fancyTileIconSize, hubGridGeometry } from '../../src/widgets/hub_grid_geometry';

describe('main hub grid', () => {
  // Rows share the height left after the bottom padding and the 12 px gaps: 12 tiles make 6 rows
  // with 5 gaps, so (700 - 12 - 60) / 6 is about 104.67. At 1000 the same sum gives about 154.67
  // and is held at 128.
  it.each([
    ['12 tiles at height 700', 12, 390, 700, 0, { rows: 6, tileHeight: (700 - 12 - 60) / 6 }],
    ['12 tiles at height 1000 stop at 128', 12, 390, 1000, 0, { rows: 6, tileHeight: 128 }],
    ['a reported bottom inset adds to the padding', 12, 390, 700, 24, { rows: 6, tileHeight: (700 - 36 - 60) / 6, bottomPadding: 36 }],
    ['no tiles compute one row', 0, 390, 700, 0, { rows: 1, tileHeight: 128 }],
    ['an odd count rounds the rows up', 5, 390, 400, 0, { rows: 3, tileHeight: (400 - 12 - 24) / 3 }],
    ['a huge count stops at 100 rows', 1000, 390, 100000, 0, { rows: 100 }],
  ])('%s', (_name, tiles, width, height, bottomInset, expected) => {
    const g = hubGridGeometry(HubLayout.main, tiles, { width, height, bottomInset });
    expect(g).toMatchObject({ layout: HubLayout.main, columns: 2, tileWidth: (width - 12) / 2, scrolls: false, ...expected });
  });

  // Six rows need 6 * 76 + 60 + 12 = 528 px. At 527 a share would be about 75.8, so tiles stay at
  // 76 and the grid scrolls; at 334 it would be about 43.7.
  it.each([
    ['a phone held sideways (844 × 390, 334 below the app bar) scrolls', 844, 334, 76, true],
    ['rows of exactly the readable height still fit', 390, 6 * 76 + 60 + 12, 76, false],
    ['one pixel less scrolls', 390, 6 * 76 + 60 + 11, 76, true],
    ['a small phone (360 × 640) still fits six rows', 360, 640 - 56, (640 - 56 - 72) / 6, false],
  ])('keeps 12 tiles readable: %s', (_name, width, height, tileHeight, scrolls) => {
    // The table above uses 76 as a literal, so a changed minimum is reported here first.
    expect(MAIN_TILE_MIN_HEIGHT).toBe(76);
    const g = hubGridGeometry(HubLayout.main, 12, { width, height });
    expect(g).toMatchObject({ layout: HubLayout.main, columns: 2, rows: 6, tileWidth: (width - 12) / 2, tileHeight, scrolls });
  });

  it('gives rows of about 104.7 px for 12 tiles in 700 px', () => {
    expect(hubGridGeometry(HubLayout.main, 12, { width: 390, height: 700 }).tileHeight).toBeCloseTo(104.67, 2);
  });

  it('lays out as standard where the height is unbounded', () => {
    // An infinite height can't be shared among rows; the result reports the layout used, not the
    // one asked for.
    expect(hubGridGeometry(HubLayout.main, 12, { width: 400, height: Infinity })).toMatchObject({
      layout: HubLayout.standard,
      columns: 2,
      tileHeight: 132,
      scrolls: true,
    });
  });
});

describe('standard hub grid', () => {
  // Widths sit on both sides of each step: 420 raises the tile height, 640 gives a third column
  // and 980 a fourth. Each column beyond the first takes 12 px from the width.
  it.each([
    [400, 2, 132, (400 - 12) / 2],
    [419, 2, 132, (419 - 12) / 2],
    [420, 2, 150, (420 - 12) / 2],
    [500, 2, 150, (500 - 12) / 2],
    [639, 2, 150, (639 - 12) / 2],
    [640, 3, 150, (640 - 24) / 3],
    [979, 3, 150, (979 - 24) / 3],
    [980, 4, 150, (980 - 36) / 4],
  ])('at width %s: %s columns of %s px tiles', (width, columns, tileHeight, tileWidth) => {
    const g = hubGridGeometry(HubLayout.standard, 9, { width, height: 800, bottomInset: 10 });
    expect(g).toMatchObject({ columns, tileHeight, tileWidth, bottomPadding: 30, scrolls: true, rows: Math.ceil(9 / columns) });
  });
});

describe('FancySquareTile icon size', () => {
  // 60 and 0 px give the same size, so a narrow or not yet measured tile still gets a 24 px icon.
  it.each([
    [200, 40],
    [100, 30],
    [60, 24],
    [0, 24],
  ])('%s px wide → %s px icon', (width, size) => {
    expect(fancyTileIconSize(width)).toBe(size);
  });
});
