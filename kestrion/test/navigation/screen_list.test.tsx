import { act, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  atBuild,
  HOME,
  NOT_THIS_SCREEN,
  resolveRoute,
  RouteDetour,
  routeTable,
  screenPage,
  TRACK_UNAVAILABLE,
} from '../../src/navigation/content_router';
import { declareScreen, screenRegistry } from '../../src/navigation/screen_registry';
import { appScreens } from '../../src/screens/app_screens';
import { pageNames, renderNavigator, topPage } from '../support/render_app';

// For this file the list's settings screen is one whose module reads the route table's exports as
// soon as it is imported: it is loaded through the list's own door, after the app has started.
vi.mock('../../src/screens/app_screens', async (importOriginal) => {
  const { appScreens: real } = await importOriginal<typeof import('../../src/screens/app_screens')>();
  const { noArguments } = await import('../../src/navigation/content_router');
  const SettingsScreen = declareScreen({
    routes: { '/settings': noArguments },
    load: () => import('./route_table_screen').then((m) => m.RouteTableScreen),
  });
  return { appScreens: { ...real, SettingsScreen } };
});

// Imported inside the tests, so that an import that cannot finish fails a test on its time-out.
const app = () => import('../../src/kestrion_app');

afterEach(async () => {
  screenRegistry.useAppScreens(appScreens);
  (await import('../../src/state/theme_store')).ThemeStore.resetForTest();
});

describe('the app screen list', () => {
  it('opens a listed screen whose module reads the route table when it is imported', async () => {
    const { KestrionApp } = await app();
    render(<KestrionApp />);
    await act(async () => screen.getByRole('button', { name: 'Settings.' }).click());
    expect(await screen.findByText('64 routes; a missing screen shows "Screen unavailable"')).toBeTruthy();
  });

  it('goes back to the list on a test reset', async () => {
    await app();
    screenRegistry.register('AboutScreen', { build: () => null });
    screenRegistry.resetForTest();
    expect(screenRegistry.lookup('SettingsScreen')).toBeDefined();
    expect(screenRegistry.lookup('AboutScreen')?.build({})).not.toBeNull();
  });

  it('opens a screen without a route directly, under no route name', async () => {
    const { navigator } = renderNavigator();
    act(() => void navigator.push(screenPage('SafetyPrivacyGovernanceScreen')));
    expect(pageNames()).toEqual(['/', '']);
    expect(await within(topPage()).findByRole('heading', { level: 1, name: 'Safety + Privacy' })).toBeTruthy();
  });
});

function Named({ label }: { label: string }) {
  return <p>{label}</p>;
}

// A small list of its own: how readers, shared routes and detours resolve.
const testList = {
  Home: declareScreen({ routes: { '/': () => ({ label: 'home' }) }, eager: Named }),
  Texts: declareScreen({
    routes: { '/shared': (arg) => (typeof arg === 'string' ? { label: `text ${arg}` } : NOT_THIS_SCREEN) },
    load: async () => Named,
  }),
  Numbers: declareScreen({
    routes: {
      '/shared': (arg) => (typeof arg === 'number' ? { label: `number ${arg}` } : HOME),
      '/later': (arg) => atBuild(() => ({ label: `built ${String(arg)}` })),
    },
    load: async () => Named,
  }),
  Passing: declareScreen({ routes: { '/passing': () => NOT_THIS_SCREEN }, load: async () => Named }),
  Detours: declareScreen({
    routes: {
      '/to-later': () => RouteDetour.toRoute('/later'),
      '/to-detour': () => RouteDetour.toRoute('/to-later'),
      '/to-nowhere': () => RouteDetour.toRoute('/nowhere'),
      '/to-recovery': () => RouteDetour.toRecovery(TRACK_UNAVAILABLE),
    },
    load: async () => Named,
  }),
};

describe('a screen list', () => {
  const resolved = (name: string, arg?: unknown) => {
    const r = resolveRoute({ name, arguments: arg });
    return r.kind === 'screen' ? [r.screen, r.readArgs()] : [r.kind, r.title];
  };

  it('makes each route name one row of the table, where it first appears', () => {
    screenRegistry.useAppScreens(testList);
    expect(routeTable().map((r) => r.name)).toEqual(['/', '/shared', '/later', '/passing', '/to-later', '/to-detour', '/to-nowhere', '/to-recovery']);
  });

  it.each<[string, string, unknown, unknown[]]>([
    ['the first screen of a shared route takes its argument', '/shared', 'a', ['Texts', { label: 'text a' }]],
    ['the next one reads what the first passes on', '/shared', 7, ['Numbers', { label: 'number 7' }]],
    ['and sends the rest home', '/shared', null, ['Home', { label: 'home' }]],
    ['arguments read at build time', '/later', 3, ['Numbers', { label: 'built 3' }]],
    ['a route whose every screen passes', '/passing', 1, ['recovery', 'Screen unavailable']],
    ['a detour reads the other route without an argument', '/to-later', 'a', ['Numbers', { label: 'built undefined' }]],
    ['a detour goes one step only', '/to-detour', undefined, ['recovery', 'Screen unavailable']],
    ['a detour to no route', '/to-nowhere', undefined, ['recovery', 'Screen unavailable']],
    ['a detour to a recovery page', '/to-recovery', undefined, ['recovery', 'Track unavailable']],
  ])('%s', (_case, name, arg, expected) => {
    screenRegistry.useAppScreens(testList);
    expect(resolved(name, arg)).toEqual(expected);
  });

  it('has no route before a list is handed over', () => {
    screenRegistry.useAppScreens({});
    expect(resolved('/')).toEqual(['recovery', 'Screen unavailable']);
  });

  it('types each reader by its own screen', () => {
    const screen = declareScreen({
      // @ts-expect-error the screen takes a text label
      routes: { '/x': () => ({ label: 3 }) },
      load: async () => Named,
    });
    // @ts-expect-error a builder takes its own screen's arguments
    expect(() => screen.build({ title: 'x' })).not.toThrow();
  });
});
