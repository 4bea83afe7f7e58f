/** How a hub grid lays out its tiles. */
export enum HubLayout {
  /**
   * Two columns, every row sharing the available height (tiles at most 128 high), no scrolling;
   * on a screen too short for readable tiles, rows of the smallest readable height that scroll.
   */
  main = 'main',
  /** 2, 3 or 4 columns by width, fixed tile height, scrolling vertically. */
  standard = 'standard',
}

export const HUB_GRID_GAP = 12;
export const MAIN_TILE_MAX_HEIGHT = 128;

/** A hub tile's box and content, top to bottom, in px (`KestrionHubTile` draws with these). */
export const HUB_TILE = Object.freeze({
  padding: 14,
  border: 1,
  icon: 32,
  iconGap: 10,
  titleSize: 15,
  subtitleGap: 4,
  subtitleSize: 12,
  lineHeight: 1.3,
});

/** The lowest a tile's title line may be drawn, as its content shrinks to fit a short tile. */
export const MIN_TILE_TITLE_HEIGHT = 11;

/**
 * The lowest `main` tile whose title is still `MIN_TILE_TITLE_HEIGHT` high: the content (icon, title,
 * one subtitle line) scales down as a whole to the height inside the padding and the border.
 */
export const MAIN_TILE_MIN_HEIGHT = (() => {
  const t = HUB_TILE;
  const titleLine = t.titleSize * t.lineHeight;
  const content = t.icon + t.iconGap + titleLine + t.subtitleGap + t.subtitleSize * t.lineHeight;
  return Math.ceil((content * MIN_TILE_TITLE_HEIGHT) / titleLine + 2 * (t.padding + t.border));
})();

export interface HubGridGeometry {
  /** The layout actually used: `main` falls back to `standard` where the height is unbounded. */
  readonly layout: HubLayout;
  readonly columns: number;
  readonly rows: number;
  readonly tileWidth: number;
  readonly tileHeight: number;
  readonly bottomPadding: number;
  readonly scrolls: boolean;
}

export interface HubGridSpace {
  readonly width: number;
  /** `Infinity` where the grid lies in an unbounded-height context (inside a scrolling column). */
  readonly height: number;
  /** The bottom inset the grid's surroundings report (0 inside a safe area). */
  readonly bottomInset?: number;
}

/** The geometry of a hub grid of `tileCount` tiles in the given space. */
export function hubGridGeometry(layout: HubLayout, tileCount: number, space: HubGridSpace): HubGridGeometry {
  const inset = space.bottomInset ?? 0;
  const width = Math.max(0, space.width);
  if (layout === HubLayout.main && Number.isFinite(space.height)) {
    const rows = Math.min(100, Math.max(1, Math.ceil(tileCount / 2)));
    const bottomPadding = inset + 12;
    const rowHeight = (space.height - bottomPadding - (rows - 1) * HUB_GRID_GAP) / rows;
    // Shrinking further would leave unreadable titles: the rows keep a readable height and scroll.
    const scrolls = rowHeight < MAIN_TILE_MIN_HEIGHT;
    return {
      layout: HubLayout.main,
      columns: 2,
      rows,
      tileWidth: Math.max(0, (width - HUB_GRID_GAP) / 2),
      tileHeight: scrolls ? MAIN_TILE_MIN_HEIGHT : Math.min(rowHeight, MAIN_TILE_MAX_HEIGHT),
      bottomPadding,
      scrolls,
    };
  }
  const columns = width >= 980 ? 4 : width >= 640 ? 3 : 2;
  return {
    layout: HubLayout.standard,
    columns,
    rows: Math.ceil(tileCount / columns),
    tileWidth: Math.max(0, (width - (columns - 1) * HUB_GRID_GAP) / columns),
    tileHeight: width < 420 ? 132 : 150,
    bottomPadding: inset + 20,
    scrolls: true,
  };
}

/** The icon size of a `FancySquareTile`: 30 % of its width, kept within 24..40 px. */
export function fancyTileIconSize(tileWidth: number): number {
  return Math.min(40, Math.max(24, tileWidth * 0.3));
}
