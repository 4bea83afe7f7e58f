// The fields in which two snapshots of the determinism check disagree. Times, domain maps,
// influences, trend, behaviour vector and section maps are not compared; nor are the flags'
// detection times, which are stamped when each replay runs.

import { ExplanationsOutputJson } from '../explanation/explanations_output';
import type { IntelligenceSnapshot } from '../intelligence/intelligence_snapshot';
import { PatternFlagJson } from '../patterns/pattern_flag';
import type { PatternFlag } from '../patterns/pattern_flag';
import { doubleText } from '../values/text_format';

const TOLERANCE = 1e-6;

/** What the comparison sees of a flag: its JSON members other than the detection time. */
function flagKey(flag: PatternFlag): string {
  const json = PatternFlagJson.toJson(flag);
  return JSON.stringify([json.code, json.description, json.severity]);
}

function flagsDiffer(expected: readonly PatternFlag[], actual: readonly PatternFlag[]): boolean {
  if (expected.length !== actual.length) return true;
  return expected.some((flag, i) => flagKey(flag) !== flagKey(actual[i]));
}

function flagsText(flags: readonly PatternFlag[]): string {
  return JSON.stringify(flags.map((flag) => PatternFlagJson.toJson(flag)));
}

export class SnapshotDiff {
  /** Field name → "expected=… actual=…", in the order the fields are checked. */
  readonly differences: Readonly<Record<string, string>>;

  private constructor(differences: Record<string, string>) {
    this.differences = Object.freeze(differences);
    Object.freeze(this);
  }

  static compare(expected: IntelligenceSnapshot, actual: IntelligenceSnapshot): SnapshotDiff {
    const out: Record<string, string> = {};
    const note = (key: string, e: string, a: string): void => {
      out[key] = `expected=${e} actual=${a}`;
    };
    const doubles = (key: string, e: number, a: number): void => {
      if (!SnapshotDiff._near(e, a)) note(key, doubleText(e), doubleText(a));
    };
    const texts = (key: string, e: string, a: string): void => {
      if (e !== a) note(key, e, a);
    };

    doubles('readinessScore', expected.readinessScore, actual.readinessScore);
    texts('readinessTier', expected.readinessTier, actual.readinessTier);
    doubles('stabilityScore', expected.stabilityScore, actual.stabilityScore);
    doubles('momentumScore', expected.momentumScore, actual.momentumScore);
    doubles('volatilityIndex', expected.volatilityIndex, actual.volatilityIndex);
    if (expected.crossDomainImbalance !== actual.crossDomainImbalance) {
      note('crossDomainImbalance', String(expected.crossDomainImbalance), String(actual.crossDomainImbalance));
    }
    doubles('confidenceLevel', expected.confidenceLevel, actual.confidenceLevel);
    doubles('driftScore', expected.driftScore, actual.driftScore);
    texts('riskBand', expected.riskBand, actual.riskBand);
    if (flagsDiffer(expected.patternFlags, actual.patternFlags)) {
      note('patternFlags', flagsText(expected.patternFlags), flagsText(actual.patternFlags));
    }
    texts(
      'explanations',
      JSON.stringify(ExplanationsOutputJson.toJson(expected.explanations)),
      JSON.stringify(ExplanationsOutputJson.toJson(actual.explanations)),
    );
    return new SnapshotDiff(out);
  }

  isEmpty(): boolean {
    return Object.keys(this.differences).length === 0;
  }

  /** At most 1e-6 apart; a difference that is not a number is never near. */
  private static _near(a: number, b: number): boolean {
    return Math.abs(a - b) <= TOLERANCE;
  }
}
