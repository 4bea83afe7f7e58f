import { Box } from '@mui/material';
import { createContext, useContext, type ReactNode } from 'react';
import { useElementSize } from './element_size';
import { HUB_GRID_GAP, HubLayout, hubGridGeometry } from './hub_grid_geometry';
import { useBottomInset } from './safe_area';

export { HubLayout } from './hub_grid_geometry';

const HeightBoundedContext = createContext(true);

/**
 * Marks its content as lying in an unbounded height (a scrolling column): a `main` hub grid
 * inside it lays out as `standard`.
 */
export function UnboundedHeight({ children }: { children: ReactNode }): ReactNode {
  return <HeightBoundedContext.Provider value={false}>{children}</HeightBoundedContext.Provider>;
}

/** A grid of hub tiles laid out from the space it is given (see `hubGridGeometry`). */
export function KestrionHubGrid({ layout, tiles }: { layout: HubLayout; tiles: readonly ReactNode[] }): ReactNode {
  const bounded = useContext(HeightBoundedContext);
  const bottomInset = useBottomInset();
  const [ref, size] = useElementSize<HTMLDivElement>();
  const geometry = hubGridGeometry(layout, tiles.length, {
    width: size.width,
    height: bounded ? size.height : Infinity,
    bottomInset,
  });
  return (
    <Box
      ref={ref}
      data-hub-layout={geometry.layout}
      sx={{
        width: '100%',
        height: bounded ? '100%' : 'auto',
        overflowX: 'hidden',
        overflowY: geometry.scrolls && bounded ? 'auto' : 'hidden',
      }}
    >
      <Box
        role="list"
        sx={{
          display: 'grid',
          gridTemplateColumns: `repeat(${geometry.columns}, ${geometry.tileWidth}px)`,
          gridAutoRows: `${geometry.tileHeight}px`,
          gap: `${HUB_GRID_GAP}px`,
          pb: `${geometry.bottomPadding}px`,
        }}
      >
        {tiles.map((tile, index) => (
          <Box role="listitem" key={index} sx={{ minWidth: 0, minHeight: 0 }}>
            {tile}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
