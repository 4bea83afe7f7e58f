import type { ReactNode } from 'react';
import { CoreDiagnosticsScreen } from '../../../src/screens/settings/core_diagnostics_screen';
import { SafetyPrivacyGovernanceScreen } from '../../../src/screens/settings/safety_privacy_governance_screen';
import { ToviAiEcosystemStatusScreen } from '../../../src/screens/settings/tovi_ai_ecosystem_status_screen';
import { NewestSessionGameScore } from './movement_game_score_page';
import { REPORT_HEBREW_WORDS, ReportScriptsSession } from './report_scripts_page';

/**
 * Pages that the app opens directly (not by route name), by a name of the tests' own choosing,
 * for `appPage.pushPage(name)`. A test that needs one adds its builder here.
 */
export const testPages: Readonly<Record<string, () => ReactNode>> = Object.freeze({
  // Pushed by the settings page, without an argument.
  CoreDiagnosticsScreen: () => <CoreDiagnosticsScreen />,
  ToviAiEcosystemStatusScreen: () => <ToviAiEcosystemStatusScreen />,
  SafetyPrivacyGovernanceScreen: () => <SafetyPrivacyGovernanceScreen />,
  'movement-game-score': () => <NewestSessionGameScore />,
  'report-scripts-session': () => <ReportScriptsSession />,
  'report-hebrew-session': () => <ReportScriptsSession name={REPORT_HEBREW_WORDS.join(' ')} />,
  // A page whose build raises before it has a screen.
  'broken-build': () => {
    throw new Error('This page could not be built.');
  },
});
