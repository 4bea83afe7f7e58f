/*
 * Covers the page stack at two levels. The first group drives a `Navigator` directly, without
 * rendering, and checks the order of pages, the results of their promises and the order in which
 * back closes things. The second renders it and connects it to a system back button or the browser
 * history, where stack, open modals and address have to stay in step. The platform's navigation is
 * installed before the navigator is rendered in the tests that replace it.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, PageRoute, noRoutes, withRouteName, type RouteSettings } from '../../src/navigation/navigator';
import { useRouteSettings } from '../../src/navigation/navigator_context';
import { installPlatformForTest } from '../../src/platform/platform';
import { BrowserHistoryNavigation, ManualSystemNavigation } from '../../src/platform/system_navigation';
import { OptionBottomSheet } from '../../src/widgets/bottom_sheet';
import { useConfirmDialog } from '../../src/widgets/confirm_dialog';
import { pageNames, renderNavigator } from '../support/render_app';

/**
 * Takes the name from context and not from a prop, so the text reveals which page's settings the
 * component was given.
 */
function ShowSettings() {
  const settings = useRouteSettings();
  return <p>page {settings.name}</p>;
}

/**
 * Accepts any name, so the stack can be tested without the app's route table.
 */
const plainRoutes = (settings: RouteSettings) => new PageRoute({ settings, builder: () => <ShowSettings /> });

/**
 * Collects the dialog's answers outside the component, where a test can read them; it is emptied
 * after each rendered test.
 */
const answers: boolean[] = [];

/** A page with the app's sheet and confirmation dialog, each opened by a button. */
function PageWithModals() {
  const [sheetOpen, setSheetOpen] = useState(false);
  const { dialog, confirm } = useConfirmDialog();
  const ask = () => void confirm({ title: 'Sure?', text: 'Really?', cancelLabel: 'No', confirmLabel: 'Yes' }).then((a) => answers.push(a));
  return (
    <main>
      <button onClick={() => setSheetOpen(true)}>open sheet</button>
      <button onClick={ask}>ask</button>
      <OptionBottomSheet
        open={sheetOpen}
        label="Units"
        options={[{ value: 'metric', title: 'Metric' }]}
        selected="metric"
        onSelect={() => setSheetOpen(false)}
        onClose={() => setSheetOpen(false)}
      />
      {dialog}
    </main>
  );
}

const routesWithModals = (settings: RouteSettings) =>
  new PageRoute({ settings, builder: () => (settings.name === '/modals' ? <PageWithModals /> : <ShowSettings />) });

/**
 * With `hidden: true` the query also matches buttons outside the accessibility tree, so "ask" can
 * be pressed while the sheet is open over the page.
 */
const press = (name: string) => act(() => screen.getByRole('button', { name, hidden: true }).click());
const sheet = () => screen.queryByRole('dialog', { name: 'Units' });
const question = () => screen.queryByRole('dialog', { name: 'Sure?' });
/**
 * `history.back()` and `history.forward()` return before the browser has moved. The wait lets the
 * history event arrive, and `act` applies the updates it causes.
 */
const settleHistory = () => act(() => new Promise((r) => setTimeout(r, 50)));
const names = (n: Navigator) => n.routes.map((r) => r.settings.name);

describe('Navigator', () => {
  it('pushes by name with the argument object itself, and pops with a result', async () => {
    const n = new Navigator(plainRoutes);
    const session = { id: '1' };
    // The push returns a promise for the page's result, which stays pending until the page is
    // popped below. The stack already holds "/" from the constructor.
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
    // A route can be built directly, without a name; the stack is compared by route objects here
    // because there is no name to look for.
    const review = new PageRoute({ settings: { name: null }, builder: () => null });
    // The second value goes to the page being replaced, so whoever pushed "/camera" receives
    // "finished" although that page was never popped.
    n.pushReplacement(review, 'finished');
    expect(n.routes).toEqual([home, review]);
    await expect(camera).resolves.toBe('finished');
    n.pushReplacementNamed('/b');
    expect(names(n)).toEqual(['/', '/b']);
  });

  // The predicate tells where removal stops: with "/a" the pages "/" and "/a" stay and "/b" goes;
  // with `noRoutes` even the first page is removed.
  it.each([
    ['removing every page', noRoutes, ['/x']],
    ['keeping pages down to "/a"', withRouteName('/a'), ['/', '/a', '/x']],
  ])('pushes and removes until, %s', async (_name, keep, expected) => {
    const n = new Navigator(plainRoutes);
    const a = n.pushNamed('/a');
    n.pushNamed('/b');
    n.pushNamedAndRemoveUntil('/x', keep);
    expect(names(n)).toEqual(expected);
    // Just the row that removes "/a" may wait for its promise, which then completes without a
    // value. In the other row the page stays and the wait would never end.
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
    // Index 1 is "/a" in the stack "/", "/a", "/d", so the top page stays where it is.
    expect(n.removeRoute(n.routes[1])).toBe(true);
    expect(names(n)).toEqual(['/', '/d']);
    // No page matches, yet popping stops at the last one, in keeping with the rule that the stack
    // is never emptied.
    n.popUntil(() => false);
    expect(names(n)).toEqual(['/']);
  });

  it('goes back by closing the latest modal of the top page, then by popping; modals of pages below wait', () => {
    const n = new Navigator(plainRoutes);
    const closed: string[] = [];
    // A modal is registered for a particular page. This one belongs to home and has to wait until
    // "/a", pushed next, is gone.
    n.openModal(n.current, () => closed.push('home sheet'));
    n.pushNamed('/a');
    n.openModal(n.current, () => closed.push('first'));
    const unregister = n.openModal(n.current, () => closed.push('second'));
    expect(n.back()).toBe(true);
    expect(closed).toEqual(['second']);
    unregister(); // the closed modal unregisters itself afterwards: nothing else changes
    expect(n.back()).toBe(true);
    expect(closed).toEqual(['second', 'first']);
    expect(names(n)).toEqual(['/', '/a']);
    // "first" was never unregistered, yet this call pops the page: `back` itself drops a modal
    // from the list when it closes it.
    expect(n.back()).toBe(true);
    expect(names(n)).toEqual(['/']);
    expect(n.back()).toBe(true);
    expect(closed).toEqual(['second', 'first', 'home sheet']);
    // With no modal open and one page left, `back` reports that it did nothing, so the caller can
    // leave the app.
    expect(n.back()).toBe(false);
  });
});

describe('NavigatorView', () => {
  afterEach(() => {
    answers.length = 0;
  });

  it('shows only the top page, keeps the ones below mounted, and gives each page its own settings', () => {
    const { navigator } = renderNavigator({ routes: plainRoutes });
    act(() => void navigator.pushNamed('/about'));
    expect(pageNames()).toEqual(['/', '/about']);
    // Pages stand in the document in stack order, so the first element is the lower one. It is
    // hidden but still mounted, which keeps its state for the return.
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
    // The system side is told about both pages, the first included, so a depth of 2 means one step
    // back is possible within the app.
    expect(system.depth).toBe(2);
    expect(system.topName).toBe('/tools');
    act(() => system.pressBack());
    expect(pageNames()).toEqual(['/']);
    expect(system.exited).toBe(false);
    // The last page is not popped; the press is passed on as an exit.
    act(() => system.pressBack());
    expect(system.exited).toBe(true);
  });

  it("pops on the browser's back button and shows only the route name in the address", async () => {
    installPlatformForTest({ systemNavigation: new BrowserHistoryNavigation() });
    const { navigator } = renderNavigator({ routes: plainRoutes });
    // The argument may hold private data, so neither the address nor the history state may contain
    // it, just the route name.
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

  it("closes the top page's dialog, then its sheet, then pops it on the system back button", async () => {
    const system = new ManualSystemNavigation();
    installPlatformForTest({ systemNavigation: system });
    const { navigator } = renderNavigator({ routes: routesWithModals });
    act(() => void navigator.pushNamed('/modals'));
    press('open sheet');
    press('ask');
    // The dialog must be on screen before back is pressed, or the press would close the sheet
    // instead.
    await waitFor(() => expect(question()).not.toBeNull());
    expect(system.modals).toBe(2);

    act(() => system.pressBack());
    await waitFor(() => expect(question()).toBeNull());
    // Back answers the question with `false`, as a refusal, so the code awaiting `confirm` is not
    // left pending.
    expect(answers).toEqual([false]);
    expect(sheet()).not.toBeNull();
    // The count drops from 2 to 1: the sheet opened earlier is still registered and comes next.
    expect(system.modals).toBe(1);

    act(() => system.pressBack());
    await waitFor(() => expect(sheet()).toBeNull());
    expect(pageNames()).toEqual(['/', '/modals']);
    expect(system.modals).toBe(0);

    act(() => system.pressBack());
    expect(pageNames()).toEqual(['/']);
    expect(system.exited).toBe(false);
  });

  it("closes a sheet on the browser's back button, keeps the address in step, and undoes a forward onto a popped page", async () => {
    installPlatformForTest({ systemNavigation: new BrowserHistoryNavigation() });
    const { navigator } = renderNavigator({ routes: routesWithModals });
    act(() => void navigator.pushNamed('/modals'));
    press('open sheet');
    await waitFor(() => expect(sheet()).not.toBeNull());

    act(() => window.history.back());
    await settleHistory();
    await waitFor(() => expect(sheet()).toBeNull());
    expect(pageNames()).toEqual(['/', '/modals']);
    // The browser's back closed the sheet, not the page, so the address must still name "/modals"
    // afterwards.
    expect(window.location.hash).toBe('#/modals');

    act(() => window.history.back());
    await settleHistory();
    expect(pageNames()).toEqual(['/']);
    expect(window.location.hash).toBe('#/');

    // The browser still has a forward entry for the popped page. Moving onto it must not bring the
    // page back, so the history returns to entry 0.
    act(() => window.history.forward());
    await settleHistory();
    expect(pageNames()).toEqual(['/']);
    expect(window.location.hash).toBe('#/');
    expect(window.history.state).toEqual({ kestrion: 0 });
  });

  it('steps the browser history back to its base entry when a page is popped from inside the app', async () => {
    installPlatformForTest({ systemNavigation: new BrowserHistoryNavigation() });
    const { navigator } = renderNavigator({ routes: plainRoutes });
    act(() => void navigator.pushNamed('/tools'));
    // The number is the position above the base entry: 0 for the first page, 1 with "/tools" on
    // top.
    expect(window.history.state).toEqual({ kestrion: 1 });
    act(() => void navigator.pop());
    // The address is right immediately after the pop, while the history position follows only once
    // the browser has moved, hence the wait before the state is checked.
    expect(window.location.hash).toBe('#/');
    await settleHistory();
    expect(window.history.state).toEqual({ kestrion: 0 });
    expect(window.location.hash).toBe('#/');
  });
});
