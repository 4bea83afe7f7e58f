/*
 * Checks how a camera session turns into the frozen record of display texts that a Corvane report
 * shows. The table cases put one or two values into the Core maps of a small in-memory session and
 * read a single field of the result, which reveals both the source that wins and its formatting.
 * Other cases cover the reuse of a built report, a session made by the real Core and read back
 * from storage, and the label helpers. The real session needs the disk assets installed first and
 * is reset after its test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonMap } from 'kestrion_labs_core';
import { CameraSession, type CameraSessionFields } from '../../../src/models/camera_session';
import { installPlatformForTest, Platform } from '../../../src/platform/platform';
import {
  _buildReportData,
  _dateLabel,
  _durationLabel,
  _isEmptyCoreValue,
  _movementLabel,
  type _CorvaneReportData,
} from '../../../src/screens/reports/corvane_report_data';
import { CoreFormatters } from '../../../src/utils/core_formatters';
import { diskAssets } from '../../support/disk_assets';
import { readBack, realCoreSession, resetRealCoreSession } from '../../support/real_core_session';

/**
 * Taking the four names from CameraSessionFields makes a renamed field a type error here instead
 * of a key that the session ignores.
 */
type CoreMaps = Pick<CameraSessionFields, 'coreSnapshot' | 'coreFinalIntelligence' | 'coreTrajectory' | 'coreRuntimeContract'>;

/**
 * Both values lie below 1 and so count as fractions: 0.72 shows as 72% and 0.5 as 50%. A case that
 * passes its own coreSnapshot replaces this map whole, so it has to spread SNAPSHOT to keep them.
 */
const SNAPSHOT = { readinessScore: 0.72, confidenceLevel: 0.5 };

/**
 * The spreads come last, so maps override the default snapshot and fields override both. An
 * explicit null counts as an override too, which is how a case removes the snapshot. The default
 * times are local (month 2 is March) and 65 seconds apart, hence the duration "1m 5s".
 */
function session(maps: CoreMaps = {}, fields: Partial<CameraSessionFields> = {}): CameraSession {
  return new CameraSession({
    id: '1741334700000',
    movement: null,
    movementId: 'front_squat',
    movementName: 'Squat',
    snapshotHistory: [],
    startedAt: new Date(2025, 2, 7, 9, 5),
    endedAt: new Date(2025, 2, 7, 9, 6, 5),
    coreSnapshot: SNAPSHOT,
    ...maps,
    ...fields,
  });
}

const report = (maps: CoreMaps): _CorvaneReportData => _buildReportData(session(maps));
/** A session whose runtime contract holds these output additions. */
const additions = (outputAdditions: unknown): CoreMaps => ({ coreRuntimeContract: { outputAdditions } });
/** Decoded from JSON text, as a session file gives it back (a "__proto__" key stays an entry). */
const json = (text: string): JsonMap => JSON.parse(text) as JsonMap;

describe('_buildReportData', () => {
  // Comparing entry lists makes the order of the keys count, which toEqual on two objects would
  // ignore. The expected texts also pin three kinds of absence: "-" for texts and scores, an empty
  // string for lists, risk and tier, and 0% for momentum, volatility and balance. Confidence has
  // no source of its own here and takes the snapshot's 0.5.
  it('builds every value of a snapshot-only session, in record order', () => {
    expect(Object.entries(report({}))).toEqual(
      Object.entries({
        movement: 'Squat',
        sessionDate: '2025-03-07 09:05',
        duration: '1m 5s',
        systemInsight: 'Corvane report insight is ready from the latest captured movement evidence.',
        professionalSummary: '-',
        technicalSummary: '-',
        executiveSummary: '-',
        reportReadiness: '-',
        outputReadiness: '-',
        evidenceQuality: '-',
        inputCoverage: '-',
        missingEvidence: '-',
        uncertainty: '-',
        limitations: '-',
        recommendedNextAction: '-',
        whyThisAction: '-',
        riskIfIgnored: '-',
        priority: '-',
        expectedImpact: '-',
        confidenceBasis: '-',
        evidenceBasis: '-',
        decisionGuardrail: '-',
        followUpPrompt: '-',
        missingInputs: '',
        followUpQuestions: '',
        decision: 'Continue monitored movement plan',
        why: 'Derived from movement, confidence, scenario, domain, and value signals.',
        trajectory: '-',
        learning: '-',
        decisionValue: '-',
        confidence: '50%',
        domainAgreement: '-',
        scenarioReliability: '-',
        riskCost: '-',
        opportunityValue: '-',
        roiIndex: '-',
        valueBand: 'Corvane value signal still developing',
        risk: '',
        pressure: '-',
        readinessTier: '',
        biomechanics: '-',
        pharmacology: '-',
        psychology: '-',
        criminology: '-',
        readiness: '72%',
        confidenceLevel: '50%',
        momentum: '0%',
        volatility: '0%',
        balance: '0%',
      }),
    );
  });

  // One built report is handed out again for later calls on the same session, so a caller that
  // could write to it would change what the others read.
  it('is frozen', () => {
    expect(Object.isFrozen(report({}))).toBe(true);
  });

  // These two keep their raw spelling: "moderate_risk" stays as it is, whereas a domain status
  // such as "low_risk" is turned into "Low risk".
  it('falls back to the snapshot’s risk band and readiness tier as they stand', () => {
    const data = report({ coreSnapshot: { ...SNAPSHOT, riskBand: 'moderate_risk', readinessTier: 'B' } });
    expect([data.risk, data.readinessTier]).toEqual(['moderate_risk', 'B']);
  });

  // Each row gives a title, the Core maps, the field to read and its expected text. Where a row
  // fills two sources of one chain, the expected text tells which one wins. Numbers follow their
  // field: a percentage of 72.4 is rounded to 72%, while money shows 1000 without decimals but
  // 12.5 as 12.50 and -3 as -3.00. Text that is no number, such as "n/a", passes through unchanged
  // in both. A domain map that has entries but no known key still counts as "Reported"; an empty
  // one gives "-".
  it.each<[string, CoreMaps, keyof _CorvaneReportData, string]>([
    // A present value ends its chain, even a blank one; only a missing or null entry passes on.
    [
      'a blank first summary ends the chain',
      additions({ professionalSummary: '  ', reportNarrative: { professionalSummary: 'Narrative summary' } }),
      'professionalSummary',
      '-',
    ],
    [
      'a null first summary passes to the narrative',
      additions({ professionalSummary: null, reportNarrative: { professionalSummary: 'Narrative summary' } }),
      'professionalSummary',
      'Narrative summary',
    ],
    [
      'the third key of a chain',
      additions({ humanReadableReport: { technicalSummary: ' Technical ' } }),
      'technicalSummary',
      'Technical',
    ],
    ['a sub-map that is a list reads as empty', additions([{ riskIfIgnored: 'x' }]), 'riskIfIgnored', '-'],
    ['a session map with only a prototype key', additions(json('{"__proto__": {"riskIfIgnored": "x"}}')), 'riskIfIgnored', '-'],
    ['a number as text', additions({ actionPriority: 2.5 }), 'priority', '2.5'],
    ['a map by its display keys', additions({ limitationNarrative: { summary: 'Limited' } }), 'limitations', 'Limited'],
    [
      'the financial band closes the impact chain',
      { coreRuntimeContract: { financialImpact: { impactBand: 'moderate' } } },
      'expectedImpact',
      'moderate',
    ],
    ['missing inputs drop blank and "-" items', additions({ missingInputs: ['age', ' ', '-', 'sleep'] }), 'missingInputs', 'age; sleep'],
    ['one follow-up question as text', additions({ followUpQuestions: ' Sleep? ' }), 'followUpQuestions', 'Sleep?'],
    ['the decision from the intent', { coreFinalIntelligence: { decision: { intent: 'maintain' } } }, 'decision', 'maintain'],
    [
      'the decision from the selected strategy before the intent',
      { coreFinalIntelligence: { decision: { intent: 'maintain' }, strategy: { selected: 'graduated_growth' } } },
      'decision',
      'graduated_growth',
    ],
    ['why from the decision value', { coreRuntimeContract: { decisionValue: { reason: 'Value led' } } }, 'why', 'Value led'],
    ['the risk level before the snapshot', { coreFinalIntelligence: { risk: { riskLevel: 'low' } } }, 'risk', 'low'],
    ['the trajectory band', { coreTrajectory: { trajectoryBand: 'plateau_watch' } }, 'trajectory', 'plateau_watch'],
    // Percentages: up to 1 a fraction, above 1 a percentage already.
    ['percent of 0.5', additions({ reportReadinessScore: 0.5 }), 'reportReadiness', '50%'],
    ['percent of 1', additions({ reportReadinessScore: 1 }), 'reportReadiness', '100%'],
    ['percent of 72.4', additions({ reportReadinessScore: 72.4 }), 'reportReadiness', '72%'],
    ['percent of the text 0.9', additions({ reportReadinessScore: '0.9' }), 'reportReadiness', '90%'],
    ['percent of the text n/a', additions({ reportReadinessScore: 'n/a' }), 'reportReadiness', 'n/a'],
    ['money of the text n/a', { coreRuntimeContract: { financialImpact: { riskCost: 'n/a' } } }, 'riskCost', 'n/a'],
    ['money of 1000', { coreRuntimeContract: { financialImpact: { riskCost: 1000 } } }, 'riskCost', '1000'],
    ['money of 12.5', { coreRuntimeContract: { monetaryImpact: { opportunityGain: 12.5 } } }, 'opportunityValue', '12.50'],
    ['money of -3', { coreRuntimeContract: { monetaryImpact: { expectedLoss: -3 } } }, 'riskCost', '-3.00'],
    // Confidence: final, then fused, then the snapshot's level.
    ['fused confidence over the snapshot', { coreRuntimeContract: { confidenceFusion: { overallConfidence: 0.91 } } }, 'confidence', '91%'],
    [
      'final confidence over the fused one',
      { coreRuntimeContract: { finalConfidence: 0.64, confidenceFusion: { overallConfidence: 0.91 } } },
      'confidence',
      '64%',
    ],
    // Domain maps: the runtime contract's own section, else the final intelligence's domains.
    [
      'a runtime domain that is no map ends the pair',
      { coreRuntimeContract: { kinesiologyBiomechanics: 'x' }, coreFinalIntelligence: { domains: { kinesiology: { state: 'ready' } } } },
      'biomechanics',
      '-',
    ],
    [
      'no runtime contract: the domains of the final intelligence',
      { coreFinalIntelligence: { domains: { pharmacology: { riskBand: 'low_risk' } } } },
      'pharmacology',
      'Low risk',
    ],
    [
      'the runtime domain over the final intelligence’s',
      {
        coreRuntimeContract: { psychologyDomain: { state: 'focused' } },
        coreFinalIntelligence: { domains: { psychology: { state: 'stressed' } } },
      },
      'psychology',
      'Focused',
    ],
    ['a "-" status passes to the next', { coreRuntimeContract: { kinesiologyBiomechanics: { riskBand: '-', state: 'high_load' } } }, 'biomechanics', 'High load'],
    ['a score when no status', { coreRuntimeContract: { kinesiologyBiomechanics: { movementQuality: 0.81 } } }, 'biomechanics', '81%'],
    ['a domain map without its keys', { coreRuntimeContract: { criminologyDomain: { other: 1 } } }, 'criminology', 'Reported'],
    ['an empty domain map', { coreRuntimeContract: { kinesiologyBiomechanics: {} } }, 'biomechanics', '-'],
  ])('%s', (_name, maps, value, expected) => {
    // Only the named field is compared, so a row says nothing about the side effects of its maps
    // on other fields.
    expect(report(maps)[value]).toBe(expected);
  });

  // Without a snapshot the three fields end differently: readiness counts as zero, confidence has
  // no source left and gives "-", and risk becomes an empty string.
  it('reads a session without a stored snapshot as an empty one', () => {
    const data = report({ coreSnapshot: null });
    expect([data.readiness, data.confidence, data.risk]).toEqual(['0%', '-', '']);
  });
});

describe('the kept report', () => {
  it('builds a session’s report once, and again after its Corvane maps were replaced', () => {
    const shown = session(additions({ nextBestStep: 'Rest' }));
    const first = _buildReportData(shown);
    // toBe compares identity, so an equal but newly built record would fail here.
    expect(_buildReportData(shown)).toBe(first);
    // The whole map is replaced by a new object. A change made inside the existing map is a
    // different case, which this test does not cover.
    shown.coreRuntimeContract = { outputAdditions: { nextBestStep: 'Walk' } };
    const second = _buildReportData(shown);
    expect(second).not.toBe(first);
    // The first report still says "Rest", so a rebuild makes a new record and leaves one already
    // handed out as it was.
    expect([first.recommendedNextAction, second.recommendedNextAction]).toEqual(['Rest', 'Walk']);
  });
});

describe('the report of a real Corvane result', () => {
  // Runs after a failed test as well, so the real session does not carry over into later tests.
  afterEach(() => resetRealCoreSession());

  it('shows the values the Core wrote, read back as a stored session', async () => {
    installPlatformForTest({ assets: diskAssets() });
    const recorded = await realCoreSession();
    const stored = readBack(recorded);
    const data = _buildReportData(stored);
    // With a missing contract the empty map lets the test go on to the number check below, which
    // then fails on undefined.
    const contract = stored.coreRuntimeContract ?? {};
    const outputAdditions = contract.outputAdditions as JsonMap;

    // Each of these keys is the head of its chain; the Core fills it, so no fallback shows.
    expect(contract.finalConfidence).toEqual(expect.any(Number));
    // The expected text comes from the same formatter the report should use, so these comparisons
    // prove which key was read. The formats themselves are pinned by the literal texts in the
    // table above.
    expect(data.confidence).toBe(CoreFormatters.displayPercent(contract.finalConfidence));
    expect(data.recommendedNextAction).toBe(CoreFormatters.displayText(outputAdditions.recommendedNextAction));
    expect(data.professionalSummary).toBe(CoreFormatters.displayText(outputAdditions.professionalSummary));
    expect(data.reportReadiness).toBe(CoreFormatters.displayPercent(outputAdditions.reportReadinessScore));
    expect(Array.isArray(outputAdditions.missingInputs)).toBe(true);
    expect(data.missingInputs).toBe(CoreFormatters.displayStringList(outputAdditions.missingInputs));
    // Without this loop the comparisons could pass on nothing, since a missing value formatted on
    // both sides would be equal too.
    for (const value of [data.confidence, data.recommendedNextAction, data.professionalSummary, data.reportReadiness]) {
      expect(_isEmptyCoreValue(value)).toBe(false);
    }
    expect(data.movement).toBe('Air Squat');
    // The stored session reports exactly what the recorded one does.
    expect(_buildReportData(recorded)).toEqual(data);
  });
});

describe('labels', () => {
  it.each<[string, Partial<CameraSessionFields>, string]>([
    ['the trimmed name', { movementName: ' Squat ' }, 'Squat'],
    ['a blank name gives the readable id', { movementName: '  ', movementId: 'front_squat' }, 'Front squat'],
    ['no name gives the readable id', { movementName: null, movementId: ' hip-hinge ' }, 'Hip hinge'],
    ['both blank', { movementName: ' ', movementId: ' ' }, 'Movement session'],
  ])('_movementLabel: %s', (_name, fields, expected) => {
    // The fields go in as the second argument, so they replace the default name and id. The id is
    // made readable only when the name is null or blank: "front_squat" becomes "Front squat".
    expect(_movementLabel(session({}, fields))).toBe(expected);
  });

  it.each<[Date, string]>([
    [new Date(2025, 2, 7, 9, 5), '2025-03-07 09:05'],
    [new Date(2026, 11, 31, 23, 59, 59), '2026-12-31 23:59'],
    // 1 o'clock UTC on a summer night is 03:00 in the local zone of the tests.
    [new Date(Date.UTC(2025, 6, 1, 1, 0)), '2025-07-01 03:00'],
  ])('_dateLabel %s', (time, expected) => {
    // Seconds are cut off, not rounded: 23:59:59 stays 23:59 and does not move into the next year.
    // The UTC row holds only where the local zone is two hours ahead on that date.
    expect(_dateLabel(time)).toBe(expected);
  });

  // Part seconds are dropped, so 59,999 ms is 59s. Minutes are the largest unit: 3,600,000 ms
  // gives "60m 0s" with no hours. Negative spans are held at zero.
  it.each<[number, string]>([
    [0, '0s'],
    [59_999, '59s'],
    [60_000, '1m 0s'],
    [65_000, '1m 5s'],
    [3_599_000, '59m 59s'],
    [3_600_000, '60m 0s'],
    [-999, '0s'],
    [-65_000, '0s'],
  ])('_durationLabel %s ms', (milliseconds, expected) => {
    expect(_durationLabel(milliseconds)).toBe(expected);
  });

  it('measures a session without an end up to the clock', () => {
    // The start lies 125.5 seconds back, and whole seconds are shown. The extra half second keeps
    // the result at 125 seconds, or 2m 5s, even if up to 499 ms pass before the report reads the
    // clock.
    const started = new Date(Platform.current.clock.nowMs() - 125_500);
    expect(_buildReportData(session({}, { startedAt: started, endedAt: null })).duration).toBe('2m 5s');
  });

  // From 9:06:05 back to 9:05:00 is -65,000 ms, the same span as the last duration row, here taken
  // through the whole report.
  it('reads a session whose stored end lies before its start (the clock moved back) as 0s', () => {
    const startedAt = new Date(2025, 2, 7, 9, 6, 5);
    expect(_buildReportData(session({}, { startedAt, endedAt: new Date(2025, 2, 7, 9, 5) })).duration).toBe('0s');
  });
});

describe('_isEmptyCoreValue', () => {
  it.each<[string, boolean]>([
    ['', true],
    ['   ', true],
    [' - ', true],
    ['Not reported by Corvane for this report', true],
    [' Not reported by Corvane for this report ', true],
    ['not reported by corvane for this report', false],
    ['0%', false],
    ['--', false],
  ])('%j → %s', (value, expected) => {
    // Blanks around the value do not matter, but the rest must match exactly: another letter case
    // or a second dash makes it a reported value. "0%" is reported as well, so a zero score is not
    // mistaken for a missing one.
    expect(_isEmptyCoreValue(value)).toBe(expected);
  });
});
