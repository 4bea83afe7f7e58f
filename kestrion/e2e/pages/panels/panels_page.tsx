// The three Corvane panels as the screens embed them, for an empty session (nothing recorded) or
// for one recorded on the real controller and the real Core in this page. The address chooses:
// "?theme=dark|light&session=empty|recorded".
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/700.css';
import '@fontsource/roboto/800.css';
import { Box, CssBaseline, ThemeProvider } from '@mui/material';
import { StrictMode, useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { CameraSessionController } from '../../../src/camera/camera_session_controller';
import type { CameraSession } from '../../../src/models/camera_session';
import { FetchedAssets } from '../../../src/platform/assets';
import { installPlatformForTest } from '../../../src/platform/platform';
import { POSE_LANDMARK_TYPES, poseOf } from '../../../src/pose/pose_landmarks';
import { KestrionTheme } from '../../../src/theme/kestrion_theme';
import { AIScoreCard } from '../../../src/widgets/ai_score_card';
import { CameraIntelligencePanel } from '../../../src/widgets/camera_intelligence_panel';
import { CoreDecisionEvidencePanel } from '../../../src/widgets/core_decision_evidence_panel';

// This page sits one folder below the build's root, where the packaged files are.
const buildRoot = new URL('../', document.baseURI).href;
installPlatformForTest({ assets: new FetchedAssets(buildRoot) });

const query = new URLSearchParams(location.search);
const theme = query.get('theme') === 'light' ? KestrionTheme.light() : KestrionTheme.dark();
const recordSession = query.get('session') === 'recorded';

type LiveInputs = Parameters<typeof CameraIntelligencePanel>[0];

/** What the camera screen passes to the live pane for a session (before its first run: zeros). */
function liveInputsOf(session: CameraSession | null): LiveInputs {
  const snapshot = session?.coreSnapshotModel ?? null;
  return {
    phaseText: session === null ? '' : 'Latest Corvane session ready',
    quality: snapshot?.stabilityScore ?? 0,
    readiness: snapshot?.readinessScore ?? 0,
    riskText: snapshot === null ? null : snapshot.riskBand,
    frames: session?.totalFrames ?? 0,
    reps: session?.reps ?? 0,
  };
}

/** Records "Air Squat" as a user does: 20 frames of a fully visible pose, then the end. */
async function record(): Promise<CameraSession> {
  const controller = CameraSessionController.instance;
  controller.start(null, 'mv_air_squat', { movementName: 'Air Squat' });
  const pose = poseOf(POSE_LANDMARK_TYPES.map((type, i) => ({ type, x: 200 + i, y: 100 + 10 * i, z: 0, likelihood: 0.9 })));
  for (let i = 0; i < 20; i++) controller.addFrame(pose, null, 640, 480);
  return controller.end();
}

let showLive: ((inputs: LiveInputs) => void) | null = null;

function PanelsPage({ session }: { session: CameraSession | null }): ReactNode {
  const [live, setLive] = useState<LiveInputs>(() => liveInputsOf(session));
  useEffect(() => {
    showLive = setLive;
    return () => {
      showLive = null;
    };
  }, []);
  return (
    <Box sx={{ p: '12px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
      {/* Black like the camera preview the pane lies over. */}
      <Box sx={{ p: '10px', borderRadius: '16px', bgcolor: 'common.black' }}>
        <CameraIntelligencePanel {...live} />
      </Box>
      <AIScoreCard />
      <CoreDecisionEvidencePanel
        session={session}
        title="Corvane Decision Evidence"
        pendingTitle="Corvane evidence pending"
        pendingText="Finish a camera session to see what Corvane decided and on what evidence."
      />
    </Box>
  );
}

const panelsPage = {
  ready: false,
  error: null as string | null,
  /** The session shown, as the page recorded it. */
  session: null as CameraSession | null,
  /** Gives the live pane other inputs (for the one-line checks). */
  showLive(inputs: LiveInputs) {
    showLive?.(inputs);
  },
};

declare global {
  interface Window {
    panelsPage: typeof panelsPage;
  }
}

window.panelsPage = panelsPage;

async function main(): Promise<void> {
  const session = recordSession ? await record() : null;
  panelsPage.session = session;
  const container = document.getElementById('root');
  if (!container) return;
  createRoot(container).render(
    <StrictMode>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <PanelsPage session={session} />
      </ThemeProvider>
    </StrictMode>,
  );
  panelsPage.ready = true;
}

main().catch((error: unknown) => {
  panelsPage.error = String(error);
});
