/*
 * Looks up a ready-made warm-up plan by movement name. The plans are literal data: rows of name,
 * count and cue become exercises, exercises are grouped into stages, and stages into a plan stored
 * under a lower-case key. The whole library is built on the first lookup, passed through
 * deepFreeze and kept in a static field, so later lookups return the same objects. A name without
 * a plan does not fail; it gets the squat plan, which must therefore stay in the library.
 */
import { deepFreeze } from 'kestrion_labs_core';

/** One exercise of a warm-up stage; `count` is the dose and carries no unit. */
export class WarmupExercise {
  /**
   * Nothing is checked here, so a zero or negative count would be stored as given. What the count
   * measures has to be read from the exercise: Glute Bridge has 12 and Bodyweight Squat Hold has
   * 20, with no field to tell repetitions from a hold.
   */
  constructor(
    readonly name: string,
    readonly count: number,
    readonly cue: string,
  ) {}
}

/** One block of a warm-up: its name, its aim and its exercises in order. */
export class WarmupStage {
  /**
   * The array is kept as passed, not copied, so whoever builds a stage must not go on changing its
   * list. The readonly type stops such changes at compile time only.
   */
  constructor(
    readonly name: string,
    readonly purpose: string,
    readonly exercises: readonly WarmupExercise[],
  ) {}
}

/** One movement's warm-up: four stages, "Mobility", "Activation", "Movement Pattern", "Ramp Sets". */
export class WarmupPlan {
  /**
   * The first three parameters are all strings, so the compiler does not notice when two of them
   * are swapped. Keep the order title, focus, coaching note when adding a plan. The number and
   * names of the stages are not enforced either; they hold because each entry in the library
   * follows the same pattern.
   */
  constructor(
    readonly title: string,
    readonly focus: string,
    readonly coachingNote: string,
    readonly stages: readonly WarmupStage[],
  ) {}
}

/**
 * Shorthand for one exercise in the tables below. The labels are only documentation and the
 * position decides the meaning: a count in the wrong place is a type error, but a name and a cue
 * that change places still compile.
 */
type ExerciseRow = readonly [name: string, count: number, cue: string];

/**
 * Builds a stage from its rows, keeping their order, which is the order of the exercises in the
 * plan. The row ['Dead Bug', 10, 'Lock ribcage and pelvis together.'] becomes an exercise with
 * that name, a count of 10 and that cue.
 */
const stage = (name: string, purpose: string, rows: readonly ExerciseRow[]) =>
  new WarmupStage(
    name,
    purpose,
    rows.map(([exercise, count, cue]) => new WarmupExercise(exercise, count, cue)),
  );

/**
 * Creates a new set of plans on each call, so sharing depends on the getter that caches the
 * result. Every plan has three mobility, three activation and two movement pattern exercises,
 * followed by ramp sets whose counts fall as the effort rises: 8, 5, 3, 2 in five of the plans and
 * 6, 3, 1 for the pull-up.
 */
function buildPlans(): Map<string, WarmupPlan> {
  // Keys must be lower case and without outer spaces, because the lookup normalizes the requested
  // name but not the keys; a key such as 'Squat' could never be found. Each key here is the plan's
  // title in lower case. If a key were entered twice, the later plan would silently replace the
  // earlier one.
  return new Map<string, WarmupPlan>([
    [
      'squat',
      new WarmupPlan(
        'Squat',
        'Prepare ankles, hips, trunk stiffness, and squat depth control.',
        'Build range first, then activation, then groove the pattern before loading.',
        [
          stage('Mobility', 'Open the joints that most limit squat depth and position.', [
            ['Ankle Dorsiflexion Rock', 10, 'Drive knee forward while keeping heel down.'],
            ['90/90 Hip Rotation', 8, 'Control hip internal and external rotation.'],
            ['Adductor Rockback', 8, 'Open hips while maintaining neutral spine.'],
          ]),
          stage('Activation', 'Turn on the muscles that stabilize pelvis and trunk.', [
            ['Glute Bridge', 12, 'Create hip extension without lumbar overuse.'],
            ['Dead Bug', 10, 'Lock ribcage and pelvis together.'],
            ['Bodyweight Squat Hold', 20, 'Own bottom position with balance.'],
          ]),
          stage('Movement Pattern', 'Rehearse the exact squat pattern you want under load.', [
            ['Tempo Squat', 6, '3-second lower, controlled bottom, stand with tension.'],
            ['Goblet Counterbalance Squat', 6, 'Use front load to reinforce upright posture.'],
          ]),
          stage('Ramp Sets', 'Climb into working weight without fatigue.', [
            ['Empty Bar or Light Load', 8, 'Rehearse bracing and depth.'],
            ['40% Load', 5, 'Smooth bar path and balanced pressure.'],
            ['60% Load', 3, 'Build tension and speed.'],
            ['75% Load', 2, 'Prime the working pattern.'],
          ]),
        ],
      ),
    ],
    [
      'deadlift',
      new WarmupPlan(
        'Deadlift',
        'Prepare hinge mechanics, hamstring tension, lats, and trunk stiffness.',
        'Own the hinge before loading. Tension should build from the floor up.',
        [
          stage('Mobility', 'Create hinge access through hips and posterior chain.', [
            ['Hamstring Walkout', 8, 'Lengthen hamstrings with controlled trunk position.'],
            ['Hip Hinge Reach', 10, 'Separate hinge from spinal flexion.'],
            ['Thoracic Rotation', 8, 'Improve upper-back positioning for setup.'],
          ]),
          stage('Activation', 'Turn on trunk and posterior chain for pulling stability.', [
            ['Glute Bridge', 10, 'Wake up hip drive.'],
            ['Bird Dog', 8, 'Create cross-body trunk stiffness.'],
            ['Band Lat Pulldown Iso', 20, 'Set lats before the pull.'],
          ]),
          stage('Movement Pattern', 'Groove bar-to-body path and wedge position.', [
            ['Dowel Hip Hinge', 8, 'Keep spine stacked while hinging.'],
            ['Paused Romanian Deadlift', 6, 'Feel hamstring tension and lat connection.'],
          ]),
          stage('Ramp Sets', 'Build pulling tension gradually.', [
            ['Empty Bar / Technique Load', 8, 'Rehearse setup and wedge.'],
            ['40% Load', 5, 'Practice bar path close to body.'],
            ['60% Load', 3, 'Increase tension without rushing.'],
            ['75% Load', 2, 'Prime the first work set.'],
          ]),
        ],
      ),
    ],
    [
      'push-up',
      new WarmupPlan(
        'Push-up',
        'Prepare shoulders, scapular control, trunk stiffness, and pressing rhythm.',
        'The goal is stacked shoulder mechanics and full-body tension.',
        [
          stage('Mobility', 'Open thoracic spine and front-shoulder range.', [
            ['T-Spine Rotation', 8, 'Rotate through upper back without lumbar twist.'],
            ['Wall Slide', 10, 'Improve overhead and scapular upward rotation.'],
            ['Chest Opener Reach', 8, 'Open anterior shoulder and pec tissue.'],
          ]),
          stage('Activation', 'Turn on serratus, trunk, and pressing stabilizers.', [
            ['Scap Push-up', 10, 'Protract and retract with control.'],
            ['Plank Shoulder Tap', 10, 'Resist trunk sway under arm movement.'],
            ['Dead Bug', 8, 'Reinforce ribcage and pelvis alignment.'],
          ]),
          stage('Movement Pattern', 'Rehearse clean push-up mechanics before effort rises.', [
            ['Incline Push-up', 8, 'Own full range with shoulder control.'],
            ['Tempo Push-up', 6, 'Lower under control, press with full tension.'],
          ]),
          stage('Ramp Sets', 'Increase pressing demand without burning out.', [
            ['Incline Reps', 8, 'Pattern the line from shoulders to heels.'],
            ['Bodyweight Set 1', 5, 'Smooth technical reps.'],
            ['Bodyweight Set 2', 3, 'Faster intent, same control.'],
            ['Primer Set', 2, 'Low-fatigue readiness check.'],
          ]),
        ],
      ),
    ],
    [
      'lunge',
      new WarmupPlan(
        'Lunge',
        'Prepare split-stance balance, hip extension, and frontal-plane control.',
        'The goal is clean foot pressure, stacked pelvis, and controlled front-leg loading.',
        [
          stage('Mobility', 'Open hips and ankles for split-stance depth.', [
            ['Half-Kneeling Hip Flexor Rock', 8, 'Open trailing hip without lumbar extension.'],
            ['Ankle Dorsiflexion Rock', 10, 'Free front ankle for forward knee travel.'],
            ['Adductor Mobility Shift', 8, 'Improve side-to-side control.'],
          ]),
          stage('Activation', 'Wake up glutes, trunk, and single-leg stabilizers.', [
            ['Split-Stance Glute Bridge', 10, 'Light up both glutes with pelvic control.'],
            ['Side Plank', 20, 'Build frontal-plane trunk stiffness.'],
            ['Step Balance Hold', 15, 'Own single-leg position.'],
          ]),
          stage('Movement Pattern', 'Practice controlled lowering and alignment.', [
            ['Bodyweight Reverse Lunge', 8, 'Track front knee over foot.'],
            ['Paused Split Squat', 6, 'Own the bottom position with balance.'],
          ]),
          stage('Ramp Sets', 'Build split-stance readiness without fatigue.', [
            ['Bodyweight Set', 8, 'Rehearse alignment and control.'],
            ['Light Load', 5, 'Add manageable resistance.'],
            ['Moderate Load', 3, 'Preserve balance under tension.'],
            ['Primer Set', 2, 'Sharp final setup before work sets.'],
          ]),
        ],
      ),
    ],
    [
      'pull-up',
      new WarmupPlan(
        'Pull-up',
        'Prepare shoulder control, scapular depression, grip, and trunk stiffness.',
        'The goal is clean scapular motion before vertical pulling intensity.',
        [
          stage('Mobility', 'Open shoulders and thoracic position for overhead pulling.', [
            ['Lat Stretch Reach', 8, 'Create overhead room without rib flare.'],
            ['Wall Slide', 10, 'Improve scapular upward rotation.'],
            ['T-Spine Extension', 8, 'Support stacked overhead posture.'],
          ]),
          stage('Activation', 'Turn on lats, lower traps, and trunk.', [
            ['Scap Pull-up', 8, 'Depress and control scapula first.'],
            ['Hollow Hold', 20, 'Build trunk tension for pulling line.'],
            ['Band Face Pull', 12, 'Wake up upper-back stabilizers.'],
          ]),
          stage('Movement Pattern', 'Pattern the first pull with full-body control.', [
            ['Band-Assisted Pull-up', 6, 'Rehearse full path without grind.'],
            ['Eccentric Pull-up', 4, 'Own the lowering phase.'],
          ]),
          stage('Ramp Sets', 'Increase pulling demand strategically.', [
            ['Assisted Warm-up Set', 6, 'Low-fatigue groove work.'],
            ['Bodyweight Single Reps', 3, 'Fast clean pulls.'],
            ['Primer Pull', 1, 'Final technical rep before working sets.'],
          ]),
        ],
      ),
    ],
    [
      'row',
      new WarmupPlan(
        'Row',
        'Prepare scapular retraction, trunk position, and horizontal pulling control.',
        'The goal is smooth scapular motion with stable ribcage and pelvis.',
        [
          stage('Mobility', 'Create upper-back and shoulder access for rowing.', [
            ['Thoracic Rotation', 8, 'Improve rib and upper-back motion.'],
            ['Band Shoulder Opener', 10, 'Free front shoulder range.'],
            ['Cat-Camel', 8, 'Find neutral spinal control before loading.'],
          ]),
          stage('Activation', 'Turn on mid-back, rear shoulder, and trunk control.', [
            ['Band Pull-Apart', 12, 'Wake up scapular retractors.'],
            ['Bird Dog Row Reach', 8, 'Coordinate trunk with pulling arm.'],
            ['Prone Y Lift', 10, 'Build lower-trap support.'],
          ]),
          stage('Movement Pattern', 'Rehearse elbow path and trunk stability.', [
            ['Chest-Supported Light Row', 8, 'Groove retraction without sway.'],
            ['Paused Row', 6, 'Hold peak contraction with control.'],
          ]),
          stage('Ramp Sets', 'Build row intensity without losing mechanics.', [
            ['Technique Load', 8, 'Smooth pull, controlled return.'],
            ['40% Load', 5, 'Rehearse path and bracing.'],
            ['60% Load', 3, 'Increase force with clean control.'],
            ['75% Load', 2, 'Prime the work set.'],
          ]),
        ],
      ),
    ],
  ]);
}

/**
 * The fixed library of six warm-up plans (squat, deadlift, push-up, lunge, pull-up, row). The
 * plans are immutable and shared by every caller.
 */
export class WarmupBuilderEngine {
  // A Map, so a name such as "constructor" or "__proto__" is just another unknown key.
  private static _plans: ReadonlyMap<string, WarmupPlan> | null = null;

  /**
   * The class is used through its static members, and the private constructor makes creating an
   * instance a compile error.
   */
  private constructor() {}

  private static get plans(): ReadonlyMap<string, WarmupPlan> {
    // The first access builds the plans and later ones skip the right-hand side, since the field
    // is no longer null. The assignment happens after deepFreeze returns, so the field never holds
    // a library that has not been through it. If building threw, the field would stay null and the
    // next access would try again.
    WarmupBuilderEngine._plans ??= deepFreeze(buildPlans());
    return WarmupBuilderEngine._plans;
  }

  /** The plan of `movement` after trimming and lower-casing; the squat plan for any other name. */
  static generate(movement: string): WarmupPlan {
    // Read once into a local because the line below may search the same map twice, first for the
    // movement and then for the fallback.
    const plans = WarmupBuilderEngine.plans;
    // Only outer white space and letter case are forgiven: ' Deadlift ' finds 'deadlift', while
    // 'push up' without the hyphen, or an empty string, ends at the squat plan. The caller gets no
    // sign of the fallback other than the plan's title, so it should show that title instead of
    // the name it asked for. The non-null assertion relies on the 'squat' key; without that key an
    // unknown name would return undefined despite the declared type.
    return plans.get(movement.trim().toLowerCase()) ?? plans.get('squat')!;
  }
}
