/** Incoming deep links: the one that started the app, and later ones. */
export interface DeepLinks {
  initialLink(): Promise<string | null>;
  onLink(listener: (url: string) => void): () => void;
}
