/*
 * Tests how four room ratings become an indoor training decision, and how the page shows it. A
 * ratings snapshot goes into `_buildDecision`, which settles on one of three forms: standard,
 * compact or controlled. That decision and the user profile together select the activities and the
 * session plan. The first two groups call these functions directly; the last opens the real page,
 * with the environment service left as it is, mocked or made to fail. The profile store is shared,
 * so it is reset after each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { _activitiesForProfile, _buildDecision, _sessionPlan, type _IndoorDecision } from '../../../src/screens/tools/indoor_training_screen';
import { IndoorEnvironmentService, IndoorEnvironmentSnapshot } from '../../../src/services/indoor_environment_service';
import { ProfileStore } from '../../../src/state/profile_store';
import { settle } from '../../support/camera_fixtures';
import { renderNavigator, topPage } from '../../support/render_app';

// One test below sets the profile to "Parent". Without the reset, the page test that expects
// "Coach" would depend on the order in which the tests run.
afterEach(() => {
  ProfileStore.resetForTest();
  vi.restoreAllMocks();
});

const SUMMARY = 'Indoor training conditions appear suitable for movement analysis.';
/**
 * The defaults are the service's own ratings, so a test passes just the ones it changes, in the
 * order lighting, space, camera, surface. The summary stays the same throughout, so differences
 * between decisions come from the ratings.
 */
const rated = (lighting = 'Adequate', space = 'Adequate', camera = 'Optimal', surface = 'Stable') =>
  new IndoorEnvironmentSnapshot(lighting, space, camera, surface, SUMMARY);

const CLOSING = 'Use a simplified and controlled indoor session.';
const LIGHTING = 'Lighting may reduce visual clarity and pose tracking quality.';
const CAMERA = 'Camera visibility may reduce movement recognition reliability.';
const SURFACE = 'Surface stability may affect balance and confidence.';

describe('_buildDecision', () => {
  // Ratings are matched by containment, ignoring case: "Yellow" ends in "low" and counts as poor
  // light, while "Stable" passes because the surface check looks for the longer "unstable". A
  // problem with light, camera or surface leads to the controlled form, and its impacts list those
  // problems in that order with the closing line last. Limited space alone keeps the label "Indoor
  // Ready" and changes color and mode; next to poor light it has no effect.
  it.each<[string, IndoorEnvironmentSnapshot, string, string, string, string[]]>([
    [
      "the service's own ratings",
      rated(),
      'Indoor Ready',
      'green',
      'Standard indoor session',
      [
        'Movement space supports normal training patterns.',
        'Lighting and visibility support camera reliability.',
        'Surface conditions are appropriate for stable movement.',
      ],
    ],
    [
      'a Limited space',
      rated('Adequate', 'Limited'),
      'Indoor Ready',
      'orangeAccent',
      'Compact-space indoor session',
      ['Large movements may need to be reduced.', 'Compact drills and bodyweight work will fit best.', 'Tracking and control should remain stable.'],
    ],
    ['a small room', rated('Adequate', 'Small room'), 'Indoor Ready', 'orangeAccent', 'Compact-space indoor session', expect.any(Array) as never],
    ['Low light and a Blocked camera', rated('Low', 'Adequate', 'Blocked'), 'Modify Indoor Session', 'orange', 'Controlled indoor training', [LIGHTING, CAMERA, CLOSING]],
    ['a Stable surface is not unstable', rated('Adequate', 'Adequate', 'Optimal', 'Stable'), 'Indoor Ready', 'green', 'Standard indoor session', expect.any(Array) as never],
    ['an Unstable surface', rated('Adequate', 'Adequate', 'Optimal', 'Unstable'), 'Modify Indoor Session', 'orange', 'Controlled indoor training', [SURFACE, CLOSING]],
    ['a Slippery floor', rated('Adequate', 'Adequate', 'Optimal', 'Slippery floor'), 'Modify Indoor Session', 'orange', 'Controlled indoor training', [SURFACE, CLOSING]],
    ['Yellow light (it holds "low")', rated('Yellow'), 'Modify Indoor Session', 'orange', 'Controlled indoor training', [LIGHTING, CLOSING]],
    ['Poor light in a Tight space (compact plays no part)', rated('Poor', 'Tight'), 'Modify Indoor Session', 'orange', 'Controlled indoor training', [LIGHTING, CLOSING]],
    [
      'everything limited, in capitals',
      rated('POOR', 'TIGHT', 'LIMITED VIEW', 'SLIPPERY'),
      'Modify Indoor Session',
      'orange',
      'Controlled indoor training',
      [LIGHTING, CAMERA, SURFACE, CLOSING],
    ],
  ])('%s → %s', (_name, environment, label, color, mode, impacts) => {
    const decision = _buildDecision(environment);
    expect([decision.label, decision.color, decision.activityMode]).toEqual([label, color, mode]);
    // `toEqual` is needed here, because rows whose impacts are not spelled out hold the matcher
    // `expect.any(Array)`; the cast merely fits it into the typed tuple.
    expect(decision.impacts).toEqual(impacts);
  });

  it('gives each form its headline, reason and adaptations', () => {
    // One environment for each form. In the last, just the lighting is poor, yet the adaptations
    // also speak of the camera frame and slippery surfaces: they belong to the form as a whole,
    // whereas the impacts name the conditions found.
    const rows = [rated(), rated('Adequate', 'Limited'), rated('Poor')].map((e) => {
      const d = _buildDecision(e);
      return [d.headline, d.detail, d.adaptations];
    });
    expect(rows).toEqual([
      [
        'Environment supports a normal indoor training session.',
        'Indoor conditions support controlled movement, visibility, and stable setup.',
        ['Proceed with planned indoor work.', 'Use normal setup and warmup habits.', 'Monitor movement quality and adjust only if conditions change.'],
      ],
      [
        'Indoor training is ready with space-aware modifications.',
        'Available space supports training, but movement patterns should stay compact.',
        ['Use short-range movement patterns.', 'Avoid wide lateral drills.', 'Prioritize controlled bodyweight or mobility work.'],
      ],
      [
        'Indoor training is possible with setup adjustments.',
        'One or more indoor conditions may limit movement quality or tracking reliability.',
        [
          'Improve room lighting if possible.',
          'Stay centered in the camera frame.',
          'Use controlled movement and shorter ranges of motion.',
          'Avoid unstable or slippery surfaces.',
        ],
      ],
    ]);
  });

  it('hands out frozen decisions', () => {
    const decision = _buildDecision(rated());
    // `Object.freeze` is shallow, so the impacts array has to be checked apart from the decision
    // that holds it.
    expect(Object.isFrozen(decision) && Object.isFrozen(decision.impacts)).toBe(true);
  });
});

describe('activities and session plan', () => {
  const standard = _buildDecision(rated());
  const compact = _buildDecision(rated('Adequate', 'Limited'));
  const controlled = _buildDecision(rated('Low', 'Adequate', 'Blocked'));
  // For "Coach" a compact decision gives the same lists as a standard one; the controlled decision
  // is what switches them. Profile names are case-sensitive: "coach" is not recognised and gets
  // the general lists, the same as "Adult", even with a controlled decision. So a misspelt profile
  // raises no error but quietly changes the plan.
  it.each<[string, _IndoorDecision, string[], string[]]>([
    [
      'Coach',
      controlled,
      ['Mobility preparation', 'Controlled strength circuit', 'Technique review'],
      ['Warmup: mobility + activation (10 min)', 'Main: controlled strength / technique work (15-20 min)', 'Finish: cooldown and reset (10 min)'],
    ],
    [
      'Coach',
      standard,
      ['Strength circuit', 'Mobility and activation', 'Skill refinement block'],
      ['Warmup: dynamic prep (10 min)', 'Main: indoor circuit or skills (20-30 min)', 'Finish: cooldown and mobility (10 min)'],
    ],
    [
      'Coach',
      compact,
      ['Strength circuit', 'Mobility and activation', 'Skill refinement block'],
      ['Warmup: dynamic prep (10 min)', 'Main: indoor circuit or skills (20-30 min)', 'Finish: cooldown and mobility (10 min)'],
    ],
    [
      'Parent',
      controlled,
      ['Light movement game', 'Balance activity', 'Short stretching block'],
      ['Warmup: easy movement (5 min)', 'Main: safe indoor activity (10-15 min)', 'Finish: breathing and cooldown (5 min)'],
    ],
    [
      'Student',
      standard,
      ['Skill drills', 'Light conditioning', 'Movement consistency work'],
      ['Warmup: light mobility (5-8 min)', 'Main: skills + indoor cardio (15-20 min)', 'Finish: cooldown reset (5 min)'],
    ],
    [
      'Teacher',
      standard,
      ['Structured movement block', 'Instruction-led activity', 'Short cooldown routine'],
      ['Warmup: group prep (5-8 min)', 'Main: structured indoor activity (15-20 min)', 'Finish: cooldown and regroup (5 min)'],
    ],
    [
      'Clinician',
      controlled,
      ['Controlled therapeutic movement', 'Stability work', 'Range-of-motion practice'],
      ['Warmup: breathing + prep (5 min)', 'Main: controlled therapeutic work (10-15 min)', 'Finish: recovery reset (5 min)'],
    ],
    [
      'Adult',
      standard,
      ['Mobility flow', 'Core stability work', 'Light conditioning'],
      ['Warmup: light mobility (5-8 min)', 'Main: indoor movement block (15-25 min)', 'Finish: cooldown stretch (5-8 min)'],
    ],
    [
      'coach',
      controlled,
      ['Mobility flow', 'Core stability work', 'Light conditioning'],
      ['Warmup: light mobility (5-8 min)', 'Main: indoor movement block (15-25 min)', 'Finish: cooldown stretch (5-8 min)'],
    ],
  ])('%s with %s', (profile, decision, activities, plan) => {
    expect([_activitiesForProfile(profile, decision), _sessionPlan(profile, decision)]).toEqual([activities, plan]);
  });
});

// ---- the page

async function openIndoor() {
  // A spy on `analyze` must be set before this call, because the page starts its analysis on
  // opening. Settling inside `act` lets the result reach the DOM before the test reads it.
  const rendered = renderNavigator();
  act(() => void rendered.navigator.pushNamed('/tools/indoor-training'));
  await screen.findByText('Indoor Training Environment');
  await act(() => settle(20));
  return rendered;
}

const page = () => topPage();
/**
 * Returns the texts of a card in document order with its title at index 0, so `[1]` in the tests
 * below is the first line of content. The page is looked up anew on every call, so the result
 * reflects the current render.
 */
const texts = (name: string) => [...within(page()).getByRole('region', { name }).querySelectorAll('h2, h3, span, p')].map((e) => e.textContent);

describe('IndoorTrainingScreen', () => {
  it('shows the decision, the four guidance cards, the summary and the four ratings', async () => {
    await openIndoor();
    expect(page().querySelector('h1')?.textContent).toBe('Indoor Training Environment');
    expect(texts('Indoor Training')).toEqual([
      'Indoor Training',
      'Indoor Ready',
      'Environment supports a normal indoor training session.',
      'Indoor conditions support controlled movement, visibility, and stable setup.',
      'Profile: Coach - Focus: Performance and progression - Level: Intermediate-Advanced',
      'Activity Mode: Standard indoor session',
    ]);
    // The title plus the three impacts of the standard decision.
    expect(texts('Environment Impact')).toHaveLength(4);
    expect(texts('Session Adaptations')[1]).toBe('- Proceed with planned indoor work.');
    expect(texts('Recommended Indoor Activities')).toEqual([
      'Recommended Indoor Activities',
      '- Strength circuit',
      '- Mobility and activation',
      '- Skill refinement block',
    ]);
    expect(texts('Todays Session Plan')[1]).toBe('- Warmup: dynamic prep (10 min)');
    expect(within(page()).getByTestId('environment-summary').textContent).toBe(SUMMARY);
    expect(['Lighting', 'Movement Space', 'Camera Visibility', 'Surface Stability'].map(texts)).toEqual([
      ['Lighting', 'Adequate', 'Lighting affects camera pose detection.'],
      ['Movement Space', 'Adequate', 'Clearance for movement execution.'],
      ['Camera Visibility', 'Optimal', 'Pose tracking reliability.'],
      ['Surface Stability', 'Stable', 'Surface traction and stability.'],
    ]);
  });

  it('shows the ratings it is given, as plain text', async () => {
    // The markup is part of the rating on purpose: the text must come back unchanged and no `b`
    // element may appear. It still contains "low", so the lighting counts as poor and, with the
    // blocked camera, leads to the controlled form.
    vi.spyOn(IndoorEnvironmentService, 'analyze').mockResolvedValue(rated('Low <b>light</b>', 'Adequate', 'Blocked'));
    await openIndoor();
    expect(texts('Indoor Training')).toContain('Modify Indoor Session');
    expect(texts('Environment Impact')).toEqual(['Environment Impact', `- ${LIGHTING}`, `- ${CAMERA}`, `- ${CLOSING}`]);
    expect(texts('Lighting')[1]).toBe('Low <b>light</b>');
    expect(page().querySelector('b')).toBeNull();
  });

  it('shows only "Environment analysis failed" when the analysis rejects: no retry, no pull', async () => {
    vi.spyOn(IndoorEnvironmentService, 'analyze').mockRejectedValue(new Error('sensor'));
    await openIndoor();
    expect(within(page()).getByRole('alert').textContent).toBe('Environment analysis failed');
    // Comparing the full list of buttons proves that no retry button exists: the two named here
    // are the only ones on the page.
    expect(within(page()).queryAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Back', 'About Kestrion']);
    expect(page().querySelector('[data-pull-to-refresh]')).toBeNull();
  });

  it('analyses again on a pull and shows a profile set elsewhere', async () => {
    // The spy lets the real analysis run and merely counts it. The expected two calls are one on
    // opening and one from the pull, so the profile change in between must not start an analysis
    // of its own.
    const analyze = vi.spyOn(IndoorEnvironmentService, 'analyze');
    await openIndoor();
    await act(() => ProfileStore.instance.setProfile('Parent'));
    const target = page().querySelector<HTMLElement>('[data-pull-to-refresh]')!;
    // Simulates a pull with the main mouse button: pressed at 100, dragged 200 pixels down to 300
    // and released there. The release comes before the settling step, which gives the new analysis
    // time to finish before the calls are counted.
    act(() => {
      fireEvent.pointerDown(target, { pointerType: 'mouse', button: 0, clientY: 100 });
      fireEvent.pointerMove(target, { pointerType: 'mouse', clientY: 300 });
      fireEvent.pointerUp(target, { pointerType: 'mouse', clientY: 300 });
    });
    await act(() => settle(20));
    expect(analyze).toHaveBeenCalledTimes(2);
    expect(texts('Indoor Training')).toContain('Profile: Parent - Focus: Safe activity and engagement - Level: Beginner');
    expect(texts('Recommended Indoor Activities')[1]).toBe('- Light movement game');
  });
});
