/*
 * Checks how ExplanationsOutput travels to JSON and back, and where reading is lenient or strict.
 * Insights and the adaptive flag may be missing, list elements are turned into text and unknown
 * domain names become mind, but a missing or mistyped required member raises a TypeError. The last
 * test covers the constructor, which must protect its lists from later changes.
 */
import { describe, expect, it } from 'vitest';
import { CoreExplainability, CoreExplainabilityJson } from '../../src/explanation/core_explainability';
import { ExplanationsOutput, ExplanationsOutputJson } from '../../src/explanation/explanations_output';
import { InfluenceContribution } from '../../src/explanation/influence_contribution';
import { ReinforcementEntry } from '../../src/explanation/reinforcement_entry';
import type { JsonMap } from '../../src/values/json_maps';

/**
 * Each member is filled, so the round trip exercises every converter. The influence numbers are
 * consistent: 0.25 + 0.0125 = 0.2625.
 */
const output = new ExplanationsOutput({
  reasoning: ['Cross-domain imbalance present.', 'Adaptive influence enabled (maturity threshold reached).'],
  intelligenceInsights: ['insight'],
  core: new CoreExplainability(0.455, true),
  reinforcement: [new ReinforcementEntry('motion', 'mind', -0.125)],
  influence: [new InfluenceContribution('recovery', 'motion', 0.25, 0.0125, 0.2625)],
});

/**
 * The smallest map that fromJson accepts. extra is spread last and therefore replaces a member; it
 * can't remove one, which is why the cases with a missing member write their maps out in full.
 */
function entryJson(extra: JsonMap = {}): JsonMap {
  return { reasoning: [], core: { maturityScore: 0.5 }, reinforcement: [], influence: [], ...extra };
}

describe('ExplanationsOutputJson', () => {
  it('writes the keys in order and reads back equal members', () => {
    const json = ExplanationsOutputJson.toJson(output);
    expect(Object.keys(json)).toEqual(['reasoning', 'intelligenceInsights', 'core', 'reinforcement', 'influence']);
    expect(json.core).toEqual({ maturityScore: 0.455, adaptiveEnabled: true });
    expect(json.reinforcement).toEqual([{ from: 'motion', to: 'mind', value: -0.125 }]);
    expect(Object.keys((json.influence as JsonMap[])[0])).toEqual([
      'from',
      'to',
      'baseWeight',
      'reinforcementAdjustment',
      'finalWeightUsed',
    ]);
    // Going through real JSON text proves that the written form holds plain data only, without
    // relying on shared object references.
    const back = ExplanationsOutputJson.fromJson(JSON.parse(JSON.stringify(json)) as JsonMap);
    expect(back).toEqual(output);
  });

  it('reads insights and adaptiveEnabled as optional, and a list element by its text form', () => {
    const back = ExplanationsOutputJson.fromJson(entryJson({ reasoning: [2.5, 'a', 3, true] }));
    expect(back.reasoning).toEqual(['2.5', 'a', '3', 'true']);
    expect(back.intelligenceInsights).toEqual([]);
    expect(back.core).toEqual(new CoreExplainability(0.5, false));
  });

  // Only the boolean true switches the flag on. Truthy values such as 1 or the text "true" don't,
  // and none of these raises an error.
  it.each([['true'], [1], [null]])('reads adaptiveEnabled %j as false', (value) => {
    expect(CoreExplainabilityJson.fromJson({ maturityScore: 1, adaptiveEnabled: value }).adaptiveEnabled).toBe(false);
  });

  it('reads a domain name that matches no domain as mind and writes it back as "mind"', () => {
    // 'Motion' fails because names are case-sensitive. 'toString' exists on every ordinary object,
    // so a plain property lookup would wrongly find something; it too has to end up as mind. The
    // original spelling is lost, so writing back yields mind.
    const back = ExplanationsOutputJson.fromJson(
      entryJson({
        reinforcement: [{ from: 'nowhere', to: 'Motion', value: 0.1 }],
        influence: [{ from: 'recovery', to: 'toString', baseWeight: 1, reinforcementAdjustment: 0, finalWeightUsed: 1 }],
      }),
    );
    expect([back.reinforcement[0].from, back.reinforcement[0].to, back.influence[0].to]).toEqual(['mind', 'mind', 'mind']);
    expect(ExplanationsOutputJson.toJson(back).reinforcement).toEqual([{ from: 'mind', to: 'mind', value: 0.1 }]);
  });

  // The line between lenient and strict: an unknown domain name is accepted, but a domain that is
  // absent or a number is not. Insights may be left out, yet if present they must be a list.
  // Numbers given as text are not parsed.
  it.each<[string, JsonMap]>([
    ['no reasoning', { core: { maturityScore: 0 }, reinforcement: [], influence: [] }],
    ['reasoning not a list', entryJson({ reasoning: 'a' })],
    ['insights not a list', entryJson({ intelligenceInsights: {} })],
    ['no core', { reasoning: [], reinforcement: [], influence: [] }],
    ['core of the wrong kind', entryJson({ core: [] })],
    ['an empty core', entryJson({ core: {} })],
    ['a text maturity score', entryJson({ core: { maturityScore: '0.5' } })],
    ['null reinforcement', entryJson({ reinforcement: null })],
    ['no influence', { reasoning: [], core: { maturityScore: 0 }, reinforcement: [] }],
    ['a reinforcement entry that is not a map', entryJson({ reinforcement: [1] })],
    ['an entry without "to"', entryJson({ reinforcement: [{ from: 'mind', value: 1 }] })],
    ['a domain given as a number', entryJson({ reinforcement: [{ from: 1, to: 'mind', value: 1 }] })],
    ['a text value', entryJson({ reinforcement: [{ from: 'mind', to: 'mind', value: '1' }] })],
    [
      'an influence entry without its final weight',
      entryJson({ influence: [{ from: 'mind', to: 'motion', baseWeight: 1, reinforcementAdjustment: 0 }] }),
    ],
  ])('raises a TypeError for %s', (_name, map) => {
    expect(() => ExplanationsOutputJson.fromJson(map)).toThrow(TypeError);
  });

  it('keeps frozen copies of the lists it is given', () => {
    const reasoning = ['a'];
    // Spreading the instance supplies its other members as constructor arguments, and the local
    // list replaces reasoning.
    const built = new ExplanationsOutput({ ...output, reasoning });
    // Changing the caller's list after construction must not reach the stored one, which requires
    // a copy and not just a freeze.
    reasoning.push('b');
    expect(built.reasoning).toEqual(['a']);
    // The cast removes the readonly type so that the push compiles; the frozen array then rejects
    // it at run time.
    expect(() => (built.reasoning as string[]).push('c')).toThrow(TypeError);
  });
});
