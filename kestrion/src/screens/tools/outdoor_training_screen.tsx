/*
 * Fetches the current weather, turns it into one outdoor-training verdict and renders that verdict
 * with a plan for the active profile. Control runs from `_fetchConditions` through the page-load
 * hook to `outdoorPage`, which judges the snapshot once and hands the same `_Decision` to the
 * cards and text helpers. Two things on that record steer the later steps: `indoorRedirect` picks
 * the indoor texts and the redirect card, and the exact label 'Modify Session' picks the reduced
 * ones. The judging and text functions are pure, so the same readings and profile give the same
 * output.
 */
import CloudOff from '@mui/icons-material/CloudOff';
import HomeWorkOutlined from '@mui/icons-material/HomeWorkOutlined';
import { Box, Button, Card, CardContent, Typography } from '@mui/material';
import { type ReactNode } from 'react';
import { useNavigator } from '../../navigation/navigator_context';
import { LiveWeatherService, type LiveWeatherSnapshot } from '../../services/live_weather_service';
import { ProfileStore } from '../../state/profile_store';
import { KestrionHubScaffold } from '../../widgets/kestrion_hub_scaffold';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { SafeArea } from '../../widgets/safe_area';
import { fahrenheit, notJudgedLine, readingText } from './environment_readings';
import { DecisionCard, ValueCard, _InfoSectionCard, _goalFocus, _levelLabel, type DecisionColor } from './training_plan_parts';
import { usePageLoad } from '../../widgets/page_load';
import { FailureState, LoadingState } from '../../widgets/page_states';

/**
 * Only the four readings the rules use, so the judging functions can be called with a small
 * literal as well as with a whole snapshot. A null field means the reading was not received, which
 * differs from a reading of 0.
 */
type Conditions = Pick<LiveWeatherSnapshot, 'temperature' | 'humidity' | 'windSpeed' | 'usAqi'>;

/** The outdoor verdict of the day and its guidance; fixed records, changed only through `copyWith`. */
export class _Decision {
  /**
   * The three lists are declared as fields, not as `readonly` constructor parameters like the
   * other members, because a parameter property would keep the caller's own array instead of the
   * frozen copy.
   */
  readonly impacts: readonly string[];
  readonly adaptations: readonly string[];
  readonly activities: readonly string[];

  constructor(
    readonly label: string,
    readonly color: DecisionColor,
    readonly headline: string,
    readonly detail: string,
    impacts: readonly string[],
    adaptations: readonly string[],
    activities: readonly string[],
    readonly indoorRedirect: boolean,
  ) {
    // Copying before freezing matters twice: the caller's array is not frozen as a side effect,
    // and a later change to it cannot reach this record.
    this.impacts = Object.freeze([...impacts]);
    this.adaptations = Object.freeze([...adaptations]);
    this.activities = Object.freeze([...activities]);
    // Must stay the last statement, since assigning a field after it would throw. The freeze is
    // shallow, which is why the lists above are frozen one by one.
    Object.freeze(this);
  }

  /** A new record with only the reason replaced. */
  copyWith(detail: string): _Decision {
    // Goes through the constructor, so the new record gets frozen lists of its own and the
    // receiver, often a shared constant, stays as it was.
    return new _Decision(
      this.label,
      this.color,
      this.headline,
      detail,
      this.impacts,
      this.adaptations,
      this.activities,
      this.indoorRedirect,
    );
  }
}

export const TRAIN_OUTDOORS = new _Decision(
  'Train Outdoors',
  'green',
  'Conditions support a normal outdoor session.',
  'Current weather supports a full outdoor training day.',
  ['Heat load is manageable.', 'Respiratory stress is low.', 'Surface and wind conditions are acceptable.'],
  ['Proceed with planned outdoor work.', 'Use normal warmup and hydration habits.', 'Monitor effort and adjust only if conditions change.'],
  ['Running or cardio work', 'Field agility or movement drills', 'Outdoor conditioning session'],
  false,
);

/**
 * Serves as a template: `_buildDecision` returns it only through `copyWith`, which puts in the
 * reason of the rule that held. The closing `true` is `indoorRedirect`, which switches the
 * activity mode, the session plan and the redirect card together.
 */
export const INDOOR_RECOMMENDED = new _Decision(
  'Indoor Recommended',
  'redAccent',
  'Conditions are not suitable for outdoor training.',
  '',
  ['Respiratory stress is elevated.', 'Outdoor quality and safety are reduced.', 'A controlled indoor session is the better choice.'],
  ['Move the session indoors.', 'Reduce exposure and remove high-intensity outdoor work.', 'Choose controlled movement or mobility.'],
  ['Indoor mobility flow', 'Light conditioning circuit', 'Skill / technique review'],
  true,
);

/**
 * The first rule that holds decides: air quality above 120, 95 °F or more, wind from 35 km/h
 * (indoors); humidity from 80 % or wind from 25 km/h (modified); else outdoors. A rule whose
 * reading was not received does not hold.
 */
export function _buildDecision(conditions: Conditions): _Decision {
  const { temperature, humidity, windSpeed, usAqi } = conditions;
  // The limit is exclusive: 120 passes and 121 redirects. Since the first match returns, one
  // reason is given even when several hold: an index of 150 with wind at 40 km/h mentions air
  // quality only.
  if (usAqi !== null && usAqi > 120) return INDOOR_RECOMMENDED.copyWith('Air quality is elevated for outdoor effort.');
  // The reading is in °C and is converted for the comparison: 35 °C is 95 °F and redirects, 34 °C
  // is 93.2 °F and does not. The unrounded value is compared, so 34.98 °C (94.964 °F) does not
  // redirect although its card shows 95.0 degF.
  if (temperature !== null && fahrenheit(temperature) >= 95) {
    return INDOOR_RECOMMENDED.copyWith('Heat stress is too high for quality outdoor work.');
  }
  // Has to come before the 25 km/h check below, which would otherwise also catch strong wind and
  // answer with a modified session. With this order the modified range is 25 up to but not
  // including 35.
  if (windSpeed !== null && windSpeed >= 35) return INDOOR_RECOMMENDED.copyWith('Wind exposure is too high for stable outdoor training.');
  // Kept as two flags because both can hold at once and each adds its own impact lines.
  const humid = humidity !== null && humidity >= 80;
  const windy = windSpeed !== null && windSpeed >= 25;
  if (humid || windy) {
    // Humidity 85 % with wind at 28 km/h gives four lines: two for humidity, one for wind and the
    // closing one. The reason below has room for one cause and names humidity in that case.
    const impacts = [
      ...(humid ? ['Hydration demand is elevated.', 'Heat load will feel higher than temperature alone.'] : []),
      ...(windy ? ['Wind can reduce stability and comfort.'] : []),
      'Use a shorter and more controlled session.',
    ];
    // This label is also a key: `_activityMode` and `_profileSessionPlan` compare against the same
    // text. Rewording it here alone would make both fall through to the full-session wording.
    return new _Decision(
      'Modify Session',
      'orange',
      'Outdoor training is possible with modifications.',
      humid ? 'Humidity is high and will increase fatigue.' : 'Wind is elevated and may affect stability.',
      impacts,
      ['Reduce intensity by 15-20%.', 'Shorten total duration.', 'Increase hydration or rest breaks.'],
      ['Brisk walk or light jog', 'Short skill drills', 'Outdoor mobility and movement prep'],
      false,
    );
  }
  // Also the result when all four readings are null, as no rule can hold then; the line from
  // `_notJudged` tells the user which readings were left out.
  return TRAIN_OUTDOORS;
}

/** The readings the decision could not judge, in rule order; null when all were received. */
export function _notJudged(conditions: Conditions): string | null {
  return notJudgedLine([
    ['air quality', conditions.usAqi],
    ['temperature', conditions.temperature],
    ['wind', conditions.windSpeed],
    ['humidity', conditions.humidity],
  ]);
}

/**
 * The redirect flag is tested before the label, the same precedence `_profileSessionPlan` uses, so
 * the mode and the plan describe the same kind of day.
 */
export function _activityMode(decision: _Decision): string {
  if (decision.indoorRedirect) return 'Indoor substitution day';
  if (decision.label === 'Modify Session') return 'Reduced outdoor workload';
  return 'Full outdoor session';
}

/** Today's three-step plan for the profile word (exact comparison) and the decision. */
export function _profileSessionPlan(profile: string, decision: _Decision): readonly string[] {
  // Indoors, only Coach and Clinician have a plan of their own; Parent, Student and Teacher share
  // the default with unknown words.
  if (decision.indoorRedirect) {
    switch (profile) {
      case 'Coach':
        return ['Move the team session indoors.', 'Use mobility plus controlled strength.', 'Preserve quality rather than volume.'];
      case 'Clinician':
        return ['Use indoor therapeutic movement.', 'Keep the session controlled and low load.', 'Focus on stability and range of motion.'];
      default:
        return ['Switch to the Indoor Training screen.', 'Use a low-stress indoor plan today.', 'Keep the session simple and controlled.'];
    }
  }
  // Indoor decisions have returned by now, so false here means a full outdoor session.
  const modified = decision.label === 'Modify Session';
  switch (profile) {
    case 'Coach':
      return modified
        ? ['Warmup: dynamic prep (10 min)', 'Main: short controlled intervals (15-20 min)', 'Finish: mobility and reset (10 min)']
        : ['Warmup: dynamic field prep (10 min)', 'Main: performance intervals or agility work (20-30 min)', 'Finish: cooldown walk and mobility (10 min)'];
    case 'Parent':
      return modified
        ? ['Warmup: easy walk (5 min)', 'Main: light outdoor play (10-15 min)', 'Finish: breathing and cooldown (5 min)']
        : ['Warmup: easy movement (5 min)', 'Main: outdoor play or walking games (15-20 min)', 'Finish: cooldown walk (5 min)'];
    case 'Student':
      return modified
        ? ['Warmup: light mobility (5-8 min)', 'Main: short skill drills (10-15 min)', 'Finish: easy cooldown walk (5 min)']
        : ['Warmup: dynamic prep (8 min)', 'Main: skill work and cardio block (15-25 min)', 'Finish: cooldown and reset (5-8 min)'];
    case 'Teacher':
      return modified
        ? ['Warmup: group movement prep (5-8 min)', 'Main: controlled activity block (10-15 min)', 'Finish: regroup and cooldown (5 min)']
        : ['Warmup: movement prep (8 min)', 'Main: outdoor instruction or activity block (15-25 min)', 'Finish: cooldown and transition (5-8 min)'];
    case 'Clinician':
      return modified
        ? ['Warmup: controlled mobility (5-8 min)', 'Main: controlled walking or exposure (10-15 min)', 'Finish: recovery breathing (5 min)']
        : ['Warmup: gentle mobility (5-8 min)', 'Main: controlled outdoor movement (10-15 min)', 'Finish: cooldown and symptom check (5 min)'];
    // Catches any other word, including a different spelling such as 'coach', so a plan is
    // returned for every profile.
    default:
      return modified
        ? ['Warmup: movement prep (5-8 min)', 'Main: brisk walk or light conditioning (15-20 min)', 'Finish: cooldown and reset (5-8 min)']
        : ['Warmup: movement prep (8-10 min)', 'Main: outdoor cardio or conditioning (20-30 min)', 'Finish: cooldown walk and mobility (5-10 min)'];
  }
}

function _MetricCard({ title, value, description }: { title: string; value: string; description: string }): ReactNode {
  return <ValueCard title={title} value={value} description={description} large />;
}

/**
 * Called as a plain function, not mounted as a component, and it uses no hooks. Navigation comes
 * in as `openIndoor`, so the page itself depends only on its arguments.
 */
function outdoorPage(snapshot: LiveWeatherSnapshot, profile: string, openIndoor: () => void): ReactNode {
  const decision = _buildDecision(snapshot);
  const notJudged = _notJudged(snapshot);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2 }}>
      <DecisionCard
        heading="Outdoor Training"
        label={decision.label}
        color={decision.color}
        headline={decision.headline}
        detail={decision.detail}
        notes={notJudged === null ? [] : [notJudged]}
        profileLine={`Profile: ${profile} ------- Focus: ${_goalFocus(profile)} ------- Level: ${_levelLabel(profile)}`}
        activityMode={_activityMode(decision)}
      />
      <_InfoSectionCard title="Body Impact" lines={decision.impacts} />
      <_InfoSectionCard title="Session Adaptations" lines={decision.adaptations} />
      <_InfoSectionCard title="Recommended Outdoor Activities" lines={decision.activities} />
      <_InfoSectionCard title="Todays Session Plan" lines={_profileSessionPlan(profile, decision)} />
      {decision.indoorRedirect && (
        <Card component="section" aria-label="Indoor Redirect">
          <CardContent sx={{ display: 'flex', flexDirection: 'column', gap: 1, alignItems: 'flex-start' }}>
            <Typography component="h3" sx={{ fontSize: 16, fontWeight: 700 }}>
              Indoor Redirect
            </Typography>
            <Typography variant="body2">Use the Indoor Training screen for a safer controlled session today.</Typography>
            <Button variant="contained" startIcon={<HomeWorkOutlined />} onClick={openIndoor}>
              Open Indoor Training
            </Button>
          </CardContent>
        </Card>
      )}
      <_MetricCard
        title="Temperature"
        value={readingText(snapshot.temperature, (c) => `${fahrenheit(c).toFixed(1)} degF`)}
        description={`${readingText(snapshot.temperature, (c) => `${c.toFixed(1)} degC`)} current outdoor temperature.`}
      />
      <_MetricCard
        title="Humidity"
        value={readingText(snapshot.humidity, (h) => `${h.toFixed(0)}%`)}
        description="Current relative humidity affecting endurance and heat load."
      />
      <_MetricCard
        title="Wind"
        value={readingText(snapshot.windSpeed, (w) => `${w.toFixed(0)} km/h`)}
        description="Current 10 m wind speed affecting exposure and perceived effort."
      />
      <_MetricCard
        title="Air Quality"
        value={`AQI ${readingText(snapshot.usAqi, (a) => a.toFixed(0))} - ${snapshot.airQualityLabel}`}
        description="Air quality load that may change outdoor tolerance and respiratory demand."
      />
    </Box>
  );
}

async function _fetchConditions(): Promise<LiveWeatherSnapshot> {
  const snapshot: LiveWeatherSnapshot | null | undefined = await LiveWeatherService.fetchCurrent();
  // The service never ends without conditions; a view without them has nothing to judge.
  if (snapshot == null) throw new Error('No outdoor conditions were returned.');
  // Single readings may still be null here; the rules skip them and the metric cards pass them to
  // `readingText`.
  return snapshot;
}

/**
 * Whether today's session runs outdoors in full, outdoors with changes, or indoors, from the
 * current conditions at the device's position, with the plan for the active profile.
 */
export function OutdoorTrainingScreen(): ReactNode {
  // Both hooks run before any branching, because React needs the same hook order on every render.
  const navigator = useNavigator();
  // "Retry" and a pull load again with the progress indicator; the pull's spinner waits for it.
  const [page, retry] = usePageLoad(_fetchConditions);

  // Read on each render and kept out of the loaded data, so a different profile changes the plan
  // without fetching the weather again.
  const profile = ProfileStore.instance.activeProfile;
  let body: ReactNode;
  if (page.status === 'loading') {
    body = <LoadingState label="Loading outdoor conditions" />;
  } else if (page.status === 'failed') {
    // The error's own message is not shown.
    body = (
      <FailureState
        icon={CloudOff}
        iconTone="muted"
        title="Unable to load outdoor conditions."
        text="Check connectivity and refresh to try again."
        onRetry={() => void retry()}
      />
    );
  } else {
    // `page.value` can be read only here, once the loading and failed states are ruled out.
    // Pulling is offered on loaded content alone; the failure view has its own retry button for
    // the same reload.
    body = (
      <PullToRefresh onRefresh={retry}>
        {outdoorPage(page.value, profile, () => void navigator.pushNamed('/tools/indoor-training'))}
      </PullToRefresh>
    );
  }

  return <KestrionHubScaffold title="Outdoor Training" body={<SafeArea>{body}</SafeArea>} />;
}
