// The scored state of the Core profile at one evaluation, and its JSON form. The app stores these
// maps with every camera session and reads them back, so writer and reader must stay exact.
//
// Offers:
// - `IntelligenceSnapshot`: immutable; its lists are frozen copies, its domain maps read-only
//   `Map`s and its text-keyed maps frozen objects.
// - `IntelligenceSnapshotJson.toJson(snapshot)`: the 33-key map.
// - `IntelligenceSnapshot.fromJson(map, now?)`: the reader. Absent or null members take their
//   defaults; a present value of the wrong kind raises a TypeError. `now` stands for the clock
//   where a time is missing or unreadable.

import { BehaviorVector } from '../behavior/behavior_vector';
import { riskBandFromName, type RiskBand } from '../drift/risk_band';
import { requireElementMap } from '../explanation/explanation_readers';
import { ExplanationsOutput, ExplanationsOutputJson } from '../explanation/explanations_output';
import { PatternFlag, PatternFlagJson } from '../patterns/pattern_flag';
import { domainTypeFromName, type DomainType } from '../signals/domain_type';
import { CoreClock } from '../values/clock';
import { isJsonMap, mapToJsonMap, ownValue, putEntry, type JsonMap } from '../values/json_maps';
import { parseIsoLocal, type LocalDateTime } from '../values/local_date_time';
import { valueText } from '../values/text_format';
import { asDouble, asMap, kindOf, readDouble, readList, readMap, readTextForm } from '../values/typed_readers';
import { ReadOnlyMap } from './read_only_map';
import { TrendSnapshot } from './trend_snapshot';

/** The twelve section maps; the default strategy leaves them empty. */
export const SNAPSHOT_SECTION_KEYS = Object.freeze([
  'financialImpact',
  'decisionValue',
  'adaptiveLearning',
  'skillTransfer',
  'trajectory',
  'autonomousInterpretation',
  'memoryIntelligence',
  'metaEvaluation',
  'intelligenceConsensus',
  'systemStabilityEvolution',
  'systemCausalDrivers',
  'patternRecognition',
] as const);

/**
 * Derived from the array, so a new key there widens this type by itself. The class field, its
 * assignment in the constructor and the entry in `toJson` still have to be added by hand.
 */
export type SnapshotSectionKey = (typeof SNAPSHOT_SECTION_KEYS)[number];

/**
 * What the constructor takes. It differs from the class in one point: the section maps arrive
 * together under `sections` and become separate fields. The constructor checks no ranges, so the
 * limits are up to whoever fills this in.
 */
export interface IntelligenceSnapshotFields {
  readonly readinessScore: number;
  /** "A", "B", "C" or "D"; any text when read back from a map. */
  readonly readinessTier: string;
  readonly stabilityScore: number;
  readonly momentumScore: number;
  readonly volatilityIndex: number;
  readonly crossDomainImbalance: boolean;
  /**
   * The default strategy passes the value after the drift penalty.
   */
  readonly confidenceLevel: number;
  /**
   * Drift as analysed, without the convergence pressure; the default strategy derives `riskBand`
   * from this one.
   */
  readonly driftScore: number;
  readonly riskBand: RiskBand;
  readonly patternFlags: readonly PatternFlag[];
  readonly explanations: ExplanationsOutput;
  /** The profile's update time at evaluation. */
  readonly timestamp: LocalDateTime;
  /** Raw domain scores. */
  readonly domainScores: ReadonlyMap<DomainType, number>;
  /** Domain scores clamped to 0..1. */
  readonly domainConfidence: ReadonlyMap<DomainType, number>;
  /**
   * Keyed by text such as "influenceWeight:motion->mind", with the adjustment of the same pair
   * under "reinforcementAdj:motion->mind".
   */
  readonly weightedContribution: Readonly<Record<string, number>>;
  /** Not clamped. */
  readonly reinforcementInfluence: number;
  /**
   * Drift plus convergence pressure, limited to 0..1 and possibly damped, so it can differ from
   * `driftScore`.
   */
  readonly driftInfluence: number;
  /**
   * The default strategy passes the same number as `momentumScore`.
   */
  readonly momentumInfluence: number;
  readonly trend: TrendSnapshot;
  readonly behaviorVector: BehaviorVector;
  readonly systemEquilibriumScore: number;
  /** The section maps; each absent one is empty. */
  readonly sections?: Partial<Readonly<Record<SnapshotSectionKey, Readonly<JsonMap>>>>;
}

/** A frozen copy whose entries are own properties, so "__proto__" stays a plain key. */
function frozenCopy<V>(map: Readonly<Record<string, V>>): Readonly<Record<string, V>> {
  // The copy is shallow: the frozen result protects its own entries, while nested objects and
  // lists stay shared with the source map.
  const copy: Record<string, V> = {};
  for (const key of Object.keys(map)) putEntry(copy, key, map[key]);
  return Object.freeze(copy);
}

/**
 * Assigned once in the constructor and then frozen. `explanations`, `trend`, `behaviorVector` and
 * `timestamp` are kept by reference, so the snapshot is as immutable as those objects are.
 */
export class IntelligenceSnapshot {
  readonly readinessScore: number;
  readonly readinessTier: string;
  readonly stabilityScore: number;
  readonly momentumScore: number;
  readonly volatilityIndex: number;
  readonly crossDomainImbalance: boolean;
  readonly confidenceLevel: number;
  readonly driftScore: number;
  readonly riskBand: RiskBand;
  readonly patternFlags: readonly PatternFlag[];
  readonly explanations: ExplanationsOutput;
  readonly timestamp: LocalDateTime;
  readonly domainScores: ReadonlyMap<DomainType, number>;
  readonly domainConfidence: ReadonlyMap<DomainType, number>;
  readonly weightedContribution: Readonly<Record<string, number>>;
  readonly reinforcementInfluence: number;
  readonly driftInfluence: number;
  readonly momentumInfluence: number;
  readonly trend: TrendSnapshot;
  readonly behaviorVector: BehaviorVector;
  /**
   * This field and the other section fields are set through the constructor's `section` helper, so
   * they hold an empty frozen map, not undefined, when no section was given.
   */
  readonly adaptiveLearning: Readonly<JsonMap>;
  readonly skillTransfer: Readonly<JsonMap>;
  readonly trajectory: Readonly<JsonMap>;
  readonly autonomousInterpretation: Readonly<JsonMap>;
  readonly memoryIntelligence: Readonly<JsonMap>;
  readonly metaEvaluation: Readonly<JsonMap>;
  readonly intelligenceConsensus: Readonly<JsonMap>;
  readonly systemStabilityEvolution: Readonly<JsonMap>;
  readonly systemCausalDrivers: Readonly<JsonMap>;
  readonly patternRecognition: Readonly<JsonMap>;
  readonly systemEquilibriumScore: number;
  readonly financialImpact: Readonly<JsonMap>;
  readonly decisionValue: Readonly<JsonMap>;

  constructor(fields: IntelligenceSnapshotFields) {
    // Two levels of default: the whole `sections` member may be absent, and so may any single key
    // in it.
    const sections = fields.sections ?? {};
    const section = (key: SnapshotSectionKey): Readonly<JsonMap> => frozenCopy(sections[key] ?? {});
    this.readinessScore = fields.readinessScore;
    this.readinessTier = fields.readinessTier;
    this.stabilityScore = fields.stabilityScore;
    this.momentumScore = fields.momentumScore;
    this.volatilityIndex = fields.volatilityIndex;
    this.crossDomainImbalance = fields.crossDomainImbalance;
    this.confidenceLevel = fields.confidenceLevel;
    this.driftScore = fields.driftScore;
    this.riskBand = fields.riskBand;
    // Copied before freezing, so the caller's own array stays editable and its later changes do
    // not reach the snapshot.
    this.patternFlags = Object.freeze([...fields.patternFlags]);
    this.explanations = fields.explanations;
    this.timestamp = fields.timestamp;
    // `Object.freeze` does not stop `set` or `delete` on a `Map`, so the domain maps are wrapped
    // in a `ReadOnlyMap` instead.
    this.domainScores = new ReadOnlyMap(fields.domainScores);
    this.domainConfidence = new ReadOnlyMap(fields.domainConfidence);
    this.weightedContribution = frozenCopy(fields.weightedContribution);
    this.reinforcementInfluence = fields.reinforcementInfluence;
    this.driftInfluence = fields.driftInfluence;
    this.momentumInfluence = fields.momentumInfluence;
    this.trend = fields.trend;
    this.behaviorVector = fields.behaviorVector;
    this.adaptiveLearning = section('adaptiveLearning');
    this.skillTransfer = section('skillTransfer');
    this.trajectory = section('trajectory');
    this.autonomousInterpretation = section('autonomousInterpretation');
    this.memoryIntelligence = section('memoryIntelligence');
    this.metaEvaluation = section('metaEvaluation');
    this.intelligenceConsensus = section('intelligenceConsensus');
    this.systemStabilityEvolution = section('systemStabilityEvolution');
    this.systemCausalDrivers = section('systemCausalDrivers');
    this.patternRecognition = section('patternRecognition');
    this.systemEquilibriumScore = fields.systemEquilibriumScore;
    this.financialImpact = section('financialImpact');
    this.decisionValue = section('decisionValue');
    // Must stay the last statement: an assignment to a frozen object throws in a class body.
    Object.freeze(this);
  }

  /** Reads the 33-key map (see the module header); the same as `IntelligenceSnapshotJson.fromJson`. */
  static fromJson(map: JsonMap, now?: LocalDateTime): IntelligenceSnapshot {
    // A function and not a value, so the clock is read only if the timestamp turns out to be
    // missing or unreadable. Passing `now` makes that fallback repeatable.
    const clockTime = (): LocalDateTime => now ?? CoreClock.now();
    // Absent numbers read as 0. Nothing is clamped to 0..1 here, so a stored value outside that
    // range comes back as it was.
    const number = (key: string): number => readDouble(map, key, 0);

    // The list order is kept. `now` is handed on as it came, possibly undefined, so the flags do
    // not share the fallback of `clockTime`.
    const patternFlags = readList(map, 'patternFlags').map((item, i) =>
      PatternFlag.fromJson(requireElementMap(item, 'patternFlags', i), now),
    );

    // Stored sessions without explanations or trend stay readable; a present value must be whole.
    const explanationsValue = ownValue(map, 'explanations');
    // Absent and null are treated alike and give the empty explanations; anything else has to pass
    // `asMap` first.
    const explanations =
      explanationsValue === undefined || explanationsValue === null
        ? ExplanationsOutput.empty()
        : ExplanationsOutputJson.fromJson(asMap(explanationsValue, undefined, 'explanations'));
    const trendValue = ownValue(map, 'trend');
    const trend =
      trendValue === undefined || trendValue === null
        ? TrendSnapshot.defaultTrend()
        : TrendSnapshot.fromJson(asMap(trendValue, undefined, 'trend'));

    const timestampValue = ownValue(map, 'timestamp');
    let timestamp: LocalDateTime;
    // Three cases: absent or null takes the fallback time, a text that does not parse takes it
    // too, and any other kind, such as a number, raises the TypeError below.
    if (timestampValue === undefined || timestampValue === null) timestamp = clockTime();
    else if (typeof timestampValue === 'string') timestamp = parseIsoLocal(timestampValue) ?? clockTime();
    else throw new TypeError(`Expected a text for "timestamp", found ${kindOf(timestampValue)}`);

    const sections: Partial<Record<SnapshotSectionKey, JsonMap>> = {};
    // Runs over the full key list, so each section gets an entry even when the stored map lacks
    // it.
    for (const key of SNAPSHOT_SECTION_KEYS) {
      // These two sections go through `readMap`; the other ten go through the lenient reader,
      // which turns a non-map into an empty section.
      sections[key] =
        key === 'financialImpact' || key === 'decisionValue'
          ? readMap(map, key)
          : IntelligenceSnapshot._dynamicMapFromJson(ownValue(map, key));
    }

    // Reading ends in the same constructor as scoring, so the mutable maps built above are copied
    // and frozen there. `crossDomainImbalance` is true only for the boolean true, so the text
    // "true" reads as false. A missing risk band is looked up as "stable".
    return new IntelligenceSnapshot({
      readinessScore: number('readinessScore'),
      readinessTier: readTextForm(map, 'readinessTier', ''),
      stabilityScore: number('stabilityScore'),
      momentumScore: number('momentumScore'),
      volatilityIndex: number('volatilityIndex'),
      crossDomainImbalance: ownValue(map, 'crossDomainImbalance') === true,
      confidenceLevel: number('confidenceLevel'),
      driftScore: number('driftScore'),
      riskBand: riskBandFromName(readTextForm(map, 'riskBand', 'stable')),
      patternFlags,
      explanations,
      timestamp,
      domainScores: IntelligenceSnapshot._domainMapFromJson(ownValue(map, 'domainScores')),
      domainConfidence: IntelligenceSnapshot._domainMapFromJson(ownValue(map, 'domainConfidence')),
      weightedContribution: IntelligenceSnapshot._stringDoubleMapFromJson(ownValue(map, 'weightedContribution')),
      reinforcementInfluence: number('reinforcementInfluence'),
      driftInfluence: number('driftInfluence'),
      momentumInfluence: number('momentumInfluence'),
      trend,
      behaviorVector: BehaviorVector.fromJson(readMap(map, 'behaviorVector')),
      systemEquilibriumScore: number('systemEquilibriumScore'),
      sections,
    });
  }

  /**
   * Domain name → number. A key naming no domain is skipped (it must not overwrite a real
   * domain's score); a later entry for the same domain replaces an earlier one; null reads as 0.
   */
  private static _domainMapFromJson(value: unknown): Map<DomainType, number> {
    const out = new Map<DomainType, number>();
    // A value that is no map gives null, and with it an empty result.
    for (const [key, item] of entriesOf(value) ?? []) {
      const domain = IntelligenceSnapshot._domainTypeFromSnapshotName(key);
      // Converted before the domain is checked, so a value under an unknown key still passes
      // through `asDouble`.
      const score = asDouble(item, 0, key);
      if (domain !== undefined) out.set(domain, score);
    }
    return out;
  }

  /**
   * Unlike the domain reader this keeps every key, because the keys are composed texts and not
   * domain names. `putEntry` is used so that a key such as "__proto__" becomes an ordinary entry.
   */
  private static _stringDoubleMapFromJson(value: unknown): Record<string, number> {
    const out: Record<string, number> = {};
    for (const [key, item] of entriesOf(value) ?? []) putEntry(out, key, asDouble(item, 0, key));
    return out;
  }

  /**
   * The values are taken over unconverted and uncopied, so nested objects stay shared with the map
   * that was read. A text or number in place of a section gives an empty map, not an error.
   */
  private static _dynamicMapFromJson(value: unknown): JsonMap {
    const out: JsonMap = {};
    for (const [key, item] of entriesOf(value) ?? []) putEntry(out, key, item);
    return out;
  }

  private static _domainTypeFromSnapshotName(name: string): DomainType | undefined {
    return domainTypeFromName(name);
  }
}

/** The entries of a JSON map, or of a `Map` with its keys in their text form; null for a non-map. */
function entriesOf(value: unknown): [string, unknown][] | null {
  // `Object.keys` lists own keys alone, so nothing inherited from a prototype gets in.
  if (isJsonMap(value)) return Object.keys(value).map((key) => [key, value[key]]);
  // Turning the keys into text lets the three readers above handle a `Map` and a plain JSON map in
  // the same way.
  if (value instanceof Map) return [...value].map(([key, item]) => [valueText(key), item]);
  return null;
}

function domainMapToJson(map: ReadonlyMap<DomainType, number>): JsonMap {
  return mapToJsonMap(map);
}

/**
 * Writer and reader must agree on key names: a key written here under another name would read back
 * as its default in `IntelligenceSnapshot.fromJson`, mostly without an error.
 */
export const IntelligenceSnapshotJson = Object.freeze({
  /** The 33 keys in their fixed order; section maps are the snapshot's own (frozen) maps. */
  toJson(s: IntelligenceSnapshot): JsonMap {
    // The outer map is new on each call, but `weightedContribution` is, like the sections, the
    // snapshot's own frozen object, so a caller that wants to edit it has to copy it first. The
    // timestamp is written as ISO text, the form `fromJson` hands to `parseIsoLocal`.
    return {
      readinessScore: s.readinessScore,
      readinessTier: s.readinessTier,
      stabilityScore: s.stabilityScore,
      momentumScore: s.momentumScore,
      volatilityIndex: s.volatilityIndex,
      crossDomainImbalance: s.crossDomainImbalance,
      confidenceLevel: s.confidenceLevel,
      driftScore: s.driftScore,
      riskBand: s.riskBand,
      patternFlags: s.patternFlags.map((flag) => PatternFlagJson.toJson(flag)),
      explanations: ExplanationsOutputJson.toJson(s.explanations),
      domainScores: domainMapToJson(s.domainScores),
      domainConfidence: domainMapToJson(s.domainConfidence),
      weightedContribution: s.weightedContribution,
      reinforcementInfluence: s.reinforcementInfluence,
      driftInfluence: s.driftInfluence,
      momentumInfluence: s.momentumInfluence,
      trend: s.trend.toJson(),
      behaviorVector: s.behaviorVector.toJson(),
      timestamp: s.timestamp.toIsoString(),
      systemEquilibriumScore: s.systemEquilibriumScore,
      financialImpact: s.financialImpact,
      decisionValue: s.decisionValue,
      adaptiveLearning: s.adaptiveLearning,
      skillTransfer: s.skillTransfer,
      trajectory: s.trajectory,
      autonomousInterpretation: s.autonomousInterpretation,
      memoryIntelligence: s.memoryIntelligence,
      metaEvaluation: s.metaEvaluation,
      intelligenceConsensus: s.intelligenceConsensus,
      systemStabilityEvolution: s.systemStabilityEvolution,
      systemCausalDrivers: s.systemCausalDrivers,
      patternRecognition: s.patternRecognition,
    };
  },

  fromJson(map: JsonMap, now?: LocalDateTime): IntelligenceSnapshot {
    return IntelligenceSnapshot.fromJson(map, now);
  },
});
