/*
 * Turns Google's one-tap prompt into a promise for an ID token. signIn waits for a shared load of
 * the library, initialises it with callbacks bound to that call and shows the prompt; the
 * credential callback or the prompt's moment listener, whichever reports first, settles the
 * promise. signOut uses the library only if it is already present, so it causes no download.
 */
import type { GoogleSignIn } from '../google_sign_in';

/** Google's identity library, loaded from Google only when a sign-in is asked for. */
export const GOOGLE_IDENTITY_SCRIPT = 'https://accounts.google.com/gsi/client';

/**
 * The methods are optional and called with ?., so a missing one counts as a moment that did not
 * happen.
 */
interface PromptMoment {
  isNotDisplayed?(): boolean;
  isSkippedMoment?(): boolean;
  isDismissedMoment?(): boolean;
  getDismissedReason?(): string;
}

interface GoogleIdentity {
  accounts: {
    id: {
      initialize(config: {
        client_id: string;
        callback: (response: { credential?: string }) => void;
        cancel_on_tap_outside?: boolean;
        use_fedcm_for_prompt?: boolean;
      }): void;
      prompt(listener?: (moment: PromptMoment) => void): void;
      disableAutoSelect(): void;
    };
  };
}

declare global {
  var google: GoogleIdentity | undefined;
}

/** An error of the sign-in with the code the account service reads. */
function signInError(message: string, code: string): Error {
  return Object.assign(new Error(message), { code });
}

/**
 * Google sign-in in the page: Google's one-tap chooser yields the ID token; closing it yields null. The
 * library is fetched on first use and never otherwise.
 */
export function googleIdentitySignIn(doc: Document = document): GoogleSignIn {
  // Shared by overlapping sign-ins, so they wait for one script tag instead of adding one each.
  let loading: Promise<GoogleIdentity> | null = null;
  const load = () =>
    (loading ??= new Promise<GoogleIdentity>((resolve, reject) => {
      if (globalThis.google?.accounts?.id) return resolve(globalThis.google);
      const script = doc.createElement('script');
      script.src = GOOGLE_IDENTITY_SCRIPT;
      script.async = true;
      script.onload = () =>
        globalThis.google?.accounts?.id
          ? resolve(globalThis.google)
          : reject(new Error('Google sign-in did not load'));
      script.onerror = () => {
        // Forgetting the failed promise lets the next sign-in try again with a fresh script.
        loading = null;
        script.remove();
        reject(new Error('Google sign-in could not be loaded'));
      };
      doc.head.appendChild(script);
    }));

  return {
    async signIn(serverClientId) {
      const identity = await load();
      return new Promise<string | null>((resolve, reject) => {
        // Repeated for each sign-in, because the callback closes over this call's resolve and
        // reject.
        identity.accounts.id.initialize({
          client_id: serverClientId,
          callback: (response) =>
            response.credential
              ? resolve(response.credential)
              : reject(signInError('No ID token', 'no_token')),
          cancel_on_tap_outside: true,
          use_fedcm_for_prompt: true,
        });
        // A dismissal with the reason credential_returned is the success case. It is left to the
        // callback above, since resolving null here could win over the token.
        identity.accounts.id.prompt((moment) => {
          if (moment.isNotDisplayed?.())
            reject(signInError('Google sign-in could not be shown', 'not_displayed'));
          else if (moment.isSkippedMoment?.()) resolve(null);
          else if (moment.isDismissedMoment?.() && moment.getDismissedReason?.() !== 'credential_returned')
            resolve(null);
        });
      });
    },
    async signOut() {
      globalThis.google?.accounts?.id?.disableAutoSelect();
    },
  };
}
