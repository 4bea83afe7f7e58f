import { isJsonMap, ownValue } from 'kestrion_labs_core';
import type { ReactNode } from 'react';
import { PageRoute, type RouteSettings } from './navigator';
import { RouteRecoveryPage } from './route_recovery_page';
import { textForm } from '../utils/json_values';
import { screenRegistry, type RouteEntry, type ScreenArguments, type ScreenName } from './screen_registry';

/** What a route request resolves to, before any screen is built. */
export type RouteResolution =
  | { [K in ScreenName]: { readonly kind: 'screen'; readonly screen: K; readonly readArgs: () => ScreenArguments[K] } }[ScreenName]
  | { readonly kind: 'recovery'; readonly title: string; readonly message: string };

export interface RecoveryTexts {
  readonly title: string;
  readonly message: string;
}

export const TRACK_UNAVAILABLE = {
  title: 'Track unavailable',
  message: 'This education track could not be opened because its route data was not included.',
} as const;
export const SESSION_UNAVAILABLE = {
  title: 'Session unavailable',
  message: 'Complete or select a saved camera session before opening Corvane recommendations.',
} as const;
export const SCREEN_UNAVAILABLE = {
  title: 'Screen unavailable',
  message: 'This Kestrion screen is not available from the current app route.',
} as const;

/** Where a request goes in place of the screen whose route reader returned it. */
export class RouteDetour {
  private constructor(
    /** Another route's screen, read without an argument; a recovery page; or (null) the route's next screen. */
    readonly target: { readonly route: string } | { readonly recovery: RecoveryTexts } | null,
  ) {}

  static toRoute(name: string): RouteDetour {
    return new RouteDetour({ route: name });
  }

  static toRecovery(texts: RecoveryTexts): RouteDetour {
    return new RouteDetour({ recovery: texts });
  }

  static readonly nextScreen = new RouteDetour(null);
}

/** Arguments read when the page is first built rather than when the route is requested. */
export class ReadAtBuild<A> {
  constructor(readonly read: () => A) {}
}

/** What a route reader returns: its screen's arguments (now or at build time), or a detour. */
export type RouteReading<A> = A | ReadAtBuild<A> | RouteDetour;

/** The home hub (what "/" opens), under the requested route name. */
export const HOME = RouteDetour.toRoute('/');

/** The argument is not for this screen: the next screen of the same route reads it. */
export const NOT_THIS_SCREEN = RouteDetour.nextScreen;

export function atBuild<A>(read: () => A): ReadAtBuild<A> {
  return new ReadAtBuild(read);
}

const NONE = {} as Record<never, never>;

/** The reader of a route whose screen takes no arguments. */
export function noArguments(): Record<never, never> {
  return NONE;
}

/**
 * Text form of the map's own entry `key` when it is present and not null (a nested map as
 * "{nested: 1}"); else the argument when it is a text.
 */
export function idFrom(arg: unknown, key: string): string | null {
  if (isJsonMap(arg)) {
    const text = textForm(ownValue(arg, key));
    if (text !== undefined) return text;
  }
  return typeof arg === 'string' ? arg : null;
}

export function textOrEmpty(arg: unknown): string {
  return typeof arg === 'string' ? arg : '';
}

/** The route table, in order (empty until the app root hands over its screen list). */
export function routeTable(): readonly RouteEntry[] {
  return screenRegistry.routes;
}

function findRoute(name: string): RouteEntry | undefined {
  return screenRegistry.routes.find((r) => r.name === name);
}

/** One route's screens read the argument in turn; a detour to another route goes one step only. */
function readRoute(route: RouteEntry, arg: unknown, detoured: boolean): RouteResolution {
  for (const { screen, read } of route.screens) {
    const reading = read(arg);
    if (reading instanceof RouteDetour) {
      const target = reading.target;
      if (target === null) continue;
      if ('recovery' in target) return { kind: 'recovery', ...target.recovery };
      const other = detoured ? undefined : findRoute(target.route);
      return other ? readRoute(other, undefined, true) : { kind: 'recovery', ...SCREEN_UNAVAILABLE };
    }
    const readArgs = reading instanceof ReadAtBuild ? (reading.read as () => unknown) : () => reading;
    return { kind: 'screen', screen, readArgs } as RouteResolution;
  }
  return { kind: 'recovery', ...SCREEN_UNAVAILABLE };
}

/** Resolves a request by exact, case-sensitive name, first match in table order. */
export function resolveRoute(settings: RouteSettings): RouteResolution {
  const name = settings.name;
  const route = typeof name === 'string' ? findRoute(name) : undefined;
  if (!route) return { kind: 'recovery', ...SCREEN_UNAVAILABLE };
  return readRoute(route, settings.arguments, false);
}

/** The recovery page under the request's own settings, with its title, message and "Return Home". */
export function _routeRecovery(settings: RouteSettings, message: string, title: string): PageRoute {
  return new PageRoute({ settings, builder: () => <RouteRecoveryPage title={title} message={message} /> });
}

function screenRoute<K extends ScreenName>(settings: RouteSettings, name: K, readArgs: () => ScreenArguments[K]): PageRoute {
  const registered = screenRegistry.lookup(name);
  if (!registered) return _routeRecovery(settings, SCREEN_UNAVAILABLE.message, SCREEN_UNAVAILABLE.title);
  const build = registered.build as (args: unknown) => ReactNode;
  return new PageRoute({ settings, builder: () => build(readArgs()) });
}

/**
 * The app's only source of pages: every request by name becomes a full-screen page created with
 * the request's settings, so the page keeps the requested name and argument.
 */
export function onGenerateRoute(settings: RouteSettings): PageRoute {
  const resolution = resolveRoute(settings);
  if (resolution.kind === 'recovery') return _routeRecovery(settings, resolution.message, resolution.title);
  return screenRoute(settings, resolution.screen, resolution.readArgs);
}

/** A page of a screen of the list opened directly, not by a route name (so it has none). */
export function screenPage<K extends ScreenName>(
  name: K,
  ...args: Record<never, never> extends ScreenArguments[K] ? [args?: ScreenArguments[K]] : [args: ScreenArguments[K]]
): PageRoute {
  const given = (args[0] ?? NONE) as ScreenArguments[K];
  return screenRoute({ name: null }, name, () => given);
}
