/*
 * Turns one AcademicCareerPath, handed in ready to show, into a scrolling column of cards. The
 * screen takes the navigator from its hook and calls plain functions in display order, passing
 * them the path and, where a tap navigates, the navigator. pathSections and ageBandSections choose
 * which lists deserve a card, and _sectionCard draws them; every card except the header shares
 * iconCardFrame. Blocks without data come back as null or an empty array, so the column shows
 * neither a bare heading nor a doubled gap. Nothing here keeps state: the page depends on the path
 * alone.
 */
import AccountBalanceIcon from '@mui/icons-material/AccountBalance';
import AssignmentIcon from '@mui/icons-material/Assignment';
import BackpackIcon from '@mui/icons-material/Backpack';
import BuildIcon from '@mui/icons-material/Build';
import CenterFocusStrongIcon from '@mui/icons-material/CenterFocusStrong';
import ChecklistIcon from '@mui/icons-material/Checklist';
import ConstructionIcon from '@mui/icons-material/Construction';
import FamilyRestroomIcon from '@mui/icons-material/FamilyRestroom';
import FolderOpenIcon from '@mui/icons-material/FolderOpen';
import MapIcon from '@mui/icons-material/Map';
import OpenInNewIcon from '@mui/icons-material/OpenInNew';
import PsychologyIcon from '@mui/icons-material/Psychology';
import RouteIcon from '@mui/icons-material/Route';
import SchoolIcon from '@mui/icons-material/School';
import SportsGymnasticsIcon from '@mui/icons-material/SportsGymnastics';
import TrendingUpIcon from '@mui/icons-material/TrendingUp';
import VerifiedIcon from '@mui/icons-material/Verified';
import VideocamIcon from '@mui/icons-material/Videocam';
import WorkspacePremiumIcon from '@mui/icons-material/WorkspacePremium';
import { Box, Button, ButtonBase, Card, CardContent, Chip, Typography, alpha, type SvgIconProps } from '@mui/material';
import type { ComponentType, ReactNode } from 'react';
import type { AcademicCareerPath, CareerLink } from '../../models/academic_career_path';
import type { Navigator } from '../../navigation/navigator';
import { useNavigator } from '../../navigation/navigator_context';
import { openLinkAfterCheck } from '../../utils/external_link';
import { SafeArea } from '../../widgets/safe_area';
import { CareerPage } from './career_content_load';

type Icon = ComponentType<SvgIconProps>;

/** One section card of the page: its heading, icon and lines. */
export interface PathSection {
  /**
   * Serves as visible title, accessible name and React key of the card, so headings must differ
   * within one list of sections.
   */
  readonly heading: string;
  readonly icon: Icon;
  readonly lines: readonly string[];
}

/** The eleven section cards in their order, each left out when its list is empty. */
export function pathSections(path: AcademicCareerPath): PathSection[] {
  // Row order is display order. The tuple type is spelled out because an inferred array would mix
  // text, icon and list into one union, and the destructuring below would lose their types.
  const sections: [string, Icon, readonly string[]][] = [
    ['Education', SchoolIcon, path.education],
    ['Daily Tasks', ChecklistIcon, path.dailyTasks],
    ['Core Skills', PsychologyIcon, path.coreSkills],
    ['Tools & Technology', BuildIcon, path.toolsAndTech],
    ['Certifications', VerifiedIcon, path.certifications],
    ['Portfolio Ideas', FolderOpenIcon, path.portfolioIdeas],
    ['Career Progression', TrendingUpIcon, path.progression],
    ['Parent Notes', FamilyRestroomIcon, path.parentNotes],
    ['What To Focus On Now', CenterFocusStrongIcon, path.thisYearFocus],
    ['Skills To Build Now', ConstructionIcon, path.skillsToBuildNow],
    ['Recommended Projects', AssignmentIcon, path.recommendedProjects],
  ];
  // Filtering keeps the row order: three education lines, no daily tasks and two core skills give
  // Education followed directly by Core Skills.
  return sections.filter(([, , lines]) => lines.length > 0).map(([heading, icon, lines]) => ({ heading, icon, lines }));
}

/** The age-band cards of a path that has age-band guidance, each left out when empty. */
export function ageBandSections(path: AcademicCareerPath): PathSection[] {
  // Paths without age-band guidance hold null here; leaving early keeps the reads of its three
  // lists from throwing.
  const guidance = path.ageBandGuidance;
  if (guidance === null) return [];
  const sections: [string, Icon, readonly string[]][] = [
    ['Middle School Focus', BackpackIcon, guidance.middleSchool],
    ['High School Focus', SchoolIcon, guidance.highSchool],
    ['College Focus', AccountBalanceIcon, guidance.college],
  ];
  // Each band is tested by itself, so guidance with lines for high school alone yields the single
  // card "High School Focus".
  return sections.filter(([, , lines]) => lines.length > 0).map(([heading, icon, lines]) => ({ heading, icon, lines }));
}

/** A movement chip's label: every "mv_" and "pl_" removed, "_" turned into spaces, trimmed. */
export function movementLabel(movementId: string): string {
  // The prefixes must go before the underscores do, since "mv_" could no longer be found once "_"
  // is a space. "mv_side_plank" becomes "side_plank", then "side plank". The trim catches a
  // leftover underscore at either end: "mv__jump" becomes "_jump", then " jump", then "jump".
  return movementId.replaceAll('mv_', '').replaceAll('pl_', '').replaceAll('_', ' ').trim();
}

/**
 * Builds the frame around any content. The key sits on the Card itself because _sectionCard is
 * called straight from map, and React wants the key on the element returned there. The last-child
 * rule is needed because CardContent otherwise gives its last child a larger bottom padding than
 * the 16px used on the other sides.
 */
function iconCardFrame(label: string, icon: Icon, content: ReactNode): ReactNode {
  // JSX reads a lowercase tag as an HTML element, so the icon needs a capitalised name before it
  // can be rendered.
  const CardIcon = icon;
  return (
    <Card key={label} component="section" aria-label={label}>
      <CardContent sx={{ p: '16px', '&:last-child': { pb: '16px' } }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '10px' }}>
          <CardIcon aria-hidden sx={{ fontSize: 20, color: 'primary.main' }} />
          <Typography component="h3" sx={{ fontSize: 16, fontWeight: 700 }}>
            {label}
          </Typography>
        </Box>
        {content}
      </CardContent>
    </Card>
  );
}

/**
 * The tint and border go through a theme callback because alpha needs a real colour value, not the
 * "primary.main" shorthand. An empty summary is left out together with its top margin.
 */
export function _roleHeader(path: AcademicCareerPath): ReactNode {
  return (
    <Box
      sx={(theme) => ({ p: '16px', borderRadius: '16px', bgcolor: alpha(theme.palette.primary.main, 0.12), border: `1px solid ${alpha(theme.palette.primary.main, 0.3)}` })}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        <PsychologyIcon aria-hidden sx={{ fontSize: 28, color: 'primary.main' }} />
        <Typography component="h2" sx={{ fontSize: 22, lineHeight: '28px', fontWeight: 800 }}>
          {path.title}
        </Typography>
      </Box>
      {path.summary !== '' && <Typography sx={{ mt: '10px', fontSize: 15, lineHeight: 1.5 }}>{path.summary}</Typography>}
    </Box>
  );
}

/**
 * Goes directly to map, which also passes an index that is ignored here. Lines are keyed by index
 * because the same text may occur twice. The 8px top margin centres the 6px dot on the first line
 * of text: 14 × 1.45 is about 20px high, and the dot's middle lies at 8 + 3 = 11px.
 */
export function _sectionCard({ heading, icon, lines }: PathSection): ReactNode {
  return iconCardFrame(
    heading,
    icon,
    lines.map((line, index) => (
      <Box key={index} sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px', mb: '6px' }}>
        <Box aria-hidden sx={{ flex: 'none', width: 6, height: 6, mt: '8px', borderRadius: '50%', bgcolor: 'primary.main' }} />
        <Typography sx={{ fontSize: 14, lineHeight: 1.45 }}>{line}</Typography>
      </Box>
    )),
  );
}

/**
 * Forms an array of its own beside the one from pathSections, so the keys of the two lists cannot
 * clash.
 */
export function _ageBandSection(path: AcademicCareerPath): ReactNode[] {
  return ageBandSections(path).map(_sectionCard);
}

/**
 * The navigator is a parameter because this is called as a function, not rendered as a component.
 * The chip shows the cleaned label but pushes the untouched id, so a change to movementLabel
 * cannot alter which movement is requested.
 */
export function _movementSection(navigator: Navigator, path: AcademicCareerPath): ReactNode {
  if (path.recommendedMovements.length === 0) return null;
  return iconCardFrame(
    'Movement Integration',
    SportsGymnasticsIcon,
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
      {path.recommendedMovements.map((id, index) => (
        <Chip
          key={index}
          icon={<VideocamIcon />}
          label={movementLabel(id)}
          onClick={() => void navigator.pushNamed('/camera', { mode: 'movement', movementId: id })}
        />
      ))}
    </Box>,
  );
}

export function _actionSection(navigator: Navigator): ReactNode {
  // Portfolio and Credentials share one route and differ only in the argument pushed with it,
  // which is why the buttons are keyed by label and not by route. Nothing here depends on the
  // path, so this card is shown for every path.
  const actions: [string, Icon, string, string | undefined][] = [
    ['School Roadmap', MapIcon, '/education/school-roadmap', undefined],
    ['Portfolio', FolderOpenIcon, '/careers/guidance', 'portfolio'],
    ['Credentials', WorkspacePremiumIcon, '/careers/guidance', 'certifications'],
  ];
  return iconCardFrame(
    'Build This Path',
    RouteIcon,
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
      {actions.map(([label, ActionIcon, route, argument]) => (
        <Button
          key={label}
          variant="outlined"
          startIcon={<ActionIcon />}
          onClick={() => void navigator.pushNamed(route, argument)}
          sx={{ textTransform: 'none', borderRadius: '20px' }}
        >
          {label}
        </Button>
      ))}
    </Box>,
  );
}

/** Opens a link's trimmed address after the platform's check; an empty address does nothing. */
function openPathLink(link: CareerLink): void {
  // Trimming comes before the test, so an address of nothing but spaces counts as empty and the
  // tap does nothing.
  const url = link.url.trim();
  if (url !== '') void openLinkAfterCheck(url);
}

/**
 * Index keys allow two links with the same label or address. The accessible name falls back to the
 * trimmed address when the label is blank, so that a screen reader still has something to
 * announce.
 */
export function _linksSection(path: AcademicCareerPath): ReactNode {
  if (path.links.length === 0) return null;
  return iconCardFrame(
    'Resources & Links',
    OpenInNewIcon,
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
      {path.links.map((link, index) => (
        <ButtonBase
          key={index}
          aria-label={link.label.trim() === '' ? link.url.trim() : link.label}
          onClick={() => openPathLink(link)}
          sx={{ justifyContent: 'flex-start', gap: '8px', textAlign: 'left', borderRadius: '6px', py: '2px' }}
        >
          <OpenInNewIcon aria-hidden sx={{ fontSize: 18, color: 'primary.main' }} />
          <Typography sx={{ fontSize: 14, color: 'primary.main', textDecoration: 'underline' }}>{link.label}</Typography>
        </ButtonBase>
      ))}
    </Box>,
  );
}

/** One academic career path: its header, sections, age bands, movements, next steps and links. */
export function AcademicCareerPathDetailScreen({ path }: { path: AcademicCareerPath }): ReactNode {
  // The hook is called here, once, on behalf of all the plain functions below. In the layout,
  // minHeight 0 lets the content box shrink below its content's height; without it the box would
  // grow instead of scrolling under the title bar.
  const navigator = useNavigator();
  return (
    <CareerPage title={path.title}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <SafeArea sx={{ height: 'auto' }}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px', p: '16px' }}>
            {_roleHeader(path)}
            {pathSections(path).map(_sectionCard)}
            {_ageBandSection(path)}
            {_movementSection(navigator, path)}
            {_actionSection(navigator)}
            {_linksSection(path)}
          </Box>
        </SafeArea>
      </Box>
    </CareerPage>
  );
}
