import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/600.css';
import '@fontsource/roboto/700.css';
import '@fontsource/roboto/800.css';
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { CameraSessionController } from './camera/camera_session_controller';
import { CareerPathStore } from './data/career_path_store';
import { ContentRepository } from './data/content_repository';
import { LearningProgressStore } from './data/learning_progress_store';
import { SchoolRoadmapStore } from './data/school_roadmap_store';
import { KestrionApp } from './kestrion_app';
import type { Navigator } from './navigation/navigator';
import { loadCoreCoachingGuidanceRepository, loadCoreKinesiologyRepository } from './state/core_knowledge_loader';
import { HealthUpdateStore } from './state/health_update_store';
import { ProfileStore } from './state/profile_store';
import { listenForUncaughtErrors, reportError, rootErrorCallbacks } from './utils/error_reporter';

/** The context of the start-up load's one report. */
export const BOOTSTRAP_ERROR_CONTEXT = 'loading app data after first render';

let shownRoot: Root | null = null;
let stopListening: (() => void) | null = null;

/**
 * Shows the app at once and starts the background load without waiting for it, so the first
 * screen never waits for data. A test page may hand in the navigator, to drive it from outside.
 */
export async function main(options: { navigator?: Navigator } = {}): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element to show Kestrion in.');
  stopListening = listenForUncaughtErrors(window);
  shownRoot = createRoot(container, rootErrorCallbacks);
  shownRoot.render(
    <StrictMode>
      <KestrionApp navigator={options.navigator} />
    </StrictMode>,
  );
  void _bootstrapAppData();
}

/**
 * Loads the stored records and packaged content one after another. The first failure ends the
 * sequence for this process start and is reported; what the earlier steps loaded stays, and the
 * screens that need the rest load it themselves when they open.
 */
export async function _bootstrapAppData(): Promise<void> {
  try {
    await LearningProgressStore.load();
    await CareerPathStore.load();
    await ContentRepository.instance.init();
    await CameraSessionController.instance.loadSessions();
    await ProfileStore.instance.load();
    await HealthUpdateStore.instance.load();
    await SchoolRoadmapStore.load();
    await loadCoreKinesiologyRepository();
    await loadCoreCoachingGuidanceRepository();
  } catch (error) {
    reportError(error, BOOTSTRAP_ERROR_CONTEXT);
  }
}

/** Test-only: unmounts what `main` showed and stops listening for uncaught errors. */
export function stopAppForTest(): void {
  shownRoot?.unmount();
  shownRoot = null;
  stopListening?.();
  stopListening = null;
}
