import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { Capacitor } from '@capacitor/core';

/** What the system's back gesture needs to know of the app's page stack. */
export interface BackHandler {
  /** Called when the user goes back; returns false when there is no page left to pop. */
  back(): boolean;
}

/**
 * The system side of navigation: the browser's back button and history, or Android's back button.
 * The app's Navigator attaches once and reports every change of its stack.
 */
export interface SystemNavigation {
  attach(handler: BackHandler): () => void;
  /** The stack now holds `depth` pages and the top one is named `topName` (null: unnamed). */
  update(depth: number, topName: string | null): void;
}

function hashFor(name: string | null): string {
  // The address shows the route name only; route arguments never leave memory.
  return '#' + (name ?? '');
}

/**
 * Browser history: one base entry and, while more than one page is open, one entry above it.
 * Going back lands on the base entry, which pops one page and re-arms the upper entry when pages
 * remain; so the history never holds more than two of the app's entries and no argument.
 */
export class BrowserHistoryNavigation implements SystemNavigation {
  private handler: BackHandler | null = null;
  private depth = 1;
  private topName: string | null = null;

  private readonly onPopState = (event: PopStateEvent): void => {
    const state = event.state as { kestrion?: number } | null;
    if (state?.kestrion !== 0 || !this.handler) return;
    const before = this.depth;
    if (before > 1) this.handler.back();
    // Nothing was popped (or nothing could be): keep the address and the upper entry as they were.
    if (this.depth === before) this.sync(this.topName);
  };

  private current(): number | undefined {
    return (window.history.state as { kestrion?: number } | null)?.kestrion;
  }

  private sync(name: string | null): void {
    const url = hashFor(name);
    if (this.depth > 1 && this.current() !== 1) window.history.pushState({ kestrion: 1 }, '', url);
    else window.history.replaceState({ kestrion: this.current() === 1 ? 1 : 0 }, '', url);
  }

  attach(handler: BackHandler): () => void {
    this.handler = handler;
    if (this.current() !== 0) window.history.replaceState({ kestrion: 0 }, '', window.location.href);
    window.addEventListener('popstate', this.onPopState);
    return () => {
      window.removeEventListener('popstate', this.onPopState);
      if (this.handler === handler) this.handler = null;
    };
  }

  update(depth: number, topName: string | null): void {
    this.depth = depth;
    this.topName = topName;
    this.sync(topName);
  }
}

/** Android: the hardware back button pops a page, and leaves the app on the last one. */
export class AndroidBackButtonNavigation implements SystemNavigation {
  attach(handler: BackHandler): () => void {
    let handle: PluginListenerHandle | null = null;
    let detached = false;
    void App.addListener('backButton', () => {
      if (!handler.back()) void App.exitApp();
    }).then((h) => {
      if (detached) void h.remove();
      else handle = h;
    });
    return () => {
      detached = true;
      void handle?.remove();
    };
  }

  update(): void {}
}

export function systemNavigationForPlatform(): SystemNavigation {
  return Capacitor.isNativePlatform() ? new AndroidBackButtonNavigation() : new BrowserHistoryNavigation();
}

/** Test navigation: `pressBack()` acts as the system back button. */
export class ManualSystemNavigation implements SystemNavigation {
  private handler: BackHandler | null = null;
  depth = 1;
  topName: string | null = null;
  /** Set when a back press found no page to pop (the app would close). */
  exited = false;

  attach(handler: BackHandler): () => void {
    this.handler = handler;
    return () => {
      if (this.handler === handler) this.handler = null;
    };
  }

  update(depth: number, topName: string | null): void {
    this.depth = depth;
    this.topName = topName;
  }

  pressBack(): void {
    if (this.handler && !this.handler.back()) this.exited = true;
  }
}
