const now = (): number => performance.now();

/** Resolves on a later turn of the event loop, after pending I/O. */
export function nextTurn(): Promise<void> {
  const immediate = (globalThis as { setImmediate?: (fn: () => void) => unknown }).setImmediate;
  return new Promise((resolve) => (immediate ? immediate(resolve) : setTimeout(resolve, 0)));
}

/** Cuts a long loop into slices so the event loop is never held for more than about `sliceMs`. */
export class Pacer {
  private _since = now();

  constructor(private readonly _sliceMs = 8) {}

  /** Call once per step; yields when the current slice has used its time. */
  async pace(): Promise<void> {
    if (now() - this._since < this._sliceMs) return;
    await nextTurn();
    this._since = now();
  }
}

type Task = () => void;
let messages: { port: MessagePort; queue: Task[] } | null = null;

/**
 * Runs `task` in a task of its own that is not a timer. A browser holds a timer started from a timer back
 * by 4 ms once a few have nested; a message is never held back. Node runs it as an immediate.
 */
export function queueTask(task: Task): void {
  const immediate = (globalThis as { setImmediate?: (fn: Task) => unknown }).setImmediate;
  if (immediate) {
    immediate(task);
    return;
  }
  if (!messages) {
    const channel = new MessageChannel();
    const queue: Task[] = [];
    channel.port1.onmessage = () => queue.shift()?.();
    messages = { port: channel.port2, queue };
  }
  messages.queue.push(task);
  messages.port.postMessage(null);
}
