import { Platform } from '../platform/platform';
import { reportError } from './error_reporter';

/**
 * Opens a link of packaged content outside the app, only after the platform says it can (the
 * platform accepts https, http and mailto addresses only). A link that cannot be opened changes
 * nothing and shows nothing; a platform that fails while opening is reported, not shown.
 */
export async function openLinkAfterCheck(address: string): Promise<void> {
  const links = Platform.current.externalLinks;
  try {
    if (await links.canOpen(address)) await links.open(address);
  } catch (error) {
    reportError(error, 'opening an outside link');
  }
}
