// A domain's score history: the newest 50 entries of (score, time), oldest first.

import { putEntry, type JsonMap } from '../values/json_maps';
import type { LocalDateTime } from '../values/local_date_time';

export class HistoryEntry {
  /** The domain's score right after the change. */
  readonly score: number;
  readonly timestamp: LocalDateTime;

  constructor(score: number, timestamp: LocalDateTime) {
    this.score = score;
    this.timestamp = timestamp;
    Object.freeze(this);
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    putEntry(map, 'score', this.score);
    putEntry(map, 'timestamp', this.timestamp.toIsoString());
    return map;
  }
}

export class DomainHistory {
  static readonly MAX_ENTRIES = 50;

  readonly maxEntries = DomainHistory.MAX_ENTRIES;
  /** Oldest first. */
  readonly entries: readonly HistoryEntry[];

  constructor(entries: readonly HistoryEntry[] = []) {
    this.entries = Object.freeze([...entries]);
    Object.freeze(this);
  }

  static empty(): DomainHistory {
    return new DomainHistory();
  }

  /** A new history with the entry appended, keeping the newest 50; this one is untouched. */
  addEntry(entry: HistoryEntry): DomainHistory {
    const next = [...this.entries];
    DomainHistory.appendEntry(next, entry);
    return new DomainHistory(next);
  }

  /**
   * The same step on a list that the caller owns, changed in place: the entry goes last and the
   * oldest one leaves when the list would pass 50.
   */
  static appendEntry(entries: HistoryEntry[], entry: HistoryEntry): void {
    entries.push(entry);
    if (entries.length > DomainHistory.MAX_ENTRIES) entries.shift();
  }

  toJson(): JsonMap {
    const map: JsonMap = {};
    putEntry(map, 'maxEntries', this.maxEntries);
    putEntry(
      map,
      'entries',
      this.entries.map((e) => e.toJson()),
    );
    return map;
  }
}
