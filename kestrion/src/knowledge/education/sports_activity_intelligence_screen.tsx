/*
 * Shows, for one chosen sport or activity, what the catalogue records linked to it have in common.
 * The screen loads the raw records once the page opens and holds two pieces of state, the chosen
 * activity and the search query, which the explorer changes through callbacks. On each render the
 * explorer works out the activity chips and the linked records afresh from the records and that
 * state, and hands the linked records to the panel functions. The query narrows only the chips,
 * while the chosen activity decides what the panels hold. The guidance panel at the end depends on
 * neither: it follows the camera session controller.
 */
import AnalyticsIcon from '@mui/icons-material/Analytics';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import DirectionsRunIcon from '@mui/icons-material/DirectionsRun';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import FlagIcon from '@mui/icons-material/Flag';
import PsychologyIcon from '@mui/icons-material/Psychology';
import SearchOffIcon from '@mui/icons-material/SearchOff';
import SpeedIcon from '@mui/icons-material/Speed';
import SportsSoccerIcon from '@mui/icons-material/SportsSoccer';
import { Box, Chip, Typography } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { CameraSessionController } from '../../camera/camera_session_controller';
import { MovementRepository } from '../../data/movement_repository';
import type { Navigator } from '../../navigation/navigator';
import { useNavigator } from '../../navigation/navigator_context';
import { ChoiceChips } from '../../screens/tools/tool_parts';
import { useListenable } from '../../state/change_notifier';
import { errorText } from '../../utils/app_errors';
import { CoreDecisionEvidencePanel } from '../../widgets/core_decision_evidence_panel';
import { KestrionHubScaffold } from '../../widgets/kestrion_hub_scaffold';
import {
  BodyText,
  CatalogMovementTile,
  ChipWrap,
  ExplorerColumn,
  ExplorerSearchField,
  ExplorerSection,
  openMovementArgument,
} from './catalog_explorer_parts';
import { listField, matchingQuery, textField, type CatalogRecord } from './catalog_fields';
import {
  FOCUS_CUES_SHOWN,
  REQUIREMENT_TAGS_SHOWN,
  _activitiesFor,
  _coreSportGuidanceText,
  _focusCues,
  _relatedMovements,
  _requirementTags,
  _topListTerms,
  _topTerms,
} from './sports_activity_intelligence_rules';
import { usePageLoad } from '../../widgets/page_load';
import { EmptyState, FailureState, LoadingState } from '../../widgets/page_states';
import { SafeArea } from '../../widgets/safe_area';

export const SPORTS_TITLE = 'Sports Intelligence';
export const SPORTS_UNAVAILABLE = 'Sports catalog unavailable';
export const SEARCH_LABEL = 'Search sports and activities';
const INTRO_TEXT =
  'Select an activity from existing Kestrion movement data to see movement demands, physical requirements, training focus areas, exercise relationships, and Corvane educational guidance.';

/** Movement tiles shown under "Exercise Relationships". */
const TILES_SHOWN = 8;

/**
 * The sports and activity explorer: the activities the packaged movement records name, chosen by
 * chip and search, what the movements linked to one demand and train, the movements themselves,
 * and Corvane's sport guidance of the newest saved session. It only reads.
 */
export function SportsActivityIntelligenceScreen(): ReactNode {
  const [load] = usePageLoad(() => MovementRepository.instance.loadRaw());
  // None chosen yet: the first activity of the loaded records.
  const [chosenActivity, setActivity] = useState<string | null>(null);
  // Starts empty like the search field's own default text, so field and chip list agree on the
  // first render. Later values arrive already trimmed.
  const [query, setQuery] = useState('');

  let body: ReactNode;
  if (load.status === 'loading') {
    body = <LoadingState label="Loading activities" />;
  } else if (load.status === 'failed') {
    // Without records there is nothing to choose from, so the failure takes the place of the whole
    // explorer, search field included.
    body = (
      <SafeArea>
        <FailureState framed icon={ErrorOutlineIcon} title={SPORTS_UNAVAILABLE} text={errorText(load.error)} />
      </SafeArea>
    );
  } else {
    // The default is derived on each render and not stored, so the state stays null until a chip
    // is tapped. With "Boxing" and "Soccer" in the catalogue and no choice yet, this gives
    // "Boxing", the first chip of the unfiltered list, because both come from _activitiesFor. A
    // catalogue that names no activity gives "".
    const activity = chosenActivity ?? _activitiesFor(load.value)[0] ?? '';
    body = <SportsExplorer records={load.value} activity={activity} query={query} onActivity={setActivity} onQuery={setQuery} />;
  }
  return <KestrionHubScaffold title={SPORTS_TITLE} body={body} />;
}

function SportsExplorer({
  records,
  activity,
  query,
  onActivity,
  onQuery,
}: {
  records: readonly CatalogRecord[];
  /**
   * May be "" when the catalogue names no activity; the summary card is then left out and the
   * other panels get an empty list of linked records.
   */
  activity: string;
  query: string;
  onActivity: (activity: string) => void;
  onQuery: (query: string) => void;
}): ReactNode {
  // Fetched here and passed down because the panels below are plain functions called during this
  // render, not components. One of them is called only under a condition, so a hook inside it
  // would break React's fixed hook order.
  const navigator = useNavigator();
  // Each name serves as both id and label of its chip, so the exact text comes back through
  // onActivity. "Soccer" and "soccer" are two chips, yet both lead to the same linked records,
  // since the matching ignores case.
  const shownActivities = matchingQuery(_activitiesFor(records), query);
  // Taken from all records and not from the filtered names: typing a query that hides the chosen
  // activity's chip leaves its panels as they are.
  const related = _relatedMovements(records, activity);

  return (
    <ExplorerColumn>
      <ExplorerSection icon={SportsSoccerIcon} title="Sport / Activity Selection">
        <BodyText>{INTRO_TEXT}</BodyText>
        <Box>
          <Chip size="small" label={`Related movements ${related.length}`} />
        </Box>
      </ExplorerSection>
      <ExplorerSearchField label={SEARCH_LABEL} onQuery={onQuery} />
      {shownActivities.length === 0 ? (
        <EmptyState icon={SearchOffIcon} title="No matching activities" text="Clear the search field to show all catalog activities." />
      ) : (
        <ExplorerSection title="Catalog Activities">
          <ChoiceChips choices={shownActivities.map((name) => ({ id: name, label: name }))} selected={activity} onSelect={onActivity} />
        </ExplorerSection>
      )}
      {activity !== '' && _summaryPanel(activity, related)}
      {_demandsPanel(related)}
      {_requirementsPanel(related)}
      {_trainingFocusPanel(related)}
      {_exerciseRelationshipsPanel(navigator, related)}
      <CoreSportGuidancePanel />
    </ExplorerColumn>
  );
}

/** The message, shown only when the collection is empty. */
function _emptyWhenNoData(collection: readonly unknown[], message: string): ReactNode {
  // Callers choose which collection decides: the linked records for demands, the derived tags or
  // cues for the other two panels.
  return collection.length === 0 ? <BodyText>{message}</BodyText> : null;
}

function _summaryPanel(activity: string, related: readonly CatalogRecord[]): ReactNode {
  // Returns a list so that it can be spread: an empty one adds no chip, and the items "hinge" and
  // "squat" under "Patterns" become the single chip "Patterns hinge, squat".
  const chip = (label: string, items: readonly string[]) => (items.length === 0 ? [] : [`${label} ${items.join(', ')}`]);
  const chips = [
    ...chip('Patterns', _topTerms(related)),
    ...chip('Joints', _topListTerms(related, 'joints', 4)),
    ...chip('Planes', _topListTerms(related, 'planes', 4)),
  ];
  return (
    <ExplorerSection title={activity}>
      <BodyText>{`${related.length} catalog movements are linked to this activity.`}</BodyText>
      <ChipWrap texts={chips} />
    </ExplorerSection>
  );
}

function _demandsPanel(related: readonly CatalogRecord[]): ReactNode {
  // The prefixes keep the three kinds apart in one row, which holds at most 8 + 6 + 6 = 20 chips.
  // Within each kind the most frequent item comes first.
  const chips = [
    ..._topListTerms(related, 'joints', 8).map((item) => `Joint: ${item}`),
    ..._topListTerms(related, 'planes', 6).map((item) => `Plane: ${item}`),
    ..._topListTerms(related, 'anatomy', 6).map((item) => `Region: ${item}`),
  ];
  return (
    <ExplorerSection icon={AnalyticsIcon} title="Movement Demands">
      <ChipWrap texts={chips} />
      {_emptyWhenNoData(related, 'No movement demand data is linked to this activity yet.')}
    </ExplorerSection>
  );
}

function _requirementsPanel(related: readonly CatalogRecord[]): ReactNode {
  // The full list is kept so that the empty message is judged before the cut. Of 20 tags the first
  // 14 are shown, in first-seen order, so the earliest linked records have the strongest say.
  const tags = _requirementTags(related);
  return (
    <ExplorerSection icon={SpeedIcon} title="Physical Requirements">
      <ChipWrap texts={tags.slice(0, REQUIREMENT_TAGS_SHOWN)} />
      {_emptyWhenNoData(tags, 'No physical requirement fields are linked to this activity yet.')}
    </ExplorerSection>
  );
}

function _trainingFocusPanel(related: readonly CatalogRecord[]): ReactNode {
  // One record can give up to 3 + 3 + 2 = 8 distinct cues, which is as many as are shown, so a
  // first record with full lists can fill the card alone.
  const cues = _focusCues(related);
  return (
    <ExplorerSection icon={FlagIcon} title="Common Training Focus Areas">
      {cues.length > 0 && (
        <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: '8px' }}>
          {cues.slice(0, FOCUS_CUES_SHOWN).map((cue, index) => (
            <Box component="li" key={index} sx={{ display: 'flex', alignItems: 'flex-start', gap: '8px' }}>
              <CheckCircleIcon aria-hidden sx={{ fontSize: 18, mt: '1px', color: 'primary.main' }} />
              <Typography sx={{ fontSize: 14, lineHeight: 1.45, minWidth: 0, overflowWrap: 'anywhere' }}>{cue}</Typography>
            </Box>
          ))}
        </Box>
      )}
      {_emptyWhenNoData(cues, 'No training focus cues are linked to this activity yet.')}
    </ExplorerSection>
  );
}

function _exerciseRelationshipsPanel(navigator: Navigator, related: readonly CatalogRecord[]): ReactNode {
  // Tiles follow catalogue order and stop at eight, while the count chip at the top gives the full
  // number. Lines without content need no check here: a missing summary becomes "-" and an empty
  // list joins to "", and the tile drops both. Three regressions a, b and c read "a; b".
  return (
    <ExplorerSection icon={DirectionsRunIcon} title="Exercise Relationships">
      {related.length === 0 ? (
        <BodyText>No exercise relationships are linked to this activity yet.</BodyText>
      ) : (
        related.slice(0, TILES_SHOWN).map((record, index) => (
          <CatalogMovementTile
            key={index}
            record={record}
            lines={[
              ['Why it fits', textField(record, 'summary', '-')],
              ['Regressions', listField(record, 'regressions').slice(0, 2).join('; ')],
              ['Progressions', listField(record, 'progressions').slice(0, 2).join('; ')],
              ['Camera evidence', listField(record, 'camera_metrics').slice(0, 2).join('; ')],
            ]}
            onOpen={() => void navigator.pushNamed('/movements/detail', openMovementArgument(record))}
          />
        ))
      )}
    </ExplorerSection>
  );
}

/**
 * The guidance text and the evidence card of the newest saved session with Corvane output, both
 * read anew whenever the controller changes.
 */
function CoreSportGuidancePanel(): ReactNode {
  const controller = CameraSessionController.instance;
  // Subscribing inside this panel keeps a controller change from recomputing the explorer's lists.
  // The session must be read during render, below, so that the render caused by a change picks up
  // the new one.
  useListenable(controller.revision);
  // Null when there is no such session; the text above then falls back to its fixed sentence. Both
  // cards get the same value, so they speak of the same session.
  const session = controller.latestCorvaneSession;
  return (
    <>
      <ExplorerSection icon={PsychologyIcon} title="Core Sport Guidance">
        <BodyText>{_coreSportGuidanceText(session)}</BodyText>
      </ExplorerSection>
      <CoreDecisionEvidencePanel
        session={session}
        title="Corvane Sport Evidence"
        pendingTitle="Corvane Sport Evidence Pending"
        pendingText="Complete a camera session to connect observed movement evidence to Corvane sport and activity guidance."
      />
    </>
  );
}
