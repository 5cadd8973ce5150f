import { isDownloadLocation } from './download-location';

const downloads = 'file:///var/mobile/Containers/Data/Application/A1/Library/Caches/Downloads/';

describe('a location that the downloads may rename and remove', () => {
  it.each([
    ['a fetched file', `${downloads}5F2C/.fetch-9A`],
    ['a file the web view kept', `${downloads}77D0/.fetch-1B`],
    ['a name with escapes', `${downloads}77D0/%E0%B4%B0.pdf`],
  ])('takes %s', (_, location) => {
    expect(isDownloadLocation(location, downloads)).toBe(true);
  });

  it.each([
    ['a file beside the downloads folder', 'file:///var/mobile/Containers/Data/Application/A1/Library/Caches/other/.fetch-1'],
    ['the downloads folder itself', downloads],
    ['a folder of downloads', `${downloads}5F2C/`],
    ['a file directly in the downloads folder', `${downloads}.fetch-1`],
    ['a file deeper down', `${downloads}5F2C/inner/.fetch-1`],
    ['a way out with ..', `${downloads}5F2C/../../Documents/data.db`],
    ['a way out with an encoded ..', `${downloads}5F2C/%2e%2e/%2E%2E/Documents/data.db`],
    ['an encoded slash', `${downloads}5F2C%2F..%2F..%2FDocuments/data.db`],
    ['an encoded backslash', `${downloads}5F2C/..%5Cdata.db`],
    ['another scheme', 'https://records.example.org/Library/Caches/Downloads/5F2C/.fetch-1'],
    ['a query', `${downloads}5F2C/.fetch-1?x=1`],
    ['a fragment', `${downloads}5F2C/.fetch-1#x`],
    ['no address', 'Downloads/5F2C/.fetch-1'],
    ['a path that only starts like the folder', 'file:///var/mobile/Containers/Data/Application/A1/Library/Caches/Downloads-old/5F2C/.fetch-1'],
  ])('refuses %s', (_, location) => {
    expect(isDownloadLocation(location, downloads)).toBe(false);
  });
});
