/**
 * The report center: five summary cards over the newest report-ready camera session and the
 * stores, then, for every saved session that carries a Corvane snapshot, its evidence panel and
 * its report card with the PDF actions (export, share, open). The page writes nothing itself: the
 * PDF files go through the report delivery service.
 *
 * The camera sessions are read from the controller at every render and never kept in state; the
 * page does not subscribe to the controller, so it shows the list as of its last render.
 */
import DirectionsRunIcon from '@mui/icons-material/DirectionsRun';
import FitnessCenterIcon from '@mui/icons-material/FitnessCenter';
import HealthAndSafetyIcon from '@mui/icons-material/HealthAndSafety';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import ShareIcon from '@mui/icons-material/Share';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import { Box, Button, Card, CardContent, Chip, CircularProgress, Divider, Typography, alpha, type SvgIconProps } from '@mui/material';
import { useState, type ComponentType, type ReactNode } from 'react';
import { CameraSessionController } from '../../camera/camera_session_controller';
import { BalanceTestStore } from '../../data/balance_test_store';
import { PersonalBaselineStore } from '../../data/personal_baseline_store';
import { TrainingSessionStore } from '../../data/training_session_store';
import type { BalanceTestResult } from '../../models/balance_test_result';
import type { CameraSession } from '../../models/camera_session';
import { CoreSessionView } from '../../models/core_session_view';
import type { PersonalBaseline } from '../../models/personal_baseline';
import type { TrainingSessionEntry } from '../../models/training_session_entry';
import { deliverReportPdf, type ReportPdfAction } from '../../services/report_pdf_delivery/report_pdf_delivery';
import { errorText } from '../../utils/app_errors';
import { CoreFormatters } from '../../utils/core_formatters';
import { CoreDecisionEvidencePanel } from '../../widgets/core_decision_evidence_panel';
import { KestrionHubScaffold } from '../../widgets/kestrion_hub_scaffold';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { useBottomInset } from '../../widgets/safe_area';
import { showSnackBar } from '../../widgets/snack_bar';
import { useStillShown } from '../../widgets/still_shown';
import { _buildReportData, _dateLabel, _isEmptyCoreValue, _movementLabel, type _CorvaneReportData } from './corvane_report_data';
import { _buildReportPdf, _reportFileName } from './corvane_report_pdf';
import { usePageLoad } from '../../widgets/page_load';
import { LoadingState } from '../../widgets/page_states';

type Icon = ComponentType<SvgIconProps>;

const SOURCE_NOTE =
  'Data source boundary: user-entered training fields, measured camera/test data, deterministic summaries, and Corvane interpretation are presented as separate report fields.';
const NO_REPORTS_TITLE = 'Corvane Reports';
const NO_REPORTS_LINE = 'No report-ready sessions are available yet.';
const NO_REPORTS_TEXT =
  'Complete and save a camera session to generate report readiness, evidence quality, trajectory, recommendation depth, and executive summary output.';
const READINESS_CONTEXT = 'Latest Core-ready movement report is shown above when available';
const ACTION_FAILED = 'Report PDF action failed: ';
const UNPRINTABLE = 'Some characters could not be printed: ';

/** One row of a summary card. */
export interface _ReportRow {
  readonly label: string;
  readonly value: string;
}

const row = (label: string, value: string): _ReportRow => ({ label, value });

/** The session ids with a PDF action under way, one set per action; replaced, never changed. */
type BusySets = Readonly<Record<ReportPdfAction, ReadonlySet<string>>>;

const NO_BUSY: BusySets = { export: new Set(), share: new Set(), open: new Set() };

interface PdfButton {
  readonly action: ReportPdfAction;
  readonly label: string;
  readonly busyLabel: string;
  readonly icon: Icon;
  readonly success: string;
}

const PDF_BUTTONS: readonly PdfButton[] = [
  { action: 'export', label: 'Export PDF', busyLabel: 'Exporting...', icon: PictureAsPdfIcon, success: 'Report PDF exported' },
  { action: 'share', label: 'Share PDF', busyLabel: 'Sharing...', icon: ShareIcon, success: 'Report PDF shared' },
  { action: 'open', label: 'Open PDF', busyLabel: 'Opening...', icon: OpenInNewIcon, success: 'Report PDF opened' },
];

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

/** The rows of "Training Summary" over the training log, newest first. */
export function _trainingRows(entries: readonly TrainingSessionEntry[]): _ReportRow[] {
  const minutes = entries.reduce((sum, entry) => sum + entry.durationMinutes, 0);
  return [
    row('Sessions', String(entries.length)),
    row('Exercises', joinedOrDash(distinct(entries.map((entry) => entry.movementName)))),
    row('Duration', minutes > 0 ? `${minutes} min` : '-'),
    row('Equipment', joinedOrDash(distinctSorted(entries.flatMap((entry) => entry.equipment)))),
    row('Goals', joinedOrDash(distinctSorted(entries.map((entry) => entry.goal)))),
    row('Readiness context', READINESS_CONTEXT),
  ];
}

const EXPORT_ROWS: readonly _ReportRow[] = [
  row('PDF', 'Available from each Corvane movement report'),
  row('CSV', 'Structured report fields are displayed for copy/export planning; no duplicate exporter added'),
  row('Printable view', 'Open PDF provides the printable report surface'),
  row('Shareable summary', 'Share PDF uses the existing platform delivery service'),
  row('Architecture', 'report_pdf_delivery is the single export/share/open path'),
];

// ---- elements

/** A summary row: the label on the left, the value right-aligned in bold ("-" when not reported). */
function _sourceRow({ label, value }: _ReportRow): ReactNode {
  return (
    <Box key={label} data-testid="source-row" sx={{ display: 'flex', alignItems: 'baseline', gap: '12px', py: '4px' }}>
      <Typography sx={{ fontSize: 14, color: 'text.secondary', flexShrink: 0 }}>{label}</Typography>
      <Typography sx={{ fontSize: 14, fontWeight: 700, flex: 1, textAlign: 'right', overflowWrap: 'anywhere' }}>
        {_isEmptyCoreValue(value) ? '-' : value}
      </Typography>
    </Box>
  );
}

function cardHeading(title: string, icon?: Icon): ReactNode {
  const IconOf = icon;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
      {IconOf !== undefined && <IconOf aria-hidden sx={{ color: 'primary.main' }} />}
      <Typography component="h2" sx={{ fontSize: 17, fontWeight: 800 }}>
        {title}
      </Typography>
    </Box>
  );
}

function _summaryCard(title: string, icon: Icon, rows: readonly _ReportRow[]): ReactNode {
  return (
    <Card component="section" aria-label={title}>
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        {cardHeading(title, icon)}
        <Box>{rows.map(_sourceRow)}</Box>
        <Divider />
        <Typography sx={{ fontSize: 12, lineHeight: 1.4, color: 'text.secondary' }}>{SOURCE_NOTE}</Typography>
      </CardContent>
    </Card>
  );
}

function _reportCenterCard(counts: { reports: number; training: number; baselines: number; balance: number }): ReactNode {
  const chips: [string, number][] = [
    ['Movement reports', counts.reports],
    ['Training summaries', counts.training],
    ['Baselines', counts.baselines],
    ['Balance tests', counts.balance],
  ];
  return (
    <Card
      component="section"
      aria-label="Report Center"
      sx={(theme) => ({
        backgroundColor: alpha(theme.palette.primary.main, 0.14),
        border: `1px solid ${alpha(theme.palette.primary.main, 0.45)}`,
      })}
    >
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 800 }}>
          Report Center
        </Typography>
        <Typography sx={{ fontSize: 14, lineHeight: 1.4 }}>
          Centralized movement analysis, progress, readiness, recovery, training summary, and export-ready Corvane reports.
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {chips.map(([label, count]) => (
            <Chip key={label} size="small" label={`${label}: ${count}`} />
          ))}
        </Box>
      </CardContent>
    </Card>
  );
}

function _noReportsCard(): ReactNode {
  return (
    <Card component="section" aria-label={NO_REPORTS_TITLE}>
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 900 }}>
          {NO_REPORTS_TITLE}
        </Typography>
        <Typography sx={{ fontSize: 15, fontWeight: 700 }}>{NO_REPORTS_LINE}</Typography>
        <Typography sx={{ fontSize: 14, lineHeight: 1.4, color: 'text.secondary' }}>{NO_REPORTS_TEXT}</Typography>
      </CardContent>
    </Card>
  );
}

/** A figure: the label in small type over the value in large heavy type, 142 wide; absent when not reported. */
function _metricTile(label: string, value: string): ReactNode {
  if (_isEmptyCoreValue(value)) return null;
  return (
    <Box
      key={label}
      data-testid="report-tile"
      sx={{
        width: 142,
        boxSizing: 'border-box',
        p: '10px',
        borderRadius: '12px',
        bgcolor: (theme) => theme.palette.scheme.surfaceContainerHigh,
      }}
    >
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{label}</Typography>
      <Typography sx={{ fontSize: 22, fontWeight: 800, overflowWrap: 'anywhere' }}>{value}</Typography>
    </Box>
  );
}

/** "Label: value" on the full width, the label heavy; absent when not reported. */
function _info(label: string, value: string): ReactNode {
  if (_isEmptyCoreValue(value)) return null;
  return (
    <Typography key={label} data-testid="report-info" sx={{ fontSize: 14, lineHeight: 1.45, overflowWrap: 'anywhere' }}>
      <Box component="span" sx={{ fontWeight: 800 }}>
        {label}
      </Box>
      {`: ${value}`}
    </Typography>
  );
}

/**
 * A title in 14 pt heaviest type over the value when it is reported. A titled section always
 * shows its title (group headings pass no value); an untitled one without a value shows nothing.
 */
function _section(title: string, value = ''): ReactNode {
  const reported = !_isEmptyCoreValue(value);
  if (title === '' && !reported) return null;
  return (
    <Box key={title} sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
      {title !== '' && (
        <Typography component="h4" sx={{ fontSize: 14, fontWeight: 900 }}>
          {title}
        </Typography>
      )}
      {reported && <Typography sx={{ fontSize: 14, lineHeight: 1.45, overflowWrap: 'anywhere' }}>{value}</Typography>}
    </Box>
  );
}

const tileRow = (children: ReactNode) => <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>{children}</Box>;
const group = (children: ReactNode) => <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>{children}</Box>;

/** The three PDF buttons of one session; each shows its busy label and a spinner while its action runs. */
function _exportActions(
  session: CameraSession,
  busy: BusySets,
  onAction: (button: PdfButton, session: CameraSession) => void,
): ReactNode {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
      {PDF_BUTTONS.map((button) => {
        const running = busy[button.action].has(session.id);
        const IconOf = button.icon;
        return (
          <Button
            key={button.action}
            variant="outlined"
            disabled={running}
            startIcon={running ? <CircularProgress size={16} aria-hidden /> : <IconOf aria-hidden />}
            onClick={() => onAction(button, session)}
          >
            {running ? button.busyLabel : button.label}
          </Button>
        );
      })}
    </Box>
  );
}

/** The report card of one report-ready session, over its report record. */
function _reportCard(data: _CorvaneReportData, actions: ReactNode): ReactNode {
  return (
    <Card component="section" aria-label="Corvane Movement Report">
      <CardContent sx={{ display: 'flex', flexDirection: 'column' }}>
        <Box
          sx={(theme) => ({
            p: '14px',
            borderRadius: '14px',
            display: 'flex',
            flexDirection: 'column',
            gap: '8px',
            backgroundColor: alpha(theme.palette.primary.main, 0.1),
          })}
        >
          <Typography component="h3" sx={{ fontSize: 18, fontWeight: 900 }}>
            Corvane Movement Report
          </Typography>
          <Typography sx={{ fontSize: 14, lineHeight: 1.45 }}>{data.systemInsight}</Typography>
          {tileRow([
            _metricTile('Readiness', data.reportReadiness),
            _metricTile('Confidence', data.confidence),
            _metricTile('Reliability', data.scenarioReliability),
          ])}
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px', mt: '14px' }}>
          {group([_section('Decision', data.decision), _info('Why', data.why)])}
          {tileRow([
            _metricTile('Report Readiness', data.reportReadiness),
            _metricTile('Evidence Quality', data.evidenceQuality),
            _metricTile('Input Coverage', data.inputCoverage),
            _metricTile('Confidence', data.confidence),
          ])}
          {group([
            _section('Corvane Report Readiness'),
            _info('Professional Summary', data.professionalSummary),
            _info('Technical Summary', data.technicalSummary),
            _info('Executive Summary', data.executiveSummary),
            _info('Output Readiness', data.outputReadiness),
            _info('Missing Evidence', data.missingEvidence),
            _info('Uncertainty', data.uncertainty),
            _info('Limitations', data.limitations),
          ])}
          {group([
            _section('Corvane Recommendation Depth'),
            _info('Recommended Next Action', data.recommendedNextAction),
            _info('Why This Action', data.whyThisAction),
            _info('Risk If Ignored', data.riskIfIgnored),
            _info('Priority', data.priority),
            _info('Expected Impact', data.expectedImpact),
            _info('Confidence Basis', data.confidenceBasis),
            _info('Evidence Basis', data.evidenceBasis),
            _info('Decision Guardrail', data.decisionGuardrail),
            _info('Follow-Up Prompt', data.followUpPrompt),
            _info('Missing Inputs', data.missingInputs),
            _info('Follow-Up Questions', data.followUpQuestions),
          ])}
          {group([
            _section('Corvane Decision Quality'),
            _info('Decision Value', data.decisionValue),
            _info('Domain Agreement', data.domainAgreement),
            _info('Scenario Reliability', data.scenarioReliability),
          ])}
          {group([
            _section('System Value + Cost'),
            _info('Value Band', data.valueBand),
            _info('Risk Cost', data.riskCost),
            _info('Opportunity Value', data.opportunityValue),
            _info('ROI Index', data.roiIndex),
          ])}
          {group([
            _section('Domain Intelligence'),
            _info('Biomechanics', data.biomechanics),
            _info('Pharmacology', data.pharmacology),
            _info('Psychology', data.psychology),
            _info('Criminology', data.criminology),
          ])}
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '18px', mt: '18px' }}>
          {group([
            _section('System State'),
            _info('Risk', data.risk),
            _info('Pressure', data.pressure),
            _info('Readiness Tier', data.readinessTier),
          ])}
          {group([_section('Trajectory', data.trajectory), _section('Learning', data.learning)])}
          {group([
            _section('Core Metrics'),
            <Box key="tiles" data-testid="core-metric-tiles" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
              {_metricTile('Readiness', data.readiness)}
              {_metricTile('Confidence', data.confidenceLevel)}
              {_metricTile('Momentum', data.momentum)}
              {_metricTile('Volatility', data.volatility)}
              {_metricTile('Balance', data.balance)}
            </Box>,
          ])}
          {actions}
        </Box>
      </CardContent>
    </Card>
  );
}

// ---- the page

interface Loaded {
  readonly training: readonly TrainingSessionEntry[];
  readonly balance: readonly BalanceTestResult[];
  readonly baselines: readonly PersonalBaseline[];
}

/** Reads the saved sessions, then the three stores, in that order. */
async function _loadSessions(): Promise<Loaded> {
  await CameraSessionController.instance.loadSessions();
  const training = await TrainingSessionStore.loadEntries();
  const balance = await BalanceTestStore.loadResults();
  const baselines = await PersonalBaselineStore.loadBaselines();
  return { training, balance, baselines };
}

export function ReportsScreen(): ReactNode {
  const stillShown = useStillShown();
  const bottomInset = useBottomInset();
  // The pull's spinner waits for `refresh`.
  const [page, , refresh] = usePageLoad(_loadSessions, [TrainingSessionStore.changes, BalanceTestStore.changes, PersonalBaselineStore.changes]);
  const [busy, setBusy] = useState<BusySets>(NO_BUSY);

  const mark = (action: ReportPdfAction, id: string, on: boolean) =>
    setBusy((current) => {
      const next = new Set(current[action]);
      if (on) next.add(id);
      else next.delete(id);
      return { ...current, [action]: next };
    });

  /**
   * Builds the session's report afresh, renders it and hands it to the delivery; says the saved
   * path, or the failure, on the snack bar, and then the characters that were printed as "?". A
   * success after the page has closed is not said; a failure or a lost character still is, since
   * the snack bar outlives the page.
   */
  const _runPdfAction = async (action: ReportPdfAction, session: CameraSession, success: string): Promise<void> => {
    mark(action, session.id, true);
    try {
      const { bytes, unprintable } = await _buildReportPdf(_buildReportData(session));
      const result = await deliverReportPdf(action, bytes, _reportFileName(session.id));
      // A share sheet the user closed sent nothing: no success to tell.
      if (stillShown() && !result.dismissed) showSnackBar(`${success}: ${result.path}`);
      if (unprintable.length > 0) showSnackBar(`${UNPRINTABLE}${unprintable.join(' ')}`);
    } catch (error) {
      showSnackBar(`${ACTION_FAILED}${errorText(error)}`);
    } finally {
      if (stillShown()) mark(action, session.id, false);
    }
  };

  const onAction = (button: PdfButton, session: CameraSession) => {
    void _runPdfAction(button.action, session, button.success);
  };

  if (page.status !== 'loaded') return <KestrionHubScaffold title="Reports" body={<LoadingState label="Loading reports" />} />;
  const loaded = page.value;

  const reportReady = _sessions();
  const latest = reportReady[0] ?? null;
  const cards: ReactNode[] = [
    _reportCenterCard({
      reports: reportReady.length,
      training: loaded.training.length,
      baselines: loaded.baselines.length,
      balance: loaded.balance.length,
    }),
    _summaryCard('Movement Analysis Report', DirectionsRunIcon, _movementAnalysisRows(latest, loaded.baselines.length)),
    _summaryCard(
      'Progress Report',
      TrendingUpIcon,
      _progressRows(reportReady.length, loaded.baselines.length, loaded.training.length, loaded.balance.length),
    ),
    _summaryCard('Readiness / Recovery Report', HealthAndSafetyIcon, _readinessRecoveryRows(latest)),
    _summaryCard('Training Summary', FitnessCenterIcon, _trainingRows(loaded.training)),
    _summaryCard('Export and Share', ShareIcon, EXPORT_ROWS),
  ];

  return (
    <KestrionHubScaffold
      title="Reports"
      body={
        <PullToRefresh onRefresh={refresh}>
          <Box sx={{ pt: '16px', px: '16px', pb: `${bottomInset + 96}px` }}>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
              {cards.map((card, index) => (
                <Box key={index}>{card}</Box>
              ))}
            </Box>
            <Box sx={{ display: 'flex', flexDirection: 'column', mt: '18px' }}>
              {reportReady.length === 0
                ? _noReportsCard()
                : reportReady.map((session) => (
                    <Box key={session.id} sx={{ display: 'flex', flexDirection: 'column', gap: '12px', mb: '18px' }}>
                      <CoreDecisionEvidencePanel session={session} title="Report Evidence + Export Readiness" />
                      {_reportCard(_buildReportData(session), _exportActions(session, busy, onAction))}
                    </Box>
                  ))}
            </Box>
          </Box>
        </PullToRefresh>
      }
    />
  );
}
