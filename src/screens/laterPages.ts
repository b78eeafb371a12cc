/*
 * Every page start-up does not show, in one chunk. With a chunk per page, the modules two pages share
 * (and the pages that open one another) went into a common chunk that the browser loads at start.
 */
export { AccountHomePage } from './account/AccountHomePage';
export { AddEntryDialog } from './AddEntryDialog';
export { BookingHistoryPage } from './account/BookingHistoryPage';
export { BookingPage } from './account/BookingPage';
export { ChangePasswordPage } from './auth/ChangePasswordPage';
export { ChoosePage } from './auth/ChoosePage';
export { SigninPage } from './auth/SigninPage';
export { SearchCitiesPage } from './searching/cities/SearchCitiesPage';
export { SearchReturnCitiesPage } from './searching/cities/SearchReturnCitiesPage';
export { PickerFullPage } from './searching/PickerFullPage';
export { ResultCarPage } from './searching/ResultCarPage';
export { ResultListPage } from './searching/ResultListPage';
export { StoryPage } from './searching/stories/StoryPage';
export { SupportEmptyPage, SupportPage } from './support/SupportPage';
