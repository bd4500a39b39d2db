import { create, type StoreApi, type UseBoundStore } from 'zustand';
import { platform } from '../platform';
import { AnnouncementService, type Announcement } from '../services/announcement_service';
import { AuthKeys } from '../services/auth_service';
import { AsyncValue } from './async_value';
import { authProvider } from './auth_provider';
import { lazyStore } from './lazy_store';

export interface AnnouncementState {
  readonly value: AsyncValue<Announcement[]>;
}

export type AnnouncementProvider = UseBoundStore<StoreApi<AnnouncementState>>;

/**
 * The announcements of the signed-in user's server (the official one without a user). Fetched when first
 * watched and again on every new auth state; dropped when nothing watches it any more.
 */
export function createAnnouncementProvider(
  service: () => AnnouncementService = () => new AnnouncementService(),
): AnnouncementProvider {
  return create<AnnouncementState>()((set, _get, api) => {
    let watchers = 0;
    let generation = 0;
    let stopAuth: (() => void) | null = null;

    const fetch = async (): Promise<void> => {
      const mine = ++generation;
      // never set state inside the subscription that started the fetch
      await null;
      const previous = AsyncValue.valueOf(api.getState().value);
      if (mine === generation) set({ value: AsyncValue.loading(previous) });
      try {
        const user = AsyncValue.valueOf(authProvider.getState().value)?.user ?? null;
        const token = await platform().secureStore.read(AuthKeys.accessToken);
        const list = await service().fetchAnnouncements(token, user?.serverEndpoint || null);
        if (mine === generation) set({ value: AsyncValue.data(list) });
      } catch (error) {
        if (mine === generation) set({ value: AsyncValue.error(error, previous) });
      }
    };

    const { subscribe } = api;
    api.subscribe = (listener) => {
      const unsubscribe = subscribe(listener);
      if (watchers++ === 0) {
        stopAuth = authProvider.subscribe((state, before) => {
          if (state.value !== before.value) void fetch();
        });
        void fetch();
      }
      let subscribed = true;
      return () => {
        if (!subscribed) return;
        subscribed = false;
        unsubscribe();
        if (--watchers === 0) {
          stopAuth?.();
          stopAuth = null;
          generation++;
          set({ value: AsyncValue.loading() });
        }
      };
    };
    return { value: AsyncValue.loading() };
  });
}

/** The app's announcements holder, made on first use. */
export const announcementProvider = lazyStore(() => createAnnouncementProvider());
