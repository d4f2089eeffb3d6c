import { Image } from 'react-native';
import type { ListImageProps } from './list_image.types';

/** On a phone the platform's image cache decodes each file once; the plain image does. */
export function ListImage({ source, style, white, testID }: ListImageProps) {
  return (
    <Image
      source={source}
      style={[style, white ? { tintColor: '#FFFFFF' } : null]}
      resizeMode="contain"
      testID={testID}
    />
  );
}
