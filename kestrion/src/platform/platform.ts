import { FetchedAssets, MemoryAssets, type PackagedAssets } from './assets';
import { ScriptedCamera, WebCameraFacility, type CameraFacility } from './camera';
import { RecordingClipboard, SystemClipboard, type Clipboard } from './clipboard';
import { FakeClock, SystemClock, type Clock } from './clock';
import { CapacitorDocuments, MemoryDocuments, type DocumentsDirectory } from './documents';
import { ConsoleErrorReporter, RecordingErrorReporter, type ErrorReporter } from './error_reporter';
import { RecordingExternalLinks, SystemExternalLinks, type ExternalLinks } from './external_links';
import { RecordingFileDownloads, fileDownloadsForPlatform, type FileDownloads } from './file_downloads';
import { CanvasImageCodec, RecordingImageCodec, type ImageCodec } from './image_codec';
import { MemoryGeolocation, geolocationForPlatform, type Geolocation } from './geolocation';
import { ScriptedHttpClient, httpClientForPlatform, type HttpClient } from './http';
import { RecordingFileViewer, fileViewerForPlatform, type FileViewer } from './open_file';
import { AppPackageInfo, FixedPackageInfo, type PackageInfoSource } from './package_info';
import { capacitorPreferences, memoryPreferences, type Preferences } from './preferences';
import { MediaPipePoseDetection, ScriptedPoseDetection, type PoseDetection } from './pose_detector';
import { ScriptedRandom, SystemRandom, type RandomSource } from './random';
import { PRODUCTION_ENDPOINTS, TEST_ENDPOINTS, type ServiceEndpoints } from './service_endpoints';
import { RecordingShareSheet, shareSheetForPlatform, type ShareSheet } from './share';
import { ManualSystemNavigation, systemNavigationForPlatform, type SystemNavigation } from './system_navigation';
import { DeviceTextToSpeech, MemoryTextToSpeech, type TextToSpeech } from './text_to_speech';

/**
 * Every device facility the app uses. Nothing outside `platform/` touches a browser or Capacitor
 * API; code reads the facilities through `Platform.current` at the moment it needs them, so tests
 * can swap them.
 *
 * Adding a facility: write `platform/<name>.ts` with its interface, the production implementation
 * and an in-memory one, then add one field here and one line to each of the two factories below.
 */
export interface PlatformFacilities {
  readonly preferences: Preferences;
  readonly documents: DocumentsDirectory;
  readonly assets: PackagedAssets;
  readonly packageInfo: PackageInfoSource;
  readonly externalLinks: ExternalLinks;
  readonly clock: Clock;
  readonly errors: ErrorReporter;
  readonly systemNavigation: SystemNavigation;
  readonly textToSpeech: TextToSpeech;
  readonly geolocation: Geolocation;
  readonly http: HttpClient;
  readonly endpoints: ServiceEndpoints;
  readonly share: ShareSheet;
  readonly fileViewer: FileViewer;
  readonly downloads: FileDownloads;
  readonly camera: CameraFacility;
  readonly poseDetection: PoseDetection;
  readonly imageCodec: ImageCodec;
  readonly random: RandomSource;
  readonly clipboard: Clipboard;
}

/** The facilities of the app on a phone or in a browser. */
export function productionFacilities(): PlatformFacilities {
  return {
    preferences: capacitorPreferences(),
    documents: new CapacitorDocuments(),
    assets: new FetchedAssets(),
    packageInfo: new AppPackageInfo(),
    externalLinks: new SystemExternalLinks(),
    clock: new SystemClock(),
    errors: new ConsoleErrorReporter(),
    systemNavigation: systemNavigationForPlatform(),
    textToSpeech: new DeviceTextToSpeech(),
    geolocation: geolocationForPlatform(),
    http: httpClientForPlatform(),
    endpoints: PRODUCTION_ENDPOINTS,
    share: shareSheetForPlatform(),
    fileViewer: fileViewerForPlatform(),
    downloads: fileDownloadsForPlatform(),
    camera: new WebCameraFacility(),
    poseDetection: new MediaPipePoseDetection(),
    imageCodec: new CanvasImageCodec(),
    random: new SystemRandom(),
    clipboard: new SystemClipboard(),
  };
}

/** Fresh in-memory facilities: empty stores, no assets, a clock standing at 2026-12-21 09:25:02.123. */
export function testFacilities(): PlatformFacilities {
  return {
    preferences: memoryPreferences(),
    documents: new MemoryDocuments(),
    assets: new MemoryAssets(),
    packageInfo: new FixedPackageInfo(),
    externalLinks: new RecordingExternalLinks(),
    clock: new FakeClock(),
    errors: new RecordingErrorReporter(),
    systemNavigation: new ManualSystemNavigation(),
    textToSpeech: new MemoryTextToSpeech(),
    geolocation: new MemoryGeolocation(),
    http: new ScriptedHttpClient(),
    endpoints: TEST_ENDPOINTS,
    share: new RecordingShareSheet(),
    fileViewer: new RecordingFileViewer(),
    downloads: new RecordingFileDownloads(),
    camera: new ScriptedCamera(),
    poseDetection: new ScriptedPoseDetection(),
    imageCodec: new RecordingImageCodec(),
    random: new ScriptedRandom(),
    clipboard: new RecordingClipboard(),
  };
}

let current: PlatformFacilities | null = null;

export class Platform {
  private constructor() {}

  /** The facilities in use; the production set unless a test installed its own. */
  static get current(): PlatformFacilities {
    current ??= productionFacilities();
    return current;
  }
}

/**
 * Installs fresh in-memory facilities with `overrides` on top and returns the installed set.
 * Each call starts from empty facilities, so pass everything a test needs in one call (for the
 * packaged files, `assets: diskAssets()` from test/support).
 */
export function installPlatformForTest<T extends Partial<PlatformFacilities>>(
  overrides: T = {} as T,
): PlatformFacilities & T {
  const installed = { ...testFacilities(), ...overrides } as PlatformFacilities & T;
  current = installed;
  return installed;
}
