/*
 * Shows the academic career categories as a grid of cards. The screen loads a map from category to
 * paths, shows a loading state until it arrives, and then either an empty state or the grid. The
 * grid measures its own width to choose columns and card shape, and each card derives its icon,
 * skill count and first titles from the category's paths. Tapping a card pushes a route with the
 * category name as its argument. A failed load is reported and becomes an empty map, so the user
 * sees the same message as for a file without categories.
 */
import AnalyticsIcon from '@mui/icons-material/Analytics';
import CampaignIcon from '@mui/icons-material/Campaign';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import FitnessCenterIcon from '@mui/icons-material/FitnessCenter';
import HealingIcon from '@mui/icons-material/Healing';
import MemoryIcon from '@mui/icons-material/Memory';
import RouteIcon from '@mui/icons-material/Route';
import SchoolIcon from '@mui/icons-material/School';
import StorefrontIcon from '@mui/icons-material/Storefront';
import { Box, Card, CardActionArea, Chip, Typography, type SvgIconProps } from '@mui/material';
import { type ComponentType, type ReactNode } from 'react';
import { AcademicCareerLoader } from '../../data/academic_career_loader';
import type { AcademicCareerPath } from '../../models/academic_career_path';
import type { Navigator } from '../../navigation/navigator';
import { useNavigator } from '../../navigation/navigator_context';
import { reportError } from '../../utils/error_reporter';
import { useElementSize } from '../../widgets/element_size';
import { SafeArea } from '../../widgets/safe_area';
import { CareerPage } from './career_content_load';
import { usePageLoad } from '../../widgets/page_load';
import { EmptyState, LoadingState } from '../../widgets/page_states';
import { lineClamp } from '../../widgets/line_clamp';
import { layoutForWidth, type GridSteps, type TileGridLayout } from '../../widgets/grid_breakpoints';

type Icon = ComponentType<SvgIconProps>;

const GRID_SPACING = 12;

/**
 * Each step pairs a width with the layout for it, in rising order; the three-column layout is
 * passed separately as the fallback. The ratio fixes a card's height from its width: a card 310
 * pixels wide at 1.55 is 200 high, and one 330 wide at 1.32 is 250 high.
 */
const CATEGORY_GRID: GridSteps<TileGridLayout> = [[560, { columns: 1, aspectRatio: 1.55 }], [980, { columns: 2, aspectRatio: 1.32 }]];

/** Columns and card aspect ratio (width to height) of the category grid for the available width. */
export function _gridDelegate(width: number): TileGridLayout {
  return layoutForWidth(width, CATEGORY_GRID, { columns: 3, aspectRatio: 1.32 });
}

/**
 * The order matters, because a name can fit several rules and the first one wins: "Clinical
 * Research" gets the healing icon, and "Data Science" the analytics icon, not the memory one.
 * Words must be lower case, since they are compared with a lower-cased name.
 */
const ICON_RULES: readonly (readonly [words: readonly string[], icon: Icon])[] = [
  [['clinical', 'rehab'], HealingIcon],
  [['strength', 'conditioning'], FitnessCenterIcon],
  [['research', 'data'], AnalyticsIcon],
  [['technology', 'science'], MemoryIcon],
  [['education'], SchoolIcon],
  [['business'], StorefrontIcon],
  [['media'], CampaignIcon],
];

/** A category's icon from its lower-cased name, first rule that applies; else a route. */
export function _iconFor(category: string): Icon {
  const name = category.toLowerCase();
  // Words match anywhere in the name, so 'rehab' also covers "Rehabilitation". When no rule fits,
  // find gives undefined and the optional access passes it on to the fallback icon.
  return ICON_RULES.find(([words]) => words.some((word) => name.includes(word)))?.[1] ?? RouteIcon;
}

/** The number of different core skills over the paths, each trimmed, blanks dropped, exact text. */
export function distinctSkillCount(paths: readonly AcademicCareerPath[]): number {
  // Case still counts: "Anatomy", " Anatomy " and "anatomy" make two skills, and a skill shared by
  // several paths counts once.
  const skills = new Set<string>();
  for (const path of paths) {
    for (const skill of path.coreSkills) {
      const trimmed = skill.trim();
      if (trimmed !== '') skills.add(trimmed);
    }
  }
  return skills.size;
}


/**
 * A plain function called during the grid's render, not a component, so it must not use hooks;
 * that is why the navigator is passed in. At most three titles are listed, while the counts cover
 * the full list of paths.
 */
function _categoryCard(navigator: Navigator, category: string, paths: readonly AcademicCareerPath[]): ReactNode {
  const CategoryIcon = _iconFor(category);
  return (
    <Card sx={{ height: '100%' }}>
      <CardActionArea
        aria-label={category}
        onClick={() => void navigator.pushNamed('/careers/academic-path', category)}
        sx={{ height: '100%', p: '14px', display: 'flex', flexDirection: 'column', alignItems: 'stretch', justifyContent: 'flex-start', gap: '6px' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <CategoryIcon aria-hidden sx={{ color: 'primary.main' }} />
          <Typography component="h2" sx={{ flex: 1, minWidth: 0, fontSize: 16, lineHeight: 1.3, fontWeight: 700, ...lineClamp(2) }}>
            {category}
          </Typography>
          <ChevronRightIcon aria-hidden sx={{ color: 'text.secondary' }} />
        </Box>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{`${paths.length} paths | ${distinctSkillCount(paths)} skills`}</Typography>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px', minHeight: 0, overflow: 'hidden' }}>
          {paths.slice(0, 3).map((path, index) => (
            <Box key={index} sx={{ display: 'flex', alignItems: 'flex-start', gap: '6px' }}>
              <CheckCircleIcon aria-hidden sx={{ fontSize: 16, mt: '2px', color: 'primary.main' }} />
              <Typography sx={{ fontSize: 13, lineHeight: 1.35, ...lineClamp(2) }}>{path.title}</Typography>
            </Box>
          ))}
        </Box>
        <Box sx={{ flex: 1 }} />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
          <Chip size="small" label={`${paths.length} roles`} />
          <Chip size="small" label="roadmap ready" />
        </Box>
      </CardActionArea>
    </Card>
  );
}

/**
 * The measured element is the grid itself, inside the padding, so the column count follows the
 * space the cards really have and not the window's width.
 */
function CategoryGrid({ categories }: { categories: ReadonlyMap<string, readonly AcademicCareerPath[]> }): ReactNode {
  const navigator = useNavigator();
  const [ref, size] = useElementSize<HTMLDivElement>();
  const { columns, aspectRatio } = _gridDelegate(size.width);
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <SafeArea sx={{ height: 'auto' }}>
        <Box sx={{ p: '16px' }}>
          <Box
            ref={ref}
            role="list"
            aria-label="Academic career categories"
            sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: `${GRID_SPACING}px` }}
          >
            {/* The loader's Map keeps its order; a plain object would put integer-like names first. */}
            {[...categories].map(([category, paths]) => (
              <Box role="listitem" key={category} sx={{ aspectRatio: String(aspectRatio), minWidth: 0 }}>
                {_categoryCard(navigator, category, paths)}
              </Box>
            ))}
          </Box>
        </Box>
      </SafeArea>
    </Box>
  );
}

/** The categories of the career file; a file that cannot be read gives none. */
async function _loadCategories(): Promise<ReadonlyMap<string, readonly AcademicCareerPath[]>> {
  // The await is needed: returning the promise directly would let a rejected load pass this catch
  // block.
  try {
    return await AcademicCareerLoader.loadByCategory();
  } catch (error) {
    reportError(error, 'loading the academic career categories');
    return new Map();
  }
}

/** One card per career category of the packaged career file, each leading to its list of paths. */
export function AcademicCareerCategoryScreen(): ReactNode {
  // The status is tested first because the value is read only once the page is loaded. Any other
  // status shows the loading state.
  const [page] = usePageLoad(_loadCategories);
  let body: ReactNode;
  if (page.status !== 'loaded') body = <LoadingState label="Loading academic tracks" />;
  else if (page.value.size === 0) body = <EmptyState text="Academic tracks unavailable." />;
  else body = <CategoryGrid categories={page.value} />;
  return <CareerPage title="Academic Tracks">{body}</CareerPage>;
}
