import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { bottomBarItems } from './bottomBarItems';
import { Icon } from './Icon';
import { primaryColor, textStyles } from './theme';

/**
 * The floating bottom bar over the lowest strip of the content: rounded top corners, one soft
 * shadow, five items of equal width in a fixed order from left to right.
 */
export function BottomBar({ onTabPress }: { readonly onTabPress: (index: number) => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.box} testID="bottom-bar">
      <View
        style={[styles.bar, { paddingBottom: insets.bottom }]}
        accessibilityRole="tablist"
        testID="bottom-bar-items"
      >
        {bottomBarItems.map((item, index) => (
          <Pressable
            key={item.label}
            accessibilityRole="tab"
            accessibilityLabel={item.label}
            // The bar's selected index stays 0 and looks like the others, so a screen reader is
            // not told of a selection that nobody can see.
            accessibilityState={{ selected: false }}
            onPress={() => onTabPress(index)}
            style={styles.item}
          >
            <Icon name={item.icon} size={24} color={primaryColor} />
            <Text style={[textStyles.body, styles.label]} numberOfLines={1}>
              {item.label}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const CORNER = 25;

const styles = StyleSheet.create({
  box: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'transparent',
    borderTopLeftRadius: CORNER,
    borderTopRightRadius: CORNER,
    // Black at alpha 0x61, blur 10, no spread, no offset.
    boxShadow: '0px 0px 10px 0px #00000061',
  },
  bar: {
    flexDirection: 'row',
    borderTopLeftRadius: CORNER,
    borderTopRightRadius: CORNER,
    overflow: 'hidden',
    backgroundColor: '#ffffff',
    elevation: 4,
  },
  item: {
    flex: 1,
    flexBasis: 0,
    minHeight: 56,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 6,
  },
  label: { fontSize: 12, color: primaryColor, lineHeight: 18 },
});
