import { firstPresent, mapOrEmpty, ownValue, type IntelligenceSnapshot, type JsonMap } from 'kestrion_labs_core';
import { CoreFormatters } from '../utils/core_formatters';
import type { CameraSession, CoreViewModelTexts } from './camera_session';
import type { CoreAutonomousModel } from './core_autonomous_model';
import type { CoreSnapshotModel } from './core_snapshot_model';

/**
 * A figure as the session stores it: a number, or whatever else stands under its key. Screens
 * show it through `displayPercent`, `displayNumber` or `displayMoney`, so a text such as "n/a"
 * shows as itself rather than as a missing figure; a bar (`barPercent`) fills none for it.
 * Undefined when the chain finds no present value.
 */
export type StoredFigure = number | string | boolean | JsonMap | readonly unknown[] | undefined;

/**
 * One Corvane domain section of a session as its status line reads it: the first status key with
 * a text to show, else the first present score key as stored. `reported` is false when the
 * session holds no section (or an empty one) for the domain.
 */
export interface CoreDomainReading {
  readonly reported: boolean;
  readonly status: string | undefined;
  readonly score: StoredFigure;
}

/** The four domain sections of a session, read with one set of status and score keys. */
export interface CoreDomainReadings {
  readonly kinesiology: CoreDomainReading;
  readonly pharmacology: CoreDomainReading;
  readonly psychology: CoreDomainReading;
  readonly criminology: CoreDomainReading;
}

/** Status and score keys of each domain, in the order they are tried. */
type DomainKeys = Readonly<Record<keyof CoreDomainReadings, { readonly status: readonly string[]; readonly score: readonly string[] }>>;

// The status line of the review cards, the camera drawer, the dashboard and the recommendations.
// Kinesiology: the Core writes its movement quality as "movementQuality" (none of "movementQualityScore",
// "biomechanicsScore", "riskScore" is written).
const PANEL_DOMAIN_KEYS: DomainKeys = {
  kinesiology: { status: ['riskBand', 'state', 'summary'], score: ['movementQuality'] },
  pharmacology: { status: ['riskBand', 'summary'], score: ['pharmacologyRiskScore', 'toxicityPressure'] },
  psychology: { status: ['state', 'summary'], score: ['impactScore'] },
  criminology: { status: ['threatLevel', 'summary'], score: ['threatScore'] },
};

// The report's status lines: its score keys name quantities the Core writes under other keys
// ("movementQuality", "pharmacologyRiskScore", "cognitiveLoad", "threatScore").
const REPORT_DOMAIN_KEYS: DomainKeys = {
  kinesiology: { status: ['riskBand', 'state', 'summary'], score: ['movementQuality'] },
  pharmacology: { status: ['riskBand', 'summary'], score: ['pharmacologyRiskScore'] },
  psychology: { status: ['state', 'summary'], score: ['cognitiveLoad'] },
  criminology: { status: ['threatLevel', 'summary'], score: ['threatScore'] },
};

// ---- tolerant readers: an absent, odd or empty value reads as undefined, never a throw

/** A finite number, or number text; anything else undefined. */
function numberOf(value: unknown): number | undefined {
  return CoreFormatters.tryDouble(value) ?? undefined;
}

/** The value's display text (a map by its own summary keys, a list joined); undefined when there is none to show. */
function displayTextOf(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const text = CoreFormatters.displayText(value, { fallback: '' });
  return text === '' ? undefined : text;
}

/** A list as its items' texts (blank ones dropped), another present value as a list of its text. */
function displayTextsOf(value: unknown): readonly string[] | undefined {
  if (value === undefined || value === null) return undefined;
  const items = Array.isArray(value) ? value : [value];
  return Object.freeze(items.map(displayTextOf).filter((item): item is string => item !== undefined));
}

/** The value as a stored figure; a number that is not finite counts as absent. */
function figureOf(value: unknown): StoredFigure {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && !Number.isFinite(value)) return undefined;
  return value as StoredFigure;
}

/** Chains: the first present value (a present value ends the chain even when odd or blank), then read. */
const num = (...chain: unknown[]): number | undefined => numberOf(firstPresent(...chain));
const figure = (...chain: unknown[]): StoredFigure => figureOf(firstPresent(...chain));
const chainText = (...chain: unknown[]): string | undefined => displayTextOf(firstPresent(...chain));

function domainReading(section: JsonMap, keys: DomainKeys[keyof DomainKeys]): CoreDomainReading {
  let status: string | undefined;
  for (const key of keys.status) {
    const shown = displayTextOf(ownValue(section, key));
    if (shown !== undefined && shown !== '-') {
      status = shown;
      break;
    }
  }
  return Object.freeze({
    reported: Object.keys(section).length > 0,
    status,
    score: figure(...keys.score.map((key) => ownValue(section, key))),
  });
}

/** The stored maps a view is built from; a view is rebuilt when any of them is another object. */
function sourcesOf(session: CameraSession): readonly unknown[] {
  return [
    session.coreSnapshot,
    session.coreViewModel,
    session.coreAutonomousModel,
    session.coreRuntimeContract,
    session.coreFinalIntelligence,
    session.coreTrajectory,
    session.coreExplanation,
    session.coreAdaptiveLearning,
    session.coreSkillTransfer,
    session.coreSystemMetrics,
    session.coreSystemSummary,
    session.coreSummary,
    session.coreMetaEvaluation,
    session.coreConsensus,
    session.coreEvolution,
    session.coreCausal,
    session.coreDecisionPressure,
    session.snapshotHistory,
    session.snapshotHistory.length,
    session.snapshotHistory[0],
  ];
}

const sameSources = (a: readonly unknown[], b: readonly unknown[]): boolean => a.every((value, i) => value === b[i]);

const VIEWS = new WeakMap<CameraSession, { readonly sources: readonly unknown[]; readonly view: CoreSessionView }>();

/**
 * The Corvane output of one camera session as typed, read-only values: every value a screen shows,
 * each read once from the session's stored maps by its key chain. A text the session lacks, or
 * holds in a form with no text to show, is undefined; a figure shown as text is kept as stored
 * (`StoredFigure`), a count or a bar's figure is a number or undefined. Formatting (percent,
 * money, fallback texts) is left to `CoreFormatters` and the screen.
 *
 * `CoreSessionView.of` builds one view per session and keeps it while the session's Corvane maps
 * are the same objects: the controller replaces them (never edits them) when a Corvane run ends
 * or the output is cleared, and a session read again from its file is another object.
 */
export class CoreSessionView {
  /** The snapshot figures (0.0 and "" for a missing one); null without a stored snapshot. */
  readonly snapshot: CoreSnapshotModel | null;
  /** The two texts of the session's latest run in this process; null after a restart. */
  readonly runTexts: CoreViewModelTexts | null;
  /** The stored autonomy counts (0 for a missing one); null when none was stored. */
  readonly autonomous: CoreAutonomousModel | null;
  /** The snapshots of the session's runs, newest first. */
  readonly snapshotHistory: readonly IntelligenceSnapshot[];

  // ---- summaries and narratives
  /** Run summary text, final intelligence "summary". */
  readonly insight: string | undefined;
  /** Final intelligence "summary". */
  readonly finalSummary: string | undefined;
  /** Run summary text, final intelligence "summary", summary "summary". */
  readonly evidenceSummary: string | undefined;
  /** Run summary text, final intelligence "summary", system summary "summary", summary "summary". */
  readonly readinessSummary: string | undefined;
  /** Final intelligence "summary", system summary "summary", snapshot "summary". */
  readonly diagnosticsSummary: string | undefined;
  /** Final intelligence narratives "scenario". */
  readonly scenarioNarrative: string | undefined;
  /** Final intelligence narratives "learning". */
  readonly learningNarrative: string | undefined;
  /** Output additions "professionalSummary", report narrative and human-readable report's. */
  readonly professionalSummary: string | undefined;
  /** Output additions "technicalSummary", report narrative and human-readable report's. */
  readonly technicalSummary: string | undefined;
  /** Output additions "executiveSummary", report narrative and human-readable report's. */
  readonly executiveSummary: string | undefined;
  /** Cross-domain reasoning "summary", final intelligence "summary". */
  readonly crossDomainSummary: string | undefined;
  /** The output additions map's own display text (its summary keys). */
  readonly outputAdditionsText: string | undefined;
  /** Final intelligence "recovery". */
  readonly recoveryContext: string | undefined;
  /** Final intelligence health "summary". */
  readonly healthSummary: string | undefined;
  /** Final intelligence dynamics "summary". */
  readonly dynamicsSummary: string | undefined;
  /** Final intelligence consistency "summary". */
  readonly consistencySummary: string | undefined;

  // ---- decision and strategy
  /** Run decision text, final decision "strategy", strategy "selected", explained decision "selectedStrategy". */
  readonly strategy: string | undefined;
  /** Run decision text, final decision "intent", explained decision "intent". */
  readonly intent: string | undefined;
  /** Run decision text, final strategy "rationale", narratives "strategy". */
  readonly rationale: string | undefined;
  /** Final decision "strategy", strategy "selected". */
  readonly selectedStrategy: string | undefined;
  /** Final decision "intent". */
  readonly finalIntent: string | undefined;
  /** Final decision "strategy", strategy "selected", decision "intent". */
  readonly reportDecision: string | undefined;
  /** Final strategy "rationale", narratives "strategy", decision value "reason". */
  readonly reportRationale: string | undefined;
  /** Explanation predictive signal "predictedStrategy". */
  readonly predictedStrategy: string | undefined;
  /** Explanation predictive signal "predictionConfidence". */
  readonly predictionConfidence: StoredFigure;

  // ---- risk, readiness and pressure
  /** Final health "riskBand", risk "riskLevel", snapshot risk band. */
  readonly riskBand: string | undefined;
  /** Final risk "riskLevel", health "risk", then `riskBand`'s chain. */
  readonly decisionRisk: string | undefined;
  /** Final risk "riskLevel", health "riskBand", snapshot risk band. */
  readonly evidenceRisk: string | undefined;
  /** Final risk "riskLevel". */
  readonly riskLevel: string | undefined;
  /** Snapshot "riskBand", final intelligence "riskBand". */
  readonly diagnosticsRiskBand: string | undefined;
  /** Final health "tier". */
  readonly healthTier: string | undefined;
  /** Final health "tier", snapshot readiness tier. */
  readonly readinessTier: string | undefined;
  /** Final health "stability" (the final intelligence holds no "system" score). */
  readonly stabilityScore: StoredFigure;
  /** Final consistency "score". */
  readonly consistencyScore: StoredFigure;
  /** Final health "confidence", snapshot confidence level. */
  readonly healthConfidence: StoredFigure;
  /** Final health "equilibrium", snapshot equilibrium. */
  readonly healthEquilibrium: StoredFigure;
  /** Snapshot "movementQualityScore", "stabilityScore", "confidenceLevel". */
  readonly liveQuality: number | undefined;
  /** Final pressure "state", "pressureBand", "label", "summary". */
  readonly pressureState: string | undefined;
  /** Final pressure "state". */
  readonly reportPressure: string | undefined;
  /** Decision pressure "state", "pressureState", "summary". */
  readonly decisionPressureState: string | undefined;
  /** Decision pressure "pressure". */
  readonly decisionPressure: StoredFigure;

  // ---- trajectory
  /** Trajectory "trajectoryBand". */
  readonly trajectoryBand: string | undefined;
  /** Trajectory "projectedReadiness", health "projectedReadiness", explanation drivers "projectedReadiness". */
  readonly projectedReadiness: StoredFigure;
  /** Trajectory "projectedReadiness". */
  readonly trajectoryReadiness: StoredFigure;
  /** Trajectory "driftRisk". */
  readonly trajectoryDriftRisk: StoredFigure;
  /** Trajectory "confidence". */
  readonly trajectoryConfidence: StoredFigure;
  /** Trajectory "trend", system summary "trend", snapshot "trend", evolution trend "direction" (the snapshot's trend). */
  readonly trajectoryTrend: string | undefined;
  /** How many keys the trajectory section holds (0 without one). */
  readonly trajectoryFieldCount: number;

  // ---- decision value and confidence
  /** Decision value "decisionValueScore", "valueScore", "score". */
  readonly decisionValue: StoredFigure;
  /** Result "finalConfidence", fusion "overallConfidence", "finalConfidence", snapshot confidence level. */
  readonly confidence: StoredFigure;
  /** Result "finalConfidence", fusion "overallConfidence", health "confidence", snapshot confidence level. */
  readonly finalConfidence: StoredFigure;
  /** Fusion "overallConfidence", "finalConfidence", result "finalConfidence". */
  readonly fusedConfidence: StoredFigure;
  /** Fusion "overallConfidence", "finalConfidence", snapshot confidence level. */
  readonly evidenceConfidence: StoredFigure;
  /** Fusion, decision value and cross-domain "domainAgreementScore". */
  readonly domainAgreement: StoredFigure;
  /** Fusion "domainAgreementScore" (the cross-domain section writes no agreement score). */
  readonly crossDomainAgreement: StoredFigure;
  /** Fusion, decision value and scenario simulation "scenarioReliability". */
  readonly scenarioReliability: StoredFigure;
  /** Decision value "intelligenceAlignment", fusion "alignmentBand". */
  readonly alignment: string | undefined;
  /** Decision value "pressureBand", "riskPressureBand". */
  readonly valuePressure: string | undefined;
  /** Final reasoning "coherence". */
  readonly coherence: StoredFigure;
  /** Final reasoning "contradiction". */
  readonly contradiction: StoredFigure;
  /** Final reasoning "confidenceAlignment". */
  readonly confidenceAlignment: StoredFigure;

  // ---- value and cost
  /** Financial impact "impactBand", financial domain "financialRiskBand". */
  readonly valueBand: string | undefined;
  /** Financial impact "riskCost", "costImpact", monetary "expectedLoss". */
  readonly riskCost: StoredFigure;
  /** Financial impact "opportunityValue", monetary "opportunityGain", "roiDollar". */
  readonly opportunityValue: StoredFigure;
  /** Financial impact and monetary "roiIndex". */
  readonly roiIndex: StoredFigure;
  /** Monetary "roiDollar", "netValue". */
  readonly roiDollar: StoredFigure;
  /** Monetary and financial domain "expectedLoss". */
  readonly expectedLoss: StoredFigure;
  /** Financial domain "repairCost". */
  readonly repairCost: StoredFigure;
  /** Financial domain "injuryCost". */
  readonly injuryCost: StoredFigure;
  /** Monetary and financial impact "exposureBand". */
  readonly exposureBand: string | undefined;

  // ---- guidance of the output additions
  /** Additions "recommendedNextAction", "nextBestStep", alignment "recommendedNextAction". */
  readonly recommendedNextAction: string | undefined;
  /** Additions "whyThisAction", alignment "basis", "reason". */
  readonly whyThisAction: string | undefined;
  /** `whyThisAction`'s chain, then final strategy "rationale", narratives "strategy". */
  readonly whyThisMatters: string | undefined;
  /** Additions "riskIfIgnored". */
  readonly riskIfIgnored: string | undefined;
  /** Additions "riskIfIgnored", final risk "riskIfIgnored", "summary". */
  readonly evidenceRiskIfIgnored: string | undefined;
  /** Decision readiness "status", "readinessBand", "decisionReadiness". */
  readonly decisionReadiness: string | undefined;
  /** `decisionReadiness`'s chain, then final decision "readiness". */
  readonly evidenceDecisionReadiness: string | undefined;
  /** Additions "missingEvidenceNarrative" (its "missingEvidenceSummary" when it is a map). */
  readonly missingEvidence: string | undefined;
  /** `missingEvidence`, then the report narrative's "missingEvidenceNarrative". */
  readonly reportMissingEvidence: string | undefined;
  /** Additions "missingInputs". */
  readonly missingInputs: readonly string[] | undefined;
  /** Additions "followUpQuestions". */
  readonly followUpQuestions: readonly string[] | undefined;
  /** Integration gate "integrationGateStatus", "appIntegrationAllowed", "appVersion10Ready". */
  readonly appIntegrationReadiness: string | undefined;
  /** Additions "actionPriority", "recommendationPriority", alignment and decision readiness "priority". */
  readonly priority: string | undefined;
  /** Additions and alignment expected impact, then financial impact "impactBand". */
  readonly expectedImpact: string | undefined;
  /** Additions "confidenceBasis", "confidenceNarrative", alignment "confidenceBasis", fusion and cross-domain "summary". */
  readonly confidenceBasis: string | undefined;
  /** Additions "evidenceBasis", human-readable report "evidenceNarrative", additions missing evidence, readiness "evidenceStatus". */
  readonly evidenceBasis: string | undefined;
  /** Additions "evidenceBasis", human-readable report "evidenceNarrative", readiness "evidenceStatus". */
  readonly evidencePanelBasis: string | undefined;
  /** Additions "decisionGuardrail", "confidenceRiskGuardrail", "riskGuardrail", alignment "guardrail". */
  readonly decisionGuardrail: string | undefined;
  /** Additions "followUpPrompt", "nextQuestion", alignment "followUpPrompt". */
  readonly followUpPrompt: string | undefined;
  /** Additions and report narrative "limitationNarrative". */
  readonly limitations: string | undefined;
  /** Additions "limitationNarrative", "limitations", report narrative and human-readable report "limitationNarrative". */
  readonly evidenceLimitations: string | undefined;
  /** Additions and report narrative "uncertaintyNarrative". */
  readonly uncertainty: string | undefined;
  /** `uncertainty`'s chain, then fusion "uncertaintyNarrative". */
  readonly evidenceUncertainty: string | undefined;
  /** Additions, report narrative and display readiness "reportReadinessScore". */
  readonly reportReadiness: StoredFigure;
  /** Additions and display readiness "outputReadinessScore". */
  readonly outputReadiness: StoredFigure;
  /** Additions and report narrative "evidenceCompletenessScore". */
  readonly evidenceQuality: StoredFigure;
  /** Additions and decision readiness "inputCompletenessScore". */
  readonly inputCoverage: StoredFigure;

  // ---- guidance texts of single screens
  /** Additions "sportGuidance", "activityGuidance", "recommendedNextAction", "whyThisAction". */
  readonly sportGuidance: string | undefined;
  /** Additions "anatomyExplanation", "movementAnatomyExplanation", "whyThisAction", "recommendedNextAction". */
  readonly anatomyExplanation: string | undefined;
  /** Additions "learningChallenge", "learningChallenges", "nextBestStep", "recommendedNextAction". */
  readonly learningChallenge: string | undefined;
  /** Additions "learningPath", "learningPathRecommendation", "recommendedLearningPath", "recommendedNextAction", "followUpQuestions". */
  readonly learningPathGuidance: string | undefined;
  /** Additions "environmentGuidance", "trainingConditionGuidance", "recommendedNextAction", final "summary". */
  readonly environmentGuidance: string | undefined;
  /** Additions "equipmentGuidance", "exerciseAdaptationGuidance", next actions, alignment "basis", final "summary". */
  readonly equipmentGuidance: string | undefined;
  /** Additions "exerciseAdaptationGuidance", next actions, alignment "basis", final "summary". */
  readonly exerciseAdaptationGuidance: string | undefined;
  /** Additions "coachingNarrative", next actions, alignment "basis", final "summary". */
  readonly coachingGuidance: string | undefined;
  /** Additions "postSessionSummary", "trainingLoadContext", "suggestedRecovery", "recommendedNextAction". */
  readonly postSessionGuidance: string | undefined;
  /** Additions "appDisplayReadiness", "humanReadableReport", "professionalSummary", then the readiness narratives. */
  readonly readinessNarrative: string | undefined;
  /** Additions "recoveryGuidance", "appDisplayReadiness", "humanReadableReport", the recovery narratives, summaries. */
  readonly recoveryGuidance: string | undefined;
  /** Additions "trendInterpretation", "humanReadableReport", trajectory texts, trend narratives, summaries. */
  readonly trendInterpretation: string | undefined;
  /** Additions predictive and scenario explanations, scenario simulation and predictive signal texts. */
  readonly predictiveExplanation: string | undefined;
  /** Scenario simulation "scenarioCount", "count". */
  readonly scenarioCount: string | undefined;

  // ---- domains, counts and scores
  /** The domain status lines of the panels, review cards, dashboard and recommendations. */
  readonly domains: CoreDomainReadings;
  /** The domain status lines of the report. */
  readonly reportDomains: CoreDomainReadings;
  /** Adaptive learning "recommendationCount". */
  readonly adaptiveSignals: number | undefined;
  /** Skill transfer "transferCount". */
  readonly skillTransfers: number | undefined;
  /** Adaptive learning graph reasoning "nodeCount", else the stored autonomy node count. */
  readonly reasoningNodes: number | undefined;
  /** Causal drivers "chainCount", else the stored autonomy causal-chain count. */
  readonly causalChains: number | undefined;
  /** System metrics "intelligenceScore". */
  readonly intelligenceScore: StoredFigure;
  /** System summary "objectiveScore" (the system metrics hold none). */
  readonly objectiveScore: StoredFigure;
  /** Consensus "consensusScore" (the system metrics hold none). */
  readonly consensusScore: StoredFigure;
  /** Snapshot "confidenceLevel", system metrics "confidenceScore", "confidence". */
  readonly diagnosticsConfidence: StoredFigure;
  /** Snapshot "systemEquilibriumScore", system metrics "systemEquilibriumScore", "systemEquilibrium". */
  readonly diagnosticsEquilibrium: StoredFigure;

  private constructor(session: CameraSession) {
    const sub = (map: JsonMap, key: string): JsonMap => mapOrEmpty(ownValue(map, key));
    const snapshotMap = mapOrEmpty(session.coreSnapshot);
    const runtime = mapOrEmpty(session.coreRuntimeContract);
    const final = mapOrEmpty(session.coreFinalIntelligence);
    const explanation = mapOrEmpty(session.coreExplanation);
    const trajectory = mapOrEmpty(session.coreTrajectory);
    const systemSummary = mapOrEmpty(session.coreSystemSummary);
    const systemMetrics = mapOrEmpty(session.coreSystemMetrics);
    const summary = mapOrEmpty(session.coreSummary);
    const pressureControl = mapOrEmpty(session.coreDecisionPressure);
    const adaptiveLearning = mapOrEmpty(session.coreAdaptiveLearning);
    const evolution = mapOrEmpty(session.coreEvolution);
    const a = sub(runtime, 'outputAdditions');
    const gate = sub(a, 'appIntegrationReadinessGate');
    const readiness = sub(a, 'decisionReadiness');
    const align = sub(a, 'recommendationActionAlignment');
    const report = sub(a, 'reportNarrative');
    const human = sub(a, 'humanReadableReport');
    const display = sub(a, 'appDisplayReadiness');
    const value = sub(runtime, 'decisionValue');
    const fusion = sub(runtime, 'confidenceFusion');
    const impact = sub(runtime, 'financialImpact');
    const monetary = sub(runtime, 'monetaryImpact');
    const financial = sub(runtime, 'financialDomain');
    const scenario = sub(runtime, 'scenarioSimulation');
    const cross = sub(runtime, 'crossDomainReasoning');
    const health = sub(final, 'health');
    const risk = sub(final, 'risk');
    const decision = sub(final, 'decision');
    const strategy = sub(final, 'strategy');
    const narratives = sub(final, 'narratives');
    const pressure = sub(final, 'pressure');
    const consistency = sub(final, 'consistency');
    const explained = sub(explanation, 'decision');
    const predictive = sub(explanation, 'predictiveSignal');
    const snapshot = session.coreSnapshotModel;
    const run = session.coreViewModel;
    const autonomous = session.coreAutonomousModel;
    const at = ownValue;

    this.snapshot = snapshot;
    this.runTexts = run;
    this.autonomous = autonomous;
    this.snapshotHistory = Object.freeze([...session.snapshotHistory]);

    this.insight = chainText(run?.summaryText, at(final, 'summary'));
    this.finalSummary = chainText(at(final, 'summary'));
    this.evidenceSummary = chainText(run?.summaryText, at(final, 'summary'), at(summary, 'summary'));
    this.readinessSummary = chainText(run?.summaryText, at(final, 'summary'), at(systemSummary, 'summary'), at(summary, 'summary'));
    this.diagnosticsSummary = chainText(at(final, 'summary'), at(systemSummary, 'summary'), at(snapshotMap, 'summary'));
    this.scenarioNarrative = chainText(at(narratives, 'scenario'));
    this.learningNarrative = chainText(at(narratives, 'learning'));
    this.professionalSummary = chainText(at(a, 'professionalSummary'), at(report, 'professionalSummary'), at(human, 'professionalSummary'));
    this.technicalSummary = chainText(at(a, 'technicalSummary'), at(report, 'technicalSummary'), at(human, 'technicalSummary'));
    this.executiveSummary = chainText(at(a, 'executiveSummary'), at(report, 'executiveSummary'), at(human, 'executiveSummary'));
    this.crossDomainSummary = chainText(at(cross, 'summary'), at(final, 'summary'));
    this.outputAdditionsText = chainText(at(runtime, 'outputAdditions'));
    this.recoveryContext = chainText(at(final, 'recovery'));
    this.healthSummary = chainText(at(health, 'summary'));
    this.dynamicsSummary = chainText(at(sub(final, 'dynamics'), 'summary'));
    this.consistencySummary = chainText(at(consistency, 'summary'));

    this.strategy = chainText(run?.decisionText, at(decision, 'strategy'), at(strategy, 'selected'), at(explained, 'selectedStrategy'));
    this.intent = chainText(run?.decisionText, at(decision, 'intent'), at(explained, 'intent'));
    this.rationale = chainText(run?.decisionText, at(strategy, 'rationale'), at(narratives, 'strategy'));
    this.selectedStrategy = chainText(at(decision, 'strategy'), at(strategy, 'selected'));
    this.finalIntent = chainText(at(decision, 'intent'));
    this.reportDecision = chainText(at(decision, 'strategy'), at(strategy, 'selected'), at(decision, 'intent'));
    this.reportRationale = chainText(at(strategy, 'rationale'), at(narratives, 'strategy'), at(value, 'reason'));
    this.predictedStrategy = chainText(at(predictive, 'predictedStrategy'));
    this.predictionConfidence = figure(at(predictive, 'predictionConfidence'));

    const riskBandChain = [at(health, 'riskBand'), at(risk, 'riskLevel'), snapshot?.riskBand];
    this.riskBand = chainText(...riskBandChain);
    this.decisionRisk = chainText(at(risk, 'riskLevel'), at(health, 'risk'), ...riskBandChain);
    this.evidenceRisk = chainText(at(risk, 'riskLevel'), at(health, 'riskBand'), snapshot?.riskBand);
    this.riskLevel = chainText(at(risk, 'riskLevel'));
    this.diagnosticsRiskBand = chainText(at(snapshotMap, 'riskBand'), at(final, 'riskBand'));
    this.healthTier = chainText(at(health, 'tier'));
    this.readinessTier = chainText(at(health, 'tier'), snapshot?.readinessTier);
    this.stabilityScore = figure(at(health, 'stability'));
    this.consistencyScore = figure(at(consistency, 'score'));
    this.healthConfidence = figure(at(health, 'confidence'), snapshot?.confidenceLevel);
    this.healthEquilibrium = figure(at(health, 'equilibrium'), snapshot?.systemEquilibriumScore);
    this.liveQuality = num(at(snapshotMap, 'movementQualityScore'), at(snapshotMap, 'stabilityScore'), at(snapshotMap, 'confidenceLevel'));
    this.pressureState = chainText(at(pressure, 'state'), at(pressure, 'pressureBand'), at(pressure, 'label'), at(pressure, 'summary'));
    this.reportPressure = chainText(at(pressure, 'state'));
    this.decisionPressureState = chainText(at(pressureControl, 'state'), at(pressureControl, 'pressureState'), at(pressureControl, 'summary'));
    this.decisionPressure = figure(at(pressureControl, 'pressure'));

    this.trajectoryBand = chainText(at(trajectory, 'trajectoryBand'));
    this.projectedReadiness = figure(
      at(trajectory, 'projectedReadiness'),
      at(health, 'projectedReadiness'),
      at(sub(explanation, 'drivers'), 'projectedReadiness'),
    );
    this.trajectoryReadiness = figure(at(trajectory, 'projectedReadiness'));
    this.trajectoryDriftRisk = figure(at(trajectory, 'driftRisk'));
    this.trajectoryConfidence = figure(at(trajectory, 'confidence'));
    // The stored snapshot map holds no "trend"; the snapshot's trend is kept as the evolution's.
    this.trajectoryTrend = chainText(
      at(trajectory, 'trend'),
      at(systemSummary, 'trend'),
      at(snapshotMap, 'trend'),
      at(sub(evolution, 'trend'), 'direction'),
    );
    this.trajectoryFieldCount = Object.keys(trajectory).length;

    this.decisionValue = figure(at(value, 'decisionValueScore'), at(value, 'valueScore'), at(value, 'score'));
    this.confidence = figure(
      at(runtime, 'finalConfidence'),
      at(fusion, 'overallConfidence'),
      at(fusion, 'finalConfidence'),
      snapshot?.confidenceLevel,
    );
    this.finalConfidence = figure(
      at(runtime, 'finalConfidence'),
      at(fusion, 'overallConfidence'),
      at(health, 'confidence'),
      snapshot?.confidenceLevel,
    );
    this.fusedConfidence = figure(at(fusion, 'overallConfidence'), at(fusion, 'finalConfidence'), at(runtime, 'finalConfidence'));
    this.evidenceConfidence = figure(at(fusion, 'overallConfidence'), at(fusion, 'finalConfidence'), snapshot?.confidenceLevel);
    this.domainAgreement = figure(
      at(fusion, 'domainAgreementScore'),
      at(value, 'domainAgreementScore'),
      at(cross, 'domainAgreementScore'),
    );
    this.crossDomainAgreement = figure(at(fusion, 'domainAgreementScore'));
    this.scenarioReliability = figure(
      at(fusion, 'scenarioReliability'),
      at(value, 'scenarioReliability'),
      at(scenario, 'scenarioReliability'),
    );
    this.alignment = chainText(at(value, 'intelligenceAlignment'), at(fusion, 'alignmentBand'));
    this.valuePressure = chainText(at(value, 'pressureBand'), at(value, 'riskPressureBand'));
    // The meta evaluation's figures of the same names are 0.0 after every run: the autonomy run
    // writes none of them, so they would show as measured.
    const reasoning = sub(final, 'reasoning');
    this.coherence = figure(at(reasoning, 'coherence'));
    this.contradiction = figure(at(reasoning, 'contradiction'));
    this.confidenceAlignment = figure(at(reasoning, 'confidenceAlignment'));

    this.valueBand = chainText(at(impact, 'impactBand'), at(financial, 'financialRiskBand'));
    this.riskCost = figure(at(impact, 'riskCost'), at(impact, 'costImpact'), at(monetary, 'expectedLoss'));
    this.opportunityValue = figure(at(impact, 'opportunityValue'), at(monetary, 'opportunityGain'), at(monetary, 'roiDollar'));
    this.roiIndex = figure(at(impact, 'roiIndex'), at(monetary, 'roiIndex'));
    this.roiDollar = figure(at(monetary, 'roiDollar'), at(monetary, 'netValue'));
    this.expectedLoss = figure(at(monetary, 'expectedLoss'), at(financial, 'expectedLoss'));
    this.repairCost = figure(at(financial, 'repairCost'));
    this.injuryCost = figure(at(financial, 'injuryCost'));
    this.exposureBand = chainText(at(monetary, 'exposureBand'), at(impact, 'exposureBand'));

    const nextAction = [at(a, 'recommendedNextAction'), at(a, 'nextBestStep'), at(align, 'recommendedNextAction')];
    const why = [at(a, 'whyThisAction'), at(align, 'basis'), at(align, 'reason')];
    const readinessChain = [at(readiness, 'status'), at(readiness, 'readinessBand'), at(readiness, 'decisionReadiness')];
    const narrative = at(a, 'missingEvidenceNarrative');
    // The Core writes the missing-evidence narrative as a map with its text under "missingEvidenceSummary".
    const missingEvidence = firstPresent(at(mapOrEmpty(narrative), 'missingEvidenceSummary'), narrative);
    const limitations = [at(a, 'limitationNarrative'), at(report, 'limitationNarrative')];
    const uncertainty = [at(a, 'uncertaintyNarrative'), at(report, 'uncertaintyNarrative')];
    this.recommendedNextAction = chainText(...nextAction);
    this.whyThisAction = chainText(...why);
    this.whyThisMatters = chainText(...why, at(strategy, 'rationale'), at(narratives, 'strategy'));
    this.riskIfIgnored = chainText(at(a, 'riskIfIgnored'));
    this.evidenceRiskIfIgnored = chainText(at(a, 'riskIfIgnored'), at(risk, 'riskIfIgnored'), at(risk, 'summary'));
    this.decisionReadiness = chainText(...readinessChain);
    this.evidenceDecisionReadiness = chainText(...readinessChain, at(decision, 'readiness'));
    this.missingEvidence = chainText(missingEvidence);
    this.reportMissingEvidence = chainText(missingEvidence, at(report, 'missingEvidenceNarrative'));
    this.missingInputs = displayTextsOf(at(a, 'missingInputs'));
    this.followUpQuestions = displayTextsOf(at(a, 'followUpQuestions'));
    this.appIntegrationReadiness = chainText(
      at(gate, 'integrationGateStatus'),
      at(gate, 'appIntegrationAllowed'),
      at(gate, 'appVersion10Ready'),
    );
    this.priority = chainText(at(a, 'actionPriority'), at(a, 'recommendationPriority'), at(align, 'priority'), at(readiness, 'priority'));
    this.expectedImpact = chainText(
      at(a, 'expectedImpact'),
      at(a, 'recommendationImpact'),
      at(align, 'expectedImpact'),
      at(align, 'impact'),
      at(impact, 'impactBand'),
    );
    this.confidenceBasis = chainText(
      at(a, 'confidenceBasis'),
      at(a, 'confidenceNarrative'),
      at(align, 'confidenceBasis'),
      at(fusion, 'summary'),
      at(cross, 'summary'),
    );
    this.evidenceBasis = chainText(
      at(a, 'evidenceBasis'),
      at(human, 'evidenceNarrative'),
      at(a, 'missingEvidenceNarrative'),
      at(readiness, 'evidenceStatus'),
    );
    this.evidencePanelBasis = chainText(at(a, 'evidenceBasis'), at(human, 'evidenceNarrative'), at(readiness, 'evidenceStatus'));
    this.decisionGuardrail = chainText(
      at(a, 'decisionGuardrail'),
      at(a, 'confidenceRiskGuardrail'),
      at(a, 'riskGuardrail'),
      at(align, 'guardrail'),
    );
    this.followUpPrompt = chainText(at(a, 'followUpPrompt'), at(a, 'nextQuestion'), at(align, 'followUpPrompt'));
    this.limitations = chainText(...limitations);
    this.evidenceLimitations = chainText(
      at(a, 'limitationNarrative'),
      at(a, 'limitations'),
      at(report, 'limitationNarrative'),
      at(human, 'limitationNarrative'),
    );
    this.uncertainty = chainText(...uncertainty);
    this.evidenceUncertainty = chainText(...uncertainty, at(fusion, 'uncertaintyNarrative'));
    this.reportReadiness = figure(
      at(a, 'reportReadinessScore'),
      at(report, 'reportReadinessScore'),
      at(display, 'reportReadinessScore'),
    );
    this.outputReadiness = figure(at(a, 'outputReadinessScore'), at(display, 'outputReadinessScore'));
    this.evidenceQuality = figure(at(a, 'evidenceCompletenessScore'), at(report, 'evidenceCompletenessScore'));
    this.inputCoverage = figure(at(a, 'inputCompletenessScore'), at(readiness, 'inputCompletenessScore'));

    const basedOnNextAction = [at(a, 'recommendedNextAction'), at(align, 'recommendedNextAction'), at(align, 'basis'), at(final, 'summary')];
    this.sportGuidance = chainText(at(a, 'sportGuidance'), at(a, 'activityGuidance'), at(a, 'recommendedNextAction'), at(a, 'whyThisAction'));
    this.anatomyExplanation = chainText(
      at(a, 'anatomyExplanation'),
      at(a, 'movementAnatomyExplanation'),
      at(a, 'whyThisAction'),
      at(a, 'recommendedNextAction'),
    );
    this.learningChallenge = chainText(
      at(a, 'learningChallenge'),
      at(a, 'learningChallenges'),
      at(a, 'nextBestStep'),
      at(a, 'recommendedNextAction'),
    );
    this.learningPathGuidance = chainText(
      at(a, 'learningPath'),
      at(a, 'learningPathRecommendation'),
      at(a, 'recommendedLearningPath'),
      at(a, 'recommendedNextAction'),
      at(a, 'followUpQuestions'),
    );
    this.environmentGuidance = chainText(
      at(a, 'environmentGuidance'),
      at(a, 'trainingConditionGuidance'),
      at(a, 'recommendedNextAction'),
      at(final, 'summary'),
    );
    this.equipmentGuidance = chainText(at(a, 'equipmentGuidance'), at(a, 'exerciseAdaptationGuidance'), ...basedOnNextAction);
    this.exerciseAdaptationGuidance = chainText(at(a, 'exerciseAdaptationGuidance'), ...basedOnNextAction);
    this.coachingGuidance = chainText(at(a, 'coachingNarrative'), ...basedOnNextAction);
    this.postSessionGuidance = chainText(
      at(a, 'postSessionSummary'),
      at(a, 'trainingLoadContext'),
      at(a, 'suggestedRecovery'),
      at(a, 'recommendedNextAction'),
    );
    this.readinessNarrative = chainText(
      at(a, 'appDisplayReadiness'),
      at(a, 'humanReadableReport'),
      at(a, 'professionalSummary'),
      at(systemSummary, 'readinessNarrative'),
      at(final, 'readinessNarrative'),
      at(summary, 'readinessNarrative'),
    );
    this.recoveryGuidance = chainText(
      at(a, 'recoveryGuidance'),
      at(a, 'appDisplayReadiness'),
      at(a, 'humanReadableReport'),
      at(systemSummary, 'recoveryNarrative'),
      at(final, 'recoveryNarrative'),
      at(final, 'summary'),
      at(summary, 'summary'),
    );
    this.trendInterpretation = chainText(
      at(a, 'trendInterpretation'),
      at(a, 'humanReadableReport'),
      at(trajectory, 'summary'),
      at(trajectory, 'narrative'),
      at(systemSummary, 'trendNarrative'),
      at(final, 'trendNarrative'),
      at(final, 'summary'),
      at(summary, 'summary'),
    );
    this.predictiveExplanation = chainText(
      at(a, 'predictiveExplanation'),
      at(a, 'scenarioExplanation'),
      at(scenario, 'summary'),
      at(scenario, 'narrative'),
      at(predictive, 'summary'),
      at(predictive, 'narrative'),
    );
    this.scenarioCount = chainText(at(scenario, 'scenarioCount'), at(scenario, 'count'));

    const domains = sub(final, 'domains');
    // The runtime's own domain section; the final intelligence's only when the runtime has none.
    const sections = {
      kinesiology: mapOrEmpty(firstPresent(at(runtime, 'kinesiologyBiomechanics'), at(domains, 'kinesiology'))),
      pharmacology: mapOrEmpty(firstPresent(at(runtime, 'pharmacologyDomain'), at(domains, 'pharmacology'))),
      psychology: mapOrEmpty(firstPresent(at(runtime, 'psychologyDomain'), at(domains, 'psychology'))),
      criminology: mapOrEmpty(firstPresent(at(runtime, 'criminologyDomain'), at(domains, 'criminology'))),
    };
    const readings = (keys: DomainKeys): CoreDomainReadings =>
      Object.freeze({
        kinesiology: domainReading(sections.kinesiology, keys.kinesiology),
        pharmacology: domainReading(sections.pharmacology, keys.pharmacology),
        psychology: domainReading(sections.psychology, keys.psychology),
        criminology: domainReading(sections.criminology, keys.criminology),
      });
    this.domains = readings(PANEL_DOMAIN_KEYS);
    this.reportDomains = readings(REPORT_DOMAIN_KEYS);
    this.adaptiveSignals = num(at(adaptiveLearning, 'recommendationCount'));
    this.skillTransfers = num(at(mapOrEmpty(session.coreSkillTransfer), 'transferCount'));
    this.reasoningNodes = num(at(sub(adaptiveLearning, 'graphReasoning'), 'nodeCount'), autonomous?.nodeCount);
    this.causalChains = num(at(mapOrEmpty(session.coreCausal), 'chainCount'), autonomous?.causalChains);
    this.intelligenceScore = figure(at(systemMetrics, 'intelligenceScore'));
    this.objectiveScore = figure(at(systemSummary, 'objectiveScore'));
    this.consensusScore = figure(at(mapOrEmpty(session.coreConsensus), 'consensusScore'));
    this.diagnosticsConfidence = figure(
      at(snapshotMap, 'confidenceLevel'),
      at(systemMetrics, 'confidenceScore'),
      at(systemMetrics, 'confidence'),
    );
    this.diagnosticsEquilibrium = figure(
      at(snapshotMap, 'systemEquilibriumScore'),
      at(systemMetrics, 'systemEquilibriumScore'),
      at(systemMetrics, 'systemEquilibrium'),
    );
    Object.freeze(this);
  }

  /** The session's view, built on first use and again only after its Corvane maps were replaced. */
  static of(session: CameraSession): CoreSessionView {
    const sources = sourcesOf(session);
    const kept = VIEWS.get(session);
    if (kept !== undefined && sameSources(kept.sources, sources)) return kept.view;
    const view = new CoreSessionView(session);
    VIEWS.set(session, { sources, view });
    return view;
  }

  /** True when the session holds a stored snapshot: a Corvane run ended for it. */
  get hasSnapshot(): boolean {
    return this.snapshot !== null;
  }
}
