import { CssBaseline, GlobalStyles, ThemeProvider, type Theme } from '@mui/material';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { CameraSessionController } from './camera/camera_session_controller';
import { onGenerateRoute } from './navigation/content_router';
import { Navigator } from './navigation/navigator';
import { NavigatorView } from './navigation/navigator_view';
import { screenRegistry } from './navigation/screen_registry';
import { appScreens } from './screens/app_screens';
import { useListenable } from './state/change_notifier';
import { AppThemeMode, ThemeStore } from './state/theme_store';
import { KestrionTheme } from './theme/kestrion_theme';
import { showSnackBar, SnackBarHost } from './widgets/snack_bar';

// The app's screens and routes, from its one screen list; the navigation modules import no screen.
screenRegistry.useAppScreens(appScreens);

/** How long a change of theme takes to fade from the old colours to the new ones. */
export const THEME_ANIMATION_MS = 200;

export function themeForMode(mode: AppThemeMode): Theme {
  switch (mode) {
    case AppThemeMode.light:
      return KestrionTheme.light();
    case AppThemeMode.colorful:
      return KestrionTheme.colorful();
    default:
      return KestrionTheme.dark();
  }
}

/** True for THEME_ANIMATION_MS after `mode` changes. */
function useThemeChangeAnimation(mode: AppThemeMode): boolean {
  const [animating, setAnimating] = useState(false);
  const first = useRef(mode);
  useEffect(() => {
    if (first.current === mode) return;
    first.current = mode;
    setAnimating(true);
    const timer = setTimeout(() => setAnimating(false), THEME_ANIMATION_MS);
    return () => clearTimeout(timer);
  }, [mode]);
  return animating;
}

const pageStyles = {
  'html, body, #root': { height: '100%', margin: 0 },
  body: { overscrollBehavior: 'none' },
  '@keyframes kestrion-page-in': {
    from: { opacity: 0, transform: 'translateY(4%)' },
    to: { opacity: 1, transform: 'none' },
  },
};

const themeTransition = {
  '*, *::before, *::after': {
    transition: `background-color ${THEME_ANIMATION_MS}ms, color ${THEME_ANIMATION_MS}ms, border-color ${THEME_ANIMATION_MS}ms, fill ${THEME_ANIMATION_MS}ms !important`,
  },
};

/**
 * Shows the camera session controller's one-shot notices (a session that could not be saved). It
 * listens without rendering: the controller notifies for every recorded frame, and a render of the
 * root would render every page.
 */
function useCameraSessionNotices(): void {
  useEffect(() => {
    const controller = CameraSessionController.instance;
    const show = () => {
      const notice = controller.takePendingNotice();
      if (notice !== null) showSnackBar(notice);
    };
    show();
    controller.revision.addListener(show);
    return () => controller.revision.removeListener(show);
  }, []);
}

/**
 * The root of every screen: the theme chosen in `ThemeStore` (one theme, whatever the phone's
 * brightness setting), and one navigator that starts on "/" and takes every page from the route
 * table (or the one given, which a test page drives).
 */
export function KestrionApp({ navigator: given }: { navigator?: Navigator } = {}): ReactNode {
  const store = ThemeStore.instance;
  useListenable(store);
  const mode = store.mode;
  const theme = useMemo(() => themeForMode(mode), [mode]);
  const animating = useThemeChangeAnimation(mode);
  const [navigator] = useState(() => given ?? new Navigator(onGenerateRoute, '/'));
  useCameraSessionNotices();

  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <GlobalStyles styles={pageStyles} />
      {animating && <GlobalStyles styles={themeTransition} />}
      <NavigatorView navigator={navigator} />
      <SnackBarHost />
    </ThemeProvider>
  );
}
