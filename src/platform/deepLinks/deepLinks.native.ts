/*
 * Supplies the launch link and later ones; if subscribing throws, `onError` gets the error and the
 * caller a no-op unsubscribe.
 */
import * as Linking from 'expo-linking';

import type { DeepLinkSource } from './types';

export const deepLinkSource: DeepLinkSource = {
  getInitialLink: () => Linking.getInitialURL(),
  subscribe(onLink, onError) {
    try {
      const subscription = Linking.addEventListener('url', ({ url }) => onLink(url));
      return () => subscription.remove();
    } catch (e) {
      onError(e);
      return () => {};
    }
  },
};
