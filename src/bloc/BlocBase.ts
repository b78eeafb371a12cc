/** Base of the logic components that a `BlocProvider` can hand down the view tree. */
export abstract class BlocBase {
  /** Releases the component's streams. */
  abstract dispose(): void;
}
