/*
 * Tests how printedText turns a text into runs that can be drawn from left to right, with small
 * invented fonts in place of font files. A lookup built from those fonts picks the font for some
 * characters, and LATIN is the font in which a "?" is printed. The blocks go from font choice and
 * unprintable characters to the display order of mixed directions, then to line breaking with a
 * measured width, and last to the joined forms of Arabic letters.
 */
import { describe, expect, it } from 'vitest';
import { printedText, type FontLookup, type LineSetting, type PrintingFont } from '../../../src/screens/reports/report_text_runs';

/**
 * Both ends are included, hence the + 1: 0x20 to 0x7e gives 95 codes.
 */
const range = (first: number, last: number): number[] => Array.from({ length: last - first + 1 }, (_, i) => first + i);
const font = (family: string, ...codes: number[][]): PrintingFont => ({ family, characters: new Set(codes.flat()) });

/** Latin, digits and punctuation, as Roboto has them. */
const LATIN = font('latin', range(0x20, 0x7e), [0xe9]);
/**
 * There are no digits or Latin punctuation here, so a number inside Hebrew text has to come from
 * another font.
 */
const HEBREW = font('hebrew', [0x20], range(0x5d0, 0x5ea), range(0x591, 0x5c7));
const ARABIC = font('arabic', [0x20], range(0x600, 0x6ff), range(0xfb50, 0xfdff), range(0xfe70, 0xfefc), [0x200c, 0x200d]);
/** Arabic letters without their presentation forms. */
const BARE_ARABIC = font('bare arabic', [0x20], range(0x600, 0x6ff));
/**
 * The fullwidth parentheses are in this font only, and it has no space.
 */
const HAN = font('han', [0x6df1, 0x8e72, 0xff08, 0xff09]);
const EMOJI = font('emoji', [0x20, 0x200d, 0xfe0f, 0x1f4aa, 0x1f468, 0x1f469, 0x2764]);

/** The first of the fonts that holds every visible character, as the report's fonts answer. */
const lookup =
  (...fonts: PrintingFont[]): FontLookup =>
  (characters) =>
    fonts.find((f) =>
      Array.from(characters).every((c) => /\p{Default_Ignorable_Code_Point}/u.test(c) || f.characters.has(c.codePointAt(0)!)),
    ) ?? null;

/**
 * The order is the priority. LATIN, EMOJI, HEBREW and ARABIC all hold a space, and a lookup of a
 * space alone answers LATIN.
 */
const ALL = lookup(LATIN, EMOJI, HEBREW, ARABIC, HAN);
const runs = (text: string, fonts: FontLookup = ALL) => printedText(text, fonts, LATIN).runs.map((run) => [run.text, run.font.family]);
const texts = (text: string, fonts: FontLookup = ALL) => printedText(text, fonts, LATIN).runs.map((run) => run.text);

describe('printedText fonts', () => {
  it('splits a text into runs of the fonts that hold its characters', () => {
    expect(runs('Squat 深蹲 💪')).toEqual([
      ['Squat ', 'latin'],
      ['深蹲', 'han'],
      [' ', 'latin'],
      ['💪', 'emoji'],
    ]);
  });

  it('keeps punctuation in the font before it when that font has it, and clusters whole', () => {
    expect(runs('深（蹲）')).toEqual([['深（蹲）', 'han']]);
    // The two people joined by U+200D are one cluster and stay in one run. The space after them
    // returns to LATIN although EMOJI has one as well.
    expect(runs('a 👨‍👩 ❤️')).toEqual([
      ['a ', 'latin'],
      ['👨‍👩', 'emoji'],
      [' ', 'latin'],
      ['❤️', 'emoji'],
    ]);
  });

  it('prints "?" for a character no font has and reports it; invisible characters a font lacks are left out', () => {
    // Each failed character is listed, repeats included and in text order, while its "?" joins the
    // Latin run around it.
    expect(printedText('a𓀀b𓀀', ALL, LATIN)).toEqual({
      runs: [{ text: 'a?b?', font: LATIN }],
      rightToLeft: false,
      unprintable: ['𓀀', '𓀀'],
    });
    // No font holds "e" with the combining ring (U+030A): the letter prints, the mark does not.
    expect(printedText('e\u030a\u200b', ALL, LATIN)).toMatchObject({ runs: [{ text: 'e?' }], unprintable: ['\u030a'] });
    // The lookup does not ask a font for U+FE0F, so LATIN is still chosen for the "a" and the
    // selector is dropped.
    expect(runs('a\ufe0f')).toEqual([['a', 'latin']]);
  });

  it('keeps line breaks as runs of their own, each line a paragraph', () => {
    // The second line takes its direction from its own letters, so its words are swapped although
    // the first line is Latin.
    expect(texts('abc\nאב גד')).toEqual(['abc', '\n', 'גד', ' ', 'אב']);
    // A carriage return with a line feed is one break, and a lone carriage return is a break too;
    // both come out as "\n".
    expect(texts('a\r\nb\rc')).toEqual(['a', '\n', 'b', '\n', 'c']);
  });

  it('prints a tab as a space and leaves other control characters out', () => {
    expect(printedText('a\tb\u0007c\u0000', ALL, LATIN)).toEqual({ runs: [{ text: 'a bc', font: LATIN }], rightToLeft: false, unprintable: [] });
  });
});

describe('printedText display order', () => {
  // The expected runs are listed from left to right, while the letters inside a Hebrew run keep
  // their reading order. In the first row the Hebrew words trade places between the Latin ones,
  // which stay put. The last value is the direction of the whole text, set by its first letter:
  // "abc" makes it left-to-right, "אבג" right-to-left.
  it.each<[string, string, string[], boolean]>([
    ['right-to-left words inside left-to-right text', 'abc אבג דהו xyz', ['abc ', 'דהו', ' ', 'אבג', ' xyz'], false],
    ['a number inside right-to-left text', 'אבג 123 דהו', ['דהו', ' ', '123', ' ', 'אבג'], true],
    ['Latin and a number inside right-to-left text', 'אבג Squat 12 דהו!', ['!', 'דהו', ' ', 'Squat 12', ' ', 'אבג'], true],
    ['a decimal number with its unit', 'אבג 12.5% דהו', ['דהו', ' ', '12.5%', ' ', 'אבג'], true],
    // The algorithm leaves a sign before a number to the right-to-left text around it.
    ['a minus sign before a number', 'אבג -12 דהו', ['דהו', ' ', '12', '-', ' ', 'אבג'], true],
    ['Arabic-Indic digits, each drawn on its own', 'س ١٢٣', ['١', '٢', '٣', ' ', 'ﺱ'], true],
    ['Extended Arabic-Indic digits after Arabic, read as Arabic numbers', 'ب ۱۲', ['۱', '۲', ' ', 'ﺏ'], true],
    ['marks staying with their letter', 'a שָׁלוֹם b', ['a ', 'שָׁלוֹם', ' b'], false],
  ])('%s', (_name, text, expected, rightToLeft) => {
    const printed = printedText(text, ALL, LATIN);
    expect(printed.runs.map((run) => run.text)).toEqual(expected);
    expect(printed.rightToLeft).toBe(rightToLeft);
  });
});

describe('printedText in lines', () => {
  /** Every character one point wide: a line of `width` points holds a little less (1 %) than `width` characters. */
  const lines = (width: number): LineSetting => ({ width, measure: (text) => Array.from(text).length });
  /** The printed lines, each as its runs from left to right. */
  const printedLines = (text: string, setting: LineSetting) =>
    printedText(text, ALL, LATIN, setting)
      .runs.map((run) => run.text)
      .join('|')
      .split('|\n|')
      .map((line) => line.split('|'));

  it('breaks a right-to-left paragraph into lines in reading order, each reordered on its own', () => {
    // Five three-letter words, two to a line of 8 points.
    expect(printedLines('אבג דהו זחט יכל מנס', lines(8))).toEqual([
      ['דהו', ' ', 'אבג'],
      ['יכל', ' ', 'זחט'],
      ['מנס'],
    ]);
  });

  it('keeps a number inside its line and a Latin word in its place within a right-to-left line', () => {
    // The limit is 10.89: "אבג 12 דהו" takes 10, and "Squat" would bring it to 16.
    expect(printedLines('אבג 12 דהו Squat זחט', lines(11))).toEqual([
      ['דהו', ' ', '12', ' ', 'אבג'],
      ['זחט', ' ', 'Squat'],
    ]);
  });

  it('breaks a right-to-left passage inside left-to-right text by lines too', () => {
    // The limit is 13.86 and the first line takes 13. The second line starts at the left with the
    // Hebrew word, because the paragraph itself is left-to-right.
    expect(printedLines('Squat אבג דהו זחט yes', lines(14))).toEqual([['Squat ', 'דהו', ' ', 'אבג'], ['זחט', ' yes']]);
  });

  it('cuts a word wider than a line between its clusters, the first part first', () => {
    // At most 4 characters fit under 4.95, so the nine letters split 4, 4 and 1. The last letter
    // then shares its line with the next word: 1 + 1 + 2 = 4.
    expect(printedLines('אבגדהוזחט יכ', lines(5))).toEqual([['אבגד'], ['הוזח'], ['יכ', ' ', 'ט']]);
  });

  it('leaves a text of left-to-right characters only to the writer to break', () => {
    // The text is 39 characters wide against a limit of 8, yet it stays one run with no break
    // added.
    expect(printedText('Squat depth held steady over many lines', ALL, LATIN, lines(8)).runs.map((run) => run.text)).toEqual([
      'Squat depth held steady over many lines',
    ]);
  });
});

describe('printedText Arabic joining', () => {
  // The expected forms are in reading order. In the first word, reh joins only to the letter
  // before it, so feh starts again with an initial form (U+FED3). In the second, lam and alef
  // merge, and four letters become three characters.
  it.each<[string, string, string]>([
    ['joins each letter by its neighbours (hamza joins none)', 'قرفصاء', '\ufed7\ufeae\ufed3\ufebc\ufe8e\u0621'],
    ['joins lam and alef into one ligature', 'سلام', '\ufeb3\ufefc\ufee1'],
    ['begins a word with an isolated lam-alef', 'لا', '\ufefb'],
    ['keeps marks after their letter', 'مَر', '\ufee3\u064e\ufeae'],
    ['breaks the joining at a zero-width non-joiner', 'ب\u200cب', '\ufe8f\u200c\ufe8f'],
    ['joins the Persian letters too', 'پی', '\ufb58\ufbfd'],
  ])('%s', (_name, word, forms) => {
    const [run] = printedText(word, ALL, LATIN).runs;
    expect(run.text).toBe(forms);
    // The forms are already chosen in the text, so these two substitutions of the font are
    // switched off for the run.
    expect(run.features).toEqual({ ccmp: false, rlig: false });
    // What a reader copies from the text layer reads as the letters written.
    expect(run.text.normalize('NFKC')).toBe(word.normalize('NFKC'));
  });

  it('leaves the letters to the font when it has no presentation forms', () => {
    // This font lacks the joined forms, so the text stays as written and the run carries no
    // feature settings.
    expect(printedText('قرفصاء', lookup(LATIN, BARE_ARABIC), LATIN).runs).toEqual([{ text: 'قرفصاء', font: BARE_ARABIC }]);
  });
});
