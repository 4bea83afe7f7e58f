// Copies aside of stored values that a store could not read, for preference keys and documents
// files alike, so that no store writes over what it could not read.

import { Platform } from '../platform/platform';
import type { PreferenceValue } from '../platform/preferences';

/** The name of the copy a damaged value is kept under: the key or file name plus this suffix. */
export const UNREADABLE_SUFFIX = '.unreadable';

/** What a name of the copy aside holds. */
export type AsideContent = 'free' | 'same' | 'other';

/** Where copies aside are kept: a preferences store or the documents directory. */
export interface AsidePlace {
  /** Whether `name` is free, holds the value being kept, or holds something else. */
  holds(name: string): Promise<AsideContent>;
  /** Writes the value being kept under `name`. */
  write(name: string): Promise<void>;
}

/** The names of the copies aside of `name`: name + ".unreadable", then ".unreadable.2", ".3", … */
export function unreadableName(name: string, copy: number): string {
  return copy <= 1 ? name + UNREADABLE_SUFFIX : `${name}${UNREADABLE_SUFFIX}.${copy}`;
}

/**
 * Keeps a stored value that a store could not read before the store writes over it: the value goes
 * to the first free copy name of `name`, so a second damaged value never overwrites the first copy.
 * A copy that already holds this very value is reused (a write that failed after its copy aside
 * and is tried again adds no second copy). Returns the name the value is kept under.
 */
export async function keepAside(name: string, place: AsidePlace): Promise<string> {
  for (let copy = 1; ; copy++) {
    const candidate = unreadableName(name, copy);
    const content = await place.holds(candidate);
    if (content === 'same') return candidate;
    if (content === 'free') {
      await place.write(candidate);
      return candidate;
    }
  }
}

function samePreferenceValue(a: PreferenceValue, b: PreferenceValue): boolean {
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((item, i) => item === b[i]);
  return a === b;
}

/** Copies a preference value that a store could not read aside, keeping its kind (see `keepAside`). */
export async function keepUnreadable(key: string, value: PreferenceValue): Promise<string> {
  const preferences = Platform.current.preferences;
  return keepAside(key, {
    async holds(name) {
      const stored = await preferences.get(name);
      if (stored === null) return 'free';
      return samePreferenceValue(stored, value) ? 'same' : 'other';
    },
    async write(name) {
      if (typeof value === 'string') await preferences.setString(name, value);
      else if (typeof value === 'number') await preferences.setInt(name, value);
      else if (typeof value === 'boolean') await preferences.setBool(name, value);
      else await preferences.setStringList(name, value);
    },
  });
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((byte, i) => byte === b[i]);
}

/** Copies a documents file that a store could not read aside, byte for byte (see `keepAside`). */
export async function keepUnreadableFile(path: string): Promise<string> {
  const documents = Platform.current.documents;
  const bytes = await documents.readBytes(path);
  return keepAside(path, {
    async holds(name) {
      if (!(await documents.exists(name))) return 'free';
      return sameBytes(await documents.readBytes(name), bytes) ? 'same' : 'other';
    },
    write: (name) => documents.writeBytes(name, bytes),
  });
}
