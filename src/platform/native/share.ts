import { Share } from 'react-native';

import type { SharePort } from '../ports';

/** The phone's share sheet (React Native's own, no native module of ours). */
export const nativeShare = {
  shareText: async (text: string) => {
    const result = await Share.share({ message: text });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
} satisfies SharePort;
