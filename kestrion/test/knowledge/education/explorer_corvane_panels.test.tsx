/*
 * Runs the anatomy and the sports explorer through shared tables of cases, checking the text of
 * their guidance card and whether the evidence card is ready or pending. Two records hold the
 * labels, key order and fallback text of the screens, so one test body serves both. Sessions
 * travel from the store through the shared controller to the screen, so a test that needs them
 * saves and loads them before it renders, unless it is about a later revision. Repository,
 * platform and controller are shared state that the hooks put back between tests. The last group
 * follows the "Open Movement" button through a real navigator.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { JsonMap } from 'kestrion_labs_core';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraSessionController } from '../../../src/camera/camera_session_controller';
import { CameraSessionStore } from '../../../src/data/camera_session_store';
import { MovementRepository } from '../../../src/data/movement_repository';
import { AnatomyIntelligenceScreen } from '../../../src/knowledge/education/anatomy_intelligence_screen';
import { SportsActivityIntelligenceScreen } from '../../../src/knowledge/education/sports_activity_intelligence_screen';
import type { CameraSessionFields } from '../../../src/models/camera_session';
import { MemoryAssets } from '../../../src/platform/assets';
import { installPlatformForTest } from '../../../src/platform/platform';
import { runtimeWith, sessionWith } from '../../support/core_panel_fixtures';
import { diskAssets } from '../../support/disk_assets';
import { realCoreSession, resetRealCoreSession } from '../../support/real_core_session';
import { pageNames, renderNavigator, renderPage, topPage } from '../../support/render_app';

const ANATOMY_FALLBACK = 'Complete a camera session to render Corvane anatomy education from captured movement evidence.';
const SPORT_FALLBACK = 'Complete a camera session to render Corvane sport and activity guidance from captured movement evidence.';

/**
 * Holds what differs between the two screens. `intro`, `textCard`, `evidence` and `pending` are
 * accessible region names, so they must match the rendered labels exactly. `chain` lists the keys
 * of the runtime contract's additions in the order in which the screen tries them.
 */
interface Explorer {
  readonly name: string;
  readonly route: string;
  readonly build: () => ReactNode;
  readonly intro: string;
  readonly textCard: string;
  readonly evidence: string;
  readonly pending: string;
  readonly pendingText: string;
  readonly chain: readonly string[];
  readonly fallback: string;
}

const anatomy: Explorer = {
  name: 'anatomy',
  route: '/education/anatomy',
  build: () => <AnatomyIntelligenceScreen />,
  intro: 'Interactive Body Explorer',
  textCard: 'Core Anatomy Explanation',
  evidence: 'Corvane Anatomy Evidence',
  pending: 'Corvane Anatomy Evidence Pending',
  pendingText: 'Complete a camera session to connect observed movement evidence to Corvane anatomy education.',
  chain: ['anatomyExplanation', 'movementAnatomyExplanation', 'whyThisAction', 'recommendedNextAction'],
  fallback: ANATOMY_FALLBACK,
};

/**
 * The last two keys of this chain stand in the opposite order to those of the anatomy chain: here
 * "recommendedNextAction" is tried before "whyThisAction".
 */
const sports: Explorer = {
  name: 'sports',
  route: '/education/sports-activity',
  build: () => <SportsActivityIntelligenceScreen />,
  intro: 'Sport / Activity Selection',
  textCard: 'Core Sport Guidance',
  evidence: 'Corvane Sport Evidence',
  pending: 'Corvane Sport Evidence Pending',
  pendingText: 'Complete a camera session to connect observed movement evidence to Corvane sport and activity guidance.',
  chain: ['sportGuidance', 'activityGuidance', 'recommendedNextAction', 'whyThisAction'],
  fallback: SPORT_FALLBACK,
};

/**
 * The single record has muscles and sports, so both explorers have something to list. It lacks an
 * "id" on purpose of the last group, which expects an empty id to reach the detail route.
 */
const RECORDS = [{ name: 'No Id Squat', muscles: ['Glutes'], sports: ['Soccer'] }];

beforeEach(() => {
  // The repository is reset along with the platform so that a catalogue loaded by an earlier test
  // does not stand in for this one.
  MovementRepository.resetForTest();
  installPlatformForTest({ assets: new MemoryAssets({ 'assets/data/movements.json': JSON.stringify({ movements: RECORDS }) }) });
});

afterEach(() => {
  // Sessions loaded into the shared controller would otherwise outlive their test, and the case
  // without a saved session would find some.
  CameraSessionController.resetForTest();
  vi.restoreAllMocks();
});

/**
 * The intro region appears once the catalogue has loaded. Waiting for it here lets the callers
 * query the cards synchronously.
 */
async function openScreen(explorer: Explorer) {
  const rendered = renderPage(explorer.build);
  await screen.findByRole('region', { name: explorer.intro });
  return rendered;
}

/**
 * Saves the sessions newest first: argument 0 gets id "200" and 20 January 2026, argument 1 gets
 * "199" and 19 January, since month 0 is January. The fields are spread last, so a case can
 * override the id or the date. The store is written before the controller loads, because the
 * controller is what brings the saved sessions to the screen.
 */
async function savedSessions(...fields: Partial<CameraSessionFields>[]) {
  await CameraSessionStore.saveAll(fields.map((f, i) => sessionWith({ id: String(200 - i), startedAt: new Date(2026, 0, 20 - i), ...f })));
  await CameraSessionController.instance.loadSessions();
}

/**
 * Takes the second element with text of its own inside the card. Index 0 is the title, so a new
 * text element placed between title and body would shift what these tests read.
 */
const cardText = (title: string) => within(screen.getByRole('region', { name: title })).getAllByText(/./)[1]!.textContent;

describe('the Corvane panels of the explorers', () => {
  const [a0, a1, a2, a3] = anatomy.chain;
  const [s0, s1, s2, s3] = sports.chain;
  // The chain stops at the first value that is neither absent nor null, and only then is the value
  // turned into text. So null moves on to the next key, while "  " ends the chain and gives the
  // fallback even though the next key holds "x". Text is trimmed, a map is read through a display
  // key such as "summary", and a list is joined with ", " after dropping "-": ["Decelerate", "-",
  // "Rotate"] becomes "Decelerate, Rotate".
  it.each<[string, Explorer, string, JsonMap, string]>([
    ['anatomy', anatomy, 'the first key', { [a0!]: ' Hips extend ', [a1!]: 'x' }, 'Hips extend'],
    ['anatomy', anatomy, 'past a null', { [a0!]: null, [a1!]: 'Knee over toes' }, 'Knee over toes'],
    ['anatomy', anatomy, 'the third key', { [a2!]: 'Because depth', [a3!]: 'x' }, 'Because depth'],
    ['anatomy', anatomy, 'the last key', { [a3!]: 'Record a hinge' }, 'Record a hinge'],
    ['anatomy', anatomy, 'a blank value ending the chain', { [a0!]: '  ', [a1!]: 'x' }, ANATOMY_FALLBACK],
    ['anatomy', anatomy, 'a map by its display keys', { [a0!]: { summary: 'Glute focus' } }, 'Glute focus'],
    ['anatomy', anatomy, 'none of the keys', { sportGuidance: 'x' }, ANATOMY_FALLBACK],
    ['sports', sports, 'the first key', { [s0!]: 'Cut hard', [s1!]: 'x' }, 'Cut hard'],
    ['sports', sports, 'past a null', { [s0!]: null, [s1!]: 'Land softly' }, 'Land softly'],
    ['sports', sports, 'the third key', { [s2!]: 'Sprint drills', [s3!]: 'x' }, 'Sprint drills'],
    ['sports', sports, 'the last key', { [s3!]: 'Because speed' }, 'Because speed'],
    ['sports', sports, 'a list', { [s0!]: ['Decelerate', '-', 'Rotate'] }, 'Decelerate, Rotate'],
    ['sports', sports, 'a blank value ending the chain', { [s0!]: '', [s2!]: 'x' }, SPORT_FALLBACK],
    ['sports', sports, 'none of the keys', { anatomyExplanation: 'x' }, SPORT_FALLBACK],
  ])('%s shows %s of the newest session', async (_, explorer, __, additions, expected) => {
    // The second, older session has a value under the first key. If the screen fell back to
    // earlier sessions when the newest had nothing to show, "older" would appear in place of the
    // fallback.
    await savedSessions({ coreRuntimeContract: runtimeWith(additions) }, { coreRuntimeContract: runtimeWith({ [explorer.chain[0]!]: 'older' }) });
    await openScreen(explorer);
    expect(cardText(explorer.textCard)).toBe(expected);
  });

  it.each([['anatomy', anatomy], ['sports', sports]] as const)('%s: with no saved session the fallback and the pending evidence card', async (_, explorer) => {
    await openScreen(explorer);
    expect(cardText(explorer.textCard)).toBe(explorer.fallback);
    expect(within(screen.getByRole('region', { name: explorer.pending })).getByText(explorer.pendingText)).toBeTruthy();
  });

  it('anatomy: a revision updates the evidence card; the explanation stays as read at the last render', async () => {
    await savedSessions({ id: '100', coreRuntimeContract: runtimeWith({ anatomyExplanation: 'First reading' }) });
    await openScreen(anatomy);
    // The session sets a contract but no snapshot, so the explanation has text while the evidence
    // card is still pending.
    expect(screen.getByRole('region', { name: anatomy.pending })).toBeTruthy();
    // Month 1 is February, so session 300 is later than the January dates of the helper and
    // becomes the newest. It also brings a snapshot, which lets the evidence card leave its
    // pending state.
    await act(() =>
      savedSessions(
        { id: '300', startedAt: new Date(2026, 1, 1), coreSnapshot: { readinessScore: 0.5 }, coreRuntimeContract: runtimeWith({ anatomyExplanation: 'Second reading' }) },
        { id: '100', coreRuntimeContract: runtimeWith({ anatomyExplanation: 'First reading' }) },
      ),
    );
    await waitFor(() => expect(screen.getByRole('region', { name: anatomy.evidence })).toBeTruthy());
    // The evidence card has already changed at this point, which shows that the revision arrived
    // and the old explanation is not just a matter of timing.
    expect(cardText(anatomy.textCard)).toBe('First reading');
    // The next render of the screen (a search change) reads it anew.
    fireEvent.change(screen.getByRole('textbox', { name: 'Search anatomy terms' }), { target: { value: 'glu' } });
    expect(cardText(anatomy.textCard)).toBe('Second reading');
  });

  // Differs from the anatomy screen: here the guidance text follows the revision without another
  // event such as a search change.
  it('sports: a revision re-reads both the guidance text and the evidence card', async () => {
    await savedSessions({ id: '100', coreRuntimeContract: runtimeWith({ sportGuidance: 'First guidance' }) });
    await openScreen(sports);
    expect(cardText(sports.textCard)).toBe('First guidance');
    await act(() =>
      savedSessions(
        { id: '300', startedAt: new Date(2026, 1, 1), coreSnapshot: { readinessScore: 0.5 }, coreRuntimeContract: runtimeWith({ sportGuidance: 'Second guidance' }) },
        { id: '100', coreRuntimeContract: runtimeWith({ sportGuidance: 'First guidance' }) },
      ),
    );
    await waitFor(() => expect(screen.getByRole('region', { name: sports.evidence })).toBeTruthy());
    expect(cardText(sports.textCard)).toBe('Second guidance');
  });

  it.each([['anatomy', anatomy], ['sports', sports]] as const)('%s: on a session recorded on the real Core shows the first stored value of its chain', async (_, explorer) => {
    // The hook has already installed the in-memory catalogue, so the repository is reset again
    // before the disk assets take its place.
    MovementRepository.resetForTest();
    installPlatformForTest({ assets: diskAssets() });
    try {
      const session = await realCoreSession();
      const additions = (session.coreRuntimeContract as JsonMap).outputAdditions as JsonMap;
      // Finds the expected key by the same rule as the screen, skipping absent and null values but
      // not blank ones. The test thus does not depend on which key the recorded session happens to
      // fill.
      const key = explorer.chain.find((k) => additions[k] !== undefined && additions[k] !== null);
      expect(key).toBeDefined();
      await openScreen(explorer);
      expect(cardText(explorer.textCard)).toBe(String(additions[key!]).trim());
      expect(screen.getByRole('region', { name: explorer.evidence })).toBeTruthy();
    } finally {
      // Runs even when an expectation fails, so the recorded session does not leak into later
      // tests.
      resetRealCoreSession();
    }
  });
});

describe('"Open Movement"', () => {
  it.each([['anatomy', anatomy], ['sports', sports]] as const)('%s: a record without "id" opens "/movements/detail" with {"id": ""}: "Movement not found"', async (_, explorer) => {
    const { navigator } = renderNavigator();
    act(() => void navigator.pushNamed(explorer.route));
    const page = await within(topPage()).findByRole('region', { name: explorer.intro }, { timeout: 5000 });
    // The spy is set after the explorer has been opened, so its calls hold just the push made by
    // the button. It still calls the real method, which is why the detail page opens.
    const push = vi.spyOn(navigator, 'pushNamed');
    // The button lies outside the intro region, hence the search from the parent. The query fails
    // on more than one match, so it relies on the catalogue having a single record.
    act(() => within(page.parentElement!).getByRole('button', { name: 'Open Movement' }).click());
    expect(push.mock.calls).toEqual([['/movements/detail', { id: '' }]]);
    expect(await within(topPage()).findByText('Movement not found', {}, { timeout: 5000 })).toBeTruthy();
    expect(pageNames()).toEqual(['/', explorer.route, '/movements/detail']);
  });
});
