import { externalLinkUrl } from '../../platform/external_links';

/** The maker's contact lines of the about page; a line whose setting is empty or unusable is null. */
export interface MakerContact {
  /** The web address as shown: host and path, without scheme. */
  readonly website: string | null;
  /** What the web line opens: the site over https. */
  readonly websiteUrl: string | null;
  readonly email: string | null;
  /** The Instagram profile's https address, which the QR image and its line open. */
  readonly instagramUrl: string | null;
}

export interface MakerContactSettings {
  readonly website: string;
  readonly email: string;
  readonly instagram: string;
}

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The contact lines of the build settings (see build/maker_contact.ts), each checked for its form. */
export function readMakerContact(settings: MakerContactSettings): MakerContact {
  const website = settings.website.trim().replace(/^https?:\/\//i, '');
  const websiteUrl = website === '' || /\s/.test(website) ? null : externalLinkUrl(`https://${website}`)?.href ?? null;
  const email = settings.email.trim();
  const instagram = externalLinkUrl(settings.instagram);
  return {
    website: websiteUrl === null ? null : website,
    websiteUrl,
    email: EMAIL_PATTERN.test(email) ? email : null,
    instagramUrl: instagram?.protocol === 'https:' ? instagram.href : null,
  };
}

/** The contact lines this build was made with. */
export const MAKER_CONTACT: MakerContact = Object.freeze(
  readMakerContact({
    website: __KESTRION_MAKER_WEBSITE__,
    email: __KESTRION_MAKER_EMAIL__,
    instagram: __KESTRION_MAKER_INSTAGRAM__,
  }),
);
