/*
 * Opens the recommendations page with hand-built camera sessions and compares its panels, chips,
 * tiles and bars with the values those sessions hold. Small readers turn the rendered panels into
 * plain strings, so an expectation shows label and value together. The guidance panel also depends
 * on a document held by a shared repository, so a test must install the platform first, then load
 * or hold back that document, and then open the page. Other tests call the page's value rules
 * directly and compare them with the report built from the same session. Shared stores and spies
 * are reset after each test.
 */
import { readFileSync } from 'node:fs';
import { act, screen, waitFor, within } from '@testing-library/react';
import { CoachingGuidanceRepository } from 'kestrion_labs_core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CameraSessionController } from '../../../src/camera/camera_session_controller';
import { CameraSession, type CameraSessionFields } from '../../../src/models/camera_session';
import type { Navigator } from '../../../src/navigation/navigator';
import { MemoryAssets } from '../../../src/platform/assets';
import type { RecordingErrorReporter } from '../../../src/platform/error_reporter';
import { installPlatformForTest, type PlatformFacilities } from '../../../src/platform/platform';
import { memoryPreferences } from '../../../src/platform/preferences';
import { _buildReportData } from '../../../src/screens/reports/corvane_report_data';
import {
  _activeStyle,
  _isEmpty,
  _recommendationValues,
  type _RecommendationValues,
} from '../../../src/screens/recommendations/recommendations_rules';
import { HealthAuthorityService } from '../../../src/services/health_authority_service';
import { CoachingPreferencesStore } from '../../../src/state/coaching_preferences_store';
import { loadCoreCoachingGuidanceRepository } from '../../../src/state/core_knowledge_loader';
import { ProfileStore } from '../../../src/state/profile_store';
import { deferred, settle } from '../../support/camera_fixtures';
import { CountingAssets } from '../../support/counting_assets';
import { assetPath, diskAssets } from '../../support/disk_assets';
import { realCoreSession, resetRealCoreSession } from '../../support/real_core_session';
import { renderNavigator, topPage } from '../../support/render_app';

const GUIDANCE_FILE = 'packages/kestrion_labs_core/assets/knowledge/kinesiology/coaching_guidance.json';
/**
 * Expected texts are taken from the packaged document itself, so editing its wording does not
 * break the tests. The type names only the parts that are read here.
 */
const PACKAGED_GUIDANCE = JSON.parse(readFileSync(assetPath(GUIDANCE_FILE), 'utf8')) as {
  modes: Record<string, { headline: string; brief: string; actions: string[]; reflection: string }>;
  guardrail: string;
};

// The controller, repository, stores and service outlive a single test. A guidance document left
// loaded would defeat the tests that start without one, and a spy left in place would go on
// replacing the real lookup.
afterEach(() => {
  CameraSessionController.resetForTest();
  CoachingGuidanceRepository.resetForTest();
  ProfileStore.resetForTest();
  CoachingPreferencesStore.resetForTest();
  HealthAuthorityService.resetForTest();
  vi.restoreAllMocks();
});

/**
 * The default snapshot holds nothing but a readiness score, so other values on the page come from
 * fallbacks unless a test supplies them. The given fields are spread last and therefore win,
 * including an explicit null such as coreSnapshot: null.
 */
function session(fields: Partial<CameraSessionFields> = {}): CameraSession {
  return new CameraSession({
    id: '1773480600000',
    movement: null,
    movementId: 'mv_air_squat',
    movementName: 'Air Squat',
    snapshotHistory: [],
    startedAt: new Date(2026, 2, 14, 10, 30),
    endedAt: new Date(2026, 2, 14, 10, 31),
    coreSnapshot: { readinessScore: 0.72 },
    ...fields,
  });
}

/** Facilities with the packaged files on disk (and `preferences` stored), the guidance document loaded. */
async function withPackagedGuidance(preferences: Record<string, string> = {}, load = true): Promise<PlatformFacilities> {
  // Installing comes first because the loader on the next line reads through the installed assets.
  // Preferences are seeded at the same time, so the stores find them on their first read.
  const installed = installPlatformForTest({ assets: diskAssets(), preferences: memoryPreferences(preferences) });
  if (load) await loadCoreCoachingGuidanceRepository();
  return installed;
}

/** Opens the page from the hub with the session and mode, and waits for its first build and loads. */
async function openPage(shown: CameraSession, mode: string): Promise<Navigator> {
  const { navigator } = renderNavigator();
  act(() => void navigator.pushNamed('/recommendations', { session: shown, mode }));
  // The heading shows that the page has been built. The pause after it lets store and document
  // loads finish and render, so a caller sees the settled page. Only the exact mode 'daily_boost'
  // has the boost title.
  await screen.findByRole('heading', { level: 1, name: mode === 'daily_boost' ? 'Daily Boost' : 'Coach Me Now' });
  await act(() => settle(50));
  return navigator;
}

const page = () => topPage();
/**
 * Throws when no such panel exists, so tests that expect a panel to be missing use queryByRole
 * instead.
 */
const region = (name: string) => within(page()).getByRole('region', { name });
/**
 * Gives the panels in document order, which lets one comparison check both their presence and
 * their sequence.
 */
const panelNames = () => [...page().querySelectorAll('section')].map((s) => s.getAttribute('aria-label'));
const infos = (element: HTMLElement) => within(element).queryAllByTestId('info-tile').map((e) => e.textContent);
/**
 * Label and value are separate child elements without a separator between them, so they are joined
 * with ' = ' to keep the expectations readable. Info tiles carry their own colon and are read as
 * they are.
 */
const highlights = (element: HTMLElement) =>
  within(element)
    .queryAllByTestId('highlight-tile')
    .map((e) => [...e.children].map((c) => c.textContent).join(' = '));
const chips = (element: HTMLElement) => [...element.querySelectorAll('.MuiChip-label')].map((e) => e.textContent);
const metricCards = (element: HTMLElement) =>
  within(element)
    .queryAllByTestId('metric-card')
    .map((e) => [...e.children].map((c) => c.textContent).join(' = '));
/**
 * Reads each bar in three ways: its accessible name, its visible text and the value it reports.
 * Attributes are strings, which is why the expectations say '72' and not 72.
 */
const bars = () =>
  within(region('Core Metrics'))
    .getAllByTestId('metric-bar')
    .map((bar) => {
      const progress = within(bar).getByRole('progressbar');
      return [progress.getAttribute('aria-label'), bar.textContent, progress.getAttribute('aria-valuenow')];
    });

describe('RecommendationsScreen modes', () => {
  // The page and the guidance repository read the mode separately. 'DailyBoost' is not the page's
  // exact 'daily_boost', so the page shows its coaching texts, yet the repository still picks the
  // daily boost guidance. An unknown mode such as 'default' ends as coaching in both.
  it.each([
    ['daily_boost', 'Daily Boost', 'Daily movement boost', 'A quick Corvane readiness brief for today.', 'BoltIcon', 'BoltIcon', 'daily_boost'],
    ['coach_now', 'Coach Me Now', 'Applied movement coaching', 'A focused Corvane coaching plan from your latest session.', 'PsychologyIcon', 'RecordVoiceOverIcon', 'coach_now'],
    ['default', 'Coach Me Now', 'Applied movement coaching', 'A focused Corvane coaching plan from your latest session.', 'PsychologyIcon', 'RecordVoiceOverIcon', 'coach_now'],
    ['DailyBoost', 'Coach Me Now', 'Applied movement coaching', 'A focused Corvane coaching plan from your latest session.', 'PsychologyIcon', 'RecordVoiceOverIcon', 'daily_boost'],
  ])('mode "%s": title "%s" and its texts and icons; the guidance of %s', async (mode, title, line, subline, heroIcon, guidanceIcon, guidanceMode) => {
    await withPackagedGuidance();
    // The spy only records and still calls the real lookup, so the panel shows real guidance. It
    // is set before the page opens in order to catch the first request.
    const guidance = vi.spyOn(CoachingGuidanceRepository, 'guidanceFor');
    await openPage(session(), mode);
    expect(within(page()).getByRole('heading', { level: 1 }).textContent).toBe(title);
    const hero = region(line);
    expect(within(hero).getByText(subline)).toBeTruthy();
    expect(within(hero).getByTestId(heroIcon)).toBeTruthy();
    expect(within(region('Tone + Profile Guidance')).getByTestId(guidanceIcon)).toBeTruthy();
    // The page must hand its mode on unchanged. An empty list of calls would pass this check too,
    // but the headline expected next can only come from a card that was really requested.
    expect(guidance.mock.calls.every(([request]) => request?.mode === mode)).toBe(true);
    expect(highlights(region('Tone + Profile Guidance'))).toContain(`Core Guidance = ${PACKAGED_GUIDANCE.modes[guidanceMode]!.headline}`);
  });

  it('without a stored snapshot: only the empty panel, and no guidance is asked for', async () => {
    await withPackagedGuidance();
    const guidance = vi.spyOn(CoachingGuidanceRepository, 'guidanceFor');
    // The final intelligence is filled in on purpose: the missing snapshot alone decides that the
    // page stays empty.
    await openPage(session({ coreSnapshot: null, coreFinalIntelligence: { summary: 'Unused' } }), 'coach_now');
    const main = within(page()).getByRole('main');
    // Title and explanation are separate elements, so their texts meet here without a space.
    expect(main.textContent).toBe(
      'No Corvane intelligence available yet.Complete a camera session first so Coach Me Now and Daily Boost can render Corvane guidance.',
    );
    expect(panelNames()).toEqual([]);
    expect(guidance).not.toHaveBeenCalled();
  });
});

describe('RecommendationsScreen values', () => {
  it('of a snapshot holding only readinessScore 0.72: fallbacks, zero counts and the panels 1 to 11', async () => {
    await withPackagedGuidance();
    await openPage(session(), 'coach_now');
    expect(panelNames()).toEqual([
      'Applied movement coaching',
      'Tone + Profile Guidance',
      'Recommendation Evidence + Readiness',
      'Next Best Action',
      'Decision Quality',
      'Corvane Next Action',
      'System Value + Cost',
      'Domain Intelligence',
      'System State',
      'Trajectory + Learning',
      'Core Metrics',
    ]);
    const hero = region('Applied movement coaching');
    // A missing confidence reads as 0%, whereas a missing reliability has no chip at all.
    expect(chips(hero)).toEqual(['Readiness: 72%', 'Confidence: 0%']);
    expect(within(hero).getByText('Corvane insight is available for this session.')).toBeTruthy();
    expect(highlights(hero)).toEqual(['Recommended Strategy = Maintain']);
    expect(highlights(region('Next Best Action'))).toEqual([]);
    expect(infos(region('Next Best Action'))).toEqual([
      'Intent: Maintain',
      'Reasoning: Recommendation derived from movement quality, confidence, pressure, value, and domain agreement.',
    ]);
    // The three fixed cards appear even without data. The fourth, "Decision Value", is added only
    // when the session has such a value.
    expect(metricCards(region('Decision Quality'))).toEqual(['Readiness = 72%', 'Control = 0%', 'Confidence = 0%']);
    expect(infos(region('Corvane Next Action'))).toEqual([]);
    expect(infos(region('System Value + Cost'))).toEqual(['Value Band: Developing']);
    // With no domain reported, the panel still stands but holds nothing except its title.
    expect(region('Domain Intelligence').textContent).toBe('Domain Intelligence');
    expect(infos(region('System State'))).toEqual([]);
    expect(highlights(region('Trajectory + Learning'))).toEqual([]);
    expect(infos(region('Trajectory + Learning'))).toEqual(['Adaptive Signals: 0', 'Skill Transfer: 0']);
    expect(bars()).toEqual([
      ['Readiness', 'Readiness72%', '72'],
      ['Control', 'Control0%', '0'],
      ['Confidence', 'Confidence0%', '0'],
      ['Equilibrium', 'Equilibrium0%', '0'],
    ]);
  });

  it('clamps the bars only: readinessScore 1.4 fills the bar at 100%, the chip and the card read 1%', async () => {
    await withPackagedGuidance();
    await openPage(session({ coreSnapshot: { readinessScore: 1.4, stabilityScore: -0.3 } }), 'coach_now');
    // A bar is limited to the range 0 to 1 before it becomes a percentage: 1.4 is cut to 1 and
    // fills it, and -0.3 is raised to 0.
    expect(bars().slice(0, 2)).toEqual([
      ['Readiness', 'Readiness100%', '100'],
      ['Control', 'Control0%', '0'],
    ]);
    // The chip and the cards do not clamp. A value above 1 is taken as a percentage already, so
    // 1.4 rounds to 1%, while -0.3 is still treated as a fraction and gives -30%.
    expect(chips(region('Applied movement coaching'))[0]).toBe('Readiness: 1%');
    expect(metricCards(region('Decision Quality')).slice(0, 2)).toEqual(['Readiness = 1%', 'Control = -30%']);
  });

  it('shows the stored Corvane maps through the page chains', async () => {
    await withPackagedGuidance();
    // The values are spread over the separate maps a session stores, and many differ from their
    // neighbours so that a wrong source shows up. Confidence, for instance, is 0.4 in the snapshot
    // and 0.66 in the runtime contract.
    await openPage(
      session({
        coreSnapshot: { readinessScore: 0.6, stabilityScore: 0.5, confidenceLevel: 0.4, systemEquilibriumScore: 0.3 },
        coreFinalIntelligence: {
          summary: 'Steady squat pattern',
          decision: { intent: 'progress_load', strategy: 'graduated_growth' },
          strategy: { rationale: 'Stable depth over the last reps' },
          health: { tier: 'B' },
          risk: { riskLevel: 'low' },
          pressure: { state: 'balanced' },
          dynamics: { summary: 'Momentum rising' },
          narratives: { scenario: 'Best case holds', learning: 'Depth improved' },
        },
        coreTrajectory: { trajectoryBand: 'steady_climb', projectedReadiness: 0.81 },
        coreAdaptiveLearning: { recommendationCount: 3 },
        coreSkillTransfer: { transferCount: '2' },
        coreRuntimeContract: {
          finalConfidence: 0.66,
          outputAdditions: {
            recommendedNextAction: 'Add a tempo set',
            missingInputs: ['sleep', ' ', '-', 'soreness'],
            missingEvidenceNarrative: 'No side view',
            decisionReadiness: { readinessBand: 'ready' },
            appIntegrationReadinessGate: { appIntegrationAllowed: true },
          },
          decisionValue: { decisionValueScore: 0.58 },
          confidenceFusion: { scenarioReliability: 0.7, domainAgreementScore: 0.9 },
          financialImpact: { impactBand: 'moderate', riskCost: 1234.5 },
          kinesiologyBiomechanics: { state: 'high_load' },
          criminologyDomain: { threatLevel: 'Not Reported' },
        },
      }),
      'coach_now',
    );
    // The contract's final confidence of 0.66 takes precedence over the snapshot's 0.4 here and on
    // the decision card.
    expect(chips(region('Applied movement coaching'))).toEqual(['Readiness: 60%', 'Confidence: 66%', 'Reliability: 70%']);
    expect(highlights(region('Applied movement coaching'))).toEqual(['Recommended Strategy = Graduated growth']);
    expect(highlights(region('Next Best Action'))).toEqual(['Do This Next = Add a tempo set']);
    // Intent and strategy are codes and are humanized, so 'progress_load' becomes "Progress load".
    // The impact band is shown as stored. The reasoning now comes from the strategy's rationale
    // instead of the general sentence used when there is none.
    expect(infos(region('Next Best Action'))).toEqual([
      'Intent: Progress load',
      'Reasoning: Stable depth over the last reps',
      'Expected Impact: moderate',
      'Evidence Basis: No side view',
    ]);
    expect(metricCards(region('Decision Quality'))).toEqual(['Readiness = 60%', 'Control = 50%', 'Confidence = 66%', 'Decision Value = 58%']);
    // The blank entry and the '-' among the missing inputs are dropped before the rest are joined
    // with '; '. The boolean gate is printed as the word true.
    expect(infos(region('Corvane Next Action'))).toEqual([
      'Decision Readiness: ready',
      'Missing Evidence: No side view',
      'Missing Inputs: sleep; soreness',
      'App Readiness: true',
    ]);
    // Costs are rounded to whole numbers, so 1234.5 reads 1235. The value band takes the financial
    // impact band in place of its fallback "Developing".
    expect(infos(region('System Value + Cost'))).toEqual(['Value Band: moderate', 'Risk Cost: 1235']);
    // "Not Reported" reads "Not reported" once humanized, which the page leaves out.
    expect(infos(region('Domain Intelligence'))).toEqual(['Biomechanics: High load']);
    expect(infos(region('System State'))).toEqual([
      'Readiness Tier: B',
      'Risk: low',
      'Pressure: balanced',
      'Dynamics: Momentum rising',
      'Domain Agreement: 90%',
    ]);
    expect(highlights(region('Trajectory + Learning'))).toEqual(['Trajectory = Steady climb', 'Learning = Depth improved']);
    // The transfer count is stored as the string '2' and still counts as a number. The projected
    // readiness of 0.81 is turned into a percentage like the other scores.
    expect(infos(region('Trajectory + Learning'))).toEqual([
      'Projected Readiness: 81%',
      'Scenario: Best case holds',
      'Adaptive Signals: 3',
      'Skill Transfer: 2',
    ]);
    // The bars keep to the snapshot, so confidence reads 40% here although the chip and the card
    // say 66%.
    expect(bars().map(([, text]) => text)).toEqual(['Readiness60%', 'Control50%', 'Confidence40%', 'Equilibrium30%']);
  });

  // Surrounding spaces and letter case do not matter, but the placeholder has to match as a whole:
  // the sentence ending in "session" is empty, the one ending in "report" is not. Zero is a real
  // value, so '0' and '0%' must stay visible.
  it.each([
    ['', true],
    [' - ', true],
    ['Not Reported', true],
    [' not reported by corvane for this session ', true],
    ['Not reported by Corvane for this report', false],
    ['not reported yet', false],
    ['0', false],
    ['0%', false],
  ])('_isEmpty(%j) is %s', (value, empty) => {
    expect(_isEmpty(value)).toBe(empty);
  });

  // The domains hold a score but no state text, so the page has to show the score as the status.
  // Where the report does not know the score's key, it can only say "Reported"; for
  // movementQuality and threatScore both give the same percentage.
  it.each<[string, Partial<CameraSessionFields>, keyof _RecommendationValues, string, string]>([
    ['kinesiology score', { coreRuntimeContract: { kinesiologyBiomechanics: { movementQuality: 0.64 } } }, 'biomechanics', '64%', '64%'],
    ['pharmacology score', { coreFinalIntelligence: { domains: { pharmacology: { toxicityPressure: 0.3 } } } }, 'pharmacology', '30%', 'Reported'],
    ['psychology score', { coreRuntimeContract: { psychologyDomain: { impactScore: 0.2 } } }, 'psychology', '20%', 'Reported'],
    ['criminology score', { coreRuntimeContract: { criminologyDomain: { threatScore: 0.1 } } }, 'criminology', '10%', '10%'],
  ])('domain status by the page score keys: %s', (_name, fields, key, shown, reported) => {
    const stored = session(fields);
    expect(_recommendationValues(stored)[key]).toBe(shown);
    // The report reads its own score keys of the same maps; some are the page's.
    expect(_buildReportData(stored)[key as 'biomechanics']).toBe(reported);
  });

  it('shares its twenty report values with the report record of a real Corvane run', async () => {
    // The recorded run reads its knowledge files through the platform, so the disk assets must be
    // installed first.
    installPlatformForTest({ assets: diskAssets() });
    try {
      const recorded = await realCoreSession();
      // Within this test the name page stands for the computed values and hides the helper that
      // returns the top page.
      const page = _recommendationValues(recorded);
      const report = _buildReportData(recorded);
      const shared = [
        'recommendedNextAction',
        'whyThisAction',
        'riskIfIgnored',
        'priority',
        'expectedImpact',
        'confidenceBasis',
        'evidenceBasis',
        'decisionGuardrail',
        'followUpPrompt',
        'missingInputs',
        'followUpQuestions',
        'learning',
        'decisionValue',
        'confidence',
        'domainAgreement',
        'scenarioReliability',
        'riskCost',
        'opportunityValue',
        'roiIndex',
        'pressure',
      ] as const;
      // Both sides are rebuilt as objects with the same keys, so a mismatch names the value that
      // differs instead of giving only a position.
      expect(Object.fromEntries(shared.map((key) => [key, page[key]]))).toEqual(Object.fromEntries(shared.map((key) => [key, report[key]])));
      // Two records full of '-' would also be equal. A real next action shows that the run
      // produced something to compare.
      expect(page.recommendedNextAction).not.toBe('-');
    } finally {
      // Runs even when an expectation fails, so the state of the real run cannot leak into later
      // tests.
      resetRealCoreSession();
    }
  });
});

/** Counting assets whose reads wait until the test lets them go. */
class HeldAssets extends CountingAssets {
  /**
   * One gate serves the reads of an instance: resolving it lets the waiting ones continue, and a
   * later read passes straight through.
   */
  readonly held = deferred();

  override async loadBytes(key: string): Promise<Uint8Array> {
    await this.held.promise;
    return super.loadBytes(key);
  }
}

describe('RecommendationsScreen guidance', () => {
  it('asks with the page values, the stored profile and tone once loaded, and shows the card texts it should', async () => {
    // These are the stored choices the page should end up with. Both differ from the defaults
    // 'Coach' and 'auto', so the switch from first to last request can be seen.
    await withPackagedGuidance({ active_profile_v1: 'Parent', coaching_preferred_tone_v1: 'gentleReset' });
    const guidance = vi.spyOn(CoachingGuidanceRepository, 'guidanceFor');
    const shown = session({
      coreFinalIntelligence: { summary: 'Steady squat pattern' },
      coreRuntimeContract: { outputAdditions: { recommendedNextAction: 'Add a tempo set' } },
    });
    await openPage(shown, 'coach_now');

    // The first request goes out before the stores have read the preferences, so it carries the
    // default profile and tone. A value the session lacks is passed as '-' and not left out.
    expect(guidance.mock.calls[0]![0]).toEqual({
      mode: 'coach_now',
      profile: 'Coach',
      tone: 'auto',
      recommendedAction: 'Add a tempo set',
      systemInsight: 'Steady squat pattern',
      confidenceBasis: '-',
    });
    expect(guidance.mock.lastCall![0]).toMatchObject({ profile: 'Parent', tone: 'gentleReset' });
    // The card returned for the last request is the one on screen, so the expected texts are taken
    // from it and not written out again.
    const card = guidance.mock.results.at(-1)!.value as ReturnType<typeof CoachingGuidanceRepository.guidanceFor>;
    const panel = region('Tone + Profile Guidance');
    expect(highlights(panel)).toEqual([`Active Style = ${card.profileLabel} | ${card.toneLabel}`, `Core Guidance = ${card.headline}`]);
    expect(card.toneLabel).toBe('Gentle Reset');
    expect(infos(panel)).toEqual([
      `Mode Brief: ${card.brief}`,
      `Profile Lens: ${card.profileLens}`,
      `Tone Voice: ${card.toneVoice}`,
      `Tone Detail: ${card.toneBrief}`,
      'Core Session Insight: Steady squat pattern',
      'Selected Action: Add a tempo set',
      `Action Set: ${card.actions.join('; ')}`,
      `Reflection: ${card.reflection}`,
      `Education Boundary: ${PACKAGED_GUIDANCE.guardrail}`,
    ]);
    // With a single action the '; ' between actions would never have been put to use above.
    expect(card.actions.length).toBeGreaterThan(1);
    // Nothing else: not the card's mode, profile, tone, title or profile brief.
    const tiles = [...panel.querySelectorAll('[data-testid="highlight-tile"], [data-testid="info-tile"]')].map((e) => e.textContent);
    // The panel's whole text must be its title followed by the tiles, so any extra text outside a
    // tile would break the equality.
    expect(panel.textContent).toBe(`Tone + Profile Guidance${tiles.join('')}`);
  });

  // A label that is blank, '-' or "not reported" is left out together with the separator, so a
  // lone label stands without ' | '. With neither label the result is an empty string, which
  // removes the tile.
  it.each([
    [{ profileLabel: 'Coach', toneLabel: 'Gentle Reset' }, 'Coach | Gentle Reset'],
    [{ profileLabel: 'Coach', toneLabel: '  ' }, 'Coach'],
    [{ profileLabel: ' - ', toneLabel: 'Supportive' }, 'Supportive'],
    [{ profileLabel: '', toneLabel: 'not reported' }, ''],
  ])('"Active Style" of %j is %j', (labels, style) => {
    expect(_activeStyle(labels)).toBe(style);
  });

  it('leaves "Active Style" out when the document gives neither label', async () => {
    // Even an empty document counts as loaded, so the page goes on to ask for a card, which the
    // mocked lookup then supplies.
    CoachingGuidanceRepository.loadFromJson({});
    // The Core puts the profile and tone keys in place of blank labels; a card without them is the page's edge.
    vi.spyOn(CoachingGuidanceRepository, 'guidanceFor').mockImplementation(() => ({
      ...emptyCard(),
      headline: 'Coach headline',
    }));
    await openPage(session(), 'coach_now');
    expect(highlights(region('Tone + Profile Guidance'))).toEqual(['Core Guidance = Coach headline']);
    expect(infos(region('Tone + Profile Guidance'))).toEqual([]);
  });

  it('before the guidance document is loaded: renders without the panel, loads it once and then shows it', async () => {
    // The file's real content is stored, but a read of it stays pending until the gate is opened
    // further down.
    const assets = new HeldAssets().set(GUIDANCE_FILE, readFileSync(assetPath(GUIDANCE_FILE), 'utf8'));
    const installed = installPlatformForTest({ assets });
    const guidance = vi.spyOn(CoachingGuidanceRepository, 'guidanceFor');
    const { navigator } = renderNavigator();
    act(() => void navigator.pushNamed('/recommendations', { session: session(), mode: 'daily_boost' }));
    await screen.findByRole('region', { name: 'Daily movement boost' });
    await act(() => settle(50));
    // The rest of the page must not wait for the document: the metrics are already there while the
    // guidance panel is missing.
    expect(within(page()).queryByRole('region', { name: 'Tone + Profile Guidance' })).toBeNull();
    expect(region('Core Metrics')).toBeTruthy();
    expect(guidance).not.toHaveBeenCalled();

    // Opening the gate completes the pending load. The page has to notice this by itself, since
    // nothing is reopened or pushed again.
    assets.held.resolve();
    await screen.findByRole('region', { name: 'Tone + Profile Guidance' });
    // The page renders more than once while it waits, yet the document may be read just once.
    expect(assets.reads.get(GUIDANCE_FILE)).toBe(1);
    expect(guidance).toHaveBeenCalled();
    expect((installed.errors as RecordingErrorReporter).reports).toEqual([]);
  });

  it('a failing guidance load leaves the panel out and the page as it is', async () => {
    // These assets hold no files, so reading the guidance document fails.
    const installed = installPlatformForTest({ assets: new MemoryAssets() });
    const guidance = vi.spyOn(CoachingGuidanceRepository, 'guidanceFor');
    await openPage(session(), 'coach_now');
    await act(() => settle(50));
    expect(within(page()).queryByRole('region', { name: 'Tone + Profile Guidance' })).toBeNull();
    expect(region('Core Metrics')).toBeTruthy();
    expect(guidance).not.toHaveBeenCalled();
    // The failure is reported once, with a context that says what was being loaded, and the user
    // sees no guidance panel in place of an error.
    expect((installed.errors as RecordingErrorReporter).reports.map((r) => r.context)).toEqual([
      'loading the coaching guidance of the recommendations page',
    ]);
  });
});

describe('RecommendationsScreen advisories', () => {
  // Holds one general source and one signal tied to a movement. Only the signal's title is
  // expected on the page, so a general advisory must not appear as an "Authority Signal".
  const ADVISORIES = JSON.stringify({
    sources: [{ id: 'general', title: 'General advisory' }],
    movementSignals: [{ id: 'sl', title: 'Single-leg landing care', movements: ['single_leg'] }],
  });

  it('shows one "Authority Signal" per advisory of the movement, only once the advisory hub has loaded them', async () => {
    const assets = new MemoryAssets().set('assets/data/health_authority.json', ADVISORIES);
    installPlatformForTest({ assets });
    // The id contains 'single_leg' between other parts and is not equal to it, so the signal has
    // to apply without an exact match.
    const shown = session({ movementId: 'ms_single_leg_squat' });
    const navigator = await openPage(shown, 'coach_now');
    // The advisories can be read from the assets at this point, but opening the page does not load
    // them.
    expect(within(page()).queryByRole('region', { name: 'Health Authority' })).toBeNull();

    await HealthAuthorityService.instance.loadFromAssets();
    // The page is closed and opened again, so what follows is checked on a page built after the
    // advisories were loaded.
    act(() => void navigator.pop());
    await openPageOn(navigator, shown);
    expect(infos(region('Health Authority'))).toEqual(['Authority Signal: Single-leg landing care']);
  });
});

/**
 * Pushes onto the navigator already on screen, where openPage would render a second one. It waits
 * for the metrics panel as the sign that the page has been built.
 */
async function openPageOn(navigator: Navigator, shown: CameraSession) {
  act(() => void navigator.pushNamed('/recommendations', { session: shown, mode: 'coach_now' }));
  await waitFor(() => expect(within(page()).queryByRole('region', { name: 'Core Metrics' })).not.toBeNull());
}

/**
 * The texts are blank and the action list is empty, while mode, profile and tone keep their keys.
 * A test can fill in one field and see that nothing else produces a tile. The return type follows
 * guidanceFor, so a new required card field must be added here before this type-checks.
 */
function emptyCard(): ReturnType<typeof CoachingGuidanceRepository.guidanceFor> {
  return {
    mode: 'coach_now',
    profile: 'Coach',
    tone: 'auto',
    title: '',
    headline: '',
    brief: '',
    profileLabel: '',
    profileBrief: '',
    profileLens: '',
    toneLabel: '',
    toneBrief: '',
    toneVoice: '',
    systemInsight: '',
    recommendedAction: '',
    confidenceBasis: '',
    actions: [],
    reflection: '',
    guardrail: '',
  };
}
