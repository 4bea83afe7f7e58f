/*
 * Checks the dashboard and trajectory panels against sessions that are saved, loaded by the
 * controller and then read by the panels, which take no props. Most cases save a session with a
 * few Core maps and compare the rendered rows with literal texts, covering fallback order, number
 * formats and omitted rows. Two further cases change the controller while the dashboard is
 * mounted, by a live run and by a deletion, to check that it follows. The controller is a shared
 * singleton, so it is reset after each test.
 */
import { act, screen } from '@testing-library/react';
import { KinesiologyRepository, type CoreRuntimeResultDTO, type JsonMap } from 'kestrion_labs_core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CameraSessionController } from '../../src/camera/camera_session_controller';
import { CameraSessionStore } from '../../src/data/camera_session_store';
import type { CameraSession, CameraSessionFields } from '../../src/models/camera_session';
import { DASHBOARD_PLACEHOLDER, IntelligenceDashboardPanel } from '../../src/widgets/intelligence_dashboard_panel';
import { TrajectoryPredictionPanel } from '../../src/widgets/trajectory_prediction_panel';
import { addFrames, settle, spyOnCore } from '../support/camera_fixtures';
import { renderThemed, sessionWith } from '../support/core_panel_fixtures';
import { realCoreResult, resetCorePipelineForTest } from '../support/core_runtime';

let dto: CoreRuntimeResultDTO;

// The Core result is made once and shared by the file, so tests should treat it as read-only.
beforeAll(async () => {
  dto = await realCoreResult();
});

afterAll(() => {
  resetCorePipelineForTest();
  KinesiologyRepository.resetForTest();
});

// Loads an empty list before each test, so no test depends on kinesiology entries.
beforeEach(() => {
  KinesiologyRepository.loadFromJson([]);
});

afterEach(() => {
  CameraSessionController.resetForTest();
  vi.restoreAllMocks();
});

/** Saves the sessions (newest first) and lets the controller read them, as the start-up load does. */
async function saved(...sessions: CameraSession[]): Promise<void> {
  // Saving has to finish before loading, because the controller takes its sessions from the store.
  // Sessions put into the store afterwards wouldn't be seen without another load.
  await CameraSessionStore.saveAll(sessions);
  await CameraSessionController.instance.loadSessions();
}

/** Each section's title and its shown rows, in order. */
function dashboard(): [string, [string, string][]][] {
  // This region name belongs to the filled dashboard. The placeholder card has a different name,
  // so calling this while the placeholder is shown throws and doesn't return an empty list.
  const card = screen.getByRole('region', { name: 'Corvane Applied Intelligence Dashboard' });
  return [...card.querySelectorAll('section')].map((section) => [
    section.querySelector('h4')?.textContent ?? '',
    [...section.querySelectorAll('[data-testid="dashboard-row"]')].map((row) => {
      const [label, value] = [...row.querySelectorAll('.MuiTypography-root')].map((e) => e.textContent ?? '');
      return [label!, value!] as [string, string];
    }),
  ]);
}

/**
 * An unknown title gives an empty map, just like a section without rows; tests that rely on an
 * empty result need a separate check of the headings.
 */
const rowsOf = (title: string) => new Map(dashboard().find(([t]) => t === title)?.[1] ?? []);

/**
 * What a snapshot with three scores produces. Momentum, volatility and balance have no source and
 * read "0.00", the value band has a fallback sentence, and the domain section keeps its heading
 * without rows. Its titles also serve as the expected heading order in the table test.
 */
const SNAPSHOT_ONLY: [string, [string, string][]][] = [
  [
    'System State',
    [
      ['Readiness', '72%'],
      ['Control', '0.81'],
      ['Confidence', '0.64'],
      ['Momentum', '0.00'],
      ['Volatility', '0.00'],
      ['Balance', '0.00'],
    ],
  ],
  ['Decision Quality', [['Final Confidence', '64%']]],
  ['System Value + Cost', [['Value Band', 'Corvane dashboard value signal still developing']]],
  ['Domain Intelligence', []],
];

describe('IntelligenceDashboardPanel', () => {
  it('without any session shows only its placeholder sentence', () => {
    renderThemed(<IntelligenceDashboardPanel />);
    const card = screen.getByRole('region', { name: 'Corvane Intelligence Dashboard' });
    expect(card.textContent).toBe(DASHBOARD_PLACEHOLDER);
  });

  it('shows the placeholder for a newest session without a snapshot', async () => {
    // A contract with a usable confidence isn't enough: without a snapshot the dashboard stays on
    // its placeholder.
    await saved(sessionWith({ coreRuntimeContract: { finalConfidence: 0.9 } }));
    renderThemed(<IntelligenceDashboardPanel />);
    expect(screen.getByRole('region', { name: 'Corvane Intelligence Dashboard' }).textContent).toBe(DASHBOARD_PLACEHOLDER);
  });

  it('for a snapshot only: four headings, six number rows, Final Confidence, the Value Band fallback, no domain row', async () => {
    await saved(sessionWith({ coreSnapshot: { readinessScore: 0.72, stabilityScore: 0.81, confidenceLevel: 0.64 } }));
    renderThemed(<IntelligenceDashboardPanel />);
    expect(screen.getByRole('heading', { name: 'Corvane Applied Intelligence Dashboard' })).toBeTruthy();
    expect(screen.getByText('Readiness, confidence, value, domain, and scenario signals rendered from Corvane output.')).toBeTruthy();
    expect(dashboard()).toEqual(SNAPSHOT_ONLY);
  });

  // Each case gives the session fields, the section to read and its expected rows. In the chain
  // case 0.9 from the contract beats 0.2 from the fusion map and 0.1 from the snapshot, giving
  // "90%", and a scenario reliability of 0.5 beats 0.1. In the blank case ' ' counts as present,
  // so 0.5 is never reached and the row disappears. In the domain case the contract's map gives
  // "Reported" although the final intelligence holds a kinesiology band, and the empty criminology
  // map gives no row.
  it.each<[string, Partial<CameraSessionFields>, string, [string, string][]]>([
    ['risk humanized and tier as stored', { coreSnapshot: { riskBand: 'HIGH_RISK', readinessTier: ' Tier B ' } }, 'System State', [['Risk', 'High risk'], ['Tier', 'Tier B']]],
    [
      'chains take the first present value',
      {
        coreSnapshot: { confidenceLevel: 0.1 },
        coreRuntimeContract: {
          finalConfidence: 0.9,
          decisionValue: { valueScore: 0.61, scenarioReliability: 0.5 },
          confidenceFusion: { overallConfidence: 0.2, domainAgreementScore: 0.33 },
          scenarioSimulation: { scenarioReliability: 0.1 },
        },
      },
      'Decision Quality',
      [['Decision Value', '61%'], ['Final Confidence', '90%'], ['Domain Agreement', '33%'], ['Scenario Reliability', '50%']],
    ],
    [
      'a present blank value ends its chain and the row is left out',
      { coreSnapshot: {}, coreRuntimeContract: { decisionValue: { decisionValueScore: ' ', valueScore: 0.5 } } },
      'Decision Quality',
      [['Final Confidence', '0%']],
    ],
    [
      'money in two decimals below 1000, whole from 1000 on; value band humanized',
      {
        coreSnapshot: {},
        coreRuntimeContract: {
          financialImpact: { riskCost: 12.5, opportunityValue: 4000, impactBand: 'cost_pressure' },
          monetaryImpact: { roiIndex: 0.25 },
        },
      },
      'System Value + Cost',
      [['Value Band', 'Cost pressure'], ['Risk Cost', '12.50'], ['Opportunity Value', '4000'], ['ROI Index', '25%']],
    ],
    [
      'a row reading "Not reported by Corvane dashboard" is left out',
      {
        coreSnapshot: { readinessTier: 'Not reported by Corvane dashboard' },
        coreRuntimeContract: { monetaryImpact: { expectedLoss: 'Not reported by Corvane dashboard', roiDollar: 4000 } },
      },
      'System Value + Cost',
      [['Value Band', 'Corvane dashboard value signal still developing'], ['Opportunity Value', '4000']],
    ],
    [
      'domains: a status, a score, other keys only ("Reported"), an empty map',
      {
        coreSnapshot: {},
        coreRuntimeContract: { kinesiologyBiomechanics: { notes: ['x'] }, psychologyDomain: { impactScore: 0.4 }, criminologyDomain: {} },
        coreFinalIntelligence: { domains: { pharmacology: { riskBand: 'moderate_risk' }, kinesiology: { riskBand: 'high' } } },
      },
      'Domain Intelligence',
      [['Biomechanics', 'Reported'], ['Pharmacology', 'Moderate risk'], ['Psychology', '40%']],
    ],
  ])('%s', async (_case, fields, section, rows) => {
    await saved(sessionWith(fields));
    renderThemed(<IntelligenceDashboardPanel />);
    const shown = [...rowsOf(section)];
    // System State also has six number rows, which are filtered out so that the case can name just
    // Risk and Tier; other sections are compared whole.
    expect(section === 'System State' ? shown.filter(([label]) => label === 'Risk' || label === 'Tier') : shown).toEqual(rows);
    // All four headings have to stay in order whatever the fields are, which also rules out an
    // empty result caused by a missing section.
    expect(dashboard().map(([title]) => title)).toEqual(SNAPSHOT_ONLY.map(([title]) => title));
  });

  it('takes an open session after its first live Corvane run in place of the newest saved one, not before', async () => {
    await saved(sessionWith({ coreSnapshot: { readinessScore: 0.11 } }));
    renderThemed(<IntelligenceDashboardPanel />);
    expect(rowsOf('System State').get('Readiness')).toBe('11%');

    // Installed before the frames arrive, so the live run meets the spy set up with the shared
    // result.
    spyOnCore(dto);
    const controller = CameraSessionController.instance;
    act(() => {
      controller.start(null, 'squat');
      // Fourteen frames stay one short of the first run, so the open session has no result yet and
      // the saved 11% remains.
      addFrames(14);
    });
    expect(rowsOf('System State').get('Readiness')).toBe('11%');
    // The fifteenth frame starts the run. Its result arrives asynchronously, so the wait sits
    // inside act, and React has applied the update before the rows are read.
    await act(async () => {
      addFrames(1);
      await settle();
    });
    const live = controller.activeSession!.coreSnapshot as JsonMap;
    expect(live).not.toBeNull();
    expect(rowsOf('System State').get('Readiness')).toBe(`${Math.round((live.readinessScore as number) * 100)}%`);
    // Guards against a live score that happens to round to 11%, which would let the test pass
    // without any switch.
    expect(rowsOf('System State').get('Readiness')).not.toBe('11%');
  });

  it('re-renders on every change of the controller and stops listening when unmounted', async () => {
    const session = sessionWith({ coreSnapshot: { readinessScore: 0.5 } });
    await saved(session);
    const view = renderThemed(<IntelligenceDashboardPanel />);
    // Held in a variable so that the same notifier is examined before and after unmounting.
    const revision = CameraSessionController.instance.revision;
    expect(revision.hasListeners).toBe(true);
    // Nothing re-renders the panel by hand here, so the placeholder can appear only if the panel
    // reacts to the controller's change.
    await act(() => CameraSessionController.instance.deleteSession(session.id));
    expect(screen.getByRole('region', { name: 'Corvane Intelligence Dashboard' }).textContent).toBe(DASHBOARD_PLACEHOLDER);
    view.unmount();
    // A listener left behind would keep a removed panel subscribed to the long-lived controller.
    expect(revision.hasListeners).toBe(false);
  });
});

describe('TrajectoryPredictionPanel', () => {
  // Takes the first two text elements of each row as label and value, in the order shown.
  function trajectoryRows(): [string, string][] {
    return [...document.querySelectorAll('[data-testid="trajectory-row"]')].map((row) => {
      const [label, value] = [...row.querySelectorAll('.MuiTypography-root')].map((e) => e.textContent ?? '');
      return [label!, value!];
    });
  }

  // Unlike the dashboard, this panel has no placeholder: with no session it renders neither text
  // nor region.
  it('shows nothing without a current session', () => {
    const { container } = renderThemed(<TrajectoryPredictionPanel />);
    expect(container.textContent).toBe('');
    expect(screen.queryByRole('region')).toBeNull();
  });

  // Figures are shown with two decimals: 0.756 becomes "0.76" and the text '0.3' is parsed to
  // "0.30". Text that is no number, and a trajectory map that is null, both read "0.00", so the
  // three rows stay in place.
  it.each<[string, JsonMap | null, string[]]>([
    ['no trajectory map', null, ['0.00', '0.00', '0.00']],
    ['figures, number text and a value that is no number', { projectedReadiness: 0.756, driftRisk: '0.3', confidence: 'n/a' }, ['0.76', '0.30', '0.00']],
  ])('with %s', async (_case, coreTrajectory, values) => {
    await saved(sessionWith({ coreTrajectory }));
    renderThemed(<TrajectoryPredictionPanel />);
    expect(screen.getByRole('heading', { name: 'Corvane Trajectory Projection' })).toBeTruthy();
    expect(screen.getByText('Projected readiness, drift risk, and confidence rendered from Corvane trajectory output.')).toBeTruthy();
    expect(trajectoryRows()).toEqual([
      ['Projected Readiness', values[0]],
      ['Drift Risk', values[1]],
      ['Projection Confidence', values[2]],
    ]);
  });
});
