// Bundled files resolve to the bundler's asset reference.
declare module '*.woff2' {
  const asset: number;
  export default asset;
}

// react-native-web's registry of bundled files, which its Image reads.
declare module 'react-native-web/dist/modules/AssetRegistry' {
  export function getAssetByID(
    id: number,
  ): { httpServerLocation: string; name: string; type: string; scales: number[] } | undefined;
}
