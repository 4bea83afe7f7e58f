/**
 * How the weather page judges the day and writes its readings: the outdoor decision, each forecast
 * day's label, tone and advice, and the texts of times, dates, readings and the map address. Pure.
 */
import AcUnitOutlined from '@mui/icons-material/AcUnitOutlined';
import Air from '@mui/icons-material/Air';
import HomeWorkOutlined from '@mui/icons-material/HomeWorkOutlined';
import ThunderstormOutlined from '@mui/icons-material/ThunderstormOutlined';
import UmbrellaOutlined from '@mui/icons-material/UmbrellaOutlined';
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import WaterDropOutlined from '@mui/icons-material/WaterDropOutlined';
import WbSunny from '@mui/icons-material/WbSunny';
import WbSunnyOutlined from '@mui/icons-material/WbSunnyOutlined';
import type { SvgIconProps, Theme } from '@mui/material';
import type { LocalDateTime } from 'kestrion_labs_core';
import type { ComponentType } from 'react';
import type { DailyForecast, LiveWeatherSnapshot } from '../../services/live_weather_service';
import { twelveHourTime } from '../../utils/display_format';
import { fahrenheit, inches, notJudgedLine, readingText } from './environment_readings';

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
export function _notJudgedReadings(readings: Readings): string | null {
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
export function _formatTime(time: LocalDateTime): string {
  return twelveHourTime(time.hour, time.minute);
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

// ---- reading texts

/** Temperature in whole degrees Fahrenheit ("45 degF"), for the hero's chip. */
export const chipTemperatureText = (snapshot: LiveWeatherSnapshot): string => readingText(snapshot.temperature, (c) => `${fahrenheit(c).toFixed(0)} degF`);
/** Both scales to a tenth: "45.3 degF / 7.4 degC". */
export const temperatureText = (snapshot: LiveWeatherSnapshot): string =>
  readingText(snapshot.temperature, (c) => `${fahrenheit(c).toFixed(1)} degF / ${c.toFixed(1)} degC`);
export const fahrenheitText = (snapshot: LiveWeatherSnapshot): string => readingText(snapshot.temperature, (c) => `${fahrenheit(c).toFixed(1)} degF`);
export const celsiusText = (snapshot: LiveWeatherSnapshot): string => readingText(snapshot.temperature, (c) => `${c.toFixed(1)} degC`);
export const humidityText = (snapshot: LiveWeatherSnapshot): string => readingText(snapshot.humidity, (h) => `${h.toFixed(0)}%`);
export const windText = (snapshot: LiveWeatherSnapshot): string => readingText(snapshot.windSpeed, (w) => `${w.toFixed(0)} km/h`);
export const aqiValueText = (snapshot: LiveWeatherSnapshot): string => readingText(snapshot.usAqi, (a) => a.toFixed(0));
export const aqiText = (snapshot: LiveWeatherSnapshot): string => `AQI ${aqiValueText(snapshot)}`;

/** Where and when the position was taken: "Location 51.5000, -0.1200 captured at 9:05 AM." */
export function positionText(snapshot: LiveWeatherSnapshot): string {
  return `Location ${snapshot.latitude.toFixed(4)}, ${snapshot.longitude.toFixed(4)} captured at ${_formatTime(snapshot.fetchedAt)}.`;
}
