import { StyleSheet, type ViewStyle } from 'react-native';

/** A white card with rounded corners, lifted a little off the screen's grey. */
export const CardStyle: ViewStyle = {
  backgroundColor: '#FFFFFF',
  borderRadius: 8,
  elevation: 2,
  shadowColor: '#000000',
  shadowOpacity: 0.12,
  shadowRadius: 3,
  shadowOffset: { width: 0, height: 1 },
};

/** Fills its parent: a row's button beneath its texts, the layer that pales a row. */
export const FillStyle = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

/** The card of a list row, and the translucent white layer that pales a row not chosen. */
export const CardStyles = StyleSheet.create({
  card: { marginHorizontal: 12, marginVertical: 6, ...CardStyle, overflow: 'hidden' },
  pale: { ...FillStyle, backgroundColor: 'rgba(255, 255, 255, 0.54)' },
});
