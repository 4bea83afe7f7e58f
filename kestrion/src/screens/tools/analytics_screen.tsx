/*
 * Turns the snapshot history of one saved session into two charts stacked in a scrolling page.
 * Each render reads the session from the shared controller, takes its history through the session
 * view and hands the same array to both charts, so they describe the same snapshots.
 */
import { Box, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { CameraSessionController } from '../../camera/camera_session_controller';
import { CoreSessionView } from '../../models/core_session_view';
import { IntelligenceTrendChart } from '../../widgets/intelligence_trend_chart';
import { AppBarFrame } from '../../widgets/kestrion_app_bar';
import { MomentumStabilityGraph } from '../../widgets/momentum_stability_graph';
import { SafeArea } from '../../widgets/safe_area';
import { EmptyState } from '../../widgets/page_states';

/**
 * Covers two cases alike: no session to show, and a session whose history is empty.
 */
export const NO_ANALYTICS_TEXT = 'No intelligence data available';

function Heading({ text }: { text: string }): ReactNode {
  return (
    <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, mb: '8px' }}>
      {text}
    </Typography>
  );
}

/**
 * The readiness trend and the momentum and stability graph of the snapshot history of the newest
 * saved session with Corvane output, as the controller holds it now; it neither reloads nor
 * follows the sessions.
 */
export function AnalyticsScreen(): ReactNode {
  const latest = CameraSessionController.instance.latestCorvaneSession;
  // The null check comes before the view is built, and an empty array stands in for a missing
  // session, so the length test below is enough.
  const history = latest === null ? [] : CoreSessionView.of(latest).snapshotHistory;
  // The minHeight of 0 lets the main area shrink below its content's height; the inner box then
  // scrolls while the app bar stays in place.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', width: '100%', bgcolor: 'background.default' }}>
      <AppBarFrame title="Analytics" />
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        <SafeArea>
          <Box sx={{ boxSizing: 'border-box', height: '100%', overflowY: 'auto', p: '12px' }}>
            {history.length === 0 ? (
              <EmptyState text={NO_ANALYTICS_TEXT} />
            ) : (
              <Box sx={{ display: 'flex', flexDirection: 'column' }}>
                <Heading text="Trend" />
                <IntelligenceTrendChart snapshots={history} />
                <Box sx={{ height: 16 }} />
                <Heading text="Momentum & Stability" />
                <MomentumStabilityGraph snapshots={history} />
              </Box>
            )}
          </Box>
        </SafeArea>
      </Box>
    </Box>
  );
}
