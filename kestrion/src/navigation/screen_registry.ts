import type { ReactNode } from 'react';
import type { AcademicCareerPath } from '../models/academic_career_path';
import type { CameraSession } from '../models/camera_session';

type NoArguments = Record<never, never>;

/**
 * What the route table hands each screen it opens, by screen name: the arguments parsed from the
 * route's argument. Screens that take no constructor argument get an empty object (those that
 * read their own route argument do so with `useRouteSettings()`).
 */
export interface ScreenArguments {
  FundamentalsHubScreen: NoArguments;
  FundamentalsDomainDetailScreen: { domainId: string };
  AcademicCareerCategoryScreen: NoArguments;
  AcademicCareerDetailListScreen: { category: string };
  AcademicCareerPathDetailScreen: { path: AcademicCareerPath };
  CareersScreen: NoArguments;
  CareerPathListScreen: NoArguments;
  CareerCompaniesScreen: NoArguments;
  CareerCompanyDetailScreen: { companyId: string };
  CareerGuidanceScreen: { guidanceId: string };
  EducationHubScreen: NoArguments;
  LearningPathsScreen: NoArguments;
  AnatomyIntelligenceScreen: NoArguments;
  SportsActivityIntelligenceScreen: NoArguments;
  MovementEncyclopediaDetailScreen: { movementId: string };
  MovementEncyclopediaScreen: NoArguments;
  SchoolRoadmapHubScreen: NoArguments;
  SchoolRoadmapTrackDetailScreen: { trackId: string };
  MovementDetailLoader: { movementId: string };
  MovementGameSelectScreen: NoArguments;
  MovementGameInstructionScreen: NoArguments;
  QuizHubScreen: NoArguments;
  QuizCategoryScreen: { category: string };
  QuizEngineScreen: { quizId: string };
  TriviaScreen: NoArguments;
  TriviaPlayScreen: { triviaCategory: string };
  TriviaResultScreen: { category: string; score: number; total: number };
  ReportsScreen: NoArguments;
  ToolsScreen: NoArguments;
  RpeScreen: NoArguments;
  ReadinessScreen: NoArguments;
  CoachingScreen: NoArguments;
  ExerciseBuilderScreen: NoArguments;
  EquipmentScreen: NoArguments;
  EnvironmentContextScreen: NoArguments;
  TrainingSessionScreen: NoArguments;
  RecoveryScreen: NoArguments;
  SessionChecklistScreen: NoArguments;
  WarmupBuilderScreen: NoArguments;
  RomMobilityScreen: NoArguments;
  PersonalBaselinesScreen: NoArguments;
  CameraScreen: NoArguments;
  WeatherConditionsScreen: NoArguments;
  IndoorTrainingScreen: NoArguments;
  MovementStabilityScreen: NoArguments;
  OutdoorTrainingScreen: NoArguments;
  PerformanceDashboardScreen: NoArguments;
  PerformanceTrendsScreen: NoArguments;
  ScenarioSimulationScreen: NoArguments;
  TestingValidationLabScreen: NoArguments;
  IntelligenceScreen: NoArguments;
  AnalyticsScreen: NoArguments;
  CameraSessionHistoryScreen: NoArguments;
  CameraReviewScreen: { session: CameraSession };
  MovementGameScoreScreen: { session: CameraSession };
  RecommendationsScreen: { session: CameraSession; mode: string };
  /** The advisory map, passed whole (the same object). */
  HealthAuthorityDetailScreen: { advisory: Record<string, unknown> };
  HealthAuthorityHubScreen: NoArguments;
  SettingsScreen: NoArguments;
  AboutScreen: NoArguments;
  CareerDetailScreen: { careerPathId: string };
}

export type ScreenName = keyof ScreenArguments;

/** How a screen is registered: its builder. */
export interface ScreenEntry<K extends ScreenName> {
  readonly build: (args: ScreenArguments[K]) => ReactNode;
}

export type ScreenTable = { readonly [K in ScreenName]?: ScreenEntry<K> };

/**
 * The screens the route table can open. A route whose screen is not registered shows the
 * recovery page "Screen unavailable". The app's screens are listed in `app_screens.tsx`, and the
 * app root hands that table over (`useAppScreens`): this module imports no screen, so a screen
 * module may import the route table and use its exports at once.
 */
export class ScreenRegistry {
  private entries = new Map<ScreenName, ScreenEntry<never>>();

  constructor(private initial: ScreenTable = {}) {
    this.resetForTest();
  }

  /** Takes `table` as the app's own table, in place of every screen registered so far. */
  useAppScreens(table: ScreenTable): void {
    this.initial = table;
    this.resetForTest();
  }

  register<K extends ScreenName>(name: K, entry: ScreenEntry<K>): void {
    this.entries.set(name, entry as unknown as ScreenEntry<never>);
  }

  lookup<K extends ScreenName>(name: K): ScreenEntry<K> | undefined {
    return this.entries.get(name) as unknown as ScreenEntry<K> | undefined;
  }

  /** Test-only: back to the app's own table. */
  resetForTest(): void {
    this.entries = new Map(Object.entries(this.initial) as [ScreenName, ScreenEntry<never>][]);
  }
}

export const screenRegistry = new ScreenRegistry();
