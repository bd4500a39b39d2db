/*
 * Drives the scripts list screen through its rendered interface and checks the outcome both on
 * screen and in the backing store. Each test gets a newly installed environment and SSH platform,
 * while the app's state providers are shared modules that setup has to reset. Tests needing other
 * data write to the store directly and then reload the matching provider, because the screen reads
 * the provider. The run tests attempt a real connection to a local port where nothing listens.
 */
import net from 'node:net';
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeSshPlatform } from '../../host/ssh_platform';
import {
  installScriptScreens,
  listedScripts,
  renderInApp,
  scriptsSettled,
  type ScriptScreensEnv,
} from '../../test/harness/script_screens';
import { ConnectionItem } from '../models/connection';
import { ScriptItem, ScriptKind } from '../models/script';
import { connectionProvider, homeTabProvider, scriptProvider } from '../providers/providers';
import { ScriptsScreen } from './scripts_screen';

let env: ScriptScreensEnv;
let ssh: NodeSshPlatform;
const user = userEvent.setup();

// The environment is installed before the connection provider is invalidated, so a later load
// reads from the new one. Tab 3 is the starting value that the run tests compare against.
beforeEach(async () => {
  ssh = new NodeSshPlatform();
  env = await installScriptScreens({ ssh });
  connectionProvider.getState().invalidate();
  homeTabProvider.getState().set(3);
});
afterEach(async () => {
  // unmount first: what follows changes state the screens watch
  cleanup();
  // Spies come off before the shutdown calls, so a mocked store method does not outlive its test.
  vi.restoreAllMocks();
  await ssh.closeAll();
  await env.stop();
});

function show() {
  renderInApp(<ScriptsScreen />);
}

/**
 * Names come in document order, so comparing with a list also checks the sorting. With no rows the
 * result is an empty array, not an error.
 */
const rowNames = () => screen.queryAllByTestId('script-row').map((row) => row.getAttribute('aria-label'));
const tab = (name: string) => screen.getByRole('tab', { name });
/**
 * A string name must match the whole accessible name, so "disk-usage.sh" does not also pick up the
 * button called "Run disk-usage.sh".
 */
const row = (name: string) => screen.getByRole('button', { name });

/** A touch held down: the browser reports it as a context menu while the finger is down. */
async function longPress(element: HTMLElement) {
  // Down and up share one pointer id so that they read as the same finger.
  const touch = { pointerId: 1, pointerType: 'touch', clientX: 10, clientY: 10 };
  fireEvent.pointerDown(element, touch);
  fireEvent.contextMenu(element);
  fireEvent.pointerUp(element, touch);
}

/**
 * Swaps the whole library behind the provider's back, then reloads it inside act so the new list
 * is in place before a test renders. Called with no scripts it leaves the library empty.
 */
async function replaceScripts(...scripts: ScriptItem[]) {
  for (const each of await env.store.getScripts()) await env.store.deleteScript(each.id);
  for (const each of scripts) await env.store.insertScript(each);
  await act(() => scriptProvider.getState().reload());
}

/**
 * The overrides are spread last and so replace the defaults; the file name follows the id, "one"
 * giving "one.sh".
 */
const script = (id: string, fields: Partial<ConstructorParameters<typeof ScriptItem>[0]> = {}) =>
  new ScriptItem({
    id,
    name: `${id}.sh`,
    language: 'bash',
    category: ScriptKind.custom,
    content: 'echo',
    ...fields,
  });

describe('ScriptsScreen', () => {
  it('lists the scripts of the chosen category by name, with their language and version', async () => {
    show();
    expect(await screen.findByRole('heading', { name: 'Scripts' })).toBeTruthy();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      'Ops',
      'Security',
      'Backup',
      'Custom',
    ]);
    expect(tab('Ops').getAttribute('aria-selected')).toBe('true');
    // The sequence matters here: toEqual fails if the rows are right but not sorted by name.
    expect(rowNames()).toEqual([
      'cleanup-check.sh',
      'disk-usage.sh',
      'docker-status.sh',
      'failed-services.sh',
      'network-info.sh',
      'system-overview.sh',
      'top-processes.sh',
      'update-check.sh',
    ]);
    expect(within(row('disk-usage.sh')).getByText('bash · v1.0')).toBeTruthy();

    await user.click(tab('Backup'));
    expect(rowNames()).toEqual(['backup-directory.sh', 'backup-mysql.sh']);
    await user.click(tab('Custom'));
    expect(rowNames()).toEqual([]);
    expect(screen.getByText('No scripts in this category')).toBeTruthy();
  });

  // A version that already starts with "v" does not get a second one: "1.0" and "v1.0" both show
  // as "v1.0", and "vv2" keeps exactly its two.
  it.each([
    ['1.0', 'bash · v1.0'],
    ['v1.0', 'bash · v1.0'],
    ['vv2', 'bash · vv2'],
    ['2.3', 'bash · v2.3'],
  ])('shows version %j as %j', async (version, line) => {
    await replaceScripts(script('one', { version, category: ScriptKind.ops }));
    show();
    expect(await within(await screen.findByRole('button', { name: 'one.sh' })).findByText(line)).toBeTruthy();
  });

  it('shows the tabs and the empty notice for an empty library', async () => {
    await replaceScripts();
    show();
    expect(await screen.findByText('No scripts in this category')).toBeTruthy();
    expect(screen.getAllByRole('tab')).toHaveLength(4);
  });

  it('shows a failing list as its error text', async () => {
    // The spy must be in place before the invalidation, so that the load which follows meets the
    // rejection.
    vi.spyOn(env.store, 'getScripts').mockRejectedValue(new Error('no such table: scripts'));
    act(() => scriptProvider.getState().invalidate());
    await scriptsSettled();
    show();
    expect(await screen.findByText('no such table: scripts')).toBeTruthy();
    // A failed load replaces the tabs too, unlike an empty library, which keeps all four.
    expect(screen.queryByRole('tab')).toBeNull();
  });

  it('opens a tapped script in the editor and a new one in the chosen category', async () => {
    show();
    await user.click(await screen.findByRole('button', { name: 'disk-usage.sh' }));
    expect(await screen.findByRole('heading', { name: 'Edit script' })).toBeTruthy();
    // The name field is labelled by its placeholder hint, "check-disk.sh", so it is found by that
    // text while its value is the script's own name.
    expect((screen.getByRole('textbox', { name: 'check-disk.sh' }) as HTMLInputElement).value).toBe(
      'disk-usage.sh',
    );
    // Nothing was edited, so leaving brings up no discard question and the list is reachable
    // straight away.
    await user.click(screen.getByRole('button', { name: 'Back' }));

    await user.click(await screen.findByRole('tab', { name: 'Backup' }));
    await user.click(screen.getByRole('button', { name: 'New script' }));
    expect(await screen.findByRole('heading', { name: 'New script' })).toBeTruthy();
    // The picker's accessible name stays "Category"; its text content shows the current choice,
    // here taken from the tab that was open.
    expect(screen.getByRole('button', { name: 'Category' }).textContent).toBe('Backup');
  });

  it('offers run, edit, duplicate and delete on a long press', async () => {
    show();
    await longPress(await screen.findByRole('button', { name: 'disk-usage.sh' }));
    const sheet = await screen.findByRole('presentation');
    expect(within(sheet).getByText('disk-usage.sh')).toBeTruthy();
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Run on a server', 'Edit', 'Duplicate', 'Delete']);
    await user.click(within(sheet).getByRole('button', { name: 'Edit' }));
    expect(await screen.findByRole('heading', { name: 'Edit script' })).toBeTruthy();
  });

  it('duplicates a script and its copy as new, never-run scripts at version 1.0', async () => {
    // The original has a raised version, a last run and a schedule, so a copy that carried any of
    // them over would fail the checks below.
    await replaceScripts(
      script('orig', {
        name: 'Disk usage',
        version: '1.4',
        lastRun: '09:05',
        scheduled: true,
        category: ScriptKind.ops,
      }),
    );
    show();
    await longPress(await screen.findByRole('button', { name: 'Disk usage' }));
    await user.click(
      within(await screen.findByRole('presentation')).getByRole('button', { name: 'Duplicate' }),
    );
    await screen.findByRole('button', { name: 'Disk usage copy' });
    // The first sheet has to be gone before the second opens, or the next lookup by role could
    // find the old one or two at once.
    await waitFor(() => expect(screen.queryByRole('presentation')).toBeNull());
    await longPress(screen.getByRole('button', { name: 'Disk usage copy' }));
    await user.click(
      within(await screen.findByRole('presentation')).getByRole('button', { name: 'Duplicate' }),
    );
    await screen.findByRole('button', { name: 'Disk usage copy copy' });

    const all = listedScripts();
    expect(all.map((s) => s.name)).toEqual(['Disk usage', 'Disk usage copy', 'Disk usage copy copy']);
    // A set drops duplicates, so a size of three proves that neither copy reused an id.
    expect(new Set(all.map((s) => s.id)).size).toBe(3);
    for (const copy of all.slice(1)) {
      expect(copy).toMatchObject({
        version: '1.0',
        lastRun: '—',
        scheduled: false,
        category: ScriptKind.ops,
      });
      expect(copy.content).toBe('echo');
      expect(copy.id).toMatch(/^[0-9a-f-]{36}$/);
    }
  });

  it('deletes a script only after the question, leaving a tombstone', async () => {
    show();
    await longPress(await screen.findByRole('button', { name: 'disk-usage.sh' }));
    await user.click(within(await screen.findByRole('presentation')).getByRole('button', { name: 'Delete' }));
    // Reassigned later because the second deletion opens a new dialog; the element from the
    // cancelled one has left the document.
    let dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Delete script')).toBeTruthy();
    expect(within(dialog).getByText('Delete "disk-usage.sh"?')).toBeTruthy();
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Cancelling must leave the script listed; s1 is the id of disk-usage.sh in the installed
    // library.
    expect(listedScripts().some((s) => s.id === 's1')).toBe(true);

    await longPress(screen.getByRole('button', { name: 'disk-usage.sh' }));
    await user.click(within(await screen.findByRole('presentation')).getByRole('button', { name: 'Delete' }));
    dialog = await screen.findByRole('dialog');
    await user.click(within(dialog).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'disk-usage.sh' })).toBeNull());
    // the row leaves the list before the store's delete has finished
    await waitFor(async () => expect((await env.store.getScripts()).some((s) => s.id === 's1')).toBe(false));
    // Exactly one tombstone is expected, which also shows that the cancelled attempt recorded
    // none.
    expect((await env.store.tombstonesSince(0)).map((t) => [t.entity_type, t.entity_id])).toEqual([
      ['script', 's1'],
    ]);
  });

  // Each case supplies a function rather than an element, because the row exists only after the
  // test has rendered the screen.
  it.each([
    [
      'the play button',
      async () => user.click(await screen.findByRole('button', { name: 'Run disk-usage.sh' })),
    ],
    [
      'the action sheet',
      async () => {
        await longPress(await screen.findByRole('button', { name: 'disk-usage.sh' }));
        await user.click(
          within(await screen.findByRole('presentation')).getByRole('button', { name: 'Run on a server' }),
        );
      },
    ],
  ])('runs from %s on a picked server and reports a failed connect', async (_from, start) => {
    // Nothing listens on this port, so the loopback connection is refused quickly and without a
    // real server.
    const port = await unusedPort();
    await env.store.insertConnection(
      new ConnectionItem({ id: 'c1', name: 'web', host: '127.0.0.1', port, username: 'u' }),
    );
    // The connection was inserted straight into the store; without this reload the server picker
    // would have no "web" to offer.
    await act(() => connectionProvider.getState().reload());
    show();
    await start();
    const picker = await screen.findByRole('dialog', { name: 'Run on which server?' });
    await user.click(within(picker).getByText('web'));

    // ECONNREFUSED is Node's own socket error code, so finding it shows that the attempt reached
    // the network layer and its cause was passed on to the user.
    const alert = await screen.findByText(/^Connection failed: .*ECONNREFUSED/);
    expect(alert).toBeTruthy();
    // A failed connect must change nothing else: the home tab keeps the value from setup and the
    // script still counts as not run.
    expect(homeTabProvider.getState().value).toBe(3);
    expect(listedScripts().find((s) => s.id === 's1')?.lastRun).toBe('—');
  });

  it('reloads the list when pulled down', async () => {
    show();
    await screen.findByRole('button', { name: 'disk-usage.sh' });
    // Written to the store without telling the provider, so the row can appear only if the gesture
    // causes a reload.
    await env.store.insertScript(script('aaa', { name: 'aaa-first.sh', category: ScriptKind.ops }));
    // The gesture goes to the parent of the tab list, the element that wraps the tabs.
    const list = screen.getByRole('tab', { name: 'Ops' }).closest('[role="tablist"]')!.parentElement!;
    fireEvent.pointerDown(list, { pointerId: 1, clientX: 100, clientY: 100, pointerType: 'touch' });
    // The finger moves down in two steps, 60 and then 200 pixels from its start, like a drag in
    // progress rather than a single jump.
    fireEvent.pointerMove(list, { pointerId: 1, clientX: 100, clientY: 160, pointerType: 'touch' });
    fireEvent.pointerMove(list, { pointerId: 1, clientX: 100, clientY: 300, pointerType: 'touch' });
    fireEvent.pointerUp(list, { pointerId: 1, clientX: 100, clientY: 300, pointerType: 'touch' });
    expect(await screen.findByRole('button', { name: 'aaa-first.sh' })).toBeTruthy();
  });
});

/**
 * Listening on port 0 makes the system assign a free port, which is read back and released for the
 * caller.
 */
function unusedPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const listener = net.createServer();
    listener.once('error', reject);
    listener.listen(0, '127.0.0.1', () => {
      const { port } = listener.address() as net.AddressInfo;
      // Resolving inside the close callback means the listener has stopped before the port is
      // used; earlier, a connection could still be accepted.
      listener.close(() => resolve(port));
    });
  });
}
