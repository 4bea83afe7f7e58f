import type { ScreenTable } from './screen_registry';
import { lazyScreen } from './lazy_screen';

const CameraScreen = lazyScreen(() => import('../camera/camera_screen').then((m) => m.CameraScreen));
const CameraReviewScreen = lazyScreen(() => import('../camera/camera_review_screen').then((m) => m.CameraReviewScreen));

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
};
