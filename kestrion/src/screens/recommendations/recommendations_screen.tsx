/**
 * Coaching recommendations of one saved camera session, as "Coach Me Now" (a focused plan) or
 * "Daily Boost" (a quick readiness brief): the Corvane output stored on the session, a coaching
 * guidance card the Core builds for the user's profile and preferred tone, and the public-health
 * advisories of the session's movement. The page writes nothing.
 *
 * Values are fields of the session's Corvane view, each formatted by one `CoreFormatters`
 * operation; the twenty it shares with the report are the fields the report reads (the guidance
 * texts through the report's own `_guidanceTexts`). A tile, chip or metric card whose value is not
 * reported (`_isEmpty`) is left out; panels and bars always show.
 */
import BarChartIcon from '@mui/icons-material/BarChart';
import BoltIcon from '@mui/icons-material/Bolt';
import HealthAndSafetyIcon from '@mui/icons-material/HealthAndSafety';
import HubIcon from '@mui/icons-material/Hub';
import InsightsIcon from '@mui/icons-material/Insights';
import PlaylistAddCheckIcon from '@mui/icons-material/PlaylistAddCheck';
import PsychologyIcon from '@mui/icons-material/Psychology';
import RecordVoiceOverIcon from '@mui/icons-material/RecordVoiceOver';
import RouteIcon from '@mui/icons-material/Route';
import SavingsIcon from '@mui/icons-material/Savings';
import TimelineIcon from '@mui/icons-material/Timeline';
import TuneIcon from '@mui/icons-material/Tune';
import { Box, Card, CardContent, Chip, LinearProgress, Typography, alpha, type SvgIconProps } from '@mui/material';
import { CoachingGuidanceRepository, unitClamp, type CoachingGuidanceCard } from 'kestrion_labs_core';
import { type ComponentType, type ReactNode } from 'react';
import type { CameraSession } from '../../models/camera_session';
import { CoreSessionView } from '../../models/core_session_view';
import { HealthAuthorityService } from '../../services/health_authority_service';
import { CoachingPreferencesStore } from '../../state/coaching_preferences_store';
import { loadCoreCoachingGuidanceRepository } from '../../state/core_knowledge_loader';
import { ProfileStore } from '../../state/profile_store';
import { CoreFormatters } from '../../utils/core_formatters';
import { reportError } from '../../utils/error_reporter';
import { CoreDecisionEvidencePanel } from '../../widgets/core_decision_evidence_panel';
import { KestrionScreen } from '../../widgets/kestrion_screen';
import { _guidanceTexts } from '../reports/corvane_report_data';
import { useBottomInset } from '../../widgets/safe_area';
import { usePageLoad } from '../../widgets/page_load';

type Icon = ComponentType<SvgIconProps>;

const DAILY_BOOST = 'daily_boost';

const FALLBACK_INSIGHT = 'Corvane insight is available for this session.';
const FALLBACK_MOVE = 'maintain';
const FALLBACK_REASONING = 'Recommendation derived from movement quality, confidence, pressure, value, and domain agreement.';
const FALLBACK_VALUE_BAND = 'Developing';

/** Daily Boost only for the exact mode "daily_boost"; every other mode is Coach Me Now. */
export function _isDailyBoost(mode: string): boolean {
  return mode === DAILY_BOOST;
}

export function _title(mode: string): string {
  return _isDailyBoost(mode) ? 'Daily Boost' : 'Coach Me Now';
}

/** True when a value is not reported: blank or "-" once trimmed, or "not reported (by corvane for this session)" in any case. */
export function _isEmpty(value: string): boolean {
  const trimmed = value.trim();
  if (trimmed === '' || trimmed === '-') return true;
  const lower = trimmed.toLowerCase();
  return lower === 'not reported' || lower === 'not reported by corvane for this session';
}

/** The formatted values of the page, in the order the blocks show them. */
export interface _RecommendationValues {
  readonly systemInsight: string;
  readonly strategy: string;
  readonly readiness: string;
  readonly confidence: string;
  readonly scenarioReliability: string;
  readonly recommendedNextAction: string;
  readonly intent: string;
  readonly whyThisAction: string;
  readonly reasoning: string;
  readonly riskIfIgnored: string;
  readonly priority: string;
  readonly expectedImpact: string;
  readonly confidenceBasis: string;
  readonly evidenceBasis: string;
  readonly decisionGuardrail: string;
  readonly followUpPrompt: string;
  readonly control: string;
  readonly decisionValue: string;
  readonly decisionReadiness: string;
  readonly missingEvidence: string;
  readonly missingInputs: string;
  readonly followUpQuestions: string;
  readonly appReadiness: string;
  readonly valueBand: string;
  readonly riskCost: string;
  readonly opportunityValue: string;
  readonly roiIndex: string;
  readonly biomechanics: string;
  readonly pharmacology: string;
  readonly psychology: string;
  readonly criminology: string;
  readonly readinessTier: string;
  readonly risk: string;
  readonly pressure: string;
  readonly dynamics: string;
  readonly domainAgreement: string;
  readonly trajectory: string;
  readonly projectedReadiness: string;
  readonly learning: string;
  readonly scenario: string;
  readonly adaptiveSignals: string;
  readonly skillTransfer: string;
}

/** One bar of "Core Metrics": a snapshot figure, shown clamped to 0..1. */
export interface _BarItem {
  readonly label: string;
  readonly value: number;
}

const text = (value: unknown, fallback = '-'): string => CoreFormatters.displayText(value, { fallback });
/** Text with a named fallback, then made readable ("maintain" gives "Maintain"). */
const humanized = (value: unknown, fallback = '-'): string => CoreFormatters.displayHumanized(text(value, fallback));

/** Every value the page shows of a session with a stored snapshot. */
export function _recommendationValues(session: CameraSession): _RecommendationValues {
  const view = CoreSessionView.of(session);
  const snapshot = view.snapshot;
  const percent = (value: number | undefined): string => CoreFormatters.displayPercent(value);
  const money = (value: number | undefined): string => CoreFormatters.displayMoney(value);
  return Object.freeze({
    ..._guidanceTexts(view),
    systemInsight: text(view.finalSummary, FALLBACK_INSIGHT),
    strategy: humanized(view.selectedStrategy, FALLBACK_MOVE),
    readiness: percent(snapshot?.readinessScore),
    confidence: percent(view.confidence),
    scenarioReliability: percent(view.scenarioReliability),
    intent: humanized(view.finalIntent, FALLBACK_MOVE),
    reasoning: text(view.reportRationale, FALLBACK_REASONING),
    control: percent(snapshot?.stabilityScore),
    decisionValue: percent(view.decisionValue),
    decisionReadiness: text(view.decisionReadiness),
    missingEvidence: text(view.missingEvidence),
    appReadiness: text(view.appIntegrationReadiness),
    valueBand: text(view.valueBand, FALLBACK_VALUE_BAND),
    riskCost: money(view.riskCost),
    opportunityValue: money(view.opportunityValue),
    roiIndex: percent(view.roiIndex),
    biomechanics: CoreFormatters.displayDomainReading(view.domains.kinesiology),
    pharmacology: CoreFormatters.displayDomainReading(view.domains.pharmacology),
    psychology: CoreFormatters.displayDomainReading(view.domains.psychology),
    criminology: CoreFormatters.displayDomainReading(view.domains.criminology),
    readinessTier: text(view.healthTier),
    risk: text(view.riskLevel),
    pressure: text(view.reportPressure),
    dynamics: text(view.dynamicsSummary),
    domainAgreement: percent(view.domainAgreement),
    trajectory: humanized(view.trajectoryBand),
    projectedReadiness: percent(view.trajectoryReadiness),
    learning: text(view.learningNarrative),
    scenario: text(view.scenarioNarrative),
    adaptiveSignals: CoreFormatters.displayInt(view.adaptiveSignals),
    skillTransfer: CoreFormatters.displayInt(view.skillTransfers),
  });
}

/** The snapshot figures of the "Core Metrics" bars (0 each without a stored snapshot). */
export function _metricBarItems(session: CameraSession): _BarItem[] {
  const snapshot = CoreSessionView.of(session).snapshot;
  return [
    { label: 'Readiness', value: snapshot?.readinessScore ?? 0 },
    { label: 'Control', value: snapshot?.stabilityScore ?? 0 },
    { label: 'Confidence', value: snapshot?.confidenceLevel ?? 0 },
    { label: 'Equilibrium', value: snapshot?.systemEquilibriumScore ?? 0 },
  ];
}

/** The texts the coaching card is asked for: the page's mode as given, the active profile and the tone's name ("auto" for none). */
export function _guidanceRequest(mode: string, values: Pick<_RecommendationValues, 'recommendedNextAction' | 'systemInsight' | 'confidenceBasis'>) {
  return {
    mode,
    profile: ProfileStore.instance.activeProfile,
    tone: CoachingPreferencesStore.instance.preferredTone ?? 'auto',
    recommendedAction: values.recommendedNextAction,
    systemInsight: values.systemInsight,
    confidenceBasis: values.confidenceBasis,
  };
}

/** "Active Style": the profile and tone labels that are reported, joined by " | "; empty when neither is. */
export function _activeStyle(card: Pick<CoachingGuidanceCard, 'profileLabel' | 'toneLabel'>): string {
  return [text(card.profileLabel), text(card.toneLabel)].filter((label) => !_isEmpty(label)).join(' | ');
}

// ---- element kinds

function iconBadge(icon: Icon, size = 34): ReactNode {
  const IconOf = icon;
  return (
    <Box
      aria-hidden
      sx={(theme) => ({
        width: size,
        height: size,
        flexShrink: 0,
        borderRadius: `${size / 3}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        color: theme.palette.primary.main,
        backgroundColor: alpha(theme.palette.primary.main, 0.16),
      })}
    >
      <IconOf sx={{ fontSize: size * 0.6 }} />
    </Box>
  );
}

/** A full-width panel: a small icon badge and the title, then its tiles (shown even when none is). */
function _sectionPanel(title: string, icon: Icon, children: ReactNode): ReactNode {
  return (
    <Card component="section" aria-label={title}>
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          {iconBadge(icon, 30)}
          <Typography component="h2" sx={{ fontSize: 17, fontWeight: 800 }}>
            {title}
          </Typography>
        </Box>
        {children}
      </CardContent>
    </Card>
  );
}

/** The label over the value in a stronger box, full width; left out when not reported. */
function _highlightTile(label: string, value: string): ReactNode {
  if (_isEmpty(value)) return null;
  return (
    <Box
      key={label}
      data-testid="highlight-tile"
      sx={(theme) => ({
        p: '12px',
        borderRadius: '12px',
        border: `1px solid ${alpha(theme.palette.primary.main, 0.5)}`,
        backgroundColor: alpha(theme.palette.primary.main, 0.12),
      })}
    >
      <Typography sx={{ fontSize: 12, fontWeight: 700, color: 'primary.main' }}>{label}</Typography>
      <Typography sx={{ fontSize: 15, fontWeight: 700, lineHeight: 1.4, overflowWrap: 'anywhere' }}>{value}</Typography>
    </Box>
  );
}

/** "Label: value" on one line, full width; left out when not reported. */
function _infoTile(label: string, value: string): ReactNode {
  if (_isEmpty(value)) return null;
  return (
    <Typography
      key={`${label}:${value}`}
      data-testid="info-tile"
      sx={{
        fontSize: 14,
        lineHeight: 1.45,
        overflowWrap: 'anywhere',
        px: '12px',
        py: '8px',
        borderRadius: '10px',
        bgcolor: (theme) => theme.palette.scheme.surfaceContainerHigh,
      }}
    >
      <Box component="span" sx={{ fontWeight: 700 }}>
        {label}
      </Box>
      {`: ${value}`}
    </Typography>
  );
}

/** The label over the value, 144 wide; left out when not reported. */
function _metricCard(label: string, value: string): ReactNode {
  if (_isEmpty(value)) return null;
  return (
    <Box
      key={label}
      data-testid="metric-card"
      sx={{ width: 144, boxSizing: 'border-box', p: '10px', borderRadius: '12px', bgcolor: (theme) => theme.palette.scheme.surfaceContainerHigh }}
    >
      <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{label}</Typography>
      <Typography sx={{ fontSize: 20, fontWeight: 800, overflowWrap: 'anywhere' }}>{value}</Typography>
    </Box>
  );
}

/** A pill reading the label, ": " and the value; left out when not reported. */
function _scoreChip(label: string, value: string): ReactNode {
  if (_isEmpty(value)) return null;
  return <Chip key={label} size="small" label={`${label}: ${value}`} />;
}

/** The label and the clamped percentage over a bar filled to the clamped fraction; never left out. */
function _barMetric({ label, value }: _BarItem): ReactNode {
  const fraction = unitClamp(value);
  const percent = CoreFormatters.displayPercent(fraction);
  return (
    <Box key={label} data-testid="metric-bar" sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: '12px' }}>
        <Typography sx={{ fontSize: 14 }}>{label}</Typography>
        <Typography sx={{ fontSize: 14, fontWeight: 700 }}>{percent}</Typography>
      </Box>
      <LinearProgress
        variant="determinate"
        value={fraction * 100}
        aria-label={label}
        aria-valuetext={percent}
        sx={(theme) => ({
          height: 8,
          borderRadius: 4,
          backgroundColor: theme.palette.scheme.surfaceContainerHigh,
          '& .MuiLinearProgress-bar': { borderRadius: 4, backgroundColor: theme.palette.primary.main },
        })}
      />
    </Box>
  );
}

// ---- blocks

function _heroPanel(dailyBoost: boolean, v: _RecommendationValues): ReactNode {
  return (
    <Card
      component="section"
      aria-label={dailyBoost ? 'Daily movement boost' : 'Applied movement coaching'}
      sx={(theme) => ({
        backgroundColor: alpha(theme.palette.primary.main, 0.14),
        border: `1px solid ${alpha(theme.palette.primary.main, 0.45)}`,
      })}
    >
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
          {iconBadge(dailyBoost ? BoltIcon : PsychologyIcon, 48)}
          <Box sx={{ minWidth: 0 }}>
            <Typography component="h2" sx={{ fontSize: 19, fontWeight: 800 }}>
              {dailyBoost ? 'Daily movement boost' : 'Applied movement coaching'}
            </Typography>
            <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>
              {dailyBoost ? 'A quick Corvane readiness brief for today.' : 'A focused Corvane coaching plan from your latest session.'}
            </Typography>
          </Box>
        </Box>
        <Box>
          <Typography component="h3" sx={{ fontSize: 14, fontWeight: 800 }}>
            System Insight
          </Typography>
          <Typography sx={{ fontSize: 14, lineHeight: 1.45, overflowWrap: 'anywhere' }}>{v.systemInsight}</Typography>
        </Box>
        {_highlightTile('Recommended Strategy', v.strategy)}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
          {_scoreChip('Readiness', v.readiness)}
          {_scoreChip('Confidence', v.confidence)}
          {_scoreChip('Reliability', v.scenarioReliability)}
        </Box>
      </CardContent>
    </Card>
  );
}

/** The coaching card's texts; the card's mode, profile, tone, title and profile brief are not shown. */
function _adaptiveGuidancePanel(dailyBoost: boolean, card: CoachingGuidanceCard): ReactNode {
  return _sectionPanel(
    'Tone + Profile Guidance',
    dailyBoost ? BoltIcon : RecordVoiceOverIcon,
    <>
      {_highlightTile('Active Style', _activeStyle(card))}
      {_highlightTile('Core Guidance', text(card.headline))}
      {_infoTile('Mode Brief', text(card.brief))}
      {_infoTile('Profile Lens', text(card.profileLens))}
      {_infoTile('Tone Voice', text(card.toneVoice))}
      {_infoTile('Tone Detail', text(card.toneBrief))}
      {_infoTile('Core Session Insight', text(card.systemInsight))}
      {_infoTile('Selected Action', text(card.recommendedAction))}
      {_infoTile('Action Set', CoreFormatters.displayStringList(card.actions))}
      {_infoTile('Reflection', text(card.reflection))}
      {_infoTile('Education Boundary', text(card.guardrail))}
    </>,
  );
}

/** One "Authority Signal" per advisory of the session's movement; nothing when there is none. */
function _healthPanel(session: CameraSession): ReactNode {
  const advisories = HealthAuthorityService.instance.forMovement(session.movementId);
  if (advisories.length === 0) return null;
  return _sectionPanel(
    'Health Authority',
    HealthAndSafetyIcon,
    advisories.map((advisory, index) => <Box key={`${index}:${advisory.id}`}>{_infoTile('Authority Signal', text(advisory.title))}</Box>),
  );
}

function _emptyState(): ReactNode {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: '24px' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', textAlign: 'center', maxWidth: 360 }}>
        <PsychologyIcon aria-hidden sx={{ fontSize: 64, color: 'primary.main' }} />
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800 }}>
          No Corvane intelligence available yet.
        </Typography>
        <Typography sx={{ fontSize: 14, lineHeight: 1.45, color: 'text.secondary' }}>
          Complete a camera session first so Coach Me Now and Daily Boost can render Corvane guidance.
        </Typography>
      </Box>
    </Box>
  );
}

/** The coaching card of this render; none while the Core's guidance document is not loaded. */
function guidanceCard(mode: string, values: _RecommendationValues): CoachingGuidanceCard | null {
  if (!CoachingGuidanceRepository.isLoaded) return null;
  return CoachingGuidanceRepository.guidanceFor(_guidanceRequest(mode, values));
}

/** The twelve blocks, 14 apart; inside the screen's safe area, whose bottom inset is kept already. */
function RecommendationsList({ session, mode }: { session: CameraSession; mode: string }): ReactNode {
  const bottomInset = useBottomInset();
  const dailyBoost = _isDailyBoost(mode);
  const v = _recommendationValues(session);
  const card = guidanceCard(mode, v);
  return (
    <Box data-testid="recommendations-list" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px', px: '16px', pt: '18px', pb: `${bottomInset + 104}px` }}>
        {_heroPanel(dailyBoost, v)}
        {card !== null && _adaptiveGuidancePanel(dailyBoost, card)}
        <CoreDecisionEvidencePanel session={session} title="Recommendation Evidence + Readiness" />
        {_sectionPanel(
          'Next Best Action',
          RouteIcon,
          <>
            {_highlightTile('Do This Next', v.recommendedNextAction)}
            {_infoTile('Intent', v.intent)}
            {_infoTile('Why This Action', v.whyThisAction)}
            {_infoTile('Reasoning', v.reasoning)}
            {_infoTile('Risk If Ignored', v.riskIfIgnored)}
            {_infoTile('Priority', v.priority)}
            {_infoTile('Expected Impact', v.expectedImpact)}
            {_infoTile('Confidence Basis', v.confidenceBasis)}
            {_infoTile('Evidence Basis', v.evidenceBasis)}
            {_infoTile('Decision Guardrail', v.decisionGuardrail)}
            {_infoTile('Follow-Up Prompt', v.followUpPrompt)}
          </>,
        )}
        {_sectionPanel(
          'Decision Quality',
          InsightsIcon,
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
            {_metricCard('Readiness', v.readiness)}
            {_metricCard('Control', v.control)}
            {_metricCard('Confidence', v.confidence)}
            {_metricCard('Decision Value', v.decisionValue)}
          </Box>,
        )}
        {_sectionPanel(
          'Corvane Next Action',
          PlaylistAddCheckIcon,
          <>
            {_infoTile('Decision Readiness', v.decisionReadiness)}
            {_infoTile('Missing Evidence', v.missingEvidence)}
            {_infoTile('Missing Inputs', v.missingInputs)}
            {_infoTile('Follow-Up Questions', v.followUpQuestions)}
            {_infoTile('App Readiness', v.appReadiness)}
          </>,
        )}
        {_sectionPanel(
          'System Value + Cost',
          SavingsIcon,
          <>
            {_infoTile('Value Band', v.valueBand)}
            {_infoTile('Risk Cost', v.riskCost)}
            {_infoTile('Opportunity Value', v.opportunityValue)}
            {_infoTile('ROI Index', v.roiIndex)}
          </>,
        )}
        {_sectionPanel(
          'Domain Intelligence',
          HubIcon,
          <>
            {_infoTile('Biomechanics', v.biomechanics)}
            {_infoTile('Pharmacology', v.pharmacology)}
            {_infoTile('Psychology', v.psychology)}
            {_infoTile('Criminology', v.criminology)}
          </>,
        )}
        {_sectionPanel(
          'System State',
          TuneIcon,
          <>
            {_infoTile('Readiness Tier', v.readinessTier)}
            {_infoTile('Risk', v.risk)}
            {_infoTile('Pressure', v.pressure)}
            {_infoTile('Dynamics', v.dynamics)}
            {_infoTile('Domain Agreement', v.domainAgreement)}
          </>,
        )}
        {_sectionPanel(
          'Trajectory + Learning',
          TimelineIcon,
          <>
            {_highlightTile('Trajectory', v.trajectory)}
            {_infoTile('Projected Readiness', v.projectedReadiness)}
            {_highlightTile('Learning', v.learning)}
            {_infoTile('Scenario', v.scenario)}
            {_infoTile('Adaptive Signals', v.adaptiveSignals)}
            {_infoTile('Skill Transfer', v.skillTransfer)}
          </>,
        )}
        {_sectionPanel('Core Metrics', BarChartIcon, _metricBarItems(session).map(_barMetric))}
        {_healthPanel(session)}
      </Box>
    </Box>
  );
}

export function RecommendationsScreen({ session, mode }: { session: CameraSession; mode: string }): ReactNode {
  const hasSnapshot = CoreSessionView.of(session).hasSnapshot;
  // The page is built again from the stores once the load has ended.
  usePageLoad(async () => {
    // The active profile, then the preferred tone.
    await ProfileStore.instance.load();
    await CoachingPreferencesStore.instance.load();
  });
  // The Core's guidance document is filled at start-up, after the first screen; until then (or
  // when that failed) this page asks for it once and shows the guidance once it is in.
  usePageLoad(async () => {
    if (!hasSnapshot || CoachingGuidanceRepository.isLoaded) return;
    try {
      await loadCoreCoachingGuidanceRepository();
    } catch (error) {
      reportError(error, 'loading the coaching guidance of the recommendations page');
    }
  });

  return (
    <KestrionScreen
      title={_title(mode)}
      child={hasSnapshot ? <RecommendationsList session={session} mode={mode} /> : _emptyState()}
    />
  );
}
