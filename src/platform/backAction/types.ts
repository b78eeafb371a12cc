/** A handler of the system back action; true when it consumed the action. */
export type BackHandlerFn = () => boolean;

/** The system back action (Android's back button or gesture). */
export interface BackAction {
  /** Newest handler first; gives the unsubscribe function. */
  subscribe(handler: BackHandlerFn): () => void;
  /**
   * For a React Native `Modal` while it shows: where the system hands back to the modal itself (its
   * `onRequestClose`), this does nothing.
   */
  subscribeModal(handler: BackHandlerFn): () => void;
}

/** The back action with what the root view needs of it: raising it, and the navigator's back as fallback. */
export interface DispatchingBackAction extends BackAction {
  /** Raises the back action; true when something consumed it. */
  dispatch(): boolean;
  setFallback(fallback: (() => boolean) | null): void;
  /** Lets the browser's Back button raise the action; gives the function that stops it. */
  attachHistory(): () => void;
}
