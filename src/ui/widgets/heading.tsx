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
 * A small image and a heading text above a part of a list (`list`, the default; single-colour
 * images take the app's orange unless `tinted` is false), or above a part of a page (`page`: a
 * larger image in its own colours and a bold text, announced as a heading).
 */
export function Heading({
  image,
  text,
  tinted = true,
  kind = 'list',
  style,
}: {
  image: ImageSourcePropType;
  text: string;
  tinted?: boolean;
  kind?: 'list' | 'page';
  style?: StyleProp<ViewStyle>;
}) {
  const page = kind === 'page';
  return (
    <View style={[page ? styles.pageHeading : styles.heading, style]}>
      <Image
        source={image}
        style={page ? styles.pageHeadingImage : [styles.headingImage, tinted && styles.tint]}
        resizeMode="contain"
        accessibilityIgnoresInvertColors={page || undefined}
      />
      <AppText
        style={page ? styles.pageHeadingText : styles.headingText}
        accessibilityRole={page ? 'header' : undefined}
      >
        {text}
      </AppText>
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
  pageHeading: { flexDirection: 'row', alignItems: 'center', marginTop: 8, marginBottom: 12 },
  pageHeadingImage: { width: 32, height: 32, marginRight: 12 },
  pageHeadingText: { fontSize: 18, fontWeight: 'bold', color: '#212121', flexShrink: 1 },
});
