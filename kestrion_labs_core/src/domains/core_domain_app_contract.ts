// Which domain engines the Core owns and how their output is laid out for display. Apps render
// these outputs; they never compute domain confidence, risk or recommendations themselves.

import { CoreAppAdapterInputContract } from '../adapters/core_app_adapter_input_contract';
import { CoreAppFactGroup } from '../adapters/core_app_fact_group';
import type { JsonMap } from '../values/json_maps';
import { asMap } from '../values/typed_readers';

/** The domain results of one run that the output contract lays out. */
export interface DomainOutputMaps {
  /** The adaptive learning map. */
  readonly adaptiveDomain: JsonMap;
  readonly criminology: JsonMap;
  readonly crossDomainReasoning: JsonMap;
  /** The financial domain map, not the financial impact map. */
  readonly financial: JsonMap;
  readonly kinesiology: JsonMap;
  readonly pharmacology: JsonMap;
  readonly psychology: JsonMap;
  readonly scenario: JsonMap;
}

/** The order in which a screen shows the domain outputs. */
const DISPLAY_ORDER: readonly string[] = Object.freeze([
  'crossDomainOutput',
  'kinesiologyOutput',
  'criminologyOutput',
  'psychologyOutput',
  'pharmacologyOutput',
  'financialOutput',
  'scenarioOutput',
  'adaptiveDomainOutput',
]);

/** Output key, summary text and limitation text, in the order of the summary maps. */
const OUTPUT_TEXTS: readonly (readonly [string, string, string])[] = Object.freeze([
  [
    'kinesiologyOutput',
    'Core owns kinesiology and biomechanics summary output.',
    'Render Core kinesiology limitations only; do not compute locally.',
  ],
  [
    'criminologyOutput',
    'Core owns criminology and investigation summary output.',
    'Render Core criminology limitations only; do not compute locally.',
  ],
  [
    'psychologyOutput',
    'Core owns psychology and cognitive summary output.',
    'Render Core psychology limitations only; do not compute locally.',
  ],
  [
    'pharmacologyOutput',
    'Core owns pharmacology and medication-domain summary output.',
    'Render Core pharmacology limitations only; do not compute locally.',
  ],
  [
    'financialOutput',
    'Core owns financial and monetary impact summary output.',
    'Render Core financial limitations only; do not compute locally.',
  ],
  [
    'crossDomainOutput',
    'Core owns cross-domain reasoning and agreement output.',
    'Render Core cross-domain limitations only; do not compute locally.',
  ],
  [
    'scenarioOutput',
    'Core owns scenario simulation summary output.',
    'Render Core scenario limitations only; do not compute locally.',
  ],
  [
    'adaptiveDomainOutput',
    'Core owns adaptive domain summary output.',
    'Render Core adaptive-domain limitations only; do not compute locally.',
  ],
]);

function eachDisplayKey(value: unknown): JsonMap {
  const map: JsonMap = {};
  for (const key of DISPLAY_ORDER) map[key] = value;
  return map;
}

export class CoreDomainAppContract {
  private constructor() {}

  static engineReadiness(): JsonMap {
    return {
      domainEngineContract: 'core_owned_domain_intelligence',
      corvaneDomainSupport: true,
      domainAppVersionSupport: ['6.0'],
      domainCoverageMatrix: {
        kinesiologyReadiness: 'ready',
        criminologyReadiness: 'ready',
        psychologyReadiness: 'ready',
        pharmacologyReadiness: 'ready',
        financialReadiness: 'ready',
        crossDomainReadiness: 'ready',
      },
      domainEvidenceCompleteness: {
        domainEvidenceAvailable: true,
        domainEvidenceNarrativeAvailable: true,
        systemMetricsNarrativeAvailable: true,
        memoryEvidenceNarrativeAvailable: true,
      },
      domainConfidenceLimitations: [
        'Apps may render domain confidence and limitation output only.',
        'Apps must not compute domain confidence, risk, recommendations, or readiness locally.',
      ],
      domainRecommendationSupport: {
        recommendationsCoreOwned: true,
        alternativesCoreOwned: true,
        nextActionsCoreOwned: true,
        reasoningTraceCoreOwned: true,
      },
      domainAdapterInputSupport: {
        factPackagingOnly: true,
        domainDeepeningSchema: CoreAppAdapterInputContract.domainDeepeningSchema(),
        supportedFactGroups: CoreAppFactGroup.values.map((group) => group.name),
      },
      domainReportSupport: {
        professionalSummary: true,
        technicalSummary: true,
        executiveSummary: true,
        reportReadinessScore: true,
        appDisplayReadiness: true,
      },
    };
  }

  /**
   * The display layout of one run's domain results. The evidence map holds the given maps
   * themselves; confidence and next action are the same for every output key.
   */
  static outputContract(domains: DomainOutputMaps, confidence: number, recommendedNextAction: string): JsonMap {
    const evidence: Record<string, JsonMap> = {
      kinesiologyOutput: domains.kinesiology,
      criminologyOutput: domains.criminology,
      psychologyOutput: domains.psychology,
      pharmacologyOutput: domains.pharmacology,
      financialOutput: domains.financial,
      crossDomainOutput: domains.crossDomainReasoning,
      scenarioOutput: domains.scenario,
      adaptiveDomainOutput: domains.adaptiveDomain,
    };
    const summaries: JsonMap = {};
    const limitations: JsonMap = {};
    const evidenceMap: JsonMap = {};
    for (const [key, summary, limitation] of OUTPUT_TEXTS) {
      summaries[key] = summary;
      // An absent map still keeps its key, as an empty map; a non-map is a caller's fault.
      evidenceMap[key] = asMap(evidence[key], undefined, key);
      limitations[key] = limitation;
    }
    return {
      domainOutputReadiness: 'ready',
      domainDisplayOrder: [...DISPLAY_ORDER],
      domainSummaryMap: summaries,
      domainEvidenceMap: evidenceMap,
      domainConfidenceMap: eachDisplayKey(confidence),
      domainLimitationMap: limitations,
      domainRecommendationMap: eachDisplayKey(recommendedNextAction),
    };
  }
}
