import { Box, Card, Chip, Typography } from '@mui/material';
import { intText, roundHalfAwayFromZero } from 'kestrion_labs_core';
import { type ReactNode } from 'react';
import { CameraSessionController } from '../../camera/camera_session_controller';
import { latestCorvaneSessionOf } from '../../camera/corvane_session_choice';
import { BalanceTestStore } from '../../data/balance_test_store';
import { ReadinessEntryStore } from '../../data/readiness_entry_store';
import { RecoveryEntryStore } from '../../data/recovery_entry_store';
import type { BalanceTestResult } from '../../models/balance_test_result';
import type { CameraSession } from '../../models/camera_session';
import { CoreSessionView } from '../../models/core_session_view';
import type { ReadinessEntry } from '../../models/readiness_entry';
import type { RecoveryEntry } from '../../models/recovery_entry';
import { Platform } from '../../platform/platform';
import { CoreFormatters } from '../../utils/core_formatters';
import { CoreDecisionEvidencePanel } from '../../widgets/core_decision_evidence_panel';
import { KestrionHubScaffold } from '../../widgets/kestrion_hub_scaffold';
import { TrajectoryPredictionPanel } from '../../widgets/trajectory_prediction_panel';
import { MetricRow } from './analytics_parts';
import { _countText, _scoreText, _sessionMovementName, _withinDays } from './tool_formats';
import { ToolCard, ToolCardList } from './tool_parts';
import { usePageLoad } from '../../widgets/page_load';
import { recordsBody, SESSIONS_UNREADABLE_TEXT, UnreadableState, unreadableText } from '../../widgets/page_states';

export const TREND_FALLBACK =
  'Corvane did not report a separate trend narrative for this session. Review snapshot history and evidence before changing training load.';
const NO_SESSION_TREND_TEXT = 'Corvane trend interpretation appears after a movement session is saved.';
const NO_SESSIONS_TEXT = 'No movement sessions saved yet.';
const GROUP_LIMIT = 8;

/** The windows of the trend cards: title and length in days. */
export const TREND_WINDOWS = Object.freeze([
  ['7-Day Trends', 7],
  ['30-Day Trends', 30],
  ['90-Day Trends', 90],
] as const);

/** Everything the screen summarises, each list newest first as its store keeps it. */
export interface _TrendData {
  readonly sessions: readonly CameraSession[];
  readonly balance: readonly BalanceTestResult[];
  readonly readiness: readonly ReadinessEntry[];
  readonly recovery: readonly RecoveryEntry[];
}

const EMPTY_DATA: _TrendData = Object.freeze({ sessions: [], balance: [], readiness: [], recovery: [] });

// ---- windows and averages

export function _sessionsInWindow(sessions: readonly CameraSession[], days: number, nowMs: number): CameraSession[] {
  return sessions.filter((session) => _withinDays(session.startedAt, days, nowMs));
}

export function _balanceInWindow(results: readonly BalanceTestResult[], days: number, nowMs: number): BalanceTestResult[] {
  return results.filter((result) => _withinDays(result.recordedAt, days, nowMs));
}

export function _readinessInWindow(entries: readonly ReadinessEntry[], days: number, nowMs: number): ReadinessEntry[] {
  return entries.filter((entry) => _withinDays(entry.recordedAt, days, nowMs));
}

export function _recoveryInWindow(entries: readonly RecoveryEntry[], days: number, nowMs: number): RecoveryEntry[] {
  return entries.filter((entry) => _withinDays(entry.recordedAt, days, nowMs));
}

const mean = (values: readonly number[]): number => values.reduce((sum, value) => sum + value, 0) / values.length;

/** The mean of whole numbers with one decimal ("4.5"); "-" for none. */
export function _averageInt(values: readonly number[]): string {
  return values.length === 0 ? '-' : mean(values).toFixed(1);
}

/** The mean of 1..5 scores with one decimal and "/5" ("3.5/5"); "-" for none. */
export function _averageDouble(values: readonly number[]): string {
  return values.length === 0 ? '-' : _scoreText(mean(values));
}

/** The mean in whole seconds, halves away from zero, and " sec" ("31 sec"); "-" for none. */
export function _secondsAverage(values: readonly number[]): string {
  return values.length === 0 ? '-' : `${intText(roundHalfAwayFromZero(mean(values)))} sec`;
}

/**
 * The rows of one window card, in order; with `sessionsUnread` (the saved sessions could not be
 * read) the session count is unknown, "-".
 */
export function _windowRows(data: _TrendData, days: number, nowMs: number, sessionsUnread = false): [string, string][] {
  const sessions = _sessionsInWindow(data.sessions, days, nowMs);
  const readiness = _readinessInWindow(data.readiness, days, nowMs);
  return [
    ['Training sessions', _countText(sessions.length, sessionsUnread)],
    ['Average reps', _averageInt(sessions.map((session) => session.reps))],
    ['Average readiness entry', _averageInt(readiness.map((entry) => entry.generalReadiness))],
    ['Average mobility readiness', _averageInt(readiness.map((entry) => entry.mobilityReadiness))],
    ['Average balance duration', _secondsAverage(_balanceInWindow(data.balance, days, nowMs).map((result) => result.durationSeconds))],
    ['Average recovery score', _averageDouble(_recoveryInWindow(data.recovery, days, nowMs).map((entry) => entry.averageScore))],
  ];
}

// ---- movement groups

/** The sessions of one movement display name, newest first. */
export interface _MovementGroup {
  readonly name: string;
  readonly sessions: readonly CameraSession[];
}

/**
 * The sessions grouped by movement display name, the largest groups first (ties in order of
 * first appearance in the newest-first list), at most eight.
 */
export function _movementGroups(sessions: readonly CameraSession[]): _MovementGroup[] {
  // Keyed by data: a Map, so a movement named "__proto__" is just a name.
  const groups = new Map<string, CameraSession[]>();
  for (const session of sessions) {
    const name = _sessionMovementName(session);
    const group = groups.get(name);
    if (group === undefined) groups.set(name, [session]);
    else group.push(session);
  }
  // `sort` is stable: equal sizes keep their first-appearance order.
  return [...groups]
    .map(([name, members]) => ({ name, sessions: members }))
    .sort((a, b) => b.sessions.length - a.sessions.length)
    .slice(0, GROUP_LIMIT);
}

/** The rows of a group block: its count and its newest session's reps, readiness and stability. */
export function _groupRows(group: _MovementGroup): [string, string][] {
  const latest = group.sessions[0]!;
  const snapshot = CoreSessionView.of(latest).snapshot;
  return [
    ['Sessions', String(group.sessions.length)],
    ['Latest reps', String(latest.reps)],
    ['Latest readiness', CoreFormatters.displayPercent(snapshot?.readinessScore)],
    ['Latest stability', CoreFormatters.displayPercent(snapshot?.stabilityScore)],
  ];
}

// ---- Corvane trend text

/** The latest session's trend narrative, else the fallback sentence. */
export function _coreTrendText(session: CameraSession): string {
  return CoreFormatters.displayText(CoreSessionView.of(session).trendInterpretation, { fallback: TREND_FALLBACK });
}

/** The rows under the trend text: how many trajectory fields and stored snapshots the session has. */
export function _trendRows(session: CameraSession): [string, string][] {
  const view = CoreSessionView.of(session);
  return [
    ['Trajectory fields', String(view.trajectoryFieldCount)],
    ['Snapshot history', String(view.snapshotHistory.length)],
  ];
}

// ---- view

function Rows({ rows }: { rows: readonly (readonly [string, string])[] }): ReactNode {
  return (
    <Box>
      {rows.map(([label, value]) => (
        <MetricRow key={label} label={label} value={value} />
      ))}
    </Box>
  );
}

function GroupBlock({ group }: { group: _MovementGroup }): ReactNode {
  return (
    <Card variant="outlined" component="section" aria-label={group.name} sx={{ p: '12px' }}>
      <Typography component="h3" sx={{ fontWeight: 700, mb: '4px', overflowWrap: 'anywhere' }}>
        {group.name}
      </Typography>
      <Rows rows={_groupRows(group)} />
    </Card>
  );
}

function TrendCard({ session }: { session: CameraSession | null }): ReactNode {
  if (session === null) {
    return (
      <ToolCard>
        <Typography variant="body2">{NO_SESSION_TREND_TEXT}</Typography>
      </ToolCard>
    );
  }
  return (
    <ToolCard title="Corvane Trend Interpretation">
      <Typography variant="body2">{_coreTrendText(session)}</Typography>
      <Rows rows={_trendRows(session)} />
    </ToolCard>
  );
}

/** Which of the four sources could not be read: their counts are unknown, not 0. */
interface _Unread {
  readonly sessions: boolean;
  readonly balance: boolean;
  readonly readiness: boolean;
  readonly recovery: boolean;
}

const NOTHING_UNREAD: _Unread = Object.freeze({ sessions: false, balance: false, readiness: false, recovery: false });

async function _loadData(): Promise<{ data: _TrendData; unread: _Unread }> {
  const controller = CameraSessionController.instance;
  await controller.loadSessions();
  const balance = await BalanceTestStore.readResults();
  const readiness = await ReadinessEntryStore.readEntries();
  const recovery = await RecoveryEntryStore.readEntries();
  return {
    data: { sessions: controller.sessions, balance: balance.value, readiness: readiness.value, recovery: recovery.value },
    unread: {
      sessions: controller.sessionsUnreadable,
      balance: balance.readFailed,
      readiness: readiness.readFailed,
      recovery: recovery.readFailed,
    },
  };
}

const countChip = (label: string, count: number, unread: boolean) => `${label}: ${unread ? '-' : count}`;

/**
 * Everything the user has logged at a glance: counts per record kind, descriptive averages over
 * 7, 30 and 90 days, the saved camera sessions grouped by movement and the newest session's
 * Corvane trend output. It reads when it opens, and again when a record store it reads changes; it writes nothing.
 */
export function PerformanceTrendsScreen(): ReactNode {
  const [page, retry] = usePageLoad(_loadData, [BalanceTestStore.changes, ReadinessEntryStore.changes, RecoveryEntryStore.changes]);
  const loading = page.status !== 'loaded';
  const { data, unread } = page.status === 'loaded' ? page.value : { data: EMPTY_DATA, unread: NOTHING_UNREAD };
  // Sessions that could not be read are said in the movement card when none is listed.
  const unreadNotice = unreadableText({
    sessions: unread.sessions && data.sessions.length > 0,
    entries: unread.balance || unread.readiness || unread.recovery,
  });

  const nowMs = Platform.current.clock.nowMs();
  const latest = latestCorvaneSessionOf(data.sessions);
  const latestView = latest === null ? null : CoreSessionView.of(latest);
  const latestSnapshot = latestView?.snapshot ?? null;
  const chips = [
    countChip('Sessions', data.sessions.length, unread.sessions),
    countChip('Balance', data.balance.length, unread.balance),
    countChip('Readiness', data.readiness.length, unread.readiness),
    countChip('Recovery', data.recovery.length, unread.recovery),
    `Core readiness: ${CoreFormatters.displayPercent(latestSnapshot?.readinessScore)}`,
  ];
  const groups = _movementGroups(data.sessions);
  return (
    <KestrionHubScaffold
      title="Progress Trends"
      body={
        <ToolCardList>
          <ToolCard title="Progress Dashboard" tint="primary">
            <Typography variant="body2">
              Centralized progress from saved movement sessions, ROM observations, balance tests, readiness entries, and recovery
              entries. Window averages are descriptive only; Corvane owns interpretation.
            </Typography>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
              {chips.map((chip) => (
                <Chip key={chip} size="small" label={chip} />
              ))}
            </Box>
          </ToolCard>

          {unreadNotice === null ? null : (
            <ToolCard>
              <UnreadableState placement="inline" text={unreadNotice} onRetry={() => void retry()} />
            </ToolCard>
          )}

          {TREND_WINDOWS.map(([title, days]) => (
            <ToolCard key={title} title={title}>
              <Rows rows={_windowRows(data, days, nowMs, unread.sessions)} />
            </ToolCard>
          ))}

          <ToolCard title="Movement Trajectory">
            <Typography variant="body2">
              Movement-specific history is grouped by saved session name. This tracks exposure and current Core snapshot values
              without assigning unsupported causes.
            </Typography>
            {recordsBody(
              loading ? null : groups,
              unread.sessions,
              { loading: 'Loading movement sessions', empty: NO_SESSIONS_TEXT, unreadable: SESSIONS_UNREADABLE_TEXT },
              (shown) => shown.map((group) => <GroupBlock key={group.name} group={group} />),
            )}
          </ToolCard>

          <TrendCard session={latest} />

          {latestView !== null && latestView.trajectoryFieldCount > 0 ? <TrajectoryPredictionPanel /> : null}

          <CoreDecisionEvidencePanel session={latest} title="Core Trend Evidence + Guardrails" />
        </ToolCardList>
      }
    />
  );
}
