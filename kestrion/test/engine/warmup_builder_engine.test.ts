/*
 * Checks the warm-up plan generated for each of six lifts, and the squat plan that other input
 * falls back to. The expected texts live in flat tables whose rows start with the plan key. Tests
 * walk KEYS in order, flatten the generated plans into rows of the same shape and compare the
 * whole arrays, so the order of keys, stages and exercises matters as much as the wording. The
 * closing tests cover differing counts under one exercise name and the freezing of plans.
 */
import { describe, expect, it } from 'vitest';
import { WarmupBuilderEngine, type WarmupPlan } from '../../src/engine/warmup_builder_engine';

/**
 * Already in normalised form, trimmed and lower case. The order has to match the key order of
 * PURPOSES and EXERCISES, because the flattened plans are compared with those tables position by
 * position.
 */
const KEYS = ['squat', 'deadlift', 'push-up', 'lunge', 'pull-up', 'row'] as const;
/**
 * Shared by all six plans, in the order in which the stages must appear. Ramp Sets is last, at
 * index 3, which the pull-up check below uses directly.
 */
const STAGES = ['Mobility', 'Activation', 'Movement Pattern', 'Ramp Sets'];

// Written out apart from the engine, so a slip in either shows here.
const PLANS: [key: string, title: string, focus: string, note: string][] = [
  ['squat', 'Squat', 'Prepare ankles, hips, trunk stiffness, and squat depth control.', 'Build range first, then activation, then groove the pattern before loading.'],
  ['deadlift', 'Deadlift', 'Prepare hinge mechanics, hamstring tension, lats, and trunk stiffness.', 'Own the hinge before loading. Tension should build from the floor up.'],
  ['push-up', 'Push-up', 'Prepare shoulders, scapular control, trunk stiffness, and pressing rhythm.', 'The goal is stacked shoulder mechanics and full-body tension.'],
  ['lunge', 'Lunge', 'Prepare split-stance balance, hip extension, and frontal-plane control.', 'The goal is clean foot pressure, stacked pelvis, and controlled front-leg loading.'],
  ['pull-up', 'Pull-up', 'Prepare shoulder control, scapular depression, grip, and trunk stiffness.', 'The goal is clean scapular motion before vertical pulling intensity.'],
  ['row', 'Row', 'Prepare scapular retraction, trunk position, and horizontal pulling control.', 'The goal is smooth scapular motion with stable ribcage and pelvis.'],
];

/**
 * One row per stage, 6 plans by 4 stages making 24. Rows stay grouped by key and then follow the
 * order of STAGES; a row moved elsewhere would fail the comparison even with its text unchanged.
 */
const PURPOSES: [key: string, stage: string, purpose: string][] = [
  ['squat', 'Mobility', 'Open the joints that most limit squat depth and position.'],
  ['squat', 'Activation', 'Turn on the muscles that stabilize pelvis and trunk.'],
  ['squat', 'Movement Pattern', 'Rehearse the exact squat pattern you want under load.'],
  ['squat', 'Ramp Sets', 'Climb into working weight without fatigue.'],
  ['deadlift', 'Mobility', 'Create hinge access through hips and posterior chain.'],
  ['deadlift', 'Activation', 'Turn on trunk and posterior chain for pulling stability.'],
  ['deadlift', 'Movement Pattern', 'Groove bar-to-body path and wedge position.'],
  ['deadlift', 'Ramp Sets', 'Build pulling tension gradually.'],
  ['push-up', 'Mobility', 'Open thoracic spine and front-shoulder range.'],
  ['push-up', 'Activation', 'Turn on serratus, trunk, and pressing stabilizers.'],
  ['push-up', 'Movement Pattern', 'Rehearse clean push-up mechanics before effort rises.'],
  ['push-up', 'Ramp Sets', 'Increase pressing demand without burning out.'],
  ['lunge', 'Mobility', 'Open hips and ankles for split-stance depth.'],
  ['lunge', 'Activation', 'Wake up glutes, trunk, and single-leg stabilizers.'],
  ['lunge', 'Movement Pattern', 'Practice controlled lowering and alignment.'],
  ['lunge', 'Ramp Sets', 'Build split-stance readiness without fatigue.'],
  ['pull-up', 'Mobility', 'Open shoulders and thoracic position for overhead pulling.'],
  ['pull-up', 'Activation', 'Turn on lats, lower traps, and trunk.'],
  ['pull-up', 'Movement Pattern', 'Pattern the first pull with full-body control.'],
  ['pull-up', 'Ramp Sets', 'Increase pulling demand strategically.'],
  ['row', 'Mobility', 'Create upper-back and shoulder access for rowing.'],
  ['row', 'Activation', 'Turn on mid-back, rear shoulder, and trunk control.'],
  ['row', 'Movement Pattern', 'Rehearse elbow path and trunk stability.'],
  ['row', 'Ramp Sets', 'Build row intensity without losing mechanics.'],
];

/**
 * One row per exercise: 12 for each plan except the pull-up, which has 11, making 71. Within a
 * stage the rows follow the order in which the plan lists its exercises. The same name may appear
 * under several keys with a different count or cue, so a row is identified by its key and stage as
 * well as its name.
 */
const EXERCISES: [key: string, stage: string, name: string, count: number, cue: string][] = [
  ['squat', 'Mobility', 'Ankle Dorsiflexion Rock', 10, 'Drive knee forward while keeping heel down.'],
  ['squat', 'Mobility', '90/90 Hip Rotation', 8, 'Control hip internal and external rotation.'],
  ['squat', 'Mobility', 'Adductor Rockback', 8, 'Open hips while maintaining neutral spine.'],
  ['squat', 'Activation', 'Glute Bridge', 12, 'Create hip extension without lumbar overuse.'],
  ['squat', 'Activation', 'Dead Bug', 10, 'Lock ribcage and pelvis together.'],
  ['squat', 'Activation', 'Bodyweight Squat Hold', 20, 'Own bottom position with balance.'],
  ['squat', 'Movement Pattern', 'Tempo Squat', 6, '3-second lower, controlled bottom, stand with tension.'],
  ['squat', 'Movement Pattern', 'Goblet Counterbalance Squat', 6, 'Use front load to reinforce upright posture.'],
  ['squat', 'Ramp Sets', 'Empty Bar or Light Load', 8, 'Rehearse bracing and depth.'],
  ['squat', 'Ramp Sets', '40% Load', 5, 'Smooth bar path and balanced pressure.'],
  ['squat', 'Ramp Sets', '60% Load', 3, 'Build tension and speed.'],
  ['squat', 'Ramp Sets', '75% Load', 2, 'Prime the working pattern.'],
  ['deadlift', 'Mobility', 'Hamstring Walkout', 8, 'Lengthen hamstrings with controlled trunk position.'],
  ['deadlift', 'Mobility', 'Hip Hinge Reach', 10, 'Separate hinge from spinal flexion.'],
  ['deadlift', 'Mobility', 'Thoracic Rotation', 8, 'Improve upper-back positioning for setup.'],
  ['deadlift', 'Activation', 'Glute Bridge', 10, 'Wake up hip drive.'],
  ['deadlift', 'Activation', 'Bird Dog', 8, 'Create cross-body trunk stiffness.'],
  ['deadlift', 'Activation', 'Band Lat Pulldown Iso', 20, 'Set lats before the pull.'],
  ['deadlift', 'Movement Pattern', 'Dowel Hip Hinge', 8, 'Keep spine stacked while hinging.'],
  ['deadlift', 'Movement Pattern', 'Paused Romanian Deadlift', 6, 'Feel hamstring tension and lat connection.'],
  ['deadlift', 'Ramp Sets', 'Empty Bar / Technique Load', 8, 'Rehearse setup and wedge.'],
  ['deadlift', 'Ramp Sets', '40% Load', 5, 'Practice bar path close to body.'],
  ['deadlift', 'Ramp Sets', '60% Load', 3, 'Increase tension without rushing.'],
  ['deadlift', 'Ramp Sets', '75% Load', 2, 'Prime the first work set.'],
  ['push-up', 'Mobility', 'T-Spine Rotation', 8, 'Rotate through upper back without lumbar twist.'],
  ['push-up', 'Mobility', 'Wall Slide', 10, 'Improve overhead and scapular upward rotation.'],
  ['push-up', 'Mobility', 'Chest Opener Reach', 8, 'Open anterior shoulder and pec tissue.'],
  ['push-up', 'Activation', 'Scap Push-up', 10, 'Protract and retract with control.'],
  ['push-up', 'Activation', 'Plank Shoulder Tap', 10, 'Resist trunk sway under arm movement.'],
  ['push-up', 'Activation', 'Dead Bug', 8, 'Reinforce ribcage and pelvis alignment.'],
  ['push-up', 'Movement Pattern', 'Incline Push-up', 8, 'Own full range with shoulder control.'],
  ['push-up', 'Movement Pattern', 'Tempo Push-up', 6, 'Lower under control, press with full tension.'],
  ['push-up', 'Ramp Sets', 'Incline Reps', 8, 'Pattern the line from shoulders to heels.'],
  ['push-up', 'Ramp Sets', 'Bodyweight Set 1', 5, 'Smooth technical reps.'],
  ['push-up', 'Ramp Sets', 'Bodyweight Set 2', 3, 'Faster intent, same control.'],
  ['push-up', 'Ramp Sets', 'Primer Set', 2, 'Low-fatigue readiness check.'],
  ['lunge', 'Mobility', 'Half-Kneeling Hip Flexor Rock', 8, 'Open trailing hip without lumbar extension.'],
  ['lunge', 'Mobility', 'Ankle Dorsiflexion Rock', 10, 'Free front ankle for forward knee travel.'],
  ['lunge', 'Mobility', 'Adductor Mobility Shift', 8, 'Improve side-to-side control.'],
  ['lunge', 'Activation', 'Split-Stance Glute Bridge', 10, 'Light up both glutes with pelvic control.'],
  ['lunge', 'Activation', 'Side Plank', 20, 'Build frontal-plane trunk stiffness.'],
  ['lunge', 'Activation', 'Step Balance Hold', 15, 'Own single-leg position.'],
  ['lunge', 'Movement Pattern', 'Bodyweight Reverse Lunge', 8, 'Track front knee over foot.'],
  ['lunge', 'Movement Pattern', 'Paused Split Squat', 6, 'Own the bottom position with balance.'],
  ['lunge', 'Ramp Sets', 'Bodyweight Set', 8, 'Rehearse alignment and control.'],
  ['lunge', 'Ramp Sets', 'Light Load', 5, 'Add manageable resistance.'],
  ['lunge', 'Ramp Sets', 'Moderate Load', 3, 'Preserve balance under tension.'],
  ['lunge', 'Ramp Sets', 'Primer Set', 2, 'Sharp final setup before work sets.'],
  ['pull-up', 'Mobility', 'Lat Stretch Reach', 8, 'Create overhead room without rib flare.'],
  ['pull-up', 'Mobility', 'Wall Slide', 10, 'Improve scapular upward rotation.'],
  ['pull-up', 'Mobility', 'T-Spine Extension', 8, 'Support stacked overhead posture.'],
  ['pull-up', 'Activation', 'Scap Pull-up', 8, 'Depress and control scapula first.'],
  ['pull-up', 'Activation', 'Hollow Hold', 20, 'Build trunk tension for pulling line.'],
  ['pull-up', 'Activation', 'Band Face Pull', 12, 'Wake up upper-back stabilizers.'],
  ['pull-up', 'Movement Pattern', 'Band-Assisted Pull-up', 6, 'Rehearse full path without grind.'],
  ['pull-up', 'Movement Pattern', 'Eccentric Pull-up', 4, 'Own the lowering phase.'],
  ['pull-up', 'Ramp Sets', 'Assisted Warm-up Set', 6, 'Low-fatigue groove work.'],
  ['pull-up', 'Ramp Sets', 'Bodyweight Single Reps', 3, 'Fast clean pulls.'],
  ['pull-up', 'Ramp Sets', 'Primer Pull', 1, 'Final technical rep before working sets.'],
  ['row', 'Mobility', 'Thoracic Rotation', 8, 'Improve rib and upper-back motion.'],
  ['row', 'Mobility', 'Band Shoulder Opener', 10, 'Free front shoulder range.'],
  ['row', 'Mobility', 'Cat-Camel', 8, 'Find neutral spinal control before loading.'],
  ['row', 'Activation', 'Band Pull-Apart', 12, 'Wake up scapular retractors.'],
  ['row', 'Activation', 'Bird Dog Row Reach', 8, 'Coordinate trunk with pulling arm.'],
  ['row', 'Activation', 'Prone Y Lift', 10, 'Build lower-trap support.'],
  ['row', 'Movement Pattern', 'Chest-Supported Light Row', 8, 'Groove retraction without sway.'],
  ['row', 'Movement Pattern', 'Paused Row', 6, 'Hold peak contraction with control.'],
  ['row', 'Ramp Sets', 'Technique Load', 8, 'Smooth pull, controlled return.'],
  ['row', 'Ramp Sets', '40% Load', 5, 'Rehearse path and bracing.'],
  ['row', 'Ramp Sets', '60% Load', 3, 'Increase force with clean control.'],
  ['row', 'Ramp Sets', '75% Load', 2, 'Prime the work set.'],
];

/**
 * Calls the engine afresh each time, so no test works on a plan that an earlier one kept hold of.
 */
const planOf = (key: string): WarmupPlan => WarmupBuilderEngine.generate(key);

describe('WarmupBuilderEngine.generate', () => {
  // Outer whitespace, tabs and newlines included, and letter case are ignored, but the inside of
  // the name must match: 'push up', 'pushup' and 'pull - up' all miss their plans. A miss gives
  // the squat plan instead of an error. Since squat is also the fallback, it is the deadlift,
  // pull-up and lunge rows that prove the normalising. The last three rows are names inherited by
  // plain objects, which must not be mistaken for plan keys.
  it.each([
    ['Squat', 'Squat'],
    [' DEADLIFT ', 'Deadlift'],
    ['Row', 'Row'],
    ['push-up', 'Push-up'],
    ['\tPull-Up\n', 'Pull-up'],
    ['LUNGE', 'Lunge'],
    ['push up', 'Squat'],
    ['pushup', 'Squat'],
    ['pullups', 'Squat'],
    ['pull - up', 'Squat'],
    ['', 'Squat'],
    ['   ', 'Squat'],
    ['constructor', 'Squat'],
    ['__proto__', 'Squat'],
    ['toString', 'Squat'],
  ])('%j gives the %s plan', (movement, title) => {
    expect(WarmupBuilderEngine.generate(movement).title).toBe(title);
  });

  it.each(PLANS)('"%s" has its title, focus and coaching note', (key, title, focus, note) => {
    const plan = planOf(key);
    // Comparing the three texts as one array lets a single failure show all of them side by side.
    expect([plan.title, plan.focus, plan.coachingNote]).toEqual([title, focus, note]);
  });

  // The pull-up is the one exception in the counts, with 3 + 3 + 2 + 3 = 11 exercises where the
  // other plans have 3 + 3 + 2 + 4 = 12.
  it.each(KEYS)('"%s" has the four stages in order, 3 / 3 / 2 / 4 exercises (3 ramp sets for the pull-up)', (key) => {
    const plan = planOf(key);
    expect(plan.stages.map((s) => s.name)).toEqual(STAGES);
    // Lengths are checked apart from content, so a lost exercise is reported for its own plan and
    // stage before anyone has to read a diff of the full table.
    expect(plan.stages.map((s) => s.exercises.length)).toEqual([3, 3, 2, key === 'pull-up' ? 3 : 4]);
  });

  it('holds 24 stages and 71 exercises, the pull-up ramp ending with "Primer Pull" x1', () => {
    const plans = KEYS.map(planOf);
    expect(plans.flatMap((p) => p.stages)).toHaveLength(24);
    // Five plans of 12 and one of 11 give 5 × 12 + 11 = 71. Stages are flattened inside each plan
    // first, then the plans into one list.
    expect(plans.flatMap((p) => p.stages.flatMap((s) => s.exercises))).toHaveLength(71);
    // Index 3 is the Ramp Sets stage. The exclamation mark only tells the type checker that the
    // entry exists; if the stage were gone, reading its exercises would throw and fail the test.
    const ramp = planOf('pull-up').stages[3]!.exercises;
    expect([ramp.at(-1)!.name, ramp.at(-1)!.count]).toEqual(['Primer Pull', 1]);
  });

  it('gives every stage its purpose', () => {
    // Puts the key in front of each stage to rebuild the row shape of PURPOSES. The first row
    // produced is 'squat', 'Mobility' and the purpose of that stage.
    const actual = KEYS.flatMap((key) => planOf(key).stages.map((s) => [key, s.name, s.purpose]));
    expect(actual).toEqual(PURPOSES);
  });

  it('gives every exercise its name, count and cue, in order', () => {
    // Two nested flatMap calls remove the plan and stage levels and leave one row per exercise.
    // The key and stage name are copied into each row, so an exercise filed under the wrong stage
    // fails even if its own name, count and cue are right. The fourth row, for instance, is Glute
    // Bridge under squat and Activation with count 12.
    const actual = KEYS.flatMap((key) =>
      planOf(key).stages.flatMap((s) => s.exercises.map((e) => [key, s.name, e.name, e.count, e.cue])),
    );
    expect(actual).toEqual(EXERCISES);
  });

  // The same name does not mean the same exercise entry. Moving these entries into one shared
  // constant per name would give two plans the same count and fail here.
  it('keeps each plan its own dose of shared exercise names', () => {
    // Searches all stages of a plan for the exact name and takes the first hit. A name the plan
    // lacks gives undefined, which fails against the expected number.
    const count = (key: string, name: string) =>
      planOf(key).stages.flatMap((s) => s.exercises).find((e) => e.name === name)?.count;
    expect([count('squat', 'Glute Bridge'), count('deadlift', 'Glute Bridge')]).toEqual([12, 10]);
    expect([count('squat', 'Dead Bug'), count('push-up', 'Dead Bug')]).toEqual([10, 8]);
  });

  // Freezing is shallow in JavaScript, so the plan, its stages array and an exercise inside are
  // each asked separately. The first exercise stands as a sample of that deepest level.
  it('hands out frozen plans that no caller can change', () => {
    const plan = planOf('squat');
    expect(Object.isFrozen(plan)).toBe(true);
    expect(Object.isFrozen(plan.stages)).toBe(true);
    expect(Object.isFrozen(plan.stages[0]!.exercises[0])).toBe(true);
    // Array push throws a TypeError on a frozen array, so the call has to be wrapped in a function
    // for toThrow to catch it.
    expect(() => {
      // The cast adds the mutating array methods to the type so that push compiles. It changes
      // nothing at run time, where the freeze alone decides.
      (plan.stages as WarmupPlan['stages'] & unknown[]).push(plan.stages[0]!);
    }).toThrow(TypeError);
    // Asks the engine again after the failed push. Had the push reached data shared between calls,
    // this plan would have five stages.
    expect(planOf('squat').stages).toHaveLength(4);
  });
});
