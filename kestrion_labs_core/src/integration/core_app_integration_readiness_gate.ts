// The gate an app passes before integration planning: the Core side is ready and the rules an
// integrating app must keep. Every call builds a new map.

import { SUPPORTED_APPS } from '../consumers/core_app_consumer_contract';
import type { JsonMap } from '../values/json_maps';

/**
 * The list is shared by every call, so it is frozen; `readyForPlanning` hands out a spread copy
 * and not this array.
 */
const PRE_INTEGRATION_CHECKLIST: readonly string[] = Object.freeze([
  'Apps must consume CoreRuntimeResultDTO only.',
  'Apps must render outputAdditions without computing intelligence locally.',
  'Apps must package facts through adapters only.',
  'Apps must not compute scores, confidence, risk, recommendations, reports, reasoning traces, missing evidence, next actions, domain readiness, or domain output locally.',
  'Apps may format, group, filter, and visually render Core output.',
  'Apps must preserve unknown future outputAdditions fields.',
  'Apps must fail safely when required Core fields are missing.',
]);

export class CoreAppIntegrationReadinessGate {
  /**
   * The private constructor makes `new CoreAppIntegrationReadinessGate()` a type error outside the
   * class, which is used through its static method.
   */
  private constructor() {}

  /**
   * Takes no input and reads no runtime state: the statuses are literals written here, so a change
   * in readiness has to be made by editing this map.
   */
  static readyForPlanning(): JsonMap {
    // Both lists are spread into new arrays, so a caller that edits its result changes neither
    // `SUPPORTED_APPS` nor the checklist.
    return {
      integrationGateStatus: 'ready_for_app_integration_planning',
      appIntegrationAllowed: true,
      appIntegrationBlockedReason: '',
      coreRuntimeDtoReady: true,
      outputAdditionsReady: true,
      consumerContractReady: true,
      adapterContractReady: true,
      domainReadinessReady: true,
      domainOutputReady: true,
      supportedAppsReady: true,
      supportedAppVersionsReady: true,
      appVersion6Locked: true,
      supportedApps: [...SUPPORTED_APPS],
      supportedAppVersions: ['6.0'],
      preIntegrationChecklist: [...PRE_INTEGRATION_CHECKLIST],
    };
  }
}
