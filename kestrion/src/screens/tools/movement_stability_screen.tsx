/*
 * Runs a whole-second stopwatch for balance tests, stores what each stop measured, and shows the
 * stored results beside stability evidence from a camera session. Start opens an interval; Stop
 * clears it, builds a result from the count and hands it to the save action, and the store's
 * change signal then makes the page load its data again. The count is kept twice, in a ref for the
 * handlers and in state for the display, so both have to be written together. Starting is blocked
 * during a save, because a successful save sets the count back to zero.
 */
import PlayArrow from '@mui/icons-material/PlayArrow';
import RefreshIcon from '@mui/icons-material/Refresh';
import Replay from '@mui/icons-material/Replay';
import Stop from '@mui/icons-material/Stop';
import { Box, Button, IconButton, Tooltip, Typography, alpha } from '@mui/material';
import { isJsonMap, ownValue } from 'kestrion_labs_core';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CameraSessionController } from '../../camera/camera_session_controller';
import { BalanceTestStore } from '../../data/balance_test_store';
import type { ReadValue } from '../../data/stored_value';
import { BalanceTestResult } from '../../models/balance_test_result';
import { CameraSession } from '../../models/camera_session';
import { CoreSessionView } from '../../models/core_session_view';
import { useRouteSettings } from '../../navigation/navigator_context';
import { Platform } from '../../platform/platform';
import { CoreFormatters } from '../../utils/core_formatters';
import { CoreDecisionEvidencePanel } from '../../widgets/core_decision_evidence_panel';
import { KestrionScreen } from '../../widgets/kestrion_screen';
import { usePageLoad } from '../../widgets/page_load';
import { recordsBody } from '../../widgets/page_states';
import { useSave, useSaveInTurn } from '../../widgets/save_action';
import { useStillShown } from '../../widgets/still_shown';
import {
  BALANCE_SIDES,
  BALANCE_TESTS,
  SINGLE_LEG_STANCE,
  _averageDurationText,
  _differenceText,
  _latestFor,
  _resultDuration,
  _selectedTest,
  _sideName,
  type _BalanceTestDefinition,
} from './balance_parts';
import { _timedDuration, _toolTimestamp } from './tool_formats';
import {
  TOOL_BUTTON_SX,
  TOOL_ENTRIES_UNREADABLE,
  ToolCard,
  ToolCardColumn,
  ToolRecordList,
  ToolRecordRow,
  ToolSelect,
} from './tool_parts';
import { InfoTile } from '../../widgets/info_tiles';

/**
 * Limits only the rows of the history card; the comparison and the averages work on the whole
 * list.
 */
const HISTORY_LIMIT = 8;
const NOT_SAVED = 'Balance result could not be saved.';
const NOT_DELETED = 'Balance result could not be deleted.';
const NO_SESSION_INTRO =
  'No saved camera session is attached. Timed balance testing is still available, and Core evidence will appear after a movement session is saved.';
const NO_SESSION_GUIDANCE =
  'Complete and save a camera movement session to render Corvane stability, consistency, dynamics, and guardrail evidence here.';
/**
 * Built once for the module, since the test definitions do not depend on the screen's state.
 */
const TEST_CHOICES = Object.freeze(BALANCE_TESTS.map((definition) => Object.freeze({ id: definition.id, label: definition.name })));

// ---- pure parts

/** The session a route argument names: a `CameraSession`, or one under a map's own "session"; else none. */
export function _sessionFromRoute(argument: unknown): CameraSession | null {
  // Only a real instance is accepted. A session passed as plain JSON fails both checks and gives
  // null, and the screen then falls back to the newest stored session with Corvane output.
  if (argument instanceof CameraSession) return argument;
  if (isJsonMap(argument)) {
    const session = ownValue(argument, 'session');
    if (session instanceof CameraSession) return session;
  }
  return null;
}

/**
 * The result saved for a stop: one clock reading for the id (microseconds, "_", test id, "_",
 * side id) and "recordedAt".
 */
export function _buildBalanceResult(test: _BalanceTestDefinition, side: string, seconds: number, now: Date): BalanceTestResult {
  // The factor 1000 turns milliseconds into microseconds, so the last three digits of that part
  // are zero. A clock at 5000 ms with the single-leg test on the left gives
  // "5000000_single_leg_stance_left". The test and side keep ids apart when two results share a
  // millisecond.
  return new BalanceTestResult({
    id: `${now.getTime() * 1000}_${test.id}_${side}`,
    testId: test.id,
    testName: test.name,
    side,
    durationSeconds: seconds,
    recordedAt: now,
  });
}

/**
 * The stability rows of a session's final intelligence, and its closing summary. A stability
 * score the session lacks shows "-": it is not a measured 0.
 */
export function _stabilitySignals(session: CameraSession): { rows: readonly (readonly [string, string])[]; summary: string } {
  // The check for undefined, and not for a falsy value, is what lets a measured stability score of
  // 0 reach the number formatter instead of turning into "-".
  const view = CoreSessionView.of(session);
  return {
    rows: [
      ['System health', CoreFormatters.displayText(view.healthSummary)],
      ['Dynamics', CoreFormatters.displayText(view.dynamicsSummary)],
      ['Consistency', CoreFormatters.displayText(view.consistencySummary)],
      ['Stability score', view.stabilityScore === undefined ? '-' : CoreFormatters.displayNumber(view.stabilityScore)],
      ['Consistency score', CoreFormatters.displayNumber(view.consistencyScore)],
    ],
    summary: CoreFormatters.displayText(view.finalSummary),
  };
}

// ---- view parts

function StabilitySignalsCard({ session }: { session: CameraSession | null }): ReactNode {
  if (session === null) {
    return (
      <ToolCard title="Corvane Guidance">
        <Typography variant="body2">{NO_SESSION_GUIDANCE}</Typography>
      </ToolCard>
    );
  }
  const signals = _stabilitySignals(session);
  // The row labels double as React keys, so every label returned by _stabilitySignals has to stay
  // distinct.
  return (
    <ToolCard title="Corvane Stability Guidance">
      <Box>
        {signals.rows.map(([label, value]) => (
          <InfoTile form="apart" key={label} label={label} value={value} />
        ))}
      </Box>
      <Typography variant="body2">{signals.summary}</Typography>
    </ToolCard>
  );
}

async function _loadData(): Promise<{ session: CameraSession | null; results: ReadValue<BalanceTestResult[]> }> {
  const controller = CameraSessionController.instance;
  // Awaited first because the newest session is taken from the controller afterwards; without the
  // wait it could still be the one from before this load.
  await controller.loadSessions();
  // An unreadable store can come back as a value with readFailed set, which the history card needs
  // to tell an unreadable list from an empty one.
  const results = await BalanceTestStore.readResults();
  return { session: controller.latestCorvaneSession, results };
}

/**
 * The timed balance test: pick a test and a side, count whole seconds, and save the stop as a
 * result; with the single-leg comparison, the selected test's trend, the saved results and the
 * stability evidence of a camera session (the route's, else the newest saved session with Corvane output).
 */
export function MovementStabilityScreen(): ReactNode {
  // Read from the route on each render and preferred to the loaded session below, so a session
  // handed over by the caller is not replaced when the page load ends.
  const routeSession = _sessionFromRoute(useRouteSettings().arguments);
  const stillShown = useStillShown();
  // Listing the store's change signal runs the load again after a save or a delete; no handler
  // here edits the list itself.
  const [page] = usePageLoad(_loadData, [BalanceTestStore.changes]);
  const [running, setRunning] = useState(false);
  const [elapsed, setElapsed] = useState(0);
  const [testId, setTestId] = useState('single_leg_stance');
  const [sideId, setSideId] = useState('left');
  // A result whose save failed, kept for "Retry Save": a timed value cannot be entered again.
  const [held, setHeld] = useState<BalanceTestResult | null>(null);
  // A ref, because the handle must be reachable from every render's handlers and changing it needs
  // no new render.
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // The count as the ticks left it, for a stop between a tick and its render.
  const elapsedNow = useRef(0);

  // The closing effect keeps the copy of this function from the first render. That works because
  // it touches nothing but the ref; reading state here would give it stale values. Calling it with
  // no timer running does nothing.
  const _cancelTimer = () => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  };

  // The one place that writes the count, which keeps the ref and the state equal. The ref is set
  // at once, while the state shows up with the next render.
  const _setElapsed = (seconds: number) => {
    elapsedNow.current = seconds;
    setElapsed(seconds);
  };

  // Closing the screen stops a running count; nothing is saved.
  useEffect(() => _cancelTimer, []);

  const _startTimer = () => {
    // Clears any earlier interval first; two running at once would count every second twice, and
    // the older one could no longer be stopped.
    _cancelTimer();
    // Starting again gives up a result still waiting for a retry, and its button disappears.
    setHeld(null);
    _setElapsed(0);
    // The count is the number of ticks, not a difference between clock readings. Each tick adds to
    // the ref, because this closure would see the elapsed value of the render that started it for
    // good: after three ticks the ref holds 3.
    timer.current = setInterval(() => {
      if (stillShown()) _setElapsed(elapsedNow.current + 1);
    }, 1000);
    setRunning(true);
  };

  // The store tells the page of the new list; the page reads it again by itself.
  const save = useSave(
    async (result: BalanceTestResult) => {
      // Cleared before the attempt, so the retry button is gone while this save runs and the same
      // result cannot be sent twice.
      setHeld(null);
      try {
        await BalanceTestStore.saveResult(result);
      } catch (error) {
        // Puts back the very same result, so a retry keeps the id, time, test and side of the
        // original stop whatever the drop-downs say by then.
        if (stillShown()) setHeld(result);
        // Thrown again because useSave has to see the failure; swallowing it would make the save
        // look successful.
        throw error;
      }
      // Reached only on success. After a failure the measured time stays on the display next to
      // the retry button.
      if (stillShown()) _setElapsed(0);
    },
    { text: NOT_SAVED, doing: 'saving a balance test result' },
  );
  const remove = useSaveInTurn((id: string) => BalanceTestStore.deleteResult(id), { text: NOT_DELETED, doing: 'deleting a balance test result' });
  const saving = save.busy;

  // The timer is stopped before anything is awaited, so the count cannot grow during the save. If
  // a tick has brought the ref to 12 while the display still shows 11, the result is saved with
  // 12.
  const _stopAndSave = async (): Promise<void> => {
    _cancelTimer();
    setRunning(false);
    const seconds = elapsedNow.current;
    // A stop before the first tick measured nothing and is dropped without a message, which keeps
    // zero-second results out of the latest values and averages.
    if (seconds === 0) return;
    // The test and side of this moment; a change while saving is for the next test.
    await save.run(_buildBalanceResult(_selectedTest(testId), sideId, seconds, Platform.current.clock.now()));
  };

  // Also discards a result held for retry. It does not stop the interval, so it depends on the
  // button being disabled during a run.
  const _resetTimer = () => {
    setHeld(null);
    _setElapsed(0);
  };

  const loaded = page.status === 'loaded' ? page.value : null;
  // Falls back to an empty list while loading or after a failed load, so the comparison and trend
  // cards can render at once. The history card checks loaded itself and does not show that state
  // as "no tests saved".
  const results = loaded?.results.value ?? [];
  const session = routeSession ?? loaded?.session ?? null;
  const selected = _selectedTest(testId);
  // Read once per render, so the 7, 30 and 90 day averages all end at the same moment.
  const nowMs = Platform.current.clock.nowMs();
  // The trend card follows the selected test, while the left and right comparison stays on the
  // single-leg stance whatever is chosen.
  const selectedResults = results.filter((result) => result.testId === selected.id);
  const left = _latestFor(results, SINGLE_LEG_STANCE, 'left');
  const right = _latestFor(results, SINGLE_LEG_STANCE, 'right');
  // Resetting during a run would only restart the count from 0, as the interval goes on. During a
  // save it is blocked too, because the stop being saved still owns the displayed time.
  const resetEnabled = !running && !saving;

  return (
    <KestrionScreen
      title="Balance + Stability"
      child={
        <ToolCardColumn>
          <ToolCard title="Balance and Stability Analysis" tint="primary" tintAlpha={0.07}>
            <Typography variant="body2">
              {session === null
                ? NO_SESSION_INTRO
                : `Using the latest available movement session for Corvane stability evidence: ${session.movementName ?? session.movementId}.`}
            </Typography>
          </ToolCard>

          <ToolCard title="Balance Test Library">
            {BALANCE_TESTS.map((definition) => (
              <Box key={definition.id}>
                <Typography variant="body2" sx={{ fontWeight: 700 }}>
                  {definition.name}
                </Typography>
                <Typography variant="body2" sx={{ color: 'text.secondary', whiteSpace: 'pre-line' }}>
                  {`${definition.focus}\nSetup: ${definition.setup}`}
                </Typography>
              </Box>
            ))}
          </ToolCard>

          <ToolCard title="Timed Balance Testing">
            <ToolSelect label="Test" value={testId} options={TEST_CHOICES} disabled={running} onChange={(id) => id !== '' && setTestId(id)} />
            <ToolSelect label="Side" value={sideId} options={BALANCE_SIDES} disabled={running} onChange={(id) => id !== '' && setSideId(id)} />
            <Typography
              aria-label="Elapsed time"
              role="timer"
              sx={{ fontSize: 48, fontWeight: 800, textAlign: 'center', fontVariantNumeric: 'tabular-nums', lineHeight: 1.2 }}
            >
              {_timedDuration(elapsed)}
            </Typography>
            <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
              <Button
                variant="contained"
                sx={[TOOL_BUTTON_SX, { flex: 1 }]}
                startIcon={running ? <Stop /> : <PlayArrow />}
                disabled={saving}
                onClick={() => (running ? void _stopAndSave() : _startTimer())}
              >
                {running ? 'Stop + Save' : 'Start'}
              </Button>
              <Tooltip title="Reset timer">
                <span>
                  <IconButton
                    aria-label="Reset timer"
                    disabled={!resetEnabled}
                    onClick={_resetTimer}
                    sx={(theme) => ({
                      bgcolor: alpha(theme.palette.primary.main, 0.16),
                      color: theme.palette.primary.main,
                      '&:hover': { bgcolor: alpha(theme.palette.primary.main, 0.26) },
                    })}
                  >
                    <RefreshIcon />
                  </IconButton>
                </span>
              </Tooltip>
            </Box>
            {held === null ? null : (
              <Button variant="outlined" sx={TOOL_BUTTON_SX} startIcon={<Replay />} onClick={() => void save.run(held)}>
                Retry Save
              </Button>
            )}
            <Typography variant="caption" sx={{ color: 'text.secondary' }}>
              Timed results are tracked for education-only comparison. Stop if form breaks, pain appears, or support is needed.
            </Typography>
          </ToolCard>

          <ToolCard title="Single-Leg Comparison">
            <Box>
              <InfoTile form="apart" label="Left latest" value={_resultDuration(left)} />
              <InfoTile form="apart" label="Right latest" value={_resultDuration(right)} />
              <InfoTile form="apart" label="Difference" value={_differenceText(left, right)} />
            </Box>
          </ToolCard>

          <ToolCard title="Stability Trend Tracking">
            <Typography variant="body2" sx={{ fontWeight: 700 }}>
              {selected.name}
            </Typography>
            <Box>
              <InfoTile form="apart" label="Latest result" value={_resultDuration(_latestFor(results, selected.id))} />
              <InfoTile form="apart" label="7-day average" value={_averageDurationText(selectedResults, 7, nowMs)} />
              <InfoTile form="apart" label="30-day average" value={_averageDurationText(selectedResults, 30, nowMs)} />
              <InfoTile form="apart" label="90-day average" value={_averageDurationText(selectedResults, 90, nowMs)} />
            </Box>
          </ToolCard>

          <StabilitySignalsCard session={session} />

          <CoreDecisionEvidencePanel session={session} title="Corvane Stability Evidence + Guardrails" />

          <ToolCard title="Approved Historical Results">
            {recordsBody(
              loaded === null ? null : results,
              loaded?.results.readFailed === true,
              { loading: 'Loading balance results', empty: 'No balance tests saved yet.', unreadable: TOOL_ENTRIES_UNREADABLE },
              (shown) => (
                <ToolRecordList label="Balance results">
                  {shown.slice(0, HISTORY_LIMIT).map((result) => (
                    <ToolRecordRow
                      key={result.id}
                      title={result.testName}
                      subtitle={`${_sideName(result.side)} • ${_toolTimestamp(result.recordedAt)}`}
                      trailing={_timedDuration(result.durationSeconds)}
                      deleteLabel="Delete result"
                      onDelete={() => void remove.run(result.id)}
                    />
                  ))}
                </ToolRecordList>
              ),
            )}
          </ToolCard>
        </ToolCardColumn>
      }
    />
  );
}
