/*
 * Drives the home hub through a rendered navigator: which tiles it lists, which route a tap
 * pushes, and how the two tiles that lead to /recommendations settle on a session before that page
 * opens. A test renders with renderNavigator, clicks a tile inside act, then reads the page stack
 * or the heading of the top page. Where the handed-over arguments matter, a stub screen is
 * registered first and collects them. The screen registry and the session controller are shared
 * between tests, so both are reset after each one.
 */
import { act, screen, within } from '@testing-library/react';
import { CoachingGuidanceRepository } from 'kestrion_labs_core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CameraSessionController } from '../../../src/camera/camera_session_controller';
import { CameraSessionStore } from '../../../src/data/camera_session_store';
import { CameraSession } from '../../../src/models/camera_session';
import { screenRegistry } from '../../../src/navigation/screen_registry';
import { installPlatformForTest } from '../../../src/platform/platform';
import { _recommendationValues } from '../../../src/screens/recommendations/recommendations_rules';
import { CoachingPreferencesStore } from '../../../src/state/coaching_preferences_store';
import { ProfileStore } from '../../../src/state/profile_store';
import { deferred, settle } from '../../support/camera_fixtures';
import { diskAssets } from '../../support/disk_assets';
import { realCoreSession, realEmptyRoomSession, resetRealCoreSession } from '../../support/real_core_session';
import { pageNames, renderNavigator, topPage } from '../../support/render_app';

afterEach(() => {
  screenRegistry.resetForTest();
  CameraSessionController.resetForTest();
  vi.restoreAllMocks();
});

/**
 * Serves two tests: the order and labels of the list, and the route behind each tile. Two tiles
 * share /recommendations, so the route alone cannot tell them apart; the mode checked further down
 * does.
 */
const tiles: [string, string][] = [
  ['Camera', '/camera/live'],
  ['Movement Game', '/movement-game'],
  ['Movement Library', '/movements/encyclopedia'],
  ['Education', '/education'],
  ['Coach Me Now', '/recommendations'],
  ['Daily Boost', '/recommendations'],
  ['Quizzes', '/education/quizzes'],
  ['Trivia', '/trivia'],
  ['Health Authority', '/health-authority'],
  ['History', '/camera/sessions'],
  ['Tools', '/tools'],
  ['Settings', '/settings'],
];

describe('HomeHubScreen', () => {
  it('shows the title "Kestrion" and twelve tiles in order, labelled "<title>. "', () => {
    renderNavigator();
    expect(screen.getByRole('heading', { name: 'Kestrion' })).toBeTruthy();
    const buttons = within(screen.getByRole('list')).getAllByRole('button');
    // The raw attribute ends in a space ("Camera. "), while the role queries below ask for
    // "Camera." because the accessible name is computed with outer whitespace trimmed.
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(tiles.map(([t]) => `${t}. `));
  });

  it.each(tiles)('"%s" pushes %s on top of the hub', async (title, route) => {
    renderNavigator();
    await act(async () => screen.getByRole('button', { name: `${title}.` }).click());
    expect(pageNames()).toEqual(['/', route]);
  });

  it.each(['Coach Me Now', 'Daily Boost'])('"%s" without a saved session shows "Session unavailable"', async (title) => {
    renderNavigator();
    await act(async () => screen.getByRole('button', { name: `${title}.` }).click());
    expect(topPage().querySelector('h1')?.textContent).toBe('Session unavailable');
  });

  it.each(['Coach Me Now', 'Daily Boost'])('"%s" tapped before the start-up load of the sessions reads them first', async (title) => {
    // Writes to the store without going through the controller, so the session exists on disk
    // while the controller still knows nothing of it.
    await CameraSessionStore.saveAll([new CameraSession({ id: '1734772800000', movement: null, movementId: 'squat', movementName: 'Squat', snapshotHistory: [] })]);
    const received: { session: CameraSession | null }[] = [];
    screenRegistry.register('RecommendationsScreen', {
      build: (args) => {
        received.push(args as { session: CameraSession | null });
        return <p>recommendations</p>;
      },
    });
    renderNavigator();
    // Guards the premise: if the sessions were already loaded here, the test would pass without
    // the tile having to read anything.
    expect(CameraSessionController.instance.sessionsLoaded).toBe(false);
    await act(async () => screen.getByRole('button', { name: `${title}.` }).click());
    await act(() => settle());
    expect(topPage().querySelector('h1')?.textContent).not.toBe('Session unavailable');
    // Comparing the whole list of ids also proves that the page was built once, with the session
    // already there, and not first with null and then again.
    expect(received.map((args) => args.session?.id)).toEqual(['1734772800000']);
  });

  it.each(['Coach Me Now', 'Daily Boost'])('"%s" tapped again while its page is being opened opens one page', async (title) => {
    vi.useFakeTimers();
    try {
      const read = deferred();
      // The read stays pending until read.resolve() is called, which keeps the tile in its opening
      // state for as long as the test wants.
      const load = vi.spyOn(CameraSessionController.instance, 'loadSessions').mockReturnValue(read.promise);
      const { navigator } = renderNavigator();
      const tile = screen.getByRole('button', { name: `${title}.` });
      // A double click, then taps 30 ms and 300 ms later, all while the saved sessions are read.
      await act(async () => {
        tile.click();
        tile.click();
        await vi.advanceTimersByTimeAsync(30);
        tile.click();
        // The last tap comes 330 ms after the first, so a guard that merely ignored taps for a
        // short moment would have to outlast that to pass.
        await vi.advanceTimersByTimeAsync(300);
        tile.click();
      });
      // Nothing is pushed while the read is pending; the push has to wait for it.
      expect(pageNames()).toEqual(['/']);
      await act(async () => {
        read.resolve();
        await settle();
      });
      expect(pageNames()).toEqual(['/', '/recommendations']);
      // Four taps, one read: the later taps are dropped before they reach the controller, not
      // merely before the push.
      expect(load).toHaveBeenCalledTimes(1);

      // Once it is open the tile opens it again after Back.
      act(() => void navigator.pop());
      await act(async () => {
        screen.getByRole('button', { name: `${title}.` }).click();
        await settle();
      });
      // The guard must be released once the page has opened; if it stayed set, the stack would
      // still be just the hub.
      expect(pageNames()).toEqual(['/', '/recommendations']);
    } finally {
      // Done in finally because the shared afterEach does not restore the timers, and a failed
      // expectation would leave the next tests on a fake clock.
      vi.useRealTimers();
    }
  });

  it.each([
    ['Coach Me Now', 'coach_now'],
    ['Daily Boost', 'daily_boost'],
  ])('"%s" hands the session whose Corvane output is shown over at the moment of the tap, mode %s', async (title, mode) => {
    const received: unknown[] = [];
    screenRegistry.register('RecommendationsScreen', {
      build: (args) => {
        received.push(args);
        return <p>recommendations</p>;
      },
    });
    renderNavigator();
    const newest = new CameraSession({ id: '1734772800000', movement: null, movementId: 'squat', movementName: 'Squat', snapshotHistory: [] });
    // Replaces the getter, not a method, so the value is looked up at the moment of the tap, after
    // the hub has already rendered.
    vi.spyOn(CameraSessionController.instance, 'latestCorvaneSession', 'get').mockReturnValue(newest);
    await act(async () => screen.getByRole('button', { name: `${title}.` }).click());
    expect(received).toEqual([{ session: newest, mode }]);
    // toEqual above would accept a copy with equal fields; this requires the same instance.
    expect((received[0] as { session: unknown }).session).toBe(newest);
  });

  it.each([
    ['Coach Me Now', 'Coach Me Now'],
    ['Daily Boost', 'Daily Boost'],
  ])('"%s" opens on the output of a session recorded on the real Core when an empty-room session was saved after it', async (title, heading) => {
    installPlatformForTest({ assets: diskAssets() });
    try {
      const posed = await realCoreSession();
      const empty = await realEmptyRoomSession();
      // Pins the trap: the newest completed session is the empty-room one, so a hub that simply
      // took the latest would open on a session with nothing to show.
      expect(CameraSessionController.instance.latestCompleted).toBe(empty);
      renderNavigator();
      await act(async () => screen.getByRole('button', { name: `${title}.` }).click());
      await screen.findByRole('heading', { level: 1, name: heading });
      await act(() => settle(50));
      expect(within(topPage()).queryByText('No Corvane intelligence available yet.')).toBeNull();
      const next = _recommendationValues(posed).recommendedNextAction;
      // "-" is the placeholder for a missing value. Without this check the search below could
      // succeed on a placeholder and prove nothing about the posed session.
      expect(next).not.toBe('-');
      expect(within(topPage()).getAllByText(next).length).toBeGreaterThan(0);
    } finally {
      // These stores are filled by this test alone, so they are cleared here, even on failure,
      // instead of in the shared afterEach.
      resetRealCoreSession();
      CoachingGuidanceRepository.resetForTest();
      ProfileStore.resetForTest();
      CoachingPreferencesStore.resetForTest();
    }
  }, 30_000);
});
