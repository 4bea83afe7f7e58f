/*
 * Checks the training load, RPE times minutes, and the category it falls into. The product goes
 * through shownLoad for the displayed number and loadBand for the category, tested directly and
 * again by moving the sliders on the screen.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { loadBand, shownLoad } from '../../../src/screens/tools/rpe_screen';
import { renderNavigator, topPage } from '../../support/render_app';

async function openRpe() {
  renderNavigator({ initialRoute: '/tools/rpe' });
  await screen.findByRole('heading', { name: 'Rate of Perceived Exertion' });
}

const load = () => screen.getByTestId('session-load').textContent;
const slider = (name: string) => screen.getByRole('slider', { name }) as HTMLInputElement;

describe('RpeScreen', () => {
  // 5 * 30 = 150 lies below 200, where "Moderate" begins.
  it('opens at RPE 5.0 for 30 minutes: load 150, Light', async () => {
    await openRpe();
    expect(topPage().querySelector('h1')?.textContent).toBe('Training Load Calculator');
    for (const text of ['RPE: 5.0', '30 minutes', 'Session Duration (minutes)', 'Session Training Load', 'Load Category: Light', 'Load = RPE x Duration']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(load()).toBe('150');
  });

  it('names its sliders by their headings, over 0–10 by 0.5 and 5–180 by 5', async () => {
    await openRpe();
    const rpe = slider('Rate of Perceived Exertion');
    const duration = slider('Session Duration (minutes)');
    expect([rpe.min, rpe.max, rpe.step, rpe.value]).toEqual(['0', '10', '0.5', '5']);
    expect([duration.min, duration.max, duration.step, duration.value]).toEqual(['5', '180', '5', '30']);
  });

  // Halves round up on screen: 0.5 * 5 = 2.5 shows 3, and 3.5 * 55 = 192.5 shows 193. The values
  // sit on the sliders' steps, and 10 * 180 = 1800 is the largest load they allow.
  it.each([
    [5, 40, '200', 'Moderate'],
    [10, 40, '400', 'Hard'],
    [10, 60, '600', 'Very Hard'],
    [10, 180, '1800', 'Very Hard'],
    [0, 90, '0', 'Light'],
    [0.5, 5, '3', 'Light'],
    [3.5, 55, '193', 'Light'],
    [9.5, 40, '380', 'Moderate'],
  ])('RPE %s for %s minutes shows the load %s, %s', async (rpe, minutes, shown, band) => {
    // Testing the helpers first separates a wrong calculation from a wrong display.
    expect([shownLoad(rpe * minutes), loadBand(rpe * minutes)]).toEqual([shown, band]);
    await openRpe();
    fireEvent.change(slider('Rate of Perceived Exertion'), { target: { value: String(rpe) } });
    fireEvent.change(slider('Session Duration (minutes)'), { target: { value: String(minutes) } });
    expect(screen.getByText(`RPE: ${rpe.toFixed(1)}`)).toBeTruthy();
    expect(screen.getByText(`${minutes} minutes`)).toBeTruthy();
    expect(load()).toBe(shown);
    expect(screen.getByText(`Load Category: ${band}`)).toBeTruthy();
  });

  // Lower limits belong to the higher band, and the band uses the unrounded load: 199.99 would
  // round to 200 but stays "Light", and 599.5 would round to 600 but stays "Hard".
  it.each([
    [199.99, 'Light'],
    [200, 'Moderate'],
    [399.9, 'Moderate'],
    [400, 'Hard'],
    [599.5, 'Hard'],
    [600, 'Very Hard'],
  ])('bands the exact load %s as %s, though it shows rounded', (value, band) => {
    expect(loadBand(value)).toBe(band);
  });
});
