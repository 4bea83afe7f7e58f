// The report delivery service in one import: the action, the result and the delivery itself.
export { ReportPdfAction, ReportPdfDeliveryResult, reportPdfActionNames } from './report_pdf_delivery_contract';
export { REPORT_PDF_MIME_TYPE, REPORT_SHARE_TEXT, deliverReportPdf } from './report_pdf_delivery_io';
