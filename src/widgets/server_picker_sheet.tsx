/*
 * Shows the saved connections in a bottom sheet that can be dragged to a new height, and gives the
 * tapped one to the caller after the sheet has closed. A tap closes the modal with the connection
 * as its result, and the opener passes that result on; a dismissal has no result, so nothing is
 * picked. One set of pointer handlers serves both resizing and list scrolling, sharing refs for
 * the current height, the running drag and whether the next click must be ignored. The release
 * decides between settling at a permitted height and closing.
 */
import { Box, ButtonBase, CircularProgress, Typography } from '@mui/material';
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { useL10n } from '../l10n';
import { ConnectionProtocol, type ConnectionItem } from '../models/connection';
import { AsyncValue } from '../providers/async_value';
import { connectionProvider } from '../providers/providers';
import { AppColors, textStyles } from '../theme/app_theme';
import { showModalSheet, useSheetName } from './modal_routes';
import type { Navigator } from './navigator';

/** Share of the screen height the sheet opens at, and its limits while dragged. */
export const PICKER_INITIAL = 0.5;
/**
 * A limit for the resting height, not for the drag itself: the sheet may follow the finger below
 * it, and the release then either closes it or brings it back.
 */
export const PICKER_MIN = 0.3;
export const PICKER_MAX = 0.8;

export interface ServerPickerSheetProps {
  title: string;
  onPick: (connection: ConnectionItem) => void;
}

/** The connections a picker offers: every saved one that is not remote desktop, in list order. */
export function pickableConnections(items: readonly ConnectionItem[]): ConnectionItem[] {
  return items.filter((c) => c.protocol !== ConnectionProtocol.rdp);
}

/**
 * A bottom sheet that lists the saved connections for running a script or browsing files; a tap closes it
 * and hands the connection to the caller.
 */
export const ServerPickerSheet = {
  /** Opens the sheet; settles once it has closed. `onPick` runs after the sheet is gone and is not awaited. */
  async show(
    navigator: Navigator,
    onPick: (connection: ConnectionItem) => void,
    title: string,
  ): Promise<void> {
    // Resolves with the connection given to `close`, or with nothing when the sheet was dismissed,
    // which is why the result is tested before `onPick`.
    const picked = await showModalSheet<ConnectionItem>(
      navigator,
      (close) => <ServerPickerSheetView title={title} onPick={(c) => close(c)} onDismiss={() => close()} />,
      { maxHeight: 1 },
    );
    if (picked) onPick(picked);
  },
};

interface ViewProps extends ServerPickerSheetProps {
  onDismiss: () => void;
}

function ServerPickerSheetView({ title, onPick, onDismiss }: ViewProps) {
  const l10n = useL10n();
  const value = connectionProvider((s) => s.value);
  const items = AsyncValue.valueOf(value);
  const [fraction, setFraction] = useState(PICKER_INITIAL);
  // Mirrors `fraction` for the pointer handlers. Several moves can arrive before the next render,
  // and each must build on the latest height; change both through `resize`.
  const size = useRef(PICKER_INITIAL);
  const resize = (f: number) => {
    size.current = f;
    setFraction(f);
  };
  // The panel sets `touchAction: 'none'`, so the browser does not pan the list on touch and the
  // move handler scrolls it through this ref.
  const list = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; startY: number; lastY: number; moved: boolean } | null>(null);
  // A drag that ends over a row can still produce a click. The flag makes the row ignore it, and
  // is cleared on the next press rather than on release, because the click comes after the
  // release.
  const suppressClick = useRef(false);

  // The fallback of 800 also covers an inner height of 0, which would otherwise be a divisor.
  const viewportHeight = () => (typeof window !== 'undefined' ? window.innerHeight || 800 : 800);

  const onPointerDown = (e: ReactPointerEvent) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    drag.current = { id: e.pointerId, startY: e.clientY, lastY: e.clientY, moved: false };
    suppressClick.current = false;
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    if (!d.moved) {
      // Under 8 pixels the press still counts as a tap. `lastY` is left alone here, so once the
      // threshold is passed the whole distance since the press is applied.
      if (Math.abs(e.clientY - d.startY) < 8) return;
      d.moved = true;
      suppressClick.current = true;
      try {
        // Capture keeps the moves coming when the pointer leaves the panel. It waits for a real
        // drag so that a plain tap still reaches its row.
        (e.currentTarget as HTMLElement).setPointerCapture(e.pointerId);
      } catch {
        // the pointer is gone already
      }
    }
    const dy = e.clientY - d.lastY;
    d.lastY = e.clientY;
    const scroller = list.current;
    const vh = viewportHeight();
    // Dragging first resizes the sheet within its limits, then scrolls the list.
    const f = size.current;
    // Downward movement is positive and shrinks the sheet: at height 800, a `dy` of -80 takes 0.5
    // to 0.6.
    let next = f - dy / vh;
    if (dy < 0) {
      next = Math.min(PICKER_MAX, next);
      // Upward movement the sheet cannot use scrolls the list. At height 800, going up 100 from
      // 0.75 stops at 0.8 after 40 pixels, and the other 60 go to the list.
      const rest = -dy - (next - f) * vh;
      if (rest > 0 && scroller) scroller.scrollTop += rest;
    } else if (scroller && scroller.scrollTop > 0) {
      // Going down, a scrolled list returns to its top before the sheet shrinks. With `scrollTop`
      // 30 and `dy` 50, the list takes 30 and the sheet loses 20 pixels. The actual change in
      // `scrollTop` is used, so movement the list did not take goes to the sheet.
      const before = scroller.scrollTop;
      scroller.scrollTop = Math.max(0, before - dy);
      next = f - (dy - (before - scroller.scrollTop)) / vh;
    }
    resize(next);
  };
  const onPointerEnd = (e: ReactPointerEvent) => {
    const d = drag.current;
    drag.current = null;
    // A press that never became a drag changes nothing here and is left to the row's click.
    if (!d || !d.moved) return;
    // Closes when released more than 24 pixels below the minimum: at height 800 that is below
    // 0.27. A cancelled pointer does not close the sheet, however low it is; it returns to the
    // minimum.
    if (e.type !== 'pointercancel' && size.current < PICKER_MIN - 24 / viewportHeight()) onDismiss();
    else resize(Math.max(PICKER_MIN, size.current));
  };

  let body;
  // An error is shown in place of the list, even if `items` holds a value.
  if (value.status === 'error') {
    body = <Centered color={AppColors.danger}>{value.message}</Centered>;
  } else if (items === undefined) {
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', py: 4 }}>
        <CircularProgress size={28} sx={{ color: AppColors.accent }} />
      </Box>
    );
  } else {
    const rows = pickableConnections(items);
    body =
      rows.length === 0 ? (
        <Centered color={AppColors.muted}>{l10n.connNoServers}</Centered>
      ) : (
        rows.map((c) => (
          <PickerRow key={c.id} connection={c} onTap={() => !suppressClick.current && onPick(c)} />
        ))
      );
  }

  useSheetName(title);
  return (
    <Box
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      sx={{
        height: `${Math.max(0.05, fraction) * 100}dvh`,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: AppColors.panel,
        border: `1px solid ${AppColors.line}`,
        borderBottom: 'none',
        borderRadius: '20px 20px 0 0',
        touchAction: 'none',
        userSelect: 'none',
        overflow: 'hidden',
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 1, pb: 1.5 }}>
        <Box sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: 'rgba(124,128,149,0.4)' }} />
      </Box>
      <Typography
        component="h2"
        sx={{ ...textStyles.titleMedium, fontWeight: 700, color: AppColors.text, px: 2.5, pb: 1 }}
      >
        {title}
      </Typography>
      <Box
        ref={list}
        data-testid="server-picker-list"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', pb: 2 }}
      >
        {body}
      </Box>
    </Box>
  );
}

function Centered({ color, children }: { color: string; children: string }) {
  return (
    <Box sx={{ py: 5, px: 3, textAlign: 'center' }}>
      <Typography sx={{ ...textStyles.bodyMedium, color }}>{children}</Typography>
    </Box>
  );
}

function PickerRow({ connection, onTap }: { connection: ConnectionItem; onTap: () => void }) {
  // Splits by code point, so a name starting with an emoji does not yield half a surrogate pair.
  // An empty name gives undefined, shown as "?".
  const first = Array.from(connection.name)[0];
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ width: '100%', justifyContent: 'flex-start', gap: 2, px: 2.5, py: 1.25, textAlign: 'left' }}
    >
      <Box
        sx={{
          width: 36,
          height: 36,
          flex: 'none',
          borderRadius: '10px',
          bgcolor: '#16321F',
          color: '#69F6B8',
          display: 'grid',
          placeItems: 'center',
          fontWeight: 700,
        }}
      >
        {first === undefined ? '?' : first.toUpperCase()}
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography noWrap sx={{ ...textStyles.bodyLarge, color: AppColors.text }}>
          {connection.name}
        </Typography>
        <Typography noWrap sx={{ ...textStyles.bodyMedium, color: AppColors.muted }}>
          {`${connection.host}:${connection.port}`}
        </Typography>
      </Box>
    </ButtonBase>
  );
}
