import { Box, ButtonBase, Typography, alpha } from '@mui/material';
import type { ReactNode } from 'react';
import { useElementSize } from './element_size';
import { fancyTileIconSize } from './hub_grid_geometry';
import type { TileIcon } from './kestrion_hub_tile';
import { lineClamp } from './line_clamp';


const PADDING = 14;
const ICON_GAP = 12;
const TITLE_GAP = 6;
/** Line height of the subtitle of a filling tile (11 px type at 1.2). */
const FILL_SUBTITLE_LINE = 13.2;

/**
 * How many subtitle lines (at most two) fit below the icon and title of a filling tile of
 * `tileHeight`; two while the tile is not laid out yet.
 */
export function fillSubtitleLines(tileHeight: number, iconSize: number, titleHeight: number): number {
  if (tileHeight <= 0) return 2;
  const free = tileHeight - 2 * PADDING - iconSize - ICON_GAP - titleHeight - TITLE_GAP;
  return Math.max(0, Math.min(2, Math.floor(free / FILL_SUBTITLE_LINE + 1e-9)));
}

/**
 * The square tile of the tools hub: icon, title, subtitle and an optional badge. With `fill` it
 * takes the whole of its cell instead of a square, for grids whose cells are not square; the
 * subtitle then keeps to the lines that fit below the title, so nothing is cut through.
 */
export function FancySquareTile({
  icon: Icon,
  title,
  subtitle,
  badge,
  onTap,
  fill = false,
}: {
  icon: TileIcon;
  title: string;
  subtitle: string;
  badge?: string | null;
  onTap: () => void;
  fill?: boolean;
}): ReactNode {
  const [ref, size] = useElementSize<HTMLButtonElement>();
  const [titleRef, titleSize] = useElementSize<HTMLElement>();
  const iconSize = fancyTileIconSize(size.width);
  const subtitleLines = fill ? fillSubtitleLines(size.height, iconSize, titleSize.height) : 2;
  return (
    <ButtonBase
      ref={ref}
      aria-label={`${title}. ${subtitle}`}
      onClick={onTap}
      focusRipple
      sx={(theme) => ({
        position: 'relative',
        boxSizing: 'border-box',
        width: '100%',
        ...(fill ? { height: '100%' } : { aspectRatio: '1' }),
        minWidth: 48,
        minHeight: 48,
        p: '14px',
        borderRadius: '20px',
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        background: `linear-gradient(to bottom right, ${alpha(theme.palette.scheme.surface, 0.25)}, ${alpha(theme.palette.scheme.surface, 0.08)})`,
        border: `1px solid ${alpha(theme.palette.primary.main, 0.25)}`,
        boxShadow: '0 6px 14px rgba(0, 0, 0, 0.45)',
        color: theme.palette.scheme.onSurface,
        transition: 'background 200ms, border-color 200ms, box-shadow 200ms',
      })}
    >
      <Icon aria-hidden sx={{ fontSize: iconSize, color: 'primary.main', flex: 'none' }} />
      <Box aria-hidden sx={{ height: ICON_GAP, flex: 'none' }} />
      <Typography
        ref={titleRef}
        aria-hidden
        sx={{ fontSize: 13, fontWeight: 700, lineHeight: 1.15, textAlign: 'center', flex: 'none', ...lineClamp(3) }}
      >
        {title}
      </Typography>
      {subtitleLines > 0 && (
        <>
          <Box aria-hidden sx={{ height: TITLE_GAP, flex: 'none' }} />
          <Typography
            aria-hidden
            sx={(theme) => ({
              fontSize: 11,
              textAlign: 'center',
              color: theme.palette.scheme.onSurfaceVariant,
              ...(fill ? { lineHeight: 1.2, flex: 'none' } : {}),
              ...lineClamp(subtitleLines),
            })}
          >
            {subtitle}
          </Typography>
        </>
      )}
      {badge != null && (
        <Box
          aria-hidden
          sx={(theme) => ({
            position: 'absolute',
            top: 8,
            right: 8,
            px: '6px',
            py: '2px',
            borderRadius: '10px',
            fontSize: 9,
            fontWeight: 700,
            lineHeight: 1.2,
            bgcolor: theme.palette.secondary.main,
            color: theme.palette.secondary.contrastText,
          })}
        >
          {badge}
        </Box>
      )}
    </ButtonBase>
  );
}
