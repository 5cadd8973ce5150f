// Bundled files resolve to the bundler's asset reference.
declare module '*.woff2' {
  const asset: number;
  export default asset;
}
