/*
 * Turns a route name and its untyped argument into a screen with typed props, or into a detour
 * when the argument does not fit. Readers that need a certain object or id answer with home, a
 * recovery page or another route when it is missing; others fill in a default and open anyway.
 * Order matters where two entries share a route name, which here is only '/careers/academic-path'.
 * Apart from the home page, an entry holds just a function that imports its screen, so building
 * this table runs no other screen's module.
 */
import { isJsonMap, ownValue } from 'kestrion_labs_core';
import { AcademicCareerPath } from '../models/academic_career_path';
import { CameraSession } from '../models/camera_session';
import {
  atBuild,
  HOME,
  idFrom,
  noArguments,
  NOT_THIS_SCREEN,
  RouteDetour,
  SESSION_UNAVAILABLE,
  textOrEmpty,
  TRACK_UNAVAILABLE,
} from '../navigation/content_router';
import { declareScreen } from '../navigation/screen_registry';
import { textForm } from '../utils/json_values';
// The page the app opens on is in the first load; every other screen is loaded on first use.
import { HomeHubScreen } from './home/home_hub_screen';

/**
 * Every screen of the app, declared once: the route names that open it with how each reads its
 * argument (in the route table's order), and its module. The route table, the screens' argument
 * types (`ScreenArguments`) and the registry all come from this list, which the app root hands to
 * the registry; a screen's arguments are its component's props. Routes are compared by exact name,
 * in this order; a reader answers with the screen's arguments, `atBuild(() => …)` to read them when
 * the page is first built, `HOME`, `RouteDetour.toRecovery(…)`, `RouteDetour.toRoute(name)` (that
 * route's screen, without an argument), or `NOT_THIS_SCREEN` (the next screen of the same route
 * reads it).
 */
export const appScreens = {
  HomeHubScreen: declareScreen({ routes: { '/': noArguments }, eager: HomeHubScreen }),
  FundamentalsHubScreen: declareScreen({
    routes: { '/education/fundamentals': noArguments },
    // The import runs when this function is called, not when the table is built. A static import
    // of the same module at the top would put the screen back into the first load. The `then` step
    // picks the named export, because the import yields the whole module.
    load: () => import('./education/fundamentals_hub_screen').then((m) => m.FundamentalsHubScreen),
  }),
  FundamentalsDomainDetailScreen: declareScreen({
    routes: {
      '/education/fundamentals/domain': (arg) => {
        // The argument comes from whoever navigates and has no static type, so the id is extracted
        // and checked here before it becomes a prop.
        const domainId = idFrom(arg, 'domainId');
        // Null alone means there is no id and leads home; whatever else `idFrom` returns is passed
        // on as it is.
        return domainId === null ? HOME : { domainId };
      },
    },
    load: () => import('./education/fundamentals_domain_detail_screen').then((m) => m.FundamentalsDomainDetailScreen),
  }),
  AcademicCareerCategoryScreen: declareScreen({
    routes: { '/careers/categories': noArguments },
    load: () => import('../knowledge/careers/academic_career_category_screen').then((m) => m.AcademicCareerCategoryScreen),
  }),
  AcademicCareerDetailListScreen: declareScreen({
    routes: {
      '/careers/academic-path': (arg) => (typeof arg === 'string' ? { category: arg } : NOT_THIS_SCREEN),
    },
    // Accepts any text as the category, even an empty one, and passes everything else on to the
    // next entry with this route. It must stay ahead of AcademicCareerPathDetailScreen, whose
    // reader answers HOME for a text, so the list would otherwise never open.
    load: () => import('../knowledge/careers/academic_career_detail_list_screen').then((m) => m.AcademicCareerDetailListScreen),
  }),
  AcademicCareerPathDetailScreen: declareScreen({
    routes: {
      '/careers/academic-path': (arg) => (arg instanceof AcademicCareerPath ? { path: arg } : HOME),
    },
    // Last reader of '/careers/academic-path', so it closes with HOME where the list screen says
    // NOT_THIS_SCREEN. The `instanceof` check needs a real AcademicCareerPath: a plain object with
    // the same fields goes home. That check is also why the class is imported as a value.
    load: () => import('../knowledge/careers/academic_career_path_detail_screen').then((m) => m.AcademicCareerPathDetailScreen),
  }),
  CareersScreen: declareScreen({
    routes: { '/careers': noArguments },
    // Names are compared whole, so '/careers' does not catch '/careers/paths' or
    // '/careers/companies', although those entries come later.
    load: () => import('../knowledge/careers/careers_screen').then((m) => m.CareersScreen),
  }),
  CareerPathListScreen: declareScreen({
    routes: { '/careers/paths': noArguments },
    load: () => import('../knowledge/careers/career_path_list_screen').then((m) => m.CareerPathListScreen),
  }),
  CareerCompaniesScreen: declareScreen({
    routes: { '/careers/companies': noArguments },
    load: () => import('../knowledge/careers/career_companies_screen').then((m) => m.CareerCompaniesScreen),
  }),
  CareerCompanyDetailScreen: declareScreen({
    routes: {
      '/careers/companies/detail': (arg) => atBuild(() => ({ companyId: textOrEmpty(arg) })),
    },
    // No argument is turned away here: the id is worked out with `textOrEmpty` when the page is
    // first built, so dealing with an id that matches no company falls to the screen.
    load: () => import('../knowledge/careers/career_company_detail_screen').then((m) => m.CareerCompanyDetailScreen),
  }),
  CareerGuidanceScreen: declareScreen({
    routes: {
      '/careers/guidance': (arg) => atBuild(() => ({ guidanceId: textOrEmpty(arg) })),
    },
    load: () => import('../knowledge/careers/career_guidance_screen').then((m) => m.CareerGuidanceScreen),
  }),
  EducationHubScreen: declareScreen({
    routes: { '/education': noArguments },
    // Standing after '/education/fundamentals' makes no difference, because neither name can match
    // the other.
    load: () => import('./education/education_hub_screen').then((m) => m.EducationHubScreen),
  }),
  LearningPathsScreen: declareScreen({
    routes: { '/education/learning-paths': noArguments },
    load: () => import('./education/learning_paths_screen').then((m) => m.LearningPathsScreen),
  }),
  AnatomyIntelligenceScreen: declareScreen({
    routes: { '/education/anatomy': noArguments },
    load: () => import('../knowledge/education/anatomy_intelligence_screen').then((m) => m.AnatomyIntelligenceScreen),
  }),
  SportsActivityIntelligenceScreen: declareScreen({
    routes: { '/education/sports-activity': noArguments },
    load: () => import('../knowledge/education/sports_activity_intelligence_screen').then((m) => m.SportsActivityIntelligenceScreen),
  }),
  MovementEncyclopediaDetailScreen: declareScreen({
    routes: {
      '/movements/encyclopedia/detail': (arg) => {
        // The key looked up is 'movementId', while '/movements/detail' looks up 'id'. A caller
        // that switches between the two routes has to change the key as well.
        const movementId = idFrom(arg, 'movementId');
        return movementId === null ? HOME : { movementId };
      },
    },
    load: () => import('../knowledge/movements/movement_encyclopedia_detail_screen').then((m) => m.MovementEncyclopediaDetailScreen),
  }),
  MovementEncyclopediaScreen: declareScreen({
    routes: { '/movements': noArguments, '/movements/encyclopedia': noArguments },
    // Both route names lead to this one component and are read alike, so its props do not tell
    // which of them was used.
    load: () => import('../knowledge/movements/movement_encyclopedia_screen').then((m) => m.MovementEncyclopediaScreen),
  }),
  SchoolRoadmapHubScreen: declareScreen({
    routes: { '/education/school-roadmap': noArguments },
    load: () => import('./education/school_roadmap_hub_screen').then((m) => m.SchoolRoadmapHubScreen),
  }),
  SchoolRoadmapTrackDetailScreen: declareScreen({
    routes: {
      // Only a text names a track; no argument (or one of another kind) cannot open one.
      '/education/track-detail': (arg) => (typeof arg === 'string' ? { trackId: arg } : RouteDetour.toRecovery(TRACK_UNAVAILABLE)),
    },
    // A missing track leads to the recovery page with TRACK_UNAVAILABLE rather than home. An empty
    // text still counts as a text and reaches the screen as its `trackId`.
    load: () => import('./education/school_roadmap_track_detail_screen').then((m) => m.SchoolRoadmapTrackDetailScreen),
  }),
  MovementDetailLoader: declareScreen({
    routes: {
      '/movements/detail': (arg) => {
        // The argument's key is 'id' but the component's prop is `movementId`; the reader does the
        // renaming, so the two can differ.
        const movementId = idFrom(arg, 'id');
        return movementId === null ? HOME : { movementId };
      },
    },
    load: () => import('../knowledge/movements/movement_detail_loader').then((m) => m.MovementDetailLoader),
  }),
  MovementGameSelectScreen: declareScreen({
    routes: { '/movement-game': noArguments },
    load: () => import('./movement_game/movement_game_select_screen').then((m) => m.MovementGameSelectScreen),
  }),
  MovementGameInstructionScreen: declareScreen({
    routes: { '/movement-game/instructions': noArguments },
    load: () => import('./movement_game/movement_game_instruction_screen').then((m) => m.MovementGameInstructionScreen),
  }),
  QuizHubScreen: declareScreen({
    routes: { '/education/quizzes': noArguments },
    // The reader of '/quiz/play' sends callers without a quiz id to this route by its name, so
    // renaming it here means changing it there too.
    load: () => import('./quiz/quiz_hub_screen').then((m) => m.QuizHubScreen),
  }),
  QuizCategoryScreen: declareScreen({
    routes: {
      '/quiz/category': (arg) => ({ category: idFrom(arg, 'category') ?? 'Quizzes' }),
    },
    // This reader never detours: when `idFrom` gives null, the screen opens with 'Quizzes' as its
    // category.
    load: () => import('./quiz/quiz_category_screen').then((m) => m.QuizCategoryScreen),
  }),
  QuizEngineScreen: declareScreen({
    routes: {
      '/quiz/play': (arg) => {
        // Folding null into the empty text lets one comparison below cover both a missing and an
        // empty id.
        const quizId = idFrom(arg, 'quizId') ?? '';
        // Falls back to the quiz hub, where a quiz can be chosen, instead of home. For example, no
        // argument gives '' and opens the hub, while an id of 'q1' gives `{ quizId: 'q1' }`.
        return quizId === '' ? RouteDetour.toRoute('/education/quizzes') : { quizId };
      },
    },
    load: () => import('./quiz/quiz_engine_screen').then((m) => m.QuizEngineScreen),
  }),
  TriviaScreen: declareScreen({
    routes: { '/trivia': noArguments },
    load: () => import('./trivia/trivia_screen').then((m) => m.TriviaScreen),
  }),
  TriviaPlayScreen: declareScreen({
    routes: {
      '/trivia/play': (arg) => ({ triviaCategory: (isJsonMap(arg) ? textForm(ownValue(arg, 'triviaCategory')) : undefined) ?? 'Fundamentals' }),
    },
    // An argument that is not a map, and a value for which `textForm` gives null or undefined,
    // both end as 'Fundamentals'. Since `??` replaces nothing else, an empty text would be kept.
    load: () => import('./trivia/trivia_play_screen').then((m) => m.TriviaPlayScreen),
  }),
  TriviaResultScreen: declareScreen({
    routes: {
      '/trivia/result': (arg) => {
        // Checked at once and not inside `atBuild`, because going home is an answer to the route;
        // only the reading of the fields waits for the page.
        if (!isJsonMap(arg)) return HOME;
        return atBuild(() => {
          const category = ownValue(arg, 'category');
          const score = ownValue(arg, 'score');
          const total = ownValue(arg, 'total');
          // Each field falls back separately, so one bad value does not discard the others. For
          // example, category 5, score 7.5 and total 10 give 'Trivia', 0 and 10. A number sent as
          // text, such as '7', also becomes 0. The casts are needed because `Number.isInteger`
          // does not narrow the type.
          return {
            category: typeof category === 'string' ? category : 'Trivia',
            score: Number.isInteger(score) ? (score as number) : 0,
            total: Number.isInteger(total) ? (total as number) : 0,
          };
        });
      },
    },
    load: () => import('./trivia/trivia_result_screen').then((m) => m.TriviaResultScreen),
  }),
  ReportsScreen: declareScreen({
    routes: { '/reports': noArguments },
    load: () => import('./reports/reports_screen').then((m) => m.ReportsScreen),
  }),
  ToolsScreen: declareScreen({ routes: { '/tools': noArguments }, load: () => import('./tools/tools_screen').then((m) => m.ToolsScreen), }),
  RpeScreen: declareScreen({ routes: { '/tools/rpe': noArguments }, load: () => import('./tools/rpe_screen').then((m) => m.RpeScreen), }),
  ReadinessScreen: declareScreen({
    routes: { '/tools/readiness': noArguments },
    // The routes under '/tools/' are all declared with `noArguments`, so these pages get nothing
    // from the caller and have to find their data themselves.
    load: () => import('./tools/readiness_screen').then((m) => m.ReadinessScreen),
  }),
  CoachingScreen: declareScreen({
    routes: { '/tools/coaching': noArguments },
    load: () => import('./tools/coaching_screen').then((m) => m.CoachingScreen),
  }),
  ExerciseBuilderScreen: declareScreen({
    routes: { '/tools/exercise-builder': noArguments },
    load: () => import('./tools/exercise_builder_screen').then((m) => m.ExerciseBuilderScreen),
  }),
  EquipmentScreen: declareScreen({
    routes: { '/tools/equipment': noArguments },
    load: () => import('./tools/equipment_screen').then((m) => m.EquipmentScreen),
  }),
  EnvironmentContextScreen: declareScreen({
    routes: { '/tools/environment-context': noArguments },
    load: () => import('./tools/environment_context_screen').then((m) => m.EnvironmentContextScreen),
  }),
  TrainingSessionScreen: declareScreen({
    routes: { '/tools/training-session': noArguments },
    load: () => import('./tools/training_session_screen').then((m) => m.TrainingSessionScreen),
  }),
  RecoveryScreen: declareScreen({
    routes: { '/tools/recovery': noArguments },
    load: () => import('./tools/recovery_screen').then((m) => m.RecoveryScreen),
  }),
  SessionChecklistScreen: declareScreen({
    routes: { '/tools/session-checklist': noArguments },
    load: () => import('./tools/session_checklist_screen').then((m) => m.SessionChecklistScreen),
  }),
  WarmupBuilderScreen: declareScreen({
    routes: { '/tools/warmup-builder': noArguments },
    load: () => import('./tools/warmup_builder_screen').then((m) => m.WarmupBuilderScreen),
  }),
  RomMobilityScreen: declareScreen({
    routes: { '/tools/rom-mobility': noArguments },
    load: () => import('./tools/rom_mobility_screen').then((m) => m.RomMobilityScreen),
  }),
  PersonalBaselinesScreen: declareScreen({
    routes: { '/tools/personal-baselines': noArguments },
    load: () => import('./tools/personal_baselines_screen').then((m) => m.PersonalBaselinesScreen),
  }),
  CameraScreen: declareScreen({
    routes: { '/camera': noArguments, '/camera/session': noArguments, '/camera/live': noArguments },
    // Three names open the same component, all without an argument. '/camera/session' is one of
    // them and differs by a single letter from '/camera/sessions', the history page further down.
    load: () => import('../camera/camera_screen').then((m) => m.CameraScreen),
  }),
  WeatherConditionsScreen: declareScreen({
    routes: { '/tools/weather': noArguments },
    load: () => import('./tools/weather_conditions_screen').then((m) => m.WeatherConditionsScreen),
  }),
  IndoorTrainingScreen: declareScreen({
    routes: { '/tools/indoor-training': noArguments },
    load: () => import('./tools/indoor_training_screen').then((m) => m.IndoorTrainingScreen),
  }),
  MovementStabilityScreen: declareScreen({
    routes: { '/tools/movement-stability': noArguments },
    load: () => import('./tools/movement_stability_screen').then((m) => m.MovementStabilityScreen),
  }),
  OutdoorTrainingScreen: declareScreen({
    routes: { '/tools/outdoor-training': noArguments },
    load: () => import('./tools/outdoor_training_screen').then((m) => m.OutdoorTrainingScreen),
  }),
  PerformanceDashboardScreen: declareScreen({
    routes: { '/tools/performance-dashboard': noArguments },
    load: () => import('./tools/performance_dashboard_screen').then((m) => m.PerformanceDashboardScreen),
  }),
  PerformanceTrendsScreen: declareScreen({
    routes: { '/tools/performance-trends': noArguments },
    load: () => import('./tools/performance_trends_screen').then((m) => m.PerformanceTrendsScreen),
  }),
  ScenarioSimulationScreen: declareScreen({
    routes: { '/tools/scenario-simulation': noArguments },
    load: () => import('./tools/scenario_simulation_screen').then((m) => m.ScenarioSimulationScreen),
  }),
  TestingValidationLabScreen: declareScreen({
    routes: { '/tools/testing-validation-lab': noArguments },
    load: () => import('./tools/testing_validation_lab_screen').then((m) => m.TestingValidationLabScreen),
  }),
  IntelligenceScreen: declareScreen({
    routes: { '/tools/intelligence': noArguments },
    load: () => import('./tools/intelligence_screen').then((m) => m.IntelligenceScreen),
  }),
  AnalyticsScreen: declareScreen({
    routes: { '/tools/analytics': noArguments },
    // What a route's reader returns has to fit the props of the component picked here, so a new
    // required prop on a screen also needs a reader that supplies it.
    load: () => import('./tools/analytics_screen').then((m) => m.AnalyticsScreen),
  }),
  CameraSessionHistoryScreen: declareScreen({
    routes: { '/camera/sessions': noArguments },
    load: () => import('../camera/camera_session_history_screen').then((m) => m.CameraSessionHistoryScreen),
  }),
  CameraReviewScreen: declareScreen({
    routes: {
      '/camera/review': (arg) => (arg instanceof CameraSession ? { session: arg } : HOME),
    },
    // The session travels as a live CameraSession object and not as an id. A map holding the same
    // data fails the `instanceof` check and leads home.
    load: () => import('../camera/camera_review_screen').then((m) => m.CameraReviewScreen),
  }),
  MovementGameScoreScreen: declareScreen({
    routes: {
      '/movement-game/score': (arg) => (arg instanceof CameraSession ? { session: arg } : HOME),
    },
    // Takes the same kind of argument as '/camera/review', so one session object can be handed to
    // either route.
    load: () => import('./movement_game/movement_game_score_screen').then((m) => m.MovementGameScoreScreen),
  }),
  RecommendationsScreen: declareScreen({
    routes: {
      '/recommendations': (arg) => {
        // Two forms of argument are accepted: a CameraSession by itself, or a map that may hold
        // the session, a mode and the unreadable flag. The bare form keeps the mode 'default'.
        let session: CameraSession | null = arg instanceof CameraSession ? arg : null;
        let mode = 'default';
        let sessionsUnreadable = false;
        if (isJsonMap(arg)) {
          const s = ownValue(arg, 'session');
          const m = ownValue(arg, 'mode');
          // A value of another kind is ignored rather than refused, so a map with a broken session
          // but a proper mode still passes on its mode.
          if (s instanceof CameraSession) session = s;
          if (typeof m === 'string') mode = m;
          // Only the boolean true sets the flag; 1 or 'true' leave it false, and without a session
          // the route then ends on the recovery page.
          sessionsUnreadable = ownValue(arg, 'sessionsUnreadable') === true;
        }
        // A known session wins over the flag: a map with both a session and `sessionsUnreadable:
        // true` opens normally. Without a session, the flag alone decides between the screen with
        // a null session and the recovery page, so the component must accept null.
        if (session) return { session, mode };
        // No session known because the saved ones could not be read: the page says so, with Retry.
        return sessionsUnreadable ? { session: null, mode } : RouteDetour.toRecovery(SESSION_UNAVAILABLE);
      },
    },
    load: () => import('./recommendations/recommendations_screen').then((m) => m.RecommendationsScreen),
  }),
  HealthAuthorityDetailScreen: declareScreen({
    routes: {
      '/health-authority/detail': (arg) => (isJsonMap(arg) ? { advisory: arg } : HOME),
    },
    // The whole map becomes the `advisory` prop. Nothing but its being a map is checked here, so
    // its fields reach the screen just as the caller sent them.
    load: () => import('../knowledge/health_authority/health_authority_detail_screen').then((m) => m.HealthAuthorityDetailScreen),
  }),
  HealthAuthorityHubScreen: declareScreen({
    routes: { '/health-authority': noArguments },
    load: () => import('../knowledge/health_authority/health_authority_hub_screen').then((m) => m.HealthAuthorityHubScreen),
  }),
  SettingsScreen: declareScreen({
    routes: { '/settings': noArguments },
    load: () => import('./settings/settings_screen').then((m) => m.SettingsScreen),
  }),
  AboutScreen: declareScreen({ routes: { '/about': noArguments }, load: () => import('./about/about_screen').then((m) => m.AboutScreen), }),
  CareerDetailScreen: declareScreen({
    routes: {
      '/career/detail': (arg) => atBuild(() => ({ careerPathId: textOrEmpty(arg) })),
    },
    // The name begins with '/career/', in the singular, and is separate from the '/careers/…'
    // routes. As with the company page, the id is read when the page is first built and no
    // argument is turned away.
    load: () => import('../knowledge/careers/career_detail_screen').then((m) => m.CareerDetailScreen),
  }),
  // Opened directly by the settings page (`screenPage`), under no route name.
  CoreDiagnosticsScreen: declareScreen({ load: () => import('./settings/core_diagnostics_screen').then((m) => m.CoreDiagnosticsScreen), }),
  ToviAiEcosystemStatusScreen: declareScreen({ load: () => import('./settings/tovi_ai_ecosystem_status_screen').then((m) => m.ToviAiEcosystemStatusScreen), }),
  SafetyPrivacyGovernanceScreen: declareScreen({ load: () => import('./settings/safety_privacy_governance_screen').then((m) => m.SafetyPrivacyGovernanceScreen), }),
};
