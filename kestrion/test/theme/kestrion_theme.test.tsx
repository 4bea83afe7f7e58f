/*
 * Checks the app's colours from the single theme up to the rendered app. Each theme is built once
 * and its palette and component overrides are compared with a table of expected colours, after
 * which the colour conversion, the store that holds the chosen mode and the root app that follows
 * it are tested in turn. The store is a shared instance, so it is reset after each test; the tests
 * that expect a dark start depend on that.
 */
import type { Theme } from '@mui/material';
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { KestrionApp, themeForMode } from '../../src/kestrion_app';
import { AppThemeMode, ThemeStore } from '../../src/state/theme_store';
import { KestrionTheme, argbColor } from '../../src/theme/kestrion_theme';

afterEach(() => ThemeStore.resetForTest());

/**
 * One colour can stand behind several roles: `background` is also the surface and paper colour,
 * `primary` also the secondary and list icon colour, and `text` is used both solid and at 85
 * percent opacity.
 */
type Colors = { text: string; outline: string; primary: string; background: string; high: string; low: string; card: string };
/**
 * The themes are passed as functions and built later, inside their own describe block. Colorful
 * has its own colours but counts as a light theme, so its brightness is 'light'.
 */
const table: [string, () => Theme, 'light' | 'dark', Colors][] = [
  ['light', KestrionTheme.light, 'light', { text: '#000000', outline: '#D0DAD7', primary: '#0B7A5A', background: '#F4F7F6', high: '#E3EAE8', low: '#FFFFFF', card: '#EDF2F1' }],
  ['dark', KestrionTheme.dark, 'dark', { text: '#FFFFFF', outline: '#2E3A3A', primary: '#1ED2B4', background: '#0E1111', high: '#222929', low: '#151A1A', card: '#1B2121' }],
  ['colorful', KestrionTheme.colorful, 'light', { text: '#000000', outline: '#D6CCFF', primary: '#6A4CFF', background: '#F7F5FF', high: '#E6E0FF', low: '#FFFFFF', card: '#F0ECFF' }],
];

// The Corvane panels look the same in every theme.
const corvane = {
  teal: '#009688',
  amber: '#FFC107',
  green: '#4CAF50',
  greenAccent: '#69F0AE',
  orangeAccent: '#FFAB40',
  orange: '#FF9800',
  cyan: '#00BCD4',
  lightGrey: '#E0E0E0',
  text: '#FFFFFF',
  mutedText: 'rgba(255, 255, 255, 0.7)',
  overlayCard: 'rgba(0, 0, 0, 0.62)',
  card: '#101A1C',
  chartAccent: '#64FFDA',
};

type Override = Record<string, Record<string, unknown>>;
/**
 * Throws if the theme has no entry for `name`. The role table below calls this while tests are
 * being collected, so a missing component stops the collection instead of failing one row.
 */
const overrides = (theme: Theme, name: string) =>
  (theme.components as Record<string, { styleOverrides: Override }>)[name].styleOverrides;

describe.each(table)('%s theme', (_name, build, brightness, c) => {
  const theme = build();
  // Turns a table colour into the expected 85 percent form: '#000000' becomes 'FF000000', then
  // 0xFF000000, then 'rgba(0, 0, 0, 0.85)'. The expectation goes through `argbColor` itself, whose
  // output is pinned separately further down.
  const t = (hex: string) => argbColor(parseInt('FF' + hex.slice(1), 16) >>> 0, 0.85);
  const roles: [string, unknown, unknown][] = [
    ['brightness', theme.palette.mode, brightness],
    ['scheme brightness', theme.palette.scheme.brightness, brightness],
    ['primary', theme.palette.primary.main, c.primary],
    ['secondary', theme.palette.secondary.main, c.primary],
    ['on primary', theme.palette.primary.contrastText, '#FFFFFF'],
    ['on secondary', theme.palette.secondary.contrastText, '#FFFFFF'],
    ['error', theme.palette.error.main, '#FF5252'],
    ['on error', theme.palette.error.contrastText, '#FFFFFF'],
    ['surface', theme.palette.scheme.surface, c.background],
    ['page background', theme.palette.background.default, c.background],
    ['paper', theme.palette.background.paper, c.background],
    ['on surface', theme.palette.text.primary, c.text],
    ['scheme on surface', theme.palette.scheme.onSurface, c.text],
    ['on surface variant', theme.palette.scheme.onSurfaceVariant, t(c.text)],
    ['secondary text', theme.palette.text.secondary, t(c.text)],
    ['outline variant', theme.palette.scheme.outlineVariant, c.outline],
    ['container low', theme.palette.scheme.surfaceContainerLow, c.low],
    ['container', theme.palette.scheme.surfaceContainer, c.card],
    ['container high', theme.palette.scheme.surfaceContainerHigh, c.high],
    ['card colour', overrides(theme, 'MuiCard').root.backgroundColor, c.card],
    ['card radius', overrides(theme, 'MuiCard').root.borderRadius, 16],
    ['list tile icon', overrides(theme, 'MuiListItemIcon').root.color, c.primary],
    ['list tile text', overrides(theme, 'MuiListItemText').primary.color, c.text],
    ['chip background', overrides(theme, 'MuiChip').root.backgroundColor, c.low],
    ['chip border', overrides(theme, 'MuiChip').root.border, `1px solid ${c.outline}`],
    ['chip label', overrides(theme, 'MuiChip').label.color, c.text],
    ['divider', theme.palette.divider, c.outline],
    ['divider component', overrides(theme, 'MuiDivider').root.borderColor, c.outline],
    ['corvane', theme.palette.corvane, corvane],
    ['button labels as written', theme.typography.button.textTransform, 'none'],
  ];
  // Each role is a test of its own, so a failure names the role. `toEqual` is needed because the
  // Corvane row compares a whole object, while the other rows hold plain values.
  it.each(roles)('%s', (_role, actual, expected) => {
    expect(actual).toEqual(expected);
  });

  it('gives cards no elevation', () => {
    expect(theme.components?.MuiCard?.defaultProps?.elevation).toBe(0);
  });
});

// A fully opaque colour comes out as upper-case hex, any other as rgba with the alpha rounded to
// three decimals: 0x80 is 128 / 255 = 0.50196, shown as 0.502. A given opacity takes the place of
// the alpha in the number, as the last row shows with 0xff and 0.85.
describe('argbColor', () => {
  it.each([
    [0xfff7f5ff, undefined, '#F7F5FF'],
    [0x80000000, undefined, 'rgba(0, 0, 0, 0.502)'],
    [0xffffffff, 0.85, 'rgba(255, 255, 255, 0.85)'],
  ])('%s at %s → %s', (argb, opacity, css) => {
    expect(argbColor(argb, opacity)).toBe(css);
  });
});

describe('ThemeStore', () => {
  it('starts dark and notifies nobody when dark is chosen again', () => {
    const store = ThemeStore.instance;
    const listener = vi.fn();
    store.addListener(listener);
    expect(store.mode).toBe(AppThemeMode.dark);
    store.setTheme(AppThemeMode.dark);
    expect(listener).not.toHaveBeenCalled();
  });

  it('notifies each listener exactly once on a change', () => {
    const store = ThemeStore.instance;
    const a = vi.fn();
    const b = vi.fn();
    store.addListener(a);
    store.addListener(b);
    store.setTheme(AppThemeMode.light);
    // Comparing both counts at once shows a listener that was skipped as well as one that was
    // called twice.
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1]);
    expect(store.mode).toBe(AppThemeMode.light);
  });

  it('is dark again after a restart', () => {
    ThemeStore.instance.setTheme(AppThemeMode.colorful);
    // The reset plays the part of a restart, so the instance has to be fetched again afterwards; a
    // reference kept from before could still point to the old store.
    ThemeStore.resetForTest();
    expect(ThemeStore.instance.mode).toBe(AppThemeMode.dark);
  });

  it('lists the modes in the order dark, light, colorful', () => {
    // `Object.values` follows the order of declaration, so reordering the modes in the source
    // breaks this test.
    expect(Object.values(AppThemeMode)).toEqual(['dark', 'light', 'colorful']);
  });
});

describe('the root app', () => {
  it.each([
    [AppThemeMode.dark, 'dark', '#0E1111'],
    [AppThemeMode.light, 'light', '#F4F7F6'],
    [AppThemeMode.colorful, 'light', '#F7F5FF'],
  ])('maps %s to a %s theme with background %s', (mode, brightness, background) => {
    const theme = themeForMode(mode);
    expect([theme.palette.mode, theme.palette.background.default]).toEqual([brightness, background]);
  });

  it('re-themes when the store changes, animating the change for 200 ms', () => {
    // The fake clock must be in place before the app renders and changes theme, so that the end of
    // the animation can be reached by advancing it.
    vi.useFakeTimers();
    try {
      render(<KestrionApp />);
      // The page is looked up anew on each use, so the checks still hold if the theme change
      // replaces the element.
      const page = () => document.querySelector<HTMLElement>('[data-kestrion-page]')!;
      const background = () => getComputedStyle(page()).backgroundColor;
      const before = background();
      act(() => ThemeStore.instance.setTheme(AppThemeMode.colorful));
      expect(background()).not.toBe(before);
      expect(document.head.innerHTML).toContain('background-color 200ms');
      // The transition rule is there only while the theme changes: present right after the switch,
      // gone from the document head once 200 ms have passed. The route check that follows shows
      // that the change left the user on the same page.
      act(() => vi.advanceTimersByTime(200));
      expect(document.head.innerHTML).not.toContain('background-color 200ms');
      expect(page().dataset.routeName).toBe('/');
    } finally {
      // Runs even when a check fails, so later tests don't inherit the fake clock.
      vi.useRealTimers();
    }
  });
});
