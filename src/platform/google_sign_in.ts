export interface GoogleSignIn {
  /** Yields an ID token, or null when the user cancelled. */
  signIn(serverClientId: string): Promise<string | null>;
  signOut(): Promise<void>;
}
