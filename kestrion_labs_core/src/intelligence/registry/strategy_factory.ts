// Makes a strategy from its registry entry.

import type { IntelligenceStrategy } from '../intelligence_strategy';
import type { StrategyDescriptor } from './strategy_descriptor';

export class StrategyFactory {
  /** A new instance, whatever the descriptor's factory makes. */
  static create(descriptor: StrategyDescriptor): IntelligenceStrategy {
    return descriptor.factory();
  }
}
