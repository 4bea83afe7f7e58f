/*
 * Renders the movement detail page and checks it panel by panel, through the regions, headings,
 * buttons and list items that assistive technology would find. Most cases build a Movement in
 * memory and render it with show, while the last group opens the page by route, so that loading
 * the record and the engine's store takes part. The repositories, the advisory service and the
 * screen registry are shared static state, which is why they are reset around each test. What a
 * test installs or loads has to be in place before the page is rendered.
 */
import { act, screen, within } from '@testing-library/react';
import { KinesiologyRepository, type JsonMap } from 'kestrion_labs_core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MovementRepository } from '../../../src/data/movement_repository';
import {
  CORE_PANEL_TEXT,
  CORE_PANEL_TITLE,
  CORE_UNAVAILABLE_TEXT,
  MovementDetailScreen,
  PATHWAY_TEXT,
  _referenceText,
} from '../../../src/knowledge/movements/movement_detail_screen';
import { Movement, type MovementFields } from '../../../src/models/movement';
import { MovementEntry } from '../../../src/models/movement_entry';
import { screenRegistry } from '../../../src/navigation/screen_registry';
import { MemoryAssets } from '../../../src/platform/assets';
import { installPlatformForTest } from '../../../src/platform/platform';
import { HealthAuthorityService } from '../../../src/services/health_authority_service';
import { chipTexts } from '../../support/core_panel_fixtures';
import { diskAssets } from '../../support/disk_assets';
import { renderNavigator, renderPage, topPage } from '../../support/render_app';

// The reset has to come before loadFromJson, or it would throw the empty list away again. With
// that list in place the page tests don't depend on catalogue content; the tests of the engine
// panel reset the store once more to start without it.
beforeEach(() => {
  MovementRepository.resetForTest();
  HealthAuthorityService.resetForTest();
  KinesiologyRepository.resetForTest();
  KinesiologyRepository.loadFromJson([]);
});

// Restoring the mocks matters for the spy on loadRaw in the last test, which would otherwise keep
// rejecting on that repository instance.
afterEach(() => {
  KinesiologyRepository.resetForTest();
  HealthAuthorityService.resetForTest();
  screenRegistry.resetForTest();
  vi.restoreAllMocks();
});

const entry = (json: JsonMap) => MovementEntry.fromJson(json);

/**
 * The given fields are spread last, so a test can replace the default id and name, as
 * showDepthJump does. Without related entries the comparison panel stays away.
 */
function show(fields: MovementFields, related: MovementEntry[] = []) {
  const movement = new Movement({ id: 'mv_air_squat', name: 'Air Squat', ...fields });
  return renderPage(() => <MovementDetailScreen movement={movement} related={related} />);
}

/**
 * This throws when the region is missing, so a test that expects a panel to be absent has to use
 * maybeRegion, which gives null instead.
 */
const region = (name: string) => screen.getByRole('region', { name });
const maybeRegion = (name: string) => screen.queryByRole('region', { name });
/**
 * The texts keep the leading "-" of each line. A region without any list item makes getAllByRole
 * throw, so this suits only lists that are expected to have entries.
 */
const items = (name: string) => within(region(name)).getAllByRole('listitem').map((li) => li.textContent);
const chipsOf = (name: string) => chipTexts(region(name));

describe('MovementDetailScreen', () => {
  it('is titled with the name under a back-only app bar, over the category and the summary', () => {
    show({ category: 'Foundations', summary: 'A squat pattern.' });
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Air Squat');
    expect(screen.queryByRole('button', { name: 'About Kestrion' })).toBeNull();
    expect(screen.getByText('Foundations')).toBeTruthy();
    expect(screen.getByText('A squat pattern.')).toBeTruthy();
  });

  // A multiplier chip appears for any tested value other than 1, below it as well as above: 0.9
  // reads "0.90" and 1.5 reads "1.50". Tier 0 counts as no tier and gives no chip.
  it.each<[string, MovementFields, string[]]>([
    ['nothing', {}, []],
    ['multiplier 1', { scoringMultiplier: 1 }, []],
    ['multiplier 1.5', { scoringMultiplier: 1.5 }, ['Game Multiplier: 1.50']],
    ['tier 0', { difficultyTier: 0, pattern: 'squat' }, ['Pattern: squat']],
    [
      'every chip',
      { pattern: 'squat', difficulty: 'Beginner', intensityClass: 'low', difficultyTier: 2, scoringMultiplier: 0.9 },
      ['Pattern: squat', 'Difficulty: Beginner', 'Intensity: low', 'Tier: 2', 'Game Multiplier: 0.90'],
    ],
  ])('demand chips with %s', (_, fields, chips) => {
    show(fields);
    expect(chipsOf('Movement Demand Profile')).toEqual(chips);
  });

  // Base and variant share one line, with two blanks on either side of the bar; with only one of
  // them set, the bar goes too.
  it.each<[MovementFields, string | null]>([
    [{ baseMovement: 'Air Squat' }, 'Base: Air Squat'],
    [{ baseMovement: 'Air Squat', variant: 'Tempo' }, 'Base: Air Squat  |  Variant: Tempo'],
    [{ variant: 'Tempo' }, 'Variant: Tempo'],
    [{}, null],
  ])('demand line of %j', (fields, line) => {
    show(fields);
    // The queryAll form gives an empty array for the row without a line, where getAll would throw.
    // Comparing whole arrays also proves that base and variant sit in one element and not in two.
    const texts = within(region('Movement Demand Profile'))
      .queryAllByText(/Base: |Variant: /)
      .map((e) => e.textContent);
    expect(texts).toEqual(line === null ? [] : [line]);
  });

  // Load and complexity are written with one decimal, the scores and tiers here as plain numbers.
  // A load of 2.25 is held exactly in binary, so it is a true tie and rounds up to "2.3".
  it.each<[string, MovementFields, string[]]>([
    ['load score 3', { loadScore: 3 }, ['Load Demand: 3.0']],
    [
      'every figure',
      { difficultyScore: 4, loadScore: 2.25, complexityScore: 3, progressionTier: 1, progressionBand: 'foundation', recommendedNextTier: 2, riskTier: 1 },
      ['Difficulty Score: 4', 'Load Demand: 2.3', 'Complexity: 3.0', 'Progression Tier: 1', 'Progression Band: foundation', 'Next Tier: 2', 'Risk Tier: 1'],
    ],
  ])('pathway chips with %s', (_, fields, chips) => {
    show(fields);
    expect(chipsOf('Movement-to-Exercise Pathway')).toEqual(chips);
  });

  // The panel and the flag follow different conditions: "-" is enough content to keep the panel,
  // yet is not shown as a warning. Compare the blank step below, which doesn't keep the panel.
  it('a boundary text of "-" hides the Boundary Flag but keeps the pathway panel with its title and text', () => {
    show({ contraindications: '-' });
    const panel = region('Movement-to-Exercise Pathway');
    expect(within(panel).getByText(PATHWAY_TEXT)).toBeTruthy();
    expect(within(panel).queryByText('Boundary Flag')).toBeNull();
  });

  // Going through nextSibling ties the text to its label: it must be the node directly after
  // "Boundary Flag", not just somewhere in the panel.
  it('shows a boundary text as the Boundary Flag', () => {
    show({ contraindications: 'Stop with sharp pain.' });
    expect(within(region('Movement-to-Exercise Pathway')).getByText('Boundary Flag').nextSibling?.textContent).toBe('Stop with sharp pain.');
  });

  // A list holding only blank text counts as empty, so the single step of one space gives neither
  // a "Starting Steps" list nor a panel around it.
  it('leaves the pathway panel out when it has nothing at all', () => {
    show({ steps: [' '] });
    expect(maybeRegion('Movement-to-Exercise Pathway')).toBeNull();
  });

  // Every list gets one entry so that all ten headings appear and their order can be compared in
  // one go. They are level 3 headings, which keeps them apart from the level 2 titles of the
  // panels and fact sections.
  it('lists the ten pathway lists in order, each only when it has entries', () => {
    show({
      steps: ['Stand tall'],
      tips: ['Breathe'],
      tempoGuidance: ['3 s down'],
      regressions: ['Box squat'],
      progressions: ['Goblet squat'],
      sports: ['Basketball'],
      categories: ['Strength'],
      anatomy: ['Quadriceps'],
      jointStress: ['Knees'],
      injuryRisk: ['Knee cave'],
    });
    const titles = within(region('Movement-to-Exercise Pathway'))
      .getAllByRole('heading', { level: 3 })
      .map((h) => h.textContent);
    expect(titles).toEqual([
      'Starting Steps',
      'Technique Tips',
      'Tempo Guidance',
      'Regression Exercises',
      'Progression Exercises',
      'Sport Applications',
      'Training Categories',
      'Anatomy Focus',
      'Joint Stress Watch',
      'Education Risk Watch',
    ]);
    expect(items('Starting Steps')).toEqual(['-Stand tall']);
  });

  // The card always shows its multiplier, so the unset one of "Goblet Squat" reads "1.00", whereas
  // the demand chips leave out a multiplier of 1. Its tier 0 gives no chip. The same five
  // progressions go to both places, which shows that the cut to P1, P2, P3 belongs to the card
  // alone.
  it('a related card shows its figures, "Multiplier: 1.00" and its first three progressions; the pathway lists all', () => {
    const progressions = ['P1', 'P2', 'P3', 'P4', 'P5'];
    show({ progressions }, [
      entry({ id: 'g', name: 'Goblet Squat', pattern: 'squat', difficulty: 'Beginner', difficultyTier: 0, equipment: ['Kettlebell', 'Dumbbell'], progressions, regressions: ['R1'] }),
      entry({ id: 'b', name: 'Bare', scoringMultiplier: 1.25 }),
    ]);
    const cards = within(region('Movement Comparison')).getAllByRole('article');
    expect(cards.map((card) => card.getAttribute('aria-label'))).toEqual(['Goblet Squat', 'Bare']);
    expect(chipTexts(cards[0]!)).toEqual(['Pattern: squat', 'Difficulty: Beginner', 'Multiplier: 1.00']);
    expect(within(cards[0]!).getByText('Equipment: Kettlebell, Dumbbell')).toBeTruthy();
    expect(within(cards[0]!).getByText('Progressions: P1, P2, P3')).toBeTruthy();
    expect(within(cards[0]!).getByText('Regressions: R1')).toBeTruthy();
    // A missing difficulty reads as the text "null", as the catalogue always listed it.
    expect(chipTexts(cards[1]!)).toEqual(['Difficulty: null', 'Multiplier: 1.25']);
    expect(items('Progression Exercises')).toEqual(progressions.map((p) => `-${p}`));
  });

  it('leaves the comparison panel out without related entries', () => {
    show({});
    expect(maybeRegion('Movement Comparison')).toBeNull();
  });

  // Both buttons lead to the same route and differ only in the mode argument. Two routes
  // afterwards mean that the camera was pushed on top and the detail page is still beneath it.
  it.each([
    ['Start Training Session', 'rehab'],
    ['Start Movement Game', 'game'],
  ])('"%s" pushes the camera in mode %s with the movement', (label, mode) => {
    const { navigator } = show({});
    act(() => screen.getByRole('button', { name: label }).click());
    expect(navigator.current.settings).toEqual({
      name: '/camera/live',
      arguments: { mode, movementId: 'mv_air_squat', movementName: 'Air Squat' },
    });
    expect(navigator.routes).toHaveLength(2);
  });

  // The blank second joint must not become a list line, hence the single "-Knees" at the end.
  it('shows the eight fact sections in order, each only with entries', () => {
    show({
      joints: ['Knees', ' '],
      planes: ['Sagittal'],
      muscles: ['Quadriceps'],
      equipment: ['Box'],
      cameraMetrics: ['Knee angle'],
      cues: ['Knees out'],
      faults: ['Heels lift'],
      injuryNotes: ['Knee pain'],
    });
    // Panel titles are level 2 headings like the fact sections, so they are filtered out by name.
    // A new panel with such a title would have to be added to this filter.
    const titles = within(topPage())
      .getAllByRole('heading', { level: 2 })
      .map((h) => h.textContent)
      .filter((t) => !['Movement Demand Profile', CORE_PANEL_TITLE, 'Movement-to-Exercise Pathway'].includes(t ?? ''));
    expect(titles).toEqual([
      'Primary Joints',
      'Movement Planes',
      'Muscles Involved',
      'Equipment',
      'Camera Metrics',
      'Coaching Cues',
      'Common Faults',
      'Education-Only Injury Notes',
    ]);
    expect(items('Primary Joints')).toEqual(['-Knees']);
  });

  // The record goes through fromJson because its reference list mixes maps with a text and a
  // number; those two are dropped without failing the rest. The last map has none of the usual
  // keys, so its values are joined in key order, "2019 - J".
  it('lists the map references only, one line each', () => {
    const movement = Movement.fromJson({
      id: 'r',
      name: 'R',
      references: [{ title: 'T', url: 'U' }, 'a text', 7, { label: 'L' }, { year: 2019, journal: 'J' }],
    });
    renderPage(() => <MovementDetailScreen movement={movement} related={[]} />);
    expect(items('Evidence References')).toEqual(['-T - U', '-L', '-2019 - J']);
  });

  it('has no references section without references', () => {
    show({});
    expect(maybeRegion('Evidence References')).toBeNull();
  });
});

// The text joins a heading, title before label, with an origin, source before url. A blank or null
// value passes its turn on: an empty title and a blank source leave "L - U". Only when none of
// these four keys gives a text are the other values joined in the object's own key order, and an
// empty map gives an empty text.
describe('_referenceText', () => {
  it.each<[JsonMap, string]>([
    [{ title: 'T', url: 'U' }, 'T - U'],
    [{ title: 'T', source: 'S', url: 'U' }, 'T - S'],
    [{ label: 'L' }, 'L'],
    [{ url: 'U' }, 'U'],
    [{ title: '', label: 'L', source: ' ', url: 'U' }, 'L - U'],
    [{ title: null, label: 'L' }, 'L'],
    [{ journal: 'J', year: 2019 }, 'J - 2019'],
    // Integer-like keys come first in a JavaScript object, whatever the file's order.
    [{ journal: 'J', '2019': 'cited' }, 'cited - J'],
    [{ journal: 'J', pages: '1-9' }, 'J - 1-9'],
    [{}, ''],
  ])('%j reads %j', (reference, text) => {
    expect(_referenceText(reference)).toBe(text);
  });
});

describe('advisories on the movement page', () => {
  // The first three signals apply to the depth jump, although only depth_cap lists its id; the
  // last one must stay out. Some leave out the multiplier, the penalty or the recommendations, so
  // the cards also show what stands in for a missing value.
  const LIBRARY = {
    sources: [{ id: 'general', authority: 'WHO', recommendations: ['Move daily'] }],
    movementSignals: [
      { id: 'landing_watch', authority: 'NATA', movements: ['landing'], riskMultiplier: 1.2, readinessPenalty: 5, recommendations: ['Land softly', 'Bend the knees'] },
      { id: 'depth_cap', authority: 'NSCA', movements: ['pl_depth_jump'], riskMultiplier: 1, readinessPenalty: 0.4 },
      { id: 'third', authority: 'CDC', movements: ['plyometrics'], recommendations: ['Rest'] },
      { id: 'other', authority: 'ACSM', movements: ['mv_row'] },
    ],
  };

  // This only makes the file available. The service holds no advisories until loadFromAssets has
  // been awaited, and that has to happen before the page is rendered.
  function useLibrary() {
    installPlatformForTest({ assets: new MemoryAssets({ 'assets/data/health_authority.json': JSON.stringify(LIBRARY) }) });
  }

  const showDepthJump = () => show({ id: 'pl_depth_jump', name: 'Depth Jump' });

  // The file is installed but loadFromAssets is not called, so the page has to render without
  // advisories and without an error.
  it('shows none before the advisory library has been loaded', () => {
    useLibrary();
    showDepthJump();
    expect(screen.queryByText('Public Health Advisory Active')).toBeNull();
    expect(maybeRegion('Public Health Advisory')).toBeNull();
  });

  // Three advisories apply, but the banner stops after two below its title, so the CDC one appears
  // only as a card. An advisory without recommendations still gets its banner line, which then
  // ends after "NSCA: ".
  it('shows the banner with the first two advisories and a card for every advisory naming the movement', async () => {
    useLibrary();
    await HealthAuthorityService.instance.loadFromAssets();
    showDepthJump();
    const banner = screen.getByRole('status');
    expect([...banner.children].map((line) => line.textContent)).toEqual([
      'Public Health Advisory Active',
      'NATA: Land softly, Bend the knees',
      'NSCA: ',
    ]);
    // Only the card headings contain a dash with blanks on both sides, since list lines start with
    // "-" directly. From each heading the search climbs to the enclosing card, giving one element
    // per advisory.
    const cards = within(region('Public Health Advisory')).getAllByText(/ - /).map((e) => e.closest('.MuiCard-root')!);
    // A penalty of 0.4 is rounded to "0%", and a missing multiplier reads as x1.00. The
    // "Recommendations:" line is left out where there are none, as for depth_cap.
    expect(cards.map((card) => [...card.querySelectorAll('.MuiTypography-root')].map((e) => e.textContent))).toEqual([
      ['NATA - landing_watch', 'Injury Risk Multiplier: x1.20', 'Readiness Penalty: 5%', 'Recommendations:'],
      ['NSCA - depth_cap', 'Injury Risk Multiplier: x1.00', 'Readiness Penalty: 0%'],
      ['CDC - third', 'Injury Risk Multiplier: x1.00', 'Readiness Penalty: 0%', 'Recommendations:'],
    ]);
    expect(within(cards[0]! as HTMLElement).getAllByRole('listitem').map((li) => li.textContent)).toEqual(['-Land softly', '-Bend the knees']);
  });

  it('shows nothing for a movement no advisory names', async () => {
    useLibrary();
    await HealthAuthorityService.instance.loadFromAssets();
    show({ id: 'mv_air_squat' });
    expect(screen.queryByRole('status')).toBeNull();
    expect(maybeRegion('Public Health Advisory')).toBeNull();
  });
});

describe('the Corvane panel', () => {
  const panel = () => region(CORE_PANEL_TITLE);

  // The reset takes away the empty list from beforeEach, so the engine has to work on the packaged
  // catalogue. That makes this a test of the whole path from the asset files over the route to the
  // panel.
  it('on the real engine and the packaged catalogue: six chips, readiness to review, 82% confidence and the missing camera facts', async () => {
    installPlatformForTest({ assets: diskAssets() });
    KinesiologyRepository.resetForTest();
    const { navigator } = renderNavigator();
    // The void keeps the callback from handing the result of pushNamed to act, which would
    // otherwise treat a promise as an asynchronous callback. The loading that follows is awaited
    // by findByRole.
    act(() => void navigator.pushNamed('/movements/detail', { id: 'mv_air_squat', movement: 'Air Squat' }));
    await screen.findByRole('heading', { name: 'Air Squat', level: 1 });

    expect(within(panel()).getByText(CORE_PANEL_TEXT)).toBeTruthy();
    const chips = chipTexts(panel());
    expect(chips.map((c) => c.split(': ')[0])).toEqual(['Readiness', 'Confidence', 'Quality', 'Stability', 'Mobility', 'Risk']);
    expect(chips.slice(0, 2)).toEqual(['Readiness: needs_review', 'Confidence: 82%']);
    // The last four figures may move with the catalogue or the engine, so only their form is
    // fixed: a whole percentage. A "-" for a missing figure would fail here.
    for (const chip of chips.slice(2)) expect(chip).toMatch(/^\w+: \d+%$/);
    expect(items('Missing Evidence')).toContain('-cameraFacts');
    expect(items('Confidence Limits')).toEqual(['-Movement confidence is limited by missing fields: cameraFacts.']);
    // Movement records of the catalogue are written by their names.
    const recommendations = items('Core Recommendations');
    expect(recommendations.length).toBeGreaterThan(0);
    // Brackets, braces or the word "object" would show that a record had been turned into text as
    // a whole.
    for (const line of recommendations) expect(line).not.toMatch(/[{}[\]]|object/);
    expect(within(panel()).getByText('Classification').nextSibling?.textContent).toMatch(/\S/);
    expect(within(panel()).getByText('Phase Model').nextSibling?.textContent).toMatch(/\(weakest phase: \w+\)$/);
  });

  // Only the raw load fails; the page can still find the movement "a" and draws its own panels
  // from it. The pattern chip and "Load Demand: 3.0" prove that a failing engine panel doesn't
  // take the rest with it.
  it('with the store unloaded and its load failing: six "-" chips and a sentence, the page otherwise whole', async () => {
    installPlatformForTest({
      assets: new MemoryAssets({ 'assets/data/movements.json': JSON.stringify({ movements: [{ id: 'a', name: 'Alpha', pattern: 'squat', loadScore: 3 }] }) }),
    });
    KinesiologyRepository.resetForTest();
    // The spy sits on the current repository instance and has to be set before the route is
    // pushed, so that the load started by the page already meets the rejection.
    vi.spyOn(MovementRepository.instance, 'loadRaw').mockRejectedValue(new Error('disk busy'));
    const { navigator } = renderNavigator();
    // Here the route argument is the bare id, where the test above passes a map with the id and
    // the name; both forms open the page.
    act(() => void navigator.pushNamed('/movements/detail', 'a'));
    await screen.findByRole('heading', { name: 'Alpha', level: 1 });

    expect(KinesiologyRepository.isLoaded).toBe(false);
    expect(chipTexts(panel())).toEqual(['Readiness: -', 'Confidence: -', 'Quality: -', 'Stability: -', 'Mobility: -', 'Risk: -']);
    expect(within(panel()).getByText(CORE_UNAVAILABLE_TEXT)).toBeTruthy();
    expect(chipsOf('Movement Demand Profile')).toEqual(['Pattern: squat']);
    expect(chipsOf('Movement-to-Exercise Pathway')).toEqual(['Load Demand: 3.0']);
    expect(screen.getByRole('button', { name: 'Start Movement Game' })).toBeTruthy();
  });
});
