// Images and fonts are Metro assets: an import yields what the platform's image and font loaders take.
declare module '*.png' {
  import type { ImageSourcePropType } from 'react-native';
  const image: ImageSourcePropType;
  export default image;
}

declare module '*.ttf' {
  const font: number | string;
  export default font;
}
