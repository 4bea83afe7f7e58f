/*
 * Drives the warm-up builder page through its route and reads everything back from the rendered
 * DOM, by role, pressed state and test id. Each test opens the page first, may tap a movement
 * chip, then compares the pressed chips, headings and exercise rows with literal texts. No state
 * is handed between the tests here: each one renders its own navigator.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderNavigator, topPage } from '../../support/render_app';

async function openWarmup() {
  renderNavigator({ initialRoute: '/tools/warmup-builder' });
  await screen.findByRole('heading', { name: 'Squat Warm-up' });
}

/**
 * Returns a list and not a single name, so a test fails both when no chip is pressed and when two
 * are.
 */
const pressedChips = () =>
  within(screen.getByRole('group', { name: 'Movement' }))
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.textContent);
const stageNames = () => [...topPage().querySelectorAll('h3')].map((h) => h.textContent);
/**
 * Gives one array per exercise: the bullet, the name and, where shown, the note. Index 1 is
 * therefore the exercise name. A stage without rows makes getAllByTestId throw instead of giving
 * an empty list.
 */
const rows = (stage: string) =>
  within(screen.getByRole('region', { name: stage }))
    .getAllByTestId('warmup-exercise')
    .map((row) => [...row.querySelectorAll('.MuiTypography-root')].map((t) => t.textContent));

describe('WarmupBuilderScreen', () => {
  it('opens on "Squat": its heading, focus, note and four stage cards', async () => {
    await openWarmup();
    expect(topPage().querySelector('h1')?.textContent).toBe('Warm-up Builder');
    expect(within(screen.getByRole('group', { name: 'Movement' })).getAllByRole('button').map((b) => b.textContent)).toEqual([
      'Squat',
      'Deadlift',
      'Push-up',
      'Lunge',
      'Pull-up',
      'Row',
    ]);
    expect(pressedChips()).toEqual(['Squat']);
    expect(screen.getByText('Prepare ankles, hips, trunk stiffness, and squat depth control.')).toBeTruthy();
    expect(screen.getByText('Build range first, then activation, then groove the pattern before loading.')).toBeTruthy();
    expect(stageNames()).toEqual(['Mobility', 'Activation', 'Movement Pattern', 'Ramp Sets']);
    expect(screen.getByText('Open the joints that most limit squat depth and position.')).toBeTruthy();
    expect(rows('Mobility')[0]).toEqual(['-  ', 'Ankle Dorsiflexion Rock x10', 'Drive knee forward while keeping heel down.']);
  });

  it.each([
    ['Deadlift', 'Deadlift Warm-up', 4],
    ['Push-up', 'Push-up Warm-up', 4],
    ['Lunge', 'Lunge Warm-up', 4],
    ['Pull-up', 'Pull-up Warm-up', 3],
    ['Row', 'Row Warm-up', 4],
  ])('"%s" shows "%s" with %s ramp sets', async (chip, heading, ramps) => {
    await openWarmup();
    act(() => screen.getByRole('button', { name: chip }).click());
    expect(screen.getByRole('heading', { name: heading })).toBeTruthy();
    expect(pressedChips()).toEqual([chip]);
    expect(rows('Ramp Sets')).toHaveLength(ramps);
  });

  it('ends the pull-up ramp with "Primer Pull x1", and a re-tap keeps the chip', async () => {
    await openWarmup();
    act(() => screen.getByRole('button', { name: 'Pull-up' }).click());
    // The second tap lands on a chip already pressed. If chips worked as toggles, the list below
    // would be empty.
    act(() => screen.getByRole('button', { name: 'Pull-up' }).click());
    expect(pressedChips()).toEqual(['Pull-up']);
    expect(rows('Ramp Sets').map((r) => r[1])).toEqual(['Assisted Warm-up Set x6', 'Bodyweight Single Reps x3', 'Primer Pull x1']);
  });
});
