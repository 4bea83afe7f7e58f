/*
 * Loads the movement entries, then lets the user narrow them by category chip and search text and
 * open one from a grid. The page component owns the load and the measured width, and hands both
 * results to `LoadedLibrary`, which holds the applied query and the chosen chip. Each change of
 * either state renders again and filters the full list afresh, so no filtered copy is stored.
 * Tiles record themselves in `LearningProgressStore` when first visible and push the detail route
 * when pressed.
 */
import CloseIcon from '@mui/icons-material/Close';
import FitnessCenterIcon from '@mui/icons-material/FitnessCenter';
import SearchIcon from '@mui/icons-material/Search';
import { Box, Card, CardActionArea, Chip, IconButton, InputAdornment, TextField, Tooltip, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useMemo, useRef, useState, type ReactNode } from 'react';
import { LearningProgressStore } from '../../data/learning_progress_store';
import { MovementRepository } from '../../data/movement_repository';
import type { MovementEntry } from '../../models/movement_entry';
import { useNavigator } from '../../navigation/navigator_context';
import { errorText } from '../../utils/app_errors';
import { catalogGridGeometry, type CatalogGridGeometry } from '../../widgets/catalog_grid_geometry';
import { useElementSize } from '../../widgets/element_size';
import { useOnFirstVisible } from '../../widgets/first_visible';
import { KestrionHubScaffold } from '../../widgets/kestrion_hub_scaffold';
import { useBottomInset } from '../../widgets/safe_area';
import { usePageLoad } from '../../widgets/page_load';
import { FailureState, LoadingState } from '../../widgets/page_states';
import { lineClamp } from '../../widgets/line_clamp';

export const MOVEMENT_LIBRARY_TITLE = 'Movement Library';
/**
 * Serves as the first chip's label, the initial selection and the value that switches category
 * filtering off, so all three must keep using this one constant.
 */
export const ALL_CATEGORIES = 'All';
/**
 * Used both as the placeholder and as the field's accessible name.
 */
export const SEARCH_HINT = 'Search movements, joints, muscles, planes, equipment';
export const NO_MATCH_TEXT = 'No movements match the current filters.';
/**
 * The trailing space matters, because the error text is appended directly.
 */
export const UNAVAILABLE_PREFIX = 'Movement library unavailable: ';

/**
 * The chip labels of a catalogue: "All", then each entry's category trimmed, without empty ones
 * and exact repeats, in plain code-unit order (so "Strength" sorts before "strength").
 */
export function _categoryLabels(entries: readonly MovementEntry[]): string[] {
  // The set drops exact repeats only: " Squat" and "Squat" give one label after trimming, "Squat"
  // and "squat" give two.
  const categories = new Set<string>();
  for (const entry of entries) {
    const category = entry.category.trim();
    if (category !== '') categories.add(category);
  }
  // "All" is added after sorting, so it stays first whatever the other labels are. Categories
  // "Squat", "Hinge", "Squat" give All, Hinge, Squat; an empty catalogue gives just "All". The
  // spread makes a new array, so sorting leaves the entries' order alone.
  return [ALL_CATEGORIES, ...[...categories].sort()];
}

/**
 * The entries shown for a chip and an applied query, in catalogue order: the chip "All" or the
 * entry's trimmed category equal to the chip ignoring case; and a query contained (ignoring case)
 * in the name, category or pattern, or in one of the muscles, joints, planes or equipment.
 */
export function _filteredMovements(entries: readonly MovementEntry[], selectedCategory: string, query: string): MovementEntry[] {
  // Only the case is folded here. Trimming is the caller's part, done in `onSearchChanged`; a
  // query of one space passed in directly would be searched for literally.
  const q = query.toLowerCase();
  const chip = selectedCategory.toLowerCase();
  // The query is matched as one run of characters, not word by word: "hip hinge" does not match
  // "hinge at the hip".
  const contains = (text: string) => text.toLowerCase().includes(q);
  return entries.filter((entry) => {
    // "All" is compared exactly, before any case folding. The entry's category is trimmed because
    // the labels were, so an entry filed under " Strength " still appears for the chip "Strength".
    if (selectedCategory !== ALL_CATEGORIES && entry.category.trim().toLowerCase() !== chip) return false;
    // A shortcut that doesn't change the result, since every string contains the empty string.
    if (q === '') return true;
    // One matching field is enough. List items are tested one at a time, so a query can't match
    // across two of them: "glutes calves" finds nothing in the separate items "glutes" and
    // "calves".
    return (
      contains(entry.name) ||
      contains(entry.category) ||
      contains(entry.pattern) ||
      [entry.muscles, entry.joints, entry.planes, entry.equipment].some((list) => list.some(contains))
    );
  });
}

/**
 * One card of the grid. Its shape comes from the shared `geometry`, so the tiles of one render
 * have equal proportions, and its press action comes from the parent. The visible name is cut to
 * two lines, while the `aria-label` keeps it whole. An empty pattern leaves out its line instead
 * of showing a blank one.
 */
function MovementTile({ entry, geometry, onOpen }: { entry: MovementEntry; geometry: CatalogGridGeometry; onOpen: () => void }): ReactNode {
  // Points at the card's root element, the one whose visibility is watched.
  const ref = useRef<HTMLDivElement>(null);
  // A tile counts as seen once it has come into view, as a lazily built grid would build it.
  useOnFirstVisible(ref, () => LearningProgressStore.registerKey(`movement:${entry.id}`));
  return (
    <Card
      ref={ref}
      variant="outlined"
      sx={(theme) => ({
        aspectRatio: String(geometry.ratio),
        minWidth: 0,
        borderRadius: '14px',
        borderColor: alpha(theme.palette.primary.main, 0.25),
      })}
    >
      <CardActionArea aria-label={entry.name} onClick={onOpen} sx={{ height: '100%' }}>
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
          <FitnessCenterIcon aria-hidden sx={{ color: 'primary.main', fontSize: 28 }} />
          <Typography
            sx={{
              fontSize: 13,
              fontWeight: 700,
              lineHeight: 1.25,
              ...lineClamp(2),
              overflowWrap: 'anywhere',
            }}
          >
            {entry.name}
          </Typography>
          <Typography noWrap sx={{ fontSize: 11, color: 'text.secondary', maxWidth: '100%' }}>
            {entry.category}
          </Typography>
          {entry.pattern !== '' && (
            <Typography noWrap sx={{ fontSize: 11, fontWeight: 700, color: 'primary.main', maxWidth: '100%' }}>
              {entry.pattern}
            </Typography>
          )}
        </Box>
      </CardActionArea>
    </Card>
  );
}

/** The searchable catalogue of the packaged movement library: a query, category chips and a grid of tiles. */
export function MovementEncyclopediaScreen(): ReactNode {
  const [load] = usePageLoad(async () => {
    const entries = await MovementRepository.instance.loadAll();
    // The labels are built from the whole catalogue along with the load, so they aren't recomputed
    // on each keystroke and chips don't disappear while a search hides their entries.
    return { entries, categories: _categoryLabels(entries) };
  });
  // The page's own width, measured in every state, is the width the grid's shape follows.
  const [pageRef, pageSize] = useElementSize<HTMLDivElement>();

  let content: ReactNode;
  // The status decides which other field may be read: `error` only after a failure, `value` only
  // in the last branch.
  if (load.status === 'loading') {
    content = <LoadingState label="Loading movements" />;
  } else if (load.status === 'failed') {
    content = <KestrionHubScaffold title={MOVEMENT_LIBRARY_TITLE} body={<FailureState text={UNAVAILABLE_PREFIX + errorText(load.error)} />} />;
  } else {
    // Mounted only once the entries are there, so its query and chip state start fresh with it and
    // it needs no loading checks of its own.
    content = <LoadedLibrary entries={load.value.entries} categories={load.value.categories} width={pageSize.width} />;
  }
  // The measured box wraps all three states, so the same element stays in place while its content
  // is swapped.
  return (
    <Box ref={pageRef} sx={{ height: '100%', width: '100%' }}>
      {content}
    </Box>
  );
}

/** The loaded catalogue: the search field, the category chips and the grid (or the no-match text). */
function LoadedLibrary({
  entries,
  categories,
  width,
}: {
  /**
   * Expected to be the same array from render to render, as the position map is rebuilt whenever
   * its identity changes.
   */
  entries: readonly MovementEntry[];
  categories: readonly string[];
  width: number;
}): ReactNode {
  const navigator = useNavigator();
  const bottomInset = useBottomInset();
  // Holds the trimmed, applied query, which can differ from the text in the field.
  const [query, setQuery] = useState('');
  const [selectedCategory, setSelectedCategory] = useState(ALL_CATEGORIES);
  // The field keeps its own text, so typing that leaves the trimmed query as it was redraws nothing.
  const fieldRef = useRef<HTMLInputElement>(null);
  // Tiles keep their identity by catalogue position, so a tile shown again is the same tile.
  const positions = useMemo(() => new Map(entries.map((entry, index) => [entry, index] as const)), [entries]);

  // With "squat" applied, typing a space after it trims back to "squat" and sets no state; going
  // on to "squat j" applies the new query.
  const onSearchChanged = (text: string) => {
    const trimmed = text.trim();
    if (trimmed !== query) setQuery(trimmed);
  };
  const clearSearch = () => {
    // The field is uncontrolled, so resetting the state alone would leave the old text visible.
    // Assigning `value` from code doesn't fire `onChange` either, hence the direct call that
    // follows.
    if (fieldRef.current) fieldRef.current.value = '';
    onSearchChanged('');
  };
  // Columns and spacing go to the grid and the ratio goes to the tiles, so all of them must come
  // from this one result to fit together.
  const geometry = catalogGridGeometry(width);
  // Filtering returns the same entry objects, not copies. The tile keys depend on that, because
  // `positions` looks entries up by identity.
  const shown = _filteredMovements(entries, selectedCategory, query);

  return (
    <KestrionHubScaffold
      title={MOVEMENT_LIBRARY_TITLE}
      body={
        <Box sx={{ position: 'absolute', inset: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
          <Box sx={{ px: '12px', pt: '12px', flex: 'none' }}>
            <TextField
              fullWidth
              placeholder={SEARCH_HINT}
              defaultValue=""
              inputRef={fieldRef}
              onChange={(event) => onSearchChanged(event.target.value)}
              onKeyDown={(event) => {
                // Enter has nothing to submit, as the filter already follows each change; dropping
                // focus lets an on-screen keyboard close.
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
                  endAdornment:
                    query === '' ? undefined : (
                      <InputAdornment position="end">
                        <Tooltip title="Clear search">
                          <IconButton aria-label="Clear search" edge="end" onClick={clearSearch}>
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
              aria-label="Movement categories"
              sx={{ height: 42, mt: '8px', display: 'flex', alignItems: 'center', gap: '8px', overflowX: 'auto', overflowY: 'hidden' }}
            >
              {categories.map((label) => {
                // Compared exactly, unlike in the filter: with both "Strength" and "strength"
                // present, only the pressed chip is highlighted, though either one shows the same
                // entries.
                const selected = label === selectedCategory;
                // Labels can serve as keys because the set removed repeats. The doubled `&&`
                // raises the selector's specificity so that the selected hover colour wins over
                // the chip's own.
                return (
                  <Chip
                    key={label}
                    label={label}
                    variant="outlined"
                    aria-pressed={selected}
                    onClick={() => setSelectedCategory(label)}
                    sx={(theme) => ({
                      flex: 'none',
                      ...(selected && {
                        borderColor: theme.palette.primary.main,
                        bgcolor: alpha(theme.palette.primary.main, 0.2),
                        '&&:hover': { bgcolor: alpha(theme.palette.primary.main, 0.28) },
                      }),
                    })}
                  />
                );
              })}
            </Box>
          </Box>
          {shown.length === 0 ? (
            <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: '24px', textAlign: 'center' }}>
              <Typography sx={{ color: 'text.secondary' }}>{NO_MATCH_TEXT}</Typography>
            </Box>
          ) : (
            <Box
              data-testid="movement-grid"
              sx={{
                display: 'grid',
                gridTemplateColumns: `repeat(${geometry.columns}, minmax(0, 1fr))`,
                gap: `${geometry.spacing}px`,
                alignContent: 'start',
                p: '12px',
                pb: `${12 + bottomInset}px`,
              }}
            >
              {shown.map((entry) => (
                <MovementTile
                  key={positions.get(entry)}
                  entry={entry}
                  geometry={geometry}
                  onOpen={() => void navigator.pushNamed('/movements/detail', { id: entry.id, movement: entry.name })}
                />
              ))}
            </Box>
          )}
        </Box>
      }
    />
  );
}
