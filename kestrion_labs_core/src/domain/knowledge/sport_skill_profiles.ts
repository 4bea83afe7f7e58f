/**
 * Maps a skill key to a fixed profile that names the sport, the movement family, the situation,
 * the phases of the movement and the factors that decide its quality. The table is built once at
 * module load from frozen rows, and a lookup hands out the shared row itself. An unknown key
 * yields the general movement row, so callers always get a complete profile but cannot tell from
 * it that the key was missing.
 */
export interface SportSkillProfile {
  readonly sport: string;
  readonly patternFamily: string;
  readonly context: string;
  readonly phases: readonly string[];
  readonly criticalFactors: readonly string[];
}

/**
 * Each call must pass fresh arrays, since they are frozen in place and become part of the shared
 * row.
 */
function row(
  sport: string,
  patternFamily: string,
  context: string,
  phases: string[],
  criticalFactors: string[],
): SportSkillProfile {
  // The outer freeze does not reach into the lists, so each list gets its own.
  return Object.freeze({
    sport,
    patternFamily,
    context,
    phases: Object.freeze(phases),
    criticalFactors: Object.freeze(criticalFactors),
  });
}

/**
 * Kept as a constant because it serves twice: as the row of "general_movement" and as the fallback
 * of getSkill.
 */
const GENERAL_MOVEMENT = row(
  'general',
  'locomotion',
  'general',
  ['load', 'move', 'stabilize'],
  ['control', 'balance'],
);

/**
 * The sport is stated in each row and must not be derived from the key: "sprint_block_start" and
 * "max_velocity_sprint" both belong to "track", while "football_sprint_start_block" belongs to
 * "football". Phases are listed in the order in which they happen, and their number varies from
 * three to four.
 */
const SKILLS: ReadonlyMap<string, SportSkillProfile> = new Map([
  [
    'basketball_jump_shot_guard',
    row('basketball', 'jumping_landing', 'perimeter_shooting', ['load', 'explode', 'release', 'land'], [
      'balance',
      'vertical_force',
      'release_timing',
      'arc_control',
    ]),
  ],
  [
    'basketball_jump_shot_contested',
    row('basketball', 'jumping_landing', 'defensive_pressure', ['load', 'explode', 'release', 'land'], [
      'quick_release',
      'body_control',
      'balance_under_contact',
    ]),
  ],
  [
    'basketball_lateral_cut_drive',
    row('basketball', 'change_of_direction', 'offensive_drive', ['approach', 'plant', 'redirect', 'accelerate'], [
      'hip_control',
      'plant_force',
      'reacceleration',
    ]),
  ],
  [
    'football_qb_throw',
    row('football', 'throwing_striking', 'quarterback', ['setup', 'load', 'rotate', 'release'], [
      'hip_shoulder_separation',
      'arm_slot',
      'timing',
    ]),
  ],
  [
    'football_wr_route_cut',
    row('football', 'change_of_direction', 'wide_receiver', ['approach', 'break', 'cut', 'accelerate'], [
      'deceleration',
      'cut_angle',
      'explosion',
    ]),
  ],
  [
    'football_sprint_start_block',
    row('football', 'locomotion', 'line_start', ['setup', 'drive', 'acceleration'], [
      'shin_angle',
      'force_direction',
      'drive_phase',
    ]),
  ],
  [
    'baseball_pitch_fastball',
    row('baseball', 'throwing_striking', 'pitching', ['windup', 'stride', 'rotate', 'release'], [
      'hip_lead',
      'arm_speed',
      'timing',
    ]),
  ],
  [
    'baseball_pitch_fatigue',
    row('baseball', 'throwing_striking', 'fatigue', ['windup', 'stride', 'rotate', 'release'], [
      'control',
      'mechanics_under_load',
    ]),
  ],
  [
    'baseball_swing_power',
    row('baseball', 'rotation', 'batting', ['load', 'stride', 'rotate', 'contact'], [
      'rotation_speed',
      'weight_transfer',
      'bat_path',
    ]),
  ],
  [
    'soccer_striker_finish',
    row('soccer', 'throwing_striking', 'finishing', ['approach', 'plant', 'strike'], [
      'contact_precision',
      'balance',
      'power',
    ]),
  ],
  [
    'soccer_cut_defensive',
    row('soccer', 'change_of_direction', 'defensive', ['approach', 'decelerate', 'cut'], [
      'control',
      'low_center_of_mass',
    ]),
  ],
  [
    'sprint_block_start',
    row('track', 'locomotion', 'start', ['setup', 'drive', 'acceleration'], ['force_angle', 'explosion']),
  ],
  [
    'max_velocity_sprint',
    row('track', 'locomotion', 'top_speed', ['stride', 'contact', 'flight'], ['cadence', 'elasticity']),
  ],
  ['general_movement', GENERAL_MOVEMENT],
]);

/** Constant reference profiles of sport skills. */
export class SportSkillProfiles {
  private constructor() {}

  /** The row of exactly this key (callers trim and lower-case); any other key gets "general_movement". */
  static getSkill(skill: string): SportSkillProfile {
    // The key is used untouched, so "Football_QB_Throw" or a key with a trailing space gets the
    // general row without any error.
    return SKILLS.get(skill) ?? GENERAL_MOVEMENT;
  }
}
