import { isJsonMap, kindOf, ownValue, type JsonMap } from 'kestrion_labs_core';
import { MovementEntry } from '../models/movement_entry';
import { Platform } from '../platform/platform';

const MOVEMENTS_FILE = 'assets/data/movements.json';

/**
 * The one reader of the packaged movement catalogue. Loads the file once per process and keeps
 * it as raw records (for readers with keys of their own) and as catalogue entries. Nothing is
 * written back.
 */
export class MovementRepository {
  private static _instance: MovementRepository | null = null;

  /** Requests for either id of the warm-up pair look up the other one. */
  private static readonly _aliasMap: ReadonlyMap<string, string> = new Map([
    ['dynamic_warmup_fullbody', 'warmup_dynamic_fullbody'],
    ['warmup_dynamic_fullbody', 'dynamic_warmup_fullbody'],
  ]);

  private _rawRecords: readonly JsonMap[] | null = null;
  private _entries: readonly MovementEntry[] | null = null;
  // Callers that arrive while the file is read share one load, so all of them get one list.
  private _loading: Promise<void> | null = null;

  private constructor() {}

  static get instance(): MovementRepository {
    MovementRepository._instance ??= new MovementRepository();
    return MovementRepository._instance;
  }

  /** Test-only: forget the single object, so the next use reads the file again. */
  static resetForTest(): void {
    MovementRepository._instance = null;
  }

  get isLoaded(): boolean {
    return this._rawRecords !== null && this._entries !== null;
  }

  /** A fresh list of shallow copies of the raw records, in file order. */
  async loadRaw(): Promise<JsonMap[]> {
    await this._ensureLoaded();
    return (this._rawRecords ?? []).map((record) => ({ ...record }));
  }

  /** The repository's own entry list: the same object on every call. Read-only. */
  async loadAll(): Promise<readonly MovementEntry[]> {
    await this._ensureLoaded();
    return this._entries ?? [];
  }

  /**
   * The first raw record whose "id" equals the id (or its alias), the stored record itself;
   * undefined when none does. An aliased id is never looked up as it is.
   */
  async getById(id: string): Promise<JsonMap | undefined> {
    const lookedUp = MovementRepository._aliasMap.get(id) ?? id;
    await this._ensureLoaded();
    return (this._rawRecords ?? []).find((record) => ownValue(record, 'id') === lookedUp);
  }

  private _ensureLoaded(): Promise<void> {
    if (this.isLoaded) return Promise.resolve();
    this._loading ??= this._load().finally(() => {
      this._loading = null;
    });
    return this._loading;
  }

  // Both lists are set together once every record was read, so a failed load leaves nothing.
  private async _load(): Promise<void> {
    const decoded = JSON.parse(await Platform.current.assets.loadString(MOVEMENTS_FILE)) as unknown;
    if (!isJsonMap(decoded)) throw new TypeError(`${MOVEMENTS_FILE} must hold a JSON object, found ${kindOf(decoded)}`);
    const movements = ownValue(decoded, 'movements');
    if (!Array.isArray(movements)) {
      throw new TypeError(`"movements" of ${MOVEMENTS_FILE} must be a list, found ${kindOf(movements)}`);
    }
    const records: JsonMap[] = [];
    const entries: MovementEntry[] = [];
    movements.forEach((record: unknown, index) => {
      if (!isJsonMap(record)) throw new TypeError(`Movement record ${index} must be an object, found ${kindOf(record)}`);
      records.push(record);
      entries.push(MovementEntry.fromJson(record));
    });
    this._rawRecords = Object.freeze(records);
    this._entries = Object.freeze(entries);
  }
}
