import * as Sharing from 'expo-sharing';

import type { ShareSheet } from './ports';

/** The system share sheet through expo-sharing, which yields once the sheet is closed. */
export const shareSheet: ShareSheet = {
  share: (file, type) => Sharing.shareAsync(file.uri, { mimeType: type }),
};
