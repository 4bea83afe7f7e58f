import { ThemeProvider } from '@mui/material';
import { act, render, screen } from '@testing-library/react';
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

describe('a page whose screen raises while rendering', () => {
  it('shows the recovery page in its place, reports the error, and Back leaves it for the page below', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const navigator = new Navigator((settings) => new PageRoute({ settings, builder: () => (settings.name === '/' ? <h1>hub</h1> : <Broken />) }), '/');
    render(
      <ThemeProvider theme={KestrionTheme.dark()}>
        <NavigatorView navigator={navigator} />
      </ThemeProvider>,
      { onCaughtError: rootErrorCallbacks.onCaughtError },
    );
    act(() => void navigator.pushNamed('/broken'));
    expect(screen.getByRole('heading', { level: 1, name: PAGE_RENDER_FAILED.title })).toBeTruthy();
    expect(screen.getByText(PAGE_RENDER_FAILED.message)).toBeTruthy();
    const reports = (Platform.current.errors as RecordingErrorReporter).reports;
    expect(reports.map((report) => (report.error as Error).message)).toEqual(['render failed']);

    act(() => screen.getByRole('button', { name: 'Back' }).click());
    expect(pageNames()).toEqual(['/']);
    expect(screen.getByRole('heading', { name: 'hub' })).toBeTruthy();
  });
});
