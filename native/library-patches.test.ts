import fs from 'node:fs';
import path from 'node:path';

const root = path.join(__dirname, '..');
const patchNames = fs
  .readdirSync(path.join(root, 'patches'))
  .map((file) => /^react-native-webview\+[\d.]+\+(\d{3}\+[a-z0-9-]+)\.patch$/.exec(file)?.[1] ?? file);
const listed = [...fs.readFileSync(path.join(root, 'docs/library-patches.md'), 'utf8').matchAll(/^\| `([^`]+)` \|/gm)].map(
  ([, name]) => name,
);

describe('the library patches', () => {
  it('are each named for one purpose and listed, in order, with why they exist', () => {
    expect(listed).toEqual(patchNames);
  });
});
