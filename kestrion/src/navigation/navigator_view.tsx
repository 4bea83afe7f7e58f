import { Box } from '@mui/material';
import { createContext, memo, useContext, useEffect, type ReactNode } from 'react';
import { Platform } from '../platform/platform';
import { useListenable } from '../state/change_notifier';
import type { Navigator, PageRoute, RouteSettings } from './navigator';
import { PageErrorBoundary } from './page_error_boundary';

const NavigatorContext = createContext<Navigator | null>(null);
const RouteContext = createContext<PageRoute | null>(null);

/** The navigator of the page the calling component is on. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator called outside a NavigatorView.');
  return navigator;
}

/** The page route the calling component belongs to. */
export function useRoute(): PageRoute {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute called outside a page.');
  return route;
}

/** The calling page's own route settings: the requested name and the argument object itself. */
export function useRouteSettings(): RouteSettings {
  return useRoute().settings;
}

/** True while the calling component's page is the top page (re-renders when that changes). */
export function useIsCurrentRoute(): boolean {
  const navigator = useNavigator();
  useListenable(navigator);
  return navigator.isCurrent(useRoute());
}

// A page renders its screen once and keeps it mounted while pages above it come and go.
const Page = memo(function Page({ route }: { route: PageRoute }): ReactNode {
  return (
    <RouteContext.Provider value={route}>
      <PageErrorBoundary>{route.build()}</PageErrorBoundary>
    </RouteContext.Provider>
  );
});

/**
 * Shows the navigator's pages: all stay mounted (so a page keeps its state under the ones
 * above it), only the top one is visible and reachable by assistive technology.
 */
export function NavigatorView({ navigator }: { navigator: Navigator }): ReactNode {
  useListenable(navigator);

  useEffect(() => navigator.attachSystemNavigation(Platform.current.systemNavigation), [navigator]);

  const routes = navigator.routes;
  return (
    <NavigatorContext.Provider value={navigator}>
      {routes.map((route, index) => {
        const top = index === routes.length - 1;
        return (
          <Box
            key={route.key}
            data-kestrion-page=""
            data-route-name={route.settings.name ?? ''}
            hidden={!top}
            inert={!top}
            sx={{
              position: 'fixed',
              inset: 0,
              display: top ? 'flex' : 'none',
              flexDirection: 'column',
              bgcolor: 'background.default',
              color: 'text.primary',
              ...(index > 0 && top ? { animation: 'kestrion-page-in 220ms ease-out' } : {}),
            }}
          >
            <Page route={route} />
          </Box>
        );
      })}
    </NavigatorContext.Provider>
  );
}
