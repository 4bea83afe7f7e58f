import { FileOpener } from '@capacitor-community/file-opener';
import { Capacitor } from '@capacitor/core';
import { readBytesAtFullPath } from './documents';

export type OpenFileOutcome = 'opened' | 'unavailable';

/** Opens a file in the system viewer for its type; "unavailable" when nothing can show it. */
export interface FileViewer {
  /** `path` is the file's full path (the documents directory's path, "/", the file name). */
  open(path: string, mimeType: string): Promise<OpenFileOutcome>;
}

type BytesReader = (fullPath: string) => Promise<Uint8Array>;

// The new page needs the address while it loads; it is released a while later.
const OBJECT_URL_LIFETIME_MS = 60_000;

/** In a browser: the file's bytes as an object address, opened in a new page. */
export class WebFileViewer implements FileViewer {
  constructor(private readonly readBytes: BytesReader = readBytesAtFullPath) {}

  async open(path: string, mimeType: string): Promise<OpenFileOutcome> {
    const bytes = await this.readBytes(path);
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }));
    const page = window.open(url, '_blank');
    setTimeout(() => URL.revokeObjectURL(url), OBJECT_URL_LIFETIME_MS);
    // A blocked pop-up gives no page.
    return page === null ? 'unavailable' : 'opened';
  }
}

// The file-opener plugin's error code when no app handles the file's type.
const NO_VIEWER_CODE = '8';

/** On a device: the file-opener plugin hands the file to the system viewer. */
export class DeviceFileViewer implements FileViewer {
  async open(path: string, mimeType: string): Promise<OpenFileOutcome> {
    if (!Capacitor.isPluginAvailable('FileOpener')) return 'unavailable';
    try {
      await FileOpener.open({ filePath: path, contentType: mimeType });
      return 'opened';
    } catch (error) {
      if (typeof error === 'object' && error !== null && (error as { code?: unknown }).code === NO_VIEWER_CODE) {
        return 'unavailable';
      }
      throw error;
    }
  }
}

export function fileViewerForPlatform(): FileViewer {
  return Capacitor.isNativePlatform() ? new DeviceFileViewer() : new WebFileViewer();
}

/** Test viewer: records each call and answers `outcome` (or raises it when it is an error). */
export class RecordingFileViewer implements FileViewer {
  readonly calls: { path: string; mimeType: string }[] = [];
  outcome: OpenFileOutcome | Error = 'opened';

  async open(path: string, mimeType: string): Promise<OpenFileOutcome> {
    this.calls.push({ path, mimeType });
    if (this.outcome instanceof Error) throw this.outcome;
    return this.outcome;
  }
}
