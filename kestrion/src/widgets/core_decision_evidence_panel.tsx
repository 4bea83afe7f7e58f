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
import { CoreFormatters, firstPresent, ownValue } from '../utils/core_formatters';

type FieldIcon = ComponentType<SvgIconProps>;

const SUMMARY_FALLBACK = 'Corvane evidence is available for this session.';
const NOT_REPORTED = 'Not reported by Corvane intelligence';

/** One evidence row: its icon, label and formatted value. */
class _EvidenceField {
  constructor(
    readonly icon: FieldIcon,
    readonly label: string,
    readonly value: string,
  ) {
    Object.freeze(this);
  }
}

/** A row is shown only when the Core reported something for it. */
function _isReported(field: _EvidenceField): boolean {
  const text = field.value.trim();
  return text !== '' && text !== '-' && text !== NOT_REPORTED;
}

/** The Corvane maps of a session a panel reads, each an empty map when missing. */
function sessionMaps(session: CameraSession) {
  const section = (map: unknown, key: string) => CoreFormatters.displayMap(ownValue(CoreFormatters.displayMap(map), key));
  const runtime = CoreFormatters.displayMap(session.coreRuntimeContract);
  const final = CoreFormatters.displayMap(session.coreFinalIntelligence);
  const additions = section(runtime, 'outputAdditions');
  return {
    final,
    additions,
    readiness: section(additions, 'decisionReadiness'),
    gate: section(additions, 'appIntegrationReadinessGate'),
    alignment: section(additions, 'recommendationActionAlignment'),
    report: section(additions, 'reportNarrative'),
    human: section(additions, 'humanReadableReport'),
    fusion: section(runtime, 'confidenceFusion'),
    value: section(runtime, 'decisionValue'),
    cross: section(runtime, 'crossDomainReasoning'),
    health: section(final, 'health'),
    risk: section(final, 'risk'),
    decision: section(final, 'decision'),
    strategy: section(final, 'strategy'),
    narratives: section(final, 'narratives'),
    summary: CoreFormatters.displayMap(session.coreSummary),
  };
}

/** The twelve evidence rows in their fixed order, before the reported filter. */
function evidenceFields(maps: ReturnType<typeof sessionMaps>): _EvidenceField[] {
  const { additions, readiness, gate, alignment, report, human, fusion, cross, risk, decision, strategy, narratives } = maps;
  const text = (...chain: unknown[]) => CoreFormatters.displayText(firstPresent(...chain));
  const list = (value: unknown) => CoreFormatters.displayStringList(value);
  const a = (key: string) => ownValue(additions, key);
  return [
    new _EvidenceField(
      Route,
      'Recommended Next Action',
      text(a('recommendedNextAction'), a('nextBestStep'), ownValue(alignment, 'recommendedNextAction')),
    ),
    new _EvidenceField(
      HelpOutlined,
      'Why This Matters',
      text(
        a('whyThisAction'),
        ownValue(alignment, 'basis'),
        ownValue(alignment, 'reason'),
        ownValue(strategy, 'rationale'),
        ownValue(narratives, 'strategy'),
      ),
    ),
    new _EvidenceField(
      VerifiedOutlined,
      'Decision Readiness',
      text(
        ownValue(readiness, 'status'),
        ownValue(readiness, 'readinessBand'),
        ownValue(readiness, 'decisionReadiness'),
        ownValue(decision, 'readiness'),
      ),
    ),
    new _EvidenceField(
      FactCheckOutlined,
      'Evidence Basis',
      text(a('evidenceBasis'), a('evidenceNarrative'), ownValue(readiness, 'evidenceStatus')),
    ),
    new _EvidenceField(
      ManageSearch,
      'Missing Evidence',
      text(a('missingEvidenceNarrative'), ownValue(report, 'missingEvidenceNarrative')),
    ),
    new _EvidenceField(PlaylistAddCheck, 'Missing Inputs', list(a('missingInputs'))),
    new _EvidenceField(
      ShieldOutlined,
      'Risk If Ignored',
      text(a('riskIfIgnored'), ownValue(risk, 'riskIfIgnored'), ownValue(risk, 'summary')),
    ),
    new _EvidenceField(
      WarningAmberOutlined,
      'Limitations',
      text(
        a('limitationNarrative'),
        a('limitations'),
        ownValue(report, 'limitationNarrative'),
        ownValue(human, 'limitationNarrative'),
      ),
    ),
    new _EvidenceField(
      BlurOn,
      'Uncertainty',
      text(a('uncertaintyNarrative'), ownValue(report, 'uncertaintyNarrative'), ownValue(fusion, 'uncertaintyNarrative')),
    ),
    new _EvidenceField(
      Psychology,
      'Confidence Basis',
      text(
        a('confidenceBasis'),
        a('confidenceNarrative'),
        ownValue(alignment, 'confidenceBasis'),
        ownValue(fusion, 'summary'),
        ownValue(cross, 'summary'),
      ),
    ),
    new _EvidenceField(QuestionAnswerOutlined, 'Follow-Up Questions', list(a('followUpQuestions'))),
    new _EvidenceField(
      LockOpenOutlined,
      'App Readiness Gate',
      text(
        ownValue(gate, 'integrationGateStatus'),
        ownValue(gate, 'appIntegrationAllowed'),
        ownValue(gate, 'appVersion10Ready'),
      ),
    ),
  ];
}

function _evidenceRow(field: _EvidenceField): ReactNode {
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

/**
 * What Corvane decided for one camera session and on what evidence: a summary line, four figure
 * chips and the evidence rows the Core reported. Without a stored snapshot the card shows the
 * host's pending title and text instead. Reads the session afresh at every render and never
 * subscribes; its host re-renders it.
 */
export function CoreDecisionEvidencePanel({
  session,
  title,
  pendingTitle,
  pendingText,
}: {
  session: CameraSession | null;
  title: string;
  pendingTitle: string;
  pendingText: string;
}): ReactNode {
  const snapshot = session?.coreSnapshotModel ?? null;
  if (session === null || snapshot === null) {
    return (
      <Card component="section" aria-label={pendingTitle}>
        <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
          {heading(pendingTitle, 700)}
          <Typography sx={{ fontSize: 14, lineHeight: 1.4, color: 'text.secondary' }}>{pendingText}</Typography>
        </CardContent>
      </Card>
    );
  }

  const maps = sessionMaps(session);
  const { final, summary, fusion, risk, health, value } = maps;
  const summaryLine = CoreFormatters.displayText(
    firstPresent(session.coreViewModel?.summaryText, ownValue(final, 'summary'), ownValue(summary, 'summary')),
    { fallback: SUMMARY_FALLBACK },
  );
  const chips: string[] = [
    `Readiness ${CoreFormatters.displayPercent(snapshot.readinessScore)}`,
    `Confidence ${CoreFormatters.displayPercent(
      firstPresent(ownValue(fusion, 'overallConfidence'), ownValue(fusion, 'finalConfidence'), snapshot.confidenceLevel),
    )}`,
    `Risk ${CoreFormatters.displayHumanized(
      firstPresent(ownValue(risk, 'riskLevel'), ownValue(health, 'riskBand'), snapshot.riskBand),
    )}`,
    `Value ${CoreFormatters.displayPercent(
      firstPresent(ownValue(value, 'decisionValueScore'), ownValue(value, 'valueScore'), ownValue(value, 'score')),
    )}`,
  ];
  const shown = evidenceFields(maps).filter(_isReported);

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
