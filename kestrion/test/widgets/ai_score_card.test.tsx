/*
 * Renders the score card against the shared CameraSessionController and compares its texts and
 * chips. The card takes no session as a prop: a test either saves one and has the controller load
 * it, or starts a recording. The data must be in place before the render, because the card reads
 * it at that moment. As the controller is shared, its state has to be cleared between tests.
 */
import { screen } from '@testing-library/react';
import type { JsonMap } from 'kestrion_labs_core';
import { afterEach, describe, expect, it } from 'vitest';
import { CameraSessionController } from '../../src/camera/camera_session_controller';
import { CameraSessionStore } from '../../src/data/camera_session_store';
import { CoreAutonomousModel } from '../../src/models/core_autonomous_model';
import type { CameraSessionFields } from '../../src/models/camera_session';
import { AIScoreCard } from '../../src/widgets/ai_score_card';
import { chipTexts, renderThemed, sessionWith } from '../support/core_panel_fixtures';

// Without this reset, a session loaded by one test would still be current in the next, and the
// card without a session could not be tested reliably.
afterEach(() => {
  CameraSessionController.resetForTest();
});

/** The card's texts other than the chips, in order. */
function cardTexts(): string[] {
  const card = screen.getByRole('region', { name: 'Corvane scores' });
  return [...card.querySelectorAll('.MuiTypography-root')].map((e) => e.textContent ?? '');
}

/** Makes a saved session with these fields the controller's current one. */
async function currentSession(fields: Partial<CameraSessionFields>) {
  // Saving must finish before loading, since the session reaches the controller through the store.
  // The given fields come last in the spread and so win over the fixed id.
  await CameraSessionStore.saveAll([sessionWith({ id: '100', ...fields })]);
  await CameraSessionController.instance.loadSessions();
}

describe('AIScoreCard', () => {
  it('without a current session shows zeros and the unavailable labels', () => {
    const { container } = renderThemed(<AIScoreCard />);
    // Missing figures count as 0, but a missing tier or risk is named as unavailable so that it
    // does not read as a real result.
    expect(cardTexts()).toEqual([
      'Readiness 0%',
      'Tier unavailable',
      'Risk unavailable',
      'Core Signals',
      'Skill Transfer: 0',
      'Adaptive Signals: 0',
      'Reasoning Nodes: 0',
      'Causal Chains: 0',
    ]);
    expect(chipTexts(container)).toEqual(['Stability 0%', 'Confidence 0%', 'Equilibrium 0%', 'Momentum 0%']);
  });

  it('shows the current session’s snapshot figures and signal counts', async () => {
    await currentSession({
      coreSnapshot: {
        readinessScore: 0.874,
        readinessTier: 'developing',
        stabilityScore: 0.4,
        confidenceLevel: 1,
        systemEquilibriumScore: 0.125,
        momentumScore: 72.4,
        riskBand: 'moderate_risk',
      },
      coreSkillTransfer: { transferCount: 40 },
      coreAdaptiveLearning: { recommendationCount: 4 },
      coreAutonomousModel: new CoreAutonomousModel({ nodeCount: 7, causalChains: 2 }),
    });
    const { container } = renderThemed(<AIScoreCard />);
    // Readiness 0.874 is a fraction and gives 87%. The tier and risk codes become words:
    // 'moderate_risk' loses its underscore and gains a capital.
    expect(cardTexts()).toEqual([
      'Readiness 87%',
      'Developing',
      'Moderate risk',
      'Core Signals',
      'Skill Transfer: 40',
      'Adaptive Signals: 4',
      'Reasoning Nodes: 7',
      'Causal Chains: 2',
    ]);
    // Two scales meet here: 1 is read as a whole and gives 100%, while 72.4 is already a
    // percentage and gives 72%. The 0.125 becomes 12.5 and rounds up to 13%.
    expect(chipTexts(container)).toEqual(['Stability 40%', 'Confidence 100%', 'Equilibrium 13%', 'Momentum 72%']);
  });

  // Each row names the fields that matter and the one text they should lead to. Counts are cut,
  // not rounded, so 2.7 shows as 2. In the graph row, 12 nodes win over the stored 0. The cast in
  // the last row gets a list past the type checker, to show that a section of the wrong shape
  // counts as empty at run time.
  it.each<[string, Partial<CameraSessionFields>, string]>([
    ['a band of "-"', { coreSnapshot: { riskBand: '-' } }, 'Risk unavailable'],
    ['an empty tier', { coreSnapshot: { readinessTier: '' } }, 'Tier unavailable'],
    ['a tier in capitals', { coreSnapshot: { readinessTier: 'HIGH_READINESS' } }, 'High readiness'],
    ['a transfer count as text', { coreSkillTransfer: { transferCount: '3' } }, 'Skill Transfer: 3'],
    ['a fractional transfer count', { coreSkillTransfer: { transferCount: 2.7 } }, 'Skill Transfer: 2'],
    // A count reads as a number, also from number text, and shows cut to a whole number.
    ['a count as decimal text', { coreAdaptiveLearning: { recommendationCount: '4.0' } }, 'Adaptive Signals: 4'],
    ['a count that is no number', { coreAdaptiveLearning: { recommendationCount: 'four' } }, 'Adaptive Signals: 0'],
    [
      'the graph reasoning and causal counts before the stored autonomy counts',
      {
        coreAdaptiveLearning: { graphReasoning: { nodeCount: 12 } },
        coreCausal: { chainCount: 3 },
        coreAutonomousModel: new CoreAutonomousModel({ nodeCount: 0, causalChains: 0 }),
      },
      'Reasoning Nodes: 12',
    ],
    ['a section that is no map', { coreSkillTransfer: ['3'] as unknown as JsonMap }, 'Skill Transfer: 0'],
  ])('%s', async (_name, fields, text) => {
    // Loading is awaited first; a render before it would show zeros and stay that way, as nothing
    // tells the card to render again.
    await currentSession(fields);
    renderThemed(<AIScoreCard />);
    expect(cardTexts()).toContain(text);
  });

  it('shows the session being recorded before the newest saved one, read at each render', async () => {
    await currentSession({ coreSnapshot: { readinessScore: 0.9 } });
    // The view is kept because the second half of the test must render the same mounted card
    // again, not a new one.
    const view = renderThemed(<AIScoreCard />);
    expect(cardTexts()[0]).toBe('Readiness 90%');

    // The card does not subscribe: it shows the change when its host renders it again.
    const active = CameraSessionController.instance.start(null, 'squat');
    // The change is made on the object that start returned, without saving it, so the card must be
    // reading the live session and not the store.
    active.coreSnapshot = { readinessScore: 0.5 };
    view.rerender(<AIScoreCard />);
    expect(cardTexts()[0]).toBe('Readiness 50%');
  });
});
