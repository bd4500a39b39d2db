/*
 * Drives the passphrase sheet as a user would, by label, button and keyboard, against a fake
 * account service whose answers each test picks. The fake's need decides whether the sheet opens
 * and in which mode, and its answer decides whether a submit closes the sheet or leaves it open
 * with an error. Tests start the sheet, keep the pending answer, act on the dialog and then check
 * both the settled boolean and the calls the fake received. The memory platform is put in place
 * before each test, ahead of any rendering.
 */
import { whenSettled } from '../../test/harness/when_settled';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithApp } from '../../test/harness/connection_screens';
import { useMemoryPlatform } from '../../test/harness/memory_platform';
import { AppLocalizationsEn } from '../l10n';
import { SyncPassphraseNeed } from '../services/sync_crypto';
import { showSyncPassphraseSheet, type PassphraseAuth } from './sync_passphrase_sheet';

const en = new AppLocalizationsEn();
const user = userEvent.setup();

/**
 * One answer serves both the set and the unlock call: null stands for success, any string for a
 * failure code. A null need means there is nothing to ask, so the sheet should not open.
 */
function fakeAuth(need: SyncPassphraseNeed | null, answer: string | null = null) {
  return {
    syncPassphraseNeed: vi.fn(async () => need),
    setSyncPassphrase: vi.fn(async () => answer),
    unlockSyncPassphrase: vi.fn(async () => answer),
  } satisfies PassphraseAuth;
}

/** Opens the sheet the way the profile tab does; the answer settles when it closes. */
function open(auth: PassphraseAuth): { answer: Promise<boolean> } {
  const { navigator } = renderWithApp(null);
  // The callback given to act runs synchronously, so the variable is assigned before the return
  // below. The exclamation mark tells the type checker so.
  let answer!: Promise<boolean>;
  act(() => {
    answer = showSyncPassphraseSheet(navigator(), { auth });
  });
  return { answer };
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const submit = (label: string) => screen.getByRole('button', { name: label }) as HTMLButtonElement;

beforeEach(() => {
  useMemoryPlatform();
});

describe('the passphrase sheet', () => {
  it('is not shown when this device already holds the key', async () => {
    const auth = fakeAuth(null);
    expect(await open(auth).answer).toBe(true);
    // A null need makes the function return before any modal is pushed, so there is no dialog to
    // wait for here.
    expect(screen.queryByRole('dialog', { name: en.syncPassTitleSet })).toBeNull();
  });

  it('unlocks with eight characters or more, keeps a wrong passphrase in place and closes on success', async () => {
    const auth = fakeAuth(SyncPassphraseNeed.unlock, 'wrong_sync_passphrase');
    const shown = open(auth).answer;
    await screen.findByRole('dialog', { name: en.syncPassTitleUnlock });
    expect(screen.queryByLabelText(en.syncPassConfirm)).toBeNull();
    // Seven characters, the leading space included, so one short of the minimum. Typing the 8 next
    // brings the count to eight and enables the button, which shows that the space is counted and
    // not trimmed.
    await user.type(field(en.syncPassField), ' 234567');
    expect(submit(en.syncPassUnlockBtn).disabled).toBe(true);
    await user.type(field(en.syncPassField), '8');
    expect(submit(en.syncPassUnlockBtn).disabled).toBe(false);
    await user.click(submit(en.syncPassUnlockBtn));
    expect((await screen.findByRole('alert')).textContent).toBe(en.syncPassWrong);
    // After a failure the typed text must survive, leading space included, so the user can correct
    // it instead of starting over.
    expect(field(en.syncPassField).value).toBe(' 2345678');
    expect(auth.unlockSyncPassphrase).toHaveBeenCalledWith(' 2345678');
    // From here the same fake succeeds, so the second click on the unchanged text closes the
    // sheet.
    auth.unlockSyncPassphrase.mockResolvedValue(null);
    await user.click(submit(en.syncPassUnlockBtn));
    expect(await whenSettled(shown)).toBe(true);
  });

  it('sets a passphrase only once it is confirmed and the warning acknowledged', async () => {
    const auth = fakeAuth(SyncPassphraseNeed.set);
    const shown = open(auth).answer;
    await screen.findByRole('dialog', { name: en.syncPassTitleSet });
    await user.type(field(en.syncPassField), 'correct horse');
    await user.type(field(en.syncPassConfirm), 'correct horsE');
    // The confirmation is filled in but the warning is not ticked yet, and that alone keeps the
    // button off. The differing last letter plays no part in it.
    expect(submit(en.syncPassSetBtn).disabled).toBe(true);
    await user.click(screen.getByRole('checkbox', { name: en.syncPassWarning }));
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('true');
    await user.click(submit(en.syncPassSetBtn));
    // A mismatch is reported on submit, not by disabling the button. That path awaits nothing, so
    // the alert is already there without a findByRole.
    expect(screen.getByRole('alert').textContent).toBe(en.syncPassMismatch);
    expect(auth.setSyncPassphrase).not.toHaveBeenCalled();
    await user.clear(field(en.syncPassConfirm));
    await user.type(field(en.syncPassConfirm), 'correct horse');
    await user.click(submit(en.syncPassSetBtn));
    expect(await whenSettled(shown)).toBe(true);
    expect(auth.setSyncPassphrase).toHaveBeenCalledWith('correct horse');
  });

  // Two codes have a text of their own; not_authenticated stands for the rest, which fall back to
  // the general failure text.
  it.each([
    ['network_failed', en.errNetworkFailed],
    ['not_authenticated', en.syncPassFailed],
    ['wrong_sync_passphrase', en.syncPassWrong],
  ])('shows a failed set (%s) and stays open', async (code, text) => {
    const auth = fakeAuth(SyncPassphraseNeed.set, code);
    open(auth);
    await user.type(await screen.findByLabelText(en.syncPassField), 'abcdefgh');
    await user.type(field(en.syncPassConfirm), 'abcdefgh');
    await user.click(screen.getByRole('checkbox'));
    await user.click(submit(en.syncPassSetBtn));
    expect((await screen.findByRole('alert')).textContent).toBe(text);
    // The button is usable again only if the busy state was cleared after the failure.
    expect(submit(en.syncPassSetBtn).disabled).toBe(false);
    expect(screen.queryByRole('dialog', { name: en.syncPassTitleSet })).not.toBeNull();
  });

  it('shows both fields at once with either eye button', async () => {
    open(fakeAuth(SyncPassphraseNeed.set));
    await screen.findByRole('dialog', { name: en.syncPassTitleSet });
    expect(field(en.syncPassField).type).toBe('password');
    // Index 1 picks the second eye button, the one at the confirmation field. Both fields turning
    // to text proves that they share one flag.
    await user.click(screen.getAllByRole('button', { name: en.commonShowPassword })[1]);
    expect(field(en.syncPassField).type).toBe('text');
    expect(field(en.syncPassConfirm).type).toBe('text');
  });

  it('answers false when dismissed', async () => {
    const auth = fakeAuth(SyncPassphraseNeed.unlock);
    const shown = open(auth).answer;
    await screen.findByRole('dialog', { name: en.syncPassTitleUnlock });
    // Escape closes the sheet without a result, which the caller must see as false and not as
    // undefined.
    await user.keyboard('{Escape}');
    expect(await whenSettled(shown)).toBe(false);
    // The answer may settle before the dialog has left the document, so its removal is polled.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: en.syncPassTitleUnlock })).toBeNull());
    expect(auth.unlockSyncPassphrase).not.toHaveBeenCalled();
  });
});
