import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { Capacitor } from '@capacitor/core';

/** What the system's back gesture needs to know of the app's page stack. */
export interface BackHandler {
  /**
   * Called when the user goes back: closes the top page's open sheet or dialog, else pops the
   * page; returns false when there was nothing to close and no page left to pop.
   */
  back(): boolean;
}

/**
 * The system side of navigation: the browser's back button and history, or Android's back button.
 * The app's Navigator attaches once and reports every change of its stack.
 */
export interface SystemNavigation {
  attach(handler: BackHandler): () => void;
  /**
   * The stack now holds `depth` pages, the top one named `topName` (null: unnamed), and the top
   * page has `modals` sheets or dialogs open, each of which a back step closes first.
   */
  update(depth: number, topName: string | null, modals: number): void;
}

function hashFor(name: string | null): string {
  // The address shows the route name only; route arguments never leave memory.
  return '#' + (name ?? '');
}

type HistoryMark = 0 | 1;

/**
 * Browser history: one base entry and, while a back step is left (a page above the first one, or
 * an open sheet or dialog), one entry above it. Going back lands on the base entry, which closes
 * or pops one step and re-arms the upper entry when steps remain; so the history never holds more
 * than two of the app's entries and no argument. When no step is left the history returns to the
 * base entry, and going forward onto the upper entry again is undone, so the address always names
 * the top page.
 */
export class BrowserHistoryNavigation implements SystemNavigation {
  private handler: BackHandler | null = null;
  private depth = 1;
  private modals = 0;
  private topName: string | null = null;
  /** Set while this object's own step back to the base entry is under way. */
  private returning = false;

  private get armed(): boolean {
    return this.depth > 1 || this.modals > 0;
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const mark = (event.state as { kestrion?: number } | null)?.kestrion;
    if ((mark !== 0 && mark !== 1) || !this.handler) return;
    if (this.returning && mark === 0) {
      this.returning = false;
    } else if (mark === 0 && this.armed) {
      // The user went back from the upper entry: one step. The navigator's report re-syncs when
      // something changed; nothing may have (a refused close), so sync here as well.
      this.handler.back();
    }
    // Forward onto the upper entry with no step left is undone by `sync`.
    this.sync();
  };

  private current(): HistoryMark | undefined {
    const mark = (window.history.state as { kestrion?: number } | null)?.kestrion;
    return mark === 0 || mark === 1 ? mark : undefined;
  }

  private sync(): void {
    const url = hashFor(this.topName);
    const onUpper = this.current() === 1;
    if (this.armed) {
      if (onUpper) window.history.replaceState({ kestrion: 1 }, '', url);
      else window.history.pushState({ kestrion: 1 }, '', url);
    } else if (onUpper) {
      // No step left: name the top page at once, then step back to the base entry (its popstate
      // names it there too), so the next back leaves the app.
      window.history.replaceState({ kestrion: 1 }, '', url);
      if (!this.returning) {
        this.returning = true;
        window.history.back();
      }
    } else {
      window.history.replaceState({ kestrion: 0 }, '', url);
    }
  }

  attach(handler: BackHandler): () => void {
    this.handler = handler;
    // A reload keeps the entry it was on; the app starts afresh on it, as its base entry.
    if (this.current() !== 0) window.history.replaceState({ kestrion: 0 }, '', window.location.href);
    window.addEventListener('popstate', this.onPopState);
    return () => {
      window.removeEventListener('popstate', this.onPopState);
      if (this.handler === handler) this.handler = null;
    };
  }

  update(depth: number, topName: string | null, modals: number): void {
    this.depth = depth;
    this.modals = modals;
    this.topName = topName;
    this.sync();
  }
}

/**
 * Android: the hardware back button closes an open sheet or dialog, else pops a page, and leaves
 * the app on the last one.
 */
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
  modals = 0;
  /** Set when a back press found nothing to close and no page to pop (the app would close). */
  exited = false;

  attach(handler: BackHandler): () => void {
    this.handler = handler;
    return () => {
      if (this.handler === handler) this.handler = null;
    };
  }

  update(depth: number, topName: string | null, modals: number): void {
    this.depth = depth;
    this.topName = topName;
    this.modals = modals;
  }

  pressBack(): void {
    if (this.handler && !this.handler.back()) this.exited = true;
  }
}
