import type { ImageSourcePropType, ImageStyle, StyleProp } from 'react-native';

/** A small picture repeated on every row of a long list. */
export interface ListImageProps {
  readonly source: ImageSourcePropType;
  readonly style: StyleProp<ImageStyle>;
  /** Drawn in white whatever the artwork's colour (the artwork is one colour on transparency). */
  readonly white?: boolean;
  readonly testID?: string;
}
