/**
 * Base addresses of the outside services (scheme and host, no trailing "/"). Production uses the
 * public services; tests point them at a local server.
 */
export interface ServiceEndpoints {
  /** The weather forecast API ("/v1/forecast"). */
  readonly weatherForecast: string;
  /** The air-quality API ("/v1/air-quality"). */
  readonly airQuality: string;
  /** The CDC open-data (SODA) API ("/resource/…", "/api/views/…"). */
  readonly cdcOpenData: string;
  /** The WHO Global Health Observatory OData API ("/api/DIMENSION/…"). */
  readonly whoGho: string;
}

export const PRODUCTION_ENDPOINTS: ServiceEndpoints = Object.freeze({
  weatherForecast: 'https://api.open-meteo.com',
  airQuality: 'https://air-quality-api.open-meteo.com',
  cdcOpenData: 'https://data.cdc.gov',
  whoGho: 'https://ghoapi.azureedge.net',
});

/** Test default: reserved names that resolve nowhere, so no test reaches a real service. */
export const TEST_ENDPOINTS: ServiceEndpoints = Object.freeze({
  weatherForecast: 'http://weather.test',
  airQuality: 'http://air-quality.test',
  cdcOpenData: 'http://cdc.test',
  whoGho: 'http://who.test',
});

/** All endpoints at one local server (for tests and the end-to-end run). */
export function endpointsAt(baseUrl: string): ServiceEndpoints {
  const base = baseUrl.replace(/\/+$/, '');
  return Object.freeze({ weatherForecast: base, airQuality: base, cdcOpenData: base, whoGho: base });
}
