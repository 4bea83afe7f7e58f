import { Capacitor } from '@capacitor/core';

/**
 * Hands a file to the user's own downloads where the app's documents are out of the user's reach:
 * a browser keeps them in the origin's storage, so an exported file there also becomes a download.
 */
export interface FileDownloads {
  /** True where `download` hands files over (a browser), false on a device's own file system. */
  readonly available: boolean;
  /** Offers the bytes as a download named `fileName`; resolves once the browser has taken them. */
  download(bytes: Uint8Array, fileName: string, mimeType: string): Promise<void>;
}

// The download reads the address after the click returns; it is released a while later.
const OBJECT_URL_LIFETIME_MS = 60_000;

/** In a browser: an object address of the bytes, followed by a link that names the download. */
export class BrowserFileDownloads implements FileDownloads {
  readonly available = true;

  async download(bytes: Uint8Array, fileName: string, mimeType: string): Promise<void> {
    const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.rel = 'noopener';
    link.hidden = true;
    document.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      setTimeout(() => URL.revokeObjectURL(url), OBJECT_URL_LIFETIME_MS);
    }
  }
}

/** On a device: files stay in the app's documents directory; there is no download to offer. */
export class NoFileDownloads implements FileDownloads {
  readonly available = false;

  async download(): Promise<void> {
    throw new Error('Downloads are not available on this device.');
  }
}

export function fileDownloadsForPlatform(): FileDownloads {
  return Capacitor.isNativePlatform() ? new NoFileDownloads() : new BrowserFileDownloads();
}

/** Test downloads: records each file handed over, or raises `failure` when it is set. */
export class RecordingFileDownloads implements FileDownloads {
  readonly downloads: { bytes: Uint8Array; fileName: string; mimeType: string }[] = [];
  failure: Error | null = null;

  constructor(readonly available = true) {}

  async download(bytes: Uint8Array, fileName: string, mimeType: string): Promise<void> {
    if (this.failure !== null) throw this.failure;
    this.downloads.push({ bytes: bytes.slice(), fileName, mimeType });
  }
}
