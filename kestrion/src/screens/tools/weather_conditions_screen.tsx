import AcUnitOutlined from '@mui/icons-material/AcUnitOutlined';
import Air from '@mui/icons-material/Air';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import HealthAndSafetyOutlined from '@mui/icons-material/HealthAndSafetyOutlined';
import HomeWorkOutlined from '@mui/icons-material/HomeWorkOutlined';
import MapOutlined from '@mui/icons-material/MapOutlined';
import MasksOutlined from '@mui/icons-material/MasksOutlined';
import MyLocation from '@mui/icons-material/MyLocation';
import Settings from '@mui/icons-material/Settings';
import SpeedOutlined from '@mui/icons-material/SpeedOutlined';
import TerrainOutlined from '@mui/icons-material/TerrainOutlined';
import ThermostatOutlined from '@mui/icons-material/ThermostatOutlined';
import ThunderstormOutlined from '@mui/icons-material/ThunderstormOutlined';
import TuneOutlined from '@mui/icons-material/TuneOutlined';
import UmbrellaOutlined from '@mui/icons-material/UmbrellaOutlined';
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import WaterDropOutlined from '@mui/icons-material/WaterDropOutlined';
import WbSunny from '@mui/icons-material/WbSunny';
import WbSunnyOutlined from '@mui/icons-material/WbSunnyOutlined';
import { Box, Button, Chip, Typography, alpha, type SvgIconProps, type Theme } from '@mui/material';
import type { LocalDateTime } from 'kestrion_labs_core';
import { type ComponentType, type ReactNode } from 'react';
import { Platform } from '../../platform/platform';
import { LiveWeatherService, type DailyForecast, type LiveWeatherBundle, type LiveWeatherSnapshot } from '../../services/live_weather_service';
import { ProfileStore } from '../../state/profile_store';
import { errorText } from '../../utils/app_errors';
import { reportError } from '../../utils/error_reporter';
import { KestrionHubScaffold } from '../../widgets/kestrion_hub_scaffold';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { SafeArea } from '../../widgets/safe_area';
import { showSnackBar } from '../../widgets/snack_bar';
import { fahrenheit, inches, notJudgedLine, readingText } from './environment_readings';
import { usePageLoad } from '../../widgets/page_load';
import { FailureState, LoadingState } from '../../widgets/page_states';

type Icon = ComponentType<SvgIconProps>;

/** The severity of a decision or a forecast day. */
export const _EnvironmentTone = Object.freeze({ ready: 'ready', warning: 'warning', caution: 'caution' } as const);
export type _EnvironmentTone = (typeof _EnvironmentTone)[keyof typeof _EnvironmentTone];

/** The day's outdoor verdict and the texts that explain it. */
export interface _EnvironmentDecision {
  readonly title: string;
  readonly tone: _EnvironmentTone;
  readonly icon: Icon;
  readonly summary: string;
  readonly surfaceReadiness: string;
  readonly weatherModifier: string;
  readonly recommendedAdjustment: string;
}

type Readings = Pick<LiveWeatherSnapshot, 'usAqi' | 'humidity' | 'windSpeed'>;

// ---- pure parts

/**
 * The first rule that holds decides: air quality above 120, humidity from 80 %, wind from 30 km/h,
 * else ready. A rule whose reading was not received does not hold; temperature plays no part.
 */
export function _environmentDecision(readings: Readings, profile: string): _EnvironmentDecision {
  const { usAqi, humidity, windSpeed } = readings;
  if (usAqi !== null && usAqi > 120) {
    return Object.freeze({
      title: 'Indoor Recommended',
      tone: _EnvironmentTone.caution,
      icon: HomeWorkOutlined,
      summary: `${profile} profile: air quality is elevated today. Limit outdoor work and move the session indoors when possible.`,
      surfaceReadiness: 'Outdoor air load is elevated. Use controlled indoor space or short low-intensity outdoor exposure only.',
      weatherModifier: 'Higher fatigue and breathing load may reduce movement quality during longer outdoor sessions.',
      recommendedAdjustment:
        'Choose indoor training, lower intensity, longer recovery blocks, and avoid high-volume conditioning outside.',
    });
  }
  if (humidity !== null && humidity >= 80) {
    return Object.freeze({
      title: 'Modify Training',
      tone: _EnvironmentTone.warning,
      icon: WaterDropOutlined,
      summary: `${profile} profile: humidity is high. Reduce intensity and monitor fatigue.`,
      surfaceReadiness: 'Heat load may feel higher even when temperature looks manageable.',
      weatherModifier: 'Fatigue can rise faster in humid conditions, which may affect posture, landing control, and pacing.',
      recommendedAdjustment: 'Shorten work intervals, add hydration breaks, and use technique-focused movement instead of max effort.',
    });
  }
  if (windSpeed !== null && windSpeed >= 30) {
    return Object.freeze({
      title: 'Controlled Outdoor Work',
      tone: _EnvironmentTone.warning,
      icon: Air,
      summary: `${profile} profile: wind is elevated. Use controlled outdoor movement only.`,
      surfaceReadiness: 'Wind may affect balance, sprint mechanics, thrown objects, cycling, and exposed movement spaces.',
      weatherModifier: 'Unstable wind exposure can change foot placement, balance timing, and perceived effort.',
      recommendedAdjustment: 'Prefer sheltered areas, reduce speed work, and keep the session technique-driven.',
    });
  }
  return Object.freeze({
    title: 'Outdoor Ready',
    tone: _EnvironmentTone.ready,
    icon: VerifiedOutlined,
    summary: `${profile} profile: current outdoor conditions are supportive for planned activity.`,
    surfaceReadiness: 'Outdoor conditions are generally stable for warmup, walking, running drills, and controlled movement.',
    weatherModifier: 'No major weather modifier is currently limiting movement quality. Continue normal readiness checks.',
    recommendedAdjustment:
      'Proceed outdoors if the surface is safe, footwear is appropriate, and your readiness level supports the session.',
  });
}

/** The hero's line on the readings the decision could not judge, in rule order; null when none. */
export function _notJudged(readings: Readings): string | null {
  return notJudgedLine([
    ['air quality', readings.usAqi],
    ['humidity', readings.humidity],
    ['wind', readings.windSpeed],
  ]);
}

/** The day's readings converted, unrounded: rain in inches, maximum and minimum in °F; null when not received. */
function dayReadings(day: DailyForecast) {
  return {
    rain: day.precipitation === null ? null : inches(day.precipitation),
    high: day.tempMax === null ? null : fahrenheit(day.tempMax),
    low: day.tempMin === null ? null : fahrenheit(day.tempMin),
  };
}

const atLeast = (value: number | null, limit: number) => value !== null && value >= limit;
const atMost = (value: number | null, limit: number) => value !== null && value <= limit;
const above = (value: number | null, limit: number) => value !== null && value > limit;

/** Heat and cold come before light rain here; the label, icon and tone check rain first. */
export function _dayRecommendation(day: DailyForecast): string {
  const { rain, high, low } = dayReadings(day);
  if (atLeast(rain, 0.2)) return 'Indoor recommended';
  if (atLeast(high, 88)) return 'Reduce heat load';
  if (atMost(low, 34)) return 'Warm up longer';
  if (above(rain, 0)) return 'Check surface grip';
  return 'Outdoor OK';
}

export function _conditionLabel(day: DailyForecast): string {
  const { rain, high, low } = dayReadings(day);
  if (atLeast(rain, 0.2)) return 'Rain likely';
  if (above(rain, 0)) return 'Light rain possible';
  if (atLeast(high, 88)) return 'Hot exposure';
  if (atMost(low, 34)) return 'Cold exposure';
  return 'Clear conditions';
}

export function _weatherIcon(day: DailyForecast): Icon {
  const { rain, high, low } = dayReadings(day);
  if (atLeast(rain, 0.2)) return ThunderstormOutlined;
  if (above(rain, 0)) return UmbrellaOutlined;
  if (atLeast(high, 88)) return WbSunnyOutlined;
  if (atMost(low, 34)) return AcUnitOutlined;
  return WbSunny;
}

export function _forecastTone(day: DailyForecast): _EnvironmentTone {
  const { rain, high, low } = dayReadings(day);
  if (atLeast(rain, 0.2)) return _EnvironmentTone.caution;
  if (above(rain, 0) || atLeast(high, 88) || atMost(low, 34)) return _EnvironmentTone.warning;
  return _EnvironmentTone.ready;
}

/** The day's line: high and low in °F and the rain in inches ("50 deg / 34 deg - rain 0.00 in"). */
export function _forecastLine(day: DailyForecast): string {
  const { rain, high, low } = dayReadings(day);
  const degrees = (value: number) => `${value.toFixed(0)} deg`;
  return `${readingText(high, degrees)} / ${readingText(low, degrees)} - rain ${readingText(rain, (r) => `${r.toFixed(2)} in`)}`;
}

export function _toneColor(tone: _EnvironmentTone, theme: Theme): string {
  switch (tone) {
    case _EnvironmentTone.ready:
      return theme.palette.corvane.greenAccent;
    case _EnvironmentTone.warning:
      return theme.palette.corvane.orangeAccent;
    default:
      return theme.palette.error.main;
  }
}

/** This screen's goal of each profile, by the exact word; any other word reads as an adult's. */
export function _profileGoal(profile: string): string {
  switch (profile) {
    case 'Coach':
      return 'Performance and progression';
    case 'Parent':
      return 'Safe activity and engagement';
    case 'Student':
      return 'Learning and fitness consistency';
    case 'Teacher':
      return 'Structured movement and instruction';
    case 'Clinician':
      return 'Controlled movement and recovery';
    default:
      return 'General fitness and health';
  }
}

/** The time on a 12-hour clock: "12:07 AM", "1:05 PM". */
export function _fmt(time: LocalDateTime): string {
  const hour = time.hour % 12 === 0 ? 12 : time.hour % 12;
  return `${hour}:${String(time.minute).padStart(2, '0')} ${time.hour < 12 ? 'AM' : 'PM'}`;
}

/** Month and day, unpadded: "3/7". */
export function _formatDate(date: LocalDateTime): string {
  return `${date.month}/${date.day}`;
}

/** A number in its shortest round-trip digits, written out without an exponent ("1e-7" is "0.0000001"). */
export function plainDecimalText(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (match === null) return text;
  const [, sign, lead, fraction = '', exponentText] = match;
  const digits = lead! + fraction;
  const exponent = Number(exponentText);
  if (exponent < 0) return `${sign}0.${'0'.repeat(-exponent - 1)}${digits}`;
  const point = 1 + exponent;
  return point >= digits.length ? `${sign}${digits}${'0'.repeat(point - digits.length)}` : `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** The open map centred on the position (a fixed host; only the two numbers come from data). */
export function _mapAddress(latitude: number, longitude: number): string {
  return `https://www.openstreetmap.org/?mlat=${plainDecimalText(latitude)}&mlon=${plainDecimalText(longitude)}`;
}

/** Opens the map in an external application; its outcome is not checked and the position is not logged. */
export function _openMap(snapshot: LiveWeatherSnapshot): void {
  Platform.current.externalLinks.open(_mapAddress(snapshot.latitude, snapshot.longitude)).catch(() => {
    // Nothing to show: the screen stays as it is.
  });
}

// ---- view parts

const _panelDecoration = (theme: Theme) => ({
  bgcolor: theme.palette.corvane.card,
  color: theme.palette.corvane.text,
  border: `1px solid ${alpha(theme.palette.corvane.text, 0.1)}`,
  borderRadius: '18px',
  p: 2,
});

function _iconBadge(icon: Icon, color?: (theme: Theme) => string): ReactNode {
  const Glyph = icon;
  return (
    <Box
      aria-hidden
      sx={(theme) => {
        const tone = color?.(theme) ?? theme.palette.primary.main;
        return {
          width: 44,
          height: 44,
          flex: 'none',
          borderRadius: '14px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: alpha(tone, 0.16),
          color: tone,
        };
      }}
    >
      <Glyph />
    </Box>
  );
}

function _smallIconBadge(icon: Icon): ReactNode {
  const Glyph = icon;
  return (
    <Box
      aria-hidden
      sx={(theme) => ({
        width: 32,
        height: 32,
        flex: 'none',
        borderRadius: '10px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: alpha(theme.palette.primary.main, 0.16),
        color: theme.palette.primary.main,
      })}
    >
      <Glyph sx={{ fontSize: 20 }} />
    </Box>
  );
}

const _bodyStyle = { fontSize: 14, lineHeight: 1.45 } as const;
const _smallBodyStyle = (theme: Theme) => ({ fontSize: 13, lineHeight: 1.4, color: theme.palette.corvane.mutedText });
const _keyStyle = { fontWeight: 700 } as const;

function _sectionPanel(children: ReactNode, icon: Icon, title: string): ReactNode {
  return (
    <Box component="section" aria-label={title} sx={(theme) => ({ ..._panelDecoration(theme), display: 'flex', flexDirection: 'column', gap: 1.25 })}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        {_smallIconBadge(icon)}
        <Typography component="h3" sx={{ fontSize: 17, fontWeight: 800 }}>
          {title}
        </Typography>
      </Box>
      {children}
    </Box>
  );
}

function _infoTile(label: string, value: string): ReactNode {
  return (
    <Box
      key={label}
      sx={(theme) => ({ borderRadius: '12px', p: 1.25, bgcolor: alpha(theme.palette.corvane.text, 0.05) })}
    >
      <Typography sx={{ ..._bodyStyle, overflowWrap: 'anywhere' }}>
        <Box component="span" sx={_keyStyle}>{`${label}: `}</Box>
        {value}
      </Typography>
    </Box>
  );
}

function _highlightTile(label: string, text: string): ReactNode {
  return (
    <Box
      key={label}
      sx={(theme) => ({
        borderRadius: '12px',
        p: 1.25,
        bgcolor: alpha(theme.palette.primary.main, 0.12),
        border: `1px solid ${alpha(theme.palette.primary.main, 0.35)}`,
      })}
    >
      <Typography sx={(theme) => ({ fontSize: 12, fontWeight: 700, letterSpacing: '0.4px', color: theme.palette.primary.main })}>{label}</Typography>
      <Typography sx={{ ..._bodyStyle, fontWeight: 600 }}>{text}</Typography>
    </Box>
  );
}

function _scoreChip(icon: Icon, label: string, value: string): ReactNode {
  const Glyph = icon;
  return (
    <Chip
      key={label}
      icon={<Glyph aria-hidden />}
      label={`${label}: ${value}`}
      sx={(theme) => ({
        bgcolor: alpha(theme.palette.primary.main, 0.14),
        border: `1px solid ${alpha(theme.palette.primary.main, 0.4)}`,
        '& .MuiChip-label': { color: theme.palette.corvane.text },
        '& .MuiChip-icon': { color: theme.palette.primary.main },
      })}
    />
  );
}

function _heroPanel(snapshot: LiveWeatherSnapshot, decision: _EnvironmentDecision, profile: string): ReactNode {
  const notJudged = _notJudged(snapshot);
  return (
    <Box
      component="section"
      aria-label="Applied Environment Intelligence"
      sx={(theme) => ({
        ..._panelDecoration(theme),
        border: `1.5px solid ${_toneColor(decision.tone, theme)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      })}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        {_iconBadge(decision.icon, (theme) => _toneColor(decision.tone, theme))}
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={(theme) => ({ fontSize: 12, fontWeight: 700, letterSpacing: '0.8px', textTransform: 'uppercase', color: theme.palette.corvane.mutedText })}>
            Applied Environment Intelligence
          </Typography>
          <Typography sx={_smallBodyStyle}>{`Profile: ${profile} - updated ${_fmt(snapshot.fetchedAt)}`}</Typography>
        </Box>
      </Box>
      <Typography component="h2" sx={{ fontSize: 26, fontWeight: 800, lineHeight: 1.2 }}>
        {decision.title}
      </Typography>
      <Typography sx={_bodyStyle}>{decision.summary}</Typography>
      {notJudged !== null && <Typography sx={_smallBodyStyle}>{notJudged}</Typography>}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 0.5 }}>
        {_scoreChip(ThermostatOutlined, 'Temp', readingText(snapshot.temperature, (c) => `${fahrenheit(c).toFixed(0)} degF`))}
        {_scoreChip(WaterDropOutlined, 'Humidity', readingText(snapshot.humidity, (h) => `${h.toFixed(0)}%`))}
        {_scoreChip(Air, 'Wind', readingText(snapshot.windSpeed, (w) => `${w.toFixed(0)} km/h`))}
        {_scoreChip(MasksOutlined, 'AQI', readingText(snapshot.usAqi, (a) => a.toFixed(0)))}
      </Box>
    </Box>
  );
}

function temperatureText(snapshot: LiveWeatherSnapshot): string {
  return readingText(snapshot.temperature, (c) => `${fahrenheit(c).toFixed(1)} degF / ${c.toFixed(1)} degC`);
}

function aqiText(snapshot: LiveWeatherSnapshot): string {
  return `AQI ${readingText(snapshot.usAqi, (a) => a.toFixed(0))}`;
}

function _decisionPanel(snapshot: LiveWeatherSnapshot, decision: _EnvironmentDecision): ReactNode {
  return _sectionPanel(
    <>
      {_highlightTile('Today', decision.title)}
      {_infoTile('Air Quality', `${aqiText(snapshot)} - ${snapshot.airQualityLabel}`)}
      {_infoTile('Current Temperature', temperatureText(snapshot))}
      {_infoTile('Humidity', `${readingText(snapshot.humidity, (h) => `${h.toFixed(0)}%`)} relative humidity`)}
      {_infoTile('Wind', `${readingText(snapshot.windSpeed, (w) => `${w.toFixed(0)} km/h`)} current wind speed`)}
    </>,
    decision.icon,
    'Environment Decision',
  );
}

function _mapAction(snapshot: LiveWeatherSnapshot): ReactNode {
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

function _forecastTile(day: DailyForecast, index: number): ReactNode {
  const tone = _forecastTone(day);
  const Glyph = _weatherIcon(day);
  return (
    <Box
      key={index}
      data-testid="forecast-day"
      sx={(theme) => {
        const color = _toneColor(tone, theme);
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
      <Typography sx={{ ..._keyStyle, width: 40, flex: 'none' }}>{_formatDate(day.date)}</Typography>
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

function _forecastPanel(days: readonly DailyForecast[]): ReactNode {
  return _sectionPanel(<>{days.slice(0, 5).map(_forecastTile)}</>, CalendarMonthOutlined, '5-Day Outlook');
}

function _metricCard(label: string, value: string, caption: string): ReactNode {
  return (
    <Box
      key={label}
      data-testid="metric-card"
      sx={(theme) => ({
        flex: '1 1 calc(50% - 6px)',
        minWidth: 140,
        boxSizing: 'border-box',
        borderRadius: '12px',
        p: 1.25,
        bgcolor: alpha(theme.palette.corvane.text, 0.05),
      })}
    >
      <Typography sx={(theme) => ({ fontSize: 12, fontWeight: 700, color: theme.palette.corvane.mutedText })}>{label}</Typography>
      <Typography sx={{ fontSize: 20, fontWeight: 800 }}>{value}</Typography>
      <Typography sx={_smallBodyStyle}>{caption}</Typography>
    </Box>
  );
}

function _metricGrid(snapshot: LiveWeatherSnapshot): ReactNode {
  return _sectionPanel(
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.5 }}>
      {_metricCard(
        'Temperature',
        readingText(snapshot.temperature, (c) => `${fahrenheit(c).toFixed(1)} degF`),
        `${readingText(snapshot.temperature, (c) => `${c.toFixed(1)} degC`)} current outdoor temperature.`,
      )}
      {_metricCard(
        'Humidity',
        readingText(snapshot.humidity, (h) => `${h.toFixed(0)}%`),
        'Current relative humidity affecting endurance and heat load.',
      )}
      {_metricCard(
        'Wind',
        readingText(snapshot.windSpeed, (w) => `${w.toFixed(0)} km/h`),
        'Current 10 m wind speed affecting exposure and perceived effort.',
      )}
      {_metricCard('Air Quality', aqiText(snapshot), snapshot.airQualityLabel)}
    </Box>,
    SpeedOutlined,
    'Environment Metrics',
  );
}

function _loadedPage(bundle: LiveWeatherBundle, profile: string): ReactNode {
  const { snapshot, daily } = bundle;
  const decision = _environmentDecision(snapshot, profile);
  const position = `Location ${snapshot.latitude.toFixed(4)}, ${snapshot.longitude.toFixed(4)} captured at ${_fmt(snapshot.fetchedAt)}.`;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2 }}>
      {_heroPanel(snapshot, decision, profile)}
      {_decisionPanel(snapshot, decision)}
      {_sectionPanel(
        <>
          {_infoTile('Surface Readiness', decision.surfaceReadiness)}
          {_infoTile('Map Context', position)}
          {_mapAction(snapshot)}
        </>,
        TerrainOutlined,
        'Surface Conditions',
      )}
      {_sectionPanel(
        <>
          {_highlightTile('Weather Modifier', decision.weatherModifier)}
          {_infoTile('Profile Goal', _profileGoal(profile))}
        </>,
        HealthAndSafetyOutlined,
        'Injury Risk Overlay',
      )}
      {_sectionPanel(_highlightTile('Recommended Adjustment', decision.recommendedAdjustment), TuneOutlined, 'Training Adaptation')}
      {_forecastPanel(daily)}
      {_metricGrid(snapshot)}
    </Box>
  );
}

export const SETTINGS_UNAVAILABLE_TEXT = "Settings can't be opened here.";

function _errorState(error: unknown, onRetry: () => void): ReactNode {
  // Where no settings page opens (a browser), the tap still gets an answer.
  const openSettings = (open: () => Promise<boolean>) => {
    open()
      .catch((failure: unknown) => {
        reportError(failure, 'opening the device settings');
        return false;
      })
      .then((opened) => {
        if (!opened) showSnackBar(SETTINGS_UNAVAILABLE_TEXT);
      });
  };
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
  const _reload = (): void => void retry();

  const profile = ProfileStore.instance.activeProfile;
  let body: ReactNode;
  if (page.status === 'loading') {
    body = <LoadingState label="Loading weather" />;
  } else if (page.status === 'failed') {
    body = _errorState(page.error, _reload);
  } else {
    body = <PullToRefresh onRefresh={_reload}>{_loadedPage(page.value, profile)}</PullToRefresh>;
  }

  return <KestrionHubScaffold title="Environment Engine" body={<SafeArea>{body}</SafeArea>} />;
}
