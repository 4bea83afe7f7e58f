/*
 * Follows a session from its end to disk: the final Core run, the copy of its result, insertion
 * into the controller's list, and the save that writes session files and an index. Promises the
 * tests hold open let them reset, reload, delete or end another session while that path is
 * waiting. Other tests make a save, delete, clear or read fail and check that list, index and
 * pending notice still agree and that stored sessions survive. Results are checked both in the
 * controller's memory and in the documents behind the store. Since ids come from the fake clock,
 * record(5000) yields the session "5000".
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { KinesiologyRepository, type CoreRuntimeResultDTO } from 'kestrion_labs_core';
import { CameraSessionController, SAVE_FAILED_NOTICE } from '../../src/camera/camera_session_controller';
import { CameraSessionStore, SessionsUnreadableError } from '../../src/data/camera_session_store';
import { CameraSession, CORE_SECTION_FIELDS } from '../../src/models/camera_session';
import { _sessions } from '../../src/screens/reports/reports_rules';
import { installPlatformForTest, Platform } from '../../src/platform/platform';
import { RecordingDocuments } from '../support/recording_documents';
import { addFrames, deferred, fakeClock, settle, spyOnCore } from '../support/camera_fixtures';
import { realCoreResult, resetCorePipelineForTest } from '../support/core_runtime';

let dto: CoreRuntimeResultDTO;

beforeAll(async () => {
  dto = await realCoreResult();
});

afterAll(() => {
  resetCorePipelineForTest();
  KinesiologyRepository.resetForTest();
});

beforeEach(() => {
  KinesiologyRepository.loadFromJson([]);
});

afterEach(() => {
  CameraSessionController.resetForTest();
  vi.restoreAllMocks();
});

/**
 * Reads the index document directly instead of through the store, so it shows what was written and
 * in which order. It rejects when there is no index.
 */
async function storedIndex(): Promise<unknown> {
  return JSON.parse(await Platform.current.documents.readText('kestrion_sessions/index.json'));
}

/**
 * Builds a session without frames or Core output, standing for one kept from before. The id is
 * free text here and need not match the start time, unlike ids the controller gives.
 */
function storedSession(id: string, startedAtMs: number): CameraSession {
  return new CameraSession({
    id,
    movement: null,
    movementId: 'squat',
    movementName: 'Squat',
    snapshotHistory: [],
    startedAt: new Date(startedAtMs),
  });
}

/** Starts a session at `ms` on the fake clock and adds `frames` frames. */
function record(ms: number, frames = 3): CameraSession {
  // The clock must be set before start, because start takes the session's id and start time from
  // it.
  fakeClock().set(ms);
  const session = CameraSessionController.instance.start(null, 'squat', { movementName: 'Squat' });
  addFrames(frames);
  return session;
}

describe('end', () => {
  it('scores, runs the Core a last time, copies the result, saves, and returns to preview', async () => {
    const core = spyOnCore(dto);
    const controller = CameraSessionController.instance;
    const session = record(42, 3);
    // Five seconds on, so that endedAt cannot be mistaken for startedAt, which is 42.
    fakeClock().set(5042);
    const ended = await controller.end();
    expect(ended).toBe(session);
    expect(session.endedAt?.getTime()).toBe(5042);
    // The final key is the bare id, whereas live keys add a frame count. Three frames are too few
    // for a live run, so the first submit call below is the final one.
    expect([...controller.finalSubmittedKeys]).toEqual(['42']);
    expect(core.submit.mock.calls[0]![0]).toMatchObject({ goodFrames: 3, totalFrames: 3, reps: session.reps });
    expect(session.coreRuntimeContract).not.toBeNull();
    expect(controller.sessions).toEqual([session]);
    expect([controller.phase, controller.activeSession, controller.countdown]).toEqual(['preview', null, 0]);
    expect(await storedIndex()).toEqual(['42']);
  });

  it('saves a session without frames with one placeholder record', async () => {
    spyOnCore(dto);
    const session = record(42, 0);
    // The placeholder must carry the time of the end, 43, and not that of the start, 42.
    fakeClock().set(43);
    await CameraSessionController.instance.end();
    expect(session.frames).toEqual([{ lm: {}, w: 0, h: 0, t: 43, thumbB64: null }]);
    expect(session.totalFrames).toBe(1);
    // Reads the session back through the store to show that the placeholder reaches the disk too.
    const [loaded] = (await CameraSessionStore.loadSessions()).sessions;
    expect(loaded!.frames).toHaveLength(1);
  });

  it('still inserts and saves the session when the Core is unavailable', async () => {
    const core = spyOnCore(dto);
    // Makes loading the Core fail. The end must still resolve, with the contract left null, so a
    // recording does not depend on the Core being there.
    core.load.mockRejectedValue(new Error('Core down'));
    const controller = CameraSessionController.instance;
    const session = record(42);
    await controller.end();
    expect(controller.coreRequestState).toBe('unavailable');
    expect(session.coreRuntimeContract).toBeNull();
    expect(controller.sessions).toEqual([session]);
    expect(await storedIndex()).toEqual(['42']);
  });

  it('keeps the newest 12 sessions in the index and the oldest file on disk', async () => {
    spyOnCore(dto);
    // Start times run from 1000 down to 989, so the list is newest first and S11 is the oldest.
    const stored = Array.from({ length: 12 }, (_, i) => storedSession(`S${i}`, 1000 - i));
    await CameraSessionStore.saveAll(stored);
    const controller = CameraSessionController.instance;
    await controller.loadSessions();
    record(5000);
    await controller.end();
    const index = await storedIndex();
    // The new session goes in front and S0 to S10 follow, which makes 12. S11 leaves the index,
    // but its file is left where it is.
    expect(index).toEqual(['5000', ...stored.slice(0, 11).map((s) => s.id)]);
    expect(await Platform.current.documents.exists('kestrion_sessions/S11.json')).toBe(true);
    expect(controller.sessions).toHaveLength(12);
  });

  it('writes only the new session and the index; the eleven read at start are not written again', async () => {
    spyOnCore(dto);
    const stored = Array.from({ length: 11 }, (_, i) => storedSession(`S${i}`, 1000 - i));
    // The documents are planted directly, not saved through the store, so the list of changes
    // later holds only what the controller caused.
    const files: Record<string, string> = { 'kestrion_sessions/index.json': JSON.stringify(stored.map((s) => s.id)) };
    for (const s of stored) files[`kestrion_sessions/${s.id}.json`] = JSON.stringify(s.toJson());
    const documents = new RecordingDocuments(files);
    // Has to happen before loadSessions, which would otherwise read the platform installed
    // earlier.
    installPlatformForTest({ documents });
    const controller = CameraSessionController.instance;
    await controller.loadSessions();
    record(5000);
    await controller.end();
    // The session file is written before the index, so an interruption between the two cannot
    // leave an index naming a file that is not there. Eleven sessions plus one just reach the
    // limit, so none drops out.
    expect(documents.changes()).toEqual(['write kestrion_sessions/5000.json', 'write kestrion_sessions/index.json']);
    expect(controller.sessions).toHaveLength(12);
  });

  it('empties the list with a retention limit of 0', async () => {
    spyOnCore(dto);
    // With room for none, even the session just ended leaves the list, and the index is still
    // written, as an empty array.
    await Platform.current.preferences.setInt('camera.maxSessions', 0);
    const controller = CameraSessionController.instance;
    record(42);
    await controller.end();
    expect(controller.sessions).toEqual([]);
    expect(await storedIndex()).toEqual([]);
  });

  it('raises or returns the newest saved session when there is nothing to end', async () => {
    spyOnCore(dto);
    const controller = CameraSessionController.instance;
    // With neither an open nor a saved session there is nothing to return, so the call rejects.
    // After one save the same call resolves to that session.
    await expect(controller.end()).rejects.toThrow('No active camera session');
    const session = record(42);
    await controller.end();
    await expect(controller.end()).resolves.toBe(session);
  });

  it('answers a second end while the first runs with the newest saved session, else raises', async () => {
    const core = spyOnCore(dto);
    const controller = CameraSessionController.instance;
    const held = deferred<CoreRuntimeResultDTO>();
    core.runtimeDto.mockImplementation(() => held.promise);
    record(42);
    const first = controller.end();
    // The first end is still waiting and has saved nothing yet, so the second has no session to
    // answer with.
    await expect(controller.end()).rejects.toThrow('Camera session is already ending');
    held.resolve(dto);
    const saved = await first;

    // A fresh promise is needed, as the first is already resolved and would let the next end run
    // through.
    const again = deferred<CoreRuntimeResultDTO>();
    core.runtimeDto.mockImplementation(() => again.promise);
    record(43);
    const third = controller.end();
    // Session 43 is still ending, so the answer is the saved 42, not the one in progress.
    await expect(controller.end()).resolves.toBe(saved);
    again.resolve(dto);
    await third;
  });

  it('leaves a reset and a new countdown made during end as they are', async () => {
    // Fakes the interval functions alone, so the countdown stands still while every other timer
    // runs as usual.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const core = spyOnCore(dto);
      const controller = CameraSessionController.instance;
      const held = deferred<CoreRuntimeResultDTO>();
      core.runtimeDto.mockImplementation(() => held.promise);
      const session = record(42);
      const ending = controller.end();
      // The reset and the new countdown both happen while end waits for the Core. When end
      // continues it must save its session without putting the phase back to preview or the
      // countdown to 0.
      controller.resetToPreview();
      controller.startCountdown(null, '', null, () => {});
      expect(controller.phase).toBe('countdown');
      held.resolve(dto);
      await expect(ending).resolves.toBe(session);
      expect([controller.phase, controller.countdown, controller.activeSession]).toEqual(['countdown', 3, null]);
      expect(controller.sessions).toEqual([session]);
    } finally {
      // Done here because the afterEach of this suite does not restore timers, and a failed
      // expectation would otherwise leave them faked for later tests.
      vi.useRealTimers();
    }
  });

  it('waits for the live run of its own session before the final run', async () => {
    const core = spyOnCore(dto);
    const controller = CameraSessionController.instance;
    const live = deferred<CoreRuntimeResultDTO>();
    // Holds just the first run, the live one that 15 frames set off. The final run gets the spy's
    // usual answer.
    core.runtimeDto.mockImplementationOnce(() => live.promise);
    const session = record(42, 15);
    await settle();
    expect(controller.liveRunInFlight).toBe(true);
    const ending = controller.end();
    await settle();
    // Still one call after end was asked for: the final run has not started beside the live one.
    // Once released, the count goes to two, and each run leaves its snapshot in the history.
    expect(core.runtimeDto).toHaveBeenCalledTimes(1);
    live.resolve(dto);
    await ending;
    expect(core.runtimeDto).toHaveBeenCalledTimes(2);
    expect(session.snapshotHistory).toHaveLength(2);
  });
});

describe('a session in which no frame held a pose', () => {
  /** Starts a session at `ms` and adds `frames` frames in which the detector found no one. */
  function recordEmptyRoom(ms: number, frames: number): CameraSession {
    // As in record, the clock is set first to fix the id; here each frame is given a null pose.
    fakeClock().set(ms);
    const session = CameraSessionController.instance.start(null, 'squat', { movementName: 'Squat' });
    for (let i = 0; i < frames; i++) CameraSessionController.instance.addFrame(null, null, 640, 480);
    return session;
  }

  it('gets no live and no final Corvane run, loses any Corvane output it carried, and is no report', async () => {
    const core = spyOnCore(dto);
    const controller = CameraSessionController.instance;
    // A session with real output comes first, both as the source of the output copied below and as
    // the one that must remain a report.
    const posed = record(41, 3);
    await controller.end();
    // 31 frames pass the marks at 15 and 30, where a session with poses would have started live
    // runs.
    const empty = recordEmptyRoom(42, 31);
    await settle();
    expect(controller.liveRunInFlight).toBe(false);
    // Output that reached the session some other way is not kept as its verdict either.
    const { coreSnapshot, coreRuntimeContract, snapshotHistory } = posed;
    Object.assign(empty, { coreSnapshot, coreRuntimeContract, coreViewModel: posed.coreViewModel });
    empty.snapshotHistory.push(...snapshotHistory);
    await controller.end();

    // The single submit and the single result belong to session 41; the empty session adds neither
    // calls nor keys.
    expect(core.submit).toHaveBeenCalledTimes(1);
    expect(core.runtimeDto).toHaveBeenCalledTimes(1);
    expect([...controller.liveSubmittedKeys, ...controller.finalSubmittedKeys]).toEqual(['41']);
    // All 31 frames count in the total, yet none is classed. The three class counts adding up to 0
    // marks a session without a pose.
    expect([empty.totalFrames, empty.goodFrames + empty.warningFrames + empty.riskFrames]).toEqual([31, 0]);
    const json = empty.toJson();
    // The key is passed as the message so that a failure names the field that was not cleared.
    for (const key of [...CORE_SECTION_FIELDS, 'coreSnapshot', 'coreAutonomous']) expect(json[key], key).toBeNull();
    expect([empty.snapshotHistory, empty.coreViewModel]).toEqual([[], null]);
    // The session stays in the saved list, newest first, and is left out only where reports are
    // chosen.
    expect(controller.sessions).toEqual([empty, posed]);
    expect(_sessions(controller.sessions)).toEqual([posed]);
    const [stored] = (await CameraSessionStore.loadSessions()).sessions;
    expect([stored!.id, stored!.coreSnapshot, stored!.coreRuntimeContract]).toEqual(['42', null, null]);
  });

  it('never takes the place of an earlier session with output where Corvane output is read', async () => {
    spyOnCore(dto);
    const controller = CameraSessionController.instance;
    recordEmptyRoom(40, 5);
    const first = await controller.end();
    // With no saved session holding output, the newest one stands.
    expect([controller.latestReportReady, controller.latestCorvaneSession, controller.currentCorvaneSession]).toEqual([null, first, first]);

    const posed = record(41, 3);
    await controller.end();
    recordEmptyRoom(42, 31);
    const empty = await controller.end();
    // Two kinds of getter part ways here: latestCompleted and current follow the newest session,
    // while the Corvane ones step back over it to 41, which holds output.
    expect([controller.latestCompleted, controller.current]).toEqual([empty, empty]);
    expect([controller.latestReportReady, controller.latestCorvaneSession, controller.currentCorvaneSession]).toEqual([posed, posed, posed]);
    expect(controller.runtime.snapshotHistory).toEqual(posed.snapshotHistory);
    expect(controller.sessions).toEqual([empty, posed, first]);

    // The session being recorded comes first, output or not.
    const open = recordEmptyRoom(43, 1);
    // While 43 is recording, currentCorvaneSession names it although it has no output;
    // latestCorvaneSession looks at saved sessions and stays with 41.
    expect([controller.currentCorvaneSession, controller.latestCorvaneSession]).toEqual([open, posed]);
  });

  it('starts its first live run with the first frame that holds a pose', async () => {
    spyOnCore(dto);
    const controller = CameraSessionController.instance;
    // Twenty frames without a pose go past 15, so a run is overdue but held back.
    recordEmptyRoom(42, 20);
    await settle();
    expect(controller.liveSubmittedKeys.size).toBe(0);
    addFrames(1);
    await settle();
    // The key uses the total frame count, empty frames included: 20 + 1 = 21. The run starts at
    // once and does not wait for 15 frames with poses.
    expect([...controller.liveSubmittedKeys]).toEqual(['42:21']);
  });
});

describe('nothing is lost', () => {
  it('keeps a session whose save failed, tells it once, merges it into reloads and saves it next time', async () => {
    spyOnCore(dto);
    const controller = CameraSessionController.instance;
    await CameraSessionStore.saveAll([storedSession('A', 10)]);
    await controller.loadSessions();
    // Placed after A was saved, so the one rejection hits the save made by end. Later calls go
    // through to the real store.
    const save = vi.spyOn(CameraSessionStore, 'saveAll').mockRejectedValueOnce(new Error('disk full'));
    const failed = record(5000);
    await expect(controller.end()).rejects.toThrow('disk full');
    // The caller sees the error, yet the session is already in the list and stays there.
    expect(controller.sessions.map((s) => s.id)).toEqual(['5000', 'A']);
    expect(controller.takePendingNotice()).toBe(SAVE_FAILED_NOTICE);
    // Taking the notice clears it, so the user is told once.
    expect(controller.takePendingNotice()).toBeNull();

    await controller.loadSessions();
    // The disk holds only A at this point, so the reload must add the unsaved session back. It is
    // the same object as before, while A is matched by its id.
    expect(controller.sessions).toEqual([failed, expect.objectContaining({ id: 'A' })]);

    controller.resetToPreview();
    record(6000);
    await controller.end();
    // One call failed and one succeeded; the second save carried both 6000 and the earlier 5000.
    expect(save).toHaveBeenCalledTimes(2);
    expect(await storedIndex()).toEqual(['6000', '5000', 'A']);
    await controller.loadSessions();
    expect(controller.sessions.map((s) => s.id)).toEqual(['6000', '5000', 'A']);
  });

  it('loads the store before its first save', async () => {
    spyOnCore(dto);
    await CameraSessionStore.saveAll([storedSession('A', 20), storedSession('B', 10)]);
    record(5000);
    await CameraSessionController.instance.end();
    // The test does not call loadSessions itself. If end saved without reading first, the index
    // would hold 5000 alone and A and B would be lost from it.
    expect(await storedIndex()).toEqual(['5000', 'A', 'B']);
  });

  it('changes the list only after the store deleted the session', async () => {
    spyOnCore(dto);
    const controller = CameraSessionController.instance;
    await CameraSessionStore.saveAll([storedSession('A', 20), storedSession('B', 10)]);
    await controller.loadSessions();
    const before = controller.revision.value;
    vi.spyOn(CameraSessionStore, 'deleteSession').mockRejectedValueOnce(new Error('locked'));
    await expect(controller.deleteSession('A')).rejects.toThrow('locked');
    expect(controller.sessions.map((s) => s.id)).toEqual(['A', 'B']);
    // An unchanged revision shows that a failed delete tells listeners nothing. The retry below
    // gets the real method, since the rejection was for one call.
    expect(controller.revision.value).toBe(before);
    await controller.deleteSession('A');
    expect(controller.sessions.map((s) => s.id)).toEqual(['B']);
    expect(await storedIndex()).toEqual(['B']);
  });

  describe('clearSavedSessions', () => {
    it('removes the stored sessions and the one whose save failed; the next session is saved alone', async () => {
      spyOnCore(dto);
      const controller = CameraSessionController.instance;
      await CameraSessionStore.saveAll([storedSession('A', 10)]);
      await controller.loadSessions();
      vi.spyOn(CameraSessionStore, 'saveAll').mockRejectedValueOnce(new Error('disk full'));
      // Leaves a session that lives only in memory, which clearing must drop as well as the stored
      // ones.
      record(5000);
      await expect(controller.end()).rejects.toThrow('disk full');
      const before = controller.revision.value;

      await controller.clearSavedSessions();
      expect(controller.sessions).toEqual([]);
      expect(controller.revision.value).toBeGreaterThan(before);
      expect(await Platform.current.documents.exists('kestrion_sessions')).toBe(false);
      // A reload merges in sessions whose save failed, so an empty list here proves that 5000 was
      // forgotten, not just hidden.
      await controller.loadSessions();
      expect(controller.sessions).toEqual([]);

      record(6000);
      await controller.end();
      // Neither A nor 5000 comes back with the next save.
      expect(await storedIndex()).toEqual(['6000']);
    });

    it('rejects when the store could not be cleared, and keeps the list', async () => {
      const controller = CameraSessionController.instance;
      await CameraSessionStore.saveAll([storedSession('A', 10)]);
      await controller.loadSessions();
      vi.spyOn(CameraSessionStore, 'clearAll').mockRejectedValueOnce(new Error('locked'));
      // The rejection reaches the caller and the list still shows A: memory is emptied only when
      // the store could be.
      await expect(controller.clearSavedSessions()).rejects.toThrow('locked');
      expect(controller.sessions.map((s) => s.id)).toEqual(['A']);
    });
  });

  describe("during end's Core wait", () => {
    let held: ReturnType<typeof deferred<CoreRuntimeResultDTO>>;

    beforeEach(async () => {
      const core = spyOnCore(dto);
      held = deferred<CoreRuntimeResultDTO>();
      // Each Core result in this block comes from the same promise, so one resolve releases every
      // end that is waiting.
      core.runtimeDto.mockImplementation(() => held.promise);
      await CameraSessionStore.saveAll([storedSession('A', 10)]);
    });

    it('a reload keeps the ended session', async () => {
      const controller = CameraSessionController.instance;
      const session = record(5000);
      const ending = controller.end();
      // The reload runs while 5000 is in neither the index nor a file. Its result, A alone, must
      // not push out the session when end goes on to insert it.
      await controller.loadSessions();
      held.resolve(dto);
      await ending;
      expect(controller.sessions).toEqual([session, expect.objectContaining({ id: 'A' })]);
      expect(await storedIndex()).toEqual(['5000', 'A']);
    });

    it('deleting its id keeps it from being inserted or saved', async () => {
      const controller = CameraSessionController.instance;
      await controller.loadSessions();
      record(5000);
      const ending = controller.end();
      // There is nothing on disk to delete yet, so the controller has to remember the id until end
      // resumes. Without that, end would insert and save a session the user had removed.
      await controller.deleteSession('5000');
      held.resolve(dto);
      await ending;
      expect(controller.sessions.map((s) => s.id)).toEqual(['A']);
      expect(await storedIndex()).toEqual(['A']);
      expect(await Platform.current.documents.exists('kestrion_sessions/5000.json')).toBe(false);
    });

    it('a second session ended meanwhile leaves both ids in the index', async () => {
      const controller = CameraSessionController.instance;
      record(5000);
      const first = controller.end();
      // Frees the controller for a second recording while the first end is still waiting for its
      // result.
      controller.resetToPreview();
      record(6000);
      const second = controller.end();
      held.resolve(dto);
      // Both ends save in turn after the one release. If either wrote an index built from a list
      // without the other, an id would be missing here.
      await Promise.all([first, second]);
      expect(await storedIndex()).toEqual(['6000', '5000', 'A']);
      expect(controller.sessions.map((s) => s.id)).toEqual(['6000', '5000', 'A']);
    });
  });
});

describe('a read of the store that failed', () => {
  const INDEX = 'kestrion_sessions/index.json';
  let documents: RecordingDocuments;

  // Saved at an earlier start of the app: this store has not read them yet.
  beforeEach(() => {
    const file = (s: CameraSession) => JSON.stringify(s.toJson());
    // The planted index lists 200 before 100, the newest first, which is the order the list must
    // have after a full read.
    documents = new RecordingDocuments({
      [INDEX]: '["200","100"]',
      'kestrion_sessions/200.json': file(storedSession('200', 200)),
      'kestrion_sessions/100.json': file(storedSession('100', 100)),
    });
    installPlatformForTest({ documents });
    spyOnCore(dto);
  });

  const ids = () => CameraSessionController.instance.sessions.map((s) => s.id);

  // A failed index read shows nothing, while one failed session file still lets the other session
  // through. Both count as unreadable, because a save based on such a partial list would drop the
  // missing ids from the index.
  it.each([
    ['the index', INDEX, []],
    ['one session file', 'kestrion_sessions/200.json', ['100']],
  ])('of %s: not loaded, told, and the next end reads again and keeps every stored session', async (_what, path, shown) => {
    const controller = CameraSessionController.instance;
    // Fails one read only, so the second attempt, made by end, gets through and brings back every
    // stored session before writing.
    documents.failNext('read', path);
    const before = controller.revision.value;
    await controller.loadSessions();
    expect([ids(), controller.sessionsUnreadable]).toEqual([shown, true]);
    expect(controller.revision.value).toBeGreaterThan(before);

    record(5000);
    await controller.end();
    expect(await storedIndex()).toEqual(['5000', '200', '100']);
    expect([ids(), controller.sessionsUnreadable]).toEqual([['5000', '200', '100'], false]);
  });

  it('still failing at the end: nothing is written, the session stays in memory, and the next end saves all', async () => {
    const controller = CameraSessionController.instance;
    // Two failures: loadSessions uses up the first and the read inside end the second. The later
    // direct look at the index then works again.
    documents.failNext('read', INDEX, 2);
    await controller.loadSessions();
    // Counted before the end, so an equal length afterwards means that end wrote nothing at all.
    const writes = documents.changes().length;
    record(5000);
    await expect(controller.end()).rejects.toBeInstanceOf(SessionsUnreadableError);
    expect(documents.changes()).toHaveLength(writes);
    expect(await storedIndex()).toEqual(['200', '100']);
    // Memory holds only the new session, and the flag stays up, so the list is known to be
    // incomplete.
    expect([ids(), controller.sessionsUnreadable]).toEqual([['5000'], true]);
    expect(controller.takePendingNotice()).toBe(SAVE_FAILED_NOTICE);

    controller.resetToPreview();
    record(6000);
    await controller.end();
    // This end reads the index without failure and saves the kept 5000 together with 6000 in front
    // of the stored two.
    expect(await storedIndex()).toEqual(['6000', '5000', '200', '100']);
  });

  it('keeps the sessions it holds through a reload whose read fails', async () => {
    const controller = CameraSessionController.instance;
    documents.failNext('read', 'kestrion_sessions/200.json');
    await controller.loadSessions();
    expect([ids(), controller.sessionsUnreadable]).toEqual([['100'], true]);
    // The second load fails at the index and so yields no sessions. The list keeps 100 instead of
    // going empty, and the flag stays set until the third load reads everything.
    documents.failNext('read', INDEX);
    await controller.loadSessions();
    expect([ids(), controller.sessionsUnreadable]).toEqual([['100'], true]);
    await controller.loadSessions();
    expect([ids(), controller.sessionsUnreadable]).toEqual([['200', '100'], false]);
  });
});
