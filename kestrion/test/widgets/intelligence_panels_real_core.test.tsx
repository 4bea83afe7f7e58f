/*
 * Renders two panels over a session produced by the real Core and compares their rows with values
 * read from that same session, so no expected Core figure is written down here. Before each test
 * the platform gets its disk assets and then the session is made; a test takes its expected values
 * from the session, renders a panel without passing it anything, and reads the rows back from the
 * DOM. The session is reset afterwards, so each test starts from a newly requested one.
 */
import { screen } from '@testing-library/react';
import { isJsonMap } from 'kestrion_labs_core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CameraSession } from '../../src/models/camera_session';
import { installPlatformForTest } from '../../src/platform/platform';
import { CoreFormatters } from '../../src/utils/core_formatters';
import { IntelligenceDashboardPanel } from '../../src/widgets/intelligence_dashboard_panel';
import { TrajectoryPredictionPanel } from '../../src/widgets/trajectory_prediction_panel';
import { renderThemed } from '../support/core_panel_fixtures';
import { diskAssets } from '../support/disk_assets';
import { realCoreSession, resetRealCoreSession } from '../support/real_core_session';

// The dashboard's and the trajectory panel's key chains against what the real Core writes.

let session: CameraSession;

beforeEach(async () => {
  installPlatformForTest({ assets: diskAssets() });
  session = await realCoreSession();
});

afterEach(() => {
  resetRealCoreSession();
});

/**
 * Takes the first two Typography elements of each matching row as label and value. The Map keeps
 * the order of the rows on the page, but two rows with one label would collapse into the later
 * one.
 */
function rows(testId: string): Map<string, string> {
  return new Map(
    [...document.querySelectorAll(`[data-testid="${testId}"]`)].map((row) => {
      const [label, value] = [...row.querySelectorAll('.MuiTypography-root')].map((e) => e.textContent ?? '');
      return [label!, value!];
    }),
  );
}

describe('the intelligence panels on a session recorded on the real Core', () => {
  it('the dashboard reports Biomechanics by the kinesiology section\'s movement quality, and the impact band', () => {
    const runtime = session.coreRuntimeContract as Record<string, unknown>;
    const kinesiology = runtime.kinesiologyBiomechanics;
    // Checked before the cast below, so a contract without this section fails here and not on a
    // property read.
    expect(isJsonMap(kinesiology)).toBe(true);
    renderThemed(<IntelligenceDashboardPanel />);
    const shown = rows('dashboard-row');
    // The fraction is shown as a whole percentage: 0.734 gives 73.4, rounded to "73%".
    expect(shown.get('Biomechanics')).toBe(`${Math.round(((kinesiology as Record<string, unknown>).movementQuality as number) * 100)}%`);
    expect(shown.get('Value Band')).toBe(CoreFormatters.displayHumanized((runtime.financialImpact as Record<string, unknown>).impactBand));
    expect(shown.get('Readiness')).toBe(`${Math.round((session.coreSnapshotModel!.readinessScore) * 100)}%`);
  });

  it('the trajectory panel shows the projected readiness in two decimals; drift risk and confidence read 0.00', () => {
    const projected = (session.coreTrajectory as Record<string, unknown>).projectedReadiness;
    expect(typeof projected).toBe('number');
    renderThemed(<TrajectoryPredictionPanel />);
    // Spreading the Map into pairs checks the number and order of the rows as well as their texts.
    expect([...rows('trajectory-row')]).toEqual([
      ['Projected Readiness', (projected as number).toFixed(2)],
      ['Drift Risk', '0.00'],
      ['Projection Confidence', '0.00'],
    ]);
  });
});
