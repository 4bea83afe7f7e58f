/*
 * Pins the order of a report delivery: the file name is checked, the bytes are written to
 * documents, and only then is the file shared, opened or offered as a download. The tests drive
 * one delivery function against in-memory documents and recording doubles, then compare what was
 * recorded with what was stored. The doubles sit in module variables rebuilt before each test, so
 * a test can set an outcome or failure on them before it calls. Because the write comes first, a
 * later refusal still leaves the file readable.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryDocuments } from '../../../src/platform/documents';
import { RecordingFileDownloads } from '../../../src/platform/file_downloads';
import { RecordingFileViewer } from '../../../src/platform/open_file';
import { installPlatformForTest } from '../../../src/platform/platform';
import { RecordingShareSheet } from '../../../src/platform/share';
import {
  ReportPdfAction,
  ReportPdfDeliveryResult,
  deliverReportPdf,
  reportPdfActionNames,
} from '../../../src/services/report_pdf_delivery/report_pdf_delivery';
import { AppException } from '../../../src/utils/app_errors';

let documents: MemoryDocuments;
let share: RecordingShareSheet;
let fileViewer: RecordingFileViewer;
let downloads: RecordingFileDownloads;

const NAME = 'kestrion_corvane_report_1766309102123.pdf';
const PATH = `${MemoryDocuments.DIRECTORY_PATH}/${NAME}`;
// A PDF's first bytes and a few that are not text, so that nothing decodes them on the way.
const pdf = new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x37, 0x0a, 0xe2, 0xe3, 0xcf, 0xd3, 0x00, 0xff]);

beforeEach(() => {
  documents = new MemoryDocuments();
  share = new RecordingShareSheet();
  fileViewer = new RecordingFileViewer();
  // With false an export records no download, as on a device; the browser test builds its own
  // double with true.
  downloads = new RecordingFileDownloads(false);
  installPlatformForTest({ documents, share, fileViewer, downloads });
});

/**
 * Reads `documents` at call time, so it sees the store of the running test. The spread gives a
 * plain array that compares with lists such as [1, 2, 3].
 */
async function saved(): Promise<number[]> {
  return [...(await documents.readBytes(NAME))];
}

describe('deliverReportPdf', () => {
  it('offers the actions export, share and open, in this order', () => {
    expect(reportPdfActionNames).toEqual(['export', 'share', 'open']);
    expect(ReportPdfAction.share).toBe('share');
  });

  it('exports on a device: writes the bytes and gives the full path, opening and downloading nothing', async () => {
    const result = await deliverReportPdf(ReportPdfAction.export, pdf, NAME);
    expect(result).toBeInstanceOf(ReportPdfDeliveryResult);
    expect(result.path).toBe(PATH);
    expect(await saved()).toEqual([...pdf]);
    expect(share.calls).toEqual([]);
    expect(fileViewer.calls).toEqual([]);
    expect(downloads.downloads).toEqual([]);
    // The returned path has to lead back to the stored bytes, not merely have the right form.
    expect(documents.bytesAtFullPath(result.path)).toEqual(pdf);
  });

  it('exports in a browser: also hands the bytes over as a download of the file name; share and open do not', async () => {
    downloads = new RecordingFileDownloads(true);
    // Assigning the variable does not change the set installed before the test, so the whole set
    // is installed again.
    installPlatformForTest({ documents, share, fileViewer, downloads });
    const result = await deliverReportPdf('export', pdf, NAME);
    expect(result.path).toBe(PATH);
    expect(downloads.downloads).toEqual([{ bytes: pdf, fileName: NAME, mimeType: 'application/pdf' }]);
    await deliverReportPdf('share', pdf, NAME);
    await deliverReportPdf('open', pdf, NAME);
    // Still the one download from the export: the share and the open added none.
    expect(downloads.downloads).toHaveLength(1);

    downloads.failure = new Error('Download refused');
    // The refused download rejects with the same error object, yet the one byte has already
    // replaced the fifteen of the earlier report.
    await expect(deliverReportPdf('export', new Uint8Array([1]), NAME)).rejects.toBe(downloads.failure);
    expect(await saved()).toEqual([1]);
  });

  it('replaces an earlier report of the same name', async () => {
    await deliverReportPdf('export', pdf, NAME);
    await deliverReportPdf('export', new Uint8Array([1, 2, 3]), NAME);
    expect(await saved()).toEqual([1, 2, 3]);
    expect(await documents.list('')).toEqual([NAME]);
  });

  it('shares exactly the saved file as a PDF, with the report text', async () => {
    const result = await deliverReportPdf('share', pdf, NAME);
    expect(share.calls).toEqual([
      { files: [{ path: PATH, mimeType: 'application/pdf' }], text: 'Kestrion Corvane Movement Report' },
    ]);
    expect(result.path).toBe(PATH);
    expect(await saved()).toEqual([...pdf]);
  });

  it('opens the saved file as a PDF', async () => {
    const result = await deliverReportPdf('open', pdf, NAME);
    expect(fileViewer.calls).toEqual([{ path: PATH, mimeType: 'application/pdf' }]);
    expect(share.calls).toEqual([]);
    expect(result.path).toBe(PATH);
  });

  it.each(['shared', 'dismissed'] as const)('gives the path when the share sheet was %s, and whether it was dismissed', async (outcome) => {
    share.outcome = outcome;
    const result = await deliverReportPdf('share', pdf, NAME);
    expect(result.path).toBe(PATH);
    // Dismissing the sheet is a normal result, not an error: 'shared' gives false, 'dismissed'
    // gives true, and the path is there both times.
    expect(result.dismissed).toBe(outcome === 'dismissed');
  });

  it.each([
    ['share', 'Sharing is not available on this device.'],
    ['open', 'No app is available to open this PDF.'],
  ] as const)('%s: raises when nothing can take the file, and keeps it', async (action, message) => {
    share.outcome = 'unavailable';
    fileViewer.outcome = 'unavailable';
    // The catch turns the rejection into a value, so type and text are checked on one error. If
    // the call resolved, its result would land here and fail the type check.
    const error = await deliverReportPdf(action, pdf, NAME).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AppException);
    expect(String(error)).toBe(`Exception: ${message}`);
    expect(await saved()).toEqual([...pdf]);
  });

  it.each(['share', 'open'] as const)('%s: a failing sheet or viewer raises unchanged after the write', async (action) => {
    const failure = new Error('Activity not found');
    share.outcome = failure;
    fileViewer.outcome = failure;
    // `toBe` asks for the same object, so wrapping the failure in an AppException would break
    // this.
    await expect(deliverReportPdf(action, pdf, NAME)).rejects.toBe(failure);
    expect(await saved()).toEqual([...pdf]);
  });

  it('raises a failed write and shares nothing', async () => {
    documents.failWrites = new Error('No space left on device');
    await expect(deliverReportPdf('share', pdf, NAME)).rejects.toThrow('No space left on device');
    expect(share.calls).toEqual([]);
  });

  // Besides path separators, the list covers a doubled extension, an extension in capitals, a bare
  // extension, a space and a trailing newline.
  it.each(['../x.pdf', 'a/b.pdf', 'r.txt', 'r.pdf.pdf', '.pdf', '', 'r.PDF', 'report 1.pdf', 'r.pdf\n'])(
    'refuses the file name %j before writing anything',
    async (name) => {
      const error = await deliverReportPdf('share', pdf, name).catch((e: unknown) => e);
      expect(String(error)).toBe('Exception: Invalid report file name.');
      expect(await documents.list('')).toEqual([]);
      expect(share.calls).toEqual([]);
    },
  );
});
