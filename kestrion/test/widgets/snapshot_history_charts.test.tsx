/*
 * Checks two charts over a snapshot history at three levels: the pure geometry functions, the SVG
 * attributes and the accessible label. Snapshots come newest first and are drawn from left to
 * right in that order, limited to the 20 newest. Scores become heights from the top, so 1 lies on
 * the upper edge and 0 on the lower. DOM tests measure a mocked width, while geometry tests pass
 * their own size.
 */
import { screen } from '@testing-library/react';
import { IntelligenceSnapshot } from 'kestrion_labs_core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IntelligenceTrendChart, NO_HISTORY_TEXT, trendLabel, trendPoints } from '../../src/widgets/intelligence_trend_chart';
import { MomentumStabilityGraph, stabilityDots } from '../../src/widgets/momentum_stability_graph';
import { renderThemed } from '../support/core_panel_fixtures';

const WIDTH = 380;

/**
 * Stability defaults to readiness, so one list of scores serves both charts: one plots readiness,
 * the other stability.
 */
const snapshot = (readinessScore: number, stabilityScore = readinessScore) =>
  IntelligenceSnapshot.fromJson({ readinessScore, stabilityScore });
/** Newest first: `scores[0]` is the newest snapshot. */
const history = (...scores: number[]) => scores.map((score) => snapshot(score));

// The mocked height of 160 does not decide the drawing height: the stability graph is still
// expected to be 180 high.
beforeEach(() => {
  // happy-dom lays nothing out: the charts' parents are as wide as a phone.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, WIDTH, 160));
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe.each([
  ['IntelligenceTrendChart', IntelligenceTrendChart, 160],
  ['MomentumStabilityGraph', MomentumStabilityGraph, 180],
] as const)('%s', (_name, Chart, height) => {
  it(`without history shows the centred text in a box ${height} high`, () => {
    const { container } = renderThemed(<Chart snapshots={[]} />);
    expect(screen.getByText(NO_HISTORY_TEXT)).toBeTruthy();
    expect(getComputedStyle(container.firstElementChild as HTMLElement).height).toBe(`${height}px`);
    expect(container.querySelector('svg')).toBeNull();
    expect(screen.queryByRole('img')).toBeNull();
  });

  it(`draws into a box ${height} high as wide as its parent`, () => {
    const { container } = renderThemed(<Chart snapshots={history(0.5, 0.4)} />);
    const svg = container.querySelector('svg')!;
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual([String(WIDTH), String(height)]);
    expect(svg.getAttribute('aria-hidden')).toBe('true');
  });
});

describe('IntelligenceTrendChart', () => {
  // Equal ends count as "up". Percentages are not clamped, so 1.2 reads 120, and halves round away
  // from zero: -0.105 gives -10.5 and then -11, where `Math.round` would give -10. With 35 scores
  // of i / 100 the 20th is 0.19, hence 19 percent as the oldest.
  it.each<[string, number[], string]>([
    ['one snapshot', [0.82], 'Readiness trend chart with 1 points. Latest readiness 82 percent, oldest readiness 82 percent, trending up.'],
    ['equal ends', [0.5, 0.9, 0.5], 'Readiness trend chart with 3 points. Latest readiness 50 percent, oldest readiness 50 percent, trending up.'],
    ['falling', [0.3, 0.6], 'Readiness trend chart with 2 points. Latest readiness 30 percent, oldest readiness 60 percent, trending down.'],
    ['unclamped values, halves away from zero', [1.2, -0.105], 'Readiness trend chart with 2 points. Latest readiness 120 percent, oldest readiness -11 percent, trending up.'],
    [
      '35 snapshots: the 20 newest, the 20th as oldest',
      Array.from({ length: 35 }, (_, i) => i / 100),
      'Readiness trend chart with 20 points. Latest readiness 0 percent, oldest readiness 19 percent, trending down.',
    ],
  ])('is one image labelled with its summary: %s', (_case, scores, label) => {
    renderThemed(<IntelligenceTrendChart snapshots={history(...scores)} />);
    expect(screen.getByRole('img').getAttribute('aria-label')).toBe(label);
    expect(trendLabel(history(...scores))).toBe(label);
  });

  it('draws no line below two snapshots', () => {
    const { container } = renderThemed(<IntelligenceTrendChart snapshots={history(0.82)} />);
    expect(container.querySelector('path')).toBeNull();
    // A single snapshot yields no points at all, not one point, whereas the label still describes
    // it.
    expect(trendPoints(history(0.82), { width: WIDTH, height: 160 })).toEqual([]);
  });

  it('strokes one path through the points, newest on the left, 2 px in the chart accent', () => {
    const { container } = renderThemed(<IntelligenceTrendChart snapshots={history(1, 0.5, 0)} />);
    const path = container.querySelector('path')!;
    // Three points over 380 px lie 190 apart, and the heights are (1 - score) * 160, giving 0, 80
    // and 160.
    expect(path.getAttribute('d')).toBe('M0 0 L190 80 L380 160');
    expect([path.getAttribute('fill'), path.getAttribute('stroke'), path.getAttribute('stroke-width')]).toEqual(['none', '#64FFDA', '2']);
  });

  // Unlike the label, the geometry clamps: 1.2 is drawn as 1 at y 0, and -0.1 as 0 at y 50. Twenty
  // points have 19 gaps, so the step is 100 / 19 and the last point reaches the right edge.
  it.each<[string, number[], [number, number][]]>([
    ['readiness beyond 0..1 on the edges', [1.2, -0.1], [[0, 0], [100, 50]]],
    ['35 snapshots: 20 points across the width', Array.from({ length: 35 }, () => 0.5), Array.from({ length: 20 }, (_, i) => [(100 / 19) * i, 25])],
  ])('geometry: %s', (_case, scores, points) => {
    expect(trendPoints(history(...scores), { width: 100, height: 50 }).map(({ x, y }) => [x, y])).toEqual(points);
  });
});

describe('MomentumStabilityGraph', () => {
  // A lone dot has no neighbour to be spaced from, so it sits at half the width, with y at (1 -
  // 0.25) * 50 = 37.5. The line chart draws nothing in that case.
  it.each<[string, number[], [number, number][]]>([
    ['one snapshot: a dot at mid-width', [0.25], [[50, 37.5]]],
    ['several: newest on the left, clamped', [1.5, 0.5, -1], [[0, 0], [50, 25], [100, 50]]],
    ['35 snapshots: 20 dots', Array.from({ length: 35 }, () => 1), Array.from({ length: 20 }, (_, i) => [(100 / 19) * i, 0])],
  ])('geometry: %s', (_case, scores, dots) => {
    expect(stabilityDots(history(...scores), { width: 100, height: 50 }).map(({ x, y }) => [x, y])).toEqual(dots);
  });

  it('fills dots of radius 4 in the chart accent and is no image of its own', () => {
    // Readiness and stability differ on purpose: 0.5 puts the dot at (1 - 0.5) * 180 = 90, while
    // plotting readiness would put it at 18.
    const { container } = renderThemed(<MomentumStabilityGraph snapshots={[snapshot(0.9, 0.5)]} />);
    const dots = [...container.querySelectorAll('circle')];
    expect(dots.map((d) => [d.getAttribute('cx'), d.getAttribute('cy'), d.getAttribute('r'), d.getAttribute('fill')])).toEqual([
      [String(WIDTH / 2), '90', '4', '#64FFDA'],
    ]);
    // Neither an image role nor a label may appear, so the graph adds nothing for a screen reader
    // to announce as an image.
    expect(screen.queryByRole('img')).toBeNull();
    expect(container.querySelector('[aria-label]')).toBeNull();
  });
});
