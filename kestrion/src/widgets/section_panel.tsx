import { Box, Card, CardContent, Typography, alpha, type SvgIconProps, type Theme } from '@mui/material';
import type { ComponentType, ReactNode } from 'react';

type Icon = ComponentType<SvgIconProps>;

/**
 * The two looks of the Corvane pages' panels and tiles: `corvane` on the dark Corvane card (the
 * weather page), `card` on the theme's own card and surfaces (the recommendations page).
 */
export type PanelLook = 'corvane' | 'card';

/** The dark Corvane card with its faint border, as a style of the theme. */
export const corvanePanelStyle = (theme: Theme) => ({
  bgcolor: theme.palette.corvane.card,
  color: theme.palette.corvane.text,
  border: `1px solid ${alpha(theme.palette.corvane.text, 0.1)}`,
  borderRadius: '18px',
  p: 2,
});

export interface IconBadgeProps {
  readonly icon: Icon;
  /** Width and height of the square, in px. */
  readonly size: number;
  readonly radius: number;
  /** The glyph's font size in px; the icon's own size when not given. */
  readonly glyphSize?: number;
  /** The tint of the glyph and (faintly) of the square; the theme's primary colour when not given. */
  readonly color?: (theme: Theme) => string;
}

/** An icon on a rounded square of its own colour, hidden from assistive technology. */
export function IconBadge({ icon: Glyph, size, radius, glyphSize, color }: IconBadgeProps): ReactNode {
  return (
    <Box
      aria-hidden
      sx={(theme) => {
        const tone = color?.(theme) ?? theme.palette.primary.main;
        return {
          width: size,
          height: size,
          flex: 'none',
          borderRadius: `${radius}px`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: alpha(tone, 0.16),
          color: tone,
        };
      }}
    >
      <Glyph sx={glyphSize === undefined ? undefined : { fontSize: glyphSize }} />
    </Box>
  );
}

export interface SectionPanelProps {
  readonly title: string;
  readonly icon: Icon;
  readonly look?: PanelLook;
  /** The level of the title's heading. */
  readonly level?: 2 | 3;
  readonly children?: ReactNode;
}

const BADGE = { corvane: { size: 32, glyph: 20 }, card: { size: 30, glyph: 18 } } as const;

/**
 * A full-width panel named by its title: a small icon badge and the title in a row, then its
 * content in a column 10 px apart. Always shown, also with no content.
 */
export function SectionPanel({ title, icon, look = 'corvane', level = 3, children }: SectionPanelProps): ReactNode {
  const badge = BADGE[look];
  const column = { display: 'flex', flexDirection: 'column', gap: '10px' } as const;
  const content = (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <IconBadge icon={icon} size={badge.size} radius={10} glyphSize={badge.glyph} />
        <Typography component={`h${level}`} sx={{ fontSize: 17, fontWeight: 800 }}>
          {title}
        </Typography>
      </Box>
      {children}
    </>
  );
  if (look === 'card') {
    return (
      <Card component="section" aria-label={title}>
        <CardContent sx={column}>{content}</CardContent>
      </Card>
    );
  }
  return (
    <Box component="section" aria-label={title} sx={(theme) => ({ ...corvanePanelStyle(theme), ...column })}>
      {content}
    </Box>
  );
}
