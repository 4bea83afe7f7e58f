import { act } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Navigator, PageRoute, noRoutes, withRouteName, type RouteSettings } from '../../src/navigation/navigator';
import { useRouteSettings } from '../../src/navigation/navigator_view';
import { installPlatformForTest } from '../../src/platform/platform';
import { BrowserHistoryNavigation, ManualSystemNavigation } from '../../src/platform/system_navigation';
import { pageNames, renderNavigator } from '../support/render_app';

function ShowSettings() {
  const settings = useRouteSettings();
  return <p>page {settings.name}</p>;
}

const plainRoutes = (settings: RouteSettings) => new PageRoute({ settings, builder: () => <ShowSettings /> });
const names = (n: Navigator) => n.routes.map((r) => r.settings.name);

describe('Navigator', () => {
  it('pushes by name with the argument object itself, and pops with a result', async () => {
    const n = new Navigator(plainRoutes);
    const session = { id: '1' };
    const result = n.pushNamed<string>('/a', session);
    expect(names(n)).toEqual(['/', '/a']);
    expect(n.current.settings.arguments).toBe(session);
    expect(n.pop('done')).toBe(true);
    await expect(result).resolves.toBe('done');
  });

  it('never pops the last page', () => {
    const n = new Navigator(plainRoutes);
    expect(n.canPop()).toBe(false);
    expect(n.pop()).toBe(false);
    expect(names(n)).toEqual(['/']);
  });

  it('replaces the top page, completing the replaced one with the given result', async () => {
    const n = new Navigator(plainRoutes);
    const home = n.current;
    const camera = n.pushNamed('/camera');
    const review = new PageRoute({ settings: { name: null }, builder: () => null });
    n.pushReplacement(review, 'finished');
    expect(n.routes).toEqual([home, review]);
    await expect(camera).resolves.toBe('finished');
    n.pushReplacementNamed('/b');
    expect(names(n)).toEqual(['/', '/b']);
  });

  it.each([
    ['removing every page', noRoutes, ['/x']],
    ['keeping pages down to "/a"', withRouteName('/a'), ['/', '/a', '/x']],
  ])('pushes and removes until, %s', async (_name, keep, expected) => {
    const n = new Navigator(plainRoutes);
    const a = n.pushNamed('/a');
    n.pushNamed('/b');
    n.pushNamedAndRemoveUntil('/x', keep);
    expect(names(n)).toEqual(expected);
    if (expected.length === 1) await expect(a).resolves.toBeUndefined();
  });

  it('pops until a page matches, and removes one page from the middle', () => {
    const n = new Navigator(plainRoutes);
    n.pushNamed('/a');
    n.pushNamed('/b');
    n.pushNamed('/c');
    n.popUntil(withRouteName('/a'));
    expect(names(n)).toEqual(['/', '/a']);
    n.pushNamed('/d');
    expect(n.removeRoute(n.routes[1])).toBe(true);
    expect(names(n)).toEqual(['/', '/d']);
    n.popUntil(() => false);
    expect(names(n)).toEqual(['/']);
  });
});

describe('NavigatorView', () => {
  it('shows only the top page, keeps the ones below mounted, and gives each page its own settings', () => {
    const { navigator } = renderNavigator({ routes: plainRoutes });
    act(() => void navigator.pushNamed('/about'));
    expect(pageNames()).toEqual(['/', '/about']);
    const [below, top] = document.querySelectorAll<HTMLElement>('[data-kestrion-page]');
    expect(top.hidden).toBe(false);
    expect(top.textContent).toBe('page /about');
    expect(below.hidden).toBe(true);
    expect(below.textContent).toBe('page /');
  });

  it('pops on the system back button and reports when no page is left', () => {
    const system = new ManualSystemNavigation();
    installPlatformForTest({ systemNavigation: system });
    const { navigator } = renderNavigator({ routes: plainRoutes });
    act(() => void navigator.pushNamed('/tools'));
    expect(system.depth).toBe(2);
    expect(system.topName).toBe('/tools');
    act(() => system.pressBack());
    expect(pageNames()).toEqual(['/']);
    expect(system.exited).toBe(false);
    act(() => system.pressBack());
    expect(system.exited).toBe(true);
  });

  it("pops on the browser's back button and shows only the route name in the address", async () => {
    installPlatformForTest({ systemNavigation: new BrowserHistoryNavigation() });
    const { navigator } = renderNavigator({ routes: plainRoutes });
    act(() => void navigator.pushNamed('/about', { secret: 'not in the address' }));
    expect(window.location.hash).toBe('#/about');
    expect(JSON.stringify(window.history.state)).not.toContain('secret');
    await act(async () => {
      window.history.back();
      await new Promise((r) => setTimeout(r, 50));
    });
    expect(pageNames()).toEqual(['/']);
    expect(window.location.hash).toBe('#/');
  });
});
