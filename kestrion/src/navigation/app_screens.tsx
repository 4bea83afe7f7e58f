import { lazyScreen } from './lazy_screen';
import type { ScreenTable } from './screen_registry';

const ToolsScreen = lazyScreen(() => import('../screens/tools/tools_screen').then((m) => m.ToolsScreen));
const RpeScreen = lazyScreen(() => import('../screens/tools/rpe_screen').then((m) => m.RpeScreen));
const SessionChecklistScreen = lazyScreen(() =>
  import('../screens/tools/session_checklist_screen').then((m) => m.SessionChecklistScreen),
);
const TrainingSessionScreen = lazyScreen(() =>
  import('../screens/tools/training_session_screen').then((m) => m.TrainingSessionScreen),
);
const WarmupBuilderScreen = lazyScreen(() => import('../screens/tools/warmup_builder_screen').then((m) => m.WarmupBuilderScreen));

const CameraSessionHistoryScreen = lazyScreen(() => import('../camera/camera_session_history_screen').then((m) => m.CameraSessionHistoryScreen));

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
  ToolsScreen: { build: () => <ToolsScreen /> },
  RpeScreen: { build: () => <RpeScreen /> },
  SessionChecklistScreen: { build: () => <SessionChecklistScreen /> },
  WarmupBuilderScreen: { build: () => <WarmupBuilderScreen /> },
  TrainingSessionScreen: { build: () => <TrainingSessionScreen /> },
};
