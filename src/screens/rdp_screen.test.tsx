/*
 * Drives RdpScreen through the page and checks what reaches a simulated RDP engine: connection
 * attempts, clean-up, keys, pointer messages and toolbar. beforeEach refills the shared variables
 * for the engine, store, lifecycle and the recorded orientation, haptics and images. A test first
 * queues outcomes in engine.script, one per connect attempt, with a normal connection once the
 * queue is empty; then it opens the screen and moves fake time with pass. Queuing must come before
 * open, and checks on engine events must come after pass, because those events arrive in later
 * tasks. The helpers turn recorded inputs into short strings, so expected message order can be
 * read directly.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installRdpStandIn, type RdpStandIn, type StandInInput } from '../../test/harness/rdp_stand_in';
import { MemorySecureStore } from '../../test/harness/memory_platform';
import { ManualLifecycle } from '../../test/harness/shell_platform';
import { AppLocalizationsEn, L10nProvider } from '../l10n';
import { ConnectionItem } from '../models/connection';
import { setPlatform, type OrientationPolicy, type Platform } from '../platform';
import { kRdpNamedScancodes, kRdpTypedScancodes } from '../rdp/rdp_scancodes';
import { NavigatorHost, useNavigator } from '../widgets/navigator';
import { resolveControlsPosition } from '../widgets/rdp_floating_controls';
import { RdpScreen } from './rdp_screen';

const en = new AppLocalizationsEn();
/**
 * The error text that sets off the relaxed-TLS retry; it is also looked for in the alert when the
 * retry fails.
 */
const tls = 'ERRCONNECT_TLS_CONNECT_FAILED [0x00020008]';

let engine: RdpStandIn;
let store: MemorySecureStore;
/**
 * Each policy the screen asks for, in order, so a missing or repeated request shows up.
 */
let orientation: OrientationPolicy[];
let haptics: string[];
/**
 * One entry per bitmap created, which makes its length the number of frames that were turned into
 * images.
 */
let images: { width: number; height: number; closed: boolean }[];
let lifecycle: ManualLifecycle;

/** A 1000 × 500 box for every element: the viewport, and the surface over it. */
const viewport = { width: 1000, height: 500 };

beforeEach(() => {
  // Has to be in place before a screen is rendered, or its 1.5 s and 30 s limits would run in real
  // time.
  vi.useFakeTimers();
  store = new MemorySecureStore();
  orientation = [];
  haptics = [];
  images = [];
  // The policy in force before the screen opens, and therefore the one expected back when it
  // closes.
  let last: OrientationPolicy | null = 'portrait';
  lifecycle = new ManualLifecycle();
  // Just these members exist, and the cast hides the rest from the compiler. A screen that starts
  // using another platform service needs it added here.
  setPlatform({
    secureStore: store,
    lifecycle,
    orientation: {
      // Records the request and also remembers it, so lastPolicy answers with the latest one as a
      // real platform would.
      setPolicy: (p: OrientationPolicy) => {
        orientation.push(p);
        last = p;
      },
      lastPolicy: () => last,
    },
    haptics: {
      selectionClick: () => haptics.push('selection'),
      lightImpact: () => haptics.push('light'),
      mediumImpact: () => haptics.push('medium'),
    },
  } as Partial<Platform> as Platform);
  engine = installRdpStandIn();
  // The box starts at 0,0, so a pointer event's clientX and clientY are at the same time positions
  // inside the viewport.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ x: 0, y: 0, ...viewport }),
  );
  // Keeps the constructor's arguments as fields; the createImageBitmap below needs width and
  // height from it.
  vi.stubGlobal(
    'ImageData',
    class {
      constructor(
        readonly data: Uint8ClampedArray,
        readonly width: number,
        readonly height: number,
      ) {}
    },
  );
  // The same object goes to the screen and into `images`, so a later close by the screen is
  // visible in the recorded entry.
  vi.stubGlobal('createImageBitmap', async (data: { width: number; height: number }) => {
    const image = {
      width: data.width,
      height: data.height,
      closed: false,
      close: () => (image.closed = true),
    };
    images.push(image);
    return image;
  });
  // Path methods that do nothing, enough for code that builds a shape without its being drawn.
  vi.stubGlobal(
    'Path2D',
    class {
      moveTo() {}
      lineTo() {}
      closePath() {}
    },
  );
  // With no drawing context nothing is painted, so the tests judge frames by `images` and by the
  // view state.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
});

// Three separate undo steps: restoring mocks does not bring back stubbed globals, nor does it
// return the real clock.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * A minimal RDP connection. Overrides are spread last and win; the id matters because the stored
 * password's key is built from it.
 */
const desk = (over: Partial<ConstructorParameters<typeof ConnectionItem>[0]> = {}) =>
  new ConnectionItem({
    id: 'c-desk',
    name: 'office desk',
    host: 'desk.lan',
    port: 3389,
    username: 'ann',
    protocol: 'rdp',
    ...over,
  });

/** Lets timers run for `ms` (events of the stand-in arrive in later tasks). */
const pass = (ms = 20) => act(() => vi.advanceTimersByTimeAsync(ms));

/** Pushes the screen as the connection list does. */
function Opener({ connection }: { connection: ConnectionItem }) {
  const navigator = useNavigator();
  // Pushing in an effect waits until the host is mounted. The effect runs again if the connection
  // object changes, so a test must pass one object per render.
  useEffect(() => {
    void navigator.push(() => <RdpScreen connection={connection} />);
  }, [navigator, connection]);
  return <div data-testid="list" />;
}

/**
 * Returns the render result, because several tests close the screen by unmounting the whole tree.
 */
function open(connection = desk()) {
  return render(
    <L10nProvider localizations={en}>
      <NavigatorHost>
        <Opener connection={connection} />
      </NavigatorHost>
    </L10nProvider>,
  );
}

const overlay = () => screen.queryByTestId('rdp-overlay');
/**
 * The connected view has no overlay, so its absence is read as "connected". A screen that is not
 * on the page gives the same answer, which is why leaving is tested by the rdp-screen id instead.
 */
const viewOf = () => overlay()?.getAttribute('data-view') ?? 'connected';
const connects = () => engine.calls.filter((c) => c.method === 'connect');
/**
 * Counts for a single session, so closing the same one twice is caught as 2 and a leaked one as 0.
 */
const disconnectsOf = (id: string) =>
  engine.calls.filter((c) => c.method === 'disconnect' && (c.args as { sessionId: string }).sessionId === id)
    .length;
/**
 * Belongs to the most recent session and needs at least one; before a connect there is nothing to
 * read.
 */
const inputs = () => engine.last!.inputs;
/**
 * Counts presses and ignores releases, so a full click is 1 and a double click 2.
 */
const clicksOf = (list: StandInInput[], button = 1) =>
  list.filter((i) => i.kind === 'button' && i.button === button && i.pressed).length;

function deferred() {
  // A promise runs its executor at once, so resolve is assigned before the function returns; the !
  // tells the compiler so.
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('connecting', () => {
  it('asks for landscape, connects with the stored password, reveals the painted desktop, and gives the orientation back', async () => {
    // The key is "conn_pw_" followed by the connection id, here c-desk.
    await store.write('conn_pw_c-desk', 's3cret');
    const view = open(desk({ domain: 'CORP', rdpWidth: 1024, rdpHeight: 768, rdpScale: 100 }));
    // Checked before any time passes: landscape is requested on opening, not once the desktop is
    // up.
    expect(orientation).toEqual(['landscape']);
    expect(screen.getByRole('status')?.textContent).toContain(en.rdpConnectingTo('desk.lan'));
    await pass();
    expect(connects()[0].args).toMatchObject({
      host: 'desk.lan',
      port: 3389,
      username: 'ann',
      domain: 'CORP',
      password: 's3cret',
      width: 1024,
      height: 768,
      secFlags: 0,
      scalePercent: 100,
    });
    expect(viewOf()).toBe('connected');
    // the full-screen view: no toolbar, the floating group
    expect(screen.queryByRole('toolbar', { name: 'office desk' })).toBeNull();
    expect(screen.getByRole('button', { name: en.rdpExitFullscreen })).toBeTruthy();
    // The bitmap has the desktop's own size, 1024 × 768, and not the 1000 × 500 of the viewport.
    expect(images.at(-1)).toMatchObject({ width: 1024, height: 768 });
    view.unmount();
    // Exactly two requests in all: one on opening, and one on closing that returns to the earlier
    // policy.
    expect(orientation).toEqual(['landscape', 'portrait']);
    expect(disconnectsOf(engine.last!.id)).toBe(1);
  });

  // Also fixes the defaults used when the connection names no size or scale: 1280 × 800 at 150
  // percent. The pointer tests calculate with that size.
  it('sends an empty password and domain when none is stored', async () => {
    open();
    await pass();
    expect(connects()[0].args).toMatchObject({
      password: '',
      domain: '',
      width: 1280,
      height: 800,
      scalePercent: 150,
    });
  });

  it('reveals an unpainted desktop 1.5 s after it came up, and never times out after that', async () => {
    engine.script.push({ paint: false });
    open();
    // 1400 ms lies just before the 1.5 s limit, and the next 200 ms bring the total to 1600, just
    // past it.
    await pass(1400);
    expect(viewOf()).toBe('connecting');
    await pass(200);
    expect(viewOf()).toBe('connected');
    // Goes well beyond the 30 s connect limit, which would turn the view to "timeout" if its timer
    // were still running after the reveal.
    await pass(40_000);
    expect(viewOf()).toBe('connected');
  });

  it('retries once with relaxed TLS after a TLS failure, each attempt with its own 30 s', async () => {
    engine.script.push({ error: tls }, { silent: true });
    open();
    await pass();
    // The first attempt sends secFlags 0, the single retry 4.
    expect(connects().map((c) => (c.args as { secFlags: number }).secFlags)).toEqual([0, 4]);
    expect(viewOf()).toBe('connecting');
    // The failed session is closed once even though the screen goes on to a second attempt.
    expect(disconnectsOf((connects()[0].args as { sessionId: string }).sessionId)).toBe(1);
    // The retry starts within the first 20 ms, so 29 020 ms in total is still inside its limit,
    // and one more second, 30 020 ms, is past it.
    await pass(29_000);
    expect(viewOf()).toBe('connecting');
    await pass(1_000);
    expect(viewOf()).toBe('timeout');
  });

  it('shows the second TLS failure, and a TLS failure after the reveal, without another retry', async () => {
    engine.script.push({ error: tls }, { error: tls });
    const first = open();
    await pass();
    expect(connects()).toHaveLength(2);
    expect(viewOf()).toBe('error');
    expect(screen.getByRole('alert')?.textContent).toContain(tls);
    first.unmount();

    // Empties the recorded calls in place, so the second half counts its own connects. The script
    // queue is used up by then, and this screen connects normally.
    engine.calls.length = 0;
    open();
    await pass();
    // The desktop is already shown when this error arrives, so it must go to the error view
    // without a second connect.
    engine.error(engine.last!.id, tls);
    await pass();
    expect(connects()).toHaveLength(1);
    expect(viewOf()).toBe('error');
  });

  it('shows a refused connect as it is, and Retry starts a clean attempt', async () => {
    engine.script.push({ fail: 'Could not connect to the remote desktop: refused' });
    open();
    await pass();
    expect(viewOf()).toBe('error');
    expect(screen.getByRole('alert')?.textContent).toContain(
      'Could not connect to the remote desktop: refused',
    );
    // The queue held one failure, so the attempt started by Retry succeeds. The view changes to
    // "connecting" at the click, before any time passes.
    fireEvent.click(screen.getByRole('button', { name: en.rdpRetry }));
    expect(viewOf()).toBe('connecting');
    await pass();
    expect(viewOf()).toBe('connected');
    expect(connects()).toHaveLength(2);
  });

  // The two sizes sit just outside the allowed range, 0 below it and 8193 above; the next test
  // covers 8192, the largest side accepted.
  it.each([
    [0, 600],
    [8193, 600],
  ])('refuses a desktop of %i × %i and ends the session', async (width, height) => {
    engine.script.push({ size: { width, height } });
    open();
    await pass();
    expect(screen.getByRole('alert')?.textContent).toContain(en.rdpInvalidDesktopSize(width, height));
    expect(disconnectsOf(engine.last!.id)).toBe(1);
  });

  it('accepts a side of 8192', async () => {
    // Without a painted frame the reveal depends on the 1.5 s limit, hence the 1600 ms wait.
    engine.script.push({ size: { width: 8192, height: 600 }, paint: false });
    open();
    await pass(1600);
    expect(viewOf()).toBe('connected');
  });

  it('keeps a time-out or an error in place when the session then ends, and shows an ended session', async () => {
    engine.script.push({ silent: true });
    const first = open();
    await pass(30_000);
    expect(viewOf()).toBe('timeout');
    expect(screen.getByRole('alert')?.textContent).toContain('No response from the server within 30s');
    // The session's end arrives after the time-out and must not replace it, or the user would lose
    // the reason for the failure.
    engine.disconnected(engine.last!.id);
    await pass();
    expect(viewOf()).toBe('timeout');
    first.unmount();

    // A fresh screen with an empty queue: here the end of the session comes while connected, so it
    // does get its own view.
    open();
    await pass();
    engine.disconnected(engine.last!.id);
    await pass();
    expect(viewOf()).toBe('disconnected');
    expect(screen.getByRole('alert')?.textContent).toContain(en.rdpDisconnected);
    expect(screen.getByRole('button', { name: en.termSidebarBack })).toBeTruthy();
  });
});

describe('mends', () => {
  it('drops what a timed-out attempt still brings: its late answer, session and frames', async () => {
    const gate = deferred();
    // Holds back the answer to the connect call until the gate opens, which puts it after the 30 s
    // limit.
    engine.script.push({ answerAfter: gate.promise });
    open();
    await pass(30_000);
    expect(viewOf()).toBe('timeout');
    gate.resolve();
    await pass();
    // the late session painted and reported itself up, but the screen shows the time-out and closed it
    expect(viewOf()).toBe('timeout');
    // The late session has to be closed by the screen, since no view uses it any more; its frames
    // must not become images either.
    expect(disconnectsOf(engine.last!.id)).toBe(1);
    expect(images).toHaveLength(0);
  });

  it('takes the frames the engine posts in the same turn as its answer', async () => {
    // Frames then arrive before code waiting for the connect answer can continue. A screen that
    // began to accept frames after that wait would lose the first one.
    engine.postInSameTurn = true;
    open();
    await pass();
    expect(viewOf()).toBe('connected');
    expect(images).toHaveLength(1);
  });

  it('sends one double click for a double tap', async () => {
    open();
    await pass();
    const surface = screen.getByTestId('rdp-input-surface');
    // By the given stamps a tap lasts 40 ms, so the second begins 110 ms after the first ends:
    // 1150 − 1040.
    const tap = (t: number) => {
      fireEvent.pointerDown(surface, { pointerId: 1, clientX: 500, clientY: 250, timeStamp: t });
      fireEvent.pointerUp(surface, { pointerId: 1, clientX: 500, clientY: 250, timeStamp: t + 40 });
    };
    tap(1000);
    tap(1150);
    await pass();
    // A double click is two presses. If the second tap sent a click of its own and a double click
    // as well, the count would be higher.
    expect(clicksOf(inputs())).toBe(2);
  });

  // Each row brings the screen into one stage and names the time needed to get there, then the
  // screen is closed in that stage. The gate matters to the first row; the others ignore it.
  it.each<[string, (gate: Promise<void>) => void, number]>([
    ['while the connect call is pending', (gate) => engine.script.push({ answerAfter: gate }), 20],
    ['while waiting for the desktop', () => engine.script.push({ silent: true }), 20],
    ['once connected', () => {}, 20],
    ['in the error view', () => engine.script.push({ error: 'boom' }), 20],
    ['in the time-out view', () => engine.script.push({ silent: true }), 30_000],
    [
      'during the relaxed-TLS retry',
      () => {
        engine.script.push({ error: tls });
        // the retry reads the password again; the screen closes while it waits
        let reads = 0;
        // The original method is kept before the spy replaces it, because calling store.read
        // inside the mock would call the mock again.
        const read = store.read.bind(store);
        // The first read passes through. The second gets a promise that stays pending, so the
        // retry is caught while waiting for its password.
        vi.spyOn(store, 'read').mockImplementation((key) =>
          ++reads === 2 ? new Promise(() => {}) : read(key),
        );
      },
      20,
    ],
  ])('leaves no session open when the screen closes %s', async (_name, prepare, wait) => {
    const gate = deferred();
    prepare(gate.promise);
    const view = open();
    await pass(wait);
    view.unmount();
    // Opened after the unmount, so a late connect answer meets a screen that is already gone.
    gate.resolve();
    await pass();
    // Goes through every session the engine created, so one opened late by an answer or a retry is
    // checked as well.
    for (const session of engine.sessions.values()) {
      expect(disconnectsOf(session.id)).toBe(1);
      expect(session.open).toBe(false);
    }
    expect(orientation.at(-1)).toBe('portrait');
  });
});

/** Key messages as names: "+ctrl" a press, "-ctrl" a release; letters by their typed character. */
function keys(list: StandInInput[]): string[] {
  // A reverse lookup from scancode to name. The extended flag is part of the key because left and
  // right Ctrl share code 29 and differ in that flag alone.
  const names = new Map<string, string>();
  for (const [c, k] of kRdpTypedScancodes) names.set(`${k.code}/${k.extended}`, c);
  // Filled in second, so for a code found in both tables the name replaces the typed character. A
  // code in neither appears as its number.
  for (const [n, k] of kRdpNamedScancodes) names.set(`${k.code}/${k.extended}`, n);
  return list
    .filter((i) => i.kind === 'key')
    .map((i) => `${i.pressed ? '+' : '-'}${names.get(`${i.scancode}/${i.extended}`) ?? i.scancode}`);
}

async function openConnected(connection = desk()) {
  const view = open(connection);
  await pass();
  expect(viewOf()).toBe('connected');
  return view;
}

/**
 * Leaving full screen brings up the toolbar and key bar. It works from the connected full-screen
 * view, where the exit button exists.
 */
async function showChrome() {
  fireEvent.click(screen.getByRole('button', { name: en.rdpExitFullscreen }));
  await pass();
}

/**
 * Searches inside the key bar, so a button elsewhere with the same label cannot be hit.
 */
const tile = (label: string) =>
  within(screen.getByTestId('rdp-key-bar')).getByRole('button', { name: label });
const soft = () => screen.getByTestId('rdp-soft-keyboard') as HTMLInputElement;
const type = (value: string, init: object = {}) => fireEvent.input(soft(), { target: { value }, ...init });

/** A tap as a finger makes it: down, up, click. */
function press(element: HTMLElement) {
  fireEvent.pointerDown(element, { pointerId: 9 });
  fireEvent.pointerUp(element, { pointerId: 9 });
  fireEvent.click(element);
}

async function longPress(element: HTMLElement) {
  fireEvent.pointerDown(element, { pointerId: 9 });
  // Long enough to count as a long press. The click that follows the release is part of the
  // gesture and must not undo what the press did.
  await pass(520);
  fireEvent.pointerUp(element, { pointerId: 9 });
  fireEvent.click(element);
}

describe('keys', () => {
  it('arms a modifier for the next key only', async () => {
    await openConnected();
    await showChrome();
    fireEvent.click(tile('Ctrl'));
    expect(tile('Ctrl').getAttribute('data-armed')).toBe('true');
    fireEvent.click(tile('Del'));
    // Ctrl is sent with the key and not at the tap that armed it, so it encloses Delete and is
    // released after it.
    expect(keys(inputs())).toEqual(['+ctrl', '+delete', '-delete', '-ctrl']);
    expect(tile('Ctrl').getAttribute('data-armed')).toBeNull();
  });

  it('keeps a locked modifier around every typed letter until it is tapped off', async () => {
    await openConnected();
    await showChrome();
    await longPress(tile('Shift'));
    expect(tile('Shift').getAttribute('data-locked')).toBe('true');
    expect(haptics).toContain('medium');
    type('\u200Bab');
    // The field returns to its invisible character after each input; without one there would be
    // nothing to delete, and Backspace could not be noticed.
    expect(soft().value).toBe('\u200B');
    // Shift is pressed and released around each letter, which makes eight messages for "ab".
    expect(keys(inputs())).toEqual(['+shift', '+a', '-a', '-shift', '+shift', '+b', '-b', '-shift']);
    press(tile('Shift'));
    expect(tile('Shift').getAttribute('data-locked')).toBeNull();
    // Still eight: a locked Shift is not held down between letters, so unlocking has nothing to
    // release.
    expect(keys(inputs())).toHaveLength(8);
  });

  it.each<[string, string, string[]]>([
    [
      'an armed Ctrl applies to the first letter of a word typed at once',
      '\u200Bhello',
      ['+ctrl', '+h', '-h', '-ctrl', '+e', '-e', '+l', '-l', '+l', '-l', '+o', '-o'],
    ],
    ['a capital letter goes inside Shift', '\u200BA', ['+shift', '+a', '-a', '-shift']],
    ['a character with no key sends nothing', '\u200Bé', []],
    ['deleting the invisible character is a Backspace', '', ['+backspace', '-backspace']],
  ])('soft keyboard: %s', async (name, value, expected) => {
    await openConnected();
    await showChrome();
    // The row's title decides whether Ctrl is armed first, so rewording that title changes the
    // test.
    if (name.startsWith('an armed Ctrl')) fireEvent.click(tile('Ctrl'));
    type(value);
    expect(keys(inputs())).toEqual(expected);
    expect(soft().value).toBe('\u200B');
  });

  it('types what an input method composed once the composition ends, and before a key of the bar', async () => {
    await openConnected();
    await showChrome();
    fireEvent.compositionStart(soft());
    type('\u200Bl', { isComposing: true });
    type('\u200Bls', { isComposing: true });
    // Intermediate text of a composition may still be rewritten by the input method, so nothing is
    // sent before it ends.
    expect(keys(inputs())).toEqual([]);
    fireEvent.compositionEnd(soft());
    // The input event that follows the end of the composition must not type "ls" a second time.
    type('\u200B');
    expect(keys(inputs())).toEqual(['+l', '-l', '+s', '-s']);

    fireEvent.compositionStart(soft());
    type('\u200Bpwd', { isComposing: true });
    fireEvent.click(tile('⏎'));
    // Skips the four messages of the first half. The tapped Enter ends up after the pending "pwd",
    // so the remote side receives them in the order the user made them.
    expect(keys(inputs()).slice(4)).toEqual(['+p', '-p', '+w', '-w', '+d', '-d', '+enter', '-enter']);
  });

  // Modifiers go down in the order of the label and come up in reverse, so the outermost one is
  // held for the whole combo.
  it.each<[string, string[]]>([
    ['⌃C', ['+ctrl', '+c', '-c', '-ctrl']],
    ['⌃⌥⌦', ['+ctrl', '+alt', '+delete', '-delete', '-alt', '-ctrl']],
    ['F5', ['+f5', '-f5']],
    ['Win+E', ['+win', '+e', '-e', '-win']],
  ])('the combo %s', async (label, expected) => {
    await openConnected();
    await showChrome();
    fireEvent.click(screen.getByRole('button', { name: en.rdpMoreKeys }));
    fireEvent.click(tile(label));
    expect(keys(inputs())).toEqual(expected);
  });

  it('leaves an armed modifier out of a combo, and armed', async () => {
    await openConnected();
    await showChrome();
    fireEvent.click(tile('Alt'));
    fireEvent.click(screen.getByRole('button', { name: en.rdpMoreKeys }));
    fireEvent.click(tile('⌃V'));
    expect(keys(inputs())).toEqual(['+ctrl', '+v', '-v', '-ctrl']);
    // The combo neither uses nor clears the armed Alt, which stays ready for the next single key.
    expect(tile('Alt').getAttribute('data-armed')).toBe('true');
  });

  it('sends hardware keys by their physical key, repeats included, and passes on keys it has no code for', async () => {
    await openConnected();
    const viewport = screen.getByTestId('rdp-viewport');
    // The viewport takes the focus by itself once connected; hardware keys would not reach it
    // otherwise.
    expect(document.activeElement).toBe(viewport);
    // The physical code decides: the right Ctrl gives 29 with the extended flag, which its key
    // name "Control" alone could not tell.
    fireEvent.keyDown(viewport, { code: 'ControlRight', key: 'Control' });
    fireEvent.keyDown(viewport, { code: 'KeyA', key: 'a' });
    fireEvent.keyDown(viewport, { code: 'KeyA', key: 'a', repeat: true });
    fireEvent.keyUp(viewport, { code: 'KeyA', key: 'a' });
    fireEvent.keyUp(viewport, { code: 'ControlRight', key: 'Control' });
    expect(
      inputs()
        .filter((i) => i.kind === 'key')
        .map((i) => [i.scancode, i.pressed, i.extended]),
    ).toEqual([
      [29, true, true],
      [30, true, false],
      [30, true, false],
      [30, false, false],
      [29, false, true],
    ]);
    // fireEvent returns false when a handler prevented the default. NumLock has no code and is
    // left to the browser, while Tab is kept, so it does not move the focus out of the viewport.
    expect(fireEvent.keyDown(viewport, { code: 'NumLock', key: 'NumLock' })).toBe(true);
    expect(fireEvent.keyDown(viewport, { code: 'Tab', key: 'Tab' })).toBe(false);
  });

  it.each<[string, () => void]>([
    ['the viewport loses the focus', () => screen.getByTestId('rdp-viewport').blur()],
    ['the app goes to the background', () => lifecycle.set('background')],
  ])('releases the hardware keys still down when %s', async (_, leave) => {
    await openConnected();
    const viewport = screen.getByTestId('rdp-viewport');
    const hwKeys = () =>
      inputs()
        .filter((i) => i.kind === 'key')
        .map((i) => [i.scancode, i.pressed, i.extended]);
    fireEvent.keyDown(viewport, { code: 'ControlLeft', key: 'Control' });
    fireEvent.keyDown(viewport, { code: 'AltRight', key: 'AltGraph' });
    fireEvent.keyDown(viewport, { code: 'KeyA', key: 'a' });
    // The letter is released before the screen is left, so it must not appear again among the
    // releases that follow.
    fireEvent.keyUp(viewport, { code: 'KeyA', key: 'a' });
    act(leave);
    // The last two entries come from leaving: right Alt first, then left Ctrl, the reverse of the
    // order in which they went down.
    expect(hwKeys()).toEqual([
      [29, true, false],
      [56, true, true],
      [30, true, false],
      [30, false, false],
      [56, false, true],
      [29, false, false],
    ]);
    // released once: nothing more goes up later
    act(() => {
      // A second round of background and blur with no key held, so the count stays at six.
      lifecycle.set('foreground');
      lifecycle.set('background');
      viewport.focus();
      viewport.blur();
    });
    expect(hwKeys()).toHaveLength(6);
  });
});

describe('pointer', () => {
  const surface = () => screen.getByTestId('rdp-input-surface');
  const down = (id: number, x: number, y: number, t: number) =>
    fireEvent.pointerDown(surface(), { pointerId: id, clientX: x, clientY: y, timeStamp: t });
  const move = (id: number, x: number, y: number, t: number) =>
    fireEvent.pointerMove(surface(), { pointerId: id, clientX: x, clientY: y, timeStamp: t });
  const up = (id: number, t: number) => fireEvent.pointerUp(surface(), { pointerId: id, timeStamp: t });
  // Writes each message as "move x,y" or "press button x,y" in desktop pixels, leaving key
  // messages out.
  const mouse = () =>
    inputs()
      .filter((i) => i.kind !== 'key')
      .map((i) =>
        i.kind === 'button'
          ? `${i.pressed ? 'press' : 'release'} ${i.button} ${i.x},${i.y}`
          : `${i.kind} ${i.x},${i.y}`,
      );

  it('touch mode: the finger is the pointer, on the desktop only', async () => {
    // 1280 × 800 fitted into 1000 × 500: scale 0.625, drawn from x = 100 to 900
    await openConnected();
    down(1, 500, 250, 1000);
    // Screen position minus the drawn edge, divided by the scale: (500 − 100) / 0.625 = 640 and
    // 250 / 0.625 = 400.
    expect(mouse()).toEqual(['move 640,400']);
    up(1, 1040);
    expect(mouse().slice(1)).toEqual(['move 640,400', 'press 1 640,400', 'release 1 640,400']);
    expect(haptics).toEqual(['selection']);
    // x = 50 lies left of the drawn desktop, which begins at 100, so this tap adds nothing and the
    // count stays at 4.
    down(2, 50, 250, 2000);
    up(2, 2040);
    expect(mouse()).toHaveLength(4);
  });

  it('trackpad mode: a finger down sends nothing, a tap clicks at the drawn cursor', async () => {
    await openConnected();
    await showChrome();
    // The button carries the name of the current mode, so pressing "touch" switches to trackpad.
    fireEvent.click(screen.getByRole('button', { name: en.rdpModeTouch }));
    // In touch mode this point would be 32,48 on the desktop. The click below lands on 640,400
    // instead, the middle of 1280 × 800, where the cursor starts.
    down(1, 120, 30, 1000);
    expect(mouse()).toEqual([]);
    up(1, 1040);
    expect(mouse()).toEqual(['move 640,400', 'press 1 640,400', 'release 1 640,400']);
  });

  it('a two-finger tap is a right click; a pinch zooms, and Reset zoom shows only while zoomed', async () => {
    await openConnected();
    await showChrome();
    down(1, 400, 250, 1000);
    down(2, 600, 250, 1010);
    up(2, 1100);
    up(1, 1110);
    // The click goes to the first finger's point, (400 − 100) / 0.625 = 480, and not to the middle
    // between the fingers, which would be 640.
    expect(mouse()).toEqual(['move 480,400', 'move 480,400', 'press 2 480,400', 'release 2 480,400']);
    expect(screen.queryByRole('button', { name: en.rdpResetZoom })).toBeNull();

    down(1, 400, 250, 2000);
    down(2, 600, 250, 2010);
    // The fingers move from 200 apart to 300 and then 400, a clear spread, after which the reset
    // button has to be there.
    move(2, 700, 250, 2050);
    move(1, 300, 250, 2090);
    up(1, 2200);
    up(2, 2210);
    fireEvent.click(screen.getByRole('button', { name: en.rdpResetZoom }));
    expect(screen.queryByRole('button', { name: en.rdpResetZoom })).toBeNull();
  });
});

describe('toolbar and controls', () => {
  it('shows the toolbar and key bar on leaving full screen, and hides them again', async () => {
    await openConnected();
    expect(screen.queryByTestId('rdp-key-bar')).toBeNull();
    await showChrome();
    const bar = screen.getByRole('toolbar', { name: 'office desk' });
    expect(within(bar).getByRole('heading').textContent).toBe('office desk');
    // Compares the whole list, so the order of the buttons is fixed along with their number.
    expect(
      within(bar)
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual([en.rdpModeTouch, en.rdpKeyboard, en.rdpGestureHelp, en.rdpHideToolbar, en.rdpDisconnect]);
    expect(screen.getByTestId('rdp-key-bar')).toBeTruthy();
    expect(screen.queryByRole('button', { name: en.rdpExitFullscreen })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: en.rdpHideToolbar }));
    expect(screen.queryByRole('toolbar', { name: 'office desk' })).toBeNull();
    expect(screen.getByRole('button', { name: en.rdpExitFullscreen })).toBeTruthy();
  });

  it('names the new mode in a notice that a second switch replaces, and opens the gestures of the mode', async () => {
    await openConnected();
    await showChrome();
    fireEvent.click(screen.getByRole('button', { name: en.rdpModeTouch }));
    expect(screen.getByText(en.rdpSwitchedTo(en.rdpModeTrackpad))).toBeTruthy();
    expect(screen.getByText(en.rdpGestMove)).toBeTruthy();
    // The same button now carries the other mode's name, and pressing it leads back to touch.
    fireEvent.click(screen.getByRole('button', { name: en.rdpModeTrackpad }));
    // Gives the first notice time to leave, so that the check does not find both at once.
    await pass(400);
    expect(screen.queryByText(en.rdpSwitchedTo(en.rdpModeTrackpad))).toBeNull();
    expect(screen.getByText(en.rdpSwitchedTo(en.rdpModeTouch))).toBeTruthy();
    // Goes from the hint text up to its notice and takes the one button in it; getByRole throws if
    // there were several.
    fireEvent.click(
      within(screen.getByText(en.rdpGestMoveTouch).closest('[role="status"]')!).getByRole('button'),
    );
    await pass(400);
    const sheet = screen.getByRole('dialog', { name: en.rdpGestureHelp });
    expect(
      within(sheet)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual([
      en.rdpGestMoveTouch,
      en.rdpGestTap,
      en.rdpGestDoubleTap,
      en.rdpGestDragTouch,
      en.rdpGestLongPressRight,
      en.rdpGestTwoTap,
      en.rdpGestScroll,
      en.rdpGestPinchPan,
    ]);
    fireEvent.click(within(sheet).getByRole('button', { name: en.rdpGotIt }));
    await pass(600);
    expect(screen.queryByRole('dialog', { name: en.rdpGestureHelp })).toBeNull();
  });

  it('keeps the toolbar after the session ends, with the mode, keyboard and hide actions off', async () => {
    await openConnected();
    await showChrome();
    engine.disconnected(engine.last!.id);
    await pass();
    const bar = screen.getByRole('toolbar', { name: 'office desk' });
    const enabled = within(bar)
      .getAllByRole('button')
      .map((b) => [b.getAttribute('aria-label'), !(b as HTMLButtonElement).disabled]);
    // Help and disconnect stay usable after the end, as neither needs a live session; disconnect
    // is still a way out of the screen.
    expect(enabled).toEqual([
      [en.rdpModeTouch, false],
      [en.rdpKeyboard, false],
      [en.rdpGestureHelp, true],
      [en.rdpHideToolbar, false],
      [en.rdpDisconnect, true],
    ]);
    expect(screen.queryByTestId('rdp-key-bar')).toBeNull();
  });

  it.each<[string, () => void]>([
    ['Cancel while connecting', () => fireEvent.click(screen.getByRole('button', { name: en.commonCancel }))],
    ['the toolbar', () => fireEvent.click(screen.getByRole('button', { name: en.rdpDisconnect }))],
  ])('leaves with %s', async (name, leave) => {
    // A silent server keeps the screen in the connecting view, where the Cancel button is. As
    // above, the row's title chooses the setup.
    if (name.startsWith('Cancel')) engine.script.push({ silent: true });
    open();
    await pass();
    if (!name.startsWith('Cancel')) await showChrome();
    leave();
    await pass();
    // The page must be gone from the navigator, and its session closed once, whichever way out was
    // taken.
    expect(screen.queryByTestId('rdp-screen')).toBeNull();
    expect(disconnectsOf(engine.last!.id)).toBe(1);
  });

  // The group is 190 × 48 and keeps a margin of 10: the right limit is 1000 − 190 − 10 = 800, the
  // bottom limit 500 − 48 − 10 = 442, and centred is (500 − 48) / 2 = 226. At width 150 the right
  // limit would be −50, so the left margin of 10 wins.
  it.each<[string, { x: number; y: number } | null, number, { x: number; y: number }]>([
    ['first shown: the right edge, centred', null, 1000, { x: 800, y: 226 }],
    ['dragged past the top left', { x: -50, y: -50 }, 1000, { x: 10, y: 10 }],
    ['dragged past the bottom right', { x: 5000, y: 5000 }, 1000, { x: 800, y: 442 }],
    ['on a viewport narrower than the group', null, 150, { x: 10, y: 226 }],
  ])('places the floating group %s', (_name, position, width, expected) => {
    expect(resolveControlsPosition(position, { width, height: 500 }, { width: 190, height: 48 })).toEqual(
      expected,
    );
  });
});
