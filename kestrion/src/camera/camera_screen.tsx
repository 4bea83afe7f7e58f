import Cameraswitch from '@mui/icons-material/Cameraswitch';
import Close from '@mui/icons-material/Close';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Insights from '@mui/icons-material/Insights';
import InsightsOutlined from '@mui/icons-material/InsightsOutlined';
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import StackedLineChart from '@mui/icons-material/StackedLineChart';
import StackedLineChartOutlined from '@mui/icons-material/StackedLineChartOutlined';
import Visibility from '@mui/icons-material/Visibility';
import VisibilityOff from '@mui/icons-material/VisibilityOff';
import { Box, Button, Typography } from '@mui/material';
import { isJsonMap, type JsonMap } from 'kestrion_labs_core';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { MovementRepository } from '../data/movement_repository';
import { useNavigator, useRouteSettings } from '../navigation/navigator_context';
import { readJpegSize } from '../platform/image_codec';
import { Platform } from '../platform/platform';
import type { Pose } from '../pose/pose_landmarks';
import { PoseSkeletonOverlay } from '../pose/pose_skeleton_overlay';
import { VoiceCoachingService } from '../services/voice_coaching_service';
import { ChangeNotifier, shallowEqual, useListenableSelector } from '../state/change_notifier';
import { AppBarAction, AppBarFrame } from '../widgets/kestrion_app_bar';
import { showSnackBar } from '../widgets/snack_bar';
import { useElementSize } from '../widgets/element_size';
import { useStillShown } from '../widgets/still_shown';
import { CameraEngineGold, type CameraImageSize, type OnPose } from './camera_engine_gold';
import { CameraLaunchArgs } from './camera_launch_args';
import { CoreSessionView } from '../models/core_session_view';
import {
  BUTTONS_ABOVE_DRAWER,
  _bottomDrawer,
  _liveIntelligenceInputs,
  _liveIntelligencePanel,
  _metricsRail,
  _metricsRailTiles,
  _panelLayout,
  _setupGuidanceCard,
  type CameraPanelLayout,
  type CardPlacement,
} from './camera_screen_panels';
import { CameraLifecyclePhase, CameraSessionController } from './camera_session_controller';

/** The launch arguments of a route argument: the record itself, a map read by `fromMap`, else none. */
export function _launchArgsOf(argument: unknown): CameraLaunchArgs | null {
  if (argument instanceof CameraLaunchArgs) return argument;
  if (isJsonMap(argument)) return CameraLaunchArgs.fromMap(argument);
  return null;
}

/** The title for a mode (exact, case-sensitive). */
export function _titleFor(mode: string | null | undefined): string {
  switch (mode) {
    case 'game':
      return 'Game Camera';
    case 'rehab':
      return 'Rehab Camera';
    case 'drill':
      return 'Drill Camera';
    default:
      return 'Camera';
  }
}

/**
 * How far above the bottom safe-area inset the bottom buttons' lower edge stands: above the drawer
 * while it shows, except in landscape, where the drawer stands in the column above the buttons.
 */
export function _buttonsBottomOffset(drawerShown: boolean, landscape = false): number {
  return drawerShown && !landscape ? BUTTONS_ABOVE_DRAWER : 16;
}

/** The buttons' distances from the sides: the filled one from the left to 88 before "Discard", which ends the row. */
export function _buttonsInsets(layout: CameraPanelLayout): { left: number; right: number; discardRight: number } {
  if (!layout.landscape) return { left: 20, right: 108, discardRight: 20 };
  return { left: layout.columnLeft, right: layout.columnRight + 88, discardRight: layout.columnRight };
}

/** The movement id and name a session opens with: the id, else the name, else "Movement". */
export function _sessionMovement(args: CameraLaunchArgs | null): { movementId: string; movementName: string } {
  return {
    movementId: args?.movementId ?? args?.movementName ?? 'Movement',
    movementName: args?.movementName ?? 'Movement',
  };
}

const BUTTON_HEIGHT = 48;

interface SeenPose {
  readonly pose: Pose;
  readonly size: CameraImageSize;
}

/**
 * The screen's latest pose and its frame size (`_pose` and `_imageSize`), told to the skeleton
 * alone: a detection changes nothing else on the screen but the figures of the frame it adds.
 */
class SeenPoseHolder extends ChangeNotifier {
  seen: SeenPose | null = null;

  show(seen: SeenPose): void {
    this.seen = seen;
    this.notifyListeners();
  }
}

// Each part of the screen below follows only the controller's fields it shows, so a recorded frame
// (a notification each) renders the pane's figures and nothing else; the rail and the drawer render
// again when a Corvane result or the current session changes.

function LiveSkeleton({ poses }: { poses: SeenPoseHolder }): ReactNode {
  const seen = useListenableSelector(poses, () => poses.seen);
  return seen === null ? null : <PoseSkeletonOverlay pose={seen.pose} imageSize={seen.size} />;
}

function LiveIntelligencePane({ top }: { top: number }): ReactNode {
  const controller = CameraSessionController.instance;
  useListenableSelector(controller.revision, () => _liveIntelligenceInputs(controller.currentCorvaneSession, controller.phase), shallowEqual);
  return _liveIntelligencePanel(controller.currentCorvaneSession, controller.phase, top);
}

const sameTiles = (a: ReturnType<typeof _metricsRailTiles>, b: ReturnType<typeof _metricsRailTiles>): boolean =>
  a === b || (a !== null && b !== null && a.length === b.length && a.every((tile, i) => shallowEqual(tile, b[i])));

function LiveMetricsRail({ top }: { top: number }): ReactNode {
  const controller = CameraSessionController.instance;
  useListenableSelector(controller.revision, () => _metricsRailTiles(controller.currentCorvaneSession), sameTiles);
  return _metricsRail(controller.currentCorvaneSession, top);
}

/** The drawer's texts all come from the session's Corvane view, another object after each result. */
function LiveDrawer({ placement }: { placement?: CardPlacement }): ReactNode {
  const controller = CameraSessionController.instance;
  useListenableSelector(
    controller.revision,
    () => {
      const session = controller.currentCorvaneSession;
      return [session, session === null ? null : CoreSessionView.of(session)];
    },
    shallowEqual,
  );
  return _bottomDrawer(controller.currentCorvaneSession, placement);
}

/**
 * The live recording screen: the camera preview with the live skeleton, the Corvane panels of the
 * current session, a three-second countdown that opens a session, and finishing into the review
 * (the controller ends, scores, runs the Core on and saves the session in the background).
 */
export function CameraScreen(): ReactNode {
  const navigator = useNavigator();
  const routeArgument = useRouteSettings().arguments;
  const stillShown = useStillShown();
  const controller = CameraSessionController.instance;
  const engine = CameraEngineGold.instance;
  // What the frame of the screen shows of the controller and of the camera (the engine advances
  // the controller's revision when the camera starts and stops); its parts follow their own fields.
  const [phase, countdown, current] = useListenableSelector(
    controller.revision,
    () => [controller.phase, controller.countdown, controller.currentCorvaneSession, engine.openCamera, engine.isPreviewReady] as const,
    shallowEqual,
  );

  // A page's argument never changes: read once per screen.
  const [_args] = useState(() => _launchArgsOf(routeArgument));
  const [_movement, setMovement] = useState<JsonMap | null>(null);
  const movementRef = useRef<JsonMap | null>(null);
  const [poses] = useState(() => new SeenPoseHolder());
  const [_showSkeleton, setShowSkeleton] = useState(true);
  const [_showIntelligencePanel, setShowIntelligencePanel] = useState(true);
  const [_showMetricsRail, setShowMetricsRail] = useState(true);
  const [_showDetails, setShowDetails] = useState(true);
  const _autoStarted = useRef(false);
  const lookupStarted = useRef(false);

  const _isGame = _args?.mode === 'game';
  const [areaRef, area] = useElementSize<HTMLDivElement>();

  const _handlePoseUpdate: OnPose = useCallback(
    (pose, size, _fraction, thumbnail) => {
      if (!stillShown()) return;
      poses.show({ pose, size });
      const sessions = CameraSessionController.instance;
      if (sessions.phase !== CameraLifecyclePhase.active) return;
      try {
        sessions.addFrame(pose, thumbnail, size.width, size.height);
      } catch {
        // A frame that cannot be recorded is dropped; the camera goes on.
      }
    },
    [stillShown, poses],
  );

  const _startCountdown = useCallback(() => {
    const { movementId, movementName } = _sessionMovement(_args);
    CameraSessionController.instance.startCountdown(movementRef.current, movementId, movementName, () =>
      CameraEngineGold.instance.startRecording(),
    );
  }, [_args]);

  // Start-up and the close steps (StrictMode runs close and start-up once more in between).
  useEffect(() => {
    const sessions = CameraSessionController.instance;
    const camera = CameraEngineGold.instance;
    camera.connectSessionController(sessions);
    sessions.resetToPreview();
    // A camera that does not open shows "Camera not started" in the preview.
    camera.start(_handlePoseUpdate).catch(() => undefined);
    return () => {
      void VoiceCoachingService.instance.stop();
      sessions.resetToPreview();
      void camera.stop().catch(() => undefined);
    };
  }, [_handlePoseUpdate]);

  // The launch movement's record, looked up once.
  useEffect(() => {
    const id = _args?.movementId;
    if (id == null || lookupStarted.current) return;
    lookupStarted.current = true;
    MovementRepository.instance.getById(id).then(
      (record) => {
        if (!stillShown()) return;
        movementRef.current = record ?? null;
        setMovement(record ?? null);
      },
      () => undefined,
    );
  }, [_args, stillShown]);

  // Game mode: the countdown starts by itself once, after the first paint.
  useEffect(() => {
    if (!_isGame || _autoStarted.current || CameraSessionController.instance.phase !== CameraLifecyclePhase.preview) return;
    _autoStarted.current = true;
    const frame = requestAnimationFrame(() => {
      if (stillShown()) _startCountdown();
    });
    return () => {
      cancelAnimationFrame(frame);
      _autoStarted.current = false;
    };
  }, [_isGame, _startCountdown, stillShown]);

  const _finishSession = () => {
    const session = controller.activeSession;
    if (session === null) return;
    if (session.endedAt === null) session.endedAt = Platform.current.clock.now();
    session.totalFrames = session.frames.length;
    if (stillShown()) void navigator.pushReplacementNamed('/camera/review', session);
    // A failed save is kept by the controller and told by the app root; "already ending" is nothing to tell.
    controller.end().catch(() => undefined);
    void engine.stop().catch(() => undefined);
  };

  const _discardSession = () => {
    engine.stopRecording();
    controller.discardActive();
  };

  const onSelfie = () => {
    if (controller.phase !== CameraLifecyclePhase.active) return;
    const jpeg = engine.captureSelfieJpeg();
    if (jpeg === null || jpeg.length === 0) return;
    const size = readJpegSize(jpeg);
    try {
      if (size === null) throw new Error('The selfie image has no readable size.');
      controller.addFrame(null, jpeg, size.width, size.height);
    } catch {
      showSnackBar('Selfie could not be saved.');
      return;
    }
    if (stillShown()) showSnackBar('Selfie saved to session');
  };

  const onSwitchCamera = () => {
    engine.switchCamera(_handlePoseUpdate).catch(() => undefined);
  };

  const drawerShown = _showDetails && current !== null;
  const layout = _panelLayout(area, { pane: _showIntelligencePanel && current !== null, rail: _showMetricsRail && current !== null });
  const bottomOffset = _buttonsBottomOffset(drawerShown, layout.landscape);
  const bottom = `calc(env(safe-area-inset-bottom, 0px) + ${bottomOffset}px)`;
  const insets = _buttonsInsets(layout);
  const setupShown = phase === CameraLifecyclePhase.preview;
  const buttonsShown = (phase === CameraLifecyclePhase.preview && !_isGame) || phase === CameraLifecyclePhase.active;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', width: '100%', bgcolor: 'common.black' }}>
      <AppBarFrame
        title={_titleFor(_args?.mode)}
        titleSx={{ fontSize: 20, fontWeight: 600, px: 1 }}
        actions={
          <>
            <AppBarAction icon={<PhotoCamera />} label="Selfie" onClick={onSelfie} />
            <AppBarAction
              icon={_showSkeleton ? <Visibility /> : <VisibilityOff />}
              label={_showSkeleton ? 'Hide Skeleton' : 'Show Skeleton'}
              onClick={() => setShowSkeleton((v) => !v)}
            />
            <AppBarAction
              icon={_showIntelligencePanel ? <Insights /> : <InsightsOutlined />}
              label={_showIntelligencePanel ? 'Hide Intelligence Panel' : 'Show Intelligence Panel'}
              onClick={() => setShowIntelligencePanel((v) => !v)}
            />
            <AppBarAction
              icon={_showMetricsRail ? <StackedLineChart /> : <StackedLineChartOutlined />}
              label={_showMetricsRail ? 'Hide Metrics Rail' : 'Show Metrics Rail'}
              onClick={() => setShowMetricsRail((v) => !v)}
            />
            <AppBarAction
              icon={_showDetails ? <ExpandMore /> : <ExpandLess />}
              label={_showDetails ? 'Hide Intelligence Details' : 'Show Intelligence Details'}
              onClick={() => setShowDetails((v) => !v)}
            />
            <AppBarAction icon={<Cameraswitch />} label="Switch Camera" onClick={onSwitchCamera} />
          </>
        }
      />
      <Box ref={areaRef} component="main" sx={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden', bgcolor: 'common.black' }}>
        {engine.preview()}
        {_showSkeleton && <LiveSkeleton poses={poses} />}
        {!layout.landscape && setupShown && _setupGuidanceCard(_movement)}
        {_showMetricsRail && <LiveMetricsRail top={layout.panelTop} />}
        {_showIntelligencePanel && <LiveIntelligencePane top={layout.panelTop} />}
        {!layout.landscape && drawerShown && <LiveDrawer />}
        {layout.landscape && (setupShown || drawerShown) && (
          <Box
            data-testid="camera-middle-column"
            sx={{
              position: 'absolute',
              top: layout.panelTop,
              left: layout.columnLeft,
              right: layout.columnRight,
              // Above the buttons when they show, else to the drawer's own bottom.
              bottom: `calc(env(safe-area-inset-bottom, 0px) + ${buttonsShown ? bottomOffset + BUTTON_HEIGHT + 8 : 8}px)`,
              display: 'flex',
              flexDirection: 'column',
              gap: '8px',
            }}
          >
            {setupShown && _setupGuidanceCard(_movement, 'column')}
            {drawerShown && <LiveDrawer placement="column" />}
          </Box>
        )}
        {phase === CameraLifecyclePhase.countdown && (
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
            <Typography role="status" aria-label="Countdown" sx={{ color: 'common.white', fontSize: 96, fontWeight: 800, lineHeight: 1 }}>
              {countdown}
            </Typography>
          </Box>
        )}
        {phase === CameraLifecyclePhase.preview && !_isGame && (
          <Button
            variant="contained"
            onClick={_startCountdown}
            sx={{ position: 'absolute', left: insets.left, right: insets.right, bottom, height: BUTTON_HEIGHT }}
          >
            Start Session
          </Button>
        )}
        {phase === CameraLifecyclePhase.active && (
          <>
            <Button
              variant="contained"
              onClick={_finishSession}
              sx={{ position: 'absolute', left: insets.left, right: insets.right, bottom, height: BUTTON_HEIGHT }}
            >
              Finish Session
            </Button>
            <Button
              variant="outlined"
              startIcon={<Close />}
              onClick={_discardSession}
              sx={{
                position: 'absolute',
                right: insets.discardRight,
                bottom,
                width: 80,
                minWidth: 0,
                px: '6px',
                height: BUTTON_HEIGHT,
                textTransform: 'none',
                color: 'corvane.text',
                borderColor: 'corvane.mutedText',
                bgcolor: 'corvane.overlayCard',
                '& .MuiButton-startIcon': { mr: '2px', ml: 0 },
              }}
            >
              Discard
            </Button>
          </>
        )}
      </Box>
    </Box>
  );
}
