/*
 * Draws a rounded button that dims while pressed and calls back to its screen, which supplies the
 * text and the action.
 */
import { Pressable, StyleSheet } from 'react-native';
import { UIConstants } from '../../core/constants/ui_constants';
import { AppText } from '../shared/app_text';
import { TouchTarget } from '../shared/touch_target';

/** A wide button of a screen's own action, white on the app's dark orange. */
export function ActionButton({
  title,
  accessibilityLabel = title,
  onPress,
}: {
  title: string;
  /**
   * Falls back to the title only when left out or undefined; an empty string would be kept as
   * given.
   */
  accessibilityLabel?: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <AppText style={styles.label}>{title}</AppText>
    </Pressable>
  );
}

/**
 * The minimum sizes keep a short title easy to hit, and a long one makes the button grow. Centring
 * itself keeps it from stretching across its parent.
 */
const styles = StyleSheet.create({
  button: {
    minHeight: TouchTarget,
    minWidth: TouchTarget,
    marginTop: 24,
    paddingHorizontal: 24,
    paddingVertical: 12,
    borderRadius: 24,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: UIConstants.AccentDarkColor,
  },
  pressed: { opacity: 0.8 },
  label: { color: '#FFFFFF', fontSize: 16, fontWeight: 'bold', textAlign: 'center' },
});
