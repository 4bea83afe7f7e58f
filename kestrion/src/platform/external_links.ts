import { Browser } from '@capacitor/browser';

const ALLOWED_SCHEMES = new Set(['https:', 'http:', 'mailto:']);

/** The parsed address when it is one that may leave the app (https, http or mailto), else null. */
export function externalLinkUrl(address: string): URL | null {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  if (!ALLOWED_SCHEMES.has(url.protocol)) return null;
  if (url.protocol !== 'mailto:' && url.hostname === '') return null;
  return url;
}

/** Opens links in an application outside the app. */
export interface ExternalLinks {
  canOpen(address: string): Promise<boolean>;
  /** True when the link was handed to an outside application; refused addresses give false. */
  open(address: string): Promise<boolean>;
}

/** Production: web pages in the system browser (Custom Tabs on Android), mail links by the system. */
export class SystemExternalLinks implements ExternalLinks {
  async canOpen(address: string): Promise<boolean> {
    return externalLinkUrl(address) !== null;
  }

  async open(address: string): Promise<boolean> {
    const url = externalLinkUrl(address);
    if (!url) return false;
    if (url.protocol === 'mailto:') {
      // Navigating to a mail address hands it to the mail app and leaves the page where it is.
      window.location.assign(url.href);
      return true;
    }
    await Browser.open({ url: url.href });
    return true;
  }
}

/** Test links: records what was opened; `refuse` makes every address unopenable. */
export class RecordingExternalLinks implements ExternalLinks {
  readonly opened: string[] = [];
  refuse = false;

  async canOpen(address: string): Promise<boolean> {
    return !this.refuse && externalLinkUrl(address) !== null;
  }

  async open(address: string): Promise<boolean> {
    const url = externalLinkUrl(address);
    if (this.refuse || !url) return false;
    this.opened.push(url.href);
    return true;
  }
}
