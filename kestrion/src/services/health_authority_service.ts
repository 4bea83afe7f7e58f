import { isJsonMap, ownValue } from 'kestrion_labs_core';
import { HealthAuthoritySignal, type HealthAuthorityKind } from '../ai/health_authority_signal';
import { Platform } from '../platform/platform';

const LIBRARY_FILE = 'assets/data/health_authority.json';
const DETAIL_FOLDER = 'assets/data/health_authority/';
const SAFE_ID = /^[A-Za-z0-9_-]+$/;

/**
 * The asset key of an advisory's detail file, or null when the id cannot name a file. The one
 * place where an advisory id becomes a path: ids come from a packaged file or a route argument,
 * so anything beyond letters, digits, "_" and "-" is refused rather than allowed to shape a path.
 */
export function healthAuthorityDetailAssetKey(id: string): string | null {
  const trimmed = id.trim();
  return SAFE_ID.test(trimmed) ? `${DETAIL_FOLDER}${trimmed}.json` : null;
}

/** Movement groups an advisory may name instead of single movements. */
const MOVEMENT_GROUPS: ReadonlyMap<string, readonly string[]> = new Map([
  ['landing', ['pl_drop_landing', 'pl_depth_jump', 'pl_snap_down']],
  ['plyometrics', ['pl_snap_down', 'pl_depth_jump', 'pl_lateral_bound']],
  ['balance', ['mv_single_leg_balance']],
  ['single_leg', ['mv_single_leg_balance', 'ms_single_leg_squat']],
]);

function libraryList(decoded: Record<string, unknown>, key: string): readonly unknown[] {
  const value = ownValue(decoded, key);
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`${LIBRARY_FILE}: "${key}" is not a list.`);
  return value;
}

/** The process-wide library of public-health advisories, filled only by `loadFromAssets`. */
export class HealthAuthorityService {
  private static _instance: HealthAuthorityService | null = null;

  private _advisories: readonly HealthAuthoritySignal[] = [];
  private _lastLoadedAt: Date | null = null;
  /** Counts the loads started, so that only the newest one fills the list. */
  private _generation = 0;

  private constructor() {}

  private static _internal(): HealthAuthorityService {
    return new HealthAuthorityService();
  }

  static get instance(): HealthAuthorityService {
    HealthAuthorityService._instance ??= HealthAuthorityService._internal();
    return HealthAuthorityService._instance;
  }

  /** Test-only: forget the single object, so the next use starts empty and unloaded. */
  static resetForTest(): void {
    HealthAuthorityService._instance = null;
  }

  /**
   * Reloads the whole library: reads the packaged file and builds the general advisories, then the
   * movement advisories, in file order, into a new list. Only a complete library replaces the old
   * one, together with `lastLoadedAt`: a broken file raises and changes neither, and readers see the
   * previous library while the file is read. When a newer load has started by the time this one is
   * done, this one changes nothing, so overlapping loads never leave the records of both.
   */
  async loadFromAssets(): Promise<void> {
    const generation = ++this._generation;
    const text = await Platform.current.assets.loadString(LIBRARY_FILE);
    if (generation !== this._generation) return;
    const decoded = JSON.parse(text) as unknown;
    if (!isJsonMap(decoded)) throw new TypeError(`${LIBRARY_FILE}: the top level is not a JSON object.`);

    const loadedAt = Platform.current.clock.now();
    const library = [
      ...HealthAuthorityService._read(decoded, 'sources', 'source', loadedAt),
      ...HealthAuthorityService._read(decoded, 'movementSignals', 'movement', loadedAt),
    ];
    this._advisories = Object.freeze(library);
    this._lastLoadedAt = loadedAt;
  }

  private static _read(decoded: Record<string, unknown>, key: string, kind: HealthAuthorityKind, loadedAt: Date): HealthAuthoritySignal[] {
    return libraryList(decoded, key).map((element, index) => {
      if (!isJsonMap(element)) throw new TypeError(`${LIBRARY_FILE}: ${key} element ${index} is not an object.`);
      return HealthAuthoritySignal.fromJson(element, kind, loadedAt);
    });
  }

  /** A fixed copy of the library: general advisories first, then movement advisories. */
  get all(): readonly HealthAuthoritySignal[] {
    return Object.freeze([...this._advisories]);
  }

  /** The advisories, in library order, naming the movement itself or a group that covers it. */
  forMovement(movementId: string): HealthAuthoritySignal[] {
    return this._advisories.filter((advisory) =>
      advisory.movements.some((name) => name === movementId || (MOVEMENT_GROUPS.get(name)?.includes(movementId) ?? false)),
    );
  }

  get lastLoadedAt(): Date | null {
    return this._lastLoadedAt === null ? null : new Date(this._lastLoadedAt.getTime());
  }
}
