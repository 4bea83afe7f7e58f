/*
 * Feeds randomly filled run maps through the build and the narrative lift and checks that the
 * outcome is either a complete result or a TypeError. Generated maps replace some of the fixture's
 * default values, and the finished output makes a round trip through JSON before its keys are
 * counted. The keys are drawn from a fixed list so that random values land on entries the build
 * looks at.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { RuntimeOutputAdditions } from '../../src/runtime/runtime_output_additions';
import type { RuntimeOutputValues } from '../../src/runtime/runtime_output_values';
import { jsonMapFromEntries, type JsonMap } from '../../src/values/json_maps';
import { runValues } from './run_values_fixture';

// Every entry the build reads, and one that must stay plain data.
const READ_KEYS = [
  'overallConfidence', 'confidenceActionMode', 'confidenceDecisionBasis', 'summary', 'riskLevel', 'steps',
  'trajectoryBand', 'chainCount', 'rootCauses', 'patterns', 'agreementReason', 'disagreementReason',
  'riskReason', 'injuryRisk', 'performanceScore', 'classification', 'financialRiskBand', 'domain', 'state',
  'threatLevel', 'memoryBand', 'globalMemoryScore', 'memoryIntelligence', 'longHorizonPlan',
  'temporalHorizons', 'scenarioTree', 'scenarioRanked', 'scenarioSelection', 'scenarioFusion',
  'recommendedNextAction', 'nextBestStep', 'whyThisAction', 'riskIfIgnored', 'evidenceUsed',
  'actionPriority', '__proto__',
];
/**
 * Up to eight entries with arbitrary JSON values, so a key often gets a value of the wrong kind.
 */
const runMap: fc.Arbitrary<JsonMap> = fc
  .array(fc.tuple(fc.constantFrom(...READ_KEYS), fc.jsonValue({ maxDepth: 2 })), { maxLength: 8 })
  .map((entries) => jsonMapFromEntries(entries));
const MAP_VALUES = [
  'recommendations', 'confidenceFusion', 'executionRisk', 'executionPlan', 'trajectory', 'causalAnalysis',
  'patternRecognition', 'crossDomainReasoning', 'kinesiologyBiomechanics', 'financialDomain',
  'psychologyDomain', 'autonomy', 'learningMemorySummary',
] as const;

describe('RuntimeOutputAdditions over arbitrary run maps', () => {
  it('builds all keys or fails with a TypeError, never another error', () => {
    // With no required keys, a map may be left out, and runValues then supplies its default.
    const overrides = fc.record(Object.fromEntries(MAP_VALUES.map((key) => [key, runMap])), { requiredKeys: [] });
    fc.assert(
      fc.property(overrides, (maps) => {
        let out: JsonMap;
        try {
          out = RuntimeOutputAdditions.build(runValues(maps as Partial<RuntimeOutputValues>));
        } catch (error) {
          // A TypeError ends this sample as a pass; a RangeError, for instance, fails it.
          expect(error).toBeInstanceOf(TypeError);
          return;
        }
        RuntimeOutputAdditions.liftNarratives(out);
        // JSON.stringify drops undefined members, so finding 84 keys afterwards shows that none
        // was undefined.
        const json = JSON.parse(JSON.stringify(out)) as JsonMap;
        expect(Object.keys(json)).toHaveLength(84);
        expect(typeof json.professionalSummary).toBe('string');
        // A "__proto__" entry must not have replaced the prototype of the lifted map.
        expect(Object.getPrototypeOf(out.humanReadableReport)).toBe(Object.prototype);
      }),
      { numRuns: 200 },
    );
  });
});
