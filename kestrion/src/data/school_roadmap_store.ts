import { isJsonMap, kindOf, ownValue, type JsonMap } from 'kestrion_labs_core';
import { Platform } from '../platform/platform';
import { copyObjects, recordById } from './raw_records';

const ROADMAP_FILE = 'assets/data/school_roadmap.json';

/** The packaged school roadmap tracks, read once per process and held as raw maps. */
export class SchoolRoadmapStore {
  private static _tracks: readonly JsonMap[] = Object.freeze([]);
  private static _loaded = false;
  // Start-up and the roadmap hub may ask at the same time; they share one read.
  private static _loading: Promise<void> | null = null;

  private constructor() {}

  /** Reads the file unless it was read already; a failed read leaves the store unloaded. */
  static load(): Promise<void> {
    if (SchoolRoadmapStore._loaded) return Promise.resolve();
    SchoolRoadmapStore._loading ??= SchoolRoadmapStore._read().finally(() => {
      SchoolRoadmapStore._loading = null;
    });
    return SchoolRoadmapStore._loading;
  }

  /** A frozen copy of the track list. */
  static all(): readonly JsonMap[] {
    return Object.freeze([...SchoolRoadmapStore._tracks]);
  }

  /** The first track whose "id", in text form, equals the id; a track without an id never matches. */
  static byId(id: string): JsonMap | undefined {
    return recordById(SchoolRoadmapStore._tracks, id);
  }

  /** Test-only: back to the state at process start. */
  static resetForTest(): void {
    SchoolRoadmapStore._tracks = Object.freeze([]);
    SchoolRoadmapStore._loaded = false;
    SchoolRoadmapStore._loading = null;
  }

  private static async _read(): Promise<void> {
    const decoded = JSON.parse(await Platform.current.assets.loadString(ROADMAP_FILE)) as unknown;
    if (!isJsonMap(decoded)) throw new TypeError(`${ROADMAP_FILE} must hold a JSON object, found ${kindOf(decoded)}`);
    const tracks = ownValue(decoded, 'tracks');
    SchoolRoadmapStore._tracks = Object.freeze(Array.isArray(tracks) ? copyObjects(tracks, 'Roadmap track') : []);
    SchoolRoadmapStore._loaded = true;
  }
}
