// The integration status, intelligence dashboard, trajectory and snapshot history panels as the
// tracking tools will embed them, for no session or for one recorded on the real controller and
// the real Core in this page. The address chooses: "?theme=dark|light&session=empty|recorded".
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/700.css';
import '@fontsource/roboto/800.css';
import { Box, CssBaseline, ThemeProvider, Typography } from '@mui/material';
import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { CameraSessionController } from '../../../src/camera/camera_session_controller';
import type { CameraSession } from '../../../src/models/camera_session';
import { FetchedAssets } from '../../../src/platform/assets';
import { installPlatformForTest } from '../../../src/platform/platform';
import { POSE_LANDMARK_TYPES, poseOf } from '../../../src/pose/pose_landmarks';
import { useListenable } from '../../../src/state/change_notifier';
import { KestrionTheme } from '../../../src/theme/kestrion_theme';
import { CorvaneIntegrationStatusPanel } from '../../../src/widgets/corvane_integration_status_panel';
import { IntelligenceDashboardPanel } from '../../../src/widgets/intelligence_dashboard_panel';
import { IntelligenceTrendChart } from '../../../src/widgets/intelligence_trend_chart';
import { MomentumStabilityGraph } from '../../../src/widgets/momentum_stability_graph';
import { TrajectoryPredictionPanel } from '../../../src/widgets/trajectory_prediction_panel';

// This page sits one folder below the build's root, where the packaged files are.
const buildRoot = new URL('../', document.baseURI).href;
installPlatformForTest({ assets: new FetchedAssets(buildRoot) });

const query = new URLSearchParams(location.search);
const theme = query.get('theme') === 'light' ? KestrionTheme.light() : KestrionTheme.dark();
const recordSession = query.get('session') === 'recorded';

/** Records "Air Squat" as a user does: 95 frames (six live Corvane runs), then the end. */
async function record(): Promise<CameraSession> {
  const controller = CameraSessionController.instance;
  controller.start(null, 'mv_air_squat', { movementName: 'Air Squat' });
  for (let i = 0; i < 95; i++) {
    // The figure sways, so the runs see changing evidence.
    const likelihood = i % 30 < 15 ? 0.9 : 0.5;
    const pose = poseOf(POSE_LANDMARK_TYPES.map((type, k) => ({ type, x: 200 + k, y: 100 + 10 * k, z: 0, likelihood })));
    controller.addFrame(pose, null, 640, 480);
    // Lets each live run finish before the next frames come, as the camera's pace does.
    while (controller.liveRunInFlight) await new Promise((resolve) => setTimeout(resolve, 5));
  }
  return controller.end();
}

function Heading({ children }: { children: string }): ReactNode {
  return <Typography sx={{ fontSize: 15, fontWeight: 800 }}>{children}</Typography>;
}

function IntelligencePage(): ReactNode {
  const controller = CameraSessionController.instance;
  // The host re-renders the panels that do not listen themselves.
  useListenable(controller.revision);
  const session = controller.latestCompleted;
  const history = session?.snapshotHistory ?? [];
  return (
    <Box sx={{ p: '12px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
      <CorvaneIntegrationStatusPanel session={session} onRetry={() => void controller.loadSessions()} />
      <IntelligenceDashboardPanel />
      <TrajectoryPredictionPanel />
      <Heading>Readiness Trend</Heading>
      <IntelligenceTrendChart snapshots={history} />
      <Heading>Stability History</Heading>
      <MomentumStabilityGraph snapshots={history} />
    </Box>
  );
}

const intelligencePage = {
  ready: false,
  error: null as string | null,
  session: null as CameraSession | null,
};

declare global {
  interface Window {
    intelligencePage: typeof intelligencePage;
  }
}

window.intelligencePage = intelligencePage;

async function main(): Promise<void> {
  intelligencePage.session = recordSession ? await record() : null;
  const container = document.getElementById('root');
  if (!container) return;
  createRoot(container).render(
    <StrictMode>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <IntelligencePage />
      </ThemeProvider>
    </StrictMode>,
  );
  intelligencePage.ready = true;
}

main().catch((error: unknown) => {
  intelligencePage.error = String(error);
});
