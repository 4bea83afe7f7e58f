import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import { Box, Button, Card, CardContent, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { firstPresentEntry, isJsonMap, ownValue, type JsonMap } from 'kestrion_labs_core';
import { useState, type ReactNode } from 'react';
import { CameraLaunchArgs } from '../../camera/camera_launch_args';
import { MovementRepository } from '../../data/movement_repository';
import { useNavigator, useRouteSettings } from '../../navigation/navigator_context';
import { errorText } from '../../utils/app_errors';
import { readTextList, textForm } from '../../utils/json_values';
import { AppBarFrame } from '../../widgets/kestrion_app_bar';
import { SafeArea } from '../../widgets/safe_area';
import { usePageLoad } from '../../widgets/page_load';
import { FailureState, LoadingState } from '../../widgets/page_states';
import { Section } from '../../widgets/section';

export const INSTRUCTION_TITLE = 'Movement Game';
export const LOAD_FAILED_PREFIX = 'Failed to load instructions: ';
export const NO_STEPS_TEXT = 'No instructions available.';
export const CHALLENGE_NOTE = 'Corvane challenge output will appear after camera evidence is captured for this movement.';

/** The most items the "Mobility and Stability" section lists. */
const MOBILITY_LIMIT = 6;
/** How many camera checks the challenge card names. */
const CAMERA_FOCUS_LIMIT = 3;

/** What the page shows of one catalogue record. */
export interface _Instructions {
  readonly name: string | undefined;
  readonly steps: readonly string[];
  readonly tips: readonly string[];
  readonly anatomy: readonly string[];
  readonly muscles: readonly string[];
  readonly jointActions: readonly string[];
  readonly cameraChecks: readonly string[];
  readonly mobility: readonly string[];
  readonly level: string;
  readonly pattern: string;
}

/** Split at "_", empty parts dropped, each part with an upper-case first character, joined by spaces. */
export function _formatName(text: string): string {
  return text
    .split('_')
    .filter((part) => part !== '')
    .map((part) => part.charAt(0).toUpperCase() + part.slice(1))
    .join(' ');
}

/** A list's present items as text, kept as they are (untrimmed, empty ones too); anything but a list gives none. */
function textItems(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((item) => {
    const text = textForm(item);
    return text === undefined ? [] : [text];
  });
}

/** The value of the first key present in the record; the second only when the first is absent. */
function eitherKey(record: JsonMap, key: string, otherKey: string): unknown {
  return firstPresentEntry(record, [key, otherKey]);
}

/** The route argument's movement id and name ("id", "movement"), each as text when present. */
export function _movementArgument(argument: unknown): { id: string | undefined; name: string | undefined } {
  if (!isJsonMap(argument)) return { id: undefined, name: undefined };
  return { id: textForm(ownValue(argument, 'id')), name: textForm(ownValue(argument, 'movement')) };
}

/**
 * The record for the movement: the first whose "id" equals the id or whose "name" equals the
 * name, as text (an absent value equals only an absent value); an empty record when none does.
 */
export function _findRecord(catalog: readonly JsonMap[], id: string | undefined, name: string | undefined): JsonMap {
  return catalog.find((record) => textForm(ownValue(record, 'id')) === id || textForm(ownValue(record, 'name')) === name) ?? {};
}

/**
 * The name shown: a received name without "_" as it is; otherwise the record's name, title or id,
 * formatted; the received name when the record has none of them.
 */
export function _resolvedName(received: string | undefined, record: JsonMap): string | undefined {
  if (received !== undefined && !received.includes('_')) return received;
  const own = textForm(firstPresentEntry(record, ['name', 'title', 'id']));
  return own === undefined ? received : _formatName(own);
}

/** Everything the page shows of the movement's record. */
export function _instructionsOf(record: JsonMap, receivedName: string | undefined): _Instructions {
  const mobility = [...readTextList(ownValue(record, 'cues')), ...readTextList(eitherKey(record, 'tempo_guidance', 'tempoGuidance'))];
  return {
    name: _resolvedName(receivedName, record),
    steps: [...textItems(ownValue(record, 'steps')), ...textItems(ownValue(record, 'instructions'))],
    tips: textItems(ownValue(record, 'tips')),
    anatomy: readTextList(ownValue(record, 'anatomy')),
    muscles: readTextList(ownValue(record, 'muscles')),
    jointActions: readTextList(ownValue(record, 'joints')),
    cameraChecks: readTextList(eitherKey(record, 'camera_checks', 'cameraChecks')),
    mobility: mobility.slice(0, MOBILITY_LIMIT),
    level: textForm(eitherKey(record, 'difficulty', 'progressionBand')) ?? '',
    pattern: textForm(eitherKey(record, 'pattern', 'category')) ?? '',
  };
}

/** The page's h3 headings. */
const HEADING_SX = { fontSize: 17, fontWeight: 700, lineHeight: 1.3 } as const;
/** The page's lists: a section named by its h3 heading, the rows 6 px apart. */
const LIST_SECTION = { level: 3, titleSx: HEADING_SX, gap: '6px' } as const;
/** The "- " rows of the steps and tips, kept as written. */
const DASH_ROW_SX = { overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' } as const;

/** The "Learning Challenge" card: level, pattern, the first camera checks and the Corvane note. */
export function _challengeCard(instructions: _Instructions): ReactNode {
  const { level, pattern, cameraChecks } = instructions;
  return (
    <Card component="section" aria-label="Learning Challenge" sx={(theme) => ({ flex: 'none', bgcolor: alpha(theme.palette.primary.main, 0.1) })}>
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: '6px', '&:last-child': { pb: 2 } }}>
        <Typography component="h3" sx={HEADING_SX}>
          Learning Challenge
        </Typography>
        <Typography sx={{ fontSize: 14 }}>{`Level: ${level.trim() === '' ? 'Catalog level pending' : level}`}</Typography>
        <Typography sx={{ fontSize: 14 }}>{`Pattern: ${pattern.trim() === '' ? 'Movement pattern pending' : pattern}`}</Typography>
        {cameraChecks.length > 0 && (
          <Typography sx={{ fontSize: 14 }}>{`Camera focus: ${cameraChecks.slice(0, CAMERA_FOCUS_LIMIT).join(', ')}`}</Typography>
        )}
        <Typography sx={{ fontSize: 13, lineHeight: 1.4, color: 'text.secondary' }}>{CHALLENGE_NOTE}</Typography>
      </CardContent>
    </Card>
  );
}

/**
 * How to perform one catalogue movement, with its Learning Challenge and the lists a camera game
 * checks, and "Start Game", which opens the camera in game mode for it.
 */
export function MovementGameInstructionScreen(): ReactNode {
  const navigator = useNavigator();
  const routeArgument = useRouteSettings().arguments;
  // The argument is read and the record loaded once; later renders (a theme change) load nothing.
  const [movement] = useState(() => _movementArgument(routeArgument));
  const [state] = usePageLoad(async () =>
    _instructionsOf(_findRecord(await MovementRepository.instance.loadRaw(), movement.id, movement.name), movement.name),
  );

  const _startGame = (name: string | undefined) => {
    void navigator.pushNamed('/camera', new CameraLaunchArgs({ mode: 'game', movementId: movement.id ?? null, movementName: name ?? null }));
  };

  let body: ReactNode;
  if (state.status === 'loading') {
    body = <LoadingState label="Loading instructions" />;
  } else if (state.status === 'failed') {
    body = <FailureState text={LOAD_FAILED_PREFIX + errorText(state.error)} />;
  } else {
    const instructions = state.value;
    body = (
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ flex: 'none', px: '16px', pt: '16px', pb: '8px' }}>
          <Typography sx={{ fontSize: 12, fontWeight: 700, letterSpacing: '2px', color: 'primary.main' }}>GAME MODE</Typography>
          <Typography component="h2" sx={{ fontSize: 28, fontWeight: 900, lineHeight: 1.2, overflowWrap: 'anywhere' }}>
            {instructions.name ?? 'Movement'}
          </Typography>
        </Box>
        <Box
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            px: '16px',
            py: '8px',
            display: 'flex',
            flexDirection: 'column',
            gap: '16px',
            '& > *': { flexShrink: 0 },
          }}
        >
          {_challengeCard(instructions)}
          {instructions.steps.length === 0 ? (
            <Section title="How to Perform" {...LIST_SECTION}>
              <Typography sx={{ fontSize: 14 }}>{NO_STEPS_TEXT}</Typography>
            </Section>
          ) : (
            <Section title="How to Perform" {...LIST_SECTION} items={instructions.steps} marker="dash" itemSx={DASH_ROW_SX} />
          )}
          <Section title="Tips" {...LIST_SECTION} items={instructions.tips} marker="dash" itemSx={DASH_ROW_SX} />
          <Section title="Anatomy" {...LIST_SECTION} items={instructions.anatomy} marker="check" />
          <Section title="Muscles" {...LIST_SECTION} items={instructions.muscles} marker="check" />
          <Section title="Joint Actions" {...LIST_SECTION} items={instructions.jointActions} marker="check" />
          <Section title="Biomechanics / Camera Checks" {...LIST_SECTION} items={instructions.cameraChecks} marker="check" />
          <Section title="Mobility and Stability" {...LIST_SECTION} items={instructions.mobility} marker="check" />
        </Box>
        <Box sx={{ flex: 'none', px: '16px', pt: '8px', pb: '16px' }}>
          <Button
            fullWidth
            variant="contained"
            startIcon={<PlayArrowIcon />}
            onClick={() => _startGame(instructions.name)}
            sx={{ textTransform: 'none', borderRadius: '20px', minHeight: 48, fontSize: 16, fontWeight: 700 }}
          >
            Start Game
          </Button>
        </Box>
      </Box>
    );
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', width: '100%', bgcolor: 'background.default' }}>
      <AppBarFrame title={INSTRUCTION_TITLE} />
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        <SafeArea>{body}</SafeArea>
      </Box>
    </Box>
  );
}
