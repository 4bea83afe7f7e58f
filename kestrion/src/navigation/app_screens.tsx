import { lazyScreen } from './lazy_screen';
import type { ScreenTable } from './screen_registry';

const CameraSessionHistoryScreen = lazyScreen(() => import('../camera/camera_session_history_screen').then((m) => m.CameraSessionHistoryScreen));
const CoachingScreen = lazyScreen(() => import('../screens/tools/coaching_screen').then((m) => m.CoachingScreen));
const EnvironmentContextScreen = lazyScreen(() =>
  import('../screens/tools/environment_context_screen').then((m) => m.EnvironmentContextScreen),
);
const EquipmentScreen = lazyScreen(() => import('../screens/tools/equipment_screen').then((m) => m.EquipmentScreen));
const ExerciseBuilderScreen = lazyScreen(() =>
  import('../screens/tools/exercise_builder_screen').then((m) => m.ExerciseBuilderScreen),
);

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
  CameraSessionHistoryScreen: { build: () => <CameraSessionHistoryScreen /> },
  CoachingScreen: { build: () => <CoachingScreen /> },
  EnvironmentContextScreen: { build: () => <EnvironmentContextScreen /> },
  EquipmentScreen: { build: () => <EquipmentScreen /> },
  ExerciseBuilderScreen: { build: () => <ExerciseBuilderScreen /> },
};
