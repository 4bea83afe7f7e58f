/*
 * Checks how personal baselines are saved, loaded and deleted as one JSON list under a single
 * preferences key. Each test gets new in-memory preferences, and several write the stored text
 * directly to create states that saving would not produce. Baselines are identified by category
 * and metric key together, not by id, and the list is kept in label order.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PersonalBaseline } from '../../src/models/personal_baseline';
import { PersonalBaselineStore } from '../../src/data/personal_baseline_store';
import { installPlatformForTest } from '../../src/platform/platform';
import { memoryPreferences } from '../../src/platform/preferences';

const KEY = 'personal.baselines.v1';
let preferences: ReturnType<typeof memoryPreferences>;

beforeEach(() => {
  preferences = memoryPreferences();
  installPlatformForTest({ preferences });
});

/**
 * Unit, source and recording time are fixed, so tests vary only what decides identity, order and
 * value.
 */
function baseline(id: string, category: string, metricKey: string, label: string, value = 1): PersonalBaseline {
  const recordedAt = new Date(2026, 4, 1);
  return new PersonalBaseline({ id, category, metricKey, label, value, unit: 'deg', source: 'manual', recordedAt });
}

/**
 * Pairs the id with the storage key, as in 'b:mobility::knee', to show which of several saves
 * survived for a key.
 */
const summary = (list: PersonalBaseline[]) => list.map((b) => `${b.id}:${b.storageKey}`);

describe('PersonalBaselineStore', () => {
  it('keeps one baseline per category and metric key, whatever the ids', async () => {
    await PersonalBaselineStore.saveBaseline(baseline('a', 'mobility', 'knee', 'Knee', 100));
    await PersonalBaselineStore.saveBaseline(baseline('b', 'mobility', 'knee', 'Knee', 110));
    await PersonalBaselineStore.saveBaseline(baseline('c', 'strength', 'knee', 'Knee strength'));
    const loaded = await PersonalBaselineStore.loadBaselines();
    // The save of b replaced a because both share mobility::knee. The same metric key under
    // strength is a separate baseline.
    expect(summary(loaded)).toEqual(['b:mobility::knee', 'c:strength::knee']);
    expect(loaded[0].value).toBe(110);
  });

  it('sorts by label in code-unit order on writing and on loading', async () => {
    await PersonalBaselineStore.saveBaseline(baseline('1', 'c', 'm1', 'alpha'));
    await PersonalBaselineStore.saveBaseline(baseline('2', 'c', 'm2', 'Zeta'));
    await PersonalBaselineStore.saveBaseline(baseline('3', 'c', 'm3', 'Beta'));
    const labels = (list: { label: string }[]) => list.map((b) => b.label);
    // Code units put capitals before small letters: B is 66, Z is 90 and a is 97. A locale-aware
    // comparison would put alpha first.
    expect(labels(JSON.parse((await preferences.getString(KEY))!))).toEqual(['Beta', 'Zeta', 'alpha']);
    // Reversing the stored list directly shows that loading sorts by itself and does not rely on
    // the order written.
    await preferences.setString(KEY, JSON.stringify([...JSON.parse((await preferences.getString(KEY))!)].reverse()));
    expect(labels(await PersonalBaselineStore.loadBaselines())).toEqual(['Beta', 'Zeta', 'alpha']);
  });

  it('reads back two stored baselines of one key, and the next save of that key leaves one', async () => {
    // Written directly, since saving would not leave two baselines with one key. The third record
    // has a blank label and is skipped on loading.
    await preferences.setString(
      KEY,
      JSON.stringify([
        baseline('a', 'm', 'k', 'A').toJson(),
        baseline('b', 'm', 'k', 'B').toJson(),
        { id: 'x', category: 'm', metricKey: 'j', label: ' ' },
      ]),
    );
    expect(summary(await PersonalBaselineStore.loadBaselines())).toEqual(['a:m::k', 'b:m::k']);
    await PersonalBaselineStore.saveBaseline(baseline('c', 'm', 'k', 'C'));
    expect(summary(await PersonalBaselineStore.loadBaselines())).toEqual(['c:m::k']);
    // Skipping one bad record inside a readable list does not count as unreadable text, so no copy
    // is set aside.
    expect(await preferences.getString(KEY + '.unreadable')).toBeNull();
  });

  it('deletes by storage key, and rewrites the same list for an unknown key', async () => {
    await PersonalBaselineStore.saveBaseline(baseline('a', 'm', 'k', 'A'));
    await PersonalBaselineStore.saveBaseline(baseline('b', 'm', 'j', 'B'));
    const before = await preferences.getString(KEY);
    await PersonalBaselineStore.deleteBaseline('m::zzz');
    // Whole texts are compared, so content, order and formatting must all be unchanged.
    expect(await preferences.getString(KEY)).toBe(before);
    await PersonalBaselineStore.deleteBaseline('m::k');
    expect(summary(await PersonalBaselineStore.loadBaselines())).toEqual(['b:m::j']);
  });

  it('drops an invalid baseline, and copies unreadable text aside before writing', async () => {
    // A blank label makes the baseline invalid: the call resolves without an error and no key is
    // written.
    await PersonalBaselineStore.saveBaseline(baseline('a', 'm', 'k', '  '));
    expect(await preferences.keys()).toEqual([]);
    // This is valid JSON but not a list, which is enough to count as unreadable. Loading yields an
    // empty list, and the next save keeps the old text under the second key.
    await preferences.setString(KEY, '{"oops":true}');
    expect(await PersonalBaselineStore.loadBaselines()).toEqual([]);
    await PersonalBaselineStore.saveBaseline(baseline('a', 'm', 'k', 'A'));
    expect(await preferences.getString(KEY + '.unreadable')).toBe('{"oops":true}');
  });
});
