// The store of the learning memory: learning records, oldest first.

import type { LearningMemoryRecord } from './learning_memory_record';

export abstract class LearningMemoryRepository {
  /** Completes once the record is stored. */
  abstract append(record: LearningMemoryRecord): Promise<void>;

  /** Every stored record, oldest first, as a list that cannot be changed. */
  abstract loadAll(): Promise<readonly LearningMemoryRecord[]>;
}
