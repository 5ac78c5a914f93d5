import { StyleSheet } from 'react-native';

import { fontFamily } from './config';

/** The app's one colour: every bar item, label, icon and the retry button. */
export const primaryColor = '#6750A4';

export const textStyles = StyleSheet.create({
  /** Every text of the app is set in the theme's font family. */
  body: { fontFamily, fontSize: 14, color: '#1d1b20' },
});
