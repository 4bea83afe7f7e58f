/*
 * Checks that the evidence panel and the score card show the values held in a session recorded
 * through the Core. A session is recorded before each test, and expected texts are read out of its
 * own Core maps, so no Core wording is hard-coded here. The panel is then rendered with that
 * session, or with a copy read back from storage, and its rows, chips and summary line are
 * compared. The score card gets no session prop and has to find the current one itself.
 */
import { screen } from '@testing-library/react';
import { isJsonMap, type JsonMap } from 'kestrion_labs_core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CameraSession } from '../../src/models/camera_session';
import { installPlatformForTest } from '../../src/platform/platform';
import { AIScoreCard } from '../../src/widgets/ai_score_card';
import { CoreDecisionEvidencePanel } from '../../src/widgets/core_decision_evidence_panel';
import { chipTexts, evidenceRows, renderThemed } from '../support/core_panel_fixtures';
import { diskAssets } from '../support/disk_assets';
import { readBack, realCoreSession, resetRealCoreSession } from '../support/real_core_session';

// The panels' key chains against what the real Core writes: a chain key the Core never writes
// shows here as a hidden row or a fallback where the Core has something to say.

let session: CameraSession;

beforeEach(async () => {
  installPlatformForTest({ assets: diskAssets() });
  session = await realCoreSession();
});

afterEach(() => {
  resetRealCoreSession();
});

/**
 * Fails at the nested map that is absent or of another type, before the cast could hide it and a
 * later property read give undefined.
 */
const map = (value: unknown): JsonMap => {
  expect(isJsonMap(value)).toBe(true);
  return value as JsonMap;
};

function renderPanel(shown: CameraSession) {
  return renderThemed(<CoreDecisionEvidencePanel session={shown} title="Evidence" pendingTitle="Pending" pendingText="Nothing yet" />);
}

/**
 * Picks the second Typography element of the region, so it depends on render order: text added
 * above the summary would shift the index.
 */
function summaryLine(): string {
  return screen.getByRole('region', { name: 'Evidence' }).querySelectorAll('.MuiTypography-root')[1]!.textContent ?? '';
}

/**
 * Rounds to a whole percent, so 0.726 gives "73%". The cast checks nothing: an absent figure would
 * give "NaN%" and fail the comparison.
 */
const percent = (fraction: unknown) => `${Math.round((fraction as number) * 100)}%`;

describe('the panels on a session recorded on the real Core', () => {
  it('is recorded as a user records one: a view and two snapshots', () => {
    expect(session.coreViewModel?.summaryText).toEqual(expect.any(String));
    expect(session.snapshotHistory).toHaveLength(2);
    expect(session.movementName).toBe('Air Squat');
  });

  it('the evidence panel finds the Core’s own keys', () => {
    const additions = map(map(session.coreRuntimeContract).outputAdditions);
    const { container } = renderPanel(session);
    expect(summaryLine()).toBe(session.coreViewModel!.summaryText.trim());

    // Keyed by label, so row order isn't checked, and of two rows with the same label the later
    // one would win.
    const rows = new Map(evidenceRows(container));
    expect(rows.get('Recommended Next Action')).toBe(additions.recommendedNextAction);
    expect(rows.get('Follow-Up Questions')).toBe((additions.followUpQuestions as string[]).join('; '));
    expect(rows.get('Limitations')).toBe(map(additions.limitationNarrative).summary);
    expect(rows.get('App Readiness Gate')).toBe(map(additions.appIntegrationReadinessGate).integrationGateStatus);
    // The missing evidence is a map whose text is its "missingEvidenceSummary"; the evidence basis
    // is the human-readable report's; the list of missing inputs is empty.
    expect(rows.get('Missing Evidence')).toBe(map(additions.missingEvidenceNarrative).missingEvidenceSummary);
    expect(rows.get('Evidence Basis')).toBe(map(additions.humanReadableReport).evidenceNarrative);
    // Proves the input is empty first, so that the absent row below stands for an empty list and
    // not for a key the panel failed to find.
    expect(additions.missingInputs).toEqual([]);
    expect(rows.has('Missing Inputs')).toBe(false);

    const snapshot = map(session.coreSnapshot);
    const fusion = map(map(session.coreRuntimeContract).confidenceFusion);
    // The two figures come from different maps: readiness from the snapshot, confidence from the
    // contract's fusion map. Chips after the first two aren't compared.
    expect(chipTexts(container).slice(0, 2)).toEqual([
      `Readiness ${percent(snapshot.readinessScore)}`,
      `Confidence ${percent(fusion.overallConfidence)}`,
    ]);
  });

  it('read back from its file, the summary line is the final intelligence’s "summary"', () => {
    const stored = readBack(session);
    // With no view model after reading back, the summary has to come from another source, which
    // the last assertion pins to the final intelligence map.
    expect(stored.coreViewModel).toBeNull();
    renderPanel(stored);
    expect(summaryLine()).toBe(map(session.coreFinalIntelligence).summary);
  });

  it('the score card shows the Core’s four counts of the current session', () => {
    renderThemed(<AIScoreCard />);
    const card = screen.getByRole('region', { name: 'Corvane scores' });
    // The four counts are the card's last text elements; taking them from the end leaves the
    // heading texts out.
    const lines = [...card.querySelectorAll('.MuiTypography-root')].map((e) => e.textContent).slice(-4);
    // The stored autonomy counts are 0: the graph reasoning and the causal drivers hold the Core's.
    const nodes = map(map(session.coreAdaptiveLearning).graphReasoning).nodeCount;
    // A positive count is required so that a card showing the stored 0 can't pass.
    expect(nodes).toBeGreaterThan(0);
    expect(lines).toEqual([
      `Skill Transfer: ${map(session.coreSkillTransfer).transferCount}`,
      `Adaptive Signals: ${map(session.coreAdaptiveLearning).recommendationCount}`,
      `Reasoning Nodes: ${nodes}`,
      `Causal Chains: ${map(session.coreCausal).chainCount}`,
    ]);
  });
});
