/*
 * Pages opened from links, pushes and a sign-out rather than from the first screen: loaded when first
 * opened, so that start-up does not run them.
 */
import { lazyComponent } from '@/ui/lazyComponent';

export const ResultCarPage = lazyComponent(() => import('@/screens/laterPages').then((m) => m.ResultCarPage));
export const SigninPage = lazyComponent(() => import('@/screens/laterPages').then((m) => m.SigninPage));
export const ChangePasswordPage = lazyComponent(() =>
  import('@/screens/laterPages').then((m) => m.ChangePasswordPage),
);
export const ChoosePage = lazyComponent(() => import('@/screens/laterPages').then((m) => m.ChoosePage));
export const AccountHomePage = lazyComponent(() =>
  import('@/screens/laterPages').then((m) => m.AccountHomePage),
);
export const BookingPage = lazyComponent(() => import('@/screens/laterPages').then((m) => m.BookingPage));
export const AddEntryDialog = lazyComponent(() =>
  import('@/screens/laterPages').then((m) => m.AddEntryDialog),
);
