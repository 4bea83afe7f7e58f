import { Box } from '@mui/material';
import { memo, useEffect, type ReactNode } from 'react';
import { Platform } from '../platform/platform';
import { useListenable } from '../state/change_notifier';
import type { Navigator, PageRoute } from './navigator';
import { NavigatorContext, RouteContext } from './navigator_context';
import { PageErrorBoundary } from './page_error_boundary';

/** The page's screen, built while rendering inside its error boundary, so a build that raises is caught too. */
function PageContent({ route }: { route: PageRoute }): ReactNode {
  return route.build();
}

// A page renders its screen once and keeps it mounted while pages above it come and go.
const Page = memo(function Page({ route }: { route: PageRoute }): ReactNode {
  return (
    <RouteContext.Provider value={route}>
      <PageErrorBoundary>
        <PageContent route={route} />
      </PageErrorBoundary>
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
