/**
 * The report of one camera session as a flat record of display texts, assembled from the Corvane
 * maps stored on the session and from its own fields. The report card and the PDF render the same
 * record; nothing here is cached, written or sent.
 *
 * Every Corvane value is the first present entry of a fixed chain of keys (a present value ends
 * the chain even when it is blank or of another kind), formatted by one `CoreFormatters`
 * operation. The twenty values that the recommendations page shows too are exported functions of
 * `_reportSources`, so both screens read them one way.
 */
import type { JsonMap } from 'kestrion_labs_core';
import type { CameraSession } from '../../models/camera_session';
import { CoreSnapshotModel } from '../../models/core_snapshot_model';
import { CoreFormatters, firstPresent, ownValue } from '../../utils/core_formatters';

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

/**
 * The maps a report reads, each read once per build: the snapshot view, the three session maps
 * (absent reads as empty), their sub-maps and the four domain maps (a value that is no map reads
 * as empty).
 */
export interface _ReportSources {
  readonly snapshot: CoreSnapshotModel;
  readonly finalIntelligence: JsonMap;
  readonly trajectory: JsonMap;
  readonly runtimeContract: JsonMap;
  // of finalIntelligence
  readonly domains: JsonMap;
  readonly health: JsonMap;
  readonly pressure: JsonMap;
  readonly risk: JsonMap;
  readonly decision: JsonMap;
  readonly strategy: JsonMap;
  readonly narratives: JsonMap;
  // of runtimeContract
  readonly outputAdditions: JsonMap;
  readonly decisionValue: JsonMap;
  readonly confidenceFusion: JsonMap;
  readonly financialImpact: JsonMap;
  readonly monetaryImpact: JsonMap;
  readonly financialDomain: JsonMap;
  readonly scenarioSimulation: JsonMap;
  readonly crossDomainReasoning: JsonMap;
  // of outputAdditions
  readonly reportNarrative: JsonMap;
  readonly humanReadableReport: JsonMap;
  readonly appDisplayReadiness: JsonMap;
  readonly decisionReadiness: JsonMap;
  readonly recommendationActionAlignment: JsonMap;
  // the runtime contract's own domain section, else the final intelligence's
  readonly kinesiology: JsonMap;
  readonly pharmacology: JsonMap;
  readonly psychology: JsonMap;
  readonly criminology: JsonMap;
}

const NOT_REPORTED = 'Not reported by Corvane for this report';

const FALLBACK_INSIGHT = 'Corvane report insight is ready from the latest captured movement evidence.';
const FALLBACK_DECISION = 'Continue monitored movement plan';
const FALLBACK_WHY = 'Derived from movement, confidence, scenario, domain, and value signals.';
const FALLBACK_VALUE_BAND = 'Corvane value signal still developing';
const FALLBACK_MOVEMENT = 'Movement session';

const BIOMECHANICS_KEYS = { status: ['riskBand', 'state', 'summary'], score: ['movementQualityScore', 'readinessScore'] };
const PHARMACOLOGY_KEYS = { status: ['riskBand', 'summary'], score: ['riskScore', 'confidence'] };
const PSYCHOLOGY_KEYS = { status: ['state', 'summary'], score: ['cognitiveLoadScore', 'confidence'] };
const CRIMINOLOGY_KEYS = { status: ['threatLevel', 'summary'], score: ['forensicRiskScore', 'confidence'] };

const sub = (map: JsonMap, key: string): JsonMap => CoreFormatters.displayMap(ownValue(map, key));

/**
 * The source maps of a session's report. A session without a stored snapshot (not report-ready;
 * callers list only report-ready ones) reads as an empty snapshot, all figures 0.
 */
export function _reportSources(session: CameraSession): _ReportSources {
  const finalIntelligence = CoreFormatters.displayMap(session.coreFinalIntelligence);
  const runtimeContract = CoreFormatters.displayMap(session.coreRuntimeContract);
  const domains = sub(finalIntelligence, 'domains');
  const outputAdditions = sub(runtimeContract, 'outputAdditions');
  const domain = (runtimeKey: string, domainKey: string): JsonMap =>
    CoreFormatters.displayMap(firstPresent(ownValue(runtimeContract, runtimeKey), ownValue(domains, domainKey)));
  return Object.freeze({
    snapshot: session.coreSnapshotModel ?? CoreSnapshotModel.fromMap({}),
    finalIntelligence,
    trajectory: CoreFormatters.displayMap(session.coreTrajectory),
    runtimeContract,
    domains,
    health: sub(finalIntelligence, 'health'),
    pressure: sub(finalIntelligence, 'pressure'),
    risk: sub(finalIntelligence, 'risk'),
    decision: sub(finalIntelligence, 'decision'),
    strategy: sub(finalIntelligence, 'strategy'),
    narratives: sub(finalIntelligence, 'narratives'),
    outputAdditions,
    decisionValue: sub(runtimeContract, 'decisionValue'),
    confidenceFusion: sub(runtimeContract, 'confidenceFusion'),
    financialImpact: sub(runtimeContract, 'financialImpact'),
    monetaryImpact: sub(runtimeContract, 'monetaryImpact'),
    financialDomain: sub(runtimeContract, 'financialDomain'),
    scenarioSimulation: sub(runtimeContract, 'scenarioSimulation'),
    crossDomainReasoning: sub(runtimeContract, 'crossDomainReasoning'),
    reportNarrative: sub(outputAdditions, 'reportNarrative'),
    humanReadableReport: sub(outputAdditions, 'humanReadableReport'),
    appDisplayReadiness: sub(outputAdditions, 'appDisplayReadiness'),
    decisionReadiness: sub(outputAdditions, 'decisionReadiness'),
    recommendationActionAlignment: sub(outputAdditions, 'recommendationActionAlignment'),
    kinesiology: domain('kinesiologyBiomechanics', 'kinesiology'),
    pharmacology: domain('pharmacologyDomain', 'pharmacology'),
    psychology: domain('psychologyDomain', 'psychology'),
    criminology: domain('criminologyDomain', 'criminology'),
  });
}

/** `[map, key]` pairs of a chain: the value of the first key whose entry is present. */
type Chain = readonly (readonly [JsonMap, string])[];

function chainValue(chain: Chain): unknown {
  return firstPresent(...chain.map(([map, key]) => ownValue(map, key)));
}

const text = (chain: Chain, fallback = '-'): string => CoreFormatters.displayText(chainValue(chain), { fallback });
const percent = (chain: Chain): string => CoreFormatters.displayPercent(chainValue(chain));
const money = (chain: Chain): string => CoreFormatters.displayMoney(chainValue(chain));
const list = (chain: Chain): string => CoreFormatters.displayStringList(chainValue(chain));

/** The next step Corvane recommends. */
export function recommendedNextAction(s: _ReportSources): string {
  return text([
    [s.outputAdditions, 'recommendedNextAction'],
    [s.outputAdditions, 'nextBestStep'],
    [s.recommendationActionAlignment, 'recommendedNextAction'],
  ]);
}

/** Why Corvane recommends that step. */
export function whyThisAction(s: _ReportSources): string {
  return text([
    [s.outputAdditions, 'whyThisAction'],
    [s.recommendationActionAlignment, 'basis'],
    [s.recommendationActionAlignment, 'reason'],
  ]);
}

/** What may happen when the recommendation is not followed. */
export function riskIfIgnored(s: _ReportSources): string {
  return text([[s.outputAdditions, 'riskIfIgnored']]);
}

/** The recommendation's priority (a whole number shows without decimals). */
export function priority(s: _ReportSources): string {
  return text([
    [s.outputAdditions, 'actionPriority'],
    [s.outputAdditions, 'recommendationPriority'],
    [s.recommendationActionAlignment, 'priority'],
    [s.decisionReadiness, 'priority'],
  ]);
}

/** The impact expected of the recommendation, else the financial impact band. */
export function expectedImpact(s: _ReportSources): string {
  return text([
    [s.outputAdditions, 'expectedImpact'],
    [s.outputAdditions, 'recommendationImpact'],
    [s.recommendationActionAlignment, 'expectedImpact'],
    [s.recommendationActionAlignment, 'impact'],
    [s.financialImpact, 'band'],
    [s.financialImpact, 'financialImpactBand'],
  ]);
}

/** What the confidence rests on, else the fusion's or the cross-domain summary. */
export function confidenceBasis(s: _ReportSources): string {
  return text([
    [s.outputAdditions, 'confidenceBasis'],
    [s.outputAdditions, 'confidenceNarrative'],
    [s.recommendationActionAlignment, 'confidenceBasis'],
    [s.confidenceFusion, 'summary'],
    [s.crossDomainReasoning, 'summary'],
  ]);
}

/** What evidence the recommendation rests on, or what is missing of it. */
export function evidenceBasis(s: _ReportSources): string {
  return text([
    [s.outputAdditions, 'evidenceBasis'],
    [s.outputAdditions, 'evidenceNarrative'],
    [s.outputAdditions, 'missingEvidenceNarrative'],
    [s.decisionReadiness, 'evidenceStatus'],
  ]);
}

/** The limit the recommendation must be kept within. */
export function decisionGuardrail(s: _ReportSources): string {
  return text([
    [s.outputAdditions, 'decisionGuardrail'],
    [s.outputAdditions, 'confidenceRiskGuardrail'],
    [s.outputAdditions, 'riskGuardrail'],
    [s.recommendationActionAlignment, 'guardrail'],
  ]);
}

/** The question to ask next. */
export function followUpPrompt(s: _ReportSources): string {
  return text([
    [s.outputAdditions, 'followUpPrompt'],
    [s.outputAdditions, 'nextQuestion'],
    [s.recommendationActionAlignment, 'followUpPrompt'],
  ]);
}

/** The inputs Corvane lacked, joined by "; " (empty text when none). */
export function missingInputs(s: _ReportSources): string {
  return list([[s.outputAdditions, 'missingInputs']]);
}

/** The questions Corvane would ask, joined by "; " (empty text when none). */
export function followUpQuestions(s: _ReportSources): string {
  return list([[s.outputAdditions, 'followUpQuestions']]);
}

/** What Corvane learned from the session. */
export function learning(s: _ReportSources): string {
  return text([[s.narratives, 'learning']]);
}

/** The decision's value score as a percentage. */
export function decisionValue(s: _ReportSources): string {
  return percent([
    [s.decisionValue, 'decisionValueScore'],
    [s.decisionValue, 'valueScore'],
    [s.decisionValue, 'score'],
  ]);
}

/** Corvane's final confidence, else the fused one, else the snapshot's confidence level. */
export function confidence(s: _ReportSources): string {
  return CoreFormatters.displayPercent(
    firstPresent(
      ownValue(s.runtimeContract, 'finalConfidence'),
      ownValue(s.confidenceFusion, 'overallConfidence'),
      ownValue(s.confidenceFusion, 'finalConfidence'),
      s.snapshot.confidenceLevel,
    ),
  );
}

/** How far the domain sections agree, as a percentage. */
export function domainAgreement(s: _ReportSources): string {
  return percent([
    [s.confidenceFusion, 'domainAgreementScore'],
    [s.decisionValue, 'domainAgreementScore'],
    [s.crossDomainReasoning, 'domainAgreementScore'],
  ]);
}

/** How reliable the simulated scenarios are, as a percentage. */
export function scenarioReliability(s: _ReportSources): string {
  return percent([
    [s.confidenceFusion, 'scenarioReliability'],
    [s.decisionValue, 'scenarioReliability'],
    [s.scenarioSimulation, 'scenarioReliability'],
  ]);
}

/** The cost of the session's risk, as an amount. */
export function riskCost(s: _ReportSources): string {
  return money([
    [s.financialImpact, 'riskCost'],
    [s.financialImpact, 'costImpact'],
    [s.monetaryImpact, 'expectedLoss'],
  ]);
}

/** The value of the session's opportunity, as an amount. */
export function opportunityValue(s: _ReportSources): string {
  return money([
    [s.financialImpact, 'opportunityValue'],
    [s.monetaryImpact, 'opportunityGain'],
    [s.monetaryImpact, 'roiDollar'],
  ]);
}

/** The return-on-investment index as a percentage. */
export function roiIndex(s: _ReportSources): string {
  return percent([
    [s.financialImpact, 'roiIndex'],
    [s.monetaryImpact, 'roiIndex'],
  ]);
}

/** The state of the decision pressure. */
export function pressure(s: _ReportSources): string {
  return text([[s.pressure, 'state']]);
}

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

const two = (n: number): string => String(n).padStart(2, '0');

/** A time as local "yyyy-MM-dd HH:mm" (the year unpadded). */
export function _dateLabel(time: Date): string {
  const date = `${time.getFullYear()}-${two(time.getMonth() + 1)}-${two(time.getDate())}`;
  return `${date} ${two(time.getHours())}:${two(time.getMinutes())}`;
}

/**
 * A duration in milliseconds as "59s" or "1m 5s": whole minutes and the remaining whole seconds. A
 * negative span (an end stored before the start, when the clock moved back) reads "0s".
 */
export function _durationLabel(milliseconds: number): string {
  const seconds = Math.max(0, Math.trunc(milliseconds / 1000));
  const minutes = Math.trunc(seconds / 60);
  const rest = seconds % 60;
  return minutes > 0 ? `${minutes}m ${rest}s` : `${rest}s`;
}

/** The report texts of one report-ready session, read afresh from its stored maps and the clock. */
export function _buildReportData(session: CameraSession): _CorvaneReportData {
  const s = _reportSources(session);
  const { outputAdditions: a, reportNarrative: narrative, humanReadableReport: human, snapshot } = s;
  const domainStatus = (map: JsonMap, keys: { status: string[]; score: string[] }): string =>
    CoreFormatters.displayDomainStatus(map, keys.status, keys.score);
  return Object.freeze({
    movement: _movementLabel(session),
    sessionDate: _dateLabel(session.startedAt),
    duration: _durationLabel(session.duration),
    systemInsight: text([[s.finalIntelligence, 'summary']], FALLBACK_INSIGHT),
    professionalSummary: text([
      [a, 'professionalSummary'],
      [narrative, 'professionalSummary'],
      [human, 'professionalSummary'],
    ]),
    technicalSummary: text([
      [a, 'technicalSummary'],
      [narrative, 'technicalSummary'],
      [human, 'technicalSummary'],
    ]),
    executiveSummary: text([
      [a, 'executiveSummary'],
      [narrative, 'executiveSummary'],
      [human, 'executiveSummary'],
    ]),
    reportReadiness: percent([
      [a, 'reportReadinessScore'],
      [narrative, 'reportReadinessScore'],
      [s.appDisplayReadiness, 'reportReadinessScore'],
    ]),
    outputReadiness: percent([
      [a, 'outputReadinessScore'],
      [s.appDisplayReadiness, 'outputReadinessScore'],
    ]),
    evidenceQuality: percent([
      [a, 'evidenceCompletenessScore'],
      [narrative, 'evidenceCompletenessScore'],
    ]),
    inputCoverage: percent([
      [a, 'inputCompletenessScore'],
      [s.decisionReadiness, 'inputCompletenessScore'],
    ]),
    missingEvidence: text([
      [a, 'missingEvidenceNarrative'],
      [narrative, 'missingEvidenceNarrative'],
    ]),
    uncertainty: text([
      [a, 'uncertaintyNarrative'],
      [narrative, 'uncertaintyNarrative'],
    ]),
    limitations: text([
      [a, 'limitationNarrative'],
      [narrative, 'limitationNarrative'],
    ]),
    recommendedNextAction: recommendedNextAction(s),
    whyThisAction: whyThisAction(s),
    riskIfIgnored: riskIfIgnored(s),
    priority: priority(s),
    expectedImpact: expectedImpact(s),
    confidenceBasis: confidenceBasis(s),
    evidenceBasis: evidenceBasis(s),
    decisionGuardrail: decisionGuardrail(s),
    followUpPrompt: followUpPrompt(s),
    missingInputs: missingInputs(s),
    followUpQuestions: followUpQuestions(s),
    decision: text(
      [
        [s.decision, 'strategy'],
        [s.strategy, 'selected'],
        [s.decision, 'intent'],
      ],
      FALLBACK_DECISION,
    ),
    why: text(
      [
        [s.strategy, 'rationale'],
        [s.narratives, 'strategy'],
        [s.decisionValue, 'reason'],
      ],
      FALLBACK_WHY,
    ),
    trajectory: text([[s.trajectory, 'trajectoryBand']]),
    learning: learning(s),
    decisionValue: decisionValue(s),
    confidence: confidence(s),
    domainAgreement: domainAgreement(s),
    scenarioReliability: scenarioReliability(s),
    riskCost: riskCost(s),
    opportunityValue: opportunityValue(s),
    roiIndex: roiIndex(s),
    valueBand: text(
      [
        [s.financialImpact, 'band'],
        [s.financialImpact, 'financialImpactBand'],
        [s.financialDomain, 'riskBand'],
      ],
      FALLBACK_VALUE_BAND,
    ),
    // The snapshot's own texts stand in, even when they are empty.
    risk: text([[s.risk, 'riskLevel']], snapshot.riskBand),
    pressure: pressure(s),
    readinessTier: text([[s.health, 'tier']], snapshot.readinessTier),
    biomechanics: domainStatus(s.kinesiology, BIOMECHANICS_KEYS),
    pharmacology: domainStatus(s.pharmacology, PHARMACOLOGY_KEYS),
    psychology: domainStatus(s.psychology, PSYCHOLOGY_KEYS),
    criminology: domainStatus(s.criminology, CRIMINOLOGY_KEYS),
    readiness: CoreFormatters.displayPercent(snapshot.readinessScore),
    confidenceLevel: CoreFormatters.displayPercent(snapshot.confidenceLevel),
    momentum: CoreFormatters.displayPercent(snapshot.momentumScore),
    volatility: CoreFormatters.displayPercent(snapshot.volatilityIndex),
    balance: CoreFormatters.displayPercent(snapshot.systemEquilibriumScore),
  });
}
