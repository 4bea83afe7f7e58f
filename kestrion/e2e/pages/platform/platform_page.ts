// Exposes the browser implementations of the device facilities to the end-to-end tests.
import { CapacitorDocuments, readBytesAtFullPath } from '../../../src/platform/documents';
import { geolocationForPlatform } from '../../../src/platform/geolocation';
import { httpClientForPlatform } from '../../../src/platform/http';
import { fileViewerForPlatform } from '../../../src/platform/open_file';
import { installPlatformForTest } from '../../../src/platform/platform';
import { endpointsAt } from '../../../src/platform/service_endpoints';
import { shareSheetForPlatform } from '../../../src/platform/share';
import { LiveWeatherService } from '../../../src/services/live_weather_service';
import { deliverReportPdf, type ReportPdfAction } from '../../../src/services/report_pdf_delivery/report_pdf_delivery';

/**
 * The text is plain ASCII, so the encoded byte count equals the string's length. This one array is
 * what share and deliver save and what reportLength is taken from, so a test can compare a saved
 * file's length with it.
 */
const REPORT = new TextEncoder().encode('%PDF-1.7\n1 0 obj << /Type /Catalog >> endobj\ntrailer << /Root 1 0 R >>\n%%EOF\n');

/** The web facilities, with the outside services at `serviceBase`. */
function installWebFacilities(serviceBase = 'http://127.0.0.1:9'): void {
  // Weather, share and deliver call this before their work, so each replaces whatever an earlier
  // call installed. Position and get skip it and build their facility directly.
  installPlatformForTest({
    documents: new CapacitorDocuments(),
    geolocation: geolocationForPlatform(),
    http: httpClientForPlatform(),
    endpoints: endpointsAt(serviceBase),
    share: shareSheetForPlatform(),
    fileViewer: fileViewerForPlatform(),
  });
}

/**
 * Turns a failure into plain data, so a test can compare the error's own text instead of a
 * rejected evaluate call that carries extra wording. The work is called inside the try, so a
 * synchronous throw is caught as well.
 */
async function outcome<T>(work: () => Promise<T>): Promise<{ value: T } | { error: string }> {
  try {
    return { value: await work() };
  } catch (error) {
    return { error: String(error) };
  }
}

const platformPage = {
  async position() {
    const geolocation = geolocationForPlatform();
    // The awaits run one after another in the order written, so the permission reported is the one
    // held before the position is asked for.
    return {
      services: await geolocation.isLocationServiceEnabled(),
      permission: await geolocation.checkPermission(),
      position: await geolocation.currentPosition(),
      settingsOpened: [await geolocation.openLocationSettings(), await geolocation.openAppSettings()],
    };
  },

  async get(url: string, headers: Record<string, string>) {
    return await httpClientForPlatform().get(url, headers);
  },

  async weather(serviceBase: string) {
    installWebFacilities(serviceBase);
    return await outcome(async () => {
      // The call takes no address, so the service base has to be installed before it. Only plain
      // values go back, with the dates as text, because the result has to cross from the browser
      // to the test process.
      const { snapshot, daily } = await LiveWeatherService.fetchBundle();
      return {
        latitude: snapshot.latitude,
        longitude: snapshot.longitude,
        temperature: snapshot.temperature,
        airQualityLabel: snapshot.airQualityLabel,
        days: daily.map((d) => d.date.toIsoString()),
      };
    });
  },

  async share() {
    installWebFacilities();
    const documents = new CapacitorDocuments();
    // The file must be written before it is shared, because the share sheet is handed a full path
    // and not the bytes. No outcome wrapper is used here: a failure rejects, and the answer is
    // returned as it is.
    await documents.writeBytes('shared.pdf', REPORT);
    const path = `${await documents.directoryPath()}/shared.pdf`;
    return await shareSheetForPlatform().shareFiles([{ path, mimeType: 'application/pdf' }], 'Kestrion Corvane Movement Report');
  },

  /** The length of the file at a full path, or null when there is none. */
  async savedLength(path: string) {
    // Any failed read gives null, while an empty file gives 0, so a caller must not treat the two
    // alike.
    return await readBytesAtFullPath(path).then(
      (bytes) => bytes.length,
      () => null,
    );
  },

  reportLength: REPORT.length,

  async deliver(action: ReportPdfAction, fileName: string) {
    installWebFacilities();
    return await outcome(async () => (await deliverReportPdf(action, REPORT, fileName)).path);
  },
};

declare global {
  interface Window {
    platformPage: typeof platformPage;
  }
}

window.platformPage = platformPage;

// Opening a page needs a user gesture, so this one runs from a click.
document.getElementById('open-report')?.addEventListener('click', () => {
  const result = document.getElementById('open-result');
  // A failed delivery also arrives here as an answer with an error, so the result text is filled
  // in either way.
  void platformPage.deliver('open', 'opened_report.pdf').then((answer) => {
    if (result) result.textContent = JSON.stringify(answer);
  });
});
