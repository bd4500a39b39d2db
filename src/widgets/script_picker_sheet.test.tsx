/*
 * Checks the script picker sheet together with its badge and height helpers. The helpers are
 * tested from tables of inputs and expected values. The sheet runs in the app harness: each case
 * fills the script store, reloads the provider, opens the sheet and works it as a user would,
 * while the command lines it hands over gather in `ran`. The harness and the rendered app are set
 * up before each sheet case and taken down after it.
 */
import { whenSettled } from '../../test/harness/when_settled';
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  installScriptScreens,
  listedScripts,
  renderInApp,
  type ScriptScreensEnv,
} from '../../test/harness/script_screens';
import { ScriptItem, ScriptKind } from '../models/script';
import { scriptProvider } from '../providers/providers';
import type { Navigator } from './navigator';
import { ScriptPickerSheet, scriptBadge, sheetHeight } from './script_picker_sheet';

/**
 * The name doubles as the id, so cases can look a script up by file name; `fields` comes last and
 * overrides the defaults.
 */
const script = (name: string, fields: Partial<ConstructorParameters<typeof ScriptItem>[0]> = {}) =>
  new ScriptItem({
    id: name,
    name,
    language: 'bash',
    category: ScriptKind.ops,
    content: `echo ${name}`,
    ...fields,
  });

describe('scriptBadge', () => {
  // `python` and `python3` give the `py` badge in the letter cases tried, whatever the category.
  // The rest get `sh`, `python2` included, with colours that follow the category; ops and custom
  // share theirs.
  it.each([
    ['python', ScriptKind.ops, 'py', '#16283F', '#85ADFF'],
    ['Python3', ScriptKind.security, 'py', '#16283F', '#85ADFF'],
    ['PYTHON', ScriptKind.backup, 'py', '#16283F', '#85ADFF'],
    ['bash', ScriptKind.security, 'sh', '#2E1F38', '#FAB0FF'],
    ['node', ScriptKind.backup, 'sh', '#3A2E16', '#F0BC68'],
    ['ruby', ScriptKind.ops, 'sh', '#16321F', '#69F6B8'],
    ['perl', ScriptKind.custom, 'sh', '#16321F', '#69F6B8'],
    ['python2', ScriptKind.custom, 'sh', '#16321F', '#69F6B8'],
  ])('%s in %s is %s on %s in %s', (language, category, tag, background, color) => {
    expect(scriptBadge(script('x', { language, category }))).toEqual({ tag, background, color });
  });
});

describe('sheetHeight', () => {
  // The first row is 72% of 800. In the last two the keyboard limits the height: 560 - 24 - 300 =
  // 236 gives 228 and 1000 - 300 = 700 gives 692, both 8 less than the space left. The second and
  // third rows expect more than those two sums would give: 72% of 500 is 360, and 800 - 600 - 8 is
  // 192.
  it.each([
    [800, 24, 0, 576],
    [500, 0, 0, 470],
    [800, 0, 600, 220],
    [560, 24, 300, 228],
    [1000, 0, 300, 692],
  ])('screen %i, top %i, keyboard %i: %d', (screenHeight, top, bottom, height) => {
    // Compared to six decimals, as a fractional height may carry a rounding error.
    expect(sheetHeight(screenHeight, top, bottom)).toBeCloseTo(height, 6);
  });
});

describe('ScriptPickerSheet', () => {
  let env: ScriptScreensEnv;
  let navigator: Navigator;
  let ran: string[];
  const user = userEvent.setup();

  beforeEach(async () => {
    env = await installScriptScreens();
    navigator = renderInApp();
    ran = [];
  });
  afterEach(async () => {
    // unmount first: what follows changes state the screens watch
    cleanup();
    await env.stop();
  });

  async function useScripts(...scripts: ScriptItem[]) {
    // Clears the library first, so a call without arguments leaves it empty. The store is written
    // directly, and the reload afterwards brings the provider up to date.
    for (const each of await env.store.getScripts()) await env.store.deleteScript(each.id);
    for (const each of scripts) await env.store.insertScript(each);
    await act(() => scriptProvider.getState().reload());
  }

  async function open(sessionName = 'web-1') {
    let closed!: Promise<void>;
    act(() => {
      closed = ScriptPickerSheet.show(navigator, sessionName, (line) => ran.push(line));
    });
    const sheet = await screen.findByTestId('script-picker');
    // The promise travels inside an object: returned bare, it would make this async function wait
    // until the sheet closes.
    return { sheet, closed };
  }

  const runButton = () => screen.queryByRole('button', { name: /^Run / });
  const selectedName = () =>
    screen.getAllByRole('option').find((o) => o.getAttribute('aria-selected') === 'true')?.textContent;

  it('shows only the heading, the session and "No scripts yet" for an empty library', async () => {
    await useScripts();
    const { sheet } = await open('prod db');
    expect(within(sheet).getByRole('heading', { name: 'Scripts' })).toBeTruthy();
    expect(within(sheet).getByText('Run on prod db')).toBeTruthy();
    expect(within(sheet).getByText('No scripts yet')).toBeTruthy();
    expect(within(sheet).queryByRole('tab')).toBeNull();
    expect(runButton()).toBeNull();
  });

  it('selects the first visible script, follows taps, and falls back when a category hides the selection', async () => {
    // Inserted as b, a, c but listed as a, b, c, which makes a-sec.sh the first selection.
    await useScripts(
      script('b-ops.sh'),
      script('a-sec.sh', { category: ScriptKind.security }),
      script('c-ops.sh', { version: 'v2.0', scheduled: true }),
    );
    const { sheet } = await open();
    // Picks All explicitly, so the list expected below does not depend on the category the sheet
    // opens on.
    await user.click(within(sheet).getByRole('tab', { name: 'All' }));
    expect(
      within(sheet)
        .getAllByRole('tab')
        .map((t) => t.textContent),
    ).toEqual(['All', 'Ops', 'Security', 'Backup', 'Custom']);
    expect(
      within(sheet)
        .getAllByRole('option')
        .map((o) => o.querySelector('p')?.textContent),
    ).toEqual(['a-sec.sh', 'b-ops.sh', 'c-ops.sh']);
    expect(runButton()?.textContent).toBe('Run a-sec.sh');

    const third = within(sheet).getAllByRole('option')[2];
    expect(within(third).getByText('bash · v2.0')).toBeTruthy();
    expect(within(third).getByText('scheduled')).toBeTruthy();
    expect(within(sheet).getAllByText('scheduled')).toHaveLength(1);

    await user.click(third);
    expect(runButton()?.textContent).toBe('Run c-ops.sh');
    await user.click(within(sheet).getByRole('tab', { name: 'Security' }));
    expect(runButton()?.textContent).toBe('Run a-sec.sh');
    // The earlier tap is kept while Security hides c-ops.sh, so going back to All selects it
    // again.
    await user.click(within(sheet).getByRole('tab', { name: 'All' }));
    expect(runButton()?.textContent).toBe('Run c-ops.sh');
    expect(selectedName()).toContain('c-ops.sh');

    await user.click(within(sheet).getByRole('tab', { name: 'Backup' }));
    expect(within(sheet).getByText('No scripts in this category')).toBeTruthy();
    expect(runButton()).toBeNull();
  });

  it('reopens on the category chosen last', async () => {
    await useScripts(script('a.sh'), script('s.sh', { category: ScriptKind.security }));
    const first = await open('one');
    await user.click(within(first.sheet).getByRole('tab', { name: 'Security' }));
    await user.keyboard('{Escape}');
    // Waits until the first sheet has closed, or the search for the second could find the old one.
    await whenSettled(first.closed);
    expect(ran).toEqual([]);

    const second = await open('two');
    expect(within(second.sheet).getByRole('tab', { name: 'Security' }).getAttribute('aria-selected')).toBe(
      'true',
    );
    expect(runButton()?.textContent).toBe('Run s.sh');
  });

  it('hands over the command line unchanged, closes, and records no run', async () => {
    await useScripts(
      script('ports.sh', { content: "#!/bin/bash\nss -tln | awk '{print $4}'\n\n", lastRun: '—' }),
      script('py.sh', { language: 'Python', content: 'print(1)' }),
    );
    const { sheet, closed } = await open();
    await user.click(within(sheet).getByRole('tab', { name: 'All' }));
    await user.click(within(sheet).getByText('ports.sh'));
    await user.click(runButton()!);
    await whenSettled(closed);

    expect(ran).toEqual([listedScripts().find((s) => s.id === 'ports.sh')!.commandLine]);
    // The content's two trailing newlines become one before the end marker. The quoted `'VQ_EOF'`
    // keeps the shell from expanding `$4` in the script.
    expect(ran[0]).toBe("bash <<'VQ_EOF'\n#!/bin/bash\nss -tln | awk '{print $4}'\nVQ_EOF");
    expect(screen.queryByTestId('script-picker')).toBeNull();
    // The stored `last_run` still holds the dash it was inserted with.
    expect((await env.store.rowById('scripts', 'ports.sh'))?.last_run).toBe('—');
  });

  it('shows why a script cannot run, keeps the sheet open and hands nothing over', async () => {
    await useScripts(script('odd.sh', { language: 'ba sh' }), script('ok.sh'));
    const { sheet } = await open();
    await user.click(within(sheet).getByRole('tab', { name: 'All' }));
    // odd.sh sorts before ok.sh, so it is the one selected here; the space in its language `ba sh`
    // gets it refused.
    await user.click(runButton()!);

    expect(within(sheet).getByRole('alert').textContent).toContain('not a plain interpreter name');
    expect(ran).toEqual([]);
    expect(screen.getByTestId('script-picker')).toBeTruthy();

    await user.click(within(sheet).getByText('ok.sh'));
    await waitFor(() => expect(within(sheet).queryByRole('alert')).toBeNull());
    await user.click(runButton()!);
    // One entry only: the refused run added nothing.
    expect(ran).toEqual(["bash <<'VQ_EOF'\necho ok.sh\nVQ_EOF"]);
  });
});
