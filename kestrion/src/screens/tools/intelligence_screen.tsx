import { Box, Typography } from '@mui/material';
import { type ReactNode } from 'react';
import { CameraSessionController } from '../../camera/camera_session_controller';
import { CoreSessionView } from '../../models/core_session_view';
import type { CoreSnapshotModel } from '../../models/core_snapshot_model';
import { CoreFormatters } from '../../utils/core_formatters';
import { CorvaneIntegrationStatusPanel } from '../../widgets/corvane_integration_status_panel';
import { IntelligenceDashboardPanel } from '../../widgets/intelligence_dashboard_panel';
import { KestrionHubScaffold } from '../../widgets/kestrion_hub_scaffold';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { SafeArea } from '../../widgets/safe_area';
import { usePageLoad } from '../../widgets/page_load';
import { LoadingState } from '../../widgets/page_states';

export const CORE_UNAVAILABLE_LINE =
  'Corvane response unavailable. Complete a camera session or retry status loading; deterministic app content remains available.';

/** The count line: how many stored snapshots the current session holds (not how many sessions are saved). */
export function _basedOnText(snapshotCount: number): string {
  return `Based on ${snapshotCount} session(s)`;
}

/** The one-line readiness and confidence of the shown session's snapshot, or the unavailable line. */
export function _readinessLine(snapshot: CoreSnapshotModel | null): string {
  if (snapshot === null) return CORE_UNAVAILABLE_LINE;
  return `Readiness: ${CoreFormatters.displayPercent(snapshot.readinessScore)} | Confidence: ${CoreFormatters.displayPercent(snapshot.confidenceLevel)}`;
}

/**
 * The Corvane intelligence view: the integration status of the newest saved session with Corvane
 * output with its retry, a readiness and confidence line, and the applied-intelligence dashboard.
 * It reloads the saved sessions when it opens, on retry and when pulled; only the first load
 * shows a spinner.
 */
export function IntelligenceScreen(): ReactNode {
  const controller = CameraSessionController.instance;
  // Each finished load gives a new page state, so the screen rebuilds on the controller's new list.
  const [page, , refresh] = usePageLoad(() => controller.loadSessions());

  const session = controller.latestCorvaneSession;
  const snapshotCount = controller.runtime.snapshotHistory.length;
  return (
    <KestrionHubScaffold
      title="AI Intelligence"
      body={
        <SafeArea>
          <PullToRefresh onRefresh={refresh}>
            <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column' }}>
              <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                {_basedOnText(snapshotCount)}
              </Typography>
              <Box sx={{ height: 24 }} />
              <CorvaneIntegrationStatusPanel session={session} onRetry={() => void refresh()} />
              <Box sx={{ height: 24 }} />
              {page.status === 'loading' ? (
                <LoadingState label="Loading Corvane status" placement="inline" />
              ) : (
                <Typography sx={{ mb: '24px' }}>{_readinessLine(session === null ? null : CoreSessionView.of(session).snapshot)}</Typography>
              )}
              <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
                Core Intelligence Overview
              </Typography>
              <Box sx={{ height: 12 }} />
              <IntelligenceDashboardPanel />
            </Box>
          </PullToRefresh>
        </SafeArea>
      }
    />
  );
}
