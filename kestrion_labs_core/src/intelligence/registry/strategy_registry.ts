// The process-wide table of snapshot strategies by id. The first orchestrator registers the
// default strategy; later ones find it.

import { DefaultIntelligenceStrategy } from '../default_intelligence_strategy';
import type { IntelligenceStrategy } from '../intelligence_strategy';
import { StrategyDescriptor } from './strategy_descriptor';
import { StrategyFactory } from './strategy_factory';

/** The id of the default strategy. */
export const DEFAULT_STRATEGY_ID = 'default_v1';

let registry: Map<string, StrategyDescriptor> | null = null;

function table(): Map<string, StrategyDescriptor> {
  registry ??= new Map();
  return registry;
}

export class StrategyRegistry {
  /** Registers "default_v1" (a new `DefaultIntelligenceStrategy` per resolve) unless it is held. */
  static ensureDefaultsRegistered(): void {
    if (table().has(DEFAULT_STRATEGY_ID)) return;
    StrategyRegistry.register(new StrategyDescriptor(DEFAULT_STRATEGY_ID, () => new DefaultIntelligenceStrategy()));
  }

  /** Holds the descriptor under its id, replacing any descriptor held there. */
  static register(descriptor: StrategyDescriptor): void {
    table().set(descriptor.id, descriptor);
  }

  /** A new instance of the strategy registered under `id`, or undefined when none is. */
  static tryResolve(id: string): IntelligenceStrategy | undefined {
    const descriptor = table().get(id);
    return descriptor === undefined ? undefined : StrategyFactory.create(descriptor);
  }

  /** The registered ids in registration order. */
  static ids(): string[] {
    return [...table().keys()];
  }

  /** Test-only: forgets every registration, as in a new process. */
  static resetForTest(): void {
    registry = null;
  }
}
