/**
 * The report's fonts: the PDF writer's Roboto, and for what Roboto lacks the shipped Noto slices,
 * fetched from the app's own packaged files only when a report's text needs them. Each package's
 * stylesheet says which characters each slice may hold (its unicode-range); the slice's own
 * character map says which it does. A slice is registered with the writer as a family of its own.
 */
import type { PdfMake } from 'pdfmake/build/pdfmake.js';
import { Platform } from '../../platform/platform';
import { reportError } from '../../utils/error_reporter';
import { fontMetrics, type FontMetrics } from './font_character_set';
import {
  EMOJI_FONT,
  JAPANESE_FONT,
  KOREAN_FONT,
  REPORT_FONT_PACKAGES,
  REPORT_FONT_STYLESHEET,
  SIMPLIFIED_CHINESE_FONT,
  type ReportFontPackage,
} from './report_font_files';
import { graphemeClusters, printedText, visibleCharacters, type LineSetting, type PrintedText, type PrintingFont } from './report_text_runs';

/** One slice of a font package: its asset key, its file name and the ranges of characters it may hold. */
export interface FontSlice {
  readonly key: string;
  readonly file: string;
  readonly ranges: readonly (readonly [number, number])[];
}

const FACE = /@font-face\s*\{([^}]*)\}/g;
const WOFF_SOURCE = /url\(\s*['"]?\.\/files\/([A-Za-z0-9_.-]+\.woff)['"]?\s*\)\s*format\(\s*['"]woff['"]\s*\)/;
const UNICODE_RANGE = /unicode-range\s*:\s*([^;]+)/;
const RANGE = /^U\+([0-9a-f?]{1,6})(?:-([0-9a-f]{1,6}))?$/i;

function parseRanges(text: string | undefined): [number, number][] {
  if (text === undefined) return [[0, 0x10ffff]];
  return text.split(',').flatMap((part) => {
    const match = RANGE.exec(part.trim());
    if (match === null) return [];
    const [, first, last] = match;
    const low = parseInt(first.replaceAll('?', '0'), 16);
    const high = parseInt(last ?? first.replaceAll('?', 'f'), 16);
    return [[low, high] as [number, number]];
  });
}

/** The package's shipped slices as its stylesheet lists them, in its order. */
export function stylesheetSlices(css: string, fontPackage: ReportFontPackage): FontSlice[] {
  const slices: FontSlice[] = [];
  for (const [, body] of css.matchAll(FACE)) {
    const file = WOFF_SOURCE.exec(body)?.[1];
    if (file === undefined || !fontPackage.slices.test(file)) continue;
    slices.push({ key: `${fontPackage.assetPrefix}/files/${file}`, file, ranges: parseRanges(UNICODE_RANGE.exec(body)?.[1]) });
  }
  return slices;
}

const codesOf = (characters: readonly string[]): number[] => characters.map((character) => character.codePointAt(0) ?? 0);
const holds = (font: PrintingFont, codes: readonly number[]) => codes.every((code) => font.characters.has(code));
const inRanges = (slice: FontSlice, codes: readonly number[]) =>
  codes.every((code) => slice.ranges.some(([low, high]) => code >= low && code <= high));

const KANA = /[\p{Script=Hiragana}\p{Script=Katakana}]/u;
const HANGUL = /\p{Script=Hangul}/u;

/**
 * The packages in the order they are tried for a text: emoji, Hebrew and Arabic (whose scripts no
 * other package holds), then Chinese, Japanese and Korean, the one that the text's kana or hangul
 * show it to be written in first, since the three draw the same Han characters differently.
 */
export function packagesFor(text: string): ReportFontPackage[] {
  const cjk = KANA.test(text)
    ? [JAPANESE_FONT, SIMPLIFIED_CHINESE_FONT, KOREAN_FONT]
    : HANGUL.test(text)
      ? [KOREAN_FONT, SIMPLIFIED_CHINESE_FONT, JAPANESE_FONT]
      : [SIMPLIFIED_CHINESE_FONT, JAPANESE_FONT, KOREAN_FONT];
  return [...REPORT_FONT_PACKAGES.filter((font) => !cjk.includes(font)), ...cjk];
}

/** Base64 (the writer's bundled fonts) as bytes. */
function base64Bytes(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (character) => character.charCodeAt(0));
}

/** How a text is set: the width of its lines, in points, and its type's size and weight. */
export interface TextSetting {
  readonly width: number;
  readonly fontSize: number;
  readonly bold: boolean;
}

/** A family's advance widths in its regular and its bold face (the files the writer prints them with). */
interface FamilyMetrics {
  readonly normal: FontMetrics;
  readonly bold: FontMetrics;
}

/** The fonts of one PDF writer: what is loaded stays loaded; a failed load is reported and tried again next time. */
export class ReportFonts {
  private readonly stylesheets = new Map<string, Promise<FontSlice[]>>();
  private readonly slices = new Map<string, Promise<PrintingFont | null>>();

  private constructor(
    private readonly writer: PdfMake,
    readonly roboto: PrintingFont,
    private readonly metrics: Map<string, FamilyMetrics>,
  ) {}

  /** The fonts of a writer whose virtual file system holds its bundled Roboto (regular, and medium for bold). */
  static async forWriter(writer: PdfMake, bundled: Record<string, string>): Promise<ReportFonts> {
    const [regular, medium] = [bundled['Roboto-Regular.ttf'], bundled['Roboto-Medium.ttf']];
    const metrics = new Map<string, FamilyMetrics>();
    if (regular === undefined) return new ReportFonts(writer, { family: 'Roboto', characters: new Set() }, metrics);
    const normal = await fontMetrics(base64Bytes(regular));
    metrics.set('Roboto', { normal, bold: medium === undefined ? normal : await fontMetrics(base64Bytes(medium)) });
    return new ReportFonts(writer, { family: 'Roboto', characters: normal.characters }, metrics);
  }

  private stylesheet(fontPackage: ReportFontPackage): Promise<FontSlice[]> {
    const key = `${fontPackage.assetPrefix}/${REPORT_FONT_STYLESHEET}`;
    let loaded = this.stylesheets.get(key);
    if (loaded === undefined) {
      loaded = Platform.current.assets.loadString(key).then(
        (css) => stylesheetSlices(css, fontPackage),
        (error: unknown) => {
          this.stylesheets.delete(key);
          reportError(error, 'loading a report font');
          return [];
        },
      );
      this.stylesheets.set(key, loaded);
    }
    return loaded;
  }

  private slice(slice: FontSlice): Promise<PrintingFont | null> {
    let loaded = this.slices.get(slice.key);
    if (loaded === undefined) {
      loaded = (async () => {
        const bytes = await Platform.current.assets.loadBytes(slice.key);
        const metrics = await fontMetrics(bytes);
        const family = slice.file.replace(/\.woff$/, '');
        this.writer.addVirtualFileSystem({ [slice.file]: { data: bytes } });
        // One weight ships: bold text of these scripts prints in it rather than not at all.
        this.writer.addFonts({ [family]: { normal: slice.file, bold: slice.file, italics: slice.file, bolditalics: slice.file } });
        this.metrics.set(family, { normal: metrics, bold: metrics });
        return { family, characters: metrics.characters };
      })().catch((error: unknown) => {
        this.slices.delete(slice.key);
        reportError(error, 'loading a report font');
        return null;
      });
      this.slices.set(slice.key, loaded);
    }
    return loaded;
  }

  /** The first font that holds every visible character of `characters`, or null. */
  async fontFor(characters: string, packages: readonly ReportFontPackage[]): Promise<PrintingFont | null> {
    const codes = codesOf(visibleCharacters(characters));
    // A cluster asking for emoji presentation tries the emoji font before Roboto.
    const emojiFirst = characters.includes('\ufe0f');
    if (!emojiFirst && holds(this.roboto, codes)) return this.roboto;
    const order = emojiFirst ? [EMOJI_FONT, ...packages.filter((font) => font !== EMOJI_FONT)] : packages;
    for (const fontPackage of order) {
      for (const slice of await this.stylesheet(fontPackage)) {
        if (!inRanges(slice, codes)) continue;
        const font = await this.slice(slice);
        if (font !== null && holds(font, codes)) return font;
      }
    }
    return emojiFirst && holds(this.roboto, codes) ? this.roboto : null;
  }

  /**
   * The text in runs of fonts that print it, loading the slices it needs first. With its setting,
   * a paragraph with right-to-left text comes in lines that fit it, each in display order.
   */
  async printed(text: string, setting?: TextSetting): Promise<PrintedText> {
    const packages = packagesFor(text);
    const found = new Map<string, Promise<PrintingFont | null>>();
    const find = (characters: string) => {
      if (!found.has(characters)) found.set(characters, this.fontFor(characters, packages));
      return found.get(characters);
    };
    const clusters = [...new Set(graphemeClusters(text))];
    const fonts = await Promise.all(clusters.map(find));
    // A cluster that no font holds whole is printed character by character.
    await Promise.all(clusters.filter((_, i) => fonts[i] === null).flatMap(visibleCharacters).map(find));
    const settled = new Map<string, PrintingFont | null>();
    for (const [characters, font] of found) settled.set(characters, await font);
    return printedText(text, (characters) => settled.get(characters) ?? null, this.roboto, setting && this.lineSetting(setting));
  }

  private lineSetting({ width, fontSize, bold }: TextSetting): LineSetting {
    return {
      width,
      measure: (text, font) => {
        const family = this.metrics.get(font.family);
        // A font without metrics (none loaded) is measured as an em a character, wider than any.
        if (family === undefined) return Array.from(text).length * fontSize;
        return (bold ? family.bold : family.normal).emWidth(text) * fontSize;
      },
    };
  }
}
