import { createTheme, type Theme } from '@mui/material/styles';

/** The roles of a Material colour scheme that MUI's palette has no place for. */
export interface KestrionColorScheme {
  readonly brightness: 'light' | 'dark';
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly error: string;
  readonly onError: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly onSurfaceVariant: string;
  readonly outlineVariant: string;
  readonly surfaceContainerLow: string;
  readonly surfaceContainer: string;
  readonly surfaceContainerHigh: string;
}

/**
 * The colours of the Corvane panels, the same in every theme: accents for figures and labels,
 * and the text and card colours of the dark panels laid over the camera preview.
 */
export interface CorvanePalette {
  readonly teal: string;
  readonly amber: string;
  readonly green: string;
  /** Tones of the environment screens: ready, warning and a softer warning. */
  readonly greenAccent: string;
  readonly orangeAccent: string;
  readonly orange: string;
  readonly cyan: string;
  readonly lightGrey: string;
  /** Text on the dark Corvane cards. */
  readonly text: string;
  /** Secondary text on the dark Corvane cards. */
  readonly mutedText: string;
  /** The translucent dark card over the camera preview. */
  readonly overlayCard: string;
  /** The opaque dark Corvane card. */
  readonly card: string;
  /** Lines and points of the Corvane charts. */
  readonly chartAccent: string;
}

declare module '@mui/material/styles' {
  interface Palette {
    scheme: KestrionColorScheme;
    corvane: CorvanePalette;
  }
  interface PaletteOptions {
    scheme?: KestrionColorScheme;
    corvane?: CorvanePalette;
  }
}

/** CSS text of an ARGB colour (0xAARRGGBB), optionally at another opacity. */
export function argbColor(argb: number, opacity?: number): string {
  const a = opacity ?? ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a >= 1) return '#' + [r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('').toUpperCase();
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

const WHITE = 0xffffffff;
const RED_ACCENT = 0xffff5252;

/** Material teal, amber, green, green and orange accents, orange, cyan and grey 300; white text; the teal accent for charts. */
export const CORVANE_PALETTE: CorvanePalette = Object.freeze({
  teal: argbColor(0xff009688),
  amber: argbColor(0xffffc107),
  green: argbColor(0xff4caf50),
  greenAccent: argbColor(0xff69f0ae),
  orangeAccent: argbColor(0xffffab40),
  orange: argbColor(0xffff9800),
  cyan: argbColor(0xff00bcd4),
  lightGrey: argbColor(0xffe0e0e0),
  text: argbColor(WHITE),
  mutedText: argbColor(WHITE, 0.7),
  overlayCard: argbColor(0xff000000, 0.62),
  card: argbColor(0xff101a1c),
  chartAccent: argbColor(0xff64ffda),
});

/** The three fixed themes of the app. */
export class KestrionTheme {
  private constructor() {}

  static light(): Theme {
    return KestrionTheme._base('light', 0xff000000, 0xffd0dad7, 0xff0b7a5a, 0xfff4f7f6, 0xffe3eae8, 0xffffffff, 0xffedf2f1);
  }

  static dark(): Theme {
    return KestrionTheme._base('dark', 0xffffffff, 0xff2e3a3a, 0xff1ed2b4, 0xff0e1111, 0xff222929, 0xff151a1a, 0xff1b2121);
  }

  static colorful(): Theme {
    return KestrionTheme._base('light', 0xff000000, 0xffd6ccff, 0xff6a4cff, 0xfff7f5ff, 0xffe6e0ff, 0xffffffff, 0xfff0ecff);
  }

  private static _base(
    brightness: 'light' | 'dark',
    text: number,
    outline: number,
    primary: number,
    background: number,
    containerHigh: number,
    containerLow: number,
    card: number,
  ): Theme {
    const scheme: KestrionColorScheme = {
      brightness,
      primary: argbColor(primary),
      onPrimary: argbColor(WHITE),
      secondary: argbColor(primary),
      onSecondary: argbColor(WHITE),
      error: argbColor(RED_ACCENT),
      onError: argbColor(WHITE),
      surface: argbColor(background),
      onSurface: argbColor(text),
      onSurfaceVariant: argbColor(text, 0.85),
      outlineVariant: argbColor(outline),
      surfaceContainerLow: argbColor(containerLow),
      surfaceContainer: argbColor(card),
      surfaceContainerHigh: argbColor(containerHigh),
    };
    return createTheme({
      palette: {
        mode: brightness,
        scheme,
        corvane: { ...CORVANE_PALETTE },
        primary: { main: scheme.primary, contrastText: scheme.onPrimary },
        secondary: { main: scheme.secondary, contrastText: scheme.onSecondary },
        error: { main: scheme.error, contrastText: scheme.onError },
        background: { default: scheme.surface, paper: scheme.surface },
        text: { primary: scheme.onSurface, secondary: scheme.onSurfaceVariant },
        divider: argbColor(outline),
      },
      // Button labels as written ("Location Settings", "Retry"), never upper-cased.
      typography: { fontFamily: 'Roboto, system-ui, sans-serif', button: { textTransform: 'none' } },
      components: {
        MuiAppBar: {
          defaultProps: { elevation: 0, position: 'static', color: 'inherit' },
          styleOverrides: { root: { backgroundColor: scheme.surface, color: scheme.onSurface } },
        },
        MuiCard: {
          defaultProps: { elevation: 0 },
          styleOverrides: { root: { backgroundColor: argbColor(card), borderRadius: 16 } },
        },
        MuiListItemIcon: { styleOverrides: { root: { color: scheme.primary } } },
        MuiListItemText: { styleOverrides: { primary: { color: scheme.onSurface }, secondary: { color: scheme.onSurface } } },
        MuiChip: {
          styleOverrides: {
            root: {
              backgroundColor: scheme.surfaceContainerLow,
              border: `1px solid ${argbColor(outline)}`,
              color: scheme.onSurface,
            },
            label: { color: scheme.onSurface },
          },
        },
        MuiDivider: { styleOverrides: { root: { borderColor: argbColor(outline), borderBottomWidth: 1 } } },
      },
    });
  }
}
