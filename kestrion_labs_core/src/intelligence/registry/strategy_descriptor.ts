// A registry entry: a strategy id and the factory that makes a new instance of that strategy.

import type { IntelligenceStrategy } from '../intelligence_strategy';

/** Makes a new strategy on every call; nothing passes it an argument. */
export type StrategyFactoryFunction = () => IntelligenceStrategy;

export class StrategyDescriptor {
  readonly id: string;
  readonly factory: StrategyFactoryFunction;

  constructor(id: string, factory: StrategyFactoryFunction) {
    this.id = id;
    this.factory = factory;
    Object.freeze(this);
  }
}
