import { platform, type SecureStore } from '../platform';
import { uuidV4 } from './uuid';

const DEVICE_ID_KEY = 'vq_device_id';
const _uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

let pending: Promise<string> | null = null;

/** True for a well-formed identifier, in either letter case. */
export function isInstallId(text: string): boolean {
  return _uuid.test(text);
}

/** The identifier kept in this secure store, made (by `newId`) and stored when there is none yet. */
export async function loadOrCreateDeviceId(
  store: SecureStore,
  newId: () => string = uuidV4,
): Promise<string> {
  const stored = await store.read(DEVICE_ID_KEY);
  if (stored !== null && isInstallId(stored)) return stored;
  const id = newId();
  await store.write(DEVICE_ID_KEY, id);
  return id;
}

/** This installation's identifier, made and stored on first use. Concurrent callers share one load. */
export function getOrCreateDeviceId(): Promise<string> {
  if (pending) return pending;
  const load = loadOrCreateDeviceId(platform().secureStore);
  pending = load;
  const clear = () => {
    if (pending === load) pending = null;
  };
  load.then(clear, clear);
  return load;
}
