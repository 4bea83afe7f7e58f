/*
 * Shows one career path record, looked up by id after the career store has loaded. careerSections
 * and careerLinks turn the loosely typed record into plain display data, settling fallbacks and
 * dropping empty entries, so the components below them only draw. The screen renders
 * CareerPathPage once a record is found, and leaves loading, failure and an unknown id to the
 * shared content body. Shortcut chips to related pages stand between header and sections and do
 * not depend on the record.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import AssignmentIcon from '@mui/icons-material/Assignment';
import AssignmentIndIcon from '@mui/icons-material/AssignmentInd';
import BuildIcon from '@mui/icons-material/Build';
import BusinessIcon from '@mui/icons-material/Business';
import ChecklistIcon from '@mui/icons-material/Checklist';
import FamilyRestroomIcon from '@mui/icons-material/FamilyRestroom';
import FlagIcon from '@mui/icons-material/Flag';
import FolderOpenIcon from '@mui/icons-material/FolderOpen';
import InsightsIcon from '@mui/icons-material/Insights';
import MapIcon from '@mui/icons-material/Map';
import PaymentsIcon from '@mui/icons-material/Payments';
import PsychologyIcon from '@mui/icons-material/Psychology';
import SchoolIcon from '@mui/icons-material/School';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import VerifiedIcon from '@mui/icons-material/Verified';
import WorkIcon from '@mui/icons-material/Work';
import { Box, Card, CardContent, Chip, Typography, type SvgIconProps } from '@mui/material';
import { ownValue } from 'kestrion_labs_core';
import type { ComponentType, ReactNode } from 'react';
import { CareerPathStore } from '../../data/career_path_store';
import { useNavigator } from '../../navigation/navigator_context';
import { SafeArea } from '../../widgets/safe_area';
import { LinkButton, type CareerLinkButton } from './career_link_button';
import { CareerPage, careerContent, careerContentBody } from './career_content_load';
import { usePageLoad } from '../../widgets/page_load';
import { EmptyState } from '../../widgets/page_states';
import { recordList, recordObjects, recordText, type CareerRecord } from './career_records';
import { Section } from '../../widgets/section';

type Icon = ComponentType<SvgIconProps>;

/** One list section of the page: its title, icon and lines; only non-empty sections are shown. */
export interface CareerSection {
  /**
   * Also the React key in CareerPathPage, so no two sections of a page may share a title.
   */
  readonly title: string;
  readonly icon: Icon;
  readonly lines: readonly string[];
}

/** The page's sections, in their order, each only when its list is not empty. */
export function careerSections(path: CareerRecord): CareerSection[] {
  // Read once because its length decides the Core Skills row: an empty or missing "skills" gives
  // way to "coreSkills".
  const skills = recordList(path, 'skills');
  // Unlike the skills, this choice goes by whether an array is present, not by its length. An
  // empty "recommendedProjects" array therefore leaves the Projects card out, while a missing one
  // borrows "portfolioIdeas". In that case ideas A and B appear twice on the page, under Projects
  // and again under Portfolio Ideas.
  const projects = Array.isArray(ownValue(path, 'recommendedProjects')) ? recordList(path, 'recommendedProjects') : recordList(path, 'portfolioIdeas');
  // Wraps a single text as a one-line list so that growth and salary fit the same table; a missing
  // text becomes an empty list, which the filter at the end removes.
  const oneLine = (key: string) => {
    const text = recordText(path, key);
    return text === undefined ? [] : [text];
  };
  // The order of the rows is the order on the page. Fallbacks are settled before the filter runs,
  // so a section is dropped only when its substitute list is empty too.
  const sections: [string, Icon, string[]][] = [
    ['Education Path', SchoolIcon, recordList(path, 'education')],
    ['Core Skills', PsychologyIcon, skills.length > 0 ? skills : recordList(path, 'coreSkills')],
    ['High School Prep', FlagIcon, recordList(path, 'highSchoolPrep')],
    ['College Prep', AccountBalanceIcon, recordList(path, 'collegePrep')],
    ['Daily Tasks', ChecklistIcon, recordList(path, 'dailyTasks')],
    ['Projects', AssignmentIcon, projects],
    ['Portfolio Ideas', FolderOpenIcon, recordList(path, 'portfolioIdeas')],
    ['Certifications', VerifiedIcon, recordList(path, 'certifications')],
    ['Tools And Technology', BuildIcon, recordList(path, 'toolsAndTech')],
    ['Progression', TrendingUpIcon, recordList(path, 'progression')],
    ['Parent Notes', FamilyRestroomIcon, recordList(path, 'parentNotes')],
    ['Growth Outlook', InsightsIcon, oneLine('growth')],
    ['Salary Range', PaymentsIcon, oneLine('salaryRange')],
  ];
  return sections.filter(([, , lines]) => lines.length > 0).map(([title, icon, lines]) => ({ title, icon, lines }));
}

/** The link buttons: object entries with an address, labelled by their label or else the address. */
export function careerLinks(path: CareerRecord): CareerLinkButton[] {
  // flatMap filters and converts in one pass: an empty array drops the entry, a one-element array
  // keeps it. Order and duplicates are preserved.
  return recordObjects(path, 'links').flatMap((link) => {
    const url = recordText(link, 'url') ?? '';
    if (url === '') return [];
    const label = recordText(link, 'label') ?? '';
    // A label of spaces counts as missing and the address takes its place; any other label is kept
    // untrimmed.
    return [{ label: label.trim() === '' ? url : label, url }];
  });
}

/**
 * The summary stands in only when the description is absent: ?? does not react to an empty text,
 * so a description read as "" shows no text even if a summary exists. Category and description
 * vanish together with their margins when empty.
 */
export function _HeaderCard({ path }: { path: CareerRecord }): ReactNode {
  const category = recordText(path, 'category') ?? '';
  const description = recordText(path, 'description') ?? recordText(path, 'summary') ?? '';
  return (
    <Card>
      <CardContent sx={{ p: '16px', '&:last-child': { pb: '16px' } }}>
        <WorkIcon aria-hidden sx={{ fontSize: 32, color: 'primary.main' }} />
        <Typography component="h2" sx={{ mt: '8px', fontSize: 22, lineHeight: '28px', fontWeight: 800 }}>
          {recordText(path, 'title') ?? 'Career Path'}
        </Typography>
        {category !== '' && (
          <Typography sx={{ mt: '8px', fontSize: 12, fontWeight: 600, letterSpacing: '0.5px', color: 'primary.main' }}>{category}</Typography>
        )}
        {description !== '' && <Typography sx={{ mt: '10px', fontSize: 16, lineHeight: 1.45 }}>{description}</Typography>}
      </CardContent>
    </Card>
  );
}

/** One section of the path: a card with its icon and h3 title over "- " lines. */
export function CareerSectionCard({ title, icon, lines }: CareerSection): ReactNode {
  // Level 3 places the section title beneath the h2 of _HeaderCard in the page's outline. The
  // last-child rule restores the even 16px padding that a Material card content would otherwise
  // enlarge at the bottom.
  return (
    <Section
      title={title}
      level={3}
      icon={icon}
      framed
      sx={{ p: '16px', '&:last-child': { pb: '16px' } }}
      headerSx={{ mb: '8px' }}
      items={lines}
      marker="dash"
      itemSx={{ mt: '4px' }}
    />
  );
}

/**
 * Keys are indexes because careerLinks does not remove duplicates, so two links may carry the same
 * label and address.
 */
export function _linksSection(links: readonly CareerLinkButton[]): ReactNode {
  if (links.length === 0) return null;
  return (
    <Card component="section" aria-label="Links">
      <CardContent sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '8px', '&:last-child': { pb: '16px' } }}>
        <Typography component="h3" sx={{ fontSize: 16, fontWeight: 700 }}>
          Links
        </Typography>
        {links.map((link, index) => (
          <LinkButton key={index} {...link} />
        ))}
      </CardContent>
    </Card>
  );
}

/**
 * A component of its own because it calls a hook, which spares its parents from passing a
 * navigator down.
 */
function ActionChips(): ReactNode {
  const navigator = useNavigator();
  // Each row holds label, icon, route and the argument pushed with the route; undefined stands for
  // a route that is given none.
  const chips: [string, Icon, string, unknown][] = [
    ['School Roadmap', MapIcon, '/education/school-roadmap', undefined],
    ['Companies', BusinessIcon, '/careers/companies', undefined],
    ['Internships', AssignmentIndIcon, '/careers/guidance', 'internships'],
  ];
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
      {chips.map(([label, ChipIcon, route, argument]) => (
        <Chip key={label} icon={<ChipIcon />} label={label} onClick={() => void navigator.pushNamed(route, argument)} />
      ))}
    </Box>
  );
}

/**
 * Spreading a section into CareerSectionCard works because CareerSection has exactly the props
 * that card takes. A field added to the interface reaches the card without a change here.
 */
function CareerPathPage({ path }: { path: CareerRecord }): ReactNode {
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <SafeArea sx={{ height: 'auto' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '16px' }}>
          <_HeaderCard path={path} />
          <ActionChips />
          {careerSections(path).map((section) => (
            <CareerSectionCard key={section.title} {...section} />
          ))}
          {_linksSection(careerLinks(path))}
        </Box>
      </SafeArea>
    </Box>
  );
}

/** One packaged career path in full, looked up by its id once the career store has loaded. */
export function CareerDetailScreen({ careerPathId }: { careerPathId: string }): ReactNode {
  // The lookup sits in a callback so that it runs after the store's load; careerPathId is taken
  // from the props of the render that created it.
  const [content, retry] = usePageLoad(careerContent(() => CareerPathStore.byId(careerPathId)));
  // Both tests are needed: a load can succeed and still find no path for the id. Passing them
  // gives the title bar the path's own title.
  if (content.status === 'loaded' && content.value !== undefined) {
    return (
      <CareerPage title={recordText(content.value, 'title') ?? 'Career Path'}>
        <CareerPathPage path={content.value} />
      </CareerPage>
    );
  }
  // Reached while loading, after a failure, or when the id is unknown. The callback covers the
  // last case alone, so it has no value worth reading.
  return (
    <CareerPage title="Career Path">
      {careerContentBody(content, retry, () => (
        <EmptyState text="Career path unavailable." />
      ))}
    </CareerPage>
  );
}
