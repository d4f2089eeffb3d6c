/*
 * Draws a stateless round button placed over its parent's bottom right corner and passes presses
 * straight to the caller.
 */
import { Image, Pressable, StyleSheet } from 'react-native';
import forwardIcon from '../../../assets/images/icon_forward.png';
import { UIConstants } from '../../core/constants/ui_constants';

/**
 * The button shows only an image, so this is the one text a screen reader gets for it.
 */
export const NextButtonLabel = 'Continuar';

/** The round button with a forward arrow floating at the bottom right of a top-up step. */
export function NextButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={NextButtonLabel}
      style={({ pressed }) => [styles.next, pressed && styles.pressed]}
    >
      <Image source={forwardIcon} style={styles.arrow} />
    </Pressable>
  );
}

/**
 * Radius 30 is half of 60, which makes a circle. Its top edge sits 28 + 60 = 88 above the parent's
 * bottom.
 */
const styles = StyleSheet.create({
  next: {
    position: 'absolute',
    right: 20,
    bottom: 28,
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: UIConstants.AccentColor,
    elevation: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 3 },
  },
  pressed: { opacity: 0.8 },
  arrow: { width: 28, height: 28 },
});
