import { Directory, File, Paths } from 'expo-file-system';

import { offerFile } from './offer-file';
import type { PageFileData } from './types';
import { cleanFileName } from '../../download-file-name';

let saved = 0;

// How long a page file stays after its sheet: the app it went to may go on reading it
// well after the chooser has returned (Android), as an upload in the background does.
const KeptForMs = 60 * 60 * 1000;

// The folders of page files saved long enough ago, by the time in their name.
function removeOldPageFiles(root: Directory, now: number) {
  if (!root.exists) return;
  for (const entry of root.list()) {
    const savedAt = /^(\d+)-\d+$/.exec(entry.name)?.[1];
    if (entry instanceof Directory && savedAt !== undefined && now - Number(savedAt) > KeptForMs) entry.delete();
  }
}

/**
 * Writes the file into the app's cache, in a folder of its own, and offers it with the
 * share sheet once any sheet before it has closed; `afterSheet` gets the folder when
 * the sheet is gone. Folders of page files saved over an hour before go first.
 */
export async function savePageFile(
  { name, mimeType, data }: PageFileData,
  afterSheet: (folder: Directory) => void = () => {},
): Promise<void> {
  saved += 1;
  const now = Date.now();
  const root = new Directory(Paths.cache, 'page-files');
  try {
    removeOldPageFiles(root, now);
  } catch {
    // What is left goes at a later save, or with the system's cache clearing.
  }
  const folder = new Directory(root, `${now}-${saved}`);
  folder.create({ intermediates: true, idempotent: true });
  const file = new File(folder, cleanFileName(name));
  file.write(data, { encoding: 'base64' });
  try {
    await offerFile(file.uri, { mimeType, dialogTitle: file.name });
  } finally {
    afterSheet(folder);
  }
}
