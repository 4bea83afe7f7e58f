import { Component, type ReactNode } from 'react';
import { RouteRecoveryPage } from './route_recovery_page';

export const PAGE_RENDER_FAILED = {
  title: 'Page unavailable',
  message: 'This page could not be shown.',
} as const;

/**
 * Shows the recovery page in place of a page whose screen raised while rendering, so one broken
 * page never blanks the whole app; the pages below it and Back still work. The error itself goes
 * to the error reporter through the app root's caught-error callback.
 */
export class PageErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override render(): ReactNode {
    if (this.state.failed) return <RouteRecoveryPage title={PAGE_RENDER_FAILED.title} message={PAGE_RENDER_FAILED.message} />;
    return this.props.children;
  }
}
