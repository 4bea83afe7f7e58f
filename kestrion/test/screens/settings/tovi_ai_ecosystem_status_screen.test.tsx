/*
 * Renders the ecosystem status page against a fake platform and the real session store, and checks
 * the text that reaches the user. Package information comes from the installed platform and Core
 * availability from the saved sessions, so a test must set up both before it opens the page. The
 * page reads them through the shared session controller, which is why that controller is reset
 * after each test. Tests that need to look at an unfinished load put a deferred promise in front
 * of `loadSessions` and resolve it inside `act`.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CameraSessionController } from '../../../src/camera/camera_session_controller';
import { CameraSessionStore } from '../../../src/data/camera_session_store';
import { CameraSession, type CameraSessionFields } from '../../../src/models/camera_session';
import { FixedPackageInfo, type PackageInfoSource } from '../../../src/platform/package_info';
import { installPlatformForTest } from '../../../src/platform/platform';
import { ToviAiEcosystemStatusScreen } from '../../../src/screens/settings/tovi_ai_ecosystem_status_screen';
import { deferred, settle } from '../../support/camera_fixtures';
import { renderPage } from '../../support/render_app';

// The controller is a singleton, so sessions loaded by one test would still be there in the next.
// Restoring the mocks puts the real `loadSessions` and other spied methods back.
afterEach(() => {
  CameraSessionController.resetForTest();
  vi.restoreAllMocks();
});

const STATUS_CARDS = ['Kestrion Capability Status', 'Test / Validation Status', 'Core Intelligence Health', 'Ecosystem Reporting'];

/**
 * Start time of the next session made, in milliseconds. It goes up by one per call, so ids, which
 * are the start time as text, stay unique and later calls give newer sessions.
 */
let nextStart = 1_772_690_000_000;

/**
 * With no overrides, the first call gives id "1772690000000" and an end 30 seconds later, at
 * 1772690030000. `fields` is spread last, so a test can replace any of these values, including the
 * id.
 */
function session(fields: Partial<CameraSessionFields> = {}): CameraSession {
  const startedAt = new Date(nextStart++);
  return new CameraSession({
    id: String(startedAt.getTime()),
    movement: null,
    movementId: 'squat',
    movementName: 'Squat',
    snapshotHistory: [],
    startedAt,
    endedAt: new Date(startedAt.getTime() + 30_000),
    ...fields,
  });
}

/** Opens the page and waits until its first load has ended. */
async function openStatus(): Promise<void> {
  renderPage(() => <ToviAiEcosystemStatusScreen />);
  // The rows replace the spinners when the load ends, so waiting for zero spinners keeps a test
  // from reading an empty card.
  await waitFor(() => expect(spinners()).toHaveLength(0));
}

const card = (title: string) => screen.getByRole('region', { name: title });
/**
 * The pattern takes in progress bars named "Loading ..." and so leaves out the one named
 * "Refreshing". The refresh test relies on that to tell a first load from a reload.
 */
const spinners = () => screen.queryAllByRole('progressbar', { name: /^Loading / });

/** [label, value] of each row of a status card. */
function rows(title: string): [string, string][] {
  // The card's h2 title is left out, and the remaining texts alternate between label and value in
  // document order. An even index opens a pair and an odd one fills it: "Version", "Kestrion
  // v1.0.0", "Build", ... becomes [["Version", "Kestrion v1.0.0"], ["Build", ...]]. Another
  // Typography element inside a card would shift all pairs after it.
  return [...card(title).querySelectorAll('.MuiTypography-root:not(h2)')]
    .map((element) => element.textContent ?? '')
    .reduce<[string, string][]>((pairs, text, index) => {
      if (index % 2 === 0) pairs.push([text, '']);
      else pairs[pairs.length - 1]![1] = text;
      return pairs;
    }, []);
}

/**
 * Gives undefined for a label that is not in the card, so a renamed row fails the comparison
 * instead of passing as an empty text.
 */
const value = (title: string, label: string) => rows(title).find(([l]) => l === label)?.[1];

/** A mouse drag down the list by 120 px from its top, then the release. */
function pullDown() {
  const column = document.querySelector<HTMLElement>('[data-pull-to-refresh]')!;
  // The drag goes from 100 to 160 to 220, and the release repeats the last position, so the full
  // 120 px still count when the pointer goes up.
  fireEvent.pointerDown(column, { pointerType: 'mouse', button: 0, clientY: 100 });
  fireEvent.pointerMove(column, { pointerType: 'mouse', clientY: 160 });
  fireEvent.pointerMove(column, { pointerType: 'mouse', clientY: 220 });
  fireEvent.pointerUp(column, { pointerType: 'mouse', clientY: 220 });
}

describe('ToviAiEcosystemStatusScreen', () => {
  it('shows the intro card at once and a spinner in each status card until the first load ends, then the rows in order', async () => {
    installPlatformForTest({ packageInfo: new FixedPackageInfo({ version: '1.0.0', buildNumber: '12', packageName: 'com.kestrion.app' }) });
    // The load stays pending until `held` is resolved, which makes the loading state stable enough
    // to inspect. The mock replaces the real load entirely, so no sessions are read and the Core
    // rows show their idle values.
    const held = deferred();
    const load = vi.spyOn(CameraSessionController.instance, 'loadSessions').mockReturnValue(held.promise);
    renderPage(() => <ToviAiEcosystemStatusScreen />);

    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Ecosystem Status');
    expect(card('ToviAI Operational Visibility').textContent).toBe(
      'ToviAI Operational Visibility' +
        'Read-only ecosystem summary for Kestrion capability, validation, Core health, and approved operational reporting. Personal movement recordings, frames, and sensitive session details are not exposed here.',
    );
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(['ToviAI Operational Visibility', ...STATUS_CARDS]);
    // One spinner per status card. The intro card has fixed text and is complete before anything
    // has loaded.
    expect(STATUS_CARDS.map((title) => within(card(title)).queryAllByRole('progressbar').length)).toEqual([1, 1, 1, 1]);
    expect(rows('Core Intelligence Health')).toEqual([]);
    expect(load).toHaveBeenCalledTimes(1);

    // Resolving and settling inside one `act` lets React apply the state updates that follow the
    // load before the next assertion reads the page.
    await act(async () => {
      held.resolve();
      await settle();
    });
    expect(spinners()).toHaveLength(0);
    // Compares whole cards, so a missing, extra or reordered row fails as well as a wrong value.
    expect(STATUS_CARDS.map((title) => [title, rows(title)])).toEqual([
      [
        'Kestrion Capability Status',
        [
          ['Movement Analysis', 'Available'],
          ['Education + Careers', 'Available'],
          ['Testing Lab', 'Available'],
          ['Reports + Export', 'Available'],
          ['Accessibility / Responsive UX', 'GREEN'],
          ['Version', 'Kestrion v1.0.0'],
          ['Build', 'Build 12 / com.kestrion.app'],
        ],
      ],
      [
        'Test / Validation Status',
        [
          ['Analyzer Gate', 'GREEN - npm test'],
          ['Testing Lab', 'Operational summary only'],
          ['Reports Center', 'Operational summary only'],
          ['Baseline Discipline', 'Central baseline required under kestrion_labs_core/bench/'],
        ],
      ],
      [
        'Core Intelligence Health',
        [
          ['Core Version', '12.0.0'],
          ['Contract Version', '2026-05-03'],
          ['Request Health', 'idle'],
          ['Capability Health', 'No latest Core response available'],
          ['Status Message', 'Corvane has not been requested in this app session.'],
        ],
      ],
      [
        'Ecosystem Reporting',
        [
          ['Report Type', 'Approved operational summary'],
          ['Personal Data', 'Not exposed'],
          ['Movement Frames', 'Not exposed'],
          ['Sensitive Health Detail', 'Not exposed'],
          ['ToviAI Connection', 'No direct connector found in inspected Kestrion code'],
        ],
      ],
    ]);
    // The only controls are the app bar's.
    expect(screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual(['About Kestrion']);
  });

  // Sessions are made oldest first (each starts a millisecond after the one before).
  it.each<[string, () => CameraSession[], string]>([
    ['no saved sessions', () => [], 'No latest Core response available'],
    ['the newest with an empty snapshot', () => [session(), session({ coreSnapshot: {} })], 'Latest Core response available'],
    // An empty-room session saved last has no Corvane run; the earlier response still stands.
    ['the newest without a snapshot, an older one with', () => [session({ coreSnapshot: { readinessScore: 0.7 } }), session()], 'Latest Core response available'],
  ])('Capability Health with %s', async (_case, oldestFirst, expected) => {
    // The table holds functions, so the sessions are built when the case runs. An empty
    // `coreSnapshot` of {} still counts as a response: what matters is that a snapshot is present,
    // not what it contains.
    const sessions = oldestFirst();
    if (sessions.length > 0) await CameraSessionStore.saveAll(sessions);
    // The sessions have to be stored before this call, because the page reads them during its
    // first load.
    await openStatus();
    expect(value('Core Intelligence Health', 'Capability Health')).toBe(expected);
  });

  // Throws during the call itself, whereas the "rejecting" case returns a failed promise. A
  // handler attached to the promise alone would miss this one, so both paths are tested and must
  // end in the same fallback.
  const throwingAtOnce: PackageInfoSource = {
    read() {
      throw new Error('no package manager');
    },
  };

  // The build row joins its parts only when there is a build number: "57" gives "Build 57 /
  // com.kestrion.app.beta", while an empty number leaves the bare package name. When the read
  // fails, version and package name come from fixed defaults.
  it.each<[string, PackageInfoSource, string, string]>([
    ['read', new FixedPackageInfo({ version: '2.3.4', buildNumber: '57', packageName: 'com.kestrion.app.beta' }), 'Kestrion v2.3.4', 'Build 57 / com.kestrion.app.beta'],
    ['without a build number', new FixedPackageInfo({ version: '2.3.4', buildNumber: '', packageName: 'com.kestrion.app' }), 'Kestrion v2.3.4', 'com.kestrion.app'],
    ['rejecting', new FixedPackageInfo(new Error('unavailable')), 'Kestrion v6.0.0', 'com.kestrion.app'],
    ['throwing at once', throwingAtOnce, 'Kestrion v6.0.0', 'com.kestrion.app'],
  ])('package information %s', async (_case, packageInfo, version, build) => {
    installPlatformForTest({ packageInfo });
    await openStatus();
    expect(value('Kestrion Capability Status', 'Version')).toBe(version);
    expect(value('Kestrion Capability Status', 'Build')).toBe(build);
  });

  it('a pull-to-refresh reads the sessions again and keeps the rows visible while it runs', async () => {
    await openStatus();
    expect(value('Core Intelligence Health', 'Capability Health')).toBe('No latest Core response available');

    // Saved behind the page's back: only a reload shows it.
    await CameraSessionStore.saveAll([session({ coreSnapshot: { readinessScore: 0.7 } })]);
    const held = deferred();
    // The real method is bound before the spy replaces it. Looked up later, `loadSessions` would
    // be the mock, and the reload would call itself instead of reading the store.
    const reload = CameraSessionController.instance.loadSessions.bind(CameraSessionController.instance);
    vi.spyOn(CameraSessionController.instance, 'loadSessions').mockImplementation(() => held.promise.then(reload));
    act(() => pullDown());
    expect(screen.getByRole('progressbar', { name: 'Refreshing' })).toBeTruthy();
    // No card goes back to its loading spinner, and the old value stays readable although the
    // store already holds a newer session.
    expect(spinners()).toHaveLength(0);
    expect(value('Core Intelligence Health', 'Capability Health')).toBe('No latest Core response available');

    await act(async () => {
      held.resolve();
      // The reload now has to read the store after `held` resolves, so it gets a longer settling
      // time than the mocked first load, and the next line still waits for the indicator to go.
      await settle(200);
    });
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Refreshing' })).toBeNull());
    expect(value('Core Intelligence Health', 'Capability Health')).toBe('Latest Core response available');
  });
});
