import { GlobalProfile, LocalDateTime, StateError, type CoreRuntimeResultDTO } from 'kestrion_labs_core';
import { PoseResultBuilder, type PoseSessionResult } from '../analysis/pose_result_builder';
import { CameraSessionStore, SessionsUnreadableError } from '../data/camera_session_store';
import { TaskQueue } from '../data/task_queue';
import { CameraSession, type PoseFrameRecord } from '../models/camera_session';
import { Platform } from '../platform/platform';
import type { Pose } from '../pose/pose_landmarks';
import { StorageService } from '../services/storage_service';
import { ChangeNotifier } from '../state/change_notifier';
import { loadCoreKinesiologyRepository } from '../state/core_knowledge_loader';
import { enumMembers } from '../utils/enumeration';
import { encodeBase64 } from '../utils/json_values';
import {
  CameraRuntimeView,
  CORE_REQUEST_MESSAGES,
  CoreRequestState,
} from './camera_runtime_view';
import { applyCoreResultCopy, clearCoreResult, copyCoreResult } from './core_result_copy';
import { isReportReady, latestCorvaneSessionOf } from './corvane_session_choice';

export const cameraLifecyclePhaseNames = ['preview', 'countdown', 'active', 'ending'] as const;
/** The lifecycle phase of the camera screen; never stored. */
export type CameraLifecyclePhase = (typeof cameraLifecyclePhaseNames)[number];
export const CameraLifecyclePhase = enumMembers(cameraLifecyclePhaseNames);

/** "CameraLifecyclePhase." followed by the value's name. */
export function cameraLifecyclePhaseText(phase: CameraLifecyclePhase): string {
  return `CameraLifecyclePhase.${phase}`;
}

/** The controller's change counter: every notification adds one to `value` and wakes the listeners. */
export class RevisionCounter extends ChangeNotifier {
  get value(): number {
    return this.changeCount;
  }
}

/** A Core call that did not answer within its limit. */
export class CoreRequestTimeoutError extends Error {
  constructor(step: string) {
    super(`Corvane ${step} did not answer within ${CORE_CALL_LIMIT_MS / 1000} seconds.`);
    this.name = 'CoreRequestTimeoutError';
  }
}

/** Each Core call of a request has its own limit. */
export const CORE_CALL_LIMIT_MS = 12_000;
const COUNTDOWN_START = 3;
const COUNTDOWN_TICK_MS = 1000;
const LIVE_RUN_MIN_FRAMES = 10;
const LIVE_RUN_EVERY = 15;
export const SAVE_FAILED_NOTICE = 'Session could not be saved.';

interface LiveRun {
  readonly session: CameraSession;
  promise: Promise<void>;
}

/**
 * Waits for `operation` at most `CORE_CALL_LIMIT_MS`. The operation is not cancelled on a time-out:
 * its late outcome is dropped (and a late rejection handled, so it is never reported as unhandled).
 */
function withinLimit<T>(step: string, operation: () => Promise<T>): Promise<T> {
  let promise: Promise<T>;
  try {
    promise = operation();
  } catch (error) {
    return Promise.reject(error);
  }
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    const timer = setTimeout(() => {
      if (settled) return;
      settled = true;
      reject(new CoreRequestTimeoutError(step));
    }, CORE_CALL_LIMIT_MS);
    promise.then(
      (value) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * True once a frame of the session held a pose. A session without one (an empty room, a covered
 * lens) is no evidence of a movement: the Core is not asked about it, so no verdict is shown for it.
 */
function hasPoseEvidence(session: CameraSession): boolean {
  return session.goodFrames + session.warningFrames + session.riskFrames > 0;
}

function nowDate(): Date {
  return Platform.current.clock.now();
}

/**
 * The one process-wide owner of camera sessions: the saved sessions (newest first), the session
 * being recorded, the lifecycle phase and countdown of the camera screen, and the state of the
 * latest Corvane request. Every change is counted in `revision`.
 *
 * Loading, deleting and the insert-trim-save steps of `end` run one at a time through one queue,
 * so a reload or a delete during an `end` can neither drop nor bring back a session.
 */
export class CameraSessionController {
  private static _instance: CameraSessionController | null = null;

  readonly revision = new RevisionCounter();

  private _saved: CameraSession[] = [];
  /** Evidence keys already accepted by the Core; never cleared. */
  readonly liveSubmittedKeys = new Set<string>();
  readonly finalSubmittedKeys = new Set<string>();

  private _activeSession: CameraSession | null = null;
  private _phase: CameraLifecyclePhase = CameraLifecyclePhase.preview;
  private _countdown = 0;
  private _countdownTimer: ReturnType<typeof setTimeout> | null = null;
  private _ending = false;
  private _liveRunInFlight = false;
  private _liveRunFrameMark = 0;
  private _liveRun: LiveRun | null = null;
  private _coreRequestState: CoreRequestState = CoreRequestState.idle;
  private _coreRequestMessage: string = CORE_REQUEST_MESSAGES.idle;

  // Nothing is saved over the store unless its latest read succeeded: a list read while a file
  // could not be read lacks sessions that are still stored.
  private _loaded = false;
  private _sessionsUnreadable = false;
  // The ids the index listed whose files the latest read could not read.
  private _unreadIds: ReadonlySet<string> = new Set();
  // Sessions whose last save failed: kept in memory and merged into every reload until a save succeeds.
  private readonly _unsavedIds = new Set<string>();
  // Sessions whose `end` is running, and those of them that were deleted meanwhile.
  private readonly _endingIds = new Set<string>();
  private readonly _deletedWhileEnding = new Set<string>();
  private readonly _queue = new TaskQueue();
  private _pendingNotice: string | null = null;

  private constructor() {}

  static get instance(): CameraSessionController {
    CameraSessionController._instance ??= new CameraSessionController();
    return CameraSessionController._instance;
  }

  /** Test-only: stops the countdown and forgets the controller; the next use starts afresh. */
  static resetForTest(): void {
    const current = CameraSessionController._instance;
    if (current?._countdownTimer != null) clearTimeout(current._countdownTimer);
    CameraSessionController._instance = null;
  }

  // ---- readable state

  get phase(): CameraLifecyclePhase {
    return this._phase;
  }

  get countdown(): number {
    return this._countdown;
  }

  get activeSession(): CameraSession | null {
    return this._activeSession;
  }

  get coreRequestState(): CoreRequestState {
    return this._coreRequestState;
  }

  get coreRequestMessage(): string {
    return this._coreRequestMessage;
  }

  get coreRequestStateLabel(): string {
    return this._coreRequestState;
  }

  /** True while a live Corvane run is in flight. */
  get liveRunInFlight(): boolean {
    return this._liveRunInFlight;
  }

  /** A new frozen list of the saved sessions, newest first; the sessions themselves are shared. */
  get sessions(): readonly CameraSession[] {
    return Object.freeze([...this._saved]);
  }

  get latestCompleted(): CameraSession | null {
    return this._saved[0] ?? null;
  }

  get current(): CameraSession | null {
    return this._activeSession ?? this._saved[0] ?? null;
  }

  /** The newest saved session with a stored Corvane snapshot (report-ready), or null. */
  get latestReportReady(): CameraSession | null {
    return this._saved.find(isReportReady) ?? null;
  }

  /** The saved session whose Corvane output screens show (`latestCorvaneSessionOf` the saved list). */
  get latestCorvaneSession(): CameraSession | null {
    return latestCorvaneSessionOf(this._saved);
  }

  /** `current` for Corvane output: the session being recorded, else `latestCorvaneSession`. */
  get currentCorvaneSession(): CameraSession | null {
    return this._activeSession ?? this.latestCorvaneSession;
  }

  get runtime(): CameraRuntimeView {
    return new CameraRuntimeView(this.currentCorvaneSession?.snapshotHistory ?? []);
  }

  /** True once a read of the store has succeeded (or it was cleared): `sessions` holds every saved session. */
  get sessionsLoaded(): boolean {
    return this._loaded;
  }

  /**
   * True when the latest read of the store failed (a busy disk, a locked file), until a read
   * succeeds: the saved sessions may then be more than `sessions` shows.
   */
  get sessionsUnreadable(): boolean {
    return this._sessionsUnreadable;
  }

  /**
   * How many saved sessions the latest read of the store could not read and `sessions` lacks; 0
   * also when the index itself could not be read (then the number is unknown).
   */
  get unreadSessionCount(): number {
    const held = new Set(this._saved.map((session) => session.id));
    return [...this._unreadIds].filter((id) => !held.has(id)).length;
  }

  /**
   * True while `end` is still working on this session (scoring, the final Corvane run, saving),
   * also after the camera screen has reset the controller to preview meanwhile.
   */
  isEnding(session: CameraSession): boolean {
    return this._endingIds.has(session.id);
  }

  /** A message for the user that has not been shown yet (a failed save), if any. */
  get pendingNotice(): string | null {
    return this._pendingNotice;
  }

  /** Hands out the pending message once; the next call gives null until a new one arises. */
  takePendingNotice(): string | null {
    const notice = this._pendingNotice;
    this._pendingNotice = null;
    return notice;
  }

  // ---- notifications

  private _notify(): void {
    this.revision.notifyListeners();
  }

  private _setPhase(phase: CameraLifecyclePhase): void {
    if (this._phase === phase) return;
    this._phase = phase;
    this._notify();
  }

  private _setCountdown(value: number): void {
    if (this._countdown === value) return;
    this._countdown = value;
    this._notify();
  }

  private _setCoreRequestState(state: CoreRequestState, message: string): void {
    this._coreRequestState = state;
    this._coreRequestMessage = message;
    this._notify();
  }

  private _cancelCountdown(): void {
    if (this._countdownTimer !== null) clearTimeout(this._countdownTimer);
    this._countdownTimer = null;
  }

  // ---- lifecycle

  /**
   * Starts the three-second countdown that opens a session; does nothing while ending or recording.
   *
   * Each tick shows the whole seconds left by the time elapsed on the clock since the start, and
   * waits for the next whole second from there: a tick delayed by a long task (a pose detection,
   * a Core run) shows the number that is due by then, so the countdown is never stretched.
   */
  startCountdown(
    movement: Record<string, unknown> | null,
    movementId: string,
    movementName: string | null,
    onStarted: () => void,
  ): void {
    if (this._ending || this._activeSession !== null) return;
    this._cancelCountdown();
    const clock = Platform.current.clock;
    let startedMs = clock.nowMs();
    let lastMs = startedMs;
    this._setCountdown(COUNTDOWN_START);
    this._setPhase(CameraLifecyclePhase.countdown);
    const tick = (timer: ReturnType<typeof setTimeout>) => {
      if (this._countdownTimer !== timer) return;
      const now = clock.nowMs();
      // A clock set back moves the start back with it: the time counted so far stays counted.
      if (now < lastMs) startedMs -= lastMs - now;
      lastMs = now;
      const elapsed = now - startedMs;
      const left = COUNTDOWN_START - Math.floor(elapsed / COUNTDOWN_TICK_MS);
      if (left >= 1) {
        this._setCountdown(left);
        schedule((COUNTDOWN_START - left + 1) * COUNTDOWN_TICK_MS - elapsed);
        return;
      }
      this._cancelCountdown();
      this._setCountdown(0);
      this.start(movement, movementId, { movementName });
      onStarted();
      this._setPhase(CameraLifecyclePhase.active);
    };
    const schedule = (delay: number) => {
      const timer: ReturnType<typeof setTimeout> = setTimeout(() => tick(timer), delay);
      this._countdownTimer = timer;
    };
    schedule(COUNTDOWN_TICK_MS);
  }

  /** Opens a new active session at once (an earlier active one is dropped unsaved) and returns it. */
  start(
    movement: Record<string, unknown> | null,
    movementId: string,
    options: { movementName?: string | null } = {},
  ): CameraSession {
    const startedAt = nowDate();
    const session = new CameraSession({
      id: String(startedAt.getTime()),
      movement,
      movementId,
      movementName: options.movementName ?? null,
      snapshotHistory: [],
      startedAt,
    });
    this._activeSession = session;
    this._ending = false;
    this._liveRunFrameMark = 0;
    this._setCountdown(0);
    this._setPhase(CameraLifecyclePhase.active);
    this._notify();
    return session;
  }

  /** Appends one frame record to the active session; ignored with no session or while ending. */
  addFrame(pose: Pose | null, thumbnailJpeg: Uint8Array | null, width: number, height: number): void {
    const session = this._activeSession;
    if (session === null || this._ending) return;

    const thumb = thumbnailJpeg == null ? null : encodeBase64(thumbnailJpeg);
    if (thumb !== null && (session.previewThumbB64 == null || session.previewThumbB64 === '')) {
      session.previewThumbB64 = thumb;
    }

    const lm: Record<string, { x: number; y: number; z: number; likelihood: number }> = {};
    let likelihoodSum = 0;
    let landmarkCount = 0;
    if (pose != null) {
      for (const [name, landmark] of pose.landmarks) {
        lm[name] = { x: landmark.x, y: landmark.y, z: landmark.z, likelihood: landmark.likelihood };
        likelihoodSum += landmark.likelihood;
        landmarkCount++;
      }
    }
    const record: PoseFrameRecord = { lm, w: width, h: height, t: Platform.current.clock.nowMs(), thumbB64: thumb };
    session.frames.push(record);
    session.totalFrames = session.frames.length;

    if (landmarkCount > 0) {
      const mean = likelihoodSum / landmarkCount;
      if (mean > 0.6) session.goodFrames += 1;
      else if (mean > 0.4) session.warningFrames += 1;
      else session.riskFrames += 1;
    }

    this._notify();

    const total = session.totalFrames;
    if (
      total >= LIVE_RUN_MIN_FRAMES &&
      total - this._liveRunFrameMark >= LIVE_RUN_EVERY &&
      !this._liveRunInFlight &&
      hasPoseEvidence(session)
    ) {
      this._liveRunFrameMark = total;
      this._liveRunInFlight = true;
      const run: LiveRun = { session, promise: Promise.resolve() };
      this._liveRun = run;
      run.promise = this._refreshLiveCoreSnapshot(session, run);
    }
  }

  /**
   * Closes the active session: pose analysis, a final Corvane run, then insert, trim and save.
   * With nothing to end it returns the newest saved session, or raises when none is saved.
   */
  async end(): Promise<CameraSession> {
    if (this._ending) {
      const newest = this.latestCompleted;
      if (newest !== null) return newest;
      throw new StateError('Camera session is already ending');
    }
    const session = this._activeSession;
    if (session === null) {
      const newest = this.latestCompleted;
      if (newest !== null) return newest;
      throw new StateError('No active camera session');
    }

    this._ending = true;
    this._setPhase(CameraLifecyclePhase.ending);
    const endedAt = nowDate();
    session.endedAt = endedAt;
    session.totalFrames = session.frames.length;
    if (session.frames.length === 0) {
      session.frames.push({ lm: {}, w: 0.0, h: 0.0, t: Platform.current.clock.nowMs(), thumbB64: null });
      session.totalFrames = 1;
    }

    this._endingIds.add(session.id);
    try {
      const result = PoseResultBuilder.fromFrames(session.frames, session.startedAt, endedAt);
      session.reps = result.reps;

      const live = this._liveRun;
      if (live !== null && live.session === session) await live.promise;

      if (hasPoseEvidence(session)) {
        try {
          const dto = await this._runCoreFromGlobalProfile(session, result, true);
          this._applyCoreResult(session, dto);
          this._notify();
        } catch {
          // The request state tells what happened; the session is saved without the result.
        }
      } else {
        clearCoreResult(session);
      }

      await this._enqueue(() => this._insertTrimAndSave(session));
    } finally {
      this._endingIds.delete(session.id);
      this._deletedWhileEnding.delete(session.id);
    }

    if (this._activeSession === session) {
      this._activeSession = null;
      this._ending = false;
      this._setCountdown(0);
      this._setPhase(CameraLifecyclePhase.preview);
    }
    this._notify();
    return session;
  }

  /** Drops the active session without saving it. */
  discardActive(): void {
    this.resetToPreview();
    this._notify();
  }

  /** Back to preview, dropping any active session unsaved; notifies only through phase and countdown. */
  resetToPreview(): void {
    this._cancelCountdown();
    this._ending = false;
    this._activeSession = null;
    this._setCountdown(0);
    this._setPhase(CameraLifecyclePhase.preview);
  }

  /**
   * Deletes a saved session from the store, then from the list. A failing store delete rejects
   * and leaves the list as it was. A session whose `end` is still running is not saved afterwards.
   */
  deleteSession(id: string): Promise<void> {
    return this._enqueue(async () => {
      await CameraSessionStore.deleteSession(id);
      if (this._endingIds.has(id)) this._deletedWhileEnding.add(id);
      this._unsavedIds.delete(id);
      this._saved = this._saved.filter((session) => session.id !== id);
      this._notify();
    });
  }

  /**
   * Removes every saved session: the store's folder, then the list, with the sessions whose save
   * had failed (a reload would keep those, and the next save write them back). Runs in the queue,
   * so a session being ended is saved either before (and removed) or after (alone). Rejects when the
   * store could not be cleared; then nothing in memory changes.
   */
  clearSavedSessions(): Promise<void> {
    return this._enqueue(async () => {
      await CameraSessionStore.clearAll();
      this._saved = [];
      this._unsavedIds.clear();
      // The store is known to be empty now.
      this._loaded = true;
      this._sessionsUnreadable = false;
      this._unreadIds = new Set();
      this._notify();
    });
  }

  /**
   * Replaces the saved list by what the store holds; sessions whose save failed stay in it. Never
   * rejects: when the store could not be read, the sessions it could not hand over stay as this
   * list held them and `sessionsUnreadable` tells it.
   */
  loadSessions(): Promise<void> {
    return this._enqueue(async () => {
      await this._reloadFromStore();
      this._notify();
    });
  }

  // ---- saved list, one operation at a time

  private _enqueue<T>(operation: () => Promise<T>): Promise<T> {
    return this._queue.run(operation);
  }

  private async _reloadFromStore(): Promise<void> {
    const stored = await CameraSessionStore.loadSessions();
    const loadedIds = new Set(stored.sessions.map((session) => session.id));
    // Without an index read, every session held may still be stored; else only those whose files failed.
    const indexUnread = stored.readFailed && stored.unreadIds.size === 0;
    const kept = this._saved.filter(
      (session) =>
        !loadedIds.has(session.id) &&
        (this._unsavedIds.has(session.id) || indexUnread || stored.unreadIds.has(session.id)),
    );
    const merged = [...stored.sessions, ...kept];
    if (kept.length > 0) merged.sort((a, b) => b.startedAt.getTime() - a.startedAt.getTime());
    this._saved = merged;
    this._loaded = !stored.readFailed;
    this._sessionsUnreadable = stored.readFailed;
    this._unreadIds = stored.unreadIds;
  }

  private async _insertTrimAndSave(session: CameraSession): Promise<void> {
    if (this._deletedWhileEnding.has(session.id)) return;
    // Read again before writing; a store that still cannot be read is not written over.
    if (!this._loaded) await this._reloadFromStore();

    this._saved = [session, ...this._saved.filter((saved) => saved !== session && saved.id !== session.id)];
    const limit = await StorageService.getMaxCameraSessions();
    while (this._saved.length > Math.max(limit, 0)) this._saved.pop();
    this._notify();

    try {
      if (!this._loaded) throw new SessionsUnreadableError();
      await CameraSessionStore.saveAll(this._saved);
    } catch (error) {
      this._unsavedIds.add(session.id);
      this._pendingNotice = SAVE_FAILED_NOTICE;
      this._notify();
      throw error;
    }
    this._unsavedIds.clear();
  }

  // ---- Corvane requests

  /** One live run: analysis of the frames so far, a request, and the copy of its result. Never raises. */
  private async _refreshLiveCoreSnapshot(session: CameraSession, run: LiveRun): Promise<void> {
    try {
      const result = PoseResultBuilder.fromFrames(session.frames, session.startedAt, nowDate());
      session.reps = result.reps;
      session.totalFrames = session.frames.length;
      const dto = await this._runCoreFromGlobalProfile(session, result, false);
      this._applyCoreResult(session, dto);
      this._notify();
    } catch {
      // A failed live run changes only the request state.
    } finally {
      if (this._liveRun === run) this._liveRun = null;
      this._liveRunInFlight = false;
    }
  }

  /** One request: load, evidence (at most once per key), result; each call within its own limit. */
  private async _runCoreFromGlobalProfile(
    session: CameraSession,
    result: PoseSessionResult,
    final: boolean,
  ): Promise<CoreRuntimeResultDTO> {
    this._setCoreRequestState(CoreRequestState.loading, CORE_REQUEST_MESSAGES.loading);
    try {
      // The Core's kinesiology engine needs the movement store; load it on first need.
      await withinLimit('movement knowledge load', () => loadCoreKinesiologyRepository());
      const core = GlobalProfile.instance;
      await withinLimit('load', () => core.load());
      const key = final ? session.id : `${session.id}:${session.totalFrames}`;
      const keys = final ? this.finalSubmittedKeys : this.liveSubmittedKeys;
      if (!keys.has(key)) {
        const endedAt = session.endedAt ?? nowDate();
        await withinLimit('evidence submission', () =>
          core.submitMotionEvidence({
            goodFrames: session.goodFrames,
            reps: result.reps,
            riskFrames: session.riskFrames,
            timestamp: LocalDateTime.fromDate(endedAt),
            totalFrames: session.totalFrames,
            warningFrames: session.warningFrames,
          }),
        );
        keys.add(key);
      }
      const dto = await withinLimit('runtimeDto', () => core.runtimeDto());
      this._setCoreRequestState(CoreRequestState.available, CORE_REQUEST_MESSAGES.available);
      return dto;
    } catch (error) {
      if (error instanceof CoreRequestTimeoutError) {
        this._setCoreRequestState(CoreRequestState.timeout, CORE_REQUEST_MESSAGES.timeout);
      } else {
        this._setCoreRequestState(CoreRequestState.unavailable, CORE_REQUEST_MESSAGES.unavailable);
      }
      throw error;
    }
  }

  /** Copies a result into the session only whole; a result that cannot be copied marks the request unavailable. */
  private _applyCoreResult(session: CameraSession, dto: CoreRuntimeResultDTO): void {
    let copy;
    try {
      copy = copyCoreResult(dto, Platform.current.clock.nowMs());
    } catch (error) {
      this._setCoreRequestState(CoreRequestState.unavailable, CORE_REQUEST_MESSAGES.unavailable);
      throw error;
    }
    applyCoreResultCopy(session, copy);
  }
}
