import { lazyScreen } from './lazy_screen';
import type { ScreenTable } from './screen_registry';

const CameraSessionHistoryScreen = lazyScreen(() => import('../camera/camera_session_history_screen').then((m) => m.CameraSessionHistoryScreen));
const MovementEncyclopediaScreen = lazyScreen(() => import('../knowledge/movements/movement_encyclopedia_screen').then((m) => m.MovementEncyclopediaScreen));
const MovementDetailLoader = lazyScreen(() => import('../knowledge/movements/movement_detail_loader').then((m) => m.MovementDetailLoader));
const MovementEncyclopediaDetailScreen = lazyScreen(() => import('../knowledge/movements/movement_encyclopedia_detail_screen').then((m) => m.MovementEncyclopediaDetailScreen));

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
  MovementEncyclopediaScreen: { build: () => <MovementEncyclopediaScreen /> },
  MovementDetailLoader: { build: ({ movementId }) => <MovementDetailLoader movementId={movementId} /> },
  MovementEncyclopediaDetailScreen: { build: ({ movementId }) => <MovementEncyclopediaDetailScreen movementId={movementId} /> },
};
