import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { useListenable } from '../state/change_notifier';
import type { Navigator, PageRoute, RouteSettings } from './navigator';

// The navigator's context and hooks, in a module that imports no page, so that pages (the
// recovery page, the app bar) can use them without importing the view that shows them.

/** @internal Provided by the navigator's view. */
export const NavigatorContext = createContext<Navigator | null>(null);
/** @internal Provided around each page by the navigator's view. */
export const RouteContext = createContext<PageRoute | null>(null);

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

/**
 * While `open`, the system back button (browser or Android) calls `close` instead of popping the
 * page: the one hook of every sheet, dialog and drop-down menu. The latest one opened closes first.
 * Outside a navigator's page it does nothing.
 */
export function useCloseOnBack(open: boolean, close: () => void): void {
  const navigator = useContext(NavigatorContext);
  const route = useContext(RouteContext);
  const latestClose = useRef(close);
  useEffect(() => {
    latestClose.current = close;
  });
  useEffect(() => {
    if (!open || navigator === null || route === null) return;
    return navigator.openModal(route, () => latestClose.current());
  }, [open, navigator, route]);
}

/**
 * The open state of a drop-down menu (a select's list) that the back button closes:
 * `<Select open={menu.open} onOpen={menu.onOpen} onClose={menu.onClose}>`.
 */
export function useBackClosableMenu(): { readonly open: boolean; readonly onOpen: () => void; readonly onClose: () => void } {
  const [open, setOpen] = useState(false);
  const onOpen = useCallback(() => setOpen(true), []);
  const onClose = useCallback(() => setOpen(false), []);
  useCloseOnBack(open, onClose);
  return { open, onOpen, onClose };
}
