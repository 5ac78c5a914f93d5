import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { primaryColor } from './theme';

const SEGMENT = 0.4;

/** An indeterminate linear progress bar, as wide as its parent; it moves on the native driver. */
export function LinearProgress() {
  const [width, setWidth] = useState(0);
  const [phase] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(phase, {
        toValue: 1,
        duration: 1400,
        easing: Easing.inOut(Easing.ease),
        // The web has no native driver; there the browser animates the transform.
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [phase]);

  const translateX = phase.interpolate({
    inputRange: [0, 1],
    outputRange: [-SEGMENT * width, width],
  });

  return (
    <View
      style={styles.track}
      accessible
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      <Animated.View style={[styles.segment, { transform: [{ translateX }] }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    alignSelf: 'stretch',
    height: 4,
    overflow: 'hidden',
    backgroundColor: '#e8def8',
  },
  segment: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    width: `${SEGMENT * 100}%`,
    backgroundColor: primaryColor,
  },
});
