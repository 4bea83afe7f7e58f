// Session store cost at the retention limit: twelve saved sessions (see saved_sessions.ts), saved
// and loaded back.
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
    `loadSessions of ${SESSIONS} sessions`,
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
});
