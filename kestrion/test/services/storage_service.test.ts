/*
 * Checks how the camera session limit is read from preferences: a stored number comes back as it
 * is, and 12 is the answer for a missing, wrongly typed or unreadable value.
 */
import { describe, expect, it } from 'vitest';
import { installPlatformForTest } from '../../src/platform/platform';
import { memoryPreferences, type PreferenceValue } from '../../src/platform/preferences';
import { StorageService } from '../../src/services/storage_service';

describe('StorageService.getMaxCameraSessions', () => {
  // Zero and negative numbers are not clamped or taken as missing; a truthiness test on the stored
  // value would turn 0 into 12.
  it.each<[string, Record<string, PreferenceValue>, number]>([
    ['nothing stored', {}, 12],
    ['30 stored', { 'camera.maxSessions': 30 }, 30],
    ['0 stored', { 'camera.maxSessions': 0 }, 0],
    ['-3 stored', { 'camera.maxSessions': -3 }, -3],
    ['the text "30" stored', { 'camera.maxSessions': '30' }, 12],
  ])('gives the limit with %s', async (_case, stored, limit) => {
    installPlatformForTest({ preferences: memoryPreferences(stored) });
    expect(await StorageService.getMaxCameraSessions()).toBe(limit);
  });

  it('gives the default when the preferences cannot be read', async () => {
    const preferences = memoryPreferences({ 'camera.maxSessions': 30 });
    // 30 is stored, so a result of 12 can only come from the failed read.
    preferences.memory.failWith = new Error('storage unavailable');
    installPlatformForTest({ preferences });
    expect(await StorageService.getMaxCameraSessions()).toBe(12);
  });
});
