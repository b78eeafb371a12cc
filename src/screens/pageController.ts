/**
 * The home shell's page controller: which tab page is shown. Screens move it through `Utils.setPage`;
 * the shell's tab navigator follows it.
 */
export class PageController {
  private current = 0;
  private listener: ((page: number) => void) | null = null;

  get page(): number {
    return this.current;
  }

  /** Shows the page at once, without animation. */
  jumpToPage(page: number): void {
    this.current = page;
    this.listener?.(page);
  }

  /** The shell's pager follows the controller, from its current page on; gives the detach function. */
  attach(listener: (page: number) => void): () => void {
    this.listener = listener;
    // a jump made before the pager was there still takes effect
    listener(this.current);
    return () => {
      if (this.listener === listener) this.listener = null;
    };
  }
}

export const pageController = new PageController();
