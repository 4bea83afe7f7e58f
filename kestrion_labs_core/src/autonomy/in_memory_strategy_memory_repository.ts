// The strategy memory of one Core runtime, kept for the life of the process: the newest 500
// outcome records. The list changes inside `append`, so the record is visible as soon as the
// caller resumes.

import { appendBounded, frozenCopy } from './bounded_memory';
import { StrategyMemoryRepository } from './strategy_memory_repository';
import type { StrategyOutcomeRecord } from './strategy_outcome_record';

export class InMemoryStrategyMemoryRepository extends StrategyMemoryRepository {
  private readonly _records: StrategyOutcomeRecord[];

  /** Over the given list, which the store then owns and changes. */
  constructor(records: StrategyOutcomeRecord[]) {
    super();
    this._records = records;
  }

  override async append(record: StrategyOutcomeRecord): Promise<void> {
    appendBounded(this._records, record);
  }

  override async loadAll(): Promise<readonly StrategyOutcomeRecord[]> {
    return frozenCopy(this._records);
  }
}
