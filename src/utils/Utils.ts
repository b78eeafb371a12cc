import { textHelpers } from './textHelpers';

/** Shared static helpers of every screen; each group lives in its own module. */
export const Utils = {
  ...textHelpers,
};
