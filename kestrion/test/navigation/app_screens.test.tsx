import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

// The app's screen table holds, for this file, one screen whose module reads the route table's
// exports as soon as it is imported, and which the table imports as it imports every screen.
vi.mock('../../src/navigation/app_screens', async () => {
  const { RouteTableScreen } = await import('./route_table_screen');
  return { appScreens: { SettingsScreen: { build: () => <RouteTableScreen /> } } };
});

// Imported inside the tests, so that an import that cannot finish fails a test on its time-out.
const app = () => import('../../src/kestrion_app');
const navigation = async () => ({
  ...(await import('../../src/navigation/content_router')),
  ...(await import('../../src/navigation/screen_registry')),
});

afterEach(async () => {
  (await navigation()).screenRegistry.resetForTest();
  (await import('../../src/state/theme_store')).ThemeStore.resetForTest();
});

describe('the app screen table', () => {
  it('opens a registered screen that reads the route table when its module is imported', async () => {
    const { KestrionApp } = await app();
    const { routeTable } = await navigation();
    render(<KestrionApp />);
    await act(async () => screen.getByRole('button', { name: 'Settings.' }).click());
    expect(screen.getByText(`${routeTable.length} routes; a missing screen shows "Screen unavailable"`)).toBeTruthy();
  });

  it('goes back to the app table on a test reset', async () => {
    await app();
    const { screenRegistry } = await navigation();
    screenRegistry.register('AboutScreen', { build: () => null });
    screenRegistry.resetForTest();
    expect(screenRegistry.lookup('SettingsScreen')).toBeDefined();
    expect(screenRegistry.lookup('AboutScreen')).toBeUndefined();
  });
});
