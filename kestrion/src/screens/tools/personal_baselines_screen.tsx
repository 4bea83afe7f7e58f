import BookmarkAdd from '@mui/icons-material/BookmarkAdd';
import { Box, Button, Typography } from '@mui/material';
import { roundHalfAwayFromZero } from 'kestrion_labs_core';
import { useState, type ReactNode } from 'react';
import { PoseResultBuilder } from '../../analysis/pose_result_builder';
import { CameraSessionController } from '../../camera/camera_session_controller';
import { BalanceTestStore } from '../../data/balance_test_store';
import { PersonalBaselineStore } from '../../data/personal_baseline_store';
import type { ReadValue } from '../../data/stored_value';
import type { BalanceTestResult } from '../../models/balance_test_result';
import type { CameraSession } from '../../models/camera_session';
import { PersonalBaseline } from '../../models/personal_baseline';
import { Platform } from '../../platform/platform';
import { KestrionScreen } from '../../widgets/kestrion_screen';
import { usePageLoad } from '../../widgets/page_load';
import {
  ENTRIES_UNREADABLE_TEXT,
  LoadingState,
  recordsBody,
  SESSIONS_UNREADABLE_TEXT,
  UnreadableState,
  unreadableText,
} from '../../widgets/page_states';
import { useSave, useSaveInTurn } from '../../widgets/save_action';
import { _sideName } from './balance_parts';
import { _sessionMovementName, _toolTimestamp } from './tool_formats';
import { TOOL_BUTTON_SX, TOOL_ENTRIES_UNREADABLE, ToolCard, ToolCardColumn, ToolRecordList, ToolRecordRow, ToolSelect } from './tool_parts';
import { InfoTile } from '../../widgets/info_tiles';

const NOT_SAVED = 'Baseline could not be saved.';
const NOT_DELETED = 'Baseline could not be deleted.';
const NO_CANDIDATES =
  'No supported measurements are available yet. Save a camera movement session or timed balance test to create baselines.';
const NO_CATEGORY_CANDIDATES = 'No current supported measurements available.';

/** The category cards, in display order. */
const CATEGORIES = Object.freeze([
  ['movement', 'Movement Baselines'],
  ['mobility', 'Mobility Baselines'],
  ['balance', 'Balance / Stability Baselines'],
] as const);

/** The pose-analysis measurements that can become mobility baselines: joint id, then metric. */
const SUPPORTED_MOBILITY_METRICS = Object.freeze([
  ['knee', 'average_angle'],
  ['knee', 'motion_depth'],
  ['knee', 'symmetry'],
  ['elbow', 'average_angle'],
  ['elbow', 'extension_ratio'],
  ['global', 'motion_energy'],
] as const);

// ---- pure parts

/** A current measurement that can be approved as a baseline; it meets its baseline on `key`. */
export class _BaselineCandidate {
  constructor(
    readonly category: string,
    readonly metricKey: string,
    readonly label: string,
    readonly value: number,
    readonly unit: string,
    readonly source: string,
  ) {
    Object.freeze(this);
  }

  /** Category, "::" and metric key: a `PersonalBaseline`'s storage key. */
  get key(): string {
    return `${this.category}::${this.metricKey}`;
  }
}

/** Whether a pose-analysis measurement can become a mobility baseline. */
export function _supportedMobilityMetric(jointId: string, metric: string): boolean {
  return SUPPORTED_MOBILITY_METRICS.some(([joint, name]) => joint === jointId && name === metric);
}

/** "_" become spaces, blank words drop, each word's first character is upper-cased and the rest kept. */
function titleCase(text: string): string {
  return text
    .replaceAll('_', ' ')
    .split(' ')
    .filter((word) => word !== '')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

/** The movement candidates of the newest session: frame counts and ratios only when it has frames. */
function movementCandidates(session: CameraSession): _BaselineCandidate[] {
  const source = _sessionMovementName(session);
  const candidate = (key: string, label: string, value: number, unit: string) =>
    new _BaselineCandidate('movement', key, label, value, unit, source);
  const total = session.totalFrames;
  return [
    ...(total > 0
      ? [
          candidate('frames', 'Captured Frames', total, 'frames'),
          candidate('good_frame_ratio', 'Good Frame Ratio', session.goodFrames / total, 'percent'),
          candidate('risk_frame_ratio', 'Risk Frame Ratio', session.riskFrames / total, 'percent'),
        ]
      : []),
    candidate('reps', 'Observed Reps', session.reps, 'count'),
  ];
}

/** The supported measurements of a pose analysis of the session's frames; none when the analysis fails. */
export function _mobilityCandidates(session: CameraSession): _BaselineCandidate[] {
  if (session.frames.length === 0) return [];
  let metrics;
  try {
    metrics = PoseResultBuilder.fromFrames(session.frames, session.startedAt, session.endedAt ?? session.startedAt).jointMetrics;
  } catch {
    // A session whose frames cannot be analysed simply offers no mobility measurements.
    return [];
  }
  const source = _sessionMovementName(session);
  return metrics
    .filter((metric) => _supportedMobilityMetric(metric.jointId, metric.metric))
    .map(
      (metric) =>
        new _BaselineCandidate(
          'mobility',
          `${metric.jointId}_${metric.metric}`,
          `${titleCase(metric.jointId)} ${titleCase(metric.metric)}`,
          metric.value,
          metric.unit === '%' ? 'percent' : metric.unit,
          source,
        ),
    );
}

/** The newest result of each test and side (newest-first list), in order of first appearance. */
export function _latestBalanceResults(results: readonly BalanceTestResult[]): BalanceTestResult[] {
  const kept = new Map<string, BalanceTestResult>();
  for (const result of results) {
    const key = `${result.testId}_${result.side}`;
    if (!kept.has(key)) kept.set(key, result);
  }
  return [...kept.values()];
}

/** Every current measurement: the newest session's, its pose analysis' and the newest balance results', sorted by label. */
export function _buildCandidates(results: readonly BalanceTestResult[], sessions: readonly CameraSession[]): _BaselineCandidate[] {
  const newest = sessions[0];
  const candidates = [
    ...(newest === undefined ? [] : [...movementCandidates(newest), ..._mobilityCandidates(newest)]),
    ..._latestBalanceResults(results).map(
      (result) =>
        new _BaselineCandidate(
          'balance',
          `${result.testId}_${result.side}_duration`,
          `${result.testName} ${_sideName(result.side)} Duration`,
          result.durationSeconds,
          'seconds',
          _toolTimestamp(result.recordedAt),
        ),
    ),
  ];
  // Code-unit order ("Z" before "a"), as the store sorts its baselines.
  return candidates.sort((a, b) => (a.label < b.label ? -1 : a.label > b.label ? 1 : 0));
}

/** A value in its unit's form, after `prefix` ("+" for a rise). Whole numbers round halves away from zero. */
export function _formatValue(unit: string, value: number, { prefix = '' }: { prefix?: string } = {}): string {
  switch (unit) {
    case 'percent':
      return `${prefix}${roundHalfAwayFromZero(value * 100)}%`;
    case 'seconds':
      return `${prefix}${roundHalfAwayFromZero(value)} sec`;
    case 'frames':
      return `${prefix}${roundHalfAwayFromZero(value)} frames`;
    case 'count':
      return `${prefix}${roundHalfAwayFromZero(value)}`;
    case 'deg':
      return `${prefix}${value.toFixed(1)} deg`;
    default:
      return `${prefix}${value.toFixed(2)}${unit === '' ? '' : ` ${unit}`}`;
  }
}

/** The saved baseline of a candidate's measurement, or null. */
export function _baselineFor(baselines: readonly PersonalBaseline[], candidate: _BaselineCandidate): PersonalBaseline | null {
  return baselines.find((baseline) => baseline.category === candidate.category && baseline.metricKey === candidate.metricKey) ?? null;
}

/** The four comparison texts of a candidate against its baseline (or none). */
export function _comparison(
  candidate: _BaselineCandidate,
  baseline: PersonalBaseline | null,
): { current: string; baseline: string; difference: string; direction: string } {
  const current = _formatValue(candidate.unit, candidate.value);
  if (baseline === null) return { current, baseline: 'Not set', difference: '-', direction: 'Baseline needed' };
  const d = candidate.value - baseline.value;
  let direction: string;
  if (Math.abs(d) < 0.0001) direction = 'No change';
  else if (candidate.metricKey.includes('risk')) direction = d < 0 ? 'Lower risk observation' : 'Higher risk observation';
  else direction = d > 0 ? 'Higher than baseline' : 'Lower than baseline';
  return {
    current,
    baseline: _formatValue(baseline.unit, baseline.value),
    difference: _formatValue(candidate.unit, d, { prefix: d > 0 ? '+' : '' }),
    direction,
  };
}

/** The label of a category; any other category as stored. */
export function _categoryLabel(category: string): string {
  switch (category) {
    case 'movement':
      return 'Movement';
    case 'mobility':
      return 'Mobility';
    case 'balance':
      return 'Balance / Stability';
    default:
      return category;
  }
}

// ---- view parts

function CandidateBlock({
  candidate,
  baseline,
  baselinesUnread,
}: {
  candidate: _BaselineCandidate;
  baseline: PersonalBaseline | null;
  /** The saved baselines could not be read: a missing one may be stored, so it is not "Not set". */
  baselinesUnread: boolean;
}): ReactNode {
  const texts =
    baseline === null && baselinesUnread
      ? { current: _formatValue(candidate.unit, candidate.value), baseline: ENTRIES_UNREADABLE_TEXT, difference: '-', direction: '-' }
      : _comparison(candidate, baseline);
  return (
    <Box
      role="group"
      aria-label={candidate.label}
      sx={(theme) => ({ border: `1px solid ${theme.palette.divider}`, borderRadius: 2, px: 1.5, py: 1 })}
    >
      <Typography variant="body2" sx={{ fontWeight: 700, mb: 0.5, overflowWrap: 'anywhere' }}>
        {candidate.label}
      </Typography>
      <InfoTile form="apart" label="Current" value={texts.current} />
      <InfoTile form="apart" label="Baseline" value={texts.baseline} />
      <InfoTile form="apart" label="Difference" value={texts.difference} />
      <InfoTile form="apart" label="Direction" value={texts.direction} />
    </Box>
  );
}

interface Loaded {
  readonly baselines: ReadValue<PersonalBaseline[]>;
  readonly candidates: readonly _BaselineCandidate[];
  /** The sources of the candidates that could not be read: their measurements may be missing. */
  readonly unread: { readonly sessions: boolean; readonly balance: boolean };
}

async function _loadData(): Promise<Loaded> {
  const controller = CameraSessionController.instance;
  await controller.loadSessions();
  const baselines = await PersonalBaselineStore.readBaselines();
  const results = await BalanceTestStore.readResults();
  return {
    baselines,
    candidates: _buildCandidates(results.value, controller.sessions),
    unread: { sessions: controller.sessionsUnreadable, balance: results.readFailed },
  };
}

/** What a category card says without candidates when the store they come from could not be read. */
function _categoryUnreadText(category: string, unread: Loaded['unread']): string | null {
  if (category === 'balance') return unread.balance ? ENTRIES_UNREADABLE_TEXT : null;
  return unread.sessions ? SESSIONS_UNREADABLE_TEXT : null;
}

/**
 * Personal baselines: approve a current measurement of the newest camera session, its pose
 * analysis or the newest balance results as a baseline, and compare every current measurement
 * with its saved baseline.
 */
export function PersonalBaselinesScreen(): ReactNode {
  const [page, retry] = usePageLoad(_loadData, [PersonalBaselineStore.changes, BalanceTestStore.changes]);
  // The chosen measurement; none chosen yet means the first one.
  const [selectedKey, setSelectedKey] = useState<string | null>(null);
  const loaded = page.status === 'loaded' ? page.value : null;
  const loading = loaded === null;
  const baselines = loaded?.baselines.value ?? [];
  const candidates = loaded?.candidates ?? [];
  const selected = candidates.find((candidate) => candidate.key === selectedKey) ?? candidates[0] ?? null;
  const unread = loaded?.unread ?? { sessions: false, balance: false };
  const baselinesUnread = loaded?.baselines.readFailed === true;
  const sourcesUnread = unreadableText({ sessions: unread.sessions, entries: unread.balance });

  // The store tells the page of the new list; the page reads it again by itself.
  const save = useSave(
    async (candidate: _BaselineCandidate) => {
      const now = Platform.current.clock.now();
      await PersonalBaselineStore.saveBaseline(
        new PersonalBaseline({
          id: String(now.getTime() * 1000),
          category: candidate.category,
          metricKey: candidate.metricKey,
          label: candidate.label,
          value: candidate.value,
          unit: candidate.unit,
          source: candidate.source,
          recordedAt: now,
        }),
      );
    },
    { text: NOT_SAVED, doing: 'saving a personal baseline' },
  );
  // Each row's delete is its own change: a tap while another runs waits for it.
  const remove = useSaveInTurn((storageKey: string) => PersonalBaselineStore.deleteBaseline(storageKey), {
    text: NOT_DELETED,
    doing: 'deleting a personal baseline',
  });
  const saving = save.busy;

  return (
    <KestrionScreen
      title="Personal Baselines"
      child={
        <ToolCardColumn>
          <ToolCard title="Personal Movement Baselines">
            <Typography variant="body2">
              Create approved baselines from your own saved movement sessions and balance tests. Comparisons show current, baseline,
              difference, and direction of change.
            </Typography>
          </ToolCard>

          <ToolCard title="Baseline Creation">
            {!loading && sourcesUnread !== null ? (
              <UnreadableState placement="inline" text={sourcesUnread} onRetry={() => void retry()} />
            ) : null}
            {loading ? (
              <LoadingState label="Loading measurements" placement="inline" />
            ) : candidates.length === 0 ? (
              sourcesUnread === null ? <Typography variant="body2">{NO_CANDIDATES}</Typography> : null
            ) : (
              <>
                <ToolSelect
                  label="Current measurement"
                  value={selected?.key ?? ''}
                  options={candidates.map((candidate) => ({ id: candidate.key, label: candidate.label }))}
                  disabled={saving}
                  onChange={(key) => key !== '' && setSelectedKey(key)}
                />
                {selected === null ? null : (
                  <Box>
                    <InfoTile form="apart" label="Current" value={_formatValue(selected.unit, selected.value)} />
                    <InfoTile form="apart" label="Source" value={selected.source} />
                  </Box>
                )}
                <Button
                  variant="contained"
                  fullWidth
                  startIcon={<BookmarkAdd />}
                  disabled={selected === null || saving}
                  onClick={() => selected !== null && void save.run(selected)}
                  sx={TOOL_BUTTON_SX}
                >
                  {saving ? 'Saving' : 'Set As Baseline'}
                </Button>
              </>
            )}
          </ToolCard>

          {CATEGORIES.map(([category, title]) => {
            const inCategory = candidates.filter((candidate) => candidate.category === category);
            const unreadText = _categoryUnreadText(category, unread);
            let body: ReactNode;
            if (inCategory.length > 0) {
              body = inCategory.map((candidate) => (
                <CandidateBlock
                  key={candidate.key}
                  candidate={candidate}
                  baseline={_baselineFor(baselines, candidate)}
                  baselinesUnread={baselinesUnread}
                />
              ));
            } else if (unreadText !== null) {
              body = <UnreadableState placement="inline" text={unreadText} />;
            } else {
              body = <Typography variant="body2">{NO_CATEGORY_CANDIDATES}</Typography>;
            }
            return (
              <ToolCard key={category} title={title}>
                {body}
              </ToolCard>
            );
          })}

          <ToolCard title="Saved Baselines">
            {recordsBody(
              loading ? null : baselines,
              baselinesUnread,
              { loading: 'Loading saved baselines', empty: 'No personal baselines saved yet.', unreadable: TOOL_ENTRIES_UNREADABLE },
              (shown) => (
                <ToolRecordList label="Saved baselines">
                  {shown.map((baseline, index) => (
                    <ToolRecordRow
                      // An edited stored list may hold a key twice.
                      key={`${baseline.storageKey}|${index}`}
                      title={baseline.label}
                      subtitle={`${_categoryLabel(baseline.category)} • ${baseline.source}`}
                      trailing={_formatValue(baseline.unit, baseline.value)}
                      deleteLabel="Delete baseline"
                      onDelete={() => void remove.run(baseline.storageKey)}
                    />
                  ))}
                </ToolRecordList>
              ),
            )}
          </ToolCard>
        </ToolCardColumn>
      }
    />
  );
}
