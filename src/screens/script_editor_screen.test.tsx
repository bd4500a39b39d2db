/*
 * Checks the script editor in two parts: tables for the helpers that work out versions, languages
 * and line counts, and then the screen itself, driven as a user would drive it. Each screen test
 * gets a fresh environment and app, opens the editor through the navigator, and holds a promise
 * that settles when the page closes. That promise gives the saved script, or undefined when the
 * page was left without saving, and the store is read back to see what was really kept.
 */
import { whenSettled } from '../../test/harness/when_settled';
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  installScriptScreens,
  listedScripts,
  renderInApp,
  type ScriptScreensEnv,
} from '../../test/harness/script_screens';
import { ScriptItem, ScriptKind } from '../models/script';
import type { Navigator } from '../widgets/navigator';
import { languageFromShebang, lineCount, nextVersion, ScriptEditorScreen } from './script_editor_screen';

describe('nextVersion', () => {
  // The first part stays and the second goes up by one; further parts are dropped. Spaces and
  // leading v's do not count. A first part that is not a plain whole number becomes 1 and such a
  // second part becomes 0, so 7abc.2 gives 1.3 and 2.5rc gives 2.1. A sign is accepted: -1 goes up
  // to 0.
  it.each([
    ['1.0', '1.1'],
    ['1.9', '1.10'],
    ['v2.3', '2.4'],
    ['3', '3.1'],
    ['1.2.3', '1.3'],
    ['', '1.1'],
    ['beta', '1.1'],
    ['beta.5', '1.6'],
    ['1abc', '1.1'],
    ['7abc.2', '1.3'],
    ['2.5rc', '2.1'],
    [' 4 . 6 ', '4.7'],
    ['+2.-1', '2.0'],
    ['0x10.0', '1.1'],
    ['1e3.0', '1.1'],
    ['V1.0', '1.1'],
    ['vv3.v4', '3.5'],
    ['99999999999999999999.99999999999999999999', '99999999999999999999.100000000000000000000'],
  ])('%j gives %j', (version, next) => {
    // The last row needs exact digits: as a Number, its first part would round to
    // 100000000000000000000.
    expect(nextVersion(version)).toBe(next);
  });
});

describe('languageFromShebang', () => {
  // Only the first line counts, with spaces around it ignored, and names are case-sensitive. zsh
  // and dash fall under sh. With an unknown interpreter or no shebang on that line, the chosen
  // language stays.
  it.each([
    ['#!/bin/bash', 'python', 'bash'],
    ['#!/bin/sh', 'bash', 'sh'],
    ['#!/usr/bin/env python3', 'bash', 'python'],
    ['#!/usr/bin/env node', 'bash', 'node'],
    ['#!/usr/bin/ruby', 'bash', 'ruby'],
    ['#!/usr/bin/perl -w', 'bash', 'perl'],
    ['#!/usr/bin/env zsh', 'bash', 'sh'],
    ['#!/bin/dash', 'bash', 'sh'],
    ['#!/usr/bin/env lua', 'perl', 'perl'],
    ['#!/bin/BASH', 'node', 'node'],
    ['  #!/usr/bin/env node  \necho', 'bash', 'node'],
    ['echo hi\n#!/bin/sh', 'ruby', 'ruby'],
    ['', 'python', 'python'],
    ['\n#!/bin/sh', 'bash', 'bash'],
  ])('%j with %j chosen gives %j', (body, chosen, language) => {
    expect(languageFromShebang(body, chosen)).toBe(language);
  });
});

describe('lineCount', () => {
  // Each line break starts a new line, even at the very end, so empty text has one line and
  // "a\nb\n" has three. A \r\n pair counts once.
  it.each([
    ['', 1],
    ['echo', 1],
    ['a\nb\n', 3],
    ['a\r\nb', 2],
  ])('%j has %i lines', (body, count) => {
    expect(lineCount(body)).toBe(count);
  });
});

describe('ScriptEditorScreen', () => {
  let env: ScriptScreensEnv;
  let navigator: Navigator;
  const user = userEvent.setup();

  beforeEach(async () => {
    // Has to be in place before the app is rendered, since the screens work on what it installs.
    env = await installScriptScreens();
    navigator = renderInApp();
  });
  afterEach(async () => {
    // unmount first: what follows changes state the screens watch
    cleanup();
    await env.stop();
    // Takes the insertScript spy of the failed-save test off again.
    vi.restoreAllMocks();
  });

  // Returns the page's promise without awaiting it: it settles only when the page closes, so a
  // test that waited here would never get to click anything.
  function open(options: { script?: ScriptItem; initialKind?: ScriptKind } = {}) {
    let closed!: Promise<ScriptItem | undefined>;
    act(() => {
      closed = ScriptEditorScreen.open(navigator, options);
    });
    return closed;
  }

  // The accessible name is the sample text of the field, not its content, so it still matches
  // after typing. These helpers are functions so that each use looks the element up again.
  const nameField = () => screen.getByRole('textbox', { name: 'check-disk.sh' }) as HTMLInputElement;
  const bodyField = () => screen.getByRole('textbox', { name: '#!/bin/bash\ndf -h' }) as HTMLTextAreaElement;
  const saveButton = () => screen.getByRole('button', { name: 'Save' });
  // The button's name says what is being picked, while its text shows the current choice.
  const picker = (name: string) => screen.getByRole('button', { name });

  async function replace(field: HTMLElement, text: string) {
    await user.clear(field);
    if (text !== '') {
      await user.click(field);
      // Pasting enters the text in one piece; typing would read characters such as { and [ as key
      // commands.
      await user.paste(text);
    }
  }

  async function choose(pickerName: string, option: string) {
    await user.click(picker(pickerName));
    // The menu appears after the click, so its item is waited for.
    await user.click(await screen.findByRole('menuitem', { name: option }));
  }

  // Writes straight to the store, without the editor. The last run and the scheduled flag differ
  // from what a new script gets, so a test can tell kept values from defaults. Fields passed in
  // win, because they are spread last.
  async function storedScript(fields: Partial<ConstructorParameters<typeof ScriptItem>[0]> = {}) {
    const script = new ScriptItem({
      id: 'existing',
      name: 'cleanup.sh',
      language: 'bash',
      content: '#!/bin/bash\necho old\n',
      version: '1.0',
      lastRun: '09:05',
      category: ScriptKind.backup,
      scheduled: true,
      ...fields,
    });
    await env.store.insertScript(script);
    return script;
  }

  it('opens a new script from the Security tab with a bash shebang and two lines', async () => {
    open({ initialKind: ScriptKind.security });
    expect(await screen.findByRole('heading', { name: 'New script' })).toBeTruthy();
    expect(nameField().value).toBe('');
    // The closing line break is what makes the count below two lines.
    expect(bodyField().value).toBe('#!/bin/bash\n');
    expect(picker('Script language').textContent).toBe('bash');
    expect(picker('Category').textContent).toBe('Security');
    expect(screen.getByTestId('line-count').textContent).toBe('2 lines');
  });

  // A name or body of nothing but white space counts as missing.
  it.each([
    ['   ', '#!/bin/bash\necho\n', 'Give the script a name'],
    ['disk.sh', ' \n\n \t', 'The script is empty'],
    ['disk.sh', '', 'The script is empty'],
  ])('refuses name %j with body %j: %s', async (name, body, notice) => {
    open();
    const before = listedScripts().length;
    await replace(nameField(), name);
    await replace(bodyField(), body);
    await user.click(saveButton());

    expect(await screen.findByText(notice)).toBeTruthy();
    expect((await env.store.getScripts()).length).toBe(before);
    expect(screen.getByRole('heading', { name: 'New script' })).toBeTruthy();
    // After a refusal the page stays open and Save can be pressed again.
    expect(saveButton()).toHaveProperty('disabled', false);
  });

  it('stores a new script with its trimmed name, its exact body and the language of its shebang', async () => {
    const closed = open({ initialKind: ScriptKind.security });
    await replace(nameField(), '  check.py  ');
    await replace(bodyField(), '#!/usr/bin/env python3\nprint("hi")\n\n');
    await user.click(saveButton());

    const result = await whenSettled(closed);
    const saved = (await env.store.getScripts()).find((s) => s.name === 'check.py');
    // The page hands back the same script that it stored.
    expect(saved).toEqual(result);
    // The language comes from the shebang, although the picker was never touched. The name loses
    // its outer spaces, but the body keeps its trailing blank line.
    expect(saved).toMatchObject({
      name: 'check.py',
      language: 'python',
      content: '#!/usr/bin/env python3\nprint("hi")\n\n',
      version: '1.0',
      lastRun: '—',
      category: ScriptKind.security,
      scheduled: false,
    });
    // The form of a random version 4 UUID: the third group starts with 4 and the fourth with 8, 9,
    // a or b.
    expect(saved!.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The list that the screens show must have the script too, not only the store.
    expect(listedScripts().map((s) => s.id)).toContain(saved!.id);
    expect(screen.queryByRole('heading', { name: 'New script' })).toBeNull();
  });

  it('keeps the id, last run and scheduled flag of an edited script and numbers the next version', async () => {
    const script = await storedScript();
    // initialKind is for new scripts: the stored category, Backup, must win over the custom kind
    // passed here.
    const closed = open({ script, initialKind: ScriptKind.custom });
    expect(await screen.findByRole('heading', { name: 'Edit script' })).toBeTruthy();
    expect(picker('Category').textContent).toBe('Backup');
    // With no shebang in the body, the language picked next is the one that gets saved.
    await replace(bodyField(), 'print "no shebang\\n";');
    await choose('Script language', 'perl');
    await user.click(saveButton());

    await whenSettled(closed);
    expect((await env.store.getScripts()).find((s) => s.id === 'existing')).toEqual(
      new ScriptItem({
        id: 'existing',
        name: 'cleanup.sh',
        language: 'perl',
        content: 'print "no shebang\\n";',
        version: '1.1',
        lastRun: '09:05',
        category: ScriptKind.backup,
        scheduled: true,
      }),
    );
  });

  it('keeps a stored language that is not one of the choices', async () => {
    // The body has no shebang, so nothing replaces zsh on saving; a zsh shebang would have turned
    // it into sh.
    const script = await storedScript({ language: 'zsh', content: 'echo plain' });
    const closed = open({ script });
    expect((await screen.findByRole('button', { name: 'Script language' })).textContent).toBe('zsh');
    await user.click(saveButton());
    expect((await whenSettled(closed))?.language).toBe('zsh');
  });

  it('closes at once when nothing was changed, and asks before it drops edits', async () => {
    const script = await storedScript();
    let closed = open({ script });
    await user.click(await screen.findByRole('button', { name: 'Back' }));
    expect(await whenSettled(closed)).toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();

    closed = open({ script });
    // Typing goes on at the end of the text, after the last line break, so the x lands on a line
    // of its own.
    await user.type(bodyField(), 'x');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Discard changes?')).toBeTruthy();
    expect(within(dialog).getByText('This script has unsaved edits.')).toBeTruthy();
    await user.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(bodyField().value).toBe('#!/bin/bash\necho old\nx');

    await user.click(screen.getByRole('button', { name: 'Back' }));
    // Escape has to count as Cancel: the question goes away and the edit stays.
    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(bodyField().value).toBe('#!/bin/bash\necho old\nx');

    await user.click(screen.getByRole('button', { name: 'Back' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Discard' }));
    expect(await whenSettled(closed)).toBeUndefined();
    // Discarding must leave the stored script as it was before the edit.
    expect((await env.store.getScripts()).find((s) => s.id === 'existing')?.content).toBe(
      '#!/bin/bash\necho old\n',
    );
  });

  it('holds back the system back while there are edits', async () => {
    const closed = open({ script: await storedScript() });
    await user.type(await screen.findByRole('textbox', { name: 'check-disk.sh' }), 's');
    // The browser carries out a step back later, not within this call, so the dialog is awaited.
    act(() => window.history.back());
    const dialog = await screen.findByRole('dialog');
    // hidden: true finds the heading even when the open dialog takes the page behind it out of the
    // accessibility tree.
    expect(screen.getByRole('heading', { name: 'Edit script', hidden: true })).toBeTruthy();

    // a second back closes the question, not the page
    act(() => window.history.back());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Makes sure that the very dialog found above is gone.
    expect(dialog.isConnected).toBe(false);
    expect(nameField().value).toBe('cleanup.shs');

    // The page must still be guarded after a question was dismissed, so this back asks once more.
    act(() => window.history.back());
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Discard' }));
    expect(await whenSettled(closed)).toBeUndefined();
  });

  it('lets the system back close a page without edits', async () => {
    const closed = open({ script: await storedScript() });
    await screen.findByRole('heading', { name: 'Edit script' });
    // With no edits there is nothing to ask, and a single back is enough to settle the promise.
    act(() => window.history.back());
    expect(await whenSettled(closed)).toBeUndefined();
  });

  it('stays clean when only the cursor moves or a selector is set to its current value', async () => {
    const closed = open({ script: await storedScript() });
    await user.click(await screen.findByRole('textbox', { name: '#!/bin/bash\ndf -h' }));
    // Moves the caret and selects a character without changing the text; an editor that took any
    // activity for an edit would fail here.
    await user.keyboard('{ArrowLeft}{ArrowLeft}{Shift>}{ArrowLeft}{/Shift}');
    await user.click(nameField());
    await user.keyboard('{Home}');
    // Picking the value already set must not count as a change either.
    await choose('Script language', 'bash');
    await choose('Category', 'Backup');
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(await whenSettled(closed)).toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows a failed save and lets the user save again', async () => {
    const closed = open();
    // The body of a new script already holds a shebang, so a name is all it needs to be saved.
    await replace(nameField(), 'retry.sh');
    // Only the first call is rejected; after that the spy passes calls on to the real
    // insertScript, so the second save reaches the store.
    const insert = vi.spyOn(env.store, 'insertScript').mockRejectedValueOnce(new Error('database is locked'));
    await user.click(saveButton());

    expect(await screen.findByText('database is locked')).toBeTruthy();
    await waitFor(() => expect(saveButton()).toHaveProperty('disabled', false));
    expect(screen.getByRole('heading', { name: 'New script' })).toBeTruthy();

    await user.click(saveButton());
    expect(await whenSettled(closed)).toMatchObject({ name: 'retry.sh' });
    // One failed call and one good one: each click on Save makes a single attempt.
    expect(insert).toHaveBeenCalledTimes(2);
    expect((await env.store.getScripts()).some((s) => s.name === 'retry.sh')).toBe(true);
  });

  it('copies the body as typed, not the command line', async () => {
    // The double space, the unexpanded $HOME and the blank line at the end would show any tidying
    // of the text.
    open({ script: await storedScript({ content: '#!/bin/bash\necho  "$HOME"\n\n' }) });
    await user.click(await screen.findByRole('button', { name: 'Copy script' }));
    expect(await screen.findByText('Copied to clipboard')).toBeTruthy();
    // One entry also proves that a single click copies once.
    expect(env.clipboard).toEqual(['#!/bin/bash\necho  "$HOME"\n\n']);
  });
});
