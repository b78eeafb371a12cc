import { errorDisplay } from './errorDisplay';
import { navigation } from '@/utils/navigation';
import { textHelpers } from '@/utils/textHelpers';

/** Shared static helpers of every screen; each group lives in its own module. */
export const Utils = {
  ...textHelpers,
  ...navigation,
  ...errorDisplay,
};
