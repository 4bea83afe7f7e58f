import { MemoryDocuments } from '../../src/platform/documents';

/**
 * In-memory documents that log every operation ("write kestrion_sessions/A.json") in the order it
 * took effect, let each one wait a timer tick first (so overlapping callers really interleave),
 * and fail the operations a test picks.
 */
export class RecordingDocuments extends MemoryDocuments {
  readonly log: string[] = [];
  failOn: ((op: string, path: string) => Error | null) | null = null;

  private async step(op: string, path: string): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 0));
    const error = this.failOn?.(op, path) ?? null;
    if (error) throw error;
    this.log.push(`${op} ${path}`);
  }

  /**
   * Makes the next `times` operations `op` on `path` fail with `error` (an I/O error by default),
   * then lets them through again: a busy disk or a locked file that recovers.
   */
  failNext(op: string, path: string, times = 1, error: Error = new Error('I/O error')): void {
    let left = times;
    const earlier = this.failOn;
    this.failOn = (o, p) => {
      if (left > 0 && o === op && p === path) {
        left--;
        return error;
      }
      return earlier?.(o, p) ?? null;
    };
  }

  /** The logged operations that change something. */
  changes(): string[] {
    return this.log.filter((entry) => !entry.startsWith('read ') && !entry.startsWith('exists '));
  }

  override async exists(path: string): Promise<boolean> {
    await this.step('exists', path);
    return super.exists(path);
  }
  override async createFolder(path: string): Promise<void> {
    await this.step('mkdir', path);
    return super.createFolder(path);
  }
  override async readText(path: string): Promise<string> {
    await this.step('read', path);
    return super.readText(path);
  }
  override async readBytes(path: string): Promise<Uint8Array> {
    await this.step('read', path);
    return super.readBytes(path);
  }
  override async writeText(path: string, text: string): Promise<void> {
    await this.step('write', path);
    return super.writeText(path, text);
  }
  override async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    await this.step('write', path);
    return super.writeBytes(path, bytes);
  }
  override async deleteFile(path: string): Promise<void> {
    await this.step('delete', path);
    return super.deleteFile(path);
  }
  override async deleteFolder(path: string): Promise<void> {
    await this.step('rmdir', path);
    return super.deleteFolder(path);
  }
}
