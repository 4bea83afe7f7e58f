import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { ThemeProvider } from '@mui/material';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { KinesiologyRepository, StateError, type JsonMap } from 'kestrion_labs_core';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraEngineGold } from '../../src/camera/camera_engine_gold';
import { CameraLaunchArgs } from '../../src/camera/camera_launch_args';
import { CameraScreen, _buttonsBottomOffset, _buttonsInsets, _launchArgsOf, _sessionMovement, _titleFor } from '../../src/camera/camera_screen';
import { _metricsRailTiles, _panelLayout } from '../../src/camera/camera_screen_panels';
import { CameraLifecyclePhase, CameraSessionController } from '../../src/camera/camera_session_controller';
import { CameraSessionStore } from '../../src/data/camera_session_store';
import { MovementRepository } from '../../src/data/movement_repository';
import { onGenerateRoute } from '../../src/navigation/content_router';
import { Navigator, PageRoute } from '../../src/navigation/navigator';
import { NavigatorView } from '../../src/navigation/navigator_view';
import { ScriptedCamera, syntheticYuvFrame } from '../../src/platform/camera';
import { RecordingImageCodec } from '../../src/platform/image_codec';
import { installPlatformForTest } from '../../src/platform/platform';
import { ScriptedPoseDetection } from '../../src/platform/pose_detector';
import type { Pose } from '../../src/pose/pose_landmarks';
import { VoiceCoachingService } from '../../src/services/voice_coaching_service';
import { KestrionTheme } from '../../src/theme/kestrion_theme';
import { SnackBarMessenger } from '../../src/widgets/snack_bar';
import { deferred, elapseAsync, poseWithLikelihoods, spyOnCore } from '../support/camera_fixtures';
import { realCoreResult, resetCorePipelineForTest } from '../support/core_runtime';
import { diskAssets } from '../support/disk_assets';
import { pageNames } from '../support/render_app';
import { realCoreSession, realEmptyRoomSession, resetRealCoreSession } from '../support/real_core_session';

// How often each part of the screen is built: its frame (the app bar), the skeleton, the live pane,
// the rail and the drawer.
const builds = vi.hoisted(() => ({ frame: 0, skeleton: 0, pane: 0, rail: 0, drawer: 0 }));

// The skeleton shows the x of the pose it was given, so a test can tell one pose from the next.
vi.mock('../../src/pose/pose_skeleton_overlay', async () => {
  const { createElement } = await import('react');
  return {
    PoseSkeletonOverlay: ({ pose, imageSize }: { pose: Pose | null; imageSize: { width: number } | null }) => (
      builds.skeleton++, createElement('div', { 'data-testid': 'skeleton' }, `${pose?.landmarks.get('nose')?.x} in ${imageSize?.width}`)
    ),
  };
});
vi.mock('../../src/widgets/kestrion_app_bar', async (original) => {
  const real = await original<typeof import('../../src/widgets/kestrion_app_bar')>();
  return { ...real, AppBarFrame: (props: Parameters<typeof real.AppBarFrame>[0]) => (builds.frame++, real.AppBarFrame(props)) };
});
vi.mock('../../src/camera/camera_screen_panels', async (original) => {
  const real = await original<typeof import('../../src/camera/camera_screen_panels')>();
  return {
    ...real,
    _liveIntelligencePanel: (...args: Parameters<typeof real._liveIntelligencePanel>) => (builds.pane++, real._liveIntelligencePanel(...args)),
    _metricsRail: (...args: Parameters<typeof real._metricsRail>) => (builds.rail++, real._metricsRail(...args)),
    _bottomDrawer: (...args: Parameters<typeof real._bottomDrawer>) => (builds.drawer++, real._bottomDrawer(...args)),
  };
});

let camera: ScriptedCamera;
let detection: ScriptedPoseDetection;

function installCamera(extra: Parameters<typeof installPlatformForTest>[0] = {}) {
  camera = new ScriptedCamera();
  detection = new ScriptedPoseDetection();
  installPlatformForTest({ ...extra, camera, poseDetection: detection, imageCodec: new RecordingImageCodec() });
  CameraEngineGold.resetForTest();
  CameraSessionController.resetForTest();
  VoiceCoachingService.resetForTest();
}

beforeEach(() => installCamera());

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  CameraEngineGold.resetForTest();
  CameraSessionController.resetForTest();
  VoiceCoachingService.resetForTest();
  MovementRepository.resetForTest();
  SnackBarMessenger.resetForTest();
});

const useFakeTimers = () =>
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame'] });

/** Lets pending promise callbacks run (the engine's start, frame handling and thumbnails). */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 40; i++) await Promise.resolve();
  });
}

/** Advances fake time and the test clock (the countdown counts by the clock; the engine's stop waits 16 ms). */
async function advance(ms: number) {
  await act(async () => {
    await elapseAsync(ms);
  });
}

/** The camera page over the hub, opened with `argument`; started up. */
async function openCamera(argument?: unknown, { strict = false } = {}) {
  const navigator = new Navigator((settings) =>
    settings.name === '/camera/live' ? new PageRoute({ settings, builder: () => <CameraScreen /> }) : onGenerateRoute(settings),
  );
  act(() => void navigator.pushNamed('/camera/live', argument));
  const tree = (
    <ThemeProvider theme={KestrionTheme.dark()}>
      <NavigatorView navigator={navigator} />
    </ThemeProvider>
  );
  const view = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  await flush();
  return { navigator, view };
}

const frame = syntheticYuvFrame(640, 480);
/** One processed camera frame (the engine processes every second one) answered by `poses`. */
async function processFrame(poses: Pose[]) {
  detection.detector.script.push(poses);
  act(() => {
    camera.latest!.emit(frame);
    camera.latest!.emit(frame);
  });
  await flush();
}

const pose = (x: number): Pose => {
  const p = poseWithLikelihoods(0.9, 0.9, 0.9);
  (p.landmarks.get('nose') as { x: number }).x = x;
  return p;
};

const title = () => screen.getByRole('heading', { level: 1 }).textContent;
const button = (name: string) => screen.queryByRole('button', { name });
const controller = () => CameraSessionController.instance;

/** Starts a session from the camera page: "Start Session", then the three ticks. */
async function startSession() {
  act(() => fireEvent.click(button('Start Session')!));
  await advance(3000);
  expect(controller().phase).toBe(CameraLifecyclePhase.active);
}

describe('launch arguments and titles', () => {
  it.each([
    ['a map with mode "game"', { mode: 'game', movementId: 'mv_air_squat' }, 'Game Camera', false],
    ['the same CameraLaunchArgs', new CameraLaunchArgs({ mode: 'game' }), 'Game Camera', false],
    ['mode "Game"', { mode: 'Game' }, 'Camera', true],
    ['mode "rehab"', { mode: 'rehab' }, 'Rehab Camera', true],
    ['mode "drill"', { mode: 'drill' }, 'Drill Camera', true],
    ['no argument', undefined, 'Camera', true],
    ['a text argument, ignored', 'game', 'Camera', true],
  ])('%s: title "%s", "Start Session" shown: %s', async (_name, argument, heading, start) => {
    useFakeTimers();
    await openCamera(argument);
    expect(title()).toBe(heading);
    expect(button('Start Session') !== null).toBe(start);
  });

  it.each([
    [new CameraLaunchArgs({ mode: 'x' }), 'x'],
    [{ mode: 'rehab' }, 'rehab'],
    ['game', null],
    [42, null],
    [null, null],
  ])('_launchArgsOf(%j) has mode %s', (argument, mode) => {
    expect(_launchArgsOf(argument)?.mode ?? null).toBe(mode);
  });

  it('keeps the very CameraLaunchArgs it was given', () => {
    const args = new CameraLaunchArgs({ mode: 'game' });
    expect(_launchArgsOf(args)).toBe(args);
    expect(_titleFor(undefined)).toBe('Camera');
  });

  it.each([
    [null, 'Movement', 'Movement'],
    [new CameraLaunchArgs({ movementName: 'Goblet Squat' }), 'Goblet Squat', 'Goblet Squat'],
    [new CameraLaunchArgs({ movementId: 'mv_air_squat' }), 'mv_air_squat', 'Movement'],
    [new CameraLaunchArgs({ movementId: 'mv_air_squat', movementName: 'Air Squat' }), 'mv_air_squat', 'Air Squat'],
  ])('a session opened with %j records movement %s named %s', (args, movementId, movementName) => {
    expect(_sessionMovement(args)).toEqual({ movementId, movementName });
  });

  it('in game mode the countdown starts by itself after the first paint, once, also under StrictMode and re-renders', async () => {
    useFakeTimers();
    const startCountdown = vi.spyOn(CameraSessionController.instance, 'startCountdown');
    await openCamera({ mode: 'game', movementId: 'mv_unknown', movementName: 'Box Jump' }, { strict: true });
    expect(startCountdown).not.toHaveBeenCalled();
    act(() => vi.advanceTimersToNextFrame());
    expect(startCountdown).toHaveBeenCalledTimes(1);
    expect(startCountdown.mock.calls[0]!.slice(1, 3)).toEqual(['mv_unknown', 'Box Jump']);
    const shown: string[] = [];
    for (let i = 0; i < 3; i++) {
      shown.push(screen.getByRole('status', { name: 'Countdown' }).textContent ?? '');
      await advance(1000);
    }
    expect(shown).toEqual(['3', '2', '1']);
    expect(controller().phase).toBe(CameraLifecyclePhase.active);
    act(() => fireEvent.click(button('Hide Skeleton')!));
    await advance(2000);
    expect(startCountdown).toHaveBeenCalledTimes(1);
    expect(button('Start Session')).toBeNull();
  });

  it('rehab with a catalogue movement: its setup guidance, and its record reaches the countdown', async () => {
    installCamera({ assets: diskAssets() });
    const file = JSON.parse(readFileSync(resolve(import.meta.dirname, '../../assets/data/movements.json'), 'utf8')) as {
      movements: JsonMap[];
    };
    const squat = file.movements.find((m) => m.id === 'mv_air_squat')!;
    const checks = (squat.camera_checks as string[]).slice(0, 3);
    const startCountdown = vi.spyOn(CameraSessionController.instance, 'startCountdown');
    await openCamera({ mode: 'rehab', movementId: 'mv_air_squat' });
    expect(title()).toBe('Rehab Camera');
    const card = await screen.findByRole('region', { name: 'Camera Setup' });
    await waitFor(() => expect(card.textContent).toContain(`Observe: ${checks.join(', ')}`));
    expect(within(card).getByText('Side view, full body visible, hips knees and ankles in frame.')).toBeTruthy();
    expect(within(card).getByText('Education-only movement observation. Not medical diagnosis.')).toBeTruthy();
    act(() => fireEvent.click(button('Start Session')!));
    expect(startCountdown).toHaveBeenCalledTimes(1);
    const [record, id, name] = startCountdown.mock.calls[0]!;
    expect(record).toBe(await MovementRepository.instance.getById('mv_air_squat'));
    expect([id, name]).toEqual(['mv_air_squat', 'Movement']);
  });

  it('a failed movement lookup leaves the general guidance', async () => {
    vi.spyOn(MovementRepository.instance, 'getById').mockRejectedValue(new Error('no file'));
    await openCamera({ mode: 'rehab', movementId: 'mv_air_squat' });
    await flush();
    expect(screen.getByText('Full body visible, stable camera, bright lighting, clear floor space.')).toBeTruthy();
  });
});

describe('phases', () => {
  beforeEach(() => useFakeTimers());

  it('no argument: "Start Session" opens a session named "Movement" without a record; then only "Finish Session" and "Discard"', async () => {
    await openCamera();
    expect(screen.getByRole('region', { name: 'Camera Setup' })).toBeTruthy();
    await startSession();
    const session = controller().activeSession!;
    expect([session.movementId, session.movementName, session.movement]).toEqual(['Movement', 'Movement', null]);
    expect([button('Start Session'), button('Finish Session') !== null, button('Discard') !== null]).toEqual([null, true, true]);
    expect(screen.queryByRole('region', { name: 'Camera Setup' })).toBeNull();
  });

  it('shows no button while the session is ending', async () => {
    await openCamera();
    await startSession();
    vi.spyOn(controller(), 'phase', 'get').mockReturnValue(CameraLifecyclePhase.ending);
    act(() => fireEvent.click(button('Hide Skeleton')!));
    expect([button('Start Session'), button('Finish Session'), button('Discard')]).toEqual([null, null, null]);
  });

  it('"Finish Session" puts the review in the camera page’s place with the session itself, then ends it and stops the camera', async () => {
    const { navigator } = await openCamera();
    await startSession();
    const session = controller().activeSession!;
    const ending = deferred<never>();
    const end = vi.spyOn(controller(), 'end').mockReturnValue(ending.promise);
    const stop = vi.spyOn(CameraEngineGold.instance, 'stop');
    const voice = vi.spyOn(VoiceCoachingService.instance, 'stop');
    act(() => fireEvent.click(button('Finish Session')!));
    expect(pageNames()).toEqual(['/', '/camera/review']);
    expect(navigator.routes[1]!.settings.arguments).toBe(session);
    expect(end).toHaveBeenCalledTimes(1);
    expect(stop).toHaveBeenCalled();
    expect(voice).toHaveBeenCalled();
    expect(session.endedAt).not.toBeNull();
    await act(async () => ending.reject(new StateError('Camera session is already ending')));
    await advance(50);
    expect(pageNames()).toEqual(['/', '/camera/review']);
  });

  it('a failing end is caught: the session is kept and the failed save told once by the app root', async () => {
    vi.spyOn(CameraSessionStore, 'saveAll').mockRejectedValue(new Error('disk full'));
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      await openCamera();
      await startSession();
      await processFrame([pose(1)]);
      const session = controller().activeSession!;
      act(() => fireEvent.click(button('Finish Session')!));
      for (let i = 0; i < 50 && controller().pendingNotice === null; i++) await advance(100);
      expect(controller().pendingNotice).toBe('Session could not be saved.');
      expect(controller().sessions).toContain(session);
      await new Promise((done) => setImmediate(done));
    } finally {
      process.off('unhandledRejection', unhandled);
      resetCorePipelineForTest();
    }
    expect(unhandled).not.toHaveBeenCalled();
  });

  it.each([
    ['outside game mode: "Start Session" again', undefined, true],
    ['in game mode: no start button', { mode: 'game' }, false],
  ])('"Discard" stops recording and drops the session, %s', async (_name, argument, start) => {
    await openCamera(argument);
    if (argument === undefined) await startSession();
    else {
      act(() => vi.advanceTimersToNextFrame());
      await advance(3000);
    }
    const stopRecording = vi.spyOn(CameraEngineGold.instance, 'stopRecording');
    act(() => fireEvent.click(button('Discard')!));
    expect(stopRecording).toHaveBeenCalled();
    expect([controller().activeSession, controller().phase]).toEqual([null, CameraLifecyclePhase.preview]);
    expect(button('Start Session') !== null).toBe(start);
    expect(CameraEngineGold.instance.openCamera).not.toBeNull();
  });

  it.each(['countdown', 'active'])('back during the %s saves nothing; speech stops, the controller resets, the camera stops', async (phase) => {
    const { navigator } = await openCamera();
    act(() => fireEvent.click(button('Start Session')!));
    if (phase === 'active') await advance(3000);
    expect(controller().phase).toBe(phase);
    const voice = vi.spyOn(VoiceCoachingService.instance, 'stop');
    const reset = vi.spyOn(controller(), 'resetToPreview');
    act(() => void navigator.pop());
    await advance(5000);
    expect([voice.mock.calls.length, reset.mock.calls.length]).toEqual([1, 1]);
    expect([controller().phase, controller().activeSession, controller().sessions]).toEqual([CameraLifecyclePhase.preview, null, []]);
    expect(camera.openControllers).toEqual([]);
  });
});

describe('poses and the selfie', () => {
  beforeEach(() => useFakeTimers());

  it('each pose replaces the skeleton, a frame without a pose keeps it; only frames of an active session are recorded', async () => {
    await openCamera();
    expect(screen.queryByTestId('skeleton')).toBeNull();
    await processFrame([pose(11)]);
    expect(screen.getByTestId('skeleton').textContent).toBe('11 in 640');
    await processFrame([]);
    expect(screen.getByTestId('skeleton').textContent).toBe('11 in 640');
    act(() => fireEvent.click(button('Start Session')!));
    await processFrame([pose(12)]);
    expect(screen.getByTestId('skeleton').textContent).toBe('12 in 640');
    await advance(3000);
    const session = controller().activeSession!;
    expect(session.frames).toHaveLength(0);
    await processFrame([pose(13)]);
    await processFrame([pose(14)]);
    expect(session.frames).toHaveLength(2);
    expect(screen.getByTestId('skeleton').textContent).toBe('14 in 640');
    act(() => fireEvent.click(button('Hide Skeleton')!));
    expect(screen.queryByTestId('skeleton')).toBeNull();
  });

  it('the selfie does nothing in preview or countdown, records the last thumbnail while active, else nothing', async () => {
    await openCamera();
    await processFrame([pose(1)]);
    act(() => fireEvent.click(button('Selfie')!));
    act(() => fireEvent.click(button('Start Session')!));
    act(() => fireEvent.click(button('Selfie')!));
    expect(SnackBarMessenger.instance.current).toBeNull();
    await advance(3000);
    const session = controller().activeSession!;
    // The first recorded frame carries a 160 × 120 thumbnail of the 640 × 480 frame.
    await processFrame([pose(2)]);
    expect(session.frames).toHaveLength(1);
    act(() => fireEvent.click(button('Selfie')!));
    expect(session.frames).toHaveLength(2);
    expect(session.frames[1]).toMatchObject({ lm: {}, w: 160, h: 120, thumbB64: session.frames[0]!.thumbB64 });
    expect(SnackBarMessenger.instance.current).toBe('Selfie saved to session');
    SnackBarMessenger.resetForTest();
    await processFrame([pose(3)]);
    act(() => fireEvent.click(button('Selfie')!));
    expect(session.frames).toHaveLength(3);
    expect(SnackBarMessenger.instance.current).toBeNull();
  });
});

describe('what a detection builds', () => {
  beforeEach(() => useFakeTimers());
  afterEach(() => {
    resetCorePipelineForTest();
    KinesiologyRepository.resetForTest();
  });

  const since = (before: typeof builds) =>
    Object.fromEntries(Object.entries(builds).map(([part, n]) => [part, n - before[part as keyof typeof builds]]));

  it('only the skeleton and the pane that counts its frame; the rail and the drawer once a Corvane result is in', async () => {
    spyOnCore(await realCoreResult());
    KinesiologyRepository.loadFromJson([]);
    await openCamera();
    await startSession();

    const before = { ...builds };
    for (let i = 0; i < 10; i++) await processFrame([pose(i)]);
    expect(since(before)).toEqual({ frame: 0, skeleton: 10, pane: 10, rail: 0, drawer: 0 });
    expect(screen.getByRole('region', { name: 'Live Intel' }).textContent).toContain('10 frames');

    // The fifteenth frame starts a live Corvane run, whose result changes the rail, the drawer and
    // the pane's readiness and quality: each is built once more for it.
    const beforeRun = { ...builds };
    for (let i = 0; i < 5; i++) await processFrame([pose(i)]);
    await flush();
    expect(since(beforeRun)).toEqual({ frame: 0, skeleton: 5, pane: 6, rail: 1, drawer: 1 });
    expect(screen.getByRole('region', { name: 'Kestrion Intelligence' }).textContent).not.toContain('State: -');
  });
});

describe('title bar and panels', () => {
  beforeEach(() => useFakeTimers());

  const actions = () =>
    within(screen.getByRole('banner'))
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label'))
      .filter((label) => label !== 'Back');

  it('six actions in order; each switch names what it does next and hides its panel', async () => {
    await openCamera();
    expect(actions()).toEqual(['Selfie', 'Hide Skeleton', 'Hide Intelligence Panel', 'Hide Metrics Rail', 'Hide Intelligence Details', 'Switch Camera']);
    // No session yet: no pane, rail or drawer.
    expect(screen.queryByRole('region', { name: 'Live Intel' })).toBeNull();
    expect(screen.queryByRole('region', { name: 'Kestrion Intelligence' })).toBeNull();
    await startSession();
    for (const name of ['Live Intel', 'Metrics Rail', 'Kestrion Intelligence']) expect(screen.getByRole('region', { name })).toBeTruthy();
    for (const label of ['Hide Skeleton', 'Hide Intelligence Panel', 'Hide Metrics Rail', 'Hide Intelligence Details']) {
      act(() => fireEvent.click(button(label)!));
    }
    expect(actions()).toEqual(['Selfie', 'Show Skeleton', 'Show Intelligence Panel', 'Show Metrics Rail', 'Show Intelligence Details', 'Switch Camera']);
    for (const name of ['Live Intel', 'Metrics Rail', 'Kestrion Intelligence']) expect(screen.queryByRole('region', { name })).toBeNull();
  });

  it('"Switch Camera" reopens on the other lens while the session goes on', async () => {
    await openCamera();
    await startSession();
    expect(CameraEngineGold.instance.currentLens).toBe('back');
    act(() => fireEvent.click(button('Switch Camera')!));
    await advance(100);
    expect(CameraEngineGold.instance.openCamera?.lensDirection).toBe('front');
    expect(controller().phase).toBe(CameraLifecyclePhase.active);
  });

  it('a camera that does not open shows "Camera not started"', async () => {
    installCamera();
    camera.cameras = [];
    await openCamera();
    expect(screen.getByText('Camera not started')).toBeTruthy();
  });

  it.each([
    [true, false, 232],
    [false, false, 16],
    // In landscape the drawer stands in the column above the buttons.
    [true, true, 16],
  ])('with the drawer shown %s (landscape %s) the bottom buttons stand %s above the inset', (drawer, landscape, offset) => {
    expect(_buttonsBottomOffset(drawer, landscape)).toBe(offset);
  });
});

describe('the session whose Corvane output the panels show', () => {
  afterEach(() => resetRealCoreSession());

  it('in preview, an empty-room session saved after one with a pose leaves the pane and the rail on the earlier one', async () => {
    installCamera({ assets: diskAssets() });
    const posed = await realCoreSession();
    await realEmptyRoomSession();
    expect(controller().sessions).toHaveLength(2);
    await openCamera();
    const rail = screen.getByRole('region', { name: 'Metrics Rail' });
    const expected = _metricsRailTiles(posed)!.map(([label, percent]) => `${percent}%${label}`);
    expect(expected.some((tile) => !tile.startsWith('0%'))).toBe(true);
    expect(within(rail).getAllByTestId('metric-tile').map((tile) => tile.textContent)).toEqual(expected);
    expect(within(screen.getByRole('region', { name: 'Live Intel' })).getByText('Latest Corvane session ready')).toBeTruthy();
  });
});

describe('landscape', () => {
  const phone = { portrait: { width: 390, height: 780 }, landscape: { width: 844, height: 326 } };

  it.each([
    // Portrait keeps the panels 84 below the top and the buttons 20 and 108 from the sides.
    ['portrait', phone.portrait, true, true, { landscape: false, panelTop: 84, columnLeft: 12, columnRight: 12 }, { left: 20, right: 108, discardRight: 20 }],
    // Landscape: the pane (148 wide, 10 in) and the rail (92 wide, 10 in) at the sides from 12
    // below the top; the column and the buttons between them, 12 from each.
    ['landscape', phone.landscape, true, true, { landscape: true, panelTop: 12, columnLeft: 170, columnRight: 114 }, { left: 170, right: 202, discardRight: 114 }],
    // A hidden pane or rail leaves its side to the column.
    ['landscape, pane hidden', phone.landscape, false, true, { landscape: true, panelTop: 12, columnLeft: 12, columnRight: 114 }, { left: 12, right: 202, discardRight: 114 }],
    ['landscape, rail hidden', phone.landscape, true, false, { landscape: true, panelTop: 12, columnLeft: 170, columnRight: 12 }, { left: 170, right: 100, discardRight: 12 }],
  ])('%s', (_name, area, pane, rail, layout, buttons) => {
    const placed = _panelLayout(area, { pane, rail });
    expect(placed).toEqual(layout);
    expect(_buttonsInsets(placed)).toEqual(buttons);
  });

  it('an area not yet measured is laid out as portrait', () => {
    expect(_panelLayout({ width: 0, height: 0 }, { pane: true, rail: true }).landscape).toBe(false);
  });
});
