import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { packagedFileFor } from '../../build/packaged_assets';
import { AssetNotFoundError, isAssetKey, type PackagedAssets } from '../../src/platform/assets';

const repoRoot = resolve(import.meta.dirname, '..', '..', '..');
const CORE_PREFIX = 'packages/kestrion_labs_core/';

/** The file or folder on disk of a key of the two packages' own folders. */
export function assetPath(key: string): string {
  if (key.startsWith(CORE_PREFIX)) return resolve(repoRoot, 'kestrion_labs_core', key.slice(CORE_PREFIX.length));
  return resolve(repoRoot, 'kestrion', key);
}

/** The packaged files as the build ships them (the report fonts too), read from disk. */
export class DiskAssets implements PackagedAssets {
  async loadBytes(key: string): Promise<Uint8Array> {
    const file = isAssetKey(key) ? packagedFileFor(key) : null;
    if (file === null) throw new AssetNotFoundError(key);
    try {
      return new Uint8Array(await readFile(file));
    } catch {
      throw new AssetNotFoundError(key);
    }
  }

  async loadString(key: string): Promise<string> {
    return new TextDecoder().decode(await this.loadBytes(key));
  }
}

export function diskAssets(): DiskAssets {
  return new DiskAssets();
}
