// Report PDFs read back as a viewer and a reader read them.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { expect } from 'vitest';

/** One text run of a page as a viewer reports it, in points from the page's lower left corner. */
export interface PdfTextRun {
  readonly text: string;
  readonly left: number;
  readonly right: number;
  /** The baseline and the type's size. */
  readonly baseline: number;
  readonly size: number;
  readonly rightToLeft: boolean;
}

export interface PdfPageText {
  readonly width: number;
  readonly height: number;
  /** The page's text runs in drawing order, blank runs dropped. */
  readonly items: string[];
  /** The left edge of every run, in points from the page's left edge. */
  readonly lefts: number[];
  readonly runs: PdfTextRun[];
}

/** The document read back as a viewer reads it: page sizes and text runs. */
export async function readPdf(bytes: Uint8Array): Promise<PdfPageText[]> {
  const document = await getDocument({ data: bytes.slice() }).promise;
  const pages: PdfPageText[] = [];
  for (let number = 1; number <= document.numPages; number++) {
    const page = await document.getPage(number);
    const [left, bottom, right, top] = page.view;
    const runs = (await page.getTextContent()).items.flatMap((item): PdfTextRun[] => {
      if (!('str' in item) || item.str.trim() === '') return [];
      const [, , , size, x, y] = item.transform as number[];
      return [{ text: item.str, left: x, right: x + item.width, baseline: y, size, rightToLeft: item.dir === 'rtl' }];
    });
    pages.push({ width: right - left, height: top - bottom, items: runs.map((run) => run.text), lefts: runs.map((run) => run.left), runs });
  }
  await document.destroy();
  return pages;
}

/** A run that holds no left-to-right letter (digits, signs): inside right-to-left text it belongs to it. */
const weak = (run: PdfTextRun) => !run.rightToLeft && !/[\p{L}\p{Extended_Pictographic}]/u.test(run.text);

/**
 * The page's text in reading order, one line after another. The viewer gives each run's own
 * characters in reading order but the runs as they stand on the line, left to right, so a reader
 * of these left-to-right lines reads each stretch of right-to-left runs from its right end: the
 * runs of one stretch in reverse, a number inside it (runs without letters) left to right.
 */
export function readingText(page: PdfPageText): string[] {
  const lines = new Map<number, PdfTextRun[]>();
  for (const run of page.runs) {
    const key = Math.round(run.baseline * 2) / 2;
    lines.set(key, [...(lines.get(key) ?? []), run]);
  }
  return [...lines.entries()]
    .sort(([a], [b]) => b - a)
    .map(([, runs]) => {
      const ordered = [...runs].sort((a, b) => a.left - b.left);
      const read: PdfTextRun[] = [];
      for (let i = 0; i < ordered.length; ) {
        if (!ordered[i].rightToLeft) {
          read.push(ordered[i++]);
          continue;
        }
        // The stretch ends at its last right-to-left run before a run with left-to-right letters.
        let end = i;
        for (let j = i; j < ordered.length && (ordered[j].rightToLeft || weak(ordered[j])); j++) if (ordered[j].rightToLeft) end = j + 1;
        const groups: PdfTextRun[][] = [];
        for (const run of ordered.slice(i, end)) {
          const last = groups.at(-1);
          if (last !== undefined && !run.rightToLeft && !last[0].rightToLeft) last.push(run);
          else groups.push([run]);
        }
        read.push(...groups.reverse().flat());
        i = end;
      }
      return read.map((run) => run.text).join(' ');
    });
}

/** Text compared as a reader sees it: compatibility forms unified, spaces and invisible characters dropped. */
export const seen = (text: string): string => text.normalize('NFKC').replace(/[\s\p{Default_Ignorable_Code_Point}]/gu, '');

/**
 * Every run lies within the 32-point margins of its page: its advance between the side margins,
 * the body font's ascent above the baseline and its descent below inside the top and bottom ones.
 */
export function expectWithinMargins(pages: readonly PdfPageText[]) {
  // Roboto's ascent and descent, in ems.
  const [ascent, descent] = [1900 / 2048, 500 / 2048];
  for (const page of pages) {
    for (const run of page.runs) {
      expect(run.left, run.text).toBeGreaterThanOrEqual(32 - 0.01);
      expect(run.right, run.text).toBeLessThanOrEqual(page.width - 32 + 0.01);
      expect(run.baseline - descent * run.size, run.text).toBeGreaterThanOrEqual(32 - 0.01);
      expect(run.baseline + ascent * run.size, run.text).toBeLessThanOrEqual(page.height - 32 + 0.01);
    }
  }
}

/** Page 1 of the file as `${name}.png` in the folder, to look at (where poppler's pdftoppm is installed). */
export function renderFirstPage(bytes: Uint8Array, folder: string, name: string) {
  try {
    execFileSync('pdftoppm', ['-v'], { stdio: 'ignore' });
  } catch {
    return;
  }
  mkdirSync(folder, { recursive: true });
  const file = resolve(folder, `${name}.pdf`);
  writeFileSync(file, bytes);
  execFileSync('pdftoppm', ['-png', '-r', '60', '-f', '1', '-l', '1', '-singlefile', file, resolve(folder, name)]);
}
