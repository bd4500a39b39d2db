/*
 * Mounts a session's terminal emulator into a React box and connects it to the page for as long as
 * the box shows it. A layout effect does the work: it opens or re-attaches the emulator's element,
 * fits it, then wires focus, paste and typed input, and its cleanup undoes that wiring. The
 * emulator outlives the component, so cleanup only detaches the element, and a later mount picks
 * it up again with the same fit add-on.
 */
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { Box } from '@mui/material';
import type { ITerminalOptions, ITheme, Terminal as ViewTerminal } from '@xterm/xterm';
import * as fitModule from '@xterm/addon-fit';
import '@xterm/xterm/css/xterm.css';
import { terminalKeyModifiersProvider } from '../providers/terminal_providers';
import type { SshSession } from '../services/ssh_session';
import type { TerminalEmulator } from '../services/terminal_emulator';
import type { FocusNode } from './focus_node';
import { controlCharOf } from './terminal_key_row';
import { chooseRenderer } from './terminal_renderer';

export interface TerminalSurfaceProps {
  session: SshSession;
  focusNode: FocusNode;
}

/**
 * The selection colour ends in an alpha byte: 0x40 is 64 of 255, about 25% opaque, so selected
 * text stays readable.
 */
export const terminalTheme: Readonly<ITheme> = {
  cursor: '#85ADFF',
  cursorAccent: '#040406',
  selectionBackground: '#85ADFF40',
  foreground: '#EEF0F6',
  background: '#040406',
  black: '#21222C',
  red: '#D9706F',
  green: '#69F6B8',
  yellow: '#F0BC68',
  blue: '#85ADFF',
  magenta: '#FAB0FF',
  cyan: '#7FB8E0',
  white: '#EEF0F6',
  brightBlack: '#52546A',
  brightRed: '#FF8F8F',
  brightGreen: '#9CFFD6',
  brightYellow: '#FFD080',
  brightBlue: '#ACC8FF',
  brightMagenta: '#FFCCFF',
  brightCyan: '#ADD8FF',
  brightWhite: '#EEF0F6',
};

/**
 * Browsers fall back per character, so the names after the leading generic serve glyphs it lacks,
 * such as CJK and emoji.
 */
export const terminalFontFamily = [
  'monospace',
  'Menlo',
  'Monaco',
  'Consolas',
  '"Liberation Mono"',
  '"Courier New"',
  '"Noto Sans Mono CJK SC"',
  '"Noto Sans Mono CJK TC"',
  '"Noto Sans Mono CJK KR"',
  '"Noto Sans Mono CJK JP"',
  '"Noto Sans Mono CJK HK"',
  '"Noto Color Emoji"',
  '"Noto Sans Symbols"',
  'monospace',
  'sans-serif',
].join(', ');

type FitAddon = import('@xterm/addon-fit').FitAddon;
/**
 * Takes the class from the named export, or from the default export when the module loader exposes
 * the package only that way.
 */
export const FitAddonClass: typeof import('@xterm/addon-fit').FitAddon =
  (fitModule as { FitAddon?: typeof import('@xterm/addon-fit').FitAddon }).FitAddon ??
  (fitModule as unknown as { default: typeof import('@xterm/addon-fit') }).default.FitAddon;

/** How a terminal view draws: its colours, font and cursor. */
export const terminalOptions: ITerminalOptions = {
  theme: terminalTheme,
  fontSize: 13,
  lineHeight: 1.2,
  fontFamily: terminalFontFamily,
  cursorStyle: 'block',
  allowTransparency: false,
};

/** One fit add-on per emulator, loaded the first time a surface shows it. */
const fits = new WeakMap<object, FitAddon>();

/**
 * Tells by the presence of `open` whether the emulator can be drawn; the effect below leaves one
 * without it alone.
 */
function isViewTerminal(terminal: TerminalEmulator): terminal is TerminalEmulator & ViewTerminal {
  return typeof (terminal as Partial<ViewTerminal>).open === 'function';
}

/** Typed input with the key row's Ctrl armed: the next key becomes its control character. */
function applyArmedCtrl(data: string): string {
  const modifiers = terminalKeyModifiersProvider.getState();
  if (!modifiers.value.ctrl) return data;
  // Disarms before returning, so Ctrl affects one input only, even when that input has no control
  // character and passes through unchanged.
  modifiers.set({ ctrl: false, alt: false });
  return controlCharOf(data) ?? data;
}

/**
 * Shows a session's emulator in the terminal view, fitted to its area; every
 * change of size reaches the shell as a window change. Typing goes to the shell
 * through the emulator; pastes go through the session, which frames them.
 */
export function TerminalSurface({ session, focusNode }: TerminalSurfaceProps): ReactNode {
  const ref = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const container = ref.current;
    const terminal = session.terminal;
    if (!container || session.closed || !isViewTerminal(terminal)) return;

    terminal.options = terminalOptions;
    let fit = fits.get(terminal);
    if (!fit) {
      fit = new FitAddonClass();
      terminal.loadAddon(fit);
      fits.set(terminal, fit);
    }
    // An emulator shown before keeps its element: move it here instead of opening again.
    if (terminal.element) container.appendChild(terminal.element);
    else terminal.open(container);
    // Runs on every mount, but returns at once for an emulator that has already chosen.
    chooseRenderer(terminal);

    const textarea = terminal.textarea;
    textarea?.setAttribute('inputmode', 'email');
    textarea?.setAttribute('autocomplete', 'off');
    textarea?.setAttribute('autocapitalize', 'off');
    textarea?.setAttribute('spellcheck', 'false');

    const refit = () => {
      // Checked on each call, because the session can close between a resize and the frame that
      // handles it.
      if (!session.closed) fit.fit();
    };
    refit();
    let frame = 0;
    const observer =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => {
            // Keeps one refit pending: three notifications before a frame cancel two requests and
            // fit once.
            cancelAnimationFrame(frame);
            frame = requestAnimationFrame(refit);
          });
    observer?.observe(container);

    const detachFocus = focusNode.attach({ focus: () => terminal.focus(), blur: () => terminal.blur() });
    const onFocusChange = () =>
      focusNode.setHasFocus(textarea !== undefined && document.activeElement === textarea);
    textarea?.addEventListener('focus', onFocusChange);
    textarea?.addEventListener('blur', onFocusChange);
    // Reports the starting state, since no event fires for a focus that was settled before the
    // listeners were added.
    onFocusChange();

    // Pastes are framed by the session (control characters removed, bracketed when asked), not by the view.
    const onPaste = (event: ClipboardEvent) => {
      const text = event.clipboardData?.getData('text/plain');
      event.preventDefault();
      event.stopImmediatePropagation();
      if (text) session.paste(text);
    };
    // Capturing on the container runs this before the view's own paste listeners, which would
    // otherwise send the text too.
    container.addEventListener('paste', onPaste, true);
    session.setTypedFilter(applyArmedCtrl);

    return () => {
      session.setTypedFilter(null);
      container.removeEventListener('paste', onPaste, true);
      textarea?.removeEventListener('focus', onFocusChange);
      textarea?.removeEventListener('blur', onFocusChange);
      detachFocus();
      observer?.disconnect();
      // Follows the disconnect, so no new notification can request another frame.
      cancelAnimationFrame(frame);
      // Another surface may already have moved the element into its own container; removing it
      // from here would then throw.
      if (terminal.element?.parentElement === container) container.removeChild(terminal.element);
    };
  }, [session, focusNode]);

  return (
    <Box
      ref={ref}
      data-testid="terminal-surface"
      sx={{
        width: '100%',
        height: '100%',
        minHeight: 0,
        overflow: 'hidden',
        bgcolor: terminalTheme.background,
        colorScheme: 'dark',
        cursor: 'text',
        '& .xterm': { height: '100%' },
      }}
    />
  );
}
