/*
 * Draws a small group of controls over a viewport and lets the user drag it by its handle or by a
 * button. The stored position, the viewport and the measured group size go through one clamping
 * function, both for drawing and for each drag step. A press runs from pointer down through move
 * to pointer end; only past a short travel does it count as a drag, and then the click that
 * follows is swallowed.
 */
import { Box, ButtonBase, Tooltip } from '@mui/material';
import DragIndicatorIcon from '@mui/icons-material/DragIndicator';
import {
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import type { Offset, Size } from '../rdp/rdp_view';

const edge = 10;
/**
 * The handle's right margin of 4 - 8 = -4 pixels cuts this gap to 4 between the handle and the
 * first button.
 */
const gap = 8;
/** Travel after which a press on the group drags it instead of pressing a button. */
const dragSlop = 6;

const glass = {
  bgcolor: 'rgba(0, 0, 0, 0.62)',
  border: '1px solid rgba(255, 255, 255, 0.22)',
  borderRadius: '12px',
  boxSizing: 'border-box',
} as const;

export interface RdpFloatingAction {
  icon: ReactNode;
  onTap: () => void;
  /**
   * Also the React key and the accessible name, so two actions in one group need different texts.
   */
  tooltip: string;
  label?: string;
}

export interface RdpFloatingControlsProps {
  viewport: Size;
  /**
   * Read once as the initial state; a later change of this prop does not move the group.
   */
  start: Offset | null;
  onMoved: (position: Offset) => void;
  actions: readonly RdpFloatingAction[];
}

/** Where the group is drawn: the position kept 10 pixels inside, or the right edge, centred. */
export function resolveControlsPosition(position: Offset | null, viewport: Size, group: Size): Offset {
  // The outer `Math.max` keeps the limit from falling below `edge`, so a group wider than the
  // viewport sits at 10. For a viewport of 800 by 400 and a group of 200 by 48, the limits are 590
  // and 342, and a null position gives (590, 176).
  const maxLeft = Math.max(edge, viewport.width - group.width - edge);
  const spareTop = viewport.height - group.height;
  const maxTop = Math.max(edge, spareTop - edge);
  const p = position ?? { x: maxLeft, y: spareTop / 2 };
  return {
    x: Math.min(Math.max(p.x, edge), maxLeft),
    y: Math.min(Math.max(p.y, edge), maxTop),
  };
}

/** The floating group of the full-screen view: a drag handle and its buttons, movable anywhere. */
export function RdpFloatingControls({ viewport, start, onMoved, actions }: RdpFloatingControlsProps) {
  const row = useRef<HTMLDivElement>(null);
  const [position, setPosition] = useState<Offset | null>(start);
  const [group, setGroup] = useState<Size>({ width: 0, height: 0 });
  const drag = useRef<{ id: number; x: number; y: number; from: Offset; moving: boolean } | null>(null);
  const resolved = resolveControlsPosition(position, viewport, group);

  // Measured after the first frame, and again when the row's size changes (a web font arriving late).
  useLayoutEffect(() => {
    const element = row.current;
    if (!element) return;
    const measure = () => {
      const size = { width: element.offsetWidth, height: element.offsetHeight };
      // A zero width is ignored, and an equal size returns the old object, which spares a render.
      if (size.width > 0) setGroup((g) => (g.width === size.width && g.height === size.height ? g : size));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const onPointerDown = (e: ReactPointerEvent) => {
    // Starts from the drawn position, since the stored one may be null or lie outside the present
    // viewport.
    drag.current = { id: e.pointerId, x: e.clientX, y: e.clientY, from: resolved, moving: false };
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    if (!d.moving) {
      // Travel of (3, 4) is 5 and stays a press; (6, 3) is about 6.7 and starts the drag.
      if (Math.hypot(dx, dy) <= dragSlop) return;
      d.moving = true;
      try {
        (e.currentTarget as HTMLElement).setPointerCapture(e.pointerId);
      } catch {
        // The pointer is gone already.
      }
    }
    // Offsets count from the press point, not the last step, so after overshooting an edge the
    // group moves again only once the pointer is back in range.
    const next = resolveControlsPosition({ x: d.from.x + dx, y: d.from.y + dy }, viewport, group);
    setPosition(next);
    onMoved(next);
  };
  const onPointerEnd = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    // A drag that ended on a button does not press it.
    if (d.moving) suppressClick.current = true;
  };
  const suppressClick = useRef(false);
  const handlers = {
    onPointerDown,
    onPointerMove,
    onPointerUp: onPointerEnd,
    onPointerCancel: onPointerEnd,
    // Runs in the capture phase, ahead of the button's own `onClick`, and clears the flag so that
    // only one click is lost.
    onClickCapture: (e: React.MouseEvent) => {
      if (!suppressClick.current) return;
      suppressClick.current = false;
      e.stopPropagation();
      e.preventDefault();
    },
  };

  return (
    <Box
      ref={row}
      data-testid="rdp-floating-controls"
      sx={{
        position: 'absolute',
        left: resolved.x,
        top: resolved.y,
        width: 'max-content',
        whiteSpace: 'nowrap',
        display: 'flex',
        alignItems: 'center',
        gap: `${gap}px`,
        pointerEvents: 'none',
        touchAction: 'none',
      }}
    >
      <Box
        {...handlers}
        data-testid="rdp-drag-handle"
        sx={{
          ...glass,
          pointerEvents: 'auto',
          width: 22,
          height: 48,
          mr: `${4 - gap}px`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: 'rgba(255, 255, 255, 0.7)',
          cursor: 'grab',
        }}
      >
        <DragIndicatorIcon sx={{ fontSize: 16 }} />
      </Box>
      {actions.map((action) => (
        <Tooltip key={action.tooltip} title={action.tooltip}>
          <ButtonBase
            {...handlers}
            onClick={action.onTap}
            aria-label={action.tooltip}
            sx={{
              ...glass,
              pointerEvents: 'auto',
              height: 48,
              minWidth: 48,
              px: action.label ? '12px' : 0,
              gap: '8px',
              color: '#FFFFFF',
              fontSize: '0.875rem',
            }}
          >
            {action.icon}
            {action.label && <span>{action.label}</span>}
          </ButtonBase>
        </Tooltip>
      ))}
    </Box>
  );
}
