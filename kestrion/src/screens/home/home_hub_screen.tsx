import BoltIcon from '@mui/icons-material/Bolt';
import BuildIcon from '@mui/icons-material/Build';
import FavoriteIcon from '@mui/icons-material/Favorite';
import FlashOnIcon from '@mui/icons-material/FlashOn';
import HistoryIcon from '@mui/icons-material/History';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import PsychologyIcon from '@mui/icons-material/Psychology';
import QuizIcon from '@mui/icons-material/Quiz';
import SchoolIcon from '@mui/icons-material/School';
import SettingsIcon from '@mui/icons-material/Settings';
import SportsMartialArtsIcon from '@mui/icons-material/SportsMartialArts';
import VideocamIcon from '@mui/icons-material/Videocam';
import { useRef, type ReactNode } from 'react';
import { CameraSessionController } from '../../camera/camera_session_controller';
import { useNavigator } from '../../navigation/navigator_context';
import { HubLayout, KestrionHubGrid } from '../../widgets/kestrion_hub_grid';
import { KestrionHubScaffold } from '../../widgets/kestrion_hub_scaffold';
import { KestrionHubTile, type TileIcon } from '../../widgets/kestrion_hub_tile';
import { SafeArea } from '../../widgets/safe_area';

interface HubEntry {
  readonly title: string;
  readonly icon: TileIcon;
  readonly route: string;
  /** Built at the moment of the tap, so a session saved after the hub was shown is used. */
  readonly argument?: () => Promise<unknown>;
}

/**
 * The saved session whose Corvane output is shown, at the tap: the newest with a stored snapshot,
 * else the newest (an empty-room session never hides an earlier result). A tap before the
 * start-up load of the sessions has run (or after it failed) reads them first: the load is queued
 * and reads the store once. Without a session while the store cannot be read, the page is told
 * so, to say it rather than that none exists.
 */
const recommendations = (mode: string) => async () => {
  const controller = CameraSessionController.instance;
  if (!controller.sessionsLoaded) await controller.loadSessions();
  const session = controller.latestCorvaneSession;
  if (session === null && controller.sessionsUnreadable) return { session, mode, sessionsUnreadable: true };
  return { session, mode };
};

/** The hub's tiles, row by row. */
export const homeHubEntries: readonly HubEntry[] = [
  { title: 'Camera', icon: VideocamIcon, route: '/camera/live' },
  { title: 'Movement Game', icon: SportsMartialArtsIcon, route: '/movement-game' },
  { title: 'Movement Library', icon: MenuBookIcon, route: '/movements/encyclopedia' },
  { title: 'Education', icon: SchoolIcon, route: '/education' },
  { title: 'Coach Me Now', icon: PsychologyIcon, route: '/recommendations', argument: recommendations('coach_now') },
  { title: 'Daily Boost', icon: BoltIcon, route: '/recommendations', argument: recommendations('daily_boost') },
  { title: 'Quizzes', icon: QuizIcon, route: '/education/quizzes' },
  { title: 'Trivia', icon: FlashOnIcon, route: '/trivia' },
  { title: 'Health Authority', icon: FavoriteIcon, route: '/health-authority' },
  { title: 'History', icon: HistoryIcon, route: '/camera/sessions' },
  { title: 'Tools', icon: BuildIcon, route: '/tools' },
  { title: 'Settings', icon: SettingsIcon, route: '/settings' },
];

/** The first screen: twelve tiles, each opening one area of the app on top of the hub. */
export function HomeHubScreen(): ReactNode {
  const navigator = useNavigator();
  // The tiles whose page is being opened (its argument still being built): a tap on one does nothing.
  const opening = useRef(new Set<string>());
  const tiles = homeHubEntries.map((entry) => (
    <KestrionHubTile
      key={entry.title}
      icon={entry.icon}
      title={entry.title}
      subtitle=""
      onTap={() => {
        if (entry.argument === undefined) {
          void navigator.pushNamed(entry.route);
          return;
        }
        if (opening.current.has(entry.title)) return;
        opening.current.add(entry.title);
        void entry
          .argument()
          .then((argument) => void navigator.pushNamed(entry.route, argument))
          .finally(() => opening.current.delete(entry.title));
      }}
    />
  ));
  return (
    <KestrionHubScaffold
      title="Kestrion"
      body={
        <SafeArea>
          <KestrionHubGrid layout={HubLayout.main} tiles={tiles} />
        </SafeArea>
      }
    />
  );
}
