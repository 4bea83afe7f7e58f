import type { IntelligenceSnapshot } from 'kestrion_labs_core';
import { enumMembers } from '../utils/enumeration';

export const coreRequestStateNames = ['idle', 'loading', 'available', 'unavailable', 'timeout'] as const;
/** The state of the latest Corvane request of the process; screens show its name. */
export type CoreRequestState = (typeof coreRequestStateNames)[number];
export const CoreRequestState = enumMembers(coreRequestStateNames);

/** "CoreRequestState." followed by the value's name. */
export function coreRequestStateText(state: CoreRequestState): string {
  return `CoreRequestState.${state}`;
}

/** Messages that go with each request state. */
export const CORE_REQUEST_MESSAGES: { readonly [S in CoreRequestState]: string } = Object.freeze({
  idle: 'Corvane has not been requested in this app session.',
  loading: 'Corvane request in progress.',
  available: 'Corvane response available from runtimeDto.',
  unavailable: 'Corvane unavailable. Deterministic local content remains usable.',
  timeout: 'Corvane request timed out. Deterministic local content remains usable.',
});

/** The most snapshots a session keeps, newest first. */
export const SNAPSHOT_HISTORY_LIMIT = 50;

/**
 * A read-only copy of the current session's snapshot history (newest first, at most 50), taken
 * when the controller's `runtime` is read.
 */
export class CameraRuntimeView {
  readonly snapshotHistory: readonly IntelligenceSnapshot[];

  constructor(snapshotHistory: readonly IntelligenceSnapshot[]) {
    this.snapshotHistory = Object.freeze(snapshotHistory.slice(0, SNAPSHOT_HISTORY_LIMIT));
    Object.freeze(this);
  }
}
