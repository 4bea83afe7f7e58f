// A finding of the pattern detector (decline, stagnation or volatility in one domain), with its
// JSON writer (`PatternFlagJson.toJson`) and tolerant reader (`PatternFlag.fromJson`).

import { CoreClock } from '../values/clock';
import { putEntry, type JsonMap } from '../values/json_maps';
import type { LocalDateTime } from '../values/local_date_time';
import { readDouble, readTextForm, readTime } from '../values/typed_readers';

export class PatternFlag {
  /** "REPEATED_DECLINE", "STAGNATION" or "VOLATILITY_SPIKE". */
  readonly code: string;
  readonly description: string;
  /** 0..1. */
  readonly severity: number;
  /** When the detector ran. */
  readonly detectedAt: LocalDateTime;

  constructor(code: string, description: string, severity: number, detectedAt: LocalDateTime) {
    this.code = code;
    this.description = description;
    this.severity = severity;
    this.detectedAt = detectedAt;
    Object.freeze(this);
  }

  /**
   * "code" and "description" by their text form ("" when missing or null); "severity" strictly as
   * a number (0.0 when missing or null, a TypeError for another kind); "detectedAt" parsed as
   * ISO-8601, else the current time (`now` when given).
   */
  static fromJson(map: JsonMap, now?: LocalDateTime): PatternFlag {
    const code = readTextForm(map, 'code');
    const description = readTextForm(map, 'description');
    const severity = readDouble(map, 'severity', 0.0);
    const detectedAt = readTime(map, 'detectedAt') ?? now ?? CoreClock.now();
    return new PatternFlag(code, description, severity, detectedAt);
  }
}

export const PatternFlagJson = Object.freeze({
  /** "code", "description", "severity", "detectedAt", in this order. */
  toJson(flag: PatternFlag): JsonMap {
    const map: JsonMap = {};
    putEntry(map, 'code', flag.code);
    putEntry(map, 'description', flag.description);
    putEntry(map, 'severity', flag.severity);
    putEntry(map, 'detectedAt', flag.detectedAt.toIsoString());
    return map;
  },
});
