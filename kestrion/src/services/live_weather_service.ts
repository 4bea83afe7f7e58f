import {
  isJsonMap,
  LocalDateTime,
  mapOrEmpty,
  ownValue,
  parseDecimalText,
  parseIsoLocal,
  roundHalfAwayFromZero,
  type JsonMap,
} from 'kestrion_labs_core';
import type { GeoPosition } from '../platform/geolocation';
import { HttpTimeoutError } from '../platform/http';
import { Platform } from '../platform/platform';
import { AppException, FormatException, decodeJson } from '../utils/app_errors';

/**
 * Current conditions at the device's position. A reading the service did not give (or gave in a
 * form that is not a number) is null, never a made-up 0.
 */
export class LiveWeatherSnapshot {
  constructor(
    /** The device position used for the requests, in degrees. */
    readonly latitude: number,
    readonly longitude: number,
    /** Air temperature at 2 m, °C. */
    readonly temperature: number | null,
    /** Relative humidity at 2 m, %. */
    readonly humidity: number | null,
    /** Wind speed at 10 m, km/h. */
    readonly windSpeed: number | null,
    /** US air-quality index. */
    readonly usAqi: number | null,
    /** When both responses had been received. */
    readonly fetchedAt: LocalDateTime,
  ) {
    Object.freeze(this);
  }

  /** The band of the index rounded to a whole number (halves away from zero); "Unknown" without one. */
  get airQualityLabel(): string {
    if (this.usAqi === null) return 'Unknown';
    const aqi = roundHalfAwayFromZero(this.usAqi);
    if (aqi <= 50) return 'Good';
    if (aqi <= 100) return 'Moderate';
    if (aqi <= 150) return 'Unhealthy for Sensitive Groups';
    if (aqi <= 200) return 'Unhealthy';
    if (aqi <= 300) return 'Very Unhealthy';
    return 'Hazardous';
  }
}

/** One forecast day; a value the service did not give is null. */
export class DailyForecast {
  constructor(
    /** The day's date as given, in local time (a bare date is local midnight). */
    readonly date: LocalDateTime,
    /** Daily maximum temperature at 2 m, °C. */
    readonly tempMax: number | null,
    readonly tempMin: number | null,
    /** Daily precipitation sum, mm. */
    readonly precipitation: number | null,
  ) {
    Object.freeze(this);
  }
}

export class LiveWeatherBundle {
  readonly daily: readonly DailyForecast[];

  constructor(
    readonly snapshot: LiveWeatherSnapshot,
    daily: readonly DailyForecast[],
  ) {
    this.daily = Object.freeze([...daily]);
    Object.freeze(this);
  }
}

export const LOCATION_SERVICES_DISABLED = 'Location services are disabled. Turn on device location and try again.';
export const LOCATION_PERMISSION_DENIED = 'Location permission was denied.';
export const LOCATION_PERMISSION_DENIED_FOREVER =
  'Location permission is permanently denied. Open app settings and allow location access.';
export const WEATHER_SERVICE_TIMED_OUT = 'Weather service did not respond within 15 seconds.';
export const UNEXPECTED_WEATHER_JSON = 'Unexpected JSON structure returned by weather service.';

const CURRENT_FIELDS = 'temperature_2m,relative_humidity_2m,wind_speed_10m';
const DAILY_FIELDS = 'temperature_2m_max,temperature_2m_min,precipitation_sum';

function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** A JSON number, or a text holding a decimal number; anything else is no reading. */
function readingOf(value: unknown): number | null {
  const number = typeof value === 'number' ? value : typeof value === 'string' ? parseDecimalText(value) : null;
  return number !== null && Number.isFinite(number) ? number : null;
}

function dailyForecasts(forecast: JsonMap): DailyForecast[] {
  const daily = mapOrEmpty(ownValue(forecast, 'daily'));
  const times = listOf(ownValue(daily, 'time'));
  const maxima = listOf(ownValue(daily, 'temperature_2m_max'));
  const minima = listOf(ownValue(daily, 'temperature_2m_min'));
  const sums = listOf(ownValue(daily, 'precipitation_sum'));
  const days = Math.min(times.length, maxima.length, minima.length, sums.length);
  const out: DailyForecast[] = [];
  for (let i = 0; i < days; i++) {
    const time = times[i];
    const date = typeof time === 'string' ? parseIsoLocal(time) : null;
    if (date === null) continue;
    out.push(new DailyForecast(date, readingOf(maxima[i]), readingOf(minima[i]), readingOf(sums[i])));
  }
  return out;
}

/** Query text in the given order; coordinates in their shortest round-trip form ("51.5", "-0.12"). */
function query(position: GeoPosition, rest: readonly [string, string][]): string {
  return new URLSearchParams([
    ['latitude', String(position.latitude)],
    ['longitude', String(position.longitude)],
    ...rest,
  ]).toString();
}

/** Live weather and air quality at the device's position; nothing is cached. */
export class LiveWeatherService {
  private constructor() {}

  static async fetchBundle(): Promise<LiveWeatherBundle> {
    const position = await LiveWeatherService._position();
    const { endpoints } = Platform.current;

    const forecast = await LiveWeatherService._getJsonObject(
      `${endpoints.weatherForecast}/v1/forecast?` +
        query(position, [
          ['current', CURRENT_FIELDS],
          ['daily', DAILY_FIELDS],
          ['temperature_unit', 'celsius'],
          ['wind_speed_unit', 'kmh'],
          ['timezone', 'auto'],
        ]),
    );
    const airQuality = await LiveWeatherService._getJsonObject(
      `${endpoints.airQuality}/v1/air-quality?` +
        query(position, [
          ['current', 'us_aqi'],
          ['timezone', 'auto'],
        ]),
    );

    const current = mapOrEmpty(ownValue(forecast, 'current'));
    const snapshot = new LiveWeatherSnapshot(
      position.latitude,
      position.longitude,
      readingOf(ownValue(current, 'temperature_2m')),
      readingOf(ownValue(current, 'relative_humidity_2m')),
      readingOf(ownValue(current, 'wind_speed_10m')),
      readingOf(ownValue(mapOrEmpty(ownValue(airQuality, 'current')), 'us_aqi')),
      LocalDateTime.fromDate(Platform.current.clock.now()),
    );
    return new LiveWeatherBundle(snapshot, dailyForecasts(forecast));
  }

  static async fetchCurrent(): Promise<LiveWeatherSnapshot> {
    return (await LiveWeatherService.fetchBundle()).snapshot;
  }

  private static async _position(): Promise<GeoPosition> {
    const { geolocation } = Platform.current;
    if (!(await geolocation.isLocationServiceEnabled())) throw new AppException(LOCATION_SERVICES_DISABLED);
    let permission = await geolocation.checkPermission();
    if (permission === 'denied') permission = await geolocation.requestPermission();
    if (permission === 'denied') throw new AppException(LOCATION_PERMISSION_DENIED);
    if (permission === 'deniedForever') throw new AppException(LOCATION_PERMISSION_DENIED_FOREVER);
    return await geolocation.currentPosition();
  }

  private static async _getJsonObject(url: string): Promise<JsonMap> {
    let response;
    try {
      response = await Platform.current.http.get(url, { accept: 'application/json' });
    } catch (error) {
      if (error instanceof HttpTimeoutError) throw new AppException(WEATHER_SERVICE_TIMED_OUT, { cause: error });
      throw error;
    }
    if (response.status < 200 || response.status > 299) {
      throw new AppException(`Weather service returned HTTP ${response.status}.`);
    }
    const decoded = decodeJson(response.body);
    if (!isJsonMap(decoded)) throw new FormatException(UNEXPECTED_WEATHER_JSON);
    return decoded;
  }
}
