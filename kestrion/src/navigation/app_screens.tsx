import { lazyScreen } from './lazy_screen';
import type { ScreenTable } from './screen_registry';

const CameraSessionHistoryScreen = lazyScreen(() => import('../camera/camera_session_history_screen').then((m) => m.CameraSessionHistoryScreen));
const QuizHubScreen = lazyScreen(() => import('../screens/quiz/quiz_hub_screen').then((m) => m.QuizHubScreen));
const QuizCategoryScreen = lazyScreen(() => import('../screens/quiz/quiz_category_screen').then((m) => m.QuizCategoryScreen));
const QuizEngineScreen = lazyScreen(() => import('../screens/quiz/quiz_engine_screen').then((m) => m.QuizEngineScreen));
const TriviaScreen = lazyScreen(() => import('../screens/trivia/trivia_screen').then((m) => m.TriviaScreen));
const TriviaPlayScreen = lazyScreen(() => import('../screens/trivia/trivia_play_screen').then((m) => m.TriviaPlayScreen));
const TriviaResultScreen = lazyScreen(() => import('../screens/trivia/trivia_result_screen').then((m) => m.TriviaResultScreen));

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
  QuizHubScreen: { build: () => <QuizHubScreen /> },
  QuizCategoryScreen: { build: ({ category }) => <QuizCategoryScreen category={category} /> },
  QuizEngineScreen: { build: ({ quizId }) => <QuizEngineScreen quizId={quizId} /> },
  TriviaScreen: { build: () => <TriviaScreen /> },
  TriviaPlayScreen: { build: ({ triviaCategory }) => <TriviaPlayScreen triviaCategory={triviaCategory} /> },
  TriviaResultScreen: { build: ({ category, score, total }) => <TriviaResultScreen category={category} score={score} total={total} /> },
};
