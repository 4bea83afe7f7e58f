/*
 * Checks the text and numbers that the camera screen's panels derive from a movement record or a
 * recorded session, mostly without rendering anything. The first group feeds loose movement maps
 * through the guidance helpers, from the view sentence up to the full list of card lines. The
 * second group builds sessions with chosen snapshot and contract maps, then compares what the
 * pane, the rail and the drawer make of the same values. The last test uses a session from the
 * real Core and renders the drawer, so the field names read by the panels are also checked against
 * what the Core writes.
 */
import { screen } from '@testing-library/react';
import type { JsonMap } from 'kestrion_labs_core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  EDUCATION_NOTE,
  _bottomDrawer,
  _bottomDrawerTexts,
  _cameraViewGuidance,
  _isShownRow,
  _listFromMovement,
  _liveIntelligenceInputs,
  _metricsRailTiles,
  _setupGuidanceLines,
} from '../../src/camera/camera_screen_panels';
import { CameraLifecyclePhase } from '../../src/camera/camera_session_controller';
import type { CameraSession } from '../../src/models/camera_session';
import { installPlatformForTest } from '../../src/platform/platform';
import { renderThemed, sessionWith } from '../support/core_panel_fixtures';
import { diskAssets } from '../support/disk_assets';
import { realCoreSession, resetRealCoreSession } from '../support/real_core_session';

/**
 * These sentences are written out here instead of imported, so rewording one in the panels module
 * fails the cases below until both sides agree.
 */
const SIDE = 'Side view, full body visible, hips knees and ankles in frame.';
const FRONT_45 = 'Front or 45 degree view, both feet visible, full body in frame.';
const GENERAL = 'Full body visible, stable camera, bright lighting, clear floor space.';

describe('setup guidance', () => {
  // Matching is by substring and the order of the tests matters: "trunk rotation" gets the running
  // sentence because "trunk" contains "run". The category counts only when the pattern is absent.
  // A pattern that is present but empty, or is a number, still blocks it, so `category: 'lunge'`
  // then gives the general sentence.
  it.each([
    ['pattern "Single-leg squat": the squat test comes first', { pattern: 'Single-leg squat' }, SIDE],
    ['a hinge', { pattern: 'Hip hinge' }, SIDE],
    ['"run" inside "trunk rotation"', { pattern: 'trunk rotation' }, 'Side view with room to move through the frame.'],
    ['a lunge category', { category: 'Lunge' }, FRONT_45],
    ['a push pattern', { pattern: 'horizontal push' }, 'Front view, shoulders elbows wrists and torso visible.'],
    ['an empty pattern hides the category', { pattern: '', category: 'lunge' }, GENERAL],
    ['a pattern that is a number', { pattern: 12, category: 'lunge' }, GENERAL],
    ['no record', null, GENERAL],
  ])('%s', (_name, movement, sentence) => {
    expect(_cameraViewGuidance(movement as JsonMap | null)).toBe(sentence);
  });

  // List items and a lone text are treated differently: ' hold ' keeps its spaces inside a list
  // but loses them when it is the whole value. In a list, blanks and null are dropped and the
  // number 3 becomes the text '3'.
  it.each([
    ['a list keeps its non-blank items untrimmed', { cues: [' hold ', '', '  ', 3, null] }, 'cues', [' hold ', '3']],
    ['a lone text is trimmed', { cues: ' hold ' }, 'cues', ['hold']],
    ['a map is no list', { cues: { a: 1 } }, 'cues', []],
    ['a blank text is none', { cues: '   ' }, 'cues', []],
    ['no record', null, 'cues', []],
  ])('_listFromMovement: %s', (_name, movement, key, list) => {
    expect(_listFromMovement(movement as JsonMap | null, key)).toEqual(list);
  });

  // The order is fixed: view sentence, equipment, observe, cues, education note. A line with no
  // items is left out, while the first and last are there even without a record. An empty source
  // passes the turn to the next, so `camera_checks: []` lets `camera_metrics` supply "Observe",
  // cut from five items to three.
  it.each([
    ['no record: the sentence and the note only', null, [GENERAL, EDUCATION_NOTE]],
    [
      'equipment, the first three camera metrics when the checks are empty, one cue given as text',
      {
        pattern: 'squat',
        equipment: ['box', 'band'],
        camera_checks: [],
        camera_metrics: ['m1', 'm2', 'm3', 'm4', 'm5'],
        cues: ' hold ',
      },
      [SIDE, 'Equipment: box, band', 'Observe: m1, m2, m3', 'Cues: hold', EDUCATION_NOTE],
    ],
    [
      'camera checks before metrics; the first three cues; "cameraMetrics" last',
      { camera_checks: ['c1', 'c2', 'c3', 'c4'], camera_metrics: ['m1'], cues: ['a', 'b', 'c', 'd'] },
      [GENERAL, 'Observe: c1, c2, c3', 'Cues: a, b, c', EDUCATION_NOTE],
    ],
    ['"cameraMetrics" when the other two are empty', { camera_metrics: '', cameraMetrics: ['k'] }, [GENERAL, 'Observe: k', EDUCATION_NOTE]],
  ])('the card lines: %s', (_name, movement, lines) => {
    expect(_setupGuidanceLines(movement as JsonMap | null)).toEqual(lines);
  });
});

/** The shown drawer rows as label → value, and the chips. */
function drawer(session: CameraSession) {
  const texts = _bottomDrawerTexts(session)!;
  // Rows are flattened across sections and keyed by label, so a hidden row reads as undefined in
  // the tests, and a label used in two sections would keep only the later value.
  const rows = texts.sections.flatMap((s) => s.rows).filter((r) => _isShownRow(r.value));
  return { texts, rows: Object.fromEntries(rows.map((r) => [r.label, r.value])) };
}

describe('the pane, the rail and the drawer', () => {
  afterEach(() => resetRealCoreSession());

  it('no current session: no pane, rail or drawer', () => {
    expect(_liveIntelligenceInputs(null, CameraLifecyclePhase.preview)).toBeNull();
    expect(_metricsRailTiles(null)).toBeNull();
    expect(_bottomDrawerTexts(null)).toBeNull();
  });

  // Only the active phase counts as live; countdown and ending still show the text for the latest
  // session.
  it.each([
    [CameraLifecyclePhase.active, 'Live session active'],
    [CameraLifecyclePhase.preview, 'Latest Corvane session ready'],
    [CameraLifecyclePhase.countdown, 'Latest Corvane session ready'],
    [CameraLifecyclePhase.ending, 'Latest Corvane session ready'],
  ])('the pane in phase %s reads "%s"', (phase, text) => {
    expect(_liveIntelligenceInputs(sessionWith(), phase)?.phaseText).toBe(text);
  });

  it('a session without a snapshot: zeros, the fallbacks, and only three rows', () => {
    // Frames and reps come from the session itself, so they stay 12 and 2 while each score that
    // needs a snapshot falls back to 0.
    const session = sessionWith({ totalFrames: 12, reps: 2 });
    expect(_metricsRailTiles(session)).toEqual([
      ['Readiness', 0],
      ['Stability', 0],
      ['Confidence', 0],
      ['Equilibrium', 0],
    ]);
    expect(_liveIntelligenceInputs(session, CameraLifecyclePhase.active)).toEqual({
      phaseText: 'Live session active',
      quality: 0,
      readiness: 0,
      riskText: 'Not reported',
      frames: 12,
      reps: 2,
    });
    const { texts, rows } = drawer(session);
    expect(texts.chips).toEqual([
      ['State', '-'],
      ['Risk', 'Unknown'],
      ['Confidence', '-'],
      ['Balance', '-'],
    ]);
    expect(texts.summary).toBe('Corvane is actively evaluating movement quality, decision value, domain signals, and system cost.');
    // Equilibrium falls back to a visible '0.00' here, although the Balance chip shows '-'. The
    // section titles below are still listed when none of their rows is shown.
    expect(rows).toEqual({ 'Value Band': 'Developing', Equilibrium: '0.00', 'Risk Band': 'Unknown' });
    expect(texts.sections.map((s) => s.title)).toEqual([
      'Corvane Live Guidance',
      'Corvane Decision + Value',
      'System Value + Cost',
      'Domain Intelligence',
      'System State',
    ]);
  });

  // A score may arrive as a fraction or as a percentage: 0.874 and 87.4 both give 87. Above the
  // range the tile is capped but the chip is not, so 140 gives a tile of 100 and a chip of '140%'.
  it.each([
    [0.874, 87, '87%'],
    [87.4, 87, '87%'],
    [140, 100, '140%'],
  ])('readiness %s: tile %s%%, chip %s', (readinessScore, tile, chip) => {
    const session = sessionWith({ coreSnapshot: { readinessScore } });
    expect(_metricsRailTiles(session)![0]).toEqual(['Readiness', tile]);
    expect(drawer(session).texts.chips[0]).toEqual(['State', chip]);
    // The pane gets the rounded, capped tile value divided by 100, so 0.874 arrives as 0.87.
    expect(_liveIntelligenceInputs(session, CameraLifecyclePhase.active)!.readiness).toBe(tile / 100);
  });

  it('a risk band is humanised in the chip and the row, not in the pane', () => {
    const session = sessionWith({ coreSnapshot: { riskBand: 'moderate_risk' } });
    const { texts, rows } = drawer(session);
    expect(texts.chips[1]).toEqual(['Risk', 'Moderate risk']);
    expect(rows['Risk Band']).toBe('Moderate risk');
    expect(_liveIntelligenceInputs(session, CameraLifecyclePhase.active)!.riskText).toBe('moderate_risk');
  });

  it('quality takes the movement quality score, else stability, else confidence', () => {
    const quality = (snapshot: JsonMap) => _liveIntelligenceInputs(sessionWith({ coreSnapshot: snapshot }), CameraLifecyclePhase.active)!.quality;
    // Each call supplies the preferred score together with a lower-ranked one, so a swapped order
    // would return 0.9 here or 0.2 on the next line.
    expect(quality({ movementQualityScore: 0.5, stabilityScore: 0.9 })).toBe(0.5);
    expect(quality({ stabilityScore: 0.9, confidenceLevel: 0.2 })).toBe(0.9);
    expect(quality({ confidenceLevel: 0.2 })).toBe(0.2);
  });

  it.each([
    [999.5, '999.50'],
    [-12.5, '-12.50'],
    // A text where an amount is expected is shown as it is.
    ['n/a', 'n/a'],
  ])('risk cost %s shows %s', (riskCost, text) => {
    const session = sessionWith({ coreRuntimeContract: { financialImpact: { riskCost } } });
    expect(drawer(session).rows['Risk Cost']).toBe(text);
  });

  // The empty `recommendedNextAction` is present, so `nextBestStep` is not consulted and the row
  // disappears. In the same way the runtime value 'x' blocks the final kinesiology entry, yet
  // yields no text of its own. Pharmacology has no runtime entry and therefore takes the final
  // summary.
  it('lists join with ", "; a present blank value ends a chain; the runtime domain comes before the final one', () => {
    const session = sessionWith({
      coreRuntimeContract: {
        outputAdditions: { missingInputs: ['a', 'b'], recommendedNextAction: '', nextBestStep: 'never shown' },
        kinesiologyBiomechanics: 'x',
        psychologyDomain: { state: 'focused_calm' },
      },
      coreFinalIntelligence: { domains: { kinesiology: { riskBand: 'high' }, pharmacology: { summary: 'Low interaction load' } } },
    });
    const { rows } = drawer(session);
    expect(rows['Missing Inputs']).toBe('a, b');
    expect(rows['Next Action']).toBeUndefined();
    expect(rows.Biomechanics).toBeUndefined();
    expect(rows.Pharmacology).toBe('Low interaction load');
    expect(rows.Psychology).toBe('Focused calm');
  });

  it('a session recorded on the real Core fills "Next Action" with its recommended next action', async () => {
    installPlatformForTest({ assets: diskAssets() });
    const session = await realCoreSession();
    const additions = (session.coreRuntimeContract as JsonMap).outputAdditions as JsonMap;
    // Checked first so that a missing action fails here with a clear message, not as an error from
    // `trim()` below.
    expect(typeof additions.recommendedNextAction).toBe('string');
    const { rows } = drawer(session);
    expect(rows['Next Action']).toBe((additions.recommendedNextAction as string).trim());
    // Read where the Core writes them: the impact band and the kinesiology section's movement quality.
    const runtime = session.coreRuntimeContract as JsonMap;
    expect(rows['Value Band']).toBe((runtime.financialImpact as JsonMap).impactBand);
    // The Core's movement quality is a fraction, shown as a whole percentage: 0.82 would read
    // '82%'.
    expect(rows.Biomechanics).toBe(`${Math.round(((runtime.kinesiologyBiomechanics as JsonMap).movementQuality as number) * 100)}%`);
    expect(rows['Missing Evidence']).toBe((additions.missingEvidenceNarrative as JsonMap).missingEvidenceSummary);
    renderThemed(_bottomDrawer(session));
    const region = screen.getByRole('region', { name: 'Kestrion Intelligence' });
    // `textContent` joins label and value with nothing between them, hence no space after "Next
    // Action".
    expect(region.textContent).toContain(`Next Action${(additions.recommendedNextAction as string).trim()}`);
  });
});
