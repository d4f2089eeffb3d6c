import { Asset } from 'expo-asset';
import type { CSSProperties } from 'react';
import { View } from 'react-native';
import type { ListImageProps } from './list_image.types';

/** The address of each picture's file, found once. */
const addresses = new Map<number, string>();

/** The address of a picture's file in the browser; none for a list of sources. */
export function addressOf(source: ListImageProps['source']): string | undefined {
  if (Array.isArray(source)) return undefined;
  if (typeof source !== 'number') return source.uri;
  let address = addresses.get(source);
  if (address === undefined) {
    address = Asset.fromModule(source).uri;
    addresses.set(source, address);
  }
  return address;
}

/**
 * In the browser a plain `img` of the file: the browser decodes the file once for every row that
 * shows it. (The toolkit's image loads and decodes it again for each row it draws, redrawing the
 * row twice on the way, and tints with an SVG filter of its own per row; a list scrolled fast
 * drops frames for it.) White is a CSS filter shared by all rows.
 */
export function ListImage({ source, style, white, testID }: ListImageProps) {
  const address = addressOf(source);
  return (
    <View style={style} testID={testID} pointerEvents="none">
      {address === undefined ? null : (
        <img
          src={address}
          alt=""
          draggable={false}
          decoding="async"
          style={white ? { ...fill, filter: 'brightness(0) invert(1)' } : fill}
        />
      )}
    </View>
  );
}

const fill: CSSProperties = {
  width: '100%',
  height: '100%',
  objectFit: 'contain',
  display: 'block',
};
