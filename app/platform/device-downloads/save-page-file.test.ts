import { savePageFile } from './save-page-file';
import { files, folders, nextShareSheet } from '../../../test/fakes/files-and-sharing';

const Root = 'file:///cache/page-files/';
const Minute = 60 * 1000;
const now = Date.UTC(2026, 0, 5, 12);

// A page file that an earlier save left, `age` before now.
function leftBefore(age: number, count: number) {
  const folder = `${Root}${now - age}-${count}/`;
  folders.add(Root).add(folder);
  files.set(`${folder}list.csv`, Buffer.from('a,b\n'));
  return folder;
}

async function saveAndClose() {
  const sheet = nextShareSheet();
  const run = savePageFile({ name: 'map.csv', mimeType: 'text/csv', data: 'YSxiCg==' });
  (await sheet).close();
  await run;
}

describe('page files', () => {
  beforeEach(() => {
    jest.spyOn(Date, 'now').mockReturnValue(now);
  });

  it('saved over an hour before go at the next save; later ones stay, as an app may still read them', async () => {
    leftBefore(61 * Minute, 1);
    leftBefore(3 * 24 * 60 * Minute, 2);
    const recent = leftBefore(59 * Minute, 3);
    folders.add(`${Root}not-a-page-file/`);
    await saveAndClose();
    const left = [...folders].filter((uri) => uri.startsWith(Root) && uri !== Root);
    expect(left.sort()).toEqual([`${Root}${now}-1/`, recent, `${Root}not-a-page-file/`].sort());
    expect([...files.keys()].filter((uri) => uri.startsWith(Root)).sort()).toEqual([`${Root}${now}-1/map.csv`, `${recent}list.csv`].sort());
  });
});
