/*
 * Checks how PersonalBaseline reads a stored record, decides whether it is valid and writes it
 * back. Values that are not finite numbers become 0, even the texts 'NaN' and 'Infinity'.
 */
import { describe, expect, it } from 'vitest';
import { PersonalBaseline } from '../../src/models/personal_baseline';

/**
 * A valid record by default; the overrides are spread last, so they win.
 */
const read = (over: Record<string, unknown>) =>
  PersonalBaseline.fromJson({ id: 'b1', category: 'mobility', metricKey: 'knee_flexion', label: 'Knee', ...over });

describe('PersonalBaseline.fromJson', () => {
  it.each([
    ['12.5', 12.5],
    [' -1e3 ', -1000],
    ['n/a', 0],
    ['NaN', 0],
    ['Infinity', 0],
    ['', 0],
    [3, 3],
    [0.25, 0.25],
    [null, 0],
    [false, 0],
  ])('reads "value" %j as %d', (value, expected) => {
    expect(read({ value }).value).toBe(expected);
  });

  it('keeps texts untrimmed and builds the storage key from them', () => {
    const baseline = read({ category: ' mobility', metricKey: 'hip ' });
    // Spaces are part of the key, so ' mobility' and 'mobility' are stored apart.
    expect(baseline.storageKey).toBe(' mobility::hip ');
    expect(baseline.unit).toBe('');
    expect(baseline.source).toBe('');
  });

  it.each(['id', 'category', 'metricKey', 'label'])('is invalid with a blank "%s"', (key) => {
    expect(read({}).isValid).toBe(true);
    // Spaces alone count as blank, although texts are kept untrimmed.
    expect(read({ [key]: '  ' }).isValid).toBe(false);
  });

  it('writes its keys in order with the value as a number', () => {
    const baseline = read({ value: '12.5', unit: 'deg', source: 'camera', recordedAt: '2026-05-03T09:05:07.042' });
    // Compared as text because toEqual on objects would ignore the key order.
    expect(JSON.stringify(baseline.toJson())).toBe(
      '{"id":"b1","category":"mobility","metricKey":"knee_flexion","label":"Knee","value":12.5,"unit":"deg",' +
        '"source":"camera","recordedAt":"2026-05-03T09:05:07.042"}',
    );
  });
});
