import { useCallback, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface ScrollPageProps {
  readonly contentContainerStyle: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}

/**
 * A page that scrolls when a large text size makes its content taller than the screen. In the
 * browser that is an element that scrolls its overflow, as react-native-web's `ScrollView` draws
 * one, without its scroll responder (which the page notices of the start script do not need).
 */
export function ScrollPage({ contentContainerStyle, children }: ScrollPageProps) {
  const scrolling = useCallback((node: View | null) => {
    if (!(node instanceof HTMLElement)) return;
    node.style.overflowX = 'hidden';
    node.style.overflowY = 'auto';
  }, []);
  return (
    <View ref={scrolling} style={styles.page}>
      <View style={contentContainerStyle}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flexGrow: 1, flexShrink: 1 },
});
