/*
 * Tests how report text finds its fonts, using font files and stylesheets read from disk. The
 * first blocks check the building blocks on their own: the characters a font file holds, the
 * slices a stylesheet lists, and the order in which packages are tried for a text. The last block
 * puts them to use through ReportFonts, with a recording writer and an asset source that logs each
 * key. Those tests install the assets on the platform before they create a ReportFonts, so the key
 * log shows what printing a text cost.
 */
import { readFileSync } from 'node:fs';
import type { PdfMake } from 'pdfmake/build/pdfmake.js';
import bundled from 'pdfmake/build/vfs_fonts.js';
import { describe, expect, it } from 'vitest';
import { packagedFileFor } from '../../../build/packaged_assets';
import { AssetNotFoundError, type PackagedAssets } from '../../../src/platform/assets';
import { RecordingErrorReporter } from '../../../src/platform/error_reporter';
import { installPlatformForTest } from '../../../src/platform/platform';
import { FontFileError, fontMetrics } from '../../../src/screens/reports/font_character_set';
import { HEBREW_FONT, SIMPLIFIED_CHINESE_FONT } from '../../../src/screens/reports/report_font_files';
import { packagesFor, ReportFonts, stylesheetSlices } from '../../../src/screens/reports/report_fonts';
import { diskAssets } from '../../support/disk_assets';

const HEBREW_SLICE = `${HEBREW_FONT.assetPrefix}/files/noto-sans-hebrew-hebrew-400-normal.woff`;
/**
 * The key must name a packaged file: without one, readFileSync throws and the test fails here
 * instead of on empty bytes.
 */
const shipped = (key: string) => new Uint8Array(readFileSync(packagedFileFor(key)!));

describe('fontMetrics', () => {
  it('reads what a WOFF slice holds, which is less than its stylesheet range', async () => {
    const css = readFileSync(packagedFileFor(`${HEBREW_FONT.assetPrefix}/400.css`)!, 'utf8');
    const [slice] = stylesheetSlices(css, HEBREW_FONT);
    // The stylesheet promises U+0590 to U+05FF, yet the file has no U+0590. A declared range
    // therefore only narrows the choice of slice; whether a character prints has to come from the
    // font's own character set.
    expect(slice.ranges).toContainEqual([0x590, 0x5ff]);
    const { characters } = await fontMetrics(shipped(HEBREW_SLICE));
    expect(characters.has(0x5d0)).toBe(true);
    expect(characters.has(0x590)).toBe(false);
  });

  it("reads the writer's bundled Roboto: Latin, not Han", async () => {
    // The bundled font is base64 text. atob returns one character per byte, with codes 0 to 255,
    // so charCodeAt gives the bytes back unchanged.
    const { characters } = await fontMetrics(Uint8Array.from(atob(bundled['Roboto-Regular.ttf']), (c) => c.charCodeAt(0)));
    expect(['A', 'é', 'Ж', 'Ω'].every((c) => characters.has(c.codePointAt(0)!))).toBe(true);
    expect(characters.has(0x6df1)).toBe(false);
  });

  it('refuses bytes that are not a font', async () => {
    await expect(fontMetrics(new TextEncoder().encode('<html>not a font</html>'))).rejects.toThrow(FontFileError);
  });
});

describe('stylesheetSlices', () => {
  // Two of the four rules should survive. The "latin" slice is dropped, and so is the file outside
  // ./files. In the first rule the WOFF address is taken, not the WOFF2 one before it, and the
  // rule without a unicode-range counts as covering everything.
  const css = `
    /* noto-sans-sc-[4]-400-normal */
    @font-face { font-family: 'Noto Sans SC'; src: url(./files/noto-sans-sc-4-400-normal.woff2) format('woff2'),
      url(./files/noto-sans-sc-4-400-normal.woff) format('woff'); unicode-range: U+1f1e9-1f1f5,U+4??,U+20; }
    @font-face { src: url(./files/noto-sans-sc-latin-400-normal.woff) format('woff'); unicode-range: U+0000-00FF; }
    @font-face { src: url(./files/noto-sans-sc-7-400-normal.woff) format('woff'); }
    @font-face { src: url(../../elsewhere/noto-sans-sc-8-400-normal.woff) format('woff'); }`;

  it('lists the shipped WOFF slices with their ranges, the whole range where none is given', () => {
    // Ranges stay in stylesheet order, unsorted: U+4?? becomes 0x400 to 0x4ff, and the single U+20
    // becomes a range that starts and ends at 0x20.
    expect(stylesheetSlices(css, SIMPLIFIED_CHINESE_FONT)).toEqual([
      {
        key: 'packages/fontsource_noto_sans_sc/assets/files/noto-sans-sc-4-400-normal.woff',
        file: 'noto-sans-sc-4-400-normal.woff',
        ranges: [
          [0x1f1e9, 0x1f1f5],
          [0x400, 0x4ff],
          [0x20, 0x20],
        ],
      },
      {
        key: 'packages/fontsource_noto_sans_sc/assets/files/noto-sans-sc-7-400-normal.woff',
        file: 'noto-sans-sc-7-400-normal.woff',
        ranges: [[0, 0x10ffff]],
      },
    ]);
  });
});

describe('packagesFor', () => {
  const names = (text: string) => packagesFor(text).map((p) => p.name);
  // Han characters alone put the Chinese font first, kana puts the Japanese one first, and Hangul
  // the Korean one, even with Han characters beside it. The other two follow as fallbacks, behind
  // the emoji, Hebrew and Arabic fonts, whose places do not change.
  it.each([
    ['深蹲', ['noto-emoji', 'noto-sans-hebrew', 'noto-sans-arabic', 'noto-sans-sc', 'noto-sans-jp', 'noto-sans-kr']],
    ['深いスクワット', ['noto-emoji', 'noto-sans-hebrew', 'noto-sans-arabic', 'noto-sans-jp', 'noto-sans-sc', 'noto-sans-kr']],
    ['스쿼트 運動', ['noto-emoji', 'noto-sans-hebrew', 'noto-sans-arabic', 'noto-sans-kr', 'noto-sans-sc', 'noto-sans-jp']],
  ])('%s tries the fonts in the order of its language', (text, expected) => {
    expect(names(text)).toEqual(expected);
  });
});

/** The shipped files, counting every key read; a key in `failing` fails as a missing asset. */
class CountingAssets implements PackagedAssets {
  readonly keys: string[] = [];
  readonly failing = new Set<string>();
  private readonly disk = diskAssets();

  async loadBytes(key: string): Promise<Uint8Array> {
    // Recorded before the failure check, so a failed attempt counts as a read too.
    this.keys.push(key);
    if (this.failing.has(key)) throw new AssetNotFoundError(key);
    return this.disk.loadBytes(key);
  }

  async loadString(key: string): Promise<string> {
    // Going through loadBytes puts stylesheets in the same log and lets them fail the same way.
    return new TextDecoder().decode(await this.loadBytes(key));
  }
}

/** A writer that records the files and families it is given. */
function recordingWriter() {
  const files: string[] = [];
  const families: string[] = [];
  // Only these two methods exist, hence the cast; a call to any other method of the writer would
  // throw.
  const writer = {
    addVirtualFileSystem: (vfs: Record<string, unknown>) => files.push(...Object.keys(vfs)),
    addFonts: (fonts: Record<string, unknown>) => families.push(...Object.keys(fonts)),
  } as unknown as PdfMake;
  return { writer, files, families };
}

describe('ReportFonts', () => {
  it('loads nothing for a text that Roboto prints', async () => {
    const assets = new CountingAssets();
    installPlatformForTest({ assets });
    const fonts = await ReportFonts.forWriter(recordingWriter().writer, bundled);
    const printed = await fonts.printed('Squat: 1m 5s – Ünal, Ωmega, Жим');
    expect(printed.runs.map((run) => run.font.family)).toEqual(['Roboto']);
    // An empty log means that not even a stylesheet was read.
    expect(assets.keys).toEqual([]);
  });

  it('loads the one slice a character needs, once, and registers it with the writer', async () => {
    const assets = new CountingAssets();
    installPlatformForTest({ assets });
    const { writer, files, families } = recordingWriter();
    const fonts = await ReportFonts.forWriter(writer, bundled);
    // The character occurs twice here and once more in the next call, yet a single slice may be
    // read.
    const printed = await fonts.printed('深 深');
    await fonts.printed('深');
    // The log also holds stylesheet keys, so only the font files are counted.
    const slices = assets.keys.filter((key) => key.endsWith('.woff'));
    expect(slices).toHaveLength(1);
    expect(slices[0]).toMatch(/^packages\/fontsource_noto_sans_sc\/assets\/files\/noto-sans-sc-\d+-400-normal\.woff$/);
    expect(files).toEqual([slices[0].split('/').at(-1)]);
    expect(families).toEqual([files[0].replace('.woff', '')]);
    // The space goes to Roboto and splits the text into three runs; both outer runs share the
    // family, which is the file name without ".woff".
    expect(printed.runs.map((run) => run.font.family)).toEqual([families[0], 'Roboto', families[0]]);
  });

  it('prints "?" where a font could not be loaded, reports the failure and loads it again next time', async () => {
    const assets = new CountingAssets();
    const errors = new RecordingErrorReporter();
    installPlatformForTest({ assets, errors });
    assets.failing.add(HEBREW_SLICE);
    const fonts = await ReportFonts.forWriter(recordingWriter().writer, bundled);

    // Both letters need the same slice: each prints its own "?", but the failure is reported once.
    const failed = await fonts.printed('אב');
    expect(failed.runs.map((run) => run.text)).toEqual(['?', '?']);
    expect(failed.unprintable).toEqual(['א', 'ב']);
    expect(errors.reports.map((report) => report.context)).toEqual(['loading a report font']);
    expect(errors.reports[0].error).toBeInstanceOf(AssetNotFoundError);

    // The same ReportFonts instance is used again, which shows that it does not remember the
    // failure.
    assets.failing.clear();
    const printed = await fonts.printed('אב');
    expect(printed.runs.map((run) => [run.text, run.font.family])).toEqual([['אב', 'noto-sans-hebrew-hebrew-400-normal']]);
    expect(printed.unprintable).toEqual([]);
  });
});
