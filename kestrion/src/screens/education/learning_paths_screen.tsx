/*
 * Draws a scrolling column of cards that leads from study topics to careers. The screen first
 * loads the career paths, showing a loading state meanwhile, then builds the cards by calling
 * plain render functions that pass the navigator along as an argument. Articles come straight from
 * the encyclopedia and career tiles from the loaded paths; both are untyped records, read through
 * _text and _list so that gaps in the data still give something to draw. The last two cards depend
 * on the shared camera session controller instead, and they subscribe to its revision.
 */
import AccessibilityNewIcon from '@mui/icons-material/AccessibilityNew';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import DirectionsRunIcon from '@mui/icons-material/DirectionsRun';
import FitnessCenterIcon from '@mui/icons-material/FitnessCenter';
import HealthAndSafetyIcon from '@mui/icons-material/HealthAndSafety';
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import MapOutlinedIcon from '@mui/icons-material/MapOutlined';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import PsychologyIcon from '@mui/icons-material/Psychology';
import QuizOutlinedIcon from '@mui/icons-material/QuizOutlined';
import SchoolIcon from '@mui/icons-material/School';
import SportsSoccerIcon from '@mui/icons-material/SportsSoccer';
import WorkIcon from '@mui/icons-material/Work';
import { Box, Button, Card, CardContent, Chip, Typography, alpha, type SvgIconProps } from '@mui/material';
import { ownValue } from 'kestrion_labs_core';
import { type ComponentType, type ReactNode } from 'react';
import { CameraSessionController } from '../../camera/camera_session_controller';
import { CareerPathStore } from '../../data/career_path_store';
import { KinesiologyEncyclopedia, type EncyclopediaArticle } from '../../encyclopedia/kinesiology_encyclopedia';
import { CoreSessionView } from '../../models/core_session_view';
import type { Navigator } from '../../navigation/navigator';
import { useNavigator } from '../../navigation/navigator_context';
import { useListenable } from '../../state/change_notifier';
import { CoreFormatters } from '../../utils/core_formatters';
import { reportError } from '../../utils/error_reporter';
import { readTextList, readTrimmedText } from '../../utils/json_values';
import { CoreDecisionEvidencePanel } from '../../widgets/core_decision_evidence_panel';
import { KestrionHubScaffold } from '../../widgets/kestrion_hub_scaffold';
import { SafeArea } from '../../widgets/safe_area';
import { usePageLoad } from '../../widgets/page_load';
import { LoadingState } from '../../widgets/page_states';

/**
 * A component rather than a finished element, so each helper can render the icon with its own
 * props, such as the colour in a section heading.
 */
type Icon = ComponentType<SvgIconProps>;
/**
 * Values are unknown on purpose of the type: nothing may be used as text or list before _text or
 * _list has converted it.
 */
type RecordMap = Readonly<Record<string, unknown>>;

const EDUCATION_CENTER_TEXT =
  'Start with fundamentals, connect anatomy to movement, practice with quizzes and games, then map learning to school and career goals.';
const EXERCISE_SCIENCE_TEXT =
  'Exercise science learning connects movement quality, warmups, load management, training progression, and education-only safety boundaries.';
const THERAPY_TEXT =
  'Educational overview only. Kestrion can explain pathways, coursework, observation hours, portfolio examples, and professional boundaries, but it does not present app learning as clinical certification or licensure.';
export const LEARNING_PATH_FALLBACK =
  'Corvane learning path guidance appears after saved movement evidence, quiz/game performance, or user goals are available in the Core output.';
const CORE_OWNERSHIP =
  'Core may tailor learning based on user goals, current knowledge, completed topics, quiz/game performance, and captured movement evidence. The app renders that output.';

/**
 * The label is also the button's React key, so two rows must not share one. The buttons appear in
 * this order.
 */
const ROUTE_BUTTONS: readonly (readonly [label: string, icon: Icon, route: string])[] = [
  ['Fundamentals', MenuBookIcon, '/education/fundamentals'],
  ['Anatomy', AccessibilityNewIcon, '/education/anatomy'],
  ['Sports', SportsSoccerIcon, '/education/sports-activity'],
  ['School Roadmap', MapOutlinedIcon, '/education/school-roadmap'],
  ['Quizzes', QuizOutlinedIcon, '/education/quizzes'],
  ['Movement Game', DirectionsRunIcon, '/movement-game'],
];

/**
 * These topics are only shown as chips. The articles below them are picked by
 * KINESIOLOGY_CATEGORIES, so a change here leaves the selection of articles as it is.
 */
const KINESIOLOGY_TOPICS = ['biomechanics', 'anatomy', 'movement science', 'exercise physiology', 'motor control'];
const CAREER_TOPICS = [
  'kinesiology',
  'exercise science',
  'physical therapy',
  'occupational therapy',
  'athletic training',
  'strength and conditioning',
  'coaching',
  'biomechanics',
  'sports performance',
];
/**
 * The names must match an article's category letter for letter, including case.
 */
const KINESIOLOGY_CATEGORIES: ReadonlySet<string> = new Set(['Biomechanics', 'Anatomy', 'Movement Science']);
/**
 * "Movement Science" is in both sets, so an article of that category can appear in the kinesiology
 * card and in this one.
 */
const EXERCISE_SCIENCE_CATEGORIES: ReadonlySet<string> = new Set(['Training Load', 'Warm-up', 'Injury Prevention', 'Movement Science']);

/** Up to this many tiles per block. */
const ARTICLES_SHOWN = 5;
/**
 * The limits are applied after filtering. With seven matching paths the first four are shown; with
 * two, both are.
 */
const THERAPY_PATHS_SHOWN = 4;
const EXPLORATION_PATHS_SHOWN = 6;

/** A record's text: missing gives "-", otherwise its trimmed text form, blank giving "-". */
export function _text(record: RecordMap, key: string): string {
  // The "-" stands in for a missing value wherever it is used: as a tile's title or a chip's
  // label, and also in comparisons, where it matches none of the category sets.
  return readTrimmedText(ownValue(record, key), '-');
}

/** A record's item list: only a list counts; items' trimmed text forms, empty items dropped. */
export function _list(record: RecordMap, key: string): string[] {
  // For example, ["A", "", "B"] gives two items, and a single text instead of a list gives none.
  // The counts on the career tiles rely on this.
  return readTextList(ownValue(record, key));
}

/** The articles whose category is exactly one of the given names, in the encyclopedia's order. */
export function _entriesFor(categories: ReadonlySet<string>, articles: readonly RecordMap[] = KinesiologyEncyclopedia.entries): RecordMap[] {
  // The comparison uses the trimmed text, so " Anatomy " is accepted for "Anatomy", while
  // "anatomy" is not.
  return articles.filter((article) => categories.has(_text(article, 'category')));
}

/** The physical and occupational therapist paths, in store order. */
export function _therapyPaths(paths: readonly RecordMap[]): RecordMap[] {
  return paths.filter((path) => {
    // Lower-casing makes the test independent of case, and a substring is enough: "Physical
    // Therapist Assistant" is kept, but "Physical Therapy Aide" is not, because "therapy" does not
    // contain "therapist".
    const title = _text(path, 'title').toLowerCase();
    return title.includes('physical therapist') || title.includes('occupational therapist');
  });
}

/** The career store's paths, read again from the packaged files. */
export async function _load(): Promise<readonly RecordMap[]> {
  // The load has to finish before the list is read, since all() hands out what the store holds at
  // that moment. A failure passes to the caller, which reports it.
  await CareerPathStore.load();
  return CareerPathStore.all();
}

function _sectionCard(content: ReactNode, icon: Icon, title: string): ReactNode {
  // JSX takes a lower-case tag for an HTML element, so the component needs a capitalised name
  // before it can be rendered.
  const SectionIcon = icon;
  // The title serves twice, as the visible heading and as the section's accessible name. The
  // last-child rule is needed because Material UI otherwise gives the last CardContent of a card a
  // larger bottom padding than the 16px used here.
  return (
    <Card component="section" aria-label={title}>
      <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '16px', '&:last-child': { pb: '16px' } }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          <SectionIcon aria-hidden sx={{ color: 'primary.main' }} />
          <Typography component="h2" sx={{ fontSize: 17, lineHeight: 1.3, fontWeight: 700 }}>
            {title}
          </Typography>
        </Box>
        {content}
      </CardContent>
    </Card>
  );
}

/**
 * The navigator comes in as an argument, which keeps this a plain function without hooks that can
 * be called inside a map.
 */
function _routeButton(navigator: Navigator, label: string, icon: Icon, route: string): ReactNode {
  const ButtonIcon = icon;
  // The tint is the primary colour at 16% opacity, rising to 24% on hover. Without the hover rule
  // the contained variant would switch to its own darker fill.
  return (
    <Button
      key={label}
      variant="contained"
      disableElevation
      startIcon={<ButtonIcon />}
      onClick={() => void navigator.pushNamed(route)}
      sx={(theme) => ({
        borderRadius: '20px',
        textTransform: 'none',
        fontWeight: 600,
        bgcolor: alpha(theme.palette.primary.main, 0.16),
        color: theme.palette.scheme.onSurface,
        '&:hover': { bgcolor: alpha(theme.palette.primary.main, 0.24) },
      })}
    >
      {label}
    </Button>
  );
}

function _topicChips(topics: readonly string[]): ReactNode {
  // Each topic is its chip's key, so a list must not name a topic twice.
  return (
    <Box role="list" aria-label="Topics" sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
      {topics.map((topic) => (
        <Chip key={topic} role="listitem" size="small" label={topic} />
      ))}
    </Box>
  );
}

function bodyText(text: string): ReactNode {
  return <Typography sx={{ fontSize: 14, lineHeight: 1.45, color: 'text.secondary' }}>{text}</Typography>;
}

function tileFrame(title: string, children: ReactNode): ReactNode {
  // The frame supplies the border, the heading and the accessible name; article and career tiles
  // differ only in the children they pass.
  return (
    <Box
      component="article"
      aria-label={title}
      sx={(theme) => ({
        display: 'flex',
        flexDirection: 'column',
        gap: '6px',
        p: '12px',
        borderRadius: '12px',
        border: `1px solid ${theme.palette.divider}`,
      })}
    >
      <Typography component="h3" sx={{ fontSize: 15, lineHeight: 1.3, fontWeight: 700 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

function chipRow(chips: ReactNode): ReactNode {
  return <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '6px', pt: '2px' }}>{chips}</Box>;
}

/**
 * Handed directly to map, which supplies the position as the second argument. That position is the
 * key, so articles with equal or missing titles do not collide.
 */
function _entryTile(article: RecordMap, index: number): ReactNode {
  return (
    <Box key={index}>
      {tileFrame(
        _text(article, 'title'),
        <>
          {bodyText(_text(article, 'summary'))}
          {chipRow(
            <>
              <Chip size="small" label={_text(article, 'category')} />
              <Chip size="small" label={_text(article, 'domain')} />
            </>,
          )}
        </>,
      )}
    </Box>
  );
}

function _careerTile(navigator: Navigator, path: RecordMap, index: number): ReactNode {
  // Only the counts reach the tile. Three certifications and no portfolio ideas give a "3
  // credentials" chip and no projects chip, because a count of zero is left out.
  const credentials = _list(path, 'certifications').length;
  const projects = _list(path, 'portfolioIdeas').length;
  return (
    <Box key={index}>
      {tileFrame(
        _text(path, 'title'),
        <>
          {bodyText(_text(path, 'summary'))}
          {chipRow(
            <>
              <Chip size="small" label={_text(path, 'category')} />
              {credentials > 0 && <Chip size="small" label={`${credentials} credentials`} />}
              {projects > 0 && <Chip size="small" label={`${projects} projects`} />}
              <Chip
                size="small"
                color="primary"
                variant="outlined"
                icon={<OpenInNewIcon />}
                label="Open"
                onClick={() => void navigator.pushNamed('/career/detail', _text(path, 'id'))}
              />
            </>,
          )}
        </>,
      )}
    </Box>
  );
}

function _guardrailLine(): ReactNode {
  // Aligning to the top keeps the icon beside the first line when the sentence wraps. The explicit
  // space after the label is needed because JSX drops the line break that follows it.
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
      <InfoOutlinedIcon aria-hidden sx={{ fontSize: 18, mt: '1px', color: 'primary.main' }} />
      <Typography sx={{ fontSize: 13, lineHeight: 1.45, color: 'text.secondary' }}>
        <Box component="strong" sx={{ fontWeight: 700, color: 'text.primary' }}>
          Core ownership:{' '}
        </Box>
        {CORE_OWNERSHIP}
      </Typography>
    </Box>
  );
}

/** The learning-path text of the newest saved session with Corvane output, or the fallback sentence. */
export function learningPathText(): string {
  // The session can be null, and a CoreSessionView is built only from a real one. Without a
  // session the guidance stays undefined, which leaves displayText with the fallback.
  const session = CameraSessionController.instance.latestCorvaneSession;
  const guidance = session === null ? undefined : CoreSessionView.of(session).learningPathGuidance;
  return CoreFormatters.displayText(guidance, { fallback: LEARNING_PATH_FALLBACK });
}

/** Rebuilds on every controller change, but shows the text its screen read at its own last render. */
function CoreLearningCard({ text }: { text: string }): ReactNode {
  useListenable(CameraSessionController.instance.revision);
  return _sectionCard(
    <>
      {bodyText(text)}
      {_guardrailLine()}
    </>,
    AutoAwesomeIcon,
    'Core Learning Paths',
  );
}

/** The evidence of the newest saved session with Corvane output, read anew whenever the controller changes. */
function LearningEvidenceCard(): ReactNode {
  const controller = CameraSessionController.instance;
  // Subscribing to the revision is what triggers a new render; the session is then read from the
  // controller during that render, so no copy is kept here.
  useListenable(controller.revision);
  return (
    <CoreDecisionEvidencePanel
      session={controller.latestCorvaneSession}
      title="Corvane Learning Evidence"
      pendingTitle="Corvane Learning Evidence Pending"
      pendingText="Complete learning activities or movement sessions to render Corvane learning-path evidence."
    />
  );
}

function _coreLearningPaths(): ReactNode {
  // The fragment adds no box of its own, so both cards become direct children of the page's flex
  // column and get its 12px gap.
  return (
    <>
      <CoreLearningCard text={learningPathText()} />
      <LearningEvidenceCard />
    </>
  );
}

/**
 * The study guide of the education area: shortcuts, two selections of encyclopedia articles, the
 * therapy and career overviews from the career store, and the Corvane learning-path cards.
 */
export function LearningPathsScreen(): ReactNode {
  const navigator = useNavigator();
  const [page] = usePageLoad(async () => {
    try {
      // The await matters: returning the bare promise would leave the try block before a rejection
      // arrives, and the catch below would not see it.
      return await _load();
    } catch (error) {
      reportError(error, 'loading the career paths of the learning paths page');
      // What the store holds: the lists a failed load had replaced before it failed, or none.
      return CareerPathStore.all();
    }
  });

  let body: ReactNode;
  // Every status other than loaded shows the loading state, and there is no error view. That is
  // why the loader above turns a failed load into a value instead of letting the error through.
  if (page.status !== 'loaded') {
    body = <LoadingState label="Loading learning paths" />;
  } else {
    // The same list feeds the therapy card and the career card, so a physical therapist path among
    // the first six appears in both.
    const careerPaths = page.value;
    const articles = KinesiologyEncyclopedia.entries as readonly EncyclopediaArticle[];
    // The full-height box does the scrolling and the inner one lays out the cards. Filtering comes
    // before slicing in each selection; the other way round, matches beyond the first few records
    // would be lost.
    body = (
      <Box sx={{ height: '100%', overflowY: 'auto' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '16px' }}>
          {_sectionCard(
            <>
              {bodyText(EDUCATION_CENTER_TEXT)}
              <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
                {ROUTE_BUTTONS.map(([label, icon, route]) => _routeButton(navigator, label, icon, route))}
              </Box>
            </>,
            SchoolIcon,
            'Education Center',
          )}
          {_sectionCard(
            <>
              {_topicChips(KINESIOLOGY_TOPICS)}
              {_entriesFor(KINESIOLOGY_CATEGORIES, articles).slice(0, ARTICLES_SHOWN).map(_entryTile)}
            </>,
            PsychologyIcon,
            'Kinesiology Learning',
          )}
          {_sectionCard(
            <>
              {bodyText(EXERCISE_SCIENCE_TEXT)}
              {_entriesFor(EXERCISE_SCIENCE_CATEGORIES, articles).slice(0, ARTICLES_SHOWN).map(_entryTile)}
            </>,
            FitnessCenterIcon,
            'Exercise Science Learning',
          )}
          {_sectionCard(
            <>
              {bodyText(THERAPY_TEXT)}
              {_therapyPaths(careerPaths)
                .slice(0, THERAPY_PATHS_SHOWN)
                .map((path, index) => _careerTile(navigator, path, index))}
            </>,
            HealthAndSafetyIcon,
            'PT / OT Educational Overview',
          )}
          {_sectionCard(
            <>
              {_topicChips(CAREER_TOPICS)}
              {careerPaths.slice(0, EXPLORATION_PATHS_SHOWN).map((path, index) => _careerTile(navigator, path, index))}
              <Box>
                {_routeButton(navigator, 'Open Careers', ArrowForwardIcon, '/careers')}
              </Box>
            </>,
            WorkIcon,
            'Career Exploration',
          )}
          {_coreLearningPaths()}
        </Box>
      </Box>
    );
  }

  // The scaffold and its title are the same in both states, so only the body changes when loading
  // ends.
  return <KestrionHubScaffold title="Learning Paths" body={<SafeArea>{body}</SafeArea>} />;
}
