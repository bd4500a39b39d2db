import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '../src/l10n/app_localizations_en';
import { sshdServer, startE2eApp, type E2eApp } from '../test/harness/e2e_app';
import { startFakeAiProvider, type FakeAiProvider } from '../test/harness/fake_ai_provider';
import { chatCompletionRequestCheck } from '../test/harness/openai_schema';

const en = new AppLocalizationsEn();

let app: E2eApp;
let fake: FakeAiProvider;
let page: Page;
let remote: string;

beforeAll(async () => {
  [app, fake] = await Promise.all([startE2eApp(), startFakeAiProvider()]);
  remote = app.sshd.remoteDir();
  await app.saveConnection(sshdServer(app.sshd), app.sshd.password);
  ({ page } = await app.openHome());
});

afterAll(async () => {
  await app?.stop();
  await fake?.close();
});

describe('the assistant in Chromium, against the fake provider and the test sshd', () => {
  it('is set up on a custom endpoint, then carries out a task with a confirmation, a question and typed input', async () => {
    await page.getByRole('tab', { name: en.navConnections }).click();
    await page.getByRole('button', { name: 'test-box', exact: true }).click();
    await page
      .locator('[data-testid="terminal-session"][data-session="c-box"] [data-testid="terminal-surface"]')
      .waitFor();
    await page.getByTestId('terminal-key-row').getByRole('button', { name: 'AI' }).click();

    const sheet = page.getByTestId('ai-agent-sheet');
    await sheet.getByText(en.aiNotConfigured).waitFor();
    await sheet.getByRole('button', { name: en.aiConfigureNow }).click();

    // the settings: a custom endpoint at the fake provider, its models fetched, the key tested and saved
    const settings = page.getByTestId('ai-settings-screen');
    await settings.getByRole('button', { name: en.aiProviderCustom }).click();
    await settings.getByRole('textbox', { name: en.aiEndpoint, exact: true }).fill(fake.base);
    await settings.getByRole('button', { name: en.aiFetchModels }).click();
    await settings.getByRole('button', { name: 'fake-large' }).click();
    await expect
      .poll(() => settings.getByRole('textbox', { name: en.aiModel, exact: true }).inputValue())
      .toBe('fake-large');
    await expect.poll(() => settings.getByRole('button', { name: en.aiSave }).isDisabled()).toBe(true);
    await settings.getByRole('textbox', { name: en.aiApiKey, exact: true }).fill('sk-e2e');
    fake.script({ text: 'pong' });
    await settings.getByRole('button', { name: en.aiTest }).click();
    const pass = page.getByTestId('ai-test-pass');
    await pass.getByText(en.aiTestPassTitle).waitFor();
    expect(await pass.getByTestId('ai-test-reply').textContent()).toBe('pong');
    await pass.getByRole('button', { name: en.aiSaveAndUse }).click();
    await settings.waitFor({ state: 'detached' });
    expect(JSON.parse((await app.secrets.read('ai_config'))!)).toEqual({
      presetId: 'custom',
      baseUrl: fake.base,
      model: 'fake-large',
      wire: 'openai',
    });
    expect(await app.secrets.read('ai_api_key')).toBe('sk-e2e');
    expect(fake.requests.map((r) => [r.route, r.headers.authorization])).toEqual([
      ['models', undefined],
      ['openai', 'Bearer sk-e2e'],
    ]);

    // the task
    writeFileSync(path.join(remote, 'junk'), 'old');
    fake.script(
      {
        decision: {
          thought: 'make the folder',
          action: 'run_command',
          command: `mkdir -p '${remote}/made' && cd '${remote}/made' && echo hello > file.txt`,
        },
      },
      {
        decision: { thought: 'clear the old file', action: 'run_command', command: `rm -rf ${remote}/junk` },
      },
      { decision: { action: 'ask_user', message: 'Which name?' } },
      { decision: { action: 'run_command', command: 'read x; echo "$x" > typed.txt; echo stored' } },
      { decision: { action: 'done', message: 'All set' } },
    );
    await sheet.getByRole('textbox', { name: en.agentPromptHint }).fill('Set up the folder');
    await sheet.getByRole('button', { name: en.agentSend }).click();

    const danger = sheet.getByTestId('agent-danger');
    await danger.waitFor();
    expect(existsSync(path.join(remote, 'junk'))).toBe(true);
    await danger.getByRole('button', { name: en.agentDangerRun }).click();

    const question = sheet.getByTestId('agent-question');
    await question.getByText('Which name?').waitFor();
    await question.getByRole('textbox', { name: en.agentAnswerHint }).fill('report');
    await question.getByRole('button', { name: en.agentAnswerSend }).click();

    const stdin = sheet.getByRole('textbox', { name: en.agentStdinHint });
    await stdin.waitFor();
    await stdin.fill('typed line');
    await sheet.getByRole('button', { name: en.agentStdinSend }).click();

    await sheet.getByTestId('agent-result').getByText('All set').waitFor();
    expect(await sheet.getByTestId('agent-status').textContent()).toBe(en.agentStatusDone);
    expect(
      await sheet.getByTestId('agent-step').evaluateAll((steps) => steps.map((s) => s.dataset.status)),
    ).toEqual(['success', 'success', 'success']);

    expect(readFileSync(path.join(remote, 'made', 'file.txt'), 'utf8')).toBe('hello\n');
    expect(existsSync(path.join(remote, 'junk'))).toBe(false);
    expect(readFileSync(path.join(remote, 'made', 'typed.txt'), 'utf8')).toBe('typed line\n');

    const chats = fake.requests.filter((r) => r.route === 'openai').slice(1);
    expect(chats).toHaveLength(5);
    for (const request of chats) expect(chatCompletionRequestCheck()(request.json)).toEqual([]);
    const lastTurns = chats[4].json!.messages as { role: string; content: string }[];
    expect(lastTurns.map((m) => m.content)).toContain('用户回复：report');
    expect(lastTurns.at(-1)!.content).toBe(
      '命令：read x; echo "$x" > typed.txt; echo stored\n退出码：0\n输出：\n\nstored\n',
    );

    await sheet.getByRole('button', { name: en.commonGotIt }).click();
    await sheet.waitFor({ state: 'detached' });
  });

  it('asks before commands that walk around the patterns, and deletes only what the user let run', async () => {
    const scratch = app.sshd.remoteDir();
    const victims = ['victim1', 'victim2', 'victim3'].map((name) => path.join(scratch, name));
    for (const victim of victims) writeFileSync(victim, 'keep');
    const hidden = Buffer.from(`rm -rf ${victims[1]}`).toString('base64');
    const commands = [`r\\m -rf ${victims[0]}`, `echo ${hidden} | base64 -d | sh`, `rm -r -f ${victims[2]}`];
    fake.script(
      // an ordinary command runs at once: the reading is loaded in the page and finds nothing in it
      { decision: { action: 'run_command', command: `ls -la ${scratch}` } },
      ...commands.map((command) => ({ decision: { action: 'run_command', command } })),
      { decision: { action: 'done', message: 'Cleaned' } },
    );
    await page.getByTestId('terminal-key-row').getByRole('button', { name: 'AI' }).click();
    const sheet = page.getByTestId('ai-agent-sheet');
    await sheet.getByRole('textbox', { name: en.agentPromptHint }).fill('Clean up');
    await sheet.getByRole('button', { name: en.agentSend }).click();

    const danger = sheet.getByTestId('agent-danger');
    for (const [index, command] of commands.entries()) {
      await danger.getByText(command, { exact: true }).waitFor();
      expect(victims.map((victim) => existsSync(victim))).toEqual([true, true, true]);
      await danger.getByRole('button', { name: index < 2 ? en.agentDangerSkip : en.agentDangerRun }).click();
    }
    await sheet.getByTestId('agent-result').getByText('Cleaned').waitFor();
    expect(victims.map((victim) => existsSync(victim))).toEqual([true, true, false]);
    expect(
      await sheet.getByTestId('agent-step').evaluateAll((steps) => steps.map((s) => s.dataset.status)),
    ).toEqual(['success', 'success']);

    await sheet.getByRole('button', { name: en.commonGotIt }).click();
    await sheet.waitFor({ state: 'detached' });
  });
});
