/*
 * Checks the panel that turns a session's Core maps into a summary line, chips and labelled rows.
 * The snapshot decides which card appears: without one the pending card shows, whatever the other
 * maps hold. With one, a value is looked up through a chain of keys, and the large table fixes
 * which source wins. Fixtures build the sessions, and small helpers read the page back as texts to
 * compare. The remaining tests cover the order of the rows, a fresh read at each render, and
 * markup shown as plain text.
 */
import { screen } from '@testing-library/react';
import type { JsonMap } from 'kestrion_labs_core';
import { describe, expect, it } from 'vitest';
import type { CameraSession } from '../../src/models/camera_session';
import { CoreDecisionEvidencePanel } from '../../src/widgets/core_decision_evidence_panel';
import { chipTexts, evidenceRows, renderThemed, runtimeWith, sessionWith } from '../support/core_panel_fixtures';

/**
 * The title is also the accessible name of the card's region. As the pending title differs,
 * looking up a region by name tells which of the two cards is shown.
 */
const TITLE = 'Corvane Decision Evidence';
const PENDING_TITLE = 'Corvane evidence pending';
const PENDING_TEXT = 'Finish a camera session to see what Corvane decided.';
/**
 * Not passed to the panel as a prop: this wording comes from the panel itself when no source gives
 * a summary.
 */
const FALLBACK = 'Corvane evidence is available for this session.';

/**
 * Builds a new element on each call. React can skip a rerender that is given the very same
 * element, so the test that changes a session in place depends on this.
 */
function panel(session: CameraSession | null) {
  return <CoreDecisionEvidencePanel session={session} title={TITLE} pendingTitle={PENDING_TITLE} pendingText={PENDING_TEXT} />;
}

/** The summary line: the text right after the heading. */
function summaryLine(): string {
  const card = screen.getByRole('region', { name: TITLE });
  // The heading is item 0 of the card's texts, so the summary is item 1.
  return card.querySelectorAll('.MuiTypography-root')[1]!.textContent ?? '';
}

describe('the pending card', () => {
  // The second row fills three other maps, one of them with a next action, to show that none of
  // them ends the pending state without a snapshot.
  it.each<[string, CameraSession | null]>([
    ['no session', null],
    [
      'Core maps without "coreSnapshot"',
      sessionWith({
        coreRuntimeContract: runtimeWith({ recommendedNextAction: 'rest' }),
        coreFinalIntelligence: { summary: 'Final' },
        coreSummary: { summary: 'Sum' },
      }),
    ],
  ])('%s: only the psychology icon, the pending title and text', (_name, session) => {
    const { container } = renderThemed(panel(session));
    const card = screen.getByRole('region', { name: PENDING_TITLE });
    expect([...card.querySelectorAll('.MuiTypography-root')].map((e) => e.textContent)).toEqual([PENDING_TITLE, PENDING_TEXT]);
    // The icons carry their name as a test id. Comparing the full list also proves that there is
    // no second icon.
    expect([...card.querySelectorAll<SVGElement>('svg')].map((svg) => svg.dataset.testid)).toEqual(['PsychologyIcon']);
    expect(chipTexts(container)).toEqual([]);
    expect(evidenceRows(container)).toEqual([]);
    expect(screen.queryByText(TITLE)).toBeNull();
  });

  it('a host that names no pending title or text gets the common ones', () => {
    // Leaves out both pending props. The default title differs from the constant above in its
    // capitals, and the name lookup tells them apart, so finding this region proves that the
    // default was used.
    renderThemed(<CoreDecisionEvidencePanel session={null} title={TITLE} />);
    const card = screen.getByRole('region', { name: 'Corvane Evidence Pending' });
    expect([...card.querySelectorAll('.MuiTypography-root')].map((e) => e.textContent)).toEqual([
      'Corvane Evidence Pending',
      'Complete a camera session to render decision readiness, evidence quality, confidence, limitations, and next actions from Corvane output.',
    ]);
  });
});

describe('a session with only its snapshot', () => {
  it('shows the title, the summary fallback and four chips, and no rows', () => {
    // The snapshot feeds three of the chips: 0.72 gives 72%, 0.65 gives 65%, and the band turns
    // into words. The value chip has another source, which is absent here, so it shows '-'.
    const session = sessionWith({ coreSnapshot: { readinessScore: 0.72, confidenceLevel: 0.65, riskBand: 'moderate_risk' } });
    const { container } = renderThemed(panel(session));
    expect(screen.getByRole('heading', { name: TITLE })).toBeTruthy();
    expect(summaryLine()).toBe(FALLBACK);
    expect(chipTexts(container)).toEqual(['Readiness 72%', 'Confidence 65%', 'Risk Moderate risk', 'Value -']);
    expect(evidenceRows(container)).toEqual([]);
  });

  it('shows 0% and "-" for an empty snapshot map', () => {
    // An empty map is still a snapshot, so the evidence card appears and not the pending one.
    // Missing scores count as 0, while a missing risk or value has no number to show and gets a
    // dash.
    const { container } = renderThemed(panel(sessionWith({ coreSnapshot: {} })));
    expect(chipTexts(container)).toEqual(['Readiness 0%', 'Confidence 0%', 'Risk -', 'Value -']);
  });
});

/** A session with a snapshot and the given maps. */
function evidence(fields: { additions?: JsonMap; runtime?: JsonMap; final?: JsonMap; summary?: JsonMap; view?: string }) {
  // The snapshot's confidence of 0.3 and its band 'stable' are the last choices in their chains.
  // They differ from what the table's other rows expect, so a chip with 91% or 'Guarded' proves
  // that an earlier source won.
  const session = sessionWith({
    coreSnapshot: { readinessScore: 0.5, confidenceLevel: 0.3, riskBand: 'stable' },
    coreRuntimeContract: runtimeWith(fields.additions ?? {}, fields.runtime),
    coreFinalIntelligence: fields.final ?? null,
    coreSummary: fields.summary ?? null,
  });
  // Tested against undefined, not for truth, so an empty text still creates a view. The table
  // needs that difference: an absent view lets the chain go on, a blank one ends it.
  if (fields.view !== undefined) session.coreViewModel = { summaryText: fields.view, decisionText: '' };
  return session;
}

describe('key chains', () => {
  // A row of the table fills in the parts it wants checked. A null as the row's value means that
  // the line with this label must not appear at all.
  type Expectation = { summary?: string; row?: [string, string | null]; chip?: string };
  // Absent and blank are different things in a chain. With recommendedNextAction null the search
  // goes on and finds 'Walk'; with two spaces it stops there and the line is hidden. Lists are
  // joined into one text without their '-' items, so 'a', 'b', '-' gives 'a; b'. Numbers become
  // percentages, also from text: 0.148 gives 15% and '0.5' gives 50%, while 'n/a' is shown as it
  // is.
  it.each<[string, Parameters<typeof evidence>[0], Expectation]>([
    ['the view’s summary comes first', { view: 'From the view', final: { summary: 'Final' } }, { summary: 'From the view' }],
    ['a blank view summary ends the chain', { view: '', final: { summary: 'Final' } }, { summary: FALLBACK }],
    ['then the final intelligence', { final: { summary: 'Final' }, summary: { summary: 'Sum' } }, { summary: 'Final' }],
    ['then the summary section', { summary: { summary: 'Sum' } }, { summary: 'Sum' }],
    [
      'a blank first key hides row 1 although "nextBestStep" holds text',
      { additions: { recommendedNextAction: '  ', nextBestStep: 'Walk' } },
      { row: ['Recommended Next Action', null] },
    ],
    [
      'an absent first key goes on to "nextBestStep"',
      { additions: { recommendedNextAction: null, nextBestStep: 'Walk' } },
      { row: ['Recommended Next Action', 'Walk'] },
    ],
    [
      'then the alignment map',
      { additions: { recommendationActionAlignment: { recommendedNextAction: 'Rest' } } },
      { row: ['Recommended Next Action', 'Rest'] },
    ],
    [
      '"Not reported by Corvane intelligence" with spaces is hidden',
      { additions: { whyThisAction: ' Not reported by Corvane intelligence ' } },
      { row: ['Why This Matters', null] },
    ],
    [
      'the strategy rationale of the final intelligence',
      { final: { strategy: { rationale: 'Because' } } },
      { row: ['Why This Matters', 'Because'] },
    ],
    ['missing inputs as one row without "-"', { additions: { missingInputs: ['a', 'b', '-'] } }, { row: ['Missing Inputs', 'a; b'] }],
    ['an empty list of missing inputs is hidden', { additions: { missingInputs: [] } }, { row: ['Missing Inputs', null] }],
    [
      'a narrative map by its "summary"',
      { additions: { limitationNarrative: { summary: 'Few frames' } } },
      { row: ['Limitations', 'Few frames'] },
    ],
    [
      'a map without chain keys is hidden',
      { additions: { missingEvidenceNarrative: { missingInputCount: 0 } } },
      { row: ['Missing Evidence', null] },
    ],
    [
      'the gate’s boolean',
      { additions: { appIntegrationReadinessGate: { appIntegrationAllowed: false } } },
      { row: ['App Readiness Gate', 'false'] },
    ],
    [
      'confidence basis from the cross-domain summary',
      { runtime: { crossDomainReasoning: { summary: 'Aligned' } } },
      { row: ['Confidence Basis', 'Aligned'] },
    ],
    ['fusion confidence wins over the snapshot', { runtime: { confidenceFusion: { overallConfidence: 0.91 } } }, { chip: 'Confidence 91%' }],
    ['then the fusion final confidence', { runtime: { confidenceFusion: { finalConfidence: 0.4 } } }, { chip: 'Confidence 40%' }],
    ['the risk level of the final intelligence', { final: { risk: { riskLevel: 'HIGH_RISK' } } }, { chip: 'Risk High risk' }],
    ['then its health band', { final: { health: { riskBand: 'guarded' } } }, { chip: 'Risk Guarded' }],
    ['then the snapshot band', {}, { chip: 'Risk Stable' }],
    ['the decision value score', { runtime: { decisionValue: { decisionValueScore: 0.148 } } }, { chip: 'Value 15%' }],
    ['a value under "score"', { runtime: { decisionValue: { score: '0.5' } } }, { chip: 'Value 50%' }],
    ['a value that is no number shows its text', { runtime: { decisionValue: { score: 'n/a' } } }, { chip: 'Value n/a' }],
    ['a section that is no map counts as empty', { runtime: { outputAdditions: 'ready' } }, { row: ['Recommended Next Action', null] }],
  ])('%s', (_name, fields, expected) => {
    // The whole panel is rendered for each case, so the chains are checked through what appears on
    // the page and not by calling a lookup directly.
    const { container } = renderThemed(panel(evidence(fields)));
    // Compared with undefined so that an expectation left out of the row is skipped, and one that
    // is given is checked whatever its text.
    if (expected.summary !== undefined) expect(summaryLine()).toBe(expected.summary);
    if (expected.chip !== undefined) expect(chipTexts(container)).toContain(expected.chip);
    if (expected.row !== undefined) {
      const [label, value] = expected.row;
      // A label that is not found gives undefined, which is turned into null to match the table's
      // sign for a hidden line. Labels are compared in full, so 'Missing Inputs' and 'Missing
      // Evidence' cannot be confused.
      expect(evidenceRows(container).find(([l]) => l === label)?.[1] ?? null).toBe(value);
    }
  });

  it('shows every reported row in the fixed order, with its label and icon', () => {
    // The follow-up questions come first in this map but eleventh on the page, so the expected
    // order must come from the panel and not from the order of the keys.
    const additions: JsonMap = {
      followUpQuestions: ['Any pain?', 'Sleep?'],
      recommendedNextAction: 'increase_recovery',
      whyThisAction: 'Low resilience',
      decisionReadiness: { status: 'ready' },
      // Where the Core writes them: the human-readable report's evidence, the narrative map's summary.
      humanReadableReport: { evidenceNarrative: 'Twenty frames' },
      missingEvidenceNarrative: { missingEvidenceSummary: 'None missing' },
      missingInputs: ['heart rate'],
      riskIfIgnored: 'Volatility',
      limitationNarrative: 'Short session',
      uncertaintyNarrative: 'Moderate',
      confidenceNarrative: 'Agreement',
      appIntegrationReadinessGate: { integrationGateStatus: 'ready_for_app_integration_planning' },
    };
    const { container } = renderThemed(panel(evidence({ additions })));
    // Values of different shapes end up as one text per line: decisionReadiness gives its status,
    // and the two questions are joined with '; '. The next action keeps its underscore, unlike the
    // risk chip, which turns its code into words.
    expect(evidenceRows(container)).toEqual([
      ['Recommended Next Action', 'increase_recovery'],
      ['Why This Matters', 'Low resilience'],
      ['Decision Readiness', 'ready'],
      ['Evidence Basis', 'Twenty frames'],
      ['Missing Evidence', 'None missing'],
      ['Missing Inputs', 'heart rate'],
      ['Risk If Ignored', 'Volatility'],
      ['Limitations', 'Short session'],
      ['Uncertainty', 'Moderate'],
      ['Confidence Basis', 'Agreement'],
      ['Follow-Up Questions', 'Any pain?; Sleep?'],
      ['App Readiness Gate', 'ready_for_app_integration_planning'],
    ]);
    // The query returns the icons in page order, so this list pairs with the rows above: the route
    // icon belongs to the next action, and the open lock to the readiness gate.
    const icons = [...container.querySelectorAll<SVGElement>('[data-testid="evidence-row"] svg')].map((svg) => svg.dataset.testid);
    expect(icons).toEqual([
      'RouteIcon',
      'HelpOutlinedIcon',
      'VerifiedOutlinedIcon',
      'FactCheckOutlinedIcon',
      'ManageSearchIcon',
      'PlaylistAddCheckIcon',
      'ShieldOutlinedIcon',
      'WarningAmberOutlinedIcon',
      'BlurOnIcon',
      'PsychologyIcon',
      'QuestionAnswerOutlinedIcon',
      'LockOpenOutlinedIcon',
    ]);
  });
});

describe('rendering', () => {
  it('reads the session afresh at every render: a snapshot stored later shows', () => {
    // Starts without a snapshot, so the first render must give the pending card.
    const session = sessionWith();
    const view = renderThemed(panel(session));
    expect(screen.getByRole('region', { name: PENDING_TITLE })).toBeTruthy();
    // Changes the session in place. The panel receives the same object again, so a result cached
    // by the session's identity would leave the pending card standing.
    session.coreSnapshot = { readinessScore: 0.9 };
    view.rerender(panel(session));
    expect(chipTexts()).toContain('Readiness 90%');
  });

  it('shows Core texts as text, never as markup', () => {
    // Puts markup in both places that show free text, a row and the summary line, as the two could
    // be rendered in different ways.
    const session = evidence({ additions: { riskIfIgnored: '<img src=x onerror=alert(1)>' }, final: { summary: '<b>bold</b>' } });
    const { container } = renderThemed(panel(session));
    expect(summaryLine()).toBe('<b>bold</b>');
    expect(evidenceRows(container)).toContainEqual(['Risk If Ignored', '<img src=x onerror=alert(1)>']);
    // Matching texts alone would not prove that no element was created, so the page is also
    // searched for the tags themselves.
    expect(container.querySelector('b, img')).toBeNull();
  });
});
