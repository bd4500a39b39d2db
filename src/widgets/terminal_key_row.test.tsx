/*
 * Checks the key row at two levels: the bytes that reach a program through a real SSH session on a
 * test server, and the state and look of the row alone. Each test renders the row with its
 * callbacks replaced by mocks or by the session's input, taps keys by their accessible names and
 * compares what came out. The armed modifiers live in a shared provider, which the tests read
 * directly beside the buttons' pressed state. The environment is installed before each test and
 * stopped only after the row is unmounted.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn, L10nProvider } from '../l10n';
import { ConnectionItem } from '../models/connection';
import { terminalKeyModifiersProvider } from '../providers/terminal_providers';
import { SshService } from '../services/ssh_service';
import type { SshSession } from '../services/ssh_session';
import { installSshEnv, type SshEnv } from '../../test/harness/ssh_env';
import { startSshd, type Sshd } from '../../test/harness/sshd';
import { bytesOf, captureBytes } from '../../test/harness/terminal_text';
import { TerminalKeyRow, type TerminalKeyRowProps } from './terminal_key_row';

let env: SshEnv;
/**
 * One set of mocks serves the whole module, so the click count has to be cleared before each test
 * or it would carry over.
 */
const haptics = { selectionClick: vi.fn(), lightImpact: vi.fn(), mediumImpact: vi.fn() };

beforeEach(async () => {
  env = await installSshEnv({ haptics });
  haptics.selectionClick.mockClear();
});

afterEach(async () => {
  // unmount first: what follows changes state the screens watch
  cleanup();
  await env.stop();
});

/**
 * Collects what the row sends in an array. The overrides are spread last, so a test that passes
 * its own send leaves that array empty.
 */
function renderRow(props: Partial<TerminalKeyRowProps> = {}) {
  const sent: string[] = [];
  const all: TerminalKeyRowProps = {
    send: (text) => sent.push(text),
    onAi: vi.fn(),
    onSftp: vi.fn(),
    onScripts: vi.fn(),
    keyboardVisible: false,
    onToggleKeyboard: vi.fn(),
    ...props,
  };
  const view = render(
    <L10nProvider localizations={new AppLocalizationsEn()}>
      <TerminalKeyRow {...all} />
    </L10nProvider>,
  );
  return { sent, props: all, view };
}

const key = (label: string) => screen.getByRole('button', { name: label });
/**
 * Clicks run one after another in the order given, and a modifier armed by one click already
 * applies to the next.
 */
const tap = (...labels: string[]) => labels.forEach((label) => fireEvent.click(key(label)));

describe('the keys at the server', () => {
  let sshd: Sshd;
  let session: SshSession;

  beforeAll(async () => {
    sshd = await startSshd();
  });
  // The optional call covers a server that failed to start, where the variable was never assigned.
  afterAll(() => sshd?.stop());

  // Runs after the outer hook, so the SSH environment is already installed. The password is stored
  // under the item's id before connecting, because the item itself carries none.
  beforeEach(async () => {
    const service = new SshService();
    const item = new ConnectionItem({
      id: 'c1',
      name: 'box',
      host: sshd.host,
      port: sshd.port,
      username: sshd.user,
    });
    await service.savePassword(item.id, sshd.password);
    session = await service.connect(item);
  });

  it('delivers every key as its bytes to the program on the pseudo-terminal', async () => {
    renderRow({ send: (text) => session.sendInput(text) });
    const table: [string, string][] = [
      ['↑', '\x1b[A'],
      ['↵', '\r'],
      ['esc', '\x1b'],
      ['↓', '\x1b[B'],
      ['tab', '\t'],
      ['⌃C', '\x03'],
      ['←', '\x1b[D'],
      ['→', '\x1b[C'],
      ['⌃D', '\x04'],
      ['⌃Z', '\x1a'],
      ['⌃L', '\x0c'],
      ['/', '/'],
      ['-', '-'],
      ['|', '|'],
      ['~', '~'],
      ['home', '\x1b[H'],
      ['end', '\x1b[F'],
    ];
    // The table's bytes are joined in tapping order, so a missing, doubled or swapped key shows up
    // as a difference. The length tells the capture how many bytes to expect.
    const expected = bytesOf(table.map(([, bytes]) => bytes).join(''));
    const got = await captureBytes(session, expected.length, () => tap(...table.map(([label]) => label)));
    expect(got).toEqual(expected);
  });

  it('prefixes ESC with Alt armed and sends the control byte with Ctrl armed', async () => {
    renderRow({ send: (text) => session.sendInput(text) });
    // Alt and the up arrow give ESC before ESC [A, and Ctrl with the slash gives 0x1F. Alt is then
    // armed again, but ⌃C sends its bare 0x03 without using it up, so the tilde after it still
    // gets the ESC.
    const expected = bytesOf('\x1b\x1b[A' + '\x1f' + '\x03' + '\x1b~');
    const got = await captureBytes(session, expected.length, () => tap('⌥', '↑', '⌃', '/', '⌥', '⌃C', '~'));
    expect(got).toEqual(expected);
  });
});

describe('modifiers', () => {
  // Each case lists the taps, the strings sent and the modifiers left armed. Tapping a modifier
  // sends nothing by itself, hence the empty lists.
  it.each<[string, string[], string[], { ctrl: boolean; alt: boolean }]>([
    ['Alt then ↑ sends ESC ESC [A and disarms Alt', ['⌥', '↑'], ['\x1b\x1b[A'], { ctrl: false, alt: false }],
    ['Alt then ⌃C sends 0x03 alone and Alt stays armed', ['⌥', '⌃C'], ['\x03'], { ctrl: false, alt: true }],
    [
      'Ctrl then tab, which has no control form, sends tab',
      ['⌃', 'tab'],
      ['\t'],
      { ctrl: false, alt: false },
    ],
    ['arming Alt disarms Ctrl', ['⌃', '⌥'], [], { ctrl: false, alt: true }],
    ['arming Ctrl disarms Alt', ['⌥', '⌃'], [], { ctrl: true, alt: false }],
    ['tapping an armed modifier again disarms it', ['⌃', '⌃'], [], { ctrl: false, alt: false }],
  ])('%s', (_what, labels, sent, armed) => {
    const row = renderRow();
    tap(...labels);
    expect(row.sent).toEqual(sent);
    expect(terminalKeyModifiersProvider.getState().value).toEqual(armed);
    // An unarmed modifier has no aria-pressed attribute at all, so null is expected and not the
    // string false.
    expect(key('⌃').getAttribute('aria-pressed')).toBe(armed.ctrl ? 'true' : null);
    expect(key('⌥').getAttribute('aria-pressed')).toBe(armed.alt ? 'true' : null);
  });

  it('forgets armed modifiers when the row leaves the screen', () => {
    const row = renderRow();
    tap('⌃');
    row.view.unmount();
    // The provider outlives the row, so without the reset on unmount a later row would start with
    // Ctrl armed.
    expect(terminalKeyModifiersProvider.getState().value).toEqual({ ctrl: false, alt: false });
  });
});

describe('the row', () => {
  let width = 0;
  beforeEach(() => {
    // Every element reports the shared width, read at the time of the call, so a test has to set
    // it before rendering.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(
      () => ({ width, height: 42, top: 0, left: 0, right: width, bottom: 42, x: 0, y: 0 }) as DOMRect,
    );
  });
  afterEach(() => vi.restoreAllMocks());

  // The fixed parts and the minimum room for the keys take 338 pixels before any label text. At
  // 360 only 22 remain for three words, so the labels go; at 800 there is plenty.
  it.each([
    [800, true],
    [360, false],
  ])('at %i pixels shows the tool labels: %s', async (w, labelled) => {
    width = w;
    renderRow();
    for (const label of ['AI', 'Files', 'Scripts']) {
      expect(screen.queryByText(label) !== null).toBe(labelled);
      // The tool keeps its name either way, as label or tooltip.
      expect(key(label)).toBeTruthy();
    }
    // Without labels the tooltip is the visible way to learn a tool's name, so hovering must bring
    // it up.
    if (!labelled) {
      await act(async () => {
        fireEvent.mouseOver(key('Files'));
      });
      expect(await screen.findByRole('tooltip')).toHaveProperty('textContent', 'Files');
      // Let the tooltip's popper settle its position.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    }
  });

  it('calls the tools without a haptic click and clicks for every key', () => {
    width = 800;
    const row = renderRow();
    tap('AI', 'Files', 'Scripts');
    expect(row.props.onAi).toHaveBeenCalledTimes(1);
    expect(row.props.onSftp).toHaveBeenCalledTimes(1);
    expect(row.props.onScripts).toHaveBeenCalledTimes(1);
    // The tools leave haptics to their handlers; only the keys and the keyboard button click.
    // Tapping a modifier counts as well, which makes three clicks for the next taps.
    expect(haptics.selectionClick).not.toHaveBeenCalled();
    tap('esc', '⌃', 'home');
    expect(haptics.selectionClick).toHaveBeenCalledTimes(3);
  });

  it.each([
    [false, 'keyboard'],
    [true, 'keyboardHide'],
  ])('shows the keyboard button for keyboardVisible %s and toggles with a click', (visible, icon) => {
    const row = renderRow({ keyboardVisible: visible });
    const button = key('Keyboard');
    // The button's name is the same in both states, so the icon's data attribute is what tells
    // them apart.
    expect(button.querySelector('[data-icon]')?.getAttribute('data-icon')).toBe(icon);
    act(() => fireEvent.click(button));
    expect(row.props.onToggleKeyboard).toHaveBeenCalledTimes(1);
    expect(haptics.selectionClick).toHaveBeenCalledTimes(1);
  });
});
