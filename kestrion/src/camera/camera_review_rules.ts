/**
 * What the Corvane cards of the session review show, as pure functions of the session: each card's
 * texts, their fixed fallbacks and formatting, and the colours of an advisory's badge. Every
 * Corvane value comes from the session's `CoreSessionView` and is shown through one
 * `CoreFormatters` operation.
 */
import type { Theme } from '@mui/material';
import { clampRange } from 'kestrion_labs_core';
import type { HealthAuthoritySignal } from '../ai/health_authority_signal';
import type { CameraSession } from '../models/camera_session';
import { CoreSessionView } from '../models/core_session_view';
import type { KestrionColorScheme } from '../theme/kestrion_theme';
import { CoreFormatters } from '../utils/core_formatters';
import { twoDigits, wholeSeconds } from '../utils/display_format';

// ---- fallbacks and shared values

const NOT_REPORTED = 'not reported';
/**
 * Used as the chip's own fallback, separate from the lower-case text that the rows and the hero
 * card show for the same absent band.
 */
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

/**
 * Accepts unknown values, so a reading that is not a string, such as a count, can take the same
 * path as text.
 */
const textOr = (value: unknown, fallback: string): string => CoreFormatters.displayText(value, { fallback });
/** `displayText` with its fallback, then made readable (a fallback reads as itself). */
const humanizedOr = (value: unknown, fallback: string, humanFallback = '-'): string =>
  CoreFormatters.displayHumanized(textOr(value, fallback), { fallback: humanFallback });
/**
 * This and the next two aliases are called without their class in front, so the operations behind
 * them must not depend on `this`.
 */
const percent = CoreFormatters.displayPercent;
const money = CoreFormatters.displayMoney;
const viewOf = CoreSessionView.of;

/**
 * Shared by the hero card and the domain card, so both show the same sentence when the domain card
 * has no summary of its own.
 */
export function _insightText(session: CameraSession): string {
  return textOr(viewOf(session).insight, INSIGHT_FALLBACK);
}

export function _riskBandText(session: CameraSession): string {
  return textOr(viewOf(session).riskBand, NOT_REPORTED);
}

/**
 * Serves as the headline of the decision card and as the fallback for the predicted strategy, so a
 * change here shows in both places.
 */
export function _strategyText(session: CameraSession): string {
  return humanizedOr(viewOf(session).strategy, STRATEGY_FALLBACK);
}

/** The risk band chip's text: never depends on the band for its colour. */
export function _riskBandChipText(session: CameraSession): string {
  // The raw band goes straight to `displayHumanized` and not through `humanizedOr`, which would
  // first fill an absent band with a fallback and so keep this one from being used.
  return CoreFormatters.displayHumanized(viewOf(session).riskBand, { fallback: NOT_REPORTED_CHIP });
}

/** Whole minutes, ":", and the seconds within the minute as two digits ("0:07", "12:30"); a negative span "0:00". */
export function _fmtDuration(durationMs: number): string {
  // 750 seconds give trunc(12.5) = 12 and 750 % 60 = 30, so "12:30". Minutes are not carried into
  // hours: 3600 seconds read "60:00".
  const seconds = wholeSeconds(durationMs);
  return `${Math.trunc(seconds / 60)}:${twoDigits(seconds % 60)}`;
}

// ---- card texts

export type Row = readonly [label: string, value: string];

export interface _HeroTexts {
  readonly insight: string;
  readonly chips: readonly Row[];
}

/**
 * The "State" chip shows the readiness score. The snapshot may be absent, so its score is read
 * with `?.` and `percent` then receives undefined.
 */
export function _insightCardTexts(session: CameraSession): _HeroTexts {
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

/**
 * `??` replaces only a null or undefined name with the id. An empty name stays empty and ends up
 * as "-" in `_rowValueLayout`.
 */
export function _sessionSummaryTexts(session: CameraSession): _SessionSummaryTexts {
  return {
    rows: [
      ['Movement', session.movementName ?? session.movementId],
      ['Frames', String(session.frames.length)],
      ['Duration', _fmtDuration(session.duration)],
      ['Readiness Tier', textOr(viewOf(session).readinessTier, NOT_REPORTED)],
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

/**
 * Pressure passes its fallback twice: once for an absent value and once for a value that cannot be
 * made readable. The other signals fall back to "-" in that second case.
 */
export function _decisionTexts(session: CameraSession): _DecisionTexts {
  const view = viewOf(session);
  return {
    headline: _strategyText(session),
    intent: humanizedOr(view.intent, INTENT_FALLBACK),
    rationale: textOr(view.rationale, RATIONALE_FALLBACK),
    signals: [
      ['Pressure', humanizedOr(view.pressureState, PRESSURE_DEVELOPING, PRESSURE_DEVELOPING)],
      ['Risk', humanizedOr(view.decisionRisk, NOT_REPORTED)],
      ['Trajectory', humanizedOr(view.trajectoryBand, SIGNAL_DEVELOPING)],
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
      ['Alignment', humanizedOr(view.alignment, SIGNAL_DEVELOPING)],
      ['Pressure', humanizedOr(view.valuePressure, SIGNAL_DEVELOPING)],
    ],
  };
}

/**
 * The array order is the order on screen, and the labels serve as keys, so a new entry needs a
 * label not yet in the list.
 */
export function _sessionGuidanceRows(session: CameraSession): readonly Row[] {
  const view = viewOf(session);
  // Shortens the common case. The missing inputs and follow-up questions skip it because an empty
  // answer there is a result in itself and gets its own sentence.
  const g = (value: string | undefined) => textOr(value, GUIDANCE_NOT_REPORTED);
  return [
    ['Recommended Next Action', g(view.recommendedNextAction)],
    ['Why This Action', g(view.whyThisAction)],
    ['Risk If Ignored', g(view.riskIfIgnored)],
    ['Decision Readiness', g(view.decisionReadiness)],
    ['Missing Evidence', g(view.missingEvidence)],
    ['Missing Inputs', textOr(view.missingInputs, 'No missing inputs reported by Corvane')],
    ['Follow-Up Questions', textOr(view.followUpQuestions, 'No follow-up questions reported by Corvane')],
    ['App Integration Readiness', g(view.appIntegrationReadiness)],
    ['Priority', g(view.priority)],
    ['Expected Impact', g(view.expectedImpact)],
    ['Confidence Basis', g(view.confidenceBasis)],
    ['Evidence Basis', g(view.evidenceBasis)],
    ['Decision Guardrail', g(view.decisionGuardrail)],
    ['Follow-Up Prompt', g(view.followUpPrompt)],
  ];
}

/**
 * The return on investment appears in two units: the index as a percentage and the dollar signal
 * as money. Mixing up the formatters would still compile and only show a wrong unit.
 */
export function _financialImpactTexts(session: CameraSession): _GroupedRows {
  const view = viewOf(session);
  return {
    rows: [
      ['Financial Band', humanizedOr(view.valueBand, SIGNAL_DEVELOPING)],
      ['Risk Cost', money(view.riskCost)],
      ['Opportunity Value', money(view.opportunityValue)],
      ['ROI Index', percent(view.roiIndex)],
      ['ROI Dollar Signal', money(view.roiDollar)],
      ['Expected Loss', money(view.expectedLoss)],
    ],
    more: [
      ['Repair Cost', money(view.repairCost)],
      ['Injury Cost', money(view.injuryCost)],
      ['Exposure', humanizedOr(view.exposureBand, SIGNAL_DEVELOPING)],
    ],
  };
}

export interface _DomainTexts {
  readonly paragraph: string;
  readonly rows: readonly Row[];
}

/**
 * A null or undefined summary gives way to the insight text, which already brings its own
 * fallback. A blank summary is not replaced by `??`, so it reaches `textOr` as it is, with
 * `DOMAIN_FALLBACK` behind it.
 */
export function _domainIntelligenceTexts(session: CameraSession): _DomainTexts {
  const view = viewOf(session);
  const status = CoreFormatters.displayDomainReading;
  return {
    paragraph: textOr(view.crossDomainSummary ?? _insightText(session), DOMAIN_FALLBACK),
    rows: [
      ['Movement / Biomechanics', status(view.domains.kinesiology)],
      ['Pharmacology', status(view.domains.pharmacology)],
      ['Psychology', status(view.domains.psychology)],
      ['Criminology', status(view.domains.criminology)],
      ['Scenario Count', textOr(view.scenarioCount, GUIDANCE_NOT_REPORTED)],
      ['Cross-Domain Agreement', percent(view.crossDomainAgreement)],
    ],
  };
}

export interface _SystemInsightTexts {
  readonly rows: readonly Row[];
  readonly reasoning: readonly Row[];
}

/**
 * The predicted strategy falls back in steps: the prediction, then the session's current strategy,
 * then that strategy's fixed text. The borrowed text has been made readable once already and goes
 * through `displayHumanized` again.
 */
export function _systemInsightTexts(session: CameraSession): _SystemInsightTexts {
  const view = viewOf(session);
  return {
    rows: [
      ['Scenario', textOr(view.scenarioNarrative, 'Scenario reliability will strengthen as more movement evidence is captured.')],
      ['Learning', textOr(view.learningNarrative, 'Learning signals improve as additional reviewed sessions are added.')],
      ['Predicted Strategy', humanizedOr(view.predictedStrategy, _strategyText(session))],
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

/**
 * Uses `barPercent` where the hero card uses `displayPercent` on the same readiness, confidence
 * and equilibrium readings, because a progress bar needs a number even when a reading is absent.
 */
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
  // Anchored at both ends, so a text with anything before or after the digits is refused.
  // Four-digit hex is not accepted, only 3, 6 or 8 digits.
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(value);
  if (hex) {
    let digits = hex[1]!;
    // Short form doubles each digit: "1af" becomes "11aaff".
    if (digits.length === 3) digits = [...digits].map((d) => d + d).join('');
    // Reads the pairs at 0, 2 and 4, so "11aaff" gives 17, 170, 255. With eight digits the last
    // pair is never read, which is how alpha drops out.
    return [0, 2, 4].map((i) => parseInt(digits.slice(i, i + 2), 16)) as unknown as [number, number, number];
  }
  // Matches the comma-separated form with plain numbers only. Percentages, negative numbers and
  // space-separated channels fall through to null.
  const rgb = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*[\d.]+\s*)?\)$/i.exec(value);
  // Channels above 255 are pulled back into range, so 300 counts as 255 and the luminance stays at
  // or below 1.
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])].map((c) => clampRange(c, 0, 255)) as unknown as [number, number, number];
  return null;
}

/** Relative luminance of a colour: linearised sRGB, 0.2126 R + 0.7152 G + 0.0722 B. */
export function _relativeLuminance([r, g, b]: readonly [number, number, number]): number {
  const linear = (c: number) => {
    // Channels are scaled to 0–1 first. Very dark ones use the straight part of the sRGB curve and
    // the rest the power part, so 0 gives 0 and 255 gives 1.
    const v = c / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  // The weights add up to 1, so black comes out as 0 and white as 1. Green counts most, blue
  // least.
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** A colour counts as dark when (L + 0.05)² ≤ 0.15; a colour text that does not parse counts as dark. */
export function _isDarkColor(color: string): boolean {
  const rgb = _parseColor(color);
  // Named colours and other unsupported notations end here, and their badge gets white text.
  if (rgb === null) return true;
  // The limit lies at a luminance of about 0.337. Pure red has 0.2126, and 0.2626² ≈ 0.069, so it
  // is dark and gets white text. Pure green has 0.7152, and 0.7652² ≈ 0.586, so it gets black.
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

/**
 * Severity and freshness wording and colours are decided by the advisory itself; only the
 * upper-casing of the badge happens here. Both colours follow the scheme passed in, so the texts
 * must be computed again when the theme changes.
 */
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

// ---- rows

/** The longest value that still stands beside its label. */
const BESIDE_LABEL_MAX = 30;

/** How a "label: value" row shows its value: trimmed ("-" when blank), beside its label while short enough. */
export function _rowValueLayout(value: string): { readonly shown: string; readonly beside: boolean } {
  // Trimming comes before measuring, so surrounding spaces cannot push a short value under its
  // label: "  Low " is shown as "Low" and counts 3.
  const shown = value.trim() === '' ? '-' : value.trim();
  // The limit is inclusive: 30 characters stay beside the label and 31 go under, as "Corvane
  // signal still developing" does.
  return { shown, beside: shown.length <= BESIDE_LABEL_MAX };
}
