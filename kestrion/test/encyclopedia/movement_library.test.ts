/*
 * Checks the movement catalogue against a hand-written table and two records written out in full.
 * ROWS holds one tuple per movement in catalogue order, and its leading number is the one-based
 * position that the per-row test turns back into an array index. Ids, names, joints and list
 * lengths are compared for every row, while exact wording is compared only for the two records
 * fetched through byId. Adding, moving or resizing a record therefore means editing ROWS in step.
 * The remaining tests cover default fields, sharing, freezing and the exact-match lookup.
 */
import { describe, expect, it } from 'vitest';
import { MovementLibrary } from '../../src/encyclopedia/movement_library';
import { Movement } from '../../src/models/movement';

// [#, id, name, category, joints, cues, faults, progressions, regressions]
const ROWS: [number, string, string, string, string[], number, number, number, number][] = [
  [1, 'mv_air_squat', 'Air Squat', 'Foundations', ['Hips', 'Knees', 'Ankles', 'Lumbar spine', 'Thoracic spine'], 5, 5, 4, 3],
  [2, 'mv_hip_hinge', 'Hip Hinge', 'Foundations', ['Hips', 'Lumbar spine', 'Thoracic spine', 'Knees'], 5, 4, 4, 2],
  [3, 'mv_glute_bridge', 'Glute Bridge', 'Mobility & Activation', ['Hips', 'Lumbar spine', 'Pelvis'], 4, 3, 3, 1],
  [4, 'mv_goblet_squat', 'Goblet Squat', 'Strength', ['Hips', 'Knees', 'Ankles', 'Thoracic spine'], 4, 3, 3, 2],
  [5, 'mv_push_up', 'Push-Up', 'Strength', ['Shoulders', 'Elbows', 'Wrists', 'Thoracic spine', 'Scapulae'], 4, 4, 4, 3],
  [6, 'mv_dead_bug', 'Dead Bug', 'Core', ['Lumbar spine', 'Pelvis', 'Hips', 'Shoulders'], 4, 3, 3, 2],
  [7, 'mv_single_leg_balance', 'Single-Leg Balance', 'Gait & Stability', ['Ankles', 'Knees', 'Hips', 'Pelvis'], 4, 4, 4, 2],
  [8, 'mv_calf_raise', 'Calf Raise', 'Prehab', ['Ankles', 'Feet', 'Knees'], 4, 3, 4, 2],
  [9, 'mv_box_squat', 'Box Squat', 'Foundations', ['Hips', 'Knees', 'Ankles', 'Lumbar spine'], 4, 3, 3, 2],
  [10, 'mv_split_squat', 'Split Squat', 'Foundations', ['Hips', 'Knees', 'Ankles', 'Pelvis'], 4, 3, 2, 2],
  [11, 'mv_front_plank', 'Front Plank', 'Core', ['Lumbar spine', 'Pelvis', 'Shoulders'], 4, 3, 2, 1],
  [12, 'mv_overhead_press', 'Overhead Press', 'Strength', ['Shoulders', 'Elbows', 'Thoracic spine', 'Scapulae'], 4, 3, 3, 2],
  [13, 'mv_row', 'Horizontal Row', 'Strength', ['Shoulders', 'Elbows', 'Thoracic spine', 'Scapulae'], 4, 3, 3, 2],
  [14, 'mv_farmer_carry', 'Farmer Carry', 'Core', ['Spine', 'Hips', 'Shoulders', 'Hands'], 4, 3, 3, 2],
  [15, 'mv_ankle_dorsiflexion', 'Ankle Dorsiflexion Drill', 'Mobility', ['Ankles', 'Feet'], 4, 3, 3, 2],
  [16, 'mv_90_90_hip', '90-90 Hip Rotation', 'Mobility', ['Hips', 'Pelvis'], 4, 3, 3, 2],
  [17, 'mv_tspine_rotation', 'Thoracic Spine Rotation', 'Mobility', ['Thoracic spine', 'Shoulders'], 4, 3, 2, 2],
  [18, 'mv_worlds_greatest', "World's Greatest Stretch", 'Mobility', ['Hips', 'Thoracic spine', 'Hamstrings', 'Ankles'], 4, 3, 2, 2],
  [19, 'ms_overhead_squat', 'Overhead Squat Screen', 'Screening', ['Ankles', 'Knees', 'Hips', 'Thoracic spine', 'Shoulders'], 4, 4, 2, 2],
  [20, 'ms_single_leg_squat', 'Single-Leg Squat Screen', 'Screening', ['Hips', 'Knees', 'Ankles', 'Pelvis'], 4, 3, 2, 2],
  [21, 'ms_active_straight_leg_raise', 'Active Straight Leg Raise', 'Screening', ['Hips', 'Pelvis', 'Lumbar spine'], 4, 3, 2, 2],
  [22, 'ms_trunk_stability_pushup', 'Trunk Stability Push-Up', 'Screening', ['Shoulders', 'Lumbar spine', 'Pelvis'], 3, 3, 2, 2],
  [23, 'ms_rotary_stability', 'Rotary Stability Screen', 'Screening', ['Spine', 'Hips', 'Shoulders'], 3, 3, 2, 2],
  [24, 'pl_snap_down', 'Snap Down', 'Plyometrics', ['Hips', 'Knees', 'Ankles', 'Lumbar spine'], 4, 3, 2, 2],
  [25, 'pl_drop_landing', 'Drop Landing', 'Plyometrics', ['Ankles', 'Knees', 'Hips', 'Spine'], 4, 3, 2, 2],
  [26, 'pl_lateral_bound', 'Lateral Bound', 'Plyometrics', ['Hips', 'Knees', 'Ankles', 'Pelvis'], 4, 3, 2, 2],
  [27, 'pl_depth_jump', 'Depth Jump', 'Plyometrics', ['Ankles', 'Knees', 'Hips'], 3, 3, 2, 2],
  [28, 'pl_deceleration_run', 'Sprint Deceleration', 'Deceleration', ['Hips', 'Knees', 'Ankles'], 4, 3, 2, 2],
  [29, 'sp_run_a_march', 'A-March', 'Sport Pack: Running', ['Hips', 'Ankles', 'Pelvis'], 4, 3, 2, 1],
  [30, 'sp_run_a_skip', 'A-Skip', 'Sport Pack: Running', ['Ankles', 'Hips', 'Knees'], 3, 2, 2, 1],
  [31, 'sp_field_shuffle', 'Defensive Shuffle', 'Sport Pack: Field & Court', ['Hips', 'Knees', 'Ankles'], 4, 2, 2, 1],
  [32, 'sp_field_cut', 'Planted Cut', 'Sport Pack: Field & Court', ['Knees', 'Hips', 'Ankles'], 3, 2, 2, 1],
  [33, 'sp_lift_squat_pattern', 'Squat Pattern (Athletic)', 'Sport Pack: Lifting', ['Hips', 'Knees', 'Ankles', 'Spine'], 4, 3, 3, 2],
  [34, 'sp_lift_hinge_pattern', 'Hinge Pattern (Athletic)', 'Sport Pack: Lifting', ['Hips', 'Spine', 'Hamstrings'], 3, 2, 2, 2],
  [35, 'sp_lift_press_pattern', 'Press Pattern (Athletic)', 'Sport Pack: Lifting', ['Shoulders', 'Elbows', 'Thoracic spine'], 3, 2, 2, 2],
  [36, 'sp_lift_pull_pattern', 'Pull Pattern (Athletic)', 'Sport Pack: Lifting', ['Shoulders', 'Elbows', 'Scapulae'], 3, 2, 2, 2],
];

describe('MovementLibrary.movements', () => {
  // Comparing whole id arrays checks length and order together, so an extra, lost or swapped
  // record fails here. The per-row test depends on this order and loops over ROWS, so it would not
  // notice a 37th record by itself.
  it('holds the 36 rows in order', () => {
    expect(MovementLibrary.movements.map((m) => m.id)).toEqual(ROWS.map((row) => row[1]));
  });

  // The %i and %s in the title take the first two tuple values, so a failing case is reported by
  // its number and id.
  it.each(ROWS)('row %i %s: name, category, joints, a one-sentence summary and the list counts', (index, id, name, category, joints, cues, faults, progressions, regressions) => {
    // Row numbers start at 1 and array indexes at 0: row 30, 'sp_run_a_skip', reads movements[29].
    const m = MovementLibrary.movements[index - 1];
    expect([m.id, m.name, m.category, m.joints]).toEqual([id, name, category, joints]);
    // A missing list yields undefined here and fails against the number in the table. These
    // lengths also give the later every() check its force, since every() passes on an empty array.
    expect([m.cues?.length, m.faults?.length, m.progressions?.length, m.regressions?.length]).toEqual([cues, faults, progressions, regressions]);
    // The dot does not match a line break, so a summary has to be one line that starts with a
    // capital from A to Z and ends with a full stop.
    expect(m.summary).toMatch(/^[A-Z].*\.$/);
    // Pooled so that the next two checks span all four lists; for row 1 that is 5 + 5 + 4 + 3 = 17
    // texts.
    const texts = [...m.cues!, ...m.faults!, ...m.progressions!, ...m.regressions!];
    // The second argument of expect is the failure message. Without the id, a failure would report
    // only false instead of true.
    expect(texts.every((t) => t.trim() === t && t !== ''), id).toBe(true);
    // A Set drops repeats, so equal sizes mean that no text occurs twice in a record, not even
    // once as a cue and again as a fault.
    expect(new Set(texts).size, id).toBe(texts.length);
  });

  it('gives every other field its default: no tiers, scores, equipment, pattern or references', () => {
    for (const m of MovementLibrary.movements) {
      const { id, name, category, summary, cues, faults, progressions, regressions, joints } = m;
      // Rebuilding from just these nine fields leaves the constructor to fill in the others. A
      // record that set a pattern, for example, would differ from its rebuilt twin.
      expect(m, id).toEqual(new Movement({ id, name, category, summary, cues, faults, progressions, regressions, joints }));
      // The comparison above would hold whatever the defaults were, so their actual values are
      // pinned here.
      expect([m.equipment, m.difficultyTier, m.pattern, m.baseMovement, m.references], id).toEqual([undefined, 0, '', '', []]);
    }
  });

  // The two samples sit at opposite ends of the table: record 1 has the most list texts, 17, and
  // record 30 has 8, the smallest total in ROWS. Their wording has to match to the letter, so
  // editing a cue in either record means editing it here too.
  it('holds records 1 and 30 exactly', () => {
    expect(MovementLibrary.byId('mv_air_squat')).toEqual(
      new Movement({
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
        joints: ['Hips', 'Knees', 'Ankles', 'Lumbar spine', 'Thoracic spine'],
      }),
    );
    expect(MovementLibrary.byId('sp_run_a_skip')).toEqual(
      new Movement({
        id: 'sp_run_a_skip',
        name: 'A-Skip',
        category: 'Sport Pack: Running',
        summary: 'Dynamic running drill improving rhythm, stiffness, and elastic foot strike.',
        cues: ['Bounce vertically', 'Quick ground contact', 'Knee drives up, not forward'],
        faults: ['Bounding forward', 'Slow foot strike'],
        progressions: ['Fast A-skips', 'Sprint build-ups'],
        regressions: ['A-march'],
        joints: ['Ankles', 'Hips', 'Knees'],
      }),
    );
  });

  it('is one shared, frozen list', () => {
    const list = MovementLibrary.movements;
    // Identity, not equality: a getter that built a new array on each read would fail.
    expect(MovementLibrary.movements).toBe(list);
    // Object.isFrozen looks at one level only, so the list, each record and each cues array are
    // asked separately.
    expect(Object.isFrozen(list) && list.every((m) => Object.isFrozen(m) && Object.isFrozen(m.cues))).toBe(true);
  });
});

describe('MovementLibrary.byId', () => {
  // Lookup is by exact id: changed case or a leading space finds nothing. The last row has the
  // form of a real id but is not in ROWS. Printing with %j puts quotes round the value, which
  // makes the leading space and the empty string visible in the test title.
  it.each([
    ['mv_row', 'Horizontal Row'],
    ['MV_ROW', undefined],
    [' mv_row', undefined],
    ['', undefined],
    ['pl_box_jump', undefined],
  ])('%j gives %j', (id, name) => {
    // Optional chaining turns a lookup without a record into an undefined name, so a miss must
    // come back as an empty result and not as an exception.
    expect(MovementLibrary.byId(id)?.name).toBe(name);
  });
});
