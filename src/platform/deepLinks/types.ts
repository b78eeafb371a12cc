/** The platform's delivery of links that open the app. */
export interface DeepLinkSource {
  /** The link that started the app; null when it was not started by one. May fail. */
  getInitialLink(): Promise<string | null>;
  /** Links that arrive while the app runs; delivery errors go to `onError`. Gives the unsubscribe. */
  subscribe(onLink: (link: string | null) => void, onError: (error: unknown) => void): () => void;
}
