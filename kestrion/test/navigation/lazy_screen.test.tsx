/*
 * Checks the wrapper that loads a screen's module on demand. The tests control the loader's
 * promise and follow a page through its three outcomes: progress indicator and then screen,
 * recovery page with an error report, and an error thrown by the loaded screen, which must pass
 * through to the boundary above.
 */
import { act, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyScreen, SCREEN_LOAD_FAILED } from '../../src/navigation/lazy_screen';
import { PageRoute } from '../../src/navigation/navigator';
import { Platform } from '../../src/platform/platform';
import type { RecordingErrorReporter } from '../../src/platform/error_reporter';
import { deferred } from '../support/camera_fixtures';
import { renderNavigator, renderPage } from '../support/render_app';

// Puts back the real `console.error`, which the last test silences.
afterEach(() => {
  vi.restoreAllMocks();
});

function Greeting({ name }: { name: string }) {
  return <h1>{`Hello ${name}`}</h1>;
}

describe('lazyScreen', () => {
  it('shows the progress indicator until the module has loaded, then the screen with its props; loads once', async () => {
    // A promise settled by hand keeps the load pending, so the progress indicator can be observed
    // before the module arrives.
    const module = deferred<typeof Greeting>();
    const load = vi.fn(() => module.promise);
    const Lazy = lazyScreen(load);
    renderPage(() => <Lazy name="Ada" />);
    expect(screen.getByRole('progressbar', { name: 'Loading screen' })).toBeTruthy();
    await act(async () => module.resolve(Greeting));
    expect(await screen.findByRole('heading', { name: 'Hello Ada' })).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed load shows the recovery page and is reported; the next page loads again', async () => {
    // The first call rejects and later ones succeed, so the second page can only work if the
    // failed load was not kept.
    const load = vi.fn<() => Promise<typeof Greeting>>().mockRejectedValueOnce(new Error('chunk missing')).mockResolvedValue(Greeting);
    const Lazy = lazyScreen(load);
    const { navigator } = renderNavigator({
      routes: (settings) => new PageRoute({ settings, builder: () => (settings.name === '/' ? <p>hub</p> : <Lazy name="Grace" />) }),
    });
    act(() => void navigator.pushNamed('/lazy'));
    expect(await screen.findByRole('heading', { name: SCREEN_LOAD_FAILED.title, level: 1 })).toBeTruthy();
    expect(screen.getByText(SCREEN_LOAD_FAILED.message)).toBeTruthy();
    // Reports are searched for the message instead of compared as a list, so other recorded errors
    // do not disturb the test.
    const reports = (Platform.current.errors as RecordingErrorReporter).reports;
    expect(reports.map((r) => (r.error as Error).message)).toContain('chunk missing');

    // Leaving the failed page and pushing the name again mounts a new page, and that is what
    // starts the second load.
    act(() => navigator.pop());
    act(() => void navigator.pushNamed('/lazy'));
    expect(await screen.findByRole('heading', { name: 'Hello Grace' })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('an error of the screen itself goes on to the boundary above, not taken for a failed load', async () => {
    function Broken(): never {
      throw new Error('render failed');
    }
    // React supports error boundaries only as class components. This one stands above the lazy
    // screen and shows which errors get past it.
    class Outer extends Component<{ children: ReactNode }, { caught: string | null }> {
      override state = { caught: null as string | null };
      static getDerivedStateFromError(error: Error) {
        return { caught: error.message };
      }
      override render() {
        return this.state.caught === null ? this.props.children : <p>{`outer caught: ${this.state.caught}`}</p>;
      }
    }
    // The load itself succeeds and the component throws on rendering, which separates a broken
    // screen from a failed load.
    const Lazy = lazyScreen(() => Promise.resolve(Broken));
    // React logs errors caught by a boundary to the console; the expected one is kept out of the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    renderPage(() => (
      <Outer>
        <Lazy />
      </Outer>
    ));
    expect(await screen.findByText('outer caught: render failed')).toBeTruthy();
    expect(screen.queryByText(SCREEN_LOAD_FAILED.message)).toBeNull();
  });
});
