import { StyleSheet } from 'react-native';

/** The layout that the offline panel and the load-error panel share. */
export const panelStyles = StyleSheet.create({
  panel: { flex: 1, padding: 25, justifyContent: 'center', alignItems: 'center' },
  logoBox: { padding: 15 },
});
