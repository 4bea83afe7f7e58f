/*
 * Drives the settings page through its tiles, sheets and dialogs over in-memory preferences, and
 * checks both what the page shows and what ends up stored. A page test first installs its
 * platform, then pushes the page over the hub and waits for the loads to end, and from there on
 * reads and taps tiles on the top page only. The stores are singletons shared by all the tests, so
 * they are reset before and after each one. Failures are produced by spying on a store, on the
 * preferences or on the package information, usually once the page has opened, so that only the
 * step under test fails.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { LocalDateTime } from 'kestrion_labs_core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraSessionController } from '../../../src/camera/camera_session_controller';
import { CameraSessionStore } from '../../../src/data/camera_session_store';
import { ProgressStore } from '../../../src/data/progress_store';
import { QuizProgressStore } from '../../../src/data/quiz_progress_store';
import type { CoachingTone } from '../../../src/engine/coaching_voice';
import { KestrionApp } from '../../../src/kestrion_app';
import { CameraSession } from '../../../src/models/camera_session';
import { onGenerateRoute } from '../../../src/navigation/content_router';
import { Navigator } from '../../../src/navigation/navigator';
import { screenRegistry } from '../../../src/navigation/screen_registry';
import { FixedPackageInfo, type PackageInfoSource } from '../../../src/platform/package_info';
import { installPlatformForTest } from '../../../src/platform/platform';
import { memoryPreferences, type PreferenceValue } from '../../../src/platform/preferences';
import {
  _fetchTimeText,
  _healthSubtitle,
  _intervalText,
  _profileLine,
  _toneLine,
  _voicePostureSummary,
  SETTING_UNREADABLE,
  SettingsScreen,
} from '../../../src/screens/settings/settings_screen';
import { CoachingPreferencesStore } from '../../../src/state/coaching_preferences_store';
import { DeveloperModeStore } from '../../../src/state/developer_mode_store';
import { HealthUpdateStore } from '../../../src/state/health_update_store';
import { MeasurementUnitsStore } from '../../../src/state/measurement_units_store';
import { ProfileStore } from '../../../src/state/profile_store';
import { ThemeStore } from '../../../src/state/theme_store';
import { SnackBarMessenger } from '../../../src/widgets/snack_bar';
import { deferred, settle } from '../../support/camera_fixtures';
import { pageNames, renderNavigator, topPage } from '../../support/render_app';

/**
 * The stored list of completed items. Its entries carry a kind before the colon, as in 'quiz:q1'
 * or 'custom:kept', and the reset tests depend on that prefix.
 */
const PROGRESS_KEY = 'kestrion_progress_completed_items_v1';

/**
 * These singletons outlive a test. A store that the page starts to use must be added here, or a
 * value chosen in one test shows up in the next.
 */
function resetStores(): void {
  ProfileStore.resetForTest();
  MeasurementUnitsStore.resetForTest();
  CoachingPreferencesStore.resetForTest();
  HealthUpdateStore.resetForTest();
  DeveloperModeStore.resetForTest();
  ThemeStore.resetForTest();
  ProgressStore.resetForTest();
  QuizProgressStore.resetForTest();
  CameraSessionController.resetForTest();
  SnackBarMessenger.resetForTest();
}

beforeEach(() => {
  resetStores();
  // Without its lazy loading, so a test needs no wait for a module.
  screenRegistry.register('SettingsScreen', { build: () => <SettingsScreen /> });
});

// Spies are taken off before the stores are reset, so the resets meet the real methods again.
// Several spies sit on the store instances themselves.
afterEach(() => {
  screenRegistry.resetForTest();
  vi.restoreAllMocks();
  resetStores();
});

/**
 * Must run before the page opens or a store loads, since the loads read from what is installed
 * here. The returned preferences let a test read back what was written, or make later calls fail.
 */
function install(stored: Record<string, PreferenceValue> = {}, packageInfo: PackageInfoSource = new FixedPackageInfo()) {
  const preferences = memoryPreferences(stored);
  installPlatformForTest({ preferences, packageInfo });
  return preferences;
}

/** Opens "/settings" over the hub and waits until its loads have ended (the version is read last). */
async function openSettings(version = 'Kestrion v1.0.0') {
  // The default text is what a FixedPackageInfo without arguments leads to. A test that installs
  // other package information has to pass its own text, or the wait below times out.
  const rendered = renderNavigator();
  // The void makes the callback return nothing, so act stays synchronous. Were a promise returned,
  // act would have to be awaited.
  act(() => void rendered.navigator.pushNamed('/settings'));
  // Until the version has been read, the tile shows the fallback 'Kestrion v6.0.0'. The default
  // 'Kestrion v1.0.0' can therefore appear only after the read, and so after the store loads
  // before it.
  await waitFor(() => expect(subtitle('Version')).toBe(version));
  return rendered;
}

/** The subtitle of the tile titled `title` on the top page. */
function subtitle(title: string): string | null {
  // The selector accepts only paragraphs inside list items, which keeps out headings with the same
  // text. A missing tile gives null instead of throwing, so the result can be compared directly or
  // polled in waitFor.
  const titleElement = within(topPage()).queryAllByText(title, { selector: 'li p' })[0];
  return titleElement?.nextElementSibling?.textContent ?? null;
}

/**
 * A string name has to match in full, so 'Diagnostics' does not find 'Core Diagnostics'. It throws
 * for a tile that is not a button, such as 'Version'.
 */
const tile = (title: string) => within(topPage()).getByRole('button', { name: title });
/**
 * Settling inside act lets the promises started by the click run and their state updates be
 * rendered before the caller goes on.
 */
const tap = async (element: HTMLElement) => {
  await act(async () => {
    element.click();
    await settle();
  });
};
/**
 * Searches the whole document, not just the top page, because a dialog need not be rendered inside
 * the page's element. Null means that none with that name is open.
 */
const sheet = (name: string) => screen.queryByRole('dialog', { name });
const message = () => SnackBarMessenger.instance.current;

/**
 * Returns without waiting for the sheet to close, because a failing setter leaves it open. Callers
 * that expect it to close wait for that themselves.
 */
async function choose(tileTitle: string, sheetName: string, option: string) {
  await tap(tile(tileTitle));
  const shown = await screen.findByRole('dialog', { name: sheetName });
  await tap(within(shown).getByRole('radio', { name: option }));
}

describe('SettingsScreen: loading', () => {
  it("first shows the stores' in-memory values and the fallback version, then the loaded ones", async () => {
    install(
      {
        active_profile_v1: 'Teacher',
        measurement_units_v1: 'imperial',
        coaching_preferred_tone_v1: 'motivating',
        coaching_env_bias_v1: false,
        health_update_freq_min_v1: 30,
      },
      new FixedPackageInfo({ version: '6.1.0', buildNumber: '12', packageName: 'com.kestrion.app' }),
    );
    // Holds back the profile load so that the page can be examined before anything has loaded. The
    // real method is bound before the spy replaces it; otherwise the mock would end up calling
    // itself.
    const held = deferred();
    const load = ProfileStore.instance.load.bind(ProfileStore.instance);
    vi.spyOn(ProfileStore.instance, 'load').mockImplementation(() => held.promise.then(load));
    const { navigator } = renderNavigator();
    act(() => void navigator.pushNamed('/settings'));
    expect(topPage().querySelector('h1')?.textContent).toBe('Settings');
    // None of the stored values shows yet: the profile is 'Coach' although 'Teacher' is stored.
    // Without a known build number, the Build tile shows the package name alone.
    expect(
      ['Profile', 'Measurement Units', 'Theme', 'Tone Preference', 'Environment Bias', 'Health Authority Updates', 'Version', 'Build'].map(
        subtitle,
      ),
    ).toEqual([
      'Coach - cueing, progression, and session control',
      'Standard',
      'Dark',
      'Auto (engine) - Core adapts to session context',
      'Enabled',
      'Refresh: Every 1 hr | CDC: Never | WHO: Never',
      'Kestrion v6.0.0',
      'com.kestrion.app',
    ]);

    // Releasing the profile load lets the later loads and the version read follow, and settling
    // inside act gives their updates time to render.
    await act(async () => {
      held.resolve();
      await settle(50);
    });
    // Theme is left out here because nothing was stored for it. The other stored values now show:
    // 30 minutes becomes 'Every 30 min', and build number 12 appears in front of the package name.
    expect(
      ['Profile', 'Measurement Units', 'Tone Preference', 'Environment Bias', 'Health Authority Updates', 'Version', 'Build'].map(subtitle),
    ).toEqual([
      'Teacher - instruction, classroom flow, and milestones',
      'Imperial',
      'Motivating - direct and energetic',
      'Disabled',
      'Refresh: Every 30 min | CDC: Never | WHO: Never',
      'Kestrion v6.1.0',
      'Build 12 / com.kestrion.app',
    ]);
  });

  it('shows the sections in order, fixed Corvane tiles, and a chevron only on tiles that do something', async () => {
    install();
    await openSettings();
    expect(within(topPage()).getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Preferences',
      'Coaching',
      'Data',
      'Maintenance',
      'Core Intelligence',
      'App',
    ]);
    expect(['Core Version', 'Behavior Engine', 'Coaching Engine', 'Health Sync', 'Diagnostics', 'Ecosystem Status'].map(subtitle)).toEqual([
      'Corvane / Contract 2026-05-03',
      'Behavioral intelligence active',
      'Coaching guidance enabled',
      'Health authority updates enabled',
      'System status',
      'ToviAI operational summary',
    ]);
    // A tile without an action is not exposed as a button at all, so the role query finds nothing,
    // although the same tile's subtitle can still be read.
    expect(within(topPage()).queryByRole('button', { name: 'Core Version' })).toBeNull();
    expect(within(topPage()).queryByRole('button', { name: 'Version' })).toBeNull();
    // Every control has a name.
    for (const control of within(topPage()).getAllByRole('button')) expect(control.getAttribute('aria-label') ?? control.textContent).not.toBe('');
  });

  // The first two cases end with the fallback version and no build number. In the third the
  // version is still used, and an empty build number only drops the 'Build ... /' part.
  it.each<[string, PackageInfoSource, string, string]>([
    ['rejecting', new FixedPackageInfo(new Error('unavailable')), 'Kestrion v6.0.0', 'com.kestrion.app'],
    [
      'throwing at once',
      {
        // Throws before there is any promise, so a handler attached to the returned promise would
        // not catch it. The page must survive this as well as a rejection.
        read() {
          throw new Error('no package manager');
        },
      },
      'Kestrion v6.0.0',
      'com.kestrion.app',
    ],
    ['without a build number', new FixedPackageInfo({ version: '6.2.0', buildNumber: '', packageName: 'com.kestrion.app' }), 'Kestrion v6.2.0', 'com.kestrion.app'],
  ])('package information %s', async (_case, packageInfo, version, build) => {
    install({ active_profile_v1: 'Parent' }, packageInfo);
    const { navigator } = renderNavigator();
    act(() => void navigator.pushNamed('/settings'));
    // Waiting for the version would prove nothing here, because in two of the cases the expected
    // text is the fallback shown from the start. A stored profile other than the default 'Coach'
    // shows that loading is under way.
    await waitFor(() => expect(subtitle('Profile')).toBe('Parent - safety, confidence, and age-aware support'));
    await act(() => settle(50));
    expect([subtitle('Version'), subtitle('Build')]).toEqual([version, build]);
  });

  // The loads run one after another, so a rejection ends the chain. The health load comes before
  // the developer mode load and the version read, and neither of those starts.
  it('a rejecting store load skips the later loads and the version read', async () => {
    const read = vi.fn(() => Promise.resolve({ version: '9.9.9', buildNumber: '1', packageName: 'x' }));
    install({ developer_mode_v1: true }, { read });
    vi.spyOn(HealthUpdateStore.instance, 'load').mockRejectedValue(new Error('locked'));
    const developerLoad = vi.spyOn(DeveloperModeStore.instance, 'load');
    const { navigator } = renderNavigator();
    act(() => void navigator.pushNamed('/settings'));
    // The expected outcome is that nothing further happens, so there is no text to wait for. The
    // test gives the chain time and then looks.
    await act(() => settle(50));
    expect(developerLoad).not.toHaveBeenCalled();
    expect(read).not.toHaveBeenCalled();
    expect(subtitle('Version')).toBe('Kestrion v6.0.0');
    // Developer mode is stored as true, yet the section is absent, because the store that would
    // have read the value was never loaded.
    expect(within(topPage()).queryByRole('heading', { name: 'Developer' })).toBeNull();
  });
});

describe('SettingsScreen: lines', () => {
  // Below 60 the minutes are shown as they are. From 60 on they become whole hours, rounded down,
  // so 90 gives 1 hr and 1439 gives 23. From 1440 up the text is 'Daily', however large the
  // number.
  it.each([
    [15, 'Every 15 min'],
    [30, 'Every 30 min'],
    [59, 'Every 59 min'],
    [60, 'Every 1 hr'],
    [90, 'Every 1 hr'],
    [360, 'Every 6 hr'],
    [1439, 'Every 23 hr'],
    [1440, 'Daily'],
    [5000, 'Daily'],
  ])('interval %i minutes: "%s"', (minutes, text) => {
    expect(_intervalText(minutes)).toBe(text);
  });

  // The twelve-hour clock has two special hours: 0 reads as 12 AM, and 12 stays 12 but turns PM.
  // Minutes are padded to two digits, so 5 becomes '05'.
  it.each<[number, number, string]>([
    [9, 5, '9:05 AM'],
    [0, 7, '12:07 AM'],
    [12, 0, '12:00 PM'],
    [21, 30, '9:30 PM'],
  ])('fetch time %i:%i reads "%s"', (hour, minute, text) => {
    expect(_fetchTimeText(LocalDateTime.of(2026, 12, 21, hour, minute))).toBe(text);
  });

  it('the health line shows the stored interval and fetch times, "Never" for a missing one', async () => {
    // Months count from 0 in Date, so 11 is December. The time is built in the local zone and
    // shown in it, which keeps '9:05 AM' independent of where the test runs.
    install({ health_update_freq_min_v1: 360, health_last_cdc_v1: new Date(2026, 11, 21, 9, 5).getTime() });
    await openSettings();
    expect(subtitle('Health Authority Updates')).toBe('Refresh: Every 6 hr | CDC: 9:05 AM | WHO: Never');
    // Takes no arguments: it reads the stores itself, so outside rendering it gives the same line
    // as the tile.
    expect(_healthSubtitle()).toBe('Refresh: Every 6 hr | CDC: 9:05 AM | WHO: Never');
  });

  // Profile and tone work together. 'motivating' makes the Adult posture firm but leaves Clinician
  // neutral, and Coach reads the same with 'gentleReset' as with no tone. An unknown profile such
  // as 'Someone' keeps its name and gets the description used for Adult.
  it.each<[string, CoachingTone | null, string, string]>([
    ['Teacher', null, 'Teacher - instruction, classroom flow, and milestones', 'Voice posture: neutral, instructional, medium warmth'],
    ['Coach', null, 'Coach - cueing, progression, and session control', 'Voice posture: neutral, short, high warmth'],
    ['Adult', 'motivating', 'Adult - fitness, consistency, and practical readiness', 'Voice posture: firm, short, medium warmth'],
    ['Parent', 'gentleReset', 'Parent - safety, confidence, and age-aware support', 'Voice posture: gentle, explanatory, high warmth'],
    ['Coach', 'gentleReset', 'Coach - cueing, progression, and session control', 'Voice posture: neutral, short, high warmth'],
    ['Clinician', 'motivating', 'Clinician - controlled movement and referral boundaries', 'Voice posture: neutral, instructional, low warmth'],
    ['Someone', 'encouraging', 'Someone - fitness, consistency, and practical readiness', 'Voice posture: neutral, short, medium warmth'],
  ])('%s with tone %s', (profile, tone, profileLine, voiceLine) => {
    expect([_profileLine(profile), _voicePostureSummary(profile, tone)]).toEqual([profileLine, voiceLine]);
  });

  it.each<[CoachingTone | null, string]>([
    [null, 'Auto (engine) - Core adapts to session context'],
    ['supportive', 'Supportive - steady and reassuring'],
    ['encouraging', 'Encouraging - positive and concise'],
    ['motivating', 'Motivating - direct and energetic'],
    ['gentleReset', 'Gentle Reset - calm and corrective'],
  ])('tone %s: "%s"', (tone, line) => {
    expect(_toneLine(tone)).toBe(line);
  });
});

describe('SettingsScreen: sheets', () => {
  it('an option awaits its setter, then the sheet closes and the tile shows the new value', async () => {
    const preferences = install();
    await openSettings();
    // Keeps the setter pending so that the moment between the tap and the finished write can be
    // observed. The real setter runs once the promise is released.
    const held = deferred();
    const setUnits = MeasurementUnitsStore.instance.setUnits.bind(MeasurementUnitsStore.instance);
    vi.spyOn(MeasurementUnitsStore.instance, 'setUnits').mockImplementation(async (units) => {
      await held.promise;
      await setUnits(units);
    });
    await tap(tile('Measurement Units'));
    const units = await screen.findByRole('dialog', { name: 'Measurement Units' });
    expect(within(units).getAllByRole('radio').map((r) => [r.getAttribute('aria-label'), r.getAttribute('aria-checked')])).toEqual([
      ['Standard', 'true'],
      ['Metric', 'false'],
      ['Imperial', 'false'],
    ]);
    await tap(within(units).getByRole('radio', { name: 'Metric' }));
    // The option has been tapped but the setter has not finished, so the sheet must still be open.
    // Closing it earlier would leave no place to stay when the write fails.
    expect(sheet('Measurement Units')).not.toBeNull();
    await act(async () => {
      held.resolve();
      await settle();
    });
    await waitFor(() => expect(sheet('Measurement Units')).toBeNull());
    expect(subtitle('Measurement Units')).toBe('Metric');
    expect(await preferences.getString('measurement_units_v1')).toBe('metric');
  });

  // The columns are tile, sheet, option, resulting subtitle, preference key and stored value.
  // Label and stored form differ: '6 hours' is kept as 360 minutes, 'Disabled' as false and
  // 'Gentle Reset' as 'gentleReset'.
  it.each<[string, string, string, string, string, PreferenceValue]>([
    ['Health Authority Updates', 'Health Authority Updates', '6 hours', 'Refresh: Every 6 hr | CDC: Never | WHO: Never', 'health_update_freq_min_v1', 360],
    ['Environment Bias', 'Environment Bias', 'Disabled', 'Disabled', 'coaching_env_bias_v1', false],
    ['Profile', 'Profile', 'Clinician', 'Clinician - controlled movement and referral boundaries', 'active_profile_v1', 'Clinician'],
    ['Tone Preference', 'Tone Preference', 'Gentle Reset', 'Gentle Reset - calm and corrective', 'coaching_preferred_tone_v1', 'gentleReset'],
  ])('%s: a choice is shown and stored', async (tileTitle, sheetName, option, shown, key, stored) => {
    const preferences = install();
    await openSettings();
    await choose(tileTitle, sheetName, option);
    await waitFor(() => expect(sheet(sheetName)).toBeNull());
    expect(subtitle(tileTitle)).toBe(shown);
    // Reads the raw value without a typed getter, so the type is checked too: 360 has to be a
    // number, not text.
    expect(await preferences.get(key)).toEqual(stored);
  });

  it('"Auto (engine)" removes the stored tone rather than writing an empty one', async () => {
    const preferences = install({ coaching_preferred_tone_v1: 'motivating' });
    await openSettings();
    await tap(tile('Tone Preference'));
    const tone = await screen.findByRole('dialog', { name: 'Tone Preference' });
    expect(within(tone).getByRole('radio', { name: 'Motivating' }).getAttribute('aria-checked')).toBe('true');
    await tap(within(tone).getByRole('radio', { name: 'Auto (engine)' }));
    await waitFor(() => expect(sheet('Tone Preference')).toBeNull());
    // Leaving the choice to the engine is represented by the absence of the key, so the key itself
    // must be gone.
    expect(await preferences.keys()).not.toContain('coaching_preferred_tone_v1');
    expect(subtitle('Tone Preference')).toBe('Auto (engine) - Core adapts to session context');
  });

  // The second case stores nothing, so its voice line is that of the default profile, Coach. The
  // card is titled with the bare profile name in the one sheet and with the full tone line in the
  // other.
  it.each<[string, Record<string, PreferenceValue>, string, string, string]>([
    [
      'Profile',
      { active_profile_v1: 'Parent', coaching_preferred_tone_v1: 'gentleReset' },
      'Parent',
      'Explains movement in safer everyday language with confidence-building support and clear stop points.',
      'Voice posture: gentle, explanatory, high warmth',
    ],
    [
      'Tone Preference',
      {},
      'Auto (engine) - Core adapts to session context',
      'Lets the coaching engine select posture from session context while still respecting profile intent.',
      'Voice posture: neutral, short, high warmth',
    ],
  ])('the %s sheet shows its summary card and grows to at most 82 per cent of the height', async (name, stored, title, text, voice) => {
    install(stored);
    await openSettings();
    await tap(tile(name));
    const shown = await screen.findByRole('dialog', { name });
    // The same text can also stand on an option or on the tile behind the sheet, so the search is
    // limited to paragraphs inside a card.
    const card = within(shown).getByText(title, { selector: '.MuiCard-root p' }).parentElement!;
    expect([...card.querySelectorAll('p')].map((p) => p.textContent)).toEqual([title, text, voice]);
    // For a window 768 pixels high the limit is 629.76. One decimal of precision leaves room for
    // rounding in the computed style, and parseFloat drops the unit.
    expect(parseFloat(getComputedStyle(shown).maxHeight)).toBeCloseTo(window.innerHeight * 0.82, 1);
    expect(getComputedStyle(shown).overflowY).toBe('auto');
  });

  it('sheets without a heading are named by their tile, and Escape closes a sheet without a change', async () => {
    const preferences = install();
    await openSettings();
    await tap(tile('Theme'));
    const theme = await screen.findByRole('dialog', { name: 'Theme' });
    expect(within(theme).queryByRole('heading')).toBeNull();
    expect(within(theme).getAllByRole('radio').map((r) => r.getAttribute('aria-label'))).toEqual(['Dark', 'Light', 'Colorful']);
    fireEvent.keyDown(theme, { key: 'Escape' });
    await waitFor(() => expect(sheet('Theme')).toBeNull());
    expect(subtitle('Theme')).toBe('Dark');
    // An empty key list proves that neither opening the page nor dismissing a sheet writes a
    // default value to storage.
    expect(await preferences.keys()).toEqual([]);
  });

  it('a failing setter keeps the sheet open and says so; the tile shows what the store holds', async () => {
    const preferences = install();
    await openSettings();
    // Set only after the page has opened, so the loads succeed and the failure strikes the write
    // alone.
    preferences.memory.failWith = new Error('disk full');
    await choose('Measurement Units', 'Measurement Units', 'Metric');
    await act(() => settle());
    expect(message()).toBe('Setting could not be saved: Error: disk full');
    expect(sheet('Measurement Units')).not.toBeNull();
    // The write failed, yet the tile reads 'Metric': the store holds the chosen value in memory
    // even though it was not saved.
    expect(subtitle('Measurement Units')).toBe('Metric');
  });

  it('choosing "Light" re-themes the whole app at once, writes nothing, and is kept when the page opens again', async () => {
    const preferences = install();
    const navigator = new Navigator(onGenerateRoute, '/');
    render(<KestrionApp navigator={navigator} />);
    act(() => void navigator.pushNamed('/settings'));
    await waitFor(() => expect(subtitle('Version')).toBe('Kestrion v1.0.0'));
    const background = (page: Element) => getComputedStyle(page).backgroundColor;
    // Pages stand in the document in stack order, so the first is the hub beneath the settings
    // page. Its colour shows that the theme reaches pages that are not on top.
    const [hub] = document.querySelectorAll('[data-kestrion-page]');
    const darkHub = background(hub!);

    await choose('Theme', 'Theme', 'Light');
    await waitFor(() => expect(sheet('Theme')).toBeNull());
    expect(ThemeStore.instance.mode).toBe('light');
    expect(subtitle('Theme')).toBe('Light');
    expect(background(hub!)).not.toBe(darkHub);
    expect(await preferences.keys()).toEqual([]);

    // The preferences are still empty, so the 'Light' shown after reopening can come only from the
    // ThemeStore in memory, not from storage.
    act(() => navigator.pop());
    act(() => void navigator.pushNamed('/settings'));
    await waitFor(() => expect(subtitle('Theme')).toBe('Light'));
  });
});

describe('SettingsScreen: a setting that could not be read', () => {
  type Getter = 'getString' | 'getInt';
  /** Reads of `key` through `getter` fail: for good, or `times` times. */
  function failReads(preferences: ReturnType<typeof install>, getter: Getter, key: string, times = Infinity) {
    // Bound before the spy is installed, so that reads of other keys, and later reads of this one,
    // still reach the real getter.
    const read = preferences[getter].bind(preferences) as (k: string) => Promise<unknown>;
    let left = times;
    vi.spyOn(preferences, getter).mockImplementation(((k: string) => {
      // The count goes down only when the key matches, because && skips the second half otherwise.
      // With times = 1 the first read rejects and the second passes; Infinity minus one stays
      // Infinity, so by default the failure never ends.
      if (k === key && left-- > 0) return Promise.reject(new Error('busy'));
      return read(k);
    }) as never);
  }

  // In each row the chosen option differs from the stored value, so the final checks can pass only
  // if the choice really replaced it while reads of the key were still failing.
  it.each<[string, Getter, string, PreferenceValue, string, string, PreferenceValue]>([
    ['Measurement Units', 'getString', 'measurement_units_v1', 'metric', 'Imperial', 'Imperial', 'imperial'],
    ['Profile', 'getString', 'active_profile_v1', 'Clinician', 'Teacher', 'Teacher - instruction, classroom flow, and milestones', 'Teacher'],
    ['Tone Preference', 'getString', 'coaching_preferred_tone_v1', 'motivating', 'Supportive', 'Supportive - steady and reassuring', 'supportive'],
    ['Health Authority Updates', 'getInt', 'health_update_freq_min_v1', 360, 'Daily', 'Refresh: Daily | CDC: Never | WHO: Never', 1440],
  ])('%s: says so on the tile and in the sheet, checks no option, and a choice is then stored and shown', async (title, getter, key, stored, option, shown, written) => {
    const preferences = install({ [key]: stored });
    failReads(preferences, getter, key);
    await openSettings();
    expect(subtitle(title)).toBe(SETTING_UNREADABLE);
    await tap(tile(title));
    const opened = await screen.findByRole('dialog', { name: title });
    expect(within(opened).getByText(SETTING_UNREADABLE)).toBeTruthy();
    // With the stored value unknown, checking the in-memory default would present it as the user's
    // own setting, so no option may be marked.
    expect(within(opened).getAllByRole('radio').filter((r) => r.getAttribute('aria-checked') === 'true')).toEqual([]);

    await tap(within(opened).getByRole('radio', { name: option }));
    await waitFor(() => expect(sheet(title)).toBeNull());
    expect(subtitle(title)).toBe(shown);
    // The spied getter would still reject this key, so the test reads the memory beneath it.
    // Values lie there as JSON text: 1440 as '1440', and 'imperial' with its quotes.
    expect(await preferences.memory.read(key)).toBe(JSON.stringify(written));
  });

  it('Retry in the sheet reads the settings again and shows the stored one', async () => {
    const preferences = install({ measurement_units_v1: 'metric' });
    // Fails once only: the load on opening uses up the failure, and the read started by Retry
    // succeeds.
    failReads(preferences, 'getString', 'measurement_units_v1', 1);
    await openSettings();
    await tap(tile('Measurement Units'));
    const opened = await screen.findByRole('dialog', { name: 'Measurement Units' });
    await tap(within(opened).getByRole('button', { name: 'Retry' }));
    // Queries the same dialog element as before, which shows that Retry updates the open sheet in
    // place and does not close it.
    await waitFor(() => expect(within(opened).getByRole('radio', { name: 'Metric' }).getAttribute('aria-checked')).toBe('true'));
    expect(within(opened).queryByText(SETTING_UNREADABLE)).toBeNull();
    expect(subtitle('Measurement Units')).toBe('Metric');
  });
});

describe('SettingsScreen: maintenance', () => {
  // Mixes entries that a reset must remove (the scores and the quiz and trivia marks) with two
  // that must survive: 'custom:kept' in the same list and the unrelated key 'other'.
  const quizStorage = () => ({
    quiz_progress_v1: JSON.stringify({ trivia_Balance: { score: 7, total: 10, timestamp: '2026-12-20T10:00:00.000' } }),
    [PROGRESS_KEY]: ['custom:kept', 'quiz:q1', 'trivia:Balance'],
    other: 'stays',
  });

  async function answerResetDialog(how: 'Cancel' | 'Escape' | 'backdrop' | 'Confirm') {
    await tap(tile('Reset Quiz Progress'));
    const dialog = await screen.findByRole('dialog', { name: 'Reset Quiz Progress' });
    expect(within(dialog).getByText('This will clear quiz completion history.')).toBeTruthy();
    if (how === 'Cancel' || how === 'Confirm') await tap(within(dialog).getByRole('button', { name: how }));
    else if (how === 'Escape') fireEvent.keyDown(dialog, { key: 'Escape' });
    else fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Reset Quiz Progress' })).toBeNull());
    // The dialog may be gone before the clearing it started has finished, so callers check storage
    // and messages only after this further wait.
    await act(() => settle(50));
  }

  it.each(['Cancel', 'Escape', 'backdrop'] as const)('Reset Quiz Progress: %s changes nothing', async (how) => {
    const preferences = install(quizStorage());
    await openSettings();
    await answerResetDialog(how);
    expect(await preferences.getString('quiz_progress_v1')).not.toBeNull();
    expect(await preferences.getStringList(PROGRESS_KEY)).toEqual(['custom:kept', 'quiz:q1', 'trivia:Balance']);
    expect(message()).toBeNull();
  });

  it('Reset Quiz Progress: "Confirm" removes the scores and the quiz and trivia marks, then says so', async () => {
    const preferences = install(quizStorage());
    // The marks have to be loaded first. Otherwise isQuizCompleted could be false from the start,
    // and the same answer after the reset would prove nothing.
    await ProgressStore.whenLoaded();
    expect(ProgressStore.isQuizCompleted('q1')).toBe(true);
    await openSettings();
    await answerResetDialog('Confirm');
    expect(await preferences.keys()).not.toContain('quiz_progress_v1');
    // The list is filtered, not deleted: the entry that is neither a quiz nor a trivia mark stays.
    expect(await preferences.getStringList(PROGRESS_KEY)).toEqual(['custom:kept']);
    expect(await preferences.getString('other')).toBe('stays');
    expect(ProgressStore.isQuizCompleted('q1')).toBe(false);
    expect(message()).toBe('Quiz progress cleared');
  });

  it('Reset Quiz Progress: a failure is said, without the success message', async () => {
    const preferences = install(quizStorage());
    await openSettings();
    vi.spyOn(preferences, 'remove').mockRejectedValueOnce(new Error('locked'));
    await answerResetDialog('Confirm');
    expect(message()).toBe('Quiz progress could not be cleared: Error: locked');
    // message() sees only the current message. The id shows that no success message came before
    // the failure message and was replaced by it.
    expect(SnackBarMessenger.instance.currentId).toBe(1);
  });

  // The id is derived from the start time, so two sessions need different times to count as two.
  // The pair used below lies 100 seconds apart.
  function savedSession(startedAt: number): CameraSession {
    return new CameraSession({ id: String(startedAt), movement: null, movementId: 'squat', movementName: 'Squat', snapshotHistory: [], startedAt: new Date(startedAt) });
  }

  async function confirmClear() {
    await tap(tile('Clear Camera Sessions'));
    const dialog = await screen.findByRole('dialog', { name: 'Clear Camera Sessions' });
    expect(within(dialog).getByText('Recorded camera sessions will be removed.')).toBeTruthy();
    await tap(within(dialog).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Clear Camera Sessions' })).toBeNull());
    await act(() => settle(50));
  }

  it('Clear Camera Sessions: "Confirm" removes every saved session, then says so', async () => {
    install();
    await CameraSessionStore.saveAll([savedSession(1_772_690_000_000), savedSession(1_772_690_100_000)]);
    // saveAll writes to storage only; this brings the sessions into the controller as well. Both
    // copies are then checked, since clearing has to empty the two together.
    await CameraSessionController.instance.loadSessions();
    await openSettings();
    await confirmClear();
    expect(message()).toBe('Camera sessions cleared');
    expect(CameraSessionController.instance.sessions).toEqual([]);
    expect((await CameraSessionStore.loadSessions()).sessions).toEqual([]);
  });

  it('Clear Camera Sessions: a failure is said, and the sessions stay', async () => {
    install();
    await CameraSessionStore.saveAll([savedSession(1_772_690_000_000)]);
    await CameraSessionController.instance.loadSessions();
    await openSettings();
    vi.spyOn(CameraSessionStore, 'clearAll').mockRejectedValueOnce(new Error('busy'));
    await confirmClear();
    expect(message()).toBe('Camera sessions could not be cleared: Error: busy');
    // The controller still lists the session after the store refused to clear, so the page does
    // not claim an empty history while the data is still saved.
    expect(CameraSessionController.instance.sessions).toHaveLength(1);
  });
});

describe('SettingsScreen: developer section and pages', () => {
  // A stored false and a missing value have to look the same: developer mode is off unless true is
  // stored.
  it.each<[string, Record<string, PreferenceValue>]>([
    ['false', { developer_mode_v1: false }],
    ['nothing', {}],
  ])('with %s stored there is no Developer section and no switch', async (_case, stored) => {
    install(stored);
    await openSettings();
    expect(within(topPage()).queryByRole('heading', { name: 'Developer' })).toBeNull();
    expect(within(topPage()).queryByRole('switch')).toBeNull();
    // A toggle can be exposed with either role, so both are ruled out.
    expect(within(topPage()).queryByRole('checkbox')).toBeNull();
  });

  it('with true stored: the switch on and "Core Diagnostics"; switching off stores false and the section goes', async () => {
    const preferences = install({ developer_mode_v1: true });
    await openSettings();
    expect(within(topPage()).getByRole('heading', { name: 'Developer' })).toBeTruthy();
    expect(subtitle('Core Diagnostics')).toBe('Advanced diagnostics route');
    const toggle = within(topPage()).getByRole('switch', { name: 'Developer Mode' });
    expect((toggle as HTMLInputElement).checked).toBe(true);
    await tap(toggle);
    await waitFor(() => expect(within(topPage()).queryByRole('heading', { name: 'Developer' })).toBeNull());
    // Switching off writes an explicit false and keeps the key, unlike the automatic tone, which
    // removes its key.
    expect(await preferences.getBool('developer_mode_v1')).toBe(false);
  });

  // Two tiles lead to a page headed 'Core Diagnostics'. The one with that same title exists only
  // in the Developer section, so its row stores developer mode as true.
  it.each<[string, Record<string, PreferenceValue>, string]>([
    ['Safety, Privacy, and Governance', {}, 'Safety + Privacy'],
    ['Diagnostics', {}, 'Core Diagnostics'],
    ['Ecosystem Status', {}, 'Ecosystem Status'],
    ['Core Diagnostics', { developer_mode_v1: true }, 'Core Diagnostics'],
  ])('"%s" pushes its page', async (title, stored, heading) => {
    install(stored);
    await openSettings();
    await tap(tile(title));
    // The page is on the stack as soon as the tap has settled, while its heading may come later,
    // so only the heading is waited for.
    expect(pageNames()).toEqual(['/', '/settings', '']);
    // The page's code arrives on first use.
    await waitFor(() => expect(topPage().querySelector('h1')?.textContent).toBe(heading));
  });
});
