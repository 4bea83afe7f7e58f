/*
 * Renders a static settings page of policy text: an intro card, then one card per policy group
 * with an icon, a heading and a list of labelled sentences. The wording sits in module constants
 * built once when the module loads, and the screen only maps them to elements, so it keeps no
 * state and reads no store. Data runs one way, from the constants through the card function to the
 * row function. Headings and labels double as React keys, so they have to stay unique within their
 * own list.
 */
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import GavelOutlined from '@mui/icons-material/GavelOutlined';
import HealthAndSafetyOutlined from '@mui/icons-material/HealthAndSafetyOutlined';
import StorageOutlined from '@mui/icons-material/StorageOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import { Box, Typography, type SvgIconProps } from '@mui/material';
import type { ComponentType, ReactNode } from 'react';
import { CardColumn, IntroCard, SettingsCard, SettingsPageFrame } from './settings_parts';

/** One policy line: a short label and its sentence. */
class _PolicyItem {
  /**
   * The parameter properties declare and assign both fields, so they are already set when the
   * constructor's body runs.
   */
  constructor(
    readonly label: string,
    readonly sentence: string,
  ) {
    // Freezing has to follow the assignments, since a frozen object refuses them. Both fields are
    // strings, so this shallow freeze fixes the whole item.
    Object.freeze(this);
  }
}

/**
 * Keeps the policy table short to write. It has to stand above `POLICY_CARDS`, whose initializer
 * calls it while the module loads and would throw on a const that is not yet initialized.
 */
const item = (label: string, sentence: string) => new _PolicyItem(label, sentence);

/**
 * The freeze on `POLICY_CARDS` covers only the outer array. The card objects and their item arrays
 * are held constant by these readonly types, which act at compile time only.
 */
interface PolicyCard {
  /**
   * The component itself, not an element: `SettingsCard` hands it to `CardHeading`, which creates
   * the icon and sets its colour and size.
   */
  readonly icon: ComponentType<SvgIconProps>;
  /**
   * Used three times: as the visible heading, as the accessible name of the card's region and as
   * the card's React key.
   */
  readonly heading: string;
  /**
   * Shown in array order. Labels must differ within one card because they key its rows, but may
   * recur in another card, as "Uncertainty" does under governance and transparency.
   */
  readonly items: readonly _PolicyItem[];
}

/**
 * Through `IntroCard` and `SettingsCard` this is also the `aria-label` of the intro card's region,
 * not just its heading.
 */
export const SAFETY_INTRO_TITLE = 'Safety, Privacy, and Governance';
/**
 * `IntroCard` sets this as a single paragraph, so a line break added to the text would collapse to
 * a space.
 */
export const SAFETY_INTRO_TEXT =
  'Kestrion separates camera handling, reference education, user-entered data, deterministic measurements, and Corvane interpretation so users can understand what is saved and what is only observed.';

/** The page's policies, card by card, in their order. */
export const POLICY_CARDS: readonly PolicyCard[] = Object.freeze([
  {
    icon: CameraAltOutlined,
    heading: 'Camera Privacy Rules',
    items: [
      item('Permission behavior', 'Camera permission is requested through the platform permission flow before camera use.'),
      item('Recording handling', 'Live pose frames are processed for movement observation during a session.'),
      item('Save behavior', 'Saved sessions are written by CameraSessionStore only after a session is completed and persisted.'),
      item('Delete behavior', 'Users can delete individual saved sessions or clear camera sessions from Settings.'),
      item('Retention', 'StorageService keeps a configurable maximum camera-session count; default retention is 12 sessions.'),
      item('Transient processing', 'Discarded active sessions are reset and not intentionally retained as saved history.'),
    ],
  },
  {
    icon: CategoryOutlined,
    heading: 'Movement Data Classification',
    items: [
      item(
        'Ordinary reference data',
        'Movement library, education topics, school roadmap, careers, quizzes, and public health reference content.',
      ),
      item('User-entered data', 'Readiness, recovery, training, preferences, tone, profile, units, and settings values.'),
      item(
        'Historical movement measurements',
        'Saved frames count, rep count, ROM observations, balance timings, baseline values, and trends.',
      ),
      item('Recordings', 'Saved camera session payloads and available thumbnails associated with user-controlled sessions.'),
      item(
        'Analysis outputs',
        'Deterministic pose summaries, comparisons, reports, dashboard values, and Corvane response maps.',
      ),
      item(
        'Health-adjacent information',
        'Readiness, soreness, recovery, risk, training-load, weather, and public health education signals.',
      ),
    ],
  },
  {
    icon: StorageOutlined,
    heading: 'Storage and Retention Rules',
    items: [
      item('User control', 'Saved camera sessions can be deleted from session history or cleared from Settings.'),
      item('Session index', 'CameraSessionStore keeps an index and per-session JSON files in the app documents area.'),
      item('Retention limit', 'CameraSessionController enforces the configured maximum number of saved camera sessions.'),
      item(
        'No unnecessary retention',
        'Discarded sessions are not saved as history; saved data is limited to completed session evidence and summaries.',
      ),
    ],
  },
  {
    icon: HealthAndSafetyOutlined,
    heading: 'Health / Medical Boundary',
    items: [
      item(
        'Allowed',
        'Movement education, observations, exercise guidance, mobility concepts, recovery concepts, and general performance information.',
      ),
      item(
        'Not allowed',
        'Medical diagnosis, injury diagnosis, pathology diagnosis, treatment plans, medical return-to-play clearance, or guaranteed injury prediction.',
      ),
      item('Preferred language', 'Observation: Left/right movement differs during this portion of the motion.'),
      item('Avoided language', 'Diagnosis: You have a hip dysfunction.'),
    ],
  },
  {
    icon: GavelOutlined,
    heading: 'Core Intelligence Governance',
    items: [
      item('Core boundary', 'Corvane interpretation must follow the same education-only and non-diagnostic boundaries.'),
      item('App role', 'Kestrion renders Core output and deterministic context; it does not invent local AI fallback logic.'),
      item('Uncertainty', 'Missing evidence, limitations, and confidence are displayed where Core reports them.'),
      item(
        'Escalation boundary',
        'Pain, injury concern, medical questions, or clinical clearance needs belong with qualified professionals.',
      ),
    ],
  },
  {
    icon: VisibilityOutlined,
    heading: 'User Transparency',
    items: [
      item('Measured', 'Frames, reps, timings, ROM observations, quality counts, and saved movement-session values.'),
      item(
        'Entered by user',
        'Profile, tone, readiness, recovery, training entries, equipment selections, goals, and preferences.',
      ),
      item(
        'Calculated deterministically',
        'Ratios, averages, differences, trends, baselines, summaries, report field aggregation, and display formatting.',
      ),
      item(
        'Interpreted by Corvane',
        'Readiness, confidence, risk, recommendations, limitations, uncertainty, and Core evidence panels.',
      ),
      item(
        'Uncertainty',
        'Shown through Core evidence, missing inputs, missing evidence, limitations, and unavailable/timeout states.',
      ),
    ],
  },
]);

/** One policy line: the label in bold, its sentence under it in small text. */
function _policyRow(policy: _PolicyItem): ReactNode {
  // The row is an `li`, so it is valid only inside the `ul` that `_policyCard` builds. The label
  // and the sentence are spans stacked by the flex column, which is what puts them on separate
  // lines.
  return (
    <Box key={policy.label} component="li" sx={{ display: 'flex', flexDirection: 'column', gap: '2px' }}>
      <Typography component="span" sx={{ fontSize: 14, fontWeight: 700, lineHeight: 1.4 }}>
        {policy.label}
      </Typography>
      <Typography component="span" sx={{ fontSize: 13, lineHeight: 1.45, color: 'text.secondary' }}>
        {policy.sentence}
      </Typography>
    </Box>
  );
}

/**
 * Called as a plain function from the screen's `map`, not used as a JSX component, which is why
 * the key is set on the element it returns.
 */
function _policyCard(icon: ComponentType<SvgIconProps>, items: readonly _PolicyItem[], heading: string): ReactNode {
  // `items.map` also passes an index and the array to `_policyRow`, which ignores them; a second
  // parameter added there would receive the index. The list style is cleared because the rows
  // carry their own spacing.
  return (
    <SettingsCard key={heading} title={heading} icon={icon}>
      <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none', display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {items.map(_policyRow)}
      </Box>
    </SettingsCard>
  );
}

/** The fixed policies on camera data, data kinds, storage, the medical boundary, Corvane and transparency. */
export function SafetyPrivacyGovernanceScreen(): ReactNode {
  // The inner box takes the full height of the frame's content area and scrolls by itself, so the
  // app bar stays in place. `CardColumn` does not scroll on its own.
  return (
    <SettingsPageFrame title="Safety + Privacy">
      <Box sx={{ height: '100%', overflowY: 'auto' }}>
        <CardColumn>
          <IntroCard title={SAFETY_INTRO_TITLE} text={SAFETY_INTRO_TEXT} />
          {POLICY_CARDS.map((card) => _policyCard(card.icon, card.items, card.heading))}
        </CardColumn>
      </Box>
    </SettingsPageFrame>
  );
}
