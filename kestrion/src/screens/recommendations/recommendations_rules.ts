/**
 * The values of the recommendations page: its mode, the formatted Corvane values of one session
 * (each a field of the session's Corvane view, formatted by one `CoreFormatters` operation; the
 * twenty it shares with the report are the fields the report reads, the guidance texts through the
 * report's own `_guidanceTexts`), the "Core Metrics" bars and the request of the coaching card.
 */
import type { CoachingGuidanceCard } from 'kestrion_labs_core';
import type { CameraSession } from '../../models/camera_session';
import { CoreSessionView, type StoredFigure } from '../../models/core_session_view';
import { HealthAuthorityService } from '../../services/health_authority_service';
import { CoachingPreferencesStore } from '../../state/coaching_preferences_store';
import { ProfileStore } from '../../state/profile_store';
import { CoreFormatters } from '../../utils/core_formatters';
import { _guidanceTexts } from '../reports/corvane_report_data';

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

/** The hero panel's title (also its name) and line of each mode. */
export function _heroTexts(dailyBoost: boolean): { readonly title: string; readonly line: string } {
  return dailyBoost
    ? { title: 'Daily movement boost', line: 'A quick Corvane readiness brief for today.' }
    : { title: 'Applied movement coaching', line: 'A focused Corvane coaching plan from your latest session.' };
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

/** One tile of a panel: the label over the value (`highlight`) or "Label: value" (`info`). */
export interface _Tile {
  readonly kind: 'highlight' | 'info';
  readonly label: string;
  readonly value: string;
}

const highlight = (label: string, value: string): _Tile => ({ kind: 'highlight', label, value });
const info = (label: string, value: string): _Tile => ({ kind: 'info', label, value });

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
  const percent = (value: StoredFigure): string => CoreFormatters.displayPercent(value);
  const money = (value: StoredFigure): string => CoreFormatters.displayMoney(value);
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

/** The coaching card's tiles; the card's mode, profile, tone, title and profile brief are not shown. */
export function _guidanceTiles(card: CoachingGuidanceCard): _Tile[] {
  return [
    highlight('Active Style', _activeStyle(card)),
    highlight('Core Guidance', text(card.headline)),
    info('Mode Brief', text(card.brief)),
    info('Profile Lens', text(card.profileLens)),
    info('Tone Voice', text(card.toneVoice)),
    info('Tone Detail', text(card.toneBrief)),
    info('Core Session Insight', text(card.systemInsight)),
    info('Selected Action', text(card.recommendedAction)),
    info('Action Set', CoreFormatters.displayStringList(card.actions)),
    info('Reflection', text(card.reflection)),
    info('Education Boundary', text(card.guardrail)),
  ];
}

/** The figures of "Decision Quality". */
export function _decisionQualityFigures(v: _RecommendationValues): [label: string, value: string][] {
  return [
    ['Readiness', v.readiness],
    ['Control', v.control],
    ['Confidence', v.confidence],
    ['Decision Value', v.decisionValue],
  ];
}

/** The tiles of the panels that hold only tiles, by panel. */
export function _panelTiles(v: _RecommendationValues) {
  return {
    nextBestAction: [
      highlight('Do This Next', v.recommendedNextAction),
      info('Intent', v.intent),
      info('Why This Action', v.whyThisAction),
      info('Reasoning', v.reasoning),
      info('Risk If Ignored', v.riskIfIgnored),
      info('Priority', v.priority),
      info('Expected Impact', v.expectedImpact),
      info('Confidence Basis', v.confidenceBasis),
      info('Evidence Basis', v.evidenceBasis),
      info('Decision Guardrail', v.decisionGuardrail),
      info('Follow-Up Prompt', v.followUpPrompt),
    ],
    corvaneNextAction: [
      info('Decision Readiness', v.decisionReadiness),
      info('Missing Evidence', v.missingEvidence),
      info('Missing Inputs', v.missingInputs),
      info('Follow-Up Questions', v.followUpQuestions),
      info('App Readiness', v.appReadiness),
    ],
    systemValue: [info('Value Band', v.valueBand), info('Risk Cost', v.riskCost), info('Opportunity Value', v.opportunityValue), info('ROI Index', v.roiIndex)],
    domains: [info('Biomechanics', v.biomechanics), info('Pharmacology', v.pharmacology), info('Psychology', v.psychology), info('Criminology', v.criminology)],
    systemState: [
      info('Readiness Tier', v.readinessTier),
      info('Risk', v.risk),
      info('Pressure', v.pressure),
      info('Dynamics', v.dynamics),
      info('Domain Agreement', v.domainAgreement),
    ],
    trajectory: [
      highlight('Trajectory', v.trajectory),
      info('Projected Readiness', v.projectedReadiness),
      highlight('Learning', v.learning),
      info('Scenario', v.scenario),
      info('Adaptive Signals', v.adaptiveSignals),
      info('Skill Transfer', v.skillTransfer),
    ],
  } as const satisfies Record<string, readonly _Tile[]>;
}

/** One "Authority Signal" per advisory of the movement: its key and its title. */
export function _authoritySignals(movementId: string): [key: string, title: string][] {
  return HealthAuthorityService.instance.forMovement(movementId).map((advisory, index) => [`${index}:${advisory.id}`, text(advisory.title)]);
}
