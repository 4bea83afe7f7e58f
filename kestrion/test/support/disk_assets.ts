import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { AssetNotFoundError, isAssetKey, type PackagedAssets } from '../../src/platform/assets';

const repoRoot = resolve(import.meta.dirname, '..', '..', '..');
const CORE_PREFIX = 'packages/kestrion_labs_core/';

/** The packaged files as the build ships them, read from the two packages' folders on disk. */
export function assetPath(key: string): string {
  if (key.startsWith(CORE_PREFIX)) return resolve(repoRoot, 'kestrion_labs_core', key.slice(CORE_PREFIX.length));
  return resolve(repoRoot, 'kestrion', key);
}

export class DiskAssets implements PackagedAssets {
  async loadBytes(key: string): Promise<Uint8Array> {
    if (!isAssetKey(key)) throw new AssetNotFoundError(key);
    try {
      return new Uint8Array(await readFile(assetPath(key)));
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
