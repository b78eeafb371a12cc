import { createContext, useContext } from 'react';

/** Whether a page is in view yet: a page rendered ahead, out of view, is shown only once it is opened. */
export interface PageVisibility {
  /** Calls `onShown` once the page is shown (at once if it is); returns how to stop waiting. */
  whenShown(onShown: () => void): () => void;
}

/** Pages outside a navigator are shown from the start. */
const alwaysShown: PageVisibility = {
  whenShown(onShown) {
    onShown();
    return () => {};
  },
};

export const PageShownContext = createContext<PageVisibility>(alwaysShown);

/** The visibility of the page this view belongs to; it never changes, so reading it renders nothing. */
export function usePageVisibility(): PageVisibility {
  return useContext(PageShownContext);
}

/** A page's visibility that its route marks shown. */
export function createPageVisibility(shown: boolean): PageVisibility & { markShown(): void } {
  let isShown = shown;
  const waiting = new Set<() => void>();
  return {
    whenShown(onShown) {
      if (isShown) {
        onShown();
        return () => {};
      }
      waiting.add(onShown);
      return () => waiting.delete(onShown);
    },
    markShown() {
      if (isShown) return;
      isShown = true;
      for (const onShown of [...waiting]) onShown();
      waiting.clear();
    },
  };
}
