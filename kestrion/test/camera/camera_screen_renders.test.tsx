import { ThemeProvider } from '@mui/material';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { KinesiologyRepository, type CoreRuntimeResultDTO } from 'kestrion_labs_core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraEngineGold } from '../../src/camera/camera_engine_gold';
import { CameraScreen } from '../../src/camera/camera_screen';
import { CameraLifecyclePhase, CameraSessionController } from '../../src/camera/camera_session_controller';
import { onGenerateRoute } from '../../src/navigation/content_router';
import { Navigator, PageRoute } from '../../src/navigation/navigator';
import { NavigatorView } from '../../src/navigation/navigator_view';
import { ScriptedCamera, syntheticYuvFrame } from '../../src/platform/camera';
import { RecordingImageCodec } from '../../src/platform/image_codec';
import { installPlatformForTest } from '../../src/platform/platform';
import { ScriptedPoseDetection } from '../../src/platform/pose_detector';
import { VoiceCoachingService } from '../../src/services/voice_coaching_service';
import { KestrionTheme } from '../../src/theme/kestrion_theme';
import { elapseAsync, poseWithLikelihoods, spyOnCore } from '../support/camera_fixtures';
import { realCoreResult, resetCorePipelineForTest } from '../support/core_runtime';

// How often each part of the camera screen is built: the frame (its app bar), the skeleton, the
// live pane, the rail and the drawer.
const builds = vi.hoisted(() => ({ frame: 0, skeleton: 0, pane: 0, rail: 0, drawer: 0 }));

vi.mock('../../src/widgets/kestrion_app_bar', async (original) => {
  const real = await original<typeof import('../../src/widgets/kestrion_app_bar')>();
  return { ...real, AppBarFrame: (props: Parameters<typeof real.AppBarFrame>[0]) => (builds.frame++, real.AppBarFrame(props)) };
});
vi.mock('../../src/pose/pose_skeleton_overlay', async (original) => {
  const real = await original<typeof import('../../src/pose/pose_skeleton_overlay')>();
  return { ...real, PoseSkeletonOverlay: () => (builds.skeleton++, null) };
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
let dto: CoreRuntimeResultDTO;

beforeAll(async () => {
  dto = await realCoreResult();
});

afterAll(() => {
  resetCorePipelineForTest();
  KinesiologyRepository.resetForTest();
});

beforeEach(() => {
  camera = new ScriptedCamera();
  detection = new ScriptedPoseDetection();
  installPlatformForTest({ camera, poseDetection: detection, imageCodec: new RecordingImageCodec() });
  CameraEngineGold.resetForTest();
  CameraSessionController.resetForTest();
  VoiceCoachingService.resetForTest();
  KinesiologyRepository.loadFromJson([]);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame'] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  CameraEngineGold.resetForTest();
  CameraSessionController.resetForTest();
  VoiceCoachingService.resetForTest();
});

async function flush() {
  await act(async () => {
    for (let i = 0; i < 40; i++) await Promise.resolve();
  });
}

/** One processed camera frame (the engine processes every second one) in which a pose is found. */
async function processFrame() {
  detection.detector.script.push([poseWithLikelihoods(0.9, 0.9, 0.9)]);
  act(() => {
    camera.latest!.emit(syntheticYuvFrame(640, 480));
    camera.latest!.emit(syntheticYuvFrame(640, 480));
  });
  await flush();
}

const snapshot = () => ({ ...builds });
const since = (before: typeof builds) => Object.fromEntries(Object.entries(builds).map(([part, n]) => [part, n - before[part as keyof typeof builds]]));

describe('the camera screen while it records', () => {
  it('builds per detection only the skeleton and the pane that counts its frame; the rail and the drawer once a Corvane result is in', async () => {
    spyOnCore(dto);
    const navigator = new Navigator((settings) =>
      settings.name === '/camera/live' ? new PageRoute({ settings, builder: () => <CameraScreen /> }) : onGenerateRoute(settings),
    );
    act(() => void navigator.pushNamed('/camera/live'));
    render(
      <ThemeProvider theme={KestrionTheme.dark()}>
        <NavigatorView navigator={navigator} />
      </ThemeProvider>,
    );
    await flush();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Start Session' })));
    await act(async () => {
      await elapseAsync(3000);
    });
    expect(CameraSessionController.instance.phase).toBe(CameraLifecyclePhase.active);

    const before = snapshot();
    for (let i = 0; i < 10; i++) await processFrame();
    expect(since(before)).toEqual({ frame: 0, skeleton: 10, pane: 10, rail: 0, drawer: 0 });
    expect(screen.getByRole('region', { name: 'Live Intel' }).textContent).toContain('10 frames');

    // The fifteenth frame starts a live Corvane run, whose result changes the rail, the drawer and
    // the pane's readiness and quality: each is built once more for it.
    const beforeRun = snapshot();
    for (let i = 0; i < 5; i++) await processFrame();
    await flush();
    const run = since(beforeRun);
    expect(run).toEqual({ frame: 0, skeleton: 5, pane: 6, rail: 1, drawer: 1 });
    expect(screen.getByRole('region', { name: 'Kestrion Intelligence' }).textContent).not.toContain('State: -');
  });
});
