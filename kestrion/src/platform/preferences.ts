import { Preferences as CapacitorPreferences } from '@capacitor/preferences';

/** A stored preference value: text, integer, boolean or a list of texts. */
export type PreferenceValue = string | number | boolean | readonly string[];

/** Raised when a key holds a value of another kind than the one asked for. */
export class PreferenceTypeError extends TypeError {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly found: string,
  ) {
    super(`Preference "${key}" holds a ${found} value, not a ${expected} value.`);
    this.name = 'PreferenceTypeError';
  }
}

/** The device's key-value preferences store. */
export interface Preferences {
  /** The stored value of any kind, or null when the key is not set. */
  get(key: string): Promise<PreferenceValue | null>;
  /** The text under `key`, null when not set; raises `PreferenceTypeError` for another kind. */
  getString(key: string): Promise<string | null>;
  getInt(key: string): Promise<number | null>;
  getBool(key: string): Promise<boolean | null>;
  getStringList(key: string): Promise<string[] | null>;
  setString(key: string, value: string): Promise<void>;
  /** Raises a RangeError for a value that is not a safe integer (nothing is written). */
  setInt(key: string, value: number): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}

/** Where the encoded values live: one text per key. */
export interface PreferenceBackend {
  read(key: string): Promise<string | null>;
  write(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}

function kindOf(value: PreferenceValue): string {
  if (typeof value === 'string') return 'text';
  if (typeof value === 'boolean') return 'boolean';
  if (typeof value === 'number') return 'integer';
  return 'text list';
}

// Each value is stored as JSON so that its kind survives the round trip through a text-only store.
function decode(text: string): PreferenceValue {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // A value written by something else than this layer: keep it readable as the text it is.
    return text;
  }
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return value as string[];
  return text;
}

/** The typed preferences over any text backend; the production and the in-memory stores share it. */
export class TypedPreferences implements Preferences {
  constructor(private readonly backend: PreferenceBackend) {}

  async get(key: string): Promise<PreferenceValue | null> {
    const text = await this.backend.read(key);
    return text === null ? null : decode(text);
  }

  private async typed<T extends PreferenceValue>(
    key: string,
    expected: string,
    test: (v: PreferenceValue) => v is T,
  ): Promise<T | null> {
    const value = await this.get(key);
    if (value === null) return null;
    if (!test(value)) throw new PreferenceTypeError(key, expected, kindOf(value));
    return value;
  }

  getString(key: string): Promise<string | null> {
    return this.typed(key, 'text', (v): v is string => typeof v === 'string');
  }

  getInt(key: string): Promise<number | null> {
    return this.typed(key, 'integer', (v): v is number => typeof v === 'number');
  }

  getBool(key: string): Promise<boolean | null> {
    return this.typed(key, 'boolean', (v): v is boolean => typeof v === 'boolean');
  }

  async getStringList(key: string): Promise<string[] | null> {
    const list = await this.typed(key, 'text list', (v): v is readonly string[] => Array.isArray(v));
    return list === null ? null : [...list];
  }

  setString(key: string, value: string): Promise<void> {
    return this.backend.write(key, JSON.stringify(String(value)));
  }

  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`Preference "${key}" needs an integer, got ${value}.`);
    await this.backend.write(key, JSON.stringify(value));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.backend.write(key, JSON.stringify(Boolean(value)));
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.backend.write(key, JSON.stringify(value.map((v) => String(v))));
  }

  remove(key: string): Promise<void> {
    return this.backend.remove(key);
  }

  async containsKey(key: string): Promise<boolean> {
    return (await this.backend.read(key)) !== null;
  }

  keys(): Promise<string[]> {
    return this.backend.keys();
  }

  clear(): Promise<void> {
    return this.backend.clear();
  }
}

/** Production backend: Capacitor's Preferences plugin (native store on Android, localStorage on the web). */
export class CapacitorPreferenceBackend implements PreferenceBackend {
  async read(key: string): Promise<string | null> {
    return (await CapacitorPreferences.get({ key })).value;
  }
  async write(key: string, text: string): Promise<void> {
    await CapacitorPreferences.set({ key, value: text });
  }
  async remove(key: string): Promise<void> {
    await CapacitorPreferences.remove({ key });
  }
  async keys(): Promise<string[]> {
    return (await CapacitorPreferences.keys()).keys;
  }
  async clear(): Promise<void> {
    await CapacitorPreferences.clear();
  }
}

/** In-memory backend for tests; `failWith` makes every later call fail, to test error paths. */
export class MemoryPreferenceBackend implements PreferenceBackend {
  readonly texts = new Map<string, string>();
  failWith: Error | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.texts.set(k, v);
  }

  private check(): void {
    if (this.failWith) throw this.failWith;
  }
  async read(key: string): Promise<string | null> {
    this.check();
    return this.texts.get(key) ?? null;
  }
  async write(key: string, text: string): Promise<void> {
    this.check();
    this.texts.set(key, text);
  }
  async remove(key: string): Promise<void> {
    this.check();
    this.texts.delete(key);
  }
  async keys(): Promise<string[]> {
    this.check();
    return [...this.texts.keys()];
  }
  async clear(): Promise<void> {
    this.check();
    this.texts.clear();
  }
}

export function capacitorPreferences(): Preferences {
  return new TypedPreferences(new CapacitorPreferenceBackend());
}

/**
 * In-memory preferences for tests, optionally pre-filled with typed values
 * (e.g. `{ "camera.maxSessions": 5 }`); its backend (`memory`) holds the stored texts and injects failures.
 */
export function memoryPreferences(initial: Record<string, PreferenceValue> = {}): TypedPreferences & {
  memory: MemoryPreferenceBackend;
} {
  const memory = new MemoryPreferenceBackend();
  for (const [k, v] of Object.entries(initial)) memory.texts.set(k, JSON.stringify(v));
  return Object.assign(new TypedPreferences(memory), { memory });
}
