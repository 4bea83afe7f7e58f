// The app's road through the Core with every real engine: instance, load, one camera session's
// evidence, runtimeDto, and the JSON the app stores.

import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GlobalProfile, IntelligenceSnapshot, IntelligenceSnapshotJson } from '../../src/index';
import { isJsonMap, type JsonMap } from '../../src/values/json_maps';
import { DTO_KEYS, EVIDENCE_60, setUpCore, tearDownCore } from './runtime_test_support';
import { resetRuntimeEnginesForTest } from '../../src/runtime/pipeline_test_hooks';

/** The 25 checked sections of a run, found where the JSON carries them. */
const CHECKED_SECTIONS: [string, (json: JsonMap) => unknown][] = [
  ['metrics', (j) => (j.autonomousInterpretation as JsonMap).metrics],
  ['metrics.system', (j) => (j.systemMetrics as JsonMap).system],
  ['decision', (j) => (j.execution as JsonMap).decision],
  ['strategy', (j) => (j.execution as JsonMap).strategy],
  ['executionPlan', (j) => (j.execution as JsonMap).executionPlan],
  ['executionRisk', (j) => (j.execution as JsonMap).executionRisk],
  ['outcomeEvaluation', (j) => (j.execution as JsonMap).outcomeEvaluation],
  ['financialDomain', (j) => j.financialDomain],
  ['kinesiologyBiomechanics', (j) => j.kinesiologyBiomechanics],
  ['pharmacologyDomain', (j) => j.pharmacologyDomain],
  ['financialImpact', (j) => j.financialImpact],
  ['systemIntelligenceSummary', (j) => j.systemIntelligenceSummary],
  ['systemMetrics', (j) => j.systemMetrics],
  ['metaEvaluation', (j) => j.metaEvaluation],
  ['intelligenceConsensus', (j) => j.intelligenceConsensus],
  ['explanation', (j) => j.explanation],
  ['summary', (j) => j.summary],
  ['psychologyDomain', (j) => j.psychologyDomain],
  ['scenarioSimulation', (j) => j.scenarioSimulation],
  ['criminologyDomain', (j) => j.criminologyDomain],
  ['crossDomainReasoning', (j) => j.crossDomainReasoning],
  ['confidenceFusion', (j) => j.confidenceFusion],
  ['decisionValue', (j) => j.decisionValue],
  ['finalIntelligence', (j) => j.finalIntelligence],
  ['outputAdditions', (j) => j.outputAdditions],
];

/** Every place where the value would not survive JSON text as it is: undefined, NaN, ±∞, a Map, a class. */
function notJsonSafe(value: unknown, path: string, out: string[]): string[] {
  // These values pass through JSON unchanged and need no entry.
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return out;
  if (typeof value === 'number') {
    // `JSON.stringify` would write NaN or an infinity as `null` without complaint. For `{ a: [1,
    // NaN] }` and the path `$` the entry reads `$.a[1]: NaN`.
    if (!Number.isFinite(value)) out.push(`${path}: ${value}`);
  } else if (Array.isArray(value)) {
    value.forEach((item, i) => notJsonSafe(item, `${path}[${i}]`, out));
  } else if (isJsonMap(value)) {
    for (const key of Object.keys(value)) notJsonSafe((value as JsonMap)[key], `${path}.${key}`, out);
  } else {
    // Whatever is neither a plain value, an array nor a JSON map ends here, named by its class if
    // it is an object and otherwise by its type. An undefined field is caught too, which JSON text
    // would silently drop.
    out.push(`${path}: ${typeof value === 'object' ? (value as object).constructor?.name : typeof value}`);
  }
  // The nested calls push into this same array, so their return values can be ignored.
  return out;
}

describe('the Core end to end', () => {
  let json: JsonMap;
  let facade: GlobalProfile;
  // The whole road is run again before each test, each of the 25 section checks included. The
  // order matters: the core and its engines are reset before the instance is taken, and the
  // profile is loaded before evidence is submitted.
  beforeEach(async () => {
    setUpCore();
    resetRuntimeEnginesForTest();
    facade = GlobalProfile.instance;
    await facade.load();
    await facade.submitMotionEvidence(EVIDENCE_60);
    json = (await facade.runtimeDto()).toJson();
  });
  afterEach(tearDownCore);

  it('gives the 52 keys, the snapshot the facade holds and the whole autonomy map', () => {
    expect(Object.keys(json)).toEqual(DTO_KEYS);
    const snapshot = json.snapshot as JsonMap;
    expect(Object.keys(snapshot).length).toBe(33);
    // The JSON must describe the snapshot the facade holds now, not one computed separately for
    // the DTO.
    expect(snapshot).toEqual(IntelligenceSnapshotJson.toJson(facade.currentSnapshot as IntelligenceSnapshot));
    // Reading the JSON back and writing it again must give the same map, so no field may get lost
    // on the way.
    expect(IntelligenceSnapshotJson.toJson(IntelligenceSnapshot.fromJson(snapshot))).toEqual(snapshot);
    const autonomy = json.autonomousInterpretation as JsonMap;
    expect(Object.keys(autonomy).length).toBe(46);
    // The autonomy map has a key with its own name, which must stay an empty map rather than nest
    // the whole result.
    expect(autonomy.autonomousInterpretation).toEqual({});
    expect(Object.keys(json.outputAdditions as JsonMap).length).toBe(84);
    expect(Object.keys(json.systemIntelligenceSummary as JsonMap).length).toBe(15);
  });

  it.each(CHECKED_SECTIONS)('the checked section %s is a non-empty map', (_name, find) => {
    // The finders cast without checking, so a missing parent such as `execution` throws here and
    // fails the test as well.
    const section = find(json) as JsonMap;
    expect(section).toBeTypeOf('object');
    // An array also has the type `object`, so it needs a check of its own.
    expect(Array.isArray(section)).toBe(false);
    expect(Object.keys(section).length).toBeGreaterThan(0);
  });

  it('its JSON text parses back equal, key orders kept', () => {
    // This has to be checked apart from the text: a NaN written as `null` reads back as `null` and
    // gives the same text again, so the round trip below would not notice it.
    expect(notJsonSafe(json, '$', [])).toEqual([]);
    const text = JSON.stringify(json);
    const parsed = JSON.parse(text) as JsonMap;
    expect(JSON.stringify(parsed)).toBe(text);
    expect(Object.keys(parsed)).toEqual(DTO_KEYS);
  });
});
