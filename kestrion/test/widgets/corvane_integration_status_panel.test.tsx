/*
 * Checks the five status rows, the fixed notice and the retry button of the integration panel, and
 * the field list it prints. The "Latest Core response" row depends on the session passed in, while
 * the request rows come from the shared controller. That controller is reset after each test,
 * which is why the table can expect "idle" in every case.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CameraSessionController } from '../../src/camera/camera_session_controller';
import { KestrionCoreContext } from '../../src/engine/kestrion_core_context';
import { CorvaneIntegrationStatusPanel } from '../../src/widgets/corvane_integration_status_panel';
import { renderThemed, sessionWith } from '../support/core_panel_fixtures';

// The controller is a singleton, and its getters are replaced in one test; without both steps a
// faked "timeout" could reach later tests.
afterEach(() => {
  CameraSessionController.resetForTest();
  vi.restoreAllMocks();
});

/**
 * Compared with the panel's row and with the context's own list, so a field renamed, added or
 * reordered in one of them fails a test.
 */
const FIELDS = 'movement, goal, measurements, observations, readiness, recovery, equipment, environment, trainingHistory, baseline, trendData';

/**
 * Reads label and value as the first two text elements of each row, searching the whole document,
 * so one panel at a time should be rendered.
 */
function rows(): [string, string][] {
  return [...document.querySelectorAll('[data-testid="status-row"]')].map((row) => {
    const [label, value] = [...row.querySelectorAll('.MuiTypography-root')].map((e) => e.textContent ?? '');
    return [label!, value!];
  });
}

describe('CorvaneIntegrationStatusPanel', () => {
  // Availability follows the snapshot alone: an empty snapshot map counts as "Available", while
  // other filled Core maps without a snapshot don't.
  it.each([
    ['no session', null, 'Unavailable'],
    ['a session with other Core maps but no snapshot', sessionWith({ coreRuntimeContract: { a: 1 }, coreTrajectory: {} }), 'Unavailable'],
    ['a session with a snapshot', sessionWith({ coreSnapshot: {} }), 'Available'],
  ])('with %s, on a fresh controller', (_case, session, response) => {
    renderThemed(<CorvaneIntegrationStatusPanel session={session} onRetry={() => {}} />);
    const panel = screen.getByRole('region', { name: 'Corvane Integration Status' });
    expect(within(panel).getByRole('heading', { name: 'Corvane Integration Status' })).toBeTruthy();
    expect(rows()).toEqual([
      ['Request path', 'Camera evidence -> GlobalProfile -> runtimeDto'],
      ['Request state', 'idle'],
      ['Unavailable / timeout state', 'Corvane has not been requested in this app session.'],
      ['Latest Core response', response],
      ['Approved context fields', FIELDS],
    ]);
    expect(
      within(panel).getByText(
        'Deterministic app content remains usable when Core is unavailable. Kestrion does not create local AI fallback logic; it renders existing education, measurements, history, and Core output when Core is available.',
      ),
    ).toBeTruthy();
  });

  it('reads the request state when its host renders, and "Retry Core Status Load" runs onRetry', () => {
    const onRetry = vi.fn();
    const view = renderThemed(<CorvaneIntegrationStatusPanel session={null} onRetry={onRetry} />);
    // Replaced after the first render on purpose. The rows keep showing "idle" until the host
    // renders again, which shows that the panel reads these getters while rendering.
    vi.spyOn(CameraSessionController.instance, 'coreRequestStateLabel', 'get').mockReturnValue('timeout');
    vi.spyOn(CameraSessionController.instance, 'coreRequestMessage', 'get').mockReturnValue('  ');
    expect(rows()[1]).toEqual(['Request state', 'idle']);
    view.rerender(<CorvaneIntegrationStatusPanel session={null} onRetry={onRetry} />);
    // The message of two spaces is shown as "-", so a blank message doesn't leave the row empty.
    expect(rows().slice(1, 3)).toEqual([
      ['Request state', 'timeout'],
      ['Unavailable / timeout state', '-'],
    ]);
    act(() => screen.getByRole('button', { name: 'Retry Core Status Load' }).click());
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  // No argument, null and a session with default fields give the same list, so the names don't
  // depend on session data.
  it('KestrionCoreContext names the same eleven fields with or without a session', () => {
    expect(KestrionCoreContext.fromSession().join(', ')).toBe(FIELDS);
    expect(KestrionCoreContext.fromSession(sessionWith())).toEqual(KestrionCoreContext.fromSession(null));
  });
});
