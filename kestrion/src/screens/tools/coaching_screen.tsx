/*
 * Gathers the inputs for a coaching decision on one page and leads on to the Core's own coaching.
 * A single load brings the session, both kinds of check-in and a starting movement; the goal, the
 * equipment and a chosen movement live in component state. On each render these are combined into
 * one current movement and a few display texts, which the cards share. The movement library is
 * read directly, so the page can be used before the load ends or after it fails, with "-" or a
 * hint where data is absent.
 */
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import PsychologyIcon from '@mui/icons-material/Psychology';
import { Box, Button, List, Typography } from '@mui/material';
import { fixedText } from 'kestrion_labs_core';
import { useState, type ReactNode } from 'react';
import { CameraSessionController } from '../../camera/camera_session_controller';
import { ReadinessEntryStore } from '../../data/readiness_entry_store';
import { RecoveryEntryStore } from '../../data/recovery_entry_store';
import { MovementLibrary } from '../../encyclopedia/movement_library';
import type { CameraSession } from '../../models/camera_session';
import { CoreSessionView } from '../../models/core_session_view';
import type { Movement } from '../../models/movement';
import type { ReadinessEntry } from '../../models/readiness_entry';
import type { RecoveryEntry } from '../../models/recovery_entry';
import { useNavigator } from '../../navigation/navigator_context';
import { CoreFormatters } from '../../utils/core_formatters';
import { reportError } from '../../utils/error_reporter';
import { CoreDecisionEvidencePanel } from '../../widgets/core_decision_evidence_panel';
import { KestrionHubScaffold } from '../../widgets/kestrion_hub_scaffold';
import {
  ChoiceChips,
  choiceLabel,
  ListBlock,
  TOOL_BUTTON_SX,
  ToolCard,
  ToolCardList,
  ToolListRow,
  ToolSelect,
  type _Choice,
} from './tool_parts';
import { usePageLoad } from '../../widgets/page_load';
import { InfoTile } from '../../widgets/info_tiles';

/**
 * The goal is shown as context in two cards and filters nothing, so adding one here affects only
 * the chips and those labels. The freeze covers the array, not the objects in it.
 */
export const COACHING_GOALS: readonly _Choice[] = Object.freeze([
  { id: 'movement_improvement', label: 'Movement Improvement' },
  { id: 'mobility', label: 'Mobility' },
  { id: 'stability', label: 'Stability' },
  { id: 'balance', label: 'Balance' },
  { id: 'strength', label: 'Strength' },
  { id: 'conditioning', label: 'Conditioning' },
  { id: 'recovery', label: 'Recovery' },
]);

/**
 * The labels do more than display: _relatedMovements lowercases the chosen one and searches the
 * movements' equipment for it, so rewording a label changes which movements are found.
 */
export const COACHING_EQUIPMENT: readonly _Choice[] = Object.freeze([
  { id: 'bodyweight', label: 'Bodyweight' },
  { id: 'dumbbell', label: 'Dumbbell' },
  { id: 'kettlebell', label: 'Kettlebell' },
  { id: 'barbell', label: 'Barbell' },
  { id: 'band', label: 'Band' },
  { id: 'bench', label: 'Bench' },
]);

/**
 * The hints that stand in for missing data. The session texts belong to _coreCoachingText; the
 * others appear when there is no current movement, or no related one.
 */
export const COACHING_TEXTS = Object.freeze({
  noSession:
    'Complete or select a saved movement session to open Core Coach Me Now. This workspace still prepares structured context from readiness, recovery, goal, equipment, and movement library data.',
  fallback: 'Core coaching evidence is available through Coach Me Now for the selected session.',
  noMovement: 'No movement selected.',
  noRelated: 'Select a movement to see related Kestrion exercises.',
  noProgression: 'Select a movement to view supported easier and harder alternatives.',
});

/** How many movements the drop-down offers, and how many lines and related rows each block shows. */
const MOVEMENT_CHOICES = 80;
const LIST_BLOCK_ITEMS = 6;
/**
 * The cut is made after filtering, in library order, and the current movement counts as a match.
 * With six matches ahead of it in the library, it does not appear in its own list.
 */
const RELATED_SHOWN = 6;

/** The library movement a session recorded: the first whose id or name is the session's. */
export function _movementFromSession(session: CameraSession | null, movements: readonly Movement[]): Movement | null {
  // Null here lets _loadData go on to the first library movement.
  if (session === null) return null;
  // Id and name are tested together on each movement, so a name match early in the library wins
  // over an id match further on.
  return movements.find((movement) => movement.id === session.movementId || movement.name === session.movementName) ?? null;
}

/**
 * The library movements related to one, in library order: itself, those of its category, those
 * whose equipment names the chosen equipment, and those sharing a joint with it.
 */
export function _relatedMovements(movement: Movement | null, equipmentId: string, movements: readonly Movement[]): readonly Movement[] {
  // Without a movement there is nothing to relate to, even though the equipment alone could match;
  // the card then shows its hint.
  if (movement === null) return [];
  // The match is on part of the text, ignoring case: "dumbbell" is found in "Pair of Dumbbells" as
  // well as in "Dumbbell".
  const word = choiceLabel(COACHING_EQUIPMENT, equipmentId).toLowerCase();
  // A movement without a joints list gives an empty set, so the joint test matches nothing and the
  // other three tests decide.
  const joints = new Set(movement.joints ?? []);
  // One passing test is enough, and each candidate is visited once, so a movement that shares both
  // category and joints is still listed once. The equipment test looks only at the candidate: a
  // movement of another category with no common joint gets in if it uses the chosen equipment.
  return movements.filter(
    (candidate) =>
      candidate.id === movement.id ||
      candidate.category === movement.category ||
      (candidate.equipment ?? []).some((item) => item.toLowerCase().includes(word)) ||
      (candidate.joints ?? []).some((joint) => joints.has(joint)),
  );
}

/** The session's stored Corvane coaching, as one sentence. */
export function _coreCoachingText(session: CameraSession | null): string {
  // The two texts tell different things: without a session the user learns how to get one, while
  // the fallback handed to the formatter points to Coach Me Now for the session at hand.
  return session === null
    ? COACHING_TEXTS.noSession
    : CoreFormatters.displayText(CoreSessionView.of(session).coachingGuidance, { fallback: COACHING_TEXTS.fallback });
}

/** The coaching cues of a movement: its cues, or its coaching list when it has no cues list at all. */
export function _coachingCues(movement: Movement): readonly string[] {
  // Only null or undefined moves on to the next list. With cues [] and coaching ["Brace"] the
  // result is [], not ["Brace"].
  return movement.cues ?? movement.coaching ?? [];
}

/**
 * What one load yields, kept as a single value so that a render never mixes the session of one
 * load with the check-ins of another. The movementId is a starting choice, and null only when the
 * library is empty.
 */
interface Loaded {
  readonly session: CameraSession | null;
  readonly readiness: readonly ReadinessEntry[];
  readonly recovery: readonly RecoveryEntry[];
  readonly movementId: string | null;
}

/**
 * Runs its three loads one after another and returns only when all have succeeded; a failure in
 * any of them means no partial result reaches the screen.
 */
async function _loadData(): Promise<Loaded> {
  const controller = CameraSessionController.instance;
  try {
    // Must finish before currentCorvaneSession is read below, since the session is taken from the
    // controller's state and not from this call's result.
    await controller.loadSessions();
    const readiness = await ReadinessEntryStore.loadEntries();
    const recovery = await RecoveryEntryStore.loadEntries();
    const session = controller.currentCorvaneSession;
    const movements = MovementLibrary.movements;
    // The session's movement comes first, then the first library movement, then null. A session
    // whose movement is not in the library therefore still leaves the page with something to show.
    const movement = _movementFromSession(session, movements) ?? movements[0] ?? null;
    return { session, readiness, recovery, movementId: movement?.id ?? null };
  } catch (error) {
    // The screen keeps its first values and still works from the movement library.
    reportError(error, 'loading the coaching workspace');
    // Passed on so the load counts as failed. Swallowing the error would resolve the promise
    // without a Loaded value, which the render relies on.
    throw error;
  }
}

/**
 * The structured context for coaching in one place: the current session, the newest readiness
 * and recovery check-ins, a goal, equipment and one library movement with its options. Writes
 * nothing; the Core's coaching is opened from here.
 */
export function CoachingScreen(): ReactNode {
  const navigator = useNavigator();
  const [page] = usePageLoad(_loadData, [ReadinessEntryStore.changes, RecoveryEntryStore.changes]);
  // Both starting values must be ids from the lists above, as the labels are looked up from them.
  const [goal, setGoal] = useState('movement_improvement');
  const [equipment, setEquipment] = useState('bodyweight');
  // A movement chosen before the first load gives way to the session's; one chosen after it stays.
  const [chosen, setChosen] = useState<{ id: string; afterLoad: boolean } | null>(null);
  // Every state other than "loaded" becomes null here, and the lines below turn that into no
  // session and empty check-in lists, so the cards need no loading case of their own.
  const loaded = page.status === 'loaded' ? page.value : null;
  const session = loaded?.session ?? null;
  const readiness = loaded?.readiness ?? [];
  const recovery = loaded?.recovery ?? [];
  // Example: "squat" is picked while loading and the session recorded "lunge". The page shows
  // "squat" until the load ends, then "lunge", because the pick has afterLoad false. Picking
  // "squat" again stores afterLoad true, and from then on it outranks the movementId of later
  // loads too.
  const movementId = loaded === null ? (chosen?.id ?? null) : chosen?.afterLoad === true ? chosen.id : loaded.movementId;
  const movements = MovementLibrary.movements;
  // Looked up in the whole library, not just the part offered in the drop-down, so a session's
  // movement beyond that part is still found. An id the library lacks gives null and the hints.
  const movement = movementId === null ? null : (movements.find((m) => m.id === movementId) ?? null);
  const goalLabel = choiceLabel(COACHING_GOALS, goal);
  const equipmentLabel = choiceLabel(COACHING_EQUIPMENT, equipment);
  // Index 0 is the newest only while the stores return their entries newest first; an empty list
  // gives undefined, shown as "-".
  const newestReadiness = readiness[0];
  const newestRecovery = recovery[0];
  // Readiness and mobility come from the same check-in, so they are either both filled or both
  // "-". A rating of 4 reads "4/5".
  const readinessText = newestReadiness === undefined ? '-' : `${newestReadiness.generalReadiness}/5`;
  const mobilityText = newestReadiness === undefined ? '-' : `${newestReadiness.mobilityReadiness}/5`;
  // Recovery is an average and may have a fraction, so it is formatted before "/5" is added.
  const recoveryText = newestRecovery === undefined ? '-' : `${fixedText(newestRecovery.averageScore, 1)}/5`;
  // Worked out anew on each render, so a change of movement or equipment shows in the list at
  // once.
  const related = _relatedMovements(movement, equipment, movements).slice(0, RELATED_SHOWN);
  const openDetail = (id: string) => void navigator.pushNamed('/movements/detail', id);

  // The button is disabled without a session; the check here also narrows the type, so the route
  // gets a real session. That object is passed along whole, with the mode that asks for coaching
  // now.
  const _openCoreCoachNow = () => {
    if (session === null) return;
    void navigator.pushNamed('/recommendations', { session, mode: 'coach_now' });
  };

  // The cards follow two separate subjects. The related movements, cues and options follow the
  // current movement, while the Core text and the evidence panel follow the loaded session, so
  // picking another movement leaves those two unchanged. The saved-session count is read from the
  // controller at render, not from the loaded value.
  return (
    <KestrionHubScaffold
      title="Coaching"
      body={
        <ToolCardList>
          <ToolCard title="Coaching Workspace" tinted>
            <Typography variant="body2">
              Context-aware coaching built from the latest movement session, readiness, recovery, selected goal, equipment, and existing
              Kestrion movements. Corvane owns adaptive reasoning.
            </Typography>
            <Button
              variant="contained"
              startIcon={<PsychologyIcon />}
              disabled={session === null}
              onClick={_openCoreCoachNow}
              sx={{ ...TOOL_BUTTON_SX, alignSelf: 'flex-start' }}
            >
              Open Core Coach Me Now
            </Button>
          </ToolCard>

          <ToolCard title="Structured Coaching Context">
            <ChoiceChips
              label="Goal"
              choices={COACHING_GOALS}
              selected={goal}
              onSelect={setGoal}
            />
            <ChoiceChips
              label="Equipment"
              choices={COACHING_EQUIPMENT}
              selected={equipment}
              onSelect={setEquipment}
            />
            <Box>
              <InfoTile form="apart" label="Readiness" value={readinessText} />
              <InfoTile form="apart" label="Mobility readiness" value={mobilityText} />
              <InfoTile form="apart" label="Recovery" value={recoveryText} />
              <InfoTile form="apart" label="Movement history" value={`${CameraSessionController.instance.sessions.length} saved sessions`} />
            </Box>
          </ToolCard>

          <ToolCard title="Improve This Movement">
            <ToolSelect
              label="Movement"
              value={movementId ?? ''}
              options={movements.slice(0, MOVEMENT_CHOICES).map((m) => ({ id: m.id, label: m.name }))}
              onChange={(id) => setChosen({ id, afterLoad: loaded !== null })}
            />
            {movement === null ? (
              <Typography variant="body2">{COACHING_TEXTS.noMovement}</Typography>
            ) : (
              <>
                <Typography variant="body2">{movement.summary}</Typography>
                <ListBlock title="Coaching Cues" items={_coachingCues(movement)} limit={LIST_BLOCK_ITEMS} />
                <ListBlock title="Watch For" items={movement.faults ?? []} limit={LIST_BLOCK_ITEMS} />
                <Button
                  variant="outlined"
                  startIcon={<OpenInNewIcon />}
                  onClick={() => openDetail(movement.id)}
                  sx={{ ...TOOL_BUTTON_SX, alignSelf: 'flex-start' }}
                >
                  Open Movement Detail
                </Button>
              </>
            )}
          </ToolCard>

          <ToolCard title="What Should I Work On Today">
            <Box>
              <InfoTile form="apart" label="Goal" value={goalLabel} />
              <InfoTile form="apart" label="Equipment" value={equipmentLabel} />
              <InfoTile form="apart" label="Movement" value={movement?.name ?? '-'} />
              <InfoTile form="apart" label="Readiness context" value={readinessText} />
              <InfoTile form="apart" label="Recovery context" value={recoveryText} />
            </Box>
            <Typography variant="caption" sx={{ color: 'text.secondary' }}>
              Use this as the structured context for Core coaching. The app displays context and education-only options; Corvane
              provides adaptive reasoning through Coach Me Now when session evidence exists.
            </Typography>
          </ToolCard>

          <ToolCard title="Exercise Recommendations">
            {related.length === 0 ? (
              <Typography variant="body2">{COACHING_TEXTS.noRelated}</Typography>
            ) : (
              <List disablePadding>
                {related.map((m) => (
                  <ToolListRow key={m.id} title={m.name} subtitle={m.category} onTap={() => openDetail(m.id)} />
                ))}
              </List>
            )}
          </ToolCard>

          <ToolCard title="Progression / Regression Guidance">
            {movement === null ? (
              <Typography variant="body2">{COACHING_TEXTS.noProgression}</Typography>
            ) : (
              <>
                <ListBlock title="Easier / Safer Options" items={movement.regressions ?? []} limit={LIST_BLOCK_ITEMS} />
                <ListBlock title="Harder / Progression Options" items={movement.progressions ?? []} limit={LIST_BLOCK_ITEMS} />
              </>
            )}
          </ToolCard>

          <ToolCard title="Corvane Context-Aware Coaching">
            <Typography variant="body2">{_coreCoachingText(session)}</Typography>
            <Box>
              <InfoTile form="apart" label="Movement context" value={movement?.name ?? '-'} />
              <InfoTile form="apart" label="Goal context" value={goalLabel} />
              <InfoTile form="apart" label="Equipment context" value={equipmentLabel} />
              <InfoTile form="apart" label="Current exercises source" value="MovementLibrary" />
            </Box>
          </ToolCard>

          <CoreDecisionEvidencePanel session={session} title="Core Coaching Evidence + Guardrails" />
        </ToolCardList>
      }
    />
  );
}
