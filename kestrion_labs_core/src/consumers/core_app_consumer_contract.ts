// How an app consumes a Core result: it renders the result and computes no intelligence of its own.
// Every call builds a new map.

import { CoreVersion } from '../runtime/core_version';
import type { JsonMap } from '../values/json_maps';

/** The apps the Core serves; the consumer contract and the integration gate list the same apps. */
export const SUPPORTED_APPS: readonly string[] = Object.freeze([
  'Kestrion',
  'Dravel',
  'Omnira',
  'Palvex',
  'Wenlo',
  'Future Kestrion Labs apps',
]);

/**
 * Holds no state and cannot be constructed from outside; the contract is reached through the
 * static `toJson`.
 */
export class CoreAppConsumerContract {
  private constructor() {}

  /**
   * The nested maps and lists are literals, and the frozen app list is spread into a fresh array,
   * so a caller may change its result without affecting the next call. The Core and contract
   * versions are read from `CoreVersion` and follow it, whereas the app version is written out in
   * several places: the supported, minimum and maximum entries all say 6.0 and need to move
   * together.
   */
  static toJson(): JsonMap {
    // Required and optional names do not overlap, so a field moved to one list should leave the
    // other. `displaySections` and `renderPriority` are arrays because their order carries
    // meaning: the recommended next action comes first in the priority list. The names are plain
    // strings that the compiler does not check against the actual output, so a renamed output
    // field has to be renamed here by hand.
    return {
      appContractVersion: '12.0-app-6.0',
      consumerSchema: 'CoreRuntimeResultDTO.outputAdditions.appConsumerContract',
      consumerReadiness: 'ready',
      appReadiness: 'app_version_6_0',
      renderOnly: true,
      supportedApps: [...SUPPORTED_APPS],
      supportedAppVersions: ['6.0'],
      appVersionSupport: {
        supportedAppVersion: '6.0',
        minimumSupportedAppMajorVersion: '6.0',
        maximumSupportedAppMajorVersion: '6.0',
        coreVersion: CoreVersion.coreVersion,
        contractVersion: CoreVersion.contractVersion,
      },
      migrationGate: {
        requiresCoreRuntimeResultDTO: true,
        requiresOutputAdditions: true,
        requiresRenderOnlyApp: true,
        blocksLocalIntelligenceComputation: true,
      },
      backwardCompatibility: {
        fieldsAreAdditive: true,
        appsMayIgnoreUnknownFutureFields: true,
        removedFieldsRequireVersionedMigrationPlan: true,
        localIntelligenceFallbackNotAllowedWhenCoreOutputExists: true,
      },
      unknownFutureFields: 'Apps may ignore unknown future Core output fields.',
      requiredForApps: [
        'coreVersion',
        'contractVersion',
        'outputAdditions',
        'recommendedNextAction',
        'reasoningTrace',
        'reportNarrative',
        'humanReadableReport',
        'domainEvidenceNarrative',
        'memoryEvidenceNarrative',
        'systemMetricsNarrative',
      ],
      optionalForApps: [
        'displaySections',
        'renderPriority',
        'longHorizonNarrative',
        'scenarioTemporalNarrative',
        'confidenceImprovementSteps',
      ],
      displaySections: [
        'summary',
        'recommendations',
        'confidence',
        'risk',
        'evidence',
        'reasoning',
        'report',
        'longHorizon',
        'scenarioTemporal',
      ],
      renderPriority: [
        'recommendedNextAction',
        'confidenceWarnings',
        'riskIfIgnored',
        'humanReadableReport',
        'domainEvidenceNarrative',
        'memoryEvidenceNarrative',
        'systemMetricsNarrative',
      ],
    };
  }
}
