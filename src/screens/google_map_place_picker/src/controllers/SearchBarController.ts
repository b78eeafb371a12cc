/** What the search field lets its page do to it. */
export interface SearchBarState {
  resetSearchBar(): void;
  clearOverlay(): void;
}

/** The page's handle on its search field, which attaches itself when it starts. */
export class SearchBarController {
  private state: SearchBarState | null = null;

  attach(state: SearchBarState | null): void {
    this.state = state;
  }

  /** Empties the field, takes its focus and removes its overlay. */
  reset(): void {
    this.state?.resetSearchBar();
  }

  clearOverlay(): void {
    this.state?.clearOverlay();
  }
}
