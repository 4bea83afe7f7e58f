// Session store cost at the retention limit: twelve saved sessions (see saved_sessions.ts), saved
// and loaded back: by the store that wrote them (a screen's reload, which reads only the index),
// and at a start of the app (every file read and decoded).
import { bench, describe } from 'vitest';
import { CameraSessionStore } from '../src/data/camera_session_store';
import { MemoryDocuments } from '../src/platform/documents';
import { installPlatformForTest } from '../src/platform/platform';
import { savedSession } from './saved_sessions';

const SESSIONS = 12;

const sessions = Array.from({ length: SESSIONS }, (_, n) => savedSession(n));

describe('camera session store', () => {
  bench(
    `saveAll of ${SESSIONS} sessions into an emptied store`,
    async () => {
      await CameraSessionStore.clearAll();
      await CameraSessionStore.saveAll(sessions);
    },
    { setup: () => void installPlatformForTest({ documents: new MemoryDocuments() }) },
  );

  // Only the index is written: every session's text is the one saved before.
  bench(
    `saveAll of ${SESSIONS} sessions saved before`,
    async () => {
      await CameraSessionStore.saveAll(sessions);
    },
    {
      setup: async () => {
        installPlatformForTest({ documents: new MemoryDocuments() });
        await CameraSessionStore.saveAll(sessions);
      },
    },
  );

  bench(
    `loadSessions of ${SESSIONS} sessions it saved`,
    async () => {
      await CameraSessionStore.loadSessions();
    },
    {
      setup: async () => {
        installPlatformForTest({ documents: new MemoryDocuments() });
        await CameraSessionStore.saveAll(sessions);
      },
    },
  );

  let stored = new MemoryDocuments();
  bench(
    `loadSessions of ${SESSIONS} sessions at a start of the app`,
    async () => {
      // The same files as a new start of the app opens them: a directory the store knows nothing of.
      installPlatformForTest({ documents: Object.create(stored) as MemoryDocuments });
      await CameraSessionStore.loadSessions();
    },
    {
      setup: async () => {
        stored = new MemoryDocuments();
        installPlatformForTest({ documents: stored });
        await CameraSessionStore.saveAll(sessions);
      },
    },
  );
});
