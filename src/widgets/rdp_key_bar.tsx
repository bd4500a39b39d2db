/*
 * Shows a row of keys for a remote desktop session and, when expanded, a second row of ready-made
 * combinations above it. The bar sends no input itself: taps, holds and combinations go out
 * through callbacks as names, and the armed and locked modifiers come back in as props. Two tables
 * drive what is drawn, and one tile component serves both rows as well as the toggle at the end of
 * the main one.
 */
import { Box, ButtonBase, Tooltip } from '@mui/material';
import { useState, type MouseEvent as ReactMouseEvent } from 'react';
import { useL10n } from '../l10n';
import { AppColors, fontFamily, withOpacity } from '../theme/app_theme';
import { usePressGestures } from './gestures';

/** The keys of the main row: (name, label). */
export const kRdpKeyBarKeys: readonly (readonly [string, string])[] = [
  ['esc', 'Esc'],
  ['tab', 'Tab'],
  ['ctrl', 'Ctrl'],
  ['alt', 'Alt'],
  ['shift', 'Shift'],
  ['win', 'Win'],
  ['delete', 'Del'],
  ['up', '↑'],
  ['down', '↓'],
  ['left', '←'],
  ['right', '→'],
  ['enter', '⏎'],
];

export interface RdpKeyCombo {
  readonly label: string;
  readonly modifiers: readonly string[];
  /**
   * A key name as the callback passes it on, such as `delete` or `f5`, not the text on the tile.
   */
  readonly key: string;
}

/**
 * The modifier list may be empty: the twelve function keys use it that way, from index 0 as `F1`
 * and `f1` to index 11 as `F12` and `f12`.
 */
const combo = (label: string, modifiers: string[], key: string): RdpKeyCombo => ({ label, modifiers, key });

/** The ready-made combinations of the second row. */
export const kRdpKeyBarCombos: readonly RdpKeyCombo[] = [
  combo('⌃C', ['ctrl'], 'c'),
  combo('⌃V', ['ctrl'], 'v'),
  combo('⌃X', ['ctrl'], 'x'),
  combo('⌃Z', ['ctrl'], 'z'),
  combo('⌃A', ['ctrl'], 'a'),
  combo('⌃⌥⌦', ['ctrl', 'alt'], 'delete'),
  combo('⌃⇧Esc', ['ctrl', 'shift'], 'esc'),
  combo('Win+D', ['win'], 'd'),
  combo('Win+E', ['win'], 'e'),
  ...Array.from({ length: 12 }, (_, i) => combo(`F${i + 1}`, [], `f${i + 1}`)),
];

/**
 * Names here must match those in `kRdpKeyBarKeys`: a key found in this set gets hold-to-lock and
 * the armed and locked looks, the others only a tap.
 */
const modifiers = new Set(['ctrl', 'alt', 'shift', 'win']);
/**
 * Padding counts inside this height: the combination row leaves 44 - 6 - 2 = 36 pixels for its
 * tiles, the main row 44 - 12 = 32.
 */
const rowHeight = 44;
/** A row of tiles that scrolls sideways. */
const scrolling = {
  display: 'flex',
  gap: '6px',
  overflowX: 'auto',
  boxSizing: 'border-box',
  scrollbarWidth: 'none',
} as const;

export interface RdpKeyBarProps {
  /**
   * Modifier names held by the caller; the bar only reads them, so a tap changes a modifier's look
   * once new props arrive.
   */
  armed: readonly string[];
  locked: readonly string[];
  onNamed: (name: string) => void;
  onLock: (name: string) => void;
  onCombo: (modifiers: readonly string[], key: string) => void;
}

/** Keeps a press on a key from taking the focus, so the soft keyboard stays up. */
const keepFocus = (e: ReactMouseEvent) => e.preventDefault();

/** The keys a phone keyboard lacks, the four modifiers (tap arms, hold locks) and, expanded, the combos. */
export function RdpKeyBar({ armed, locked, onNamed, onLock, onCombo }: RdpKeyBarProps) {
  const l10n = useL10n();
  const [expanded, setExpanded] = useState(false);
  return (
    <Box data-testid="rdp-key-bar" sx={{ bgcolor: AppColors.page, flexShrink: 0 }}>
      {expanded && (
        <Box role="toolbar" sx={{ ...scrolling, height: rowHeight, px: '8px', pt: '6px', pb: '2px' }}>
          {kRdpKeyBarCombos.map((c) => (
            <RdpKeyTile key={c.label} label={c.label} onTap={() => onCombo(c.modifiers, c.key)} />
          ))}
        </Box>
      )}
      <Box sx={{ height: rowHeight, display: 'flex', alignItems: 'stretch' }}>
        <Box role="toolbar" sx={{ ...scrolling, flex: 1, minWidth: 0, pl: '8px', pr: '4px', py: '6px' }}>
          {kRdpKeyBarKeys.map(([name, label]) =>
            modifiers.has(name) ? (
              <RdpKeyTile
                key={name}
                label={label}
                onTap={() => onNamed(name)}
                onLongPress={() => onLock(name)}
                armed={armed.includes(name)}
                locked={locked.includes(name)}
              />
            ) : (
              <RdpKeyTile key={name} label={label} onTap={() => onNamed(name)} />
            ),
          )}
        </Box>
        <Box sx={{ p: '6px 4px', boxSizing: 'border-box', display: 'flex' }}>
          <RdpKeyTile
            label={expanded ? '×' : '⋯'}
            tooltip={l10n.rdpMoreKeys}
            armed={expanded}
            onTap={() => setExpanded((e) => !e)}
          />
        </Box>
      </Box>
    </Box>
  );
}

export interface RdpKeyTileProps {
  label: string;
  onTap: () => void;
  /**
   * Giving this makes the tile a toggle: it uses the press gestures and reports `aria-pressed`;
   * without it a plain click is enough.
   */
  onLongPress?: () => void;
  armed?: boolean;
  locked?: boolean;
  tooltip?: string;
}

/** One tile of the key bar. */
export function RdpKeyTile({
  label,
  onTap,
  onLongPress,
  armed = false,
  locked = false,
  tooltip,
}: RdpKeyTileProps) {
  // Locked is tested first, so a modifier that is both armed and locked looks locked.
  const look = locked
    ? {
        bg: AppColors.accent,
        fg: AppColors.inkOnAccent,
        weight: 700,
        border: `1.5px solid ${AppColors.accent}`,
      }
    : armed
      ? { bg: withOpacity(AppColors.accent, 0.22), fg: AppColors.accent, weight: 500, border: 'none' }
      : { bg: AppColors.panel, fg: AppColors.muted, weight: 500, border: 'none' };
  // Hooks must run on every render, so this one is called even for tiles without a hold; its
  // handlers are then left unused.
  const press = usePressGestures(onTap, onLongPress ?? (() => {}));
  const tile = (
    <ButtonBase
      {...(onLongPress ? press : { onClick: onTap })}
      onMouseDown={keepFocus}
      aria-label={tooltip}
      aria-pressed={onLongPress ? armed || locked : undefined}
      data-armed={armed || undefined}
      data-locked={locked || undefined}
      sx={{
        flexShrink: 0,
        minWidth: 44,
        px: '12px',
        borderRadius: '8px',
        boxSizing: 'border-box',
        bgcolor: look.bg,
        color: look.fg,
        border: look.border,
        fontFamily,
        fontSize: '0.8125rem',
        fontWeight: look.weight,
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </ButtonBase>
  );
  return tooltip ? <Tooltip title={tooltip}>{tile}</Tooltip> : tile;
}
