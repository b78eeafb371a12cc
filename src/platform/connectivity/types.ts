/** OS connectivity-change events (any kind of change: network type, on/off). */
export interface Connectivity {
  /** Calls the listener on every change; gives the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}
