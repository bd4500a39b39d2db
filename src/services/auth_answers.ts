// Reading the account backend's answers: every member checked for its type before anything is kept.

export type Json = Record<string, unknown>;

/** A member of an answer that is present but of the wrong JSON type. */
class MalformedAnswer extends Error {}

export function textMember(map: Json, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new MalformedAnswer(`"${key}" is not a text`);
  return value;
}

export function intMember(map: Json, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new MalformedAnswer(`"${key}" is not an integer`);
  return value;
}

/** The members of a session answer, every one checked before anything is stored. */
export interface SessionAnswer {
  accountId: string | null;
  email: string | null;
  accessToken: string;
  refreshToken: string | null;
  expiresIn: number | null;
  syncKeyCheck: string | null;
}

export function readSession(answer: Json): SessionAnswer {
  const session = {
    accountId: textMember(answer, 'accountId'),
    email: textMember(answer, 'email'),
    accessToken: textMember(answer, 'accessToken'),
    refreshToken: textMember(answer, 'refreshToken'),
    expiresIn: intMember(answer, 'expiresIn'),
    syncKeyCheck: textMember(answer, 'syncKeyCheck'),
  };
  // a session without a token would look signed in and could do nothing
  if (!session.accessToken) throw new MalformedAnswer('no access token');
  return { ...session, accessToken: session.accessToken };
}

/** The account id to fall back on when an answer names none: the e-mail, which is unique per account. */
export function emailAsId(email: string | null | undefined): string | null {
  const id = email?.trim().toLowerCase();
  return id ? id : null;
}

/** The profile of an e-mail sign-in: the answer's members, else the e-mail the user typed. */
export const byTypedEmail = (email: string) => (s: SessionAnswer) => ({
  id: s.accountId ?? emailAsId(s.email ?? email),
  email: s.email ?? email,
});

/** A self-hosted address that may carry a password: https, or http to this machine only. */
export function isSafeEndpoint(endpoint: string): boolean {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  if (url.protocol !== 'http:') return false;
  const host = url.hostname.toLowerCase();
  return host === 'localhost' || host === '[::1]' || /^127(?:\.\d{1,3}){3}$/.test(host);
}

/** The claims of a Google ID token that name the person: read for display only; the backend verifies it. */
export function googleClaims(idToken: string): {
  sub: string | null;
  email: string | null;
  name: string | null;
  picture: string | null;
} {
  const none = { sub: null, email: null, name: null, picture: null };
  try {
    const payload = idToken.split('.')[1] ?? '';
    const bytes = Uint8Array.from(atob(payload.replace(/-/g, '+').replace(/_/g, '/')), (c) =>
      c.charCodeAt(0),
    );
    const claims: unknown = JSON.parse(new TextDecoder().decode(bytes));
    if (typeof claims !== 'object' || claims === null) return none;
    const c = claims as Json;
    const read = (k: string) => (typeof c[k] === 'string' ? (c[k] as string) : null);
    return { sub: read('sub'), email: read('email'), name: read('name'), picture: read('picture') };
  } catch {
    return none;
  }
}

export const isCancel = (error: unknown) =>
  typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'sign_in_canceled';
