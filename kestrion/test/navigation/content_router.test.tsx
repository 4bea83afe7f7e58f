/*
 * Checks how a route name and its argument become a page. The first half calls the resolver
 * directly and compares the chosen screen and its parsed arguments, or the recovery title, against
 * tables. The second half pushes the same kinds of request through a rendered navigator and looks
 * at the page that appears. A bad request never throws in these cases: it ends at the home hub, at
 * a recovery page, or at the screen with a default argument, depending on the route. Screens
 * registered by a test go into a shared registry, which is reset after each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  onGenerateRoute,
  resolveRoute,
  routeTable,
  type RouteResolution,
} from '../../src/navigation/content_router';
import { screenRegistry } from '../../src/navigation/screen_registry';
import { useRouteSettings } from '../../src/navigation/navigator_context';
import { AcademicCareerPath } from '../../src/models/academic_career_path';
import { CameraSession } from '../../src/models/camera_session';
import { pageNames, renderNavigator, topPage } from '../support/render_app';

// The registry outlives a single test, so without the reset a probe screen registered in one test
// would still replace the real screen in the next.
afterEach(() => screenRegistry.resetForTest());

/**
 * A real instance is needed, because the session routes tell a `CameraSession` from a plain map
 * with similar keys and turn the map away.
 */
const session = new CameraSession({ id: '1734772800000', movement: null, movementId: 'squat', movementName: 'Squat', snapshotHistory: [] });
/**
 * Built by its own class for the same reason: the academic path route accepts the record but sends
 * a map, or an object of another class with a title, to the home hub.
 */
const academicPath = AcademicCareerPath.fromJson({ title: 'Kinesiology BSc', category: 'Sports Science', education: ['BSc'] });

/** Resolution of a request as [screen or "recovery", arguments or title] for compact tables. */
function resolved(name: string | null, arg?: unknown): [string, unknown] {
  // Without an argument the key is left out of the request altogether, as opposed to being present
  // with the value `undefined`.
  const r: RouteResolution = resolveRoute(arg === undefined ? { name } : { name, arguments: arg });
  // Arguments are parsed when `readArgs` is called, and just the "screen" kind has them; a
  // recovery resolution carries a title instead. Checking `kind` first is what lets the compiler
  // accept either access.
  if (r.kind === 'screen') return [r.screen, r.readArgs()];
  return ['recovery', r.title];
}

/**
 * Stands for a screen that takes no arguments. It is compared by content, so the resolver may
 * return its own empty object.
 */
const NONE = {};
/**
 * The expected outcome for routes that cannot open without a usable argument and fall back to the
 * home hub. It is a whole pair, so it is spread into the first table and used as it is in the
 * second.
 */
const HOME: [string, unknown] = ['HomeHubScreen', NONE];

// Every route, in the table's order, requested without an argument.
const withoutArgument: [string, string, unknown][] = [
  ['/', 'HomeHubScreen', NONE],
  ['/education/fundamentals', 'FundamentalsHubScreen', NONE],
  ['/education/fundamentals/domain', ...HOME],
  ['/careers/categories', 'AcademicCareerCategoryScreen', NONE],
  ['/careers/academic-path', ...HOME],
  ['/careers', 'CareersScreen', NONE],
  ['/careers/paths', 'CareerPathListScreen', NONE],
  ['/careers/companies', 'CareerCompaniesScreen', NONE],
  ['/careers/companies/detail', 'CareerCompanyDetailScreen', { companyId: '' }],
  ['/careers/guidance', 'CareerGuidanceScreen', { guidanceId: '' }],
  ['/education', 'EducationHubScreen', NONE],
  ['/education/learning-paths', 'LearningPathsScreen', NONE],
  ['/education/anatomy', 'AnatomyIntelligenceScreen', NONE],
  ['/education/sports-activity', 'SportsActivityIntelligenceScreen', NONE],
  ['/movements/encyclopedia/detail', ...HOME],
  ['/movements', 'MovementEncyclopediaScreen', NONE],
  ['/movements/encyclopedia', 'MovementEncyclopediaScreen', NONE],
  ['/education/school-roadmap', 'SchoolRoadmapHubScreen', NONE],
  ['/education/track-detail', 'recovery', 'Track unavailable'],
  ['/movements/detail', ...HOME],
  ['/movement-game', 'MovementGameSelectScreen', NONE],
  ['/movement-game/instructions', 'MovementGameInstructionScreen', NONE],
  ['/education/quizzes', 'QuizHubScreen', NONE],
  ['/quiz/category', 'QuizCategoryScreen', { category: 'Quizzes' }],
  ['/quiz/play', 'QuizHubScreen', NONE],
  ['/trivia', 'TriviaScreen', NONE],
  ['/trivia/play', 'TriviaPlayScreen', { triviaCategory: 'Fundamentals' }],
  ['/trivia/result', ...HOME],
  ['/reports', 'ReportsScreen', NONE],
  ['/tools', 'ToolsScreen', NONE],
  ['/tools/rpe', 'RpeScreen', NONE],
  ['/tools/readiness', 'ReadinessScreen', NONE],
  ['/tools/coaching', 'CoachingScreen', NONE],
  ['/tools/exercise-builder', 'ExerciseBuilderScreen', NONE],
  ['/tools/equipment', 'EquipmentScreen', NONE],
  ['/tools/environment-context', 'EnvironmentContextScreen', NONE],
  ['/tools/training-session', 'TrainingSessionScreen', NONE],
  ['/tools/recovery', 'RecoveryScreen', NONE],
  ['/tools/session-checklist', 'SessionChecklistScreen', NONE],
  ['/tools/warmup-builder', 'WarmupBuilderScreen', NONE],
  ['/tools/rom-mobility', 'RomMobilityScreen', NONE],
  ['/tools/personal-baselines', 'PersonalBaselinesScreen', NONE],
  ['/camera', 'CameraScreen', NONE],
  ['/camera/session', 'CameraScreen', NONE],
  ['/camera/live', 'CameraScreen', NONE],
  ['/tools/weather', 'WeatherConditionsScreen', NONE],
  ['/tools/indoor-training', 'IndoorTrainingScreen', NONE],
  ['/tools/movement-stability', 'MovementStabilityScreen', NONE],
  ['/tools/outdoor-training', 'OutdoorTrainingScreen', NONE],
  ['/tools/performance-dashboard', 'PerformanceDashboardScreen', NONE],
  ['/tools/performance-trends', 'PerformanceTrendsScreen', NONE],
  ['/tools/scenario-simulation', 'ScenarioSimulationScreen', NONE],
  ['/tools/testing-validation-lab', 'TestingValidationLabScreen', NONE],
  ['/tools/intelligence', 'IntelligenceScreen', NONE],
  ['/tools/analytics', 'AnalyticsScreen', NONE],
  ['/camera/sessions', 'CameraSessionHistoryScreen', NONE],
  ['/camera/review', ...HOME],
  ['/movement-game/score', ...HOME],
  ['/recommendations', 'recovery', 'Session unavailable'],
  ['/health-authority/detail', ...HOME],
  ['/health-authority', 'HealthAuthorityHubScreen', NONE],
  ['/settings', 'SettingsScreen', NONE],
  ['/about', 'AboutScreen', NONE],
  ['/career/detail', 'CareerDetailScreen', { careerPathId: '' }],
];

describe('route table', () => {
  it('holds the 64 route names in order, each once', () => {
    // The order is part of the check: moving a route within the table fails here even if every
    // name is still present.
    expect(routeTable().map((r) => r.name)).toEqual(withoutArgument.map(([name]) => name));
    // Comparing the two lists would not notice a name entered twice in both, so the distinct names
    // are counted as well.
    expect(new Set(routeTable().map((r) => r.name)).size).toBe(64);
  });

  // Shows the fallback each route picks when nothing is passed. Some open with a default, such as
  // the category "Quizzes" or an empty company id; others go to the home hub;
  // `/education/track-detail` and `/recommendations` have recovery pages of their own.
  it.each(withoutArgument)('%s without an argument resolves to %s', (name, target, args) => {
    expect(resolved(name)).toEqual([target, args]);
  });

  // Names are matched exactly. A capital letter, a trailing slash or a leading space is enough to
  // miss, and an empty name is treated like an unknown one instead of as "/".
  it.each([
    ['/Movements'],
    ['/movements/'],
    [' /settings'],
    ['/unknown'],
    [''],
  ])('%j is no route: "Screen unavailable"', (name) => {
    expect(resolved(name)).toEqual(['recovery', 'Screen unavailable']);
  });

  it('answers a request without a name with "Screen unavailable"', () => {
    expect(resolved(null)).toEqual(['recovery', 'Screen unavailable']);
  });
});

describe('route arguments', () => {
  // A plain map is enough for the advisory route, which hands it on unchecked for its fields; text
  // or a list in its place leads to the home hub.
  const advisory = { id: 'cdc-heat', title: 'Heat', authority: 'CDC' };
  // Each row gives a case name, a route, an argument and the expected pair. Values found under the
  // right key become text: 42 gives "42", the list [1, "a", 2.5] gives "[1, a, 2.5]" and a nested
  // map gives "{nested: 1}". Which shapes are accepted differs by route: a quiz id may be plain
  // text or sit in a map, the trivia category must sit in a map, and a company id must be plain
  // text. A score of 2.5 or a total of "9" is not a whole number and reads as 0.
  it.each<[string, string, unknown, unknown[]]>([
    ['domain id from a map', '/education/fundamentals/domain', { domainId: 7 }, ['FundamentalsDomainDetailScreen', { domainId: '7' }]],
    ['domain id as text', '/education/fundamentals/domain', 'biomechanics', ['FundamentalsDomainDetailScreen', { domainId: 'biomechanics' }]],
    ['domain map with a null id', '/education/fundamentals/domain', { domainId: null }, HOME],
    ['domain id as a nested map', '/education/fundamentals/domain', { domainId: { nested: 1 } }, ['FundamentalsDomainDetailScreen', { domainId: '{nested: 1}' }]],
    ['movement id as a list', '/movements/detail', { id: [1, 'a', 2.5] }, ['MovementDetailLoader', { movementId: '[1, a, 2.5]' }]],
    ['quiz category as a map', '/quiz/category', { category: { a: true } }, ['QuizCategoryScreen', { category: '{a: true}' }]],
    ['trivia category as a map', '/trivia/play', { triviaCategory: { a: 1 } }, ['TriviaPlayScreen', { triviaCategory: '{a: 1}' }]],
    ['academic category text', '/careers/academic-path', 'Sports Science', ['AcademicCareerDetailListScreen', { category: 'Sports Science' }]],
    ['academic path as a map', '/careers/academic-path', { id: 'x' }, HOME],
    ['academic path record', '/careers/academic-path', academicPath, ['AcademicCareerPathDetailScreen', { path: academicPath }]],
    ['academic path-like record of another class', '/careers/academic-path', new (class { title = 'x' })(), HOME],
    ['company id text', '/careers/companies/detail', 'acme', ['CareerCompanyDetailScreen', { companyId: 'acme' }]],
    ['company id as a map', '/careers/companies/detail', { id: 'acme' }, ['CareerCompanyDetailScreen', { companyId: '' }]],
    ['guidance id text', '/careers/guidance', 'coach', ['CareerGuidanceScreen', { guidanceId: 'coach' }]],
    ['encyclopedia movement from a map', '/movements/encyclopedia/detail', { movementId: 'squat' }, ['MovementEncyclopediaDetailScreen', { movementId: 'squat' }]],
    ['encyclopedia map without it', '/movements/encyclopedia/detail', { id: 'squat' }, HOME],
    ['encyclopedia number', '/movements/encyclopedia/detail', 5, HOME],
    ['track id text', '/education/track-detail', 'high-school', ['SchoolRoadmapTrackDetailScreen', { trackId: 'high-school' }]],
    ['movement id number in a map', '/movements/detail', { id: 42 }, ['MovementDetailLoader', { movementId: '42' }]],
    ['movement id text', '/movements/detail', 'lunge', ['MovementDetailLoader', { movementId: 'lunge' }]],
    ['movement map without "id"', '/movements/detail', { movementId: 'x' }, HOME],
    ['inherited map keys do not count', '/movements/detail', { constructor: undefined }, HOME],
    ['quiz category from a map', '/quiz/category', { category: 'Anatomy' }, ['QuizCategoryScreen', { category: 'Anatomy' }]],
    ['quiz category text', '/quiz/category', 'Biomechanics', ['QuizCategoryScreen', { category: 'Biomechanics' }]],
    ['quiz id from a map', '/quiz/play', { quizId: 'q1' }, ['QuizEngineScreen', { quizId: 'q1' }]],
    ['quiz id text', '/quiz/play', 'q2', ['QuizEngineScreen', { quizId: 'q2' }]],
    ['empty quiz id', '/quiz/play', { quizId: '' }, ['QuizHubScreen', {}]],
    ['trivia category from a map', '/trivia/play', { triviaCategory: 'Anatomy' }, ['TriviaPlayScreen', { triviaCategory: 'Anatomy' }]],
    ['trivia category as plain text', '/trivia/play', 'Anatomy', ['TriviaPlayScreen', { triviaCategory: 'Fundamentals' }]],
    ['trivia result', '/trivia/result', { category: 'Anatomy', score: 7, total: 10 }, ['TriviaResultScreen', { category: 'Anatomy', score: 7, total: 10 }]],
    ['trivia result defaults', '/trivia/result', {}, ['TriviaResultScreen', { category: 'Trivia', score: 0, total: 0 }]],
    ['trivia result of the wrong kinds', '/trivia/result', { category: 3, score: 2.5, total: '9' }, ['TriviaResultScreen', { category: 'Trivia', score: 0, total: 0 }]],
    ['review of a session', '/camera/review', session, ['CameraReviewScreen', { session }]],
    ['review of a session-like map', '/camera/review', { id: '1' }, HOME],
    ['score of a session', '/movement-game/score', session, ['MovementGameScoreScreen', { session }]],
    ['recommendations for a session', '/recommendations', session, ['RecommendationsScreen', { session, mode: 'default' }]],
    ['recommendations map with a session', '/recommendations', { session }, ['RecommendationsScreen', { session, mode: 'default' }]],
    ['daily boost with a session', '/recommendations', { session, mode: 'daily_boost' }, ['RecommendationsScreen', { session, mode: 'daily_boost' }]],
    ['daily boost without a session', '/recommendations', { mode: 'daily_boost' }, ['recovery', 'Session unavailable']],
    ['recommendations with a session-like map', '/recommendations', { session: { id: '1' } }, ['recovery', 'Session unavailable']],
    ['advisory map', '/health-authority/detail', advisory, ['HealthAuthorityDetailScreen', { advisory }]],
    ['advisory as text', '/health-authority/detail', 'cdc-heat', HOME],
    ['advisory as a list', '/health-authority/detail', ['cdc-heat'], HOME],
    ['career path id text', '/career/detail', 'strength-coach', ['CareerDetailScreen', { careerPathId: 'strength-coach' }]],
    ['career path id number', '/career/detail', 3, ['CareerDetailScreen', { careerPathId: '' }]],
  ])('%s', (_case, name, arg, expected) => {
    // The argument is always defined in this table, so it is always part of the request; requests
    // without one are covered by the route table above.
    expect(resolved(name, arg)).toEqual(expected);
  });

  // The tables compare by content and would accept a copy, so identity is checked separately here.
  it('passes record arguments on as the same objects', () => {
    const advisory = { id: 'a' };
    const r = resolveRoute({ name: '/health-authority/detail', arguments: advisory });
    // If the request resolved to a recovery page, the left side would make the whole expression
    // `false`, which is not the advisory, so the test fails instead of throwing on a missing
    // `readArgs`.
    expect(r.kind === 'screen' && (r.readArgs() as { advisory: unknown }).advisory).toBe(advisory);
  });

});

/**
 * Prints the label, which tests build from the parsed arguments, next to the route name read from
 * context. One line of text therefore proves both that the arguments arrived and that the page
 * runs under the requested name.
 */
function Probe({ label }: { label: string }) {
  const settings = useRouteSettings();
  return (
    <p>
      {label} under {String(settings.name)}
    </p>
  );
}

describe('pages of the route table', () => {
  it('builds a registered screen with its parsed arguments, under the requested name', () => {
    // The builder receives arguments that are already parsed: the number 42 pushed below reaches
    // it as the text "42".
    screenRegistry.register('MovementDetailLoader', { build: ({ movementId }) => <Probe label={`movement ${movementId}`} /> });
    const { navigator } = renderNavigator();
    // The promise of a push completes when the page leaves the stack, so it is discarded with
    // `void`; awaiting it here would hang. `act` applies the resulting render before the
    // expectation runs.
    act(() => void navigator.pushNamed('/movements/detail', { id: 42 }));
    expect(screen.getByText('movement 42 under /movements/detail')).toBeTruthy();
  });

  it('opens an academic career path detail for a real path, the home hub for a map of the same keys', () => {
    const { navigator } = renderNavigator();
    // Registering after the navigator has rendered is early enough, because the screen is needed
    // when its page is pushed.
    screenRegistry.register('AcademicCareerPathDetailScreen', { build: ({ path }) => <Probe label={`path ${path.title}`} /> });
    act(() => void navigator.pushNamed('/careers/academic-path', academicPath));
    expect(screen.getByText('path Kinesiology BSc under /careers/academic-path')).toBeTruthy();
    // The same title in a plain map is not an academic path, so the hub opens on top of the detail
    // page. Pages below stay mounted, which is why the heading is looked up in the top page alone.
    act(() => void navigator.pushNamed('/careers/academic-path', { title: 'Kinesiology BSc' }));
    expect(topPage().querySelector('h1')?.textContent).toBe('Kestrion');
  });

  // Covers each way a request can end: the home hub in place of a screen, a registered screen, an
  // unknown name, and the two recovery pages with titles of their own.
  it.each([
    ['/movements/detail', { movementId: 'x' }, 'Kestrion'],
    ['/settings', undefined, 'Settings'],
    ['/Settings', undefined, 'Screen unavailable'],
    ['/education/track-detail', undefined, 'Track unavailable'],
    ['/recommendations', { mode: 'daily_boost' }, 'Session unavailable'],
  ])('%s shows %3$s under the requested name', async (name, arg, heading) => {
    const { navigator } = renderNavigator();
    act(() => void navigator.pushNamed(name, arg));
    // A fallback is not a redirect. A movement request without a usable id shows the hub's
    // heading, yet the stack still holds "/movements/detail" above "/".
    expect(pageNames()).toEqual(['/', name]);
    // A screen arrives once its module has loaded.
    await waitFor(() => expect(topPage().querySelector('h1')?.textContent).toBe(heading));
  });

  it('keeps the request settings on every page it creates', () => {
    // The object suits none of these routes: it has neither an id nor a session. The loop
    // therefore passes through the home page, an unknown name, a recovery page and a fallback to
    // the hub.
    const arg = { mode: 'x' };
    for (const name of ['/', '/nowhere', '/recommendations', '/movements/detail']) {
      // Calls the route factory directly, without rendering, since the settings are fixed when the
      // page is created.
      const route = onGenerateRoute({ name, arguments: arg });
      expect(route.settings).toEqual({ name, arguments: arg });
      // The comparison above would accept an equal copy; this one requires the very object that
      // was passed.
      expect(route.settings.arguments).toBe(arg);
    }
  });

  it('"Return Home" leaves the home hub as the only page', () => {
    const { navigator } = renderNavigator();
    // Both pushes happen before the return, so three pages are on the stack and going home has to
    // remove more than the top one. "/Movements" misses the table because of its capital letter
    // and opens the recovery page.
    act(() => {
      void navigator.pushNamed('/tools');
      void navigator.pushNamed('/Movements');
    });
    expect(within(topPage()).getByText('This Kestrion screen is not available from the current app route.')).toBeTruthy();
    // The search is limited to the top page, so that elements of the mounted pages below cannot be
    // matched by mistake.
    act(() => within(topPage()).getByRole('button', { name: 'Return Home' }).click());
    expect(pageNames()).toEqual(['/']);
    // A home page merely pushed on top would also look right on screen; this makes sure that
    // nothing is left beneath it to go back to.
    expect(navigator.canPop()).toBe(false);
  });
});
