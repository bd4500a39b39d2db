/*
 * Renders a bar of tools and terminal keys and turns each tap into the text sent to the active
 * session. Plain keys pass through the armed Ctrl or Alt, fixed control keys go straight out, and
 * the modifier keys only change the armed state. That state sits in a shared provider, is used up
 * by the next plain key and is reset when the row unmounts. The measured width of the row decides
 * whether the tools show their labels or only icons with tooltips. Pressing a button here does not
 * take focus from the terminal.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { Box, ButtonBase, Tooltip } from '@mui/material';
import AutoAwesomeIcon from '@mui/icons-material/AutoAwesome';
import CodeIcon from '@mui/icons-material/Code';
import KeyboardIcon from '@mui/icons-material/Keyboard';
import KeyboardHideIcon from '@mui/icons-material/KeyboardHide';
import SwapVertIcon from '@mui/icons-material/SwapVert';
import { useL10n } from '../l10n';
import { platform } from '../platform';
import { terminalKeyModifiersProvider } from '../providers/terminal_providers';
import { AppColors, fontFamily, textScale, textSize } from '../theme/app_theme';

/**
 * The row holds no session itself; whatever it produces leaves through these callbacks.
 */
export interface TerminalKeyRowProps {
  /** The active session's `sendInput`. */
  send: (text: string) => void;
  onAi: () => void;
  onSftp: () => void;
  onScripts: () => void;
  /** Whether the terminal view has focus (the soft keyboard is up). */
  keyboardVisible: boolean;
  onToggleKeyboard: () => void;
}

/** A key of the row: text through the row send (modifiers apply), a direct control key, or a modifier. */
export type TerminalKey =
  | { readonly label: string; readonly send: string }
  | { readonly label: string; readonly ctrlOf: string }
  | { readonly label: string; readonly modifier: 'ctrl' | 'alt' };

/**
 * The array order is the order on screen. Labels also serve as React keys, so each must be unique.
 * Arrows, home and end are escape sequences of several characters, which therefore have no Ctrl
 * form.
 */
export const terminalKeys: readonly TerminalKey[] = [
  { label: '↑', send: '\x1b[A' },
  { label: '↵', send: '\r' },
  { label: 'esc', send: '\x1b' },
  { label: '↓', send: '\x1b[B' },
  { label: 'tab', send: '\t' },
  { label: '⌃C', ctrlOf: 'c' },
  { label: '←', send: '\x1b[D' },
  { label: '→', send: '\x1b[C' },
  { label: '⌃', modifier: 'ctrl' },
  { label: '⌥', modifier: 'alt' },
  { label: '⌃D', ctrlOf: 'd' },
  { label: '⌃Z', ctrlOf: 'z' },
  { label: '⌃L', ctrlOf: 'l' },
  { label: '/', send: '/' },
  { label: '-', send: '-' },
  { label: '|', send: '|' },
  { label: '~', send: '~' },
  { label: 'home', send: '\x1b[H' },
  { label: 'end', send: '\x1b[F' },
];

/** The control character of a letter: its upper-case code minus 64 ("c" gives 0x03). */
export function ctrlOf(letter: string): string {
  // For "d" this is 68 minus 64, giving 0x04. Only letters belong here; other characters go
  // through controlCharOf.
  return String.fromCharCode(letter.toUpperCase().charCodeAt(0) - 64);
}

/**
 * What Ctrl turns one typed character into, as terminals send it: letters and
 * @[\]^_ (and their lower-case forms) their control character, "?" DEL, space
 * NUL, "/" and "-" 0x1F; null for anything else.
 */
export function controlCharOf(text: string): string | null {
  // Refuses the empty string and whole sequences such as an arrow's three characters; the row then
  // sends those unchanged.
  if (text.length !== 1) return null;
  const code = text.charCodeAt(0);
  // Keeping the low five bits folds both cases onto one value: "C" is 0x43 and "c" is 0x63, and
  // both give 0x03. The range stops at 0x7E, so "~" gives 0x1E while DEL at 0x7F has no control
  // form.
  if (code >= 0x40 && code <= 0x7e) return String.fromCharCode(code & 0x1f);
  // These characters lie below 0x40, outside the masked range, and need their own values.
  if (text === '?') return '\x7f';
  if (text === ' ') return '\x00';
  if (text === '/' || text === '-') return '\x1f';
  return null;
}

const TOOL_FONT_SIZE = 12.5;
const ROW_HEIGHT = 42;
/** Room the keys need beside the tools for the labels to stay. */
const MIN_KEYS_WIDTH = 120;

/**
 * Undefined means not tried yet, null means tried without getting a context. Keeping the two apart
 * makes the lookup happen once.
 */
let measureContext: OffscreenCanvasRenderingContext2D | null | undefined;

/** Width of a label on one line at the tool font size; estimated where no canvas exists. */
function textWidth(text: string): number {
  if (measureContext === undefined) {
    measureContext =
      typeof OffscreenCanvas === 'undefined' ? null : new OffscreenCanvas(1, 1).getContext('2d');
  }
  // laid out at the user's text size, as the label is shown
  const size = TOOL_FONT_SIZE * textScale();
  // An average of 0.6 of the font size per character: "Files" at a text scale of 1 gives 5 × 12.5
  // × 0.6, or 37.5 pixels.
  if (!measureContext) return text.length * size * 0.6;
  // Set on every call, since the user's text scale can change while the context is kept.
  measureContext.font = `${size}px ${fontFamily}`;
  return measureContext.measureText(text).width;
}

/** A tool's width with its label shown. */
export function labelledWidth(label: string): number {
  // The 40 are the tool's fixed parts: 10 pixels of padding on each side, the 15 pixel icon and
  // the 5 pixel gap before the label. They must follow any change to the styles in Tool.
  return textWidth(label) + 40;
}

/** Whether the tools show their labels in a row of this width. */
export function showToolLabels(available: number, labels: readonly string[]): boolean {
  // The 8 is the row's left padding and the 6 the margin after each tool.
  const tools = 8 + labels.reduce((sum, label) => sum + labelledWidth(label) + 6, 0);
  // One pixel of line with a margin of 8 on both sides, as Sep draws it.
  const separator = labels.length > 0 ? 17 : 0;
  // The 55 are the 38 pixel keyboard button and the separator before it. With estimated widths at
  // scale 1, AI, Files and Scripts make 251 for the tools, plus 17 and 55, which is 323. The
  // labels then need a row of at least 443 pixels.
  return available - (tools + separator + 55) >= MIN_KEYS_WIDTH;
}

/**
 * The width is 0 on the first render, so labels start hidden. The layout effect measures before
 * the browser paints, which keeps that first guess from being seen.
 */
function useWidth(ref: RefObject<HTMLElement | null>): number {
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    setWidth(element.getBoundingClientRect().width);
    // Without an observer the first measurement stands until the component is mounted again.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => setWidth(element.getBoundingClientRect().width));
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return width;
}

const icons = {
  sparkle: AutoAwesomeIcon,
  swapVert: SwapVertIcon,
  code: CodeIcon,
  keyboard: KeyboardIcon,
  keyboardHide: KeyboardHideIcon,
} as const;

/**
 * The data attribute carries the icon's name into the document, where tests can read it.
 */
function Icon({ name, size, color }: { name: keyof typeof icons; size: number; color: string }) {
  const Shape = icons[name];
  return <Shape data-icon={name} sx={{ fontSize: size, color }} />;
}

/** Keeps focus where it is (in the terminal), so a tap on the row leaves the soft keyboard up. */
const keepFocus = (event: { preventDefault(): void }) => event.preventDefault();

interface ToolSpec {
  accent: boolean;
  icon: keyof typeof icons;
  label: string;
  onTap: () => void;
}

/**
 * The accessible name is set on the button itself, so it stays the same whether the label is drawn
 * or not.
 */
function Tool({ tool, showLabel }: { tool: ToolSpec; showLabel: boolean }) {
  const color = tool.accent ? AppColors.accent : AppColors.text;
  const button = (
    <ButtonBase
      aria-label={tool.label}
      onMouseDown={keepFocus}
      onClick={tool.onTap}
      sx={{ height: 30, px: '10px', borderRadius: '8px', flexShrink: 0, color }}
    >
      <Icon name={tool.icon} size={15} color={color} />
      {showLabel && (
        <Box
          component="span"
          sx={{
            ml: '5px',
            fontSize: textSize(TOOL_FONT_SIZE),
            lineHeight: 1,
            whiteSpace: 'nowrap',
            fontFamily,
          }}
        >
          {tool.label}
        </Box>
      )}
    </ButtonBase>
  );
  return (
    <Box sx={{ mr: '6px', flexShrink: 0 }}>
      {showLabel ? button : <Tooltip title={tool.label}>{button}</Tooltip>}
    </Box>
  );
}

function Sep() {
  return <Box sx={{ width: '1px', height: 22, mx: '8px', flexShrink: 0, bgcolor: AppColors.line }} />;
}

/**
 * When the key is not active, aria-pressed becomes undefined and React leaves the attribute out,
 * so ordinary keys are not announced as toggles.
 */
function Key({ label, active, onTap }: { label: string; active: boolean; onTap: () => void }) {
  return (
    <ButtonBase
      onMouseDown={keepFocus}
      onClick={onTap}
      aria-pressed={active || undefined}
      sx={{
        minWidth: 34,
        height: 30,
        px: '9px',
        mr: '6px',
        flexShrink: 0,
        borderRadius: '8px',
        fontFamily: 'monospace',
        fontSize: textSize(TOOL_FONT_SIZE),
        fontWeight: active ? 700 : 400,
        color: active ? AppColors.inkOnAccent : AppColors.text,
        bgcolor: active ? AppColors.accent : 'transparent',
      }}
    >
      {label}
    </ButtonBase>
  );
}

function KeyboardBtn({ visible, tooltip, onTap }: { visible: boolean; tooltip: string; onTap: () => void }) {
  return (
    <Tooltip title={tooltip}>
      <ButtonBase
        aria-label={tooltip}
        onMouseDown={keepFocus}
        onClick={() => {
          platform().haptics.selectionClick();
          onTap();
        }}
        sx={{ width: 38, height: ROW_HEIGHT, flexShrink: 0 }}
      >
        {visible ? (
          <Icon name="keyboardHide" size={20} color={AppColors.accent} />
        ) : (
          <Icon name="keyboard" size={20} color={AppColors.text} />
        )}
      </ButtonBase>
    </Tooltip>
  );
}

/** The bar under the terminal: three tools, the keys a phone keyboard lacks, and the keyboard button. */
export function TerminalKeyRow(props: TerminalKeyRowProps): ReactNode {
  const l10n = useL10n();
  const rowRef = useRef<HTMLDivElement>(null);
  const width = useWidth(rowRef);
  // This subscription redraws the highlighted modifier. The handlers below read the provider
  // afresh instead, so they don't depend on a render having happened between two taps.
  const modifiers = terminalKeyModifiersProvider((s) => s.value);

  // The armed modifiers belong to this row: they go when it leaves the screen.
  useEffect(() => () => terminalKeyModifiersProvider.getState().set({ ctrl: false, alt: false }), []);

  const tools: ToolSpec[] = [
    { accent: true, icon: 'sparkle', label: 'AI', onTap: props.onAi },
    { accent: false, icon: 'swapVert', label: l10n.termKeyFiles, onTap: props.onSftp },
    { accent: false, icon: 'code', label: l10n.navScripts, onTap: props.onScripts },
  ];
  const showLabels = showToolLabels(
    width,
    tools.map((tool) => tool.label),
  );

  // Ctrl is applied first and Alt then puts ESC in front, so with Ctrl armed "/" becomes 0x1F, and
  // with Alt armed "~" becomes ESC and "~". Text without a control form, such as tab, goes out as
  // it is, yet the modifier is still used up. The provider is written only when something was
  // armed.
  const rowSend = (text: string) => {
    const { ctrl, alt } = terminalKeyModifiersProvider.getState().value;
    let out = ctrl ? (controlCharOf(text) ?? text) : text;
    if (alt) out = '\x1b' + out;
    props.send(out);
    if (ctrl || alt) terminalKeyModifiersProvider.getState().set({ ctrl: false, alt: false });
  };

  const tap = (key: TerminalKey) => {
    platform().haptics.selectionClick();
    if ('send' in key) rowSend(key.send);
    else if ('ctrlOf' in key) props.send(ctrlOf(key.ctrlOf));
    else {
      const current = terminalKeyModifiersProvider.getState().value;
      // A second tap on the same key disarms it. The other modifier is always cleared here, so the
      // row's keys never arm both at once.
      const armed = !current[key.modifier];
      terminalKeyModifiersProvider
        .getState()
        .set(key.modifier === 'ctrl' ? { ctrl: armed, alt: false } : { ctrl: false, alt: armed });
    }
  };

  return (
    <Box
      ref={rowRef}
      data-testid="terminal-key-row"
      sx={{
        height: ROW_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        flexShrink: 0,
        bgcolor: AppColors.panel,
        borderTop: `1px solid ${AppColors.line}`,
        pl: '8px',
        boxSizing: 'border-box',
      }}
    >
      {tools.map((tool) => (
        <Tool key={tool.icon} tool={tool} showLabel={showLabels} />
      ))}
      {tools.length > 0 && <Sep />}
      <Box
        data-testid="terminal-keys"
        sx={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          overflowX: 'auto',
          scrollbarWidth: 'none',
          pr: '8px',
        }}
      >
        {terminalKeys.map((key) => (
          <Key
            key={key.label}
            label={key.label}
            active={'modifier' in key && modifiers[key.modifier]}
            onTap={() => tap(key)}
          />
        ))}
      </Box>
      <Sep />
      <KeyboardBtn
        visible={props.keyboardVisible}
        tooltip={l10n.termToggleKeyboard}
        onTap={props.onToggleKeyboard}
      />
    </Box>
  );
}
