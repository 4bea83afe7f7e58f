/**
 * The Corvane cards of the session review: nine cards over the Corvane output stored on one camera
 * session, and one card per public-health advisory of its movement. Each card is a builder over a
 * pure function from the session to its texts; every Corvane value comes from the session's
 * `CoreSessionView` and is shown through one `CoreFormatters` operation, with a fixed fallback.
 */
import { Box, Card, CardContent, Chip, LinearProgress, Typography, type Theme } from '@mui/material';
import { clampRange } from 'kestrion_labs_core';
import type { ReactNode } from 'react';
import type { HealthAuthoritySignal } from '../ai/health_authority_signal';
import type { CameraSession } from '../models/camera_session';
import { CoreSessionView } from '../models/core_session_view';
import type { KestrionColorScheme } from '../theme/kestrion_theme';
import { CoreFormatters } from '../utils/core_formatters';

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
const percent = CoreFormatters.displayPercent;
const money = CoreFormatters.displayMoney;
const viewOf = CoreSessionView.of;

export function _insightText(session: CameraSession): string {
  return text(viewOf(session).insight, INSIGHT_FALLBACK);
}

export function _riskBandText(session: CameraSession): string {
  return text(viewOf(session).riskBand, NOT_REPORTED);
}

export function _strategyText(session: CameraSession): string {
  return humanized(viewOf(session).strategy, STRATEGY_FALLBACK);
}

/** The risk band chip's text: never depends on the band for its colour. */
export function _riskBandChipText(session: CameraSession): string {
  return CoreFormatters.displayHumanized(viewOf(session).riskBand, { fallback: NOT_REPORTED_CHIP });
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

export function _heroTexts(session: CameraSession): _HeroTexts {
  const view = viewOf(session);
  return {
    insight: _insightText(session),
    chips: [
      ['State', percent(view.snapshot?.readinessScore)],
      ['Risk', _riskBandText(session)],
      ['Confidence', percent(view.healthConfidence)],
      ['Balance', percent(view.healthEquilibrium)],
    ],
  };
}

export interface _SessionSummaryTexts {
  readonly rows: readonly Row[];
  readonly riskBandChip: string;
}

export function _sessionSummaryTexts(session: CameraSession): _SessionSummaryTexts {
  return {
    rows: [
      ['Movement', session.movementName ?? session.movementId],
      ['Frames', String(session.frames.length)],
      ['Duration', _fmtDuration(session.duration)],
      ['Readiness Tier', text(viewOf(session).readinessTier, NOT_REPORTED)],
    ],
    riskBandChip: _riskBandChipText(session),
  };
}

export interface _DecisionTexts {
  readonly headline: string;
  readonly intent: string;
  readonly rationale: string;
  readonly signals: readonly Row[];
}

export function _decisionTexts(session: CameraSession): _DecisionTexts {
  const view = viewOf(session);
  return {
    headline: _strategyText(session),
    intent: humanized(view.intent, INTENT_FALLBACK),
    rationale: text(view.rationale, RATIONALE_FALLBACK),
    signals: [
      ['Pressure', humanized(view.pressureState, PRESSURE_DEVELOPING, PRESSURE_DEVELOPING)],
      ['Risk', humanized(view.decisionRisk, NOT_REPORTED)],
      ['Trajectory', humanized(view.trajectoryBand, SIGNAL_DEVELOPING)],
      ['Projected Readiness', percent(view.projectedReadiness)],
    ],
  };
}

/** Rows, a gap, then more rows. */
export interface _GroupedRows {
  readonly rows: readonly Row[];
  readonly more: readonly Row[];
}

export function _decisionValueTexts(session: CameraSession): _GroupedRows {
  const view = viewOf(session);
  return {
    rows: [
      ['Decision Value', percent(view.decisionValue)],
      ['Final Confidence', percent(view.finalConfidence)],
      ['Confidence Fusion', percent(view.fusedConfidence)],
      ['Domain Agreement', percent(view.domainAgreement)],
      ['Scenario Reliability', percent(view.scenarioReliability)],
    ],
    more: [
      ['Alignment', humanized(view.alignment, SIGNAL_DEVELOPING)],
      ['Pressure', humanized(view.valuePressure, SIGNAL_DEVELOPING)],
    ],
  };
}

export function _sessionGuidanceRows(session: CameraSession): readonly Row[] {
  const view = viewOf(session);
  const g = (value: string | undefined) => text(value, GUIDANCE_NOT_REPORTED);
  return [
    ['Recommended Next Action', g(view.recommendedNextAction)],
    ['Why This Action', g(view.whyThisAction)],
    ['Risk If Ignored', g(view.riskIfIgnored)],
    ['Decision Readiness', g(view.decisionReadiness)],
    ['Missing Evidence', g(view.missingEvidence)],
    ['Missing Inputs', text(view.missingInputs, 'No missing inputs reported by Corvane')],
    ['Follow-Up Questions', text(view.followUpQuestions, 'No follow-up questions reported by Corvane')],
    ['App Integration Readiness', g(view.appIntegrationReadiness)],
    ['Priority', g(view.priority)],
    ['Expected Impact', g(view.expectedImpact)],
    ['Confidence Basis', g(view.confidenceBasis)],
    ['Evidence Basis', g(view.evidenceBasis)],
    ['Decision Guardrail', g(view.decisionGuardrail)],
    ['Follow-Up Prompt', g(view.followUpPrompt)],
  ];
}

export function _financialImpactTexts(session: CameraSession): _GroupedRows {
  const view = viewOf(session);
  return {
    rows: [
      ['Financial Band', humanized(view.valueBand, SIGNAL_DEVELOPING)],
      ['Risk Cost', money(view.riskCost)],
      ['Opportunity Value', money(view.opportunityValue)],
      ['ROI Index', percent(view.roiIndex)],
      ['ROI Dollar Signal', money(view.roiDollar)],
      ['Expected Loss', money(view.expectedLoss)],
    ],
    more: [
      ['Repair Cost', money(view.repairCost)],
      ['Injury Cost', money(view.injuryCost)],
      ['Exposure', humanized(view.exposureBand, SIGNAL_DEVELOPING)],
    ],
  };
}

export interface _DomainTexts {
  readonly paragraph: string;
  readonly rows: readonly Row[];
}

export function _domainIntelligenceTexts(session: CameraSession): _DomainTexts {
  const view = viewOf(session);
  const status = CoreFormatters.displayDomainReading;
  return {
    paragraph: text(view.crossDomainSummary ?? _insightText(session), DOMAIN_FALLBACK),
    rows: [
      ['Movement / Biomechanics', status(view.domains.kinesiology)],
      ['Pharmacology', status(view.domains.pharmacology)],
      ['Psychology', status(view.domains.psychology)],
      ['Criminology', status(view.domains.criminology)],
      ['Scenario Count', text(view.scenarioCount, GUIDANCE_NOT_REPORTED)],
      ['Cross-Domain Agreement', percent(view.crossDomainAgreement)],
    ],
  };
}

export interface _SystemInsightTexts {
  readonly rows: readonly Row[];
  readonly reasoning: readonly Row[];
}

export function _systemInsightTexts(session: CameraSession): _SystemInsightTexts {
  const view = viewOf(session);
  return {
    rows: [
      ['Scenario', text(view.scenarioNarrative, 'Scenario reliability will strengthen as more movement evidence is captured.')],
      ['Learning', text(view.learningNarrative, 'Learning signals improve as additional reviewed sessions are added.')],
      ['Predicted Strategy', humanized(view.predictedStrategy, _strategyText(session))],
      ['Prediction Confidence', percent(view.predictionConfidence)],
    ],
    reasoning: [
      ['Coherence', percent(view.coherence)],
      ['Contradiction', percent(view.contradiction)],
      ['Confidence Alignment', percent(view.confidenceAlignment)],
    ],
  };
}

export interface _MetricsTexts {
  readonly bars: readonly (readonly [label: string, percent: number])[];
  readonly riskBandChip: string;
}

export function _coreMetricsTexts(session: CameraSession): _MetricsTexts {
  const view = viewOf(session);
  const bar = CoreFormatters.barPercent;
  return {
    bars: [
      ['Readiness', bar(view.snapshot?.readinessScore)],
      ['Control', bar(view.snapshot?.stabilityScore)],
      ['Confidence', bar(view.healthConfidence)],
      ['Equilibrium', bar(view.healthEquilibrium)],
    ],
    riskBandChip: _riskBandChipText(session),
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

export function _heroCard(session: CameraSession): ReactNode {
  const { insight, chips } = _heroTexts(session);
  return _reviewCard(
    'Corvane Session Insight',
    <>
      <Typography sx={{ fontSize: 18, fontWeight: 600, lineHeight: 1.35 }}>{insight}</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '8px' }}>{chips.map(([label, value]) => _signalChip(label, value))}</Box>
    </>,
  );
}

export function _sessionSummaryCard(session: CameraSession): ReactNode {
  const { rows, riskBandChip } = _sessionSummaryTexts(session);
  return _reviewCard(
    'Session Facts',
    <>
      {rows.map(([label, value]) => _kv(label, value))}
      {_kvChip('Risk Band', riskBandChip)}
    </>,
  );
}

export function _decisionCard(session: CameraSession): ReactNode {
  const { headline, intent, rationale, signals } = _decisionTexts(session);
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

export function _decisionValueCard(session: CameraSession): ReactNode {
  const { rows, more } = _decisionValueTexts(session);
  return _reviewCard(
    'Corvane Decision Quality',
    <>
      {rows.map(([label, value]) => _kv(label, value))}
      {gap}
      {more.map(([label, value]) => _kv(label, value))}
    </>,
  );
}

export function _corvaneSessionGuidanceCard(session: CameraSession): ReactNode {
  return _reviewCard('Corvane Session Guidance', <>{_sessionGuidanceRows(session).map(([label, value]) => _kv(label, value))}</>);
}

export function _financialImpactCard(session: CameraSession): ReactNode {
  const { rows, more } = _financialImpactTexts(session);
  return _reviewCard(
    'System Value + Cost Insight',
    <>
      {rows.map(([label, value]) => _kv(label, value))}
      {gap}
      {more.map(([label, value]) => _kv(label, value))}
    </>,
  );
}

export function _domainIntelligenceCard(session: CameraSession): ReactNode {
  const { paragraph, rows } = _domainIntelligenceTexts(session);
  return _reviewCard(
    'Domain Intelligence',
    <>
      <Typography sx={{ fontSize: 14, lineHeight: 1.4, mb: '4px' }}>{paragraph}</Typography>
      {rows.map(([label, value]) => _kv(label, value))}
    </>,
  );
}

export function _systemInsightCard(session: CameraSession): ReactNode {
  const { rows, reasoning } = _systemInsightTexts(session);
  return _reviewCard(
    'System Insight',
    <>
      {rows.map(([label, value]) => _kv(label, value))}
      {_subHeading('Reasoning Quality')}
      {reasoning.map(([label, value]) => _kv(label, value))}
    </>,
  );
}

export function _coreMetricsCard(session: CameraSession): ReactNode {
  const { bars, riskBandChip } = _coreMetricsTexts(session);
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
