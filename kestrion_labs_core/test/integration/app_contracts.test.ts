/*
 * Pins the static contract maps that the adapter, consumer, domain and integration gate classes
 * hand out. A parameterised block first checks that repeated calls give equal content in separate
 * objects, and the later blocks then check key order, counts and selected values. Key order gets
 * its own assertions through Object.keys, because toEqual ignores the order of object keys while
 * it does compare the order of list entries. Expected lists needed by several tests sit in
 * constants at the top, next to small functions that ask the contracts for a new map when a test
 * needs one.
 */
import { describe, expect, it } from 'vitest';
import { CoreAppAdapterId } from '../../src/adapters/core_app_adapter_id';
import { CoreAppAdapterInputContract } from '../../src/adapters/core_app_adapter_input_contract';
import { CoreAppFactGroup } from '../../src/adapters/core_app_fact_group';
import { CoreAppConsumerContract } from '../../src/consumers/core_app_consumer_contract';
import { CoreDomainAppContract } from '../../src/domains/core_domain_app_contract';
import { CoreAppIntegrationReadinessGate } from '../../src/integration/core_app_integration_readiness_gate';
import type { JsonMap } from '../../src/values/json_maps';
import { valueText } from '../../src/values/text_format';

/**
 * The order is part of the expectation: it is compared position by position with the enumeration
 * and with three lists in the contracts. The field maps of the schema follow another order, given
 * in rowOrder further down.
 */
const FACT_GROUPS = [
  'domainFacts',
  'userFacts',
  'cameraFacts',
  'sceneFacts',
  'caseFacts',
  'movementFacts',
  'psychologyFacts',
  'pharmacyFacts',
  'wenloFacts',
  'appSpecificFacts',
];
/**
 * Compared with the enumeration names and with the key order of two maps, supportedAdapters and
 * adapterDomainOutputTargets, so a new adapter must take the same position in all three.
 */
const ADAPTERS = ['kestrionAdapter', 'dravelAdapter', 'omniraAdapter', 'palvexAdapter', 'wenloAdapter', 'futureAppAdapter'];
/**
 * Both the consumer contract and the readiness gate are held to this list, so the two cannot name
 * different apps or order them differently.
 */
const SUPPORTED_APPS = ['Kestrion', 'Dravel', 'Omnira', 'Palvex', 'Wenlo', 'Future Kestrion Labs apps'];

/**
 * These stay functions because the shared block below receives them uncalled and needs several
 * separate results from them.
 */
const adapterJson = (): JsonMap => CoreAppAdapterInputContract.toJson();
const schema = (): JsonMap => CoreAppAdapterInputContract.domainDeepeningSchema();
const readiness = (): JsonMap => CoreDomainAppContract.engineReadiness();

describe('enumerations', () => {
  it('keep their declaration order, name and text form', () => {
    expect(CoreAppAdapterId.values.map((id) => id.name)).toEqual(ADAPTERS);
    expect(CoreAppFactGroup.values.map((group) => group.name)).toEqual(FACT_GROUPS);
    // A single value and a list take different routes to text, String() and valueText. Both must
    // keep the class name as a prefix, and the list form adds square brackets around it.
    expect(String(CoreAppAdapterId.kestrionAdapter)).toBe('CoreAppAdapterId.kestrionAdapter');
    expect(valueText([CoreAppFactGroup.userFacts])).toBe('[CoreAppFactGroup.userFacts]');
  });
});

// Each row pairs a label for the test title with a function, not with a finished map, since the
// test body calls it three times.
describe.each([
  ['CoreAppAdapterInputContract.toJson', adapterJson],
  ['CoreAppAdapterInputContract.domainDeepeningSchema', schema],
  ['CoreAppConsumerContract.toJson', () => CoreAppConsumerContract.toJson()],
  ['CoreDomainAppContract.engineReadiness', readiness],
  ['CoreAppIntegrationReadinessGate.readyForPlanning', () => CoreAppIntegrationReadinessGate.readyForPlanning()],
])('%s', (_name, call) => {
  it('gives equal content as new maps and lists on every call', () => {
    const first = call();
    const second = call();
    expect(second).toEqual(first);
    // Catches a change of key order, which the line above lets through: {a, b} and {b, a} are
    // equal to toEqual but give different strings.
    expect(JSON.stringify(second)).toBe(JSON.stringify(first));
    // A caller that changes one result must not reach the next one.
    for (const key of Object.keys(first)) {
      // Strings and booleans are skipped, because equal primitives are also identical to toBe. The
      // check covers the top level of the map; lists nested deeper are not compared by identity
      // here.
      if (typeof first[key] === 'object') expect(second[key]).not.toBe(first[key]);
    }
    // Alters a list inside first and then asks for a third result. The comparison with second is
    // meaningful because the loop has already shown that second shares no top-level list with
    // first. The contract needs at least one list among its top-level values; without one, find
    // gives undefined and push throws.
    (Object.values(first).find((value) => Array.isArray(value)) as unknown[]).push('changed');
    expect(call()).toEqual(second);
  });
});

describe('CoreAppAdapterInputContract', () => {
  it('writes its keys in order with the prohibitions set', () => {
    const json = adapterJson();
    expect(Object.keys(json)).toEqual([
      'adapterReadiness',
      'inputFactContract',
      'factPackagingOnly',
      'adapterMustNotReason',
      'adapterMustNotScore',
      'adapterMustNotRank',
      'adapterMustNotRecommend',
      'adapterMustNotComputeConfidence',
      'adapterMustNotComputeRisk',
      'supportedAppVersions',
      'supportedInputDomains',
      'supportedAdapters',
      'allowedFactTypes',
      'supportedFactGroups',
      'prohibitedAdapterOutputs',
      'domainDeepeningSchema',
    ]);
    // The slice takes positions 2 to 8, from factPackagingOnly to adapterMustNotComputeRisk, which
    // makes seven flags. It depends on the key order asserted just above.
    expect(Object.values(json).slice(2, 9)).toEqual(Array(7).fill(true));
    expect(json.prohibitedAdapterOutputs).toHaveLength(12);
    // The embedded schema has to match what the separate method returns, so a change to one
    // without the other fails here.
    expect(json.domainDeepeningSchema).toEqual(schema());
  });

  it('lists the ten fact groups in declaration order wherever it names them all', () => {
    const json = adapterJson();
    const support = readiness().domainAdapterInputSupport as JsonMap;
    // Three lists from two contracts are held to one order, so a consumer can read any of them by
    // position.
    for (const list of [json.allowedFactTypes, json.supportedFactGroups, support.supportedFactGroups]) {
      expect(list).toEqual(FACT_GROUPS);
    }
    // Equal content is not enough: the two lists must be separate arrays, or a push to one would
    // show up in the other.
    expect(json.supportedFactGroups).not.toBe(json.allowedFactTypes);
  });

  it('maps each adapter to its fact groups and output target', () => {
    const supported = adapterJson().supportedAdapters as JsonMap;
    const s = schema();
    expect(Object.keys(supported)).toEqual(ADAPTERS);
    // The order inside a list counts as well and differs from the declaration order: here
    // userFacts leads and domainFacts comes last.
    expect(supported.kestrionAdapter).toEqual(['userFacts', 'movementFacts', 'cameraFacts', 'domainFacts']);
    expect(supported.dravelAdapter).toEqual(['userFacts', 'caseFacts', 'sceneFacts', 'cameraFacts', 'domainFacts']);
    const targets = s.adapterDomainOutputTargets as JsonMap;
    // Two adapters share adaptiveDomainOutput, so an output target does not identify its adapter
    // and the map cannot be inverted.
    expect(targets).toEqual({
      kestrionAdapter: 'kinesiologyOutput',
      dravelAdapter: 'criminologyOutput',
      omniraAdapter: 'psychologyOutput',
      palvexAdapter: 'pharmacologyOutput',
      wenloAdapter: 'adaptiveDomainOutput',
      futureAppAdapter: 'adaptiveDomainOutput',
    });
    expect(Object.keys(targets)).toEqual(ADAPTERS);
    // Required groups are a smaller set than supported ones: dravelAdapter accepts five groups but
    // needs two of them.
    expect((s.requiredFactGroups as JsonMap).dravelAdapter).toEqual(['caseFacts', 'sceneFacts']);
    expect((s.domainDeepeningGates as JsonMap).futureAppAdapter).toEqual([
      'domain_name_required',
      'domain_observations_required',
      'source_system_required',
    ]);
  });

  it('orders the field maps by table row, "userFacts" first', () => {
    const s = schema();
    // Differs from FACT_GROUPS, where domainFacts comes first; here it is ninth and userFacts
    // leads.
    const rowOrder = [
      'userFacts',
      'movementFacts',
      'cameraFacts',
      'caseFacts',
      'sceneFacts',
      'psychologyFacts',
      'pharmacyFacts',
      'wenloFacts',
      'domainFacts',
      'appSpecificFacts',
    ];
    expect(Object.keys(s)).toEqual([
      'schemaReadiness',
      'schemaPurpose',
      'supportedAppVersions',
      'adapterDomainOutputTargets',
      'requiredFactGroups',
      'requiredFactFields',
      'optionalEvidenceFields',
      'domainDeepeningGates',
    ]);
    // Both maps must carry the same ten keys, so a group added to one of them needs a row in the
    // other too.
    expect(Object.keys(s.requiredFactFields as JsonMap)).toEqual(rowOrder);
    expect(Object.keys(s.optionalEvidenceFields as JsonMap)).toEqual(rowOrder);
    expect((s.requiredFactFields as JsonMap).userFacts).toEqual(['subjectId', 'observationContext', 'capturedAtUtc']);
    expect((s.optionalEvidenceFields as JsonMap).sceneFacts).toEqual([
      'timelineMarkers',
      'witnessStatements',
      'mediaReferences',
      'chainOfCustodyNotes',
    ]);
  });
});

describe('CoreAppConsumerContract and CoreAppIntegrationReadinessGate', () => {
  it('promise render-only consumption for the six apps of version 6.0', () => {
    const consumer = CoreAppConsumerContract.toJson();
    expect(consumer.renderOnly).toBe(true);
    expect(consumer.supportedApps).toEqual(SUPPORTED_APPS);
    // Minimum and maximum are both '6.0', which leaves a range of a single major version. The
    // versions are text, so '6' would not match.
    expect(consumer.appVersionSupport).toEqual({
      supportedAppVersion: '6.0',
      minimumSupportedAppMajorVersion: '6.0',
      maximumSupportedAppMajorVersion: '6.0',
      coreVersion: '12.0.0',
      contractVersion: '2026-05-03',
    });
    expect(Object.keys(consumer).at(-1)).toBe('renderPriority');
    // Looks at the tail of the list, so entries may be added before these four, but one appended
    // after them fails the test.
    expect((consumer.requiredForApps as string[]).slice(-4)).toEqual([
      'humanReadableReport',
      'domainEvidenceNarrative',
      'memoryEvidenceNarrative',
      'systemMetricsNarrative',
    ]);
  });

  it('opens the gate for integration planning with its checklist in order', () => {
    const gate = CoreAppIntegrationReadinessGate.readyForPlanning();
    const keys = Object.keys(gate);
    expect(keys.slice(0, 3)).toEqual(['integrationGateStatus', 'appIntegrationAllowed', 'appIntegrationBlockedReason']);
    expect(keys.slice(-3)).toEqual(['supportedApps', 'supportedAppVersions', 'preIntegrationChecklist']);
    expect(gate.integrationGateStatus).toBe('ready_for_app_integration_planning');
    expect(gate.appIntegrationBlockedReason).toBe('');
    // Reads positions 3 to 11 between the leading and trailing keys. The flags are checked by
    // position and value, so their names go unchecked here, apart from appVersion6Locked on the
    // next line.
    expect(keys.slice(3, 12).map((k) => gate[k])).toEqual(Array(9).fill(true));
    expect(gate.appVersion6Locked).toBe(true);
    expect(gate.supportedApps).toEqual(SUPPORTED_APPS);
    const checklist = gate.preIntegrationChecklist as string[];
    expect(checklist).toHaveLength(7);
    expect(checklist[0]).toBe('Apps must consume CoreRuntimeResultDTO only.');
    // The pattern is anchored at both ends and leaves the middle of the sentence open, so the
    // items between risk and domain output may change without failing the test.
    expect(checklist[3]).toMatch(/^Apps must not compute scores, confidence, risk, .* or domain output locally\.$/);
    expect(checklist[6]).toBe('Apps must fail safely when required Core fields are missing.');
  });
});

describe('CoreDomainAppContract', () => {
  const display = [
    'crossDomainOutput',
    'kinesiologyOutput',
    'criminologyOutput',
    'psychologyOutput',
    'pharmacologyOutput',
    'financialOutput',
    'scenarioOutput',
    'adaptiveDomainOutput',
  ];
  // The same eight keys as display, but crossDomainOutput moves from first to sixth place. The
  // summary, evidence and limitation maps use this order; the confidence and recommendation maps
  // use the display order.
  const summaryOrder = [
    'kinesiologyOutput',
    'criminologyOutput',
    'psychologyOutput',
    'pharmacologyOutput',
    'financialOutput',
    'crossDomainOutput',
    'scenarioOutput',
    'adaptiveDomainOutput',
  ];
  // Input keys lack the Output suffix, and crossDomainReasoning feeds crossDomainOutput. The
  // financial map is left empty so that an empty map can be told apart from an absent one.
  const maps = {
    adaptiveDomain: { adaptive: 1 },
    criminology: { threatLevel: 'low' },
    crossDomainReasoning: { summary: 'aligned' },
    financial: {},
    kinesiology: { injuryRisk: 0.2 },
    pharmacology: { riskBand: 'low' },
    psychology: { state: 'calm' },
    scenario: { scenarios: [] },
  };

  it('lays out the domain outputs in display and summary order', () => {
    const contract = CoreDomainAppContract.outputContract(maps, 0.65, 'increase_recovery');
    expect(Object.keys(contract)).toEqual([
      'domainOutputReadiness',
      'domainDisplayOrder',
      'domainSummaryMap',
      'domainEvidenceMap',
      'domainConfidenceMap',
      'domainLimitationMap',
      'domainRecommendationMap',
    ]);
    expect(contract.domainDisplayOrder).toEqual(display);
    // One confidence value is repeated for the eight outputs: passing 0.65 gives 0.65 under each
    // key. The single recommendation is spread in the same way.
    expect(contract.domainConfidenceMap).toEqual(Object.fromEntries(display.map((k) => [k, 0.65])));
    expect(Object.keys(contract.domainConfidenceMap as JsonMap)).toEqual(display);
    expect(Object.keys(contract.domainRecommendationMap as JsonMap)).toEqual(display);
    expect(Object.values(contract.domainRecommendationMap as JsonMap)).toEqual(Array(8).fill('increase_recovery'));
    for (const key of ['domainSummaryMap', 'domainEvidenceMap', 'domainLimitationMap']) {
      expect(Object.keys(contract[key] as JsonMap)).toEqual(summaryOrder);
    }
    expect((contract.domainSummaryMap as JsonMap).pharmacologyOutput).toBe(
      'Core owns pharmacology and medication-domain summary output.',
    );
    expect((contract.domainLimitationMap as JsonMap).adaptiveDomainOutput).toBe(
      'Render Core adaptive-domain limitations only; do not compute locally.',
    );
  });

  it('holds the given maps themselves, an empty one as {}, an absent one as a new {}', () => {
    const evidence = CoreDomainAppContract.outputContract(maps, 0.65, 'x').domainEvidenceMap as JsonMap;
    // toBe asks for the same object, so the contract holds references to the caller's maps. A
    // later change to maps.kinesiology would therefore show in the contract too.
    expect(evidence.kinesiologyOutput).toBe(maps.kinesiology);
    expect(evidence.crossDomainOutput).toBe(maps.crossDomainReasoning);
    expect(evidence.adaptiveDomainOutput).toBe(maps.adaptiveDomain);
    expect(evidence.financialOutput).toBe(maps.financial);
    expect(JSON.stringify(evidence.financialOutput)).toBe('{}');
    // Spreading into a copy keeps the shared maps object intact for the other tests. The double
    // cast is needed because the type does not admit undefined.
    const withAbsent = { ...maps, scenario: undefined as unknown as JsonMap };
    const absent = CoreDomainAppContract.outputContract(withAbsent, 0.65, 'x').domainEvidenceMap as JsonMap;
    expect(absent.scenarioOutput).toEqual({});
    // An absent map is replaced by an empty one, but a value of the wrong shape is refused. An
    // array is the telling case, since typeof calls it 'object' too.
    expect(() => CoreDomainAppContract.outputContract({ ...maps, psychology: [] as unknown as JsonMap }, 0.65, 'x')).toThrow(
      TypeError,
    );
  });

  it('states engine readiness with the deepening schema inside', () => {
    const r = readiness();
    expect(Object.keys(r)).toEqual([
      'domainEngineContract',
      'corvaneDomainSupport',
      'domainAppVersionSupport',
      'domainCoverageMatrix',
      'domainEvidenceCompleteness',
      'domainConfidenceLimitations',
      'domainRecommendationSupport',
      'domainAdapterInputSupport',
      'domainReportSupport',
    ]);
    // Requires exactly six rows, so a domain added to the matrix changes this count as well.
    expect(Object.values(r.domainCoverageMatrix as JsonMap)).toEqual(Array(6).fill('ready'));
    const support = r.domainAdapterInputSupport as JsonMap;
    expect(Object.keys(support)).toEqual(['factPackagingOnly', 'domainDeepeningSchema', 'supportedFactGroups']);
    expect(support.domainDeepeningSchema).toEqual(schema());
  });
});
