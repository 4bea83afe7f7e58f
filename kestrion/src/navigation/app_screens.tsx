/*
 * Maps screen names to builders that create each screen's element, while keeping the screens' code
 * out of the initial load. The constants are set when this module loads: each wraps a dynamic
 * import in `lazyScreen`, which returns a component at once without starting the import. Later,
 * when a page is rendered, its builder calls the `build` registered under the screen's name with
 * the arguments read for the route. `build` passes them on as props, and rendering the resulting
 * element is what starts the import. The table holds no state itself; what lasts between pages is
 * the lazy component kept inside each wrapper.
 */
import type { AcademicCareerPath } from '../models/academic_career_path';
import { lazyScreen } from './lazy_screen';
import type { ScreenTable } from './screen_registry';

/**
 * These calls belong at module level. React compares component types by identity, so a wrapper
 * created inside `build` would be a new type on every rebuild, and the screen would be unmounted
 * and lose its state. With one constant per screen, a rebuild creates a new element of the same
 * type and the mounted screen stays.
 */
const ToolsScreen = lazyScreen(() => import('../screens/tools/tools_screen').then((m) => m.ToolsScreen));
/**
 * `React.lazy` expects a module-like object with a `default` component, but the screens are named
 * exports. The `then` picks the named export out of the module, and `lazyScreen` wraps that
 * component as `{ default: component }`. A loader that returned the whole module would not fit its
 * `ComponentType` parameter.
 */
const RpeScreen = lazyScreen(() => import('../screens/tools/rpe_screen').then((m) => m.RpeScreen));
const SessionChecklistScreen = lazyScreen(() => import('../screens/tools/session_checklist_screen').then((m) => m.SessionChecklistScreen));
/**
 * The import path is written out as a literal in each loader because bundlers find the separate
 * chunks by reading it. That is why the loaders are repeated rather than built from a list of
 * names: with a computed path the bundler could not tell which single file is meant.
 */
const TrainingSessionScreen = lazyScreen(() => import('../screens/tools/training_session_screen').then((m) => m.TrainingSessionScreen));
const WeatherConditionsScreen = lazyScreen(() => import('../screens/tools/weather_conditions_screen').then((m) => m.WeatherConditionsScreen));
const OutdoorTrainingScreen = lazyScreen(() => import('../screens/tools/outdoor_training_screen').then((m) => m.OutdoorTrainingScreen));
const IndoorTrainingScreen = lazyScreen(() => import('../screens/tools/indoor_training_screen').then((m) => m.IndoorTrainingScreen));
/**
 * A static import of a screen anywhere in this module would pull its code into the same load as
 * the table, even with the lazy constant still in place. Only `import()` inside the arrow function
 * delays it until the first render.
 */
const ReadinessScreen = lazyScreen(() => import('../screens/tools/readiness_screen').then((m) => m.ReadinessScreen));
const RecoveryScreen = lazyScreen(() => import('../screens/tools/recovery_screen').then((m) => m.RecoveryScreen));
const MovementStabilityScreen = lazyScreen(() => import('../screens/tools/movement_stability_screen').then((m) => m.MovementStabilityScreen));
const TestingValidationLabScreen = lazyScreen(() => import('../screens/tools/testing_validation_lab_screen').then((m) => m.TestingValidationLabScreen));
/**
 * Pages of the same screen share one wrapper, so once its import has succeeded, a later page
 * renders the resolved component without waiting for it again. Component state is still separate,
 * because each page mounts its own instance.
 */
const PersonalBaselinesScreen = lazyScreen(() => import('../screens/tools/personal_baselines_screen').then((m) => m.PersonalBaselinesScreen));
const RomMobilityScreen = lazyScreen(() => import('../screens/tools/rom_mobility_screen').then((m) => m.RomMobilityScreen));
const WarmupBuilderScreen = lazyScreen(() => import('../screens/tools/warmup_builder_screen').then((m) => m.WarmupBuilderScreen));
/**
 * A load counts as failed both when the chunk cannot be fetched and when the module throws while
 * it is evaluated, since either rejects the import promise. An error thrown later, while the
 * loaded screen renders, is not a `ScreenLoadError`, so the wrapper's boundary throws it on to the
 * boundaries above.
 */
const CameraScreen = lazyScreen(() => import('../camera/camera_screen').then((m) => m.CameraScreen));
/**
 * The props type is inferred from the loaded component and carried over to the wrapper, so
 * `session` in the table is checked against the real screen's props although its code is not
 * loaded yet. Renaming a required prop in the screen therefore shows up as a type error at its
 * `build`.
 */
const CameraReviewScreen = lazyScreen(() => import('../camera/camera_review_screen').then((m) => m.CameraReviewScreen));
const CameraSessionHistoryScreen = lazyScreen(() => import('../camera/camera_session_history_screen').then((m) => m.CameraSessionHistoryScreen));
const MovementEncyclopediaScreen = lazyScreen(() => import('../knowledge/movements/movement_encyclopedia_screen').then((m) => m.MovementEncyclopediaScreen));
/**
 * This loader and the detail screen below both take `movementId`, but they are separate entries
 * with separate chunks. The table key decides which one opens, so swapping them would still fit
 * the argument name.
 */
const MovementDetailLoader = lazyScreen(() => import('../knowledge/movements/movement_detail_loader').then((m) => m.MovementDetailLoader));
const MovementEncyclopediaDetailScreen = lazyScreen(() => import('../knowledge/movements/movement_encyclopedia_detail_screen').then((m) => m.MovementEncyclopediaDetailScreen));
const AnatomyIntelligenceScreen = lazyScreen(() => import('../knowledge/education/anatomy_intelligence_screen').then((m) => m.AnatomyIntelligenceScreen));
const SportsActivityIntelligenceScreen = lazyScreen(() => import('../knowledge/education/sports_activity_intelligence_screen').then((m) => m.SportsActivityIntelligenceScreen));
const EducationHubScreen = lazyScreen(() => import('../screens/education/education_hub_screen').then((m) => m.EducationHubScreen));
const FundamentalsHubScreen = lazyScreen(() => import('../screens/education/fundamentals_hub_screen').then((m) => m.FundamentalsHubScreen));
/**
 * Arguments reach the screen in two steps: `build` takes `domainId` from the arguments object,
 * then the wrapper spreads its props onto the loaded component. The wrapper neither adds nor
 * changes props.
 */
const FundamentalsDomainDetailScreen = lazyScreen(() => import('../screens/education/fundamentals_domain_detail_screen').then((m) => m.FundamentalsDomainDetailScreen));
const LearningPathsScreen = lazyScreen(() => import('../screens/education/learning_paths_screen').then((m) => m.LearningPathsScreen));
const QuizHubScreen = lazyScreen(() => import('../screens/quiz/quiz_hub_screen').then((m) => m.QuizHubScreen));
const QuizCategoryScreen = lazyScreen(() => import('../screens/quiz/quiz_category_screen').then((m) => m.QuizCategoryScreen));
/**
 * When a route reader returns `atBuild(...)`, its read function runs again each time the page's
 * builder runs, because nothing in between keeps the result. Plain arguments are read once, when
 * the route is resolved, and the same object is handed to `build` every time.
 */
const QuizEngineScreen = lazyScreen(() => import('../screens/quiz/quiz_engine_screen').then((m) => m.QuizEngineScreen));
const TriviaScreen = lazyScreen(() => import('../screens/trivia/trivia_screen').then((m) => m.TriviaScreen));
const TriviaPlayScreen = lazyScreen(() => import('../screens/trivia/trivia_play_screen').then((m) => m.TriviaPlayScreen));
/**
 * Takes three separate props, unlike the play screen, which names its category `triviaCategory`.
 * Arguments of `{ category, score: 7, total: 10 }` become `category`, `score={7}` and
 * `total={10}`; passing `triviaCategory` here would leave `category` unset.
 */
const TriviaResultScreen = lazyScreen(() => import('../screens/trivia/trivia_result_screen').then((m) => m.TriviaResultScreen));
const CoachingScreen = lazyScreen(() => import('../screens/tools/coaching_screen').then((m) => m.CoachingScreen));
const EnvironmentContextScreen = lazyScreen(() => import('../screens/tools/environment_context_screen').then((m) => m.EnvironmentContextScreen));
const EquipmentScreen = lazyScreen(() => import('../screens/tools/equipment_screen').then((m) => m.EquipmentScreen));
const ExerciseBuilderScreen = lazyScreen(() => import('../screens/tools/exercise_builder_screen').then((m) => m.ExerciseBuilderScreen));
const SchoolRoadmapHubScreen = lazyScreen(() => import('../screens/education/school_roadmap_hub_screen').then((m) => m.SchoolRoadmapHubScreen));
const SchoolRoadmapTrackDetailScreen = lazyScreen(() => import('../screens/education/school_roadmap_track_detail_screen').then((m) => m.SchoolRoadmapTrackDetailScreen));
const AcademicCareerCategoryScreen = lazyScreen(() => import('../knowledge/careers/academic_career_category_screen').then((m) => m.AcademicCareerCategoryScreen));
const AcademicCareerDetailListScreen = lazyScreen(() => import('../knowledge/careers/academic_career_detail_list_screen').then((m) => m.AcademicCareerDetailListScreen));
/**
 * The table casts `path` to `AcademicCareerPath` for this screen. The cast exists only for the
 * type checker: the value the route reader supplied arrives unchanged and unconverted. The type is
 * brought in with `import type`, which is erased, so it adds no model code to the initial load.
 */
const AcademicCareerPathDetailScreen = lazyScreen(() => import('../knowledge/careers/academic_career_path_detail_screen').then((m) => m.AcademicCareerPathDetailScreen));
const CareersScreen = lazyScreen(() => import('../knowledge/careers/careers_screen').then((m) => m.CareersScreen));
const CareerPathListScreen = lazyScreen(() => import('../knowledge/careers/career_path_list_screen').then((m) => m.CareerPathListScreen));
const CareerDetailScreen = lazyScreen(() => import('../knowledge/careers/career_detail_screen').then((m) => m.CareerDetailScreen));
const CareerCompaniesScreen = lazyScreen(() => import('../knowledge/careers/career_companies_screen').then((m) => m.CareerCompaniesScreen));
const CareerCompanyDetailScreen = lazyScreen(() => import('../knowledge/careers/career_company_detail_screen').then((m) => m.CareerCompanyDetailScreen));
const CareerGuidanceScreen = lazyScreen(() => import('../knowledge/careers/career_guidance_screen').then((m) => m.CareerGuidanceScreen));
const ReportsScreen = lazyScreen(() => import('../screens/reports/reports_screen').then((m) => m.ReportsScreen));
/**
 * `session` and `mode` are handed over together from one arguments object. `screenPage` demands
 * that object at compile time if either is required for this screen, while screens whose arguments
 * may be empty can be opened with the name alone.
 */
const RecommendationsScreen = lazyScreen(() => import('../screens/recommendations/recommendations_screen').then((m) => m.RecommendationsScreen));
const IntelligenceScreen = lazyScreen(() => import('../screens/tools/intelligence_screen').then((m) => m.IntelligenceScreen));
const PerformanceDashboardScreen = lazyScreen(() => import('../screens/tools/performance_dashboard_screen').then((m) => m.PerformanceDashboardScreen));
const AnalyticsScreen = lazyScreen(() => import('../screens/tools/analytics_screen').then((m) => m.AnalyticsScreen));
const PerformanceTrendsScreen = lazyScreen(() => import('../screens/tools/performance_trends_screen').then((m) => m.PerformanceTrendsScreen));
const ScenarioSimulationScreen = lazyScreen(() => import('../screens/tools/scenario_simulation_screen').then((m) => m.ScenarioSimulationScreen));
const SettingsScreen = lazyScreen(() => import('../screens/settings/settings_screen').then((m) => m.SettingsScreen));
/**
 * A constant here does not make a screen reachable by itself; it also needs an entry in the table
 * below. If the registry finds no entry for a name, the page becomes the recovery page with the
 * `SCREEN_UNAVAILABLE` text.
 */
const AboutScreen = lazyScreen(() => import('../screens/about/about_screen').then((m) => m.AboutScreen));
const HealthAuthorityHubScreen = lazyScreen(() => import('../knowledge/health_authority/health_authority_hub_screen').then((m) => m.HealthAuthorityHubScreen));
const HealthAuthorityDetailScreen = lazyScreen(() => import('../knowledge/health_authority/health_authority_detail_screen').then((m) => m.HealthAuthorityDetailScreen));
const MovementGameSelectScreen = lazyScreen(() => import('../screens/movement_game/movement_game_select_screen').then((m) => m.MovementGameSelectScreen));
const MovementGameInstructionScreen = lazyScreen(() => import('../screens/movement_game/movement_game_instruction_screen').then((m) => m.MovementGameInstructionScreen));
/**
 * Two different failures share the title "Screen unavailable", so the message tells them apart.
 * "Could not be loaded" means one of these imports was rejected; "not available from the current
 * app route" means the request matched no route or screen, or the screen was not registered.
 */
const MovementGameScoreScreen = lazyScreen(() => import('../screens/movement_game/movement_game_score_screen').then((m) => m.MovementGameScoreScreen));

/**
 * The screens of the route table that exist in the app, by screen name. Add a screen here with
 * its builder, e.g.
 *
 *   SettingsScreen: { build: () => <SettingsScreen /> },
 *   QuizEngineScreen: { build: ({ quizId }) => <QuizEngineScreen quizId={quizId} /> },
 *
 * The arguments each screen receives are listed in `ScreenArguments` (screen_registry.ts). The
 * home hub is not listed: the route table opens it itself.
 */
export const appScreens: ScreenTable = {
  CameraScreen: { build: () => <CameraScreen /> },
  CameraReviewScreen: { build: ({ session }) => <CameraReviewScreen session={session} /> },
  CameraSessionHistoryScreen: { build: () => <CameraSessionHistoryScreen /> },
  MovementEncyclopediaScreen: { build: () => <MovementEncyclopediaScreen /> },
  MovementDetailLoader: { build: ({ movementId }) => <MovementDetailLoader movementId={movementId} /> },
  MovementEncyclopediaDetailScreen: { build: ({ movementId }) => <MovementEncyclopediaDetailScreen movementId={movementId} /> },
  ToolsScreen: { build: () => <ToolsScreen /> },
  RpeScreen: { build: () => <RpeScreen /> },
  SessionChecklistScreen: { build: () => <SessionChecklistScreen /> },
  WarmupBuilderScreen: { build: () => <WarmupBuilderScreen /> },
  TrainingSessionScreen: { build: () => <TrainingSessionScreen /> },
  ReadinessScreen: { build: () => <ReadinessScreen /> },
  RecoveryScreen: { build: () => <RecoveryScreen /> },
  MovementStabilityScreen: { build: () => <MovementStabilityScreen /> },
  TestingValidationLabScreen: { build: () => <TestingValidationLabScreen /> },
  PersonalBaselinesScreen: { build: () => <PersonalBaselinesScreen /> },
  RomMobilityScreen: { build: () => <RomMobilityScreen /> },
  WeatherConditionsScreen: { build: () => <WeatherConditionsScreen /> },
  OutdoorTrainingScreen: { build: () => <OutdoorTrainingScreen /> },
  IndoorTrainingScreen: { build: () => <IndoorTrainingScreen /> },
  AnatomyIntelligenceScreen: { build: () => <AnatomyIntelligenceScreen /> },
  SportsActivityIntelligenceScreen: { build: () => <SportsActivityIntelligenceScreen /> },
  EducationHubScreen: { build: () => <EducationHubScreen /> },
  FundamentalsHubScreen: { build: () => <FundamentalsHubScreen /> },
  FundamentalsDomainDetailScreen: { build: ({ domainId }) => <FundamentalsDomainDetailScreen domainId={domainId} /> },
  LearningPathsScreen: { build: () => <LearningPathsScreen /> },
  SchoolRoadmapHubScreen: { build: () => <SchoolRoadmapHubScreen /> },
  SchoolRoadmapTrackDetailScreen: { build: ({ trackId }) => <SchoolRoadmapTrackDetailScreen trackId={trackId} /> },
  AcademicCareerCategoryScreen: { build: () => <AcademicCareerCategoryScreen /> },
  AcademicCareerDetailListScreen: { build: ({ category }) => <AcademicCareerDetailListScreen category={category} /> },
  AcademicCareerPathDetailScreen: { build: ({ path }) => <AcademicCareerPathDetailScreen path={path as AcademicCareerPath} /> },
  CareersScreen: { build: () => <CareersScreen /> },
  CareerPathListScreen: { build: () => <CareerPathListScreen /> },
  CareerDetailScreen: { build: ({ careerPathId }) => <CareerDetailScreen careerPathId={careerPathId} /> },
  CareerCompaniesScreen: { build: () => <CareerCompaniesScreen /> },
  CareerCompanyDetailScreen: { build: ({ companyId }) => <CareerCompanyDetailScreen companyId={companyId} /> },
  CareerGuidanceScreen: { build: ({ guidanceId }) => <CareerGuidanceScreen guidanceId={guidanceId} /> },
  QuizHubScreen: { build: () => <QuizHubScreen /> },
  QuizCategoryScreen: { build: ({ category }) => <QuizCategoryScreen category={category} /> },
  QuizEngineScreen: { build: ({ quizId }) => <QuizEngineScreen quizId={quizId} /> },
  TriviaScreen: { build: () => <TriviaScreen /> },
  TriviaPlayScreen: { build: ({ triviaCategory }) => <TriviaPlayScreen triviaCategory={triviaCategory} /> },
  TriviaResultScreen: { build: ({ category, score, total }) => <TriviaResultScreen category={category} score={score} total={total} /> },
  CoachingScreen: { build: () => <CoachingScreen /> },
  EnvironmentContextScreen: { build: () => <EnvironmentContextScreen /> },
  EquipmentScreen: { build: () => <EquipmentScreen /> },
  ExerciseBuilderScreen: { build: () => <ExerciseBuilderScreen /> },
  ReportsScreen: { build: () => <ReportsScreen /> },
  RecommendationsScreen: { build: ({ session, mode }) => <RecommendationsScreen session={session} mode={mode} /> },
  IntelligenceScreen: { build: () => <IntelligenceScreen /> },
  PerformanceDashboardScreen: { build: () => <PerformanceDashboardScreen /> },
  AnalyticsScreen: { build: () => <AnalyticsScreen /> },
  PerformanceTrendsScreen: { build: () => <PerformanceTrendsScreen /> },
  ScenarioSimulationScreen: { build: () => <ScenarioSimulationScreen /> },
  SettingsScreen: { build: () => <SettingsScreen /> },
  AboutScreen: { build: () => <AboutScreen /> },
  HealthAuthorityHubScreen: { build: () => <HealthAuthorityHubScreen /> },
  HealthAuthorityDetailScreen: { build: ({ advisory }) => <HealthAuthorityDetailScreen advisory={advisory} /> },
  MovementGameSelectScreen: { build: () => <MovementGameSelectScreen /> },
  MovementGameInstructionScreen: { build: () => <MovementGameInstructionScreen /> },
  MovementGameScoreScreen: { build: ({ session }) => <MovementGameScoreScreen session={session} /> },
};
