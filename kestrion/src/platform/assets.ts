/** Raised when no packaged asset exists under a key. */
export class AssetNotFoundError extends Error {
  constructor(readonly key: string) {
    super(`Unable to load asset: "${key}".`);
    this.name = 'AssetNotFoundError';
  }
}

/**
 * The files packaged with the app, read by asset key: the app's own under "assets/"
 * ("assets/data/movements.json") and the Core's under "packages/kestrion_labs_core/assets/".
 */
export interface PackagedAssets {
  loadString(key: string): Promise<string>;
  loadBytes(key: string): Promise<Uint8Array>;
}

const KEY_PATTERN = /^(assets|packages\/[a-z0-9_]+\/assets)\/[A-Za-z0-9_.\-/]+$/;

/** Accepts only keys inside the packaged folders, so a key never reaches anything else on the origin. */
export function isAssetKey(key: string): boolean {
  return KEY_PATTERN.test(key) && !key.split('/').some((s) => s === '' || s === '.' || s === '..');
}

/**
 * Production assets: the build copies the packaged folders next to index.html under their keys,
 * so each key is fetched relative to the page (the same on the web and in the Android web view).
 */
export class FetchedAssets implements PackagedAssets {
  constructor(private readonly baseUrl: string = document.baseURI) {}

  private async fetchKey(key: string): Promise<Response> {
    if (!isAssetKey(key)) throw new AssetNotFoundError(key);
    let response: Response;
    try {
      response = await fetch(new URL(key, this.baseUrl));
    } catch {
      throw new AssetNotFoundError(key);
    }
    // The static server answers unknown paths with index.html; that is not the asset.
    const type = response.headers.get('content-type') ?? '';
    if (!response.ok || (type.startsWith('text/html') && !key.endsWith('.html'))) throw new AssetNotFoundError(key);
    return response;
  }

  async loadString(key: string): Promise<string> {
    return (await this.fetchKey(key)).text();
  }

  async loadBytes(key: string): Promise<Uint8Array> {
    return new Uint8Array(await (await this.fetchKey(key)).arrayBuffer());
  }
}

/** In-memory assets for tests: a key → text or bytes table. */
export class MemoryAssets implements PackagedAssets {
  private readonly table = new Map<string, Uint8Array>();

  constructor(entries: Record<string, string | Uint8Array> = {}) {
    for (const [key, value] of Object.entries(entries)) this.set(key, value);
  }

  set(key: string, value: string | Uint8Array): this {
    this.table.set(key, typeof value === 'string' ? new TextEncoder().encode(value) : value.slice());
    return this;
  }

  async loadString(key: string): Promise<string> {
    return new TextDecoder().decode(await this.loadBytes(key));
  }

  async loadBytes(key: string): Promise<Uint8Array> {
    const bytes = this.table.get(key);
    if (!bytes) throw new AssetNotFoundError(key);
    return bytes.slice();
  }
}
