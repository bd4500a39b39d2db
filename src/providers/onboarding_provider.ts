import { create } from 'zustand';
import { platform } from '../platform';
import { AsyncValue } from './async_value';
import { lazyStore } from './lazy_store';

/** Secure-store key of the tour flag: "1" when the tour was seen or is not owed; anything else, it is owed. */
export const onboardingSeenKey = 'vq_onboarding_seen_v1';
/** Written on a new install, so that later evidence of use does not count as an install from before the tour. */
export const onboardingOwedValue = '0';

const savedUserKey = 'vq_user_v1';
const deviceIdKey = 'vq_device_id';

export interface OnboardingState {
  /** Whether the tour has been seen (or is not owed). */
  readonly value: AsyncValue<boolean>;
  readonly notifier: OnboardingNotifier;
}

export class OnboardingNotifier {
  private _completed = false;

  constructor(private readonly _set: (value: AsyncValue<boolean>) => void) {}

  /**
   * The first-run check, awaited before anything is shown. An install with a saved user or a device
   * identifier but no flag predates the tour: the flag is written as seen. A new install gets the flag
   * "owed", so that the device identifier its first start makes does not later pass for an older install.
   * Storage errors end the check silently.
   */
  static async resolveOnLaunch(): Promise<void> {
    try {
      const store = platform().secureStore;
      if ((await store.read(onboardingSeenKey)) !== null) return;
      const used = (await store.read(savedUserKey)) !== null || (await store.read(deviceIdKey)) !== null;
      await store.write(onboardingSeenKey, used ? '1' : onboardingOwedValue);
    } catch {
      // start-up goes on
    }
  }

  /** The first value: true exactly when the stored flag is "1"; a failed read counts as seen. */
  async build(): Promise<void> {
    let seen: boolean;
    try {
      seen = (await platform().secureStore.read(onboardingSeenKey)) === '1';
    } catch {
      seen = true;
    }
    if (!this._completed) this._set(AsyncValue.data(seen));
  }

  /** Leaves the tour at once, then stores the flag; a failed write is ignored. */
  async complete(): Promise<void> {
    this._completed = true;
    this._set(AsyncValue.data(true));
    try {
      await platform().secureStore.write(onboardingSeenKey, '1');
    } catch {
      // the tour is left all the same
    }
  }
}

/** The onboarding flag holder, made on first use (the root's first build) and kept for the app's life. */
export const onboardingProvider = lazyStore(() =>
  create<OnboardingState>()((set) => {
    const notifier = new OnboardingNotifier((value) => set({ value }));
    void notifier.build();
    return { value: AsyncValue.loading<boolean>(), notifier };
  }),
);
