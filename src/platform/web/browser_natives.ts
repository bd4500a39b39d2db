/*
 * Backs the platform interfaces for clipboard, visibility, orientation, vibration, file picking
 * and background jobs with what a web page offers. Clipboard reads, orientation locks and
 * vibration give way quietly where the browser lacks or refuses them, whereas a refused clipboard
 * write or an unknown job rejects. Picked files stay File objects and are read in slices on
 * demand.
 */
import type { Clipboard } from '../clipboard';
import type { FilePicker, PickedFile } from '../file_picker';
import type { Haptics } from '../haptics';
import type { Lifecycle, LifecycleState } from '../lifecycle';
import type { Orientation, OrientationPolicy } from '../orientation';
import type { BackgroundWorker } from '../background_worker';

export const browserClipboard: Clipboard = {
  async writeText(text) {
    await navigator.clipboard.writeText(text);
  },
  async readText() {
    try {
      return await navigator.clipboard.readText();
    } catch {
      return null;
    }
  },
};

/** Foreground while the page is visible. */
export function browserLifecycle(doc: Document = document): Lifecycle {
  const state = (): LifecycleState => (doc.visibilityState === 'hidden' ? 'background' : 'foreground');
  return {
    current: state,
    onChange(listener) {
      // The listener hears changes only; the state at the time of subscribing has to be read
      // through current.
      const handler = () => listener(state());
      doc.addEventListener('visibilitychange', handler);
      return () => doc.removeEventListener('visibilitychange', handler);
    },
  };
}

/** Records each request and asks the browser to lock where it can (installed or full-screen apps). */
export function browserOrientation(): Orientation {
  let last: OrientationPolicy | null = null;
  return {
    setPolicy(policy) {
      // Recorded before any support check, so lastPolicy reports the request even where nothing
      // can be locked.
      last = policy;
      const orientation = (globalThis.screen?.orientation ?? null) as
        (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | null;
      if (!orientation) return;
      // A lock can fail by throwing at once, caught here, or by a rejected promise, which the
      // catch on the call swallows.
      try {
        if (policy === 'all') orientation.unlock?.();
        else orientation.lock?.(policy === 'portrait' ? 'portrait-primary' : 'landscape')?.catch(() => {});
      } catch {
        // not supported here
      }
    },
    lastPolicy: () => last,
  };
}

export const browserHaptics: Haptics = {
  selectionClick: () => void navigator.vibrate?.(5),
  lightImpact: () => void navigator.vibrate?.(10),
  mediumImpact: () => void navigator.vibrate?.(20),
};

export const browserFilePicker: FilePicker = {
  pickOne() {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.style.display = 'none';
      let settled = false;
      const finish = (file: File | null) => {
        if (settled) return;
        // Settles once: whichever of change and cancel comes first decides, and the hidden input
        // leaves the page with it.
        settled = true;
        input.remove();
        resolve(file ? wrapFile(file) : null);
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      document.body.appendChild(input);
      input.click();
    });
  },
};

export function wrapFile(file: File): PickedFile {
  return {
    name: file.name,
    size: file.size,
    // slice clamps at the end of the file, so offset 90 and length 20 on 100 bytes give 10 bytes.
    read: async (offset, length) => new Uint8Array(await file.slice(offset, offset + length).arrayBuffer()),
    blob: file,
  };
}

/** Runs registered jobs off the current task with copied input and output. */
export function inPageWorker(jobs: Record<string, (input: any) => unknown>): BackgroundWorker {
  return {
    async run<I, O>(job: string, input: I): Promise<O> {
      const fn = jobs[job];
      if (!fn) throw new Error(`Unknown background job ${job}`);
      // The timer lets the caller's task finish first, but the job still runs on the page's own
      // thread, so long synchronous work blocks the page.
      await new Promise((r) => setTimeout(r, 0));
      return structuredClone(await fn(structuredClone(input))) as O;
    },
  };
}
