import AccessibilityNewIcon from '@mui/icons-material/AccessibilityNew';
import AutoStoriesIcon from '@mui/icons-material/AutoStories';
import DirectionsRunIcon from '@mui/icons-material/DirectionsRun';
import HealthAndSafetyIcon from '@mui/icons-material/HealthAndSafety';
import LightbulbIcon from '@mui/icons-material/Lightbulb';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import QuizIcon from '@mui/icons-material/Quiz';
import RouteIcon from '@mui/icons-material/Route';
import SchoolIcon from '@mui/icons-material/School';
import SportsSoccerIcon from '@mui/icons-material/SportsSoccer';
import { useEffect, useRef, type ReactNode } from 'react';
import { useNavigator, useRoute, useRouteSettings } from '../../navigation/navigator_context';
import { HubLayout, KestrionHubGrid } from '../../widgets/kestrion_hub_grid';
import { KestrionHubScaffold } from '../../widgets/kestrion_hub_scaffold';
import { KestrionHubTile, type TileIcon } from '../../widgets/kestrion_hub_tile';
import { SafeArea } from '../../widgets/safe_area';

interface EducationTile {
  readonly title: string;
  readonly subtitle: string;
  readonly icon: TileIcon;
  readonly route: string;
}

/** The hub's tiles, row by row; each pushes its route without an argument. */
export const educationHubTiles: readonly EducationTile[] = Object.freeze([
  { title: 'Learning Paths', subtitle: 'Education and career intelligence', icon: AutoStoriesIcon, route: '/education/learning-paths' },
  { title: 'School Roadmap', subtitle: 'Year-by-year planning', icon: SchoolIcon, route: '/education/school-roadmap' },
  { title: 'Movement Library', subtitle: 'Browse movement library', icon: MenuBookIcon, route: '/movements/encyclopedia' },
  { title: 'Anatomy', subtitle: 'Muscle and joint links', icon: AccessibilityNewIcon, route: '/education/anatomy' },
  { title: 'Sports', subtitle: 'Activity movement demands', icon: SportsSoccerIcon, route: '/education/sports-activity' },
  { title: 'Quizzes', subtitle: 'Test knowledge', icon: QuizIcon, route: '/education/quizzes' },
  { title: 'Trivia', subtitle: 'Quick challenges', icon: LightbulbIcon, route: '/trivia' },
  { title: 'Movement Game', subtitle: 'Live motion', icon: DirectionsRunIcon, route: '/movement-game' },
  { title: 'Health Authority', subtitle: 'CDC - WHO - Live', icon: HealthAndSafetyIcon, route: '/health-authority' },
  { title: 'Career Paths', subtitle: 'Guided learning', icon: RouteIcon, route: '/careers' },
]);

/** Topic keywords and the screen that takes the hub's place, tested in this order. */
const TOPIC_REDIRECTS: readonly (readonly [keywords: readonly string[], route: string])[] = Object.freeze([
  [['learning', 'fundamental'], '/education/learning-paths'],
  [['roadmap', 'school'], '/education/school-roadmap'],
  [['quiz'], '/education/quizzes'],
  [['trivia'], '/trivia'],
  [['sport', 'activity'], '/education/sports-activity'],
  [['anatomy', 'muscle', 'joint'], '/education/anatomy'],
  [['movement', 'drill'], '/movements/encyclopedia'],
  [['health', 'safety'], '/health-authority'],
  [['career'], '/careers'],
]);

/**
 * The route a topic argument redirects to: the first row with a keyword that the lower-cased text
 * contains anywhere; none for an argument that is not a text or a text without any keyword.
 */
export function educationRedirectFor(argument: unknown): string | null {
  if (typeof argument !== 'string') return null;
  const topic = argument.toLowerCase();
  const row = TOPIC_REDIRECTS.find(([keywords]) => keywords.some((keyword) => topic.includes(keyword)));
  return row ? row[1] : null;
}

/**
 * The education area's entry page. A text argument on its route is read as a topic: once the hub
 * has been drawn, the matching screen replaces it, so going back from there skips the hub.
 */
export function EducationHubScreen(): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  const { arguments: argument } = useRouteSettings();
  // Set when the frame fires, not when it is scheduled: StrictMode's second mount keeps the ref and
  // must still get its own frame after the first one was cancelled.
  const redirected = useRef(false);

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      if (redirected.current) return;
      redirected.current = true;
      const target = educationRedirectFor(argument);
      if (target !== null && navigator.isCurrent(route)) void navigator.pushReplacementNamed(target);
    });
    return () => cancelAnimationFrame(frame);
  }, [argument, navigator, route]);

  const tiles = educationHubTiles.map((tile) => (
    <KestrionHubTile
      key={tile.title}
      icon={tile.icon}
      title={tile.title}
      subtitle={tile.subtitle}
      onTap={() => void navigator.pushNamed(tile.route)}
    />
  ));
  return (
    <KestrionHubScaffold
      title="Education"
      body={
        <SafeArea>
          <KestrionHubGrid layout={HubLayout.standard} tiles={tiles} />
        </SafeArea>
      }
    />
  );
}
