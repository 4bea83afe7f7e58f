/**
 * The report of one camera session as a flat record of display texts, assembled from the
 * session's Corvane view and from its own fields. The report card and the PDF render the same
 * record; nothing here is written or sent.
 *
 * Every Corvane value is one field of `CoreSessionView`, formatted by one `CoreFormatters`
 * operation; the recommendations page reads the same fields, and shows the guidance texts through
 * `_guidanceTexts`. A record is kept per view: a report-ready session has ended, so its date and
 * duration no longer move, and the view is another object once its Corvane maps were replaced.
 */
import type { CameraSession } from '../../models/camera_session';
import { CoreSessionView, type StoredFigure } from '../../models/core_session_view';
import { CoreSnapshotModel } from '../../models/core_snapshot_model';
import { CoreFormatters } from '../../utils/core_formatters';
import { twoDigits, wholeSeconds } from '../../utils/display_format';

/** The formatted texts of one session's report, in report order; renderers only decide what to show. */
export interface _CorvaneReportData {
  readonly movement: string;
  readonly sessionDate: string;
  readonly duration: string;
  readonly systemInsight: string;
  readonly professionalSummary: string;
  readonly technicalSummary: string;
  readonly executiveSummary: string;
  readonly reportReadiness: string;
  /** Shown on the report card only; the PDF leaves it out. */
  readonly outputReadiness: string;
  readonly evidenceQuality: string;
  readonly inputCoverage: string;
  readonly missingEvidence: string;
  readonly uncertainty: string;
  readonly limitations: string;
  readonly recommendedNextAction: string;
  readonly whyThisAction: string;
  readonly riskIfIgnored: string;
  readonly priority: string;
  readonly expectedImpact: string;
  readonly confidenceBasis: string;
  readonly evidenceBasis: string;
  readonly decisionGuardrail: string;
  readonly followUpPrompt: string;
  readonly missingInputs: string;
  readonly followUpQuestions: string;
  readonly decision: string;
  readonly why: string;
  readonly trajectory: string;
  readonly learning: string;
  readonly decisionValue: string;
  readonly confidence: string;
  readonly domainAgreement: string;
  readonly scenarioReliability: string;
  readonly riskCost: string;
  readonly opportunityValue: string;
  readonly roiIndex: string;
  readonly valueBand: string;
  readonly risk: string;
  readonly pressure: string;
  readonly readinessTier: string;
  readonly biomechanics: string;
  readonly pharmacology: string;
  readonly psychology: string;
  readonly criminology: string;
  readonly readiness: string;
  readonly confidenceLevel: string;
  readonly momentum: string;
  readonly volatility: string;
  readonly balance: string;
}

const NOT_REPORTED = 'Not reported by Corvane for this report';

const FALLBACK_INSIGHT = 'Corvane report insight is ready from the latest captured movement evidence.';
const FALLBACK_DECISION = 'Continue monitored movement plan';
const FALLBACK_WHY = 'Derived from movement, confidence, scenario, domain, and value signals.';
const FALLBACK_VALUE_BAND = 'Corvane value signal still developing';
const FALLBACK_MOVEMENT = 'Movement session';

/** True when a report text counts as not reported: blank, "-" or the not-reported sentence (exact case). */
export function _isEmptyCoreValue(value: string): boolean {
  const trimmed = value.trim();
  return trimmed === '' || trimmed === '-' || trimmed === NOT_REPORTED;
}

/** The session's movement name, else its movement id made readable, else "Movement session". */
export function _movementLabel(session: CameraSession): string {
  const name = (session.movementName ?? '').trim();
  if (name !== '') return name;
  return CoreFormatters.displayHumanized(session.movementId.trim(), { fallback: FALLBACK_MOVEMENT });
}

/** A time as local "yyyy-MM-dd HH:mm" (the year unpadded). */
export function _dateLabel(time: Date): string {
  const date = `${time.getFullYear()}-${twoDigits(time.getMonth() + 1)}-${twoDigits(time.getDate())}`;
  return `${date} ${twoDigits(time.getHours())}:${twoDigits(time.getMinutes())}`;
}

/**
 * A duration in milliseconds as "59s" or "1m 5s": whole minutes and the remaining whole seconds. A
 * negative span (an end stored before the start, when the clock moved back) reads "0s".
 */
export function _durationLabel(milliseconds: number): string {
  const seconds = wholeSeconds(milliseconds);
  const minutes = Math.trunc(seconds / 60);
  const rest = seconds % 60;
  return minutes > 0 ? `${minutes}m ${rest}s` : `${rest}s`;
}

/** The guidance texts of the output additions, as the report and the recommendations page show them. */
export function _guidanceTexts(view: CoreSessionView): Pick<_CorvaneReportData, _GuidanceKey> {
  const text = (value: string | undefined): string => CoreFormatters.displayText(value);
  const list = (value: readonly string[] | undefined): string => CoreFormatters.displayStringList(value);
  return {
    recommendedNextAction: text(view.recommendedNextAction),
    whyThisAction: text(view.whyThisAction),
    riskIfIgnored: text(view.riskIfIgnored),
    priority: text(view.priority),
    expectedImpact: text(view.expectedImpact),
    confidenceBasis: text(view.confidenceBasis),
    evidenceBasis: text(view.evidenceBasis),
    decisionGuardrail: text(view.decisionGuardrail),
    followUpPrompt: text(view.followUpPrompt),
    missingInputs: list(view.missingInputs),
    followUpQuestions: list(view.followUpQuestions),
  };
}

type _GuidanceKey =
  | 'recommendedNextAction'
  | 'whyThisAction'
  | 'riskIfIgnored'
  | 'priority'
  | 'expectedImpact'
  | 'confidenceBasis'
  | 'evidenceBasis'
  | 'decisionGuardrail'
  | 'followUpPrompt'
  | 'missingInputs'
  | 'followUpQuestions';

const REPORTS = new WeakMap<CoreSessionView, _CorvaneReportData>();

/** The report texts of one report-ready session, built once per session view. */
export function _buildReportData(session: CameraSession): _CorvaneReportData {
  const view = CoreSessionView.of(session);
  const kept = REPORTS.get(view);
  if (kept !== undefined) return kept;
  const report = reportData(session, view);
  REPORTS.set(view, report);
  return report;
}

function reportData(session: CameraSession, view: CoreSessionView): _CorvaneReportData {
  // A session without a stored snapshot (not report-ready; callers list only report-ready ones)
  // reads as an empty snapshot, all figures 0.
  const snapshot = view.snapshot ?? CoreSnapshotModel.fromMap({});
  const text = (value: string | undefined, fallback = '-'): string => CoreFormatters.displayText(value, { fallback });
  const percent = (value: StoredFigure): string => CoreFormatters.displayPercent(value);
  const money = (value: StoredFigure): string => CoreFormatters.displayMoney(value);
  return Object.freeze({
    movement: _movementLabel(session),
    sessionDate: _dateLabel(session.startedAt),
    duration: _durationLabel(session.duration),
    systemInsight: text(view.finalSummary, FALLBACK_INSIGHT),
    professionalSummary: text(view.professionalSummary),
    technicalSummary: text(view.technicalSummary),
    executiveSummary: text(view.executiveSummary),
    reportReadiness: percent(view.reportReadiness),
    outputReadiness: percent(view.outputReadiness),
    evidenceQuality: percent(view.evidenceQuality),
    inputCoverage: percent(view.inputCoverage),
    missingEvidence: text(view.reportMissingEvidence),
    uncertainty: text(view.uncertainty),
    limitations: text(view.limitations),
    ..._guidanceTexts(view),
    decision: text(view.reportDecision, FALLBACK_DECISION),
    why: text(view.reportRationale, FALLBACK_WHY),
    trajectory: text(view.trajectoryBand),
    learning: text(view.learningNarrative),
    decisionValue: percent(view.decisionValue),
    confidence: percent(view.confidence),
    domainAgreement: percent(view.domainAgreement),
    scenarioReliability: percent(view.scenarioReliability),
    riskCost: money(view.riskCost),
    opportunityValue: money(view.opportunityValue),
    roiIndex: percent(view.roiIndex),
    valueBand: text(view.valueBand, FALLBACK_VALUE_BAND),
    // The snapshot's own texts stand in, even when they are empty.
    risk: text(view.riskLevel, snapshot.riskBand),
    pressure: text(view.reportPressure),
    readinessTier: text(view.healthTier, snapshot.readinessTier),
    biomechanics: CoreFormatters.displayDomainReading(view.reportDomains.kinesiology),
    pharmacology: CoreFormatters.displayDomainReading(view.reportDomains.pharmacology),
    psychology: CoreFormatters.displayDomainReading(view.reportDomains.psychology),
    criminology: CoreFormatters.displayDomainReading(view.reportDomains.criminology),
    readiness: percent(snapshot.readinessScore),
    confidenceLevel: percent(snapshot.confidenceLevel),
    momentum: percent(snapshot.momentumScore),
    volatility: percent(snapshot.volatilityIndex),
    balance: percent(snapshot.systemEquilibriumScore),
  });
}

/** A label and its report text, as the report center and the PDF show them. */
export type _ReportLine = readonly [label: string, value: string];

/** The groups of report lines that the report center and the PDF show alike, by group title. */
export function _sharedReportGroups(data: _CorvaneReportData) {
  return {
    'Corvane Recommendation Depth': [
      ['Priority', data.priority],
      ['Expected Impact', data.expectedImpact],
      ['Confidence Basis', data.confidenceBasis],
      ['Evidence Basis', data.evidenceBasis],
      ['Decision Guardrail', data.decisionGuardrail],
      ['Follow-Up Prompt', data.followUpPrompt],
      ['Missing Inputs', data.missingInputs],
      ['Follow-Up Questions', data.followUpQuestions],
    ],
    'Corvane Decision Quality': [
      ['Decision Value', data.decisionValue],
      ['Domain Agreement', data.domainAgreement],
      ['Scenario Reliability', data.scenarioReliability],
    ],
    'System Value + Cost': [
      ['Value Band', data.valueBand],
      ['Risk Cost', data.riskCost],
      ['Opportunity Value', data.opportunityValue],
      ['ROI Index', data.roiIndex],
    ],
    'Domain Intelligence': [
      ['Biomechanics', data.biomechanics],
      ['Pharmacology', data.pharmacology],
      ['Psychology', data.psychology],
      ['Criminology', data.criminology],
    ],
    'System State': [
      ['Risk', data.risk],
      ['Pressure', data.pressure],
      ['Readiness Tier', data.readinessTier],
    ],
    'Core Metrics': [
      ['Readiness', data.readiness],
      ['Confidence', data.confidenceLevel],
      ['Momentum', data.momentum],
      ['Volatility', data.volatility],
      ['Balance', data.balance],
    ],
  } as const satisfies Record<string, readonly _ReportLine[]>;
}
