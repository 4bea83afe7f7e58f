import { createElement, type ComponentType, type ReactNode } from 'react';
// Types only: the navigation modules never load a screen; the list's own `import()` calls do.
import type { appScreens } from '../screens/app_screens';
import type { RouteReading } from './content_router';
import { lazyScreen } from './lazy_screen';

/** A screen component; the arguments its routes read for it are its props. */
export type ScreenComponent<A> = (props: A) => ReactNode;

/** How one route turns its request's argument into one screen's arguments (or sends it elsewhere). */
export type RouteReader<A> = (arg: unknown) => RouteReading<A>;

type NoArguments = Record<never, never>;

/** One screen of the app's list, as written there: its routes and its code. */
export type ScreenDeclaration<A> = {
  /**
   * The route names that open the screen, each with its reader, in the route table's order. A
   * screen without routes is opened directly (`screenPage`). A route declared by two screens is
   * read by each in list order until one takes the argument.
   */
  readonly routes?: Readonly<Record<string, RouteReader<NoInfer<A>>>>;
} & (
  | {
      /** The screen's module, loaded on first use: `() => import('./x/x_screen').then((m) => m.XScreen)`. */
      readonly load: () => Promise<ScreenComponent<A>>;
    }
  | {
      /** The screen itself, in the first load: only for the page the app opens on. */
      readonly eager: ScreenComponent<A>;
    }
);

/** A screen of the list as the registry takes it: its routes, and its page built from its arguments. */
export interface DeclaredScreen<A> {
  readonly routes: Readonly<Record<string, RouteReader<A>>>;
  readonly build: (args: A) => ReactNode;
}

/**
 * Declares one screen of the list. Its argument type is its component's props, so each route's
 * reader must produce exactly what the screen takes.
 */
export function declareScreen<A extends object = NoArguments>(declaration: ScreenDeclaration<A>): DeclaredScreen<A> {
  const Screen: ComponentType<A> = 'load' in declaration ? lazyScreen(declaration.load) : declaration.eager;
  return { routes: declaration.routes ?? {}, build: (args) => createElement(Screen, args) };
}

type AppScreenList = typeof appScreens;

/** What each screen of the app's list takes, by screen name: the props of its component. */
export type ScreenArguments = {
  [K in keyof AppScreenList]: AppScreenList[K] extends DeclaredScreen<infer A> ? A : never;
};

export type ScreenName = keyof ScreenArguments;

/** Any list of declared screens, by screen name (the app's, or a test's). */
export type ScreenList = {
  readonly [name: string]: { readonly routes: Readonly<Record<string, (arg: unknown) => unknown>>; readonly build: (args: never) => ReactNode };
};

/** How a screen is registered: its builder. */
export interface ScreenEntry<K extends ScreenName> {
  readonly build: (args: ScreenArguments[K]) => ReactNode;
}

/** One route of the table: its exact name and the screens that read its argument, in list order. */
export interface RouteEntry {
  readonly name: string;
  readonly screens: readonly { readonly screen: ScreenName; readonly read: (arg: unknown) => unknown }[];
}

/** The route table of a list: each route name once, where it first appears, screen by screen. */
function routesOf(list: ScreenList): RouteEntry[] {
  const byName = new Map<string, RouteEntry['screens'][number][]>();
  for (const [screen, declared] of Object.entries(list)) {
    for (const [name, read] of Object.entries(declared.routes)) {
      const screens = byName.get(name) ?? [];
      screens.push({ screen: screen as ScreenName, read });
      byName.set(name, screens);
    }
  }
  return [...byName].map(([name, screens]) => ({ name, screens }));
}

/**
 * The screens and routes the app can open, taken from the app's one screen list
 * (`screens/app_screens.ts`), which the app root hands over (`useAppScreens`). Until then no
 * route exists; a route whose screen is not registered shows the recovery page "Screen
 * unavailable". Tests put a screen of their own in place of one (`register`).
 */
export class ScreenRegistry {
  private list: ScreenList = {};
  private table: readonly RouteEntry[] = [];
  private entries = new Map<ScreenName, ScreenEntry<never>>();

  /** Takes `list` as the app's screens and routes, in place of everything registered so far. */
  useAppScreens(list: ScreenList): void {
    this.list = list;
    this.table = routesOf(list);
    this.resetForTest();
  }

  /** The route table, in order. */
  get routes(): readonly RouteEntry[] {
    return this.table;
  }

  register<K extends ScreenName>(name: K, entry: ScreenEntry<K>): void {
    this.entries.set(name, entry as unknown as ScreenEntry<never>);
  }

  lookup<K extends ScreenName>(name: K): ScreenEntry<K> | undefined {
    return this.entries.get(name) as unknown as ScreenEntry<K> | undefined;
  }

  /** Test-only: back to the app list's own screens. */
  resetForTest(): void {
    this.entries = new Map(Object.entries(this.list).map(([name, declared]) => [name as ScreenName, { build: declared.build }]));
  }
}

export const screenRegistry = new ScreenRegistry();
