/*
 * Draws a page where a training session is started, filled in, saved and listed with earlier ones.
 * The cards hold no form state of their own: they show the reducer's form and send actions back
 * through dispatch, while stored readiness, recovery, equipment, environment and history arrive
 * together in one loaded value. Saving rereads the equipment, takes a fresh id number, builds and
 * checks the entry, writes it, and only then resets part of the form. The id counter is shared by
 * the whole module, so it outlives a single page, whereas the form lives as long as the mounted
 * screen.
 */
import AddIcon from '@mui/icons-material/Add';
import AssignmentTurnedInOutlined from '@mui/icons-material/AssignmentTurnedInOutlined';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import FitnessCenter from '@mui/icons-material/FitnessCenter';
import FlagOutlined from '@mui/icons-material/FlagOutlined';
import HistoryIcon from '@mui/icons-material/History';
import InsightsOutlined from '@mui/icons-material/InsightsOutlined';
import MonitorHeartOutlined from '@mui/icons-material/MonitorHeartOutlined';
import NoteAltOutlined from '@mui/icons-material/NoteAltOutlined';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import PlayArrow from '@mui/icons-material/PlayArrow';
import RemoveIcon from '@mui/icons-material/Remove';
import RestartAlt from '@mui/icons-material/RestartAlt';
import Save from '@mui/icons-material/Save';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import {
  Box,
  Button,
  Card,
  CardContent,
  IconButton,
  MenuItem,
  Slider,
  TextField,
  Tooltip,
  Typography,
  type SvgIconProps,
} from '@mui/material';
import { useReducer, useRef, useState, type ComponentType, type Dispatch, type ReactNode } from 'react';
import { CameraSessionController } from '../../camera/camera_session_controller';
import { EnvironmentContextStore } from '../../data/environment_context_store';
import { MyEquipmentStore } from '../../data/my_equipment_store';
import { ReadinessEntryStore } from '../../data/readiness_entry_store';
import { RecoveryEntryStore } from '../../data/recovery_entry_store';
import type { ReadValue } from '../../data/stored_value';
import { TrainingSessionStore } from '../../data/training_session_store';
import { MovementLibrary } from '../../encyclopedia/movement_library';
import type { CameraSession } from '../../models/camera_session';
import type { EnvironmentContext } from '../../models/environment_context';
import type { Movement } from '../../models/movement';
import type { ReadinessEntry } from '../../models/readiness_entry';
import type { RecoveryEntry } from '../../models/recovery_entry';
import type { TrainingSessionEntry } from '../../models/training_session_entry';
import { useBackClosableMenu, useNavigator } from '../../navigation/navigator_context';
import { Platform } from '../../platform/platform';
import { CoreDecisionEvidencePanel } from '../../widgets/core_decision_evidence_panel';
import { KestrionHubScaffold } from '../../widgets/kestrion_hub_scaffold';
import { SafeArea } from '../../widgets/safe_area';
import { showSnackBar } from '../../widgets/snack_bar';
import { usePageLoad } from '../../widgets/page_load';
import { EmptyState, LoadingState, UnreadableState } from '../../widgets/page_states';
import { useSave, useSaveInTurn } from '../../widgets/save_action';
import { useStillShown } from '../../widgets/still_shown';
import { _dateLabel, _timeLabel } from './tool_formats';
import { CONDITIONS_UNREADABLE, ChoiceChips, EQUIPMENT_UNREADABLE, FilterChips, TOOL_ENTRIES_UNREADABLE } from './tool_parts';
import {
  COUNTS,
  initialTrainingSessionForm,
  trainingSessionFormReducer,
  type CountField,
  type TrainingSessionAction,
  type TrainingSessionForm,
} from './training_session_form';
import {
  COMPLETIONS,
  FOCUSES,
  GOALS,
  SORENESS_CHOICES,
  _buildEntry,
  _environmentLabel,
  _initialMovementId,
  _labelFor,
  _nextIdMicros,
  _postSessionText,
  _sessionEquipment,
} from './training_session_rules';

/**
 * Icons are passed as components, not as rendered elements, so that StepPanel can set their colour
 * and hide them from screen readers itself.
 */
type PanelIcon = ComponentType<SvgIconProps>;
/**
 * Cards get this instead of setters, so each edit passes through trainingSessionFormReducer, which
 * applies the bounds and decides whether the form counts as changed since the last save.
 */
type FormDispatch = Dispatch<TrainingSessionAction>;

const SAVED = 'Training session saved.';
const NOT_SAVED = 'Training session could not be saved.';
const NOT_DELETED = 'Training session could not be deleted.';
/**
 * Limits only what HistoryCard draws; entries past the eighth stay in the store.
 */
const HISTORY_LIMIT = 8;
/**
 * Gives the order of the counter rows. The type does not force this list to be complete: a new
 * CountField must be given bounds in COUNTS to compile, but its row appears only once it is added
 * here too.
 */
const COUNT_FIELDS: readonly CountField[] = ['sets', 'repetitions', 'durationMinutes'];

// The last id number handed out in this process.
let lastIdMicros = 0;

// ---- view parts

function StepPanel({ icon: Icon, title, children }: { icon: PanelIcon; title: string; children: ReactNode }): ReactNode {
  // The title serves twice, as the visible heading and as the accessible name of the section, so
  // changing it also changes how the section is found by assistive technology.
  return (
    <Card component="section" aria-label={title}>
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Icon aria-hidden sx={{ color: 'primary.main' }} />
          <Typography component="h3" sx={{ fontSize: 16, fontWeight: 800, lineHeight: 1.3 }}>
            {title}
          </Typography>
        </Box>
        {children}
      </CardContent>
    </Card>
  );
}

function FactRow({ label, value }: { label: string; value: string }): ReactNode {
  // The label column has a fixed width so values line up from row to row. A flex item does not
  // shrink below its content by default; minWidth 0 lifts that, and overflowWrap then breaks a
  // long stored word instead of letting it widen the card.
  return (
    <Box data-testid="fact-row" sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
      <Typography variant="body2" sx={{ width: 150, flex: 'none', fontWeight: 700 }}>
        {label}
      </Typography>
      <Typography variant="body2" sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        {value}
      </Typography>
    </Box>
  );
}

/** A tooltip over a button that may be disabled: the span takes the pointer while the button does not. */
function StepButton({ label, icon, enabled, onClick }: { label: string; icon: ReactNode; enabled: boolean; onClick: () => void }): ReactNode {
  // The button holds only an icon, so aria-label gives it its spoken name.
  return (
    <Tooltip title={label}>
      <span>
        <IconButton aria-label={label} disabled={!enabled} onClick={onClick} size="small">
          {icon}
        </IconButton>
      </span>
    </Tooltip>
  );
}

/**
 * Controlled: it keeps no number of its own and passes the proposed one to onChange. With Sets at
 * 19, Increase sends 20; once 20 comes back as the value, Increase is disabled because 20 < 20 is
 * false. The reducer rounds and clamps again, so the bounds hold even for a value that did not
 * come from these buttons.
 */
export function CounterRow({
  label,
  value,
  min,
  max,
  onChange,
  suffix,
}: {
  /**
   * Also forms the buttons' accessible names and the test id: "Sets" gives "Decrease Sets",
   * "Increase Sets" and "counter-Sets". Renaming a label in COUNTS changes all of them.
   */
  label: string;
  value: number;
  min: number;
  max: number;
  onChange: (value: number) => void;
  /**
   * When left out, the bare number is shown; with "min" a value of 20 reads "20 min".
   */
  suffix?: string;
}): ReactNode {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Typography sx={{ flex: 1, fontWeight: 600 }}>{label}</Typography>
      <StepButton label={`Decrease ${label}`} icon={<RemoveIcon />} enabled={value > min} onClick={() => onChange(value - 1)} />
      <Typography data-testid={`counter-${label}`} sx={{ minWidth: 64, textAlign: 'center' }}>
        {suffix === undefined ? String(value) : `${value} ${suffix}`}
      </Typography>
      <StepButton label={`Increase ${label}`} icon={<AddIcon />} enabled={value < max} onClick={() => onChange(value + 1)} />
    </Box>
  );
}

/**
 * The slider's type allows one number or an array for a range; this one has a single thumb, and
 * the array branch reduces both forms to one number. The limits 1 and 10 and the "/10" in the text
 * are written out here, so they must change together with EFFORT_MIN and EFFORT_MAX, to which the
 * reducer clamps.
 */
function EffortSlider({ label, value, onChange }: { label: string; value: number; onChange: (value: number) => void }): ReactNode {
  return (
    <Box>
      <Typography>{`${label}: ${value}/10`}</Typography>
      <Slider
        aria-label={label}
        min={1}
        max={10}
        step={1}
        marks
        valueLabelDisplay="auto"
        value={value}
        onChange={(_, next) => onChange(Array.isArray(next) ? next[0]! : next)}
      />
    </Box>
  );
}

// ---- the steps

function StartSessionCard({ startStamp, dispatch }: { startStamp: Date | null; dispatch: FormDispatch }): ReactNode {
  const navigator = useNavigator();
  // The stamp decides both the text and the button: null offers "Start Session", a date offers
  // "Restart", which replaces the stamp with the current time. The stamp does not drive the
  // Duration counter: starting at 10:00 and saving at 10:45 with Duration left at 20 stores 20
  // minutes. Starting also counts as a change to the form, so after a save it makes "Complete
  // Session" available again.
  return (
    <StepPanel icon={TimerOutlined} title="Step 1 of 6 - Start Session">
      <Typography>{startStamp === null ? 'No active session has been started.' : `Session started ${_timeLabel(startStamp)}.`}</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <Button
          variant="contained"
          startIcon={startStamp === null ? <PlayArrow /> : <RestartAlt />}
          onClick={() => dispatch({ type: 'start', at: Platform.current.clock.now() })}
        >
          {startStamp === null ? 'Start Session' : 'Restart'}
        </Button>
        <Button variant="outlined" startIcon={<PhotoCameraOutlined />} onClick={() => void navigator.pushNamed('/camera')}>
          Open Camera
        </Button>
      </Box>
    </StepPanel>
  );
}

function ReadinessCard({ loaded }: { loaded: Loaded }): ReactNode {
  const navigator = useNavigator();
  // The first element is shown as the latest, so this row relies on the order in which the store
  // returns its entries. An empty list gives undefined, which leads to the text from missing.
  const readiness = loaded.readinessEntries.value[0];
  const recovery = loaded.recoveryEntries.value[0];
  // Tells an empty log from one that could not be read, so a failed read is not presented as "Not
  // recorded yet". It is asked only when there is no entry to show.
  const missing = (read: ReadValue<unknown>) => (read.readFailed ? TOOL_ENTRIES_UNREADABLE : 'Not recorded yet');
  return (
    <StepPanel icon={MonitorHeartOutlined} title="Step 2 of 6 - Readiness Check">
      <FactRow
        label="Latest readiness"
        value={
          readiness === undefined
            ? missing(loaded.readinessEntries)
            : `Energy ${readiness.energy}/5 | Fatigue ${readiness.fatigue}/5 | Intention ${_labelFor(readiness.trainingIntention)}`
        }
      />
      <FactRow
        label="Latest recovery"
        value={
          recovery === undefined
            ? missing(loaded.recoveryEntries)
            : `Average ${recovery.averageScore.toFixed(1)}/5 | Plan ${_labelFor(recovery.trainingPlan)}`
        }
      />
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        <Button variant="outlined" onClick={() => void navigator.pushNamed('/tools/readiness')}>
          Open Readiness
        </Button>
        <Button variant="outlined" onClick={() => void navigator.pushNamed('/tools/recovery')}>
          Open Recovery
        </Button>
      </Box>
    </StepPanel>
  );
}

function GoalCard({ goal, dispatch }: { goal: string; dispatch: FormDispatch }): ReactNode {
  // The chip's id goes into the form as it is; the reducer does not check it against GOALS, so the
  // choice list alone decides which goal ids can be stored.
  return (
    <StepPanel icon={FlagOutlined} title="Step 3 of 6 - Session Goals">
      <ChoiceChips choices={GOALS} selected={goal} onSelect={(id) => dispatch({ type: 'choose', field: 'goal', id })} label="Session goal" />
    </StepPanel>
  );
}

function MovementTrackingCard({
  form,
  movements,
  selected,
  loaded,
  dispatch,
}: {
  form: TrainingSessionForm;
  movements: readonly Movement[];
  /**
   * The library's movement for form.movementId, looked up by the screen; null hides the summary
   * and leaves only the owned equipment in the context row.
   */
  selected: Movement | null;
  loaded: Loaded;
  dispatch: FormDispatch;
}): ReactNode {
  // A hook, so it has to run on each render, above the branch that leaves out the select when
  // there are no movements.
  const movementMenu = useBackClosableMenu();
  // The same function builds the equipment list of the saved entry, so the row previews what would
  // be stored. Owned "Mat" with a movement listing " Band " and "Mat" gives "Band, Mat": trimmed,
  // without the repeat, sorted. If the owned equipment could not be read, the row shows the
  // unreadable text instead of this list, which would then hold the movement's items without a
  // reliable owned part.
  const equipment = _sessionEquipment(selected, loaded.ownedEquipment.value);
  return (
    <StepPanel icon={FitnessCenter} title="Step 4 of 6 - Movement / Exercise Tracking">
      {movements.length === 0 ? (
        <Typography>Movement library unavailable.</Typography>
      ) : (
        <TextField
          select
          label="Movement / Exercise"
          value={form.movementId ?? ''}
          onChange={(event) => dispatch({ type: 'movement', movementId: event.target.value })}
          fullWidth
          slotProps={{ select: movementMenu }}
        >
          {movements.map((movement) => (
            <MenuItem key={movement.id} value={movement.id}>
              {movement.name}
            </MenuItem>
          ))}
        </TextField>
      )}
      {selected !== null && (
        <Typography variant="body2" sx={{ color: 'text.secondary' }}>
          {selected.summary}
        </Typography>
      )}
      {COUNT_FIELDS.map((field) => (
        <CounterRow key={field} {...COUNTS[field]} value={form[field]} onChange={(value) => dispatch({ type: 'count', field, value })} />
      ))}
      <Typography sx={{ fontWeight: 700 }}>Movement focus</Typography>
      <ChoiceChips
        choices={FOCUSES}
        selected={form.movementFocus}
        onSelect={(id) => dispatch({ type: 'choose', field: 'movementFocus', id })}
        label="Movement focus"
      />
      <EffortSlider
        label="Perceived effort"
        value={form.perceivedEffort}
        onChange={(value) => dispatch({ type: 'effort', field: 'perceivedEffort', value })}
      />
      <FactRow
        label="Equipment context"
        value={
          loaded.ownedEquipment.readFailed
            ? EQUIPMENT_UNREADABLE
            : equipment.length === 0
              ? 'Bodyweight / no equipment selected'
              : equipment.join(', ')
        }
      />
      <FactRow
        label="Environment context"
        value={loaded.environmentContext.readFailed ? CONDITIONS_UNREADABLE : _environmentLabel(loaded.environmentContext.value)}
      />
    </StepPanel>
  );
}

function CompletionCard({
  form,
  dispatch,
  canSave,
  onSave,
}: {
  form: TrainingSessionForm;
  dispatch: FormDispatch;
  /**
   * Decided by the screen, which knows about the running save and the chosen movement; the card
   * only disables its button by it.
   */
  canSave: boolean;
  onSave: () => void;
}): ReactNode {
  // Notes stay in the form exactly as typed and are trimmed only when the entry is built; trimming
  // on each keystroke would swallow the space typed between two words. The soreness chips send the
  // wanted state along with the area, so repeating the same action leaves the set unchanged.
  return (
    <StepPanel icon={AssignmentTurnedInOutlined} title="Step 5 of 6 - Session Completion">
      <ChoiceChips
        choices={COMPLETIONS}
        selected={form.completion}
        onSelect={(id) => dispatch({ type: 'choose', field: 'completion', id })}
        label="Session completion"
      />
      <EffortSlider
        label="Final perceived effort"
        value={form.finalPerceivedEffort}
        onChange={(value) => dispatch({ type: 'effort', field: 'finalPerceivedEffort', value })}
      />
      <Typography sx={{ fontWeight: 700 }}>Post-session soreness</Typography>
      <FilterChips
        label="Post-session soreness"
        options={SORENESS_CHOICES}
        isSelected={(area) => form.soreness.has(area)}
        onToggle={(area, on) => dispatch({ type: 'soreness', area, on })}
      />
      <TextField
        label="Session notes"
        multiline
        minRows={2}
        maxRows={4}
        value={form.notes}
        onChange={(event) => dispatch({ type: 'notes', text: event.target.value })}
        fullWidth
      />
      <Box>
        <Button variant="contained" startIcon={<Save />} disabled={!canSave} onClick={onSave}>
          Complete Session
        </Button>
      </Box>
    </StepPanel>
  );
}

function PostSessionCard({ form, selected, latest }: { form: TrainingSessionForm; selected: Movement | null; latest: CameraSession | null }): ReactNode {
  // Mixes two sources: the guidance text comes from the latest camera session, while the rows
  // below follow the form as it is edited, before anything is saved. The RPE is the final effort
  // from step 5, not the perceived effort from step 4. The focus is made from the stored id, so
  // "movement_improvement" reads "Movement Improvement" here although its chip says "Movement".
  return (
    <StepPanel icon={InsightsOutlined} title="Step 6 of 6 - Post-Session Intelligence">
      <Typography>{_postSessionText(latest)}</Typography>
      <FactRow label="Session focus" value={_labelFor(form.goal)} />
      <FactRow label="Selected movement" value={selected?.name ?? 'No movement selected'} />
      <FactRow
        label="Session load context"
        value={`Sets ${form.sets} | Reps ${form.repetitions} | Duration ${form.durationMinutes} min | RPE ${form.finalPerceivedEffort}/10`}
      />
    </StepPanel>
  );
}

function HistoryCard({ read, onDelete }: { read: ReadValue<TrainingSessionEntry[]>; onDelete: (id: string) => void }): ReactNode {
  // Takes the first eight in the store's order without sorting. Entries that are present are
  // listed even when the read is marked as failed; the failure text replaces the empty-state text
  // only when there is nothing to list.
  const shown = read.value.slice(0, HISTORY_LIMIT);
  return (
    <StepPanel icon={HistoryIcon} title="Saved Sessions">
      {shown.length === 0 ? (
        read.readFailed ? (
          <UnreadableState text={TOOL_ENTRIES_UNREADABLE} placement="inline" />
        ) : (
          <EmptyState text="Completed training sessions will appear here after they are saved." placement="inline" />
        )
      ) : (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
          {shown.map((entry) => (
            <Box component="li" key={entry.id} data-testid="training-entry" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
              <NoteAltOutlined aria-hidden sx={{ color: 'primary.main' }} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{entry.movementName}</Typography>
                <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                  {`${_labelFor(entry.goal)} | ${entry.durationMinutes} min | RPE ${entry.finalPerceivedEffort}/10 | ${_dateLabel(entry.completedAt)}`}
                </Typography>
              </Box>
              <Tooltip title="Delete session">
                <IconButton aria-label="Delete session" onClick={() => onDelete(entry.id)}>
                  <DeleteOutline />
                </IconButton>
              </Tooltip>
            </Box>
          ))}
        </Box>
      )}
    </StepPanel>
  );
}

// ---- the page

interface Loaded {
  /**
   * Each field pairs a value with its readFailed flag. The cards index and slice the values
   * without looking at the flag first, so a failed read must still carry a usable value, such as
   * an empty list.
   */
  readonly trainingEntries: ReadValue<TrainingSessionEntry[]>;
  readonly readinessEntries: ReadValue<ReadinessEntry[]>;
  readonly recoveryEntries: ReadValue<RecoveryEntry[]>;
  readonly ownedEquipment: ReadValue<Set<string>>;
  readonly environmentContext: ReadValue<EnvironmentContext>;
}

/** The five stores, one after another; each read keeps whether it failed, to say so in its place. */
async function _load(): Promise<Loaded> {
  const trainingEntries = await TrainingSessionStore.readEntries();
  const readinessEntries = await ReadinessEntryStore.readEntries();
  const recoveryEntries = await RecoveryEntryStore.readEntries();
  const ownedEquipment = await MyEquipmentStore.readEquipment();
  const environmentContext = await EnvironmentContextStore.readContext();
  // Built only after all five reads have finished, so the cards are not drawn from a partial load.
  return { trainingEntries, readinessEntries, recoveryEntries, ownedEquipment, environmentContext };
}

/** Every store the page reads: a change made here or on another page shows at once. */
const READ_STORES = [
  TrainingSessionStore.changes,
  ReadinessEntryStore.changes,
  RecoveryEntryStore.changes,
  MyEquipmentStore.changes,
  EnvironmentContextStore.changes,
];

/**
 * One training session in six steps (start, readiness, goals, tracking, completion, Corvane's
 * post-session view), saved to the training log, with the latest saved sessions below.
 */
export function TrainingSessionScreen(): ReactNode {
  const stillShown = useStillShown();
  // The initializer runs on the first render only, so the menu and the starting movement use one
  // and the same list for as long as the page is mounted.
  const [movements] = useState(() => MovementLibrary.movements);
  const [page] = usePageLoad(_load, READ_STORES);
  // The initializer runs once, on mount, so a camera session finished later does not replace the
  // movement the user has picked. The state sits in the screen, not in the cards, so it survives
  // when the body switches between the loading state and the cards.
  const [form, dispatch] = useReducer(trainingSessionFormReducer, null, () =>
    initialTrainingSessionForm(_initialMovementId(CameraSessionController.instance.latestCompleted, movements)),
  );

  const loaded = page.status === 'loaded' ? page.value : null;
  // Read again on each render and passed to both the guidance card and the evidence panel, so the
  // two describe the same session. It comes from a different getter than the session that picked
  // the starting movement.
  const latest = CameraSessionController.instance.latestCorvaneSession;
  // An id the library does not know becomes null just like no id at all; both disable saving,
  // since an entry needs the movement's id and name.
  const selected: Movement | null = form.movementId === null ? null : (MovementLibrary.byId(form.movementId) ?? null);

  // The form the latest save was built from: a press before the page has shown that save's
  // outcome must not save it again.
  const savedForm = useRef<TrainingSessionForm | null>(null);
  // One entry per tap sequence: a second tap while the save runs does nothing, and a press with
  // nothing recorded since the last save saves nothing (it would be an empty session).
  const save = useSave(
    async () => {
      // Comparing by identity is enough because the reducer returns the same object when an action
      // changes nothing, and a new one when something did change.
      if (selected === null || form.savedAsIs || form === savedForm.current) return;
      // The equipment the entry keeps, read now: never the defaults of a read that failed.
      const owned = await MyEquipmentStore.readEquipment();
      // Returns before the form is marked as saved, so everything entered stays and the button can
      // be pressed again. Returning rather than throwing lets the message name the equipment
      // instead of reporting a general save failure.
      if (owned.readFailed) {
        showSnackBar(EQUIPMENT_UNREADABLE);
        return;
      }
      // One clock reading serves both the id and the completion time, so the two agree.
      const saveMs = Platform.current.clock.nowMs();
      // Stored back at once, with no await between reading and writing the counter, so overlapping
      // saves cannot draw the same number. A clock at 5000 ms gives 5000000; a second save in that
      // millisecond gives 5000001, and one at 5001 ms gives 5001000. If the save fails after this,
      // its number is simply skipped.
      lastIdMicros = _nextIdMicros(saveMs, lastIdMicros);
      const entry = _buildEntry(form, selected, owned.value, saveMs, lastIdMicros);
      // The store drops an invalid entry without a word; that is no save.
      if (!entry.isValid) throw new Error(`The training session entry ${entry.id} is not valid.`);
      // Everything below depends on this write succeeding: if it rejects, the form is neither
      // marked as saved nor reset, and the user can try again with the same input.
      await TrainingSessionStore.saveEntry(entry);
      // Set before the check for a page that has gone and before the dispatch, because the reset
      // form arrives only with a later render; until then this reference is what stops a repeated
      // press.
      savedForm.current = form;
      // The entry is already stored at this point; leaving the page during the save skips only the
      // reset and the message.
      if (!stillShown()) return;
      // Clears the notes, start stamp and soreness but keeps the goal, movement, counts and
      // efforts: after a session with 4 sets and a note, the form still shows 4 sets and an empty
      // note. It also sets savedAsIs, which keeps the button disabled until something changes.
      dispatch({ type: 'saved' });
      showSnackBar(SAVED);
    },
    { text: NOT_SAVED, doing: 'saving a training session' },
  );
  // The list is not edited here: the row goes away when the store's change signal makes the page
  // load again, so a failed deletion leaves it in place.
  const remove = useSaveInTurn((id: string) => TrainingSessionStore.deleteEntry(id), { text: NOT_DELETED, doing: 'deleting a training session' });

  // The cards are built only once loaded is not null, which is why they can use its fields without
  // checks. The save button needs a known movement, no save in progress and a change since the
  // last save; the save callback repeats the movement and change checks itself, since a press can
  // come before the disabled state is drawn.
  return (
    <KestrionHubScaffold
      title="Training Session"
      body={
        loaded === null ? (
          <LoadingState label="Loading training session" />
        ) : (
          <SafeArea>
            <Box sx={{ height: '100%', overflowY: 'auto' }}>
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2 }}>
                <Typography component="h2" variant="h5" sx={{ fontWeight: 800 }}>
                  Training Session Intelligence
                </Typography>
                <Typography variant="body2" sx={{ color: 'text.secondary' }}>
                  Start, structure, complete, and review a session with existing readiness, recovery, equipment, environment,
                  movement, and Corvane evidence.
                </Typography>
                <StartSessionCard startStamp={form.startStamp} dispatch={dispatch} />
                <ReadinessCard loaded={loaded} />
                <GoalCard goal={form.goal} dispatch={dispatch} />
                <MovementTrackingCard form={form} movements={movements} selected={selected} loaded={loaded} dispatch={dispatch} />
                <CompletionCard form={form} dispatch={dispatch} canSave={selected !== null && !save.busy && !form.savedAsIs} onSave={() => void save.run()} />
                <PostSessionCard form={form} selected={selected} latest={latest} />
                <CoreDecisionEvidencePanel
                  session={latest}
                  title="Post-Session Core Evidence"
                  pendingTitle="Post-Session Intelligence Pending"
                  pendingText="Complete a camera session to render Corvane recovery, next-action, evidence, confidence, and limitation output for session review."
                />
                <HistoryCard read={loaded.trainingEntries} onDelete={(id) => void remove.run(id)} />
              </Box>
            </Box>
          </SafeArea>
        )
      }
    />
  );
}
