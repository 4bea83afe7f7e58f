import { isJsonMap } from 'kestrion_labs_core';
import { CameraSession } from '../models/camera_session';
import type { DocumentsDirectory } from '../platform/documents';
import { Platform } from '../platform/platform';
import { StoredValue, type Decoded, type ReadValue } from './stored_value';
import { TaskQueue } from './task_queue';
import { DocumentTextSlot, readStoredText } from './text_slots';

const FOLDER = 'kestrion_sessions';
const INDEX_FILE = 'index.json';

/** Session ids name files, so only these characters may appear in one. */
const SESSION_ID = /^[A-Za-z0-9_-]+$/;

/** Raised when a session id could not safely name a file. */
export class InvalidSessionIdError extends Error {
  constructor(readonly sessionId: string) {
    super(`Not a valid camera session id: ${JSON.stringify(sessionId)}.`);
    this.name = 'InvalidSessionIdError';
  }
}

export function isValidSessionId(id: string): boolean {
  return SESSION_ID.test(id);
}

/** Raised by a save that would write over saved sessions that could not be read. */
export class SessionsUnreadableError extends Error {
  constructor() {
    super('Saved camera sessions could not be read, so nothing was saved over them.');
    this.name = 'SessionsUnreadableError';
  }
}

/**
 * What `loadSessions` read. A read that failed (a busy disk, a locked file) is not "nothing
 * stored": `readFailed` tells that `sessions` may lack sessions that are still stored, so the
 * list must not be saved over the store until a later read succeeds.
 */
export interface StoredSessions {
  /** The sessions read, latest start first. */
  readonly sessions: CameraSession[];
  /** True when the folder, the index or a file the index lists exists but could not be read. */
  readonly readFailed: boolean;
  /** The listed ids whose files could not be read (none known when the index itself could not be). */
  readonly unreadIds: ReadonlySet<string>;
}

/** One session file: a session, nothing to load (missing, undecodable, rejected), or a failed read. */
type SessionRead = CameraSession | null | 'failed';

/** The index: the texts of a JSON array. Anything but an array is stored content not to overwrite unseen. */
function decodeIndex(text: string): Decoded<string[]> {
  const decoded: unknown = JSON.parse(text);
  if (!Array.isArray(decoded)) return { value: [], intact: false };
  return { value: decoded.filter((item): item is string => typeof item === 'string'), intact: true };
}

const index = new StoredValue<string[]>(new DocumentTextSlot(FOLDER, INDEX_FILE), decodeIndex, () => []);

// Saves, deletes and clears touch several files each; one at a time, so an overlapping save and
// delete cannot resurrect a session or drop one from the index.
const queue = new TaskQueue();

// Each session file as this store last wrote or read it, per documents directory: its text, and the
// session written from it or read into it with that session's content mark then. A save writes only
// the sessions whose text differs; a load hands back a session unchanged since without reading its
// file again. A file whose state is unknown (a failed read or write, a delete) has no entry, so its
// session is written at the next save and read at the next load. The store is the only writer of
// its folder, so what it wrote or read last is what the file holds.
interface KnownFile {
  readonly text: string;
  readonly session: CameraSession;
  readonly mark: readonly unknown[];
}

const knownFilesByDirectory = new WeakMap<DocumentsDirectory, Map<string, KnownFile>>();

function knownFiles(): Map<string, KnownFile> {
  const documents = Platform.current.documents;
  let files = knownFilesByDirectory.get(documents);
  if (files === undefined) {
    files = new Map();
    knownFilesByDirectory.set(documents, files);
  }
  return files;
}

function sameMark(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((value, i) => Object.is(value, b[i]));
}

/** True when the session of a known file has not changed since it was written or read. */
function isUnchanged(known: KnownFile | undefined): known is KnownFile {
  return known !== undefined && sameMark(known.session.contentMark, known.mark);
}

/** Files out of the index are never read again: what is known of them goes. */
function forgetAllBut(files: Map<string, KnownFile>, listed: readonly string[]): void {
  const kept = new Set(listed);
  for (const id of files.keys()) if (!kept.has(id)) files.delete(id);
}

function remember(files: Map<string, KnownFile>, id: string, text: string, session: CameraSession): void {
  files.set(id, { text, session, mark: session.contentMark });
}

/**
 * The saved camera sessions: one compact JSON file per session ("<id>.json") and "index.json",
 * the ids of the list last saved, in "kestrion_sessions" of the app-private documents directory.
 * Operations run one at a time in call order; a failed one rejects only its own promise.
 */
export class CameraSessionStore {
  private constructor() {}

  /**
   * The sessions the index lists, latest start first. An id that cannot name a file, and a file
   * that is missing, does not decode or is rejected by the reader, is skipped (and left as it is);
   * so is a file that could not be read, which `readFailed` and `unreadIds` then tell. A missing
   * or undecodable index gives no sessions; one that could not be read gives none and
   * `readFailed`. A session this store wrote or read before and that has not changed since is
   * handed back as it is, its file not read again. Writes no file. Never raises.
   */
  static loadSessions(): Promise<StoredSessions> {
    return queue.run(async () => {
      const unreadIds = new Set<string>();
      try {
        await CameraSessionStore._getBaseDir();
      } catch {
        return { sessions: [], readFailed: true, unreadIds };
      }
      const listed = await CameraSessionStore._readIndex();
      if (listed.readFailed) return { sessions: [], readFailed: true, unreadIds };
      forgetAllBut(knownFiles(), listed.value);
      const sessions: CameraSession[] = [];
      for (const id of listed.value) {
        const session = await CameraSessionStore._readSession(id);
        if (session === 'failed') unreadIds.add(id);
        else if (session !== null) sessions.push(session);
      }
      sessions.sort((a, b) => b.startedAt.getTime() - a.startedAt.getTime());
      return { sessions, readFailed: unreadIds.size > 0, unreadIds };
    });
  }

  /**
   * Stores every session of the list, in order, and then writes the index of their ids. A
   * session's file is written only when its text differs from what this store last wrote or read
   * for that id, so the sessions saved before are not written again (nor encoded again while they
   * are unchanged since). The list is copied at the
   * call, so later changes to it are not saved. Deletes nothing: a session left out keeps its
   * file but leaves the index. Raises (before writing anything) on an id that cannot name a file,
   * and on a file-system error, which leaves the earlier index in place.
   */
  static saveAll(sessions: readonly CameraSession[]): Promise<void> {
    const copy = [...sessions];
    const invalid = copy.find((session) => !isValidSessionId(session.id));
    if (invalid !== undefined) return Promise.reject(new InvalidSessionIdError(invalid.id));
    return queue.run(async () => {
      await CameraSessionStore._getBaseDir();
      await CameraSessionStore._writeIndex(async () => {
        const documents = Platform.current.documents;
        const files = knownFiles();
        for (const session of copy) {
          const known = files.get(session.id);
          if (known?.session === session && isUnchanged(known)) continue;
          const text = JSON.stringify(session.toJson());
          if (known?.text === text) {
            remember(files, session.id, text, session);
            continue;
          }
          files.delete(session.id);
          await documents.writeText(CameraSessionStore._sessionFile(session.id), text);
          remember(files, session.id, text, session);
        }
        const ids = copy.map((session) => session.id);
        forgetAllBut(files, ids);
        return ids;
      });
    });
  }

  /**
   * Rewrites the index without the id, then deletes the session's file when there is one. Raises
   * on an id that cannot name a file (before touching anything) and when the index cannot be read
   * or written, and then deletes nothing: the session stays saved. A file whose delete fails after
   * the index was written is left behind, reported, out of every list.
   */
  static deleteSession(id: string): Promise<void> {
    if (!isValidSessionId(id)) return Promise.reject(new InvalidSessionIdError(id));
    return queue.run(async () => {
      await CameraSessionStore._getBaseDir();
      await CameraSessionStore._writeIndex(async (current) => current.filter((entry) => entry !== id));
      const file = CameraSessionStore._sessionFile(id);
      const documents = Platform.current.documents;
      knownFiles().delete(id);
      try {
        if (await documents.exists(file)) await documents.deleteFile(file);
      } catch (error) {
        Platform.current.errors.report(error, 'deleting the file of a camera session already left out of the index');
      }
    });
  }

  /**
   * Deletes the folder with everything in it; the next operation creates it again, empty. Whoever
   * clears the store reloads its in-memory sessions afterwards, so that they are not saved back.
   */
  static clearAll(): Promise<void> {
    return queue.run(async () => {
      const documents = Platform.current.documents;
      knownFiles().clear();
      if (await documents.exists(FOLDER)) await documents.deleteFolder(FOLDER);
    });
  }

  /** The folder, created (with any missing parent) when it is not there. */
  private static async _getBaseDir(): Promise<void> {
    const documents = Platform.current.documents;
    if (!(await documents.exists(FOLDER))) await documents.createFolder(FOLDER);
  }

  /** The file of one session; an id that could not safely name a file raises. */
  private static _sessionFile(id: string): string {
    if (!isValidSessionId(id)) throw new InvalidSessionIdError(id);
    return `${FOLDER}/${id}.json`;
  }

  /**
   * The ids the index holds (texts only, in order), and whether it could not be read. An index
   * that does not decode lists nothing and is no failed read: the next save copies it aside.
   * Never raises.
   */
  private static async _readIndex(): Promise<ReadValue<string[]>> {
    const read = await index.read();
    return { value: read.value, readFailed: read.readFailed && !read.damaged };
  }

  /**
   * Writes the index that `next` builds from the current ids. An index that exists but does not
   * decode as a JSON array is first copied aside ("index.json.unreadable", then ".2", …); one
   * that cannot be read at all makes the write fail. `next` runs after that copy and may write other files; when it
   * raises, the index stays as it was.
   */
  private static _writeIndex(next: (current: string[]) => Promise<string[]>): Promise<void> {
    return index.update(async (current) => JSON.stringify(await next(current)));
  }

  /**
   * The session stored under an index id; null when there is none to load (no such file, content
   * that does not decode or that the reader rejects); 'failed' when the file could not be read.
   */
  private static async _readSession(id: string): Promise<SessionRead> {
    if (!isValidSessionId(id)) return null;
    const files = knownFiles();
    const known = files.get(id);
    if (isUnchanged(known)) {
      // A reload gives no session the in-memory view of a run (those recorded in this process
      // have one): such a session is handed back as read, and stays the known one.
      if (known.session.coreViewModel === null) return known.session;
      const reloaded = known.session.asReloaded();
      remember(files, id, known.text, reloaded);
      return reloaded;
    }
    files.delete(id);
    let text: string | null;
    try {
      text = await readStoredText(CameraSessionStore._sessionFile(id));
    } catch {
      return 'failed';
    }
    if (text === null) return null;
    let session: CameraSession;
    try {
      const decoded: unknown = JSON.parse(text);
      if (!isJsonMap(decoded)) return null;
      session = CameraSession.fromJson(decoded);
    } catch {
      return null;
    }
    if (!isValidSessionId(session.id)) return null;
    remember(files, id, text, session);
    return session;
  }
}
