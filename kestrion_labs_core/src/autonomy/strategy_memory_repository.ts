// The store of the strategy memory: outcome records, oldest first.

import type { StrategyOutcomeRecord } from './strategy_outcome_record';

export abstract class StrategyMemoryRepository {
  /** Completes once the record is stored. */
  abstract append(record: StrategyOutcomeRecord): Promise<void>;

  /** Every stored record, oldest first, as a list that cannot be changed. */
  abstract loadAll(): Promise<readonly StrategyOutcomeRecord[]>;
}
