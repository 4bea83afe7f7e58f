import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import SportsGymnasticsIcon from '@mui/icons-material/SportsGymnastics';
import { Box, Card, CardActionArea, Chip, IconButton, InputAdornment, TextField, Tooltip, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { firstPresentEntry, ownValue, roundHalfAwayFromZero, type JsonMap } from 'kestrion_labs_core';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CameraSessionController } from '../../camera/camera_session_controller';
import { MovementRepository } from '../../data/movement_repository';
import type { CameraSession } from '../../models/camera_session';
import { useNavigator, useRouteSettings } from '../../navigation/navigator_context';
import { errorText } from '../../utils/app_errors';
import { textForm } from '../../utils/json_values';
import { scorePercent, scoreRatio } from '../../utils/score_percent';
import { catalogGridGeometry, type CatalogGridGeometry } from '../../widgets/catalog_grid_geometry';
import { ChoiceChip } from '../../widgets/choice_chip';
import { useElementSize } from '../../widgets/element_size';
import { KestrionScreen } from '../../widgets/kestrion_screen';
import { usePageLoad } from '../../widgets/page_load';
import { FailureState, LoadingState } from '../../widgets/page_states';
import { lineClamp } from '../../widgets/line_clamp';

export const MOVEMENT_GAME_TITLE = 'Movement Game';
export const ALL_LABEL = 'All';
export const SEARCH_HINT = 'Search movements (name, category, sport)...';
export const LOAD_FAILED_PREFIX = 'Failed to load movements.json: ';
export const GAME_NOTE =
  'Choose a movement challenge, perform it on camera, and review Corvane evidence after the session. Catalog tags cover anatomy, movement, muscles, joint actions, exercises, biomechanics, mobility, and stability.';

/** The sports every catalogue offers as chips, whether or not a record names them. */
export const FIXED_SPORTS: readonly string[] = Object.freeze([
  'Baseball',
  'Basketball',
  'Football',
  'Hockey',
  'Soccer',
  'Tennis',
  'Swimming',
  'Running',
  'Cycling',
  'Track',
  'Golf',
  'Volleyball',
  'Rugby',
  'Lacrosse',
  'Wrestling',
  'Martial Arts',
  'CrossFit',
  'Rowing',
  'Skiing',
  'Snowboarding',
  'Climbing',
  'Gymnastics',
  'Boxing',
  'MMA',
  'Pickleball',
  'Badminton',
  'Cricket',
  'Field Hockey',
  'Skating',
  'Surfing',
]);

const NAME_KEYS = ['name', 'title', 'id'];
const ID_KEYS = ['id', 'slug', 'name'];
const CATEGORY_KEYS = ['category', 'categories', 'group', 'groups', 'tag', 'tags', 'type', 'pattern'];
const SPORT_KEYS = ['sport', 'sports', 'discipline', 'activity'];

/** Name fragments that give a record without category fields its one category; the first row that matches wins. */
const INFERRED_CATEGORIES: readonly (readonly [readonly string[], string])[] = [
  [['squat'], 'Squat'],
  [['hinge', 'deadlift'], 'Hinge'],
  [['lunge'], 'Lunge'],
  [['push', 'press'], 'Push'],
  [['pull', 'row'], 'Pull'],
  [['rotate', 'rotation'], 'Rotation'],
  [['balance', 'single-leg'], 'Balance'],
];

// ---- naming and order

/** The first present value of "name", "title", "id" as text; "Movement" when none is present. */
export function _nameOf(record: JsonMap): string {
  return textForm(firstPresentEntry(record, NAME_KEYS)) ?? 'Movement';
}

/** The first present value of "id", "slug", "name" as text; "movement" when none is present. */
export function _idOf(record: JsonMap): string {
  return textForm(firstPresentEntry(record, ID_KEYS)) ?? 'movement';
}

/** The first character in upper case, the rest as it is. */
function upperFirst(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The name split at "_" into words with an upper-case first letter; a name without "_" as it is. */
export function _displayNameOf(record: JsonMap): string {
  const name = _nameOf(record);
  if (!name.includes('_')) return name;
  return name
    .split('_')
    .filter((part) => part !== '')
    .map(upperFirst)
    .join(' ');
}

/** Ascending by the lower-cased text, code unit by code unit (not by locale); equal keys compare equal. */
export function caseInsensitiveOrder(a: string, b: string): number {
  const x = a.toLowerCase();
  const y = b.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

/** The records ordered by their lower-cased name, title or id (a record with none sorts first); a new list. */
export function _sortedCatalog(records: readonly JsonMap[]): JsonMap[] {
  const key = (record: JsonMap) => (textForm(firstPresentEntry(record, NAME_KEYS)) ?? '').toLowerCase();
  const keyed = records.map((record) => ({ record, key: key(record) }));
  // Stable: records with equal keys keep their file order.
  keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return keyed.map((entry) => entry.record);
}

// ---- categories and sports

/** The trimmed, non-empty texts of a value: a text itself, or the text items of a list (other items skipped). */
function collectTexts(value: unknown, into: string[]): void {
  const add = (item: unknown) => {
    if (typeof item !== 'string') return;
    const trimmed = item.trim();
    if (trimmed !== '') into.push(trimmed);
  };
  if (Array.isArray(value)) value.forEach(add);
  else add(value);
}

function withoutRepeats(texts: readonly string[]): string[] {
  return [...new Set(texts)];
}

/**
 * The record's categories from its category fields, or, without any, the one inferred from its
 * name; each with an upper-case first letter, without exact repeats, sorted ignoring case.
 */
export function _categoriesOf(record: JsonMap): string[] {
  const collected: string[] = [];
  for (const key of CATEGORY_KEYS) collectTexts(ownValue(record, key), collected);
  if (collected.length === 0) {
    const name = _nameOf(record).toLowerCase();
    const row = INFERRED_CATEGORIES.find(([fragments]) => fragments.some((fragment) => name.includes(fragment)));
    collected.push(row?.[1] ?? 'General');
  }
  const shaped = collected.map((category) => category.trim()).filter((category) => category !== '').map(upperFirst);
  return withoutRepeats(shaped).sort(caseInsensitiveOrder);
}

/** The record's sports, lower-cased, without exact repeats, in field order. */
export function _sportsOf(record: JsonMap): string[] {
  const collected: string[] = [];
  for (const key of SPORT_KEYS) collectTexts(ownValue(record, key), collected);
  return withoutRepeats(collected.map((sport) => sport.toLowerCase()));
}

/** "All" and every category of the catalogue, without exact repeats, sorted ignoring case. */
export function _allCategories(catalog: readonly JsonMap[]): string[] {
  return withoutRepeats([ALL_LABEL, ...catalog.flatMap(_categoriesOf)]).sort(caseInsensitiveOrder);
}

/** Every sport of the catalogue with an upper-case first letter, without exact repeats, sorted ignoring case. */
export function _allSports(catalog: readonly JsonMap[]): string[] {
  return withoutRepeats(catalog.flatMap(_sportsOf).map(upperFirst)).sort(caseInsensitiveOrder);
}

/**
 * The chip row: the categories with "All", the catalogue's sports and the fixed sports, exact
 * repeats dropped (the first kept), sorted ignoring case. Labels that differ only in case all stay.
 */
export function _chipLabels(catalog: readonly JsonMap[]): string[] {
  return withoutRepeats([..._allCategories(catalog), ..._allSports(catalog), ...FIXED_SPORTS]).sort(caseInsensitiveOrder);
}

// ---- filtering

/**
 * The records, in catalogue order, that match the search text (trimmed, lower-cased; contained in
 * the name, the id, a category or a sport) and the chip ("All", or equal to a category or a sport
 * ignoring case).
 */
export function _applyFilters(catalog: readonly JsonMap[], searchText: string, selectedLabel: string): JsonMap[] {
  const query = searchText.trim().toLowerCase();
  const chip = selectedLabel.toLowerCase();
  return catalog.filter((record) => {
    const categories = _categoriesOf(record).map((category) => category.toLowerCase());
    const sports = _sportsOf(record);
    const searched =
      query === '' ||
      _nameOf(record).toLowerCase().includes(query) ||
      _idOf(record).toLowerCase().includes(query) ||
      categories.some((category) => category.includes(query)) ||
      sports.some((sport) => sport.includes(query));
    const chosen = selectedLabel === ALL_LABEL || categories.includes(chip) || sports.some((sport) => sport.toLowerCase() === chip);
    return searched && chosen;
  });
}

// ---- statistics and labels

/** How often and how cleanly one movement was performed in the saved sessions. */
export class _GameStats {
  constructor(
    readonly attempts: number,
    /** Good frames over all frames of those sessions, 0 to 1. */
    readonly quality: number,
  ) {}

  get correctnessLabel(): string {
    if (this.attempts === 0) return 'not tried';
    return `${roundHalfAwayFromZero(this.quality * 100)}% quality`;
  }
}

function frameSums(sessions: readonly CameraSession[]): { good: number; total: number } {
  let good = 0;
  let total = 0;
  for (const session of sessions) {
    good += session.goodFrames;
    total += session.totalFrames;
  }
  return { good, total };
}

/** The saved sessions whose movement id is exactly the record's id, counted and their frames pooled. */
export function _statsFor(record: JsonMap, sessions: readonly CameraSession[]): _GameStats {
  const id = _idOf(record);
  const own = sessions.filter((session) => session.movementId === id);
  if (own.length === 0) return new _GameStats(0, 0);
  const { good, total } = frameSums(own);
  return new _GameStats(own.length, scoreRatio(good, total));
}

/**
 * The level a tile shows: "Ready+", "Practice" or "Reset" by the quality of a tried movement; for
 * an untried one its catalogue level ("difficulty", else "progressionBand"), or "New".
 */
export function _difficultyFor(record: JsonMap, stats: _GameStats): string {
  if (stats.attempts > 0) {
    if (stats.quality >= 0.8) return 'Ready+';
    if (stats.quality >= 0.55) return 'Practice';
    return 'Reset';
  }
  const level = (textForm(firstPresentEntry(record, ['difficulty', 'progressionBand'])) ?? '').trim();
  return level === '' ? 'New' : level;
}

/** The tile's status line: the level, and for a tried movement " - " and its quality. */
export function _tileStatus(record: JsonMap, stats: _GameStats): string {
  const level = _difficultyFor(record, stats);
  return stats.attempts > 0 ? `${level} - ${stats.correctnessLabel}` : level;
}

/** The four pills over all saved sessions: attempts, correctness, categories, movements tried. */
export function _performanceSummary(sessions: readonly CameraSession[], allCategories: readonly string[]): string[] {
  const { good, total } = frameSums(sessions);
  return [
    `Attempts: ${sessions.length}`,
    `Correctness: ${scorePercent(good, total)}%`,
    `Categories: ${allCategories.length - 1}`,
    `Movements tried: ${new Set(sessions.map((session) => session.movementId)).size}`,
  ];
}

// ---- the page

/** One challenge tile: a figure, the display name, the first category and the status line. */
export function _movementTile({
  record,
  sessions,
  geometry,
  onOpen,
}: {
  record: JsonMap;
  sessions: readonly CameraSession[];
  geometry: CatalogGridGeometry;
  onOpen: () => void;
}): ReactNode {
  const name = _displayNameOf(record);
  const category = _categoriesOf(record)[0] ?? '';
  const status = _tileStatus(record, _statsFor(record, sessions));
  return (
    <Card
      variant="outlined"
      sx={(theme) => ({ aspectRatio: String(geometry.ratio), minWidth: 0, borderRadius: '14px', borderColor: alpha(theme.palette.primary.main, 0.25) })}
    >
      <CardActionArea aria-label={`${name}. ${category}. ${status}`} onClick={onOpen} sx={{ height: '100%' }}>
        <Box
          sx={{
            height: '100%',
            boxSizing: 'border-box',
            p: '8px',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: '4px',
            textAlign: 'center',
          }}
        >
          <SportsGymnasticsIcon aria-hidden sx={{ color: 'primary.main', fontSize: 28 }} />
          <Typography
            sx={{
              fontSize: 13,
              fontWeight: 700,
              lineHeight: 1.25,
              ...lineClamp(2),
              overflowWrap: 'anywhere',
            }}
          >
            {name}
          </Typography>
          <Typography noWrap sx={{ fontSize: 11, color: 'text.secondary', maxWidth: '100%' }}>
            {category}
          </Typography>
          <Typography noWrap sx={{ fontSize: 11, fontWeight: 700, color: 'primary.main', maxWidth: '100%' }}>
            {status}
          </Typography>
        </Box>
      </CardActionArea>
    </Card>
  );
}

/**
 * The movement game's catalogue: every packaged movement as a challenge tile, narrowed by a
 * search text and one category or sport chip, with what the saved sessions say about each.
 */
export function MovementGameSelectScreen(): ReactNode {
  const navigator = useNavigator();
  const routeArgument = useRouteSettings().arguments;
  // "Retry" keeps the failure on screen until its load has ended (a refresh, not a new spinner).
  const [page, , refresh] = usePageLoad(async () => _sortedCatalog(await MovementRepository.instance.loadRaw()));
  const [searchText, setSearchText] = useState('');
  const [selectedLabel, setSelectedLabel] = useState(ALL_LABEL);
  // Measured in every state, so the grid has its width as soon as the catalogue arrives.
  const [bodyRef, bodySize] = useElementSize<HTMLDivElement>();
  const argumentRead = useRef(false);

  // The initial search is read once the first frame is on screen; spaces only, a map or nothing are ignored.
  useEffect(() => {
    if (argumentRead.current) return;
    argumentRead.current = true;
    if (typeof routeArgument === 'string' && routeArgument.trim() !== '') setSearchText(routeArgument);
  }, [routeArgument]);

  const sessions = CameraSessionController.instance.sessions;
  let body: ReactNode;
  if (page.status === 'loading') {
    body = <LoadingState label="Loading movements" />;
  } else if (page.status === 'failed') {
    body = <FailureState tone="error" text={LOAD_FAILED_PREFIX + errorText(page.error)} onRetry={() => void refresh()} />;
  } else {
    const state = { catalog: page.value };
    const allCategories = _allCategories(state.catalog);
    const shown = _applyFilters(state.catalog, searchText, selectedLabel);
    const positions = new Map(state.catalog.map((record, index) => [record, index] as const));
    const geometry = catalogGridGeometry(bodySize.width);
    body = (
      <>
        <Box sx={{ flex: 'none', px: '12px', pt: '12px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
          <TextField
            fullWidth
            size="small"
            placeholder={SEARCH_HINT}
            value={searchText}
            onChange={(event) => setSearchText(event.target.value)}
            onKeyDown={(event) => {
              if (event.key === 'Enter') (event.target as HTMLElement).blur();
            }}
            slotProps={{
              htmlInput: { 'aria-label': SEARCH_HINT, enterKeyHint: 'search', autoComplete: 'off' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <SearchIcon aria-hidden />
                  </InputAdornment>
                ),
                endAdornment: (
                  <InputAdornment position="end">
                    <Tooltip title="Clear">
                      <IconButton aria-label="Clear" edge="end" onClick={() => setSearchText('')}>
                        <CloseIcon />
                      </IconButton>
                    </Tooltip>
                  </InputAdornment>
                ),
              },
            }}
          />
          <Box
            role="group"
            aria-label="Categories and sports"
            sx={{ height: 40, display: 'flex', alignItems: 'center', gap: '8px', overflowX: 'auto', overflowY: 'hidden' }}
          >
            {_chipLabels(state.catalog).map((label) => (
              <ChoiceChip key={label} label={label} selected={label === selectedLabel} outlined onSelect={() => setSelectedLabel(label)} />
            ))}
          </Box>
          <Card component="section" aria-label="Game summary" variant="outlined" sx={{ p: '10px', display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
            {_performanceSummary(sessions, allCategories).map((pill) => (
              <Chip key={pill} size="small" label={pill} sx={(theme) => ({ bgcolor: alpha(theme.palette.primary.main, 0.14) })} />
            ))}
          </Card>
        </Box>
        <Box
          data-testid="movement-game-grid"
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            display: 'grid',
            gridTemplateColumns: `repeat(${geometry.columns}, minmax(0, 1fr))`,
            gap: `${geometry.spacing}px`,
            alignContent: 'start',
            p: '12px',
          }}
        >
          {shown.map((record) => (
            <Box key={positions.get(record)} sx={{ minWidth: 0 }}>
              {_movementTile({
                record,
                sessions,
                geometry,
                onOpen: () => void navigator.pushNamed('/movement-game/instructions', { movement: _displayNameOf(record), id: _idOf(record) }),
              })}
            </Box>
          ))}
        </Box>
        <Box
          sx={(theme) => ({
            flex: 'none',
            mx: '12px',
            p: '10px 12px',
            borderRadius: '12px',
            border: `1px solid ${alpha(theme.palette.primary.main, 0.3)}`,
            bgcolor: alpha(theme.palette.primary.main, 0.08),
          })}
        >
          <Typography sx={{ fontSize: 12, lineHeight: 1.4, color: 'text.secondary' }}>{GAME_NOTE}</Typography>
        </Box>
      </>
    );
  }

  return (
    <KestrionScreen
      title={MOVEMENT_GAME_TITLE}
      child={
        <Box ref={bodyRef} sx={{ flex: 1, minHeight: 0, width: '100%', display: 'flex', flexDirection: 'column' }}>
          {body}
        </Box>
      }
    />
  );
}
