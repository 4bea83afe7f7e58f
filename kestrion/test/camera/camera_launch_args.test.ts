/*
 * Checks how launch arguments are read from a loose map: values become strings, null or missing
 * keys give null, and the older-style keys `id` and `movement` count only when `movementId` and
 * `movementName` are null or absent.
 */
import { describe, expect, it } from 'vitest';
import { CameraLaunchArgs } from '../../src/camera/camera_launch_args';

describe('CameraLaunchArgs', () => {
  it.each([
    [{ id: 7, movement: 'Squat' }, [null, '7', 'Squat']],
    [{ movementId: 'a', id: 'b' }, [null, 'a', null]],
    [{ movementId: null, id: 'b' }, [null, 'b', null]],
    [{ mode: 'game', movementId: 'mv_air_squat', movementName: 'Air Squat', movement: 'ignored' }, ['game', 'mv_air_squat', 'Air Squat']],
    [{ mode: 2.5, movementName: null, movement: null }, ['2.5', null, null]],
    [{}, [null, null, null]],
  ])('fromMap(%j) gives mode, id and name %j', (map, [mode, movementId, movementName]) => {
    const args = CameraLaunchArgs.fromMap(map);
    expect([args.mode, args.movementId, args.movementName]).toEqual([mode, movementId, movementName]);
  });

  it('reads only a map’s own entries, and a built record is frozen with absent fields as none', () => {
    // Puts `mode` on the prototype, not on the object itself, so a plain property read would find
    // 'game' where `fromMap` must give null.
    const inherited = Object.create({ mode: 'game' }) as Record<string, unknown>;
    expect(CameraLaunchArgs.fromMap(inherited).mode).toBeNull();
    const args = new CameraLaunchArgs({ mode: 'game' });
    expect([args.mode, args.movementId, args.movementName]).toEqual(['game', null, null]);
    expect(Object.isFrozen(args)).toBe(true);
  });
});
