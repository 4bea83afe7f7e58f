// Report PDF cost as its texts grow: a report whose insight, professional summary and a table cell
// each hold 2,000 or 20,000 characters, in English and in several scripts (right-to-left ones
// broken into lines and reordered), built with the shipped fonts.
import { bench, describe } from 'vitest';
import { _buildReportData, type _CorvaneReportData } from '../src/screens/reports/corvane_report_data';
import { _buildReportPdf } from '../src/screens/reports/corvane_report_pdf';
import { CameraSession } from '../src/models/camera_session';
import { installPlatformForTest } from '../src/platform/platform';
import { diskAssets } from '../test/support/disk_assets';

const TEXTS = {
  English: 'Squat depth held steady while the knees tracked over the toes. ',
  'several scripts': 'Squat depth held steady 深蹲 💪 כפיפת ברכיים 3 سكوات عميق. ',
  Hebrew: 'כפיפת ברכיים עמוקה עם גב ישר ונשימה רגועה. ',
};

const base = _buildReportData(
  new CameraSession({
    id: '1741334700000',
    movement: null,
    movementId: 'squat',
    movementName: 'Squat',
    snapshotHistory: [],
    startedAt: new Date(2025, 2, 7, 9, 5),
    endedAt: new Date(2025, 2, 7, 9, 6, 5),
    coreSnapshot: { confidenceLevel: 0.5, riskBand: 'low' },
  }),
);

function report(sentence: string, length: number): _CorvaneReportData {
  const text = sentence.repeat(Math.ceil(length / sentence.length)).slice(0, length);
  return Object.freeze({ ...base, systemInsight: text, professionalSummary: text, risk: text });
}

for (const [name, sentence] of Object.entries(TEXTS)) {
  describe(`report PDF, ${name}`, () => {
    for (const length of [2_000, 20_000]) {
      const data = report(sentence, length);
      bench(`${length} characters a text`, async () => void (await _buildReportPdf(data)), {
        setup: async () => {
          installPlatformForTest({ assets: diskAssets() });
          // The writer and the fonts load on the first report.
          await _buildReportPdf(data);
        },
        iterations: 3,
        time: 0,
      });
    }
  });
}
