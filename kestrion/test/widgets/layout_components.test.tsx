/*
 * Checks the pieces that pages are laid out with: tiles, the hub grid, app bars and the version
 * block. Components are rendered inside a page by `renderPage`, which also gives the navigator, so
 * a tap can be followed from the button to the stack of page names. Lookups go mainly by role and
 * accessible name, which ties the tests to what assistive technology is told. The version tests
 * install their platform before rendering, as the block asks it for the package info.
 */
import SettingsIcon from '@mui/icons-material/Settings';
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { FixedPackageInfo } from '../../src/platform/package_info';
import { installPlatformForTest } from '../../src/platform/platform';
import { AppVersionBlock } from '../../src/widgets/app_version_block';
import { FancySquareTile } from '../../src/widgets/fancy_square_tile';
import { KestrionAppBar } from '../../src/widgets/kestrion_app_bar';
import { HubLayout, KestrionHubGrid, UnboundedHeight } from '../../src/widgets/kestrion_hub_grid';
import { KestrionHubScaffold } from '../../src/widgets/kestrion_hub_scaffold';
import { KestrionHubTile } from '../../src/widgets/kestrion_hub_tile';
import { KestrionScreen } from '../../src/widgets/kestrion_screen';
import { pageNames, renderPage, topPage } from '../support/render_app';

describe('hub tiles', () => {
  it('are one button labelled with the title and subtitle, running onTap', () => {
    const onTap = vi.fn();
    renderPage(() => <KestrionHubTile icon={SettingsIcon} title="Settings" subtitle="" onTap={onTap} />);
    const button = screen.getByRole('button', { name: 'Settings.' });
    // The role query above sees the computed accessible name, which is trimmed. The raw attribute
    // shows the full pattern of title, full stop, space and subtitle, here with an empty subtitle
    // and so a trailing space.
    expect(button.getAttribute('aria-label')).toBe('Settings. ');
    act(() => button.click());
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('FancySquareTile shows its badge and is labelled like a hub tile', () => {
    const onTap = vi.fn();
    renderPage(() => <FancySquareTile icon={SettingsIcon} title="RPE Load" subtitle="Effort and load" badge="New" onTap={onTap} />);
    const button = screen.getByRole('button', { name: 'RPE Load. Effort and load' });
    // Searching within the button proves that the badge is part of the tap target, although the
    // label leaves it out.
    expect(within(button).getByText('New')).toBeTruthy();
    act(() => button.click());
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('KestrionHubGrid', () => {
  it('reports its tiles as the items of one list, in order', () => {
    renderPage(() => <KestrionHubGrid layout={HubLayout.main} tiles={['a', 'b', 'c'].map((t) => <span key={t}>{t}</span>)} />);
    // `getByRole` throws when it finds more than one list, so this also fails if the grid splits
    // its tiles over several lists.
    const items = within(screen.getByRole('list')).getAllByRole('listitem');
    expect(items.map((i) => i.textContent)).toEqual(['a', 'b', 'c']);
  });

  it('lays out a main grid in an unbounded height as standard', () => {
    renderPage(() => (
      <UnboundedHeight>
        <KestrionHubGrid layout={HubLayout.main} tiles={[<span key="a">a</span>]} />
      </UnboundedHeight>
    ));
    // With no height limit there is no available height to choose a layout by, so the grid has to
    // settle on "standard".
    expect(document.querySelector('[data-hub-layout]')?.getAttribute('data-hub-layout')).toBe('standard');
  });
});

describe('app bars', () => {
  it.each([
    ['KestrionHubScaffold', () => <KestrionHubScaffold title="Tools" body={<p>body</p>} />],
    ['KestrionAppBar', () => <KestrionAppBar title="Quiz" />],
    ['KestrionScreen', () => <KestrionScreen title="About" child={<p>child</p>} />],
  ])('%s: the About action opens "/about" on top, and back returns', (_name, content) => {
    const { navigator } = renderPage(content);
    // `act` lets React apply the navigation before the page names are read.
    act(() => screen.getByRole('button', { name: 'About Kestrion' }).click());
    expect(pageNames()).toEqual(['/', '/about']);
    // The lookup is limited to the top page, so a button on the page below cannot be matched by
    // mistake.
    act(() => within(topPage()).getByRole('button', { name: 'Back' }).click());
    expect(pageNames()).toEqual(['/']);
    // The stack is down to its first page, so there is nothing left to pop.
    expect(navigator.canPop()).toBe(false);
  });

  it('shows no back button on the first page', () => {
    renderPage(() => <KestrionAppBar title="Quiz" />);
    expect(screen.getByRole('heading', { name: 'Quiz' })).toBeTruthy();
    // `queryByRole` gives null where `getByRole` would throw, which makes absence testable.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});

describe('AppVersionBlock', () => {
  it('shows the version and build number once the platform answers', async () => {
    installPlatformForTest({ packageInfo: new FixedPackageInfo({ version: '2.4.1', buildNumber: '57', packageName: 'com.kestrion.app' }) });
    renderPage(() => <AppVersionBlock />);
    // The package info arrives asynchronously, so the text is polled until version and build
    // number are both there.
    await waitFor(() => expect(screen.getByTestId('app-version').textContent).toBe('Version 2.4.1 (57)'));
  });

  it('stays empty when the platform cannot tell', async () => {
    installPlatformForTest({ packageInfo: new FixedPackageInfo(new Error('no package info')) });
    renderPage(() => <AppVersionBlock />);
    // An empty text could also mean that the answer has not come yet. Waiting 10 ms inside `act`
    // lets the failure arrive and be handled before the text is read.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
    expect(screen.getByTestId('app-version').textContent).toBe('');
  });
});
