/*
 * Checks the five settings stores against in-memory preferences: what a load accepts, what a
 * setter changes and stores, and how overlapping calls and failures end. The stores are reached
 * through static instances, so each test starts from a reset and then installs a platform whose
 * preferences those stores use. Loading tests seed the preferences first and compare one flat
 * snapshot of the eight fields with the defaults. Setter tests mostly use a backend with scripted
 * delays and failures, which opens a gap between the change in memory and the stored value.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatformForTest } from '../../src/platform/platform';
import {
  MemoryPreferenceBackend,
  TypedPreferences,
  memoryPreferences,
  type PreferenceValue,
} from '../../src/platform/preferences';
import { CoachingPreferencesStore } from '../../src/state/coaching_preferences_store';
import { DeveloperModeStore } from '../../src/state/developer_mode_store';
import { HealthUpdateStore } from '../../src/state/health_update_store';
import { MeasurementUnitsStore } from '../../src/state/measurement_units_store';
import { ProfileStore } from '../../src/state/profile_store';

function resetStores(): void {
  ProfileStore.resetForTest();
  MeasurementUnitsStore.resetForTest();
  DeveloperModeStore.resetForTest();
  HealthUpdateStore.resetForTest();
  CoachingPreferencesStore.resetForTest();
}

/**
 * Loads the stores one after another, so a rejection from any one of them rejects the whole call.
 * The test with unreadable preferences relies on that to cover all five stores in a single
 * assertion.
 */
async function loadAll(): Promise<void> {
  await ProfileStore.instance.load();
  await MeasurementUnitsStore.instance.load();
  await DeveloperModeStore.instance.load();
  await HealthUpdateStore.instance.load();
  await CoachingPreferencesStore.instance.load();
}

/**
 * Looks the instances up on each call, so the snapshot stays correct after a reset. Fetch times
 * become epoch milliseconds so that they compare as plain numbers, and an unset time becomes null.
 * Because `??` replaces only null or undefined, a stored time of 0 stays 0.
 */
function settings() {
  const health = HealthUpdateStore.instance;
  const coaching = CoachingPreferencesStore.instance;
  return {
    role: ProfileStore.instance.activeProfile,
    units: MeasurementUnitsStore.instance.units,
    developerMode: DeveloperModeStore.instance.enabled,
    frequency: health.frequencyMinutes,
    lastCdc: health.lastCdcFetch?.epochMilliseconds ?? null,
    lastWho: health.lastWhoFetch?.epochMilliseconds ?? null,
    tone: coaching.preferredTone,
    environmentBias: coaching.environmentBias,
  };
}
type Settings = ReturnType<typeof settings>;

/**
 * The values expected after a reset with nothing stored. Table rows are merged over these, so
 * changing a default in a store means changing it here too.
 */
const defaults: Settings = {
  role: 'Coach',
  units: 'standard',
  developerMode: false,
  frequency: 60,
  lastCdc: null,
  lastWho: null,
  tone: null,
  environmentBias: true,
};

/** A backend whose writes can be made slow or failing, one call at a time. */
class ScriptedBackend extends MemoryPreferenceBackend {
  /** Delay in milliseconds of each coming write or remove; later ones are immediate. */
  delays: number[] = [];
  /** How many coming writes or removes fail. */
  failures = 0;

  /**
   * Runs ahead of each write or remove and uses up one entry of `delays`; an exhausted list counts
   * as 0. The failure check comes after the wait, so a slow call can also fail. With `failures` at
   * 1, the first call to get here throws and the next goes through.
   */
  private async step(): Promise<void> {
    const delay = this.delays.shift() ?? 0;
    if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay));
    if (this.failures > 0) {
      this.failures -= 1;
      throw new Error('Storage is full.');
    }
  }
  override async write(key: string, text: string): Promise<void> {
    // Awaited before the real write, so a scripted failure leaves the stored value untouched and a
    // delay keeps the old value readable meanwhile.
    await this.step();
    await super.write(key, text);
  }
  override async remove(key: string): Promise<void> {
    await this.step();
    await super.remove(key);
  }
}

/**
 * Returns the installed preferences so a test can change or inspect stored values without going
 * through a store.
 */
function install(stored: Record<string, PreferenceValue> = {}) {
  const preferences = memoryPreferences(stored);
  installPlatformForTest({ preferences });
  return preferences;
}

function installScripted() {
  const backend = new ScriptedBackend();
  const preferences = new TypedPreferences(backend);
  installPlatformForTest({ preferences });
  return { backend, preferences };
}

beforeEach(() => {
  resetStores();
});

describe('settings stores, loading', () => {
  it('hold the defaults with empty preferences, before and after load', async () => {
    install();
    expect(settings()).toEqual(defaults);
    await loadAll();
    expect(settings()).toEqual(defaults);
  });

  const cdcTime = 1766309102123;
  // Each row gives a case name, the stored values, the fields that should differ from the
  // defaults, and an optional setup step. The comparison covers the full snapshot, so a row also
  // fails if an unrelated field moves. The time 9e15 is still an exact integer but exceeds
  // 8.64e15, the largest millisecond value a JavaScript Date can represent.
  it.each<[string, Record<string, PreferenceValue>, Partial<Settings>, (() => Promise<void>)?]>([
    ['a role differing in case', { active_profile_v1: 'coach' }, { role: 'Coach' }],
    ['an accepted role', { active_profile_v1: 'Clinician' }, { role: 'Clinician' }],
    ['an unknown role', { active_profile_v1: 'Admin' }, { role: 'Coach' }],
    ['a role of another kind', { active_profile_v1: 3 }, { role: 'Coach' }],
    ['units by name', { measurement_units_v1: 'metric' }, { units: 'metric' }],
    ['units with a capital', { measurement_units_v1: 'Metric' }, { units: 'standard' }],
    [
      'no units while the field holds imperial',
      {},
      { units: 'imperial' },
      () => MeasurementUnitsStore.instance.setUnits('imperial'),
    ],
    [
      'units of another kind while the field holds imperial',
      { measurement_units_v1: 2 },
      { units: 'imperial' },
      () => MeasurementUnitsStore.instance.setUnits('imperial'),
    ],
    ['developer mode on', { developer_mode_v1: true }, { developerMode: true }],
    ['developer mode as text', { developer_mode_v1: 'true' }, { developerMode: false }],
    ['an empty tone', { coaching_preferred_tone_v1: '' }, { tone: null }],
    ['a tone by name', { coaching_preferred_tone_v1: 'gentleReset' }, { tone: 'gentleReset' }],
    ['a tone with a capital', { coaching_preferred_tone_v1: 'GentleReset' }, { tone: null }],
    ['an inherited name as tone', { coaching_preferred_tone_v1: 'constructor' }, { tone: null }],
    ['environment bias off', { coaching_env_bias_v1: false }, { environmentBias: false }],
    ['environment bias as a number', { coaching_env_bias_v1: 0 }, { environmentBias: true }],
    ['a frequency of 0', { health_update_freq_min_v1: 0 }, { frequency: 0 }],
    ['a frequency of 5000', { health_update_freq_min_v1: 5000 }, { frequency: 5000 }],
    ['a frequency as text', { health_update_freq_min_v1: '15' }, { frequency: 60 }],
    ['a last CDC fetch', { health_last_cdc_v1: cdcTime }, { lastCdc: cdcTime }],
    ['a last WHO fetch', { health_last_who_v1: 0 }, { lastWho: 0 }],
    ['a fetch time beyond the calendar', { health_last_cdc_v1: 9e15 }, { lastCdc: null }],
  ])('%s', async (_case, stored, expected, before) => {
    // `before` sets a field on preferences of its own, so the load sees only `stored`.
    install();
    await before?.();
    // Replaces the preferences but leaves the stores alone, so a field set by `before` survives
    // into the load. In the units rows, 'imperial' differs from the default 'standard', which
    // tells keeping the field apart from falling back to the default.
    install(stored);
    await loadAll();
    expect(settings()).toEqual({ ...defaults, ...expected });
  });

  it('keeps a loaded fetch time when the key is gone, and takes a new one', async () => {
    const preferences = install({ health_last_cdc_v1: cdcTime, health_last_who_v1: cdcTime });
    const store = HealthUpdateStore.instance;
    await store.load();
    // The instant is 09:25:02.123 in UTC, while the expected text is one hour later and has no
    // zone suffix. The assertion therefore depends on the tests running in a zone at UTC+1 on that
    // date.
    expect(store.lastCdcFetch?.toIsoString()).toBe('2025-12-21T10:25:02.123');

    // One key disappears and the other moves on by a minute, so the same load must keep one field
    // and replace the other.
    await preferences.remove('health_last_cdc_v1');
    await preferences.setInt('health_last_who_v1', cdcTime + 60_000);
    await store.load();
    expect(store.lastCdcFetch?.epochMilliseconds).toBe(cdcTime);
    expect(store.lastWhoFetch?.epochMilliseconds).toBe(cdcTime + 60_000);
  });

  it('read the preferences again on every load', async () => {
    const preferences = install({ active_profile_v1: 'Parent', coaching_preferred_tone_v1: 'motivating' });
    await loadAll();
    expect(settings()).toMatchObject({ role: 'Parent', tone: 'motivating' });

    await preferences.setString('active_profile_v1', 'Teacher');
    await preferences.remove('coaching_preferred_tone_v1');
    await loadAll();
    expect(settings()).toMatchObject({ role: 'Teacher', tone: null });
  });

  it('never raise when the preferences cannot be read, and keep their fields', async () => {
    const preferences = install({ active_profile_v1: 'Student', coaching_env_bias_v1: false });
    await loadAll();
    // 'Student' and a bias of false both differ from the defaults, so a store that fell back to
    // its defaults on a failed read would be noticed.
    const before = settings();

    preferences.memory.failWith = new Error('storage unavailable');
    await expect(loadAll()).resolves.toBeUndefined();
    expect(settings()).toEqual(before);
  });
});

describe('settings stores, setters', () => {
  // The setter and the reader are functions because the table is built before any test runs; the
  // instances must be looked up only after the reset and the install.
  it.each<[string, () => Promise<void>, () => unknown, unknown, string, PreferenceValue]>([
    ['setProfile', () => ProfileStore.instance.setProfile('Teacher'), () => ProfileStore.instance.activeProfile, 'Teacher', 'active_profile_v1', 'Teacher'],
    ['setUnits', () => MeasurementUnitsStore.instance.setUnits('imperial'), () => MeasurementUnitsStore.instance.units, 'imperial', 'measurement_units_v1', 'imperial'],
    ['setEnabled', () => DeveloperModeStore.instance.setEnabled(true), () => DeveloperModeStore.instance.enabled, true, 'developer_mode_v1', true],
    ['setFrequency', () => HealthUpdateStore.instance.setFrequency(1440), () => HealthUpdateStore.instance.frequencyMinutes, 1440, 'health_update_freq_min_v1', 1440],
    ['setPreferredTone', () => CoachingPreferencesStore.instance.setPreferredTone('gentleReset'), () => CoachingPreferencesStore.instance.preferredTone, 'gentleReset', 'coaching_preferred_tone_v1', 'gentleReset'],
    ['setEnvironmentBias', () => CoachingPreferencesStore.instance.setEnvironmentBias(false), () => CoachingPreferencesStore.instance.environmentBias, false, 'coaching_env_bias_v1', false],
  ])('%s changes the field at once, writes the key with its kind and reads back', async (_setter, set, read, value, key, stored) => {
    const { backend, preferences } = installScripted();
    backend.delays = [20];
    const pending = set();
    // Read before anything is awaited, so the setter has to change its field in its synchronous
    // part. The key is still absent just after, since the backend waits 20 ms before storing.
    expect(read()).toEqual(value);
    expect(await preferences.get(key)).toBeNull();
    await pending;
    // The stored value keeps its kind: a flag stays a flag, a number a number.
    expect(await preferences.get(key)).toStrictEqual(stored);

    // Drops the values in memory while the preferences stay installed, so the expected value can
    // only come back from storage. For `setFrequency`, a lost write would show as 60 instead of
    // 1440.
    resetStores();
    await loadAll();
    expect(read()).toEqual(value);
  });

  it('ignore a role outside the accepted six: no change, no write', async () => {
    const preferences = install({ active_profile_v1: 'Parent' });
    await ProfileStore.instance.load();
    await ProfileStore.instance.setProfile('Admin');
    // Differs from the current role only in case: role names must match exactly.
    await ProfileStore.instance.setProfile('parent');
    expect(ProfileStore.instance.activeProfile).toBe('Parent');
    expect(await preferences.getString('active_profile_v1')).toBe('Parent');
  });

  it('remove the stored tone when set to none', async () => {
    const preferences = install({ coaching_preferred_tone_v1: 'encouraging' });
    const store = CoachingPreferencesStore.instance;
    await store.load();
    await store.setPreferredTone(null);
    expect(store.preferredTone).toBeNull();
    expect(await preferences.containsKey('coaching_preferred_tone_v1')).toBe(false);
    await store.load();
    expect(store.preferredTone).toBeNull();
  });

  it.each<[string, () => [Promise<void>, Promise<void>], () => unknown, unknown, string, PreferenceValue | null]>([
    [
      'setProfile',
      () => [ProfileStore.instance.setProfile('Parent'), ProfileStore.instance.setProfile('Student')],
      () => ProfileStore.instance.activeProfile,
      'Student',
      'active_profile_v1',
      'Student',
    ],
    [
      'setPreferredTone',
      () => [
        CoachingPreferencesStore.instance.setPreferredTone('motivating'),
        CoachingPreferencesStore.instance.setPreferredTone(null),
      ],
      () => CoachingPreferencesStore.instance.preferredTone,
      null,
      'coaching_preferred_tone_v1',
      null,
    ],
  ])('end two overlapping %s calls with the later value, even when the first write is slower', async (_setter, setTwice, read, value, key, stored) => {
    const { backend, preferences } = installScripted();
    // Without ordering, the second call would reach storage first and the first would overwrite it
    // 30 ms later, leaving 'Parent' instead of 'Student'. The tone row pairs a write with a
    // remove, so the order must hold across both operations.
    backend.delays = [30, 0];
    await Promise.all(setTwice());
    expect(read()).toBe(value);
    expect(await preferences.get(key)).toBe(stored);
  });

  it('reject a failed write, keep the new value in memory and still run the next write', async () => {
    const { backend, preferences } = installScripted();
    // The single failure falls on the first write, the frequency of 15. The two calls queued after
    // it belong to another store and to the same store, so both must survive the rejection.
    backend.failures = 1;
    const store = HealthUpdateStore.instance;
    const failed = store.setFrequency(15);
    const next = CoachingPreferencesStore.instance.setEnvironmentBias(false);
    const after = store.setFrequency(30);

    // Nothing is awaited between starting the calls and this line, so the rejection has a handler
    // in time.
    await expect(failed).rejects.toThrow('Storage is full.');
    // The call with 30 had already set the field when the first write failed; the failure must not
    // roll it back to 15 or 60.
    expect(store.frequencyMinutes).toBe(30);
    await expect(after).resolves.toBeUndefined();
    await next;
    expect(await preferences.getInt('health_update_freq_min_v1')).toBe(30);
    expect(await preferences.getBool('coaching_env_bias_v1')).toBe(false);
  });

  it('keep the value of a failed write in memory', async () => {
    const { backend, preferences } = installScripted();
    backend.failures = 1;
    await expect(DeveloperModeStore.instance.setEnabled(true)).rejects.toThrow('Storage is full.');
    expect(DeveloperModeStore.instance.enabled).toBe(true);
    expect(await preferences.get('developer_mode_v1')).toBeNull();
  });

  it('let a load that overlaps a setter neither undo the new value nor read before the write', async () => {
    const { backend, preferences } = installScripted();
    // Stored before any delay is scripted, so this write does not use up the delay meant for the
    // setter.
    await preferences.setString('active_profile_v1', 'Parent');
    const store = ProfileStore.instance;

    // The load started first reads the old value while the setter's write is still queued.
    const loading = store.load();
    backend.delays = [20];
    const setting = store.setProfile('Clinician');
    await Promise.all([loading, setting]);
    expect(store.activeProfile).toBe('Clinician');

    // A load started after a setter waits for its write and reads it back.
    backend.delays = [20];
    const setAgain = store.setProfile('Adult');
    // Deliberately started without awaiting `setAgain`; a read ahead of that write would find
    // 'Clinician'.
    await store.load();
    expect(store.activeProfile).toBe('Adult');
    // Awaited before the final check so that a rejected write would fail the test.
    await setAgain;
    expect(await preferences.getString('active_profile_v1')).toBe('Adult');
  });
});
