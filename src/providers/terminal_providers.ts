import { create, type StoreApi, type UseBoundStore } from 'zustand';
import type { ConnectionItem } from '../models/connection';
import { sshService } from '../services/ssh_service';

/** A store holding one value, read with `(s) => s.value` and written with `set`. */
export interface ValueState<T> {
  readonly value: T;
  set(value: T): void;
}

export type ValueProvider<T> = UseBoundStore<StoreApi<ValueState<T>>>;

function valueProvider<T>(initial: T): ValueProvider<T> {
  return create<ValueState<T>>()((set) => ({ value: initial, set: (value) => set({ value }) }));
}

export interface TerminalSessionsState {
  /** Ids of the sessions opened for the terminal tab, in opening order, each at most once. */
  readonly ids: readonly string[];
}

/** The ordered ids of the terminal's sessions; removing an id also closes its session. */
export class TerminalSessionNotifier {
  readonly store: UseBoundStore<StoreApi<TerminalSessionsState>>;

  constructor(private readonly _closeSession: (id: string) => Promise<void>) {
    this.store = create<TerminalSessionsState>()(() => this.build());
  }

  build(): TerminalSessionsState {
    return { ids: [] };
  }

  get ids(): readonly string[] {
    return this.store.getState().ids;
  }

  /** Appends the id unless the list holds it already (then nothing is published). */
  add(id: string): void {
    const ids = this.ids;
    if (ids.includes(id)) return;
    this.store.setState({ ids: [...ids, id] });
  }

  /** Publishes the list without the id and closes its session without waiting. */
  remove(id: string): void {
    this.store.setState({ ids: this.ids.filter((each) => each !== id) });
    this._closeSession(id).catch((error: unknown) => {
      console.debug(`[SSH] closing session ${id} failed: ${String(error)}`);
    });
  }
}

const terminalSessionNotifier = new TerminalSessionNotifier((id) => sshService.closeSession(id));

/** Watch with `terminalSessionsProvider((s) => s.ids)`; change through `.notifier`. */
export const terminalSessionsProvider = Object.assign(terminalSessionNotifier.store, {
  notifier: terminalSessionNotifier,
});

/** Id of the session on screen, or null. */
export const activeTerminalProvider: ValueProvider<string | null> = valueProvider<string | null>(null);

/** A connection handed to the terminal tab, or null. */
export const pendingTerminalProvider: ValueProvider<ConnectionItem | null> =
  valueProvider<ConnectionItem | null>(null);

/** The terminal tab is held in landscape. */
export const terminalLandscapeLockProvider: ValueProvider<boolean> = valueProvider(false);

/** The landscape lock is suspended while a page is pushed over the terminal tab. */
export const terminalLockPausedProvider: ValueProvider<boolean> = valueProvider(false);

export interface TerminalKeyModifiers {
  readonly ctrl: boolean;
  readonly alt: boolean;
}

/**
 * The key row's armed modifiers, shared with the terminal view so an armed Ctrl
 * applies to the next key typed on the keyboard too. At most one is armed.
 */
export const terminalKeyModifiersProvider: ValueProvider<TerminalKeyModifiers> =
  valueProvider<TerminalKeyModifiers>({ ctrl: false, alt: false });
