/**
 * A grid's layout by the width it is given: the first step whose `below` the width is under
 * gives its layout, and a width past every step the `widest` one. Steps are listed narrowest
 * first; a width that is not a number matches no step.
 *
 *   layoutForWidth(390, { steps: [{ below: 420, layout: narrow }], widest: wide }) → narrow
 */
export interface GridBreakpoints<Layout> {
  readonly steps: readonly { readonly below: number; readonly layout: Layout }[];
  readonly widest: Layout;
}

export function layoutForWidth<Layout>(width: number, { steps, widest }: GridBreakpoints<Layout>): Layout {
  return steps.find((step) => width < step.below)?.layout ?? widest;
}
