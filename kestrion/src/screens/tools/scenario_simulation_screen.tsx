/*
 * Sets a what-if training plan beside what the app has saved. Sessions, readiness entries and
 * recovery entries are loaded first; the pure rules then turn them into a weekly average, a
 * sufficiency label and the texts shown, and the view lays these out as cards. The chosen inputs
 * live in component state and reach only the builder and the output card, so moving a slider
 * changes neither the history figures nor the predictive text. A failed read travels along as a
 * flag, which lets the cards show an unknown value instead of a misleading zero.
 */
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import ModelTraining from '@mui/icons-material/ModelTraining';
import Psychology from '@mui/icons-material/Psychology';
import { Box, Chip, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { CameraSessionController } from '../../camera/camera_session_controller';
import { latestCorvaneSessionOf } from '../../camera/corvane_session_choice';
import { ReadinessEntryStore } from '../../data/readiness_entry_store';
import { RecoveryEntryStore } from '../../data/recovery_entry_store';
import type { CameraSession } from '../../models/camera_session';
import { CoreSessionView } from '../../models/core_session_view';
import type { ReadinessEntry } from '../../models/readiness_entry';
import type { RecoveryEntry } from '../../models/recovery_entry';
import { Platform } from '../../platform/platform';
import { CoreFormatters } from '../../utils/core_formatters';
import { CoreDecisionEvidencePanel } from '../../widgets/core_decision_evidence_panel';
import { KestrionHubScaffold } from '../../widgets/kestrion_hub_scaffold';
import { SafeArea } from '../../widgets/safe_area';
import { TrajectoryPredictionPanel } from '../../widgets/trajectory_prediction_panel';
import { MetricRow } from './analytics_parts';
import { _countText, _withinDays } from './tool_formats';
import { ChoiceChips, ToolCard, ToolCardHeading, ToolCardList, ToolScaleSlider, type _Choice } from './tool_parts';
import type { ReadValue } from '../../data/stored_value';
import { usePageLoad } from '../../widgets/page_load';
import { LoadingState, UnreadableState, unreadableText } from '../../widgets/page_states';

/**
 * These strings are the chip ids, the chip labels, the keys of the output titles and, through `as
 * const`, the source of the type below. Their order here is the order of the chips.
 */
export const SCENARIO_TYPES = Object.freeze(['Training Frequency', 'Movement Progress', 'Recovery / Load'] as const);
export type _ScenarioType = (typeof SCENARIO_TYPES)[number];

/**
 * Each id is one of the scenario types, which is what makes the cast in the chips' `onSelect`
 * hold. A choice with another id would reach `_outputTitle` as a key that has no title.
 */
const TYPE_CHOICES: readonly _Choice[] = Object.freeze(SCENARIO_TYPES.map((type) => Object.freeze({ id: type, label: type })));

/**
 * Typing the record by scenario type makes the compiler demand a title for each one, so a new
 * entry in `SCENARIO_TYPES` doesn't build until it has a title here.
 */
const OUTPUT_TITLES: Readonly<Record<_ScenarioType, string>> = Object.freeze({
  'Training Frequency': 'Training Frequency Simulation',
  'Movement Progress': 'Movement Progress Simulation',
  'Recovery / Load': 'Recovery / Load Scenario',
});

/**
 * The label is shown word for word in the "History sufficiency" row and also picks the uncertainty
 * text, so rewording one changes the screen and needs the matching key changed too.
 */
export type _HistorySufficiency = 'stronger context' | 'developing context' | 'limited context';

const UNCERTAINTY_TEXTS: Readonly<Record<_HistorySufficiency, string>> = Object.freeze({
  'stronger context': 'Historical context is stronger, but outcomes remain uncertain and require Core evidence plus user judgment.',
  'developing context': 'Historical context is developing; scenario output should be treated as directional planning context only.',
  'limited context': 'Historical context is limited; collect more saved sessions before treating scenario output as useful planning context.',
});

export const PREDICTIVE_FALLBACK = 'Corvane has not reported a predictive explanation for the latest saved session yet.';

/** The observed-history window of the weekly average: four weeks. */
const OBSERVED_DAYS = 28;

/** The three what-if inputs and their starting values; every opening starts from these. */
export interface _ScenarioInputs {
  /**
   * The three numeric field names are repeated in `SLIDERS`, where they select which input a
   * slider reads and overwrites.
   */
  readonly type: _ScenarioType;
  readonly frequency: number;
  readonly weeks: number;
  readonly pressure: number;
}

/**
 * Shared by each opening of the screen, so it is frozen; changes are made by spreading the current
 * inputs into a new object.
 */
export const DEFAULT_INPUTS: _ScenarioInputs = Object.freeze({ type: 'Training Frequency', frequency: 3, weeks: 4, pressure: 3 });

/** The three sliders: the input each sets, its label and its largest value (all start at 1). */
const SLIDERS = Object.freeze([
  ['frequency', 'Training frequency per week', 7],
  ['weeks', 'Progress window in weeks', 12],
  ['pressure', 'Recovery / load pressure', 5],
] as const);

// ---- pure rules

/** Sessions a week over the last four weeks: those started strictly after now − 28 days, divided by 4. */
export function _weeklySessionAverage(sessions: readonly Pick<CameraSession, 'startedAt'>[], nowMs: number): number {
  if (sessions.length === 0) return 0;
  // Ten sessions inside the window give 10 / 4 = 2.5. The divisor stays 4 however short the
  // history is, so three sessions in a user's first week read as 0.75, not 3. It stands for the
  // weeks in `OBSERVED_DAYS`, and the two have to change together.
  return sessions.filter((session) => _withinDays(session.startedAt, OBSERVED_DAYS, nowMs)).length / 4;
}

/** How much observed history backs a scenario, from the counts of sessions and entries. */
export function _historySufficiencyLabel(sessionCount: number, readinessCount: number, recoveryCount: number): _HistorySufficiency {
  // The counts cover everything loaded, however old; the 28-day window applies to the weekly
  // average, not here.
  const total = sessionCount + readinessCount + recoveryCount;
  // Both conditions must hold, so check-ins alone can't raise the label: 20 entries without a
  // session are still "limited context", and 12 records with only 2 sessions are "developing
  // context". This stricter test has to come first, because whatever passes it would pass the next
  // one as well.
  if (total >= 12 && sessionCount >= 3) return 'stronger context';
  if (total >= 5 && sessionCount >= 1) return 'developing context';
  return 'limited context';
}

export function _uncertaintyText(label: _HistorySufficiency): string {
  return UNCERTAINTY_TEXTS[label];
}

export function _pressureLabel(pressure: number): string {
  // On the slider's scale of 1 to 5, 1 and 2 are lower, 3 is moderate, 4 and 5 are higher. The
  // middle case is an exact match, so a fractional 2.5 would fall through to "higher pressure".
  if (pressure <= 2) return 'lower pressure';
  if (pressure === 3) return 'moderate pressure';
  return 'higher pressure';
}

export function _outputTitle(type: _ScenarioType): string {
  return OUTPUT_TITLES[type];
}

/** One decimal, a minus sign only when negative ("3.0", "-0.5"). */
export function _oneDecimal(value: number): string {
  // Weekly averages come in quarters, which binary fractions hold exactly, and `toFixed` rounds
  // such ties away from zero: 2.25 becomes "2.3" and -0.25 becomes "-0.3".
  return value.toFixed(1);
}

/** The scenario output card's rows; a weekly average of null (the sessions could not be read) is unknown, "-". */
export function _scenarioRows(inputs: _ScenarioInputs, weeklyAverage: number | null): [string, string][] {
  // The difference is requested minus observed, so a negative figure means the user already trains
  // more often than the scenario asks. It is taken before rounding, and the shown numbers need not
  // add up: a request of 3 against 2.25 shows "2.3" and "0.8". Only null gives "-"; an average of
  // 0 is a real result and shows "0.0".
  return [
    ['Scenario type', inputs.type],
    ['Requested frequency', `${inputs.frequency} / week`],
    ['Observed weekly average', weeklyAverage === null ? '-' : _oneDecimal(weeklyAverage)],
    ['Frequency difference', weeklyAverage === null ? '-' : _oneDecimal(inputs.frequency - weeklyAverage)],
    ['Progress window', `${inputs.weeks} weeks`],
    ['Recovery / load pressure', _pressureLabel(inputs.pressure)],
  ];
}

/** What the Corvane predictive card shows for the latest session (or none): its text and rows. */
export interface _PredictiveExplanation {
  readonly text: string;
  readonly rows: readonly [string, string][];
}

export function _corePredictiveExplanation(session: CameraSession | null): _PredictiveExplanation {
  // Without a session the view is null, and optional chaining hands undefined to each formatter.
  // The card therefore keeps the same four rows whether or not there is a session, and its text
  // has `PREDICTIVE_FALLBACK` to fall back on.
  const view = session === null ? null : CoreSessionView.of(session);
  return {
    text: CoreFormatters.displayText(view?.predictiveExplanation, { fallback: PREDICTIVE_FALLBACK }),
    rows: [
      ['Scenario reliability', CoreFormatters.displayPercent(view?.scenarioReliability)],
      ['Scenario count', CoreFormatters.displayText(view?.scenarioCount)],
      ['Predicted strategy', CoreFormatters.displayHumanized(view?.predictedStrategy)],
      ['Prediction confidence', CoreFormatters.displayPercent(view?.predictionConfidence)],
    ],
  };
}

// ---- view

interface Loaded {
  readonly sessions: readonly CameraSession[];
  /**
   * Kept as a `ReadValue` rather than a bare list, because the screen needs `readFailed` next to
   * the entries to tell a failed read from an empty store.
   */
  readonly readiness: ReadValue<readonly ReadinessEntry[]>;
  readonly recovery: ReadValue<readonly RecoveryEntry[]>;
  /** The saved sessions could not all be read. */
  readonly sessionsUnread: boolean;
}

/**
 * The label doubles as the React key, so labels must be distinct within one list of rows.
 */
function Rows({ rows }: { rows: readonly (readonly [string, string])[] }): ReactNode {
  return (
    <Box>
      {rows.map(([label, value]) => (
        <MetricRow key={label} label={label} value={value} />
      ))}
    </Box>
  );
}

function IconHeading({ icon, text }: { icon: ReactNode; text: string }): ReactNode {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      {icon}
      <ToolCardHeading text={text} />
    </Box>
  );
}

function _guardrailLine(name: string, text: string): ReactNode {
  return (
    <Box key={name} sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
      <InfoOutlined aria-hidden sx={{ fontSize: 18, mt: '2px', color: 'primary.main' }} />
      <Typography variant="body2">
        <Box component="span" sx={{ fontWeight: 700 }}>{`${name}: `}</Box>
        {text}
      </Typography>
    </Box>
  );
}

async function _loadData(): Promise<Loaded> {
  const controller = CameraSessionController.instance;
  // Must finish before the return statement reads the controller's session list and its unreadable
  // flag; both are taken from the controller after this load, not from a returned value.
  await controller.loadSessions();
  const readiness = await ReadinessEntryStore.readEntries();
  const recovery = await RecoveryEntryStore.readEntries();
  return { sessions: controller.sessions, readiness, recovery, sessionsUnread: controller.sessionsUnreadable };
}

/**
 * A what-if training scenario from three sliders, set against the observed history (saved
 * sessions and check-ins) and the newest session's Corvane predictive output. Nothing is stored:
 * each opening starts from the default scenario.
 */
export function ScenarioSimulationScreen(): ReactNode {
  // Change sources are passed for the two entry stores, not for the sessions. `retry` goes to the
  // button of the unreadable card.
  const [page, retry] = usePageLoad(_loadData, [ReadinessEntryStore.changes, RecoveryEntryStore.changes]);
  // Declared ahead of the early return below, since React needs the same hooks in the same order
  // on each render. Being separate from the page state, the chosen inputs aren't part of what a
  // load replaces.
  const [inputs, setInputs] = useState<_ScenarioInputs>(DEFAULT_INPUTS);

  // Any status other than loaded shows the loading view. Past this point the type is narrowed,
  // which is what allows `page.value` to be read.
  if (page.status !== 'loaded') {
    return (
      <KestrionHubScaffold
        title="Scenario Simulation"
        body={
          <SafeArea>
            <LoadingState label="Loading scenario history" />
          </SafeArea>
        }
      />
    );
  }

  const loaded = page.value;
  const { sessions, readiness, recovery, sessionsUnread } = loaded;
  // One choice of session feeds the readiness and confidence rows, the predictive card and the
  // evidence panel, so these describe the same session. It may be null, and each of those uses
  // takes null.
  const latest = latestCorvaneSessionOf(sessions);
  const snapshot = latest === null ? null : CoreSessionView.of(latest).snapshot;
  // What could not be read leaves the history's extent, and so its sufficiency, unknown.
  const unreadNotice = unreadableText({ sessions: sessionsUnread, entries: readiness.readFailed || recovery.readFailed });
  // These starting values are the ones for an incomplete read: a dash for the label, and the
  // notice itself as the uncertainty line. The empty string merely satisfies the type, since a
  // null notice leads into the branch below, which overwrites it.
  let sufficiency = '-';
  let uncertainty = unreadNotice ?? '';
  if (unreadNotice === null) {
    // Two sessions, three readiness entries and no recovery entries make 5 with at least one
    // session, hence "developing context".
    const label = _historySufficiencyLabel(sessions.length, readiness.value.length, recovery.value.length);
    sufficiency = label;
    uncertainty = _uncertaintyText(label);
  }
  // Depends on the sessions alone, so a failed read of readiness or recovery entries blanks the
  // sufficiency label but leaves the average standing. Null, unlike 0, makes the output rows show
  // "-".
  const weeklyAverage = sessionsUnread ? null : _weeklySessionAverage(sessions, Platform.current.clock.nowMs());
  const predictive = _corePredictiveExplanation(latest);
  return (
    <KestrionHubScaffold
      title="Scenario Simulation"
      body={
        <ToolCardList>
          <ToolCard tint="primary">
            <IconHeading icon={<ModelTraining aria-hidden sx={{ color: 'primary.main' }} />} text="Controlled Scenario Analysis" />
            <Typography variant="body2">
              Build a training scenario, compare it against observed history, and render Corvane predictive explanation when Core has
              supplied it. This screen does not guarantee outcomes, diagnose injury risk, or claim medical prediction certainty.
            </Typography>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
              {['Simulation, not observed fact', 'Uncertainty required', 'Education-only boundary'].map((text) => (
                <Chip key={text} size="small" label={text} />
              ))}
            </Box>
          </ToolCard>

          {unreadNotice === null ? null : (
            <ToolCard>
              <UnreadableState placement="inline" text={unreadNotice} onRetry={() => void retry()} />
            </ToolCard>
          )}

          <ToolCard title="Observed History Context">
            <Typography variant="body2">
              These are saved observations already present in Kestrion. They describe available context only; they are not a
              prediction.
            </Typography>
            <Rows
              rows={[
                ['History sufficiency', sufficiency],
                ['Saved movement sessions', _countText(sessions.length, sessionsUnread)],
                ['Readiness entries', _countText(readiness.value.length, readiness.readFailed)],
                ['Recovery entries', _countText(recovery.value.length, recovery.readFailed)],
                ['Latest Core readiness', CoreFormatters.displayPercent(snapshot?.readinessScore)],
                ['Latest Core confidence', CoreFormatters.displayPercent(snapshot?.confidenceLevel)],
              ]}
            />
          </ToolCard>

          <ToolCard title="Scenario Builder">
            <ChoiceChips
              label="Scenario type"
              choices={TYPE_CHOICES}
              selected={inputs.type}
              onSelect={(type) => setInputs((current) => ({ ...current, type: type as _ScenarioType }))}
            />
            {SLIDERS.map(([field, label, max]) => (
              <ToolScaleSlider
                key={field}
                label={label}
                max={max}
                outOfMax={false}
                value={inputs[field]}
                onChange={(value) => setInputs((current) => ({ ...current, [field]: value }))}
              />
            ))}
          </ToolCard>

          <ToolCard title={_outputTitle(inputs.type)}>
            <Typography variant="body2">
              Local scenario framing below is deterministic and descriptive. Corvane owns predictive explanation when available.
            </Typography>
            <Rows rows={_scenarioRows(inputs, weeklyAverage)} />
            {_guardrailLine('Uncertainty', uncertainty)}
            {_guardrailLine(
              'Observed vs simulated',
              'Observed values come from saved sessions and entries. Scenario values are user-selected what-if inputs.',
            )}
            {_guardrailLine('Boundary', 'No injury certainty, diagnosis, or medical prediction is made by this app screen.')}
          </ToolCard>

          <ToolCard>
            <IconHeading icon={<Psychology aria-hidden sx={{ color: 'secondary.main' }} />} text="Corvane Predictive Explanation" />
            <Typography variant="body2">{predictive.text}</Typography>
            <Rows rows={predictive.rows} />
          </ToolCard>

          <TrajectoryPredictionPanel />

          <CoreDecisionEvidencePanel
            session={latest}
            title="Corvane Predictive Evidence + Guardrails"
            pendingTitle="Corvane Predictive Evidence Pending"
            pendingText="Complete and save movement sessions before relying on Corvane scenario reliability or predictive explanation."
          />
        </ToolCardList>
      }
    />
  );
}
