/*
 * Pins how camera sessions are stored: one file per session, plus an index of ids that decides
 * which files are loaded. Each test installs documents that keep a log of operations, so it can
 * check the order of writes and what was left untouched as well as the final files. The later
 * groups cover what the store remembers between calls: sessions whose text is unchanged are
 * neither written nor read again. Operations started together must act in call order. The last
 * group repeats the basic cycle on the documents class used in production.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CameraSessionStore, InvalidSessionIdError } from '../../src/data/camera_session_store';
import { IntelligenceSnapshot } from 'kestrion_labs_core';
import { CameraSession } from '../../src/models/camera_session';
import { CapacitorDocuments } from '../../src/platform/documents';
import { RecordingErrorReporter } from '../../src/platform/error_reporter';
import { installPlatformForTest } from '../../src/platform/platform';
import { RecordingDocuments } from '../support/recording_documents';

const DIR = 'kestrion_sessions';
const INDEX = `${DIR}/index.json`;

let documents: RecordingDocuments;

/**
 * Each call brings a new documents object with its own log and files, so a test can call it midway
 * to act as another directory.
 */
function install(files: Record<string, string> = {}): void {
  documents = new RecordingDocuments(files);
  installPlatformForTest({ documents });
}

beforeEach(() => install());

/**
 * Two calls with the same id and minute give equal text but different objects, which the tests on
 * remembered sessions rely on. The minute decides the load order.
 */
function session(id: string, minute = 0): CameraSession {
  return new CameraSession({
    id,
    movement: null,
    movementId: 'squat',
    movementName: 'Squat',
    snapshotHistory: [],
    startedAt: new Date(2026, 11, 21, 9, minute),
    totalFrames: 3,
  });
}

/** A session file's text as the store writes it. */
const fileText = (s: CameraSession) => JSON.stringify(s.toJson());
const ids = (sessions: CameraSession[]) => sessions.map((s) => s.id);
const loaded = async () => (await CameraSessionStore.loadSessions()).sessions;

describe('CameraSessionStore.loadSessions', () => {
  it('gives no sessions without a folder, and creates the folder', async () => {
    expect(await loaded()).toEqual([]);
    expect(await documents.exists(DIR)).toBe(true);
    // Creating the folder is the only change; a load does not write an empty index.
    expect(documents.changes()).toEqual([`mkdir ${DIR}`]);
  });

  it('loads the text ids of the index, latest start first, and writes nothing', async () => {
    // The entries 7 and null are no texts and are passed over. The starts at minutes 1, 30 and 10
    // give the order B, C, A, whatever the index order.
    install({
      [INDEX]: JSON.stringify(['A', 7, 'B', 'C', null]),
      [`${DIR}/A.json`]: fileText(session('A', 1)),
      [`${DIR}/B.json`]: fileText(session('B', 30)),
      [`${DIR}/C.json`]: fileText(session('C', 10)),
    });
    const sessions = await loaded();
    expect(ids(sessions)).toEqual(['B', 'C', 'A']);
    expect(sessions[0].totalFrames).toBe(3);
    expect(documents.changes()).toEqual([]);
  });

  // An empty text stands for no file at all. In each row, session A must still load: one bad file
  // does not cost the others.
  it.each<[string, string]>([
    ['missing', ''],
    ['not JSON', '{"id": "B",'],
    ['not an object', '["B"]'],
    ['rejected by the reader', JSON.stringify({ id: 'B', totalFrames: '12' })],
    ['naming another file', JSON.stringify({ id: '../B' })],
    ['without an id', JSON.stringify({ totalFrames: 1 })],
  ])('skips a session file that is %s and leaves it and the index as they are', async (_name, text) => {
    const files: Record<string, string> = {
      [INDEX]: '["A","B"]',
      [`${DIR}/A.json`]: fileText(session('A')),
    };
    if (text !== '') files[`${DIR}/B.json`] = text;
    install(files);
    expect(ids(await loaded())).toEqual(['A']);
    // The index keeps naming B even though B could not be loaded, so a load never drops an entry
    // on its own.
    expect(documents.files()).toEqual(files);
    expect(documents.changes()).toEqual([]);
  });

  it('skips index entries that cannot name a file without touching any file', async () => {
    // Files exist behind two of the bad entries, so their absence from the result comes from the
    // id check and not from a missing file.
    install({
      [INDEX]: JSON.stringify(['../kestrion_balance_tests/results', '', 'a.b', 'A']),
      'kestrion_balance_tests/results.json': fileText(session('results')),
      [`${DIR}/a.b.json`]: fileText(session('ab')),
      [`${DIR}/A.json`]: fileText(session('A')),
    });
    expect(ids(await loaded())).toEqual(['A']);
    // A log entry is the operation, a space and the path, and the second part is the path.
    const touched = documents.log.map((entry) => entry.split(' ')[1]);
    expect([...new Set(touched)].sort()).toEqual([DIR, `${DIR}/A.json`, INDEX]);
  });

  // Broken JSON, an object and a plain text all count as no list of ids, even though a readable
  // A.json lies in the folder.
  it.each([['{"broken'], ['{"A": 1}'], ['"A"']])('gives no sessions for the index %s', async (text) => {
    install({ [INDEX]: text, [`${DIR}/A.json`]: fileText(session('A')) });
    expect(await loaded()).toEqual([]);
  });
});

describe('CameraSessionStore.loadSessions after a read that failed', () => {
  // Runs after the outer hook and replaces its empty documents with two stored sessions, 200 being
  // the later one.
  beforeEach(() =>
    install({
      [INDEX]: '["200","100"]',
      [`${DIR}/200.json`]: fileText(session('200', 2)),
      [`${DIR}/100.json`]: fileText(session('100', 1)),
    }),
  );

  // The columns are the operation and path that fail once, then the ids still read and the ids
  // reported as unread. When the index or the folder check fails no ids are known, so readFailed
  // is the only sign of it.
  it.each<[string, string, string, string[], string[]]>([
    ['the index', 'read', INDEX, [], []],
    ['the folder check', 'exists', DIR, [], []],
    ['one session file', 'read', `${DIR}/200.json`, ['100'], ['200']],
    ['the check of one session file', 'exists', `${DIR}/100.json`, ['200'], ['100']],
  ])('tells a failed read of %s from nothing stored, and reads all once it recovers', async (_what, op, path, read, unread) => {
    documents.failNext(op, path);
    const failed = await CameraSessionStore.loadSessions();
    expect([ids(failed.sessions), failed.readFailed, [...failed.unreadIds]]).toEqual([read, true, unread]);
    // The failure was for one call only. The second load must find both sessions, so the failed
    // result must not be remembered.
    const again = await CameraSessionStore.loadSessions();
    expect([ids(again.sessions), again.readFailed, [...again.unreadIds]]).toEqual([['200', '100'], false, []]);
    expect(documents.changes()).toEqual([]);
  });

  it('counts a missing or undecodable index or file as nothing stored, not as a failed read', async () => {
    // Here 200 is undecodable and 100 has no file. Neither is a failed read, because trying again
    // would give the same answer.
    install({ [INDEX]: '["200","100"]', [`${DIR}/200.json`]: '{"id":' });
    expect((await CameraSessionStore.loadSessions()).readFailed).toBe(false);
    install({ [INDEX]: '{"broken' });
    expect((await CameraSessionStore.loadSessions()).readFailed).toBe(false);
  });
});

describe('CameraSessionStore.saveAll', () => {
  it('writes each session file in order, then the index, compactly', async () => {
    const a = session('A');
    const b = session('B', 5);
    await CameraSessionStore.saveAll([a, b]);
    // The index comes last, so it names a session only after that session's file has been written.
    expect(documents.changes()).toEqual([`mkdir ${DIR}`, `write ${DIR}/A.json`, `write ${DIR}/B.json`, `write ${INDEX}`]);
    expect(documents.files()).toEqual({ [`${DIR}/A.json`]: fileText(a), [`${DIR}/B.json`]: fileText(b), [INDEX]: '["A","B"]' });
    expect(ids(await loaded())).toEqual(['B', 'A']);
  });

  it('saves the list as it was at the call', async () => {
    const list = [session('A')];
    const saved = CameraSessionStore.saveAll(list);
    // The list changes while the save is under way. The store has to take its own copy at the
    // call, or B would be saved in place of A.
    list.push(session('B'));
    list.shift();
    await saved;
    expect(documents.files()[INDEX]).toBe('["A"]');
    expect(documents.files()[`${DIR}/B.json`]).toBeUndefined();
  });

  it('writes an empty index for an empty list and deletes nothing', async () => {
    const old = fileText(session('A'));
    install({ [INDEX]: '["A"]', [`${DIR}/A.json`]: old });
    // Sessions missing from the list are only taken out of the index; removing their files is left
    // to deleteSession and clearAll.
    await CameraSessionStore.saveAll([]);
    expect(documents.files()).toEqual({ [INDEX]: '[]', [`${DIR}/A.json`]: old });
    expect(documents.changes()).toEqual([`write ${INDEX}`]);
  });

  it('rejects on a failed write and leaves the earlier index', async () => {
    install({ [INDEX]: '["OLD"]' });
    documents.failOn = (op, path) => (op === 'write' && path === `${DIR}/B.json` ? new Error('disk full') : null);
    await expect(CameraSessionStore.saveAll([session('A'), session('B'), session('C')])).rejects.toThrow('disk full');
    expect(documents.files()[INDEX]).toBe('["OLD"]');
    // A was written before the failure and C was not attempted. A.json stays behind, but the old
    // index does not name it.
    expect(documents.changes()).toEqual([`write ${DIR}/A.json`]);
  });

  it.each(['../kestrion_balance_tests/results', '', 'a.b', 'a/b', 'A B'])(
    'refuses the id %j before writing anything',
    async (badId) => {
      // The valid session stands first on purpose: had the ids been checked one by one while
      // writing, A.json would already be there. The empty log shows that not even a read took
      // place.
      await expect(CameraSessionStore.saveAll([session('A'), session(badId)])).rejects.toBeInstanceOf(InvalidSessionIdError);
      expect(documents.log).toEqual([]);
    },
  );

  it.each([['{"broken'], ['{"A": 1}']])(
    'copies the unreadable index %s aside before writing anything else',
    async (text) => {
      install({ [INDEX]: text });
      const c = session('C');
      await CameraSessionStore.saveAll([c]);
      // The copy comes first, so the old text exists elsewhere before the index is replaced. A
      // failure in between cannot lose it.
      expect(documents.changes()).toEqual([`write ${INDEX}.unreadable`, `write ${DIR}/C.json`, `write ${INDEX}`]);
      expect(documents.files()).toEqual({ [`${INDEX}.unreadable`]: text, [`${DIR}/C.json`]: fileText(c), [INDEX]: '["C"]' });
    },
  );

  it('keeps an index that is not UTF-8 byte for byte', async () => {
    const bytes = new Uint8Array([0x5b, 0xff, 0xfe, 0x5d]);
    await documents.writeBytes(INDEX, bytes);
    documents.log.length = 0;
    await CameraSessionStore.saveAll([session('C')]);
    expect([...(await documents.readBytes(`${INDEX}.unreadable`))]).toEqual([...bytes]);
    expect(documents.files()[INDEX]).toBe('["C"]');
  });

  it('writes nothing when the index exists but cannot be read', async () => {
    install({ [INDEX]: '["A"]' });
    documents.failOn = (op, path) => (op === 'read' && path === INDEX ? new Error('I/O error') : null);
    // An index that cannot be read is unlike an undecodable one: its content may be good and
    // cannot be copied, so the save stops before it replaces anything.
    await expect(CameraSessionStore.saveAll([session('C')])).rejects.toThrow('I/O error');
    expect(documents.changes()).toEqual([]);
  });
});

describe('CameraSessionStore.saveAll of sessions saved before', () => {
  // Leaves out folder creation and deletes, so the tests compare only which files were written.
  const writes = () => documents.changes().filter((entry) => entry.startsWith('write '));

  it('writes only the sessions whose text differs from what it last wrote or read, then the index', async () => {
    const a = session('A', 1);
    const b = session('B', 2);
    await CameraSessionStore.saveAll([b, a]);
    documents.log.length = 0;

    const c = session('C', 3);
    // A and B have the text the store wrote last, so only C gets a file. The index is written in
    // any case.
    await CameraSessionStore.saveAll([c, b, a]);
    expect(writes()).toEqual([`write ${DIR}/C.json`, `write ${INDEX}`]);

    documents.log.length = 0;
    // A change made directly on the object is enough; the store has no setter to call and must
    // notice by comparing text.
    a.reps = 4;
    await CameraSessionStore.saveAll([c, b, a]);
    expect(writes()).toEqual([`write ${DIR}/A.json`, `write ${INDEX}`]);
    expect(JSON.parse(documents.files()[`${DIR}/A.json`]!).reps).toBe(4);
  });

  it('takes the text it read as written: after a load, a save writes the new session and the index', async () => {
    install({
      [INDEX]: '["B","A"]',
      [`${DIR}/B.json`]: fileText(session('B', 2)),
      [`${DIR}/A.json`]: fileText(session('A', 1)),
    });
    const stored = await loaded();
    await CameraSessionStore.saveAll([session('C', 3), ...stored]);
    expect(writes()).toEqual([`write ${DIR}/C.json`, `write ${INDEX}`]);
  });

  // Each row puts the store in a state where it can no longer be sure what A.json holds. The
  // session saved afterwards has the same text as the first one, so a write shows that the
  // remembered text was dropped.
  it.each<[string, (saved: CameraSession) => Promise<unknown>]>([
    ['a write of a change failed', async () => {
      const changed = session('A', 1);
      changed.reps = 2;
      documents.failNext('write', `${DIR}/A.json`);
      await expect(CameraSessionStore.saveAll([changed])).rejects.toThrow('I/O error');
    }],
    ['it was deleted', () => CameraSessionStore.deleteSession('A')],
    ['the store was cleared', () => CameraSessionStore.clearAll()],
    ['a read of its file failed', async (saved) => {
      // Changed in memory since it was saved, so the load reads the file.
      saved.reps = 2;
      documents.failNext('read', `${DIR}/A.json`);
      await CameraSessionStore.loadSessions();
    }],
  ])('writes a session again once %s', async (_what, act) => {
    const saved = session('A', 1);
    await CameraSessionStore.saveAll([saved]);
    await act(saved);
    documents.log.length = 0;
    await CameraSessionStore.saveAll([session('A', 1)]);
    expect(writes()).toEqual([`write ${DIR}/A.json`, `write ${INDEX}`]);
  });

  it('keeps what it knows per documents directory', async () => {
    await CameraSessionStore.saveAll([session('A', 1)]);
    // The same session goes to new documents, where nothing has been stored yet. Text remembered
    // from the first ones must not suppress the write.
    install();
    await CameraSessionStore.saveAll([session('A', 1)]);
    expect(writes()).toEqual([`write ${DIR}/A.json`, `write ${INDEX}`]);
  });
});

describe('CameraSessionStore.loadSessions of sessions it wrote or read before', () => {
  /** The session files the store touched since the log was emptied. */
  const sessionFilesTouched = () =>
    documents.log.filter((entry) => entry.includes(`${DIR}/`) && !entry.endsWith(INDEX)).map((entry) => entry.split(' ')[1]);

  it.each<[string, () => Promise<CameraSession[]>]>([
    ['saved', async () => {
      const list = [session('B', 2), session('A', 1)];
      await CameraSessionStore.saveAll(list);
      return list;
    }],
    ['read', async () => {
      install({ [INDEX]: '["B","A"]', [`${DIR}/B.json`]: fileText(session('B', 2)), [`${DIR}/A.json`]: fileText(session('A', 1)) });
      return loaded();
    }],
  ])('hands back the sessions it %s, unchanged since, without reading their files again', async (_how, earlier) => {
    const held = await earlier();
    documents.log.length = 0;
    const again = await loaded();
    expect(again).toHaveLength(2);
    // Identity is checked, not equality: the caller gets the very objects it already holds. Both
    // lists are latest first, so positions match.
    again.forEach((s, i) => expect(s).toBe(held[i]));
    expect(sessionFilesTouched()).toEqual([]);
  });

  it('hands back a session recorded in this process as a reload reads it: without the view of its run, the recording left as it is', async () => {
    const recorded = session('A', 1);
    // The view model is not part of the stored text, so it must be missing after a load, while the
    // live object keeps it for the screen that uses it.
    recorded.coreViewModel = { summaryText: 'Live summary', decisionText: 'Hold depth' };
    await CameraSessionStore.saveAll([recorded]);
    documents.log.length = 0;
    const [reloaded] = await loaded();
    expect(reloaded).not.toBe(recorded);
    expect([reloaded!.coreViewModel, fileText(reloaded!)]).toEqual([null, fileText(recorded)]);
    expect(recorded.coreViewModel?.summaryText).toBe('Live summary');
    // The second load gives the same object as the first reload, so the copy without the view is
    // made once and then remembered.
    expect((await loaded())[0]).toBe(reloaded);
    expect(sessionFilesTouched()).toEqual([]);
  });

  // Each row changes the object without saving it. The changes differ in kind, a plain value, a
  // date, a list that grows, a replaced map and a thumbnail, because the store has to notice each
  // of them.
  it.each<[string, (s: CameraSession) => void]>([
    ['a counter', (s) => void (s.reps = 5)],
    ['its end', (s) => void (s.endedAt = new Date(2026, 11, 21, 10, 0))],
    ['a frame appended', (s) => void s.frames.push({ lm: {}, w: 0, h: 0, t: 1, thumbB64: null })],
    ['a Corvane map replaced', (s) => void (s.coreRuntimeContract = { finalConfidence: 0.9 })],
    ['the preview thumbnail', (s) => void (s.previewThumbB64 = '/9j/')],
  ])('reads the file again, as stored, for a session whose %s changed in memory', async (_what, change) => {
    const a = session('A', 1);
    await CameraSessionStore.saveAll([a]);
    change(a);
    documents.log.length = 0;
    const [read] = await loaded();
    expect(sessionFilesTouched()).toContain(`${DIR}/A.json`);
    expect(read).not.toBe(a);
    // The result equals the session as it was saved, so the unsaved change does not leak into what
    // a load returns.
    expect(fileText(read!)).toBe(fileText(session('A', 1)));
  });

  it('reads the file again once a newest snapshot took the place of the oldest of a full history', async () => {
    const a = session('A', 1);
    const snapshot = (k: number) => IntelligenceSnapshot.fromJson({ readinessScore: k / 100, timestamp: '2026-12-21T09:00:00.000' });
    a.snapshotHistory.push(...Array.from({ length: 50 }, (_, k) => snapshot(k)));
    await CameraSessionStore.saveAll([a]);
    // One snapshot is added in front and one removed at the end, so the length stays at 50.
    // Comparing lengths alone would miss this change.
    a.snapshotHistory.unshift(snapshot(99));
    a.snapshotHistory.pop();
    documents.log.length = 0;
    const [read] = await loaded();
    expect(read).not.toBe(a);
    expect(sessionFilesTouched()).toContain(`${DIR}/A.json`);
  });

  it('reads everything again from another documents directory, and from a store cleared meanwhile', async () => {
    const a = session('A', 1);
    await CameraSessionStore.saveAll([a]);
    const first = documents;
    // The other directory holds a file with the same text, yet its session must be a new object
    // read from there.
    install({ [INDEX]: '["A"]', [`${DIR}/A.json`]: fileText(a) });
    expect((await loaded())[0]).not.toBe(a);
    installPlatformForTest({ documents: first });
    await CameraSessionStore.clearAll();
    // Index and file are written past the store, with the start at minute 7 instead of 1. Getting
    // 7 shows that the clear also emptied what the store remembered.
    await first.writeText(INDEX, '["A"]');
    await first.writeText(`${DIR}/A.json`, fileText(session('A', 7)));
    expect((await loaded())[0]!.startedAt.getMinutes()).toBe(7);
  });
});

describe('CameraSessionStore.deleteSession and clearAll', () => {
  it('deletes the file and the index entry, keeping the other entries in order', async () => {
    await CameraSessionStore.saveAll([session('A'), session('B'), session('C')]);
    await CameraSessionStore.deleteSession('B');
    expect(documents.files()[INDEX]).toBe('["A","C"]');
    expect(Object.keys(documents.files())).not.toContain(`${DIR}/B.json`);
  });

  it('rewrites the index unchanged for an id it does not hold, deleting a file of that name', async () => {
    install({ [INDEX]: '["A","B"]', [`${DIR}/X.json`]: '{}' });
    await CameraSessionStore.deleteSession('X');
    // The index is written even though X was not in it, and before the file is deleted. This order
    // is the same for every delete.
    expect(documents.changes()).toEqual([`write ${INDEX}`, `delete ${DIR}/X.json`]);
    expect(documents.files()).toEqual({ [INDEX]: '["A","B"]' });
  });

  it('copies an unreadable index aside before deleting and writes an empty one', async () => {
    install({ [INDEX]: '{"broken', [`${DIR}/A.json`]: '{}' });
    await CameraSessionStore.deleteSession('A');
    // The undecodable index is kept as a copy, then an empty one takes its place, and the session
    // file goes last.
    expect(documents.changes()).toEqual([`write ${INDEX}.unreadable`, `write ${INDEX}`, `delete ${DIR}/A.json`]);
    expect(documents.files()).toEqual({ [`${INDEX}.unreadable`]: '{"broken', [INDEX]: '[]' });
  });

  it.each([['read'], ['write']])('deletes nothing and rejects when the index cannot be %s, and deletes once it can', async (op) => {
    install({ [INDEX]: '["A","B"]', [`${DIR}/A.json`]: '{}' });
    documents.failNext(op, INDEX);
    await expect(CameraSessionStore.deleteSession('A')).rejects.toThrow('I/O error');
    // Nothing may change when the index step fails. Had the file been deleted first, the index
    // would still name a session that is gone.
    expect(documents.files()).toEqual({ [INDEX]: '["A","B"]', [`${DIR}/A.json`]: '{}' });
    await CameraSessionStore.deleteSession('A');
    expect(documents.files()).toEqual({ [INDEX]: '["B"]' });
  });

  it('leaves a file whose delete fails as an orphan out of the index, and reports it', async () => {
    const errors = new RecordingErrorReporter();
    documents = new RecordingDocuments({ [INDEX]: '["A","B"]', [`${DIR}/A.json`]: fileText(session('A')) });
    installPlatformForTest({ documents, errors });
    // Only the delete of the session file fails; by then the index without A is already written.
    documents.failNext('delete', `${DIR}/A.json`, 1, new Error('locked'));
    await CameraSessionStore.deleteSession('A');
    // The file stays, but loads go by the index, so the session is gone for the user. The call
    // itself resolves and the error goes to the reporter.
    expect(documents.files()).toEqual({ [INDEX]: '["B"]', [`${DIR}/A.json`]: fileText(session('A')) });
    expect(errors.reports.map((r) => (r.error as Error).message)).toEqual(['locked']);
    expect(ids(await loaded())).toEqual([]);
  });

  // 'index.json' is refused for its dot, like 'a.b'. The check comes before any access, so the log
  // stays empty.
  it.each(['../x', '', 'a.b', 'index.json'])('refuses to delete %j without touching anything', async (badId) => {
    await expect(CameraSessionStore.deleteSession(badId)).rejects.toBeInstanceOf(InvalidSessionIdError);
    expect(documents.log).toEqual([]);
  });

  it('clears the folder; the next operation creates it again, empty', async () => {
    await CameraSessionStore.saveAll([session('A')]);
    // A neighbouring folder has to survive the clear, which may only remove the store's own.
    await documents.writeText('kestrion_balance_tests/results.json', '[]');
    await CameraSessionStore.clearAll();
    expect(await documents.exists(DIR)).toBe(false);
    expect(documents.files()).toEqual({ 'kestrion_balance_tests/results.json': '[]' });
    // This load is the operation that creates the folder again, so the listing below finds it
    // empty instead of missing.
    expect(await loaded()).toEqual([]);
    expect(await documents.list(DIR)).toEqual([]);
    await CameraSessionStore.saveAll([session('B')]);
    expect(ids(await loaded())).toEqual(['B']);
  });

  it('rejects a failed clear', async () => {
    await CameraSessionStore.saveAll([session('A')]);
    // Only removing the folder fails. Unlike a failed file delete in deleteSession, this error
    // reaches the caller.
    documents.failOn = (op) => (op === 'rmdir' ? new Error('busy') : null);
    await expect(CameraSessionStore.clearAll()).rejects.toThrow('busy');
  });
});

describe('CameraSessionStore operations started together', () => {
  it('run in call order: a save and a delete of the same session leave no trace of it', async () => {
    // Neither call is awaited before the other starts. Had the delete run between the save's
    // writes, the index written at the end would name A again.
    await Promise.all([CameraSessionStore.saveAll([session('A'), session('B')]), CameraSessionStore.deleteSession('A')]);
    expect(documents.files()).toEqual({ [`${DIR}/B.json`]: fileText(session('B')), [INDEX]: '["B"]' });
  });

  it('a clear started while a save is writing removes everything the save wrote', async () => {
    // The clear has to wait for the whole save; otherwise B, C or the index could be written after
    // the folder was removed.
    await Promise.all([CameraSessionStore.saveAll([session('A'), session('B'), session('C')]), CameraSessionStore.clearAll()]);
    expect(documents.files()).toEqual({});
  });

  it('a load started right after a clear sees the cleared store', async () => {
    await CameraSessionStore.saveAll([session('A')]);
    const [, read] = await Promise.all([CameraSessionStore.clearAll(), CameraSessionStore.loadSessions()]);
    expect(read.sessions).toEqual([]);
  });

  it('a load started right after a save sees it', async () => {
    const [, read] = await Promise.all([CameraSessionStore.saveAll([session('A')]), CameraSessionStore.loadSessions()]);
    expect(ids(read.sessions)).toEqual(['A']);
  });

  it('a failed operation rejects alone and the next one still runs', async () => {
    documents.failOn = (op, path) => (op === 'write' && path === `${DIR}/A.json` ? new Error('disk full') : null);
    const failed = CameraSessionStore.saveAll([session('A')]);
    // Started before the first save has failed, so it is already waiting when the failure comes.
    // The failure must not pass on to it or block it.
    const next = CameraSessionStore.saveAll([session('B')]);
    await expect(failed).rejects.toThrow('disk full');
    await next;
    expect(documents.files()[INDEX]).toBe('["B"]');
  });
});

describe('CameraSessionStore on the production documents directory (web implementation)', () => {
  it('saves, loads, deletes and clears', async () => {
    const production = new CapacitorDocuments();
    installPlatformForTest({ documents: production });
    // This storage is not created anew by the test as the in-memory one is, so earlier content is
    // removed first.
    await CameraSessionStore.clearAll();
    const a = session('A', 1);
    // With a frame in it, the comparison below also covers nested data on its way through the file
    // and back.
    a.frames.push({ lm: {}, w: 0, h: 0, t: 1, thumbB64: null });
    await CameraSessionStore.saveAll([a, session('B', 2)]);
    const sessions = await loaded();
    expect(ids(sessions)).toEqual(['B', 'A']);
    expect(sessions[1].toJson()).toEqual(a.toJson());
    await CameraSessionStore.deleteSession('B');
    // Reads through the documents directly, so the check does not depend on the store's own
    // loading.
    expect(await production.readText(INDEX)).toBe('["A"]');
    expect(await production.exists(`${DIR}/B.json`)).toBe(false);
    await CameraSessionStore.clearAll();
    expect(await production.exists(DIR)).toBe(false);
    expect(await loaded()).toEqual([]);
  });
});
