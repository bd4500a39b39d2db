import { create } from 'zustand';
import type { UserProfile } from '../models/user';
import { storageFailedCode } from '../services/auth_errors';
import { AuthResult, AuthService } from '../services/auth_service';
import { AsyncValue } from './async_value';
import { lazyStore } from './lazy_store';
import { Listeners } from './listeners';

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

const signIns = new Listeners<UserProfile>();

/** Tells `listener` of every completed sign-in, after its user is published; returns the way to stop. */
export function onSignedIn(listener: (user: UserProfile) => void): () => void {
  return signIns.listen(listener);
}

/** The one account service of the app: holders, screens, sync, pings and the assistant share it. */
export function authServiceProvider(): AuthService {
  return AuthService.instance;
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
      this._set(AsyncValue.error(error, AsyncValue.valueOf(this._get())));
    }
  }

  /**
   * Builds again from the saved profile. A value that has a user stays published meanwhile, so the home
   * shell and any sheet that waits for a result stay where they are.
   */
  invalidate(): Promise<void> {
    const current = AsyncValue.valueOf(this._get());
    if (!current?.user) this._set(AsyncValue.loading(current));
    return this.build();
  }

  loginEmail(email: string, password: string, code: string | null, register: boolean): Promise<void> {
    return this._run(() => this._svc.loginEmail(email, password, code, register));
  }

  resetPassword(email: string, code: string, newPassword: string): Promise<void> {
    return this._run(() => this._svc.resetPassword(email, code, newPassword));
  }

  loginGoogle(): Promise<void> {
    return this._run(() => this._svc.loginGoogle());
  }

  loginGithub(code: string): Promise<void> {
    return this._run(() => this._svc.loginGithub(code));
  }

  loginCustom(endpoint: string, username: string, password: string): Promise<void> {
    return this._run(() => this._svc.loginCustom(endpoint, username, password));
  }

  loginOffline(): Promise<void> {
    return this._run(() => this._svc.loginOffline());
  }

  /** Signs out on this device. A store that cannot delete keeps the user and says so; it never rejects. */
  async logout(): Promise<void> {
    try {
      await this._svc.logout();
    } catch (error) {
      console.debug('[Auth] sign-out could not clear the device store:', error);
      const previous = AsyncValue.valueOf(this._get()) ?? new AuthState();
      this._set(AsyncValue.data(previous.copyWith({ isLoading: false, error: storageFailedCode })));
      return;
    }
    this._set(AsyncValue.data(new AuthState()));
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
      result = AuthResult.err(storageFailedCode);
    }
    if (result.ok && result.user) {
      const user = result.user;
      this._set(AsyncValue.data(new AuthState(user, false, null)));
      queueMicrotask(() => signIns.emit(user));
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
