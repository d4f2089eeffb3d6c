import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import type { FirstRouteFadeProps } from './first_route_fade.types';

/** As long as the stack's own fade of the two top-level screens on a phone. */
export const FirstRouteFadeMillis = 350;

/**
 * On a phone the route that replaces the splash fades in over it, as the stack fades in "home":
 * the page's opacity goes from 0 to 1, with the splash's look under it until then.
 */
export function FirstRouteFade({ under, children }: FirstRouteFadeProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  const [faded, setFaded] = useState(false);
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: 1,
      duration: FirstRouteFadeMillis,
      useNativeDriver: true,
    });
    fade.start(({ finished }) => {
      if (finished) setFaded(true);
    });
    return () => fade.stop();
  }, [opacity]);
  return (
    <View style={styles.page}>
      {faded ? null : (
        <View
          style={StyleSheet.absoluteFill}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        >
          {under}
        </View>
      )}
      <Animated.View style={[styles.page, { opacity }]} testID="first-route-fade">
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
