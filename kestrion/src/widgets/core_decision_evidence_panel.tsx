/*
 * Renders one camera session's decision and evidence as a card. The session is wrapped in a view,
 * and whether that view has a snapshot chooses between a short pending card and the full one. For
 * the full card the view's fields are first formatted to text and only then filtered, so whether a
 * row appears depends on what the formatters return for a missing value. Nothing is kept between
 * renders: the view, chips and rows are built anew each time.
 */
import BlurOn from '@mui/icons-material/BlurOn';
import FactCheckOutlined from '@mui/icons-material/FactCheckOutlined';
import HelpOutlined from '@mui/icons-material/HelpOutlined';
import LockOpenOutlined from '@mui/icons-material/LockOpenOutlined';
import ManageSearch from '@mui/icons-material/ManageSearch';
import PlaylistAddCheck from '@mui/icons-material/PlaylistAddCheck';
import Psychology from '@mui/icons-material/Psychology';
import QuestionAnswerOutlined from '@mui/icons-material/QuestionAnswerOutlined';
import Route from '@mui/icons-material/Route';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined';
import { Box, Card, CardContent, Chip, Typography, type SvgIconProps } from '@mui/material';
import type { ComponentType, ReactNode } from 'react';
import type { CameraSession } from '../models/camera_session';
import { CoreSessionView } from '../models/core_session_view';
import { CoreFormatters } from '../utils/core_formatters';

type FieldIcon = ComponentType<SvgIconProps>;

/**
 * Needed because the summary line is drawn on every full card and does not pass through the row
 * filter.
 */
const SUMMARY_FALLBACK = 'Corvane evidence is available for this session.';
/**
 * The row filter compares this with the whole trimmed value, so a longer text that merely contains
 * the phrase still gets its row.
 */
const NOT_REPORTED = 'Not reported by Corvane intelligence';

/** One evidence row: its icon, label and formatted value. */
class _EvidenceField {
  constructor(
    readonly icon: FieldIcon,
    readonly label: string,
    readonly value: string,
  ) {
    // The readonly modifiers bind only the type checker; freezing makes an assignment fail at run
    // time too.
    Object.freeze(this);
  }
}

/** A row is shown only when the Core reported something for it. */
function _isReported(field: _EvidenceField): boolean {
  // Works on the formatted text, not the raw field: '', '-' and ' - ' drop the row, while '- none'
  // keeps it. If a formatter's placeholder for missing values changes, this check has to change
  // with it, or rows without content would appear.
  const text = field.value.trim();
  return text !== '' && text !== '-' && text !== NOT_REPORTED;
}

/** The twelve evidence rows in their fixed order, before the reported filter. */
function evidenceFields(view: CoreSessionView): _EvidenceField[] {
  // No fallback is passed here, unlike for the summary: a fallback sentence would pass the filter
  // and make a missing field look reported.
  const text = (value: string | undefined) => CoreFormatters.displayText(value);
  const list = (value: readonly string[] | undefined) => CoreFormatters.displayStringList(value);
  return [
    new _EvidenceField(Route, 'Recommended Next Action', text(view.recommendedNextAction)),
    new _EvidenceField(HelpOutlined, 'Why This Matters', text(view.whyThisMatters)),
    new _EvidenceField(VerifiedOutlined, 'Decision Readiness', text(view.evidenceDecisionReadiness)),
    new _EvidenceField(FactCheckOutlined, 'Evidence Basis', text(view.evidencePanelBasis)),
    new _EvidenceField(ManageSearch, 'Missing Evidence', text(view.reportMissingEvidence)),
    new _EvidenceField(PlaylistAddCheck, 'Missing Inputs', list(view.missingInputs)),
    new _EvidenceField(ShieldOutlined, 'Risk If Ignored', text(view.evidenceRiskIfIgnored)),
    new _EvidenceField(WarningAmberOutlined, 'Limitations', text(view.evidenceLimitations)),
    new _EvidenceField(BlurOn, 'Uncertainty', text(view.evidenceUncertainty)),
    new _EvidenceField(Psychology, 'Confidence Basis', text(view.confidenceBasis)),
    new _EvidenceField(QuestionAnswerOutlined, 'Follow-Up Questions', list(view.followUpQuestions)),
    new _EvidenceField(LockOpenOutlined, 'App Readiness Gate', text(view.appIntegrationReadiness)),
  ];
}

/**
 * Used directly as a map callback, so it relies only on its first argument. The label doubles as
 * the React key, which means labels must stay unique within the table of rows.
 */
function _evidenceRow(field: _EvidenceField): ReactNode {
  // JSX treats a capitalised name as a component, so the icon type gets a local one before it is
  // rendered.
  const Icon = field.icon;
  return (
    <Box
      key={field.label}
      data-testid="evidence-row"
      sx={(theme) => ({
        display: 'flex',
        alignItems: 'flex-start',
        gap: '10px',
        p: '10px 12px',
        borderRadius: '12px',
        border: `1px solid ${theme.palette.scheme.outlineVariant}`,
        bgcolor: theme.palette.scheme.surfaceContainerLow,
      })}
    >
      <Icon sx={{ fontSize: 20, color: 'primary.main', mt: '1px' }} />
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography sx={{ fontSize: 13, fontWeight: 700, lineHeight: 1.3 }}>{field.label}</Typography>
        <Typography sx={{ fontSize: 13, lineHeight: 1.4, color: 'text.secondary', overflowWrap: 'anywhere' }}>
          {field.value}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Shared by both cards, which keeps the icon and heading level the same; the weight tells them
 * apart, 700 for the pending card and 800 for the full one.
 */
function heading(title: string, weight: number): ReactNode {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
      <Psychology sx={{ color: 'primary.main' }} />
      <Typography component="h3" sx={{ fontSize: 16, fontWeight: weight, lineHeight: 1.3 }}>
        {title}
      </Typography>
    </Box>
  );
}

/** The card's title and text without a stored snapshot, unless the host names its own. */
export const EVIDENCE_PENDING_TITLE = 'Corvane Evidence Pending';
export const EVIDENCE_PENDING_TEXT =
  'Complete a camera session to render decision readiness, evidence quality, confidence, limitations, and next actions from Corvane output.';

/**
 * What Corvane decided for one camera session and on what evidence: a summary line, four figure
 * chips and the evidence rows the Core reported, all from the session's `CoreSessionView`. Without
 * a stored snapshot the card shows the pending title and text instead (the host's, else the
 * common ones). Never subscribes; its host re-renders it.
 */
export function CoreDecisionEvidencePanel({
  session,
  title,
  pendingTitle = EVIDENCE_PENDING_TITLE,
  pendingText = EVIDENCE_PENDING_TEXT,
}: {
  session: CameraSession | null;
  title: string;
  /**
   * The defaults apply only when the host leaves these out; an empty string is kept and would give
   * a blank heading or text.
   */
  pendingTitle?: string;
  pendingText?: string;
}): ReactNode {
  const view = session === null ? null : CoreSessionView.of(session);
  // A missing session and a session without a snapshot both end as null here, so one check below
  // covers the two cases and lets the code after it use both values without further null tests.
  const snapshot = view?.snapshot ?? null;
  if (view === null || snapshot === null) {
    return (
      <Card component="section" aria-label={pendingTitle}>
        <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
          {heading(pendingTitle, 700)}
          <Typography sx={{ fontSize: 14, lineHeight: 1.4, color: 'text.secondary' }}>{pendingText}</Typography>
        </CardContent>
      </Card>
    );
  }

  const summaryLine = CoreFormatters.displayText(view.evidenceSummary, { fallback: SUMMARY_FALLBACK });
  // Readiness comes from the snapshot, the other three figures from the view. The first word of
  // each chip becomes its React key, so 'Value' stays the key while the figure after it changes.
  // Those first words must stay distinct and be followed by a space.
  const chips: string[] = [
    `Readiness ${CoreFormatters.displayPercent(snapshot.readinessScore)}`,
    `Confidence ${CoreFormatters.displayPercent(view.evidenceConfidence)}`,
    `Risk ${CoreFormatters.displayHumanized(view.evidenceRisk)}`,
    `Value ${CoreFormatters.displayPercent(view.decisionValue)}`,
  ];
  // Filtering keeps the table's order. When no row is left, the list box is not rendered at all,
  // so it adds no empty gap below the chips; the summary and chips remain.
  const shown = evidenceFields(view).filter(_isReported);

  return (
    <Card component="section" aria-label={title}>
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {heading(title, 800)}
        <Typography sx={{ fontSize: 14, lineHeight: 1.4 }}>{summaryLine}</Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {chips.map((chip) => (
            <Chip key={chip.split(' ')[0]} size="small" label={chip} />
          ))}
        </Box>
        {shown.length > 0 && (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px', mt: '4px' }}>{shown.map(_evidenceRow)}</Box>
        )}
      </CardContent>
    </Card>
  );
}
