/*
 * Shows the settings page and applies changes to the singleton stores behind it. Opening the page
 * loads the stores one after another; each render then reads their current values, turns them into
 * tile text through the small formatting functions, and marks settings whose stored value could
 * not be read. Tapping a tile opens one bottom sheet, whose selection runs a store setter and
 * closes the sheet once that succeeds. The maintenance actions ask for confirmation before they
 * delete anything. The page itself keeps only which sheet is open, so the stores remain the one
 * source of the values.
 */
import BuildOutlined from '@mui/icons-material/BuildOutlined';
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import DeleteSweepOutlined from '@mui/icons-material/DeleteSweepOutlined';
import DeveloperModeOutlined from '@mui/icons-material/DeveloperModeOutlined';
import ExploreOutlined from '@mui/icons-material/ExploreOutlined';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import HubOutlined from '@mui/icons-material/HubOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import InsightsOutlined from '@mui/icons-material/InsightsOutlined';
import MemoryOutlined from '@mui/icons-material/MemoryOutlined';
import MonitorHeartOutlined from '@mui/icons-material/MonitorHeartOutlined';
import PaletteOutlined from '@mui/icons-material/PaletteOutlined';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import PsychologyOutlined from '@mui/icons-material/PsychologyOutlined';
import RecordVoiceOverOutlined from '@mui/icons-material/RecordVoiceOverOutlined';
import RestartAlt from '@mui/icons-material/RestartAlt';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import StraightenOutlined from '@mui/icons-material/StraightenOutlined';
import SyncOutlined from '@mui/icons-material/SyncOutlined';
import TagOutlined from '@mui/icons-material/TagOutlined';
import { Box, Card, CardActionArea, Switch, Typography, useTheme, type SvgIconProps } from '@mui/material';
import { CoreVersion, type LocalDateTime } from 'kestrion_labs_core';
import { useId, useState, type ComponentType, type ReactNode } from 'react';
import { CameraSessionController } from '../../camera/camera_session_controller';
import { ProgressStore } from '../../data/progress_store';
import { QuizProgressStore } from '../../data/quiz_progress_store';
import { resolveCoachingVoice, type CoachingProfile, type CoachingTone } from '../../engine/coaching_voice';
import { screenPage } from '../../navigation/content_router';
import { useNavigator } from '../../navigation/navigator_context';
import type { PackageInfo } from '../../platform/package_info';
import { CoachingPreferencesStore } from '../../state/coaching_preferences_store';
import { DeveloperModeStore } from '../../state/developer_mode_store';
import { HealthUpdateStore } from '../../state/health_update_store';
import { MeasurementUnitsStore, type MeasurementUnits } from '../../state/measurement_units_store';
import { ProfileStore } from '../../state/profile_store';
import { AppThemeMode, ThemeStore } from '../../state/theme_store';
import { errorText } from '../../utils/app_errors';
import { reportError } from '../../utils/error_reporter';
import { twelveHourTime } from '../../utils/display_format';
import { OptionBottomSheet, type SheetOption } from '../../widgets/bottom_sheet';
import { useConfirmDialog } from '../../widgets/confirm_dialog';
import { showSnackBar } from '../../widgets/snack_bar';
import { useStillShown } from '../../widgets/still_shown';
import {
  FALLBACK_PACKAGE_INFO,
  SettingsPageFrame,
  appBuildText,
  appVersionText,
  readPackageInfoOrFallback,
} from './settings_parts';
import { usePageLoad } from '../../widgets/page_load';
import { UnreadableState } from '../../widgets/page_states';
import { useSave } from '../../widgets/save_action';

/**
 * A component type rather than an element, so that `Tile` can create the icon with its own colour.
 */
type TileIcon = ComponentType<SvgIconProps>;

/**
 * The three failure prefixes end in a colon and a space because the error's text is appended to
 * them directly.
 */
export const SETTING_SAVE_FAILED = 'Setting could not be saved: ';
export const QUIZ_RESET_FAILED = 'Quiz progress could not be cleared: ';
export const SESSIONS_CLEAR_FAILED = 'Camera sessions could not be cleared: ';
/** In place of a setting's value when its stored value could not be read: it is unknown, not the default. */
export const SETTING_UNREADABLE = 'Saved setting could not be read.';

/** Each accepted profile: its focus (the tile's line) and its detail (the sheet's line). */
const PROFILES: readonly (readonly [string, string, string])[] = [
  ['Coach', 'cueing, progression, and session control', 'Prioritizes concise cues, training flow, progression choices, and performance review language.'],
  ['Parent', 'safety, confidence, and age-aware support', 'Explains movement in safer everyday language with confidence-building support and clear stop points.'],
  ['Student', 'learning, vocabulary, and skill growth', 'Adds learning context, vocabulary, and next-step guidance for building movement science understanding.'],
  ['Teacher', 'instruction, classroom flow, and milestones', 'Frames guidance for instruction, lesson structure, group management, and observable milestones.'],
  ['Clinician', 'controlled movement and referral boundaries', 'Keeps language controlled, documentation-aware, and education-only with clear referral boundaries.'],
  ['Adult', 'fitness, consistency, and practical readiness', 'Keeps guidance practical for general fitness, consistency, readiness, and safe session choices.'],
];

/** A profile's focus and detail; any other text reads as "Adult". */
function profileLines(profile: string): { focus: string; detail: string } {
  // Falls back to the last entry by position, so "Adult" has to stay at the end of `PROFILES`; a
  // profile appended after it would become the fallback. The match is exact and case-sensitive:
  // "coach" is not found and gets the lines of "Adult".
  const found = PROFILES.find(([name]) => name === profile) ?? PROFILES[PROFILES.length - 1]!;
  return { focus: found[1], detail: found[2] };
}

/**
 * The automatic choice is stored as a null tone, so it has no entry in `TONES` and needs its own
 * texts. This one is the option's title in the sheet.
 */
const AUTO_TONE_LABEL = 'Auto (engine)';
/**
 * Stands where a chosen tone shows its label and manner: on the tile and as the title of the
 * sheet's summary card.
 */
const AUTO_TONE_LINE = 'Auto (engine) - Core adapts to session context';
/**
 * Used twice in the tone sheet: under the automatic option, and in the summary card while that
 * option is selected.
 */
const AUTO_TONE_DESCRIPTION = 'Lets the coaching engine select posture from session context while still respecting profile intent.';

/** Each tone: its label, its manner and its description. */
const TONES: Readonly<Record<CoachingTone, { label: string; manner: string; description: string }>> = {
  supportive: {
    label: 'Supportive',
    manner: 'steady and reassuring',
    description: 'Best for steady coaching, confidence, and clear explanation without pushing intensity too hard.',
  },
  encouraging: {
    label: 'Encouraging',
    manner: 'positive and concise',
    description: 'Best when the athlete needs short positive reinforcement and simple next actions.',
  },
  motivating: {
    label: 'Motivating',
    manner: 'direct and energetic',
    description: 'Best for performance sessions where direct cues, pace, and commitment matter.',
  },
  gentleReset: {
    label: 'Gentle Reset',
    manner: 'calm and corrective',
    description: 'Best when fatigue, frustration, or form breakdown calls for a calm reset.',
  },
};

/**
 * Sets the order of the options in the tone sheet. The type of `TONES` forces an entry for a new
 * tone, but nothing forces one here: a tone left out of this array compiles and simply is not
 * offered.
 */
const TONE_ORDER: readonly CoachingTone[] = ['supportive', 'encouraging', 'motivating', 'gentleReset'];

/**
 * The titles also name the unit on the tile, through `unitsName`, so changing one here changes
 * both places.
 */
const UNITS: readonly SheetOption<MeasurementUnits>[] = [
  { value: 'standard', title: 'Standard' },
  { value: 'metric', title: 'Metric' },
  { value: 'imperial', title: 'Imperial' },
];

/**
 * Only the sheet uses these titles; the tile derives its name from the mode's own text in
 * `themeName`.
 */
const THEMES: readonly SheetOption<AppThemeMode>[] = [
  { value: AppThemeMode.dark, title: 'Dark' },
  { value: AppThemeMode.light, title: 'Light' },
  { value: AppThemeMode.colorful, title: 'Colorful' },
];

/**
 * Values are minutes, the unit `HealthUpdateStore` is given and `_intervalText` reads: 360 is 6 ×
 * 60 and 1440 is 24 × 60. The tile words them differently from the sheet, so the option "6 hours"
 * reads "Every 6 hr" there.
 */
const INTERVALS: readonly SheetOption<number>[] = [
  { value: 15, title: '15 min' },
  { value: 30, title: '30 min' },
  { value: 60, title: '1 hour' },
  { value: 360, title: '6 hours' },
  { value: 1440, title: 'Daily' },
];

/**
 * A yes-or-no setting offered as two options, so that it goes through the same sheet and save path
 * as the others.
 */
const BIAS: readonly SheetOption<boolean>[] = [
  { value: true, title: 'Enabled' },
  { value: false, title: 'Disabled' },
];

/** The growth limit of the profile and tone sheets, as a part of the screen's height. */
const TALL_SHEET = 0.82;

/** "Teacher - instruction, classroom flow, and milestones". */
export function _profileLine(profile: string): string {
  // The name is printed as given even when it is not in `PROFILES`; only the focus falls back. An
  // unlisted "Runner" would read "Runner - fitness, consistency, and practical readiness".
  return `${profile} - ${profileLines(profile).focus}`;
}

/** The tone's label and manner; without a tone, the automatic choice. */
export function _toneLine(tone: CoachingTone | null): string {
  // For example, `gentleReset` gives "Gentle Reset - calm and corrective".
  return tone === null ? AUTO_TONE_LINE : `${TONES[tone].label} - ${TONES[tone].manner}`;
}

/**
 * Null is a real choice here, the automatic one, and not a missing value, so it has its own
 * description.
 */
function toneDescription(tone: CoachingTone | null): string {
  return tone === null ? AUTO_TONE_DESCRIPTION : TONES[tone].description;
}

/** The coaching audience of an active profile; "Coach" and any other text give coach. */
export function _coachingProfileFor(profile: string): CoachingProfile {
  // Translates the stored display name into the engine's lower-case identifier. The names must
  // match `PROFILES` exactly, because no case folding is done.
  switch (profile) {
    case 'Parent':
      return 'parent';
    case 'Student':
      return 'student';
    case 'Teacher':
      return 'teacher';
    case 'Clinician':
      return 'clinician';
    case 'Adult':
      return 'adult';
    // An unlisted name gets the coach's voice here, while `profileLines` describes it with the
    // lines of "Adult". A new profile therefore needs both an entry in `PROFILES` and a case in
    // this switch.
    default:
      return 'coach';
  }
}

/** "Voice posture: neutral, short, high warmth", for the profile and the tone (supportive when none). */
export function _voicePostureSummary(profile: string, tone: CoachingTone | null): string {
  // The engine is asked for a definite tone, so the automatic choice is previewed as supportive.
  // With a null tone the line equals the one shown for "supportive" under the same profile.
  const voice = resolveCoachingVoice(_coachingProfileFor(profile), tone ?? 'supportive');
  return `Voice posture: ${voice.intensity}, ${voice.cadence}, ${voice.warmth} warmth`;
}

/** "Daily" from 1440 minutes, minutes under an hour, else whole hours. */
export function _intervalText(minutes: number): string {
  // Tested first, because 1440 would otherwise fall through to the hour form and read "Every 24
  // hr". Longer intervals also read "Daily".
  if (minutes >= 1440) return 'Daily';
  if (minutes < 60) return `Every ${minutes} min`;
  // Whole hours only, with the rest dropped: 60 gives "Every 1 hr", 90 also gives "Every 1 hr",
  // and 360 gives "Every 6 hr".
  return `Every ${Math.trunc(minutes / 60)} hr`;
}

/** A fetch time as a time of day ("9:05 AM"), or "Never". */
export function _fetchTimeText(time: LocalDateTime | null): string {
  // The date is left out, so a fetch from an earlier day at 9:05 looks the same as one from today.
  return time === null ? 'Never' : twelveHourTime(time.hour, time.minute);
}

/** "Refresh: Every 1 hr | CDC: Never | WHO: Never". */
export function _healthSubtitle(store: HealthUpdateStore = HealthUpdateStore.instance): string {
  // The default store is looked up at each call, and passing another store gives the text without
  // touching the singleton. The two fetch times are independent, so one can read "Never" while the
  // other shows a time.
  return `Refresh: ${_intervalText(store.frequencyMinutes)} | CDC: ${_fetchTimeText(store.lastCdcFetch)} | WHO: ${_fetchTimeText(store.lastWhoFetch)}`;
}

function themeName(mode: AppThemeMode): string {
  // Raises only the first character and leaves the rest, so a mode whose text is "dark" shows as
  // "Dark". A mode of several words would need a title of its own.
  return mode.charAt(0).toUpperCase() + mode.slice(1);
}

function unitsName(units: MeasurementUnits): string {
  // A unit without an option in the list is shown as "Standard" rather than as an empty subtitle.
  return UNITS.find((option) => option.value === units)?.title ?? 'Standard';
}

/** One tile: a card with its icon, title and subtitle; with `onTap` a button with a trailing chevron. */
function Tile({
  icon: Icon,
  title,
  subtitle,
  onTap,
  danger = false,
}: {
  icon: TileIcon;
  title: string;
  subtitle: string;
  /**
   * Decides what the tile is: without it the tile is plain text, with no button, ripple or
   * chevron.
   */
  onTap?: () => void;
  /**
   * Changes the icon's colour and nothing else; the question before a deletion comes from the
   * action passed as `onTap`.
   */
  danger?: boolean;
}): ReactNode {
  // Unique for each tile, so that every button's description points at its own subtitle.
  const subtitleId = useId();
  // The chevron follows the reading direction: it points left in right-to-left themes, where it
  // sits at the left edge.
  const rtl = useTheme().direction === 'rtl';
  const Chevron = rtl ? ChevronLeft : ChevronRight;
  // Built once and used by both branches below, so a tile looks the same whether or not it can be
  // tapped.
  const content = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5, minHeight: 48 }}>
      <Icon aria-hidden sx={{ color: danger ? 'error.main' : 'primary.main', flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 16, fontWeight: 600, lineHeight: 1.35 }}>{title}</Typography>
        <Typography id={subtitleId} sx={{ fontSize: 13, lineHeight: 1.4, color: 'text.secondary', overflowWrap: 'anywhere' }}>
          {subtitle}
        </Typography>
      </Box>
      {onTap === undefined ? null : <Chevron aria-hidden sx={{ color: 'text.secondary', flexShrink: 0 }} />}
    </Box>
  );
  // On a tappable tile the `aria-label` makes the title alone the button's name, with the subtitle
  // as its description, so the current value is read after the name rather than as part of it. The
  // card is an `li` and belongs in the `ul` of a `Section`.
  return (
    <Card component="li" sx={{ listStyle: 'none' }}>
      {onTap === undefined ? (
        content
      ) : (
        <CardActionArea aria-label={title} aria-describedby={subtitleId} onClick={onTap}>
          {content}
        </CardActionArea>
      )}
    </Card>
  );
}

/** One section: its small heading over its tiles. */
function Section({ heading, children }: { heading: string; children: ReactNode }): ReactNode {
  // Ties the section to its heading, which thereby becomes the region's accessible name. A
  // generated id keeps the several sections on the page from clashing.
  const headingId = useId();
  return (
    <Box component="section" aria-labelledby={headingId}>
      <Typography
        id={headingId}
        component="h2"
        sx={{ fontSize: 13, fontWeight: 700, letterSpacing: '0.6px', textTransform: 'uppercase', color: 'primary.main', px: 0.5, pb: 1 }}
      >
        {heading}
      </Typography>
      <Box component="ul" sx={{ m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {children}
      </Box>
    </Box>
  );
}

/** The summary card at the top of the profile and tone sheets. */
function SheetSummary({ title, text, voice }: { title: string; text: string; voice: string }): ReactNode {
  // Shown only when the setting could be read; otherwise the sheet puts the unreadable notice with
  // its retry in this place.
  return (
    <Card sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 0.75 }}>
      <Typography sx={{ fontSize: 15, fontWeight: 700 }}>{title}</Typography>
      <Typography variant="body2" sx={{ lineHeight: 1.5 }}>
        {text}
      </Typography>
      <Typography variant="body2" sx={{ color: 'primary.main', fontWeight: 600 }}>
        {voice}
      </Typography>
    </Card>
  );
}

/**
 * One kind for each `OptionBottomSheet` at the end of the page. Every kind needs its sheet there,
 * or its tile would set the state and nothing would open.
 */
type SheetKind = 'profile' | 'units' | 'theme' | 'tone' | 'bias' | 'interval';

/** The settings stores one after another, then the package information. */
async function _loadStores(): Promise<PackageInfo> {
  // The loads run in sequence, so the first one that rejects skips the stores after it as well as
  // the package read. `ThemeStore` is not among them, although the page reads its mode too.
  try {
    await ProfileStore.instance.load();
    await HealthUpdateStore.instance.load();
    await DeveloperModeStore.instance.load();
    await MeasurementUnitsStore.instance.load();
    await CoachingPreferencesStore.instance.load();
  } catch (error) {
    // The page goes on with the values the stores hold.
    reportError(error, 'loading the settings');
    // Returns a value instead of rethrowing, so the load still resolves and the version tiles have
    // something to show.
    return FALLBACK_PACKAGE_INFO;
  }
  // Stands outside the `try` because this read never rejects: it supplies its own fallback.
  return readPackageInfoOrFallback();
}

/**
 * Shared by the setting sheets and the developer switch, so each failed change is worded the same
 * way.
 */
const settingFailed = (error: unknown) => SETTING_SAVE_FAILED + errorText(error);

/**
 * The user's settings, two maintenance actions, fixed facts about Corvane and the way to the
 * diagnostics, status and safety pages. Every value is read from its store at each render and
 * changed only through the store's setter; a failed change is said on the snack bar.
 */
export function SettingsScreen(): ReactNode {
  const navigator = useNavigator();
  // Asked after each `await` below, since the user may have left the page while a store was
  // writing.
  const stillShown = useStillShown();
  // `confirm` asks and resolves to the answer; `dialog` is the element that goes with it and has
  // to stay in the returned tree.
  const { dialog, confirm } = useConfirmDialog();
  // Each load, and each end of a change (its busy flag), builds the page again from the stores.
  const [page, retry] = usePageLoad(_loadStores);
  // A single value rather than a flag per sheet, so at most one sheet can be open; null means
  // none.
  const [sheet, setSheet] = useState<SheetKind | null>(null);
  // Links the visible "Developer Mode" label to the switch's input, so that a click on the text
  // toggles it as well.
  const developerSwitchId = useId();

  // These are plain reads, not subscriptions: a store changed from elsewhere shows up here only at
  // the next render.
  const profile = ProfileStore.instance.activeProfile;
  const units = MeasurementUnitsStore.instance.units;
  const theme = ThemeStore.instance.mode;
  const tone = CoachingPreferencesStore.instance.preferredTone;
  const environmentBias = CoachingPreferencesStore.instance.environmentBias;
  const frequency = HealthUpdateStore.instance.frequencyMinutes;
  const developerMode = DeveloperModeStore.instance.enabled;
  // Computed once for the two sheets that show it, profile and tone, because the voice depends on
  // both settings.
  const voiceLine = _voicePostureSummary(profile, tone);
  // Settings whose stored value could not be read: unknown, so neither named nor checked as if stored.
  const unread = {
    profile: ProfileStore.instance.activeProfileReadFailed,
    units: MeasurementUnitsStore.instance.unitsReadFailed,
    tone: CoachingPreferencesStore.instance.preferredToneReadFailed,
    bias: CoachingPreferencesStore.instance.environmentBiasReadFailed,
    interval: HealthUpdateStore.instance.frequencyReadFailed,
  };
  // Gives undefined and not null for an unread value, because null is a valid tone: it would mark
  // the automatic option as selected. The comma in `<T,>` keeps the TSX parser from taking the
  // type parameter for an element.
  const known = <T,>(failed: boolean, value: T): T | undefined => (failed ? undefined : value);
  // One element reused by five sheets. Its retry runs the whole of `_loadStores` again, not just
  // the one setting concerned.
  const unreadLine = <UnreadableState placement="inline" text={SETTING_UNREADABLE} onRetry={() => void retry()} />;

  /** Awaits a setter; then closes the sheet, while shown. A failure keeps the sheet open and is said. */
  const choice = useSave(
    async (setter: () => void | Promise<void>) => {
      // Works for setters that return a promise and for those that return nothing. If one throws,
      // the line that closes the sheet is not reached.
      await setter();
      if (stillShown()) setSheet(null);
    },
    { text: settingFailed, doing: 'saving a setting' },
  );
  // Lets the sheets pass a setter without handling the promise; `void` marks it as deliberately
  // not awaited.
  const choose = (setter: () => void | Promise<void>) => void choice.run(setter);

  // The question is part of the saving action, so cancelling ends it normally: no failure text and
  // no success message.
  const resetQuiz = useSave(
    async () => {
      const confirmed = await confirm({
        title: 'Reset Quiz Progress',
        text: 'This will clear quiz completion history.',
        cancelLabel: 'Cancel',
        confirmLabel: 'Confirm',
      });
      // Has to come before both deletions; from here on nothing asks again.
      if (!confirmed) return;
      // The two clears run in order and are not one transaction: if the second fails, the first
      // has already taken effect and the failure text is shown.
      await QuizProgressStore.clearAll();
      await ProgressStore.clearQuizAndTriviaMarks();
      // Reached only after both clears have finished, so the message never announces a partial
      // reset.
      if (stillShown()) showSnackBar('Quiz progress cleared');
    },
    { text: (error) => QUIZ_RESET_FAILED + errorText(error), doing: 'resetting the quiz progress' },
  );

  // Follows the same path as the quiz reset: ask, delete, then tell the user if the page is still
  // shown.
  const clearSessions = useSave(
    async () => {
      const confirmed = await confirm({
        title: 'Clear Camera Sessions',
        text: 'Recorded camera sessions will be removed.',
        cancelLabel: 'Cancel',
        confirmLabel: 'Confirm',
      });
      if (!confirmed) return;
      // Goes through the controller rather than deleting storage here, so the page needs no
      // knowledge of how sessions are kept.
      await CameraSessionController.instance.clearSavedSessions();
      if (stillShown()) showSnackBar('Camera sessions cleared');
    },
    { text: (error) => SESSIONS_CLEAR_FAILED + errorText(error), doing: 'clearing the camera sessions' },
  );

  // The switch is rendered only while the mode is on, so its usual use is to turn the mode off.
  // Once the store reports it as disabled, the next render drops the whole Developer section,
  // including the switch.
  const developer = useSave((enabled: boolean) => DeveloperModeStore.instance.setEnabled(enabled), {
    text: settingFailed,
    doing: 'saving the developer mode',
  });

  // These pages have no route name: they are opened directly, their code loaded on first use.
  const openDiagnostics = () => void navigator.push(screenPage('CoreDiagnosticsScreen'));

  // Only hides the sheet. Dismissing it changes no setting, because the setters run from
  // `onSelect` alone.
  const close = () => setSheet(null);
  // Until the load has finished the fallback stands in, so the version tile reads "Kestrion
  // v6.0.0" at first and may change afterwards.
  const packageInfo = page.status === 'loaded' ? page.value : FALLBACK_PACKAGE_INFO;

  // The sheets and the dialog are siblings of the scrolling box, not part of it, and each sheet
  // opens when `sheet` holds its kind. An unreadable setting keeps its options, so the user can
  // replace the stored value by choosing one, but none is passed as selected. The theme sheet has
  // no such state and always passes its current mode.
  return (
    <SettingsPageFrame title="Settings">
      <Box sx={{ height: '100%', overflowY: 'auto' }}>
        <Box sx={{ p: '12px', display: 'flex', flexDirection: 'column', gap: '24px' }}>
          <Section heading="Preferences">
            <Tile
              icon={PersonOutline}
              title="Profile"
              subtitle={unread.profile ? SETTING_UNREADABLE : _profileLine(profile)}
              onTap={() => setSheet('profile')}
            />
            <Tile
              icon={StraightenOutlined}
              title="Measurement Units"
              subtitle={unread.units ? SETTING_UNREADABLE : unitsName(units)}
              onTap={() => setSheet('units')}
            />
            <Tile icon={PaletteOutlined} title="Theme" subtitle={themeName(theme)} onTap={() => setSheet('theme')} />
          </Section>
          <Section heading="Coaching">
            <Tile
              icon={RecordVoiceOverOutlined}
              title="Tone Preference"
              subtitle={unread.tone ? SETTING_UNREADABLE : _toneLine(tone)}
              onTap={() => setSheet('tone')}
            />
            <Tile
              icon={ExploreOutlined}
              title="Environment Bias"
              subtitle={unread.bias ? SETTING_UNREADABLE : environmentBias ? 'Enabled' : 'Disabled'}
              onTap={() => setSheet('bias')}
            />
          </Section>
          <Section heading="Data">
            <Tile
              icon={SyncOutlined}
              title="Health Authority Updates"
              subtitle={unread.interval ? SETTING_UNREADABLE : _healthSubtitle()}
              onTap={() => setSheet('interval')}
            />
            <Tile
              icon={ShieldOutlined}
              title="Safety, Privacy, and Governance"
              subtitle="Camera, data, health, and Core boundaries"
              onTap={() => void navigator.push(screenPage('SafetyPrivacyGovernanceScreen'))}
            />
          </Section>
          <Section heading="Maintenance">
            <Tile icon={RestartAlt} title="Reset Quiz Progress" subtitle="Clear completed quizzes" onTap={() => void resetQuiz.run()} danger />
            <Tile
              icon={DeleteSweepOutlined}
              title="Clear Camera Sessions"
              subtitle="Remove recorded sessions"
              onTap={() => void clearSessions.run()}
              danger
            />
          </Section>
          <Section heading="Core Intelligence">
            <Tile icon={MemoryOutlined} title="Core Version" subtitle={`Corvane / Contract ${CoreVersion.contractVersion}`} />
            <Tile icon={PsychologyOutlined} title="Behavior Engine" subtitle="Behavioral intelligence active" />
            <Tile icon={InsightsOutlined} title="Coaching Engine" subtitle="Coaching guidance enabled" />
            <Tile icon={FavoriteBorder} title="Health Sync" subtitle="Health authority updates enabled" />
            <Tile icon={MonitorHeartOutlined} title="Diagnostics" subtitle="System status" onTap={openDiagnostics} />
            <Tile
              icon={HubOutlined}
              title="Ecosystem Status"
              subtitle="ToviAI operational summary"
              onTap={() => void navigator.push(screenPage('ToviAiEcosystemStatusScreen'))}
            />
          </Section>
          {developerMode ? (
            <Section heading="Developer">
              <Card component="li" sx={{ listStyle: 'none' }}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1 }}>
                  <DeveloperModeOutlined aria-hidden sx={{ color: 'primary.main' }} />
                  <Typography component="label" htmlFor={developerSwitchId} sx={{ flex: 1, fontSize: 16, fontWeight: 600 }}>
                    Developer Mode
                  </Typography>
                  <Switch
                    checked
                    slotProps={{ input: { id: developerSwitchId } }}
                    onChange={(event) => void developer.run(event.target.checked)}
                  />
                </Box>
              </Card>
              <Tile icon={BuildOutlined} title="Core Diagnostics" subtitle="Advanced diagnostics route" onTap={openDiagnostics} />
            </Section>
          ) : null}
          <Section heading="App">
            <Tile icon={InfoOutlined} title="Version" subtitle={appVersionText(packageInfo)} />
            <Tile icon={TagOutlined} title="Build" subtitle={appBuildText(packageInfo)} />
          </Section>
        </Box>
      </Box>

      <OptionBottomSheet
        open={sheet === 'profile'}
        label="Profile"
        heading="Profile"
        maxHeight={TALL_SHEET}
        options={PROFILES.map(([name, , detail]) => ({ value: name, title: name, subtitle: detail }))}
        selected={known(unread.profile, profile)}
        onSelect={(value) => choose(() => ProfileStore.instance.setProfile(value))}
        onClose={close}
      >
        {unread.profile ? unreadLine : <SheetSummary title={profile} text={profileLines(profile).detail} voice={voiceLine} />}
      </OptionBottomSheet>
      <OptionBottomSheet
        open={sheet === 'units'}
        label="Measurement Units"
        heading="Measurement Units"
        options={UNITS}
        selected={known(unread.units, units)}
        onSelect={(value) => choose(() => MeasurementUnitsStore.instance.setUnits(value))}
        onClose={close}
      >
        {unread.units ? unreadLine : undefined}
      </OptionBottomSheet>
      <OptionBottomSheet
        open={sheet === 'theme'}
        label="Theme"
        options={THEMES}
        selected={theme}
        onSelect={(value) => choose(() => ThemeStore.instance.setTheme(value))}
        onClose={close}
      />
      <OptionBottomSheet<CoachingTone | null>
        open={sheet === 'tone'}
        label="Tone Preference"
        heading="Tone Preference"
        maxHeight={TALL_SHEET}
        options={[
          { value: null, title: AUTO_TONE_LABEL, subtitle: AUTO_TONE_DESCRIPTION },
          ...TONE_ORDER.map((value) => ({ value, title: TONES[value].label, subtitle: TONES[value].description })),
        ]}
        selected={known(unread.tone, tone)}
        onSelect={(value) => choose(() => CoachingPreferencesStore.instance.setPreferredTone(value))}
        onClose={close}
      >
        {unread.tone ? unreadLine : <SheetSummary title={_toneLine(tone)} text={toneDescription(tone)} voice={voiceLine} />}
      </OptionBottomSheet>
      <OptionBottomSheet
        open={sheet === 'bias'}
        label="Environment Bias"
        heading="Environment Bias"
        options={BIAS}
        selected={known(unread.bias, environmentBias)}
        onSelect={(value) => choose(() => CoachingPreferencesStore.instance.setEnvironmentBias(value))}
        onClose={close}
      >
        {unread.bias ? unreadLine : undefined}
      </OptionBottomSheet>
      <OptionBottomSheet
        open={sheet === 'interval'}
        label="Health Authority Updates"
        options={INTERVALS}
        selected={known(unread.interval, frequency)}
        onSelect={(value) => choose(() => HealthUpdateStore.instance.setFrequency(value))}
        onClose={close}
      >
        {unread.interval ? unreadLine : undefined}
      </OptionBottomSheet>
      {dialog}
    </SettingsPageFrame>
  );
}
