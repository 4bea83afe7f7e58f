/*
 * Draws the careers hub as a responsive grid of buttons, each leading to another route. The screen
 * waits for the shared career load and then renders the grid, which reads its tiles straight from
 * the store instead of from the loaded value. The grid measures its own width, turns that into a
 * column count and a tile shape, and gives each tile a tap handler built from the record's route
 * and arguments. Tiles hold no state and do no navigation themselves.
 */
import AssignmentIcon from '@mui/icons-material/Assignment';
import BuildIcon from '@mui/icons-material/Build';
import BusinessIcon from '@mui/icons-material/Business';
import FolderCopyIcon from '@mui/icons-material/FolderCopy';
import MapIcon from '@mui/icons-material/Map';
import RocketLaunchIcon from '@mui/icons-material/RocketLaunch';
import SchoolIcon from '@mui/icons-material/School';
import StorefrontIcon from '@mui/icons-material/Storefront';
import VerifiedIcon from '@mui/icons-material/Verified';
import WorkIcon from '@mui/icons-material/Work';
import { Box, ButtonBase, Typography, alpha } from '@mui/material';
import type { ReactNode } from 'react';
import { CareerPathStore } from '../../data/career_path_store';
import { useNavigator } from '../../navigation/navigator_context';
import { useElementSize } from '../../widgets/element_size';
import type { TileIcon } from '../../widgets/kestrion_hub_tile';
import { SafeArea } from '../../widgets/safe_area';
import { CareerPage, careerContentBody, careerContent } from './career_content_load';
import { usePageLoad } from '../../widgets/page_load';
import { recordText, type CareerRecord } from './career_records';
import { lineClamp } from '../../widgets/line_clamp';
import { layoutForWidth, type GridSteps, type TileGridLayout } from '../../widgets/grid_breakpoints';

/**
 * Pixels between tiles, in both directions.
 */
const GRID_GAP = 12;

/**
 * Pairs of a width in pixels and a layout, in ascending order of width; the four-column layout is
 * passed separately in `careersGridLayout`. A ratio below 1 makes a tile taller than wide, leaving
 * room for wrapped text in narrow columns. With two columns in a 400 px grid a tile is (400 - 12)
 * / 2 = 194 px wide and 194 / 0.92, about 211 px, high.
 */
const MODULE_GRID: GridSteps<TileGridLayout> = [[420, { columns: 2, aspectRatio: 0.92 }], [760, { columns: 3, aspectRatio: 1.04 }]];

/** Columns and tile aspect ratio (width to height) of the hub's grid for the available width. */
export function careersGridLayout(width: number): TileGridLayout {
  return layoutForWidth(width, MODULE_GRID, { columns: 4, aspectRatio: 1.04 });
}

/**
 * Keys are the texts found in a tile record's `icon` field. Being a map and not a plain object, it
 * finds nothing for a key such as "constructor".
 */
const ICONS: ReadonlyMap<string, TileIcon> = new Map([
  ['business', BusinessIcon],
  ['school', SchoolIcon],
  ['rocket', RocketLaunchIcon],
  ['store', StorefrontIcon],
  ['verified', VerifiedIcon],
  ['folder', FolderCopyIcon],
  ['map', MapIcon],
  ['build', BuildIcon],
  ['assignment', AssignmentIcon],
]);

/** A tile's icon by its key; any other key ("work" included) is a briefcase. */
export function _icon(key: string | undefined): TileIcon {
  // The fallback covers both a tile without an icon key and a key that the map lacks, so the
  // caller always gets a component to render.
  return (key === undefined ? undefined : ICONS.get(key)) ?? WorkIcon;
}


/** One module tile: its icon, then at the bottom its title and subtitle; one button. */
export function _CareerTile({ tile, onTap }: { tile: CareerRecord; onTap: () => void }): ReactNode {
  // The capital letter matters: JSX treats a lower-case name as an HTML tag and would not render
  // the chosen component.
  const Icon = _icon(recordText(tile, 'icon'));
  const title = recordText(tile, 'title') ?? '';
  const subtitle = recordText(tile, 'subtitle') ?? '';
  // The label carries title and subtitle in full, while the visible text may be cut to two and
  // three lines and is hidden from assistive technology. Full width and height make the button
  // fill the grid cell, whose aspect ratio sets the size.
  return (
    <ButtonBase
      aria-label={`${title}. ${subtitle}`}
      onClick={onTap}
      focusRipple
      sx={(theme) => ({
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        p: '14px',
        borderRadius: '16px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        justifyContent: 'space-between',
        textAlign: 'left',
        overflow: 'hidden',
        bgcolor: theme.palette.scheme.surfaceContainer,
        border: `1px solid ${alpha(theme.palette.primary.main, 0.2)}`,
        color: theme.palette.scheme.onSurface,
      })}
    >
      <Icon aria-hidden sx={{ fontSize: 28, color: 'primary.main' }} />
      <Box aria-hidden sx={{ display: 'flex', flexDirection: 'column', gap: '4px', minHeight: 0 }}>
        <Typography sx={{ fontSize: 15, lineHeight: 1.25, fontWeight: 700, ...lineClamp(2) }}>{title}</Typography>
        <Typography sx={{ fontSize: 12, lineHeight: 1.3, color: 'text.secondary', ...lineClamp(3) }}>{subtitle}</Typography>
      </Box>
    </ButtonBase>
  );
}

/**
 * Must be rendered after the career load has finished, because it takes the tiles from the store
 * without waiting or checking.
 */
function ModuleGrid(): ReactNode {
  const navigator = useNavigator();
  // The ref has to sit on the grid element itself, so that the columns follow the space the grid
  // really has and not the window's width.
  const [ref, size] = useElementSize<HTMLDivElement>();
  const { columns, aspectRatio } = careersGridLayout(size.width);
  // Titles serve as React keys below, so they must differ from tile to tile. A tile without a
  // route opens "/", and `args` is passed on only when the record itself has that field; a stored
  // null goes through as null.
  const tiles = CareerPathStore.moduleTiles;
  return (
    <Box
      ref={ref}
      role="list"
      aria-label="Career modules"
      sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: `${GRID_GAP}px` }}
    >
      {tiles.map((tile) => (
        <Box role="listitem" key={tile.title} sx={{ aspectRatio: String(aspectRatio), minWidth: 0 }}>
          <_CareerTile
            tile={tile}
            onTap={() => void navigator.pushNamed(recordText(tile, 'route') ?? '/', Object.hasOwn(tile, 'args') ? tile.args : undefined)}
          />
        </Box>
      ))}
    </Box>
  );
}

/** The careers area's hub: ten module tiles, shown once the career store has loaded. */
export function CareersScreen(): ReactNode {
  // The loader returns null because only the completed load matters here; the builder below
  // ignores the value.
  const [content, retry] = usePageLoad(careerContent(() => null));
  return (
    <CareerPage title="Careers">
      {careerContentBody(content, retry, () => (
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <SafeArea sx={{ height: 'auto' }}>
            <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
              <Typography component="h2" sx={{ fontSize: 24, lineHeight: '32px', fontWeight: 800 }}>
                Movement Science Careers
              </Typography>
              <Typography sx={{ fontSize: 14, lineHeight: 1.45, color: 'text.secondary', mb: '8px' }}>
                Build career paths, find companies, prepare internships, and learn how movement science becomes a company.
              </Typography>
              <ModuleGrid />
            </Box>
          </SafeArea>
        </Box>
      ))}
    </CareerPage>
  );
}
