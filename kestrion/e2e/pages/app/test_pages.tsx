import type { ReactNode } from 'react';
import { NewestSessionGameScore } from './movement_game_score_page';

/**
 * Pages that the app opens directly (not by route name), by a name of the tests' own choosing,
 * for `appPage.pushPage(name)`. A test that needs one adds its builder here.
 */
export const testPages: Readonly<Record<string, () => ReactNode>> = Object.freeze({
  'movement-game-score': () => <NewestSessionGameScore />,
});
