import type { ReactNode } from 'react';
import type { SystemNavigation } from '../platform/system_navigation';
import { ChangeNotifier } from '../state/change_notifier';

/** A navigation request: the route name (null when none was given) and its argument of any kind. */
export interface RouteSettings {
  readonly name: string | null;
  readonly arguments?: unknown;
}

let nextRouteKey = 1;

/**
 * One full-screen page on the navigation stack. Its settings keep the request's name and its
 * argument object itself (never a copy), so a screen can test the argument's type exactly.
 */
export class PageRoute<T = unknown> {
  readonly key = nextRouteKey++;
  readonly settings: RouteSettings;
  /** Completes with the value the page was popped with (undefined when removed without one). */
  readonly popped: Promise<T | undefined>;
  private readonly builder: () => ReactNode;
  private complete!: (result: T | undefined) => void;
  private completed = false;

  constructor(options: { builder: () => ReactNode; settings?: RouteSettings }) {
    this.builder = options.builder;
    this.settings = options.settings ?? { name: null };
    this.popped = new Promise((resolve) => (this.complete = resolve));
  }

  /** Builds the page's screen; called when the page is rendered, so screens are created lazily. */
  build(): ReactNode {
    return this.builder();
  }

  /** @internal The navigator calls this once, when the page leaves the stack. */
  finish(result: T | undefined): void {
    if (this.completed) return;
    this.completed = true;
    this.complete(result);
  }
}

export type RouteFactory = (settings: RouteSettings) => PageRoute;
export type RoutePredicate = (route: PageRoute) => boolean;

/** A predicate that holds for the pages of one route name (for `popUntil` and the "remove until" pushes). */
export function withRouteName(name: string): RoutePredicate {
  return (route) => route.settings.name === name;
}

/** The predicate that removes every page below the pushed one. */
export const noRoutes: RoutePredicate = () => false;

/**
 * The app's page stack. Named pushes go through the route factory (the route table); pages can
 * also be pushed directly. The stack never becomes empty: popping the last page does nothing and
 * reports false, so the system back button can close the app instead.
 */
export class Navigator extends ChangeNotifier {
  private stack: PageRoute[];
  /** Open sheets and dialogs, oldest first, each with the page it is open on. */
  private modals: { readonly route: PageRoute; readonly close: () => void }[] = [];
  /** Notifies when a sheet or dialog opens or closes (the page stack itself did not change). */
  private readonly modalChanges = new ChangeNotifier();

  constructor(
    private readonly onGenerateRoute: RouteFactory,
    initialRoute = '/',
  ) {
    super();
    this.stack = [onGenerateRoute({ name: initialRoute })];
  }

  /** The pages, bottom first. */
  get routes(): readonly PageRoute[] {
    return this.stack;
  }

  get current(): PageRoute {
    return this.stack[this.stack.length - 1];
  }

  isCurrent(route: PageRoute): boolean {
    return this.current === route;
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  private changed(): void {
    this.notifyListeners();
  }

  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push(this.onGenerateRoute({ name, arguments: args }) as PageRoute<T>);
  }

  push<T = unknown>(route: PageRoute<T>): Promise<T | undefined> {
    this.stack = [...this.stack, route as PageRoute];
    this.changed();
    return route.popped;
  }

  /** Replaces the top page by `route`; the replaced page completes with `result`. */
  pushReplacement<T = unknown>(route: PageRoute<T>, result?: unknown): Promise<T | undefined> {
    const old = this.current;
    this.stack = [...this.stack.slice(0, -1), route as PageRoute];
    old.finish(result);
    this.changed();
    return route.popped;
  }

  pushReplacementNamed<T = unknown>(name: string, args?: unknown, result?: unknown): Promise<T | undefined> {
    return this.pushReplacement(this.onGenerateRoute({ name, arguments: args }) as PageRoute<T>, result);
  }

  /** Pushes `route` and removes the pages below it down to the first one for which `keep` holds. */
  pushAndRemoveUntil<T = unknown>(route: PageRoute<T>, keep: RoutePredicate): Promise<T | undefined> {
    const removed: PageRoute[] = [];
    const remaining = [...this.stack];
    while (remaining.length > 0 && !keep(remaining[remaining.length - 1])) removed.push(remaining.pop()!);
    this.stack = [...remaining, route as PageRoute];
    for (const r of removed) r.finish(undefined);
    this.changed();
    return route.popped;
  }

  pushNamedAndRemoveUntil<T = unknown>(name: string, keep: RoutePredicate, args?: unknown): Promise<T | undefined> {
    return this.pushAndRemoveUntil(this.onGenerateRoute({ name, arguments: args }) as PageRoute<T>, keep);
  }

  /** Pops the top page, completing it with `result`; false (and nothing done) on the last page. */
  pop(result?: unknown): boolean {
    if (!this.canPop()) return false;
    const top = this.current;
    this.stack = this.stack.slice(0, -1);
    top.finish(result);
    this.changed();
    return true;
  }

  /** Pops pages until `keep` holds for the top one (the last page always stays). */
  popUntil(keep: RoutePredicate): void {
    const removed: PageRoute[] = [];
    while (this.stack.length - removed.length > 1 && !keep(this.stack[this.stack.length - 1 - removed.length])) {
      removed.push(this.stack[this.stack.length - 1 - removed.length]);
    }
    if (removed.length === 0) return;
    this.stack = this.stack.slice(0, this.stack.length - removed.length);
    for (const r of removed) r.finish(undefined);
    this.changed();
  }

  /** Takes one page out of the stack wherever it is (never the last page). */
  removeRoute(route: PageRoute): boolean {
    const index = this.stack.indexOf(route);
    if (index < 0 || this.stack.length === 1) return false;
    this.stack = [...this.stack.slice(0, index), ...this.stack.slice(index + 1)];
    route.finish(undefined);
    this.changed();
    return true;
  }

  /**
   * Registers a sheet or dialog open on `route`: while it is, the system back button closes it
   * (by calling `close`) instead of popping that page. Returns the function that unregisters it,
   * which the modal calls once it has closed.
   */
  openModal(route: PageRoute, close: () => void): () => void {
    const entry = { route, close };
    this.modals = [...this.modals, entry];
    this.modalChanges.notifyListeners();
    return () => {
      if (!this.modals.includes(entry)) return;
      this.modals = this.modals.filter((m) => m !== entry);
      this.modalChanges.notifyListeners();
    };
  }

  /** The sheets and dialogs open on the top page, oldest first. */
  private topModals(): { readonly route: PageRoute; readonly close: () => void }[] {
    const top = this.current;
    return this.modals.filter((m) => m.route === top);
  }

  /**
   * One step back, as the system back button takes it: closes the latest sheet or dialog open on
   * the top page, else pops the top page; false when there was neither.
   */
  back(): boolean {
    const latest = this.topModals().at(-1);
    if (latest === undefined) return this.pop();
    // Taken off at once, so a second press closes the next one rather than this one again.
    this.modals = this.modals.filter((m) => m !== latest);
    this.modalChanges.notifyListeners();
    latest.close();
    return true;
  }

  /** Connects the system back button and the browser history; returns the disconnect function. */
  attachSystemNavigation(system: SystemNavigation): () => void {
    const report = () => system.update(this.stack.length, this.current.settings.name, this.topModals().length);
    const detach = system.attach({ back: () => this.back() });
    this.addListener(report);
    this.modalChanges.addListener(report);
    report();
    return () => {
      this.removeListener(report);
      this.modalChanges.removeListener(report);
      detach();
    };
  }
}
