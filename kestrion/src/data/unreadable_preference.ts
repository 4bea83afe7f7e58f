import { Platform } from '../platform/platform';
import type { PreferenceValue } from '../platform/preferences';

/** The name of the copy a damaged value is kept under: the key or file name plus this suffix. */
export const UNREADABLE_SUFFIX = '.unreadable';

/**
 * Copies a stored value that a store could not read to `key` + ".unreadable", keeping its kind,
 * before the store writes over `key`: nothing the user recorded is lost to a damaged value.
 */
export async function keepUnreadable(key: string, value: PreferenceValue): Promise<void> {
  const preferences = Platform.current.preferences;
  const aside = key + UNREADABLE_SUFFIX;
  if (typeof value === 'string') await preferences.setString(aside, value);
  else if (typeof value === 'number') await preferences.setInt(aside, value);
  else if (typeof value === 'boolean') await preferences.setBool(aside, value);
  else await preferences.setStringList(aside, value);
}
