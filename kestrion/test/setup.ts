import 'fake-indexeddb/auto';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { installPlatformForTest } from '../src/platform/platform';

// Every test starts on fresh in-memory facilities; a test installs its own set to change them.
beforeEach(() => {
  installPlatformForTest();
});

afterEach(() => {
  cleanup();
});
