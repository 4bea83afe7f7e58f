import { ownValue } from 'kestrion_labs_core';
import { textForm } from '../utils/json_values';

/**
 * How another screen opens the camera screen: a mode ("game", "rehab"; the camera screen also
 * knows "drill") and the movement to record. The movement game builds one directly; the movement
 * page hands a plain map over, read by `fromMap`.
 */
export class CameraLaunchArgs {
  readonly mode: string | null;
  readonly movementId: string | null;
  readonly movementName: string | null;

  constructor({
    mode = null,
    movementId = null,
    movementName = null,
  }: { mode?: string | null; movementId?: string | null; movementName?: string | null } = {}) {
    this.mode = mode;
    this.movementId = movementId;
    this.movementName = movementName;
    Object.freeze(this);
  }

  /**
   * Reads a key-value map: "mode"; "movementId", else "id"; "movementName", else "movement"; each
   * as its text form (a number in its decimal form), none when absent or null. Never raises.
   */
  static fromMap(map: Readonly<Record<string, unknown>>): CameraLaunchArgs {
    const text = (...keys: string[]): string | null => {
      for (const key of keys) {
        const value = textForm(ownValue(map, key));
        if (value !== undefined) return value;
      }
      return null;
    };
    return new CameraLaunchArgs({
      mode: text('mode'),
      movementId: text('movementId', 'id'),
      movementName: text('movementName', 'movement'),
    });
  }
}
