/*
 * Checks the education hub: its ten tiles, and the redirect that swaps the hub for another page
 * when the route argument is a text naming a topic. The redirect waits for a frame after the hub
 * is drawn, so the tests let frames pass with `nextFrames` before they judge the page stack.
 * `pageNames` gives that stack from bottom to top, which tells a replaced hub from a covered one.
 */
import { ThemeProvider } from '@mui/material';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onGenerateRoute } from '../../../src/navigation/content_router';
import { Navigator } from '../../../src/navigation/navigator';
import { NavigatorView } from '../../../src/navigation/navigator_view';
import { screenRegistry } from '../../../src/navigation/screen_registry';
import { KestrionTheme } from '../../../src/theme/kestrion_theme';
import { pageNames, renderNavigator, topPage } from '../../support/render_app';

afterEach(() => {
  screenRegistry.resetForTest();
  vi.restoreAllMocks();
});

/**
 * Title, subtitle and route of each tile, in the order the page must show them. The same rows
 * drive the test that clicks every tile.
 */
const tiles: [string, string, string][] = [
  ['Learning Paths', 'Education and career intelligence', '/education/learning-paths'],
  ['School Roadmap', 'Year-by-year planning', '/education/school-roadmap'],
  ['Movement Library', 'Browse movement library', '/movements/encyclopedia'],
  ['Anatomy', 'Muscle and joint links', '/education/anatomy'],
  ['Sports', 'Activity movement demands', '/education/sports-activity'],
  ['Quizzes', 'Test knowledge', '/education/quizzes'],
  ['Trivia', 'Quick challenges', '/trivia'],
  ['Movement Game', 'Live motion', '/movement-game'],
  ['Health Authority', 'CDC - WHO - Live', '/health-authority'],
  ['Career Paths', 'Guided learning', '/careers'],
];

/** Lets the frames the page has asked for run. */
async function nextFrames(count = 2): Promise<void> {
  for (let i = 0; i < count; i++) {
    // Callbacks of one frame run in the order they were requested, so those the page has already
    // queued run before this one resolves. Each frame gets its own `act`, which applies its
    // updates before the next is requested.
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  }
}

async function openHub(argument?: unknown) {
  const rendered = renderNavigator();
  act(() => void rendered.navigator.pushNamed('/education', argument));
  await within(topPage()).findByRole('heading', { name: 'Education' });
  return rendered;
}

describe('EducationHubScreen', () => {
  it('shows "Education" and its ten tiles in order, each one button named title + ". " + subtitle', async () => {
    await openHub();
    const buttons = within(within(topPage()).getByRole('list')).getAllByRole('button');
    expect(buttons.map((b) => b.getAttribute('aria-label'))).toEqual(tiles.map(([t, s]) => `${t}. ${s}`));
    expect(within(topPage()).getByRole('button', { name: 'About Kestrion' })).toBeTruthy();
  });

  it.each(tiles)('"%s" ("%s") pushes its route on top of the hub; back returns to it', async (title, subtitle, route) => {
    const { navigator } = await openHub();
    act(() => within(topPage()).getByRole('button', { name: `${title}. ${subtitle}` }).click());
    expect(pageNames()).toEqual(['/', '/education', route]);
    act(() => void navigator.pop());
    expect(pageNames()).toEqual(['/', '/education']);
    await nextFrames();
    // Checked again after some frames, because a redirect set off by returning to the hub would
    // show only then.
    expect(pageNames()).toEqual(['/', '/education']);
  });
});

describe('the topic redirect', () => {
  // Some rows fix which topic wins when a text names several: 'Sports Anatomy' goes to sports,
  // 'Movement Game' to the movement library, 'Quiz and Trivia Night' to the quizzes. 'transport'
  // matches through the "sport" inside it, and upper case makes no difference. Texts without a
  // known topic, and values that are not texts, leave the hub in place.
  it.each<[string, string, unknown]>([
    ['Sports Anatomy', '/education/sports-activity', 'Sports Anatomy'],
    ['Movement Game', '/movements/encyclopedia', 'Movement Game'],
    ['FUNDAMENTALS', '/education/learning-paths', 'FUNDAMENTALS'],
    ['Quiz and Trivia Night', '/education/quizzes', 'Quiz and Trivia Night'],
    ['transport', '/education/sports-activity', 'transport'],
    ['School roadmap', '/education/school-roadmap', 'my school plan'],
    ['muscle', '/education/anatomy', 'Muscle groups'],
    ['safety', '/health-authority', 'Safety first'],
    ['career', '/careers', 'CAREER'],
    ['physiology', '/education', 'physiology'],
    ['an empty text', '/education', ''],
    ['a map', '/education', { topic: 'quiz' }],
    ['a number', '/education', 7],
    ['no argument', '/education', undefined],
  ])('%s: the top page becomes %s', async (_, expected, argument) => {
    const { navigator } = await openHub(argument);
    await nextFrames();
    expect(pageNames()).toEqual(['/', expected]);
    if (expected !== '/education') {
      // The hub left the stack: back goes to the page below it.
      act(() => void navigator.pop());
      expect(pageNames()).toEqual(['/']);
    }
  });

  it('draws the hub first and replaces it by name, without an argument', async () => {
    const { navigator } = renderNavigator();
    const drawnAtReplace: (string | null | undefined)[] = [];
    const replace = vi.spyOn(navigator, 'pushReplacementNamed');
    // Records the hub's heading at the moment of the call, then runs the real method from the
    // prototype. Calling it on `navigator` instead would enter this mock again without end.
    replace.mockImplementation(function (this: Navigator, ...args) {
      drawnAtReplace.push(document.querySelector('[data-route-name="/education"] h1')?.textContent);
      return Navigator.prototype.pushReplacementNamed.apply(this, args);
    });
    act(() => void navigator.pushNamed('/education', 'trivia'));
    await waitFor(() => expect(pageNames()).toEqual(['/', '/trivia']));
    // The exact argument list shows that the topic text is not passed on to the new page.
    expect(replace.mock.calls).toEqual([['/trivia']]);
    expect(drawnAtReplace).toEqual(['Education']);
  });

  it('runs once under StrictMode', async () => {
    // The tree is built by hand here to put `StrictMode` around it. In development React then
    // mounts effects twice, so a redirect that was not cancelled or guarded would replace the page
    // a second time.
    const navigator = new Navigator(onGenerateRoute, '/');
    const replace = vi.spyOn(navigator, 'pushReplacementNamed');
    render(
      <StrictMode>
        <ThemeProvider theme={KestrionTheme.dark()}>
          <NavigatorView navigator={navigator} />
        </ThemeProvider>
      </StrictMode>,
    );
    act(() => void navigator.pushNamed('/education', 'anatomy'));
    await screen.findByRole('heading', { name: 'Education' });
    await waitFor(() => expect(pageNames()).toEqual(['/', '/education/anatomy']));
    await nextFrames(3);
    expect(replace).toHaveBeenCalledTimes(1);
  });

  it('does not replace a page above the hub: a hub covered before its frame stays where it is', async () => {
    const { navigator } = renderNavigator();
    // Both pushes share one `act`, so no frame can run between them and the hub is already covered
    // when its redirect would come due.
    act(() => {
      void navigator.pushNamed('/education', 'quiz');
      void navigator.pushNamed('/about');
    });
    // The covered page is hidden from the accessibility tree, so the query has to include hidden
    // elements to find its heading.
    await screen.findByRole('heading', { name: 'Education', hidden: true });
    await nextFrames();
    expect(pageNames()).toEqual(['/', '/education', '/about']);
    act(() => void navigator.pop());
    await nextFrames();
    // Coming back to the hub does not make up for the skipped redirect: 'quiz' no longer leads to
    // the quizzes.
    expect(pageNames()).toEqual(['/', '/education']);
  });
});
