import { Typography } from '@mui/material';
import { roundHalfAwayFromZero } from 'kestrion_labs_core';
import { type ReactNode } from 'react';
import { PoseResultBuilder, type PoseSessionResult } from '../../analysis/pose_result_builder';
import { CameraSessionController } from '../../camera/camera_session_controller';
import type { CameraSession } from '../../models/camera_session';
import { Platform } from '../../platform/platform';
import { KestrionScreen } from '../../widgets/kestrion_screen';
import { _sessionMovementName, _withinDays } from './tool_formats';
import { ToolCard, ToolCardColumn } from './tool_parts';
import { usePageLoad } from '../../widgets/page_load';
import { SESSIONS_UNREADABLE_TEXT, UnreadableState } from '../../widgets/page_states';
import { InfoTile } from '../../widgets/info_tiles';

const NOT_AVAILABLE = 'Not available';

/** The measurements listed as supported, in this order: joint id, metric, the line's name. */
const SUPPORTED_MEASUREMENTS = Object.freeze([
  ['knee', 'average_angle', 'Knee flexion observation'],
  ['knee', 'symmetry', 'Left/right knee comparison'],
  ['elbow', 'average_angle', 'Elbow angle observation'],
  ['shoulder', 'width', 'Shoulder width reference'],
  ['hip', 'width', 'Hip width reference'],
  ['torso', 'height', 'Torso height reference'],
] as const);

// ---- pure parts

/** One saved session and the pose analysis of its frames. */
export class _RomSessionAnalysis {
  constructor(
    readonly session: CameraSession,
    readonly result: PoseSessionResult,
  ) {
    Object.freeze(this);
  }

  /** The value of the first measurement of this joint and metric, or null. */
  metric(jointId: string, metric: string): number | null {
    return this.result.jointMetrics.find((m) => m.jointId === jointId && m.metric === metric)?.value ?? null;
  }
}

/** The analysis of a session's frames; none without frames or when the analysis fails. */
export function _analysisFromSession(session: CameraSession): _RomSessionAnalysis | null {
  if (session.frames.length === 0) return null;
  try {
    return new _RomSessionAnalysis(
      session,
      PoseResultBuilder.fromFrames(session.frames, session.startedAt, session.endedAt ?? session.startedAt),
    );
  } catch {
    // A session whose frames cannot be analysed is left out of every card.
    return null;
  }
}

/** The analyses of the sessions (newest first) that yield one, each analysed on its own. */
export function _analyses(sessions: readonly CameraSession[]): _RomSessionAnalysis[] {
  return sessions.map(_analysisFromSession).filter((analysis): analysis is _RomSessionAnalysis => analysis !== null);
}

/** An angle with one decimal and " deg"; "Not available" for none. */
export function _degrees(value: number | null): string {
  return value === null ? NOT_AVAILABLE : `${value.toFixed(1)} deg`;
}

/** A 0..1 value as a whole percent (clamped first); "Not available" for none. */
export function _percent(value: number | null): string {
  if (value === null) return NOT_AVAILABLE;
  return `${roundHalfAwayFromZero(Math.min(1, Math.max(0, value)) * 100)}%`;
}

/** The mean of the values; null for none. */
export function _average(values: readonly number[]): number | null {
  return values.length === 0 ? null : values.reduce((sum, value) => sum + value, 0) / values.length;
}

/**
 * The latest value beside its change from the baseline: "+" for a change of 0 or more. Percent
 * values as a whole percent and points ("100% (+30 pts)", the points unclamped); others with
 * one decimal and the unit straight after the number ("95.0deg (+3.5deg)").
 */
export function _deltaRow(
  latest: number | null,
  baseline: number | null,
  { percent = false, unit = '' }: { percent?: boolean; unit?: string } = {},
): string {
  if (latest === null || baseline === null) return 'Not enough data';
  const d = latest - baseline;
  const sign = d >= 0 ? '+' : '';
  if (percent) return `${_percent(latest)} (${sign}${roundHalfAwayFromZero(d * 100)} pts)`;
  return `${latest.toFixed(1)}${unit} (${sign}${d.toFixed(1)}${unit})`;
}

/** The analyses of sessions started within the last `days` days before `nowMs`. */
export function _inWindow(analyses: readonly _RomSessionAnalysis[], days: number, nowMs: number): _RomSessionAnalysis[] {
  return analyses.filter((analysis) => _withinDays(analysis.session.startedAt, days, nowMs));
}

/** "N sessions | depth X | symmetry Y": the count and the means of knee depth and symmetry where measured. */
export function _windowRow(analyses: readonly _RomSessionAnalysis[]): string {
  const mean = (metric: string) =>
    _average(analyses.map((analysis) => analysis.metric('knee', metric)).filter((value): value is number => value !== null));
  return `${analyses.length} sessions | depth ${_percent(mean('motion_depth'))} | symmetry ${_percent(mean('symmetry'))}`;
}

/** The lines of the supported-measurements card for an analysis. */
export function _supportedLines(analysis: _RomSessionAnalysis): string[] {
  return SUPPORTED_MEASUREMENTS.filter(([joint, metric]) => analysis.metric(joint, metric) !== null).map(([, , name]) => `- ${name}`);
}

/**
 * Range-of-motion observations from the saved camera sessions: every build analyses their frames
 * again, shows the newest analysis, compares it with the oldest, lists what it measured and
 * averages depth and symmetry over day windows. It stores nothing.
 */
export function RomMobilityScreen(): ReactNode {
  const controller = CameraSessionController.instance;
  // Shown at once from the sessions already held; built again once they are read afresh.
  const [, retry] = usePageLoad(() => controller.loadSessions());
  const unread = controller.sessionsUnreadable ? (
    <ToolCard>
      <UnreadableState placement="inline" text={SESSIONS_UNREADABLE_TEXT} onRetry={() => void retry()} />
    </ToolCard>
  ) : null;

  const analyses = _analyses(controller.sessions);
  const latest = analyses[0];
  const baseline = analyses.at(-1);
  const nowMs = Platform.current.clock.nowMs();

  return (
    <KestrionScreen
      title="ROM & Mobility"
      child={
        <ToolCardColumn>
          <ToolCard title="Range of Motion Workspace">
            <Typography variant="body2">
              Uses saved camera sessions and existing deterministic pose measurements. Values are educational movement observations, not
              clinical goniometry or medical diagnosis.
            </Typography>
          </ToolCard>

          {latest !== undefined && baseline !== undefined ? unread : null}

          {latest === undefined || baseline === undefined ? (
            // Sessions that could not be read are no "no history": the card above says so.
            unread ?? (
              <ToolCard title="No ROM history yet">
                <Typography variant="body2">
                  Record and save a camera movement session to populate knee flexion, elbow extension, motion depth, symmetry, and
                  movement-energy observations.
                </Typography>
              </ToolCard>
            )
          ) : (
            <>
              <ToolCard title="Latest Measurement">
                <div>
                  <InfoTile form="apart" label="Movement" value={_sessionMovementName(latest.session)} />
                  <InfoTile form="apart" label="Captured Frames" value={String(latest.result.frames)} />
                  <InfoTile form="apart" label="Knee Flexion Observation" value={_degrees(latest.metric('knee', 'average_angle'))} />
                  <InfoTile form="apart" label="Knee Motion Depth" value={_percent(latest.metric('knee', 'motion_depth'))} />
                  <InfoTile form="apart" label="Left / Right Knee Symmetry" value={_percent(latest.metric('knee', 'symmetry'))} />
                  <InfoTile form="apart" label="Elbow Extension Observation" value={_percent(latest.metric('elbow', 'extension_ratio'))} />
                  <InfoTile form="apart" label="Global Movement Energy" value={_percent(latest.metric('global', 'motion_energy'))} />
                </div>
              </ToolCard>

              <ToolCard title="Personal Baseline Comparison">
                <Typography variant="body2">{`Baseline session: ${_sessionMovementName(baseline.session)}`}</Typography>
                <div>
                  <InfoTile
                  form="apart"
                    label="Knee Angle"
                    value={_deltaRow(latest.metric('knee', 'average_angle'), baseline.metric('knee', 'average_angle'), { unit: 'deg' })}
                  />
                  <InfoTile
                  form="apart"
                    label="Motion Depth"
                    value={_deltaRow(latest.metric('knee', 'motion_depth'), baseline.metric('knee', 'motion_depth'), { percent: true })}
                  />
                  <InfoTile
                  form="apart"
                    label="Knee Symmetry"
                    value={_deltaRow(latest.metric('knee', 'symmetry'), baseline.metric('knee', 'symmetry'), { percent: true })}
                  />
                  <InfoTile
                  form="apart"
                    label="Movement Energy"
                    value={_deltaRow(latest.metric('global', 'motion_energy'), baseline.metric('global', 'motion_energy'), { percent: true })}
                  />
                </div>
              </ToolCard>

              <ToolCard title="Supported Measurements">
                {_supportedLines(latest).length === 0 ? (
                  <Typography variant="body2">No validated joint measurements were available in the latest saved session.</Typography>
                ) : (
                  _supportedLines(latest).map((line) => (
                    <Typography key={line} variant="body2">
                      {line}
                    </Typography>
                  ))
                )}
              </ToolCard>

              <ToolCard title="History Windows">
                <div>
                  <InfoTile form="apart" label="Latest" value={_windowRow([latest])} />
                  <InfoTile form="apart" label="7 days" value={_windowRow(_inWindow(analyses, 7, nowMs))} />
                  <InfoTile form="apart" label="30 days" value={_windowRow(_inWindow(analyses, 30, nowMs))} />
                  <InfoTile form="apart" label="90 days" value={_windowRow(_inWindow(analyses, 90, nowMs))} />
                </div>
              </ToolCard>
            </>
          )}
        </ToolCardColumn>
      }
    />
  );
}
