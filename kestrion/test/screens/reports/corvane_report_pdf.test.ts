/*
 * Builds report PDFs from display records, reads them back and checks what a reader would find on
 * the pages. Sessions go through _buildReportData first, while the larger cases start from a ready
 * record, FULL, and replace single values in it. The checks cover printed items and their order,
 * page size and margins, scripts read from right to left, characters without a font, unbroken
 * words and the growth of the build time. The last groups test the section and table builders
 * directly and the file names that the delivery has to accept. Cases that need fonts or documents
 * install a test platform before they build or deliver.
 */
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { CameraSession } from '../../../src/models/camera_session';
import { MemoryDocuments } from '../../../src/platform/documents';
import { installPlatformForTest, Platform } from '../../../src/platform/platform';
import { diskAssets } from '../../support/disk_assets';
import { expectWithinMargins, readingText, readPdf, renderFirstPage, seen } from '../../support/pdf_text';
import { _buildReportData, type _CorvaneReportData } from '../../../src/screens/reports/corvane_report_data';
import {
  _buildReportPdf,
  _pdfMetricTable,
  _pdfSection,
  _reportFileName,
  _safeFilePart,
} from '../../../src/screens/reports/corvane_report_pdf';
import { deliverReportPdf } from '../../../src/services/report_pdf_delivery/report_pdf_delivery';

/** Texts as one line of single-spaced words, so that wrapped runs compare with the texts they came from. */
const words = (texts: readonly string[]): string => texts.join(' ').replace(/\s+/g, ' ').trim();

/**
 * Four steps up from test/screens/reports lead out of the kestrion folder, so the rendered pages
 * land in .test-results beside it, apart from the sources.
 */
const RENDERED = resolve(import.meta.dirname, '..', '..', '..', '..', '.test-results', 'report_pdf');

/**
 * Shared by the snapshot-only session and FULL, so both have to keep the same movement, date and
 * duration. The default session reaches "1m 5s" from its times, FULL states it as text.
 */
const HEADER = [
  'Corvane Movement Report',
  'Kestrion Labs - Applied Movement Intelligence System',
  'Movement: Squat',
  'Session Date: 2025-03-07 09:05',
  'Duration: 1m 5s',
];

/**
 * Holds no Core map except the snapshot, so whatever else the report prints is a fallback. The
 * default end is 65 seconds after the start; a case can pass an earlier one.
 */
function snapshotOnlySession(snapshot: Record<string, unknown>, endedAt = new Date(2025, 2, 7, 9, 6, 5)): CameraSession {
  return new CameraSession({
    id: '1741334700000',
    movement: null,
    movementId: 'front_squat',
    movementName: 'Squat',
    snapshotHistory: [],
    startedAt: new Date(2025, 2, 7, 9, 5),
    endedAt,
    coreSnapshot: snapshot,
  });
}

/**
 * Gives 60 numbered sentences. The name and the number make each sentence unique within a report,
 * so one that is lost, doubled or moved at a page break shows up in the comparison.
 */
const long = (name: string): string =>
  Array.from({ length: 60 }, (_, i) => `${name} sentence ${i + 1} about movement evidence.`).join(' ');

/** A report in which every value is reported, three of them long enough to fill pages. */
const FULL: _CorvaneReportData = Object.freeze({
  movement: 'Squat',
  sessionDate: '2025-03-07 09:05',
  duration: '1m 5s',
  systemInsight: 'Insight text',
  professionalSummary: long('Professional'),
  technicalSummary: long('Technical'),
  executiveSummary: long('Executive'),
  reportReadiness: '84%',
  outputReadiness: 'Output readiness value',
  evidenceQuality: '100%',
  inputCoverage: '90%',
  missingEvidence: 'Missing evidence text',
  uncertainty: 'Uncertainty text',
  limitations: 'Limitations text',
  recommendedNextAction: 'Next action text',
  whyThisAction: 'Why this action text',
  riskIfIgnored: 'Risk if ignored text',
  priority: 'medium',
  expectedImpact: 'Impact text',
  confidenceBasis: 'Confidence basis text',
  evidenceBasis: 'Evidence basis text',
  decisionGuardrail: 'Guardrail text',
  followUpPrompt: 'Prompt text',
  missingInputs: 'age; sleep',
  followUpQuestions: 'How did you sleep?',
  decision: 'graduated_growth',
  why: 'Why text',
  trajectory: 'plateau_watch',
  learning: 'Learning text',
  decisionValue: '15%',
  confidence: '51%',
  domainAgreement: '70%',
  scenarioReliability: '54%',
  riskCost: '0.45',
  opportunityValue: '1000',
  roiIndex: '31%',
  valueBand: 'moderate',
  risk: 'low',
  pressure: 'steady',
  readinessTier: 'B',
  biomechanics: 'Reported',
  pharmacology: 'Low',
  psychology: 'Stable',
  criminology: 'Low risk',
  readiness: '72%',
  confidenceLevel: '50%',
  momentum: '40%',
  volatility: '20%',
  balance: '43%',
});

describe('_buildReportPdf', () => {
  it('prints a snapshot-only session: header, fallbacks and the reported rows only', async () => {
    const pages = await readPdf((await _buildReportPdf(_buildReportData(snapshotOnlySession({ readinessScore: 0.72, confidenceLevel: 0.5 })))).bytes);

    // One page of 612 by 792 points, which is US Letter. The single entry also proves that a short
    // report does not spill onto a second page.
    expect(pages.map(({ width, height }) => [width, height])).toEqual([[612, 792]]);
    // The full list is compared, so a title without a value or a row holding "-" would fail.
    // Confidence appears twice on purpose: first the report's overall confidence, which falls back
    // to the snapshot here, then the snapshot's own level among the core metrics.
    expect(pages[0].items).toEqual([
      ...HEADER,
      'System Insight',
      'Corvane report insight is ready from the latest captured movement evidence.',
      'Confidence',
      '50%',
      'Decision',
      'Continue monitored movement plan',
      'Why',
      'Derived from movement, confidence, scenario, domain, and value signals.',
      'System Value + Cost',
      'Value Band',
      'Corvane value signal still developing',
      ...['Core Metrics', 'Readiness', '72%', 'Confidence', '50%', 'Momentum', '0%', 'Volatility', '0%', 'Balance', '0%'],
    ]);
    // The leftmost item starts at 32 points, the page margin. The right-to-left cases use the same
    // width on the other side, as 612 - 32.
    expect(Math.min(...pages[0].lefts)).toBeCloseTo(32, 3);
  });

  it('prints the system state when the snapshot has a risk band and a tier', async () => {
    const data = _buildReportData(snapshotOnlySession({ confidenceLevel: 0.5, riskBand: 'moderate', readinessTier: 'B' }));
    const [page] = await readPdf((await _buildReportPdf(data)).bytes);
    const state = page.items.indexOf('System State');
    expect(page.items.slice(state, state + 5)).toEqual(['System State', 'Risk', 'moderate', 'Readiness Tier', 'B']);
    // Core Metrics follows directly after the tier, which shows that the unreported pressure row
    // and the empty trajectory and learning sections take no place in between.
    expect(page.items[state + 5]).toBe('Core Metrics');
  });

  it('prints every item of a full report in order, flowing onto further pages', async () => {
    const pages = await readPdf((await _buildReportPdf(FULL)).bytes);
    const d = FULL;
    // Listed in print order, which differs from the order of the record. Scenario Reliability
    // stands in two tables with the same 54%, while the two Confidence rows come from different
    // fields and show 51% and 50%.
    const expected = [
      ...HEADER,
      ...['System Insight', d.systemInsight],
      ...['Report Readiness', '84%', 'Evidence Quality', '100%', 'Input Coverage', '90%', 'Confidence', '51%'],
      ...['Scenario Reliability', '54%'],
      ...['Decision', d.decision, 'Why', d.why],
      ...['Professional Summary', d.professionalSummary, 'Technical Summary', d.technicalSummary],
      ...['Executive Summary', d.executiveSummary],
      ...['Corvane Decision Quality', 'Decision Value', '15%', 'Domain Agreement', '70%', 'Scenario Reliability', '54%'],
      ...['System Value + Cost', 'Value Band', 'moderate', 'Risk Cost', '0.45', 'Opportunity Value', '1000', 'ROI Index', '31%'],
      ...['Missing Evidence', d.missingEvidence, 'Uncertainty', d.uncertainty, 'Limitations', d.limitations],
      ...['Recommended Next Action', d.recommendedNextAction, 'Why This Action', d.whyThisAction],
      ...['Risk If Ignored', d.riskIfIgnored],
      'Corvane Recommendation Depth',
      ...['Priority', 'medium', 'Expected Impact', d.expectedImpact, 'Confidence Basis', d.confidenceBasis],
      ...['Evidence Basis', d.evidenceBasis, 'Decision Guardrail', d.decisionGuardrail, 'Follow-Up Prompt', d.followUpPrompt],
      ...['Missing Inputs', 'age; sleep', 'Follow-Up Questions', d.followUpQuestions],
      ...['Domain Intelligence', 'Biomechanics', 'Reported', 'Pharmacology', 'Low', 'Psychology', 'Stable'],
      ...['Criminology', 'Low risk'],
      ...['System State', 'Risk', 'low', 'Pressure', 'steady', 'Readiness Tier', 'B'],
      ...['Trajectory', d.trajectory, 'Learning', d.learning],
      ...['Core Metrics', 'Readiness', '72%', 'Confidence', '50%', 'Momentum', '40%', 'Volatility', '20%'],
      ...['Balance', '43%'],
    ];

    // The full text has to need a second page, or the checks on page flow below would have nothing
    // to look at.
    expect(pages.length).toBeGreaterThan(1);
    for (const page of pages) expect([page.width, page.height]).toEqual([612, 792]);
    // Every page holds only the flow: no header, footer or page number repeats on the next page.
    expect(words(pages.flatMap((page) => page.items))).toBe(words(expected));
    // The report title must not open the second page as a running header would.
    expect(pages[1].items[0]).not.toBe('Corvane Movement Report');
    // The record carries outputReadiness, but the PDF does not print it. Its value in FULL is a
    // phrase found nowhere else, so a plain text search is enough to prove that.
    expect(words(pages.flatMap((page) => page.items))).not.toContain(d.outputReadiness);
  });
});

describe('_buildReportPdf with the scripts and emoji users write', () => {
  /** FULL with stored texts of a user in the movement name, a section and a table cell. */
  const written = (text: string): _CorvaneReportData =>
    Object.freeze({ ...FULL, movement: text, systemInsight: `Insight: ${text}`, risk: text });

  // The text goes into the movement line, a section and a table cell, because each is laid out
  // differently. Digits inside the Arabic and Hebrew samples run from left to right within a
  // right-to-left text, and several emoji are sequences of code points that form one sign.
  it.each<[string, string]>([
    ['chinese', 'Squat 深蹲 💪'],
    ['japanese', 'スクワット（深い）'],
    ['korean', '스쿼트 운동'],
    ['arabic', 'Squat سكوات ١٢ قرفصاء عميق'],
    ['hebrew', 'Squat כפיפת 3 ברכיים'],
    ['emoji', '💪 🏋️‍♀️ 👍🏽 ❤️ 🇯🇵 👨‍👩‍👧 ✅'],
  ])('%s: every character is in the text layer in reading order, within the margins', async (name, text) => {
    installPlatformForTest({ assets: diskAssets() });
    const { bytes, unprintable } = await _buildReportPdf(written(text));
    // Comes before the checks, so the page is rendered even when one of them fails.
    renderFirstPage(bytes, RENDERED, name);
    const pages = await readPdf(bytes);

    expect(unprintable).toEqual([]);
    const lines = pages.flatMap(readingText).map(seen);
    // The expected text passes through the same seen function as the printed lines, so both sides
    // are compared in one form.
    expect(lines).toContain(seen(`Movement: ${text}`));
    expect(lines).toContain(seen(`Insight: ${text}`));
    // The table cell's value: on the label's baseline, or on its own where its fonts rise higher.
    expect(lines.filter((line) => line === seen(text) || line === seen(`Risk ${text}`))).toHaveLength(1);
    expectWithinMargins(pages);
  });

  it('aligns a right-to-left text to the right margin, to be read from there', async () => {
    installPlatformForTest({ assets: diskAssets() });
    const value = 'تمرين 3 مرات في اليوم';
    const { bytes } = await _buildReportPdf(Object.freeze({ ...FULL, systemInsight: value }));
    renderFirstPage(bytes, RENDERED, 'right-to-left');
    const [page] = await readPdf(bytes);
    // NFKC folds Arabic presentation forms back to the base letters, so the word is found even if
    // the PDF stores its shaped glyphs. The run found here only supplies the baseline that picks
    // out the whole line.
    const baseline = page.runs.find((run) => run.text.normalize('NFKC').includes('تمرين'))!.baseline;
    // Sorted by right edge from high to low, the runs follow the reading direction, so the first
    // one is where the line begins.
    const line = page.runs.filter((run) => run.baseline === baseline).sort((a, b) => b.right - a.right);
    // The line has to begin at 580 points, which is the page width less the margin.
    expect(line[0].right).toBeCloseTo(612 - 32, 1);
    expect(seen(line.map((run) => run.text).join(''))).toBe(seen(value));
  });

  it('prints a Hebrew paragraph of 40 words and an Arabic run in a table cell line by line in reading order', async () => {
    installPlatformForTest({ assets: diskAssets() });
    // Distinct words, so that their order can be read back.
    const hebrew = ['ה', 'ו', 'ב', 'ל', 'מ'].flatMap((prefix) =>
      ['ברך', 'גב', 'כתף', 'ירך', 'קרסול', 'מרפק', 'צוואר', 'אגן'].map((word) => prefix + word),
    );
    // Three prefixes, the first of them empty, with ten words each give 30 distinct Arabic words;
    // the Hebrew list has five prefixes with eight words, so 40.
    const arabic = ['', 'و', 'ب'].flatMap((prefix) =>
      ['الركبة', 'الظهر', 'الكتف', 'الورك', 'الكاحل', 'المرفق', 'الرقبة', 'الحوض', 'التمرين', 'التوازن'].map((word) => prefix + word),
    );
    // Replaces the long summaries of FULL, which would otherwise put many sentences between the
    // Hebrew section and the Arabic table cell.
    const short = (name: string) => `${name} text`;
    const data = Object.freeze({
      ...FULL,
      professionalSummary: short('Professional'),
      technicalSummary: short('Technical'),
      executiveSummary: short('Executive'),
      systemInsight: hebrew.join(' '),
      risk: arabic.join(' '),
    });
    const { bytes, unprintable } = await _buildReportPdf(data);
    renderFirstPage(bytes, RENDERED, 'right-to-left-paragraphs');
    const pages = await readPdf(bytes);
    expect(unprintable).toEqual([]);
    const lines = pages.flatMap(readingText).map((line) => line.normalize('NFKC').split(' '));

    // Inside this loop, words is the list being checked and hides the helper of the same name.
    // Filtering by the known words drops labels and unrelated lines, so what remains is the
    // printed order of that list alone.
    for (const words of [hebrew, arabic]) {
      const known = new Set(words);
      const printed = lines.map((line) => line.filter((word) => known.has(word))).filter((line) => line.length > 0);
      // Several lines, the first words on the first line, each line's words in reading order.
      expect(printed.length).toBeGreaterThanOrEqual(3);
      // Joining the lines back together must give the original list, so a lost, repeated or
      // misplaced word fails, and so does a line printed in reverse.
      expect(printed.flat()).toEqual(words);
    }
    // Each line of the paragraph ends at the right margin, where it is read from.
    const hebrewRuns = pages[0].runs.filter((run) => hebrew.includes(run.text));
    // Maps each baseline to the furthest right edge of its runs. A baseline met for the first time
    // starts from 0, so its first run sets the value.
    const lineEnds = new Map<number, number>();
    for (const run of hebrewRuns) lineEnds.set(run.baseline, Math.max(lineEnds.get(run.baseline) ?? 0, run.right));
    // Precision 0 accepts a difference of less than half a point from the margin.
    for (const end of lineEnds.values()) expect(end).toBeCloseTo(612 - 32, 0);
    expectWithinMargins(pages);
  });

  it.each([
    ['English', 'Squat depth held steady while the knees tracked over the toes. '],
    ['several scripts', 'Squat depth held steady 深蹲 💪 כפיפת ברכיים 3 سكوات عميق. '],
  ])('takes time in proportion to its texts (%s): texts of 20,000 characters take at most 15 times as long as of 2,000', async (_case, sentence) => {
    installPlatformForTest({ assets: diskAssets() });
    // Repeats the sentence past the wanted length and cuts it there. The English one has 63
    // characters, so 2,000 need 32 copies, which make 2,016 before the cut. The text fills two
    // sections and a table cell, so both layouts are timed.
    const report = (length: number): _CorvaneReportData => {
      const text = sentence.repeat(Math.ceil(length / sentence.length)).slice(0, length);
      return Object.freeze({ ...FULL, systemInsight: text, professionalSummary: text, risk: text });
    };
    const time = async (length: number) => {
      const start = performance.now();
      await _buildReportPdf(report(length));
      return performance.now() - start;
    };
    // The writer and the fonts load on the first report.
    await time(2_000);
    const short = await time(2_000);
    const long = await time(20_000);
    // Ten times the text should take about ten times as long, and the limit of 15 leaves room for
    // uneven timing. Work that grew with the square of the length would come near 100.
    expect(long / short).toBeLessThanOrEqual(15);
  }, 120_000);

  it('prints "?" for a character no shipped font has, says which, and still writes the report', async () => {
    installPlatformForTest({ assets: diskAssets() });
    const { bytes, unprintable } = await _buildReportPdf(Object.freeze({ ...FULL, movement: 'Squat 𓀀 𒀭 𓀀' }));
    // Each missing character is named once, in order of first appearance, although the line prints
    // a "?" for each of the three places.
    expect(unprintable).toEqual(['𓀀', '𒀭']);
    expect(readingText((await readPdf(bytes))[0])).toContain('Movement: Squat ? ? ?');
  });

  it('keeps a 300-character unbroken value inside its table cell and its section', async () => {
    installPlatformForTest({ assets: diskAssets() });
    // Character codes from 65 run through A to Z again and again: 300 letters are eleven alphabets
    // and 14 more. With no space in it, the word can only wrap by being broken inside.
    const word = Array.from({ length: 300 }, (_, i) => String.fromCharCode(65 + (i % 26))).join('');
    // Covers a section, a plain table cell and a cell whose word follows Chinese characters, so
    // that the break also has to work next to a change of script.
    const { bytes } = await _buildReportPdf(Object.freeze({ ...FULL, systemInsight: word, priority: word, risk: `深蹲${word}` }));
    renderFirstPage(bytes, RENDERED, 'unbroken-value');
    const pages = await readPdf(bytes);

    expectWithinMargins(pages);
    const text = seen(pages.flatMap(readingText).join(''));
    expect(text).toContain(`SystemInsight${word}`);
    expect(text).toContain(`Priority${word}`);
    // The value column starts after the label column and its padding on every line of the value.
    const valueRuns = pages.flatMap((page) => page.runs).filter((run) => /^[A-Z]{20,}$/.test(run.text) && run.left > 100);
    // Only runs of 20 or more capitals that start beyond 100 points count, which leaves out the
    // section text at the left margin and short line ends. More than six of them show that the
    // words wrapped over several lines.
    expect(valueRuns.length).toBeGreaterThan(6);
    // Rounding allows for tiny differences in position. A set with one entry means that continued
    // lines start at the same place as the first one.
    expect(new Set(valueRuns.map((run) => Math.round(run.left)))).toEqual(new Set([211]));
  });

  it('prints a session whose end lies before its start as lasting 0s', async () => {
    // Stored 65 s before the start: the clock moved back while recording.
    const session = snapshotOnlySession({ confidenceLevel: 0.5 }, new Date(2025, 2, 7, 9, 3, 55));
    // The session goes through _buildReportData, so the negative span is already held at zero
    // before the PDF is made.
    const [page] = await readPdf((await _buildReportPdf(_buildReportData(session))).bytes);
    expect(page.items).toContain('Duration: 0s');
  });
});

describe('_pdfSection and _pdfMetricTable', () => {
  it.each(['', '   ', ' - ', 'Not reported by Corvane for this report'])('leave out the value %j', (value) => {
    // An unreported value gives an empty list, title included, so no heading is left without text
    // below it.
    expect(_pdfSection('Why', value)).toEqual([]);
    // Once no row is reported, the table's title goes as well.
    expect(_pdfMetricTable([['Risk', value], ['Pressure', '-']], 'System State')).toEqual([]);
  });

  it('keep a reported row only, under a title that is not blank', () => {
    const [title, table] = _pdfMetricTable([['Risk', '-'], ['Pressure', 'steady']], 'System State');
    expect(title).toMatchObject({ text: 'System State', fontSize: 13, bold: true });
    expect(table).toMatchObject({ table: { body: [[{ text: 'Pressure', bold: true }, { text: 'steady' }]] } });
    // A blank title is left out while the table stays, so the list holds one element instead of
    // two.
    expect(_pdfMetricTable([['Pressure', 'steady']], '  ')).toHaveLength(1);
  });
});

describe('report file names', () => {
  // A function, so that the clock is read when a test runs and not while the table is being built.
  const nowMs = () => Platform.current.clock.nowMs();

  // A run of characters other than plain letters, digits, hyphens and underscores becomes one
  // underscore, and repeated underscores shrink to one. So "../../etc/passwd" gives "_etc_passwd",
  // while the double hyphen in "a__b--c" stays. An empty id takes the clock's time, and that row
  // holds only while the clock gives the same reading for each call.
  it.each<[string, () => string]>([
    ['171', () => '171'],
    ['1741334700000', () => '1741334700000'],
    ['a b/c', () => 'a_b_c'],
    ['...x', () => '_x'],
    ['../../etc/passwd', () => '_etc_passwd'],
    ['a__b--c', () => 'a_b--c'],
    ['Übung 1.2', () => '_bung_1_2'],
    ['', () => String(nowMs())],
  ])('%j', async (id, part) => {
    installPlatformForTest({ documents: new MemoryDocuments() });
    expect(_safeFilePart(id)).toBe(part());
    const name = _reportFileName(id);
    expect(name).toBe(`kestrion_corvane_report_${part()}.pdf`);
    // The delivery's own name rule takes every name the report forms.
    const result = await deliverReportPdf('export', new Uint8Array([0x25, 0x50, 0x44, 0x46]), name);
    // The path must end in the very name that was passed in, which shows that the delivery did not
    // rewrite it.
    expect(result.path).toBe(`${MemoryDocuments.DIRECTORY_PATH}/${name}`);
  });
});
