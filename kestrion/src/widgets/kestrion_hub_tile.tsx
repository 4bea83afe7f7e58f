/*
 * Draws a hub tile as one large button that fills the cell its parent gives it and reports a press
 * through `onTap`. The visible content sits in `ScaleDown` and is hidden from assistive
 * technology, which gets the button's joined label instead. Sizes come from `HUB_TILE`, shared
 * with the grid geometry module, so change them there.
 */
import { Box, ButtonBase, Typography, alpha, type SvgIconProps } from '@mui/material';
import type { ComponentType, ReactNode } from 'react';
import { HUB_TILE } from './hub_grid_geometry';
import { ScaleDown } from './scale_down';
import { lineClamp } from './line_clamp';

/**
 * A component rather than a ready element, so the tile itself sets the icon's size and colour.
 */
export type TileIcon = ComponentType<SvgIconProps>;

/** One hub tile: icon, title and subtitle, one button to assistive technology. */
export function KestrionHubTile({
  icon: Icon,
  title,
  subtitle,
  onTap,
}: {
  icon: TileIcon;
  /**
   * Kept on one line; with the subtitle it forms the spoken name, "Train" and "Start now" giving
   * "Train. Start now".
   */
  title: string;
  /**
   * Cut after two lines; an empty one still holds the height of one line.
   */
  subtitle: string;
  onTap: () => void;
}): ReactNode {
  return (
    <ButtonBase
      aria-label={`${title}. ${subtitle}`}
      onClick={onTap}
      focusRipple
      sx={(theme) => ({
        boxSizing: 'border-box',
        width: '100%',
        height: '100%',
        minWidth: 48,
        minHeight: 48,
        p: `${HUB_TILE.padding}px`,
        borderRadius: '16px',
        overflow: 'hidden',
        bgcolor: theme.palette.scheme.surface,
        border: `${HUB_TILE.border}px solid ${alpha(theme.palette.primary.main, 0.25)}`,
        color: theme.palette.scheme.onSurface,
      })}
    >
      <ScaleDown>
        <Box aria-hidden sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <Icon sx={{ fontSize: HUB_TILE.icon, color: 'primary.main' }} />
          <Box sx={{ height: HUB_TILE.iconGap }} />
          <Typography
            sx={{ fontSize: HUB_TILE.titleSize, fontWeight: 800, textAlign: 'center', whiteSpace: 'nowrap', lineHeight: HUB_TILE.lineHeight }}
          >
            {title}
          </Typography>
          <Box sx={{ height: HUB_TILE.subtitleGap }} />
          <Typography
            sx={(theme) => ({
              fontSize: HUB_TILE.subtitleSize,
              lineHeight: HUB_TILE.lineHeight,
              minHeight: `${HUB_TILE.lineHeight}em`,
              textAlign: 'center',
              color: alpha(theme.palette.scheme.onSurface, 0.7),
              ...lineClamp(2),
            })}
          >
            {subtitle}
          </Typography>
        </Box>
      </ScaleDown>
    </ButtonBase>
  );
}
