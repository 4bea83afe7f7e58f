/*
 * Turns packaged career records into a searchable list of cards. The screen loads the paths and
 * hands them to a browser component that holds the chosen category and the typed text. Each render
 * derives the chips from the whole list and the cards from the filtered one, so neither is stored
 * as state. Filtering and chip building share one trimming helper, which keeps a chip's name equal
 * to the category it is compared with. A tap on a card pushes the detail route with the record's
 * id.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import SearchIcon from '@mui/icons-material/Search';
import WorkIcon from '@mui/icons-material/Work';
import { Box, Card, CardActionArea, Chip, InputAdornment, TextField, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { CareerPathStore } from '../../data/career_path_store';
import { useNavigator } from '../../navigation/navigator_context';
import { ChoiceChip } from '../../widgets/choice_chip';
import { SafeArea } from '../../widgets/safe_area';
import { CareerPage, careerContentBody, careerContent } from './career_content_load';
import { usePageLoad } from '../../widgets/page_load';
import { EmptyState } from '../../widgets/page_states';
import { recordList, recordText, type CareerRecord } from './career_records';
import { lineClamp } from '../../widgets/line_clamp';

/**
 * Serves both as the first chip's label and as the value that switches the category test off in
 * `_filteredPaths`.
 */
const ALL = 'All';
/**
 * List fields that join the search text. Certifications are searched although the card does not
 * show them, so a card can match on words the reader cannot see there.
 */
const SEARCHED_LISTS = ['coreSkills', 'skills', 'education', 'certifications'];

/**
 * A missing category becomes an empty string, which gets no chip; such a path is listed under
 * "All" only.
 */
function categoryOf(path: CareerRecord): string {
  return (recordText(path, 'category') ?? '').trim();
}

/** "All", then the distinct non-empty categories (trimmed), in character-code order. */
export function _categories(paths: readonly CareerRecord[]): string[] {
  // Trimming comes before the set removes duplicates, so "Health" and " Health " give one chip.
  // Dropping the trim here or in `_filteredPaths` alone would leave paths that no longer match
  // their own chip.
  const categories = new Set(paths.map(categoryOf).filter((category) => category !== ''));
  // Code-unit order: upper-case letters before lower-case ones.
  return [ALL, ...[...categories].sort()];
}

/**
 * Builds one lower-case text per path, so a query can match in any of the joined fields.
 */
function searchText(path: CareerRecord): string {
  // Mapping an absent field to an empty array leaves it out, so the word "undefined" never gets
  // into the searched text.
  const parts = ['title', 'summary', 'category'].flatMap((key) => {
    const text = recordText(path, key);
    return text === undefined ? [] : [text];
  });
  for (const key of SEARCHED_LISTS) parts.push(...recordList(path, key));
  // The space keeps the last word of one field apart from the first word of the next. A phrase can
  // still match across that border: the title "Coach" followed by the summary "Leads teams" is
  // found by "coach leads".
  return parts.join(' ').toLowerCase();
}

/** The paths in the selected category (exact, after trimming) that contain the query, in file order. */
export function _filteredPaths(paths: readonly CareerRecord[], category: string, search: string): CareerRecord[] {
  // Lower-cased to agree with `searchText`. A query of spaces trims to an empty string and filters
  // nothing; spaces inside the query are kept and must match as they are.
  const query = search.trim().toLowerCase();
  return paths.filter(
    (path) => (category === ALL || categoryOf(path) === category) && (query === '' || searchText(path).includes(query)),
  );
}

/**
 * The whole card is one button. It passes the id in text form to the detail route, or an empty
 * string when the record has none.
 */
function ResultCard({ path }: { path: CareerRecord }): ReactNode {
  const navigator = useNavigator();
  const title = recordText(path, 'title') ?? 'Career path';
  const category = recordText(path, 'category') ?? '';
  const summary = recordText(path, 'summary') ?? '';
  const coreSkills = recordList(path, 'coreSkills');
  // The general skills stand in only when there are no core skills; the two lists are not merged.
  // With five core skills and two education entries the card shows three skill chips and "2
  // education steps".
  const skills = coreSkills.length > 0 ? coreSkills : recordList(path, 'skills');
  const education = recordList(path, 'education');
  return (
    <Card>
      <CardActionArea
        aria-label={title}
        onClick={() => void navigator.pushNamed('/career/detail', recordText(path, 'id') ?? '')}
        sx={{ p: '14px', display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '6px' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <WorkIcon aria-hidden sx={{ color: 'primary.main' }} />
          <Typography component="h2" sx={{ flex: 1, minWidth: 0, fontSize: 16, lineHeight: 1.3, fontWeight: 700 }}>
            {title}
          </Typography>
          <ChevronRightIcon aria-hidden sx={{ color: 'text.secondary' }} />
        </Box>
        {category !== '' && (
          <Typography sx={{ fontSize: 12, fontWeight: 600, letterSpacing: '0.4px', color: 'primary.main' }}>{category}</Typography>
        )}
        {summary !== '' && (
          <Typography
            sx={{ fontSize: 14, lineHeight: 1.4, color: 'text.secondary', ...lineClamp(3) }}
          >
            {summary}
          </Typography>
        )}
        {(skills.length > 0 || education.length > 0) && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', pt: '4px' }}>
            {skills.slice(0, 3).map((skill, index) => (
              <Chip key={index} size="small" label={skill} />
            ))}
            {education.length > 0 && <Chip size="small" label={`${education.length} education steps`} />}
          </Box>
        )}
      </CardActionArea>
    </Card>
  );
}

/** The result cards, or the no-match text. */
export function _CareerPathResults({ paths }: { paths: readonly CareerRecord[] }): ReactNode {
  // An empty catalogue ends here too, since this component sees just the filtered list.
  if (paths.length === 0) return <EmptyState text="No career paths match this search." />;
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <SafeArea sx={{ height: 'auto' }}>
        <Box role="list" aria-label="Career paths" sx={{ display: 'flex', flexDirection: 'column', gap: '10px', px: '16px', pb: '16px' }}>
          {paths.map((path, index) => (
            <Box role="listitem" key={index}>
              <ResultCard path={path} />
            </Box>
          ))}
        </Box>
      </SafeArea>
    </Box>
  );
}

/**
 * Chips are built from the unfiltered paths, so typing a search does not make categories
 * disappear. Both filters apply together: a path has to pass the category and the query.
 */
function PathBrowser({ paths }: { paths: readonly CareerRecord[] }): ReactNode {
  // Starts on the value that `_categories` puts first, so a chip is selected from the first
  // render.
  const [category, setCategory] = useState(ALL);
  const [search, setSearch] = useState('');
  return (
    <>
      <Box sx={{ px: '16px', pt: '16px' }}>
        <TextField
          fullWidth
          label="Search careers"
          value={search}
          onChange={(event) => setSearch(event.target.value)}
          slotProps={{
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon aria-hidden />
                </InputAdornment>
              ),
            },
          }}
        />
      </Box>
      <Box
        role="group"
        aria-label="Categories"
        sx={{ flex: 'none', height: 54, display: 'flex', alignItems: 'center', gap: '8px', px: '16px', overflowX: 'auto', overflowY: 'hidden' }}
      >
        {_categories(paths).map((name) => (
          <ChoiceChip key={name} label={name} selected={name === category} onSelect={() => setCategory(name)} />
        ))}
      </Box>
      <_CareerPathResults paths={_filteredPaths(paths, category, search)} />
    </>
  );
}

/** The packaged career paths with a text search and category chips; a path opens its detail page. */
export function CareerPathListScreen(): ReactNode {
  // The store is read inside the callback, not while this line runs, which leaves `careerContent`
  // to decide when to call it.
  const [content, retry] = usePageLoad(careerContent(() => CareerPathStore.all()));
  return <CareerPage title="Career Paths">{careerContentBody(content, retry, (paths) => <PathBrowser paths={paths} />)}</CareerPage>;
}
