/** The shape of a catalogue grid of movement tiles: how many columns, how far apart, how tall. */
export interface CatalogGridGeometry {
  /** Tiles per row: 3 on phones and small tablets, 4 from 760 px of width. */
  readonly columns: number;
  /** Space between tiles, across and down, in px. */
  readonly spacing: number;
  /** A tile's width divided by its height: 0.9 (taller tiles) below 420 px of width, else 0.95. */
  readonly ratio: number;
}

/** Width from which a catalogue grid shows four columns. */
export const CATALOG_FOUR_COLUMNS_FROM = 760;
/** Width from which catalogue tiles are a little less tall for their width. */
export const CATALOG_WIDE_RATIO_FROM = 420;
export const CATALOG_GRID_SPACING = 10;

/**
 * The grid shape of the movement catalogues (the movement library and the movement game) for the
 * width the layout offers the grid's page, in CSS px. Pure; a width that is not a number
 * counts as a narrow one.
 *
 *   catalogGridGeometry(390) → { columns: 3, spacing: 10, ratio: 0.9 }
 *   catalogGridGeometry(800) → { columns: 4, spacing: 10, ratio: 0.95 }
 */
export function catalogGridGeometry(width: number): CatalogGridGeometry {
  return {
    columns: width >= CATALOG_FOUR_COLUMNS_FROM ? 4 : 3,
    spacing: CATALOG_GRID_SPACING,
    ratio: width >= CATALOG_WIDE_RATIO_FROM ? 0.95 : 0.9,
  };
}
