import { enumMembers } from '../../utils/enumeration';

/** What to do with a report once it is saved: nothing more, share it, or open it. */
export const reportPdfActionNames = ['export', 'share', 'open'] as const;
export type ReportPdfAction = (typeof reportPdfActionNames)[number];
export const ReportPdfAction = enumMembers(reportPdfActionNames);

export class ReportPdfDeliveryResult {
  constructor(
    /** The saved file's full path: the documents directory's path, "/", the file name. */
    readonly path: string,
    /** True when the user closed the share sheet without sharing: the file is saved, nothing was sent. */
    readonly dismissed = false,
  ) {
    Object.freeze(this);
  }
}
