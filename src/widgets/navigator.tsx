import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

/**
 * A stack of pages and overlays above the app's home. `push` shows a full page, `showOverlay` a dialog or
 * sheet (rendered by the caller, typically an MUI Dialog or Drawer). Both return a Promise that settles with
 * the result given to `close` when the entry leaves the stack. The browser's back button pops the top entry,
 * as the phone's back gesture would.
 */
export interface Navigator {
  push<T = void>(build: (close: (result?: T) => void) => ReactNode): Promise<T | undefined>;
  showOverlay<T = void>(build: (close: (result?: T) => void) => ReactNode): Promise<T | undefined>;
  /** Pops the top entry (with no result). */
  pop(): void;
  readonly depth: number;
}

interface Entry {
  id: number;
  kind: 'page' | 'overlay';
  node: ReactNode;
  settle: (result: unknown) => void;
}

const NavigatorContext = createContext<Navigator | null>(null);

/** The navigator of the nearest NavigatorHost; fails outside one. */
export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator needs a NavigatorHost above it');
  return nav;
}

let nextId = 1;

export function NavigatorHost({ children }: { children: ReactNode }) {
  const [entries, setEntries] = useState<Entry[]>([]);
  const entriesRef = useRef<Entry[]>([]);
  entriesRef.current = entries;
  // entries popped by the browser's back button already left the history
  const poppedByHistory = useRef(0);

  const remove = useCallback((id: number, result: unknown, fromHistory: boolean) => {
    const entry = entriesRef.current.find((e) => e.id === id);
    if (!entry) return;
    entriesRef.current = entriesRef.current.filter((e) => e.id !== id);
    setEntries(entriesRef.current);
    entry.settle(result);
    if (!fromHistory && typeof window !== 'undefined' && window.history.state?.vqNav === id) {
      poppedByHistory.current++;
      window.history.back();
    }
  }, []);

  const add = useCallback(
    <T,>(kind: Entry['kind'], build: (close: (result?: T) => void) => ReactNode) =>
      new Promise<T | undefined>((resolve) => {
        const id = nextId++;
        const close = (result?: T) => remove(id, result, false);
        const entry: Entry = { id, kind, node: build(close), settle: resolve as (r: unknown) => void };
        entriesRef.current = [...entriesRef.current, entry];
        setEntries(entriesRef.current);
        if (typeof window !== 'undefined') window.history.pushState({ vqNav: id }, '');
      }),
    [remove],
  );

  useEffect(() => {
    const onPop = () => {
      if (poppedByHistory.current > 0) {
        poppedByHistory.current--;
        return;
      }
      const top = entriesRef.current[entriesRef.current.length - 1];
      if (top) remove(top.id, undefined, true);
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [remove]);

  const navigator = useMemo<Navigator>(
    () => ({
      push: (build) => add('page', build),
      showOverlay: (build) => add('overlay', build),
      pop: () => {
        const top = entriesRef.current[entriesRef.current.length - 1];
        if (top) remove(top.id, undefined, false);
      },
      get depth() {
        return entriesRef.current.length;
      },
    }),
    [add, remove],
  );

  const topPage = [...entries].reverse().find((e) => e.kind === 'page');
  return (
    <NavigatorContext.Provider value={navigator}>
      <div
        style={{ display: 'contents' }}
        aria-hidden={topPage ? true : undefined}
        inert={topPage ? true : undefined}
      >
        {children}
      </div>
      {entries.map((entry) =>
        entry.kind === 'page' ? (
          <div
            key={entry.id}
            style={{
              position: 'fixed',
              inset: 0,
              zIndex: 1200,
              display: entry === topPage ? 'block' : 'none',
            }}
          >
            {entry.node}
          </div>
        ) : (
          <div key={entry.id}>{entry.node}</div>
        ),
      )}
    </NavigatorContext.Provider>
  );
}
