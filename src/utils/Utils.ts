import { errorDisplay } from './errorDisplay';
import { navigation } from './navigation';
import { textHelpers } from './textHelpers';

/** Shared static helpers of every screen; each group lives in its own module. */
export const Utils = {
  ...textHelpers,
  ...navigation,
  ...errorDisplay,
};
