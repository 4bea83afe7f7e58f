/**
 * Base addresses of the outside services (scheme and host, no trailing "/"). Production uses the
 * public services; tests point them at a local server.
 */
export interface ServiceEndpoints {
  /** The weather forecast API ("/v1/forecast"). */
  readonly weatherForecast: string;
  /** The air-quality API ("/v1/air-quality"). */
  readonly airQuality: string;
}

export const PRODUCTION_ENDPOINTS: ServiceEndpoints = Object.freeze({
  weatherForecast: 'https://api.open-meteo.com',
  airQuality: 'https://air-quality-api.open-meteo.com',
});

/** Test default: reserved names that resolve nowhere, so no test reaches a real service. */
export const TEST_ENDPOINTS: ServiceEndpoints = Object.freeze({
  weatherForecast: 'http://weather.test',
  airQuality: 'http://air-quality.test',
});

/** All endpoints at one local server (for tests and the end-to-end run). */
export function endpointsAt(baseUrl: string): ServiceEndpoints {
  const base = baseUrl.replace(/\/+$/, '');
  return Object.freeze({ weatherForecast: base, airQuality: base });
}
