/*
 * Opens the tools page in a real navigator and checks its texts, its two tile grids, the route
 * behind each tile, and the status card and badges that depend on the camera sessions. Session
 * data goes through the store into the shared controller before the page is opened, and the page
 * then shows what the controller holds. An open session comes before saved ones, and whether the
 * session read has a snapshot decides between the "pending" and the "current" form of the page.
 * The controller and the screen registry outlive a test, so both are reset after each one.
 */
import { act, screen, within } from '@testing-library/react';
import type { JsonMap } from 'kestrion_labs_core';
import { afterEach, describe, expect, it } from 'vitest';
import { CameraSessionController } from '../../../src/camera/camera_session_controller';
import { CameraSessionStore } from '../../../src/data/camera_session_store';
import { CameraSession } from '../../../src/models/camera_session';
import { screenRegistry } from '../../../src/navigation/screen_registry';
import { _gridDelegate } from '../../../src/screens/tools/tools_screen';
import { pageNames, renderNavigator, topPage } from '../../support/render_app';

// Both are shared by all tests of this file. Without the reset, a session loaded or started in one
// test would still decide the badges and status card of the next.
afterEach(() => {
  CameraSessionController.resetForTest();
  screenRegistry.resetForTest();
});

/**
 * Each row is title, subtitle and route, in the order of the tiles on the page. Title and subtitle
 * together form the tile's accessible name, "Weather. Live outdoor…", by which the tests find it,
 * so a changed subtitle also breaks the route and badge tests.
 */
const ENVIRONMENT: [string, string, string][] = [
  ['Weather', 'Live outdoor conditions and readiness impact', '/tools/weather'],
  ['Indoor', 'Indoor setup quality and movement-space guidance', '/tools/indoor-training'],
  ['Outdoor', 'Outdoor training recommendations based on conditions', '/tools/outdoor-training'],
];

const TOOLS: [string, string, string][] = [
  ['Conditions', 'Environment, surface, space, and constraints', '/tools/environment-context'],
  ['Equipment', 'My equipment, compatibility, and substitutions', '/tools/equipment'],
  ['Builder', 'Assemble exercises by goal, equipment, and difficulty', '/tools/exercise-builder'],
  ['Coaching', 'Context-aware coaching and exercise options', '/tools/coaching'],
  ['Readiness', 'Current operating readiness and risk', '/tools/readiness'],
  ['Recovery', 'Recovery tracking and return-to-training guardrails', '/tools/recovery'],
  ['Trends', 'Performance direction across recent sessions', '/tools/performance-trends'],
  ['RPE', 'Rate effort and training intensity', '/tools/rpe'],
  ['Checklist', 'Session prep and execution checks', '/tools/session-checklist'],
  ['Warmup', 'Build a targeted pre-session warmup', '/tools/warmup-builder'],
  ['Baselines', 'Personal movement, mobility, and stability comparisons', '/tools/personal-baselines'],
  ['ROM', 'Range of motion and mobility history', '/tools/rom-mobility'],
  ['Testing', 'Structured test library, repeatability, and validation', '/tools/testing-validation-lab'],
  ['Stability', 'Timed balance tests and Corvane stability review', '/tools/movement-stability'],
  ['Dashboard', 'Executive view of current performance', '/tools/performance-dashboard'],
  ['AI', 'Corvane intelligence and system explanation', '/tools/intelligence'],
  ['Analytics', 'Session history, charts, and progression', '/tools/analytics'],
];

const NO_SNAPSHOT_TEXT =
  'Start a session to generate Corvane readiness, confidence, and risk signals. Then use environmental guidance to decide whether indoor or outdoor work is the better choice for the day.';
const PENDING_TEXT =
  'Complete a camera session to render decision readiness, evidence quality, confidence, limitations, and next actions from Corvane output.';

/**
 * The id doubles as the start time in milliseconds, so it must be a numeric string:
 * '1700000002000' starts one second after '1700000001000'. The movement fields are the same for
 * all sessions, since these tests vary only the snapshot.
 */
function stored(id: string, coreSnapshot: JsonMap | null): CameraSession {
  return new CameraSession({
    id,
    movement: null,
    movementId: 'squat',
    movementName: 'Squat',
    snapshotHistory: [],
    startedAt: new Date(Number(id)),
    coreSnapshot,
  });
}

/** Saves the sessions (newest first) and has the controller read them, as at start-up. */
async function saveSessions(...sessions: CameraSession[]): Promise<void> {
  // The write has to finish before the controller reads, or it would load the list as it was
  // before.
  await CameraSessionStore.saveAll(sessions);
  await CameraSessionController.instance.loadSessions();
}

/**
 * Waits for the first heading, so that callers can query the page synchronously afterwards.
 */
async function openTools() {
  const rendered = renderNavigator({ initialRoute: '/tools' });
  await screen.findByRole('heading', { name: 'Performance Toolkit' });
  return rendered;
}

const tileButtons = (list: HTMLElement) => within(list).getAllByRole('button').map((b) => b.getAttribute('aria-label'));
/**
 * Finds a badge by elimination: of the tile's direct children, those showing the title, the
 * subtitle or no text (such as an icon) are dropped, and what remains is the badge. A tile without
 * one gives an empty array. A badge with the same text as its title would be missed.
 */
const badgeOf = (title: string, subtitle: string) => {
  const tile = screen.getByRole('button', { name: `${title}. ${subtitle}` });
  return [...tile.children].filter((c) => c.textContent !== title && c.textContent !== subtitle && c.textContent !== '').map((c) => c.textContent);
};
/**
 * Looks at the top page only, so chips of a page lying beneath it do not count.
 */
const chips = () => [...topPage().querySelectorAll('.MuiChip-label')].map((c) => c.textContent);

describe('ToolsScreen', () => {
  it('shows the headings, texts, cards and both grids in order', async () => {
    await openTools();
    const page = topPage();
    expect(page.querySelector('h1')?.textContent).toBe('Tools');
    expect([...page.querySelectorAll('h2')].map((h) => h.textContent)).toEqual([
      'Performance Toolkit',
      'Todays Status',
      'Environmental Guidance',
      'Available Tools',
      'How to Use This Area',
    ]);
    const text = page.textContent ?? '';
    const order = [
      'Performance Toolkit',
      'Professional tools for session planning, readiness review, trend visibility, warmup planning, environmental decision support, and Corvane-guided performance review.',
      'Todays Status',
      'No active intelligence yet',
      NO_SNAPSHOT_TEXT,
      'Corvane Evidence Pending',
      PENDING_TEXT,
      'Environmental Guidance',
      'Use live weather, indoor setup, and outdoor conditions to choose the right training environment before you begin.',
      'Available Tools',
      'Each tool supports a different part of the session workflow, from preparation and tracking to performance review.',
      'How to Use This Area',
      'Before training',
      'Use Session, Weather, Indoor, Outdoor, Warmup, Checklist, and Readiness to choose the right environment and prepare the session with better context.',
      'During progression',
      'Use Dashboard, Trends, and Analytics to review how performance is changing over time.',
      'For deeper interpretation',
      'Use AI to inspect Corvane output and understand what the system is signaling.',
    ];
    // `indexOf` takes the first match and respects case, which matters here: the no-snapshot text
    // contains "environmental guidance" in lower case, ahead of the heading "Environmental
    // Guidance". A missing text gives -1, which could pass the order check if it came first, so
    // the next line rules that out before the positions are compared with a sorted copy.
    const positions = order.map((t) => text.indexOf(t));
    expect(positions.every((p) => p >= 0)).toBe(true);
    expect([...positions].sort((a, b) => a - b)).toEqual(positions);
    // Lists come back in document order, so the environment grid must stand above the tools grid.
    const [environment, tools] = screen.getAllByRole('list');
    expect(tileButtons(environment!)).toEqual(ENVIRONMENT.map(([t, s]) => `${t}. ${s}`));
    expect(tileButtons(tools!)).toEqual(TOOLS.map(([t, s]) => `${t}. ${s}`));
  });

  it.each([...ENVIRONMENT, ...TOOLS])('"%s" pushes exactly its route with no argument', async (title, subtitle, route) => {
    const { navigator } = await openTools();
    act(() => screen.getByRole('button', { name: `${title}. ${subtitle}` }).click());
    // '/tools' stays in the stack, which shows that the tile pushes its route and does not replace
    // the page.
    expect(pageNames()).toEqual(['/tools', route]);
    expect(navigator.routes.at(-1)!.settings.arguments).toBeUndefined();
  });

  it('lays out both grids in three columns with the cell ratios 0.92 and 1.03', () => {
    expect(_gridDelegate(0.92)).toEqual({ columns: 3, spacing: 12, ratio: 0.92 });
    expect(_gridDelegate(1.03)).toEqual({ columns: 3, spacing: 12, ratio: 1.03 });
  });

  // The snapshot column has three cases: 'none' saves no session, null saves one without a
  // snapshot, and a map saves one with it. Even an empty map counts as a snapshot: the badges read
  // CORE, the numbers 0% and the texts "-". Scores up to and including 1 are fractions, so 0.82
  // reads 82%, 1 reads 100% and 0.4 reads 40%, while an equilibrium of 82 is already a percentage
  // and stays 82%. Codes such as moderate_high read "Moderate high".
  it.each<[string, JsonMap | null | 'none', string[], string | null, [string, string]]>([
    ['no session', 'none', [], null, ['SETUP', 'NEW']],
    ['a session without a snapshot', null, [], null, ['SETUP', 'NEW']],
    [
      'a full snapshot',
      { readinessScore: 0.82, readinessTier: 'B', riskBand: 'moderate_high', confidenceLevel: 0.5, systemEquilibriumScore: 82 },
      ['Readiness: 82%', 'Confidence: 50%', 'Risk: Moderate high', 'Equilibrium: 82%'],
      'Your latest session indicates B readiness with Moderate high risk and 50% confidence. Use the environmental tools below to decide whether indoor or outdoor work is more appropriate today.',
      ['CORE', 'CORE'],
    ],
    [
      'a readiness of exactly 1',
      { readinessScore: 1, readinessTier: 'A', riskBand: 'stable', confidenceLevel: 1, systemEquilibriumScore: 0.4 },
      ['Readiness: 100%', 'Confidence: 100%', 'Risk: Stable', 'Equilibrium: 40%'],
      'Your latest session indicates A readiness with Stable risk and 100% confidence. Use the environmental tools below to decide whether indoor or outdoor work is more appropriate today.',
      ['CORE', 'CORE'],
    ],
    [
      'an empty snapshot map',
      {},
      ['Readiness: 0%', 'Confidence: 0%', 'Risk: -', 'Equilibrium: 0%'],
      'Your latest session indicates - readiness with - risk and 0% confidence. Use the environmental tools below to decide whether indoor or outdoor work is more appropriate today.',
      ['CORE', 'CORE'],
    ],
  ])('status and badges for %s', async (_name, snapshot, statusChips, sentence, [coaching, readiness]) => {
    // An older session: with a snapshot it is never shown over a newer one with one; without, so
    // that no saved session has Corvane output.
    const older = stored('1700000001000', snapshot === null ? null : { readinessScore: 0.1 });
    // The newer session goes first, as `saveSessions` expects. If the page took the older one
    // instead, its readiness of 0.1 would show up as a different chip and sentence.
    if (snapshot !== 'none') await saveSessions(stored('1700000002000', snapshot), older);
    await openTools();
    const status = sentence === null ? 'No active intelligence yet' : 'Current system view';
    const card = screen.getByRole('region', { name: status });
    if (sentence === null) {
      expect(within(card).getByText(NO_SNAPSHOT_TEXT)).toBeTruthy();
      expect(screen.getByRole('region', { name: 'Corvane Evidence Pending' })).toBeTruthy();
    } else {
      expect(within(card).getByText(sentence)).toBeTruthy();
      expect([...card.querySelectorAll('.MuiChip-label')].map((c) => c.textContent)).toEqual(statusChips);
      expect(screen.getByRole('region', { name: 'Tool Guidance Evidence' })).toBeTruthy();
      // The evidence card takes the place of the pending card; the two must not appear together.
      expect(screen.queryByRole('region', { name: 'Corvane Evidence Pending' })).toBeNull();
    }
    expect(badgeOf('Coaching', 'Context-aware coaching and exercise options')).toEqual([coaching]);
    expect(badgeOf('Readiness', 'Current operating readiness and risk')).toEqual([readiness]);
    // The other 18 tiles carry no badge with or without a snapshot, so a badge that spreads to a
    // neighbouring tile fails here.
    for (const [title, subtitle] of [...ENVIRONMENT, ...TOOLS].filter(([t]) => t !== 'Coaching' && t !== 'Readiness')) {
      expect(badgeOf(title, subtitle)).toEqual([]);
    }
  });

  it('reads an open session before the newest saved one: a session just started has no snapshot', async () => {
    await saveSessions(stored('1700000002000', { readinessScore: 0.82 }));
    // Starting leaves this session open with no snapshot yet. The page must not fall back to the
    // saved 82% readiness, because that belongs to an earlier session.
    CameraSessionController.instance.start(null, 'squat');
    await openTools();
    expect(screen.getByRole('region', { name: 'No active intelligence yet' })).toBeTruthy();
    expect(screen.getByRole('region', { name: 'Corvane Evidence Pending' })).toBeTruthy();
    expect(badgeOf('Coaching', 'Context-aware coaching and exercise options')).toEqual(['SETUP']);
    // No chip at all, so not one of the saved session's values is shown beside the pending texts.
    expect(chips()).toEqual([]);
  });

  it('renders Corvane texts as plain text', async () => {
    await saveSessions(stored('1700000002000', { readinessTier: '<img src=x onerror=alert(1)>' }));
    await openTools();
    expect(topPage().querySelector('img')).toBeNull();
    // The tier is found letter for letter inside the status sentence. The parentheses are escaped
    // because the pattern would otherwise read them as a group and not match the text.
    expect(screen.getByText(/indicates <img src=x onerror=alert\(1\)> readiness/)).toBeTruthy();
  });
});
