import 'fake-indexeddb/auto';
import { act, cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { settleOverlays, trackOverlays } from './overlays';
import { guardIonicText } from '@/platform/ionicText';

trackOverlays();
guardIonicText();

// Vitest runs without globals, so Testing Library cannot register its own clean-up. This hook is
// registered first, so it runs after every test file's own: the last word on what is left.
afterEach(async () => {
  await settleOverlays({ act, cleanup });
});

// Ionic's controls draw themselves in later turns; on a loaded machine (all test layers at once)
// that takes longer than the default second that waitFor and findBy give.
configure({ asyncUtilTimeout: 4000 });
