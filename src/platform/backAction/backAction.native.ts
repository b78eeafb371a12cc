import { BackHandler } from 'react-native';

import type { DispatchingBackAction } from './types';

// BackHandler asks the newest listener first, and the navigators listen too, so an overlay that
// subscribes while shown gets the action before the page does.
export const backAction: DispatchingBackAction = {
  subscribe(handler) {
    const sub = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => sub.remove();
  },
  // a shown Modal gets the back action through its onRequestClose
  subscribeModal: () => () => {},
  // the OS raises the action and the navigators handle what nothing else consumed
  dispatch: () => false,
  setFallback: () => {},
  attachHistory: () => () => {},
};
