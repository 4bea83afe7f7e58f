// Every signal applied in this process, in the order applied and exactly as submitted. It only
// grows; readers get copies.

import type { DomainSignal } from '../signals/domain_signal';

export class LocalSignalHistoryRepository {
  private readonly _signals: DomainSignal[] = [];

  async append(signal: DomainSignal): Promise<void> {
    this._signals.push(signal);
  }

  /** A copy of the list, oldest first. */
  async loadAll(): Promise<DomainSignal[]> {
    return [...this._signals];
  }
}
