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
import { useState, type ComponentType, type ReactNode } from 'react';
import { CameraSessionController } from '../../camera/camera_session_controller';
import { EnvironmentContextStore } from '../../data/environment_context_store';
import { MyEquipmentStore } from '../../data/my_equipment_store';
import { ReadinessEntryStore } from '../../data/readiness_entry_store';
import { RecoveryEntryStore } from '../../data/recovery_entry_store';
import type { ReadValue } from '../../data/stored_value';
import { TrainingSessionStore } from '../../data/training_session_store';
import { MovementLibrary } from '../../encyclopedia/movement_library';
import type { CameraSession } from '../../models/camera_session';
import { CoreSessionView } from '../../models/core_session_view';
import type { EnvironmentContext } from '../../models/environment_context';
import type { Movement } from '../../models/movement';
import type { ReadinessEntry } from '../../models/readiness_entry';
import type { RecoveryEntry } from '../../models/recovery_entry';
import { TrainingSessionEntry } from '../../models/training_session_entry';
import { useBackClosableMenu, useNavigator } from '../../navigation/navigator_view';
import { Platform } from '../../platform/platform';
import { CoreFormatters } from '../../utils/core_formatters';
import { CoreDecisionEvidencePanel } from '../../widgets/core_decision_evidence_panel';
import { KestrionHubScaffold } from '../../widgets/kestrion_hub_scaffold';
import { SafeArea } from '../../widgets/safe_area';
import { showSnackBar } from '../../widgets/snack_bar';
import { usePageLoad } from '../../widgets/page_load';
import { EmptyState, LoadingState, UnreadableState } from '../../widgets/page_states';
import { useSave } from '../../widgets/save_action';
import { useStillShown } from '../../widgets/still_shown';
import { _dateLabel, _timeLabel } from './tool_formats';
import { CONDITIONS_UNREADABLE, ChoiceChips, EQUIPMENT_UNREADABLE, FilterChips, TOOL_ENTRIES_UNREADABLE, type _Choice } from './tool_parts';

type PanelIcon = ComponentType<SvgIconProps>;

const choices = (rows: readonly [string, string][]): readonly _Choice[] =>
  Object.freeze(rows.map(([id, label]) => Object.freeze({ id, label })));

export const GOALS = choices([
  ['mobility', 'Mobility'],
  ['stability', 'Stability'],
  ['balance', 'Balance'],
  ['strength', 'Strength'],
  ['conditioning', 'Conditioning'],
  ['recovery', 'Recovery'],
  ['movement_improvement', 'Movement'],
]);

export const FOCUSES = choices([
  ['technique', 'Technique'],
  ['control', 'Control'],
  ['range_of_motion', 'ROM'],
  ['symmetry', 'Symmetry'],
  ['capacity', 'Capacity'],
  ['sport_transfer', 'Sport'],
]);

export const COMPLETIONS = choices([
  ['completed', 'Completed'],
  ['partial', 'Partial'],
  ['modified', 'Modified'],
]);

export const SORENESS_AREAS = Object.freeze(['Ankles', 'Knees', 'Hips', 'Lumbar spine', 'Thoracic spine', 'Shoulders', 'Wrists']);
const SORENESS_CHOICES = choices(SORENESS_AREAS.map((area) => [area, area]));

const SAVED = 'Training session saved.';
const NOT_SAVED = 'Training session could not be saved.';
const NOT_DELETED = 'Training session could not be deleted.';
const POST_SESSION_FALLBACK =
  'Corvane post-session guidance appears here when completed movement evidence includes recovery, next-action, or training-load output.';
const HISTORY_LIMIT = 8;

// ---- pure parts

/** A stored id as a label: "_" become spaces, each word starts upper case ("ROM_check" gives "ROM Check"). */
export function _labelFor(id: string): string {
  return id
    .replaceAll('_', ' ')
    .split(' ')
    .filter((word) => word.trim() !== '')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}

/** The owned equipment with the movement's own (trimmed, each once), in code-unit order. */
export function _sessionEquipment(movement: Movement | null | undefined, owned: Iterable<string>): string[] {
  const items = [...owned];
  for (const raw of movement?.equipment ?? []) {
    const item = raw.trim();
    if (item !== '' && !items.includes(item)) items.push(item);
  }
  return items.sort();
}

/** The environment context on one line; "Not loaded" before it is loaded. Constraints are shown as stored. */
export function _environmentLabel(context: EnvironmentContext | null): string {
  if (context === null) return 'Not loaded';
  const constraints = [...context.constraints];
  return [
    _labelFor(context.environment),
    _labelFor(context.surface),
    _labelFor(context.space),
    constraints.length === 0 ? 'no constraints selected' : constraints.join(', '),
  ].join(' | ');
}

/**
 * The id number of a new entry: the time in microseconds, raised to one above the last one when
 * not greater, so two saves within one millisecond never share an id (and replace each other).
 */
export function _nextIdMicros(nowMs: number, lastIdMicros: number): number {
  const micros = nowMs * 1000;
  return micros > lastIdMicros ? micros : lastIdMicros + 1;
}

/** What the page holds at the press of "Complete Session". */
export interface _SessionForm {
  readonly startStamp: Date | null;
  readonly goal: string;
  readonly movementFocus: string;
  readonly completion: string;
  readonly sets: number;
  readonly repetitions: number;
  readonly durationMinutes: number;
  readonly perceivedEffort: number;
  readonly finalPerceivedEffort: number;
  readonly soreness: ReadonlySet<string>;
  readonly notes: string;
}

/**
 * The entry saved for the form. The save time is its completion; its start is the stamp, or the
 * save time when there is none or the clock was set back behind the stamp (the store would drop
 * an entry completed before it started).
 */
export function _buildEntry(
  form: _SessionForm,
  movement: Movement,
  ownedEquipment: Iterable<string>,
  saveMs: number,
  idMicros: number,
): TrainingSessionEntry {
  const completedAt = new Date(saveMs);
  const stampMs = form.startStamp?.getTime();
  const startedAt = stampMs === undefined || stampMs > saveMs ? completedAt : new Date(stampMs);
  return new TrainingSessionEntry({
    id: `training_${idMicros}`,
    startedAt,
    completedAt,
    goal: form.goal,
    movementId: movement.id,
    movementName: movement.name,
    sets: form.sets,
    repetitions: form.repetitions,
    durationMinutes: form.durationMinutes,
    movementFocus: form.movementFocus,
    equipment: _sessionEquipment(movement, ownedEquipment),
    perceivedEffort: form.perceivedEffort,
    completion: form.completion,
    finalPerceivedEffort: form.finalPerceivedEffort,
    postSessionSoreness: [...form.soreness].sort(),
    notes: form.notes.trim(),
  });
}

/** The movement shown first: the newest saved session's, when the library knows it; else the library's first. */
export function _initialMovementId(latest: CameraSession | null, movements: readonly Movement[]): string | null {
  const id = latest?.movementId;
  if (id !== undefined && id !== '' && MovementLibrary.byId(id) !== undefined) return id;
  return movements[0]?.id ?? null;
}

/** Corvane's post-session text of the newest saved session's stored result. */
export function _postSessionText(latest: CameraSession | null): string {
  const guidance = latest === null ? undefined : CoreSessionView.of(latest).postSessionGuidance;
  return CoreFormatters.displayText(guidance, { fallback: POST_SESSION_FALLBACK });
}

// The last id number handed out in this process.
let lastIdMicros = 0;

// ---- view parts

function _panel(content: ReactNode, icon: PanelIcon, title: string): ReactNode {
  const Icon = icon;
  return (
    <Card component="section" aria-label={title}>
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Icon aria-hidden sx={{ color: 'primary.main' }} />
          <Typography component="h3" sx={{ fontSize: 16, fontWeight: 800, lineHeight: 1.3 }}>
            {title}
          </Typography>
        </Box>
        {content}
      </CardContent>
    </Card>
  );
}

function _factRow(label: string, value: string): ReactNode {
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
function stepButton(label: string, icon: ReactNode, enabled: boolean, onClick: () => void): ReactNode {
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

export function _counterRow(
  label: string,
  value: number,
  min: number,
  max: number,
  onChange: (value: number) => void,
  suffix?: string,
): ReactNode {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Typography sx={{ flex: 1, fontWeight: 600 }}>{label}</Typography>
      {stepButton(`Decrease ${label}`, <RemoveIcon />, value > min, () => onChange(value - 1))}
      <Typography data-testid={`counter-${label}`} sx={{ minWidth: 64, textAlign: 'center' }}>
        {suffix === undefined ? String(value) : `${value} ${suffix}`}
      </Typography>
      {stepButton(`Increase ${label}`, <AddIcon />, value < max, () => onChange(value + 1))}
    </Box>
  );
}

function _effortSlider(label: string, onChange: (value: number) => void, value: number): ReactNode {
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
        onChange={(_, next) => onChange(Math.round(Array.isArray(next) ? next[0]! : next))}
      />
    </Box>
  );
}

function _choiceWrap(list: readonly _Choice[], onChange: (id: string) => void, current: string, label: string): ReactNode {
  return <ChoiceChips choices={list} selected={current} onSelect={onChange} label={label} />;
}

interface Loaded {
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

const NO_ENTRIES: ReadValue<never[]> = Object.freeze({ value: [], readFailed: false });

/**
 * One training session in six steps (start, readiness, goals, tracking, completion, Corvane's
 * post-session view), saved to the training log, with the latest saved sessions below.
 */
export function TrainingSessionScreen(): ReactNode {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const [movements] = useState(() => MovementLibrary.movements);
  const [page] = usePageLoad(_load, READ_STORES);
  const [startStamp, setStartStamp] = useState<Date | null>(null);
  const [goal, setGoal] = useState('movement_improvement');
  const [movementFocus, setMovementFocus] = useState('technique');
  const [completion, setCompletion] = useState('completed');
  const [movementId, setMovementId] = useState<string | null>(() =>
    _initialMovementId(CameraSessionController.instance.latestCompleted, movements),
  );
  const [sets, setSets] = useState(3);
  const [repetitions, setRepetitions] = useState(10);
  const [durationMinutes, setDurationMinutes] = useState(20);
  const [perceivedEffort, setPerceivedEffort] = useState(5);
  const [finalPerceivedEffort, setFinalPerceivedEffort] = useState(5);
  const [soreness, setSoreness] = useState<ReadonlySet<string>>(() => new Set());
  const [notes, setNotes] = useState('');
  const movementMenu = useBackClosableMenu();

  const loaded = page.status === 'loaded' ? page.value : null;
  const ownedEquipment = loaded?.ownedEquipment.value ?? new Set<string>();
  const latest = CameraSessionController.instance.latestCompleted;
  const selected: Movement | null = movementId === null ? null : (MovementLibrary.byId(movementId) ?? null);

  // One entry per tap sequence: a second tap while the save runs does nothing.
  const save = useSave(
    async () => {
      if (selected === null) return;
      const saveMs = Platform.current.clock.nowMs();
      lastIdMicros = _nextIdMicros(saveMs, lastIdMicros);
      const entry = _buildEntry(
        {
          startStamp,
          goal,
          movementFocus,
          completion,
          sets,
          repetitions,
          durationMinutes,
          perceivedEffort,
          finalPerceivedEffort,
          soreness,
          notes,
        },
        selected,
        ownedEquipment,
        saveMs,
        lastIdMicros,
      );
      // The store drops an invalid entry without a word; that is no save.
      if (!entry.isValid) throw new Error(`The training session entry ${entry.id} is not valid.`);
      await TrainingSessionStore.saveEntry(entry);
      if (!stillShown()) return;
      setNotes('');
      setStartStamp(null);
      setSoreness(new Set());
      showSnackBar(SAVED);
    },
    { text: NOT_SAVED, doing: 'saving a training session' },
  );
  const remove = useSave((id: string) => TrainingSessionStore.deleteEntry(id), { text: NOT_DELETED, doing: 'deleting a training session' });

  const _startSessionCard = () =>
    _panel(
      <>
        <Typography>
          {startStamp === null ? 'No active session has been started.' : `Session started ${_timeLabel(startStamp)}.`}
        </Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          <Button
            variant="contained"
            startIcon={startStamp === null ? <PlayArrow /> : <RestartAlt />}
            onClick={() => setStartStamp(Platform.current.clock.now())}
          >
            {startStamp === null ? 'Start Session' : 'Restart'}
          </Button>
          <Button variant="outlined" startIcon={<PhotoCameraOutlined />} onClick={() => void navigator.pushNamed('/camera')}>
            Open Camera
          </Button>
        </Box>
      </>,
      TimerOutlined,
      'Step 1 of 6 - Start Session',
    );

  const _readinessCard = () => {
    const readinessRead = loaded?.readinessEntries ?? NO_ENTRIES;
    const recoveryRead = loaded?.recoveryEntries ?? NO_ENTRIES;
    const readiness = readinessRead.value[0];
    const recovery = recoveryRead.value[0];
    return _panel(
      <>
        {_factRow(
          'Latest readiness',
          readiness === undefined
            ? readinessRead.readFailed
              ? TOOL_ENTRIES_UNREADABLE
              : 'Not recorded yet'
            : `Energy ${readiness.energy}/5 | Fatigue ${readiness.fatigue}/5 | Intention ${_labelFor(readiness.trainingIntention)}`,
        )}
        {_factRow(
          'Latest recovery',
          recovery === undefined
            ? recoveryRead.readFailed
              ? TOOL_ENTRIES_UNREADABLE
              : 'Not recorded yet'
            : `Average ${recovery.averageScore.toFixed(1)}/5 | Plan ${_labelFor(recovery.trainingPlan)}`,
        )}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          <Button variant="outlined" onClick={() => void navigator.pushNamed('/tools/readiness')}>
            Open Readiness
          </Button>
          <Button variant="outlined" onClick={() => void navigator.pushNamed('/tools/recovery')}>
            Open Recovery
          </Button>
        </Box>
      </>,
      MonitorHeartOutlined,
      'Step 2 of 6 - Readiness Check',
    );
  };

  const _goalCard = () => _panel(_choiceWrap(GOALS, setGoal, goal, 'Session goal'), FlagOutlined, 'Step 3 of 6 - Session Goals');

  const _movementTrackingCard = () => {
    const equipment = _sessionEquipment(selected, ownedEquipment);
    return _panel(
      <>
        {movements.length === 0 ? (
          <Typography>Movement library unavailable.</Typography>
        ) : (
          <TextField
            select
            label="Movement / Exercise"
            value={movementId ?? ''}
            onChange={(event) => setMovementId(event.target.value)}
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
        {_counterRow('Sets', sets, 1, 20, setSets)}
        {_counterRow('Reps', repetitions, 0, 200, setRepetitions)}
        {_counterRow('Duration', durationMinutes, 1, 240, setDurationMinutes, 'min')}
        <Typography sx={{ fontWeight: 700 }}>Movement focus</Typography>
        {_choiceWrap(FOCUSES, setMovementFocus, movementFocus, 'Movement focus')}
        {_effortSlider('Perceived effort', setPerceivedEffort, perceivedEffort)}
        {_factRow(
          'Equipment context',
          loaded?.ownedEquipment.readFailed === true
            ? EQUIPMENT_UNREADABLE
            : equipment.length === 0
              ? 'Bodyweight / no equipment selected'
              : equipment.join(', '),
        )}
        {_factRow(
          'Environment context',
          loaded?.environmentContext.readFailed === true ? CONDITIONS_UNREADABLE : _environmentLabel(loaded?.environmentContext.value ?? null),
        )}
      </>,
      FitnessCenter,
      'Step 4 of 6 - Movement / Exercise Tracking',
    );
  };

  const _completionCard = () =>
    _panel(
      <>
        {_choiceWrap(COMPLETIONS, setCompletion, completion, 'Session completion')}
        {_effortSlider('Final perceived effort', setFinalPerceivedEffort, finalPerceivedEffort)}
        <Typography sx={{ fontWeight: 700 }}>Post-session soreness</Typography>
        <FilterChips
          label="Post-session soreness"
          options={SORENESS_CHOICES}
          isSelected={(area) => soreness.has(area)}
          onToggle={(area, on) =>
            setSoreness((current) => {
              const next = new Set(current);
              if (on) next.add(area);
              else next.delete(area);
              return next;
            })
          }
        />
        <TextField
          label="Session notes"
          multiline
          minRows={2}
          maxRows={4}
          value={notes}
          onChange={(event) => setNotes(event.target.value)}
          fullWidth
        />
        <Box>
          <Button variant="contained" startIcon={<Save />} disabled={selected === null || save.busy} onClick={() => void save.run()}>
            Complete Session
          </Button>
        </Box>
      </>,
      AssignmentTurnedInOutlined,
      'Step 5 of 6 - Session Completion',
    );

  const _postSessionIntelligenceCard = () =>
    _panel(
      <>
        <Typography>{_postSessionText(latest)}</Typography>
        {_factRow('Session focus', _labelFor(goal))}
        {_factRow('Selected movement', selected?.name ?? 'No movement selected')}
        {_factRow(
          'Session load context',
          `Sets ${sets} | Reps ${repetitions} | Duration ${durationMinutes} min | RPE ${finalPerceivedEffort}/10`,
        )}
      </>,
      InsightsOutlined,
      'Step 6 of 6 - Post-Session Intelligence',
    );

  const _historyCard = () => {
    const read = loaded?.trainingEntries ?? NO_ENTRIES;
    const shown = read.value.slice(0, HISTORY_LIMIT);
    return _panel(
      shown.length === 0 ? (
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
                <IconButton aria-label="Delete session" onClick={() => void remove.run(entry.id)}>
                  <DeleteOutline />
                </IconButton>
              </Tooltip>
            </Box>
          ))}
        </Box>
      ),
      HistoryIcon,
      'Saved Sessions',
    );
  };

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
                {_startSessionCard()}
                {_readinessCard()}
                {_goalCard()}
                {_movementTrackingCard()}
                {_completionCard()}
                {_postSessionIntelligenceCard()}
                <CoreDecisionEvidencePanel
                  session={latest}
                  title="Post-Session Core Evidence"
                  pendingTitle="Post-Session Intelligence Pending"
                  pendingText="Complete a camera session to render Corvane recovery, next-action, evidence, confidence, and limitation output for session review."
                />
                {_historyCard()}
              </Box>
            </Box>
          </SafeArea>
        )
      }
    />
  );
}
