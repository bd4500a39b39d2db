/*
 * Tests the agent sheet's two pure helpers against tables of inputs, and the rendered sheet
 * through clicks, with a model the test controls. Before each sheet test a fresh in-memory store
 * receives a saved configuration, because the prompt and its examples appear only once the
 * assistant reports ready. Tests that care about the model's answer build their own agent and hand
 * it to sheetFor. They then read the agent's phase either from the agent or from the sheet's
 * data-phase attribute.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { renderWithApp } from '../../test/harness/connection_screens';
import { MemorySecureStore, useMemoryPlatform } from '../../test/harness/memory_platform';
import { scriptedClient, terminalWith } from '../../test/harness/scripted_ssh';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { AiAgent, AiAgentPhase } from '../services/ai_agent';
import { AiException } from '../services/ai_errors';
import { AiAgentSheet, elapsedText, replyLanguageFor } from './ai_agent_sheet';

/**
 * Queries go through the English catalogue, not literal strings, so rewording an entry there
 * breaks no test here.
 */
const en = new AppLocalizationsEn();

// The last row is the fallback: nl has no entry, so the answer is Simplified Chinese, not English.
describe('the language the model is asked to write in', () => {
  it.each([
    [{ languageCode: 'zh', countryCode: 'TW' }, '繁體中文'],
    [{ languageCode: 'zh' }, '简体中文'],
    [{ languageCode: 'zh', countryCode: 'CN' }, '简体中文'],
    [{ languageCode: 'en', countryCode: 'US' }, 'English'],
    [{ languageCode: 'de' }, 'Deutsch'],
    [{ languageCode: 'pt', countryCode: 'BR' }, 'Português'],
    [{ languageCode: 'nl' }, '简体中文'],
  ])('%o asks for %s', (locale, name) => {
    expect(replyLanguageFor(locale)).toBe(name);
  });
});

// Partial seconds are dropped, so 9,999 ms reads 0:09. Minutes never roll into hours: 3,725,000 ms
// is 3,725 s, which is 62 minutes and 5 seconds.
describe('the elapsed time of a task', () => {
  it.each([
    [0, '0:00'],
    [9_999, '0:09'],
    [75_000, '1:15'],
    [3_725_000, '62:05'],
  ])('%i ms reads %s', (ms, text) => {
    expect(elapsedText(ms)).toBe(text);
  });
});

/** The CSS written for the element's own classes, as the style elements hold it. */
function rulesOf(element: Element): string {
  const css = [...document.querySelectorAll('style')].map((style) => style.textContent).join('\n');
  // Matches only where the opening brace directly follows the class name, and takes the first such
  // rule. A class without one adds an empty line.
  return [...element.classList].map((c) => new RegExp(`\\.${c}\\{[^}]*\\}`).exec(css)?.[0] ?? '').join('\n');
}

describe('the agent sheet', () => {
  let store: MemorySecureStore;
  // Undefined when window has no such property of its own; afterEach then deletes the stub instead
  // of restoring a value.
  const original = Object.getOwnPropertyDescriptor(window, 'visualViewport');

  beforeEach(() => {
    store = new MemorySecureStore();
    // a provider that needs no key: the assistant is ready
    store.entries.set(
      'ai_config',
      JSON.stringify({ presetId: 'ollama', baseUrl: 'http://127.0.0.1:11434/v1', model: 'llama3.2' }),
    );
    useMemoryPlatform(store);
  });

  afterEach(() => {
    if (original) Object.defineProperty(window, 'visualViewport', original);
    else delete (window as { visualViewport?: unknown }).visualViewport;
  });

  // Ends every channel with 0 as soon as it is asked to run something. The client and session are
  // shared by all the sheet tests, unlike the store.
  const { client } = scriptedClient((_text, channel) => channel.end(0));
  const session = { name: 'web-1', client, terminal: terminalWith([]) };

  // Without an agent the sheet makes its own from the session. The returned element is the sheet's
  // outer box, which is there even while readiness is still being checked, so it can be fetched
  // without waiting and read again after later redraws.
  function sheetFor(agent?: AiAgent, onClose = () => {}) {
    renderWithApp(
      <AiAgentSheet
        session={session}
        replyLanguage="English"
        onClose={onClose}
        openSettings={async () => undefined}
        agent={agent}
      />,
    );
    return screen.getByTestId('ai-agent-sheet');
  }

  /** An agent whose model answers only when the test says so. */
  function waitingAgent() {
    // Filled in only when the agent calls complete, so a test must not answer before that. A
    // further call to complete replaces the resolver.
    let answer!: (reply: string) => void;
    const model = {
      complete: () => new Promise<string>((resolve) => (answer = resolve)),
    };
    // The wrapper looks up the resolver at the time of the call; returning the variable itself
    // would hand out undefined.
    return { agent: new AiAgent('English', session, { service: model }), answer: (r: string) => answer(r) };
  }

  it('starts nothing for a blank task; an example starts at once and names the task', async () => {
    const { agent } = waitingAgent();
    const sheet = sheetFor(agent);
    // The field is still empty here, so start returns before it touches the agent.
    await userEvent.click(await screen.findByRole('button', { name: en.agentSend }));
    expect(sheet.dataset.phase).toBe(AiAgentPhase.prompting);
    await userEvent.click(screen.getByRole('button', { name: en.agentExample2 }));
    await screen.findByRole('heading', { name: en.agentExample2 });
    expect(sheet.dataset.phase).toBe(AiAgentPhase.running);
    expect(screen.getByRole('button', { name: en.agentStop })).toBeTruthy();
    expect(screen.queryByRole('button', { name: en.commonGotIt })).toBeNull();
  });

  it.each([
    ['not_configured', en.aiNotConfigured],
    ['no_key', en.aiNoKeyYet],
    ['official_rate_limited', en.aiErrRateLimited],
  ])('shows the outcome %s in the words of the catalogue', async (key, text) => {
    // The model rejects on every call, and both retry delays are zero so that the test does not
    // sit through real ones.
    const model = { complete: () => Promise.reject(new AiException(key)) };
    sheetFor(new AiAgent('English', session, { service: model, retryDelaysMs: [0, 0] }));
    await userEvent.click(await screen.findByRole('button', { name: en.agentExample3 }));
    expect((await screen.findByTestId('agent-result')).textContent).toContain(text);
  });

  it('stops a running task when it is closed', async () => {
    const { agent, answer } = waitingAgent();
    let closed = false;
    sheetFor(agent, () => (closed = true));
    await userEvent.click(await screen.findByRole('button', { name: en.agentExample1 }));
    // The thinking line shows that the task is under way, so the model's pending promise exists
    // before the test closes the sheet and answers.
    await screen.findByText(en.agentThinking);
    await userEvent.click(screen.getByRole('button', { name: en.commonClose }));
    expect(closed).toBe(true);
    // the model's answer comes after the stop: nothing runs, the task ends stopped
    answer(JSON.stringify({ action: 'run_command', command: 'echo never' }));
    // onClose only sets a flag here and the sheet stays mounted, so the abort must come from the
    // close button's handler and not from unmounting.
    await waitFor(() => expect(agent.phase).toBe(AiAgentPhase.aborted));
    expect(agent.steps).toEqual([]);
  });

  it('rises above the on-screen keyboard', async () => {
    const listeners = new Set<() => void>();
    // A viewport as high as the window means no keyboard. It must be in place before the sheet
    // renders and looks for it.
    const viewport = {
      height: window.innerHeight,
      offsetTop: 0,
      addEventListener: (_: string, l: () => void) => listeners.add(l),
      removeEventListener: (_: string, l: () => void) => listeners.delete(l),
    };
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
    const sheet = sheetFor();
    await screen.findByText(en.agentRunsOn('web-1'));
    expect(getComputedStyle(sheet).marginBottom).toBe('0px');
    viewport.height = window.innerHeight - 300;
    // Listeners were stored without regard to the event name, so this calls them all; act flushes
    // the redraw before the margin is read.
    act(() => listeners.forEach((l) => l()));
    expect(getComputedStyle(sheet).marginBottom).toBe('300px');
    // and gives up the keyboard's height (jsdom computes no min(), so the rule itself is read)
    expect(rulesOf(sheet)).toContain('max(calc(100dvh - env(safe-area-inset-top) - 300px - 8px), 240px)');
  });
});
