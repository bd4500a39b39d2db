import { create } from 'zustand';
import type { UserProfile } from '../models/user';
import { AuthService, type AuthResult } from '../services/auth_service';
import { AsyncValue } from './async_value';
import { lazyStore } from './lazy_store';

/** Who is signed in, whether a sign-in operation runs, and the error code of the last failed one. */
export class AuthState {
  constructor(
    readonly user: UserProfile | null = null,
    readonly isLoading: boolean = false,
    readonly error: string | null = null,
  ) {}

  /** A copy; it can never remove the user. */
  copyWith(
    changes: { user?: UserProfile | null; isLoading?: boolean; error?: string | null; clearError?: boolean } = {},
  ): AuthState {
    return new AuthState(
      changes.user ?? this.user,
      changes.isLoading ?? this.isLoading,
      changes.clearError ? null : (changes.error ?? this.error),
    );
  }
}

/** The error code of a sign-in whose result could not be stored on the device. */
export const authStorageFailed = 'storage_failed';

let authService: AuthService | null = null;

/** The one account service of the auth and sync holders, the sign-in screen and the profile tab. */
export function authServiceProvider(): AuthService {
  return (authService ??= new AuthService());
}

export interface AuthHolderState {
  readonly value: AsyncValue<AuthState>;
  readonly notifier: AuthNotifier;
}

export class AuthNotifier {
  constructor(
    private readonly _get: () => AsyncValue<AuthState>,
    private readonly _set: (value: AsyncValue<AuthState>) => void,
  ) {}

  private get _svc(): AuthService {
    return authServiceProvider();
  }

  /** The first value, from the saved profile; no network call. */
  async build(): Promise<void> {
    try {
      const user = await this._svc.loadSavedAuth();
      this._set(AsyncValue.data(new AuthState(user)));
    } catch (error) {
      this._set(AsyncValue.error(error));
    }
  }

  loginOffline(): Promise<void> {
    return this._run(() => this._svc.loginOffline());
  }

  /** Picks up a changed e-mail, name or avatar of the signed-in user; anything else changes nothing. */
  async reloadProfile(): Promise<void> {
    try {
      const saved = await this._svc.loadSavedAuth();
      const current = AsyncValue.valueOf(this._get());
      if (!saved || !current?.user || current.user.id !== saved.id) return;
      this._set(AsyncValue.data(current.copyWith({ user: saved })));
    } catch {
      // nothing changes
    }
  }

  /** Publishes the busy state, runs the operation and publishes its outcome. */
  private async _run(operation: () => Promise<AuthResult>): Promise<void> {
    const previous = AsyncValue.valueOf(this._get()) ?? new AuthState();
    this._set(AsyncValue.data(previous.copyWith({ isLoading: true, clearError: true })));
    let result: AuthResult;
    try {
      result = await operation();
    } catch (error) {
      // only a failing secure store gets here; the busy state must not stay
      console.debug('[Auth] sign-in could not be stored:', error);
      this._set(AsyncValue.data(previous.copyWith({ isLoading: false, error: authStorageFailed })));
      return;
    }
    if (result.ok && result.user) {
      this._set(AsyncValue.data(new AuthState(result.user, false, null)));
    } else {
      this._set(AsyncValue.data(previous.copyWith({ isLoading: false, error: result.error ?? previous.error })));
    }
  }
}

/** The account state holder, kept for the app's life. */
export const authProvider = lazyStore(() =>
  create<AuthHolderState>()((set, get) => {
    const notifier = new AuthNotifier(
      () => get().value,
      (value) => set({ value }),
    );
    void notifier.build();
    return { value: AsyncValue.loading<AuthState>(), notifier };
  }),
);
