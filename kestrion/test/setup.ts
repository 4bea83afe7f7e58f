import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { installPlatformForTest } from '../src/platform/platform';

// Screens load their code on first use; on a busy machine that can take longer than the
// default second of `findBy…` and `waitFor`.
configure({ asyncUtilTimeout: 5000 });

// Every test starts on fresh in-memory facilities; a test installs its own set to change them.
beforeEach(() => {
  installPlatformForTest();
});

afterEach(() => {
  cleanup();
});
