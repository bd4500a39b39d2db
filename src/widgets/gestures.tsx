import { Box, CircularProgress, type SxProps, type Theme } from '@mui/material';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { useL10n } from '../l10n';

/** Movement (in CSS pixels) after which a press is a drag. */
const SLOP = 10;
const LONG_PRESS_MS = 500;

export interface PressHandlers {
  onPointerDown(e: ReactPointerEvent): void;
  onPointerMove(e: ReactPointerEvent): void;
  onPointerUp(e: ReactPointerEvent): void;
  onPointerCancel(e: ReactPointerEvent): void;
  onClick(e: React.MouseEvent): void;
  onContextMenu(e: React.MouseEvent): void;
}

/** Where a pointer was released or lost, as the end of a gesture sees it. */
interface PointerEnd {
  type: string;
  clientX: number;
  clientY: number;
}

/**
 * Calls `onEnd` once when the pointer is released or cancelled anywhere on the page. A release often lands
 * elsewhere: on a sheet that the press opened, or outside the window.
 */
function watchRelease(pointerId: number, onEnd: (e: PointerEnd) => void): () => void {
  const handler = (e: PointerEvent) => {
    if (e.pointerId !== pointerId) return;
    stop();
    onEnd(e);
  };
  const stop = () => {
    window.removeEventListener('pointerup', handler, true);
    window.removeEventListener('pointercancel', handler, true);
  };
  window.addEventListener('pointerup', handler, true);
  window.addEventListener('pointercancel', handler, true);
  return stop;
}

/** How long after a release its click may still arrive. */
const CLICK_AFTER_RELEASE_MS = 350;

/**
 * Swallows the click that a release is about to produce. After a long press opened a sheet, the lift would
 * otherwise land as a tap on the sheet's backdrop (or whatever now lies under the finger) and close it. A new
 * press ends the watch: its click is the user's own.
 */
function swallowNextClick(): void {
  const swallow = (e: MouseEvent) => {
    e.preventDefault();
    e.stopPropagation();
    stop();
  };
  const stop = () => {
    clearTimeout(timer);
    window.removeEventListener('click', swallow, true);
    window.removeEventListener('pointerdown', stop, true);
  };
  const timer = setTimeout(stop, CLICK_AFTER_RELEASE_MS);
  window.addEventListener('click', swallow, true);
  window.addEventListener('pointerdown', stop, true);
}

/** A mouse that moves with no button down has been released where this element did not see it. */
function releasedUnseen(e: ReactPointerEvent): boolean {
  return e.pointerType === 'mouse' && e.buttons === 0;
}

/**
 * Tap and long press on pointer events, for touch and mouse alike. A press that moved, or that already
 * fired its long press, is no tap. A right click (or the browser's own long-press menu) is a long press,
 * every time.
 */
export function usePressGestures(onTap: () => void, onLongPress: () => void): PressHandlers {
  const state = useRef<{
    x: number;
    y: number;
    timer: ReturnType<typeof setTimeout> | null;
    moved: boolean;
    /** The press fired its long press: the click that may follow is no tap. */
    long: boolean;
    /** The timer fired it, so the browser's own long-press menu of the same press is not a second one. */
    byTimer: boolean;
    stopWatch: (() => void) | null;
  }>({ x: 0, y: 0, timer: null, moved: false, long: false, byTimer: false, stopWatch: null });
  const latest = useRef({ onTap, onLongPress });
  useLayoutEffect(() => {
    latest.current = { onTap, onLongPress };
  });
  const end = () => {
    const s = state.current;
    if (s.timer !== null) clearTimeout(s.timer);
    s.timer = null;
    s.stopWatch?.();
    s.stopWatch = null;
  };
  useEffect(() => end, []);

  return {
    onPointerDown(e) {
      end();
      const s = state.current;
      // Any press, of any button, starts afresh.
      s.moved = false;
      s.long = false;
      s.byTimer = false;
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      s.x = e.clientX;
      s.y = e.clientY;
      s.stopWatch = watchRelease(e.pointerId, (release) => {
        if (s.long && release.type === 'pointerup') swallowNextClick();
        end();
      });
      s.timer = setTimeout(() => {
        s.timer = null;
        s.long = true;
        s.byTimer = true;
        latest.current.onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerMove(e) {
      const s = state.current;
      if (s.timer === null || s.moved) return;
      if (releasedUnseen(e)) {
        end();
        return;
      }
      if (Math.hypot(e.clientX - s.x, e.clientY - s.y) > SLOP) {
        s.moved = true;
        end();
      }
    },
    onPointerUp() {
      end();
    },
    onPointerCancel() {
      state.current.moved = true;
      end();
    },
    onClick(e) {
      const s = state.current;
      const suppressed = s.moved || s.long;
      s.moved = false;
      s.long = false;
      s.byTimer = false;
      if (suppressed) {
        e.preventDefault();
        return;
      }
      latest.current.onTap();
    },
    onContextMenu(e) {
      e.preventDefault();
      const s = state.current;
      if (s.byTimer) {
        s.byTimer = false;
        return;
      }
      end();
      s.long = true;
      latest.current.onLongPress();
    },
  };
}

export interface SwipeToDeleteProps {
  children: ReactNode;
  /** What shows behind the row while it moves. */
  background: ReactNode;
  /** Asked once the row has slid away; false brings it back. */
  confirm?: () => Promise<boolean>;
  /** The row has slid away (and was confirmed) and its gap has closed. */
  onDismissed: () => void;
  slideMs?: number;
  resizeMs?: number;
}

type SwipePhase = 'idle' | 'dragging' | 'settling' | 'out' | 'resizing';

/** A row that can be swiped from the end edge towards the start edge to delete it. */
export function SwipeToDelete({
  children,
  background,
  confirm,
  onDismissed,
  slideMs = 200,
  resizeMs = 300,
}: SwipeToDeleteProps) {
  const box = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [phase, setPhase] = useState<SwipePhase>('idle');
  const [height, setHeight] = useState<number | null>(null);
  const drag = useRef<{ id: number; x: number; y: number; t: number; active: boolean } | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const after = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

  const dismiss = useCallback(async () => {
    const width = box.current?.offsetWidth ?? 400;
    setPhase('out');
    setOffset(-width);
    await after(slideMs);
    if (!mounted.current) return;
    if (confirm) {
      let confirmed = false;
      try {
        confirmed = await confirm();
      } catch {
        confirmed = false;
      }
      if (!mounted.current) return;
      if (!confirmed) {
        setPhase('settling');
        setOffset(0);
        await after(slideMs);
        if (mounted.current) setPhase('idle');
        return;
      }
    }
    setHeight(box.current?.offsetHeight ?? 0);
    setPhase('resizing');
    requestAnimationFrame(() => mounted.current && setHeight(0));
    await after(resizeMs);
    if (mounted.current) onDismissed();
  }, [confirm, onDismissed, resizeMs, slideMs]);

  const stopWatch = useRef<(() => void) | null>(null);
  useEffect(() => () => stopWatch.current?.(), []);

  const onPointerDown = (e: ReactPointerEvent) => {
    if (phase !== 'idle' || (e.pointerType === 'mouse' && e.button !== 0)) return;
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, t: performance.now(), active: false };
    stopWatch.current?.();
    stopWatch.current = watchRelease(e.pointerId, finish);
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    if (releasedUnseen(e)) {
      finish({ type: 'pointercancel', clientX: e.clientX, clientY: e.clientY });
      return;
    }
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (!d.active) {
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
      if (Math.abs(dy) >= Math.abs(dx) || dx > 0) {
        drag.current = null;
        return;
      }
      d.active = true;
      setPhase('dragging');
      try {
        box.current?.setPointerCapture(e.pointerId);
      } catch {
        // the pointer is gone already
      }
    }
    setOffset(Math.min(0, dx));
  };
  /** The end of every press, wherever it was released; a cancel or a lost pointer puts the row back. */
  function finish(e: PointerEnd) {
    stopWatch.current?.();
    stopWatch.current = null;
    const d = drag.current;
    drag.current = null;
    if (!d || !d.active) return;
    const width = box.current?.offsetWidth ?? 400;
    const dx = Math.min(0, e.clientX - d.x);
    const speed = -dx / Math.max(1, performance.now() - d.t);
    if (e.type === 'pointerup' && (-dx > width * 0.4 || (speed > 1 && -dx > width * 0.15))) {
      void dismiss();
    } else {
      setPhase('settling');
      setOffset(0);
      setTimeout(() => mounted.current && setPhase('idle'), slideMs);
    }
  }
  const onLostCapture = (e: ReactPointerEvent) => {
    if (drag.current?.id === e.pointerId) finish({ type: 'pointercancel', clientX: 0, clientY: 0 });
  };

  const animating = phase === 'settling' || phase === 'out';
  return (
    <div
      ref={box}
      style={{
        position: 'relative',
        overflow: 'hidden',
        touchAction: 'pan-y',
        height: height ?? undefined,
        transition: phase === 'resizing' ? `height ${resizeMs}ms ease-in-out` : undefined,
      }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onLostPointerCapture={onLostCapture}
    >
      {offset !== 0 || phase !== 'idle' ? (
        <div aria-hidden style={{ position: 'absolute', inset: 0 }}>
          {background}
        </div>
      ) : null}
      <div
        style={{
          position: 'relative',
          transform: offset ? `translateX(${offset}px)` : undefined,
          transition: animating ? `transform ${slideMs}ms ease-out` : undefined,
        }}
      >
        {children}
      </div>
    </div>
  );
}

export interface PullToRefreshProps {
  onRefresh: () => Promise<void>;
  children: ReactNode;
  /** Styles of the scrolling box. */
  sx?: SxProps<Theme>;
  /** Where the spinner rests while refreshing, in CSS pixels from the top. */
  displacement?: number;
}

/**
 * A scrolling box that runs `onRefresh` when pulled down at its top edge and shows a spinner until it is
 * done. Pointer events, so a mouse drag pulls too; at the top the browser keeps only upward panning.
 */
export function PullToRefresh({ onRefresh, children, sx, displacement = 40 }: PullToRefreshProps) {
  const l10n = useL10n();
  const scroller = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const [pulling, setPulling] = useState(false);
  const drag = useRef<{ id: number; x: number; y: number; active: boolean } | null>(null);
  const busy = useRef(false);

  const syncTouchAction = useCallback(() => {
    const el = scroller.current;
    if (el) el.style.touchAction = el.scrollTop <= 0 ? 'pan-x pan-up' : 'pan-x pan-y';
  }, []);
  useLayoutEffect(syncTouchAction, [syncTouchAction]);

  const run = async () => {
    if (busy.current) return;
    busy.current = true;
    setRefreshing(true);
    setPull(displacement);
    try {
      await onRefresh();
    } catch {
      // the refresh reports its own failures
    } finally {
      busy.current = false;
      setRefreshing(false);
      setPull(0);
    }
  };

  const stopWatch = useRef<(() => void) | null>(null);
  useEffect(() => () => stopWatch.current?.(), []);

  const onPointerDown = (e: ReactPointerEvent) => {
    if (busy.current || (scroller.current?.scrollTop ?? 0) > 0) return;
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, active: false };
    stopWatch.current?.();
    stopWatch.current = watchRelease(e.pointerId, finish);
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    if (releasedUnseen(e)) {
      finish({ type: 'pointercancel', clientX: e.clientX, clientY: e.clientY });
      return;
    }
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (!d.active) {
      if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
      if (dy <= 0 || Math.abs(dx) > Math.abs(dy)) {
        drag.current = null;
        return;
      }
      d.active = true;
      setPulling(true);
    }
    setPull(Math.min(displacement * 2, Math.max(0, dy) * 0.5));
  };
  /** The end of every press, wherever it was released: a pull far enough refreshes, anything else springs back. */
  function finish(e: PointerEnd) {
    stopWatch.current?.();
    stopWatch.current = null;
    const d = drag.current;
    drag.current = null;
    setPulling(false);
    const reached = d !== null && d.active && Math.max(0, e.clientY - d.y) * 0.5 >= displacement;
    if (reached && e.type === 'pointerup') void run();
    else if (!busy.current) setPull(0);
  }

  const shown = pull > 0 || refreshing;
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {shown ? (
        <Box
          role="progressbar"
          aria-label={l10n.commonRefresh}
          sx={{
            position: 'absolute',
            top: Math.max(0, pull - 20),
            left: '50%',
            transform: 'translateX(-50%)',
            zIndex: 2,
            width: 40,
            height: 40,
            borderRadius: '50%',
            bgcolor: '#14151C',
            boxShadow: 2,
            display: 'grid',
            placeItems: 'center',
            transition: pulling ? undefined : 'top 150ms ease-out',
          }}
        >
          <CircularProgress
            size={22}
            thickness={2.5 * (44 / 22)}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={refreshing ? undefined : Math.min(100, (pull / displacement) * 100)}
            sx={{ color: '#85ADFF' }}
          />
        </Box>
      ) : null}
      <Box
        ref={scroller}
        onScroll={syncTouchAction}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        sx={[
          { flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain' },
          ...(Array.isArray(sx) ? sx : [sx]),
        ]}
      >
        {children}
      </Box>
    </Box>
  );
}
