/**
 * The PDF document of one session's Corvane report and its file name. The document is one flow of
 * items on US Letter pages (no header, footer or page numbers); values that are not reported are
 * left out, and a table with no reported row leaves no trace, not even its title.
 *
 * pdfmake and its bundled Roboto are loaded on the first report, outside the app's first bundle;
 * the fonts for what Roboto lacks (report_fonts.ts) only when a report's text needs them.
 */
import type { PdfContent, PdfDocumentDefinition, PdfElement, PdfMake, PdfTableLayout } from 'pdfmake/build/pdfmake.js';
import { Platform } from '../../platform/platform';
import { _isEmptyCoreValue, _sharedReportGroups, type _CorvaneReportData } from './corvane_report_data';
import type { ReportFonts, TextSetting } from './report_fonts';
import type { TextRun } from './report_text_runs';

const PAGE_WIDTH = 612;
const PAGE_MARGIN = 32;
const CONTENT_WIDTH = PAGE_WIDTH - 2 * PAGE_MARGIN;
const MILLIMETRE = 72 / 25.4;

/** The writer's default size of text, which the body style keeps. */
const BODY_SIZE = 12;
const TITLE_SIZE = 22;
const HEADING_SIZE = 13;
const LABEL_WIDTH = 160;
const TABLE_LINE = '#BDBDBD';
const TABLE_LINE_WIDTH = 0.5;
const CELL_PADDING = 6;
/**
 * The value column's width: the rest of the page inside both cells' padding and the three rules.
 * A fixed width, so that a word wider than the cell breaks inside it instead of widening the
 * column past the page.
 */
const VALUE_WIDTH = CONTENT_WIDTH - LABEL_WIDTH - 4 * CELL_PADDING - 3 * TABLE_LINE_WIDTH;

/** Lines 0.5 pt wide in light grey on every edge, cells padded 6 pt on every side. */
const METRIC_TABLE_LAYOUT: PdfTableLayout = {
  hLineWidth: () => TABLE_LINE_WIDTH,
  vLineWidth: () => TABLE_LINE_WIDTH,
  hLineColor: () => TABLE_LINE,
  vLineColor: () => TABLE_LINE,
  paddingLeft: () => CELL_PADDING,
  paddingRight: () => CELL_PADDING,
  paddingTop: () => CELL_PADDING,
  paddingBottom: () => CELL_PADDING,
};

/** One label and its report value. */
export type _PdfRow = readonly [label: string, value: string];

/** Vertical space of `points` (an empty canvas: an empty text would add a line's height). */
function _pdfSpace(points: number): PdfContent {
  return { canvas: [], margin: [0, points, 0, 0] };
}

/** A top-level heading: the text in 22 pt bold, 1 mm of space, a 1 pt black rule across the page, 5 mm of space. */
export function _pdfTitleHeading(title: string): PdfContent {
  return {
    stack: [
      { text: title, fontSize: TITLE_SIZE, bold: true },
      {
        // The canvas measures to the line's centre; the rule's lower half is added to the gap after it.
        canvas: [{ type: 'line', x1: 0, y1: 0.5, x2: CONTENT_WIDTH, y2: 0.5, lineWidth: 1, lineColor: '#000000' }],
        margin: [0, MILLIMETRE, 0, 5 * MILLIMETRE + 0.5],
      },
    ],
  };
}

/** A titled value: the title in 13 pt bold over the value; nothing when the value is not reported. */
export function _pdfSection(title: string, value: string): PdfContent[] {
  if (_isEmptyCoreValue(value)) return [];
  return [
    { text: title, fontSize: HEADING_SIZE, bold: true, margin: [0, 0, 0, 4] },
    { text: value, margin: [0, 0, 0, 12] },
  ];
}

/**
 * A two-column table of the reported rows in their order, under the title when one is given;
 * nothing at all when no row is reported.
 */
export function _pdfMetricTable(rows: readonly _PdfRow[], title?: string): PdfContent[] {
  const reported = rows.filter(([, value]) => !_isEmptyCoreValue(value));
  if (reported.length === 0) return [];
  const heading: PdfContent[] =
    title === undefined || title.trim() === ''
      ? []
      : [{ text: title, fontSize: HEADING_SIZE, bold: true, margin: [0, 0, 0, 6] }];
  return [
    ...heading,
    {
      table: {
        widths: [LABEL_WIDTH, VALUE_WIDTH],
        body: reported.map(([label, value]) => [{ text: label, bold: true }, { text: value }]),
      },
      layout: METRIC_TABLE_LAYOUT,
      margin: [0, 0, 0, 14],
    },
  ];
}

/** The report's items in their fixed order. */
export function _reportContent(data: _CorvaneReportData): PdfContent[] {
  const groups = _sharedReportGroups(data);
  return [
    _pdfTitleHeading('Corvane Movement Report'),
    { text: 'Kestrion Labs - Applied Movement Intelligence System', bold: true },
    _pdfSpace(6),
    { text: `Movement: ${data.movement}` },
    { text: `Session Date: ${data.sessionDate}` },
    { text: `Duration: ${data.duration}` },
    _pdfSpace(16),
    ..._pdfSection('System Insight', data.systemInsight),
    ..._pdfMetricTable([
      ['Report Readiness', data.reportReadiness],
      ['Evidence Quality', data.evidenceQuality],
      ['Input Coverage', data.inputCoverage],
      ['Confidence', data.confidence],
      ['Scenario Reliability', data.scenarioReliability],
    ]),
    ..._pdfSection('Decision', data.decision),
    ..._pdfSection('Why', data.why),
    ..._pdfSection('Professional Summary', data.professionalSummary),
    ..._pdfSection('Technical Summary', data.technicalSummary),
    ..._pdfSection('Executive Summary', data.executiveSummary),
    ..._pdfMetricTable(groups['Corvane Decision Quality'], 'Corvane Decision Quality'),
    ..._pdfMetricTable(groups['System Value + Cost'], 'System Value + Cost'),
    ..._pdfSection('Missing Evidence', data.missingEvidence),
    ..._pdfSection('Uncertainty', data.uncertainty),
    ..._pdfSection('Limitations', data.limitations),
    ..._pdfSection('Recommended Next Action', data.recommendedNextAction),
    ..._pdfSection('Why This Action', data.whyThisAction),
    ..._pdfSection('Risk If Ignored', data.riskIfIgnored),
    ..._pdfMetricTable(groups['Corvane Recommendation Depth'], 'Corvane Recommendation Depth'),
    ..._pdfMetricTable(groups['Domain Intelligence'], 'Domain Intelligence'),
    ..._pdfMetricTable(groups['System State'], 'System State'),
    ..._pdfSection('Trajectory', data.trajectory),
    ..._pdfSection('Learning', data.learning),
    ..._pdfMetricTable(groups['Core Metrics'], 'Core Metrics'),
  ];
}

interface Writer {
  readonly pdfMake: PdfMake;
  readonly fonts: ReportFonts;
}

let loadedWriter: Promise<Writer> | null = null;

/** pdfmake with its fonts, loaded once; a failed load is tried again on the next report. */
function pdfWriter(): Promise<Writer> {
  loadedWriter ??= (async () => {
    const [{ default: pdfMake }, { default: bundled }, { ReportFonts }] = await Promise.all([
      import('pdfmake/build/pdfmake.js'),
      import('pdfmake/build/vfs_fonts.js'),
      import('./report_fonts'),
    ]);
    pdfMake.addVirtualFileSystem(bundled);
    return { pdfMake, fonts: await ReportFonts.forWriter(pdfMake, bundled) };
  })().catch((error: unknown) => {
    loadedWriter = null;
    throw error;
  });
  return loadedWriter;
}

/**
 * The content with every text split into runs of fonts that print it, in display order (a text
 * that Roboto prints as it stands is left as it is); right-to-left texts are aligned to the right.
 * `setting` is how the content is set: the width it may take (a table cell its column's) and its
 * type, so that a paragraph with right-to-left text can be broken into lines before it is
 * reordered. Collects the characters printed as "?".
 */
async function _printableContent(content: PdfContent, fonts: ReportFonts, unprintable: string[], setting: TextSetting): Promise<PdfContent> {
  if (typeof content === 'string') return _printableContent({ text: content }, fonts, unprintable, setting);
  if (Array.isArray(content)) return Promise.all(content.map((item) => _printableContent(item, fonts, unprintable, setting)));
  const element: PdfElement = { ...content };
  const [left, , right] = content.margin ?? [0, 0, 0, 0];
  const own: TextSetting = {
    width: setting.width - left - right,
    fontSize: content.fontSize ?? setting.fontSize,
    bold: content.bold ?? setting.bold,
  };
  if (typeof content.text === 'string') {
    const printed = await fonts.printed(content.text, own);
    unprintable.push(...printed.unprintable);
    const [only] = printed.runs;
    const plain = printed.runs.length === 1 && only.font === fonts.roboto && !printed.rightToLeft;
    const inlines = (runs: readonly TextRun[]): PdfContent[] =>
      runs.map(({ text, font, features }) => ({ text, font: font.family, ...(features && { fontFeatures: features }) }));
    const lines = _lines(printed.runs);
    if (plain) {
      element.text = only.text;
    } else if (lines.length === 1) {
      element.text = inlines(lines[0]);
    } else {
      // One text a line: the writer goes through a text's pieces in time growing with the square
      // of their number, and a line holds few.
      delete element.text;
      element.stack = lines.map((line) => ({ text: line.length === 0 ? '' : inlines(line) }));
    }
    if (printed.rightToLeft) element.alignment = 'right';
  } else if (content.text !== undefined) {
    element.text = (await _printableContent(content.text, fonts, unprintable, own)) as PdfContent[];
  }
  if (content.stack !== undefined) element.stack = (await _printableContent(content.stack, fonts, unprintable, own)) as PdfContent[];
  if (content.table !== undefined) {
    const widths = content.table.widths ?? [];
    const body = await Promise.all(
      content.table.body.map((row) =>
        Promise.all(
          row.map((cell, column) => {
            const width = widths[column];
            return _printableContent(cell, fonts, unprintable, { ...own, width: typeof width === 'number' ? width : own.width });
          }),
        ),
      ),
    );
    element.table = { ...content.table, body };
  }
  return element;
}

/** The runs between the line breaks (the runs "\n"), line by line. */
function _lines(runs: readonly TextRun[]): TextRun[][] {
  const lines: TextRun[][] = [[]];
  for (const run of runs) {
    if (run.text === '\n') lines.push([]);
    else lines[lines.length - 1].push(run);
  }
  return lines;
}

/** A report's PDF file and the characters that no shipped font has, printed as "?" (each once, in order). */
export interface ReportPdf {
  readonly bytes: Uint8Array;
  readonly unprintable: readonly string[];
}

/** The report as a PDF file; a failed load or layout rejects, for the caller to show. */
export async function _buildReportPdf(data: _CorvaneReportData): Promise<ReportPdf> {
  const { pdfMake, fonts } = await pdfWriter();
  const unprintable: string[] = [];
  const definition: PdfDocumentDefinition = {
    pageSize: 'LETTER',
    pageOrientation: 'portrait',
    pageMargins: [PAGE_MARGIN, PAGE_MARGIN, PAGE_MARGIN, PAGE_MARGIN],
    content: (await _printableContent(_reportContent(data), fonts, unprintable, { width: CONTENT_WIDTH, fontSize: BODY_SIZE, bold: false })) as PdfContent[],
  };
  const bytes = await pdfMake.createPdf(definition).getBuffer();
  return { bytes: new Uint8Array(bytes), unprintable: [...new Set(unprintable)] };
}

/**
 * A session id made safe for a file name: every run of characters other than A-Z, a-z, 0-9, "_"
 * and "-" becomes "_", runs of "_" become one; an empty result gives the current milliseconds.
 */
export function _safeFilePart(id: string): string {
  const safe = id.replace(/[^A-Za-z0-9_-]+/g, '_').replace(/_+/g, '_');
  return safe === '' ? String(Platform.current.clock.nowMs()) : safe;
}

/** The file name of a session's report; the same session always gives the same name. */
export function _reportFileName(id: string): string {
  return `kestrion_corvane_report_${_safeFilePart(id)}.pdf`;
}
