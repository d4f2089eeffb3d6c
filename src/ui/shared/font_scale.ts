import { Platform, useWindowDimensions, type TextStyle } from 'react-native';

/** The root font size of a browser left at its default text size. */
const BrowserDefaultFontSize = 16;
/** React Native's size for a text that names none. */
const DefaultFontSize = 14;

let browserScale: number | undefined;

/**
 * The browser's text-size setting as a scale: the page's root font size over the default 16 px.
 * React Native Web draws text in pixels and always reports a font scale of 1, so the web build
 * reads it here, once.
 */
export function browserFontScale(): number {
  if (browserScale !== undefined) return browserScale;
  let scale = 1;
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    const size = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
    if (Number.isFinite(size) && size > 0) scale = size / BrowserDefaultFontSize;
  }
  browserScale = scale;
  return scale;
}

/**
 * How much larger than designed the app's texts are drawn: the system's text size on a phone, the
 * browser's on the web. Layouts with a height of their own grow by it.
 */
export function useFontScale(): number {
  const { fontScale } = useWindowDimensions();
  return Platform.OS === 'web' ? browserFontScale() : fontScale;
}

/**
 * A text style at the browser's text size on the web, no more than `maxMultiplier` times the
 * designed size (React Native's `maxFontSizeMultiplier`, which phones apply themselves as they
 * scale their texts).
 */
export function scaledTextStyle(style: TextStyle, maxMultiplier?: number | null): TextStyle {
  const cap = maxMultiplier !== undefined && maxMultiplier !== null && maxMultiplier >= 1;
  const full = Platform.OS === 'web' ? browserFontScale() : 1;
  const scale = cap ? Math.min(full, maxMultiplier) : full;
  if (scale === 1) return style;
  return {
    ...style,
    fontSize: (style.fontSize ?? DefaultFontSize) * scale,
    ...(style.lineHeight === undefined ? {} : { lineHeight: style.lineHeight * scale }),
  };
}
