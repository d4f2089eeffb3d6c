import type { ViewStyle } from 'react-native';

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
