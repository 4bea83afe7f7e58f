/*
 * Builds a small status card from plain props. The exported component calls helper functions that
 * return elements directly instead of being components, so they hold no state or hooks, and
 * numbers are turned into text before they are laid out. The order of the calls is the order on
 * screen: heading, phase banner, three metric rows, session line. Text lines share the one-line
 * style, so a long value is cut rather than wrapped.
 */
import AutoAwesome from '@mui/icons-material/AutoAwesome';
import Bolt from '@mui/icons-material/Bolt';
import CenterFocusStrong from '@mui/icons-material/CenterFocusStrong';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import { Box, Typography, alpha, type SvgIconProps } from '@mui/material';
import type { ComponentType, ReactNode } from 'react';
import { CoreFormatters } from '../utils/core_formatters';
import type { CorvanePalette } from '../theme/kestrion_theme';

/** Cut to one line with an ellipsis, so the narrow card never grows sideways. */
const ONE_LINE = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 } as const;

/** The pane's width. */
export const PANEL_WIDTH = 148;

function _header(): ReactNode {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0 }}>
      <Box
        sx={(theme) => ({
          width: 22,
          height: 22,
          borderRadius: '6px',
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: alpha(theme.palette.corvane.teal, 0.25),
        })}
      >
        <AutoAwesome sx={{ fontSize: 14, color: 'corvane.chartAccent' }} />
      </Box>
      <Typography component="h3" sx={{ ...ONE_LINE, fontSize: 13, fontWeight: 800, color: 'corvane.text' }}>
        Live Intel
      </Typography>
    </Box>
  );
}

/** The phase line, trimmed; nothing to show gives "Core capture active". */
function _phaseText(phaseText: string): string {
  // Whitespace alone counts as nothing: '   ' gives the fallback, while ' Hold still ' gives 'Hold
  // still'. The banner is therefore never drawn empty.
  const text = phaseText.trim();
  return text === '' ? 'Core capture active' : text;
}

function _phaseBanner(phaseText: string): ReactNode {
  return (
    <Box
      sx={(theme) => ({
        px: '6px',
        py: '3px',
        borderRadius: '6px',
        bgcolor: alpha(theme.palette.corvane.teal, 0.18),
        minWidth: 0,
      })}
    >
      <Typography sx={{ ...ONE_LINE, fontSize: 11, color: 'corvane.text' }}>{_phaseText(phaseText)}</Typography>
    </Box>
  );
}

/**
 * Lays out one row in which the icon and the label keep their size and the value takes the rest,
 * so in a tight row it is the value that gets the ellipsis. The accent is a palette key joined
 * into a theme path: 'cyan' becomes 'corvane.cyan' and colours both icon and value.
 */
function _metric(
  Icon: ComponentType<SvgIconProps>,
  label: string,
  value: string,
  accent: keyof CorvanePalette,
): ReactNode {
  return (
    <Box key={label} sx={{ display: 'flex', alignItems: 'center', gap: '6px', minWidth: 0 }}>
      <Icon sx={{ fontSize: 15, color: `corvane.${accent}`, flexShrink: 0 }} />
      <Typography sx={{ ...ONE_LINE, flexShrink: 0, fontSize: 11, color: 'corvane.mutedText' }}>{label}</Typography>
      <Typography
        sx={{ ...ONE_LINE, flex: 1, textAlign: 'right', fontSize: 12, fontWeight: 800, color: `corvane.${accent}` }}
      >
        {value}
      </Typography>
    </Box>
  );
}

/** The risk band text; absent or blank gives "Not reported". */
function _riskText(riskText: string | null): string {
  return CoreFormatters.displayText(riskText, { fallback: 'Not reported' });
}

/**
 * Both arguments are plain numbers, so a call with them swapped would still compile and show the
 * counts under the wrong words.
 */
function _sessionLine(reps: number, frames: number): ReactNode {
  return (
    <Typography sx={{ ...ONE_LINE, fontSize: 10, color: 'corvane.mutedText' }}>
      {`${CoreFormatters.displayInt(reps)} reps | ${CoreFormatters.displayInt(frames)} frames`}
    </Typography>
  );
}

/**
 * The compact live pane over the camera preview: phase, quality, readiness and risk, repetitions
 * and frames, all given by the host; a translucent dark card 148 px wide and as tall as its content.
 */
export function CameraIntelligencePanel({
  phaseText,
  quality,
  readiness,
  riskText,
  frames,
  reps,
}: {
  phaseText: string;
  /**
   * Goes to the percent formatter unscaled, as readiness does, so both must be in the unit that
   * formatter expects.
   */
  quality: number;
  readiness: number;
  riskText: string | null;
  frames: number;
  reps: number;
}): ReactNode {
  // With border-box sizing the 8 px padding lies inside the width, which leaves 148 - 2 * 8 = 132
  // px for each row. The flex-start alignment keeps a host that is a flex row from stretching the
  // card to its own height.
  return (
    <Box
      component="section"
      aria-label="Live Intel"
      sx={{
        boxSizing: 'border-box',
        width: PANEL_WIDTH,
        p: '8px',
        borderRadius: '14px',
        bgcolor: 'corvane.overlayCard',
        color: 'corvane.text',
        display: 'flex',
        flexDirection: 'column',
        alignSelf: 'flex-start',
        gap: '6px',
      }}
    >
      {_header()}
      {_phaseBanner(phaseText)}
      {_metric(CenterFocusStrong, 'Quality', CoreFormatters.displayPercent(quality), 'cyan')}
      {_metric(Bolt, 'Ready', CoreFormatters.displayPercent(readiness), 'green')}
      {_metric(ShieldOutlined, 'Risk', _riskText(riskText), 'amber')}
      {_sessionLine(reps, frames)}
    </Box>
  );
}
