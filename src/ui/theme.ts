import { StyleSheet } from 'react-native';

/** The family of every text of the app, embedded in the native projects at build time. */
export const fontFamily = 'Vazir';

/** The app's one colour: every bar item, label, icon and the retry button. */
export const primaryColor = '#6750A4';

export const textStyles = StyleSheet.create({
  /** Every text of the app is set in the theme's font family. */
  body: { fontFamily, fontSize: 14, color: '#1d1b20' },
});

/** The logo of the offline panel, drawn at its own size. */
export { default as logoImage } from '../../assets/images/logo.png';
