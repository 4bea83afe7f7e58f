/*
 * Pins how trivia questions are parsed, loaded and looked up. Text from the counting assets goes
 * through load, which fills one shared bank, and the two queries then answer from that bank.
 * Parsing a question is lenient and falls back to defaults, whereas a file of the wrong structure
 * rejects the whole load and leaves the bank empty. The bank outlives a test and is therefore
 * reset before each one; the read counter shows whether a load went to the file.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPlatformForTest } from '../../src/platform/platform';
import { TriviaBankService, TriviaQuestion } from '../../src/services/trivia_bank_service';
import { CountingAssets } from '../support/counting_assets';

const FILE = 'assets/data/trivia_bank.json';

/**
 * Takes unknown values so that a test can place a number or a list among the questions.
 */
function bankOf(...elements: unknown[]): string {
  return JSON.stringify({ trivia: elements });
}

/**
 * The text serves as both id and question: question('Anatomy') asks 'About Anatomy'.
 */
function question(category: string, text = `About ${category}`): Record<string, unknown> {
  return { id: text, category, question: text, options: ['a', 'b', 'c', 'd'], answerIndex: 1, explanation: 'why' };
}

let assets: CountingAssets;

beforeEach(() => {
  // Without this reset a bank loaded by an earlier test would still count as loaded, and the new
  // test's file would not be read.
  TriviaBankService.resetForTest();
  assets = new CountingAssets();
  installPlatformForTest({ assets });
});

describe('TriviaQuestion.fromJson', () => {
  // Only the fields named in the expectation are compared. Categories and options are turned into
  // text (12 becomes '12'), but the answer index is not converted: 2.5, '2' and true each give 0.
  it.each<[string, Record<string, unknown>, Partial<TriviaQuestion>]>([
    ['a complete element', question('Anatomy', 'Q?'), { category: 'Anatomy', question: 'Q?', answerIndex: 1, explanation: 'why' }],
    ['no category', { question: 'Q?' }, { category: 'Fundamentals' }],
    ['a null category', { category: null }, { category: 'Fundamentals' }],
    ['a number as category', { category: 12 }, { category: '12' }],
    ['no fields at all', {}, { category: 'Fundamentals', question: '', options: [], answerIndex: 0, explanation: '' }],
    ['a decimal answer index', { answerIndex: 2.5 }, { answerIndex: 0 }],
    ['a text answer index', { answerIndex: '2' }, { answerIndex: 0 }],
    ['a boolean answer index', { answerIndex: true }, { answerIndex: 0 }],
    ['an integer answer index', { answerIndex: 3 }, { answerIndex: 3 }],
    ['options of other kinds', { options: [1, true, 'x', 1.5] }, { options: ['1', 'true', 'x', '1.5'] }],
    ['options that are not a list', { options: 'a, b' }, { options: [] }],
  ])('reads %s', (_, element, expected) => {
    expect(TriviaQuestion.fromJson(element)).toMatchObject(expected);
  });

  it('reads the id and does not keep it', () => {
    const read = TriviaQuestion.fromJson(question('Anatomy', 'Q?'));
    expect(Object.keys(read)).toEqual(['category', 'question', 'options', 'answerIndex', 'explanation']);
  });
});

describe('TriviaBankService.load', () => {
  it('reads the questions in file order, once per process', async () => {
    assets.set(FILE, bankOf(question('Anatomy', 'one'), question('Recovery', 'two'), question('Anatomy', 'three')));
    const bank = TriviaBankService.instance;
    await bank.load();
    await bank.load();
    expect(bank.byCategory('Anatomy').map((q) => q.question)).toEqual(['one', 'three']);
    expect(assets.reads.get(FILE)).toBe(1);
  });

  it.each([
    ['no "trivia"', '{}'],
    ['a null "trivia"', '{"trivia": null}'],
  ])('takes %s as an empty bank and ends loaded', async (_, text) => {
    assets.set(FILE, text);
    await TriviaBankService.instance.load();
    // The second call tells an empty bank from one not loaded: deciding by the number of questions
    // would read the file again and make the count 2.
    await TriviaBankService.instance.load();
    expect(TriviaBankService.instance.categories()).toEqual([]);
    expect(assets.reads.get(FILE)).toBe(1);
  });

  // The last two cases put a valid question before the bad element, so a bank filled during
  // parsing would be left holding Anatomy.
  it.each([
    ['a missing file', null],
    ['malformed JSON', '{"trivia": ['],
    ['a top level that is a list', JSON.stringify([question('Anatomy')])],
    ['a "trivia" that is an object', JSON.stringify({ trivia: { a: question('Anatomy') } })],
    ['an element that is a number', bankOf(question('Anatomy'), 3)],
    ['an element that is a list', bankOf(question('Anatomy'), ['Anatomy'])],
  ])('rejects %s, adds nothing and reads the file again on the next call', async (_, text) => {
    if (text !== null) assets.set(FILE, text);
    const bank = TriviaBankService.instance;
    await expect(bank.load()).rejects.toThrow();
    expect(bank.categories()).toEqual([]);
    expect(bank.byCategory('')).toEqual([]);

    assets.set(FILE, bankOf(question('Anatomy')));
    await bank.load();
    expect(bank.byCategory('Anatomy')).toHaveLength(1);
    // One failed read and one good one. The failed attempt must not be remembered, or the
    // corrected file would go unseen.
    expect(assets.reads.get(FILE)).toBe(2);
  });

  it('adds the questions once when two loads are started together', async () => {
    assets.set(FILE, bankOf(question('Anatomy'), question('Recovery')));
    const bank = TriviaBankService.instance;
    // Both calls start before the read has finished, so a loaded flag alone would not help: two
    // reads would put four questions in the bank.
    await Promise.all([bank.load(), bank.load()]);
    expect(bank.byCategory('')).toHaveLength(2);
    expect(assets.reads.get(FILE)).toBe(1);
  });

  it('lets both overlapping calls see the failure of their shared read', async () => {
    assets.set(FILE, '[]');
    const bank = TriviaBankService.instance;
    // Waits for both outcomes, where Promise.all would reject at the first and hide the second.
    const results = await Promise.allSettled([bank.load(), bank.load()]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(assets.reads.get(FILE)).toBe(1);
  });
});

describe('TriviaBankService queries', () => {
  it('gives empty lists before loading', () => {
    expect(TriviaBankService.instance.categories()).toEqual([]);
    expect(TriviaBankService.instance.byCategory('')).toEqual([]);
  });

  it('lists distinct categories by character codes, upper case first', async () => {
    assets.set(FILE, bankOf(question('balance'), question('Anatomy'), question('Balance'), question('Anatomy')));
    await TriviaBankService.instance.load();
    // 'B' is code 66 and 'b' is 98, so 'balance' comes last; the second Anatomy is dropped.
    expect(TriviaBankService.instance.categories()).toEqual(['Anatomy', 'Balance', 'balance']);
  });

  const categories = ['strength training', 'Movement Science', 'movement', 'Recovery', 'Zone_Two'];

  // Case, spaces, underscores and hyphens make no difference, and either side may be the longer
  // one: 'Movement' finds 'Movement Science', while 'Movement Science basics' finds both that and
  // 'movement'. A request with nothing left, such as ' _- ', gives the whole bank.
  it.each<[string, string[]]>([
    ['strength_training', ['strength training']],
    ['Strength-Training', ['strength training']],
    ['strength training', ['strength training']],
    ['Movement', ['Movement Science', 'movement']],
    ['Movement Science basics', ['Movement Science', 'movement']],
    ['  recovery ', ['Recovery']],
    ['zone-two', ['Zone_Two']],
    ['', categories],
    [' _- ', categories],
    ['Anatomy', []],
  ])('byCategory(%j) gives the questions of %j in file order', async (request, expected) => {
    assets.set(FILE, bankOf(...categories.map((c) => question(c))));
    await TriviaBankService.instance.load();
    expect(TriviaBankService.instance.byCategory(request).map((q) => q.category)).toEqual(expected);
  });

  it('matches a question whose category normalises to the empty text to every request', async () => {
    assets.set(FILE, bankOf(question('__'), question('Recovery')));
    await TriviaBankService.instance.load();
    // Recovery drops out but '__' stays: empty text matches on the category side as it does on the
    // request side.
    expect(TriviaBankService.instance.byCategory('Anatomy').map((q) => q.category)).toEqual(['__']);
  });

  it('gives a new list each time', async () => {
    assets.set(FILE, bankOf(question('Recovery')));
    await TriviaBankService.instance.load();
    // Emptying the returned array would empty the bank too if the query handed out its own list.
    TriviaBankService.instance.byCategory('Recovery').length = 0;
    expect(TriviaBankService.instance.byCategory('Recovery')).toHaveLength(1);
  });
});
