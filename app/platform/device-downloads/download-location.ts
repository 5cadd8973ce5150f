/**
 * Whether `location` (a file:// address) names a file in a folder of its own directly
 * under the downloads folder `downloads` (a file:// address ending in "/"), where the
 * module and the web view save what they fetch. Anything else is no download of theirs:
 * renaming it, or removing its folder, could reach any of the app's files.
 */
export function isDownloadLocation(location: string, downloads: string): boolean {
  let address: URL;
  try {
    address = new URL(location);
  } catch {
    return false;
  }
  // The parser has resolved "." and ".." (also percent-encoded); an encoded separator
  // would be one once the path is decoded.
  if (address.protocol !== 'file:' || address.search || address.hash || /%(2f|5c)/i.test(address.pathname)) return false;
  const base = new URL(downloads).pathname;
  if (!address.pathname.startsWith(base)) return false;
  const rest = address.pathname.slice(base.length).split('/');
  return rest.length === 2 && rest.every((segment) => segment !== '');
}
