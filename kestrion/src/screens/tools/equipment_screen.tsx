import { Box, Chip, List, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { MyEquipmentStore } from '../../data/my_equipment_store';
import { MovementLibrary } from '../../encyclopedia/movement_library';
import type { CameraSession } from '../../models/camera_session';
import { CoreSessionView } from '../../models/core_session_view';
import type { Movement } from '../../models/movement';
import { useNavigator } from '../../navigation/navigator_context';
import { CoreFormatters } from '../../utils/core_formatters';
import { CoreDecisionEvidencePanel } from '../../widgets/core_decision_evidence_panel';
import { KestrionHubScaffold } from '../../widgets/kestrion_hub_scaffold';
import { usePageLoad, type NoteRead } from '../../widgets/page_load';
import { LoadingState, UnreadableState } from '../../widgets/page_states';
import { useStoredEdit } from '../../widgets/stored_edit';
import { _currentSessionOrNone, EQUIPMENT_UNREADABLE, FilterChips, ToolCard, ToolCardList, ToolListRow } from './tool_parts';
import { InfoTile } from '../../widgets/info_tiles';

/** The equipment the library always offers, whatever the movements list. */
export const BUILT_IN_EQUIPMENT: readonly string[] = Object.freeze([
  'Bodyweight',
  'Resistance Bands',
  'Dumbbells',
  'Kettlebells',
  'Barbells',
  'Medicine Balls',
  'Stability Balls',
  'Foam Rollers',
  'Cable Machines',
  'Cardio Equipment',
]);

// Ordered: the first keyword a text contains wins ("band" before "barbell", so a barbell band is a band).
const NORMALIZED_NAMES: readonly (readonly [keyword: string, name: string])[] = [
  ['band', 'Resistance Bands'],
  ['dumbbell', 'Dumbbells'],
  ['kettlebell', 'Kettlebells'],
  ['barbell', 'Barbells'],
  ['medicine', 'Medicine Balls'],
  ['stability ball', 'Stability Balls'],
  ['foam', 'Foam Rollers'],
  ['cable', 'Cable Machines'],
  ['cardio', 'Cardio Equipment'],
  ['bike', 'Cardio Equipment'],
  ['treadmill', 'Cardio Equipment'],
  ['bodyweight', 'Bodyweight'],
];

// Ordered too, and "barbell" comes before "band" here: a barbell band gets the barbell sentence.
const SUBSTITUTIONS: readonly (readonly [keyword: string, sentence: string])[] = [
  ['barbell', 'Dumbbells, kettlebells, goblet pattern, or bodyweight regression'],
  ['dumbbell', 'Kettlebell, medicine ball, band, or bodyweight option'],
  ['kettlebell', 'Dumbbell, medicine ball, or bodyweight hinge/squat pattern'],
  ['band', 'Cable machine, towel isometric, or bodyweight tempo option'],
  ['cable', 'Resistance band or dumbbell variation'],
  ['medicine', 'Dumbbell, kettlebell, or bodyweight power regression'],
  ['foam', 'Mobility floor drill or lacrosse-ball style soft-tissue alternative'],
];

const DEFAULT_SUBSTITUTION = 'Use a bodyweight regression or choose a compatible movement from the library';

export const EQUIPMENT_TEXTS = Object.freeze({
  noSession:
    'Complete or select a movement session to render Core equipment guidance. Your saved equipment still supports compatibility filtering and exercise planning.',
  fallback: 'Corvane evidence is available for this session, but no separate equipment guidance was reported.',
  noCompatible: 'Select equipment to see compatible Kestrion exercises.',
  noMissing: 'No missing equipment detected from the current exercise library filter.',
  saveFailed: 'Equipment could not be saved.',
  unreadable: EQUIPMENT_UNREADABLE,
});

const SHOWN_COMPATIBLE = 10;
const SHOWN_MISSING = 8;

/** The equipment name of a raw equipment text: by keyword, else the text trimmed; a blank text is bodyweight. */
export function _normalizeEquipment(raw: string): string {
  const text = raw.trim().toLowerCase();
  const match = NORMALIZED_NAMES.find(([keyword]) => text.includes(keyword));
  if (match !== undefined) return match[1];
  return text === '' ? 'Bodyweight' : raw.trim();
}

/** The built-in names and the names of every movement's equipment, once each, in code-unit order. */
export function _equipmentLibrary(movements: readonly Movement[]): readonly string[] {
  const names = new Set(BUILT_IN_EQUIPMENT);
  for (const movement of movements) {
    for (const item of movement.equipment ?? []) names.add(_normalizeEquipment(item));
  }
  return Object.freeze([...names].filter((name) => name.trim() !== '').sort());
}

/** Matching goes both ways: an owned name inside the equipment name, or the equipment name inside an owned one. */
function matchesOwned(name: string, owned: ReadonlySet<string>): boolean {
  const n = name.toLowerCase();
  for (const o of owned) if (n.includes(o) || o.includes(n)) return true;
  return false;
}

function lowerCased(owned: ReadonlySet<string>): ReadonlySet<string> {
  return new Set([...owned].map((name) => name.toLowerCase()));
}

/**
 * The movements usable with the owned equipment, in library order. A movement that lists no
 * equipment needs "Bodyweight" owned.
 */
export function _compatibleMovements(movements: readonly Movement[], owned: ReadonlySet<string>): readonly Movement[] {
  if (owned.size === 0) return [];
  const ownedLower = lowerCased(owned);
  return movements.filter((movement) => {
    const equipment = movement.equipment ?? [];
    if (equipment.length === 0) return ownedLower.has('bodyweight');
    return equipment.some((item) => matchesOwned(_normalizeEquipment(item), ownedLower));
  });
}

/**
 * The equipment the movements need that nothing owned matches, in code-unit order. With nothing
 * owned: the whole library but bodyweight.
 */
export function _missingRequiredEquipment(movements: readonly Movement[], owned: ReadonlySet<string>): readonly string[] {
  if (owned.size === 0) return _equipmentLibrary(movements).filter((name) => name !== 'Bodyweight');
  const ownedLower = lowerCased(owned);
  const missing = new Set<string>();
  for (const movement of movements) {
    for (const item of movement.equipment ?? []) {
      const name = _normalizeEquipment(item);
      if (!matchesOwned(name, ownedLower)) missing.add(name);
    }
  }
  return [...missing].sort();
}

/** What to use instead of a piece of equipment one does not have. */
export function _substitutionFor(name: string): string {
  const text = name.toLowerCase();
  return SUBSTITUTIONS.find(([keyword]) => text.includes(keyword))?.[1] ?? DEFAULT_SUBSTITUTION;
}

/** A movement's equipment as one line of names. */
export function _equipmentLine(movement: Movement): string {
  const equipment = movement.equipment ?? [];
  if (equipment.length === 0) return 'Bodyweight / no external equipment listed';
  return equipment.map(_normalizeEquipment).join(', ');
}

/** The session's stored Corvane guidance on equipment, as one sentence. */
export function _coreEquipmentText(session: CameraSession | null): string {
  return session === null
    ? EQUIPMENT_TEXTS.noSession
    : CoreFormatters.displayText(CoreSessionView.of(session).equipmentGuidance, { fallback: EQUIPMENT_TEXTS.fallback });
}

interface Loaded {
  readonly owned: ReadonlySet<string>;
  readonly session: CameraSession | null;
}

async function _loadData(read: NoteRead): Promise<Loaded> {
  // Without the saved sessions the screen still edits the owned equipment.
  const session = await _currentSessionOrNone('loading camera sessions for the equipment screen');
  return { owned: read(await MyEquipmentStore.readEquipment()), session };
}

/**
 * The equipment the user owns (saved at every change), the library movements it allows, what the
 * library needs beyond it with substitutes, and the current session's Corvane guidance.
 */
export function EquipmentScreen(): ReactNode {
  const navigator = useNavigator();
  const [page, , refresh] = usePageLoad(_loadData, [MyEquipmentStore.changes]);
  const [owned, edit] = useStoredEdit<Loaded, ReadonlySet<string>>(page, refresh, {
    // Names added during the visit stay after the loaded ones, as they were shown; the stored list is sorted.
    shown: (loaded, previous) => new Set([...[...previous].filter((name) => loaded.owned.has(name)), ...loaded.owned]),
    before: () => new Set(),
    failure: { text: EQUIPMENT_TEXTS.saveFailed, doing: 'saving the owned equipment' },
  });

  // One name added to or taken from the stored set, read just before the write: never the set of
  // this page, which may stand in for one that could not be read.
  const _toggleEquipment = (name: string, selected: boolean) =>
    edit(
      (current) => {
        const next = new Set(current);
        if (selected) next.add(name);
        else next.delete(name);
        return next;
      },
      () => MyEquipmentStore.setOwned(name, selected),
    );

  const loading = page.status !== 'loaded';
  const readFailed = page.status === 'loaded' && page.readFailed;
  const session = page.status === 'loaded' ? page.value.session : null;
  const movements = MovementLibrary.movements;
  const library = _equipmentLibrary(movements);
  const compatible = _compatibleMovements(movements, owned);
  const missing = _missingRequiredEquipment(movements, owned).slice(0, SHOWN_MISSING);

  return (
    <KestrionHubScaffold
      title="Equipment"
      body={
        <ToolCardList>
          <ToolCard title="Equipment Intelligence" tinted>
            <Typography variant="body2">
              Equipment comes from existing Kestrion movement records and your saved equipment selections. Compatibility and
              substitutions are descriptive; Corvane owns training adaptation reasoning.
            </Typography>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
              <Chip label={`Library items: ${library.length}`} />
              {/* What is owned is unknown while the stored set cannot be read: no count. */}
              <Chip label={`My equipment: ${readFailed ? '-' : owned.size}`} />
              <Chip label={`Compatible exercises: ${compatible.length}`} />
            </Box>
          </ToolCard>

          <ToolCard title="My Equipment">
            <Typography variant="caption" sx={{ color: 'text.secondary' }}>
              Select what you have available for exercise compatibility and coaching context.
            </Typography>
            {loading ? (
              <LoadingState label="Loading equipment" placement="inline" />
            ) : (
              <>
                {readFailed ? <UnreadableState text={EQUIPMENT_TEXTS.unreadable} placement="inline" /> : null}
                <FilterChips
                label="My Equipment"
                options={library.map((name) => ({ id: name, label: name }))}
                isSelected={(name) => owned.has(name)}
                  onToggle={_toggleEquipment}
                />
              </>
            )}
          </ToolCard>

          <ToolCard title="Exercise Compatibility">
            {compatible.length === 0 ? (
              <Typography variant="body2">{EQUIPMENT_TEXTS.noCompatible}</Typography>
            ) : (
              <List disablePadding>
                {compatible.slice(0, SHOWN_COMPATIBLE).map((movement) => (
                  <ToolListRow
                    key={movement.id}
                    title={movement.name}
                    subtitle={_equipmentLine(movement)}
                    onTap={() => void navigator.pushNamed('/movements/detail', movement.id)}
                  />
                ))}
              </List>
            )}
          </ToolCard>

          <ToolCard title="Equipment Substitutions">
            {missing.length === 0 ? (
              <Typography variant="body2">{EQUIPMENT_TEXTS.noMissing}</Typography>
            ) : (
              <Box>
                {missing.map((name) => (
                  <InfoTile form="apart" key={name} label={name} value={_substitutionFor(name)} />
                ))}
              </Box>
            )}
          </ToolCard>

          <ToolCard title="Equipment-Based Training Guidance">
            <Typography variant="body2">{_coreEquipmentText(session)}</Typography>
            <Box>
              <InfoTile form="apart" label="Structured context" value={owned.size === 0 ? '-' : [...owned].join(', ')} />
              <InfoTile form="apart" label="Exercise source" value="MovementLibrary" />
              <InfoTile form="apart" label="Compatibility source" value="Movement.equipment" />
            </Box>
          </ToolCard>

          <CoreDecisionEvidencePanel session={session} title="Core Equipment Evidence + Guardrails" />
        </ToolCardList>
      }
    />
  );
}
