import { act, cleanup } from '@testing-library/react';
import { afterEach, vi } from 'vitest';

/** Sheets, dialogs, menus and snack bars finish opening or closing within this long. */
const TRANSITIONS_MS = 400;

// What a test left running (a frame, a timer, a sheet still closing) settles inside act before the screens
// unmount, so its updates are part of the test rather than warnings after it.
afterEach(async () => {
  if (!vi.isFakeTimers()) {
    const animating = document.querySelector('.MuiModal-root, .MuiSnackbar-root, .MuiPopover-root') !== null;
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, animating ? TRANSITIONS_MS : 0));
    });
  }
  cleanup();
});
