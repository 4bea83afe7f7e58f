/*
 * Turns four worded ratings of a room into one of three indoor verdicts and shows it with
 * activities and a plan for the active profile. The page loader runs the analysis, and its
 * snapshot then passes through pure functions: ratings become flags, flags become a decision, and
 * the decision with the profile word selects the lists. Those list functions read nothing of the
 * decision but its activity mode. A failed analysis is reported and thrown again, so the page can
 * show its failure state.
 */
import { Box, Card, CardContent, Typography } from '@mui/material';
import { type ReactNode } from 'react';
import { IndoorEnvironmentService, type IndoorEnvironmentSnapshot } from '../../services/indoor_environment_service';
import { ProfileStore } from '../../state/profile_store';
import { reportError } from '../../utils/error_reporter';
import { KestrionHubScaffold } from '../../widgets/kestrion_hub_scaffold';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { SafeArea } from '../../widgets/safe_area';
import { DecisionCard, ValueCard, _InfoSectionCard, _goalFocus, _levelLabel, type DecisionColor } from './training_plan_parts';
import { usePageLoad } from '../../widgets/page_load';
import { FailureState, LoadingState } from '../../widgets/page_states';

/** The indoor verdict and its guidance. */
export interface _IndoorDecision {
  readonly label: string;
  readonly color: DecisionColor;
  readonly headline: string;
  readonly detail: string;
  /**
   * One line for each limit found, followed by a closing line, when the session has to be
   * modified; fixed text in the two ready verdicts.
   */
  readonly impacts: readonly string[];
  readonly adaptations: readonly string[];
  /**
   * Shown to the user and also compared as a key: the Coach lists test it for equality with
   * CONTROLLED, so its wording is part of the logic.
   */
  readonly activityMode: string;
}

/**
 * Shared by the decision that sets it and the two functions that test it. Writing the text out
 * again in one of those places could silently switch Coach to the other lists.
 */
const CONTROLLED = 'Controlled indoor training';

/**
 * Object.freeze is shallow, so the two arrays are copied and frozen on their own. Without that, a
 * change to one of the shared ready verdicts below would last into later renders.
 */
const frozenDecision = (fields: _IndoorDecision): _IndoorDecision =>
  Object.freeze({ ...fields, impacts: Object.freeze([...fields.impacts]), adaptations: Object.freeze([...fields.adaptations]) });

/**
 * One shared object, returned whenever none of the four flags is set.
 */
const INDOOR_READY = frozenDecision({
  label: 'Indoor Ready',
  color: 'green',
  headline: 'Environment supports a normal indoor training session.',
  detail: 'Indoor conditions support controlled movement, visibility, and stable setup.',
  impacts: [
    'Movement space supports normal training patterns.',
    'Lighting and visibility support camera reliability.',
    'Surface conditions are appropriate for stable movement.',
  ],
  adaptations: [
    'Proceed with planned indoor work.',
    'Use normal setup and warmup habits.',
    'Monitor movement quality and adjust only if conditions change.',
  ],
  activityMode: 'Standard indoor session',
});

/**
 * Carries the same label as the verdict above, so only the colour and the texts tell them apart.
 * Its activity mode differs from CONTROLLED, and Coach therefore keeps the ordinary lists in a
 * compact space.
 */
const INDOOR_READY_COMPACT = frozenDecision({
  label: 'Indoor Ready',
  color: 'orangeAccent',
  headline: 'Indoor training is ready with space-aware modifications.',
  detail: 'Available space supports training, but movement patterns should stay compact.',
  impacts: [
    'Large movements may need to be reduced.',
    'Compact drills and bodyweight work will fit best.',
    'Tracking and control should remain stable.',
  ],
  adaptations: ['Use short-range movement patterns.', 'Avoid wide lateral drills.', 'Prioritize controlled bodyweight or mobility work.'],
  activityMode: 'Compact-space indoor session',
});

/** Whether the rating, lower-cased, contains any of the keywords (plain substrings: "Yellow" holds "low"). */
const mentions = (rating: string, keywords: readonly string[]) => {
  // Lower-casing only the rating is enough because the keywords are written in lower case; a new
  // keyword with a capital would never match. An empty or unfamiliar rating contains none of them
  // and so counts as no limit.
  const text = rating.toLowerCase();
  return keywords.some((keyword) => text.includes(keyword));
};

/** The four keyword flags of the ratings. */
export function _flags(environment: IndoorEnvironmentSnapshot) {
  // Each rating has its own keywords, so the same word can weigh differently: "Limited" sets the
  // flag for space or camera but not for lighting. A surface rated "Stable" stays clear, since
  // "stable" does not contain "unstable".
  return {
    lightingLimited: mentions(environment.lighting, ['poor', 'low']),
    spaceCompact: mentions(environment.movementSpace, ['limited', 'tight', 'small']),
    cameraLimited: mentions(environment.cameraVisibility, ['limited', 'poor', 'blocked']),
    surfaceUnstable: mentions(environment.surfaceStability, ['unstable', 'slippery']),
  };
}

/** Ready (compact when the space is) unless lighting, camera or surface limits the session. */
export function _buildDecision(environment: IndoorEnvironmentSnapshot): _IndoorDecision {
  const { lightingLimited, spaceCompact, cameraLimited, surfaceUnstable } = _flags(environment);
  // Space is looked at only after the other three are clear, because a compact room alone adapts
  // the session without downgrading it to the modified verdict.
  if (!lightingLimited && !cameraLimited && !surfaceUnstable) return spaceCompact ? INDOOR_READY_COMPACT : INDOOR_READY;
  // Built anew for each call because the impacts depend on the flags. One to three limits give two
  // to four lines: lighting "Poor" with space "Tight" and the rest clear yields the lighting line
  // and the closing line, with nothing about space. The adaptations stay the same whatever the
  // limit.
  return frozenDecision({
    label: 'Modify Indoor Session',
    color: 'orange',
    headline: 'Indoor training is possible with setup adjustments.',
    detail: 'One or more indoor conditions may limit movement quality or tracking reliability.',
    impacts: [
      ...(lightingLimited ? ['Lighting may reduce visual clarity and pose tracking quality.'] : []),
      ...(cameraLimited ? ['Camera visibility may reduce movement recognition reliability.'] : []),
      ...(surfaceUnstable ? ['Surface stability may affect balance and confidence.'] : []),
      'Use a simplified and controlled indoor session.',
    ],
    adaptations: [
      'Improve room lighting if possible.',
      'Stay centered in the camera frame.',
      'Use controlled movement and shorter ranges of motion.',
      'Avoid unstable or slippery surfaces.',
    ],
    activityMode: CONTROLLED,
  });
}

/** The recommended indoor activities of the profile word (exact comparison). */
export function _activitiesForProfile(profile: string, decision: _IndoorDecision): readonly string[] {
  // Coach is the only word whose list depends on the decision; the others get one fixed list even
  // under the modified verdict. An unknown word, or a known one in other letter case, falls to the
  // default.
  switch (profile) {
    case 'Coach':
      // Lighting "Low" sets the lighting flag, which leads to the modified verdict and its
      // CONTROLLED mode, and so to the first list. Both ready verdicts lead to the second.
      return decision.activityMode === CONTROLLED
        ? ['Mobility preparation', 'Controlled strength circuit', 'Technique review']
        : ['Strength circuit', 'Mobility and activation', 'Skill refinement block'];
    case 'Parent':
      return ['Light movement game', 'Balance activity', 'Short stretching block'];
    case 'Student':
      return ['Skill drills', 'Light conditioning', 'Movement consistency work'];
    case 'Teacher':
      return ['Structured movement block', 'Instruction-led activity', 'Short cooldown routine'];
    case 'Clinician':
      return ['Controlled therapeutic movement', 'Stability work', 'Range-of-motion practice'];
    default:
      return ['Mobility flow', 'Core stability work', 'Light conditioning'];
  }
}

/** Today's three-step indoor plan of the profile word (exact comparison). */
export function _sessionPlan(profile: string, decision: _IndoorDecision): readonly string[] {
  // The cases must stay in step with _activitiesForProfile, since the page shows both lists for
  // the same word; a profile added to one alone would get the default wording in the other.
  switch (profile) {
    case 'Coach':
      // The same test as for the activities, so both Coach lists switch together. The controlled
      // plan has a shorter main block, 15-20 minutes against 20-30.
      return decision.activityMode === CONTROLLED
        ? [
            'Warmup: mobility + activation (10 min)',
            'Main: controlled strength / technique work (15-20 min)',
            'Finish: cooldown and reset (10 min)',
          ]
        : ['Warmup: dynamic prep (10 min)', 'Main: indoor circuit or skills (20-30 min)', 'Finish: cooldown and mobility (10 min)'];
    case 'Parent':
      return ['Warmup: easy movement (5 min)', 'Main: safe indoor activity (10-15 min)', 'Finish: breathing and cooldown (5 min)'];
    case 'Student':
      return ['Warmup: light mobility (5-8 min)', 'Main: skills + indoor cardio (15-20 min)', 'Finish: cooldown reset (5 min)'];
    case 'Teacher':
      return ['Warmup: group prep (5-8 min)', 'Main: structured indoor activity (15-20 min)', 'Finish: cooldown and regroup (5 min)'];
    case 'Clinician':
      return ['Warmup: breathing + prep (5 min)', 'Main: controlled therapeutic work (10-15 min)', 'Finish: recovery reset (5 min)'];
    default:
      return ['Warmup: light mobility (5-8 min)', 'Main: indoor movement block (15-25 min)', 'Finish: cooldown stretch (5-8 min)'];
  }
}

function _EnvironmentCard({ title, value, description }: { title: string; value: string; description: string }): ReactNode {
  return <ValueCard title={title} value={value} description={description} />;
}

/**
 * Called as a plain function and not rendered as a component, so it must not use hooks: it runs
 * only once the page is loaded, and hooks in it would change the screen's hook order.
 */
function indoorPage(environment: IndoorEnvironmentSnapshot, profile: string): ReactNode {
  // Decided once and handed to each part below, so the verdict card and the lists cannot disagree.
  const decided = _buildDecision(environment);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2 }}>
      <DecisionCard
        heading="Indoor Training"
        label={decided.label}
        color={decided.color}
        headline={decided.headline}
        detail={decided.detail}
        profileLine={`Profile: ${profile} - Focus: ${_goalFocus(profile)} - Level: ${_levelLabel(profile)}`}
        activityMode={decided.activityMode}
      />
      <_InfoSectionCard title="Environment Impact" lines={decided.impacts} />
      <_InfoSectionCard title="Session Adaptations" lines={decided.adaptations} />
      <_InfoSectionCard title="Recommended Indoor Activities" lines={_activitiesForProfile(profile, decided)} />
      <_InfoSectionCard title="Todays Session Plan" lines={_sessionPlan(profile, decided)} />
      <Card>
        <CardContent>
          <Typography data-testid="environment-summary" sx={{ fontWeight: 600 }}>
            {environment.summary}
          </Typography>
        </CardContent>
      </Card>
      <_EnvironmentCard title="Lighting" value={environment.lighting} description="Lighting affects camera pose detection." />
      <_EnvironmentCard title="Movement Space" value={environment.movementSpace} description="Clearance for movement execution." />
      <_EnvironmentCard title="Camera Visibility" value={environment.cameraVisibility} description="Pose tracking reliability." />
      <_EnvironmentCard title="Surface Stability" value={environment.surfaceStability} description="Surface traction and stability." />
    </Box>
  );
}

async function _analyze(): Promise<IndoorEnvironmentSnapshot> {
  try {
    // The await matters: returning the bare promise would let a rejection pass by this catch, and
    // the error would not be reported here.
    return await IndoorEnvironmentService.analyze();
  } catch (error) {
    reportError(error, 'analysing the indoor environment', { silent: true });
    // Thrown again so the page load ends as failed; the report alone would not tell the page.
    throw error;
  }
}

/** Whether the indoor setup supports a normal session, with the activities and plan for the active profile. */
export function IndoorTrainingScreen(): ReactNode {
  // A pull starts a new analysis and returns at once; the page shows the progress indicator until it ends.
  const [page, retry] = usePageLoad(_analyze);
  // Read on each render and not stored with the analysis, so a new render words the lists for the
  // current profile without analysing the room again.
  const profile = ProfileStore.instance.activeProfile;
  let body: ReactNode;
  // The value exists only in the loaded state, so loading and failure are dealt with first and the
  // last branch can use it.
  if (page.status === 'loading') {
    body = <LoadingState label="Loading indoor environment" />;
  } else if (page.status === 'failed') {
    body = <FailureState text="Environment analysis failed" />;
  } else {
    body = <PullToRefresh onRefresh={() => void retry()}>{indoorPage(page.value, profile)}</PullToRefresh>;
  }

  return <KestrionHubScaffold title="Indoor Training Environment" body={<SafeArea>{body}</SafeArea>} />;
}
