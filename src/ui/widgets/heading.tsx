/*
 * Lays out one row with an image on the left and a text on the right, stateless and drawn wholly
 * from its props.
 */
import {
  Image,
  type ImageSourcePropType,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';
import { UIConstants } from '../../core/constants/ui_constants';
import { AppText } from '../shared/app_text';

/**
 * A small image and a heading text above a part of a list; single-colour images take the app's
 * orange.
 */
export function Heading({
  image,
  text,
  tinted = true,
  style,
}: {
  image: ImageSourcePropType;
  text: string;
  /**
   * True when left out, so a multicoloured picture must pass false: a tint repaints its opaque
   * pixels in a single colour.
   */
  tinted?: boolean;
  /**
   * Applied after the row's own style, so a caller can override its padding.
   */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.heading, style]}>
      <Image
        source={image}
        style={[styles.headingImage, tinted && styles.tint]}
        resizeMode="contain"
      />
      <AppText style={styles.headingText}>{text}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 8,
  },
  headingImage: { width: 24, height: 24 },
  tint: { tintColor: UIConstants.AccentColor },
  headingText: { marginLeft: 10, flexShrink: 1, fontSize: 17, color: '#424242' },
});
