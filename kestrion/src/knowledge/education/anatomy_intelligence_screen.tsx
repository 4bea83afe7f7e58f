/*
 * Lets the reader pick an anatomy term and shows the catalogue movements linked to it. The screen
 * component loads the raw records and owns the selection (domain, term and search text), while the
 * explorer below it derives chips, matches and sections afresh on each render through the
 * functions of the rules module. Taps and typing travel back up through callbacks. Corvane's
 * explanation and evidence come from the shared camera session controller and do not depend on the
 * selected term.
 */
import AccessibilityNewIcon from '@mui/icons-material/AccessibilityNew';
import DirectionsRunIcon from '@mui/icons-material/DirectionsRun';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import FitnessCenterIcon from '@mui/icons-material/FitnessCenter';
import HubIcon from '@mui/icons-material/Hub';
import PsychologyIcon from '@mui/icons-material/Psychology';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import { Box, Chip, Typography, type SvgIconProps } from '@mui/material';
import { useState, type ComponentType, type ReactNode } from 'react';
import { CameraSessionController } from '../../camera/camera_session_controller';
import { MovementRepository } from '../../data/movement_repository';
import { useNavigator } from '../../navigation/navigator_context';
import { ChoiceChips } from '../../screens/tools/tool_parts';
import { useListenable } from '../../state/change_notifier';
import { errorText } from '../../utils/app_errors';
import { CoreDecisionEvidencePanel } from '../../widgets/core_decision_evidence_panel';
import { KestrionHubScaffold } from '../../widgets/kestrion_hub_scaffold';
import {
  ANATOMY_DOMAINS,
  JOINTS,
  MUSCLES,
  _coreExplanationText,
  _fieldMatches,
  _jointMovementsForSelection,
  _relatedMovements,
  _selectDomain,
  _termsFor,
} from './anatomy_intelligence_rules';
import {
  BodyText,
  CatalogMovementTile,
  ExplorerColumn,
  ExplorerSearchField,
  ExplorerSection,
  openMovementArgument,
} from './catalog_explorer_parts';
import { listField, matchingQuery, textField, type CatalogRecord } from './catalog_fields';
import { usePageLoad } from '../../widgets/page_load';
import { EmptyState, FailureState, LoadingState } from '../../widgets/page_states';
import { SafeArea } from '../../widgets/safe_area';

/**
 * Lets an icon be passed as a component, to be rendered by the section that receives it.
 */
type Icon = ComponentType<SvgIconProps>;

export const ANATOMY_TITLE = 'Anatomy Intelligence';
export const ANATOMY_UNAVAILABLE = 'Anatomy catalog unavailable';
export const SEARCH_LABEL = 'Search anatomy terms';
const INTRO_TEXT =
  'Explore catalog anatomy terms, then connect each muscle, joint, or body-region role to movements, exercises, camera checks, and Corvane educational evidence.';

/** Tiles shown per relationship section. */
const TILES_SHOWN = 8;

/**
 * The anatomy explorer: the anatomy terms the packaged movement records name, chosen by domain
 * and search, the catalogue movements each term links to, and Corvane's anatomy explanation of
 * the newest saved session. It only reads.
 */
export function AnatomyIntelligenceScreen(): ReactNode {
  // `load` carries `error` only when failed and `value` only when loaded, so the status checks
  // below must come before either is read.
  const [load] = usePageLoad(() => MovementRepository.instance.loadRaw());
  // Has to match the domain used for the default term further down; changing one without the other
  // would open the screen with a term that belongs to a different set of chips.
  const [domain, setDomain] = useState(MUSCLES);
  // None chosen yet: the first term of the loaded records' muscles.
  const [chosenTerm, setTerm] = useState<string | null>(null);
  // Kept when the domain changes, so the same search goes on narrowing the new domain's chips.
  const [query, setQuery] = useState('');

  // Only the body depends on the load; the scaffold and its title stay in place through loading,
  // failure and success.
  let body: ReactNode;
  if (load.status === 'loading') {
    body = <LoadingState label="Loading anatomy terms" />;
  } else if (load.status === 'failed') {
    body = (
      <SafeArea>
        <FailureState framed icon={ErrorOutlineIcon} title={ANATOMY_UNAVAILABLE} text={errorText(load.error)} />
      </SafeArea>
    );
  } else {
    const records = load.value;
    // Null means that nothing has been tapped yet, whereas an empty string means that the tapped
    // domain has no terms. `??` keeps the two apart: after a tap on a domain without terms the
    // term stays empty, where `||` would jump back to the first muscle.
    const term = chosenTerm ?? _termsFor(MUSCLES, records)[0] ?? '';
    // Sets domain and term together, and React applies both in one render. Setting the domain
    // alone would leave the previous domain's term selected, possibly with no chip to show for it.
    const selectDomain = (next: string) => {
      const selection = _selectDomain(next, records);
      setDomain(selection.domain);
      setTerm(selection.term);
    };
    body = (
      <AnatomyExplorer
        records={records}
        domain={domain}
        term={term}
        query={query}
        onDomain={selectDomain}
        onTerm={setTerm}
        onQuery={setQuery}
      />
    );
  }
  return <KestrionHubScaffold title={ANATOMY_TITLE} body={body} />;
}

/**
 * Holds no state of its own: everything shown follows from the records, the three selection values
 * and the controller's newest session.
 */
function AnatomyExplorer({
  records,
  domain,
  term,
  query,
  onDomain,
  onTerm,
  onQuery,
}: {
  records: readonly CatalogRecord[];
  domain: string;
  /**
   * Exact text of the selected term, or empty when there is none; an empty term hides the term
   * card and leaves the relationship sections on their empty texts.
   */
  term: string;
  query: string;
  /**
   * Selects the domain's first term as well, so a caller need not follow it with `onTerm`.
   */
  onDomain: (domain: string) => void;
  onTerm: (term: string) => void;
  onQuery: (query: string) => void;
}): ReactNode {
  const navigator = useNavigator();
  // The search narrows the chips and nothing else. If the selected term's chip is filtered out,
  // its card and movement links stay on the page.
  const shownTerms = matchingQuery(_termsFor(domain, records), query);
  // Matches over all the fields that the rules module compares, not just those of the current
  // domain. "Knee" chosen under Joints therefore also links a record whose muscles list "Knee
  // extensors".
  const related = _relatedMovements(records, term);
  // Handed to the exercise section alone, so the tiles in the muscle and joint sections get no
  // open action.
  const open = (record: CatalogRecord) => void navigator.pushNamed('/movements/detail', openMovementArgument(record));

  // Under Joints the matches go to the joint section and the muscle section gets an empty list,
  // which brings up its prompt. Under the other domains the muscle section shows the matches, and
  // the joint section narrows them to records whose joints or joint stress name the term: "Hip
  // Flexors" still finds a record with the joint "Hip", because the term contains it. The exercise
  // section repeats the full matches, so one movement can appear in several sections.
  return (
    <ExplorerColumn>
      <ExplorerSection icon={AccessibilityNewIcon} title="Interactive Body Explorer">
        <BodyText>{INTRO_TEXT}</BodyText>
      </ExplorerSection>
      <ChoiceChips
        label="Anatomy domains"
        choices={ANATOMY_DOMAINS.map((name) => ({ id: name, label: name }))}
        selected={domain}
        onSelect={onDomain}
      />
      <ExplorerSearchField label={SEARCH_LABEL} onQuery={onQuery} />
      {shownTerms.length === 0 ? (
        <EmptyState
          icon={SearchOffIcon}
          title="No matching anatomy terms"
          text="Clear the search field or choose another anatomy domain."
        />
      ) : (
        <ExplorerSection title="Catalog Terms">
          <ChoiceChips choices={shownTerms.map((name) => ({ id: name, label: name }))} selected={term} onSelect={onTerm} />
        </ExplorerSection>
      )}
      {term !== '' && <SelectedTermCard term={term} related={related} />}
      {_relationshipSection(
        'Muscle-to-Movement Relationships',
        FitnessCenterIcon,
        domain === JOINTS ? [] : related,
        'Select a muscle or anatomy term to see movement links.',
      )}
      {_relationshipSection(
        'Joint-to-Movement Relationships',
        HubIcon,
        domain === JOINTS ? related : _jointMovementsForSelection(records, term),
        'Select a joint term to see movement links.',
      )}
      {_relationshipSection(
        'Exercise-to-Anatomy Relationships',
        DirectionsRunIcon,
        related,
        'Select an anatomy term to see exercise relationships.',
        { includeAction: open },
      )}
      <CoreAnatomyExplanationCard text={_coreExplanationText(CameraSessionController.instance.latestCorvaneSession)} />
      <AnatomyEvidenceCard />
    </ExplorerColumn>
  );
}

/**
 * Summarises the complete match list, which can be longer than the tiles below it: with 20 related
 * movements the card says 20 while a section shows 8.
 */
function SelectedTermCard({ term, related }: { term: string; related: readonly CatalogRecord[] }): ReactNode {
  // Each number counts related records that list anything in that field, not records where the
  // field names the term. If three movements match and two of them list muscles, the chip reads
  // "Muscle links 2" even for a term that is a plane. The first word of each label is its React
  // key, so it must stay unique; it also stays the same when the count changes.
  const links = [
    `Muscle links ${_fieldMatches(related, 'muscles')}`,
    `Joint links ${_fieldMatches(related, 'joints')}`,
    `Plane links ${_fieldMatches(related, 'planes')}`,
  ];
  return (
    <ExplorerSection title={term}>
      <BodyText>{`${related.length} catalog movements connect to this anatomy term.`}</BodyText>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px' }}>
        {links.map((label) => (
          <Chip key={label.split(' ')[0]} size="small" label={label} />
        ))}
      </Box>
    </ExplorerSection>
  );
}

/** A section of the first 8 records as tiles, or its empty text; with `includeAction` each tile opens its movement. */
function _relationshipSection(
  title: string,
  icon: Icon,
  records: readonly CatalogRecord[],
  emptyText: string,
  { includeAction }: { includeAction?: (record: CatalogRecord) => void } = {},
): ReactNode {
  // Called as a plain function and not as a component, so a hook added here would run as part of
  // the explorer's own hooks. Without `includeAction` the `onOpen` value is undefined; with it,
  // each tile gets a handler bound to its own record. The anatomy line joins at most three entries
  // and the cue and camera lines at most two, so long lists do not stretch a tile.
  return (
    <ExplorerSection icon={icon} title={title}>
      {records.length === 0 ? (
        <Typography sx={{ fontSize: 14, lineHeight: 1.45, color: 'text.secondary' }}>{emptyText}</Typography>
      ) : (
        records.slice(0, TILES_SHOWN).map((record, index) => (
          <CatalogMovementTile
            key={index}
            record={record}
            lines={[
              ['Function', textField(record, 'summary', '-')],
              ['Anatomy role', listField(record, 'anatomy').slice(0, 3).join('; ')],
              ['Movement cue', listField(record, 'cues').slice(0, 2).join('; ')],
              ['Camera evidence', listField(record, 'camera_metrics').slice(0, 2).join('; ')],
            ]}
            onOpen={includeAction && (() => includeAction(record))}
          />
        ))
      )}
    </ExplorerSection>
  );
}

/** Re-renders on every controller change, but shows the text its screen read at the screen's last render. */
function CoreAnatomyExplanationCard({ text }: { text: string }): ReactNode {
  useListenable(CameraSessionController.instance.revision);
  return (
    <ExplorerSection icon={PsychologyIcon} title="Core Anatomy Explanation">
      <BodyText>{text}</BodyText>
    </ExplorerSection>
  );
}

/** The evidence of the newest saved session with Corvane output, read anew whenever the controller changes. */
function AnatomyEvidenceCard(): ReactNode {
  // The shared controller is the source of both the change signal and the session, so the two
  // belong together.
  const controller = CameraSessionController.instance;
  // Needed because the session is an ordinary property read during render: without this
  // subscription a newly saved session would appear only when something else re-rendered the card.
  useListenable(controller.revision);
  return (
    <CoreDecisionEvidencePanel
      session={controller.latestCorvaneSession}
      title="Corvane Anatomy Evidence"
      pendingTitle="Corvane Anatomy Evidence Pending"
      pendingText="Complete a camera session to connect observed movement evidence to Corvane anatomy education."
    />
  );
}
