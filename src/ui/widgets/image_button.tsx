import {
  Image,
  type ImageSourcePropType,
  type ImageStyle,
  Pressable,
  type PressableProps,
  type StyleProp,
} from 'react-native';

/** A button that shows only an image; its label is what a screen reader says. */
export function ImageButton({
  image,
  imageStyle,
  label,
  onPress,
  style,
}: {
  image: ImageSourcePropType;
  imageStyle: StyleProp<ImageStyle>;
  label: string;
  onPress: () => void;
  style?: PressableProps['style'];
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={style}
    >
      <Image source={image} style={imageStyle} resizeMode="contain" />
    </Pressable>
  );
}
