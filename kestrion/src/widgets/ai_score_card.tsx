import { Box, Card, CardContent, Chip, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { CameraSessionController } from '../camera/camera_session_controller';
import { CoreSessionView } from '../models/core_session_view';
import { CoreFormatters } from '../utils/core_formatters';

/** A score chip: the label, one space and the value as a percentage. */
function _percentChip(label: string, value: number): ReactNode {
  return <Chip key={label} size="small" label={`${label} ${CoreFormatters.displayPercent(value)}`} />;
}

/** One Core signal line: a small dot, then "label: value". */
function _signal(label: string, value: string): ReactNode {
  return (
    <Box key={label} sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <Box aria-hidden sx={{ width: 6, height: 6, borderRadius: '50%', bgcolor: 'primary.main', flexShrink: 0 }} />
      <Typography sx={{ fontSize: 13, lineHeight: 1.5 }}>{`${label}: ${value}`}</Typography>
    </Box>
  );
}

/** A Core label made readable; nothing to show (also "-") gives the fallback unchanged. */
function _displayCoreLabel(value: unknown, fallback: string): string {
  return CoreFormatters.displayHumanized(CoreFormatters.displayText(value, { fallback }), { fallback });
}

/**
 * The Corvane scores of the controller's current session at a glance: readiness with tier and
 * risk, four score chips and four Core signal counts. Reads the controller at every render and
 * never subscribes; its host re-renders it.
 */
export function AIScoreCard(): ReactNode {
  const session = CameraSessionController.instance.currentCorvaneSession;
  const view = session === null ? null : CoreSessionView.of(session);
  const snapshot = view?.snapshot ?? null;
  const count = CoreFormatters.displayInt;
  const signals: [string, string][] = [
    ['Skill Transfer', count(view?.skillTransfers)],
    ['Adaptive Signals', count(view?.adaptiveSignals)],
    ['Reasoning Nodes', count(view?.reasoningNodes)],
    ['Causal Chains', count(view?.causalChains)],
  ];

  return (
    <Card component="section" aria-label="Corvane scores">
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '12px' }}>
          <Typography sx={{ fontSize: 26, fontWeight: 800, lineHeight: 1.2 }}>
            {`Readiness ${CoreFormatters.displayPercent(snapshot?.readinessScore ?? 0)}`}
          </Typography>
          <Box sx={{ textAlign: 'right', minWidth: 0 }}>
            <Typography sx={{ fontSize: 14, fontWeight: 700, color: 'primary.main', lineHeight: 1.3 }}>
              {_displayCoreLabel(snapshot?.readinessTier, 'Tier unavailable')}
            </Typography>
            <Typography sx={{ fontSize: 13, color: 'text.secondary', lineHeight: 1.3 }}>
              {_displayCoreLabel(snapshot?.riskBand, 'Risk unavailable')}
            </Typography>
          </Box>
        </Box>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {_percentChip('Stability', snapshot?.stabilityScore ?? 0)}
          {_percentChip('Confidence', snapshot?.confidenceLevel ?? 0)}
          {_percentChip('Equilibrium', snapshot?.systemEquilibriumScore ?? 0)}
          {_percentChip('Momentum', snapshot?.momentumScore ?? 0)}
        </Box>
        <Typography component="h3" sx={{ fontSize: 15, fontWeight: 800 }}>
          Core Signals
        </Typography>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '2px' }}>
          {signals.map(([label, value]) => _signal(label, value))}
        </Box>
      </CardContent>
    </Card>
  );
}
