import { Box, useTheme } from '@mui/material';
import { clamp01, type IntelligenceSnapshot } from 'kestrion_labs_core';
import type { ReactNode } from 'react';
import { useElementSize, type ElementSize } from './element_size';
import { MAX_CHART_POINTS, NoHistoryText, type ChartPoint } from './intelligence_trend_chart';

export const STABILITY_GRAPH_HEIGHT = 180;
export const DOT_RADIUS = 4;

/**
 * The dots' centres over a canvas of `size`: the first `MAX_CHART_POINTS` snapshots (newest
 * first) from the left edge to the right one, a lone snapshot at mid-width; stability clamped to
 * 0..1 from the bottom edge (0) to the top one (1).
 */
export function stabilityDots(snapshots: readonly IntelligenceSnapshot[], size: ElementSize): ChartPoint[] {
  const shown = snapshots.slice(0, MAX_CHART_POINTS);
  const n = shown.length;
  const y = (snapshot: IntelligenceSnapshot) => size.height - clamp01(snapshot.stabilityScore) * size.height;
  if (n === 1) return [{ x: size.width / 2, y: y(shown[0]!) }];
  return shown.map((snapshot, i) => ({ x: (size.width / (n - 1)) * i, y: y(snapshot) }));
}

/** Fills one circle of radius 4 in the chart accent per dot. */
function _Painter({ snapshots, size }: { snapshots: readonly IntelligenceSnapshot[]; size: ElementSize }): ReactNode {
  const accent = useTheme().palette.corvane.chartAccent;
  if (size.width <= 0) return null;
  return (
    <svg aria-hidden width={size.width} height={size.height} style={{ display: 'block', overflow: 'visible' }}>
      {stabilityDots(snapshots, size).map((dot, i) => (
        <circle key={i} cx={dot.x} cy={dot.y} r={DOT_RADIUS} fill={accent} />
      ))}
    </svg>
  );
}

/**
 * A session's stability over its latest Corvane snapshots (newest on the left) as dots, 180 px
 * high and as wide as its parent. It draws no momentum series and carries no label of its own.
 */
export function MomentumStabilityGraph({ snapshots }: { snapshots: readonly IntelligenceSnapshot[] }): ReactNode {
  const [ref, measured] = useElementSize<HTMLDivElement>();
  const empty = snapshots.length === 0;
  // A new list at every render: the painter always draws what the host gave this time.
  const shown = snapshots.slice(0, MAX_CHART_POINTS);
  return (
    <Box ref={ref} sx={{ height: STABILITY_GRAPH_HEIGHT, width: '100%' }}>
      {empty ? <NoHistoryText /> : <_Painter snapshots={shown} size={{ width: measured.width, height: STABILITY_GRAPH_HEIGHT }} />}
    </Box>
  );
}
