import { create } from 'zustand';
import type { SecureStoreKind } from '../platform';

/**
 * Which store keeps this data folder's secrets, learnt from the host at start; the texts that say where
 * secrets are kept read it. The platform keystore until the host has said otherwise.
 */
export const secureStoreKindProvider = create<{ kind: SecureStoreKind }>()(() => ({ kind: 'keyring' }));

export function useSecureStoreKind(): SecureStoreKind {
  return secureStoreKindProvider((state) => state.kind);
}
