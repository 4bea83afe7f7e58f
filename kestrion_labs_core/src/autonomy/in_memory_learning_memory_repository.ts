// The learning memory of one Core runtime, kept for the life of the process: the newest 500
// learning records. The list changes inside `append`, so the record is visible as soon as the
// caller resumes.

import { appendBounded, frozenCopy } from './bounded_memory';
import { LearningMemoryRepository } from './learning_memory_repository';
import type { LearningMemoryRecord } from './learning_memory_record';

export class InMemoryLearningMemoryRepository extends LearningMemoryRepository {
  private readonly _records: LearningMemoryRecord[];

  /** Over the given list, which the store then owns and changes. */
  constructor(records: LearningMemoryRecord[]) {
    super();
    this._records = records;
  }

  override async append(record: LearningMemoryRecord): Promise<void> {
    appendBounded(this._records, record);
  }

  override async loadAll(): Promise<readonly LearningMemoryRecord[]> {
    return frozenCopy(this._records);
  }
}
