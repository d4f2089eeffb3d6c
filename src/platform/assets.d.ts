// The time-zone data ships as a Metro asset ("tzpack" is one of metro.config.js's assetExts):
// on a device its import is the asset's registry number, on the web its URL.
declare module '*.tzpack' {
  const asset: number | string;
  export default asset;
}
