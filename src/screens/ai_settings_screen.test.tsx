/*
 * Drives the assistant settings screen as a user would, over an in-memory platform, and checks
 * both what is shown and what reaches the store. Each test gets a new `MemorySecureStore`; stored
 * settings or a failing service are put in place before the screen opens, because it loads only
 * once. `open` then waits for the loaded form and hands back the close callback. The central rule
 * under test is that a key stays tied to the endpoint it was entered for.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../../test/harness/connection_screens';
import { MemorySecureStore, useMemoryPlatform } from '../../test/harness/memory_platform';
import { AppLocalizationsDe } from '../l10n/app_localizations_de';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { presetById } from '../models/ai_config';
import { platform } from '../platform';
import { AiSettingsScreen } from './ai_settings_screen';

const en = new AppLocalizationsEn();
let store: MemorySecureStore;

// A new store per test keeps entries, and a `write` replaced by one test, away from the next.
beforeEach(() => {
  store = new MemorySecureStore();
  useMemoryPlatform(store);
});

/**
 * Returns null instead of throwing when there is no such field, so tests can also assert its
 * absence.
 */
const field = (label: string) => screen.queryByRole('textbox', { name: label }) as HTMLInputElement | null;
const keyField = () => screen.queryByLabelText(en.aiApiKey, { selector: 'input' }) as HTMLInputElement | null;
const saveButton = () => screen.getByRole('button', { name: en.aiSave });

/**
 * Waits for the clear button, which is rendered only once the stored settings are loaded; before
 * that there is just a spinner.
 */
async function open(): Promise<ReturnType<typeof vi.fn>> {
  const onClose = vi.fn();
  renderWithApp(<AiSettingsScreen onClose={onClose} />);
  await screen.findByRole('button', { name: en.aiClearConfig });
  return onClose;
}

const choose = (label: string) => userEvent.click(screen.getByRole('button', { name: label }));

describe('the assistant settings screen', () => {
  it('opens on the official provider with nothing stored, and saves it as it is', async () => {
    const onClose = await open();
    expect(field(en.aiEndpoint)).toBeNull();
    expect(screen.queryByRole('button', { name: en.aiTest })).toBeNull();
    await userEvent.click(saveButton());
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    // Saving writes both entries even when nothing was filled in: the official settings, and an
    // empty key.
    expect(JSON.parse(store.entries.get('ai_config')!)).toEqual({
      presetId: 'official',
      baseUrl: '',
      model: '',
      wire: 'openai',
    });
    expect(store.entries.get('ai_api_key')).toBe('');
  });

  it('fills a preset, wants a key before a save or a test, and stores the key with its endpoint', async () => {
    const onClose = await open();
    await choose('OpenAI');
    expect(field(en.aiEndpoint)!.value).toBe(presetById('openai').baseUrl);
    expect(field(en.aiEndpoint)!.inputMode).toBe('url');
    expect(field(en.aiModel)!.value).toBe('gpt-5.6-sol');
    // Save is disabled without a key, but the test button stays active and answers with a message
    // saying what is missing.
    expect((saveButton() as HTMLButtonElement).disabled).toBe(true);
    await choose(en.aiTest);
    await screen.findByText(en.aiNoKeyYet);
    // The spaces around the key are deliberate: the stored value must be trimmed.
    await userEvent.type(keyField()!, ' sk-1 ');
    expect((saveButton() as HTMLButtonElement).disabled).toBe(false);
    await userEvent.click(saveButton());
    await waitFor(() => expect(onClose).toHaveBeenCalledWith(true));
    expect(store.entries.get('ai_api_key')).toBe('sk-1');
    expect(store.entries.get('ai_api_key_base')).toBe(presetById('openai').baseUrl);
  });

  it('says so when the settings cannot be stored, and stays open', async () => {
    // Only writing fails, so the screen still loads and the error first appears on saving.
    store.write = () => Promise.reject(new Error('The keyring is locked'));
    const onClose = await open();
    await userEvent.click(saveButton());
    await screen.findByText('The keyring is locked');
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: en.aiSave })).toBeTruthy();
  });

  it('shows a probe that got no answer in time in the words of the catalogue', async () => {
    // what the host's HTTP client rejects with, as it arrives over the socket
    const timedOut = Object.assign(new Error('No answer within 20 s'), {
      name: 'TimeoutError',
      code: 'httpTimedOut',
      args: [20],
    });
    // Replaced after `beforeEach` has set up the platform, so the probe is the request that fails.
    // The German catalogue shows that the text is built from the error's code and its argument 20,
    // not copied from the English message.
    Object.assign(platform(), { http: { request: () => Promise.reject(timedOut) } });
    const de = new AppLocalizationsDe();
    // Renders directly because `open` waits for an English label.
    renderWithApp(<AiSettingsScreen onClose={() => {}} />, de);
    await screen.findByRole('button', { name: de.aiClearConfig });
    await choose(de.aiProviderOllama);
    await choose(de.aiTest);
    const dialog = await screen.findByTestId('ai-test-fail');
    expect(dialog.textContent).toContain(de.errHttpTimedOut(20));
  });

  it('never carries a key over to another endpoint', async () => {
    store.entries.set(
      'ai_config',
      JSON.stringify({
        presetId: 'openai',
        baseUrl: presetById('openai').baseUrl,
        model: 'gpt-4o',
        wire: 'openai',
      }),
    );
    store.entries.set('ai_api_key', 'sk-openai');
    store.entries.set('ai_api_key_base', presetById('openai').baseUrl);
    await open();
    // The stored key is offered because its base matches the endpoint of the stored settings.
    expect(keyField()!.value).toBe('sk-openai');
    await choose('DeepSeek');
    expect(keyField()!.value).toBe('');
    await choose('OpenAI');
    // Returning to the first preset does not bring the key back: storage is read when the page
    // opens, not when a preset is chosen.
    expect(keyField()!.value).toBe('');

    // a key typed for a custom endpoint leaves when the endpoint is edited
    await choose(en.aiProviderCustom);
    // Choosing the custom preset keeps the former endpoint, so the key typed here is bound to it.
    // The `x` typed next changes that endpoint, and the key has to go.
    await userEvent.type(keyField()!, 'sk-custom');
    await userEvent.type(field(en.aiEndpoint)!, 'x');
    expect(keyField()!.value).toBe('');
  });

  it('hides the key field for the local model and saves at once', async () => {
    await open();
    await choose(en.aiProviderOllama);
    expect(keyField()).toBeNull();
    expect(field(en.aiModel)!.value).toBe('llama3.2');
    expect((saveButton() as HTMLButtonElement).disabled).toBe(false);
  });

  it('refuses to save a plain http endpoint that is not this device', async () => {
    const onClose = await open();
    await choose(en.aiProviderCustom);
    await userEvent.type(field(en.aiEndpoint)!, 'http://models.example.com/v1');
    await userEvent.type(field(en.aiModel)!, 'm');
    await userEvent.type(keyField()!, 'sk');
    // The form is complete, so the button is enabled; the refusal comes from `save` itself, before
    // anything is written.
    await userEvent.click(saveButton());
    await screen.findByText(en.aiErrInsecureEndpoint);
    expect(onClose).not.toHaveBeenCalled();
    expect(store.entries.has('ai_config')).toBe(false);
  });

  it('removes the key and the settings without asking and stays open on the official provider', async () => {
    store.entries.set(
      'ai_config',
      JSON.stringify({ presetId: 'ollama', baseUrl: 'http://127.0.0.1:11434/v1', model: 'x' }),
    );
    store.entries.set('ai_api_key', '');
    const onClose = await open();
    expect(field(en.aiEndpoint)!.value).toBe('http://127.0.0.1:11434/v1');
    await choose(en.aiClearConfig);
    // The endpoint field vanishes once the preset is back to official, which happens after the
    // service has finished clearing. Only then is it meaningful to look at the store.
    await waitFor(() => expect(field(en.aiEndpoint)).toBeNull());
    expect([...store.entries.keys()]).toEqual([]);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('sends a user without an official account to sign in from the official panel', async () => {
    // Stand-alone deep links for the sign-in page: no initial link, and a subscription that
    // reports nothing and returns its unsubscribe function.
    Object.assign(platform(), { deepLinks: { initialLink: async () => null, onLink: () => () => {} } });
    await open();
    await screen.findByText(en.aiOfficialNeedsAccount);
    await choose(en.profileSignIn);
    await screen.findByTestId('login-screen');
  });
});
