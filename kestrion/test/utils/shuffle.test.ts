/*
 * Checks the shuffle with scripted random draws, so that an expected order can be worked out by
 * hand. The script must be installed on the platform before shuffled runs, and its draw count
 * shows how many values were used.
 */
import { describe, expect, it } from 'vitest';
import { installPlatformForTest } from '../../src/platform/platform';
import { ScriptedRandom } from '../../src/platform/random';
import { shuffled } from '../../src/utils/shuffle';

describe('shuffled', () => {
  // From the end: for i = 3, 2, 1 the draw d picks j = floor(d × (i + 1)) and swaps i with j.
  it.each<[string, number[], string[]]>([
    ['every draw near 1 keeps the order', [0.99, 0.99, 0.99], ['a', 'b', 'c', 'd']],
    ['every draw 0 turns the list by one', [0, 0, 0], ['b', 'c', 'd', 'a']],
    ['halves: swap 3↔2, then 2↔1, then 1↔1', [0.5, 0.5, 0.5], ['a', 'd', 'b', 'c']],
    ['swap 3↔1, then 2↔2, then 1↔0', [0.25, 0.9, 0.4], ['d', 'a', 'c', 'b']],
  ])('%s', (_, draws, expected) => {
    const random = new ScriptedRandom(draws);
    installPlatformForTest({ random });
    // For the last row, floor(0.25 × 4) = 1, floor(0.9 × 3) = 2 and floor(0.4 × 2) = 0, so the
    // list goes a d c b, stays, then becomes d a c b.
    expect(shuffled(['a', 'b', 'c', 'd'])).toEqual(expected);
    expect(random.draws).toBe(3);
  });

  it('returns a new list and leaves a frozen input as it was', () => {
    // Three items need two draws. Freezing the input makes a swap in place throw.
    installPlatformForTest({ random: new ScriptedRandom([0, 0]) });
    const bank = Object.freeze([1, 2, 3]);
    const result = shuffled(bank);
    expect(result).not.toBe(bank);
    expect(result).toEqual([2, 3, 1]);
    expect(bank).toEqual([1, 2, 3]);
  });

  // The extra brackets are needed because it.each spreads the outer array into arguments.
  it.each([[[]], [['only']]])('draws nothing for %j', (items) => {
    const random = new ScriptedRandom([0.5]);
    installPlatformForTest({ random });
    expect(shuffled(items)).toEqual(items);
    expect(random.draws).toBe(0);
  });
});

describe('ScriptedRandom', () => {
  it('gives its values in order, then 0', () => {
    const random = new ScriptedRandom([0.25, 0.75]);
    expect([random.nextDouble(), random.nextDouble(), random.nextDouble()]).toEqual([0.25, 0.75, 0]);
  });

  // A draw of 1 would give j = i + 1, one place past the items still being shuffled.
  it.each([1, -0.1, Number.NaN])('refuses %s, which no real source gives', (value) => {
    expect(() => new ScriptedRandom([value])).toThrow(RangeError);
  });
});
