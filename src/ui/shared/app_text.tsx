import type { Ref } from 'react';
import { StyleSheet, Text, type TextProps, type TextStyle } from 'react-native';
import { scaledTextStyle } from './font_scale';
import { AppFont } from './theme';

/** The face of the app font that matches a style's weight and slant. */
export function fontFamilyFor(style: TextStyle): string {
  const bold = style.fontWeight === 'bold' || Number(style.fontWeight) >= 600;
  if (bold) return AppFont.bold;
  if (style.fontStyle === 'italic') return AppFont.italic;
  return AppFont.regular;
}

/** Text in the app's theme font, at the text size the customer chose. */
export function AppText({ style, ref, ...props }: TextProps & { ref?: Ref<Text> }) {
  const flat = StyleSheet.flatten(style) ?? {};
  return (
    <Text
      {...props}
      ref={ref}
      style={[
        scaledTextStyle(flat, props.maxFontSizeMultiplier),
        { fontFamily: fontFamilyFor(flat), fontWeight: 'normal' },
      ]}
    />
  );
}
