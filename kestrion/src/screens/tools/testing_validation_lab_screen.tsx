import Accessibility from '@mui/icons-material/Accessibility';
import Analytics from '@mui/icons-material/Analytics';
import Balance from '@mui/icons-material/Balance';
import BookmarkAdded from '@mui/icons-material/BookmarkAdded';
import Checklist from '@mui/icons-material/Checklist';
import CompareArrows from '@mui/icons-material/CompareArrows';
import PlayCircle from '@mui/icons-material/PlayCircle';
import Psychology from '@mui/icons-material/Psychology';
import { Box, Button, List, Typography, type SvgIconProps } from '@mui/material';
import { useState, type ComponentType, type ReactNode } from 'react';
import { CameraSessionController } from '../../camera/camera_session_controller';
import { BalanceTestStore } from '../../data/balance_test_store';
import { PersonalBaselineStore } from '../../data/personal_baseline_store';
import type { BalanceTestResult } from '../../models/balance_test_result';
import type { CameraSession } from '../../models/camera_session';
import { CoreSessionView } from '../../models/core_session_view';
import type { PersonalBaseline } from '../../models/personal_baseline';
import { useNavigator } from '../../navigation/navigator_context';
import { Platform } from '../../platform/platform';
import { CoreFormatters } from '../../utils/core_formatters';
import { CoreDecisionEvidencePanel } from '../../widgets/core_decision_evidence_panel';
import { KestrionScreen } from '../../widgets/kestrion_screen';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { SINGLE_LEG_STANCE, _averageDurationText, _differenceText, _latestFor } from './balance_parts';
import { _countText, _timedDuration } from './tool_formats';
import {
  TOOL_BUTTON_SX,
  ToolCard,
  ToolCardColumn,
  ToolListRow,
} from './tool_parts';
import { usePageLoad } from '../../widgets/page_load';
import { LoadingState, UnreadableState, unreadableText } from '../../widgets/page_states';
import { InfoTile } from '../../widgets/info_tiles';

/**
 * A component type rather than a finished element, so that the place which draws the icon can
 * choose its props.
 */
type Icon = ComponentType<SvgIconProps>;

/**
 * Shown in the interpretation card when there is no session; also handed to the formatter as the
 * fallback for a session's final summary.
 */
const NO_INTERPRETATION = 'Complete or select a saved camera session to render Corvane interpretation evidence.';

/**
 * The route serves as the row's React key as well as its target, so two entries must not share a
 * route. Rows appear in this order.
 */
const TEST_LIBRARY: readonly { icon: Icon; title: string; description: string; route: string }[] = Object.freeze([
  {
    icon: Balance,
    title: 'Mobility, balance, stability, and movement quality',
    description: 'Open the existing Stability and ROM tools for supported measurements and timed balance testing.',
    route: '/tools/movement-stability',
  },
  {
    icon: Accessibility,
    title: 'ROM and mobility observations',
    description: 'Review saved camera-session range of motion observations from the existing pose measurement pipeline.',
    route: '/tools/rom-mobility',
  },
  {
    icon: Analytics,
    title: 'Reaction and timing where supported',
    description: 'Use supported timed balance results and session analytics only where the captured data supports timing review.',
    route: '/tools/analytics',
  },
]);

// ---- pure parts

/** A result as its test's name and duration ("Single-Leg Stance 00:30"); "-" for none. */
export function _durationText(result: BalanceTestResult | null): string {
  // The test's name is included because the "Latest timed result" row takes the first result of
  // whatever test it belongs to; the duration alone would not say what was timed.
  return result === null ? '-' : `${result.testName} ${_timedDuration(result.durationSeconds)}`;
}

/** The newest session's readiness and risk from its stored snapshot; "-" for both without one. */
export function _latestCoreFigures(session: CameraSession | null): { readiness: string; risk: string } {
  const snapshot = session === null ? null : CoreSessionView.of(session).snapshot;
  // Reached in two ways, by having no session and by having one without a snapshot, since both
  // leave `snapshot` null. Returning here lets the line below read the fields directly.
  if (snapshot === null) return { readiness: '-', risk: '-' };
  return { readiness: CoreFormatters.displayPercent(snapshot.readinessScore), risk: CoreFormatters.displayHumanized(snapshot.riskBand) };
}

/** Corvane's interpretation of the newest session: its final summary, else a fixed sentence. */
export function _coreInterpretation(session: CameraSession | null): string {
  // With no session, undefined goes to the formatter along with the fallback sentence, so callers
  // can pass a null session and need no check of their own.
  return CoreFormatters.displayText(session === null ? undefined : CoreSessionView.of(session).finalSummary, { fallback: NO_INTERPRETATION });
}

// ---- view parts

function DetailBlock({ heading, text }: { heading: string; text: string }): ReactNode {
  return (
    <Box>
      <Typography variant="body2" sx={{ fontWeight: 700 }}>
        {heading}
      </Typography>
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * What one load hands to the view. The lists are unpacked from their read results, which is why
 * the failure flags are carried separately; the session is the one already chosen by the
 * controller. The number of sessions isn't included, as the view takes it from the controller.
 */
interface Loaded {
  readonly results: readonly BalanceTestResult[];
  readonly baselines: readonly PersonalBaseline[];
  readonly session: CameraSession | null;
  /** Which stores could not be read: their counts are unknown, not 0. */
  readonly unread: { readonly results: boolean; readonly baselines: boolean; readonly sessions: boolean };
}

/**
 * Drawn while the page isn't loaded, so the render code needs no null checks. The flags are false
 * because nothing has failed yet; a true one would put up the unreadable card during an ordinary
 * load. Frozen at the top level, as this one object is shared by all renders.
 */
const NOTHING_LOADED: Loaded = Object.freeze({
  results: [],
  baselines: [],
  session: null,
  unread: { results: false, baselines: false, sessions: false },
});

/** Reads the sessions, the balance results and the baselines. */
async function _load(): Promise<Loaded> {
  const controller = CameraSessionController.instance;
  // Has to complete before the return statement asks the controller for its latest session and
  // unreadable flag, since both are read from the controller itself.
  await controller.loadSessions();
  const results = await BalanceTestStore.readResults();
  const baselines = await PersonalBaselineStore.readBaselines();
  // A failed read doesn't drop the page: its value is still passed on, and the flag beside it
  // tells the count rows that the length isn't the true number.
  return {
    results: results.value,
    baselines: baselines.value,
    session: controller.latestCorvaneSession,
    unread: { results: results.readFailed, baselines: baselines.readFailed, sessions: controller.sessionsUnreadable },
  };
}

/**
 * The testing lab: what is saved, the newest Corvane readiness and risk, repeatability and
 * left/right comparison of the timed balance tests, protocol and interpretation texts, and the
 * ways to the measuring tools. It only reads.
 */
export function TestingValidationLabScreen(): ReactNode {
  const navigator = useNavigator();
  // The initializer runs on the first render only, so the component keeps the same controller for
  // as long as it is mounted. The view uses it just for the session count.
  const [controller] = useState(() => CameraSessionController.instance);
  // The pull's spinner waits for `refresh`.
  const [page, retry, refresh] = usePageLoad(_load, [BalanceTestStore.changes, PersonalBaselineStore.changes]);
  // Consulted only by the "Lab Readiness" card. The other cards draw straight away from the empty
  // data, where the latest results read "-".
  const loading = page.status !== 'loaded';
  const loaded = page.status === 'loaded' ? page.value : NOTHING_LOADED;

  // Returns a handler instead of navigating, so `open(route)` can be written directly in the JSX.
  // Without the second arrow, each render would push the route.
  const open = (route: string) => () => void navigator.pushNamed(route);
  const primaryButton = (label: string, icon: Icon, route: string) => {
    // JSX reads a lower-case tag as an HTML element, so the component has to be held under a
    // capitalised name before it can be drawn.
    const Glyph = icon;
    return (
      <Button variant="contained" fullWidth startIcon={<Glyph />} sx={TOOL_BUTTON_SX} onClick={open(route)}>
        {label}
      </Button>
    );
  };

  const { results, baselines, session, unread } = loaded;
  // Failures of the balance results and the baselines are folded into one `entries` flag for the
  // notice, while the count rows each get their own flag. One broken store therefore raises the
  // card but leaves the other store's count as read.
  const unreadNotice = unreadableText({ sessions: unread.sessions, entries: unread.results || unread.baselines });
  // Read once per render, so the 7, 30 and 90-day averages are measured back from the same
  // instant.
  const nowMs = Platform.current.clock.nowMs();
  // Both sides are looked up for the same test, which keeps the left/right difference a comparison
  // of like with like. A side without a result gives "-" in its own row.
  const left = _latestFor(results, SINGLE_LEG_STANCE, 'left');
  const right = _latestFor(results, SINGLE_LEG_STANCE, 'right');
  const core = _latestCoreFigures(session);
  // Taken from the controller at render time, not from the loaded page, so it is the length of the
  // list the controller holds now. The flag that qualifies it in the count rows does come from the
  // load.
  const sessionCount = controller.sessions.length;

  // The "Latest timed result" row takes `results[0]`, so it relies on the store returning the
  // newest result first; `?? null` turns an empty list into the "-" of `_durationText`. Counts of
  // tests, baselines and sessions appear in two cards from the same values, so a change to one row
  // should be matched in the other.
  return (
    <KestrionScreen
      title="Testing Lab"
      child={
        <PullToRefresh onRefresh={refresh}>
          <ToolCardColumn scrolls={false}>
            <ToolCard title="Structured Testing and Validation">
              <Typography variant="body2">
                Use the existing Kestrion measurement tools as one lab: timed balance tests, ROM observations, personal baselines,
                historical comparison, and Corvane evidence. Results remain education-only movement observations.
              </Typography>
            </ToolCard>

            {unreadNotice === null ? null : (
              <ToolCard>
                <UnreadableState placement="inline" text={unreadNotice} onRetry={() => void retry()} />
              </ToolCard>
            )}

            <ToolCard title="Lab Readiness">
              {loading ? (
                <LoadingState label="Loading lab readiness" placement="inline" />
              ) : (
                <Box>
                  <InfoTile form="apart" label="Saved timed tests" value={_countText(results.length, unread.results)} />
                  <InfoTile form="apart" label="Saved personal baselines" value={_countText(baselines.length, unread.baselines)} />
                  <InfoTile form="apart" label="Saved camera sessions" value={_countText(sessionCount, unread.sessions)} />
                  <InfoTile form="apart" label="Latest Core readiness" value={core.readiness} />
                  <InfoTile form="apart" label="Latest Core risk" value={core.risk} />
                </Box>
              )}
            </ToolCard>

            <ToolCard title="Test Library">
              <List disablePadding aria-label="Test library">
                {TEST_LIBRARY.map(({ icon: Glyph, title, description, route }) => (
                  <ToolListRow
                    key={route}
                    title={title}
                    subtitle={description}
                    strongTitle
                    leading={<Glyph aria-hidden sx={{ color: 'primary.main' }} />}
                    onTap={open(route)}
                  />
                ))}
              </List>
            </ToolCard>

            <ToolCard title="Guided Testing Protocols">
              <DetailBlock
                heading="Consistent methodology"
                text="Use the same test, side, environment, footwear, warmup state, camera setup, and stop conditions each time."
              />
              <DetailBlock heading="Safety boundary" text="Stop testing when form breaks, pain appears, balance support is needed, or conditions change." />
              {primaryButton('Open Checklist', Checklist, '/tools/session-checklist')}
            </ToolCard>

            <ToolCard title="Repeatability Testing">
              <Box>
                <InfoTile form="apart" label="Latest timed result" value={_durationText(results[0] ?? null)} />
                <InfoTile form="apart" label="7-day average" value={_averageDurationText(results, 7, nowMs)} />
                <InfoTile form="apart" label="30-day average" value={_averageDurationText(results, 30, nowMs)} />
                <InfoTile form="apart" label="90-day average" value={_averageDurationText(results, 90, nowMs)} />
              </Box>
              {primaryButton('Run Timed Test', PlayCircle, '/tools/movement-stability')}
            </ToolCard>

            <ToolCard title="Left / Right Validation">
              <Box>
                <InfoTile form="apart" label="Single-leg left latest" value={_durationText(left)} />
                <InfoTile form="apart" label="Single-leg right latest" value={_durationText(right)} />
                <InfoTile form="apart" label="Observed difference" value={_differenceText(left, right)} />
              </Box>
              {primaryButton('Open Stability Comparison', CompareArrows, '/tools/movement-stability')}
            </ToolCard>

            <ToolCard title="Historical Comparison">
              <Box>
                <InfoTile form="apart" label="Personal baselines" value={_countText(baselines.length, unread.baselines)} />
                <InfoTile form="apart" label="Balance history" value={_countText(results.length, unread.results)} />
                <InfoTile form="apart" label="Camera history" value={_countText(sessionCount, unread.sessions)} />
              </Box>
              {primaryButton('Open Personal Baselines', BookmarkAdded, '/tools/personal-baselines')}
            </ToolCard>

            <ToolCard title="Result Interpretation">
              <DetailBlock
                heading="Measurement"
                text="Timed durations, saved movement frames, ROM observations, and baseline values are displayed as measured or derived observations."
              />
              <DetailBlock
                heading="Historical comparison"
                text="Baseline and history views compare current supported observations against prior saved results."
              />
              <DetailBlock heading="Core interpretation" text={_coreInterpretation(session)} />
              {primaryButton('Open Core Intelligence', Psychology, '/tools/intelligence')}
            </ToolCard>

            <CoreDecisionEvidencePanel session={session} title="Core Result Interpretation Evidence" />
          </ToolCardColumn>
        </PullToRefresh>
      }
    />
  );
}
