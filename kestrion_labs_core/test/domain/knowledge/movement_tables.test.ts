/*
 * Checks two constant lookup tables, one from sport to movement patterns and risks, the other from
 * skill to phases and critical factors. Both answer an unknown key with their general row instead
 * of raising an error, but only the sport lookup ignores letter case.
 */
import { describe, expect, it } from 'vitest';
import { SportBiomechanicsKnowledgeBase } from '../../../src/domain/knowledge/sport_biomechanics_knowledge_base';
import { SportSkillProfiles } from '../../../src/domain/knowledge/sport_skill_profiles';

describe('SportBiomechanicsKnowledgeBase.profileFor', () => {
  const general = SportBiomechanicsKnowledgeBase.profileFor('general');

  it('lower-cases the sport', () => {
    expect(SportBiomechanicsKnowledgeBase.profileFor('Golf').primaryPatterns).toEqual([
      'rotation', 'force_transfer', 'balance_control',
    ]);
  });

  // The sport is not trimmed, so ' golf' misses the golf row. Names inherited from
  // Object.prototype must miss as well.
  it.each(['track', 'performance', '', 'constructor', '__proto__', ' golf'])('%j gives the general row', (sport) => {
    // Identity is checked, so callers share one row object, which is why rows must be frozen.
    expect(SportBiomechanicsKnowledgeBase.profileFor(sport)).toBe(general);
  });

  it('rows are read-only constants', () => {
    const row = SportBiomechanicsKnowledgeBase.profileFor('soccer');
    // Object.isFrozen looks at one level only, so the nested list is checked separately.
    expect(Object.isFrozen(row) && Object.isFrozen(row.commonRisks)).toBe(true);
    expect(row.commonRisks).toEqual(['groin_load', 'acl_risk', 'ankle_instability']);
  });
});

describe('SportSkillProfiles.getSkill', () => {
  const general = SportSkillProfiles.getSkill('general_movement');

  it('finds a skill by its exact key', () => {
    const skill = SportSkillProfiles.getSkill('max_velocity_sprint');
    expect(skill).toEqual({
      sport: 'track',
      patternFamily: 'locomotion',
      context: 'top_speed',
      phases: ['stride', 'contact', 'flight'],
      criticalFactors: ['cadence', 'elasticity'],
    });
  });

  // The first key differs from a real one only in letter case and still misses.
  it.each(['Max_Velocity_Sprint', 'unknown', '', 'toString'])('%j gives the general_movement row', (skill) => {
    expect(SportSkillProfiles.getSkill(skill)).toBe(general);
  });
});
