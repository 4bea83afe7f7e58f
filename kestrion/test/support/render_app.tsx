import { ThemeProvider } from '@mui/material';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { onGenerateRoute } from '../../src/navigation/content_router';
import { Navigator, PageRoute, type RouteFactory } from '../../src/navigation/navigator';
import { NavigatorView } from '../../src/navigation/navigator_view';
import { screenRegistry } from '../../src/navigation/screen_registry';
import { appScreens } from '../../src/screens/app_screens';
import { KestrionTheme } from '../../src/theme/kestrion_theme';

// As the app root does: the app's screens and routes come from its screen list.
screenRegistry.useAppScreens(appScreens);

/** Renders a navigator over the app's route table (or `routes`) in the dark theme. */
export function renderNavigator(options: { initialRoute?: string; routes?: RouteFactory } = {}) {
  const navigator = new Navigator(options.routes ?? onGenerateRoute, options.initialRoute ?? '/');
  const view = render(
    <ThemeProvider theme={KestrionTheme.dark()}>
      <NavigatorView navigator={navigator} />
    </ThemeProvider>,
  );
  return { navigator, view };
}

/** Renders one component as the only page of a navigator. */
export function renderPage(content: () => ReactNode) {
  return renderNavigator({ routes: (settings) => new PageRoute({ settings, builder: content }) });
}

/** The route names of the pages on screen, bottom first. */
export function pageNames(): string[] {
  return [...document.querySelectorAll<HTMLElement>('[data-kestrion-page]')].map((e) => e.dataset.routeName ?? '');
}

/** The visible (top) page. */
export function topPage(): HTMLElement {
  const pages = document.querySelectorAll<HTMLElement>('[data-kestrion-page]');
  return pages[pages.length - 1];
}
