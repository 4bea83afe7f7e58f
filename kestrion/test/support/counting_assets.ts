import { MemoryAssets } from '../../src/platform/assets';

/** In-memory assets that count the reads of each key, to check that a loader reads a file once. */
export class CountingAssets extends MemoryAssets {
  readonly reads = new Map<string, number>();

  override async loadBytes(key: string): Promise<Uint8Array> {
    this.reads.set(key, (this.reads.get(key) ?? 0) + 1);
    return super.loadBytes(key);
  }

  /** Every read, of any key. */
  get total(): number {
    return [...this.reads.values()].reduce((sum, n) => sum + n, 0);
  }
}
