/*
 * Shows a page on which stored training conditions are edited through chips and set beside
 * guidance from the current session. Data comes in through _loadData, and useStoredEdit turns the
 * loaded page into the one context that the chips and tiles read. A tap goes through _save or
 * _toggleConstraint to apply, which gives the same change function to the page's edit and to the
 * store's update. Edits touch the context alone; the session is only read, for the guidance text
 * and the evidence panel.
 */
import HomeWorkIcon from '@mui/icons-material/HomeWork';
import TerrainIcon from '@mui/icons-material/Terrain';
import WbSunnyIcon from '@mui/icons-material/WbSunny';
import { Box, Button, Typography, type SvgIconProps } from '@mui/material';
import type { ComponentType, ReactNode } from 'react';
import { EnvironmentContextStore } from '../../data/environment_context_store';
import type { CameraSession } from '../../models/camera_session';
import { CoreSessionView } from '../../models/core_session_view';
import { EnvironmentContext } from '../../models/environment_context';
import { useNavigator } from '../../navigation/navigator_context';
import { Platform } from '../../platform/platform';
import { CoreFormatters } from '../../utils/core_formatters';
import { CoreDecisionEvidencePanel } from '../../widgets/core_decision_evidence_panel';
import { KestrionHubScaffold } from '../../widgets/kestrion_hub_scaffold';
import { useStoredEdit } from '../../widgets/stored_edit';
import { usePageLoad, type NoteRead } from '../../widgets/page_load';
import { LoadingState, UnreadableState } from '../../widgets/page_states';
import {
  _currentSessionOrNone,
  CONDITIONS_UNREADABLE,
  ChoiceChips,
  FilterChips,
  TOOL_BUTTON_SX,
  ToolCard,
  ToolCardHeading,
  ToolCardList,
  type _Choice,
} from './tool_parts';
import { InfoTile } from '../../widgets/info_tiles';

/**
 * The id is what goes into the context, and the label is only shown. Renaming an id leaves
 * contexts already saved with the old one unmatched, and _label then shows "Home" for them, so the
 * first entry doubles as the fallback.
 */
export const ENVIRONMENT_CHOICES: readonly _Choice[] = Object.freeze([
  { id: 'home', label: 'Home' },
  { id: 'gym', label: 'Gym' },
  { id: 'indoor', label: 'Indoor' },
  { id: 'outdoor', label: 'Outdoor' },
  { id: 'field', label: 'Field' },
  { id: 'court', label: 'Court' },
  { id: 'rink', label: 'Rink' },
  { id: 'track', label: 'Track' },
]);

/**
 * "track" is an id here and among the environments; the two are kept in separate fields, so they
 * don't clash. An unknown surface id reads as "Floor".
 */
export const SURFACE_CHOICES: readonly _Choice[] = Object.freeze([
  { id: 'floor', label: 'Floor' },
  { id: 'turf', label: 'Turf' },
  { id: 'grass', label: 'Grass' },
  { id: 'track', label: 'Track' },
  { id: 'ice', label: 'Ice' },
  { id: 'hill', label: 'Hill' },
  { id: 'trail', label: 'Trail' },
]);

export const SPACE_CHOICES: readonly _Choice[] = Object.freeze([
  { id: 'tight', label: 'Tight' },
  { id: 'standard', label: 'Standard' },
  { id: 'open', label: 'Open' },
]);

/**
 * Unlike the three lists above, any number of these can be selected at once, including none.
 * Reordering the entries also reorders the text that _constraintLabels builds.
 */
export const CONSTRAINT_CHOICES: readonly _Choice[] = Object.freeze([
  { id: 'temperature', label: 'Temperature' },
  { id: 'weather', label: 'Weather' },
  { id: 'lighting', label: 'Lighting' },
  { id: 'terrain', label: 'Terrain' },
  { id: 'equipment', label: 'Available Equipment' },
  { id: 'indoor_outdoor_limits', label: 'Indoor/Outdoor Limits' },
]);

/**
 * noSession and fallback cover different cases: no session at all, and a session whose guidance
 * field gives nothing to show.
 */
export const ENVIRONMENT_TEXTS = Object.freeze({
  noSession:
    'Complete or select a movement session to render Core environment-aware guidance. Structured conditions are saved for planning context.',
  fallback: 'Corvane evidence is available, but no separate environment guidance was reported.',
  saveFailed: 'Training conditions could not be saved.',
  unreadable: CONDITIONS_UNREADABLE,
});

/** The label of the first choice with this id; an id in none of them shows the list's first label. */
export function _label(choices: readonly _Choice[], id: string): string {
  // The list must not be empty, or choices[0] is undefined and reading its label throws. Ids are
  // compared exactly, so "Gym" does not match "gym" and would show as "Home".
  return (choices.find((choice) => choice.id === id) ?? choices[0]).label;
}

/**
 * The constraints as one text, in the order of the constraint list whatever the order of
 * selection; stored ids that are not in the list are left out, so a set of only those gives "".
 */
export function _constraintLabels(constraints: ReadonlySet<string>): string {
  // Tests the raw set before unknown ids are dropped, so the dash means that nothing is stored,
  // not that nothing was recognised.
  if (constraints.size === 0) return '-';
  // Walking the list instead of the set is what fixes the order: a set filled as terrain, then
  // weather gives "Weather, Terrain".
  return CONSTRAINT_CHOICES.filter((choice) => constraints.has(choice.id))
    .map((choice) => choice.label)
    .join(', ');
}

/** The session's stored Corvane guidance on training conditions, as one sentence. */
export function _coreEnvironmentText(session: CameraSession | null): string {
  return session === null
    ? ENVIRONMENT_TEXTS.noSession
    : CoreFormatters.displayText(CoreSessionView.of(session).environmentGuidance, { fallback: ENVIRONMENT_TEXTS.fallback });
}

/**
 * The route also serves as the React key of its button, so two entries must not share one. The
 * icon is held as a component, not an element, and is rendered by the button.
 */
const LINKED_TOOLS: readonly { label: string; icon: ComponentType<SvgIconProps>; route: string }[] = [
  { label: 'Live Weather', icon: WbSunnyIcon, route: '/tools/weather' },
  { label: 'Indoor Setup', icon: HomeWorkIcon, route: '/tools/indoor-training' },
  { label: 'Outdoor Training', icon: TerrainIcon, route: '/tools/outdoor-training' },
];

interface Loaded {
  readonly context: EnvironmentContext;
  /**
   * Null selects the noSession text and is passed on to the evidence panel as it is.
   */
  readonly session: CameraSession | null;
}

async function _loadData(read: NoteRead): Promise<Loaded> {
  // Without the saved sessions the screen still edits the stored conditions.
  const session = await _currentSessionOrNone('loading camera sessions for the training conditions');
  // The conditions are read after the session has settled, so a change saved during that wait is
  // still picked up. Only this read goes through the read callback; the session helper is not
  // given it.
  return { context: read(await EnvironmentContextStore.readContext()), session };
}

/**
 * Where training happens: environment, surface, space and limiting conditions, each change saved
 * at once; beside them the current session's Corvane guidance and the linked environment tools.
 */
export function EnvironmentContextScreen(): ReactNode {
  const navigator = useNavigator();
  const [page, , refresh] = usePageLoad(_loadData, [EnvironmentContextStore.changes]);
  const [context, edit] = useStoredEdit(page, refresh, {
    // Only the context is taken for editing; the session is read from the page directly further
    // down.
    shown: (loaded) => loaded.context,
    // Gives the tiles a context to show during loading, so the code below needs no null checks.
    before: () => EnvironmentContext.defaultContext(),
    failure: { text: ENVIRONMENT_TEXTS.saveFailed, doing: 'saving the training conditions' },
  });
  // Built on the stored context, read just before the write: never on defaults that stand in for
  // a context that could not be read.
  const apply = (change: (current: EnvironmentContext) => EnvironmentContext) => edit(change, () => EnvironmentContextStore.updateContext(change));

  const _save = (change: { environment?: string; surface?: string; space?: string }) => {
    // Read once, outside the change function, so that the shown and the stored context carry the
    // same time however often the function runs.
    const updatedAt = Platform.current.clock.now();
    // A field left out keeps its current value: _save({ surface: 'ice' }) on home, floor, open
    // gives home, ice, open. The constraints pass through unchanged.
    apply(
      (current) =>
        new EnvironmentContext({
          environment: change.environment ?? current.environment,
          surface: change.surface ?? current.surface,
          space: change.space ?? current.space,
          constraints: current.constraints,
          updatedAt,
        }),
    );
  };

  // The flag is the wanted state, not a request to flip, so repeating a call leaves the set the
  // same.
  const _toggleConstraint = (id: string, selected: boolean) => {
    const updatedAt = Platform.current.clock.now();
    apply((current) => {
      // Works on a copy, because the current context may still be on screen and its set must not
      // change underneath it.
      const constraints = new Set(current.constraints);
      if (selected) constraints.add(id);
      else constraints.delete(id);
      // The context is rebuilt field by field, here and in _save; a field added to
      // EnvironmentContext has to be carried over in both places or an edit would drop it.
      return new EnvironmentContext({
        environment: current.environment,
        surface: current.surface,
        space: current.space,
        constraints,
        updatedAt,
      });
    });
  };

  // Any status other than "loaded" counts as loading, which hides the choice chips and disables
  // the constraint chips.
  const loading = page.status !== 'loaded';
  // A failed read is still a loaded page: the notice appears above the chips, which stay usable.
  const readFailed = page.status === 'loaded' && page.readFailed;
  // Also null during loading, so the noSession text shows until the page is in.
  const session = page.status === 'loaded' ? page.value.session : null;
  // An unknown stored id is only displayed as the first label; it stays in the context until a
  // chip of its own group is tapped.
  const environmentLabel = _label(ENVIRONMENT_CHOICES, context.environment);
  const surfaceLabel = _label(SURFACE_CHOICES, context.surface);
  const spaceLabel = _label(SPACE_CHOICES, context.space);

  return (
    <KestrionHubScaffold
      title="Training Conditions"
      body={
        <ToolCardList>
          <ToolCard title="Environment and Training Conditions" tinted>
            <Typography variant="body2">
              Capture structured training conditions for recommendations. Live weather, indoor setup, and outdoor training remain
              available from their existing tools.
            </Typography>
            <InfoTile form="apart" label="Current context" value={`${environmentLabel} | ${surfaceLabel} | ${spaceLabel}`} />
          </ToolCard>

          {loading ? (
            <ToolCard>
              <LoadingState label="Loading training conditions" placement="inline" />
            </ToolCard>
          ) : (
            <ToolCard>
              {readFailed ? <UnreadableState text={ENVIRONMENT_TEXTS.unreadable} placement="inline" /> : null}
              <ToolCardHeading text="Environment Selection" minor />
              <ChoiceChips
                label="Environment Selection"
                choices={ENVIRONMENT_CHOICES}
                selected={context.environment}
                onSelect={(environment) => _save({ environment })}
              />
              <ToolCardHeading text="Surface / Terrain" minor />
              <ChoiceChips
                label="Surface / Terrain"
                choices={SURFACE_CHOICES}
                selected={context.surface}
                onSelect={(surface) => _save({ surface })}
              />
              <ToolCardHeading text="Available Space" minor />
              <ChoiceChips label="Available Space" choices={SPACE_CHOICES} selected={context.space} onSelect={(space) => _save({ space })} />
            </ToolCard>
          )}

          <ToolCard title="Conditions and Constraints">
            {/* Disabled until the stored context is in, so no change is built on the defaults. */}
            <FilterChips
              label="Conditions and Constraints"
              options={CONSTRAINT_CHOICES}
              isSelected={(id) => context.constraints.has(id)}
              onToggle={_toggleConstraint}
              disabled={loading}
            />
          </ToolCard>

          <ToolCard title="Environment-Aware Core Guidance">
            <Typography variant="body2">{_coreEnvironmentText(session)}</Typography>
            <Box>
              <InfoTile form="apart" label="Environment" value={environmentLabel} />
              <InfoTile form="apart" label="Surface" value={surfaceLabel} />
              <InfoTile form="apart" label="Space" value={spaceLabel} />
              <InfoTile form="apart" label="Constraints" value={_constraintLabels(context.constraints)} />
            </Box>
          </ToolCard>

          <ToolCard title="Connected Environment Tools">
            {LINKED_TOOLS.map(({ label, icon: Icon, route }) => (
              <Button
                key={route}
                variant="outlined"
                fullWidth
                startIcon={<Icon />}
                onClick={() => void navigator.pushNamed(route)}
                sx={TOOL_BUTTON_SX}
              >
                {label}
              </Button>
            ))}
          </ToolCard>

          <CoreDecisionEvidencePanel session={session} title="Core Environment Evidence + Guardrails" />
        </ToolCardList>
      }
    />
  );
}
