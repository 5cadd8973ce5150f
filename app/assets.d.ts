// Bundled files resolve to the bundler's asset reference: on the web, the file's address.
declare module '*.woff2' {
  const asset: string;
  export default asset;
}
