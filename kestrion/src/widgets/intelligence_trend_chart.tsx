import { Box, Typography, useTheme } from '@mui/material';
import { clamp01, intText, roundHalfAwayFromZero, type IntelligenceSnapshot } from 'kestrion_labs_core';
import type { ReactNode } from 'react';
import { useElementSize, type ElementSize } from './element_size';

export const TREND_CHART_HEIGHT = 160;
/** The charts draw at most this many of the newest snapshots, whatever the length of the history. */
export const MAX_CHART_POINTS = 20;
export const NO_HISTORY_TEXT = 'No intelligence history available';

export interface ChartPoint {
  readonly x: number;
  readonly y: number;
}

/**
 * The line's points over a canvas of `size`: the first `MAX_CHART_POINTS` snapshots (newest
 * first) from the left edge to the right one, readiness clamped to 0..1 from the bottom edge (0)
 * to the top one (1). Fewer than two snapshots give no line.
 */
export function trendPoints(snapshots: readonly IntelligenceSnapshot[], size: ElementSize): ChartPoint[] {
  const shown = snapshots.slice(0, MAX_CHART_POINTS);
  const n = shown.length;
  if (n < 2) return [];
  return shown.map((snapshot, i) => ({
    x: (size.width / (n - 1)) * i,
    y: size.height - clamp01(snapshot.readinessScore) * size.height,
  }));
}

/** The spoken summary: point count, newest and oldest readiness in whole percent (unclamped) and the direction. */
export function trendLabel(snapshots: readonly IntelligenceSnapshot[]): string {
  const shown = snapshots.slice(0, MAX_CHART_POINTS);
  const newest = shown[0]!.readinessScore;
  const oldest = shown[shown.length - 1]!.readinessScore;
  const percent = (score: number) => intText(roundHalfAwayFromZero(score * 100));
  const direction = newest >= oldest ? 'up' : 'down';
  return `Readiness trend chart with ${shown.length} points. Latest readiness ${percent(newest)} percent, oldest readiness ${percent(oldest)} percent, trending ${direction}.`;
}

/** Strokes the readiness line, 2 px wide in the chart accent; nothing below two snapshots. */
function _TrendPainter({ snapshots, size }: { snapshots: readonly IntelligenceSnapshot[]; size: ElementSize }): ReactNode {
  const accent = useTheme().palette.corvane.chartAccent;
  const points = trendPoints(snapshots, size);
  if (points.length === 0 || size.width <= 0) return null;
  const path = points.map((p, i) => `${i === 0 ? 'M' : 'L'}${p.x} ${p.y}`).join(' ');
  return (
    <svg aria-hidden width={size.width} height={size.height} style={{ display: 'block', overflow: 'visible' }}>
      <path d={path} fill="none" stroke={accent} strokeWidth={2} />
    </svg>
  );
}

/** The centred text of a chart without history, in a box of the chart's height. */
export function NoHistoryText(): ReactNode {
  return (
    <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Typography sx={{ fontSize: 13, color: 'text.secondary', textAlign: 'center' }}>{NO_HISTORY_TEXT}</Typography>
    </Box>
  );
}

/**
 * A session's readiness over its latest Corvane snapshots (newest first, so newest on the left) as
 * one line, 160 px high and as wide as its parent, labelled for screen readers with a summary.
 */
export function IntelligenceTrendChart({ snapshots }: { snapshots: readonly IntelligenceSnapshot[] }): ReactNode {
  const [ref, measured] = useElementSize<HTMLDivElement>();
  const empty = snapshots.length === 0;
  // A new list at every render: the painter always draws what the host gave this time.
  const shown = snapshots.slice(0, MAX_CHART_POINTS);
  return (
    <Box
      ref={ref}
      role={empty ? undefined : 'img'}
      aria-label={empty ? undefined : trendLabel(shown)}
      sx={{ height: TREND_CHART_HEIGHT, width: '100%' }}
    >
      {empty ? <NoHistoryText /> : <_TrendPainter snapshots={shown} size={{ width: measured.width, height: TREND_CHART_HEIGHT }} />}
    </Box>
  );
}
