import { StyleSheet, Text } from 'react-native';

import { primaryColor, textStyles } from './theme';

/** What the strip says, with the host of the page shown. */
export const foreignPageText = (host: string) => `بیرون از سایت: ${host}`;

/**
 * A thin strip above the web view while a page off the site is on top (one the app was not
 * asked about, such as a form posted to a bank): the user sees where they are. The host is
 * isolated left to right inside the Persian text.
 */
export function ForeignPageStrip({ host }: { readonly host: string }) {
  return (
    <Text
      style={[textStyles.body, styles.strip]}
      numberOfLines={1}
      testID="foreign-page"
      accessibilityRole="text"
    >
      {foreignPageText(`\u2066${host}\u2069`)}
    </Text>
  );
}

const styles = StyleSheet.create({
  strip: {
    fontSize: 12,
    color: '#ffffff',
    backgroundColor: primaryColor,
    paddingVertical: 3,
    paddingHorizontal: 12,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
});
