import { isJsonMap, ownValue } from 'kestrion_labs_core';
import type { ReactNode } from 'react';
import { AcademicCareerPath } from '../models/academic_career_path';
import { CameraSession } from '../models/camera_session';
import { HomeHubScreen } from '../screens/home/home_hub_screen';
import { PageRoute, type RouteSettings } from './navigator';
import { RouteRecoveryPage } from './route_recovery_page';
import { textForm } from '../utils/json_values';
import { screenRegistry, type ScreenArguments, type ScreenName } from './screen_registry';

/** What a route request resolves to, before any screen is built. */
export type RouteResolution =
  | { [K in ScreenName]: { readonly kind: 'screen'; readonly screen: K; readonly readArgs: () => ScreenArguments[K] } }[ScreenName]
  | { readonly kind: 'home' }
  | { readonly kind: 'recovery'; readonly title: string; readonly message: string };

export const TRACK_UNAVAILABLE = {
  title: 'Track unavailable',
  message: 'This education track could not be opened because its route data was not included.',
} as const;
export const SESSION_UNAVAILABLE = {
  title: 'Session unavailable',
  message: 'Complete or select a saved camera session before opening Corvane recommendations.',
} as const;
export const SCREEN_UNAVAILABLE = {
  title: 'Screen unavailable',
  message: 'This Kestrion screen is not available from the current app route.',
} as const;

const HOME: RouteResolution = { kind: 'home' };
const NONE = {} as Record<never, never>;

function screen<K extends ScreenName>(name: K, args: ScreenArguments[K]): RouteResolution {
  return { kind: 'screen', screen: name, readArgs: () => args } as RouteResolution;
}

/** The arguments are read when the page is first built rather than when the route is requested. */
function screenAtBuild<K extends ScreenName>(name: K, readArgs: () => ScreenArguments[K]): RouteResolution {
  return { kind: 'screen', screen: name, readArgs } as RouteResolution;
}

function plain(name: ScreenName): (arg: unknown) => RouteResolution {
  return () => screen(name, NONE);
}

/**
 * Text form of the map's own entry `key` when it is present and not null (a nested map as
 * "{nested: 1}"); else the argument when it is a text.
 */
function idFrom(arg: unknown, key: string): string | null {
  if (isJsonMap(arg)) {
    const text = textForm(ownValue(arg, key));
    if (text !== undefined) return text;
  }
  return typeof arg === 'string' ? arg : null;
}

function textOrEmpty(arg: unknown): string {
  return typeof arg === 'string' ? arg : '';
}

/** One route of the table: its exact name and how its argument becomes the screen's arguments. */
export interface RouteEntry {
  readonly name: string;
  readonly resolve: (arg: unknown) => RouteResolution;
}

/** The app's routes, compared in this order (an ordered list: integer-like keys never reorder it). */
export const routeTable: readonly RouteEntry[] = [
  { name: '/', resolve: () => HOME },
  { name: '/education/fundamentals', resolve: plain('FundamentalsHubScreen') },
  {
    name: '/education/fundamentals/domain',
    resolve: (arg) => {
      const domainId = idFrom(arg, 'domainId');
      return domainId === null ? HOME : screen('FundamentalsDomainDetailScreen', { domainId });
    },
  },
  { name: '/careers/categories', resolve: plain('AcademicCareerCategoryScreen') },
  {
    name: '/careers/academic-path',
    resolve: (arg) => {
      if (typeof arg === 'string') return screen('AcademicCareerDetailListScreen', { category: arg });
      if (arg instanceof AcademicCareerPath) return screen('AcademicCareerPathDetailScreen', { path: arg });
      return HOME;
    },
  },
  { name: '/careers', resolve: plain('CareersScreen') },
  { name: '/careers/paths', resolve: plain('CareerPathListScreen') },
  { name: '/careers/companies', resolve: plain('CareerCompaniesScreen') },
  {
    name: '/careers/companies/detail',
    resolve: (arg) => screenAtBuild('CareerCompanyDetailScreen', () => ({ companyId: textOrEmpty(arg) })),
  },
  {
    name: '/careers/guidance',
    resolve: (arg) => screenAtBuild('CareerGuidanceScreen', () => ({ guidanceId: textOrEmpty(arg) })),
  },
  { name: '/education', resolve: plain('EducationHubScreen') },
  { name: '/education/learning-paths', resolve: plain('LearningPathsScreen') },
  { name: '/education/anatomy', resolve: plain('AnatomyIntelligenceScreen') },
  { name: '/education/sports-activity', resolve: plain('SportsActivityIntelligenceScreen') },
  {
    name: '/movements/encyclopedia/detail',
    resolve: (arg) => {
      const movementId = idFrom(arg, 'movementId');
      return movementId === null ? HOME : screen('MovementEncyclopediaDetailScreen', { movementId });
    },
  },
  { name: '/movements', resolve: plain('MovementEncyclopediaScreen') },
  { name: '/movements/encyclopedia', resolve: plain('MovementEncyclopediaScreen') },
  { name: '/education/school-roadmap', resolve: plain('SchoolRoadmapHubScreen') },
  {
    name: '/education/track-detail',
    // Only a text names a track; no argument (or one of another kind) cannot open one.
    resolve: (arg) =>
      typeof arg === 'string'
        ? screen('SchoolRoadmapTrackDetailScreen', { trackId: arg })
        : { kind: 'recovery', ...TRACK_UNAVAILABLE },
  },
  {
    name: '/movements/detail',
    resolve: (arg) => {
      const movementId = idFrom(arg, 'id');
      return movementId === null ? HOME : screen('MovementDetailLoader', { movementId });
    },
  },
  { name: '/movement-game', resolve: plain('MovementGameSelectScreen') },
  { name: '/movement-game/instructions', resolve: plain('MovementGameInstructionScreen') },
  { name: '/education/quizzes', resolve: plain('QuizHubScreen') },
  {
    name: '/quiz/category',
    resolve: (arg) => screen('QuizCategoryScreen', { category: idFrom(arg, 'category') ?? 'Quizzes' }),
  },
  {
    name: '/quiz/play',
    resolve: (arg) => {
      const quizId = idFrom(arg, 'quizId') ?? '';
      return quizId === '' ? screen('QuizHubScreen', NONE) : screen('QuizEngineScreen', { quizId });
    },
  },
  { name: '/trivia', resolve: plain('TriviaScreen') },
  {
    name: '/trivia/play',
    resolve: (arg) => {
      const triviaCategory = (isJsonMap(arg) ? textForm(ownValue(arg, 'triviaCategory')) : undefined) ?? 'Fundamentals';
      return screen('TriviaPlayScreen', { triviaCategory });
    },
  },
  {
    name: '/trivia/result',
    resolve: (arg) => {
      if (!isJsonMap(arg)) return HOME;
      return screenAtBuild('TriviaResultScreen', () => {
        const category = ownValue(arg, 'category');
        const score = ownValue(arg, 'score');
        const total = ownValue(arg, 'total');
        return {
          category: typeof category === 'string' ? category : 'Trivia',
          score: Number.isInteger(score) ? (score as number) : 0,
          total: Number.isInteger(total) ? (total as number) : 0,
        };
      });
    },
  },
  { name: '/reports', resolve: plain('ReportsScreen') },
  { name: '/tools', resolve: plain('ToolsScreen') },
  { name: '/tools/rpe', resolve: plain('RpeScreen') },
  { name: '/tools/readiness', resolve: plain('ReadinessScreen') },
  { name: '/tools/coaching', resolve: plain('CoachingScreen') },
  { name: '/tools/exercise-builder', resolve: plain('ExerciseBuilderScreen') },
  { name: '/tools/equipment', resolve: plain('EquipmentScreen') },
  { name: '/tools/environment-context', resolve: plain('EnvironmentContextScreen') },
  { name: '/tools/training-session', resolve: plain('TrainingSessionScreen') },
  { name: '/tools/recovery', resolve: plain('RecoveryScreen') },
  { name: '/tools/session-checklist', resolve: plain('SessionChecklistScreen') },
  { name: '/tools/warmup-builder', resolve: plain('WarmupBuilderScreen') },
  { name: '/tools/rom-mobility', resolve: plain('RomMobilityScreen') },
  { name: '/tools/personal-baselines', resolve: plain('PersonalBaselinesScreen') },
  { name: '/camera', resolve: plain('CameraScreen') },
  { name: '/camera/session', resolve: plain('CameraScreen') },
  { name: '/camera/live', resolve: plain('CameraScreen') },
  { name: '/tools/weather', resolve: plain('WeatherConditionsScreen') },
  { name: '/tools/indoor-training', resolve: plain('IndoorTrainingScreen') },
  { name: '/tools/movement-stability', resolve: plain('MovementStabilityScreen') },
  { name: '/tools/outdoor-training', resolve: plain('OutdoorTrainingScreen') },
  { name: '/tools/performance-dashboard', resolve: plain('PerformanceDashboardScreen') },
  { name: '/tools/performance-trends', resolve: plain('PerformanceTrendsScreen') },
  { name: '/tools/scenario-simulation', resolve: plain('ScenarioSimulationScreen') },
  { name: '/tools/testing-validation-lab', resolve: plain('TestingValidationLabScreen') },
  { name: '/tools/intelligence', resolve: plain('IntelligenceScreen') },
  { name: '/tools/analytics', resolve: plain('AnalyticsScreen') },
  { name: '/camera/sessions', resolve: plain('CameraSessionHistoryScreen') },
  {
    name: '/camera/review',
    resolve: (arg) => (arg instanceof CameraSession ? screen('CameraReviewScreen', { session: arg }) : HOME),
  },
  {
    name: '/movement-game/score',
    resolve: (arg) => (arg instanceof CameraSession ? screen('MovementGameScoreScreen', { session: arg }) : HOME),
  },
  {
    name: '/recommendations',
    resolve: (arg) => {
      let session: CameraSession | null = arg instanceof CameraSession ? arg : null;
      let mode = 'default';
      if (isJsonMap(arg)) {
        const s = ownValue(arg, 'session');
        const m = ownValue(arg, 'mode');
        if (s instanceof CameraSession) session = s;
        if (typeof m === 'string') mode = m;
      }
      return session ? screen('RecommendationsScreen', { session, mode }) : { kind: 'recovery', ...SESSION_UNAVAILABLE };
    },
  },
  {
    name: '/health-authority/detail',
    resolve: (arg) => (isJsonMap(arg) ? screen('HealthAuthorityDetailScreen', { advisory: arg }) : HOME),
  },
  { name: '/health-authority', resolve: plain('HealthAuthorityHubScreen') },
  { name: '/settings', resolve: plain('SettingsScreen') },
  { name: '/about', resolve: plain('AboutScreen') },
  {
    name: '/career/detail',
    resolve: (arg) => screenAtBuild('CareerDetailScreen', () => ({ careerPathId: textOrEmpty(arg) })),
  },
];

/** Resolves a request by exact, case-sensitive name, first match in table order. */
export function resolveRoute(settings: RouteSettings): RouteResolution {
  const name = settings.name;
  const route = typeof name === 'string' ? routeTable.find((r) => r.name === name) : undefined;
  if (!route) return { kind: 'recovery', ...SCREEN_UNAVAILABLE };
  return route.resolve(settings.arguments);
}

/** The recovery page under the request's own settings, with its title, message and "Return Home". */
export function _routeRecovery(settings: RouteSettings, message: string, title: string): PageRoute {
  return new PageRoute({ settings, builder: () => <RouteRecoveryPage title={title} message={message} /> });
}

/**
 * The app's only source of pages: every request by name becomes a full-screen page created with
 * the request's settings, so the page keeps the requested name and argument.
 */
export function onGenerateRoute(settings: RouteSettings): PageRoute {
  const resolution = resolveRoute(settings);
  switch (resolution.kind) {
    case 'home':
      return new PageRoute({ settings, builder: () => <HomeHubScreen /> });
    case 'recovery':
      return _routeRecovery(settings, resolution.message, resolution.title);
    case 'screen': {
      const registered = screenRegistry.lookup(resolution.screen);
      if (!registered) return _routeRecovery(settings, SCREEN_UNAVAILABLE.message, SCREEN_UNAVAILABLE.title);
      const build = registered.build as (args: unknown) => ReactNode;
      return new PageRoute({ settings, builder: () => build(resolution.readArgs()) });
    }
  }
}
