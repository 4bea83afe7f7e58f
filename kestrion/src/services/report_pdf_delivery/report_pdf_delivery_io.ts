import { Platform } from '../../platform/platform';
import { AppException } from '../../utils/app_errors';
import { ReportPdfDeliveryResult, type ReportPdfAction } from './report_pdf_delivery_contract';

export const REPORT_PDF_MIME_TYPE = 'application/pdf';
export const REPORT_SHARE_TEXT = 'Kestrion Corvane Movement Report';

// One plain file in the documents directory: no folders, no dots but the one before "pdf".
const REPORT_FILE_NAME = /^[A-Za-z0-9_-]+\.pdf$/;

/**
 * Saves a report's bytes in the documents directory under `fileName` (replacing a file of that
 * name), then shares or opens it when asked. An export where the documents are out of the user's
 * reach (a browser's storage) also hands the bytes over as a download of that name. The saved file
 * stays whatever happens afterwards.
 */
export async function deliverReportPdf(
  action: ReportPdfAction,
  bytes: Uint8Array,
  fileName: string,
): Promise<ReportPdfDeliveryResult> {
  if (!REPORT_FILE_NAME.test(fileName)) throw new AppException('Invalid report file name.');
  const { documents } = Platform.current;
  const path = `${await documents.directoryPath()}/${fileName}`;
  await documents.writeBytes(fileName, bytes);

  if (action === 'export') {
    const { downloads } = Platform.current;
    if (downloads.available) await downloads.download(bytes, fileName, REPORT_PDF_MIME_TYPE);
  } else if (action === 'share') {
    const outcome = await Platform.current.share.shareFiles([{ path, mimeType: REPORT_PDF_MIME_TYPE }], REPORT_SHARE_TEXT);
    if (outcome === 'unavailable') throw new AppException('Sharing is not available on this device.');
    if (outcome === 'dismissed') return new ReportPdfDeliveryResult(path, true);
  } else if (action === 'open') {
    const outcome = await Platform.current.fileViewer.open(path, REPORT_PDF_MIME_TYPE);
    if (outcome === 'unavailable') throw new AppException('No app is available to open this PDF.');
  }
  return new ReportPdfDeliveryResult(path);
}
