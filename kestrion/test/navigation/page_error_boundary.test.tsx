/*
 * Checks that a page which throws while rendering gives way to a recovery page and does not take
 * the navigator down with it. Each case pushes "/broken" over a working hub page, then follows the
 * failure through the view: the recovery text on screen, the error handed to the reporter, and the
 * return to the hub by Back.
 */
import { ThemeProvider } from '@mui/material';
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Navigator, PageRoute } from '../../src/navigation/navigator';
import { NavigatorView } from '../../src/navigation/navigator_view';
import { PAGE_RENDER_FAILED } from '../../src/navigation/page_error_boundary';
import { Platform } from '../../src/platform/platform';
import type { RecordingErrorReporter } from '../../src/platform/error_reporter';
import { KestrionTheme } from '../../src/theme/kestrion_theme';
import { rootErrorCallbacks } from '../../src/utils/error_reporter';
import { pageNames } from '../support/render_app';

afterEach(() => {
  vi.restoreAllMocks();
});

function Broken(): never {
  throw new Error('render failed');
}

/** The page of "/broken": a screen that raises while rendering, or a builder that raises before there is one. */
const BROKEN_PAGES: [string, () => ReactNode][] = [
  ['its screen raises while rendering', () => <Broken />],
  [
    'its build raises',
    () => {
      throw new Error('render failed');
    },
  ],
];

describe('a page that cannot be shown', () => {
  it.each(BROKEN_PAGES)('when %s: the recovery page in its place, the error reported, and Back leaves it for the page below', (_case, broken) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Every name but "/" gets the failing builder, so the hub below stays healthy and Back has
    // somewhere to land.
    const navigator = new Navigator((settings) => new PageRoute({ settings, builder: settings.name === '/' ? () => <h1>hub</h1> : broken }), '/');
    render(
      <ThemeProvider theme={KestrionTheme.dark()}>
        <NavigatorView navigator={navigator} />
      </ThemeProvider>,
      { onCaughtError: rootErrorCallbacks.onCaughtError },
    );
    // The void drops what pushNamed returns, so act sees a plain synchronous callback and flushes
    // the render before the next line.
    act(() => void navigator.pushNamed('/broken'));
    expect(screen.getByRole('heading', { level: 1, name: PAGE_RENDER_FAILED.title })).toBeTruthy();
    expect(screen.getByText(PAGE_RENDER_FAILED.message)).toBeTruthy();
    const reports = (Platform.current.errors as RecordingErrorReporter).reports;
    // The whole list is compared, so a second report of the same error fails too, as would one
    // left over from the other case.
    expect(reports.map((report) => (report.error as Error).message)).toEqual(['render failed']);

    act(() => screen.getByRole('button', { name: 'Back' }).click());
    expect(pageNames()).toEqual(['/']);
    expect(screen.getByRole('heading', { name: 'hub' })).toBeTruthy();
  });
});
