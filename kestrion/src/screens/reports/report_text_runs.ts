/**
 * A report text as the PDF writer prints it: split into runs, each in a font that has its glyphs,
 * in the order in which they stand on the line. The writer has no font fallback and no
 * bidirectional reordering of its own, and it lays each run out left to right, so:
 *
 * - every grapheme cluster ("深", "💪", "مَ") gets the first font that holds all of it; spaces and
 *   punctuation stay in the font of the text around them when it has them;
 * - a character that no font holds prints as "?" and is reported;
 * - Arabic letters are joined here, into their presentation forms: the Noto fonts build dotted
 *   letters from a shared dotless form and separate dots, and the writer's text layer maps each
 *   glyph to one character, so letters shaped by the font would be lost from the text layer;
 * - the runs are put in display order by the Unicode bidirectional algorithm (one paragraph per
 *   line of the text; no explicit embeddings, no bracket pairs). A right-to-left word stays in
 *   reading order inside its run: the writer's shaper draws the glyphs of a right-to-left script
 *   from right to left itself.
 *
 * Display order is an order within one printed line: the first words of a right-to-left paragraph
 * belong on its first line, at its right. So a paragraph with right-to-left text is broken into
 * lines here, before it is reordered (measured with the fonts' advance widths, as the writer
 * measures it, a little short of the line so that the writer keeps each line whole), and each line
 * is reordered on its own. Texts of left-to-right characters only are left to the writer to break.
 */

/** A font the report can print with: its PDF writer family and the characters it has glyphs for. */
export interface PrintingFont {
  readonly family: string;
  readonly characters: ReadonlySet<number>;
}

/** One run of a printed text: characters of one font, handed to the writer as they stand. */
export interface TextRun {
  readonly text: string;
  readonly font: PrintingFont;
  /** Font features to switch off for this run (the writer's shaper would undo its joined forms). */
  readonly features?: Readonly<Record<string, boolean>>;
}

const PRESENTATION_FORM = /[\ufb50-\ufdff\ufe70-\ufeff]/u;

/**
 * Letters already joined into presentation forms are printed as they stand: without the fonts'
 * composition feature, which splits an isolated or final form back into a dotless letter and its
 * dots, nor their required ligatures, which would join lam and alef a second time.
 */
const PRESENTATION_FEATURES: Readonly<Record<string, boolean>> = Object.freeze({ ccmp: false, rlig: false });

export interface PrintedText {
  /** The runs from left to right, line breaks (as "\n") as runs of their own. */
  readonly runs: readonly TextRun[];
  /** The text's first strongly directional character is right-to-left: align it to the right. */
  readonly rightToLeft: boolean;
  /** Every character printed as "?", in order of appearance. */
  readonly unprintable: readonly string[];
}

/** How the writer sets a text: the width of its lines and how wide a piece of it prints. */
export interface LineSetting {
  /** The width a line may take, in points. */
  readonly width: number;
  /** How wide `text` prints in `font`, in points, at the text's size and weight. */
  readonly measure: (text: string, font: PrintingFont) => number;
}

/**
 * The part of a line left unused when a paragraph is broken here: the writer's own measure adds
 * kerning, which the advance widths leave out, and a line it finds too long it breaks again.
 */
const LINE_SLACK = 0.01;

/** What prints a grapheme cluster or a single character: a font, or null when no shipped one does. */
export type FontLookup = (characters: string) => PrintingFont | null;

/** Printed in place of a character that no font has. */
export const MISSING_CHARACTER = '?';

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** How much text the segmenter is given at once. */
const SEGMENTED_AT_ONCE = 512;

/**
 * The text's grapheme clusters, in order. The segmenter takes time growing with the square of the
 * text it walks, so it is given a window at a time: each window starts where a cluster starts, and
 * its last cluster, which the text after the window may continue, is read again in the next one.
 */
export function graphemeClusters(text: string): string[] {
  const clusters: string[] = [];
  let start = 0;
  let size = SEGMENTED_AT_ONCE;
  while (start < text.length) {
    const end = Math.min(text.length, start + size);
    const parts = Array.from(segmenter.segment(text.slice(start, end)), (part) => part.segment);
    if (end === text.length) {
      for (const part of parts) clusters.push(part);
      break;
    }
    // One cluster as long as the window: look further.
    if (parts.length < 2) {
      size *= 2;
      continue;
    }
    parts.pop();
    for (const part of parts) {
      clusters.push(part);
      start += part.length;
    }
    size = SEGMENTED_AT_ONCE;
  }
  return clusters;
}

const IGNORABLE = /^\p{Default_Ignorable_Code_Point}$/u;
/** Invisible characters (joiners, variation selectors, direction marks): printed when the font has them, else left out. */
export const isIgnorable = (character: string): boolean => IGNORABLE.test(character);

/** The visible characters of a cluster: all but the invisible ones, which need no glyph. */
export function visibleCharacters(cluster: string): string[] {
  return Array.from(cluster).filter((character) => !isIgnorable(character));
}

const covers = (font: PrintingFont, characters: readonly string[]): boolean =>
  characters.every((character) => font.characters.has(character.codePointAt(0) ?? 0));

// ---- bidirectional classes and levels

type BidiClass = 'L' | 'R' | 'AL' | 'EN' | 'ES' | 'ET' | 'AN' | 'CS' | 'NSM' | 'WS' | 'ON';

const EUROPEAN_NUMBER = /^[0-9\u00b2\u00b3\u00b9\u06f0-\u06f9\u2070\u2074-\u2079\u2080-\u2089\uff10-\uff19]$/u;
const ARABIC_NUMBER = /^[\u0600-\u0605\u0660-\u0669\u066b\u066c\u06dd\u08e2]$/u;
const NUMBER_SEPARATOR = /^[+\-\u207a\u207b\u208a\u208b\u2212\ufb29\ufe62\ufe63\uff0b\uff0d]$/u;
const NUMBER_TERMINATOR = /^[#$%\u00b0\u00b1\u0609\u060a\u066a\u2030-\u2034\p{Sc}]$/u;
const COMMON_SEPARATOR = /^[,./:\u00a0\u060c\u202f\u2044\ufe50\ufe52\ufe55\uff0c\uff0e\uff0f\uff1a]$/u;
const ARABIC_LETTER = /^[\p{Script=Arabic}\p{Script=Syriac}\p{Script=Thaana}]$/u;
const RIGHT_TO_LEFT_LETTER = /^[\p{Script=Hebrew}\p{Script=Nko}\p{Script=Samaritan}\p{Script=Mandaic}\u200f]$/u;
const LEFT_TO_RIGHT = /^[\p{L}\p{Mc}\p{Nd}\p{Nl}\u200e]$/u;

function bidiClass(character: string): BidiClass {
  if (EUROPEAN_NUMBER.test(character)) return 'EN';
  if (ARABIC_NUMBER.test(character)) return 'AN';
  if (NUMBER_SEPARATOR.test(character)) return 'ES';
  if (NUMBER_TERMINATOR.test(character)) return 'ET';
  if (COMMON_SEPARATOR.test(character)) return 'CS';
  if (/^[\p{Mn}\p{Me}]$/u.test(character)) return 'NSM';
  if (/^\s$/u.test(character)) return 'WS';
  if (ARABIC_LETTER.test(character)) return 'AL';
  if (RIGHT_TO_LEFT_LETTER.test(character)) return 'R';
  if (LEFT_TO_RIGHT.test(character)) return 'L';
  return 'ON';
}

/** Whether the writer's shaper draws this character's script from right to left. */
const RIGHT_TO_LEFT_SCRIPT = /[\p{Script=Arabic}\p{Script=Hebrew}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}]/u;

const isStrong = (type: BidiClass): boolean => type === 'L' || type === 'R' || type === 'AL';

/** 1 when the first strongly directional character is right-to-left, else 0. */
function paragraphLevel(classes: readonly BidiClass[]): 0 | 1 {
  const first = classes.find(isStrong);
  return first === 'R' || first === 'AL' ? 1 : 0;
}

/** The embedding level of each character of one paragraph (rules W1 to W7, N1, N2, I1, I2, L1). */
function embeddingLevels(classes: readonly BidiClass[], level: 0 | 1): number[] {
  const sos: BidiClass = level === 1 ? 'R' : 'L';
  const t = [...classes];
  const n = t.length;
  for (let i = 0; i < n; i++) if (t[i] === 'NSM') t[i] = i === 0 ? sos : t[i - 1];
  let strong: BidiClass = sos;
  for (let i = 0; i < n; i++) {
    if (isStrong(t[i])) strong = t[i];
    else if (t[i] === 'EN' && strong === 'AL') t[i] = 'AN';
  }
  for (let i = 0; i < n; i++) if (t[i] === 'AL') t[i] = 'R';
  for (let i = 1; i < n - 1; i++) {
    const [before, after] = [t[i - 1], t[i + 1]];
    if (t[i] === 'ES' && before === 'EN' && after === 'EN') t[i] = 'EN';
    else if (t[i] === 'CS' && before === after && (before === 'EN' || before === 'AN')) t[i] = before;
  }
  for (let i = 0; i < n; i++) {
    if (t[i] !== 'ET') continue;
    let end = i;
    while (end < n && t[end] === 'ET') end++;
    if ((i > 0 && t[i - 1] === 'EN') || (end < n && t[end] === 'EN')) t.fill('EN', i, end);
    i = end - 1;
  }
  for (let i = 0; i < n; i++) if (t[i] === 'ES' || t[i] === 'ET' || t[i] === 'CS') t[i] = 'ON';
  strong = sos;
  for (let i = 0; i < n; i++) {
    if (isStrong(t[i])) strong = t[i];
    else if (t[i] === 'EN' && strong === 'L') t[i] = 'L';
  }
  // Neutrals take the direction of the text on both sides when it agrees (numbers count as
  // right-to-left here), else the paragraph's.
  const side = (type: BidiClass): 'L' | 'R' | null =>
    type === 'L' ? 'L' : type === 'R' || type === 'EN' || type === 'AN' ? 'R' : null;
  for (let i = 0; i < n; i++) {
    if (side(t[i]) !== null) continue;
    let end = i;
    while (end < n && side(t[end]) === null) end++;
    const before = i === 0 ? sos : side(t[i - 1]);
    const after = end === n ? sos : side(t[end]);
    t.fill(before === after && before !== null ? before : sos, i, end);
    i = end - 1;
  }
  const levels = t.map((type) =>
    level === 0 ? (type === 'R' ? 1 : type === 'AN' || type === 'EN' ? 2 : 0) : type === 'R' ? 1 : 2,
  );
  for (let i = n - 1; i >= 0 && classes[i] === 'WS'; i--) levels[i] = level;
  return levels;
}

/** The items in display order: from the highest level down to the lowest odd one, every run at or above it reversed (L2). */
function displayOrder<T extends { readonly level: number }>(items: readonly T[]): T[] {
  const order = [...items];
  if (order.length === 0) return order;
  let highest = order[0].level;
  let lowest = order[0].level;
  for (const item of order) {
    highest = Math.max(highest, item.level);
    lowest = Math.min(lowest, item.level);
  }
  const lowestOdd = lowest % 2 === 1 ? lowest : lowest + 1;
  for (let level = highest; level >= lowestOdd; level--) {
    for (let i = 0; i < order.length; i++) {
      if (order[i].level < level) continue;
      let end = i;
      while (end < order.length && order[end].level >= level) end++;
      // In place: a long paragraph has more items than a call may take arguments.
      for (let a = i, b = end - 1; a < b; a++, b--) [order[a], order[b]] = [order[b], order[a]];
      i = end;
    }
  }
  return order;
}

// ---- Arabic joining

/** The presentation forms of one letter: isolated, final, and for letters that join on both sides initial and medial. */
interface ArabicForms {
  readonly isolated: number;
  readonly final?: number;
  readonly initial?: number;
  readonly medial?: number;
}

/**
 * The letters' forms, read from the presentation-form blocks: consecutive characters whose
 * compatibility decomposition is the same letter are its isolated, final, initial and medial
 * forms, in that order. The basic block first, so that its forms win over the extended one's.
 */
function arabicFormsTable(): { letters: Map<number, ArabicForms>; lamAlef: Map<number, ArabicForms> } {
  const letters = new Map<number, ArabicForms>();
  const lamAlef = new Map<number, ArabicForms>();
  const blocks: [number, number][] = [
    [0xfe80, 0xfef4],
    [0xfb50, 0xfbff],
  ];
  for (const [first, last] of blocks) {
    for (let code = first; code <= last; ) {
      const letter = String.fromCodePoint(code).normalize('NFKC');
      let end = code + 1;
      while (end <= last && String.fromCodePoint(end).normalize('NFKC') === letter) end++;
      const count = end - code;
      const base = letter.codePointAt(0) ?? 0;
      if (letter.length === 1 && ARABIC_LETTER.test(letter) && !letters.has(base) && [1, 2, 4].includes(count)) {
        letters.set(base, {
          isolated: code,
          final: count > 1 ? code + 1 : undefined,
          initial: count === 4 ? code + 2 : undefined,
          medial: count === 4 ? code + 3 : undefined,
        });
      }
      code = end;
    }
  }
  for (let code = 0xfef5; code <= 0xfefb; code += 2) {
    const alef = String.fromCodePoint(code).normalize('NFKC').codePointAt(1) ?? 0;
    lamAlef.set(alef, { isolated: code, final: code + 1 });
  }
  return { letters, lamAlef };
}

let formsTable: ReturnType<typeof arabicFormsTable> | null = null;
const arabicForms = () => (formsTable ??= arabicFormsTable());

const LAM = 0x0644;
const TATWEEL = 0x0640;
const ZWJ = '\u200d';
const ZWNJ = '\u200c';

/** One cluster on its way to the page: its text, its font and its bidirectional class. */
interface Cell {
  text: string;
  readonly font: PrintingFont;
  readonly type: BidiClass;
}

type Joining = 'dual' | 'right' | 'causing' | 'transparent' | 'none';

function joiningOf(cell: Cell): Joining {
  const base = cell.text.codePointAt(0) ?? 0;
  if (base === TATWEEL || cell.text === ZWJ) return 'causing';
  if (/^[\p{Mn}\p{Me}]/u.test(cell.text)) return 'transparent';
  const forms = arabicForms().letters.get(base);
  if (forms === undefined) return 'none';
  return forms.initial !== undefined ? 'dual' : forms.final !== undefined ? 'right' : 'none';
}

/** Replaces the Arabic letters of the cells by the forms their neighbours call for (lam-alef as one ligature). */
function joinArabic(cells: Cell[]): Cell[] {
  const joining = cells.map(joiningOf);
  const joinsAfter = (i: number) =>
    (joining[i] === 'dual' || joining[i] === 'causing') && !cells[i].text.endsWith(ZWNJ);
  const joinsBefore = (i: number) => joining[i] === 'dual' || joining[i] === 'right' || joining[i] === 'causing';
  const neighbour = (i: number, step: 1 | -1): number => {
    let j = i + step;
    while (j >= 0 && j < cells.length && joining[j] === 'transparent') j += step;
    return j >= 0 && j < cells.length ? j : -1;
  };
  const out: Cell[] = [];
  for (let i = 0; i < cells.length; i++) {
    const cell = cells[i];
    const base = cell.text.codePointAt(0) ?? 0;
    const forms = arabicForms().letters.get(base);
    if (forms === undefined || joining[i] === 'none') {
      out.push(cell);
      continue;
    }
    const before = neighbour(i, -1);
    const after = neighbour(i, 1);
    const joinedBefore = before >= 0 && joinsAfter(before) && joinsBefore(i);
    const joinedAfter = after >= 0 && joinsAfter(i) && joinsBefore(after);
    const has = (code: number | undefined): code is number => code !== undefined && cell.font.characters.has(code);
    const marks = cell.text.slice(String.fromCodePoint(base).length);
    const next = cells[i + 1];
    const ligature = base === LAM && next !== undefined ? arabicForms().lamAlef.get(next.text.codePointAt(0) ?? 0) : undefined;
    if (ligature !== undefined && next.font === cell.font) {
      const form = joinedBefore ? ligature.final : ligature.isolated;
      if (has(form)) {
        const alefMarks = next.text.slice(1);
        out.push({ ...cell, text: String.fromCodePoint(form) + marks + alefMarks });
        i++;
        continue;
      }
    }
    const form =
      joinedBefore && joinedAfter
        ? forms.medial
        : joinedBefore
          ? forms.final
          : joinedAfter
            ? forms.initial
            : forms.isolated;
    out.push(has(form) ? { ...cell, text: String.fromCodePoint(form) + marks } : cell);
  }
  return out;
}

// ---- cells and runs

const COMMON = /^[\p{Script=Common}\p{Script=Inherited}]$/u;
const PICTOGRAPHIC = /[\p{Extended_Pictographic}\p{Regional_Indicator}]/u;

/**
 * The clusters of one paragraph with their fonts. A space or punctuation mark stays in the font
 * before it when that font has it; a cluster no font holds whole is printed character by
 * character, "?" for each that no font has.
 */
function paragraphCells(paragraph: string, fontFor: FontLookup, fallback: PrintingFont, unprintable: string[]): Cell[] {
  const cells: Cell[] = [];
  const place = (text: string, font: PrintingFont, visible: readonly string[]) => {
    // Invisible characters the font lacks are left out rather than drawn as missing glyphs.
    const printed = Array.from(text)
      .filter((character) => !isIgnorable(character) || font.characters.has(character.codePointAt(0) ?? 0))
      .join('');
    cells.push({ text: printed, font, type: bidiClass(visible[0]) });
  };
  for (const segment of graphemeClusters(paragraph)) {
    // A tab prints as the space it stands for; other control characters have nothing to print.
    const cluster = segment === '\t' ? ' ' : segment;
    const visible = visibleCharacters(cluster).filter((character) => !/^\p{Cc}$/u.test(character));
    if (visible.length === 0) continue;
    const previous = cells.at(-1)?.font;
    // Not spaces: other fonts' spaces are wider or narrower than the text around them.
    const common =
      visible.every((character) => COMMON.test(character) && !/\s/u.test(character)) && !PICTOGRAPHIC.test(cluster);
    const font = previous !== undefined && common && covers(previous, visible) ? previous : fontFor(cluster);
    if (font !== null) {
      place(cluster, font, visible);
      continue;
    }
    for (const character of visible) {
      const single = fontFor(character);
      if (single !== null) {
        place(character, single, [character]);
      } else {
        unprintable.push(character);
        cells.push({ text: MISSING_CHARACTER, font: fallback, type: bidiClass(character) });
      }
    }
  }
  return joinArabic(cells);
}

interface Unit {
  text: string;
  readonly font: PrintingFont;
  readonly level: number;
  /** Right-to-left letters of one word: the writer draws them right to left. */
  readonly word: boolean;
  /** Some character of it is one the writer draws right to left. */
  rightToLeftScript: boolean;
}

/**
 * The cells grouped into the pieces the writer lays out as they stand: at a left-to-right level,
 * neighbours of one font together (but never a character the writer would draw right to left, such
 * as an Arabic digit, with others); at a right-to-left level, the letters of one word together and
 * every other cluster on its own, so that reordering them places each where it belongs. Each cell
 * is looked at once, so the time grows with the text's length.
 */
function units(cells: readonly Cell[], levels: readonly number[]): Unit[] {
  const out: Unit[] = [];
  cells.forEach((cell, i) => {
    const level = levels[i];
    const rightToLeftScript = RIGHT_TO_LEFT_SCRIPT.test(cell.text);
    const word = level % 2 === 1 && (cell.type === 'R' || cell.type === 'AL') && rightToLeftScript;
    const last = out.at(-1);
    const joins =
      last !== undefined &&
      last.font === cell.font &&
      last.level === level &&
      (level % 2 === 1 ? last.word && word : !last.rightToLeftScript && !rightToLeftScript);
    if (joins) {
      last.text += cell.text;
      last.rightToLeftScript ||= rightToLeftScript;
    } else {
      out.push({ text: cell.text, font: cell.font, level, word, rightToLeftScript });
    }
  });
  return out;
}

/**
 * The paragraph's cells (logical order) in lines no wider than the setting's: broken greedily
 * after the spaces, a word wider than a line cluster by cluster, the spaces at each break left out.
 * Each line is given as the first and the last index of its cells.
 */
function lineSpans(cells: readonly Cell[], setting: LineSetting): [number, number][] {
  const limit = setting.width * (1 - LINE_SLACK);
  const widths = new Map<PrintingFont, Map<string, number>>();
  const widthOf = (cell: Cell): number => {
    let known = widths.get(cell.font);
    if (known === undefined) widths.set(cell.font, (known = new Map()));
    let width = known.get(cell.text);
    if (width === undefined) known.set(cell.text, (width = setting.measure(cell.text, cell.font)));
    return width;
  };
  const spans: [number, number][] = [];
  // The line under way: its first cell, the end of its last word (spaces after it not counted), and its width up to there.
  let first = -1;
  let end = -1;
  let width = 0;
  let spaces = 0;
  const close = () => {
    if (first >= 0) spans.push([first, end]);
    first = -1;
    width = 0;
    spaces = 0;
  };
  for (let i = 0; i < cells.length; ) {
    if (cells[i].type === 'WS') {
      if (first >= 0) spaces += widthOf(cells[i]);
      i++;
      continue;
    }
    let wordEnd = i;
    let wordWidth = 0;
    while (wordEnd < cells.length && cells[wordEnd].type !== 'WS') wordWidth += widthOf(cells[wordEnd++]);
    if (first >= 0 && width + spaces + wordWidth > limit) close();
    if (wordWidth <= limit) {
      if (first < 0) first = i;
      width += spaces + wordWidth;
      spaces = 0;
      end = wordEnd - 1;
    } else {
      // Too wide for any line: as many clusters on each line as fit, at least one.
      for (let j = i; j < wordEnd; j++) {
        const cellWidth = widthOf(cells[j]);
        if (first >= 0 && width + cellWidth > limit) close();
        if (first < 0) first = j;
        width += cellWidth;
        end = j;
      }
    }
    i = wordEnd;
  }
  close();
  return spans;
}

/** The text's runs in display order, with the characters no font has printed as "?". */
export function printedText(text: string, fontFor: FontLookup, fallback: PrintingFont, setting?: LineSetting): PrintedText {
  const unprintable: string[] = [];
  const runs: TextRun[] = [];
  let rightToLeft: boolean | null = null;
  const print = (cells: readonly Cell[], levels: readonly number[]) => {
    for (const { text, font } of displayOrder(units(cells, levels))) {
      runs.push(PRESENTATION_FORM.test(text) ? { text, font, features: PRESENTATION_FEATURES } : { text, font });
    }
  };
  text.split(/\r\n|\r|\n/).forEach((paragraph, index) => {
    if (index > 0) runs.push({ text: '\n', font: fallback });
    const cells = paragraphCells(paragraph, fontFor, fallback, unprintable);
    const classes = cells.map((cell) => cell.type);
    const level = paragraphLevel(classes);
    if (rightToLeft === null && classes.some(isStrong)) rightToLeft = level === 1;
    const levels = embeddingLevels(classes, level);
    if (setting === undefined || levels.every((cellLevel) => cellLevel === 0)) {
      print(cells, levels);
      return;
    }
    lineSpans(cells, setting).forEach(([first, last], line) => {
      if (line > 0) runs.push({ text: '\n', font: fallback });
      print(cells.slice(first, last + 1), levels.slice(first, last + 1));
    });
  });
  return { runs, rightToLeft: rightToLeft ?? false, unprintable };
}
