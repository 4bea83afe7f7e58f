/*
 * Checks the output additions by example: each test takes one run's values from the fixture,
 * replaces a few, builds the additions and compares keys, texts, figures or object identity. The
 * build yields 81 keys, and a separate lift then copies three nested narratives to the top level,
 * which makes 84. Small helpers reach into the nested maps. The trace engine and the clock are
 * state shared by the whole process, so hooks reset both around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RuntimeOutputAdditions } from '../../src/runtime/runtime_output_additions';
import type { RuntimeOutputValues } from '../../src/runtime/runtime_output_values';
import { RuntimeStages } from '../../src/runtime/runtime_stages';
import { IntelligenceTraceEngine } from '../../src/trace/intelligence_trace_engine';
import { CoreClock, steppingClock } from '../../src/values/clock';
import { putEntry, type JsonMap } from '../../src/values/json_maps';
import { LocalDateTime } from '../../src/values/local_date_time';
import { completeValues, decision, newProfileSnapshot, runValues } from './run_values_fixture';

/**
 * The order matters, because the shape test compares it with Object.keys. Positions count from 1
 * across both lists, so a new key shifts the numbers used in later test names.
 */
const KEYS_1_TO_35 = [
  'recommendedNextAction',
  'nextBestStep',
  'whyThisAction',
  'riskIfIgnored',
  'confidenceReason',
  'riskReason',
  'evidenceUsed',
  'missingInputs',
  'followUpQuestions',
  'actionPriority',
  'appIntegrationReadinessGate',
  'domainOutputContract',
  'domainEngineReadiness',
  'appConsumerContract',
  'appAdapterContract',
  'missingEvidenceNarrative',
  'evidenceCompletenessScore',
  'inputCompletenessScore',
  'outputReadinessScore',
  'reportReadinessScore',
  'recommendationAlternatives',
  'whyNotAlternatives',
  'limitationNarrative',
  'uncertaintyNarrative',
  'contradictionNarrative',
  'decisionReadiness',
  'nextActionAlternatives',
  'professionalSummary',
  'technicalSummary',
  'executiveSummary',
  'appDisplayReadiness',
  'recommendationTrace',
  'actionTrace',
  'recommendationActionAlignment',
  'reasoningTrace',
];
/**
 * Position 36 is index 0 here. The shape test cuts three groups out of this list by index, so
 * inserting or moving a key means adjusting those slices too.
 */
const KEYS_36_TO_81 = [
  'reportNarrative',
  'domainEvidence',
  'domainAgreementReason',
  'domainDisagreementReason',
  'confidenceDrivers',
  'confidenceExplanationDepth',
  'confidenceDecisionBasis',
  'confidenceRiskFactors',
  'confidenceSupportFactors',
  'confidenceRecoveryPath',
  'confidenceActionMode',
  'confidenceWarnings',
  'confidenceLimitations',
  'confidenceImprovementSteps',
  'trendReason',
  'driftReason',
  'momentumReason',
  'systemMetricsNarrative',
  'readinessNarrative',
  'stabilityNarrative',
  'confidenceMetricNarrative',
  'equilibriumNarrative',
  'riskBandNarrative',
  'momentumNarrative',
  'volatilityNarrative',
  'systemHealthNarrative',
  'memoryEvidence',
  'longHorizonRecommendation',
  'longHorizonNarrative',
  'longHorizonPlanNarrative',
  'timelineNarrative',
  'futureRiskNarrative',
  'futureOpportunityNarrative',
  'multiStepNarrative',
  'scenarioPathNarrative',
  'horizonActionNarrative',
  'horizonConfidenceNarrative',
  'scenarioTemporalNarrative',
  'scenarioTreeNarrative',
  'scenarioRankingNarrative',
  'scenarioSelectionNarrative',
  'scenarioFusionNarrative',
  'temporalBranchNarrative',
  'branchRiskNarrative',
  'branchConfidenceNarrative',
  'branchActionNarrative',
];
/**
 * Listed in the order in which the lift appends them; the shape test pairs them by index with the
 * nested maps they are copied from.
 */
const LIFTED = ['humanReadableReport', 'domainEvidenceNarrative', 'memoryEvidenceNarrative'];

/**
 * Builds without lifting, so tests that need the three top-level copies call liftNarratives
 * themselves.
 */
const build = (values: RuntimeOutputValues = runValues()): JsonMap => RuntimeOutputAdditions.build(values);
/**
 * A cast for the compiler with no check at run time: a wrong path in a test shows up as a failing
 * read or comparison.
 */
const map = (value: unknown): JsonMap => value as JsonMap;
/**
 * Reads the nested original inside reportNarrative, which is there before the lift.
 */
const report = (out: JsonMap): JsonMap => map(map(out.reportNarrative).humanReadableReport);
const domainNarrative = (out: JsonMap): JsonMap => map(map(out.domainEvidence).domainEvidenceNarrative);
const memoryNarrative = (out: JsonMap): JsonMap => map(map(out.memoryEvidence).memoryEvidenceNarrative);

beforeEach(() => {
  // Steps left by an earlier test would otherwise appear in reasoningTrace and spoil the count of
  // two in the trace test.
  IntelligenceTraceEngine.clear();
  // A fixed start and step keep times read from CoreClock the same on each run.
  CoreClock.useForTest(steppingClock(LocalDateTime.of(2026, 5, 3, 9, 0, 0), 5));
});
afterEach(() => {
  IntelligenceTraceEngine.clear();
  // Restores the clock so that the stepping one does not leak out of the test.
  CoreClock.reset();
});

describe('the first run of a new profile', () => {
  // Created while the tests are being collected, before beforeEach installs the test clock, and
  // shared by both tests below, so neither may change it.
  const values = runValues();

  // No recommendation is given by hand: the fixture computes them from the snapshot, so this also
  // covers how the recommendation engine and the additions fit together.
  it('takes the recommendations of the snapshot and the final decision', () => {
    const out = build(values);
    expect(out.recommendedNextAction).toBe('increase_recovery');
    // The fixture's decision has empty evidence and its causal analysis has no chains. The
    // confidence and the trajectory band are present and so are not listed.
    expect(out.missingInputs).toEqual(['decisionEvidence', 'causalChains']);
    // The questions come in a fixed order: execution risk level, snapshot risk band, trajectory
    // band.
    expect(out.followUpQuestions).toEqual([
      'Review execution risk level: low',
      'Confirm risk band response for stable.',
      'Review trajectory band: plateau_watch.',
    ]);
    // The single default pattern keeps the pattern limitation away, which leaves the root-cause
    // one.
    expect(out.confidenceLimitations).toEqual(['Causal analysis produced no root-cause chain list.']);
    expect(out.evidenceCompletenessScore).toBe(0.7);
    expect(out.inputCompletenessScore).toBe(0.75);
    // The mean of evidence completeness 0.7, input completeness 0.75 and overall confidence 0.7:
    // 2.15 / 3 = 0.71666…, compared exactly.
    expect(out.outputReadinessScore).toBe(0.7166666666666667);
    expect(out.reportReadinessScore).toBe(0.7166666666666667);
    // Two missing inputs do not block display by themselves; the output score of about 0.717 is
    // high enough.
    expect(map(out.decisionReadiness).readyForAppDisplay).toBe(true);
    expect(map(out.appDisplayReadiness).ready).toBe(true);
    expect(map(out.missingEvidenceNarrative).missingEvidenceSummary).toBe(
      'Core identified missing evidence areas that should be reviewed before escalation.',
    );
  });

  // Rounding follows the stored binary value. The decision value 0.615 is stored slightly below
  // that figure and prints as 0.61, while 0.125 is exact, so its tie goes up to 0.13.
  it('writes its texts with two decimals of the exact values', () => {
    const out = build(values);
    expect(out.professionalSummary).toBe('Core recommends increase_recovery with decision priority moderate and confidence 0.70.');
    // Compares the whole map, so an added or lost narrative fails as well as a changed wording.
    // The action, reason and evidence texts originate in the computed recommendations; the
    // priority, confidence and decision value come from the decision.
    expect(report(out)).toEqual({
      executiveNarrative: 'Core selected maintain_course with moderate priority and confidence 0.70.',
      plainLanguageSummary:
        'The system recommends increase_recovery because Core selected increase_recovery from readiness 0.00, ' +
        'stability 1.00, confidence 0.65, and evidence: Behavior resilience is below 0.30. ' +
        'Cross-domain alignment is below 0.40..',
      actionNarrative:
        'Next step: Prioritize recovery and reduce competing load until resilience improves. Decision value is 0.61.',
      riskNarrative:
        'Risk if ignored: Ignoring recovery need may increase volatility and reduce future readiness. ' +
        'Execution risk level is low.',
      evidenceNarrative: 'Evidence used: Behavior resilience is below 0.30. Cross-domain alignment is below 0.40.',
      confidenceNarrative: 'Confidence basis: Confidence is derived from Core confidence fusion.',
      nextStepNarrative: 'Proceed with increase_recovery using proceed_cautiously mode.',
    });
    expect(out.equilibriumNarrative).toBe('System equilibrium score is 0.95, indicating cross-system balance.');
    expect(out.readinessNarrative).toBe('Readiness score is 0.00, indicating current preparation capacity.');
    expect(out.riskBandNarrative).toBe('Risk band is stable, and should guide escalation level.');
    expect(memoryNarrative(out).learningMemoryNarrative).toBe('Learning memory summary band is cold with score 0.13.');
    // The number counts the keys of the summary map, strategyCount and recordCount, and not the
    // strategies, of which there are none.
    expect(memoryNarrative(out).strategyMemoryNarrative).toBe(
      'Strategy memory summary is available with 2 tracked strategy fields.',
    );
    // The next action comes first, then the text of the next step, then a constant entry that also
    // closes the list when there are no recommendations.
    expect(out.recommendationAlternatives).toEqual([
      'increase_recovery',
      'Prioritize recovery and reduce competing load until resilience improves.',
      'review_evidence_and_reassess',
    ]);
  });
});

describe('shape', () => {
  // Key order is part of the contract here, since array comparison is sensitive to it. The first
  // comparison has to come before the lift, which adds to the same map.
  it('builds 81 keys in order and the lift appends the three narrative maps as copies', () => {
    const out = build();
    expect(Object.keys(out)).toEqual([...KEYS_1_TO_35, ...KEYS_36_TO_81]);
    expect(Object.keys(out)).toHaveLength(RuntimeOutputAdditions.BUILT_KEY_COUNT);
    // The lift works in place and returns its argument, so callers may use either reference.
    expect(RuntimeOutputAdditions.liftNarratives(out)).toBe(out);
    expect(Object.keys(out)).toEqual([...KEYS_1_TO_35, ...KEYS_36_TO_81, ...LIFTED]);
    // The nested originals, in the same order as LIFTED.
    const twins = [report(out), domainNarrative(out), memoryNarrative(out)];
    // toEqual ignores the key order of objects, hence the separate comparison of the keys. The
    // last check requires a new object, so that a write to the lifted map does not reach the
    // nested one.
    LIFTED.forEach((key, i) => {
      expect(out[key]).toEqual(twins[i]);
      expect(Object.keys(map(out[key]))).toEqual(Object.keys(twins[i]));
      expect(out[key]).not.toBe(twins[i]);
    });
    // The final stage must report the keys including the three lifted ones: 81 + 3 = 84.
    expect(RuntimeStages.finalResult(out, 0.7).outputAdditionsKeys).toHaveLength(84);
  });

  it('groups each narrative with its inputs and repeats its texts', () => {
    const values = runValues();
    const out = build(values);
    const narrative = map(out.reportNarrative);
    // The three source entries come first, then the nested report, then the report's texts
    // repeated one level up.
    expect(Object.keys(narrative)).toEqual([
      'summary',
      'explanation',
      'finalIntelligence',
      'humanReadableReport',
      ...Object.keys(report(out)),
    ]);
    expect(narrative.finalIntelligence).toBe(values.finalIntelligence);
    expect(Object.keys(map(out.domainEvidence))).toHaveLength(17);
    expect(map(out.domainEvidence).adaptiveDomain).toBe(values.adaptiveLearning);
    expect(Object.keys(map(out.memoryEvidence))).toHaveLength(12);
    // Indexes 18 to 25 are the eight texts from readinessNarrative to systemHealthNarrative. The
    // next two slices work alike, each starting right after its group's own key.
    expect(Object.keys(map(out.systemMetricsNarrative))).toEqual(KEYS_36_TO_81.slice(18, 26));
    expect(Object.keys(map(out.longHorizonNarrative))).toEqual(KEYS_36_TO_81.slice(29, 37));
    expect(Object.keys(map(out.scenarioTemporalNarrative))).toEqual(KEYS_36_TO_81.slice(38, 46));
    // Each pair names where the repeated texts lie and the map they come from. The first three
    // groups repeat them inside themselves; the last three have theirs at the top level of the
    // output.
    for (const [group, texts] of [
      [out.reportNarrative, report(out)],
      [out.domainEvidence, domainNarrative(out)],
      [out.memoryEvidence, memoryNarrative(out)],
      [out, out.systemMetricsNarrative],
      [out, out.longHorizonNarrative],
      [out, out.scenarioTemporalNarrative],
    ] as [JsonMap, JsonMap][]) {
      for (const key of Object.keys(texts)) expect(group[key]).toBe(texts[key]);
    }
  });

  // toBe tests identity. Run maps are passed on without copying, so changing one after the build
  // also changes the output, whereas derived lists must not be shared between output entries.
  it('holds run maps themselves and builds each derived list afresh', () => {
    const values = runValues();
    const out = build(values);
    // One run map may stand under several keys, as the fusion does here and in confidenceDrivers.
    expect(out.confidenceReason).toBe(values.confidenceFusion);
    expect(out.confidenceDrivers).toBe(values.confidenceFusion);
    expect(out.riskReason).toBe(values.executionRisk);
    expect(out.trendReason).toBe(values.systemStabilityEvolution);
    expect(out.driftReason).toBe(values.patternRecognition);
    expect(out.momentumReason).toBe(values.trajectory);
    expect(map(out.actionTrace).executionPlan).toBe(values.executionPlan);
    expect(map(map(out.domainOutputContract).domainEvidenceMap).kinesiologyOutput).toBe(values.kinesiologyBiomechanics);
    const trace = map(out.reasoningTrace);
    expect(trace.causalAnalysis).toBe(values.causalAnalysis);
    expect(trace.scenarioSimulation).toBe(values.scenarioSimulation);
    // A Set compares arrays by identity, so a size of 3 means three separate lists. Sorting or
    // extending one then leaves the other two as they were.
    const lists = [out.missingInputs, map(out.missingEvidenceNarrative).missingInputs, map(out.limitationNarrative).missingInputs];
    expect(lists[1]).toEqual(lists[0]);
    expect(new Set(lists).size).toBe(3);
    expect(out.confidenceLimitations).not.toBe(map(out.limitationNarrative).confidenceLimitations);
    // The recommendation map is a copy: the build leaves the caller's map as it was.
    expect(Object.keys(values.recommendations)).toHaveLength(12);
  });

  // JSON.stringify omits undefined members, so an absent entry has to be stored as null or its key
  // would vanish from the output.
  it('writes absent entries as null so the JSON keeps every key', () => {
    const out = build(runValues({ recommendations: {}, confidenceFusion: {} }));
    // Lifting first brings the count to 84; without it the round trip would give 81.
    RuntimeOutputAdditions.liftNarratives(out);
    const json = JSON.parse(JSON.stringify(out)) as JsonMap;
    expect(Object.keys(json)).toHaveLength(84);
    for (const key of ['recommendedNextAction', 'evidenceUsed', 'confidenceActionMode', 'confidenceRecoveryPath']) {
      expect(json[key]).toBeNull();
    }
    expect(Object.keys(map(json.recommendationTrace))).toHaveLength(8);
    // The trace keeps its eight keys even when there is no recommendation to take them from.
    expect(Object.values(map(json.recommendationTrace))).toEqual(Array(8).fill(null));
  });

  it('takes the stage trace as it stands at build time', () => {
    // Two steps are recorded and the expected JSON is taken before the build, so the comparison
    // does not depend on the build's own work.
    IntelligenceTraceEngine.record(RuntimeStages.RUN_START, { data: RuntimeStages.runStart() });
    IntelligenceTraceEngine.record(RuntimeStages.FINAL_DECISION_READY, {
      data: RuntimeStages.finalDecisionReady(decision()),
    });
    const expected = IntelligenceTraceEngine.snapshot().toJson();
    const out = build();
    // Recorded after the build on purpose. The count of two below shows that the output holds the
    // trace of that moment and not a live view.
    IntelligenceTraceEngine.record(RuntimeStages.FINAL_RESULT);
    expect(map(out.reasoningTrace).trace).toEqual(expected);
    expect((map(map(out.reasoningTrace).trace).steps as unknown[]).length).toBe(2);
  });

  it('keeps a "__proto__" key of a lifted map as data', () => {
    const out = build();
    // Plain assignment of a string to "__proto__" adds no own key, so putEntry is needed to set up
    // the case. A lift that copied by plain assignment would lose the entry.
    putEntry(report(out), '__proto__', 'data');
    RuntimeOutputAdditions.liftNarratives(out);
    const lifted = map(out.humanReadableReport);
    expect(Object.hasOwn(lifted, '__proto__')).toBe(true);
    expect(Object.getPrototypeOf(lifted)).toBe(Object.prototype);
  });
});

describe('readiness figures', () => {
  // The zero row matters: a confidence of 0 is a value, not a missing input, so the list stays
  // empty and the result is 2 / 3, still enough for display.
  it.each([0, 0.35, 0.7, 1])('nothing missing with K = %s gives E = I = 1.0 and R = (2 + K) / 3', (k) => {
    const out = build(completeValues({ confidenceFusion: { overallConfidence: k } }));
    expect(out.missingInputs).toEqual([]);
    expect([out.evidenceCompletenessScore, out.inputCompletenessScore]).toEqual([1, 1]);
    // Added in the same order as the scores are named, because toBe allows no rounding difference.
    expect(out.outputReadinessScore).toBe((1 + 1 + k) / 3);
    expect(map(out.decisionReadiness).readyForAppDisplay).toBe(true);
    expect(map(out.missingEvidenceNarrative).missingEvidenceSummary).toBe(
      'Core did not identify required missing evidence for this runtime pass.',
    );
  });

  // The two rows enclose the display limit. With K = 0.35 the sum is 1.8 and the mean 0.6, which
  // counts as ready; with 0.34 the mean is about 0.597, which does not.
  it.each([
    [0.35, 0.6, true],
    [0.34, (0.7 + 0.75 + 0.34) / 3, false],
  ])('something missing with K = %s gives R = %s, ready %s', (k, r, ready) => {
    const out = build(runValues({ confidenceFusion: { overallConfidence: k } }));
    expect(out.outputReadinessScore).toBe(r);
    expect(map(out.decisionReadiness).readyForAppDisplay).toBe(ready);
    expect(map(out.appDisplayReadiness).ready).toBe(ready);
  });

  // The snapshot's 0.65 enters the mean, yet overallConfidence is still reported as missing. The
  // other two scores stay at 0.7 and 0.75 with three missing inputs, just as with two, so they do
  // not fall with each further gap.
  it('falls back to the snapshot confidence when the fusion has none', () => {
    const out = build(runValues({ confidenceFusion: {} }));
    expect(out.missingInputs).toEqual(['decisionEvidence', 'causalChains', 'overallConfidence']);
    expect(out.outputReadinessScore).toBe((0.7 + 0.75 + 0.65) / 3);
  });
});

describe('derived lists', () => {
  // The snapshot's risk band is present in each row below, so a question about it is expected each
  // time, even when the others drop out.
  const BAND = 'Confirm risk band response for stable.';
  const TRAJECTORY = 'Review trajectory band: plateau_watch.';
  // An empty text counts as absent for the trajectory band and the risk level. A missing risk
  // level merely drops its question and is not listed as a missing input; a numeric one is
  // accepted and written as text.
  it.each<{ name: string; overrides: Partial<RuntimeOutputValues>; missing: string[]; questions: string[] }>([
    {
      name: 'all four missing',
      overrides: { causalAnalysis: {}, confidenceFusion: {}, trajectory: {}, executionRisk: {} },
      missing: ['decisionEvidence', 'causalChains', 'overallConfidence', 'trajectoryBand'],
      questions: [BAND],
    },
    {
      name: 'an empty trajectory band and risk level',
      overrides: { trajectory: { trajectoryBand: '' }, executionRisk: { riskLevel: '' } },
      missing: ['decisionEvidence', 'causalChains', 'trajectoryBand'],
      questions: [BAND],
    },
    {
      name: 'no risk level, band caution',
      overrides: { executionRisk: {}, snapshot: newProfileSnapshot({ riskBand: 'caution' }) },
      missing: ['decisionEvidence', 'causalChains'],
      questions: ['Confirm risk band response for caution.', TRAJECTORY],
    },
    {
      name: 'a numeric risk level',
      overrides: { executionRisk: { riskLevel: 2 } },
      missing: ['decisionEvidence', 'causalChains'],
      questions: ['Review execution risk level: 2', BAND, TRAJECTORY],
    },
  ])('$name', ({ overrides, missing, questions }) => {
    const out = build(runValues(overrides));
    expect(out.missingInputs).toEqual(missing);
    expect(out.followUpQuestions).toEqual(questions);
    // Both counts must follow the lists, so they are compared with the expected lengths and not
    // with fixed numbers.
    expect(map(out.missingEvidenceNarrative).followUpQuestionCount).toBe(questions.length);
    expect(map(out.missingEvidenceNarrative).missingInputCount).toBe(missing.length);
  });

  const NO_PATTERNS = 'Pattern recognition produced no explicit pattern list.';
  // Each row replaces both maps entirely. An empty pattern list is treated like an absent one, the
  // pattern text precedes the causal one, and when neither applies a single sentence says so, so
  // readers do not get an empty list.
  it.each<[string, JsonMap, JsonMap, string[]]>([
    ['no patterns, no root causes', {}, {}, [NO_PATTERNS, 'Causal analysis produced no root-cause chain list.']],
    ['empty patterns, root causes', { patterns: [] }, { rootCauses: [1] }, [NO_PATTERNS]],
    [
      'both present',
      { patterns: [1] },
      { rootCauses: [1] },
      ['No active confidence limitation was detected by Core pattern and causal checks.'],
    ],
  ])('confidence limitations: %s', (_name, patternRecognition, causalAnalysis, limitations) => {
    const out = build(runValues({ patternRecognition, causalAnalysis }));
    expect(out.confidenceLimitations).toEqual(limitations);
    expect(map(out.limitationNarrative).confidenceLimitations).toEqual(limitations);
  });

  // This differs from the missing inputs, where an empty band counts as absent. Here the text is
  // passed on as it stands, so a falsy check in place of a null check would break the first case.
  it('keeps an empty trajectory band empty in the uncertainty narrative; only an absent one is "unknown"', () => {
    expect(map(build(runValues({ trajectory: { trajectoryBand: '' } })).uncertaintyNarrative).trajectoryBand).toBe('');
    expect(map(build(runValues({ trajectory: {} })).uncertaintyNarrative).trajectoryBand).toBe('unknown');
  });
});

describe('fallbacks and text forms', () => {
  // The output key itself stays null while the texts built from it use a default. The step default
  // has two forms: an identifier in the list of alternatives and a sentence in the action
  // narrative.
  it('uses the fallback texts when the recommendation set has no next action', () => {
    const out = build(runValues({ recommendations: {} }));
    expect(out.recommendedNextAction).toBeNull();
    expect(out.recommendationAlternatives).toEqual([
      'maintain_current_plan',
      'continue_monitoring_core_signals',
      'review_evidence_and_reassess',
    ]);
    expect((out.nextActionAlternatives as string[])[0]).toBe('maintain_current_plan');
    expect(out.professionalSummary).toBe('Core recommends maintain_current_plan with decision priority moderate and confidence 0.70.');
    // No evidence leaves the label with its trailing space and nothing after it.
    expect(report(out).evidenceNarrative).toBe('Evidence used: ');
    expect(report(out).plainLanguageSummary).toBe(
      'The system recommends maintain_current_plan because Core recommendation evidence is being evaluated..',
    );
    expect(report(out).actionNarrative).toBe('Next step: Continue monitoring Core signals. Decision value is 0.61.');
    expect(map(map(out.domainOutputContract).domainRecommendationMap).crossDomainOutput).toBe('maintain_current_plan');
  });

  // The last resort for the disagreement reason when the map has neither a disagreement nor a risk
  // reason.
  const DERIVED = 'Domain disagreement is derived from Core cross-domain reasoning.';
  // The disagreement reason wins over the risk reason, and an empty text counts as present and
  // ends the search. The contradiction text follows the same two entries but ends in its own
  // default sentence. A list stays a list under the output key and is written as [a, b] in the
  // texts.
  it.each<{ name: string; crossDomain: JsonMap; key39: unknown; conflict: string; contradiction: string }>([
    {
      name: 'no reasons at all',
      crossDomain: {},
      key39: DERIVED,
      conflict: `Conflict: ${DERIVED}`,
      contradiction: 'No explicit domain contradiction was detected.',
    },
    {
      name: 'a risk reason only',
      crossDomain: { riskReason: 'Load and recovery disagree.' },
      key39: 'Load and recovery disagree.',
      conflict: 'Conflict: Load and recovery disagree.',
      contradiction: 'Load and recovery disagree.',
    },
    {
      name: 'an empty disagreement reason',
      crossDomain: { disagreementReason: '', riskReason: 'r' },
      key39: '',
      conflict: 'Conflict: ',
      contradiction: '',
    },
    {
      name: 'a list as reason',
      crossDomain: { disagreementReason: ['a', 'b'] },
      key39: ['a', 'b'],
      conflict: 'Conflict: [a, b]',
      contradiction: '[a, b]',
    },
  ])('disagreement: $name', ({ crossDomain, key39, conflict, contradiction }) => {
    const out = build(runValues({ crossDomainReasoning: crossDomain }));
    expect(out.domainDisagreementReason).toEqual(key39);
    expect(domainNarrative(out).domainConflictNarrative).toBe(conflict);
    expect(map(out.contradictionNarrative).domainDisagreementReason).toBe(contradiction);
  });

  it('keeps key 38 as the value itself and writes it as text in the agreement narrative', () => {
    const agreement = { score: 0.5, domains: ['motion'] };
    const out = build(runValues({ crossDomainReasoning: { agreementReason: agreement } }));
    // Identity, not equality: the reason is passed on without conversion, and just the narrative
    // turns it into text, with keys and strings unquoted.
    expect(out.domainAgreementReason).toBe(agreement);
    expect(domainNarrative(out).domainAgreementNarrative).toBe('Agreement: {score: 0.5, domains: [motion]}');
    // The override replaced the whole map, so the default summary is gone and the fallback
    // sentence appears.
    expect(domainNarrative(out).crossDomainNarrative).toBe('Cross-domain reasoning: Cross-domain evidence is available for review.');
  });

  // Numbers keep at least one decimal, so 0 becomes 0.0 and 1 becomes 1.0. Zero is a real reading
  // and must not turn into "unknown". An absent classification reads "available", unlike the two
  // figures.
  it.each<[JsonMap, string]>([
    [
      { injuryRisk: 0, classification: { sport: 'performance', limiters: ['mobility_range'] } },
      'Kinesiology domain: injury risk 0.0, performance score unknown, ' +
        'classification {sport: performance, limiters: [mobility_range]}.',
    ],
    [
      { injuryRisk: 0.25, performanceScore: 1 },
      'Kinesiology domain: injury risk 0.25, performance score 1.0, classification available.',
    ],
    [{}, 'Kinesiology domain: injury risk unknown, performance score unknown, classification available.'],
  ])('kinesiology narrative of %j', (kinesiologyBiomechanics, text) => {
    expect(domainNarrative(build(runValues({ kinesiologyBiomechanics }))).kinesiologyNarrative).toBe(text);
  });

  // The financial row skips a null summary and stops at the risk band before reaching the domain
  // name. The psychology row stops at the empty summary although a state follows. An empty map
  // ends in the fixed sentence.
  it('takes the first present entry of each domain chain, an empty text included', () => {
    const narrative = domainNarrative(
      build(
        runValues({
          financialDomain: { summary: null, financialRiskBand: 'low', domain: 'financial' },
          pharmacologyDomain: {},
          psychologyDomain: { summary: '', state: 'calm' },
          criminologyDomain: { domain: 'criminology' },
        }),
      ),
    );
    expect(narrative.financialNarrative).toBe('Financial domain: low');
    expect(narrative.pharmacologyNarrative).toBe('Pharmacology domain: Pharmacology evidence is available for review.');
    expect(narrative.psychologyNarrative).toBe('Psychology domain: ');
    expect(narrative.criminologyNarrative).toBe('Criminology domain: criminology');
  });

  // For maps the figure is the number of keys and for the ranking it is the list length: three
  // horizons give 3, two ranked scenarios give 2, and an empty tree gives 0.
  it('writes the memory, long horizon and scenario counts of the autonomy map', () => {
    const out = build(
      runValues({
        learningMemorySummary: {},
        reinforcedMemory: { trust: 0.5 },
        autonomy: {
          memoryIntelligence: { a: 1, b: 2 },
          longHorizonPlan: { horizon: 'long' },
          temporalHorizons: { short: {}, mid: {}, long: {} },
          scenarioTree: {},
          scenarioRanked: [{}, {}],
          scenarioSelection: { action: 'stabilize' },
          scenarioFusion: { fused: true },
        },
      }),
    );
    const memory = memoryNarrative(out);
    // With the summary emptied, the band falls back to "unknown" and the score to zero, still
    // printed with two decimals.
    expect(memory.learningMemoryNarrative).toBe('Learning memory summary band is unknown with score 0.00.');
    expect(memory.memoryIntelligenceNarrative).toBe('Memory intelligence contains 2 intelligence fields for runtime review.');
    expect(memory.reinforcementNarrative).toBe('Reinforced memory contains 1 reinforcement fields.');
    expect(out.longHorizonPlanNarrative).toBe('Long horizon plan contains 1 planning fields for future execution review.');
    expect(out.timelineNarrative).toBe('Temporal horizon state contains 3 horizon fields for timeline review.');
    expect(out.scenarioTreeNarrative).toBe('Scenario tree contains 0 scenario tree fields for branch review.');
    expect(out.scenarioRankingNarrative).toBe('Scenario ranking contains 2 ranked scenario alternatives.');
    expect(out.scenarioSelectionNarrative).toBe('Scenario selection action is stabilize with selection evidence available for review.');
    expect(out.scenarioFusionNarrative).toBe(
      'Scenario fusion contains 1 fusion fields linking scenario selection to decision confidence.',
    );
    // The recommendation carries the plan map from the autonomy entries, not a text about it.
    expect(out.longHorizonRecommendation).toEqual({ horizon: 'long' });
    expect(map(out.memoryEvidence).memoryIntelligence).toEqual({ a: 1, b: 2 });
  });

  // The fixture's default autonomy map is empty, so this is the ordinary case of a first run and
  // must not raise an error.
  it('gives zero counts, "unknown" and empty maps for an autonomy map without those entries', () => {
    const out = build();
    expect(memoryNarrative(out).memoryIntelligenceNarrative).toBe('Memory intelligence contains 0 intelligence fields for runtime review.');
    expect(map(out.memoryEvidence).memoryIntelligence).toEqual({});
    expect(out.scenarioRankingNarrative).toBe('Scenario ranking contains 0 ranked scenario alternatives.');
    expect(out.scenarioSelectionNarrative).toBe('Scenario selection action is unknown with selection evidence available for review.');
    expect(out.longHorizonRecommendation).toEqual({});
  });

  // Narratives and plain keys treat absence differently: the narratives fill gaps with defaults,
  // such as "proceed_cautiously" on the first run, while the plain keys show null. Here the
  // summary serves as the confidence basis although confidenceDecisionBasis is absent.
  it('reads the fusion chains for the confidence and next-step narratives', () => {
    const fusion = { overallConfidence: 0.7, summary: 'Fused.', confidenceActionMode: 'proceed', confidenceRecoveryPath: ['rest'] };
    const out = build(runValues({ confidenceFusion: fusion }));
    expect(report(out).confidenceNarrative).toBe('Confidence basis: Fused.');
    expect(report(out).nextStepNarrative).toBe('Proceed with increase_recovery using proceed mode.');
    expect(map(out.uncertaintyNarrative).confidenceActionMode).toBe('proceed');
    expect(out.confidenceActionMode).toBe('proceed');
    expect(out.confidenceRecoveryPath).toBe(fusion.confidenceRecoveryPath);
    expect(out.confidenceDecisionBasis).toBeNull();
  });
});

describe('decision keys', () => {
  // One critical priority on either side is enough to ask for a check; two high ones are not.
  it.each<[string, string, boolean]>([
    ['critical', 'moderate', true],
    ['normal', 'critical', true],
    ['high', 'high', false],
  ])('recommendation priority %s and decision priority %s: requires review %s', (actionPriority, priority, review) => {
    const values = runValues({ decision: decision({ priority }) });
    // The recommendations are spread into a new map so that their other entries survive.
    // Overriding them through runValues with the priority alone would drop the rest.
    const out = build({ ...values, recommendations: { ...values.recommendations, actionPriority } });
    expect(map(out.recommendationActionAlignment).requiresReview).toBe(review);
    expect(map(out.recommendationActionAlignment).decisionPriority).toBe(priority);
  });

  // An absent step list counts as zero planned actions, whereas one of the wrong kind raises an
  // error, as the last group shows.
  it.each<[JsonMap, number]>([
    [{ steps: [{}, {}, {}] }, 3],
    [{}, 0],
  ])('counts the planned actions of %j', (executionPlan, count) => {
    expect(map(build(runValues({ executionPlan })).actionTrace).plannedActionCount).toBe(count);
  });
});

describe('wrong kinds raise a TypeError', () => {
  // Absent entries get fallbacks, but a present entry of the wrong kind must stop the build and
  // not be converted: the text "0.7" is no confidence and "a,b" is no evidence list. The last row
  // needs a cast because the type already forbids a list there.
  it.each<[string, Partial<RuntimeOutputValues>]>([
    ['plan steps that are a map', { executionPlan: { steps: {} } }],
    ['scenario ranking that is a text', { autonomy: { scenarioRanked: 'x' } }],
    ['a memory score that is a text', { learningMemorySummary: { globalMemoryScore: '0.5' } }],
    ['an overall confidence that is a text', { confidenceFusion: { overallConfidence: '0.7' } }],
    ['patterns that are a map', { patternRecognition: { patterns: {} } }],
    ['a scenario selection that is a list', { autonomy: { scenarioSelection: [] } }],
    ['evidence used that is a text', { recommendations: { evidenceUsed: 'a,b' } }],
    ['a run map that is a list', { trajectory: [] as unknown as JsonMap }],
  ])('%s', (_name, overrides) => {
    // The call is wrapped in a function so that expect can catch what it throws.
    expect(() => build(runValues(overrides))).toThrow(TypeError);
  });
});
