/*
 * Drives a mounted TerminalSurface against a real SSH session and checks both what the view shows
 * and which bytes reach the far end. One server serves the whole suite, while the environment,
 * service and connected session are made anew before each test. The tests reach the emulator
 * through the session, so they act on the same object the surface mounts, moves and lets go.
 */
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Terminal as ViewTerminal } from '@xterm/xterm';
import { ConnectionItem } from '../models/connection';
import { terminalKeyModifiersProvider } from '../providers/terminal_providers';
import { SshService } from '../services/ssh_service';
import type { SshSession } from '../services/ssh_session';
import { installSshEnv, type SshEnv } from '../../test/harness/ssh_env';
import { startSshd, type Sshd } from '../../test/harness/sshd';
import { bytesOf, captureBytes } from '../../test/harness/terminal_text';
import { FocusNode } from './focus_node';
import { TerminalSurface } from './terminal_surface';

let env: SshEnv;
let sshd: Sshd;
let service: SshService;
let session: SshSession;

beforeAll(async () => {
  // jsdom has no media queries; xterm.js watches the pixel ratio through one.
  window.matchMedia ??= ((query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addListener() {},
    removeListener() {},
    addEventListener() {},
    removeEventListener() {},
    dispatchEvent: () => false,
  })) as typeof window.matchMedia;
  sshd = await startSshd();
});
// The optional call covers a server that failed to start, where sshd is still undefined.
afterAll(() => sshd?.stop());

beforeEach(async () => {
  env = await installSshEnv();
  service = new SshService();
  const item = new ConnectionItem({
    id: 'c1',
    name: 'box',
    host: sshd.host,
    port: sshd.port,
    username: sshd.user,
  });
  // Has to come before connect, which receives only the item, and the item carries no password.
  await service.savePassword(item.id, sshd.password);
  session = await service.connect(item);
});

afterEach(async () => {
  // unmount first: what follows changes state the screens watch
  cleanup();
  // The modifiers live in a provider shared by all tests here; a Ctrl left armed would change the
  // first key typed in the next one.
  terminalKeyModifiersProvider.getState().set({ ctrl: false, alt: false });
  await env.stop();
});

/**
 * The session exposes the emulator under a narrower type; the cast reaches xterm.js members such
 * as element, textarea and options.
 */
const view = () => session.terminal as unknown as ViewTerminal;

/**
 * Builds the paste from a plain Event with a clipboardData stand-alone object attached. It must be
 * cancelable, or preventDefault would leave defaultPrevented false, and it must bubble like a real
 * paste.
 */
function paste(target: Element, text: string) {
  const event = new Event('paste', { bubbles: true, cancelable: true });
  Object.assign(event, { clipboardData: { getData: (type: string) => (type === 'text/plain' ? text : '') } });
  target.dispatchEvent(event);
  return event;
}

describe('TerminalSurface', () => {
  it('shows the emulator with an e-mail keyboard and the terminal colours', () => {
    const { getByTestId } = render(
      <TerminalSurface session={session} focusNode={new FocusNode('terminal-tab')} />,
    );
    expect(getByTestId('terminal-surface').contains(view().element!)).toBe(true);
    expect(view().textarea!.getAttribute('inputmode')).toBe('email');
    expect(view().options.theme).toMatchObject({ background: '#040406', cursor: '#85ADFF', red: '#D9706F' });
    expect(view().options).toMatchObject({ fontSize: 13, lineHeight: 1.2, cursorStyle: 'block' });
  });

  it('hands a paste in the view to the session, which brackets it and strips the hostile end bracket', async () => {
    render(<TerminalSurface session={session} focusNode={new FocusNode()} />);
    // Only the escape byte of the pasted end marker is dropped: its "[201~" stays as ordinary
    // text, so the one real end marker is the last.
    const expected = bytesOf('\x1b[200~rm a[201~; echo b\x1b[201~');
    const got = await captureBytes(
      session,
      expected.length,
      () => {
        const event = paste(view().textarea!, 'rm a\x1b[201~; echo b');
        expect(event.defaultPrevented).toBe(true);
      },
      { bracketedPaste: true },
    );
    expect(got).toEqual(expected);
  });

  it('lets the session paste with the view never mounted', async () => {
    // xterm.js sets element when open is called, so undefined proves that no surface has shown
    // this emulator yet.
    expect(view().element).toBeUndefined();
    // The carriage return follows the end bracket, so the shell takes it as Enter and not as
    // pasted text.
    const expected = bytesOf('\x1b[200~ls[201~\x1b[201~\r');
    const got = await captureBytes(session, expected.length, () => session.runCommand('ls\x1b[201~'), {
      bracketedPaste: true,
    });
    expect(got).toEqual(expected);
  });

  it('turns the next typed key into its control byte while the key row has Ctrl armed', async () => {
    render(<TerminalSurface session={session} focusNode={new FocusNode()} />);
    const got = await captureBytes(session, 2, () => {
      terminalKeyModifiersProvider.getState().set({ ctrl: true, alt: false });
      view().input('c', true);
      view().input('c', true);
    });
    // The first "c" (0x63) becomes Ctrl+C (0x03) and disarms Ctrl as it passes the filter, so the
    // second goes out unchanged.
    expect(got).toEqual([0x03, 0x63]);
    expect(terminalKeyModifiersProvider.getState().value.ctrl).toBe(false);
  });

  it('moves focus through the focus node and reports it', () => {
    const node = new FocusNode('terminal-tab');
    const changes = vi.fn();
    node.addListener(changes);
    render(<TerminalSurface session={session} focusNode={node} />);
    act(() => node.requestFocus());
    expect(document.activeElement).toBe(view().textarea);
    expect(node.hasFocus).toBe(true);
    act(() => node.unfocus());
    expect(node.hasFocus).toBe(false);
    // One call for gaining focus and one for losing it. Mounting also reports "not focused", but
    // that changes nothing and must not notify.
    expect(changes).toHaveBeenCalledTimes(2);
  });

  it('moves the same emulator into a new surface instead of opening it again', () => {
    const node = new FocusNode();
    const first = render(<TerminalSurface session={session} focusNode={node} />);
    const element = view().element;
    first.unmount();
    // Spied only after the first unmount, so the opening done by the first surface is not counted.
    const open = vi.spyOn(view(), 'open');
    const second = render(<TerminalSurface session={session} focusNode={node} />);
    expect(open).not.toHaveBeenCalled();
    expect(second.getByTestId('terminal-surface').contains(element!)).toBe(true);
  });

  it('stops using the view once the session closed', async () => {
    const { getByTestId } = render(<TerminalSurface session={session} focusNode={new FocusNode()} />);
    await service.closeSession('c1');
    expect(getByTestId('terminal-surface').querySelector('.xterm')).toBeNull();
    const write = vi.spyOn(session.shell, 'write');
    fireEvent(view().textarea ?? getByTestId('terminal-surface'), new Event('paste'));
    // This call does not pass through the surface, so the session itself has to drop text once it
    // is closed.
    session.paste('ls');
    expect(write).not.toHaveBeenCalled();
  });
});
