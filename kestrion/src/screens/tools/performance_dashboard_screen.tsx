import { Box, Card, CardContent, Typography } from '@mui/material';
import { isoLocalText } from 'kestrion_labs_core';
import type { ReactNode } from 'react';
import { CameraSessionController } from '../../camera/camera_session_controller';
import type { CameraSession } from '../../models/camera_session';
import { CoreSessionView } from '../../models/core_session_view';
import { CoreFormatters } from '../../utils/core_formatters';
import { CoreDecisionEvidencePanel } from '../../widgets/core_decision_evidence_panel';
import { KestrionHubScaffold } from '../../widgets/kestrion_hub_scaffold';
import { SafeArea } from '../../widgets/safe_area';
import { TrajectoryPredictionPanel } from '../../widgets/trajectory_prediction_panel';
import { MetricRow } from './analytics_parts';

export const NO_PERFORMANCE_OUTPUT_TEXT =
  'No Corvane performance output is ready yet. Complete a camera session to render snapshot, trajectory, and session history.';
export const HISTORY_SOURCE = 'Corvane snapshotHistory';

type Metric = readonly [label: string, value: string];

/** A titled group of metrics with its note. */
export interface _DashboardPanel {
  readonly title: string;
  readonly note: string;
  readonly metrics: readonly Metric[];
}

/** What the dashboard shows of one session, block by block; absent blocks are null. */
export interface _DashboardView {
  readonly noOutput: boolean;
  readonly latestSession: readonly Metric[] | null;
  readonly readiness: _DashboardPanel | null;
  readonly movementMetrics: _DashboardPanel | null;
  readonly trajectory: boolean;
  readonly history: _DashboardPanel | null;
}

/**
 * The movement a session is shown by: its name, trimmed, unless blank; else its id; an empty id
 * counts as none, since a stored session keeps "" where no movement was given.
 */
export function _dashboardMovement(session: Pick<CameraSession, 'movementName' | 'movementId'>): string {
  const name = session.movementName?.trim() ?? '';
  if (name !== '') return name;
  return session.movementId !== '' ? session.movementId : 'No movement recorded';
}

/** The local start time as "YYYY-MM-DD HH:MM:SS.mmm"; a session keeps no microseconds, so three digits always. */
export function _startedText(startedAt: Date): string {
  return Number.isNaN(startedAt.getTime()) ? '-' : isoLocalText(startedAt).replace('T', ' ');
}

/** The dashboard's blocks for its session (or none). Every value is a stored one, formatted. */
export function _dashboardView(session: CameraSession | null): _DashboardView {
  const view = session === null ? null : CoreSessionView.of(session);
  const snapshot = view?.snapshot ?? null;
  const trajectory = (view?.trajectoryFieldCount ?? 0) > 0;
  const historyCount = view?.snapshotHistory.length ?? 0;
  const percent = CoreFormatters.displayPercent;
  return {
    noOutput: snapshot === null && !trajectory && historyCount === 0,
    latestSession:
      session === null || snapshot === null
        ? null
        : [
            ['Movement', _dashboardMovement(session)],
            ['Started', _startedText(session.startedAt)],
            ['Reps', String(session.reps)],
          ],
    readiness:
      snapshot === null
        ? null
        : {
            title: 'Corvane Readiness',
            note: 'Readiness, risk, and confidence rendered directly from the saved Corvane snapshot.',
            metrics: [
              ['Readiness Tier', CoreFormatters.displayText(snapshot.readinessTier)],
              // Shown as stored: the band name is not humanised here.
              ['Risk Band', CoreFormatters.displayText(snapshot.riskBand)],
              ['Confidence', percent(snapshot.confidenceLevel)],
            ],
          },
    movementMetrics:
      snapshot === null
        ? null
        : {
            title: 'Corvane Movement Metrics',
            note: 'Current session values rendered from Core output only.',
            metrics: [
              ['Readiness', percent(snapshot.readinessScore)],
              ['Stability', percent(snapshot.stabilityScore)],
              ['Momentum', percent(snapshot.momentumScore)],
              ['Equilibrium', percent(snapshot.systemEquilibriumScore)],
              ['Volatility', percent(snapshot.volatilityIndex)],
            ],
          },
    trajectory,
    history:
      historyCount === 0
        ? null
        : {
            title: 'Session History',
            note: 'Stored Core snapshot history is available for the Performance Trends screen. No trend or projection scoring is calculated here.',
            metrics: [
              ['Stored Snapshot Count', String(historyCount)],
              ['History Source', HISTORY_SOURCE],
            ],
          },
  };
}

/** One metric on a card of its own. */
function MetricCard({ metric: [label, value] }: { metric: Metric }): ReactNode {
  return (
    <Card variant="outlined">
      <Box sx={{ px: '12px', py: '6px' }}>
        <MetricRow label={label} value={value} />
      </Box>
    </Card>
  );
}

function Panel({ panel }: { panel: _DashboardPanel }): ReactNode {
  return (
    <Card component="section" aria-label={panel.title}>
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: '8px', '&:last-child': { pb: 2 } }}>
        <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700 }}>
          {panel.title}
        </Typography>
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {panel.note}
        </Typography>
        {panel.metrics.map((metric) => (
          <MetricCard key={metric[0]} metric={metric} />
        ))}
      </CardContent>
    </Card>
  );
}

const gap = (height: number) => <Box aria-hidden sx={{ height, flexShrink: 0 }} />;

/**
 * The stored Corvane output of the newest saved session with Corvane output: its movement and
 * start, snapshot scores, trajectory projection and snapshot-history count. It shows the sessions
 * the controller holds now and neither reloads nor follows them.
 */
export function PerformanceDashboardScreen(): ReactNode {
  const session = CameraSessionController.instance.latestCorvaneSession;
  const view = _dashboardView(session);
  return (
    <KestrionHubScaffold
      title="Performance Dashboard"
      body={
        <SafeArea>
          <Box
            sx={{
              boxSizing: 'border-box',
              height: '100%',
              overflowY: 'auto',
              p: '16px',
              display: 'flex',
              flexDirection: 'column',
              // Cards keep their own height; the column scrolls instead.
              '& > *': { flexShrink: 0 },
            }}
          >
            {view.noOutput ? (
              <Card>
                <CardContent sx={{ '&:last-child': { pb: 2 } }}>
                  <Typography variant="body2">{NO_PERFORMANCE_OUTPUT_TEXT}</Typography>
                </CardContent>
              </Card>
            ) : null}
            {view.latestSession === null ? null : (
              <>
                <Typography component="h2" variant="h6" sx={{ fontWeight: 700, color: 'primary.main', mb: '8px' }}>
                  Latest Session
                </Typography>
                <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
                  {view.latestSession.map((metric) => (
                    <MetricCard key={metric[0]} metric={metric} />
                  ))}
                </Box>
                {gap(16)}
                <CoreDecisionEvidencePanel session={session} title="Performance Evidence + Decisions" />
                {gap(16)}
                <Panel panel={view.readiness!} />
                {gap(16)}
                <Panel panel={view.movementMetrics!} />
              </>
            )}
            {view.trajectory ? (
              <>
                {gap(16)}
                <TrajectoryPredictionPanel />
              </>
            ) : null}
            {view.history === null ? null : (
              <>
                {gap(16)}
                <Panel panel={view.history} />
              </>
            )}
          </Box>
        </SafeArea>
      }
    />
  );
}
