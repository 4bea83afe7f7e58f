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
import type { PersonalBaseline } from '../../models/personal_baseline';
import type { TrainingSessionEntry } from '../../models/training_session_entry';
import { deliverReportPdf, type ReportPdfAction } from '../../services/report_pdf_delivery/report_pdf_delivery';
import { errorText } from '../../utils/app_errors';
import { CoreDecisionEvidencePanel } from '../../widgets/core_decision_evidence_panel';
import { InfoTile, MetricCard } from '../../widgets/info_tiles';
import { KestrionHubScaffold } from '../../widgets/kestrion_hub_scaffold';
import type { ReadValue } from '../../data/stored_value';
import { usePageLoad } from '../../widgets/page_load';
import { LoadingState, SESSIONS_UNREADABLE_TEXT, UnreadableState, unreadableText } from '../../widgets/page_states';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { useBottomInset } from '../../widgets/safe_area';
import { Section } from '../../widgets/section';
import { showSnackBar } from '../../widgets/snack_bar';
import { useStillShown } from '../../widgets/still_shown';
import { _buildReportData, _isEmptyCoreValue, _sharedReportGroups, type _CorvaneReportData, type _ReportLine } from './corvane_report_data';
import { _buildReportPdf, _reportFileName } from './corvane_report_pdf';
import {
  _movementAnalysisRows,
  _progressRows,
  _readinessRecoveryRows,
  _reportFigures,
  _reportInfoGroups,
  _sessions,
  _trainingRows,
  EXPORT_ROWS,
  type _ReportRow,
} from './reports_rules';

type Icon = ComponentType<SvgIconProps>;

const SOURCE_NOTE =
  'Data source boundary: user-entered training fields, measured camera/test data, deterministic summaries, and Corvane interpretation are presented as separate report fields.';
const NO_REPORTS_TITLE = 'Corvane Reports';
const NO_REPORTS_LINE = 'No report-ready sessions are available yet.';
const NO_REPORTS_TEXT =
  'Complete and save a camera session to generate report readiness, evidence quality, trajectory, recommendation depth, and executive summary output.';
const ACTION_FAILED = 'Report PDF action failed: ';
const UNPRINTABLE = 'Some characters could not be printed: ';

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

// ---- elements

/** A summary row: the label on the left, the value right-aligned in bold ("-" when not reported). */
function SourceRow({ label, value }: _ReportRow): ReactNode {
  return (
    <Box data-testid="source-row" sx={{ display: 'flex', alignItems: 'baseline', gap: '12px', py: '4px' }}>
      <Typography sx={{ fontSize: 14, color: 'text.secondary', flexShrink: 0 }}>{label}</Typography>
      <Typography sx={{ fontSize: 14, fontWeight: 700, flex: 1, textAlign: 'right', overflowWrap: 'anywhere' }}>
        {_isEmptyCoreValue(value) ? '-' : value}
      </Typography>
    </Box>
  );
}

function SummaryCard({ title, icon: IconOf, rows }: { title: string; icon: Icon; rows: readonly _ReportRow[] }): ReactNode {
  return (
    <Card component="section" aria-label={title}>
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <IconOf aria-hidden sx={{ color: 'primary.main' }} />
          <Typography component="h2" sx={{ fontSize: 17, fontWeight: 800 }}>
            {title}
          </Typography>
        </Box>
        <Box>
          {rows.map((row) => (
            <SourceRow key={row.label} {...row} />
          ))}
        </Box>
        <Divider />
        <Typography sx={{ fontSize: 12, lineHeight: 1.4, color: 'text.secondary' }}>{SOURCE_NOTE}</Typography>
      </CardContent>
    </Card>
  );
}

/** A count of the report center; null when its store could not be read. */
type Count = number | null;

function ReportCenterCard({ counts }: { counts: { reports: Count; training: Count; baselines: Count; balance: Count } }): ReactNode {
  const chips: [string, Count][] = [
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
            <Chip key={label} size="small" label={`${label}: ${count ?? '-'}`} />
          ))}
        </Box>
      </CardContent>
    </Card>
  );
}

/** Stored records or sessions that could not be read, with Retry; in a card of the list. */
function UnreadableCard({ text, onRetry }: { text: string; onRetry: () => void }): ReactNode {
  return (
    <Card>
      <CardContent>
        <UnreadableState placement="inline" text={text} onRetry={onRetry} />
      </CardContent>
    </Card>
  );
}

function NoReportsCard(): ReactNode {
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

/** Figures of the report center: the label over the value, 142 wide; each absent when not reported. */
function Figures({ figures }: { figures: readonly _ReportLine[] }): ReactNode {
  return figures.map(([label, value]) => (
    <MetricCard key={label} look="report" testId="report-tile" label={label} value={value} omitWhen={_isEmptyCoreValue} />
  ));
}

/** "Label: value" lines, the label heavy; each absent when not reported. */
function InfoLines({ lines }: { lines: readonly _ReportLine[] }): ReactNode {
  return lines.map(([label, value]) => (
    <InfoTile key={label} look="plain" testId="report-info" label={label} value={value} omitWhen={_isEmptyCoreValue} />
  ));
}

/**
 * A title in 14 pt heaviest type over the value when it is reported. A titled section always
 * shows its title (group headings pass no value); an untitled one without a value shows nothing.
 */
function ReportSection({ title, value = '' }: { title: string; value?: string }): ReactNode {
  const reported = !_isEmptyCoreValue(value);
  if (title === '' && !reported) return null;
  return (
    <Section title={title} level={4} titleSx={{ fontSize: 14, fontWeight: 900 }} region={false} gap="4px">
      {reported && <Typography sx={{ fontSize: 14, lineHeight: 1.45, overflowWrap: 'anywhere' }}>{value}</Typography>}
    </Section>
  );
}

const TileRow = ({ children }: { children: ReactNode }) => <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>{children}</Box>;
const Group = ({ children }: { children: ReactNode }) => <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>{children}</Box>;

/** The three PDF buttons of one session; each shows its busy label and a spinner while its action runs. */
function ExportActions({
  session,
  busy,
  onAction,
}: {
  session: CameraSession;
  busy: BusySets;
  onAction: (button: PdfButton, session: CameraSession) => void;
}): ReactNode {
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
function ReportCard({ data, actions }: { data: _CorvaneReportData; actions: ReactNode }): ReactNode {
  const figures = _reportFigures(data);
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
          <TileRow>
            <Figures figures={figures.insight} />
          </TileRow>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px', mt: '14px' }}>
          <Group>
            <ReportSection title="Decision" value={data.decision} />
            <InfoLines lines={[['Why', data.why]]} />
          </Group>
          <TileRow>
            <Figures figures={figures.readiness} />
          </TileRow>
          {_reportInfoGroups(data).map(([title, lines]) => (
            <Group key={title}>
              <ReportSection title={title} />
              <InfoLines lines={lines} />
            </Group>
          ))}
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '18px', mt: '18px' }}>
          <Group>
            <ReportSection title="System State" />
            <InfoLines lines={_sharedReportGroups(data)['System State']} />
          </Group>
          <Group>
            <ReportSection title="Trajectory" value={data.trajectory} />
            <ReportSection title="Learning" value={data.learning} />
          </Group>
          <Group>
            <ReportSection title="Core Metrics" />
            <Box data-testid="core-metric-tiles" sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
              <Figures figures={figures.coreMetrics} />
            </Box>
          </Group>
          {actions}
        </Box>
      </CardContent>
    </Card>
  );
}


// ---- the page

interface Loaded {
  readonly training: ReadValue<readonly TrainingSessionEntry[]>;
  readonly balance: ReadValue<readonly BalanceTestResult[]>;
  readonly baselines: ReadValue<readonly PersonalBaseline[]>;
}

/** Reads the saved sessions, then the three stores, in that order. */
async function _loadSessions(): Promise<Loaded> {
  await CameraSessionController.instance.loadSessions();
  const training = await TrainingSessionStore.readEntries();
  const balance = await BalanceTestStore.readResults();
  const baselines = await PersonalBaselineStore.readBaselines();
  return { training, balance, baselines };
}

/**
 * One session's evidence panel and report card. The browser lays out and paints only those near
 * the screen (each report is taller than the screen), keeping the others' last size, or a guess of
 * it, for the scroll bar: opening the page with twelve reports costs little more than with one.
 */
const SESSION_REPORT = {
  display: 'flex',
  flexDirection: 'column',
  gap: '12px',
  mb: '18px',
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 2400px',
} as const;

/** How many records a read holds; null when the store could not be read (the number is unknown). */
const storedCount = (read: ReadValue<readonly unknown[]>): Count => (read.readFailed ? null : read.value.length);

export function ReportsScreen(): ReactNode {
  const stillShown = useStillShown();
  const bottomInset = useBottomInset();
  // The pull's spinner waits for `refresh`.
  const [page, retry, refresh] = usePageLoad(_loadSessions, [TrainingSessionStore.changes, BalanceTestStore.changes, PersonalBaselineStore.changes]);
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
  const { training, balance, baselines } = page.value;
  const onRetry = () => void retry();

  const reportReady = _sessions();
  const latest = reportReady[0] ?? null;
  const sessionsUnread = CameraSessionController.instance.sessionsUnreadable;
  // Sessions that could not be read are said where the reports would be, when none is listed.
  const unread = unreadableText({
    sessions: sessionsUnread && reportReady.length > 0,
    entries: training.readFailed || balance.readFailed || baselines.readFailed,
  });
  const cards: ReactNode[] = [
    ...(unread === null ? [] : [<UnreadableCard text={unread} onRetry={onRetry} />]),
    <ReportCenterCard
      counts={{
        reports: sessionsUnread && reportReady.length === 0 ? null : reportReady.length,
        training: storedCount(training),
        baselines: storedCount(baselines),
        balance: storedCount(balance),
      }}
    />,
    <SummaryCard title="Movement Analysis Report" icon={DirectionsRunIcon} rows={_movementAnalysisRows(latest, baselines.value.length)} />,
    <SummaryCard
      title="Progress Report"
      icon={TrendingUpIcon}
      rows={_progressRows(reportReady.length, baselines.value.length, training.value.length, balance.value.length)}
    />,
    <SummaryCard title="Readiness / Recovery Report" icon={HealthAndSafetyIcon} rows={_readinessRecoveryRows(latest)} />,
    <SummaryCard title="Training Summary" icon={FitnessCenterIcon} rows={_trainingRows(training.value, training.readFailed)} />,
    <SummaryCard title="Export and Share" icon={ShareIcon} rows={EXPORT_ROWS} />,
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
                ? sessionsUnread
                  ? <UnreadableCard text={SESSIONS_UNREADABLE_TEXT} onRetry={onRetry} />
                  : <NoReportsCard />
                : reportReady.map((session) => (
                    <Box key={session.id} sx={SESSION_REPORT}>
                      <CoreDecisionEvidencePanel session={session} title="Report Evidence + Export Readiness" />
                      <ReportCard data={_buildReportData(session)} actions={<ExportActions session={session} busy={busy} onAction={onAction} />} />
                    </Box>
                  ))}
            </Box>
          </Box>
        </PullToRefresh>
      }
    />
  );
}
