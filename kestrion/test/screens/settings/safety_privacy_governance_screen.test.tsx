/*
 * Renders the safety and privacy page and compares its visible text, word for word, with a table
 * kept here. The single test checks the page title and the intro card, then reads the remaining
 * cards back from the DOM into the same nested shape as the table, so that one deep comparison
 * covers headings, labels, sentences and their order. A change of wording on the screen therefore
 * needs the same change in the table.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SafetyPrivacyGovernanceScreen } from '../../../src/screens/settings/safety_privacy_governance_screen';
import { renderPage } from '../../support/render_app';

/**
 * Each entry is a card heading with its [label, sentence] rows. Order counts on both levels,
 * because toEqual compares arrays position by position: two swapped cards, or two swapped rows
 * within a card, fail the test.
 */
const POLICIES: [string, [string, string][]][] = [
  [
    'Camera Privacy Rules',
    [
      ['Permission behavior', 'Camera permission is requested through the platform permission flow before camera use.'],
      ['Recording handling', 'Live pose frames are processed for movement observation during a session.'],
      ['Save behavior', 'Saved sessions are written by CameraSessionStore only after a session is completed and persisted.'],
      ['Delete behavior', 'Users can delete individual saved sessions or clear camera sessions from Settings.'],
      ['Retention', 'StorageService keeps a configurable maximum camera-session count; default retention is 12 sessions.'],
      ['Transient processing', 'Discarded active sessions are reset and not intentionally retained as saved history.'],
    ],
  ],
  [
    'Movement Data Classification',
    [
      ['Ordinary reference data', 'Movement library, education topics, school roadmap, careers, quizzes, and public health reference content.'],
      ['User-entered data', 'Readiness, recovery, training, preferences, tone, profile, units, and settings values.'],
      ['Historical movement measurements', 'Saved frames count, rep count, ROM observations, balance timings, baseline values, and trends.'],
      ['Recordings', 'Saved camera session payloads and available thumbnails associated with user-controlled sessions.'],
      ['Analysis outputs', 'Deterministic pose summaries, comparisons, reports, dashboard values, and Corvane response maps.'],
      ['Health-adjacent information', 'Readiness, soreness, recovery, risk, training-load, weather, and public health education signals.'],
    ],
  ],
  [
    'Storage and Retention Rules',
    [
      ['User control', 'Saved camera sessions can be deleted from session history or cleared from Settings.'],
      ['Session index', 'CameraSessionStore keeps an index and per-session JSON files in the app documents area.'],
      ['Retention limit', 'CameraSessionController enforces the configured maximum number of saved camera sessions.'],
      ['No unnecessary retention', 'Discarded sessions are not saved as history; saved data is limited to completed session evidence and summaries.'],
    ],
  ],
  [
    'Health / Medical Boundary',
    [
      ['Allowed', 'Movement education, observations, exercise guidance, mobility concepts, recovery concepts, and general performance information.'],
      ['Not allowed', 'Medical diagnosis, injury diagnosis, pathology diagnosis, treatment plans, medical return-to-play clearance, or guaranteed injury prediction.'],
      ['Preferred language', 'Observation: Left/right movement differs during this portion of the motion.'],
      ['Avoided language', 'Diagnosis: You have a hip dysfunction.'],
    ],
  ],
  [
    'Core Intelligence Governance',
    [
      ['Core boundary', 'Corvane interpretation must follow the same education-only and non-diagnostic boundaries.'],
      ['App role', 'Kestrion renders Core output and deterministic context; it does not invent local AI fallback logic.'],
      ['Uncertainty', 'Missing evidence, limitations, and confidence are displayed where Core reports them.'],
      ['Escalation boundary', 'Pain, injury concern, medical questions, or clinical clearance needs belong with qualified professionals.'],
    ],
  ],
  [
    'User Transparency',
    [
      ['Measured', 'Frames, reps, timings, ROM observations, quality counts, and saved movement-session values.'],
      ['Entered by user', 'Profile, tone, readiness, recovery, training entries, equipment selections, goals, and preferences.'],
      ['Calculated deterministically', 'Ratios, averages, differences, trends, baselines, summaries, report field aggregation, and display formatting.'],
      ['Interpreted by Corvane', 'Readiness, confidence, risk, recommendations, limitations, uncertainty, and Core evidence panels.'],
      ['Uncertainty', 'Shown through Core evidence, missing inputs, missing evidence, limitations, and unavailable/timeout states.'],
    ],
  ],
];

/** Each policy card below the intro: its heading and its [label, sentence] items. */
function shownPolicies(): [string, [string, string][]][] {
  // Regions come back in document order, and slice(1) drops the first, which the test below proves
  // to be the intro card. A new region placed above or between the cards would be read as a policy
  // card.
  const cards = screen.getAllByRole('region').slice(1);
  return cards.map((card) => [
    within(card).getByRole('heading', { level: 2 }).textContent ?? '',
    within(card)
      .getAllByRole('listitem')
      .map((item) => {
        // Takes the first two child elements by position, so a leading icon or a wrapper around
        // both texts in the row would break this reading. Further children would go unnoticed.
        const [label, sentence] = item.children;
        return [label!.textContent ?? '', sentence!.textContent ?? ''];
      }),
  ]);
}

describe('SafetyPrivacyGovernanceScreen', () => {
  it('shows the intro card and the six policy cards with their exact texts, in order', () => {
    renderPage(() => <SafetyPrivacyGovernanceScreen />);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Safety + Privacy');
    const intro = screen.getByRole('region', { name: 'Safety, Privacy, and Governance' });
    // textContent joins the heading and the sentence without a space, hence '...GovernanceKestrion
    // separates...'. With toBe, the comparison also proves that the card holds no other text.
    expect(intro.textContent).toBe(
      'Safety, Privacy, and Governance' +
        'Kestrion separates camera handling, reference education, user-entered data, deterministic measurements, and Corvane interpretation so users can understand what is saved and what is only observed.',
    );
    // Compares the DOM node itself, not its text. This is what entitles shownPolicies to skip the
    // first region.
    expect(screen.getAllByRole('region')[0]).toBe(intro);
    // The comparison covers the number of cards too: a seventh card on the page, or a missing one,
    // makes the arrays differ in length.
    expect(shownPolicies()).toEqual(POLICIES);
    // Compares the complete list of buttons, so it also proves that the policy cards hold no
    // button. One without an aria-label would add null to the list and fail.
    expect(screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual(['About Kestrion']);
  });
});
