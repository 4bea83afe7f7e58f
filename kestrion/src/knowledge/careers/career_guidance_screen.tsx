/*
 * Shows one guidance record held by the Core's repository, loading the career store first if the
 * repository is still empty. Unlike a screen that displays what its load returned, this one uses
 * the load as a signal and reads the repository directly while rendering. GuidancePage then stacks
 * header, section cards, checklist cards and route buttons, each drawn from loosely typed fields
 * with a fallback or left out when absent. Route keys stored in the record pass through a fixed
 * table, so the content cannot name a route outside it.
 */
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import AssignmentTurnedInIcon from '@mui/icons-material/AssignmentTurnedIn';
import AutoAwesomeMotionIcon from '@mui/icons-material/AutoAwesomeMotion';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import FormatListBulletedIcon from '@mui/icons-material/FormatListBulleted';
import Inventory2Icon from '@mui/icons-material/Inventory2';
import VerifiedIcon from '@mui/icons-material/Verified';
import { Box, Button, Card, CardContent, Chip, Typography, alpha, type SvgIconProps } from '@mui/material';
import { CareerGuidanceRepository, ownValue } from 'kestrion_labs_core';
import { type ComponentType, type ReactNode } from 'react';
import { CareerPathStore } from '../../data/career_path_store';
import { useNavigator } from '../../navigation/navigator_context';
import { reportError } from '../../utils/error_reporter';
import { SafeArea } from '../../widgets/safe_area';
import { CareerPage } from './career_content_load';
import { recordList, recordObjects, recordText, type CareerRecord } from './career_records';
import { usePageLoad } from '../../widgets/page_load';
import { EmptyState, LoadingState } from '../../widgets/page_states';

type Icon = ComponentType<SvgIconProps>;

/**
 * A Map answers for its own entries alone; a plain object would also find inherited names such as
 * "toString" and hand back something that is no route.
 */
const ROUTES: ReadonlyMap<string, string> = new Map([
  ['careerPathList', '/careers/paths'],
  ['careerCompanies', '/careers/companies'],
  ['careerGuidance', '/careers/guidance'],
  ['schoolRoadmap', '/education/school-roadmap'],
  ['movementLibrary', '/movements'],
]);

/** The route of a target's route key, matched exactly; none for any other key. */
export function _routeFor(key: string | undefined): string | undefined {
  // The match is case-sensitive: "careerPathList" gives "/careers/paths", "CareerPathList" gives
  // undefined.
  return key === undefined ? undefined : ROUTES.get(key);
}

/**
 * Returning null for an empty list lets callers pass every list without testing it first, and no
 * heading is left standing over nothing.
 */
export function _lineList(title: string, icon: Icon, entries: readonly string[]): ReactNode {
  if (entries.length === 0) return null;
  // Capitalised because JSX would take a lowercase name for an HTML tag.
  const ListIcon = icon;
  return (
    <Box key={title} role="group" aria-label={title} sx={{ mt: '12px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '6px', mb: '8px' }}>
        <ListIcon aria-hidden sx={{ fontSize: 17, color: 'primary.main' }} />
        <Typography component="h4" sx={{ fontSize: 14, fontWeight: 700 }}>
          {title}
        </Typography>
      </Box>
      {entries.map((entry, index) => (
        <Box key={index} sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px', mb: '8px' }}>
          <CheckCircleIcon aria-hidden sx={{ fontSize: 18, mt: '1px', color: 'primary.main' }} />
          <Typography sx={{ fontSize: 14, lineHeight: 1.4 }}>{entry}</Typography>
        </Box>
      ))}
    </Box>
  );
}

/**
 * The key is optional since two kinds of caller exist: section and checklist cards come out of map
 * and pass their index, while the header and the button card are single children and need none. It
 * is set on the Card because these callers are plain functions whose returned element React sees
 * directly.
 */
function cardFrame(label: string, children: ReactNode, key?: number): ReactNode {
  return (
    <Card key={key} component="section" aria-label={label}>
      <CardContent sx={{ p: '16px', '&:last-child': { pb: '16px' } }}>{children}</CardContent>
    </Card>
  );
}

/**
 * The title falls back to "Careers", the same text the screen uses for its title bar, so the two
 * agree when a record has none. Summary and domain chips are dropped, margins included, when
 * empty.
 */
export function _header(record: CareerRecord): ReactNode {
  const title = recordText(record, 'title') ?? 'Careers';
  const summary = recordText(record, 'summary') ?? '';
  const domains = recordList(record, 'coreDomains');
  return cardFrame(
    title,
    <>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <AutoAwesomeMotionIcon aria-hidden sx={{ color: 'primary.main' }} />
        <Typography component="h2" sx={{ fontSize: 22, lineHeight: '28px', fontWeight: 700 }}>
          {title}
        </Typography>
      </Box>
      {summary !== '' && <Typography sx={{ mt: '10px', fontSize: 16, lineHeight: 1.45 }}>{summary}</Typography>}
      {domains.length > 0 && (
        <Box sx={{ mt: '14px', display: 'flex', flexWrap: 'wrap', gap: '6px' }}>
          {domains.map((domain, index) => (
            <Chip key={index} size="small" label={domain} />
          ))}
        </Box>
      )}
    </>,
  );
}

/**
 * Called by map with the record and its index. The index is the key because titles come from
 * content and may be missing or repeated. The three lists keep this order, and each disappears by
 * itself when it has no entries.
 */
export function _sectionCard(section: CareerRecord, index: number): ReactNode {
  const title = recordText(section, 'title') ?? '';
  const summary = recordText(section, 'summary') ?? '';
  return cardFrame(
    title,
    <>
      <Typography component="h3" sx={{ fontSize: 17, fontWeight: 700 }}>
        {title}
      </Typography>
      {summary !== '' && <Typography sx={{ mt: '8px', fontSize: 14, lineHeight: 1.45, color: 'text.secondary' }}>{summary}</Typography>}
      {_lineList('What To Build', FormatListBulletedIcon, recordList(section, 'items'))}
      {_lineList('Actions', AssignmentTurnedInIcon, recordList(section, 'actions'))}
      {_lineList('Outputs', Inventory2Icon, recordList(section, 'outputs'))}
    </>,
    index,
  );
}

/**
 * Differs from a section card in its fallback title and in its single list. A checklist without
 * items still appears, as a card with just its title.
 */
export function _checklistCard(checklist: CareerRecord, index: number): ReactNode {
  const title = recordText(checklist, 'title') ?? 'Checklist';
  return cardFrame(
    title,
    <>
      <Typography component="h3" sx={{ fontSize: 17, fontWeight: 700 }}>
        {title}
      </Typography>
      {_lineList('Gate', VerifiedIcon, recordList(checklist, 'items'))}
    </>,
    index,
  );
}

/**
 * Written as a component, not a plain function, because it needs the navigator hook.
 */
function RouteButtons({ targets }: { targets: readonly CareerRecord[] }): ReactNode {
  const navigator = useNavigator();
  return cardFrame(
    'Continue Building',
    <>
      <Typography component="h3" sx={{ fontSize: 17, fontWeight: 700, mb: '12px' }}>
        Continue Building
      </Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {targets.map((target, index) => {
          // An unknown or missing key leaves the route undefined. The button is then disabled and
          // gets no click handler, but it stays visible with its label, so one bad target does not
          // hide the others.
          const route = _routeFor(recordText(target, 'route'));
          return (
            <Button
              key={index}
              variant="contained"
              disableElevation
              disabled={route === undefined}
              startIcon={<ArrowForwardIcon />}
              // The argument goes on as stored; the route table turns anything but a text into "".
              onClick={route === undefined ? undefined : () => void navigator.pushNamed(route, ownValue(target, 'args'))}
              sx={(theme) => ({
                borderRadius: '20px',
                textTransform: 'none',
                fontWeight: 600,
                bgcolor: alpha(theme.palette.primary.main, 0.16),
                color: theme.palette.scheme.onSurface,
                '&:hover': { bgcolor: alpha(theme.palette.primary.main, 0.24) },
              })}
            >
              {recordText(target, 'label') ?? 'Open'}
            </Button>
          );
        })}
      </Box>
    </>,
  );
}

/**
 * Decides before RouteButtons is created, so a record without targets shows no empty "Continue
 * Building" card.
 */
export function _routeButtons(record: CareerRecord): ReactNode {
  const targets = recordObjects(record, 'routeTargets');
  return targets.length > 0 ? <RouteButtons targets={targets} /> : null;
}

/**
 * Sections and checklists are separate arrays, so both may start their index keys at 0 without
 * clashing.
 */
function GuidancePage({ record }: { record: CareerRecord }): ReactNode {
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <SafeArea sx={{ height: 'auto' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '16px' }}>
          {_header(record)}
          {recordObjects(record, 'sections').map(_sectionCard)}
          {recordObjects(record, 'checklists').map(_checklistCard)}
          {_routeButtons(record)}
        </Box>
      </SafeArea>
    </Box>
  );
}

/**
 * One career guidance record of the Core, looked up afresh at every render. The Core's guidance is
 * filled by the career store's load; a page opened before any load ran loads it once itself.
 */
export function CareerGuidanceScreen({ guidanceId }: { guidanceId: string }): ReactNode {
  // Yields no value: the outcome is read from the repository's isLoaded. The result is still kept
  // because its status tells waiting from finished. The retry function is not taken, as this page
  // offers no retry.
  const [page] = usePageLoad(async () => {
    // Avoids reading the career files again when an earlier screen has already filled the
    // repository.
    if (CareerGuidanceRepository.isLoaded) return;
    try {
      // A failure is caught here, so the load as a whole completes normally. The status then
      // leaves "loading" while isLoaded is still false, which leads to the unavailable text below
      // instead of an endless spinner.
      await CareerPathStore.load();
    } catch (error) {
      // The page then says the guidance is unavailable.
      reportError(error, 'loading the career guidance');
    }
  });

  // Both conditions matter. With a filled repository the record appears in the first render, even
  // though the status may still say loading; after a failed load the status has moved on, so the
  // spinner ends.
  if (!CareerGuidanceRepository.isLoaded && page.status === 'loading') {
    return (
      <CareerPage title="Careers">
        <LoadingState label="Loading career guidance" />
      </CareerPage>
    );
  }
  // The repository is asked only once it is loaded. A failed load and an unknown id both end as
  // undefined and share one message.
  const record = CareerGuidanceRepository.isLoaded ? CareerGuidanceRepository.guidanceById(guidanceId) : undefined;
  if (record === undefined) {
    return (
      <CareerPage title="Careers">
        <EmptyState text="Career guidance unavailable." />
      </CareerPage>
    );
  }
  // From here on the record exists, so GuidancePage needs no check for a missing one.
  return (
    <CareerPage title={recordText(record, 'title') ?? 'Careers'}>
      <GuidancePage record={record} />
    </CareerPage>
  );
}
