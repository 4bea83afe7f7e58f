/*
 * Shows one school roadmap track as a scrolling page: a header, level chips, career links, the
 * track's own sections and one expandable panel per year. The screen component fetches the track
 * by id and hands it to the page component, which holds the selected level as its one piece of
 * state. The exported helpers turn loosely typed JSON records into plain lists, levels, links and
 * sections, and the render functions draw those results without touching the raw lists. Missing or
 * wrongly typed fields become empty text or empty lists, and most parts of the page drop out when
 * they have nothing to show.
 */
import AltRouteIcon from '@mui/icons-material/AltRoute';
import AssignmentIcon from '@mui/icons-material/Assignment';
import AssignmentIndIcon from '@mui/icons-material/AssignmentInd';
import BarChartIcon from '@mui/icons-material/BarChart';
import BuildCircleIcon from '@mui/icons-material/BuildCircle';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ChecklistIcon from '@mui/icons-material/Checklist';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import FactCheckIcon from '@mui/icons-material/FactCheck';
import FitnessCenterIcon from '@mui/icons-material/FitnessCenter';
import FlagIcon from '@mui/icons-material/Flag';
import FolderOpenIcon from '@mui/icons-material/FolderOpen';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import PlaylistAddCheckIcon from '@mui/icons-material/PlaylistAddCheck';
import PsychologyIcon from '@mui/icons-material/Psychology';
import ScheduleIcon from '@mui/icons-material/Schedule';
import SchoolIcon from '@mui/icons-material/School';
import TimelineIcon from '@mui/icons-material/Timeline';
import TrackChangesIcon from '@mui/icons-material/TrackChanges';
import VerifiedIcon from '@mui/icons-material/Verified';
import VisibilityIcon from '@mui/icons-material/Visibility';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import WorkIcon from '@mui/icons-material/Work';
import { Accordion, AccordionDetails, AccordionSummary, Box, Button, Card, CardContent, Chip, Typography, type SvgIconProps } from '@mui/material';
import { isJsonMap, ownValue } from 'kestrion_labs_core';
import { useState, type ComponentType, type ReactNode } from 'react';
import { recordText } from '../../knowledge/careers/career_records';
import { SchoolRoadmapStore } from '../../data/school_roadmap_store';
import type { Navigator } from '../../navigation/navigator';
import { useNavigator } from '../../navigation/navigator_context';
import { textForm } from '../../utils/json_values';
import { ChoiceChip } from '../../widgets/choice_chip';
import { AppBarFrame } from '../../widgets/kestrion_app_bar';
import { SafeArea } from '../../widgets/safe_area';

/**
 * The component itself rather than a rendered element, so the card that draws it sets its size and
 * colour.
 */
type Icon = ComponentType<SvgIconProps>;
/**
 * Values are unknown because the records are JSON, so each field is read through a helper that
 * checks or converts it.
 */
type RoadmapRecord = Readonly<Record<string, unknown>>;

/**
 * Both the label of the first chip and the value that switches filtering off in _filteredYears; it
 * is also the page's starting level.
 */
const ALL = 'All';

/** The object entries of a record's list; other entries, and anything but a list, are skipped. */
function objects(record: RoadmapRecord, key: string): RoadmapRecord[] {
  const value = ownValue(record, key);
  // Skipped entries leave no gap: positions in the result count objects only, and the year and
  // semester keys are built from those positions.
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

/** A list of texts: only a list counts; each entry's text form trimmed, empty entries dropped, repeats kept. */
export function _list(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  // An entry without a text form becomes empty text first, so the same filter drops it. For
  // example, [" Biology ", "", "Biology"] gives ["Biology", "Biology"].
  return value.map((entry: unknown) => (textForm(entry) ?? '').trim()).filter((entry) => entry !== '');
}

/** The lists of the keys joined in key order, each text kept at its first place only. */
export function _mergeLists(record: RoadmapRecord, keys: readonly string[]): string[] {
  // Duplicates are judged after _list has trimmed the texts, and by exact case. With certs ["CPR
  // "] and certifications ["CPR", "First Aid"] the result is ["CPR", "First Aid"].
  return [...new Set(keys.flatMap((key) => _list(ownValue(record, key))))];
}

/** The level of a year from its "year" text: the first rule that applies, else the text itself. */
export function _levelForYear(yearText: string): string {
  // The rules look for parts of the lowercased text, so their order decides when several match:
  // "College Graduate" contains both "college" and "graduate" and becomes "Undergraduate".
  const year = yearText.toLowerCase();
  if (year.includes('high school')) return 'High School';
  if (year.includes('undergraduate')) return 'Undergraduate';
  if (year.includes('college')) return 'Undergraduate';
  // Must stay below the "undergraduate" rule, because that word contains "graduate" and would
  // otherwise be labelled "Graduate" here.
  if (year.includes('graduate')) return 'Graduate';
  if (year.includes('professional') || year.includes('career')) return 'Professional';
  // Returned in its original case, so an unmatched year such as "Gap Year" forms a level of its
  // own, and an empty text stays empty.
  return yearText;
}

function yearText(year: RoadmapRecord): string {
  // A year without this text gets an empty level, which _levels skips; such a year appears under
  // "All" but has no chip.
  return recordText(year, 'year') ?? '';
}

/** "All", then the distinct non-empty levels of the years, in the order of their first year. */
export function _levels(years: readonly RoadmapRecord[]): string[] {
  // A Set keeps insertion order, which gives the chips the order of the years. "High School
  // Junior", "High School Senior" and "College Year 1" yield All, High School, Undergraduate.
  const levels = new Set<string>();
  for (const year of years) {
    const level = _levelForYear(yearText(year));
    if (level !== '') levels.add(level);
  }
  return [ALL, ...levels];
}

/** Every year under "All"; else the years whose level equals the selected one exactly. */
export function _filteredYears(years: readonly RoadmapRecord[], level: string): RoadmapRecord[] {
  // The comparison uses the derived level, not the year's own text, so the chips and the filter
  // must both go through _levelForYear. The result holds the same year objects, not copies, and
  // TrackPage relies on that.
  return level === ALL ? [...years] : years.filter((year) => _levelForYear(yearText(year)) === level);
}

/** The career id of a career named by a text: "cp_" and the title's slug. */
export function careerSlug(title: string): string {
  // "(dpt)" has to go before punctuation is replaced, or its letters would remain in the slug.
  // "Physical Therapist (DPT)" becomes "physical therapist ", then "physical_therapist_", then
  // "physical_therapist". Each run of other characters has shrunk to one underscore by the time
  // the ends are trimmed, so removing a single one at each end is enough.
  const slug = title
    .toLowerCase()
    .replaceAll('&', 'and')
    .replaceAll('(dpt)', '')
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/_+/g, '_')
    .replace(/^_/, '')
    .replace(/_$/, '');
  return `cp_${slug}`;
}

export interface CareerLinkEntry {
  /**
   * Passed as the argument of the career detail route; when empty, the link's button gets no click
   * handler.
   */
  readonly id: string;
  readonly title: string;
}

/** The career links of a track: an object's id and title as they stand, else a title and its derived id. */
export function _careerLinks(careers: unknown): CareerLinkEntry[] {
  if (!Array.isArray(careers)) return [];
  return careers.map((entry: unknown) => {
    // No id is derived from the title here: an object without an id gets an empty one, and its
    // button is shown but opens nothing.
    if (isJsonMap(entry)) return { id: recordText(entry, 'id') ?? '', title: recordText(entry, 'title') ?? '' };
    // Trimmed before use, so the visible title and the id come from the same text.
    const title = (textForm(entry) ?? '').trim();
    return { id: careerSlug(title), title };
  });
}

/** One section of a year or semester: its title, icon and entries (movement ids for "Movements"). */
export interface DetailSection {
  readonly title: string;
  readonly icon: Icon;
  /**
   * _detailSections and trackSections return only sections with at least one entry, so the cards
   * that draw them have no empty case.
   */
  readonly entries: readonly string[];
}

/**
 * Each row lists the record keys that feed one section; several keys are alternative or related
 * names whose lists are merged. Titles must stay unique because sectionsOf uses them as React
 * keys, and "Movements" is also matched by its title there, so renaming it in one place would turn
 * its chips into plain text rows.
 */
const DETAIL_SECTIONS: readonly (readonly [title: string, icon: Icon, keys: readonly string[]])[] = [
  ['Focus', VisibilityIcon, ['focus']],
  ['Goals', TrackChangesIcon, ['goals']],
  ['Key Decisions', AltRouteIcon, ['keyDecisions']],
  ['Courses', MenuBookIcon, ['courses', 'coreCourses', 'requiredCourses']],
  ['Certifications', VerifiedIcon, ['certs', 'certifications']],
  ['Projects', AssignmentIcon, ['projects']],
  ['Milestones', FlagIcon, ['milestones']],
  ['Career Prep', WorkIcon, ['careerPrep', 'professionalPrep', 'gradSchoolPrep', 'licensurePrep']],
  ['Internships', AssignmentIndIcon, ['internships']],
  ['Action Checklist', CheckCircleIcon, ['actionChecklist']],
  ['Stage Actions', PlaylistAddCheckIcon, ['stageActions']],
  ['Study Topics', PsychologyIcon, ['studyTopics']],
  ['Skills', BuildCircleIcon, ['skills', 'professionalSkills', 'performanceSkills', 'clinicFocus']],
  ['Portfolio', FolderOpenIcon, ['portfolioArtifacts']],
  ['Assessment Metrics', BarChartIcon, ['assessmentMetrics']],
  ['Common Pitfalls', WarningAmberIcon, ['commonPitfalls']],
  ['Movements', FitnessCenterIcon, ['recommendedMovementIds']],
];

/**
 * Each section reads a single key, so nothing is merged and repeats stay. Titles serve as React
 * keys in TrackPage and must be unique. "Career Outcomes" here is plain text from careerOutcomes,
 * separate from the link card of the same name, which is built from careers.
 */
const TRACK_SECTIONS: readonly (readonly [title: string, icon: Icon, key: string])[] = [
  ['Career Outcomes', WorkIcon, 'careerOutcomes'],
  ['Certifications', VerifiedIcon, 'certifications'],
  ['Prerequisites', ChecklistIcon, 'prerequisites'],
  ['Experience Hours', ScheduleIcon, 'experienceHours'],
  ['Major Milestones', FlagIcon, 'majorMilestones'],
  ['Common Exams', FactCheckIcon, 'commonExams'],
  ['Typical Timeline', TimelineIcon, 'typicalTimeline'],
];

/**
 * The seventeen sections of a year or semester, in table order, each left out when empty. A
 * section of several keys merges them; a section of one key keeps its repeats.
 */
export function _detailSections(record: RoadmapRecord): DetailSection[] {
  // The number of keys in the row, not the number present in the record, picks the path. Goals
  // ["Read", "Read"] keeps both entries, while courses ["Anatomy"] with coreCourses ["Anatomy",
  // "Physics"] becomes ["Anatomy", "Physics"].
  return DETAIL_SECTIONS.map(([title, icon, keys]) => ({
    title,
    icon,
    entries: keys.length === 1 ? _list(ownValue(record, keys[0]!)) : _mergeLists(record, keys),
  })).filter((section) => section.entries.length > 0);
}

/** The track's own sections in their order, each left out when empty. */
export function trackSections(track: RoadmapRecord): DetailSection[] {
  return TRACK_SECTIONS.map(([title, icon, key]) => ({ title, icon, entries: _list(ownValue(track, key)) })).filter(
    (section) => section.entries.length > 0,
  );
}

/**
 * Called as a plain function inside a map, not used as a component, so the key has to be passed in
 * and set on the root element. The rows are keyed by index because entries may repeat.
 */
function _sectionCard({ title, icon, entries }: DetailSection, key: number | string): ReactNode {
  // JSX reads a lowercase tag as a built-in element name, so the component needs a capitalised
  // variable.
  const SectionIcon = icon;
  return (
    <Box key={key} component="section" aria-label={title} sx={{ mb: '10px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '6px' }}>
        <SectionIcon aria-hidden sx={{ fontSize: 18, color: 'primary.main' }} />
        <Typography component="h4" sx={{ fontSize: 15, fontWeight: 700 }}>
          {title}
        </Typography>
      </Box>
      {entries.map((entry, index) => (
        <Typography key={index} sx={{ fontSize: 14, lineHeight: 1.45, mb: '6px' }}>
          {`- ${entry}`}
        </Typography>
      ))}
    </Box>
  );
}

/**
 * Same frame as _sectionCard, but each entry is a movement id that serves as both the chip's label
 * and the argument of the detail route. The navigator is a parameter so that this plain function
 * calls no hook.
 */
function _movementSection(navigator: Navigator, { title, icon, entries }: DetailSection, key: number | string): ReactNode {
  const SectionIcon = icon;
  return (
    <Box key={key} component="section" aria-label={title} sx={{ mb: '10px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '8px' }}>
        <SectionIcon aria-hidden sx={{ fontSize: 18, color: 'primary.main' }} />
        <Typography component="h4" sx={{ fontSize: 15, fontWeight: 700 }}>
          {title}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {entries.map((id, index) => (
          <Chip key={index} icon={<PlayArrowIcon />} label={id} onClick={() => void navigator.pushNamed('/movements/detail', id)} />
        ))}
      </Box>
    </Box>
  );
}

function sectionsOf(navigator: Navigator, record: RoadmapRecord): ReactNode[] {
  // Years and semesters share this path, so a key added to DETAIL_SECTIONS shows up in both.
  return _detailSections(record).map((section) =>
    section.title === 'Movements' ? _movementSection(navigator, section, section.title) : _sectionCard(section, section.title),
  );
}

function _yearOverview(navigator: Navigator, year: RoadmapRecord): ReactNode {
  const overview = recordText(year, 'overview') ?? '';
  const advisorNote = recordText(year, 'advisorNote') ?? '';
  // Built before the emptiness test because a year may have neither text yet still have sections.
  const sections = sectionsOf(navigator, year);
  // Returning null avoids an empty box with a bottom margin above the semesters, which _yearPanel
  // draws separately.
  if (overview === '' && advisorNote === '' && sections.length === 0) return null;
  return (
    <Box sx={{ mb: '10px' }}>
      {overview !== '' && <Typography sx={{ fontSize: 14, lineHeight: 1.5 }}>{overview}</Typography>}
      {advisorNote !== '' && (
        <Typography sx={{ mt: '8px', fontSize: 14, lineHeight: 1.5, fontStyle: 'italic', color: 'text.secondary' }}>{advisorNote}</Typography>
      )}
      {sections.length > 0 && <Box sx={{ mt: '10px' }}>{sections}</Box>}
    </Box>
  );
}

function _semesterBlock(navigator: Navigator, semester: RoadmapRecord, index: number): ReactNode {
  // Without a title, both the heading and the aria-label are left out, so the section does not
  // carry an empty name.
  const title = recordText(semester, 'semester') ?? '';
  return (
    <Box
      key={index}
      component="section"
      aria-label={title === '' ? undefined : title}
      sx={(theme) => ({ mt: '10px', width: '100%', boxSizing: 'border-box', p: '12px', borderRadius: '8px', border: `1px solid ${theme.palette.divider}` })}
    >
      {title !== '' && (
        <Typography component="h4" sx={{ fontSize: 14, fontWeight: 700, mb: '8px' }}>
          {title}
        </Typography>
      )}
      {sectionsOf(navigator, semester)}
    </Box>
  );
}

/**
 * The accordion keeps its own open state and starts expanded. A panel hidden by the level filter
 * is unmounted, so it is expanded again when it returns, whatever its state was before.
 */
function _yearPanel(navigator: Navigator, year: RoadmapRecord, index: number): ReactNode {
  return (
    // Keyed by its place in the track, so filtering leaves the other panels' open state alone.
    <Card key={index} sx={{ mb: '12px' }}>
      <Accordion defaultExpanded disableGutters elevation={0} sx={{ bgcolor: 'transparent', '&::before': { display: 'none' } }}>
        <AccordionSummary expandIcon={<ExpandMoreIcon />}>
          <Typography sx={{ fontSize: 16, fontWeight: 700 }}>{recordText(year, 'year') ?? 'Year'}</Typography>
        </AccordionSummary>
        <AccordionDetails sx={{ px: '14px', pb: '14px', pt: 0 }}>
          {_yearOverview(navigator, year)}
          {objects(year, 'semesters').map((semester, i) => _semesterBlock(navigator, semester, i))}
        </AccordionDetails>
      </Accordion>
    </Card>
  );
}

export function _TrackHeader({ track }: { track: RoadmapRecord }): ReactNode {
  // Prefers careerTitle, while the app bar reads title alone, so the two headings of a page can
  // differ.
  const title = recordText(track, 'careerTitle') ?? recordText(track, 'title') ?? '';
  const description = recordText(track, 'description') ?? '';
  const overview = recordText(track, 'careerOverview') ?? '';
  return (
    <Card>
      <CardContent sx={{ p: '16px', '&:last-child': { pb: '16px' } }}>
        <SchoolIcon aria-hidden sx={{ fontSize: 32, color: 'primary.main' }} />
        <Typography component="h2" sx={{ mt: '6px', fontSize: 22, lineHeight: '28px', fontWeight: 800 }}>
          {title}
        </Typography>
        {description !== '' && <Typography sx={{ mt: '8px', fontSize: 14, lineHeight: 1.5 }}>{description}</Typography>}
        {overview !== '' && <Typography sx={{ mt: '8px', fontSize: 14, lineHeight: 1.5, color: 'text.secondary' }}>{overview}</Typography>}
      </CardContent>
    </Card>
  );
}

/**
 * The caller renders this only for a non-empty list. Buttons are keyed by index since two careers
 * may share a title or an id, and a link with an empty title is announced as "Career".
 */
function CareerLinksCard({ links }: { links: readonly CareerLinkEntry[] }): ReactNode {
  const navigator = useNavigator();
  return (
    <Card component="section" aria-label="Career Outcomes links" sx={{ mb: '12px' }}>
      <CardContent sx={{ p: '16px', display: 'flex', flexDirection: 'column', gap: '8px', '&:last-child': { pb: '16px' } }}>
        <Typography component="h3" sx={{ fontSize: 16, fontWeight: 700 }}>
          Career Outcomes
        </Typography>
        {links.map((link, index) => (
          <Button
            key={index}
            variant="outlined"
            aria-label={link.title === '' ? 'Career' : link.title}
            startIcon={<WorkIcon />}
            onClick={link.id === '' ? undefined : () => void navigator.pushNamed('/career/detail', link.id)}
            sx={{ justifyContent: 'flex-start', textAlign: 'left', textTransform: 'none', borderRadius: '12px' }}
          >
            {link.title}
          </Button>
        ))}
      </CardContent>
    </Card>
  );
}

function TrackPage({ track }: { track: RoadmapRecord }): ReactNode {
  // Read once here and passed down to the year panels, whose helpers are plain functions.
  const navigator = useNavigator();
  // Holds a level name as produced by _levels; the chips are the only place that changes it.
  const [level, setLevel] = useState(ALL);
  const years = objects(track, 'years');
  // "All" is always present, so a length above 1 means at least one year has a level; otherwise
  // the chip row is left out.
  const levels = _levels(years);
  const links = _careerLinks(ownValue(track, 'careers'));
  const ownSections = trackSections(track);
  // Membership is tested by object identity, which works because the filter returns the very
  // objects in years. The page then walks the full list and skips the others, so each panel keeps
  // its index as key: with five years and only the last one matching, that panel still has key 4
  // rather than 0.
  const shown = new Set(_filteredYears(years, level));
  // The zero minimum height lets this flex child become shorter than its content, so the page
  // scrolls inside it and the app bar stays in place.
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <SafeArea sx={{ height: 'auto' }}>
        <Box sx={{ px: '12px', pt: '12px', pb: '16px' }}>
          <_TrackHeader track={track} />
          <Box sx={{ height: 12 }} />
          {levels.length > 1 && (
            <Box role="group" aria-label="Academic levels" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
              {levels.map((name) => (
                <ChoiceChip key={name} label={name} selected={name === level} onSelect={() => setLevel(name)} />
              ))}
            </Box>
          )}
          <Box sx={{ height: 12 }} />
          {links.length > 0 && <CareerLinksCard links={links} />}
          {ownSections.length > 0 && (
            <Card sx={{ mb: '12px' }}>
              <CardContent sx={{ p: '16px', '&:last-child': { pb: '6px' } }}>{ownSections.map((section) => _sectionCard(section, section.title))}</CardContent>
            </Card>
          )}
          <Box sx={{ height: 4 }} />
          {years.map((year, index) => (shown.has(year) ? _yearPanel(navigator, year, index) : null))}
        </Box>
      </SafeArea>
    </Box>
  );
}

/** One school roadmap track, looked up in the roadmap store at every render. */
export function SchoolRoadmapTrackDetailScreen({ trackId }: { trackId: string }): ReactNode {
  // The lookup is synchronous, so there is no loading state: an id the store does not return a
  // track for leads straight to the "Track not found" page, which has no app bar.
  const track = SchoolRoadmapStore.byId(trackId);
  if (track === undefined) {
    return (
      <Box component="main" sx={{ height: '100%', width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', bgcolor: 'background.default' }}>
        <Typography sx={{ fontSize: 16 }}>Track not found</Typography>
      </Box>
    );
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', width: '100%', bgcolor: 'background.default' }}>
      <AppBarFrame title={recordText(track, 'title') ?? 'Track'} />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <TrackPage track={track} />
      </Box>
    </Box>
  );
}
