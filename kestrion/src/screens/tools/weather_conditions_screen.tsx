/*
 * Loads one weather bundle and shows a progress indicator, a failure page or the loaded page,
 * depending on where that load stands. On the loaded page the current snapshot is judged once, and
 * that single decision supplies the hero and the guidance panels, while each outlook day is judged
 * separately from its own forecast. Thresholds and wording come from the rules module; the code
 * here arranges them. The failure page leads back into the same load through its retry, and also
 * offers the device's settings pages.
 */
import Air from '@mui/icons-material/Air';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import HealthAndSafetyOutlined from '@mui/icons-material/HealthAndSafetyOutlined';
import MapOutlined from '@mui/icons-material/MapOutlined';
import MasksOutlined from '@mui/icons-material/MasksOutlined';
import MyLocation from '@mui/icons-material/MyLocation';
import Settings from '@mui/icons-material/Settings';
import SpeedOutlined from '@mui/icons-material/SpeedOutlined';
import TerrainOutlined from '@mui/icons-material/TerrainOutlined';
import ThermostatOutlined from '@mui/icons-material/ThermostatOutlined';
import TuneOutlined from '@mui/icons-material/TuneOutlined';
import WaterDropOutlined from '@mui/icons-material/WaterDropOutlined';
import { Box, Button, Typography, alpha, type Theme } from '@mui/material';
import { type ReactNode } from 'react';
import { Platform } from '../../platform/platform';
import { LiveWeatherService, type DailyForecast, type LiveWeatherBundle, type LiveWeatherSnapshot } from '../../services/live_weather_service';
import { ProfileStore } from '../../state/profile_store';
import { errorText } from '../../utils/app_errors';
import { reportError } from '../../utils/error_reporter';
import { HighlightTile, InfoTile, MetricCard, ScoreChip } from '../../widgets/info_tiles';
import { KestrionHubScaffold } from '../../widgets/kestrion_hub_scaffold';
import { usePageLoad } from '../../widgets/page_load';
import { FailureState, LoadingState } from '../../widgets/page_states';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { SafeArea } from '../../widgets/safe_area';
import { IconBadge, SectionPanel, corvanePanelStyle } from '../../widgets/section_panel';
import { showSnackBar } from '../../widgets/snack_bar';
import {
  _conditionLabel,
  _dayRecommendation,
  _environmentDecision,
  _formatTime,
  _forecastLine,
  _forecastTone,
  _formatDate,
  _mapAddress,
  _notJudgedReadings,
  _profileGoal,
  _toneColor,
  _weatherIcon,
  aqiText,
  aqiValueText,
  celsiusText,
  chipTemperatureText,
  fahrenheitText,
  humidityText,
  positionText,
  temperatureText,
  windText,
  type _EnvironmentDecision,
} from './weather_conditions_rules';

/** Opens the map in an external application; its outcome is not checked and the position is not logged. */
export function _openMap(snapshot: LiveWeatherSnapshot): void {
  // The promise is not awaited, so this catch is what keeps a failed open from becoming an
  // unhandled rejection. The coordinates come from the loaded snapshot, so the map shows the place
  // the readings belong to, even if the device has moved since.
  Platform.current.externalLinks.open(_mapAddress(snapshot.latitude, snapshot.longitude)).catch(() => {
    // Nothing to show: the screen stays as it is.
  });
}

/**
 * A plain object, so MapAction can spread it and add its own flex value.
 */
const _bodyStyle = { fontSize: 14, lineHeight: 1.45 } as const;
/**
 * A function because the muted colour exists only in the theme; it is passed to sx whole and
 * cannot be spread like _bodyStyle.
 */
const _smallBodyStyle = (theme: Theme) => ({ fontSize: 13, lineHeight: 1.4, color: theme.palette.corvane.mutedText });

/** The verdict in large type, framed in its tone, over the four readings as chips. */
function HeroPanel({ snapshot, decision, profile }: { snapshot: LiveWeatherSnapshot; decision: _EnvironmentDecision; profile: string }): ReactNode {
  // Keeps a "ready" verdict honest when data is missing. With no air quality reading, humidity 50
  // and wind 10, the title is "Outdoor Ready", and this line names air quality as not judged. A
  // missing temperature does not appear here, since no rule uses it.
  const notJudged = _notJudgedReadings(snapshot);
  // The border comes after the spread so that it replaces any border of the shared panel style.
  // Border and badge take their colour from the same tone and so change together.
  return (
    <Box
      component="section"
      aria-label="Applied Environment Intelligence"
      sx={(theme) => ({
        ...corvanePanelStyle(theme),
        border: `1.5px solid ${_toneColor(decision.tone, theme)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      })}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <IconBadge icon={decision.icon} size={44} radius={14} color={(theme) => _toneColor(decision.tone, theme)} />
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={(theme) => ({ fontSize: 12, fontWeight: 700, letterSpacing: '0.8px', textTransform: 'uppercase', color: theme.palette.corvane.mutedText })}>
            Applied Environment Intelligence
          </Typography>
          <Typography sx={_smallBodyStyle}>{`Profile: ${profile} - updated ${_formatTime(snapshot.fetchedAt)}`}</Typography>
        </Box>
      </Box>
      <Typography component="h2" sx={{ fontSize: 26, fontWeight: 800, lineHeight: 1.2 }}>
        {decision.title}
      </Typography>
      <Typography sx={_bodyStyle}>{decision.summary}</Typography>
      {notJudged !== null && <Typography sx={_smallBodyStyle}>{notJudged}</Typography>}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 0.5 }}>
        <ScoreChip icon={ThermostatOutlined} label="Temp" value={chipTemperatureText(snapshot)} />
        <ScoreChip icon={WaterDropOutlined} label="Humidity" value={humidityText(snapshot)} />
        <ScoreChip icon={Air} label="Wind" value={windText(snapshot)} />
        <ScoreChip icon={MasksOutlined} label="AQI" value={aqiValueText(snapshot)} />
      </Box>
    </Box>
  );
}

/**
 * The text takes the free width, which pushes the button to the end of the row. The icon is hidden
 * from assistive technology because the text beside it already says what the row does.
 */
function MapAction({ snapshot }: { snapshot: LiveWeatherSnapshot }): ReactNode {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
      <MapOutlined aria-hidden sx={{ color: 'primary.main' }} />
      <Typography sx={{ ..._bodyStyle, flex: 1 }}>Open map for current location</Typography>
      <Button variant="contained" onClick={() => _openMap(snapshot)}>
        Open Map
      </Button>
    </Box>
  );
}

/** One outlook day: its icon, date, condition and readings, and the advice, all in the day's tone. */
function ForecastDay({ day }: { day: DailyForecast }): ReactNode {
  // Tone, icon, label and advice come from four separate rule functions, and the advice ranks heat
  // and cold above light rain. A day with 0.1 in of rain and a high of 90 °F gets the warning
  // tone, the umbrella and "Light rain possible", but the advice "Reduce heat load". A changed
  // threshold has to be changed in all four.
  const tone = _forecastTone(day);
  // Capitalised because JSX reads a lowercase tag as an HTML element name, not as a variable
  // holding a component.
  const Glyph = _weatherIcon(day);
  // The fixed date width lines up the conditions from row to row, and minWidth 0 lets the middle
  // column shrink and wrap instead of pushing the advice out.
  return (
    <Box
      data-testid="forecast-day"
      sx={(theme) => {
        // alpha parses this colour, so the palette entries behind _toneColor must be in a format
        // MUI can read, such as hex or rgb().
        const color = _toneColor(tone, theme);
        // The radius is a string because sx multiplies a plain number by the theme's own radius.
        return {
          display: 'flex',
          alignItems: 'center',
          gap: 1.25,
          p: 1.25,
          borderRadius: '12px',
          border: `1px solid ${alpha(color, 0.6)}`,
          bgcolor: alpha(color, 0.08),
        };
      }}
    >
      <Glyph sx={(theme) => ({ color: _toneColor(tone, theme), flex: 'none' })} />
      <Typography sx={{ fontWeight: 700, width: 40, flex: 'none' }}>{_formatDate(day.date)}</Typography>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{_conditionLabel(day)}</Typography>
        <Typography sx={_smallBodyStyle}>{_forecastLine(day)}</Typography>
      </Box>
      <Typography sx={(theme) => ({ fontSize: 13, fontWeight: 800, textAlign: 'right', color: _toneColor(tone, theme), maxWidth: '38%' })}>
        {_dayRecommendation(day)}
      </Typography>
    </Box>
  );
}

/**
 * Holds no state: everything shown follows from the bundle and the profile, so a new load replaces
 * the page's content as a whole.
 */
function LoadedPage({ bundle, profile }: { bundle: LiveWeatherBundle; profile: string }): ReactNode {
  // Only the snapshot enters today's decision; rain in the daily forecast affects its outlook row
  // and not the verdict.
  const { snapshot, daily } = bundle;
  // Computed once here so the hero and the panels cannot disagree. With an AQI of 130, humidity 85
  // and wind 35, the air quality rule wins and the other two leave no trace in the verdict; an AQI
  // of exactly 120 falls through to humidity. The profile changes the wording of the summary, not
  // the outcome.
  const decision = _environmentDecision(snapshot, profile);
  // The outlook takes at most five days; a shorter forecast gives fewer rows, and an empty one
  // leaves the panel with its title alone. Index keys suffice there because the rows keep no
  // state.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2 }}>
      <HeroPanel snapshot={snapshot} decision={decision} profile={profile} />
      <SectionPanel title="Environment Decision" icon={decision.icon}>
        <HighlightTile label="Today" value={decision.title} />
        <InfoTile label="Air Quality" value={`${aqiText(snapshot)} - ${snapshot.airQualityLabel}`} />
        <InfoTile label="Current Temperature" value={temperatureText(snapshot)} />
        <InfoTile label="Humidity" value={`${humidityText(snapshot)} relative humidity`} />
        <InfoTile label="Wind" value={`${windText(snapshot)} current wind speed`} />
      </SectionPanel>
      <SectionPanel title="Surface Conditions" icon={TerrainOutlined}>
        <InfoTile label="Surface Readiness" value={decision.surfaceReadiness} />
        <InfoTile label="Map Context" value={positionText(snapshot)} />
        <MapAction snapshot={snapshot} />
      </SectionPanel>
      <SectionPanel title="Injury Risk Overlay" icon={HealthAndSafetyOutlined}>
        <HighlightTile label="Weather Modifier" value={decision.weatherModifier} />
        <InfoTile label="Profile Goal" value={_profileGoal(profile)} />
      </SectionPanel>
      <SectionPanel title="Training Adaptation" icon={TuneOutlined}>
        <HighlightTile label="Recommended Adjustment" value={decision.recommendedAdjustment} />
      </SectionPanel>
      <SectionPanel title="5-Day Outlook" icon={CalendarMonthOutlined}>
        {daily.slice(0, 5).map((day, index) => (
          <ForecastDay key={index} day={day} />
        ))}
      </SectionPanel>
      <SectionPanel title="Environment Metrics" icon={SpeedOutlined}>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
          <MetricCard label="Temperature" value={fahrenheitText(snapshot)} caption={`${celsiusText(snapshot)} current outdoor temperature.`} />
          <MetricCard label="Humidity" value={humidityText(snapshot)} caption="Current relative humidity affecting endurance and heat load." />
          <MetricCard label="Wind" value={windText(snapshot)} caption="Current 10 m wind speed affecting exposure and perceived effort." />
          <MetricCard label="Air Quality" value={aqiText(snapshot)} caption={snapshot.airQualityLabel} />
        </Box>
      </SectionPanel>
    </Box>
  );
}

/**
 * Shown for both settings buttons, whether the opening failed or merely reported that nothing
 * opened.
 */
export const SETTINGS_UNAVAILABLE_TEXT = "Settings can't be opened here.";

/**
 * The cause is not examined beyond its text, so both settings buttons appear for every kind of
 * failure, not just for a location problem.
 */
function WeatherFailure({ error, onRetry }: { error: unknown; onRetry: () => void }): ReactNode {
  // Where no settings page opens (a browser), the tap still gets an answer.
  const openSettings = (open: () => Promise<boolean>) => {
    // The catch stands before the then so that a rejection turns into false and still reaches the
    // message. In the opposite order a failure would be reported but the user would see nothing.
    open()
      .catch((failure: unknown) => {
        reportError(failure, 'opening the device settings');
        return false;
      })
      .then((opened) => {
        // A successful opening stays silent and starts no load here; after changing a setting the
        // user comes back and retries.
        if (!opened) showSnackBar(SETTINGS_UNAVAILABLE_TEXT);
      });
  };
  // The buttons call the methods on this object inside arrow functions, so nothing opens during
  // render and the methods keep their receiver.
  const { geolocation } = Platform.current;
  return (
    <FailureState
      icon={CloudOffOutlined}
      title="Live weather unavailable"
      text={errorText(error)}
      onRetry={onRetry}
      actions={
        <>
          <Button variant="outlined" startIcon={<MyLocation />} onClick={() => openSettings(() => geolocation.openLocationSettings())}>
            Location Settings
          </Button>
          <Button variant="outlined" startIcon={<Settings />} onClick={() => openSettings(() => geolocation.openAppSettings())}>
            App Settings
          </Button>
        </>
      }
    />
  );
}

/**
 * Today's outdoor conditions at the device's position, judged for training: a decision from air
 * quality, humidity and wind, surface and injury-risk guidance, a five-day outlook and the raw
 * readings. One load when the screen opens; a pull or "Retry" loads again.
 */
export function WeatherConditionsScreen(): ReactNode {
  // A new load returns at once; the page shows the progress indicator until it ends.
  const [page, retry] = usePageLoad(() => LiveWeatherService.fetchBundle());
  // Drops whatever retry returns, so the pull gesture is not handed the load to wait for; the
  // loading state shows the progress instead.
  const _reload = (): void => void retry();

  // Not part of the load: a different profile rewords the page at the next render without fetching
  // the weather again.
  const profile = ProfileStore.instance.activeProfile;
  let body: ReactNode;
  // The status checks also narrow the type: error is read only after "failed", and value only once
  // both other states are ruled out. A reload passes through this branch too, so the old readings
  // leave the screen while it runs.
  if (page.status === 'loading') {
    body = <LoadingState label="Loading weather" />;
  } else if (page.status === 'failed') {
    body = <WeatherFailure error={page.error} onRetry={_reload} />;
  } else {
    // Only the loaded page can be pulled; the failure page reloads through its button, using the
    // same function.
    body = (
      <PullToRefresh onRefresh={_reload}>
        <LoadedPage bundle={page.value} profile={profile} />
      </PullToRefresh>
    );
  }

  // The scaffold stays outside the branches, so the title remains in place while the body changes
  // between states.
  return <KestrionHubScaffold title="Environment Engine" body={<SafeArea>{body}</SafeArea>} />;
}
