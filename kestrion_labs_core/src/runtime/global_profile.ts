// The Core's single entry: one process-wide object that owns the in-memory profile store, a
// snapshot orchestrator and the runtime pipeline. The app hands it the evidence of a camera
// session and asks it for the pipeline's result.
//
// Every asynchronous operation, and `SignalBus.emit`, runs through one queue in call order: runs
// share the stage trace and the autonomy memories, and the store's read-modify-write must not
// interleave, so a call starts only when every call made before it has settled. Inside the queue
// the steps call each other's bodies directly (a queued call awaiting a queued call would wait for
// itself).

import { CoreIntelligenceOrchestrator } from '../intelligence/core_intelligence_orchestrator';
import type { IntelligenceSnapshot } from '../intelligence/intelligence_snapshot';
import { ProfileStore } from '../profile/profile_store';
import { UnifiedUserProfile } from '../profile/unified_user_profile';
import { DeterministicRegressionHarness } from '../regression/deterministic_regression_harness';
import { checkApplicableSignal, DomainSignal } from '../signals/domain_signal';
import { SignalBus } from '../signals/signal_bus';
import { LocalProfileRepository } from '../storage/local_profile_repository';
import { LocalSignalHistoryRepository } from '../storage/local_signal_history_repository';
import { LocalDateTime } from '../values/local_date_time';
import { StateError } from '../values/state_error';
import { CoreIntelligenceRuntime } from './core_intelligence_runtime';
import type { CoreRuntimeResult } from './core_runtime_result';
import { CoreRuntimeResultDTO } from './core_runtime_result_dto';
import { motionEvidenceDelta, type MotionEvidence } from './motion_evidence';
import { pipelineSlots } from './pipeline_slots';

/** The evidence of one camera session and when it happened. */
export interface MotionEvidenceSubmission extends MotionEvidence {
  readonly timestamp: LocalDateTime;
}

export interface RefreshOptions {
  /** The profile to evaluate; the current one when absent. */
  readonly profile?: UnifiedUserProfile;
}

const DETERMINISM_FAILURE = 'Corvane determinism validation failed after signal application.';
const CAMERA_SOURCE = 'kestrion_camera_session';

const noop = (): void => undefined;

const EVIDENCE_COUNTS = ['goodFrames', 'reps', 'riskFrames', 'totalFrames', 'warningFrames'] as const;

/** Refuses evidence whose time is no `LocalDateTime` or whose counts are not finite numbers (negative counts count as 0). */
function checkEvidence(evidence: MotionEvidenceSubmission): void {
  if (typeof evidence !== 'object' || evidence === null) throw new TypeError('Expected motion evidence.');
  if (!(evidence.timestamp instanceof LocalDateTime)) {
    throw new TypeError('The motion evidence timestamp must be a LocalDateTime.');
  }
  for (const name of EVIDENCE_COUNTS) {
    const count: unknown = evidence[name];
    if (typeof count !== 'number' || !Number.isFinite(count)) {
      throw new TypeError(`The motion evidence count ${name} must be a finite number, got ${String(count)}.`);
    }
  }
}

/**
 * Runs `check` now: the rejected promise of a refused call, which then is never queued and
 * changes nothing; undefined when the call is accepted.
 */
function refusal(check: () => void): Promise<never> | undefined {
  try {
    check();
    return undefined;
  } catch (error) {
    return Promise.reject(error);
  }
}

export class GlobalProfile {
  readonly store: ProfileStore;
  readonly orchestrator: CoreIntelligenceOrchestrator;
  readonly runtime: CoreIntelligenceRuntime;
  private _currentSnapshot: IntelligenceSnapshot | undefined = undefined;
  private _previousSnapshot: IntelligenceSnapshot | undefined = undefined;
  private _lastRuntimeDto: CoreRuntimeResultDTO | undefined = undefined;
  private _tail: Promise<unknown> = Promise.resolve();

  private constructor(store: ProfileStore) {
    this.store = store;
    this.orchestrator = new CoreIntelligenceOrchestrator();
    this.runtime = new CoreIntelligenceRuntime();
  }

  /** The process-wide facade, created on first use with an empty profile and no signals. */
  static get instance(): GlobalProfile {
    if (pipelineSlots.facade === undefined) {
      const profiles = new LocalProfileRepository(UnifiedUserProfile.empty());
      const signals = new LocalSignalHistoryRepository();
      pipelineSlots.facade = new GlobalProfile(new ProfileStore(profiles, signals));
    }
    return pipelineSlots.facade;
  }

  /** The latest evaluation; absent until the first refresh. */
  get currentSnapshot(): IntelligenceSnapshot | undefined {
    return this._currentSnapshot;
  }

  /** The evaluation before the latest one; absent until the second refresh. */
  get previousSnapshot(): IntelligenceSnapshot | undefined {
    return this._previousSnapshot;
  }

  /** The result of the latest pipeline run; absent until the first run. */
  get lastRuntimeDto(): CoreRuntimeResultDTO | undefined {
    return this._lastRuntimeDto;
  }

  /** The profile held by the store, read at once. Profiles are immutable: this is the stored one. */
  get current(): UnifiedUserProfile {
    return this.store.profileRepository.current;
  }

  /** The store's current profile; changes nothing. */
  load(): Promise<UnifiedUserProfile> {
    return this._inCallOrder(() => this.store.load());
  }

  /**
   * The evidence of one camera session. Positive evidence becomes one motion signal applied
   * through the bus; otherwise only the snapshot is re-evaluated and the pipeline run. Evidence
   * whose timestamp is no `LocalDateTime` or whose counts are not finite numbers is refused with a
   * `TypeError` before anything changes.
   */
  submitMotionEvidence(evidence: MotionEvidenceSubmission): Promise<void> {
    return (
      refusal(() => checkEvidence(evidence)) ??
      this._inCallOrder(() => this._submitMotionEvidenceInQueue(evidence))
    );
  }

  /**
   * Builds one motion signal of the given value and time and sends it through the bus. A value
   * that is not a finite number is refused with a `RangeError`, a time that is no
   * `LocalDateTime` with a `TypeError`, before anything changes.
   */
  submitDomainDelta(delta: number, timestamp: LocalDateTime): Promise<void> {
    return (
      refusal(() => checkApplicableSignal(motionSignal(delta, timestamp))) ??
      this._inCallOrder(() => this._submitDomainDeltaInQueue(delta, timestamp))
    );
  }

  /**
   * Applies the signal to the store, refreshes the snapshots and the result, checks determinism.
   * A signal whose value or weight is not finite, or whose time is no `LocalDateTime`, is refused
   * (`RangeError`, `TypeError`) before anything changes.
   */
  applySignal(signal: DomainSignal): Promise<UnifiedUserProfile> {
    return (
      refusal(() => checkApplicableSignal(signal)) ??
      this._inCallOrder(() => this._applySignalInQueue(signal))
    );
  }

  /** Evaluates the given profile (the current one when absent), shifts the snapshots, runs the pipeline. */
  refreshIntelligenceSurfaces(options: RefreshOptions = {}): Promise<void> {
    return this._inCallOrder(() => this._refreshInQueue(options.profile));
  }

  /** Runs the pipeline on the current profile and returns that run's result. */
  runtimeDto(): Promise<CoreRuntimeResultDTO> {
    return this._inCallOrder(async () => {
      await this._runRuntime(this.current);
      return this._lastRuntimeDto as CoreRuntimeResultDTO;
    });
  }

  /** Replays the signal history twice from an empty profile; true when both replays agree. */
  validateDeterminism(): Promise<boolean> {
    return this._inCallOrder(() => this._validateDeterminismInQueue());
  }

  /** Runs `body` after every call queued before it has settled; a rejection does not stop the queue. */
  _inCallOrder<T>(body: () => Promise<T>): Promise<T> {
    const run = this._tail.then(body);
    this._tail = run.then(noop, noop);
    return run;
  }

  private async _submitMotionEvidenceInQueue(evidence: MotionEvidenceSubmission): Promise<void> {
    const delta = motionEvidenceDelta(evidence);
    if (delta <= 0) {
      await this._refreshInQueue(undefined);
      return;
    }
    await this._submitDomainDeltaInQueue(delta, evidence.timestamp);
  }

  private async _submitDomainDeltaInQueue(delta: number, timestamp: LocalDateTime): Promise<void> {
    await SignalBus.instance._emitInQueue(motionSignal(delta, timestamp));
  }

  /** The body of `applySignal`, for the bus inside the queue. */
  async _applySignalInQueue(signal: DomainSignal): Promise<UnifiedUserProfile> {
    const profile = await this.store.applySignal(signal);
    await this._refreshInQueue(profile);
    if (!(await this._validateDeterminismInQueue())) throw new StateError(DETERMINISM_FAILURE);
    return profile;
  }

  private async _refreshInQueue(profile: UnifiedUserProfile | undefined): Promise<void> {
    const target = profile ?? this.current;
    const snapshot = this.orchestrator.evaluate(target);
    this._previousSnapshot = this._currentSnapshot;
    this._currentSnapshot = snapshot;
    await this._runRuntime(target);
  }

  private async _runRuntime(profile: UnifiedUserProfile): Promise<CoreRuntimeResult> {
    const history: IntelligenceSnapshot[] = [];
    if (this._previousSnapshot !== undefined) history.push(this._previousSnapshot);
    if (this._currentSnapshot !== undefined) history.push(this._currentSnapshot);
    const result = await this.runtime.run(profile, history);
    this._lastRuntimeDto = CoreRuntimeResultDTO.fromRuntime(result);
    return result;
  }

  private async _validateDeterminismInQueue(): Promise<boolean> {
    const forced = pipelineSlots.forcedDeterminism;
    if (forced !== undefined) return forced;
    const history = await this.store.loadSignalHistory();
    if (history.length === 0) return true;
    return DeterministicRegressionHarness.validate(history);
  }
}

/** The motion signal of one piece of camera evidence. */
function motionSignal(delta: number, timestamp: LocalDateTime): DomainSignal {
  return new DomainSignal({ domain: 'motion', value: delta, weight: 1.0, source: CAMERA_SOURCE, occurredAt: timestamp });
}
