/*
 * Checks CoreSessionView, which turns the loosely typed result maps kept on a camera session into
 * the values that screens show. A session comes either from a real run, in memory or read back
 * from its file, or from hand-made maps given to sessionWith; CoreSessionView.of then builds the
 * view, which is compared with the source maps or with the texts of the review, drawer and report
 * code. Scrambled real results check that odd JSON is survived. The last group relies on object
 * identity: a session keeps one view until its maps are replaced.
 */
import fc from 'fast-check';
import { isJsonMap, type JsonMap } from 'kestrion_labs_core';
import { afterEach, describe, expect, it } from 'vitest';
import { applyCoreResultCopy, clearCoreResult, copyCoreResult } from '../../src/camera/core_result_copy';
import {
  _coreMetricsTexts,
  _decisionValueTexts,
  _domainIntelligenceTexts,
  _financialImpactTexts,
  _insightCardTexts,
} from '../../src/camera/camera_review_rules';
import { _bottomDrawerTexts } from '../../src/camera/camera_screen_panels';
import { CORE_SECTION_FIELDS, type CameraSession } from '../../src/models/camera_session';
import { CoreSessionView, type CoreDomainReadings } from '../../src/models/core_session_view';
import { installPlatformForTest } from '../../src/platform/platform';
import { _buildReportData } from '../../src/screens/reports/corvane_report_data';
import { CoreFormatters } from '../../src/utils/core_formatters';
import { sessionWith } from '../support/core_panel_fixtures';
import { realCoreResult } from '../support/core_runtime';
import { diskAssets } from '../support/disk_assets';
import { readBack, realCoreSession, resetRealCoreSession } from '../support/real_core_session';

/**
 * The view's values that no real Corvane run fills: their chains name only keys the Core never
 * writes, and it writes nothing of their meaning under another key, so screens show their
 * fallback texts for them.
 */
const LEFT_ON_FALLBACK = [
  'outputAdditionsText',
  'recoveryContext',
  'healthSummary',
  'dynamicsSummary',
  'consistencySummary',
  'pressureState',
  'reportPressure',
  'decisionPressureState',
  'trajectoryDriftRisk',
  'trajectoryConfidence',
  'valuePressure',
  'coherence',
  'contradiction',
  'confidenceAlignment',
  'exposureBand',
  'decisionReadiness',
  'evidenceDecisionReadiness',
  'decisionGuardrail',
  'followUpPrompt',
  'readinessNarrative',
  'recoveryGuidance',
  'trendInterpretation',
  'scenarioCount',
  'intelligenceScore',
  'domains.kinesiology.status',
  'reportDomains.kinesiology.status',
];

/** The value of a labelled row (or chip, or bar). */
const rowOf = (rows: readonly (readonly [string, unknown])[], label: string): unknown => rows.find(([name]) => name === label)?.[1];
/**
 * Rows of all sections are searched as one list, so the first row with the label wins and an
 * unknown label gives undefined. The session must be one for which the drawer gives texts, as the
 * result is asserted to be non-null.
 */
const drawerRow = (session: CameraSession, label: string): unknown =>
  _bottomDrawerTexts(session)!.sections.flatMap((section) => section.rows).find((row) => row.label === label)?.value;

/** The view's values that hold nothing, by field name (a domain's status and score apart). */
function valuesLeftEmpty(view: CoreSessionView): string[] {
  // Collects names rather than a count, so a failed comparison shows which value went missing or
  // was newly filled.
  const empty: string[] = [];
  for (const [name, value] of Object.entries(view)) {
    // Both maps hold readings for domains, so the field name goes in front:
    // "domains.kinesiology.status" and "reportDomains.kinesiology.status" stay two separate
    // entries.
    if (name === 'domains' || name === 'reportDomains') {
      for (const [domain, reading] of Object.entries(value as CoreDomainReadings)) {
        // The three checks are independent. A domain with nothing at all adds its own name, its
        // status and its score, while one with a score but no status adds only the status.
        if (!reading.reported) empty.push(`${name}.${domain}`);
        if (reading.status === undefined) empty.push(`${name}.${domain}.status`);
        // A status line shows the score only without a status; one of the two must be there.
        if (reading.status === undefined && reading.score === undefined) empty.push(`${name}.${domain}.score`);
      }
    } else if (value === undefined || value === null || (name === 'snapshotHistory' && (value as unknown[]).length === 0)) {
      // Only undefined, null and an empty snapshot history count as empty. A 0, a false or another
      // empty list is taken as a value that was read.
      empty.push(name);
    }
  }
  return empty;
}

describe('the view of a session recorded on the real controller and Core', () => {
  afterEach(() => resetRealCoreSession());

  // The same expectations run on both forms of the session. The one difference allowed is
  // runTexts, which is filled in memory but empty once the session has been read back from its
  // file.
  it.each([
    ['in memory', false, []],
    ['read back from its file', true, ['runTexts']],
  ])('%s: every value the Core writes is read; only the listed ones stay on their fallback', async (_, fromFile, alsoEmpty) => {
    installPlatformForTest({ assets: diskAssets() });
    const recorded = await realCoreSession();
    // The expected values below come from the recorded session in both cases, so the second case
    // also shows that the file kept them.
    const view = CoreSessionView.of(fromFile ? readBack(recorded) : recorded);
    // The comparison is exact in both directions: a value that loses its source fails, and so does
    // a listed one that starts to be filled, which must then leave LEFT_ON_FALLBACK. Both sides
    // are sorted because the order of the view's fields does not matter.
    expect(valuesLeftEmpty(view).sort()).toEqual([...alsoEmpty, ...LEFT_ON_FALLBACK].sort());

    // The values the screens once showed as a measured 0.00 or as not reported.
    const final = recorded.coreFinalIntelligence!;
    const health = final.health as JsonMap;
    expect(view.stabilityScore).toBe(health.stability);
    expect(view.objectiveScore).toBe(recorded.coreSystemSummary!.objectiveScore);
    expect(view.consensusScore).toBe(recorded.coreConsensus!.consensusScore);
    expect(view.decisionPressure).toBe(recorded.coreDecisionPressure!.pressure);
    const impact = recorded.coreRuntimeContract!.financialImpact as JsonMap;
    // Both view values come from the same stored band, hence the repeated expectation.
    expect([view.valueBand, view.expectedImpact]).toEqual([impact.impactBand, impact.impactBand]);
    const kinesiology = recorded.coreRuntimeContract!.kinesiologyBiomechanics as JsonMap;
    // A real run gives this domain no status, as the fallback list says, so the displayed reading
    // has to come from its score, the movement quality shown as a percent.
    expect(CoreFormatters.displayDomainReading(view.domains.kinesiology)).toBe(CoreFormatters.displayPercent(kinesiology.movementQuality));
    expect(view.reasoningNodes).toBeGreaterThan(0);
    expect(view.causalChains).toBe(recorded.coreCausal!.chainCount);
    const additions = recorded.coreRuntimeContract!.outputAdditions as JsonMap;
    expect(view.missingEvidence).toBe((additions.missingEvidenceNarrative as JsonMap).missingEvidenceSummary);
    expect(view.evidenceBasis).toBe((additions.humanReadableReport as JsonMap).evidenceNarrative);
    expect(view.snapshotHistory).toEqual(recorded.snapshotHistory);

    // The narratives end at the structured "appDisplayReadiness" and "humanReadableReport" maps,
    // which hold no text to show, though later keys hold texts.
    expect([isJsonMap(additions.appDisplayReadiness), isJsonMap(additions.humanReadableReport)]).toEqual([true, true]);
    // Both later texts are filled, so the empty readinessNarrative expected above is caused by the
    // maps ending the chain and not by a lack of text.
    expect([additions.professionalSummary, final.summary].every((text) => typeof text === 'string' && text.trim() !== '')).toBe(true);
    // The evolution's direction is used only because the trajectory map offers no trend here; a
    // trend stored there would come first, as a case in the next group shows.
    expect(view.trajectoryTrend).toBe((recorded.coreEvolution!.trend as JsonMap).direction);
  }, 60_000);
});

describe('reading the stored maps', () => {
  // Each view value has a chain of keys tried in order. Null or missing moves on to the next key,
  // but a present value ends the chain even when it is unusable: ' ' for recommendedNextAction
  // gives undefined although nextBestStep holds 'Rest'. Figures and counts differ in what they do
  // with bad input: a figure such as 'high' is kept as stored, while the count 'many' becomes
  // undefined. In lists blanks are dropped and numbers become text, so ['sleep', ' ', 7] gives
  // ['sleep', '7'].
  it.each<[string, Partial<Record<string, JsonMap>>, keyof CoreSessionView, unknown]>([
    ['a present blank text ends its chain', { coreRuntimeContract: { outputAdditions: { recommendedNextAction: ' ', nextBestStep: 'Rest' } } }, 'recommendedNextAction', undefined],
    ['the next key when the first is null', { coreRuntimeContract: { outputAdditions: { recommendedNextAction: null, nextBestStep: 'Rest' } } }, 'recommendedNextAction', 'Rest'],
    ['a count kept as number text', { coreCausal: { chainCount: ' 3 ' } }, 'causalChains', 3],
    ['a figure that is no number kept as stored', { coreFinalIntelligence: { health: { stability: 'high' } } }, 'stabilityScore', 'high'],
    ['an odd figure ends its chain too', { coreRuntimeContract: { decisionValue: { decisionValueScore: [0.3], valueScore: 0.5 } } }, 'decisionValue', [0.3]],
    ['a count that is no number', { coreCausal: { chainCount: 'many' } }, 'causalChains', undefined],
    ['a map by its own summary', { coreRuntimeContract: { outputAdditions: { limitationNarrative: { summary: 'Few frames.' } } } }, 'limitations', 'Few frames.'],
    ['a list of texts', { coreRuntimeContract: { outputAdditions: { missingInputs: ['sleep', ' ', 7] } } }, 'missingInputs', ['sleep', '7']],
    ['the Part\'s key where the Core writes none', { coreTrajectory: { driftRisk: 0.2 } }, 'trajectoryDriftRisk', 0.2],
    ['a narrative ends at a map without display text', { coreRuntimeContract: { outputAdditions: { appDisplayReadiness: { ready: true }, humanReadableReport: { summary: 'Readable' } } } }, 'readinessNarrative', undefined],
    ['a narrative by a map\'s own display text', { coreRuntimeContract: { outputAdditions: { humanReadableReport: { label: 'Steady' }, professionalSummary: 'Pro' } } }, 'readinessNarrative', 'Steady'],
    ['a blank narrative text ends its chain', { coreRuntimeContract: { outputAdditions: { recoveryGuidance: ' ', appDisplayReadiness: { label: 'Ready' } } } }, 'recoveryGuidance', undefined],
    ['the reasoning rows from the final reasoning', { coreFinalIntelligence: { reasoning: { coherence: 0.7 } }, coreMetaEvaluation: { coherence: 0 } }, 'coherence', 0.7],
    ['no reasoning figure from the meta evaluation', { coreMetaEvaluation: { coherence: 0, contradictionScore: 0, confidenceAlignment: 0 } }, 'contradiction', undefined],
    ['the trend before the evolution\'s direction', { coreTrajectory: { trend: 'rising' }, coreEvolution: { trend: { direction: 'up' } } }, 'trajectoryTrend', 'rising'],
    ['the snapshot\'s trend as the evolution keeps it', { coreEvolution: { trend: { direction: 'up' } } }, 'trajectoryTrend', 'up'],
  ])('%s', (_, maps, field, expected) => {
    // Each case looks at one field of the view, so its maps need to hold only the keys of that
    // chain.
    expect(CoreSessionView.of(sessionWith(maps))[field]).toEqual(expected);
  });

  // The screens format these figures with `displayPercent`, `displayNumber` or `displayMoney`, which
  // show a value that is no number as its text; a bar fills none for it.
  it.each<[string, Partial<Record<string, JsonMap>>, (session: CameraSession) => unknown, unknown]>([
    ['review "Risk Cost"', { coreRuntimeContract: { financialImpact: { riskCost: 'n/a' } } }, (s) => rowOf(_financialImpactTexts(s).rows, 'Risk Cost'), 'n/a'],
    ['drawer "Risk Cost"', { coreRuntimeContract: { financialImpact: { riskCost: 'n/a' } } }, (s) => drawerRow(s, 'Risk Cost'), 'n/a'],
    ['review "Decision Value"', { coreRuntimeContract: { decisionValue: { decisionValueScore: 'n/a', valueScore: 0.5 } } }, (s) => rowOf(_decisionValueTexts(s).rows, 'Decision Value'), 'n/a'],
    ['review "ROI Index" of a boolean', { coreRuntimeContract: { financialImpact: { roiIndex: true } } }, (s) => rowOf(_financialImpactTexts(s).rows, 'ROI Index'), 'true'],
    ['number text still a percent', { coreRuntimeContract: { decisionValue: { decisionValueScore: ' 0.4 ' } } }, (s) => rowOf(_decisionValueTexts(s).rows, 'Decision Value'), '40%'],
    ['review "Confidence" chip', { coreFinalIntelligence: { health: { confidence: 'n/a' } }, coreSnapshot: { confidenceLevel: 0.8 } }, (s) => rowOf(_insightCardTexts(s).chips, 'Confidence'), 'n/a'],
    ['review "Confidence" bar fills none', { coreFinalIntelligence: { health: { confidence: 'n/a' } }, coreSnapshot: { confidenceLevel: 0.8 } }, (s) => rowOf(_coreMetricsTexts(s).bars, 'Confidence'), 0],
    ['a domain\'s text score', { coreRuntimeContract: { kinesiologyBiomechanics: { movementQuality: 'steady' } } }, (s) => rowOf(_domainIntelligenceTexts(s).rows, 'Movement / Biomechanics'), 'steady'],
    ['drawer domain text score', { coreRuntimeContract: { criminologyDomain: { threatScore: 'low' } } }, (s) => drawerRow(s, 'Criminology'), 'low'],
    ['report "Evidence Quality"', { coreSnapshot: {}, coreRuntimeContract: { outputAdditions: { evidenceCompletenessScore: 'n/a' } } }, (s) => _buildReportData(s).evidenceQuality, 'n/a'],
    ['report "Risk Cost"', { coreSnapshot: {}, coreRuntimeContract: { monetaryImpact: { expectedLoss: 'n/a' } } }, (s) => _buildReportData(s).riskCost, 'n/a'],
    ['report domain text score', { coreSnapshot: {}, coreRuntimeContract: { psychologyDomain: { cognitiveLoad: 'elevated' } } }, (s) => _buildReportData(s).psychology, 'elevated'],
  ])('a figure that is no number: %s', (_, maps, read, expected) => {
    // Each case reads through the code that builds a screen's texts, not through the view alone.
    // The two "Confidence" cases share one input: the stored 'n/a' hides the snapshot's 0.8, the
    // chip shows 'n/a' as it is, and the bar gets 0 because it needs a number to fill.
    expect(read(sessionWith(maps))).toEqual(expected);
  });

  it('reads a session without any Corvane output as empty, never raising', () => {
    const view = CoreSessionView.of(sessionWith());
    // The maps that are absent come out as null, while single values taken from them are
    // undefined; toEqual on an array keeps the two apart.
    expect([view.snapshot, view.runTexts, view.autonomous, view.hasSnapshot]).toEqual([null, null, null, false]);
    expect(valuesLeftEmpty(view)).toContain('recommendedNextAction');
    // With neither a status nor a score to show, a domain falls back to a dash.
    expect(CoreFormatters.displayDomainReading(view.domains.psychology)).toBe('-');
  });

  it('never raises on any JSON in the places of a real result', async () => {
    // One real result is the starting point for every random run, so the scrambling below must
    // build new maps and leave this one unchanged.
    const result = (await realCoreResult()).toJson();
    const sections = {
      coreSnapshot: result.snapshot,
      coreRuntimeContract: result,
      coreFinalIntelligence: result.finalIntelligence,
      coreTrajectory: result.trajectory,
      coreExplanation: result.explanation,
      coreSystemSummary: result.systemIntelligenceSummary,
      coreDecisionPressure: result.decisionPressureOutcomeControl,
    };
    fc.assert(
      fc.property(fc.array(fc.jsonValue(), { minLength: 1, maxLength: 40 }), fc.nat(), (values, seed) => {
        // The counter runs on through all the sections of one random run. The seed shifts where it
        // starts and so which values are hit: with seed 3 the snapshot map itself is visit 4 and
        // stays, and its first entry is visit 5 and is replaced.
        let visit = seed;
        // Replaces about one value in five, down to three levels, by the next arbitrary JSON value.
        const scramble = (value: unknown, depth: number): unknown => {
          // Counts maps as well as plain values, so a whole section can be replaced too.
          visit += 1;
          // A replacement is returned as it is, without being scrambled further. The array holds
          // at least one value, so the remainder is a valid index.
          if (visit % 5 === 0) return values[visit % values.length];
          // The section is depth 0, so its entries are reached at depths 1 to 3. A map at depth 3
          // can be replaced as a whole but is not opened.
          if (!isJsonMap(value) || depth === 3) return value;
          return Object.fromEntries(Object.entries(value).map(([key, entry]) => [key, scramble(entry, depth + 1)]));
        };
        const maps = Object.fromEntries(Object.entries(sections).map(([key, map]) => [key, scramble(map, 0)]));
        // A section replaced by a number, text or other value that is no map is left out, so the
        // session then lacks that section altogether.
        const session = sessionWith(Object.fromEntries(Object.entries(maps).filter(([, map]) => isJsonMap(map))));
        // Building the view is the check that nothing is raised, since an exception here fails the
        // property.
        const view = CoreSessionView.of(session);
        for (const value of Object.values(view)) {
          // Whatever the maps held, a number among the view's own fields must not be NaN or
          // infinite.
          if (typeof value === 'number') expect(Number.isFinite(value)).toBe(true);
        }
      }),
      { numRuns: 60 },
    );
  });
});

describe('one view per session', () => {
  // Gives every test a session of its own, which matters because the tests change it in place.
  async function withResult(): Promise<CameraSession> {
    const session = sessionWith();
    applyCoreResultCopy(session, copyCoreResult(await realCoreResult(), 0));
    return session;
  }

  it('is kept while the maps are the same, and built again when a run or a clear replaced them', async () => {
    const session = await withResult();
    const first = CoreSessionView.of(session);
    // Identity is the point here: an equal but newly built view would fail.
    expect(CoreSessionView.of(session)).toBe(first);

    // Applies another result to the same session object. The session stays the same and only its
    // maps change, so a view remembered by session alone would be out of date here.
    applyCoreResultCopy(session, copyCoreResult(await realCoreResult(), 0));
    const second = CoreSessionView.of(session);
    expect(second).not.toBe(first);
    // Two applied results leave two history entries, so applying a result adds to the history and
    // does not replace it.
    expect(second.snapshotHistory).toHaveLength(2);
    expect(CoreSessionView.of(session)).toBe(second);

    clearCoreResult(session);
    const cleared = CoreSessionView.of(session);
    // Clearing empties the history as well, so the new view carries nothing over from the earlier
    // runs.
    expect([cleared.hasSnapshot, cleared.recommendedNextAction, cleared.snapshotHistory]).toEqual([false, undefined, []]);
  });

  // Runs once for each listed section field, so a field added to CORE_SECTION_FIELDS is covered
  // without a new case. Replacing any single one must be enough to get a new view.
  it.each(CORE_SECTION_FIELDS)('follows a replaced %s map', async (field) => {
    const session = await withResult();
    // Taken before the change, so that there is a kept view which could wrongly be returned again.
    const before = CoreSessionView.of(session);
    session[field] = null;
    expect(CoreSessionView.of(session)).not.toBe(before);
  });

  it('gives a session read again from its file a view of its own', async () => {
    const session = await withResult();
    const again = readBack(session);
    // The two sessions hold the same values but are separate objects, so their views must not be
    // shared, even though the text read from them is equal.
    expect(CoreSessionView.of(again)).not.toBe(CoreSessionView.of(session));
    expect(CoreSessionView.of(again).recommendedNextAction).toBe(CoreSessionView.of(session).recommendedNextAction);
  });
});
