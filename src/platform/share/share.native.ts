import { Share } from 'react-native';

import type { ShareSheet } from './types';

/**
 * The system share sheet. React Native's sheet takes no MIME type (text goes as plain text) and no file
 * name; the popover anchor is a view, not a rectangle, so the sheet keeps its default place.
 */
export const shareSheet: ShareSheet = {
  async shareText({ text, title, subject }) {
    const result = await Share.share({ message: text, title }, { subject, dialogTitle: title });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};
