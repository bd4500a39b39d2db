import { useEffect, useLayoutEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { RdpInputSurfaceState, type RdpInputSurfaceConfig } from './rdp_input';
import type { Offset } from './rdp_view';

/** Pixels a wheel line or page counts as, for wheels that report in lines or pages. */
const lineHeight = 40;

/**
 * The touch input surface over the drawn desktop: fills its box, takes every pointer (touch, pen and mouse
 * alike) and wheel that lands in it, draws nothing. Its recogniser and any gesture in progress survive
 * rebuilds with new callbacks.
 */
export function RdpInputSurface(props: RdpInputSurfaceConfig) {
  const box = useRef<HTMLDivElement>(null);
  const state = useRef<RdpInputSurfaceState | null>(null);
  state.current ??= new RdpInputSurfaceState(props);
  useLayoutEffect(() => {
    state.current!.config = props;
  });

  useEffect(() => {
    const surface = state.current!;
    const element = box.current!;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      const unit = e.deltaMode === 1 ? lineHeight : e.deltaMode === 2 ? element.clientHeight : 1;
      surface.scroll({ x: e.deltaX * unit, y: e.deltaY * unit });
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      element.removeEventListener('wheel', onWheel);
      surface.dispose();
    };
  }, []);

  const local = (e: ReactPointerEvent): Offset => {
    const rect = box.current!.getBoundingClientRect();
    return { x: e.clientX - rect.left, y: e.clientY - rect.top };
  };

  return (
    <div
      ref={box}
      data-testid="rdp-input-surface"
      style={{ position: 'absolute', inset: 0, touchAction: 'none', userSelect: 'none' }}
      onPointerDown={(e) => {
        if (e.pointerType === 'mouse') e.preventDefault();
        const before = state.current!.tracked;
        state.current!.pointerDown(e.pointerId, local(e), e.timeStamp);
        if (state.current!.tracked > before) {
          try {
            e.currentTarget.setPointerCapture(e.pointerId);
          } catch {
            // The pointer is gone already.
          }
        }
      }}
      onPointerMove={(e) => state.current!.pointerMove(e.pointerId, local(e), e.timeStamp)}
      onPointerUp={(e) => state.current!.pointerUp(e.pointerId, e.timeStamp)}
      onPointerCancel={(e) => state.current!.pointerCancel(e.pointerId, e.timeStamp)}
      onContextMenu={(e) => e.preventDefault()}
    />
  );
}
