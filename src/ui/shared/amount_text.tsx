import { useLayoutEffect, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  Platform,
  StyleSheet,
  type Text,
  type TextProps,
} from 'react-native';
import { AppText } from './app_text';

/** React Native's size for a text that names none. */
const DefaultFontSize = 14;
/** The smallest share of its designed size an amount is drawn at. */
const SmallestScale = 0.3;

const NoBreakSpace = '\u00A0';

/**
 * The text with each amount held to its unit ("25 CUC", "10.00 horas"): a line may break between
 * words, never between a number and the word after it.
 */
export function keepAmountsWhole(text: string): string {
  return text.replace(/(\d) (?=\p{L})/gu, `$1${NoBreakSpace}`);
}

/**
 * An amount on a line of its own ("20CUC"): drawn whole on one line, smaller when the line is too
 * narrow for it at the customer's text size, never broken inside.
 */
export function AmountText({ children, ...props }: TextProps & { children: string }) {
  if (Platform.OS === 'web') return <MeasuredAmountText {...props}>{children}</MeasuredAmountText>;
  return (
    <AppText {...props} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={SmallestScale}>
      {children}
    </AppText>
  );
}

/**
 * The browser has no font size that follows the room: the amount is laid out on one line, and
 * drawn smaller while it runs past its box.
 */
function MeasuredAmountText({ style, children, ...props }: TextProps & { children: string }) {
  const ref = useRef<Text>(null);
  const [scale, setScale] = useState(1);
  const [room, setRoom] = useState(0);
  useLayoutEffect(() => {
    const node: unknown = ref.current;
    if (!(node instanceof HTMLElement) || node.clientWidth === 0) return;
    if (node.scrollWidth <= node.clientWidth) return;
    const fitting = (scale * node.clientWidth) / node.scrollWidth;
    // A little under the exact share, so that rounding does not leave it a pixel too wide.
    setScale(Math.max(SmallestScale, Math.floor(fitting * 100) / 100 - 0.01));
  }, [scale, room, children]);
  // More room (a turned phone) may let the amount grow again: it starts over at its full size.
  const onLayout = (event: LayoutChangeEvent) => {
    const width = event.nativeEvent.layout.width;
    if (width > room + 1 && scale < 1) setScale(1);
    setRoom(width);
    props.onLayout?.(event);
  };
  const designed = StyleSheet.flatten(style)?.fontSize ?? DefaultFontSize;
  return (
    <AppText
      {...props}
      ref={ref}
      onLayout={onLayout}
      numberOfLines={1}
      style={[style, { fontSize: designed * scale }]}
    >
      {children}
    </AppText>
  );
}
