import { isoLocalText, mapOrEmpty, ownValue, type JsonMap } from 'kestrion_labs_core';
import { HttpTimeoutError, type HttpResponse } from '../platform/http';
import { Platform } from '../platform/platform';
import { AppException, decodeJson } from '../utils/app_errors';

export const LIVE_HEALTH_DATA_FAILED = 'Failed to fetch live health data';

const DATASET = '9mfq-cb36';
const ROWS_PATH = `/resource/${DATASET}.json`;
// One row, newest week first. "$" stays literal; the blank is sent as "%20" but shown as a blank.
const ROWS_QUERY = '$limit=1&$order=week_ending_date desc';
const METADATA_PATH = `/api/views/${DATASET}.json`;
const WHO_COUNTRY_PATH = '/api/DIMENSION/COUNTRY/DimensionValues';

const CACHE_MINUTES = 60;

/**
 * Live metadata of two public-health services (the CDC open-data dataset "9mfq-cb36" and the WHO
 * Global Health Observatory's country dimension) as one summary map. Each object keeps its own
 * summary for 60 minutes; the advisory hub creates one per visit.
 */
export class HealthDataService {
  private _cached: JsonMap | null = null;
  private _cachedAtMs: number | null = null;

  /**
   * The summary map: the cached one when it is less than 60 whole minutes old (a clock set back
   * counts as younger), else a fresh fetch of the three addresses, one after another. A status
   * other than 200 on any of them, or a request that does not answer in time, raises
   * "Failed to fetch live health data"; a body that is not JSON raises the decoder's error. A
   * failure leaves the cache as it was.
   */
  async fetchLatest(): Promise<JsonMap> {
    const clock = Platform.current.clock;
    if (this._cached !== null && this._cachedAtMs !== null) {
      const minutes = Math.trunc((clock.nowMs() - this._cachedAtMs) / 60_000);
      if (minutes < CACHE_MINUTES) return this._cached;
    }

    const { cdcOpenData, whoGho } = Platform.current.endpoints;
    const cdcEndpoint = `${cdcOpenData}${ROWS_PATH}?${ROWS_QUERY}`;
    const cdcMetadataEndpoint = `${cdcOpenData}${METADATA_PATH}`;
    const whoEndpoint = `${whoGho}${WHO_COUNTRY_PATH}`;

    const rowsResponse = await this._get(`${cdcOpenData}${ROWS_PATH}?${ROWS_QUERY.replaceAll(' ', '%20')}`);
    const metadataResponse = await this._get(cdcMetadataEndpoint);
    const whoResponse = await this._get(whoEndpoint);
    if ([rowsResponse, metadataResponse, whoResponse].some((response) => response.status !== 200)) {
      throw new AppException(LIVE_HEALTH_DATA_FAILED);
    }

    const rows = decodeJson(rowsResponse.body);
    const metadata = decodeJson(metadataResponse.body);
    const who = decodeJson(whoResponse.body);

    const name = ownValue(mapOrEmpty(metadata), 'name');
    const countries = ownValue(mapOrEmpty(who), 'value');
    const fetched = clock.now();
    const summary: JsonMap = {
      cdc: Array.isArray(rows) && rows.length > 0 ? rows[0] : {},
      cdcDatasetName: name ?? 'CDC public data endpoint',
      cdcRowsUpdatedAt: ownValue(mapOrEmpty(metadata), 'rowsUpdatedAt') ?? null,
      cdcEndpoint,
      cdcMetadataEndpoint,
      whoCountryCount: Array.isArray(countries) ? countries.length : 0,
      whoEndpoint,
      fetchedAt: isoLocalText(fetched),
    };
    this._cached = summary;
    this._cachedAtMs = fetched.getTime();
    return summary;
  }

  /** One GET without headers; no answer in time is the service's own failure, so the hub offers a retry. */
  private async _get(url: string): Promise<HttpResponse> {
    try {
      return await Platform.current.http.get(url);
    } catch (error) {
      if (error instanceof HttpTimeoutError) throw new AppException(LIVE_HEALTH_DATA_FAILED, { cause: error });
      throw error;
    }
  }
}
