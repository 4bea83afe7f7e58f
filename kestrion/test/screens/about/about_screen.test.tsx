/*
 * Renders the About page on recording platform services and checks its texts, links, copy action
 * and route. `install` comes before each render, so that the page finds the fixed version and the
 * image bytes, and it returns the recorders that hold what was opened or copied. The contact lines
 * come from the build's own settings unless a test passes others, read by `readMakerContact`, as a
 * prop. The last group checks that reader without a page.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryAssets } from '../../../src/platform/assets';
import { RecordingClipboard } from '../../../src/platform/clipboard';
import { RecordingExternalLinks } from '../../../src/platform/external_links';
import { FixedPackageInfo } from '../../../src/platform/package_info';
import { installPlatformForTest } from '../../../src/platform/platform';
import { AboutScreen } from '../../../src/screens/about/about_screen';
import { MAKER_CONTACT, readMakerContact } from '../../../src/screens/about/maker_contact';
import { SnackBarMessenger } from '../../../src/widgets/snack_bar';
import { settle } from '../../support/camera_fixtures';
import { pageNames, renderNavigator, renderPage, topPage } from '../../support/render_app';

/**
 * The image is stored under this key alone, so the page must ask for exactly this path to show the
 * QR button.
 */
const QR_KEY = 'assets/images/kestrion_labs_qr.png';
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

afterEach(() => {
  // The messenger is one shared instance. A message left by the refused copy would otherwise still
  // be current when a later test starts.
  SnackBarMessenger.resetForTest();
});

function install() {
  const externalLinks = new RecordingExternalLinks();
  const clipboard = new RecordingClipboard();
  installPlatformForTest({
    externalLinks,
    clipboard,
    assets: new MemoryAssets({ [QR_KEY]: PNG }),
    packageInfo: new FixedPackageInfo({ version: '6.0.0', buildNumber: '14', packageName: 'com.kestrion.app' }),
  });
  return { externalLinks, clipboard };
}

/** The page's texts in order: headings, lines and chips, without the app bar. */
function pageTexts(): string[] {
  const list = topPage().querySelector('main')!;
  // `querySelectorAll` returns matches in document order, whatever the order of the selectors, so
  // the result can be compared as the reading order of the page.
  return [...list.querySelectorAll('h2, h3, p, .MuiChip-label, button.MuiLink-root')].map((e) => e.textContent ?? '');
}

describe('AboutScreen', () => {
  it('shows the product, its version, the headed sections in order and the contact lines of the build', async () => {
    install();
    renderPage(() => <AboutScreen />);
    // The version arrives asynchronously. Waiting for it here keeps the full text comparison below
    // from running too early.
    await waitFor(() => expect(screen.getByTestId('app-version').textContent).toBe('Version 6.0.0 (14)'));
    expect(topPage().querySelector('h1')?.textContent).toBe('About');
    // The web address is listed twice because both its line and its link button match the
    // selector. "Copy email" is not in the list, as it is not a link button.
    expect(pageTexts()).toEqual([
      'Kestrion',
      'Movement Intelligence & Kinesiology Education Platform',
      'Version 6.0.0 (14)',
      'What Kestrion Does',
      '- Real-time movement analysis',
      '- Kinesiology education pathways',
      '- Biomechanics learning tools',
      '- Safe training guidance',
      '- Career discovery in movement science',
      'Education-Only Guardrails',
      'Kestrion provides educational movement science insights only. It does not provide medical advice, injury diagnosis, or clinical guidance.',
      'About Kestrion Labs',
      'Kestrion Labs develops Applied Intelligence Infrastructure for movement science, education platforms, and deterministic coaching systems.',
      'Ecosystem',
      'Kestrion',
      'Dravel',
      'Omnira',
      'Palvex',
      'Wenlo',
      'Support & Contact',
      'Website: www.example.com/kestrion-labs',
      'www.example.com/kestrion-labs',
      'Email: hello@example.com',
      'Follow Kestrion Labs on Instagram',
    ]);
    // One divider for each of the five headed sections.
    expect(within(topPage()).getAllByRole('separator')).toHaveLength(5);
  });

  it('opens the web site over https and the Instagram profile from the QR image and its line, without asking first', async () => {
    const { externalLinks } = install();
    // A page that asked `canOpen` first would run into this rejection, and the expected addresses
    // would not be recorded.
    externalLinks.canOpen = () => Promise.reject(new Error('must not be asked'));
    renderPage(() => <AboutScreen />);
    await act(async () => {
      within(topPage()).getByRole('button', { name: 'www.example.com/kestrion-labs' }).click();
      await settle();
    });
    // `findByRole` waits, since the QR button appears only once the image has been loaded from the
    // assets.
    const qr = await within(topPage()).findByRole('button', { name: 'Kestrion Labs on Instagram (QR code)' });
    const image = qr.querySelector('img')!;
    // A blob address shows that the image is made from the asset's bytes and not fetched by path.
    expect(image.getAttribute('src')).toMatch(/^blob:/);
    expect(getComputedStyle(image).width).toBe('180px');
    await act(async () => {
      qr.click();
      within(topPage()).getByRole('button', { name: 'Follow Kestrion Labs on Instagram' }).click();
      await settle();
    });
    // The shown web address has no scheme, but the opened one has https. The Instagram address is
    // there twice, once from the QR image and once from the line below it.
    expect(externalLinks.opened).toEqual([
      'https://www.example.com/kestrion-labs',
      'https://www.example.com/instagram/kestrionlabs',
      'https://www.example.com/instagram/kestrionlabs',
    ]);
  });

  it('"Copy email" puts the bare address on the clipboard and shows nothing; a refused copy is said', async () => {
    const { clipboard } = install();
    renderPage(() => <AboutScreen />);
    const copy = within(topPage()).getByRole('button', { name: 'Copy email' });
    await act(async () => {
      copy.click();
      await settle();
    });
    // The address alone is copied, without the "Email: " label that the page shows before it.
    expect(clipboard.written).toEqual(['hello@example.com']);
    expect(SnackBarMessenger.instance.current).toBeNull();

    // The same button is used again, now with a failing clipboard, so the message can only come
    // from the second click.
    clipboard.fail = new Error('denied');
    await act(async () => {
      copy.click();
      await settle();
    });
    expect(SnackBarMessenger.instance.current).toBe('Email could not be copied.');
  });

  // `ending` is compared with the tail of the page's texts. In the first row the last ecosystem
  // chip, 'Wenlo', must be the very last text, which proves that no contact heading follows.
  // Dropping that section also drops its divider, 5 − 1 = 4.
  it.each([
    ['no contact line is set: the heading and its divider are left out too', { website: '', email: '', instagram: '' }, ['Wenlo'], 4],
    ['only the e-mail line is set', { website: '', email: 'hello@example.com', instagram: '' }, ['Support & Contact', 'Email: hello@example.com'], 5],
  ])('leaves out the lines whose settings are empty; %s', async (_case, settings, ending, separators) => {
    install();
    renderPage(() => <AboutScreen contact={readMakerContact(settings)} />);
    await act(() => settle());
    const texts = pageTexts();
    expect(texts.slice(-ending.length)).toEqual(ending);
    expect(within(topPage()).getAllByRole('separator')).toHaveLength(separators);
    expect(within(topPage()).queryByRole('button', { name: 'Copy email' }) !== null).toBe(settings.email !== '');
    // Neither row sets an Instagram address, so the QR image must be gone together with its line.
    expect(topPage().querySelector('img')).toBeNull();
  });

  it('is the page under "/about"', async () => {
    install();
    const { navigator } = renderNavigator();
    // `void` drops the promise that `pushNamed` returns; handed back to `act`, it would be
    // awaited. The argument is there to show that the route opens the same page with one.
    act(() => void navigator.pushNamed('/about', { ignored: true }));
    expect(pageNames()).toEqual(['/', '/about']);
    await waitFor(() => expect(topPage().querySelector('h1')?.textContent).toBe('About'));
  });
});

describe('maker contact settings', () => {
  it('are the reserved example addresses in tests', () => {
    expect(MAKER_CONTACT).toEqual({
      website: 'www.example.com/kestrion-labs',
      websiteUrl: 'https://www.example.com/kestrion-labs',
      email: 'hello@example.com',
      instagramUrl: 'https://www.example.com/instagram/kestrionlabs',
    });
  });

  // An unusable setting gives null for its field instead of throwing. `as const` keeps the field
  // names as literal types, so that they can index the result.
  it.each([
    ['a web address with a scheme shows without it', { website: 'https://www.example.com/labs', email: '', instagram: '' }, 'website', 'www.example.com/labs'],
    ['a web address with a space is left out', { website: 'www.example.com/a b', email: '', instagram: '' }, 'website', null],
    ['an e-mail address without a domain is left out', { website: '', email: 'hello@', instagram: '' }, 'email', null],
    ['an Instagram address over http is left out', { website: '', email: '', instagram: 'http://www.example.com/x' }, 'instagramUrl', null],
    ['a javascript address is left out', { website: '', email: '', instagram: 'javascript:alert(1)' }, 'instagramUrl', null],
  ] as const)('%s', (_case, settings, field, expected) => {
    expect(readMakerContact(settings)[field]).toBe(expected);
  });
});
