/*
 * Draws a card of up to three labelled figures about a camera session. The figures travel as
 * texts: the panel formats them once, puts each into a tuple with its icon, label and accent,
 * drops those without a usable text, and lets `_row` turn the rest into elements. Neither function
 * keeps state.
 */
import TrendingUp from '@mui/icons-material/TrendingUp';
import Verified from '@mui/icons-material/Verified';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { Box, Typography, type SvgIconProps } from '@mui/material';
import type { ComponentType, ReactNode } from 'react';
import { CameraSessionController } from '../camera/camera_session_controller';
import { CoreSessionView } from '../models/core_session_view';
import type { CorvanePalette } from '../theme/kestrion_theme';
import { CoreFormatters } from '../utils/core_formatters';

/**
 * `accent` is limited to palette keys because `_row` builds a theme path from it: 'amber' becomes
 * `corvane.amber`.
 */
type Row = readonly [icon: ComponentType<SvgIconProps>, label: string, value: string, accent: keyof CorvanePalette];

/**
 * The label is also the React key, so two rows of one list must not share a label.
 */
function _row([Icon, label, value, accent]: Row): ReactNode {
  return (
    <Box key={label} data-testid="trajectory-row" sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <Icon sx={{ fontSize: 18, color: `corvane.${accent}`, flexShrink: 0 }} />
      <Typography sx={{ flex: 1, minWidth: 0, fontSize: 13, color: 'corvane.mutedText' }}>{label}</Typography>
      <Typography sx={{ fontSize: 13, fontWeight: 800, color: 'corvane.text' }}>{value}</Typography>
    </Box>
  );
}

/**
 * The three projection figures of the current session's stored trajectory (a missing one reads
 * 0.00). Nothing without a session. Reads the controller when its host renders; it does not listen.
 */
export function TrajectoryPredictionPanel(): ReactNode {
  const session = CameraSessionController.instance.currentCorvaneSession;
  if (session === null) return <Box />;
  const view = CoreSessionView.of(session);
  // Taken off its class and called bare, so `displayNumber` must not rely on `this`.
  const figure = CoreFormatters.displayNumber;
  const rows: Row[] = [
    [TrendingUp, 'Projected Readiness', figure(view.trajectoryReadiness), 'chartAccent'],
    [WarningAmber, 'Drift Risk', figure(view.trajectoryDriftRisk), 'amber'],
    [Verified, 'Projection Confidence', figure(view.trajectoryConfidence), 'green'],
  ];
  // A row stays only if its text is neither blank nor exactly '-': '0.00' is drawn, '-' is not.
  // The heading and the caption stay even when no row is left.
  return (
    <Box
      component="section"
      aria-label="Corvane Trajectory Projection"
      sx={{
        boxSizing: 'border-box',
        width: '100%',
        p: '16px',
        borderRadius: '16px',
        bgcolor: 'corvane.card',
        color: 'corvane.text',
        display: 'flex',
        flexDirection: 'column',
        gap: '8px',
      }}
    >
      <Typography component="h3" sx={{ fontSize: 16, fontWeight: 800, color: 'corvane.text' }}>
        Corvane Trajectory Projection
      </Typography>
      <Typography sx={{ fontSize: 12, lineHeight: 1.4, color: 'corvane.mutedText' }}>
        Projected readiness, drift risk, and confidence rendered from Corvane trajectory output.
      </Typography>
      {rows.filter(([, , value]) => value.trim() !== '' && value !== '-').map(_row)}
    </Box>
  );
}
