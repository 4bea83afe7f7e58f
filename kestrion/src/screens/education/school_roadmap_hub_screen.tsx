import SchoolIcon from '@mui/icons-material/School';
import { Box, Card, CardActionArea, Chip, Typography } from '@mui/material';
import { isJsonMap, ownValue } from 'kestrion_labs_core';
import { useState, type ReactNode } from 'react';
import { SchoolRoadmapStore } from '../../data/school_roadmap_store';
import { useNavigator } from '../../navigation/navigator_context';
import { reportError } from '../../utils/error_reporter';
import { textForm } from '../../utils/json_values';
import { ChoiceChip } from '../../widgets/choice_chip';
import { useElementSize } from '../../widgets/element_size';
import { AppBarFrame } from '../../widgets/kestrion_app_bar';
import { SafeArea } from '../../widgets/safe_area';
import { usePageLoad } from '../../widgets/page_load';
import { EmptyState, LoadingState } from '../../widgets/page_states';
import { lineClamp } from '../../widgets/line_clamp';
import { layoutForWidth, type GridSteps, type TileGridLayout } from '../../widgets/grid_breakpoints';

type Track = Readonly<Record<string, unknown>>;

/** The academic levels of the filter, in chip order. */
export const ROADMAP_LEVELS = Object.freeze(['All', 'High School', 'Undergraduate', 'Graduate', 'Professional']);

const GRID_GAP = 12;

const TRACK_GRID: GridSteps<TileGridLayout> = [[520, { columns: 1, aspectRatio: 2.15 }], [840, { columns: 2, aspectRatio: 1.16 }]];

/** Columns and tile aspect ratio (width to height) of the track grid for the available width. */
export function roadmapGridLayout(width: number): TileGridLayout {
  return layoutForWidth(width, TRACK_GRID, { columns: 3, aspectRatio: 1.16 });
}

/** The length of a record's value when it is a list, else 0. */
function listLength(track: Track, key: string): number {
  const value = ownValue(track, key);
  return Array.isArray(value) ? value.length : 0;
}

function yearMatches(yearText: string, level: string): boolean {
  switch (level) {
    case 'undergraduate':
      return yearText.includes('undergraduate') || yearText.includes('college');
    case 'professional':
      return yearText.includes('professional') || yearText.includes('career');
    default:
      // A plain substring test: "undergraduate" also contains "graduate".
      return yearText.includes(level);
  }
}

/**
 * The tracks with at least one year whose "year" text matches the level, in file order; every
 * track under "All". A "years" entry that is not an object matches no level.
 */
export function _filteredTracks(tracks: readonly Track[], level: string): Track[] {
  if (level === 'All') return [...tracks];
  const word = level.toLowerCase();
  return tracks.filter((track) => {
    const years = ownValue(track, 'years');
    if (!Array.isArray(years)) return false;
    return years.some((year) => isJsonMap(year) && yearMatches((textForm(ownValue(year, 'year')) ?? '').toLowerCase(), word));
  });
}


/** One track: its title, description and counts; one button that opens the track's page. */
export function _RoadmapTrackTile({ track }: { track: Track }): ReactNode {
  const navigator = useNavigator();
  const title = textForm(ownValue(track, 'title')) ?? 'Roadmap Track';
  const description = textForm(ownValue(track, 'description')) ?? '';
  const careers = listLength(track, 'careers');
  const certs = listLength(track, 'certifications');
  return (
    <Card sx={{ height: '100%' }}>
      <CardActionArea
        aria-label={title}
        // The id goes on as stored; the route table opens a track only for a text.
        onClick={() => void navigator.pushNamed('/education/track-detail', ownValue(track, 'id'))}
        sx={{ height: '100%', p: '14px', display: 'flex', flexDirection: 'column', alignItems: 'stretch', justifyContent: 'flex-start' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px' }}>
          <SchoolIcon aria-hidden sx={{ color: 'primary.main' }} />
          <Typography component="h3" sx={{ flex: 1, minWidth: 0, fontSize: 16, lineHeight: 1.3, fontWeight: 700, ...lineClamp(2) }}>
            {title}
          </Typography>
        </Box>
        {description !== '' && (
          <Typography sx={{ mt: '8px', fontSize: 13, lineHeight: 1.4, color: 'text.secondary', ...lineClamp(3) }}>{description}</Typography>
        )}
        <Box sx={{ flex: 1 }} />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', pt: '8px' }}>
          <Chip size="small" label={`${listLength(track, 'years')} levels`} />
          {careers > 0 && <Chip size="small" label={`${careers} careers`} />}
          {certs > 0 && <Chip size="small" label={`${certs} certs`} />}
        </Box>
      </CardActionArea>
    </Card>
  );
}

function TrackGrid({ tracks }: { tracks: readonly Track[] }): ReactNode {
  const [ref, size] = useElementSize<HTMLDivElement>();
  const { columns, aspectRatio } = roadmapGridLayout(size.width);
  return (
    <Box
      ref={ref}
      role="list"
      aria-label="Roadmap tracks"
      sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: `${GRID_GAP}px` }}
    >
      {tracks.map((track, index) => (
        <Box role="listitem" key={index} sx={{ aspectRatio: String(aspectRatio), minWidth: 0 }}>
          <_RoadmapTrackTile track={track} />
        </Box>
      ))}
    </Box>
  );
}

/** The packaged school roadmap tracks as tiles, with a filter by academic level. */
export function SchoolRoadmapHubScreen(): ReactNode {
  const [level, setLevel] = useState('All');
  // Completes at once once the store is loaded; a failed load is tried again at the next change of level.
  const [page, , refresh] = usePageLoad(async () => {
    try {
      await SchoolRoadmapStore.load();
    } catch (error) {
      reportError(error, 'loading the school roadmap');
    }
  });
  const chooseLevel = (name: string) => {
    setLevel(name);
    void refresh();
  };

  let body: ReactNode;
  if (page.status === 'loading') {
    body = <LoadingState label="Loading school roadmap" />;
  } else {
    const tracks = _filteredTracks(SchoolRoadmapStore.all(), level);
    body =
      tracks.length === 0 ? (
        <EmptyState text="No roadmap tracks match this level." />
      ) : (
        <Box sx={{ height: '100%', overflowY: 'auto' }}>
          <SafeArea sx={{ height: 'auto' }}>
            <Box sx={{ px: '16px', pt: '12px', pb: '16px' }}>
              <Typography component="h2" sx={{ fontSize: 22, lineHeight: '28px', fontWeight: 800 }}>
                Academic Levels
              </Typography>
              <Typography sx={{ mt: '6px', fontSize: 14, lineHeight: 1.45, color: 'text.secondary' }}>
                Choose a school level, then open a track to see courses, projects, milestones, certifications, portfolio work, and
                next steps.
              </Typography>
              <Box role="group" aria-label="Academic levels" sx={{ mt: '12px', mb: '12px', display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
                {ROADMAP_LEVELS.map((name) => (
                  <ChoiceChip key={name} label={name} selected={name === level} onSelect={() => chooseLevel(name)} />
                ))}
              </Box>
              <TrackGrid tracks={tracks} />
            </Box>
          </SafeArea>
        </Box>
      );
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', width: '100%', bgcolor: 'background.default' }}>
      <AppBarFrame title="School Roadmap" />
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        {body}
      </Box>
    </Box>
  );
}
