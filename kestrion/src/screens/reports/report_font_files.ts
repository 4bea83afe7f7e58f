// The fonts that print what the report's Roboto lacks, one @fontsource package each. Shared by the
// build (which ships the files) and the report (which loads them), so it imports nothing.

/** One shipped font package: its regular-weight stylesheet and the slices of it that ship. */
export interface ReportFontPackage {
  /** The package's name under @fontsource. */
  readonly name: string;
  /** Where its files are served: the stylesheet at `${assetPrefix}/400.css`, slices under `files/`. */
  readonly assetPrefix: string;
  /** The slice files (WOFF, regular weight) that ship; the stylesheet lists more than these. */
  readonly slices: RegExp;
}

/** The stylesheet of every package that lists the slices and the characters each may hold. */
export const REPORT_FONT_STYLESHEET = '400.css';

const fontPackage = (name: string, slices: RegExp): ReportFontPackage => ({
  name,
  assetPrefix: `packages/fontsource_${name.replaceAll('-', '_')}/assets`,
  slices,
});

// Only the regular weight ships: every user or Core text of the report is body text, and a bold
// run of these scripts prints in regular weight rather than not at all. WOFF rather than WOFF2:
// the PDF writer embeds WOFF2 outlines without their glyph table, and the report reads each
// slice's character map itself, which WOFF's zlib tables allow in the browser.
export const EMOJI_FONT = fontPackage('noto-emoji', /^noto-emoji-\d+-400-normal\.woff$/);
export const HEBREW_FONT = fontPackage('noto-sans-hebrew', /^noto-sans-hebrew-hebrew-400-normal\.woff$/);
export const ARABIC_FONT = fontPackage('noto-sans-arabic', /^noto-sans-arabic-arabic-400-normal\.woff$/);
export const SIMPLIFIED_CHINESE_FONT = fontPackage('noto-sans-sc', /^noto-sans-sc-\d+-400-normal\.woff$/);
export const JAPANESE_FONT = fontPackage('noto-sans-jp', /^noto-sans-jp-\d+-400-normal\.woff$/);
export const KOREAN_FONT = fontPackage('noto-sans-kr', /^noto-sans-kr-\d+-400-normal\.woff$/);

export const REPORT_FONT_PACKAGES: readonly ReportFontPackage[] = [
  EMOJI_FONT,
  HEBREW_FONT,
  ARABIC_FONT,
  SIMPLIFIED_CHINESE_FONT,
  JAPANESE_FONT,
  KOREAN_FONT,
];
