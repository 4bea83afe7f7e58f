/*
 * Checks the texts that the session cards derive from a recorded session, mostly by calling the
 * rule functions directly and rendering only where the component itself decides something.
 * `cardTexts` gathers the output of all the rules, which is compared first for a session without
 * Core data and then for one recorded on the real Core, with and without its view. The later
 * groups use small hand-built sessions to pin the order in which sources are tried, what ends such
 * a search, and how numbers, durations, long values and colours are treated.
 */
import { screen } from '@testing-library/react';
import { isJsonMap, type JsonMap } from 'kestrion_labs_core';
import { afterEach, describe, expect, it } from 'vitest';
import { ReviewRow, SessionGuidanceCard } from '../../src/camera/camera_review_cards';
import {
  _coreMetricsTexts,
  _decisionTexts,
  _decisionValueTexts,
  _domainIntelligenceTexts,
  _financialImpactTexts,
  _fmtDuration,
  _insightCardTexts,
  _isDarkColor,
  _sessionGuidanceRows,
  _sessionSummaryTexts,
  _systemInsightTexts,
} from '../../src/camera/camera_review_rules';
import type { CameraSession } from '../../src/models/camera_session';
import { installPlatformForTest } from '../../src/platform/platform';
import { KestrionTheme } from '../../src/theme/kestrion_theme';
import { renderThemed, sessionWith } from '../support/core_panel_fixtures';
import { diskAssets } from '../support/disk_assets';
import { readBack, realCoreSession, resetRealCoreSession } from '../support/real_core_session';

/** Every text the nine cards show for a session, card by card. */
function cardTexts(session: CameraSession) {
  return {
    hero: _insightCardTexts(session),
    facts: _sessionSummaryTexts(session),
    decision: _decisionTexts(session),
    quality: _decisionValueTexts(session),
    guidance: _sessionGuidanceRows(session),
    value: _financialImpactTexts(session),
    domains: _domainIntelligenceTexts(session),
    system: _systemInsightTexts(session),
    metrics: _coreMetricsTexts(session),
  };
}

/**
 * These texts are spelled out here and not imported from the rules, so a changed wording in the
 * cards makes the tests fail.
 */
const DEVELOPING = 'Corvane signal still developing';
const NOT_REPORTED = 'Not reported by Corvane for this session';
const INSIGHT_FALLBACK = 'Corvane is preparing the session insight from captured movement evidence.';

/**
 * Asserts before casting, so a Core section that is missing or has another shape fails at this
 * point and not later as an undefined value in a comparison.
 */
const map = (value: unknown): JsonMap => {
  expect(isJsonMap(value)).toBe(true);
  return value as JsonMap;
};
/**
 * Computes the expected display form independently of the code under test: 'graduated_growth'
 * becomes 'graduated growth' and then 'Graduated growth'. Everything after the first letter is
 * lowered, so capitals inside the text are lost.
 */
const humanize = (text: string) => {
  const words = text.replace(/[_-]/g, ' ').replace(/\s+/g, ' ').trim();
  return words.charAt(0).toUpperCase() + words.slice(1).toLowerCase();
};
/**
 * Expects a fraction, as the Core values compared here are: 0.734 gives '73%'. It has no handling
 * for values already on a 0 to 100 scale, which the cards do accept.
 */
const percent = (value: unknown) => `${Math.round((value as number) * 100)}%`;

describe('the review cards over three sessions', () => {
  afterEach(() => resetRealCoreSession());

  it('a session without any Corvane map or view shows exactly the fallbacks', () => {
    const texts = cardTexts(sessionWith({ movementName: 'Air Squat' }));
    expect(texts.hero).toEqual({
      insight: INSIGHT_FALLBACK,
      chips: [
        ['State', '-'],
        ['Risk', 'not reported'],
        ['Confidence', '-'],
        ['Balance', '-'],
      ],
    });
    expect(texts.facts).toEqual({
      rows: [
        ['Movement', 'Air Squat'],
        ['Frames', '0'],
        ['Duration', '0:00'],
        ['Readiness Tier', 'not reported'],
      ],
      riskBandChip: 'Not reported',
    });
    expect(texts.decision).toEqual({
      headline: 'Continue monitored plan',
      intent: 'Continue monitored movement plan',
      rationale: 'Corvane selected this action from movement quality, pressure, risk, trajectory, and confidence signals.',
      signals: [
        ['Pressure', 'Corvane pressure signal still developing'],
        ['Risk', 'Not reported'],
        ['Trajectory', DEVELOPING],
        ['Projected Readiness', '-'],
      ],
    });
    expect(texts.quality).toEqual({
      rows: [
        ['Decision Value', '-'],
        ['Final Confidence', '-'],
        ['Confidence Fusion', '-'],
        ['Domain Agreement', '-'],
        ['Scenario Reliability', '-'],
      ],
      more: [
        ['Alignment', DEVELOPING],
        ['Pressure', DEVELOPING],
      ],
    });
    // Compared as an object, so neither the order of the rows nor a repeated label would be
    // noticed here; the length check that follows rules out repeated labels.
    expect(Object.fromEntries(texts.guidance)).toEqual({
      'Recommended Next Action': NOT_REPORTED,
      'Why This Action': NOT_REPORTED,
      'Risk If Ignored': NOT_REPORTED,
      'Decision Readiness': NOT_REPORTED,
      'Missing Evidence': NOT_REPORTED,
      'Missing Inputs': 'No missing inputs reported by Corvane',
      'Follow-Up Questions': 'No follow-up questions reported by Corvane',
      'App Integration Readiness': NOT_REPORTED,
      Priority: NOT_REPORTED,
      'Expected Impact': NOT_REPORTED,
      'Confidence Basis': NOT_REPORTED,
      'Evidence Basis': NOT_REPORTED,
      'Decision Guardrail': NOT_REPORTED,
      'Follow-Up Prompt': NOT_REPORTED,
    });
    expect(texts.guidance).toHaveLength(14);
    expect(texts.value).toEqual({
      rows: [
        ['Financial Band', DEVELOPING],
        ['Risk Cost', '-'],
        ['Opportunity Value', '-'],
        ['ROI Index', '-'],
        ['ROI Dollar Signal', '-'],
        ['Expected Loss', '-'],
      ],
      more: [
        ['Repair Cost', '-'],
        ['Injury Cost', '-'],
        ['Exposure', DEVELOPING],
      ],
    });
    expect(texts.domains).toEqual({
      paragraph: INSIGHT_FALLBACK,
      rows: [
        ['Movement / Biomechanics', '-'],
        ['Pharmacology', '-'],
        ['Psychology', '-'],
        ['Criminology', '-'],
        ['Scenario Count', NOT_REPORTED],
        ['Cross-Domain Agreement', '-'],
      ],
    });
    expect(texts.system).toEqual({
      rows: [
        ['Scenario', 'Scenario reliability will strengthen as more movement evidence is captured.'],
        ['Learning', 'Learning signals improve as additional reviewed sessions are added.'],
        ['Predicted Strategy', 'Continue monitored plan'],
        ['Prediction Confidence', '-'],
      ],
      reasoning: [
        ['Coherence', '-'],
        ['Contradiction', '-'],
        ['Confidence Alignment', '-'],
      ],
    });
    // The bars need a number, so a missing score is 0 here, while the chips of the first card show
    // '-' for the same missing data.
    expect(texts.metrics).toEqual({
      bars: [
        ['Readiness', 0],
        ['Control', 0],
        ['Confidence', 0],
        ['Equilibrium', 0],
      ],
      riskBandChip: 'Not reported',
    });
  });

  it.each([
    ['read back from its file (no view)', true],
    ['recorded in this process (with its view)', false],
  ])('a session recorded on the real Core, %s, shows the Core’s own values', async (_name, fromFile) => {
    installPlatformForTest({ assets: diskAssets() });
    const recorded = await realCoreSession();
    // Both cases start from a real Core recording. Reading it back from its file drops the view
    // model but keeps the Core maps, so the cards must then find their texts in those maps.
    const session = fromFile ? readBack(recorded) : recorded;
    const texts = cardTexts(session);
    const runtime = map(session.coreRuntimeContract);
    const final = map(session.coreFinalIntelligence);
    const additions = map(runtime.outputAdditions);
    const view = session.coreViewModel;

    if (view === null) {
      // Keeps the case recorded in this process from slipping into this branch: if its view were
      // missing, the test would fail here instead of passing on the maps alone.
      expect(fromFile).toBe(true);
      const selected = map(final.strategy).selected as string;
      expect(texts.decision.headline).toBe(humanize(selected));
      expect(texts.hero.insight).toBe((final.summary as string).trim());
      expect(texts.decision.intent).toBe(humanize(map(final.decision).intent as string));
    } else {
      // An empty decision text would make the headline a fallback, so the comparisons below mean
      // something only when the Core supplied a text.
      expect(view.decisionText).not.toBe('');
      expect(texts.decision.headline).toBe(humanize(view.decisionText));
      expect(texts.decision.intent).toBe(humanize(view.decisionText));
      // The same decision text is used twice in different forms: humanized for headline and
      // intent, unchanged for the rationale.
      expect(texts.decision.rationale).toBe(view.decisionText);
      expect(texts.hero.insight).toBe(view.summaryText.trim());
    }

    const snapshot = map(session.coreSnapshot);
    // The chip called State shows the readiness score of the snapshot, not a state name.
    expect(texts.hero.chips[0]).toEqual(['State', percent(snapshot.readinessScore)]);
    expect(texts.facts.rows[0]).toEqual(['Movement', 'Air Squat']);
    expect(texts.facts.rows[1]).toEqual(['Frames', String(session.frames.length)]);
    const guidance = new Map(texts.guidance);
    expect(guidance.get('Recommended Next Action')).toBe(additions.recommendedNextAction);
    expect(guidance.get('Risk If Ignored')).toBe(additions.riskIfIgnored);
    const quality = new Map(texts.quality.rows);
    expect(quality.get('Decision Value')).toBe(percent(map(runtime.decisionValue).decisionValueScore));
    expect(quality.get('Domain Agreement')).toBe(percent(map(runtime.confidenceFusion).domainAgreementScore));
    expect(texts.domains.paragraph).toBe(map(runtime.crossDomainReasoning).summary);
    // Injury cost is expected as a rounded whole number without a currency sign or percent.
    expect(new Map(texts.value.more).get('Injury Cost')).toBe(String(Math.round(map(runtime.financialDomain).injuryCost as number)));
    const bars = new Map(texts.metrics.bars);
    // The label and its source differ: the Control bar is drawn from `stabilityScore`, as a number
    // from 0 to 100 and not as a text with a percent sign.
    expect(bars.get('Control')).toBe(Math.round((snapshot.stabilityScore as number) * 100));
    // Read where the Core writes them (these rows once showed their fallbacks for every real run).
    const impact = map(runtime.financialImpact);
    expect(guidance.get('Missing Evidence')).toBe(map(additions.missingEvidenceNarrative).missingEvidenceSummary);
    expect(guidance.get('Expected Impact')).toBe(impact.impactBand);
    expect(guidance.get('Evidence Basis')).toBe(map(additions.humanReadableReport).evidenceNarrative);
    expect(new Map(texts.value.rows).get('Financial Band')).toBe(humanize(impact.impactBand as string));
    const domains = new Map(texts.domains.rows);
    expect(domains.get('Movement / Biomechanics')).toBe(percent(map(runtime.kinesiologyBiomechanics).movementQuality));
    expect(domains.get('Cross-Domain Agreement')).toBe(percent(map(runtime.confidenceFusion).domainAgreementScore));
    // The final reasoning holds no coherence, contradiction or alignment figure, and the meta
    // evaluation's 0.0 of the same names is no measurement: the rows say "-", not "0%".
    expect(Object.keys(map(final.reasoning)).filter((key) => ['coherence', 'contradiction', 'confidenceAlignment'].includes(key))).toEqual([]);
    expect(map(session.coreMetaEvaluation).coherence).toBe(0);
    expect(texts.system.reasoning).toEqual([
      ['Coherence', '-'],
      ['Contradiction', '-'],
      ['Confidence Alignment', '-'],
    ]);
  });
});

describe('the key chains of the cards', () => {
  // Holds two competing strategies. The headline 'Reduce load' shows that `decision.strategy` is
  // tried before `strategy.selected`, which would have given 'Graduated growth'.
  const strategyMaps = { coreFinalIntelligence: { decision: { strategy: 'reduce_load' }, strategy: { selected: 'graduated_growth' } } };

  it.each([
    ['no view: the final decision strategy', {}, 'Reduce load'],
    ['a view with an empty decision text ends the chain', { summaryText: '', decisionText: '' }, 'Continue monitored plan'],
  ])('headline: %s', (_name, view, headline) => {
    const session = sessionWith(strategyMaps);
    // The first row is an empty object and leaves the session without a view. In the second row
    // the view exists with empty texts, and that is enough to stop the search: the strategies in
    // the maps are not used and the fixed fallback appears.
    if ('decisionText' in view) session.coreViewModel = view;
    expect(_decisionTexts(session).headline).toBe(headline);
  });

  it('a view decision text is the headline and the intent humanized, and the rationale as it is', () => {
    const session = sessionWith(strategyMaps);
    session.coreViewModel = { summaryText: 'Holding steady.', decisionText: 'hold_load' };
    const { headline, intent, rationale } = _decisionTexts(session);
    expect([headline, intent, rationale]).toEqual(['Hold load', 'Hold load', 'hold_load']);
    expect(_insightCardTexts(session).insight).toBe('Holding steady.');
  });

  // Values up to 1 are fractions and larger ones are already percentages, so 0.734 and 73.4 both
  // give 73. The chip shows the number as it comes, even 130% or -20%, while the bar is limited to
  // 0 to 100. Text that is no number counts as 0, unlike a missing score, whose chip is '-'.
  it.each([
    [0.734, '73%', 73],
    [73.4, '73%', 73],
    [130, '130%', 100],
    ['n/a', '0%', 0],
    [-0.2, '-20%', 0],
  ])('snapshot readiness %s: State chip %s, Readiness bar %s%%', (readinessScore, chip, bar) => {
    const session = sessionWith({ coreSnapshot: { readinessScore } });
    expect(_insightCardTexts(session).chips[0]).toEqual(['State', chip]);
    expect(_coreMetricsTexts(session).bars[0]).toEqual(['Readiness', bar]);
  });

  // What matters is whether the runtime key is present, not whether it is usable. The string 'x'
  // blocks the final domains and the row shows '-'; only with the key absent is `high_risk` read
  // from them and shown as 'High risk'.
  it.each([
    ['a runtime section that is no map reads as empty, the final domains unread', { kinesiologyBiomechanics: 'x' }, '-'],
    ['no runtime section: the final domains', {}, 'High risk'],
    ['the runtime section first', { kinesiologyBiomechanics: { state: 'steady' } }, 'Steady'],
  ])('domains: %s', (_name, runtime, row) => {
    const session = sessionWith({
      coreRuntimeContract: runtime,
      coreFinalIntelligence: { domains: { kinesiology: { riskBand: 'high_risk' } } },
    });
    expect(_domainIntelligenceTexts(session).rows[0]).toEqual(['Movement / Biomechanics', row]);
  });

  it('a present blank value ends a chain and shows the fallback; a list shows its items', () => {
    const session = sessionWith({
      coreRuntimeContract: {
        outputAdditions: {
          recommendedNextAction: '  ',
          nextBestStep: 'never reached',
          missingInputs: ['heart rate', '', 'sleep'],
          recommendationActionAlignment: { priority: 'high' },
        },
        financialImpact: { riskCost: 999.5, costImpact: 1 },
        monetaryImpact: { roiDollar: -12.5 },
      },
    });
    const guidance = new Map(_sessionGuidanceRows(session));
    expect(guidance.get('Recommended Next Action')).toBe(NOT_REPORTED);
    expect(guidance.get('Missing Inputs')).toBe('heart rate, sleep');
    expect(guidance.get('Priority')).toBe('high');
    const value = new Map(_financialImpactTexts(session).rows);
    // Amounts here have two decimals and keep their sign: 999.5 becomes '999.50'. With no
    // opportunity figure of its own in this session, Opportunity Value takes the same `roiDollar`
    // as the ROI row, hence -12.50 twice.
    expect([value.get('Risk Cost'), value.get('Opportunity Value'), value.get('ROI Dollar Signal')]).toEqual(['999.50', '-12.50', '-12.50']);
  });

  it('the movement row: the name, else the id; an empty name shows "-"', () => {
    const row = (fields: Parameters<typeof sessionWith>[0]) => _sessionSummaryTexts(sessionWith(fields)).rows[0];
    expect(row({ movementName: null, movementId: 'mv_air_squat' })).toEqual(['Movement', 'mv_air_squat']);
    // An empty name is not null, so the id is not used and the rule returns the empty text. The
    // dash is added by `ReviewRow`, which is why this case has to be rendered.
    const [label, value] = row({ movementName: '', movementId: 'mv_air_squat' })!;
    renderThemed(<ReviewRow label={label} value={value} />);
    expect(screen.getByText('-')).toBeTruthy();
  });
});

describe('display helpers', () => {
  // Milliseconds are cut to whole seconds, not rounded: 59900 stays at 0:59, and 750999 gives 750
  // seconds, that is 12 × 60 + 30, shown as 12:30. Negative spans are held at zero, or minutes and
  // seconds would carry minus signs.
  it.each([
    [0, '0:00'],
    [7_400, '0:07'],
    [59_900, '0:59'],
    [60_000, '1:00'],
    [750_999, '12:30'],
    // An end stored before the start lasted no time.
    [-5_000, '0:00'],
    [-65_000, '0:00'],
  ])('_fmtDuration(%s) = %s', (ms, text) => {
    expect(_fmtDuration(ms)).toBe(text);
  });

  it('a value of 30 characters stands beside its label, one of 31 under it', () => {
    const { container } = renderThemed(
      <>
        <ReviewRow label="Thirty" value={'x'.repeat(30)} />
        <ReviewRow label="Thirty-one" value={` ${'y'.repeat(31)} `} />
      </>,
    );
    const rows = [...container.querySelectorAll<HTMLElement>('[data-testid="review-row"]')];
    // The layout is read from a data attribute, so the test depends on the decision itself and not
    // on the styles that carry it out.
    expect(rows.map((r) => r.dataset.layout)).toEqual(['beside', 'under']);
    expect(rows[1]!.textContent).toBe(`Thirty-one${'y'.repeat(31)}`);
  });

  it('the guidance card renders texts as plain text', () => {
    const session = sessionWith({ coreRuntimeContract: { outputAdditions: { riskIfIgnored: '<img src=x onerror=alert(1)>' } } });
    const { container } = renderThemed(<SessionGuidanceCard session={session} />);
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeTruthy();
    // Finding the text alone would not show that it was left uninterpreted; the absence of an
    // `img` element proves that the markup in the value created no node.
    expect(container.querySelector('img')).toBeNull();
  });

  // Covers hex, `rgb()` and `rgba()` notation. '#1ED2B4' and 'rgb(30, 210, 180)' are the same
  // colour and must give the same answer. The two theme rows are opposite by nature: secondary
  // text is light on the dark theme and dark on the light one.
  it.each([
    ['#FF5252', true],
    ['#1ED2B4', false],
    ['#0B7A5A', true],
    ['#6A4CFF', true],
    ['rgba(255, 255, 255, 0.85)', false],
    ['rgb(30, 210, 180)', false],
    [KestrionTheme.dark().palette.scheme.onSurfaceVariant, false],
    [KestrionTheme.light().palette.scheme.onSurfaceVariant, true],
  ])('badge colour %s counts as dark: %s', (color, dark) => {
    expect(_isDarkColor(color)).toBe(dark);
  });
});
