/*
 * Checks the movement picker: its title and tiles, the grid layout for a given width, and what a
 * tile starts. Pressing a tile must both set the active session on the shared camera controller
 * and push the live camera route with the movement's name. The camera itself is replaced by a stub
 * that prints its route arguments, so no real camera screen is built.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CameraSessionController } from '../../../src/camera/camera_session_controller';
import { useRouteSettings } from '../../../src/navigation/navigator_context';
import { screenRegistry } from '../../../src/navigation/screen_registry';
import { _gridDelegate } from '../../../src/screens/tools/session_checklist_screen';
import { pageNames, renderNavigator, topPage } from '../../support/render_app';

// Both are shared between tests: a stub left in the registry would replace the camera screen for
// later cases.
afterEach(() => {
  CameraSessionController.resetForTest();
  screenRegistry.resetForTest();
});

const MOVEMENTS = ['Squat', 'Deadlift', 'Lunge', 'Push-up', 'Overhead Press', 'Jump', 'Plank', 'Hip Hinge', 'Rotation'];

async function openChecklist() {
  const rendered = renderNavigator({ initialRoute: '/tools/session-checklist' });
  await screen.findByRole('button', { name: 'Squat. Start' });
  return rendered;
}

function CameraStub() {
  const settings = useRouteSettings();
  return <p data-testid="camera-argument">{JSON.stringify(settings.arguments)}</p>;
}

describe('SessionChecklistScreen', () => {
  it('shows "Select Movement" without the About action, and nine tiles labelled "<movement>. Start"', async () => {
    // Starts on the toolkit page and not on the checklist, so that Back has a page to return to.
    renderNavigator({ initialRoute: '/tools' });
    await screen.findByRole('heading', { name: 'Performance Toolkit' });
    act(() => screen.getByRole('button', { name: 'Checklist. Session prep and execution checks' }).click());
    await screen.findByRole('button', { name: 'Squat. Start' });
    const page = topPage();
    expect(page.querySelector('h1')?.textContent).toBe('Select Movement');
    expect(within(page).getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(within(page).queryByRole('button', { name: 'About Kestrion' })).toBeNull();
    const tiles = within(within(page).getByRole('list')).getAllByRole('button');
    expect(tiles.map((t) => t.getAttribute('aria-label'))).toEqual(MOVEMENTS.map((m) => `${m}. Start`));
    act(() => within(page).getByRole('button', { name: 'Back' }).click());
    expect(pageNames()).toEqual(['/tools']);
  });

  // Columns change at exactly 420 and 760. The 419.5 row shows that the width is not rounded up
  // first: it still gets two columns and the lower ratio.
  it.each([
    [0, 2, 0.92],
    [390, 2, 0.92],
    [419, 2, 0.92],
    [419.5, 2, 0.92],
    [420, 3, 1.0],
    [759, 3, 1.0],
    [760, 4, 1.0],
    [1366, 4, 1.0],
  ])('a grid %s wide has %s columns of ratio %s, 12 apart', (width, columns, ratio) => {
    expect(_gridDelegate(width)).toEqual({ columns, ratio, spacing: 12 });
  });

  it.each(MOVEMENTS)('"%s" opens an active session for it and then the live camera with its name', async (movement) => {
    // The stub has to be registered before the tile is pressed, as the press opens the camera
    // route at once.
    screenRegistry.register('CameraScreen', { build: () => <CameraStub /> });
    const { navigator } = await openChecklist();
    act(() => screen.getByRole('button', { name: `${movement}. Start` }).click());
    const session = CameraSessionController.instance.activeSession!;
    // The picked name serves as the id and inside the movement object, while movementName stays
    // null.
    expect([session.movementId, session.movementName, session.movement]).toEqual([movement, null, { name: movement }]);
    expect(pageNames()).toEqual(['/tools/session-checklist', '/camera/live']);
    expect(navigator.routes.at(-1)!.settings.arguments).toEqual({ movement });
    expect(screen.getByTestId('camera-argument').textContent).toBe(JSON.stringify({ movement }));
  });
});
