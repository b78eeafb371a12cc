/*
 * The pages the search forms open, loaded when first opened so that start-up runs only the forms. The
 * first taps stay quick: `preloadSearchPages` fetches them once the forms are up.
 */
import { lazyComponent } from '@/ui/lazyComponent';

export const SearchCitiesPage = lazyComponent(() =>
  import('@/screens/laterPages').then((m) => m.SearchCitiesPage),
);
export const SearchReturnCitiesPage = lazyComponent(() =>
  import('@/screens/laterPages').then((m) => m.SearchReturnCitiesPage),
);
export const PickerFullPage = lazyComponent(() =>
  import('@/screens/laterPages').then((m) => m.PickerFullPage),
);
export const ResultListPage = lazyComponent(() =>
  import('@/screens/laterPages').then((m) => m.ResultListPage),
);
export const StoryPage = lazyComponent(() => import('@/screens/laterPages').then((m) => m.StoryPage));

/** Loads the pages a customer opens first from the forms, in the order they are usually opened. */
export async function preloadSearchPages(): Promise<void> {
  for (const page of [SearchCitiesPage, PickerFullPage, ResultListPage, SearchReturnCitiesPage]) {
    await page.preload();
  }
}
