import { lazy, Suspense, type ReactNode } from 'react';
import { CameraSessionController } from '../../../src/camera/camera_session_controller';
import { useListenable } from '../../../src/state/change_notifier';

// Loaded on first use, as the app's route table loads it.
const MovementGameScoreScreen = lazy(() =>
  import('../../../src/screens/movement_game/movement_game_score_screen').then((m) => ({ default: m.MovementGameScoreScreen })),
);

/** The game score page of the newest saved session, once the app's start-up has read the saved sessions. */
export function NewestSessionGameScore(): ReactNode {
  const controller = CameraSessionController.instance;
  useListenable(controller.revision);
  const newest = controller.latestCompleted;
  if (newest === null) return <p>No saved session yet</p>;
  return (
    <Suspense fallback={<p>Loading</p>}>
      <MovementGameScoreScreen session={newest} />
    </Suspense>
  );
}
