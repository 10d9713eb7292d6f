import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Vitest runs without globals, so Testing Library cannot register its own clean-up.
afterEach(() => cleanup());

// Ionic's controls draw themselves in later turns; on a loaded machine (all test layers at once)
// that takes longer than the default second that waitFor and findBy give.
configure({ asyncUtilTimeout: 4000 });
