/**
 * A grid's layout by the width it is given, from a table: the first step whose bound the width is
 * under gives its layout, and a width past every step the widest layout. Steps are listed
 * narrowest first; a width that is not a number matches no step.
 *
 *   layoutForWidth(390, [[420, narrow]], wide) → narrow
 *   layoutForWidth(420, [[420, narrow]], wide) → wide
 */
export type GridSteps<Layout> = readonly (readonly [below: number, layout: Layout])[];

export function layoutForWidth<Layout>(width: number, steps: GridSteps<Layout>, widest: Layout): Layout {
  return steps.find(([below]) => width < below)?.[1] ?? widest;
}

/** A tile grid's shape: columns, and a tile's width divided by its height. */
export interface TileGridLayout {
  readonly columns: number;
  readonly aspectRatio: number;
}
