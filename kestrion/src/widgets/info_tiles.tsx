/**
 * The tiles of the Corvane pages' panels, in the two looks of `PanelLook` (and the few more that
 * the report center, the camera's rail and the label-value rows of the tools and settings need).
 * Each one may be left out for a value that is not reported: `omitWhen(value)` true shows nothing.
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

/**
 * How a label and its value stand: `sentence` "Label: value" as one text, the label bold (in the
 * tile's look); the rows, both texts in body type and the value bold: `apart` the label taking the
 * free width and the value at the end, `inline` the label on two fifths and the value on three
 * (a label of one long word keeps its own width), `stacked` the value under the label, its line
 * breaks kept.
 */
export type InfoTileForm = 'sentence' | 'apart' | 'inline' | 'stacked';

export interface InfoTileProps extends Omit<TileProps, 'look'> {
  /** The sentence's look; `plain` is the bare text, the label heaviest. */
  readonly look?: PanelLook | 'plain';
  readonly form?: InfoTileForm;
  /** The tile's `data-testid` ("info-tile" when not given). */
  readonly testId?: string;
}

const BODY = { fontSize: 14, lineHeight: 1.45 } as const;

/** A row's two texts; a row carries its form as `data-row-form`. */
function InfoRow({ label, value, form, testId }: { label: string; value: string; form: Exclude<InfoTileForm, 'sentence'>; testId?: string }): ReactNode {
  const strong = { fontWeight: 700, overflowWrap: 'anywhere' } as const;
  if (form === 'stacked') {
    return (
      <Box data-testid={testId} data-row-form={form} sx={{ py: 0.5, display: 'flex', flexDirection: 'column', gap: '2px' }}>
        <Typography variant="body2">{label}</Typography>
        <Typography variant="body2" sx={{ ...strong, whiteSpace: 'pre-line' }}>
          {value}
        </Typography>
      </Box>
    );
  }
  const apart = form === 'apart';
  return (
    <Box data-testid={testId} data-row-form={form} sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, py: 0.5 }}>
      <Typography variant="body2" sx={apart ? { flex: '1 1 auto', minWidth: 0 } : { flex: '2 1 0', minWidth: 'min-content' }}>
        {label}
      </Typography>
      <Typography variant="body2" sx={{ ...strong, minWidth: 0, ...(apart ? { flex: '0 1 auto', textAlign: 'right' } : { flex: '3 1 0', textAlign: 'end' }) }}>
        {value}
      </Typography>
    </Box>
  );
}

/** A label and its value, in the form and look asked for; full width. */
export function InfoTile({ label, value, look = 'corvane', form = 'sentence', omitWhen, testId }: InfoTileProps): ReactNode {
  if (omitWhen?.(value) === true) return null;
  if (form !== 'sentence') return <InfoRow label={label} value={value} form={form} testId={testId} />;
  const id = testId ?? 'info-tile';
  if (look === 'corvane') {
    return (
      <Box data-testid={id} sx={(theme) => ({ borderRadius: '12px', p: '10px', bgcolor: alpha(theme.palette.corvane.text, 0.05) })}>
        <Typography sx={{ ...BODY, overflowWrap: 'anywhere' }}>
          <Box component="span" sx={{ fontWeight: 700 }}>{`${label}: `}</Box>
          {value}
        </Typography>
      </Box>
    );
  }
  const card = look === 'card';
  return (
    <Typography
      data-testid={id}
      sx={(theme) => ({
        ...BODY,
        overflowWrap: 'anywhere',
        ...(card ? { px: '12px', py: '8px', borderRadius: '10px', bgcolor: theme.palette.scheme.surfaceContainerHigh } : {}),
      })}
    >
      <Box component="span" sx={{ fontWeight: card ? 700 : 800 }}>
        {label}
      </Box>
      {`: ${value}`}
    </Typography>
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

/**
 * The looks of a figure tile: the two of `PanelLook` (`corvane` two to a row, at least 140 wide,
 * the value 20 px; `card` 144 wide, 20 px), `report` (the report center's: `card`'s, 142 wide,
 * 22 px) and `rail` (the camera's metrics rail: on the dark overlay card, the value over the
 * label, centred, as wide as `width`).
 */
export type MetricLook = PanelLook | 'report' | 'rail';

export interface MetricCardProps extends Omit<TileProps, 'look'> {
  readonly look?: MetricLook;
  /** A line under the value. */
  readonly caption?: string;
  /** The tile's `data-testid` ("metric-card" when not given). */
  readonly testId?: string;
  /** The tile's width in px (`rail` only). */
  readonly width?: number;
}

/** A figure: its label and its value in large type, and an optional caption, in the look asked for. */
export function MetricCard({ label, value, caption, look = 'corvane', omitWhen, testId = 'metric-card', width }: MetricCardProps): ReactNode {
  if (omitWhen?.(value) === true) return null;
  if (look === 'rail') {
    return (
      <Box
        data-testid={testId}
        sx={{ boxSizing: 'border-box', width, p: '8px', borderRadius: '12px', bgcolor: 'corvane.overlayCard', color: 'corvane.text', textAlign: 'center' }}
      >
        <Typography sx={{ fontSize: 22, fontWeight: 800, lineHeight: 1.1 }}>{value}</Typography>
        <Typography sx={{ fontSize: 11, color: 'corvane.mutedText' }}>{label}</Typography>
      </Box>
    );
  }
  const corvane = look === 'corvane';
  return (
    <Box
      data-testid={testId}
      sx={(theme) => ({
        boxSizing: 'border-box',
        borderRadius: '12px',
        p: '10px',
        ...(corvane
          ? { flex: '1 1 calc(50% - 6px)', minWidth: 140, bgcolor: alpha(theme.palette.corvane.text, 0.05) }
          : { width: look === 'report' ? 142 : 144, bgcolor: theme.palette.scheme.surfaceContainerHigh }),
      })}
    >
      <Typography sx={(theme) => (corvane ? { fontSize: 12, fontWeight: 700, color: theme.palette.corvane.mutedText } : { fontSize: 12, color: theme.palette.text.secondary })}>
        {label}
      </Typography>
      <Typography sx={{ fontSize: look === 'report' ? 22 : 20, fontWeight: 800, ...(corvane ? {} : { overflowWrap: 'anywhere' }) }}>{value}</Typography>
      {caption !== undefined && (
        <Typography sx={(theme) => ({ fontSize: 13, lineHeight: 1.4, color: corvane ? theme.palette.corvane.mutedText : theme.palette.text.secondary })}>{caption}</Typography>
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
