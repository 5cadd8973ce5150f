import { frameShowsType } from './frame-shown-type';

/** The part of an answer that decides what a browser does with it. */
export interface Answer {
  status: number;
  headers: { get(name: string): string | null };
}

// Types that the browser reads from the body (net/base/mime_sniffer.cc).
const SniffedTypes = new Set(['', 'unknown/unknown', 'application/unknown', '*/*']);

// Web archives, which Chromium saves when they come over http
// (content/browser/loader/download_utils_impl.cc, MustDownload).
const SavedArchives = new Set(['multipart/related', 'message/rfc822']);

/**
 * Whether a navigation to this answer leaves the page where it is: no content (204,
 * 205), or a file that the browser saves instead of showing.
 * After Chromium's download_utils::IsDownload.
 */
export function answerKeepsPage({ status, headers }: Answer): boolean {
  if (status === 204 || status === 205) return true;
  const disposition = headers.get('content-disposition');
  if (disposition !== null && /^\s*attachment\s*(;|$)/i.test(disposition)) return true;
  const type = (headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase();
  // The browser shows what it finds in the body; a HEAD has none to read.
  if (SniffedTypes.has(type) || !type.includes('/')) return false;
  if (SavedArchives.has(type)) return true;
  // An error page of a type no frame shows is still shown.
  return !frameShowsType(type) && status >= 200 && status < 300;
}
