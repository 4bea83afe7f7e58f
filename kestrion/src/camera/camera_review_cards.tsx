/**
 * The Corvane cards of the session review: nine cards over the Corvane maps stored on one camera
 * session, and one card per public-health advisory of its movement. Each card is a builder over a
 * pure function from the session to its texts; every value is the first present entry of a fixed
 * chain of keys (a present value ends the chain even when blank), shown through one
 * `CoreFormatters` operation, with a fixed fallback. Nothing is cached: the screen derives all of it
 * afresh at every render.
 */
import { Box, Card, CardContent, Chip, LinearProgress, Typography, type Theme } from '@mui/material';
import { clampRange, type JsonMap } from 'kestrion_labs_core';
import type { ReactNode } from 'react';
import type { HealthAuthoritySignal } from '../ai/health_authority_signal';
import type { CameraSession, CoreViewModelTexts } from '../models/camera_session';
import type { CoreSnapshotModel } from '../models/core_snapshot_model';
import type { KestrionColorScheme } from '../theme/kestrion_theme';
import { CoreFormatters, firstPresent, ownValue } from '../utils/core_formatters';

// ---- sources

/** The maps the cards read of one session, each read once per render. */
export interface _ReviewSources {
  readonly session: CameraSession;
  /** Present only on a session whose Corvane run happened in this process. */
  readonly view: CoreViewModelTexts | null;
  /** Absent when the session holds no stored snapshot map. */
  readonly snapshot: CoreSnapshotModel | null;
  readonly runtime: JsonMap;
  readonly final: JsonMap;
  readonly explanation: JsonMap;
  readonly trajectory: JsonMap;
  readonly additions: JsonMap;
  readonly gate: JsonMap;
  readonly decisionReadiness: JsonMap;
  readonly alignment: JsonMap;
  readonly financialImpact: JsonMap;
  readonly financialDomain: JsonMap;
  readonly monetaryImpact: JsonMap;
  readonly decisionValue: JsonMap;
  readonly fusion: JsonMap;
  readonly scenarios: JsonMap;
  readonly crossDomain: JsonMap;
  readonly domains: JsonMap;
  readonly kinesiology: JsonMap;
  readonly pharmacology: JsonMap;
  readonly psychology: JsonMap;
  readonly criminology: JsonMap;
  readonly health: JsonMap;
  readonly pressure: JsonMap;
  readonly risk: JsonMap;
  readonly decision: JsonMap;
  readonly strategy: JsonMap;
  readonly reasoning: JsonMap;
  readonly narratives: JsonMap;
  readonly explainedDecision: JsonMap;
  readonly drivers: JsonMap;
  readonly predictive: JsonMap;
}

const sub = (map: JsonMap, key: string): JsonMap => CoreFormatters.displayMap(ownValue(map, key));

export function _reviewSources(session: CameraSession): _ReviewSources {
  const runtime = CoreFormatters.displayMap(session.coreRuntimeContract);
  const final = CoreFormatters.displayMap(session.coreFinalIntelligence);
  const explanation = CoreFormatters.displayMap(session.coreExplanation);
  const additions = sub(runtime, 'outputAdditions');
  const domains = sub(final, 'domains');
  // The runtime's own domain section; the final intelligence's only when the runtime has none.
  const domain = (runtimeKey: string, domainKey: string): JsonMap =>
    CoreFormatters.displayMap(firstPresent(ownValue(runtime, runtimeKey), ownValue(domains, domainKey)));
  return {
    session,
    view: session.coreViewModel,
    snapshot: session.coreSnapshotModel,
    runtime,
    final,
    explanation,
    trajectory: CoreFormatters.displayMap(session.coreTrajectory),
    additions,
    gate: sub(additions, 'appIntegrationReadinessGate'),
    decisionReadiness: sub(additions, 'decisionReadiness'),
    alignment: sub(additions, 'recommendationActionAlignment'),
    financialImpact: sub(runtime, 'financialImpact'),
    financialDomain: sub(runtime, 'financialDomain'),
    monetaryImpact: sub(runtime, 'monetaryImpact'),
    decisionValue: sub(runtime, 'decisionValue'),
    fusion: sub(runtime, 'confidenceFusion'),
    scenarios: sub(runtime, 'scenarioSimulation'),
    crossDomain: sub(runtime, 'crossDomainReasoning'),
    domains,
    kinesiology: domain('kinesiologyBiomechanics', 'kinesiology'),
    pharmacology: domain('pharmacologyDomain', 'pharmacology'),
    psychology: domain('psychologyDomain', 'psychology'),
    criminology: domain('criminologyDomain', 'criminology'),
    health: sub(final, 'health'),
    pressure: sub(final, 'pressure'),
    risk: sub(final, 'risk'),
    decision: sub(final, 'decision'),
    strategy: sub(final, 'strategy'),
    reasoning: sub(final, 'reasoning'),
    narratives: sub(final, 'narratives'),
    explainedDecision: sub(explanation, 'decision'),
    drivers: sub(explanation, 'drivers'),
    predictive: sub(explanation, 'predictiveSignal'),
  };
}

// ---- fallbacks and shared values

const NOT_REPORTED = 'not reported';
const NOT_REPORTED_CHIP = 'Not reported';
const SIGNAL_DEVELOPING = 'Corvane signal still developing';
const PRESSURE_DEVELOPING = 'Corvane pressure signal still developing';
const GUIDANCE_NOT_REPORTED = 'Not reported by Corvane for this session';
const INSIGHT_FALLBACK = 'Corvane is preparing the session insight from captured movement evidence.';
const STRATEGY_FALLBACK = 'continue monitored plan';
const INTENT_FALLBACK = 'continue monitored movement plan';
const RATIONALE_FALLBACK =
  'Corvane selected this action from movement quality, pressure, risk, trajectory, and confidence signals.';
const DOMAIN_FALLBACK = 'Corvane domain intelligence is available for this session.';

const text = (value: unknown, fallback: string): string => CoreFormatters.displayText(value, { fallback });
/** `displayText` with its fallback, then made readable (a fallback reads as itself). */
const humanized = (value: unknown, fallback: string, humanFallback = '-'): string =>
  CoreFormatters.displayHumanized(text(value, fallback), { fallback: humanFallback });
const percent = (...chain: unknown[]): string => CoreFormatters.displayPercent(firstPresent(...chain));
const money = (...chain: unknown[]): string => CoreFormatters.displayMoney(firstPresent(...chain));

export function _insightText(s: _ReviewSources): string {
  return text(firstPresent(s.view?.summaryText, ownValue(s.final, 'summary')), INSIGHT_FALLBACK);
}

export function _riskBandText(s: _ReviewSources): string {
  return text(firstPresent(ownValue(s.health, 'riskBand'), ownValue(s.risk, 'riskLevel'), s.snapshot?.riskBand), NOT_REPORTED);
}

export function _strategyText(s: _ReviewSources): string {
  return humanized(
    firstPresent(
      s.view?.decisionText,
      ownValue(s.decision, 'strategy'),
      ownValue(s.strategy, 'selected'),
      ownValue(s.explainedDecision, 'selectedStrategy'),
    ),
    STRATEGY_FALLBACK,
  );
}

/** The risk band chip's text: never depends on the band for its colour. */
export function _riskBandChipText(s: _ReviewSources): string {
  return CoreFormatters.displayHumanized(text(_riskBandText(s), NOT_REPORTED_CHIP), { fallback: NOT_REPORTED_CHIP });
}

/**
 * A whole percentage for a bar: a non-numeric value counts as 0, a value of at most 1 is a
 * fraction; rounded half away from zero and clamped to 0..100.
 */
export function _toPercent(value: unknown): number {
  return CoreFormatters.barPercent(value);
}

/** Whole minutes, ":", and the seconds within the minute as two digits ("0:07", "12:30"). */
export function _fmtDuration(durationMs: number): string {
  const seconds = Math.trunc(Math.abs(durationMs) / 1000);
  const sign = durationMs <= -1000 ? '-' : '';
  return `${sign}${Math.trunc(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

// ---- card texts

export type Row = readonly [label: string, value: string];

export interface _HeroTexts {
  readonly insight: string;
  readonly chips: readonly Row[];
}

export function _heroTexts(s: _ReviewSources): _HeroTexts {
  return {
    insight: _insightText(s),
    chips: [
      ['State', CoreFormatters.displayPercent(s.snapshot?.readinessScore)],
      ['Risk', _riskBandText(s)],
      ['Confidence', percent(ownValue(s.health, 'confidence'), s.snapshot?.confidenceLevel)],
      ['Balance', percent(ownValue(s.health, 'equilibrium'), s.snapshot?.systemEquilibriumScore)],
    ],
  };
}

export interface _SessionSummaryTexts {
  readonly rows: readonly Row[];
  readonly riskBandChip: string;
}

export function _sessionSummaryTexts(s: _ReviewSources): _SessionSummaryTexts {
  const { session } = s;
  return {
    rows: [
      ['Movement', session.movementName ?? session.movementId],
      ['Frames', String(session.frames.length)],
      ['Duration', _fmtDuration(session.duration)],
      ['Readiness Tier', text(firstPresent(ownValue(s.health, 'tier'), s.snapshot?.readinessTier), NOT_REPORTED)],
    ],
    riskBandChip: _riskBandChipText(s),
  };
}

export interface _DecisionTexts {
  readonly headline: string;
  readonly intent: string;
  readonly rationale: string;
  readonly signals: readonly Row[];
}

export function _decisionTexts(s: _ReviewSources): _DecisionTexts {
  const view = s.view?.decisionText;
  const pressure = (key: string) => ownValue(s.pressure, key);
  return {
    headline: _strategyText(s),
    intent: humanized(firstPresent(view, ownValue(s.decision, 'intent'), ownValue(s.explainedDecision, 'intent')), INTENT_FALLBACK),
    rationale: text(firstPresent(view, ownValue(s.strategy, 'rationale'), ownValue(s.narratives, 'strategy')), RATIONALE_FALLBACK),
    signals: [
      [
        'Pressure',
        humanized(
          firstPresent(pressure('state'), pressure('pressureBand'), pressure('label'), pressure('summary')),
          PRESSURE_DEVELOPING,
          PRESSURE_DEVELOPING,
        ),
      ],
      ['Risk', humanized(firstPresent(ownValue(s.risk, 'riskLevel'), ownValue(s.health, 'risk'), _riskBandText(s)), NOT_REPORTED)],
      ['Trajectory', humanized(ownValue(s.trajectory, 'trajectoryBand'), SIGNAL_DEVELOPING)],
      [
        'Projected Readiness',
        percent(
          ownValue(s.trajectory, 'projectedReadiness'),
          ownValue(s.health, 'projectedReadiness'),
          ownValue(s.drivers, 'projectedReadiness'),
        ),
      ],
    ],
  };
}

/** Rows, a gap, then more rows. */
export interface _GroupedRows {
  readonly rows: readonly Row[];
  readonly more: readonly Row[];
}

export function _decisionValueTexts(s: _ReviewSources): _GroupedRows {
  const value = (key: string) => ownValue(s.decisionValue, key);
  const fusion = (key: string) => ownValue(s.fusion, key);
  return {
    rows: [
      ['Decision Value', percent(value('decisionValueScore'), value('valueScore'), value('score'))],
      [
        'Final Confidence',
        percent(ownValue(s.runtime, 'finalConfidence'), fusion('overallConfidence'), ownValue(s.health, 'confidence'), s.snapshot?.confidenceLevel),
      ],
      ['Confidence Fusion', percent(fusion('overallConfidence'), fusion('finalConfidence'), ownValue(s.runtime, 'finalConfidence'))],
      ['Domain Agreement', percent(fusion('domainAgreementScore'), value('domainAgreementScore'), ownValue(s.crossDomain, 'domainAgreementScore'))],
      ['Scenario Reliability', percent(fusion('scenarioReliability'), value('scenarioReliability'), ownValue(s.scenarios, 'scenarioReliability'))],
    ],
    more: [
      ['Alignment', humanized(firstPresent(value('intelligenceAlignment'), fusion('alignmentBand')), SIGNAL_DEVELOPING)],
      ['Pressure', humanized(firstPresent(value('pressureBand'), value('riskPressureBand')), SIGNAL_DEVELOPING)],
    ],
  };
}

export function _sessionGuidanceRows(s: _ReviewSources): readonly Row[] {
  const a = (key: string) => ownValue(s.additions, key);
  const al = (key: string) => ownValue(s.alignment, key);
  const dr = (key: string) => ownValue(s.decisionReadiness, key);
  const g = (...chain: unknown[]) => text(firstPresent(...chain), GUIDANCE_NOT_REPORTED);
  return [
    ['Recommended Next Action', g(a('recommendedNextAction'), a('nextBestStep'), al('recommendedNextAction'))],
    ['Why This Action', g(a('whyThisAction'), al('basis'), al('reason'))],
    ['Risk If Ignored', g(a('riskIfIgnored'))],
    ['Decision Readiness', g(dr('status'), dr('readinessBand'), dr('decisionReadiness'))],
    ['Missing Evidence', g(a('missingEvidenceNarrative'))],
    ['Missing Inputs', text(a('missingInputs'), 'No missing inputs reported by Corvane')],
    ['Follow-Up Questions', text(a('followUpQuestions'), 'No follow-up questions reported by Corvane')],
    [
      'App Integration Readiness',
      g(ownValue(s.gate, 'integrationGateStatus'), ownValue(s.gate, 'appIntegrationAllowed'), ownValue(s.gate, 'appVersion10Ready')),
    ],
    ['Priority', g(a('actionPriority'), a('recommendationPriority'), al('priority'), dr('priority'))],
    [
      'Expected Impact',
      g(
        a('expectedImpact'),
        a('recommendationImpact'),
        al('expectedImpact'),
        al('impact'),
        ownValue(s.financialImpact, 'band'),
        ownValue(s.financialImpact, 'financialImpactBand'),
      ),
    ],
    [
      'Confidence Basis',
      g(a('confidenceBasis'), a('confidenceNarrative'), al('confidenceBasis'), ownValue(s.fusion, 'summary'), ownValue(s.crossDomain, 'summary')),
    ],
    ['Evidence Basis', g(a('evidenceBasis'), a('evidenceNarrative'), a('missingEvidenceNarrative'), dr('evidenceStatus'))],
    ['Decision Guardrail', g(a('decisionGuardrail'), a('confidenceRiskGuardrail'), a('riskGuardrail'), al('guardrail'))],
    ['Follow-Up Prompt', g(a('followUpPrompt'), a('nextQuestion'), al('followUpPrompt'))],
  ];
}

export function _financialImpactTexts(s: _ReviewSources): _GroupedRows {
  const fi = (key: string) => ownValue(s.financialImpact, key);
  const mi = (key: string) => ownValue(s.monetaryImpact, key);
  const fd = (key: string) => ownValue(s.financialDomain, key);
  return {
    rows: [
      ['Financial Band', humanized(firstPresent(fi('band'), fi('financialImpactBand'), fd('riskBand')), SIGNAL_DEVELOPING)],
      ['Risk Cost', money(fi('riskCost'), fi('costImpact'), mi('expectedLoss'))],
      ['Opportunity Value', money(fi('opportunityValue'), mi('opportunityGain'), mi('roiDollar'))],
      ['ROI Index', percent(fi('roiIndex'), mi('roiIndex'))],
      ['ROI Dollar Signal', money(mi('roiDollar'), mi('netValue'))],
      ['Expected Loss', money(mi('expectedLoss'), fd('expectedLoss'))],
    ],
    more: [
      ['Repair Cost', money(fd('repairCost'))],
      ['Injury Cost', money(fd('injuryCost'))],
      ['Exposure', humanized(firstPresent(mi('exposureBand'), fi('exposureBand')), SIGNAL_DEVELOPING)],
    ],
  };
}

export interface _DomainTexts {
  readonly paragraph: string;
  readonly rows: readonly Row[];
}

export function _domainIntelligenceTexts(s: _ReviewSources): _DomainTexts {
  const status = CoreFormatters.displayDomainStatus;
  return {
    paragraph: text(firstPresent(ownValue(s.crossDomain, 'summary'), ownValue(s.final, 'summary'), _insightText(s)), DOMAIN_FALLBACK),
    rows: [
      [
        'Movement / Biomechanics',
        status(s.kinesiology, ['riskBand', 'state', 'summary'], ['movementQualityScore', 'biomechanicsScore', 'riskScore']),
      ],
      ['Pharmacology', status(s.pharmacology, ['riskBand', 'summary'], ['pharmacologyRiskScore', 'toxicityPressure'])],
      ['Psychology', status(s.psychology, ['state', 'summary'], ['impactScore'])],
      ['Criminology', status(s.criminology, ['threatLevel', 'summary'], ['threatScore'])],
      [
        'Scenario Count',
        text(firstPresent(ownValue(s.scenarios, 'scenarioCount'), ownValue(s.scenarios, 'count')), GUIDANCE_NOT_REPORTED),
      ],
      ['Cross-Domain Agreement', percent(ownValue(s.crossDomain, 'domainAgreementScore'), ownValue(s.crossDomain, 'agreementScore'))],
    ],
  };
}

export interface _SystemInsightTexts {
  readonly rows: readonly Row[];
  readonly reasoning: readonly Row[];
}

export function _systemInsightTexts(s: _ReviewSources): _SystemInsightTexts {
  const r = (key: string) => ownValue(s.reasoning, key);
  return {
    rows: [
      [
        'Scenario',
        text(ownValue(s.narratives, 'scenario'), 'Scenario reliability will strengthen as more movement evidence is captured.'),
      ],
      ['Learning', text(ownValue(s.narratives, 'learning'), 'Learning signals improve as additional reviewed sessions are added.')],
      ['Predicted Strategy', humanized(ownValue(s.predictive, 'predictedStrategy'), _strategyText(s))],
      ['Prediction Confidence', percent(ownValue(s.predictive, 'predictionConfidence'))],
    ],
    reasoning: [
      ['Coherence', percent(r('coherence'))],
      ['Contradiction', percent(r('contradiction'))],
      ['Confidence Alignment', percent(r('confidenceAlignment'))],
    ],
  };
}

export interface _MetricsTexts {
  readonly bars: readonly (readonly [label: string, percent: number])[];
  readonly riskBandChip: string;
}

export function _coreMetricsTexts(s: _ReviewSources): _MetricsTexts {
  return {
    bars: [
      ['Readiness', _toPercent(s.snapshot?.readinessScore)],
      ['Control', _toPercent(s.snapshot?.stabilityScore)],
      ['Confidence', _toPercent(firstPresent(ownValue(s.health, 'confidence'), s.snapshot?.confidenceLevel))],
      ['Equilibrium', _toPercent(firstPresent(ownValue(s.health, 'equilibrium'), s.snapshot?.systemEquilibriumScore))],
    ],
    riskBandChip: _riskBandChipText(s),
  };
}

// ---- advisories

/** The red, green and blue of a CSS colour text ("#RRGGBB", "#RGB", "rgb(…)" or "rgba(…)"); alpha is ignored. */
export function _parseColor(color: string): readonly [number, number, number] | null {
  const value = color.trim();
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(value);
  if (hex) {
    let digits = hex[1]!;
    if (digits.length === 3) digits = [...digits].map((d) => d + d).join('');
    return [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16)) as unknown as [number, number, number];
  }
  const rgb = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*[\d.]+\s*)?\)$/i.exec(value);
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])].map((c) => clampRange(c, 0, 255)) as unknown as [number, number, number];
  return null;
}

/** Relative luminance of a colour: linearised sRGB, 0.2126 R + 0.7152 G + 0.0722 B. */
export function _relativeLuminance([r, g, b]: readonly [number, number, number]): number {
  const linear = (c: number) => {
    const v = c / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** A colour counts as dark when (L + 0.05)² ≤ 0.15; a colour text that does not parse counts as dark. */
export function _isDarkColor(color: string): boolean {
  const rgb = _parseColor(color);
  if (rgb === null) return true;
  return (_relativeLuminance(rgb) + 0.05) ** 2 <= 0.15;
}

/** The text colour on a badge: white on a dark badge, else black. */
export function _onChipColor(color: string, theme: Theme): string {
  return _isDarkColor(color) ? theme.palette.common.white : theme.palette.common.black;
}

export interface _AuthorityTexts {
  readonly badge: string;
  readonly badgeColor: string;
  readonly title: string;
  readonly summary: string;
  readonly freshness: string;
  readonly freshnessColor: string;
  readonly recommendations: readonly string[];
}

export function _authorityTexts(advisory: HealthAuthoritySignal, scheme: KestrionColorScheme): _AuthorityTexts {
  return {
    badge: advisory.severityLabel.toUpperCase(),
    badgeColor: advisory.severityColorFor(scheme),
    title: advisory.title,
    summary: advisory.summary,
    freshness: advisory.freshnessLabel,
    freshnessColor: advisory.freshnessColorFor(scheme),
    recommendations: advisory.recommendations,
  };
}

// ---- display elements

/** The longest value that still stands beside its label. */
const BESIDE_LABEL_MAX = 30;

export function _kv(label: string, value: string): ReactNode {
  const shown = value.trim() === '' ? '-' : value.trim();
  const beside = shown.length <= BESIDE_LABEL_MAX;
  return (
    <Box
      key={label}
      data-testid="review-row"
      data-layout={beside ? 'beside' : 'under'}
      sx={{ display: 'flex', flexDirection: beside ? 'row' : 'column', gap: beside ? '12px' : '2px', py: '4px' }}
    >
      <Typography sx={{ flex: beside ? 2 : 'none', fontSize: 14, color: 'text.secondary' }}>{label}</Typography>
      <Typography
        sx={{ flex: beside ? 3 : 'none', fontSize: 14, fontWeight: 600, textAlign: beside ? 'right' : 'left', overflowWrap: 'anywhere' }}
      >
        {shown}
      </Typography>
    </Box>
  );
}

export function _signalChip(label: string, value: string): ReactNode {
  return <Chip key={label} size="small" label={`${label}: ${value}`} sx={{ borderRadius: '12px' }} />;
}

function _riskBandChip(chipText: string): ReactNode {
  return (
    <Chip
      size="small"
      label={chipText}
      sx={(theme) => ({
        borderRadius: '12px',
        bgcolor: theme.palette.scheme.surfaceContainerHigh,
        border: `1px solid ${theme.palette.scheme.outlineVariant}`,
      })}
    />
  );
}

function _kvChip(label: string, chipText: string): ReactNode {
  return (
    <Box key={label} data-testid="review-row" sx={{ display: 'flex', alignItems: 'center', gap: '12px', py: '4px' }}>
      <Typography sx={{ flex: 2, fontSize: 14, color: 'text.secondary' }}>{label}</Typography>
      <Box sx={{ flex: 3, display: 'flex', justifyContent: 'flex-end' }}>{_riskBandChip(chipText)}</Box>
    </Box>
  );
}

function _metricLine(label: string, value: number): ReactNode {
  return (
    <Box key={label} data-testid="review-bar" sx={{ py: '4px' }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mb: '4px' }}>
        <Typography sx={{ fontSize: 14 }}>{label}</Typography>
        <Typography sx={{ fontSize: 14, fontWeight: 700 }}>{`${value}%`}</Typography>
      </Box>
      <LinearProgress variant="determinate" value={value} aria-label={label} sx={{ height: 6, borderRadius: 3 }} />
    </Box>
  );
}

function _subHeading(title: string): ReactNode {
  return (
    <Typography component="h4" sx={{ fontSize: 14, fontWeight: 700, mt: '8px', mb: '2px' }}>
      {title}
    </Typography>
  );
}

function _reviewCard(title: string, children: ReactNode): ReactNode {
  return (
    <Card component="section" aria-label={title}>
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: '4px' }}>
        <Typography component="h3" sx={{ fontSize: 16, fontWeight: 700, mb: '4px' }}>
          {title}
        </Typography>
        {children}
      </CardContent>
    </Card>
  );
}

const gap = <Box sx={{ height: '8px' }} />;

// ---- the cards

export function _heroCard(s: _ReviewSources): ReactNode {
  const { insight, chips } = _heroTexts(s);
  return _reviewCard(
    'Corvane Session Insight',
    <>
      <Typography sx={{ fontSize: 18, fontWeight: 600, lineHeight: 1.35 }}>{insight}</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '8px' }}>{chips.map(([label, value]) => _signalChip(label, value))}</Box>
    </>,
  );
}

export function _sessionSummaryCard(s: _ReviewSources): ReactNode {
  const { rows, riskBandChip } = _sessionSummaryTexts(s);
  return _reviewCard(
    'Session Facts',
    <>
      {rows.map(([label, value]) => _kv(label, value))}
      {_kvChip('Risk Band', riskBandChip)}
    </>,
  );
}

export function _decisionCard(s: _ReviewSources): ReactNode {
  const { headline, intent, rationale, signals } = _decisionTexts(s);
  return _reviewCard(
    'Core Decision',
    <>
      <Typography sx={{ fontSize: 22, fontWeight: 700, lineHeight: 1.3 }}>{headline}</Typography>
      <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{`Intent: ${intent}`}</Typography>
      {_subHeading('Why')}
      <Typography sx={{ fontSize: 14, lineHeight: 1.4 }}>{rationale}</Typography>
      {_subHeading('Decision Signals')}
      {signals.map(([label, value]) => _kv(label, value))}
    </>,
  );
}

export function _decisionValueCard(s: _ReviewSources): ReactNode {
  const { rows, more } = _decisionValueTexts(s);
  return _reviewCard(
    'Corvane Decision Quality',
    <>
      {rows.map(([label, value]) => _kv(label, value))}
      {gap}
      {more.map(([label, value]) => _kv(label, value))}
    </>,
  );
}

export function _corvaneSessionGuidanceCard(s: _ReviewSources): ReactNode {
  return _reviewCard('Corvane Session Guidance', <>{_sessionGuidanceRows(s).map(([label, value]) => _kv(label, value))}</>);
}

export function _financialImpactCard(s: _ReviewSources): ReactNode {
  const { rows, more } = _financialImpactTexts(s);
  return _reviewCard(
    'System Value + Cost Insight',
    <>
      {rows.map(([label, value]) => _kv(label, value))}
      {gap}
      {more.map(([label, value]) => _kv(label, value))}
    </>,
  );
}

export function _domainIntelligenceCard(s: _ReviewSources): ReactNode {
  const { paragraph, rows } = _domainIntelligenceTexts(s);
  return _reviewCard(
    'Domain Intelligence',
    <>
      <Typography sx={{ fontSize: 14, lineHeight: 1.4, mb: '4px' }}>{paragraph}</Typography>
      {rows.map(([label, value]) => _kv(label, value))}
    </>,
  );
}

export function _systemInsightCard(s: _ReviewSources): ReactNode {
  const { rows, reasoning } = _systemInsightTexts(s);
  return _reviewCard(
    'System Insight',
    <>
      {rows.map(([label, value]) => _kv(label, value))}
      {_subHeading('Reasoning Quality')}
      {reasoning.map(([label, value]) => _kv(label, value))}
    </>,
  );
}

export function _coreMetricsCard(s: _ReviewSources): ReactNode {
  const { bars, riskBandChip } = _coreMetricsTexts(s);
  return _reviewCard(
    'Core Metrics',
    <>
      {bars.map(([label, value]) => _metricLine(label, value))}
      {_kvChip('Risk Band', riskBandChip)}
    </>,
  );
}

/** One public-health advisory; it does not react to taps. */
export function _authorityCard(advisory: HealthAuthoritySignal, theme: Theme, key: string): ReactNode {
  const t = _authorityTexts(advisory, theme.palette.scheme);
  return (
    <Card key={key} component="article" aria-label={t.title}>
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}>
          <Box
            data-testid="advisory-badge"
            sx={{
              px: '8px',
              py: '2px',
              borderRadius: '8px',
              fontSize: 12,
              fontWeight: 800,
              letterSpacing: '0.4px',
              bgcolor: t.badgeColor,
              color: _onChipColor(t.badgeColor, theme),
            }}
          >
            {t.badge}
          </Box>
          <Typography sx={{ fontSize: 15, fontWeight: 700, flex: 1, minWidth: 0 }}>{t.title}</Typography>
        </Box>
        <Typography sx={{ fontSize: 14, lineHeight: 1.4 }}>{t.summary}</Typography>
        <Typography data-testid="advisory-freshness" sx={{ fontSize: 13, fontWeight: 600, color: t.freshnessColor }}>
          {t.freshness}
        </Typography>
        {t.recommendations.map((line, index) => (
          <Typography key={index} sx={{ fontSize: 13, lineHeight: 1.4, color: 'text.secondary' }}>
            {line}
          </Typography>
        ))}
      </CardContent>
    </Card>
  );
}
