/*
 * Turns a table of plain row literals into `Movement` records on first use and serves them from
 * one cached, frozen array. Data takes a single path: the rows at the bottom go through the
 * `Movement` constructor, then through `deepFreeze`, into a private static slot, and readers take
 * them either as the whole list or one at a time by id. The lookup goes through the list getter,
 * so whichever is called first pays for the build and no set-up call is needed. The slot is the
 * only state that changes, and it goes from null to the array once.
 */
import { Movement } from '../models/movement';
import { deepFreeze } from 'kestrion_labs_core';

/** What a built-in row gives; every other field of `Movement` keeps its default. */
interface LibraryRow {
  /**
   * Key that `byId` compares with `===`, so its exact spelling is a contract with callers. The
   * type is a plain string, which means the compiler checks neither the prefix nor uniqueness.
   * Keep ids distinct when adding rows: with two equal ids both records would still be in the
   * list, but a lookup would return the earlier one and the later one could not be reached by id.
   * Changing an id turns a lookup of the old value into undefined rather than an error.
   */
  readonly id: string;
  /**
   * Title text, separate from the key: `byId('Air Squat')` gives undefined, while
   * `byId('mv_air_squat')` finds the record. It can't be derived from the id by a simple rule,
   * since 'mv_row' is titled 'Horizontal Row' and 'mv_90_90_hip' is '90-90 Hip Rotation', so both
   * have to be written out. Other rows may mention a title inside their progression or regression
   * text, so after renaming a movement search the table for the old wording as well.
   */
  readonly name: string;
  /**
   * Free-text group label, matched by nothing in this module and not constrained by the type, so a
   * misspelling compiles and simply forms a new group. It doesn't follow from the id prefix alone:
   * 'pl_deceleration_run' is in 'Deceleration' while the other "pl_" rows are in 'Plyometrics',
   * and the "mv_" rows spread over several labels. For sport packs the second id segment does line
   * up with it: "sp_run_" goes with 'Sport Pack: Running', "sp_field_" with 'Sport Pack: Field &
   * Court' and "sp_lift_" with 'Sport Pack: Lifting'. 'Mobility' and 'Mobility & Activation' are
   * two different labels.
   */
  readonly category: string;
  /**
   * One full sentence ending in a period, unlike the list entries below, which are short phrases
   * without one. Keep that difference when editing, so that the rows read alike wherever they are
   * shown. The text usually says both what the movement is and what it trains or reveals; the
   * "ms_" rows, for instance, say what the screen tests or shows rather than promising a training
   * effect.
   */
  readonly summary: string;
  /**
   * Short instructions to the person moving, between three and five in each row. Array order is
   * kept through the build, and in many rows it follows the movement itself, as in
   * 'pl_drop_landing': step off, land on both feet, absorb, then hold for two seconds. Sorting or
   * regrouping the entries would lose that sequence. `readonly` here stops changes at compile time
   * only; what holds at run time comes from the freeze done when the list is built.
   */
  readonly cues: readonly string[];
  /**
   * Common errors, from two to five in a row. Where a cause, an effect or a clarification is known
   * it stands in parentheses within the same string, as in 'Heels lift (ankle restriction or
   * forward weight shift)'. There is no separate field for it, so code that compares a fault must
   * use the whole string, and rewording the parenthesis changes the value. Entries aren't shared
   * between rows: a knee that falls inward is worded differently from one movement to the next, so
   * equal meaning doesn't imply equal text.
   */
  readonly faults: readonly string[];
  /**
   * Harder variants, two to four in a row. They are prose, not ids, and nothing here resolves them
   * to other records: 'sp_run_a_march' lists 'A-skip', which reads like the movement
   * 'sp_run_a_skip', but passing that text to `byId` gives undefined. Many name exercises that
   * have no row of their own, such as 'Pistol squat', so a reader must not expect each entry to
   * lead to a record. Adding a movement to the table doesn't turn existing mentions of it into
   * links.
   */
  readonly progressions: readonly string[];
  /**
   * Easier variants in the same free-text form as the progressions. Each row has at least one and
   * at most three, so the list is never empty in this table, though the type would accept an empty
   * array; some rows, such as 'mv_glute_bridge' and 'mv_front_plank', have just one. The two
   * directions are kept by hand: 'sp_run_a_skip' steps down to 'A-march' while 'sp_run_a_march'
   * steps up to 'A-skip', and no check keeps such pairs in step when one side is edited.
   */
  readonly regressions: readonly string[];
  /**
   * Body regions involved, two to five labels in a row. The set is wider than the field name
   * suggests: it includes 'Hamstrings', 'Scapulae' and 'Hands'. Labels also differ in how fine
   * they are. Some rows say 'Lumbar spine' or 'Thoracic spine', others just 'Spine', so an exact
   * match on 'Lumbar spine' finds 'mv_dead_bug' but not 'sp_lift_hinge_pattern'. A filter over
   * this field has to take both levels into account, and a new row should reuse an existing label
   * rather than add a spelling.
   */
  readonly joints: readonly string[];
}

/**
 * The built-in movement table of the training tools and the short movement page, independent of
 * the packaged catalogue. Shared by every reader, so the list and its records are frozen.
 * Id prefixes: "mv_" general movements, "ms_" movement screens, "pl_" plyometric and
 * deceleration drills, "sp_" sport-pack drills.
 */
export class MovementLibrary {
  /**
   * Null means "not built yet"; afterwards it holds the finished array and nothing here resets it.
   * It can't be filled by this initialiser, because static fields are evaluated with the class,
   * and `ROWS` is a `const` declared further down that has no value at that moment. Building here
   * would fail while the module loads. Waiting for the first read avoids this, provided that the
   * read happens after the module has finished loading; a call made during a circular import could
   * still come too early.
   */
  private static _movements: readonly Movement[] | null = null;

  /**
   * The class is used through its static members alone, so an instance would carry nothing.
   * Without this declaration TypeScript would supply a public constructor and accept `new
   * MovementLibrary()`. Being private it also rejects `extends MovementLibrary` from outside, so
   * no subclass can be declared over the shared slot. Like other `private` members this is a
   * compile-time rule, not a run-time barrier.
   */
  private constructor() {}

  /**
   * Returns the same array on each read, so callers may keep the reference or compare it with
   * `===`. There are 36 records, in table order. Because the array is shared and frozen, methods
   * that work in place, such as `sort` or `push`, throw a TypeError; a reader who needs another
   * order copies first, for example `[...MovementLibrary.movements].sort(...)`. The copy is a new
   * array, but its elements are still the shared records. The first read does the whole build,
   * later ones just return the slot.
   */
  static get movements(): readonly Movement[] {
    // `??=` evaluates its right side only while the slot is null, so the rows are mapped once. The
    // assignment comes last: if a constructor or the freeze throws, the slot stays null and the
    // next read tries again, which means no half-built list is ever visible. The whole step is
    // synchronous, so two callers can't interleave in it. `map` keeps the order and length of the
    // table, and the arrow function passes the row alone, keeping the index and array that `map`
    // also supplies away from the constructor. Freezing before storing means readers never get a
    // list that is still changeable.
    MovementLibrary._movements ??= deepFreeze(ROWS.map((row) => new Movement(row)));
    // After the assignment above the compiler knows that the slot isn't null, so no assertion or
    // second check is needed to satisfy the return type. Naming the class instead of `this` ties
    // both lines to the same slot however the getter is reached.
    return MovementLibrary._movements;
  }

  /** The first movement whose id equals `id` exactly (no trimming, case-sensitive). */
  static byId(id: string): Movement | undefined {
    // Reads through the getter rather than the slot, because the slot may still be null and the
    // getter builds it on demand. The scan is linear and stops at the first match: 'mv_row' is the
    // thirteenth row, so it takes 13 comparisons, while an id that isn't in the table, such as
    // 'MV_ROW', takes all 36 and gives undefined without throwing. Callers therefore have to
    // handle undefined. A hit is the shared frozen record, not a copy. Since the class is named
    // and `this` isn't used, the method also works when passed as a bare callback.
    return MovementLibrary.movements.find((movement) => movement.id === id);
  }
}

/**
 * Source of the whole library, private to this module; readers see the built records instead. Row
 * order is list order: 18 "mv_" rows, then 5 "ms_", 5 "pl_" and 8 "sp_", so a new row belongs at
 * the end of its group. The annotation makes the compiler reject a row that lacks one of the nine
 * fields or has an unknown one, so filling another `Movement` field means extending `LibraryRow`
 * first. Declaring the table below the class works because it is read when the getter runs, not
 * when the class is defined. Edits at run time after the first read would not add records, since
 * the mapped array is cached.
 */
const ROWS: readonly LibraryRow[] = [
  {
    id: 'mv_air_squat',
    name: 'Air Squat',
    category: 'Foundations',
    summary: 'A foundational squat pattern emphasizing hip-knee-ankle coordination, trunk control, and symmetrical depth.',
    cues: [
      'Tripod foot: big toe, little toe, heel',
      'Knees track over toes (no cave)',
      'Ribs down, tall chest, neutral spine',
      'Sit between the heels, not forward onto toes',
      'Control down, drive up through mid-foot',
    ],
    faults: [
      'Knee valgus (knees collapse inward)',
      'Heels lift (ankle restriction or forward weight shift)',
      'Forward trunk collapse (insufficient trunk stiffness)',
      'Butt wink at depth (pelvic control / hip restriction)',
      'Uneven shift (asymmetry left vs right)',
    ],
    progressions: [
      'Tempo squat (3-5s down) to build control',
      'Goblet squat to counterbalance and improve depth',
      'Front squat to demand upright trunk',
      'Back squat to load the pattern progressively',
    ],
    regressions: [
      'Box squat (limit depth and reinforce position)',
      'TRX-assisted squat (reduce load, keep pattern)',
      'Heel-elevated squat (temporary: reduce ankle demand)',
    ],
    joints: [
      'Hips',
      'Knees',
      'Ankles',
      'Lumbar spine',
      'Thoracic spine',
    ],
  },
  {
    id: 'mv_hip_hinge',
    name: 'Hip Hinge',
    category: 'Foundations',
    summary: 'The hip hinge teaches bending at the hips with a neutral spine, loading the glutes and hamstrings instead of the lower back.',
    cues: [
      'Push the hips back as if closing a door behind you',
      'Soft knees, shins stay nearly vertical',
      'Long spine from head to tailbone',
      'Feel tension build in the hamstrings',
      'Drive the hips forward to stand tall',
    ],
    faults: [
      'Rounded lower back (loss of neutral spine)',
      'Squatting the hinge (too much knee bend)',
      'Leaning back at lockout (lumbar overextension)',
      'Hands or load drifting away from the legs (long lever on the spine)',
    ],
    progressions: [
      'Dowel hinge (groove a neutral spine with three points of contact)',
      'Kettlebell deadlift (load the pattern from the floor)',
      'Romanian deadlift (hamstring length under load)',
      'Single-leg Romanian deadlift (balance and hip control)',
    ],
    regressions: [
      'Wall hinge (tap the wall with the hips)',
      'Hands-on-thighs hinge (slide the hands to the knees)',
    ],
    joints: [
      'Hips',
      'Lumbar spine',
      'Thoracic spine',
      'Knees',
    ],
  },
  {
    id: 'mv_glute_bridge',
    name: 'Glute Bridge',
    category: 'Mobility & Activation',
    summary: 'A floor-based hip extension drill that wakes up the glutes and teaches pelvic control without loading the spine.',
    cues: [
      'Feet flat and hip-width, heels under the knees',
      'Ribs down with a light brace',
      'Drive through the heels to lift the hips',
      'Squeeze the glutes at the top without arching',
    ],
    faults: [
      'Arching the lower back instead of extending the hips',
      'Hamstring cramping (feet too far from the hips)',
      'Hips rotating or dropping to one side (asymmetry)',
    ],
    progressions: [
      'Banded bridge (adds hip abduction demand)',
      'Single-leg bridge (unilateral control)',
      'Barbell hip thrust (loads hip extension)',
    ],
    regressions: [
      'Short-range bridge (lift only a few centimetres)',
    ],
    joints: [
      'Hips',
      'Lumbar spine',
      'Pelvis',
    ],
  },
  {
    id: 'mv_goblet_squat',
    name: 'Goblet Squat',
    category: 'Strength',
    summary: 'A squat holding one weight at the chest, whose counterbalance helps most people reach depth with an upright trunk.',
    cues: [
      'Hold the weight close, elbows under it',
      'Sit down between the heels',
      'Elbows track inside the knees at the bottom',
      'Chest stays tall as you stand',
    ],
    faults: [
      'Weight drifting away from the chest (trunk folds forward)',
      'Knees caving on the way up (hip control)',
      'Heels lifting at depth (ankle restriction)',
    ],
    progressions: [
      'Pause goblet squat (3 s at the bottom for position)',
      'Tempo goblet squat with a heavier weight',
      'Double kettlebell front squat (more load, same upright demand)',
    ],
    regressions: [
      'Goblet box squat (set depth)',
      'Bodyweight squat with arms reaching forward',
    ],
    joints: [
      'Hips',
      'Knees',
      'Ankles',
      'Thoracic spine',
    ],
  },
  {
    id: 'mv_push_up',
    name: 'Push-Up',
    category: 'Strength',
    summary: 'A bodyweight horizontal press that trains the chest, shoulders and triceps while the trunk holds a rigid plank.',
    cues: [
      'Hands just outside the shoulders, fingers spread',
      'One straight line from head to heels',
      'Elbows about 45 degrees from the body',
      'Push the floor away and spread the shoulder blades at the top',
    ],
    faults: [
      'Hips sagging (insufficient trunk stiffness)',
      'Elbows flaring to 90 degrees (shoulder stress)',
      'Head poking toward the floor',
      'Partial range (chest never nears the floor)',
    ],
    progressions: [
      'Tempo push-up (3 s down)',
      'Feet-elevated push-up (more load on the upper body)',
      'Banded or weighted push-up',
      'Archer push-up (toward one-arm strength)',
    ],
    regressions: [
      'Incline push-up on a bench or wall (less load)',
      'Eccentric-only push-up (lower slowly, reset on the knees)',
      'Kneeling push-up (shorter lever)',
    ],
    joints: [
      'Shoulders',
      'Elbows',
      'Wrists',
      'Thoracic spine',
      'Scapulae',
    ],
  },
  {
    id: 'mv_dead_bug',
    name: 'Dead Bug',
    category: 'Core',
    summary: 'A lying core drill that trains the trunk to resist arching while the opposite arm and leg move away from each other.',
    cues: [
      'Lower back gently pressed toward the floor',
      'Exhale as the opposite arm and leg reach out',
      'Move slowly with the ribs down',
      'Return to the start before switching sides',
    ],
    faults: [
      'Lower back arching off the floor (lost anterior core control)',
      'Holding the breath',
      'Moving too fast to control the trunk',
    ],
    progressions: [
      'Band-resisted dead bug (pull a band overhead)',
      'Dead bug holding light weights',
      'Long-lever dead bug (legs straighter as they lower)',
    ],
    regressions: [
      'Heel taps (one leg at a time, arms still)',
      'Arms-only dead bug with the knees held at 90 degrees',
    ],
    joints: [
      'Lumbar spine',
      'Pelvis',
      'Hips',
      'Shoulders',
    ],
  },
  {
    id: 'mv_single_leg_balance',
    name: 'Single-Leg Balance',
    category: 'Gait & Stability',
    summary: 'Standing on one leg trains the ankle, knee and hip control and the balance reactions that protect the joints in gait and sport.',
    cues: [
      'Grip the floor with the foot tripod',
      'Soft knee over the middle of the foot',
      'Level pelvis, no hip drop',
      'Eyes on a fixed point, tall posture',
    ],
    faults: [
      'Hip dropping on the free-leg side (weak hip abductors)',
      'Knee collapsing inward',
      'Trunk leaning over the stance leg',
      'Constant ankle wobble and toe clawing (fatigue or poor foot control)',
    ],
    progressions: [
      'Eyes-closed balance (less visual input)',
      'Balance on a foam pad',
      'Balance with head turns or ball catches',
      'Single-leg reach in three directions',
    ],
    regressions: [
      'Fingertip support on a wall',
      'Staggered stance with the back toe touching down',
    ],
    joints: [
      'Ankles',
      'Knees',
      'Hips',
      'Pelvis',
    ],
  },
  {
    id: 'mv_calf_raise',
    name: 'Calf Raise',
    category: 'Prehab',
    summary: 'Rising onto the balls of the feet strengthens the calf muscles and Achilles tendon that absorb and return force in walking, running and jumping.',
    cues: [
      'Press through the big toe, not the outside of the foot',
      'Rise as high as you can',
      'Pause one second at the top',
      'Lower slowly with control',
    ],
    faults: [
      'Ankles rolling outward (weight on the little toe)',
      'Bouncing out of the bottom',
      'Partial range of motion',
    ],
    progressions: [
      'Single-leg calf raise',
      'Calf raise off a step (full range)',
      'Weighted calf raise',
      'Bent-knee calf raise (targets the soleus)',
    ],
    regressions: [
      'Two-leg calf raise with hand support',
      'Seated calf raise',
    ],
    joints: [
      'Ankles',
      'Feet',
      'Knees',
    ],
  },
  {
    id: 'mv_box_squat',
    name: 'Box Squat',
    category: 'Foundations',
    summary: 'A squat to a box that sets a repeatable depth and teaches sitting back under control.',
    cues: [
      'Reach the hips back toward the box',
      'Touch the box lightly, no crashing',
      'Stay braced while you touch',
      'Drive up through the mid-foot',
    ],
    faults: [
      'Dropping onto the box and losing tension',
      'Rocking back to gain momentum',
      'Knees caving on the way up',
    ],
    progressions: [
      'Lower box (more depth)',
      'Goblet box squat (add load)',
      'Paused barbell box squat',
    ],
    regressions: [
      'Higher box (less depth)',
      'Sit-to-stand from a chair with arm support',
    ],
    joints: [
      'Hips',
      'Knees',
      'Ankles',
      'Lumbar spine',
    ],
  },
  {
    id: 'mv_split_squat',
    name: 'Split Squat',
    category: 'Foundations',
    summary: 'A stationary staggered-stance squat that builds single-leg strength and hip stability on a wide base of support.',
    cues: [
      'Long stance, both knees bend to about 90 degrees',
      'Front foot flat, weight over the mid-foot',
      'Torso tall, hips square to the front',
      'Lower straight down, not forward',
    ],
    faults: [
      'Front heel lifting (stance too short)',
      'Front knee collapsing inward',
      'Pelvis rotating toward the front leg',
    ],
    progressions: [
      'Rear-foot-elevated split squat',
      'Dumbbell split squat',
    ],
    regressions: [
      'Split squat holding a support',
      'Short-range split squat',
    ],
    joints: [
      'Hips',
      'Knees',
      'Ankles',
      'Pelvis',
    ],
  },
  {
    id: 'mv_front_plank',
    name: 'Front Plank',
    category: 'Core',
    summary: 'An isometric hold on the forearms and toes that trains the trunk to resist extension and keep a neutral spine.',
    cues: [
      'Elbows under the shoulders',
      'Squeeze the glutes and brace the abdomen',
      'Straight line from head to heels',
      'Breathe steadily through the hold',
    ],
    faults: [
      'Hips sagging toward the floor (lumbar extension)',
      'Hips piked too high (load taken off the trunk)',
      'Shoulders collapsing between the shoulder blades',
    ],
    progressions: [
      'Plank with alternating arm reaches',
      'Long-lever plank (elbows ahead of the shoulders)',
    ],
    regressions: [
      'Kneeling plank (shorter lever)',
    ],
    joints: [
      'Lumbar spine',
      'Pelvis',
      'Shoulders',
    ],
  },
  {
    id: 'mv_overhead_press',
    name: 'Overhead Press',
    category: 'Strength',
    summary: 'A vertical press that builds shoulder strength and overhead stability while the trunk resists arching.',
    cues: [
      'Wrists stacked over the elbows',
      'Glutes squeezed and trunk braced before pressing',
      'Press up and slightly back, head through at the top',
      'Finish with the biceps by the ears',
    ],
    faults: [
      'Leaning back and arching the lower back (ribs flare)',
      'Load drifting forward of the shoulders',
      'Shrugging at lockout without upward shoulder-blade rotation',
    ],
    progressions: [
      'Half-kneeling single-arm press (anti-lean demand)',
      'Standing barbell press',
      'Push press (adds leg drive)',
    ],
    regressions: [
      'Landmine press (less overhead range)',
      'Seated dumbbell press with back support',
    ],
    joints: [
      'Shoulders',
      'Elbows',
      'Thoracic spine',
      'Scapulae',
    ],
  },
  {
    id: 'mv_row',
    name: 'Horizontal Row',
    category: 'Strength',
    summary: 'A horizontal pull that strengthens the upper back and teaches the shoulder blades to retract without shrugging.',
    cues: [
      'Brace the trunk with a neutral spine',
      'Lead with the elbows toward the hips',
      'Squeeze the shoulder blades together at the end',
      'Control the return to a full reach',
    ],
    faults: [
      'Jerking the torso to move the load',
      'Shrugging toward the ears (upper trapezius dominance)',
      'Cutting the range short at the end of the pull',
    ],
    progressions: [
      'Single-arm dumbbell row',
      'Bent-over barbell row',
      'Feet-elevated inverted row',
    ],
    regressions: [
      'Band row',
      'Chest-supported row (no trunk demand)',
    ],
    joints: [
      'Shoulders',
      'Elbows',
      'Thoracic spine',
      'Scapulae',
    ],
  },
  {
    id: 'mv_farmer_carry',
    name: 'Farmer Carry',
    category: 'Core',
    summary: 'Walking with heavy weights in both hands builds grip, shoulder stability and trunk stiffness while walking.',
    cues: [
      'Stand tall with the shoulders packed down',
      'Grip hard with long arms',
      'Short, even steps',
      'Breathe behind the brace',
    ],
    faults: [
      'Leaning or swaying side to side',
      'Shoulders rounding forward',
      'Overstriding and rushing',
    ],
    progressions: [
      'Heavier load',
      'Longer distance or time',
      'Suitcase carry (one hand, anti-lateral-flexion)',
    ],
    regressions: [
      'Lighter load over a shorter distance',
      'Static hold standing in place',
    ],
    joints: [
      'Spine',
      'Hips',
      'Shoulders',
      'Hands',
    ],
  },
  {
    id: 'mv_ankle_dorsiflexion',
    name: 'Ankle Dorsiflexion Drill',
    category: 'Mobility',
    summary: 'A knee-to-wall drill that improves ankle dorsiflexion, the range that lets the knee travel forward in squats, lunges and landings.',
    cues: [
      'Heel stays down the whole time',
      'Drive the knee forward over the second toe',
      'Keep the arch lifted',
      'Move slowly and hold the end range briefly',
    ],
    faults: [
      'Heel lifting off the floor',
      'Knee diving inward',
      'Arch collapsing to fake range',
    ],
    progressions: [
      'Loaded rocks (weight resting on the knee)',
      'Banded ankle mobilisation',
      'Half-kneeling rocks with a kettlebell',
    ],
    regressions: [
      'Smaller-range rocks',
      'Seated dorsiflexion with a strap',
    ],
    joints: [
      'Ankles',
      'Feet',
    ],
  },
  {
    id: 'mv_90_90_hip',
    name: '90-90 Hip Rotation',
    category: 'Mobility',
    summary: 'A seated drill that rotates the hips between internal and external rotation with both knees bent to 90 degrees.',
    cues: [
      'Both knees at about 90 degrees',
      'Sit tall through the spine',
      'Rotate from the hips, not the lower back',
      'Move slowly through the range you own',
    ],
    faults: [
      'Rounding the back to reach the floor',
      'Pushing the knees down with the hands',
      'Leaning the trunk to fake rotation',
    ],
    progressions: [
      'Hands-free transitions',
      'Forward lean over the front shin',
      'Back-knee lift-offs (end-range strength)',
    ],
    regressions: [
      'Hands behind the body for support',
      'Feet wider apart (smaller range)',
    ],
    joints: [
      'Hips',
      'Pelvis',
    ],
  },
  {
    id: 'mv_tspine_rotation',
    name: 'Thoracic Spine Rotation',
    category: 'Mobility',
    summary: 'A side-lying or kneeling rotation drill that restores mid-back rotation so the lower back and shoulders need not compensate.',
    cues: [
      'Keep the hips stacked and still',
      'Lead the rotation with the chest',
      'Follow the moving hand with the eyes',
      'Exhale as you rotate further',
    ],
    faults: [
      'Rotating from the lower back or hips',
      'Forcing the arm down with the shoulder',
      'Holding the breath',
    ],
    progressions: [
      'Quadruped thread-the-needle',
      'Half-kneeling rotation with a dowel',
    ],
    regressions: [
      'Side-lying open book with a smaller range',
      'Seated rotation with the arms crossed',
    ],
    joints: [
      'Thoracic spine',
      'Shoulders',
    ],
  },
  {
    id: 'mv_worlds_greatest',
    name: "World's Greatest Stretch",
    category: 'Mobility',
    summary: 'A lunge-based mobility sequence that opens the hip flexors, hamstrings and mid-back in one flowing drill.',
    cues: [
      'Step into a long lunge with the back knee off the floor',
      'Drop the inside elbow toward the front instep',
      'Rotate and reach the same arm to the ceiling',
      'Straighten the front leg to feel the hamstring',
    ],
    faults: [
      'Rushing through the positions',
      'Back knee collapsing to the floor',
      'Rotating from the lower back instead of the mid-back',
    ],
    progressions: [
      'Hamstring reach added between repetitions',
      'Continuous walking version',
    ],
    regressions: [
      'Back knee resting on the floor',
      'Hands on a box or bench',
    ],
    joints: [
      'Hips',
      'Thoracic spine',
      'Hamstrings',
      'Ankles',
    ],
  },
  {
    id: 'ms_overhead_squat',
    name: 'Overhead Squat Screen',
    category: 'Screening',
    summary: 'A squat with the arms held overhead that shows ankle, hip, mid-back and shoulder mobility limits in one pattern.',
    cues: [
      'Feet shoulder-width, toes slightly out',
      'Arms straight overhead in line with the ears',
      'Squat as deep as you can with control',
      'Heels down and chest up',
    ],
    faults: [
      'Arms falling forward (thoracic or shoulder restriction)',
      'Heels lifting (ankle restriction)',
      'Knees caving inward (hip control)',
      'Excessive forward trunk lean',
    ],
    progressions: [
      'Dowel overhead squat to full depth',
      'Overhead squat holding a light bar',
    ],
    regressions: [
      'Heels-elevated overhead squat',
      'Arms-forward squat',
    ],
    joints: [
      'Ankles',
      'Knees',
      'Hips',
      'Thoracic spine',
      'Shoulders',
    ],
  },
  {
    id: 'ms_single_leg_squat',
    name: 'Single-Leg Squat Screen',
    category: 'Screening',
    summary: 'A slow partial squat on one leg that shows hip drop, knee collapse and trunk lean in single-leg control.',
    cues: [
      'Stand tall on one leg, arms forward',
      'Lower slowly to a comfortable depth',
      'Knee over the middle of the foot',
      'Keep the pelvis level',
    ],
    faults: [
      'Knee collapsing inward (hip abductor control)',
      'Hip dropping on the free side',
      'Trunk leaning over the stance leg',
    ],
    progressions: [
      'Deeper single-leg squat to a low box',
      'Pistol squat',
    ],
    regressions: [
      'Single-leg squat to a high box',
      'Wall-supported single-leg squat',
    ],
    joints: [
      'Hips',
      'Knees',
      'Ankles',
      'Pelvis',
    ],
  },
  {
    id: 'ms_active_straight_leg_raise',
    name: 'Active Straight Leg Raise',
    category: 'Screening',
    summary: 'A lying screen that raises one straight leg to check hamstring and hip flexibility and the control of the other leg and pelvis.',
    cues: [
      'Lie flat with both legs straight, toes up',
      'Keep the down leg pressed into the floor',
      'Raise the other leg with the knee straight',
      'Keep the pelvis and lower back still',
    ],
    faults: [
      'Bending the knee of the raised leg',
      'Down leg lifting or rolling out',
      'Pelvis rotating or the back arching',
    ],
    progressions: [
      'Active leg lowering (other leg held up)',
      'Banded leg lowering',
    ],
    regressions: [
      'Strap-assisted leg raise',
      'Down leg bent with the foot flat',
    ],
    joints: [
      'Hips',
      'Pelvis',
      'Lumbar spine',
    ],
  },
  {
    id: 'ms_trunk_stability_pushup',
    name: 'Trunk Stability Push-Up',
    category: 'Screening',
    summary: 'A push-up from a set hand position that tests whether the trunk stays rigid as the body rises in one piece.',
    cues: [
      'Hands set, body straight from head to heels',
      'Brace before you push',
      'Rise as one unit',
    ],
    faults: [
      'Chest rising before the hips (lag in the lower back)',
      'Hips sagging at the start',
      'Hands sliding to an easier position',
    ],
    progressions: [
      'Hands set higher toward the head',
      'Tempo push-ups holding the plank',
    ],
    regressions: [
      'Hands set lower toward the chest',
      'Kneeling version',
    ],
    joints: [
      'Shoulders',
      'Lumbar spine',
      'Pelvis',
    ],
  },
  {
    id: 'ms_rotary_stability',
    name: 'Rotary Stability Screen',
    category: 'Screening',
    summary: 'A hands-and-knees screen reaching one arm and the opposite leg that tests trunk control against rotation.',
    cues: [
      'Hands under the shoulders, knees under the hips',
      'Reach the arm and the opposite leg long',
      'Keep the hips level and the back still',
    ],
    faults: [
      'Hips rotating open',
      'Back arching as the leg lifts',
      'Losing balance on the support side',
    ],
    progressions: [
      'Same-side arm and leg reach',
      'Elbow-to-knee touch between reaches',
    ],
    regressions: [
      'Leg-only reach',
      'Arm-only reach',
    ],
    joints: [
      'Spine',
      'Hips',
      'Shoulders',
    ],
  },
  {
    id: 'pl_snap_down',
    name: 'Snap Down',
    category: 'Plyometrics',
    summary: 'A fast drop from a tall stance into an athletic stance that teaches quick, quiet landing mechanics before jumping.',
    cues: [
      'Start tall on the toes with the arms up',
      'Snap the arms down and the hips back',
      'Land quietly in a balanced athletic stance',
      'Knees over the toes, chest over the knees',
    ],
    faults: [
      'Landing stiff-legged (no absorption)',
      'Knees caving on landing',
      'Heavy, noisy landing',
    ],
    progressions: [
      'Snap down into a vertical jump',
      'Single-leg snap down',
    ],
    regressions: [
      'Slow drop into the athletic stance',
      'Athletic stance hold',
    ],
    joints: [
      'Hips',
      'Knees',
      'Ankles',
      'Lumbar spine',
    ],
  },
  {
    id: 'pl_drop_landing',
    name: 'Drop Landing',
    category: 'Plyometrics',
    summary: 'Stepping off a low box and sticking the landing trains force absorption through the ankles, knees and hips.',
    cues: [
      'Step off, do not jump off',
      'Land on both feet at once',
      'Absorb with the hips and knees bending together',
      'Stick and hold the landing for two seconds',
    ],
    faults: [
      'Knees caving inward on contact',
      'Flat-footed, loud landing',
      'Trunk folding forward',
    ],
    progressions: [
      'Higher box',
      'Single-leg drop landing',
    ],
    regressions: [
      'Lower box',
      'Jump in place and stick the landing',
    ],
    joints: [
      'Ankles',
      'Knees',
      'Hips',
      'Spine',
    ],
  },
  {
    id: 'pl_lateral_bound',
    name: 'Lateral Bound',
    category: 'Plyometrics',
    summary: 'A side-to-side jump from one leg to the other that builds lateral power and single-leg landing control.',
    cues: [
      'Push off hard from the outside leg',
      'Land softly on the other leg',
      'Knee over the foot on landing',
      'Stick each landing before the next',
    ],
    faults: [
      'Knee collapsing on landing',
      'Trunk falling to the outside',
      'Short, rushed bounds without control',
    ],
    progressions: [
      'Continuous lateral bounds',
      'Longer bounds for distance',
    ],
    regressions: [
      'Lateral hop with a two-foot landing',
      'Skater step without flight',
    ],
    joints: [
      'Hips',
      'Knees',
      'Ankles',
      'Pelvis',
    ],
  },
  {
    id: 'pl_depth_jump',
    name: 'Depth Jump',
    category: 'Plyometrics',
    summary: 'An advanced plyometric in which stepping off a box and jumping at once trains the fast stretch-shortening cycle.',
    cues: [
      'Step off the box',
      'Keep ground contact short',
      'Jump up immediately',
    ],
    faults: [
      'Long, sinking ground contact (drop too high)',
      'Knees caving on contact',
      'Pausing before the rebound',
    ],
    progressions: [
      'Depth jump onto a box',
      'Higher drop height',
    ],
    regressions: [
      'Drop landing from a low box',
      'Pogo hops',
    ],
    joints: [
      'Ankles',
      'Knees',
      'Hips',
    ],
  },
  {
    id: 'pl_deceleration_run',
    name: 'Sprint Deceleration',
    category: 'Deceleration',
    summary: 'A drill of slowing from a run to a stop within a few steps, training braking forces and posture.',
    cues: [
      'Lower the hips as you slow',
      'Shorten and quicken the steps',
      'Lean the trunk back slightly',
      'Finish in a balanced athletic stance',
    ],
    faults: [
      'Stopping on one straight leg',
      'Trunk pitching forward',
      'Knees caving in the last steps',
    ],
    progressions: [
      'Higher entry speed',
      'Deceleration into a change of direction',
    ],
    regressions: [
      'Lower speed over a longer distance',
      'Walk to a stop in three steps',
    ],
    joints: [
      'Hips',
      'Knees',
      'Ankles',
    ],
  },
  {
    id: 'sp_run_a_march',
    name: 'A-March',
    category: 'Sport Pack: Running',
    summary: 'A marching drill that rehearses running posture, knee drive and foot placement at a slow speed.',
    cues: [
      'Tall posture with a slight forward lean',
      'Drive the knee to hip height',
      'Toes up on the swing leg',
      'Strike down under the hips',
    ],
    faults: [
      'Leaning back',
      'Foot landing ahead of the body',
      'Pelvis dropping on the stance side',
    ],
    progressions: [
      'A-skip',
      'Fast A-march',
    ],
    regressions: [
      'Standing knee drive against a wall',
    ],
    joints: [
      'Hips',
      'Ankles',
      'Pelvis',
    ],
  },
  {
    id: 'sp_run_a_skip',
    name: 'A-Skip',
    category: 'Sport Pack: Running',
    summary: 'Dynamic running drill improving rhythm, stiffness, and elastic foot strike.',
    cues: [
      'Bounce vertically',
      'Quick ground contact',
      'Knee drives up, not forward',
    ],
    faults: [
      'Bounding forward',
      'Slow foot strike',
    ],
    progressions: [
      'Fast A-skips',
      'Sprint build-ups',
    ],
    regressions: [
      'A-march',
    ],
    joints: [
      'Ankles',
      'Hips',
      'Knees',
    ],
  },
  {
    id: 'sp_field_shuffle',
    name: 'Defensive Shuffle',
    category: 'Sport Pack: Field & Court',
    summary: 'A low lateral shuffle used to move and defend while staying square and ready to change direction.',
    cues: [
      'Stay low with the hips back',
      'Push from the trailing leg',
      'Feet never cross or click together',
      'Head and chest stay level',
    ],
    faults: [
      'Standing up tall while shuffling',
      'Feet crossing or clicking together',
    ],
    progressions: [
      'Shuffle to sprint on a signal',
      'Reactive shuffle mirroring a partner',
    ],
    regressions: [
      'Slow lateral steps',
    ],
    joints: [
      'Hips',
      'Knees',
      'Ankles',
    ],
  },
  {
    id: 'sp_field_cut',
    name: 'Planted Cut',
    category: 'Sport Pack: Field & Court',
    summary: 'A sharp change of direction off one planted foot, the action behind many non-contact knee injuries when poorly controlled.',
    cues: [
      'Lower the centre of mass before the cut',
      'Plant with the knee over the foot',
      'Push off and turn the hips toward the new direction',
    ],
    faults: [
      'Knee collapsing on the plant leg',
      'Trunk leaning away from the new direction',
    ],
    progressions: [
      'Reactive cuts to a visual cue',
      'Sharper angles at higher speed',
    ],
    regressions: [
      '45-degree cuts at a jog',
    ],
    joints: [
      'Knees',
      'Hips',
      'Ankles',
    ],
  },
  {
    id: 'sp_lift_squat_pattern',
    name: 'Squat Pattern (Athletic)',
    category: 'Sport Pack: Lifting',
    summary: 'The loaded squat as athletes train it: a braced, upright pattern that builds lower-body strength for jumping and sprinting.',
    cues: [
      'Brace before each repetition',
      'Knees track over the toes',
      'Bar stays over the mid-foot',
      'Hips and shoulders rise together',
    ],
    faults: [
      'Hips rising faster than the shoulders',
      'Knees caving on the ascent',
      'Losing the brace at depth',
    ],
    progressions: [
      'Back squat with progressive load',
      'Front squat',
      'Pause squat',
    ],
    regressions: [
      'Goblet squat',
      'Box squat to a set depth',
    ],
    joints: [
      'Hips',
      'Knees',
      'Ankles',
      'Spine',
    ],
  },
  {
    id: 'sp_lift_hinge_pattern',
    name: 'Hinge Pattern (Athletic)',
    category: 'Sport Pack: Lifting',
    summary: 'The loaded hip hinge in athletic form, building the posterior chain for sprinting, jumping and lifting from the floor.',
    cues: [
      'Hips back with a neutral spine',
      'Keep the load close to the legs',
      'Lock out with the glutes, not the lower back',
    ],
    faults: [
      'Rounding the back under load',
      'Load drifting away from the body',
    ],
    progressions: [
      'Trap-bar deadlift',
      'Conventional deadlift',
    ],
    regressions: [
      'Kettlebell deadlift',
      'Light dumbbell Romanian deadlift',
    ],
    joints: [
      'Hips',
      'Spine',
      'Hamstrings',
    ],
  },
  {
    id: 'sp_lift_press_pattern',
    name: 'Press Pattern (Athletic)',
    category: 'Sport Pack: Lifting',
    summary: 'Pressing in athletic form: the upper body pushes force from a stable trunk and set shoulder blades.',
    cues: [
      'Set the shoulder blades before pressing',
      'Wrists stacked over the elbows',
      'Press in a smooth, straight path',
    ],
    faults: [
      'Elbows flaring wide (shoulder stress)',
      'Losing trunk position under load',
    ],
    progressions: [
      'Bench press',
      'Push press',
    ],
    regressions: [
      'Dumbbell floor press',
      'Push-up',
    ],
    joints: [
      'Shoulders',
      'Elbows',
      'Thoracic spine',
    ],
  },
  {
    id: 'sp_lift_pull_pattern',
    name: 'Pull Pattern (Athletic)',
    category: 'Sport Pack: Lifting',
    summary: 'Pulling in athletic form, balancing pressing work and building the upper back and grip.',
    cues: [
      'Start each pull by setting the shoulder blades',
      'Lead with the elbows',
      'Control the lowering phase',
    ],
    faults: [
      'Using momentum (kipping or jerking)',
      'Shoulders rolling forward at the end of the pull',
    ],
    progressions: [
      'Pull-up',
      'Weighted pull-up or heavier row',
    ],
    regressions: [
      'Lat pulldown',
      'Inverted row with a higher bar',
    ],
    joints: [
      'Shoulders',
      'Elbows',
      'Scapulae',
    ],
  },
];
