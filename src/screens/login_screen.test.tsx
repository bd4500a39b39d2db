import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { installShellPlatform, type ShellPlatform } from '../../test/harness/shell_platform';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { L10nProvider } from '../l10n/l10n_provider';
import { AsyncValue } from '../providers/async_value';
import { authProvider } from '../providers/auth_provider';
import { MessengerHost } from '../widgets/messenger';
import { LoginScreen } from './login_screen';

const en = new AppLocalizationsEn();
let p: ShellPlatform;

async function renderLogin() {
  authProvider.reset();
  render(
    <L10nProvider localizations={en}>
      <MessengerHost>
        <LoginScreen />
      </MessengerHost>
    </L10nProvider>,
  );
  await act(async () => {});
}

const authState = () => AsyncValue.valueOf(authProvider.getState().value);

beforeEach(() => {
  p = installShellPlatform();
});

describe('LoginScreen offline pane', () => {
  it('shows the offline pane and signs in offline', async () => {
    await renderLogin();
    for (const text of [en.loginModeOfflineTitle, en.loginFeatureEncryption, en.loginSecurityBadge]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    await act(async () => fireEvent.click(screen.getByRole('button', { name: en.loginOfflineContinue })));
    expect(authState()?.user?.mode).toBe('offline');
    expect(authState()?.isLoading).toBe(false);
    expect(p.secureStore.entries.has('vq_user_v1')).toBe(true);
  });

  it('is busy while signing in and says so when the device store fails, then lets the user try again', async () => {
    await renderLogin();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    p.secureStore.write = async () => {
      await gate;
      throw new Error('keyring locked');
    };
    await act(async () => fireEvent.click(screen.getByRole('button', { name: en.loginOfflineContinue })));
    expect(authState()?.isLoading).toBe(true);
    expect(screen.getByRole('button').hasAttribute('disabled')).toBe(true);
    await act(async () => release());
    expect(authState()).toMatchObject({ user: null, isLoading: false, error: 'storage_failed' });
    expect(screen.getByText(en.errGeneric)).toBeTruthy();
    expect(screen.getByRole('button', { name: en.loginOfflineContinue }).hasAttribute('disabled')).toBe(false);
  });
});
