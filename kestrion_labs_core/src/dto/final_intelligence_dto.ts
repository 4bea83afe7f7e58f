// The final-intelligence section of a Core run: the summary text and eleven maps. Keys other than
// these twelve (the runtime also puts "domains" and "system" in) are not kept.

import type { JsonMap } from '../values/json_maps';
import { asMap, readText } from '../values/typed_readers';
import { readMapCopy } from './dto_readers';

/**
 * Carries one run's closing summary text and its named result maps between the runtime's plain map
 * and a typed record. The reader fills the fields from a source map, the constructor stores them,
 * and the writer lays them out again under the same keys. Section maps are copied on the way in
 * and shared on the way out, so the record has maps of its own only when it came from the reader.
 */
export interface FinalIntelligenceFields {
  readonly summary: string;
  readonly narratives: JsonMap;
  readonly health: JsonMap;
  readonly dynamics: JsonMap;
  readonly pressure: JsonMap;
  readonly risk: JsonMap;
  readonly consistency: JsonMap;
  readonly decision: JsonMap;
  readonly strategy: JsonMap;
  readonly learning: JsonMap;
  readonly outcome: JsonMap;
  readonly reasoning: JsonMap;
}

export class FinalIntelligenceDTO implements FinalIntelligenceFields {
  readonly summary: string;
  readonly narratives: JsonMap;
  readonly health: JsonMap;
  readonly dynamics: JsonMap;
  readonly pressure: JsonMap;
  readonly risk: JsonMap;
  readonly consistency: JsonMap;
  readonly decision: JsonMap;
  readonly strategy: JsonMap;
  readonly learning: JsonMap;
  readonly outcome: JsonMap;
  readonly reasoning: JsonMap;

  /**
   * Stores the references as given, without copying. A caller that builds the record directly
   * shares its maps with it, so a later change to one of them shows here too.
   */
  constructor(fields: FinalIntelligenceFields) {
    this.summary = fields.summary;
    this.narratives = fields.narratives;
    this.health = fields.health;
    this.dynamics = fields.dynamics;
    this.pressure = fields.pressure;
    this.risk = fields.risk;
    this.consistency = fields.consistency;
    this.decision = fields.decision;
    this.strategy = fields.strategy;
    this.learning = fields.learning;
    this.outcome = fields.outcome;
    this.reasoning = fields.reasoning;
  }

  /**
   * A null map gives an empty summary and empty sections. Each section is copied one level deep:
   * adding a key to the source's "risk" afterwards leaves the record alone, while a change inside
   * a nested value shows in both.
   */
  static fromMap(map: JsonMap | null | undefined): FinalIntelligenceDTO {
    const source = asMap(map);
    return new FinalIntelligenceDTO({
      summary: readText(source, 'summary', ''),
      narratives: readMapCopy(source, 'narratives'),
      health: readMapCopy(source, 'health'),
      dynamics: readMapCopy(source, 'dynamics'),
      pressure: readMapCopy(source, 'pressure'),
      risk: readMapCopy(source, 'risk'),
      consistency: readMapCopy(source, 'consistency'),
      decision: readMapCopy(source, 'decision'),
      strategy: readMapCopy(source, 'strategy'),
      learning: readMapCopy(source, 'learning'),
      outcome: readMapCopy(source, 'outcome'),
      reasoning: readMapCopy(source, 'reasoning'),
    });
  }

  /** The twelve members in order, the member maps themselves as values. */
  toJson(): JsonMap {
    // The outer map is new on each call, but changing a section inside it, such as "health",
    // changes this record as well.
    return {
      summary: this.summary,
      narratives: this.narratives,
      health: this.health,
      dynamics: this.dynamics,
      pressure: this.pressure,
      risk: this.risk,
      consistency: this.consistency,
      decision: this.decision,
      strategy: this.strategy,
      learning: this.learning,
      outcome: this.outcome,
      reasoning: this.reasoning,
    };
  }
}
