// The whole app as a user starts it, on the browser's own facilities, with its navigator exposed so
// an end-to-end test can open any route directly: `window.appPage.push("/tools/training-session")`.
// The address may point the outside services at a local server: "?services=http://127.0.0.1:port".
import { main } from '../../../src/main';
import { Navigator, PageRoute } from '../../../src/navigation/navigator';
import { onGenerateRoute } from '../../../src/navigation/content_router';
import { FetchedAssets } from '../../../src/platform/assets';
import { installPlatformForTest, productionFacilities } from '../../../src/platform/platform';
import { MediaPipePoseDetection } from '../../../src/platform/pose_detector';
import { TEST_ENDPOINTS, endpointsAt } from '../../../src/platform/service_endpoints';
import { testPages } from './test_pages';

// This page sits one folder below the build's root, where the detector's and the packaged files are.
const buildRoot = new URL('../', document.baseURI).href;
const services = new URLSearchParams(location.search).get('services');

installPlatformForTest({
  ...productionFacilities(),
  assets: new FetchedAssets(buildRoot),
  poseDetection: new MediaPipePoseDetection(buildRoot),
  // Never the public services: a test names its local server, or the requests go nowhere.
  endpoints: services ? endpointsAt(services) : TEST_ENDPOINTS,
});

const navigator = new Navigator(onGenerateRoute, '/');

export interface AppPage {
  readonly navigator: Navigator;
  /** Pushes a route by name, with its argument, as a screen of the app would (does not wait for the pop). */
  push(name: string, argument?: unknown): void;
  /** Pushes one of the directly opened pages of `test_pages.tsx`. */
  pushPage(name: string): void;
  /** The route names of the open pages, bottom first. */
  routeNames(): string[];
}

const appPage: AppPage = {
  navigator,
  push(name, argument) {
    void navigator.pushNamed(name, argument);
  },
  pushPage(name) {
    const builder = Object.hasOwn(testPages, name) ? testPages[name] : undefined;
    if (builder === undefined) throw new Error(`No test page "${name}" in e2e/pages/app/test_pages.tsx.`);
    void navigator.push(new PageRoute({ settings: { name }, builder }));
  },
  routeNames() {
    return navigator.routes.map((route) => route.settings.name ?? '');
  },
};

declare global {
  interface Window {
    appPage: AppPage;
  }
}

void main({ navigator }).then(() => {
  window.appPage = appPage;
});
