import { Component, lazy, Suspense, type ComponentType, type ErrorInfo, type LazyExoticComponent, type ReactNode } from 'react';
import { reportError } from '../utils/error_reporter';
import { LoadingState } from '../widgets/page_states';
import { RouteRecoveryPage } from './route_recovery_page';

/** The page shown while a screen's code is still loading. */
export function ScreenLoadingIndicator(): ReactNode {
  return <LoadingState label="Loading screen" />;
}

export const SCREEN_LOAD_FAILED = {
  title: 'Screen unavailable',
  message: 'This Kestrion screen could not be loaded. Return home and open it again.',
} as const;

/** A screen's code that could not be loaded (a missing or broken chunk). */
export class ScreenLoadError extends Error {
  constructor(cause: unknown) {
    super('A screen’s code could not be loaded.', { cause });
    this.name = 'ScreenLoadError';
  }
}

/**
 * Shows the recovery page in place of a screen whose code failed to load; any other error of the
 * screen goes on to the boundaries above, as if this one were not there.
 */
class ScreenLoadBoundary extends Component<{ children: ReactNode }, { failed: ScreenLoadError | null }> {
  override state: { failed: ScreenLoadError | null } = { failed: null };

  static getDerivedStateFromError(error: unknown): { failed: ScreenLoadError | null } {
    if (error instanceof ScreenLoadError) return { failed: error };
    throw error;
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    if (error instanceof ScreenLoadError) reportError(error.cause, `loading a screen's code${info.componentStack ?? ''}`);
  }

  override render(): ReactNode {
    if (this.state.failed !== null) return <RouteRecoveryPage title={SCREEN_LOAD_FAILED.title} message={SCREEN_LOAD_FAILED.message} />;
    return this.props.children;
  }
}

/**
 * A screen whose module is loaded on first use, so the hub's first load carries none of the
 * screens. Until the module has arrived the page shows the progress indicator; a failed load shows
 * the recovery page, and the next page built from this screen tries the load again.
 *
 *   const SettingsScreen = lazyScreen(() => import('../screens/settings/settings_screen').then((m) => m.SettingsScreen));
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  const fresh = (): LazyExoticComponent<ComponentType<P>> =>
    lazy(() =>
      load().then(
        (component) => ({ default: component }),
        (error: unknown) => {
          // React keeps a failed lazy component failed: start the next page on a new one.
          current = fresh();
          throw new ScreenLoadError(error);
        },
      ),
    );
  let current = fresh();

  function LazyScreen(props: P): ReactNode {
    const Screen = current as unknown as ComponentType<P>;
    return (
      <ScreenLoadBoundary>
        <Suspense fallback={<ScreenLoadingIndicator />}>
          <Screen {...props} />
        </Suspense>
      </ScreenLoadBoundary>
    );
  }
  return LazyScreen;
}
