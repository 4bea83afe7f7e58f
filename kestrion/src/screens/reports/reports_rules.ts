/**
 * What the report center shows, as plain values: the report-ready sessions, the rows of its five
 * summary cards, and the figures and "label: value" groups of a session's report card.
 */
import { CameraSessionController } from '../../camera/camera_session_controller';
import type { CameraSession } from '../../models/camera_session';
import { CoreSessionView } from '../../models/core_session_view';
import type { TrainingSessionEntry } from '../../models/training_session_entry';
import { CoreFormatters } from '../../utils/core_formatters';
import { _dateLabel, _movementLabel, _sharedReportGroups, type _CorvaneReportData, type _ReportLine } from './corvane_report_data';

const READINESS_CONTEXT = 'Latest Core-ready movement report is shown above when available';

/** One row of a summary card. */
export interface _ReportRow {
  readonly label: string;
  readonly value: string;
}

const row = (label: string, value: string): _ReportRow => ({ label, value });

/** The controller's saved sessions that carry a Corvane snapshot, newest start first (stable). */
export function _sessions(all: readonly CameraSession[] = CameraSessionController.instance.sessions): CameraSession[] {
  return all
    .filter((session) => CoreSessionView.of(session).hasSnapshot)
    .sort((a, b) => b.startedAt.getTime() - a.startedAt.getTime());
}

/** Distinct texts in order of first appearance. */
function distinct(values: Iterable<string>): string[] {
  return [...new Set(values)];
}

/** Distinct texts sorted by code units. */
function distinctSorted(values: Iterable<string>): string[] {
  return distinct(values).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

const joinedOrDash = (values: readonly string[]): string => (values.length === 0 ? '-' : values.join(', '));
const countOrDash = (n: number, suffix: string): string => (n > 0 ? `${n}${suffix}` : '-');

/** The rows of "Movement Analysis Report" for the newest report-ready session S (all "-" without one). */
export function _movementAnalysisRows(latest: CameraSession | null, baselines: number): _ReportRow[] {
  const view = latest === null ? null : CoreSessionView.of(latest);
  const snapshot = view?.snapshot ?? null;
  return [
    row('Movement', latest === null ? '-' : _movementLabel(latest)),
    row('Date', latest === null ? '-' : _dateLabel(latest.startedAt)),
    row('Measurements', latest === null ? '-' : `${latest.totalFrames} frames, ${latest.reps} reps`),
    row(
      'Observations',
      latest === null
        ? '-'
        : `${latest.goodFrames} good, ${latest.warningFrames} warning, ${latest.riskFrames} risk frames`,
    ),
    row('Comparison', countOrDash(baselines, ' personal baselines available')),
    row('Core interpretation', snapshot === null ? '-' : CoreFormatters.displayHumanized(snapshot.riskBand)),
    row('Recommendations', view === null ? '-' : CoreFormatters.displayText(view.outputAdditionsText)),
  ];
}

/** The rows of "Progress Report". */
export function _progressRows(reportReady: number, baselines: number, training: number, balance: number): _ReportRow[] {
  return [
    row('Baseline', countOrDash(baselines, ' saved baselines')),
    row('Trends', reportReady >= 2 ? `${reportReady} Core-ready movement sessions` : '-'),
    row('Milestones', countOrDash(training, ' completed training entries')),
    row('Movement changes', countOrDash(balance, ' timed balance records')),
  ];
}

/** The rows of "Readiness / Recovery Report" for the newest report-ready session. */
export function _readinessRecoveryRows(latest: CameraSession | null): _ReportRow[] {
  const view = latest === null ? null : CoreSessionView.of(latest);
  const snapshot = view?.snapshot ?? null;
  if (view === null || snapshot === null) {
    return [row('Readiness', '-'), row('Recovery context', '-'), row('Risk band', '-'), row('Core confidence', '-')];
  }
  return [
    row('Readiness', CoreFormatters.displayPercent(snapshot.readinessScore)),
    row('Recovery context', CoreFormatters.displayText(view.recoveryContext)),
    row('Risk band', CoreFormatters.displayHumanized(snapshot.riskBand)),
    row('Core confidence', CoreFormatters.displayPercent(snapshot.confidenceLevel)),
  ];
}

/**
 * The rows of "Training Summary" over the training log, newest first; `unread` when the log could
 * not be read, so its count is unknown ("-", not 0).
 */
export function _trainingRows(entries: readonly TrainingSessionEntry[], unread = false): _ReportRow[] {
  const minutes = entries.reduce((sum, entry) => sum + entry.durationMinutes, 0);
  return [
    row('Sessions', unread ? '-' : String(entries.length)),
    row('Exercises', joinedOrDash(distinct(entries.map((entry) => entry.movementName)))),
    row('Duration', minutes > 0 ? `${minutes} min` : '-'),
    row('Equipment', joinedOrDash(distinctSorted(entries.flatMap((entry) => entry.equipment)))),
    row('Goals', joinedOrDash(distinctSorted(entries.map((entry) => entry.goal)))),
    row('Readiness context', READINESS_CONTEXT),
  ];
}

export const EXPORT_ROWS: readonly _ReportRow[] = [
  row('PDF', 'Available from each Corvane movement report'),
  row('CSV', 'Structured report fields are displayed for copy/export planning; no duplicate exporter added'),
  row('Printable view', 'Open PDF provides the printable report surface'),
  row('Shareable summary', 'Share PDF uses the existing platform delivery service'),
  row('Architecture', 'report_pdf_delivery is the single export/share/open path'),
];

/** The figures of a report card: under its insight, over its readiness groups, and of "Core Metrics". */
export function _reportFigures(data: _CorvaneReportData) {
  return {
    insight: [
      ['Readiness', data.reportReadiness],
      ['Confidence', data.confidence],
      ['Reliability', data.scenarioReliability],
    ],
    readiness: [
      ['Report Readiness', data.reportReadiness],
      ['Evidence Quality', data.evidenceQuality],
      ['Input Coverage', data.inputCoverage],
      ['Confidence', data.confidence],
    ],
    coreMetrics: _sharedReportGroups(data)['Core Metrics'],
  } as const satisfies Record<string, readonly _ReportLine[]>;
}

/** The titled groups of "label: value" lines of a report card's first column, in order. */
export function _reportInfoGroups(data: _CorvaneReportData): [title: string, lines: readonly _ReportLine[]][] {
  const shared = _sharedReportGroups(data);
  return [
    [
      'Corvane Report Readiness',
      [
        ['Professional Summary', data.professionalSummary],
        ['Technical Summary', data.technicalSummary],
        ['Executive Summary', data.executiveSummary],
        ['Output Readiness', data.outputReadiness],
        ['Missing Evidence', data.missingEvidence],
        ['Uncertainty', data.uncertainty],
        ['Limitations', data.limitations],
      ],
    ],
    [
      'Corvane Recommendation Depth',
      [
        ['Recommended Next Action', data.recommendedNextAction],
        ['Why This Action', data.whyThisAction],
        ['Risk If Ignored', data.riskIfIgnored],
        ...shared['Corvane Recommendation Depth'],
      ],
    ],
    ['Corvane Decision Quality', shared['Corvane Decision Quality']],
    ['System Value + Cost', shared['System Value + Cost']],
    ['Domain Intelligence', shared['Domain Intelligence']],
  ];
}
