import 'fake-indexeddb/auto';
import { act, cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

const OVERLAYS = 'ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-loading, ion-toast';

// Vitest runs without globals, so Testing Library cannot register its own clean-up. Overlays are
// closed first: one still opening when its screen is unmounted closes in later turns, after the
// opening ends, and at a file's last test that can be once the document is gone.
afterEach(async () => {
  const open = [
    ...document.querySelectorAll<HTMLElement & { dismiss?: () => Promise<boolean> }>(OVERLAYS),
  ];
  await act(async () => {
    await Promise.all(open.map((overlay) => overlay.dismiss?.().catch(() => false)));
  });
  cleanup();
});

// Ionic's controls draw themselves in later turns; on a loaded machine (all test layers at once)
// that takes longer than the default second that waitFor and findBy give.
configure({ asyncUtilTimeout: 4000 });
