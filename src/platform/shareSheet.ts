import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import type { ShareContent, ShareSheet } from './ports';

/** React Native's text share sheet, as the share sheet calls it. */
export interface TextShare {
  share(content: {
    readonly message?: string;
    readonly url?: string;
    readonly title?: string;
  }): Promise<{ readonly action: string }>;
  readonly dismissedAction: string;
}

/**
 * The system share sheet: files through expo-sharing, which yields once the sheet is closed, and
 * texts and links through React Native's own. Android's sheet has no place for a link of its
 * own, so there the link ends the text.
 */
export function createShareSheet(textShare: TextShare, isIOS: boolean): ShareSheet {
  return {
    share: (file, type) => Sharing.shareAsync(file.uri, { mimeType: type }),
    async shareText({ title, text, url }: ShareContent) {
      const message = isIOS ? text : [text, url].filter((part) => part !== undefined).join('\n');
      const { action } = await textShare.share({
        ...(title === undefined ? {} : { title }),
        ...(message === undefined || message === '' ? {} : { message }),
        ...(isIOS && url !== undefined ? { url } : {}),
      });
      return action !== textShare.dismissedAction;
    },
  };
}

/** The share sheet of this phone. */
export const createSystemShareSheet = (isIOS: boolean) => createShareSheet(Share, isIOS);
