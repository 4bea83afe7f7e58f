/*
 * Lists the career paths of one category and narrows them as the user types. The screen loads the
 * paths once per page load and hands them to the search view, which holds the query as its only
 * state and derives the visible list from it on each render. Each tile pushes the route with the
 * path record itself. Two empty cases stay apart: no paths loaded, which includes a failed load,
 * replaces the search view with a message, while a query without matches keeps the field so the
 * user can change it.
 */
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import SchoolIcon from '@mui/icons-material/School';
import SearchIcon from '@mui/icons-material/Search';
import { Box, Card, CardActionArea, Chip, InputAdornment, TextField, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { AcademicCareerLoader } from '../../data/academic_career_loader';
import type { AcademicCareerPath } from '../../models/academic_career_path';
import type { Navigator } from '../../navigation/navigator';
import { useNavigator } from '../../navigation/navigator_context';
import { reportError } from '../../utils/error_reporter';
import { SafeArea } from '../../widgets/safe_area';
import { CareerPage } from './career_content_load';
import { usePageLoad } from '../../widgets/page_load';
import { EmptyState, LoadingState } from '../../widgets/page_states';
import { lineClamp } from '../../widgets/line_clamp';

/**
 * The fields are joined by single spaces, so a query can match across the border of two fields:
 * with the title "Sports Dietitian" and the summary "Plans meals", "dietitian plans" is found.
 * Lower-casing here must stay in step with the lower-casing of the query.
 */
function pathSearchText(path: AcademicCareerPath): string {
  return [path.title, path.summary, path.category, ...path.education, ...path.coreSkills, ...path.certifications, ...path.portfolioIdeas]
    .join(' ')
    .toLowerCase();
}

/** The paths whose joined texts contain the trimmed, lower-cased query; all for an empty query. */
export function _filtered(paths: readonly AcademicCareerPath[], query: string): AcademicCareerPath[] {
  // The query is searched as one piece of text, not word by word: "strength coach" does not find a
  // path that has the two words far apart. A query of spaces counts as empty and returns a copy of
  // the full list, so the caller gets a new array either way.
  const wanted = query.trim().toLowerCase();
  return wanted === '' ? [...paths] : paths.filter((path) => pathSearchText(path).includes(wanted));
}

/** The count chips of a path card, each only for a non-empty list. */
export function pathChips(path: AcademicCareerPath): string[] {
  // The order here is the order of the chips. The words differ from each other, which keeps the
  // chip texts unique for their use as React keys in the tile.
  const chips: [number, string][] = [
    [path.education.length, 'education steps'],
    [path.coreSkills.length, 'skills'],
    [path.certifications.length, 'credentials'],
    [path.portfolioIdeas.length, 'projects'],
  ];
  // With 3 education steps, no skills, 1 certification and no projects, this gives "3 education
  // steps" and "1 credentials"; the word is not adapted to a count of one.
  return chips.filter(([count]) => count > 0).map(([count, word]) => `${count} ${word}`);
}

/**
 * The key is the position in the filtered list, so two paths with the same title cause no clash.
 * After a new query React may reuse a tile for another path, which works because everything shown
 * comes from the arguments. Do not give the tile state of its own without a key tied to the path.
 */
function _pathTile(navigator: Navigator, path: AcademicCareerPath, index: number): ReactNode {
  const chips = pathChips(path);
  return (
    <Box role="listitem" key={index}>
      <Card>
        <CardActionArea
          aria-label={path.title}
          // The record itself: the route table opens a path's page only for an AcademicCareerPath.
          onClick={() => void navigator.pushNamed('/careers/academic-path', path)}
          sx={{ p: '14px', display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: '8px' }}
        >
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px' }}>
            <SchoolIcon aria-hidden sx={{ color: 'primary.main', mt: '2px' }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography component="h2" sx={{ fontSize: 16, lineHeight: 1.3, fontWeight: 700 }}>
                {path.title}
              </Typography>
              <Typography sx={{ mt: '4px', fontSize: 13, lineHeight: 1.4, color: 'text.secondary' }}>
                {path.summary === '' ? path.category : path.summary}
              </Typography>
            </Box>
            <ChevronRightIcon aria-hidden sx={{ color: 'text.secondary' }} />
          </Box>
          {chips.length > 0 && (
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
              {chips.map((chip) => (
                <Chip key={chip} size="small" label={chip} />
              ))}
            </Box>
          )}
          {path.coreSkills.length > 0 && (
            <Typography
              sx={{ fontSize: 12, lineHeight: 1.4, color: 'text.secondary', ...lineClamp(2) }}
            >
              {path.coreSkills.slice(0, 4).join(' | ')}
            </Typography>
          )}
        </CardActionArea>
      </Card>
    </Box>
  );
}

function PathSearch({ paths }: { paths: readonly AcademicCareerPath[] }): ReactNode {
  const navigator = useNavigator();
  const [query, setQuery] = useState('');
  // Computed from the full list each time, so deleting characters brings paths back; the count and
  // the list below both use this one result.
  const shown = _filtered(paths, query);
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <SafeArea sx={{ height: 'auto' }}>
        <Box sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
          <TextField
            fullWidth
            label="Search paths, skills, credentials"
            value={query}
            onChange={(event) => setQuery(event.target.value)}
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
          <Typography role="status" sx={{ fontSize: 13, fontWeight: 600, color: 'text.secondary' }}>{`${shown.length} paths`}</Typography>
          {shown.length === 0 ? (
            <Typography sx={{ py: '24px', fontSize: 15, textAlign: 'center' }}>No paths match this search.</Typography>
          ) : (
            <Box role="list" aria-label="Academic career paths" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
              {shown.map((path, index) => _pathTile(navigator, path, index))}
            </Box>
          )}
        </Box>
      </SafeArea>
    </Box>
  );
}

/** The searchable academic career paths of one category (or of an interest's categories). */
export function AcademicCareerDetailListScreen({ category }: { category: string }): ReactNode {
  // The await inside the try block lets a rejected load reach the catch, which turns it into an
  // empty list.
  const [page] = usePageLoad(async () => {
    try {
      return await AcademicCareerLoader.loadCategory(category);
    } catch (error) {
      // A file that cannot be read lists no paths.
      reportError(error, 'loading the academic career paths');
      return [];
    }
  });
  // The empty list is tested before the search view is built, so a search field never appears
  // above nothing to search.
  let body: ReactNode;
  if (page.status !== 'loaded') body = <LoadingState label="Loading career paths" />;
  else if (page.value.length === 0) body = <EmptyState text="Career paths unavailable." />;
  else body = <PathSearch paths={page.value} />;
  return <CareerPage title={category}>{body}</CareerPage>;
}
