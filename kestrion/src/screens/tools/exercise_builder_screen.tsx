/*
 * Builds a short exercise program from the movement library and shows it beside the guidance
 * stored with a camera session. The five choices sit in one filters object in the screen's state,
 * and every change reruns the whole chain during render: filter the library, sort the matches, cut
 * them to length. The first movement of the result also supplies the regression and progression
 * lists. The session comes from a separate page load and reaches only the guidance and evidence
 * cards.
 */
import { Box, List, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { MovementLibrary } from '../../encyclopedia/movement_library';
import type { CameraSession } from '../../models/camera_session';
import { CoreSessionView } from '../../models/core_session_view';
import type { Movement } from '../../models/movement';
import { useNavigator } from '../../navigation/navigator_context';
import { CoreFormatters } from '../../utils/core_formatters';
import { CoreDecisionEvidencePanel } from '../../widgets/core_decision_evidence_panel';
import { KestrionHubScaffold } from '../../widgets/kestrion_hub_scaffold';
import {
  _currentSessionOrNone,
  ChoiceChips,
  choiceLabel,
  ListBlock,
  ToolCard,
  ToolCardHeading,
  ToolCardList,
  ToolListRow,
  ToolSelect,
  type _Choice,
} from './tool_parts';
import { usePageLoad } from '../../widgets/page_load';
import { InfoTile } from '../../widgets/info_tiles';

/**
 * Apart from movement_improvement, each id is itself the text searched for in the movement
 * records, so renaming an id changes which movements match, while a new label changes only the
 * chip.
 */
export const BUILDER_GOALS: readonly _Choice[] = Object.freeze([
  { id: 'mobility', label: 'Mobility' },
  { id: 'stability', label: 'Stability' },
  { id: 'balance', label: 'Balance' },
  { id: 'strength', label: 'Strength' },
  { id: 'conditioning', label: 'Conditioning' },
  { id: 'recovery', label: 'Recovery' },
  { id: 'movement_improvement', label: 'Movement Improvement' },
]);

/**
 * Matching uses the label and not the id: _matchesEquipment looks the label up, lower-cases it and
 * searches each equipment entry for it. Rewording a label therefore changes the filter.
 */
export const BUILDER_EQUIPMENT: readonly _Choice[] = Object.freeze([
  { id: 'any', label: 'Any' },
  { id: 'bodyweight', label: 'Bodyweight' },
  { id: 'dumbbell', label: 'Dumbbell' },
  { id: 'kettlebell', label: 'Kettlebell' },
  { id: 'barbell', label: 'Barbell' },
  { id: 'band', label: 'Band' },
  { id: 'bench', label: 'Bench' },
]);

/**
 * The ids must stay lower case, because they are searched for as they stand inside the lower-cased
 * difficulty text of a movement.
 */
export const BUILDER_DIFFICULTIES: readonly _Choice[] = Object.freeze([
  { id: 'any', label: 'Any' },
  { id: 'beginner', label: 'Beginner' },
  { id: 'intermediate', label: 'Intermediate' },
  { id: 'advanced', label: 'Advanced' },
]);

export const BUILDER_TEXTS = Object.freeze({
  noSession:
    'Complete or select a movement session to render Core adaptation guidance. The assembled program remains an education-only selection from existing Kestrion exercises.',
  fallback: 'Corvane evidence is available for this session, but no separate exercise adaptation guidance was reported.',
  noMatch: 'No exercises matched the selected filters.',
});

/** The drop-down value and chip id that mean "no filter". */
const ANY_TEXT = 'Any';
/**
 * The two "no filter" values are not interchangeable, since each matcher compares exactly. A body
 * area of "any" instead of "Any" would be taken as a search text and keep only movements with
 * those letters in a joint, muscle or anatomy entry.
 */
const ANY_ID = 'any';
/**
 * Caps the real entries of the movement drop-down; "Any" comes on top, so the list holds at most
 * 81.
 */
const MOVEMENT_ENTRIES = 80;
const BODY_AREA_ENTRIES = 40;
/**
 * Applied after filtering and sorting, so it keeps the easiest matches and not the first ones
 * found.
 */
const PROGRAM_SIZE = 6;
const LIST_BLOCK_ITEMS = 5;

/** The builder's five choices. */
export interface BuilderFilters {
  /**
   * An id from BUILDER_GOALS. There is no "any" goal; movement_improvement plays that part.
   */
  readonly goal: string;
  /**
   * A drop-down text, with ANY_TEXT for no filter; the same holds for the movement below.
   */
  readonly bodyArea: string;
  readonly movement: string;
  /**
   * A chip id, with ANY_ID for no filter; the same holds for the difficulty below.
   */
  readonly equipment: string;
  readonly difficulty: string;
}

/**
 * Every matcher lets every movement through with these values, so the screen opens on the six
 * lowest-tier movements of the whole library.
 */
export const OPENING_FILTERS: BuilderFilters = Object.freeze({
  goal: 'movement_improvement',
  bodyArea: ANY_TEXT,
  movement: ANY_TEXT,
  equipment: ANY_ID,
  difficulty: ANY_ID,
});

/** "Any" and the first `cap` of the texts, once each, in code-unit order. */
function dropDownEntries(texts: Iterable<string>, cap: number): readonly string[] {
  // The set removes duplicates before the cap is applied, so a category shared by many movements
  // uses up one place only.
  const entries = new Set<string>([ANY_TEXT]);
  for (const text of texts) entries.add(text);
  const sorted = [...entries].sort().filter((text) => text !== ANY_TEXT);
  // "Any" is filtered out before the cut and put back in front, so it stays first whatever the
  // sort does and takes no place from the cap. With a cap of 2, the texts Squat, Lunge, Squat and
  // Plank give Any, Lunge, Plank.
  return Object.freeze([ANY_TEXT, ...sorted.slice(0, cap)]);
}

/** The movement drop-down: every name, and every category that is not blank. */
export function _movementNames(movements: readonly Movement[]): readonly string[] {
  // Names and categories share one list because _matchesMovement accepts either. A blank category
  // is left out, as it would show up as an empty entry.
  return dropDownEntries(
    movements.flatMap((movement) => (movement.category.trim() === '' ? [movement.name] : [movement.name, movement.category])),
    MOVEMENT_ENTRIES,
  );
}

/** The body-area drop-down: every joint and muscle the movements list. */
export function _bodyAreas(movements: readonly Movement[]): readonly string[] {
  // Anatomy entries are not offered here, although _matchesBodyArea searches them too, so a chosen
  // joint or muscle can also match through a movement's anatomy.
  return dropDownEntries(
    movements.flatMap((movement) => [...(movement.joints ?? []), ...(movement.muscles ?? [])]),
    BODY_AREA_ENTRIES,
  );
}

/** Everything a goal is looked for in, in lower case. */
export function _searchText(movement: Movement): string {
  // Equipment and anatomy are not part of the text, so a goal word found only there does not
  // count. Missing lists add nothing.
  return [
    movement.name,
    movement.category,
    movement.summary,
    movement.pattern,
    movement.baseMovement,
    movement.difficulty,
    ...(movement.categories ?? []),
    ...(movement.cues ?? []),
    ...(movement.joints ?? []),
    ...(movement.muscles ?? []),
    ...(movement.progressions ?? []),
    ...(movement.regressions ?? []),
  ]
    .join(' ')
    .toLowerCase();
}

export function _matchesGoal(movement: Movement, goal: string): boolean {
  // This goal is the unfiltered one, so it must return before the search; otherwise only records
  // containing its own words would pass.
  if (goal === 'movement_improvement') return true;
  const search = _searchText(movement);
  // Plain containment, not whole words: the goal balance also matches a cue that says "imbalance".
  // Underscores in the id are tried as spaces first, then as they stand.
  return search.includes(goal.replaceAll('_', ' ')) || search.includes(goal);
}

/** Containment ignoring case, in the movement's joints, muscles or anatomy. */
export function _matchesBodyArea(movement: Movement, bodyArea: string): boolean {
  if (bodyArea === ANY_TEXT) return true;
  const area = bodyArea.toLowerCase();
  // The choice may be just a part of an entry: "Hip" keeps a movement that lists "Hip flexors". A
  // movement with none of the three lists matches no specific area.
  return [...(movement.joints ?? []), ...(movement.muscles ?? []), ...(movement.anatomy ?? [])].some((item) =>
    item.toLowerCase().includes(area),
  );
}

/** Exact: the choice is the movement's name or its category. */
export function _matchesMovement(movement: Movement, choice: string): boolean {
  return choice === ANY_TEXT || choice === movement.name || choice === movement.category;
}

/** A movement that lists no equipment needs none, so it passes for bodyweight. */
export function _matchesEquipment(movement: Movement, equipmentId: string): boolean {
  if (equipmentId === ANY_ID) return true;
  // Containment lets a short label match a longer entry, so Band accepts "Resistance band".
  const word = choiceLabel(BUILDER_EQUIPMENT, equipmentId).toLowerCase();
  const equipment = movement.equipment ?? [];
  // Needed because some() on an empty list is false, which would drop such movements from the
  // bodyweight choice.
  if (word === 'bodyweight' && equipment.length === 0) return true;
  return equipment.some((item) => item.toLowerCase().includes(word));
}

/** By the difficulty text first, else by tier or score; the bands overlap on purpose. */
export function _matchesDifficulty(movement: Movement, difficultyId: string): boolean {
  // A text match is enough to pass, but a text naming another level does not exclude the movement.
  // One marked "Advanced" with tier 3 and score 2 passes for advanced by its text and for beginner
  // by its score.
  if (difficultyId === ANY_ID || movement.difficulty.toLowerCase().includes(difficultyId)) return true;
  const tier = movement.difficultyTier;
  const score = movement.difficultyScore;
  switch (difficultyId) {
    case 'beginner':
      return tier <= 1 || score <= 2;
    case 'intermediate':
      return tier === 2 || score === 3;
    case 'advanced':
      return tier >= 3 || score >= 4;
    default:
      // An id outside the three levels filters nothing, instead of emptying the program.
      return true;
  }
}

export function _matchesFilters(movement: Movement, filters: BuilderFilters): boolean {
  return (
    _matchesGoal(movement, filters.goal) &&
    _matchesBodyArea(movement, filters.bodyArea) &&
    _matchesMovement(movement, filters.movement) &&
    _matchesEquipment(movement, filters.equipment) &&
    _matchesDifficulty(movement, filters.difficulty)
  );
}

/** The matching movements, easiest tier first and by name within a tier, at most six. */
export function _assembledProgram(movements: readonly Movement[], filters: BuilderFilters): readonly Movement[] {
  const matching = movements.filter((movement) => _matchesFilters(movement, filters));
  // A stable sort of a copy: the library itself is frozen.
  matching.sort((a, b) => a.difficultyTier - b.difficultyTier || (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  // The cut has to follow the sort. Squat at tier 2, Plank at tier 1 and Bridge at tier 1 come out
  // as Bridge, Plank, Squat.
  return Object.freeze(matching.slice(0, PROGRAM_SIZE));
}

/** Category, difficulty and equipment of a program row, as far as the record gives them. */
export function _movementSubtitle(movement: Movement): string {
  // Blank parts are skipped before joining, so no stray separator appears. A full record reads
  // like "Strength | Beginner | Dumbbell, Bench", and one without the three parts gets the fixed
  // text.
  const parts: string[] = [];
  if (movement.category.trim() !== '') parts.push(movement.category);
  if (movement.difficulty.trim() !== '') parts.push(movement.difficulty);
  const equipment = movement.equipment ?? [];
  if (equipment.length > 0) parts.push(equipment.join(', '));
  return parts.length === 0 ? 'Kestrion movement record' : parts.join(' | ');
}

/** The session's stored Corvane guidance on adapting exercises, as one sentence. */
export function _coreAdaptationText(session: CameraSession | null): string {
  return session === null
    ? BUILDER_TEXTS.noSession
    : CoreFormatters.displayText(CoreSessionView.of(session).exerciseAdaptationGuidance, { fallback: BUILDER_TEXTS.fallback });
}

/** The round number badge in front of a program row. */
function RowNumber({ n }: { n: number }): ReactNode {
  return (
    <Box
      aria-hidden
      sx={{
        width: 28,
        height: 28,
        flexShrink: 0,
        borderRadius: '50%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: 'primary.main',
        color: 'primary.contrastText',
        fontSize: 13,
        fontWeight: 700,
      }}
    >
      {n}
    </Box>
  );
}

/**
 * The id equals the shown text because the body-area and movement filters are compared with the
 * library's own texts.
 */
const asChoices = (texts: readonly string[]): _Choice[] => texts.map((text) => ({ id: text, label: text }));

/**
 * A short program from the movement library by goal, body area, movement, equipment and
 * difficulty, with the first movement's easier and harder options and the current session's
 * Corvane guidance. Writes nothing.
 */
export function ExerciseBuilderScreen(): ReactNode {
  const navigator = useNavigator();
  const [filters, setFilters] = useState<BuilderFilters>(OPENING_FILTERS);
  // The program needs only the library; the screen goes on without a session.
  const [page] = usePageLoad(() => _currentSessionOrNone('loading camera sessions for the exercise builder'));
  // Loading, a failed load and having no session all become null here, so the guidance card shows
  // the same no-session text for the three.
  const session = page.status === 'loaded' ? page.value : null;

  // Merges into the previous state instead of this render's filters, so two changes made before
  // the next render both survive.
  const change = (patch: Partial<BuilderFilters>) => setFilters((previous) => ({ ...previous, ...patch }));
  const movements = MovementLibrary.movements;
  const program = _assembledProgram(movements, filters);
  // Undefined when nothing matches, in which case the two option lists are left out.
  const first = program[0];

  return (
    <KestrionHubScaffold
      title="Exercise Builder"
      body={
        <ToolCardList>
          <ToolCard title="Intelligent Exercise Builder" tinted>
            <Typography variant="body2">
              Build a session from existing Kestrion movements using goal, body area, movement, equipment, and difficulty filters.
              Corvane adaptation guidance is rendered when session evidence exists.
            </Typography>
          </ToolCard>

          <ToolCard title="Builder Inputs">
            <ChoiceChips label="Goal" choices={BUILDER_GOALS} selected={filters.goal} onSelect={(goal) => change({ goal })} />
            <ToolSelect
              label="Body area"
              value={filters.bodyArea}
              options={asChoices(_bodyAreas(movements))}
              onChange={(bodyArea) => change({ bodyArea: bodyArea === '' ? ANY_TEXT : bodyArea })}
            />
            <ToolSelect
              label="Movement"
              value={filters.movement}
              options={asChoices(_movementNames(movements))}
              onChange={(movement) => change({ movement: movement === '' ? ANY_TEXT : movement })}
            />
            <ToolCardHeading text="Equipment" minor />
            <ChoiceChips
              label="Equipment"
              choices={BUILDER_EQUIPMENT}
              selected={filters.equipment}
              onSelect={(equipment) => change({ equipment })}
            />
            <ToolCardHeading text="Difficulty" minor />
            <ChoiceChips
              label="Difficulty"
              choices={BUILDER_DIFFICULTIES}
              selected={filters.difficulty}
              onSelect={(difficulty) => change({ difficulty })}
            />
          </ToolCard>

          <ToolCard title="Exercise Program Assembly">
            <Typography variant="caption" sx={{ color: 'text.secondary' }}>
              Assembled from existing Kestrion movement records only.
            </Typography>
            {program.length === 0 ? (
              <Typography variant="body2">{BUILDER_TEXTS.noMatch}</Typography>
            ) : (
              <List disablePadding>
                {program.map((movement, index) => (
                  <ToolListRow
                    key={movement.id}
                    leading={<RowNumber n={index + 1} />}
                    title={movement.name}
                    subtitle={_movementSubtitle(movement)}
                    onTap={() => void navigator.pushNamed('/movements/detail', movement.id)}
                  />
                ))}
              </List>
            )}
          </ToolCard>

          <ToolCard title="Core Adaptation Guidance">
            <Typography variant="body2">{_coreAdaptationText(session)}</Typography>
            <Box>
              <InfoTile form="apart" label="Ordering" value={program.length === 0 ? '-' : program.map((m) => m.name).join(' -> ')} />
              <InfoTile form="apart" label="Substitution source" value="Movement progressions/regressions" />
            </Box>
            {first === undefined ? null : (
              <>
                <ListBlock title="Regression Options" items={first.regressions ?? []} limit={LIST_BLOCK_ITEMS} />
                <ListBlock title="Progression Options" items={first.progressions ?? []} limit={LIST_BLOCK_ITEMS} />
              </>
            )}
          </ToolCard>

          <CoreDecisionEvidencePanel session={session} title="Core Exercise Adaptation Evidence + Guardrails" />
        </ToolCardList>
      }
    />
  );
}
