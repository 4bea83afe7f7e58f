/**
 * Holds a fixed table of movement patterns, key qualities and common risks per sport, and answers
 * a sport name with one row of it. The rows are built and frozen when the module loads, and
 * callers receive the stored objects themselves, so a caller that wants to change a list must copy
 * it first. A name that the table lacks leads to a general row instead of an error.
 */
export interface SportBiomechanicsProfile {
  readonly primaryPatterns: readonly string[];
  readonly keyQualities: readonly string[];
  readonly commonRisks: readonly string[];
}

/**
 * Freezes the arrays it is given, not copies of them, so each call needs arrays of its own, as the
 * literals below are.
 */
function row(
  primaryPatterns: string[],
  keyQualities: string[],
  commonRisks: string[],
): SportBiomechanicsProfile {
  // Object.freeze works on one level only, which is why the three lists are frozen separately from
  // the row.
  return Object.freeze({
    primaryPatterns: Object.freeze(primaryPatterns),
    keyQualities: Object.freeze(keyQualities),
    commonRisks: Object.freeze(commonRisks),
  });
}

/**
 * Declared ahead of the table because the table stores this same object under "general"; asking
 * for "general" and asking for an unknown sport return the identical row.
 */
const GENERAL = row(
  ['locomotion', 'balance_control', 'strength_power'],
  ['stability', 'mobility', 'force_control'],
  ['fatigue', 'instability', 'mobility_limit'],
);

// A Map, so a sport key such as "constructor" finds no inherited member.
const PROFILES: ReadonlyMap<string, SportBiomechanicsProfile> = new Map([
  [
    'basketball',
    row(
      ['jumping_landing', 'change_of_direction', 'locomotion'],
      ['landing_control', 'hip_knee_ankle_alignment', 'deceleration'],
      ['knee_valgus', 'ankle_instability', 'fatigue_landing_loss'],
    ),
  ],
  [
    'football',
    row(
      ['acceleration', 'deceleration', 'contact_balance', 'rotation'],
      ['trunk_stiffness', 'hip_power', 'multi_directional_control'],
      ['hamstring_load', 'knee_load', 'contact_instability'],
    ),
  ],
  [
    'baseball',
    row(
      ['rotation', 'throwing_striking', 'single_leg_stability'],
      ['hip_shoulder_separation', 'scapular_control', 'lead_leg_block'],
      ['shoulder_stress', 'elbow_stress', 'lumbar_rotation_load'],
    ),
  ],
  [
    'soccer',
    row(
      ['locomotion', 'change_of_direction', 'kicking', 'single_leg_balance'],
      ['single_leg_control', 'hip_mobility', 'deceleration'],
      ['groin_load', 'acl_risk', 'ankle_instability'],
    ),
  ],
  [
    'golf',
    row(
      ['rotation', 'force_transfer', 'balance_control'],
      ['pelvic_rotation', 'thoracic_rotation', 'ground_force_sequence'],
      ['lumbar_load', 'lead_wrist_load', 'hip_mobility_limit'],
    ),
  ],
  [
    'running',
    row(
      ['locomotion', 'elastic_rebound', 'single_leg_stability'],
      ['cadence_control', 'hip_stability', 'foot_strike_control'],
      ['shin_load', 'patellar_load', 'achilles_load'],
    ),
  ],
  [
    'tennis',
    row(
      ['rotation', 'change_of_direction', 'throwing_striking'],
      ['lateral_deceleration', 'trunk_rotation', 'shoulder_control'],
      ['shoulder_load', 'elbow_load', 'ankle_knee_load'],
    ),
  ],
  ['general', GENERAL],
]);

/** Constant biomechanics profiles of the sports the Core knows. */
export class SportBiomechanicsKnowledgeBase {
  private constructor() {}

  /** The row of the lower-cased sport; an unknown sport gets the "general" row. */
  static profileFor(sport: string): SportBiomechanicsProfile {
    // Case is ignored but spaces are not: "Golf" finds the golf row, while " golf" falls through
    // to the general one.
    return PROFILES.get(sport.toLowerCase()) ?? GENERAL;
  }
}
