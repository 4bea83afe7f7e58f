import { act, fireEvent, screen, within } from '@testing-library/react';
import type { JsonMap } from 'kestrion_labs_core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CameraSessionController } from '../../../src/camera/camera_session_controller';
import { CameraSessionStore } from '../../../src/data/camera_session_store';
import { CameraSession, type CameraSessionFields } from '../../../src/models/camera_session';
import { installPlatformForTest } from '../../../src/platform/platform';
import {
  _learningChallengeText,
  _trendLabel,
  CHALLENGE_FALLBACK,
  EVIDENCE_PENDING_TEXT,
  EVIDENCE_PENDING_TITLE,
  EVIDENCE_TITLE,
  NO_ANALYSIS_TEXT,
} from '../../../src/screens/movement_game/movement_game_score_screen';
import { CoreFormatters } from '../../../src/utils/core_formatters';
import { CoreDecisionEvidencePanel } from '../../../src/widgets/core_decision_evidence_panel';
import { diskAssets } from '../../support/disk_assets';
import { realCoreSession, resetRealCoreSession } from '../../support/real_core_session';
import { pageNames, renderNavigator, topPage } from '../../support/render_app';

// The real panel, watched, so the texts it is given can be checked even where it shows the others.
vi.mock('../../../src/widgets/core_decision_evidence_panel', async (importOriginal) => {
  const original = await importOriginal<typeof import('../../../src/widgets/core_decision_evidence_panel')>();
  return { ...original, CoreDecisionEvidencePanel: vi.fn(original.CoreDecisionEvidencePanel) };
});

const SNAPSHOT: JsonMap = { readinessScore: 0.72, readinessTier: 'ready', riskBand: 'low' };
let nextStart = 1_772_690_000_000;

/** A game session of `movementId` with `good` of `total` good frames, started `minute` minutes after a fixed time. */
function session(fields: Partial<CameraSessionFields> & { good?: number; total?: number; minute?: number } = {}): CameraSession {
  const { good = 0, total = 0, minute, ...rest } = fields;
  const startedAt = minute === undefined ? new Date(nextStart++) : new Date(1_772_000_000_000 + minute * 60_000);
  return new CameraSession({
    id: String(startedAt.getTime()),
    movement: null,
    movementId: 'mv_air_squat',
    movementName: 'Air Squat',
    snapshotHistory: [],
    startedAt,
    endedAt: new Date(startedAt.getTime() + 30_000),
    coreSnapshot: SNAPSHOT,
    goodFrames: good,
    totalFrames: total,
    ...rest,
  });
}

async function seed(sessions: CameraSession[]) {
  await CameraSessionStore.saveAll(sessions);
  await CameraSessionController.instance.loadSessions();
}

/** Opens the score page of `shown` on top of the pages named by `below` (each pushed by name). */
async function openScore(shown: CameraSession, below: string[] = []) {
  const rendered = renderNavigator();
  for (const name of below) act(() => void rendered.navigator.pushNamed(name));
  act(() => void rendered.navigator.pushNamed('/movement-game/score', shown));
  await screen.findByRole('heading', { name: /^Game (Results|Score)$/ });
  return rendered;
}

const page = () => within(topPage());
const performanceChips = () =>
  [...page().getByRole('region', { name: 'Performance Tracking' }).querySelectorAll('.MuiChip-label')].map((e) => e.textContent);

afterEach(() => {
  CameraSessionController.resetForTest();
  vi.mocked(CoreDecisionEvidencePanel).mockClear();
});

describe('learning trend', () => {
  it.each<[string, [number, number, number][], string]>([
    ['no saved session', [], 'baseline'],
    ['one saved session', [[0, 12, 20]], 'baseline'],
    ['12/20 after 10/20', [[1, 10, 20], [2, 12, 20]], 'improving'],
    ['11/20 after 10/20 (exactly 0.05 more)', [[1, 10, 20], [2, 11, 20]], 'steady'],
    ['9/20 after 10/20 (exactly 0.05 less)', [[1, 10, 20], [2, 9, 20]], 'steady'],
    ['8/20 after 10/20', [[1, 10, 20], [2, 8, 20]], 'review'],
    ['by start time, not by list order', [[2, 12, 20], [1, 10, 20], [0, 0, 20]], 'improving'],
    ['frames of no session count as quality 0', [[1, 5, 20], [2, 0, 0]], 'review'],
  ])('%s gives %s', (_, saved, label) => {
    const sessions = saved.map(([minute, good, total]) => session({ minute, good, total }));
    sessions.push(session({ movementId: 'other', minute: 9, good: 20, total: 20 }));
    expect(_trendLabel(session({ movementId: 'mv_air_squat' }), sessions)).toBe(label);
  });

  it.each<[string, JsonMap | null, string]>([
    ['no runtime contract', null, CHALLENGE_FALLBACK],
    ['output additions that are a list', { outputAdditions: ['Try again'] }, CHALLENGE_FALLBACK],
    ['output additions that are a text', { outputAdditions: 'Try again' }, CHALLENGE_FALLBACK],
    ['a blank learning challenge ends the chain', { outputAdditions: { learningChallenge: '  ', nextBestStep: 'Slow down' } }, CHALLENGE_FALLBACK],
    ['the first present key', { outputAdditions: { learningChallenges: ['Hold depth', '-', 'Slow down'], nextBestStep: 'x' } }, 'Hold depth, Slow down'],
    ['the recommended next action last', { outputAdditions: { learningChallenge: null, recommendedNextAction: { label: ' Rest ' } } }, 'Rest'],
  ])('challenge text with %s', (_, contract, text) => {
    expect(_learningChallengeText(session({ coreRuntimeContract: contract }))).toBe(text);
  });
});

describe('MovementGameScoreScreen', () => {
  it.each<[string, JsonMap | null]>([
    ['no snapshot', null],
    ['an empty snapshot', {}],
  ])('with %s: "Game Score" and only the no-analysis text', async (_, snapshot) => {
    await openScore(session({ coreSnapshot: snapshot, good: 10, total: 10 }));
    expect(page().getByRole('heading', { level: 1 }).textContent).toBe('Game Score');
    expect(page().getByRole('main').textContent).toBe(NO_ANALYSIS_TEXT);
    expect(page().queryByRole('button', { name: 'Retry' })).toBeNull();
  });

  it('an unsaved session without frames: its cards, 1 attempt, 0%, the baseline trend and the fallback challenge', async () => {
    await openScore(session({ movementName: null }));
    expect(page().getByRole('heading', { level: 1 }).textContent).toBe('Game Results');
    expect(page().getByRole('region', { name: 'Corvane scores' })).toBeTruthy();
    expect(performanceChips()).toEqual(['Attempts: 1', 'Correctness: 0%', 'Category attempts: 0', 'Learning trend: baseline']);
    expect(page().getByRole('region', { name: 'Core-Generated Learning Challenge' }).textContent).toContain(CHALLENGE_FALLBACK);
    expect(page().getByRole('region', { name: EVIDENCE_TITLE })).toBeTruthy();
    expect(vi.mocked(CoreDecisionEvidencePanel).mock.lastCall?.[0]).toMatchObject({
      title: EVIDENCE_TITLE,
      pendingTitle: EVIDENCE_PENDING_TITLE,
      pendingText: EVIDENCE_PENDING_TEXT,
    });
    expect(page().queryByRole('button', { name: 'About Kestrion' })).toBeNull();
  });

  it('counts the saved attempts of the movement id and of the movement name (two absent names are equal)', async () => {
    await seed([
      session({ movementName: null, good: 10, total: 20 }),
      session({ movementName: null, good: 12, total: 20 }),
      session({ movementId: 'mv_goblet_squat', movementName: 'Air Squat' }),
    ]);
    await openScore(session({ movementName: null, good: 2, total: 3 }));
    expect(performanceChips()).toEqual(['Attempts: 2', 'Correctness: 67%', 'Category attempts: 2', 'Learning trend: improving']);
  });

  it('the challenge of a session recorded on the real Core is its next best step', async () => {
    installPlatformForTest({ assets: diskAssets() });
    try {
      const recorded = await realCoreSession();
      const additions = recorded.coreRuntimeContract?.outputAdditions as JsonMap;
      expect(additions.learningChallenge ?? additions.learningChallenges ?? null).toBeNull();
      const expected = CoreFormatters.displayText(additions.nextBestStep);
      expect(expected).not.toBe('-');
      await openScore(recorded);
      expect(page().getByRole('region', { name: 'Core-Generated Learning Challenge' }).textContent).toBe(
        `Core-Generated Learning Challenge${expected}`,
      );
      expect(performanceChips()).toEqual(['Attempts: 1', 'Correctness: 100%', 'Category attempts: 1', 'Learning trend: baseline']);
    } finally {
      resetRealCoreSession();
    }
  });

  it('"Retry" pops back to the catalogue beneath', async () => {
    const { navigator } = await openScore(session(), ['/movement-game', '/movement-game/instructions', '/camera/sessions']);
    fireEvent.click(page().getByRole('button', { name: 'Retry' }));
    expect(pageNames()).toEqual(['/', '/movement-game']);
    expect(navigator.current.settings.name).toBe('/movement-game');
  });

  it('"Retry" with no catalogue beneath puts the catalogue in the score page\'s place', async () => {
    await openScore(session(), ['/camera/sessions']);
    fireEvent.click(page().getByRole('button', { name: 'Retry' }));
    expect(pageNames()).toEqual(['/', '/camera/sessions', '/movement-game']);
  });

  it('"Review" replaces the page by the review of this very session; "Home" leaves only the hub', async () => {
    const shown = session({ good: 5, total: 5 });
    const { navigator } = await openScore(shown, ['/movement-game']);
    fireEvent.click(page().getByRole('button', { name: 'Review' }));
    expect(pageNames()).toEqual(['/', '/movement-game', '/camera/review']);
    expect(navigator.current.settings.arguments).toBe(shown);
    await page().findByRole('heading', { name: 'Session Review' });

    act(() => void navigator.pushNamed('/movement-game/score', shown));
    fireEvent.click(await page().findByRole('button', { name: 'Home' }));
    expect(pageNames()).toEqual(['/']);
  });
});
