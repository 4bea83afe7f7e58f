import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { fileUrlOf, readBytesAtFullPath } from './documents';

export type ShareOutcome = 'shared' | 'dismissed' | 'unavailable';

export interface SharedFile {
  /** The file's full path (the documents directory's path, "/", the file name). */
  readonly path: string;
  readonly mimeType: string;
}

/** The system share sheet. A sheet the user closes is "dismissed"; no sheet at all "unavailable". */
export interface ShareSheet {
  shareFiles(files: readonly SharedFile[], text: string): Promise<ShareOutcome>;
}

function fileName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

type BytesReader = (fullPath: string) => Promise<Uint8Array>;

/** In a browser: the Web Share API with files, where the browser offers it. */
export class WebShareSheet implements ShareSheet {
  constructor(private readonly readBytes: BytesReader = readBytesAtFullPath) {}

  async shareFiles(files: readonly SharedFile[], text: string): Promise<ShareOutcome> {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function' || typeof navigator.canShare !== 'function') {
      return 'unavailable';
    }
    const shared: File[] = [];
    for (const file of files) {
      const bytes = await this.readBytes(file.path);
      shared.push(new File([bytes as Uint8Array<ArrayBuffer>], fileName(file.path), { type: file.mimeType }));
    }
    const data: ShareData = { files: shared, text };
    if (!navigator.canShare(data)) return 'unavailable';
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      throw error;
    }
  }
}

/**
 * On a device: the share plugin. It takes file addresses only; the device reads each file's type
 * from its name.
 */
export class DeviceShareSheet implements ShareSheet {
  async shareFiles(files: readonly SharedFile[], text: string): Promise<ShareOutcome> {
    if (!(await Share.canShare()).value) return 'unavailable';
    try {
      await Share.share({ files: files.map((f) => fileUrlOf(f.path)), text });
      return 'shared';
    } catch (error) {
      if (error instanceof Error && error.message === 'Share canceled') return 'dismissed';
      throw error;
    }
  }
}

export function shareSheetForPlatform(): ShareSheet {
  return Capacitor.isNativePlatform() ? new DeviceShareSheet() : new WebShareSheet();
}

/** Test share sheet: records each call and answers `outcome` (or raises it when it is an error). */
export class RecordingShareSheet implements ShareSheet {
  readonly calls: { files: SharedFile[]; text: string }[] = [];
  outcome: ShareOutcome | Error = 'shared';

  async shareFiles(files: readonly SharedFile[], text: string): Promise<ShareOutcome> {
    this.calls.push({ files: files.map((f) => ({ ...f })), text });
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }
}
