/*
 * Collects a self-rated daily check-in and shows it beside scores that arrive ready-made with a
 * camera session. On load, the sessions come first, then the stored entries; both reach the
 * component as one value that feeds the latest-entry card, the guidance and metric cards and the
 * history. The unsaved form lives in component state and becomes an entry when the save button is
 * pressed. Saves and deletes do not touch the displayed list: the entry store signals a change and
 * the whole load runs again. The session scores and the self-ratings are displayed side by side
 * and never combined.
 */
import Save from '@mui/icons-material/Save';
import { Box, Button, Chip, LinearProgress, Typography } from '@mui/material';
import { clampRange } from 'kestrion_labs_core';
import { useState, type ReactNode } from 'react';
import { CameraSessionController } from '../../camera/camera_session_controller';
import { ReadinessEntryStore } from '../../data/readiness_entry_store';
import type { CameraSession } from '../../models/camera_session';
import { CoreSessionView } from '../../models/core_session_view';
import { ReadinessEntry } from '../../models/readiness_entry';
import { Platform } from '../../platform/platform';
import { CoreFormatters } from '../../utils/core_formatters';
import { CoreDecisionEvidencePanel } from '../../widgets/core_decision_evidence_panel';
import { KestrionHubScaffold } from '../../widgets/kestrion_hub_scaffold';
import { usePageLoad, type NoteRead } from '../../widgets/page_load';
import { recordsBody, UnreadableState } from '../../widgets/page_states';
import { useSave, useSaveInTurn } from '../../widgets/save_action';
import { BODY_AREAS, TRAINING_INTENTIONS, _intentionLabel } from './check_in_parts';
import { _toolTimestamp } from './tool_formats';
import {
  ChoiceChips,
  FilterChips,
  TOOL_BUTTON_SX,
  TOOL_ENTRIES_UNREADABLE,
  ToolCard,
  ToolCardHeading,
  ToolCardList,
  ToolRecordList,
  ToolRecordRow,
  ToolScaleSlider,
  type _Choice,
} from './tool_parts';
import { InfoTile } from '../../widgets/info_tiles';

/**
 * Id and label are the same text, so the wording of an area is also what an entry stores.
 * Rewording an area changes new entries, while the history keeps printing the old words of earlier
 * ones, because it joins the stored strings without a lookup.
 */
const AREA_CHOICES: readonly _Choice[] = Object.freeze(BODY_AREAS.map((area) => Object.freeze({ id: area, label: area })));

/** The five self-rated scales: the field of the entry and the name of its slider. */
const SCALES = Object.freeze([
  ['energy', 'Energy'],
  ['fatigue', 'Fatigue'],
  ['perceivedExertion', 'Perceived Exertion'],
  ['generalReadiness', 'General Readiness'],
  ['mobilityReadiness', 'Mobility Readiness'],
] as const);

/**
 * Derived from the first column of `SCALES`, so a row added there makes the compiler demand a
 * value for it in `START_SCALES`. The names must also be fields that `ReadinessEntry` accepts,
 * since the scales are spread straight into its constructor.
 */
type ScaleField = (typeof SCALES)[number][0];
export type _Scales = Readonly<Record<ScaleField, number>>;

/**
 * The midpoint of the 1..5 scales. These values apply when the screen mounts; saving does not put
 * them back, so the sliders keep their last positions afterwards.
 */
const START_SCALES: _Scales = Object.freeze({
  energy: 3,
  fatigue: 3,
  perceivedExertion: 3,
  generalReadiness: 3,
  mobilityReadiness: 3,
});

/**
 * Limits the rows drawn, not the entries kept or loaded. With ten entries the history shows the
 * first eight; once one of those is deleted and the list is read again, the ninth moves into view.
 */
const HISTORY_LIMIT = 8;
const NOT_SAVED = 'Readiness entry could not be saved.';
const NOT_DELETED = 'Readiness entry could not be deleted.';
const NO_SESSION_TEXT =
  'Corvane readiness guidance appears after a camera movement session is saved. Daily entries are preserved as user context and do not create app-side diagnosis or clearance.';
const SUMMARY_FALLBACK =
  'Core readiness data is available for this session. Detailed narrative output was not reported by Core for this view.';
const NARRATIVE_FALLBACK = 'No additional Core readiness narrative was reported for this session.';

// ---- pure parts

/**
 * The entry saved for the form at one reading of the clock: its id is that time in microseconds,
 * and the sore areas are stored in code-unit order, whatever order they were tapped in.
 */
export function _buildReadinessEntry(scales: _Scales, soreAreas: Iterable<string>, intention: string, now: Date): ReadinessEntry {
  // A clock reading of 1234 ms gives the id "1234000". The resolution is still the millisecond, so
  // two entries built within the same one would share an id. Id and `recordedAt` come from the one
  // `now` and cannot disagree. Spreading `soreAreas` first makes a new array, so sorting leaves
  // the caller's collection as it was.
  return new ReadinessEntry({
    id: String(now.getTime() * 1000),
    ...scales,
    soreAreas: [...soreAreas].sort(),
    trainingIntention: intention,
    recordedAt: now,
  });
}

/** What the Corvane guidance card of a session shows. */
export interface _ReadinessGuidance {
  readonly summary: string;
  readonly narrative: string;
  /**
   * Label and value pairs in display order. The card uses the label as its React key, so the
   * labels must stay distinct.
   */
  readonly rows: readonly (readonly [string, string])[];
}

/** The guidance card's texts for a session. */
export function _readinessGuidance(session: CameraSession): _ReadinessGuidance {
  // A session may have no snapshot. The optional chaining then hands `undefined` to the
  // formatters, so the four rows stay in place with whatever the formatters show for a missing
  // value, unlike the metrics section, which disappears entirely.
  const view = CoreSessionView.of(session);
  const snapshot = view.snapshot;
  return {
    summary: CoreFormatters.displayText(view.readinessSummary, { fallback: SUMMARY_FALLBACK }),
    narrative: CoreFormatters.displayText(view.readinessNarrative, { fallback: NARRATIVE_FALLBACK }),
    rows: [
      ['Readiness', CoreFormatters.displayPercent(snapshot?.readinessScore)],
      ['Tier', CoreFormatters.displayText(snapshot?.readinessTier)],
      ['Risk', CoreFormatters.displayHumanized(snapshot?.riskBand)],
      ['Confidence', CoreFormatters.displayNumber(snapshot?.confidenceLevel)],
    ],
  };
}

/** How far a score bar is filled, 0..100: the raw score clamped to 0..1 (whatever its text shows). */
export function _barPercent(score: number): number {
  // Finiteness is tested before clamping, so NaN and both infinities give an empty bar; clamping
  // alone would turn positive infinity into a full one. For example, 0.25 gives 25, 1.3 gives 100
  // and -0.2 gives 0.
  return Number.isFinite(score) ? clampRange(score, 0, 1) * 100 : 0;
}

// ---- view parts

function ScoreBar({ score, label }: { score: number; label: string }): ReactNode {
  // The bar carries no text of its own, so the label is what a screen reader announces.
  return (
    <LinearProgress
      variant="determinate"
      aria-label={label}
      value={_barPercent(score)}
      sx={{ height: 8, borderRadius: 4 }}
    />
  );
}

/**
 * Text and bar are passed separately: `value` is already formatted by the caller, while `score` is
 * the raw number on a 0..1 scale. Both must come from the same snapshot field, or the card would
 * print one measurement and draw another.
 */
function MetricCard({ name, value, description, score }: { name: string; value: string; description: string; score: number }): ReactNode {
  return (
    <ToolCard>
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
        <Typography component="h3" sx={{ flex: 1, minWidth: 0, fontWeight: 700 }}>
          {name}
        </Typography>
        <Typography sx={{ fontWeight: 800 }}>{value}</Typography>
      </Box>
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        {description}
      </Typography>
      <ScoreBar score={score} label={`${name} score`} />
    </ToolCard>
  );
}

function ReadinessMetrics({ session }: { session: CameraSession }): ReactNode {
  const snapshot = CoreSessionView.of(session).snapshot;
  // Without a snapshot the heading goes too, so no empty section is left behind. The check also
  // lets the cards below read the scores directly.
  if (snapshot === null) return null;
  return (
    <>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800 }}>
        Core Readiness Metrics
      </Typography>
      <MetricCard
        name="Readiness"
        value={CoreFormatters.displayPercent(snapshot.readinessScore)}
        description="Current system readiness level"
        score={snapshot.readinessScore}
      />
      <MetricCard
        name="Stability"
        value={CoreFormatters.displayNumber(snapshot.stabilityScore)}
        description="Movement control and consistency"
        score={snapshot.stabilityScore}
      />
      <MetricCard
        name="Confidence"
        value={CoreFormatters.displayNumber(snapshot.confidenceLevel)}
        description="System certainty in current output"
        score={snapshot.confidenceLevel}
      />
      <MetricCard
        name="Momentum"
        value={CoreFormatters.displayNumber(snapshot.momentumScore)}
        description="Forward performance direction"
        score={snapshot.momentumScore}
      />
      <ToolCard title="System Risk & Balance">
        <InfoTile form="apart" label="Risk Band" value={CoreFormatters.displayHumanized(snapshot.riskBand)} />
        <InfoTile form="apart" label="Equilibrium" value={CoreFormatters.displayNumber(snapshot.systemEquilibriumScore)} />
        <InfoTile form="apart" label="Volatility" value={CoreFormatters.displayNumber(snapshot.volatilityIndex)} />
        <ScoreBar score={snapshot.systemEquilibriumScore} label="Equilibrium score" />
        <Typography variant="caption" sx={{ color: 'text.secondary' }}>
          Equilibrium reflects how balanced and controlled the current system state is.
        </Typography>
      </ToolCard>
    </>
  );
}

/**
 * `session` is null while the page is still loading as well as when the controller has no current
 * session, so both cases show the same text.
 */
function GuidanceCard({ session }: { session: CameraSession | null }): ReactNode {
  if (session === null) {
    return (
      <ToolCard>
        <Typography variant="body2">{NO_SESSION_TEXT}</Typography>
      </ToolCard>
    );
  }
  const guidance = _readinessGuidance(session);
  return (
    <ToolCard title="Corvane Readiness Guidance" tint="secondary">
      <Typography variant="body2">{guidance.summary}</Typography>
      <Box>
        {guidance.rows.map(([label, value]) => (
          <InfoTile form="apart" key={label} label={label} value={value} />
        ))}
      </Box>
      <Typography variant="body2">{guidance.narrative}</Typography>
    </ToolCard>
  );
}

/**
 * The current session is read from the controller, so `loadSessions` has to finish first. `read`
 * turns the store's answer into the plain entry list; a failed read therefore does not show in the
 * returned value, and the component takes it from `page.readFailed`.
 */
async function _loadData(read: NoteRead): Promise<{ session: CameraSession | null; entries: readonly ReadinessEntry[] }> {
  const controller = CameraSessionController.instance;
  await controller.loadSessions();
  return { session: controller.currentCorvaneSession, entries: read(await ReadinessEntryStore.readEntries()) };
}

/**
 * The daily readiness check-in: five 1..5 scales, sore areas and the day's training intention,
 * saved as entries of the readiness log, beside the Corvane readiness output of the current
 * camera session. The screen scores nothing itself.
 */
export function ReadinessScreen(): ReactNode {
  // Entry changes are the one reload trigger named here, but each reload runs the full load and so
  // picks up the current camera session again too.
  const [page] = usePageLoad(_loadData, [ReadinessEntryStore.changes]);
  const [scales, setScales] = useState<_Scales>(START_SCALES);
  // Starts on a real choice instead of null, so an entry can be saved without touching the chips.
  const [intention, setIntention] = useState('general_movement');
  // No area is required: an empty set is saved as an empty list, which the history shows as "None
  // selected".
  const [soreAreas, setSoreAreas] = useState<ReadonlySet<string>>(() => new Set());
  // The store tells the page of the new list; the page reads it again by itself.
  const save = useSave(() => ReadinessEntryStore.saveEntry(_buildReadinessEntry(scales, soreAreas, intention, Platform.current.clock.now())), {
    text: NOT_SAVED,
    doing: 'saving a readiness entry',
  });
  // Rows stay tappable during a delete, and further deletes take their turn. `saving` follows the
  // save action alone, so a running delete does not disable the save button.
  const remove = useSaveInTurn((id: string) => ReadinessEntryStore.deleteEntry(id), { text: NOT_DELETED, doing: 'deleting a readiness entry' });

  // Stays null until the load succeeds. The history relies on this to tell "still loading" from
  // "loaded but empty", which `entries` alone cannot show because it falls back to an empty list.
  const loaded = page.status === 'loaded' ? page.value : null;
  const entries = loaded?.entries ?? [];
  const readFailed = page.status === 'loaded' && page.readFailed;
  const session = loaded?.session ?? null;
  const saving = save.busy;
  // Nothing is sorted here, so "latest" depends on the store returning the newest entry first. It
  // is undefined when there are no entries; the first card then says either that none has been
  // saved or, if the read failed, that they could not be read.
  const latest = entries[0];
  return (
    <KestrionHubScaffold
      title="Readiness"
      body={
        <ToolCardList gap={16}>
          <ToolCard title="Daily Readiness Check" tint="primary">
            {latest === undefined && readFailed ? (
              <UnreadableState text={TOOL_ENTRIES_UNREADABLE} placement="inline" />
            ) : (
              <Typography variant="body2">
                {latest === undefined
                  ? 'No daily readiness entry has been saved yet.'
                  : `Latest entry: ${_toolTimestamp(latest.recordedAt)} • ${_intentionLabel(latest.trainingIntention)}`}
              </Typography>
            )}
            {latest === undefined ? null : (
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
                {[
                  `Energy ${latest.energy}/5`,
                  `Fatigue ${latest.fatigue}/5`,
                  `Readiness ${latest.generalReadiness}/5`,
                  `Mobility ${latest.mobilityReadiness}/5`,
                ].map((text) => (
                  <Chip key={text} label={text} size="small" />
                ))}
              </Box>
            )}
          </ToolCard>

          <ToolCard title="Guided Entry">
            {SCALES.map(([field, label]) => (
              <ToolScaleSlider
                key={field}
                label={label}
                value={scales[field]}
                onChange={(value) => setScales((current) => ({ ...current, [field]: value }))}
              />
            ))}
            <ToolCardHeading text="Soreness / Body Areas" minor />
            <FilterChips
              label="Soreness / Body Areas"
              options={AREA_CHOICES}
              isSelected={(area) => soreAreas.has(area)}
              onToggle={(area, on) =>
                setSoreAreas((current) => {
                  // React skips the update when a state setter returns the same object, so the set
                  // is copied before it is changed. Working from `current` also lets two quick
                  // taps build on each other instead of the second overwriting the first.
                  const next = new Set(current);
                  if (on) next.add(area);
                  else next.delete(area);
                  return next;
                })
              }
            />
            <ToolCardHeading text="Training Intention" minor />
            <ChoiceChips label="Training Intention" choices={TRAINING_INTENTIONS} selected={intention} onSelect={setIntention} />
            <Button
              variant="contained"
              fullWidth
              startIcon={saving ? null : <Save />}
              disabled={saving}
              onClick={() => void save.run()}
              sx={TOOL_BUTTON_SX}
            >
              {saving ? 'Saving' : 'Save Readiness Entry'}
            </Button>
          </ToolCard>

          <GuidanceCard session={session} />

          <CoreDecisionEvidencePanel session={session} title="Readiness Evidence + Limits" />

          {session === null ? null : <ReadinessMetrics session={session} />}

          <ToolCard title="Readiness History">
            {recordsBody(
              loaded === null ? null : entries,
              readFailed,
              { loading: 'Loading readiness entries', empty: 'No readiness entries saved yet.', unreadable: TOOL_ENTRIES_UNREADABLE },
              (shown) => (
              <ToolRecordList label="Readiness entries">
                {shown.slice(0, HISTORY_LIMIT).map((entry) => (
                  <ToolRecordRow
                    key={entry.id}
                    title={_intentionLabel(entry.trainingIntention)}
                    subtitle={`${_toolTimestamp(entry.recordedAt)} • Areas: ${
                      entry.soreAreas.length === 0 ? 'None selected' : entry.soreAreas.join(', ')
                    }`}
                    deleteLabel="Delete readiness entry"
                    onDelete={() => void remove.run(entry.id)}
                  />
                ))}
              </ToolRecordList>
              ),
            )}
          </ToolCard>
        </ToolCardList>
      }
    />
  );
}
