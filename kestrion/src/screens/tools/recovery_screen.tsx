/*
 * Logs how recovered each body area feels together with the planned training, and shows it beside
 * the soreness noted in readiness entries and the guidance of the current camera session. One load
 * gathers the session and both entry lists, and each render derives the averages, filtered logs
 * and card states from that result. The form's scores and plan live in local state until a save
 * turns them into an entry. Saves and deletes go to the recovery store without touching the loaded
 * lists; the store's change signal makes the page load again.
 */
import Save from '@mui/icons-material/Save';
import { Box, Button, Chip, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { CameraSessionController } from '../../camera/camera_session_controller';
import { ReadinessEntryStore } from '../../data/readiness_entry_store';
import { RecoveryEntryStore } from '../../data/recovery_entry_store';
import type { ReadValue } from '../../data/stored_value';
import type { CameraSession } from '../../models/camera_session';
import { CoreSessionView } from '../../models/core_session_view';
import type { ReadinessEntry } from '../../models/readiness_entry';
import { RecoveryEntry } from '../../models/recovery_entry';
import { Platform } from '../../platform/platform';
import { CoreFormatters } from '../../utils/core_formatters';
import { CoreDecisionEvidencePanel } from '../../widgets/core_decision_evidence_panel';
import { KestrionHubScaffold } from '../../widgets/kestrion_hub_scaffold';
import { usePageLoad } from '../../widgets/page_load';
import { recordsBody, UnreadableState } from '../../widgets/page_states';
import { useSave, useSaveInTurn } from '../../widgets/save_action';
import { BODY_AREAS, TRAINING_INTENTIONS, _intentionLabel } from './check_in_parts';
import { _scoreText, _toolTimestamp, _withinDays } from './tool_formats';
import {
  ChoiceChips,
  TOOL_BUTTON_SX,
  TOOL_ENTRIES_UNREADABLE,
  ToolCard,
  ToolCardHeading,
  ToolCardList,
  ToolRecordList,
  ToolRecordRow,
  ToolScaleSlider,
} from './tool_parts';
import { InfoTile } from '../../widgets/info_tiles';

/** The training plans: the same rows as the readiness screen's intentions. */
export const RECOVERY_PLANS = TRAINING_INTENTIONS;

/**
 * Caps the rows of both the soreness history and the recovery entries. The chips and averages
 * still use the full lists: with 12 entries saved, the chip reads "Entries: 12" while 8 rows are
 * listed, and deleting one lets the ninth move up after the reload.
 */
const HISTORY_LIMIT = 8;
const NOT_SAVED = 'Recovery entry could not be saved.';
const NOT_DELETED = 'Recovery entry could not be deleted.';
const NO_SESSION_TEXT =
  'Corvane recovery interpretation appears after a movement session is saved. Recovery entries remain user-controlled tracking evidence.';
/**
 * Used when a session exists, unlike NO_SESSION_TEXT, which stands for having no session at all.
 */
const RECOVERY_FALLBACK =
  'Corvane did not report a separate recovery narrative for this session. Review readiness evidence and training guardrails before increasing load.';
const BOUNDARY_TEXT =
  'General education boundary: use lower-intensity movement, mobility, and technique review while symptoms are changing; stop and seek qualified clinical guidance for pain, injury concern, or medical questions.';

/**
 * Builds a new map with each area at 3, the middle of the 1..5 scale. A Map keeps insertion order,
 * and setting an existing key does not move it, so the sliders stay in the order of BODY_AREAS
 * while scores change.
 */
const startScores = (): ReadonlyMap<string, number> => new Map(BODY_AREAS.map((area) => [area, 3]));

// ---- pure parts

/** The label of a stored plan id; an id not in the table reads "General Movement". */
export const _planLabel = _intentionLabel;

/**
 * The mean of the entries' own averages within the last `days` days before `nowMs` (each entry
 * weighs the same), as score text; "-" when none lies in the window.
 */
export function _averageText(entries: readonly RecoveryEntry[], days: number, nowMs: number): string {
  const inside = entries.filter((entry) => _withinDays(entry.recordedAt, days, nowMs));
  // Without this check an empty window would divide 0 by 0 and hand NaN to the formatter.
  if (inside.length === 0) return '-';
  // With averages of 4 and 3 inside the window and a third entry outside it, the result is (4 + 3)
  // / 2 = 3.5, however many body areas each entry scored.
  return _scoreText(inside.reduce((sum, entry) => sum + entry.averageScore, 0) / inside.length);
}

/** The entry saved for the form at one reading of the clock; the scores are a copy of the form's. */
export function _buildRecoveryEntry(scores: ReadonlyMap<string, number>, plan: string, now: Date): RecoveryEntry {
  // The id is the clock's milliseconds times 1000, as a string: 1700000000000 ms gives
  // "1700000000000000". Id and recordedAt come from the same reading, so they agree, and two
  // entries built in the same millisecond would share an id. Copying the scores keeps the entry
  // independent of the map it was given.
  return new RecoveryEntry({ id: String(now.getTime() * 1000), bodyAreaScores: new Map(scores), trainingPlan: plan, recordedAt: now });
}

/** Corvane's return-to-training text of a session. */
export function _coreRecoveryText(session: CameraSession | null): string {
  return session === null ? NO_SESSION_TEXT : CoreFormatters.displayText(CoreSessionView.of(session).recoveryGuidance, { fallback: RECOVERY_FALLBACK });
}

/**
 * What one load yields. Each list keeps its own read result, so a failed read of one store marks
 * only the cards that depend on it as unreadable.
 */
interface Loaded {
  readonly session: CameraSession | null;
  readonly recovery: ReadValue<RecoveryEntry[]>;
  readonly readiness: ReadValue<ReadinessEntry[]>;
}

/**
 * The steps run one after another, and a rejection in any of them rejects the whole load, so the
 * page gets either all three parts or none.
 */
async function _loadData(): Promise<Loaded> {
  const controller = CameraSessionController.instance;
  await controller.loadSessions();
  const recovery = await RecoveryEntryStore.readEntries();
  const readiness = await ReadinessEntryStore.readEntries();
  // The current session is taken only here, after loadSessions has finished and both stores have
  // been read; asking the controller earlier could return the session held before the reload.
  return { session: controller.currentCorvaneSession, recovery, readiness };
}

/**
 * The recovery log: a 1..5 score per body area and the planned training, saved as entries, with
 * the latest and 7-, 30- and 90-day averages, the sore areas of the readiness log and Corvane's
 * return-to-training text of the current camera session.
 */
export function RecoveryScreen(): ReactNode {
  // Both stores are listed because the page shows data from each: recovery entries feed the
  // dashboard, trend and entry list, readiness entries the soreness history and its count.
  const [page] = usePageLoad(_loadData, [RecoveryEntryStore.changes, ReadinessEntryStore.changes]);
  // The function itself is passed, not its result, so React calls it only for the initial state.
  // Slider changes replace the map with an updated copy, since React would not see a change made
  // inside the same map. Saving leaves the scores and plan as they are.
  const [scores, setScores] = useState<ReadonlyMap<string, number>>(startScores);
  // Holds the plan's id, which is what an entry stores; _planLabel turns it into a label for
  // display.
  const [plan, setPlan] = useState('general_movement');
  // The store tells the page of the new list; the page reads it again by itself.
  const save = useSave(() => RecoveryEntryStore.saveEntry(_buildRecoveryEntry(scores, plan, Platform.current.clock.now())), {
    text: NOT_SAVED,
    doing: 'saving a recovery entry',
  });
  // Takes the id when called, so this one action serves the delete button of each row.
  const remove = useSaveInTurn((id: string) => RecoveryEntryStore.deleteEntry(id), { text: NOT_DELETED, doing: 'deleting a recovery entry' });

  // Null until the load has succeeded. The lists below then fall back to empty, so the record
  // cards test this value separately to tell "not loaded yet" from "loaded but empty".
  const loaded = page.status === 'loaded' ? page.value : null;
  const recoveryEntries = loaded?.recovery.value ?? [];
  const readinessEntries = loaded?.readiness.value ?? [];
  const session = loaded?.session ?? null;
  const saving = save.busy;
  // Read once per render, so the 7-, 30- and 90-day windows all end at the same moment.
  const nowMs = Platform.current.clock.nowMs();
  // Relies on the store returning the newest entry first; with another order the dashboard and
  // trend would show the wrong entry as latest. It is undefined for an empty list, which is why
  // its uses are guarded.
  const latest = recoveryEntries[0];
  // Readiness entries without a sore area are dropped here, so the chip counts logs that name at
  // least one area, not all readiness entries.
  const soreLogs = readinessEntries.filter((entry) => entry.soreAreas.length > 0);

  // The dashboard shows the unreadable state only when the read failed and there is no entry to
  // show; if the result still carries entries, the latest one is displayed.
  return (
    <KestrionHubScaffold
      title="Recovery"
      body={
        <ToolCardList gap={16}>
          <ToolCard title="Recovery Dashboard" tint="primary">
            {latest === undefined && loaded?.recovery.readFailed === true ? (
              <UnreadableState text={TOOL_ENTRIES_UNREADABLE} placement="inline" />
            ) : (
              <Typography variant="body2">
                {latest === undefined
                  ? 'No recovery entry has been saved yet.'
                  : `Latest entry: ${_toolTimestamp(latest.recordedAt)} • ${_planLabel(latest.trainingPlan)}`}
              </Typography>
            )}
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
              {[
                `Entries: ${recoveryEntries.length}`,
                `Latest avg: ${_scoreText(latest?.averageScore)}`,
                `Soreness logs: ${soreLogs.length}`,
              ].map((text) => (
                <Chip key={text} label={text} size="small" />
              ))}
            </Box>
          </ToolCard>

          <ToolCard title="Body-Area Recovery Tracking">
            {[...scores].map(([area, score]) => (
              <ToolScaleSlider
                key={area}
                label={area}
                value={score}
                onChange={(value) => setScores((current) => new Map(current).set(area, value))}
              />
            ))}
            <ToolCardHeading text="Training Plan" minor />
            <ChoiceChips label="Training Plan" choices={RECOVERY_PLANS} selected={plan} onSelect={setPlan} />
            <Button
              variant="contained"
              fullWidth
              startIcon={saving ? null : <Save />}
              disabled={saving}
              onClick={() => void save.run()}
              sx={TOOL_BUTTON_SX}
            >
              {saving ? 'Saving' : 'Save Recovery Entry'}
            </Button>
          </ToolCard>

          <ToolCard title="Recovery Trend">
            <Box>
              <InfoTile form="apart" label="Latest" value={_scoreText(latest?.averageScore)} />
              <InfoTile form="apart" label="7-day average" value={_averageText(recoveryEntries, 7, nowMs)} />
              <InfoTile form="apart" label="30-day average" value={_averageText(recoveryEntries, 30, nowMs)} />
              <InfoTile form="apart" label="90-day average" value={_averageText(recoveryEntries, 90, nowMs)} />
            </Box>
          </ToolCard>

          <ToolCard title="Soreness History">
            {recordsBody(
              loaded === null ? null : soreLogs,
              loaded?.readiness.readFailed === true,
              {
                loading: 'Loading soreness history',
                empty: 'No soreness areas have been recorded in readiness entries yet.',
                unreadable: TOOL_ENTRIES_UNREADABLE,
              },
              (logs) => (
                <ToolRecordList label="Soreness logs">
                  {logs.slice(0, HISTORY_LIMIT).map((entry) => (
                    <ToolRecordRow key={entry.id} title={_toolTimestamp(entry.recordedAt)} subtitle={entry.soreAreas.join(', ')} />
                  ))}
                </ToolRecordList>
              ),
            )}
          </ToolCard>

          <ToolCard title="Return-to-Training Guidance" tint="secondary">
            <Typography variant="body2">{_coreRecoveryText(session)}</Typography>
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              {BOUNDARY_TEXT}
            </Typography>
          </ToolCard>

          <CoreDecisionEvidencePanel session={session} title="Core Recovery Evidence + Guardrails" />

          <ToolCard title="Recovery Entries">
            {recordsBody(
              loaded === null ? null : recoveryEntries,
              loaded?.recovery.readFailed === true,
              { loading: 'Loading recovery entries', empty: 'No recovery entries saved yet.', unreadable: TOOL_ENTRIES_UNREADABLE },
              (entries) => (
                <ToolRecordList label="Recovery entries">
                  {entries.slice(0, HISTORY_LIMIT).map((entry) => (
                    <ToolRecordRow
                      key={entry.id}
                      title={`${_scoreText(entry.averageScore)} • ${_planLabel(entry.trainingPlan)}`}
                      subtitle={_toolTimestamp(entry.recordedAt)}
                      deleteLabel="Delete recovery entry"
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
