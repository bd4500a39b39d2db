import { beforeEach, describe, expect, it } from 'vitest';
import { installShellPlatform, type ShellPlatform } from '../../test/harness/shell_platform';
import { AuthMode, UserProfile } from '../models/user';
import { AsyncValue } from './async_value';
import { authProvider } from './auth_provider';

const profile = (id: string, email: string) =>
  JSON.stringify(new UserProfile(id, email, null, null, AuthMode.official, null).toJson());

let p: ShellPlatform;
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const state = () => AsyncValue.valueOf(authProvider.getState().value);

beforeEach(async () => {
  p = installShellPlatform({ secrets: { vq_user_v1: profile('u1', 'old@x.example') } });
  authProvider.reset();
  authProvider.getState();
  await settle();
});

describe('authProvider', () => {
  it('starts signed in from the saved profile', () => {
    expect(state()?.user).toEqual(new UserProfile('u1', 'old@x.example', null, null, AuthMode.official, null));
  });

  it.each([
    ['the same account with a new e-mail', profile('u1', 'new@x.example'), 'new@x.example'],
    ['another account', profile('u2', 'other@x.example'), 'old@x.example'],
    ['no saved profile', null, 'old@x.example'],
  ])('on a profile reload with %s keeps the e-mail %s', async (_name, saved, email) => {
    if (saved === null) p.secureStore.entries.delete('vq_user_v1');
    else p.secureStore.entries.set('vq_user_v1', saved);
    await authProvider.getState().notifier.reloadProfile();
    expect(state()?.user?.email).toBe(email);
  });
});
