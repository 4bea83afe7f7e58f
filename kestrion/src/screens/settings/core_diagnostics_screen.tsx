import { Box, Chip, Typography } from '@mui/material';
import { isJsonMap, isoLocalText, ownValue, type JsonMap } from 'kestrion_labs_core';
import type { ReactNode } from 'react';
import { CameraSessionController } from '../../camera/camera_session_controller';
import { CameraSession } from '../../models/camera_session';
import { CoreSessionView, type StoredFigure } from '../../models/core_session_view';
import { useRouteSettings } from '../../navigation/navigator_context';
import { CoreFormatters } from '../../utils/core_formatters';
import { InfoTile } from '../../widgets/info_tiles';
import { KestrionScreen } from '../../widgets/kestrion_screen';
import { CardColumn, CardHeading, SettingsCard } from './settings_parts';

/** The longest value that still stands beside its label. */
const SHORT_VALUE_MAX = 28;

/** The Corvane maps a session keeps, in the page's order: the coverage label and the session's field. */
const CORE_MAPS = Object.freeze([
  ['Final Intelligence', 'coreFinalIntelligence'],
  ['System Metrics', 'coreSystemMetrics'],
  ['Snapshot', 'coreSnapshot'],
  ['Trajectory', 'coreTrajectory'],
  ['System Summary', 'coreSystemSummary'],
  ['Decision Pressure', 'coreDecisionPressure'],
  ['Evolution', 'coreEvolution'],
  ['Causal Drivers', 'coreCausal'],
  ['Consensus', 'coreConsensus'],
  ['Meta Evaluation', 'coreMetaEvaluation'],
  ['Runtime Contract', 'coreRuntimeContract'],
] as const);

type CoreMapField = (typeof CORE_MAPS)[number][1];

const RENDER_ONLY_ROWS = Object.freeze([
  ['Core Source', 'Corvane runtime DTO and saved session maps'],
  ['App-Side Scoring', 'Not detected in diagnostics screen'],
  ['Local Prediction Logic', 'Not detected in diagnostics screen'],
  ['Screen Role', 'Displays stored Core output only'],
] as const);

/** The session the page describes and where it came from. */
interface ChosenSession {
  readonly session: CameraSession | null;
  readonly source: string;
}

/**
 * The session of the route's argument (itself, or a map's own "session"), else the one being
 * recorded, else the newest saved one with Corvane output (with a stored snapshot, else the newest).
 */
function _chooseSession(argument: unknown): ChosenSession {
  if (argument instanceof CameraSession) return { session: argument, source: 'Route session' };
  if (isJsonMap(argument)) {
    const routed = ownValue(argument, 'session');
    if (routed instanceof CameraSession) return { session: routed, source: 'Route session' };
  }
  const controller = CameraSessionController.instance;
  const active = controller.activeSession;
  if (active !== null) return { session: active, source: 'Active camera session' };
  const newest = controller.latestCorvaneSession;
  if (newest !== null) return { session: newest, source: 'Latest completed session' };
  return { session: null, source: 'Latest available session' };
}

/** The number of the map's entries. */
export function _fieldCount(map: JsonMap): string {
  return String(Object.keys(map).length);
}

export function _availability(map: JsonMap): string {
  return Object.keys(map).length === 0 ? 'Missing' : 'Available';
}

/** "Available - 12 fields", "Missing - 0 fields". */
export function _coverageRow(map: JsonMap): string {
  return `${_availability(map)} - ${_fieldCount(map)} fields`;
}

/**
 * How a row stands: side by side (two fifths and three fifths, the value bold and at the end)
 * when the value is short, else the value under the label; a "Summary" always under it. The value
 * is trimmed, "-" when empty.
 */
export function _rowForm(label: string, value: string): { readonly form: 'inline' | 'stacked'; readonly shown: string } {
  const trimmed = value.trim();
  const shown = trimmed === '' ? '-' : trimmed;
  return { form: shown.length <= SHORT_VALUE_MAX && label.toLowerCase() !== 'summary' ? 'inline' : 'stacked', shown };
}

/** A label and its value, in the form `_rowForm` gives. */
export function DiagnosticsRow({ label, value }: { label: string; value: string }): ReactNode {
  const { form, shown } = _rowForm(label, value);
  return <InfoTile form={form} label={label} value={shown} />;
}

/** Local ISO-8601 text; "-" without a time (or for a date that holds none, which the writer refuses). */
function _timeText(time: Date | null | undefined): string {
  return time == null || Number.isNaN(time.getTime()) ? '-' : isoLocalText(time);
}

function DiagnosticsCard({ title, rows }: { title: string; rows: readonly (readonly [string, string])[] }): ReactNode {
  return (
    <SettingsCard title={title}>
      <Box>
        {rows.map(([label, value]) => (
          <DiagnosticsRow key={label} label={label} value={value} />
        ))}
      </Box>
    </SettingsCard>
  );
}

/**
 * Which Corvane maps one camera session holds, how many fields each has and a few key values
 * from them, as stored: the page scores nothing itself. It reads everything as it builds and
 * does not follow the controller afterwards.
 */
export function CoreDiagnosticsScreen(): ReactNode {
  const { session, source } = _chooseSession(useRouteSettings().arguments);
  const maps = Object.fromEntries(
    CORE_MAPS.map(([, field]) => [field, CoreFormatters.displayMap(session?.[field])]),
  ) as Record<CoreMapField, JsonMap>;
  const final = maps.coreFinalIntelligence;
  const metrics = maps.coreSystemMetrics;
  const snapshot = maps.coreSnapshot;
  const view = session === null ? null : CoreSessionView.of(session);
  const text = (value: string | undefined) => CoreFormatters.displayText(value);
  const number = (value: StoredFigure) => CoreFormatters.displayNumber(value);
  const counter = (value: number | undefined) => (value === undefined ? '-' : String(value));
  // The pressure has no state text in the Core's output, only its number.
  const pressure =
    view?.decisionPressureState ?? (view?.decisionPressure === undefined ? undefined : CoreFormatters.displayNumber(view.decisionPressure));

  const sessionRows: [string, string][] = [
    ['Source', source],
    ['Session ID', session?.id ?? '-'],
    ['Started', _timeText(session?.startedAt)],
    ['Ended', _timeText(session?.endedAt)],
    ['Frames', counter(session?.totalFrames)],
    ['Good Frames', counter(session?.goodFrames)],
    ['Warning Frames', counter(session?.warningFrames)],
    ['Risk Frames', counter(session?.riskFrames)],
  ];
  const summaryRows: [string, string][] = [
    ['Summary', text(view?.diagnosticsSummary)],
    ['Final Intelligence Fields', _fieldCount(final)],
    ['System Metric Fields', _fieldCount(metrics)],
    ['Snapshot Fields', _fieldCount(snapshot)],
  ];
  const signalRows: [string, string][] = [
    ['Readiness', number(view?.snapshot?.readinessScore)],
    ['Risk Band', text(view?.diagnosticsRiskBand)],
    ['Confidence', number(view?.diagnosticsConfidence)],
    ['System Equilibrium', number(view?.diagnosticsEquilibrium)],
    ['Intelligence Score', number(view?.intelligenceScore)],
    ['Objective Score', number(view?.objectiveScore)],
    ['Consensus', number(view?.consensusScore)],
    ['Trajectory Trend', text(view?.trajectoryTrend)],
    ['Decision Pressure', text(pressure)],
  ];

  const found = session !== null;
  return (
    <KestrionScreen
      title="Core Diagnostics"
      child={
        <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <CardColumn>
            <SettingsCard
              title="Corvane Data Integrity"
              heading={
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <CardHeading text="Corvane Data Integrity" />
                  </Box>
                  <Chip
                    size="small"
                    label={found ? 'Session Found' : 'No Session'}
                    color={found ? 'primary' : 'default'}
                    variant={found ? 'filled' : 'outlined'}
                    sx={{ fontWeight: 700 }}
                  />
                </Box>
              }
            >
              <Typography variant="body2" sx={{ lineHeight: 1.5, color: 'text.secondary' }}>
                Internal verification that this session received, stored, and exposes Corvane runtime output without app-side scoring.
              </Typography>
            </SettingsCard>
            <DiagnosticsCard title="Session Source" rows={sessionRows} />
            <DiagnosticsCard title="Core Runtime Coverage" rows={CORE_MAPS.map(([label, field]) => [label, _coverageRow(maps[field])] as const)} />
            <DiagnosticsCard title="Core Summary" rows={summaryRows} />
            <DiagnosticsCard title="Key Core Signals" rows={signalRows} />
            <DiagnosticsCard title="Data Coverage" rows={CORE_MAPS.map(([, field]) => [field, `${_fieldCount(maps[field])} fields`] as const)} />
            <DiagnosticsCard title="Render-Only Compliance" rows={RENDER_ONLY_ROWS} />
          </CardColumn>
        </Box>
      }
    />
  );
}
