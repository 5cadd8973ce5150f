import { Directory, Paths } from 'expo-file-system';

import { DeviceDownloads as Native } from '../../../modules/device-downloads';
import { isDownloadLocation } from './download-location';
import { offerFile } from './offer-file';
import { savePageFile } from './save-page-file';
import type { DeviceDownloads, KeptAnswer } from './types';
import { downloadFileName } from '../../download-file-name';
import { DownloadProgressIntervalMs } from '../../settings';
import { isWebAddress } from '../../web-address';

let fetches = 0;

// UIKit calls the sheet's completion handler once the chosen activity has copied or sent
// the file, so the app's copy can go.
const removeAfterSheet = (folder: Directory) => folder.delete();

// The file, fetched (unless the web view has it already) and kept under its name, in the
// folder of its own that the module or the web view made.
async function fetchAndKeep(
  id: string,
  url: string,
  kept: KeptAnswer | undefined,
): Promise<{ file: string; folder: Directory; mimeType?: string }> {
  const answer: KeptAnswer & { url?: string } = kept ?? (await Native.fetchFile(id, url, DownloadProgressIntervalMs));
  // Only a file that the module or the web view saved is renamed, and its folder removed.
  if (!isDownloadLocation(answer.location, new Directory(Paths.cache, 'Downloads').uri)) {
    throw new Error(`Not a download: ${answer.location}`);
  }
  const folder = new Directory(answer.location.slice(0, answer.location.lastIndexOf('/') + 1));
  try {
    // The error page is no file for the user.
    if (answer.status < 200 || answer.status > 299) throw new Error(`HTTP ${answer.status} for ${url}`);
    const file = await Native.keepFile(answer.location, downloadFileName(answer.contentDisposition, answer.url ?? url));
    return { file, folder, mimeType: answer.mimeType };
  } catch (error) {
    folder.delete();
    throw error;
  }
}

/**
 * The module fetches the file with the web views' cookies and user agent (an answer that
 * the web view kept itself, a POST's, is taken as it is); it is saved under the server's
 * name and offered with the share sheet, from which the user opens it, saves it to Files
 * or sends it on.
 */
export const deviceDownloads: DeviceDownloads = {
  canOpen: async (url) => isWebAddress(url),
  open: async (url, { kept }, report) => {
    fetches += 1;
    const id = String(fetches);
    const subscription = Native.addListener('onFetchProgress', (event) => {
      if (event.id === id) report.progress(event.expected > 0 ? Math.min(1, event.received / event.expected) : null);
    });
    report.progress(null);
    let file: Awaited<ReturnType<typeof fetchAndKeep>>;
    try {
      file = await fetchAndKeep(id, url, kept);
    } finally {
      subscription.remove();
      report.done();
    }
    try {
      // Resolves when the user closes the sheet.
      await offerFile(file.file, file.mimeType ? { mimeType: file.mimeType } : {});
    } finally {
      removeAfterSheet(file.folder);
    }
  },
  savePageFile: (file) => savePageFile(file, removeAfterSheet),
};
