/**
 * The tiles of the Corvane pages' panels, in the two looks of `PanelLook`. Each one may be left
 * out for a value that is not reported: `omitWhen(value)` true shows nothing.
 */
import { Box, Chip, Typography, alpha, type SvgIconProps } from '@mui/material';
import type { ComponentType, ReactNode } from 'react';
import type { PanelLook } from './section_panel';

type Icon = ComponentType<SvgIconProps>;

interface TileProps {
  readonly label: string;
  readonly value: string;
  readonly look?: PanelLook;
  readonly omitWhen?: (value: string) => boolean;
}

const BODY = { fontSize: 14, lineHeight: 1.45 } as const;

/** "Label: value" on one line, the label bold, full width. */
export function InfoTile({ label, value, look = 'corvane', omitWhen }: TileProps): ReactNode {
  if (omitWhen?.(value) === true) return null;
  if (look === 'card') {
    return (
      <Typography
        data-testid="info-tile"
        sx={(theme) => ({ ...BODY, overflowWrap: 'anywhere', px: '12px', py: '8px', borderRadius: '10px', bgcolor: theme.palette.scheme.surfaceContainerHigh })}
      >
        <Box component="span" sx={{ fontWeight: 700 }}>
          {label}
        </Box>
        {`: ${value}`}
      </Typography>
    );
  }
  return (
    <Box data-testid="info-tile" sx={(theme) => ({ borderRadius: '12px', p: '10px', bgcolor: alpha(theme.palette.corvane.text, 0.05) })}>
      <Typography sx={{ ...BODY, overflowWrap: 'anywhere' }}>
        <Box component="span" sx={{ fontWeight: 700 }}>{`${label}: `}</Box>
        {value}
      </Typography>
    </Box>
  );
}

/** The label over the value in a box of the primary colour, full width. */
export function HighlightTile({ label, value, look = 'corvane', omitWhen }: TileProps): ReactNode {
  if (omitWhen?.(value) === true) return null;
  const card = look === 'card';
  return (
    <Box
      data-testid="highlight-tile"
      sx={(theme) => ({
        borderRadius: '12px',
        p: card ? '12px' : '10px',
        bgcolor: alpha(theme.palette.primary.main, 0.12),
        border: `1px solid ${alpha(theme.palette.primary.main, card ? 0.5 : 0.35)}`,
      })}
    >
      <Typography sx={{ fontSize: 12, fontWeight: 700, color: 'primary.main', ...(card ? {} : { letterSpacing: '0.4px' }) }}>{label}</Typography>
      <Typography sx={card ? { fontSize: 15, fontWeight: 700, lineHeight: 1.4, overflowWrap: 'anywhere' } : { ...BODY, fontWeight: 600 }}>{value}</Typography>
    </Box>
  );
}

export interface MetricCardProps extends TileProps {
  /** A line under the value. */
  readonly caption?: string;
}

/**
 * The label over the value in large type, and an optional caption. `corvane`: two to a row
 * (at least 140 wide); `card`: 144 wide.
 */
export function MetricCard({ label, value, caption, look = 'corvane', omitWhen }: MetricCardProps): ReactNode {
  if (omitWhen?.(value) === true) return null;
  const card = look === 'card';
  return (
    <Box
      data-testid="metric-card"
      sx={(theme) => ({
        boxSizing: 'border-box',
        borderRadius: '12px',
        p: '10px',
        ...(card
          ? { width: 144, bgcolor: theme.palette.scheme.surfaceContainerHigh }
          : { flex: '1 1 calc(50% - 6px)', minWidth: 140, bgcolor: alpha(theme.palette.corvane.text, 0.05) }),
      })}
    >
      <Typography sx={(theme) => (card ? { fontSize: 12, color: theme.palette.text.secondary } : { fontSize: 12, fontWeight: 700, color: theme.palette.corvane.mutedText })}>
        {label}
      </Typography>
      <Typography sx={{ fontSize: 20, fontWeight: 800, ...(card ? { overflowWrap: 'anywhere' } : {}) }}>{value}</Typography>
      {caption !== undefined && (
        <Typography sx={(theme) => ({ fontSize: 13, lineHeight: 1.4, color: card ? theme.palette.text.secondary : theme.palette.corvane.mutedText })}>{caption}</Typography>
      )}
    </Box>
  );
}

export interface ScoreChipProps extends TileProps {
  /** Shown before the text (`corvane` look). */
  readonly icon?: Icon;
}

/** A pill reading the label, ": " and the value. `card`: the theme's small chip; `corvane`: tinted in the primary colour. */
export function ScoreChip({ label, value, icon: Glyph, look = 'corvane', omitWhen }: ScoreChipProps): ReactNode {
  if (omitWhen?.(value) === true) return null;
  const text = `${label}: ${value}`;
  if (look === 'card') return <Chip size="small" icon={Glyph === undefined ? undefined : <Glyph aria-hidden />} label={text} />;
  return (
    <Chip
      icon={Glyph === undefined ? undefined : <Glyph aria-hidden />}
      label={text}
      sx={(theme) => ({
        bgcolor: alpha(theme.palette.primary.main, 0.14),
        border: `1px solid ${alpha(theme.palette.primary.main, 0.4)}`,
        '& .MuiChip-label': { color: theme.palette.corvane.text },
        '& .MuiChip-icon': { color: theme.palette.primary.main },
      })}
    />
  );
}
