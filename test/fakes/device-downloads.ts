import { act } from '@testing-library/react-native';

import { files, folders } from './files-and-sharing';
import type { EnqueueRequest, FetchedFile, FetchProgress } from '../../modules/device-downloads';

/*
 * The native side of modules/device-downloads, doing what its Kotlin and Swift ask of
 * the platforms:
 * - Android (DeviceDownloadsModule.kt): DownloadManager.Request(Uri) throws
 *   IllegalArgumentException "Can only download HTTP/HTTPS URIs" for any other scheme,
 *   compared case-sensitively (DownloadManager.java, Request constructor);
 *   CookieManager.getCookie(url) gives the cookies that match the full address as
 *   "a=1; b=2", or null when none does; setDestinationInExternalPublicDir throws
 *   IllegalStateException without shared storage; enqueue answers the download's id,
 *   counting from 1. The download itself runs in the system's download manager, which
 *   the app never hears from again.
 * - iOS (DeviceDownloadsModule.swift): URLSession answers an HTTP error status as a
 *   response with its body, not as an error; didWriteData reports
 *   totalBytesExpectedToWrite -1 (NSURLSessionTransferSizeUnknown) without a
 *   Content-Length, and the module passes it on at most once every progressIntervalMs and
 *   for the last bytes of a known length; a failed connection completes with an error, which rejects; the
 *   answer's URL is the address after redirects.
 */

interface Cookie {
  domain: string;
  path: string;
  name: string;
  value: string;
  /** Set without a Domain attribute: sent to that host only, not to its subdomains. */
  hostOnly?: boolean;
  /** Sent over https only. */
  secure?: boolean;
}

interface Answer {
  status: number;
  headers?: Record<string, string>;
  body?: string;
  /** The connection fails, as without a network. */
  fails?: boolean;
  /** Where the server redirected the request: the answer's URL. */
  redirectsTo?: string;
}

export interface Enqueued {
  id: number;
  url: string;
  headers: Record<string, string>;
  title: string;
  mimeType?: string;
  /** The name the download manager saves the file under. */
  destination: { directory: 'Download'; file: string };
  notification: 'VISIBILITY_VISIBLE_NOTIFY_COMPLETED';
}

type Listener = (event: FetchProgress) => void;

// Request.setDestinationInExternalPublicDir keeps Uri.withAppendedPath(Uri.fromFile(dir),
// subPath), which appends subPath as an already encoded path (Uri.Builder.appendEncodedPath);
// DownloadProvider saves under Uri.parse(hint).getPath(): the path ends at "?" or "#",
// and its %XX escapes are decoded (Helpers.generateSaveFile, Uri.decode; a stray "%" is
// left as it is here).
function savedFileName(subPath: string): string {
  const path = /^[^?#]*/.exec(subPath)![0];
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

// How much URLSession writes between two didWriteData calls: the network decides; one
// piece per 16 KiB here.
const ProgressChunk = 16 * 1024;

// URL.absoluteString of a file URL: a path segment keeps letters, digits and
// -._~!$&'()*+,;=:@ and percent-encodes the rest as UTF-8 (RFC 3986 pchar).
const encodePathComponent = (name: string) =>
  encodeURIComponent(name).replace(/%(24|26|2B|2C|3B|3D|3A|40)/g, (escaped) => decodeURIComponent(escaped));

// Which cookies a request carries, and in what order: RFC 6265 5.4, as Chromium's
// CookieManager.getCookie(url) and the URL loading system's HTTPCookieStorage apply it:
// the domain (host-only cookies to their host alone), the path, Secure on https only;
// longer paths first, then the cookie set first.
const domainMatches = (cookie: Cookie, host: string) =>
  host === cookie.domain || (!cookie.hostOnly && host.endsWith(`.${cookie.domain}`));
const pathMatches = (cookie: Cookie, path: string) =>
  path === cookie.path || path.startsWith(cookie.path.endsWith('/') ? cookie.path : `${cookie.path}/`);
const cookieMatches = (cookie: Cookie, url: URL) =>
  domainMatches(cookie, url.hostname) && pathMatches(cookie, url.pathname) && (!cookie.secure || url.protocol === 'https:');

export const fakeDeviceDownloads = {
  cookies: [] as Cookie[],
  /** No shared storage (removed or not mounted): Environment.getExternalStoragePublicDirectory gives nothing. */
  storageMissing: false,
  answers: new Map<string, Answer>(),
  enqueued: [] as Enqueued[],
  fetched: [] as { url: string; headers: Record<string, string> }[],
  userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  listeners: new Set<Listener>(),

  reset() {
    this.cookies = [];
    this.storageMissing = false;
    this.answers.clear();
    this.enqueued = [];
    this.fetched = [];
    this.listeners.clear();
  },

  cookieHeader(address: string): string | null {
    const url = new URL(address);
    const matching = this.cookies
      .map((cookie, order) => ({ cookie, order }))
      .filter(({ cookie }) => cookieMatches(cookie, url))
      .sort((a, b) => b.cookie.path.length - a.cookie.path.length || a.order - b.order)
      .map(({ cookie }) => cookie);
    return matching.length ? matching.map(({ name, value }) => `${name}=${value}`).join('; ') : null;
  },

  async enqueue(request: EnqueueRequest): Promise<number> {
    // DownloadManager.Request(Uri): Uri.getScheme() must equal "http" or "https", case and all.
    const scheme = /^([^:/?#]+):/.exec(request.url)?.[1];
    if (scheme !== 'http' && scheme !== 'https') throw new Error(`Can only download HTTP/HTTPS URIs: ${request.url}`);
    const headers: Record<string, string> = {};
    const cookie = this.cookieHeader(request.url);
    if (cookie) headers.Cookie = cookie;
    // Request.setDestinationInExternalPublicDir, where the folder cannot be had.
    if (this.storageMissing) throw new Error('Failed to get external storage public directory');
    if (request.userAgent) headers['User-Agent'] = request.userAgent;
    const id = this.enqueued.length + 1;
    this.enqueued.push({
      id,
      url: request.url,
      headers,
      title: request.fileName,
      ...(request.mimeType ? { mimeType: request.mimeType } : {}),
      destination: { directory: 'Download', file: savedFileName(request.subPath) },
      notification: 'VISIBILITY_VISIBLE_NOTIFY_COMPLETED',
    });
    return id;
  },

  async fetchFile(id: string, url: string, progressIntervalMs: number): Promise<FetchedFile> {
    const headers: Record<string, string> = { 'User-Agent': this.userAgent };
    const cookie = this.cookieHeader(url);
    if (cookie) headers.Cookie = cookie;
    this.fetched.push({ url, headers });
    const answer = this.answers.get(url) ?? { status: 404, body: 'not found' };
    if (answer.fails) throw new Error('The Internet connection appears to be offline.');
    const body = Buffer.from(answer.body ?? '');
    const length = answer.headers?.['content-length'];
    // didWriteData comes once per piece written, counting bytes, and never for an empty body;
    // the module passes it on at most once an interval, and for the last of a known length.
    let reportedAt: number | null = null;
    for (let received = Math.min(ProgressChunk, body.length); received > 0; ) {
      await Promise.resolve();
      const expected = length ? Number(length) : -1;
      const now = Date.now();
      if (reportedAt === null || now - reportedAt >= progressIntervalMs || (expected > 0 && received >= expected)) {
        reportedAt = now;
        // Module events reach JavaScript as native events do: a task of their own, inside act here.
        act(() => {
          for (const listener of this.listeners) listener({ id, received, expected });
        });
      }
      received = received === body.length ? 0 : Math.min(received + ProgressChunk, body.length);
    }
    await Promise.resolve();
    // didFinishDownloadingTo moves the body into a folder of its own, under a name no cleaned name takes.
    const folder = `file:///cache/Downloads/${this.fetched.length}/`;
    // FileManager.createDirectory(withIntermediateDirectories: true).
    folders.add('file:///cache/Downloads/').add(folder);
    const location = `${folder}.fetch-${this.fetched.length}`;
    files.set(location, body);
    const disposition = answer.headers?.['content-disposition'];
    const type = answer.headers?.['content-type']?.split(';')[0];
    return {
      status: answer.status,
      location,
      ...(disposition ? { contentDisposition: disposition } : {}),
      ...(type ? { mimeType: type } : {}),
      url: answer.redirectsTo ?? url,
    };
  },

  // keepFile in DeviceDownloadsModule.swift: the file must lie under the cache's Downloads
  // folder, appendingPathComponent(fileName) must stay in
  // the folder (so "", "." and ".." fail as "a/b" does), the same name returns at once,
  // a file already there is removed, then the body moves.
  async keepFile(location: string, fileName: string): Promise<string> {
    // Its location, standardised, must lie under the cache's Downloads folder.
    if (!new URL(location).pathname.startsWith('/cache/Downloads/')) throw new Error(`Not a download: ${location}`);
    if (fileName === '' || fileName === '.' || fileName === '..' || fileName.includes('/')) {
      throw new Error(`Not a file name: ${fileName}`);
    }
    const target = `${location.slice(0, location.lastIndexOf('/') + 1)}${encodePathComponent(fileName)}`;
    if (target === location) return target;
    files.delete(target);
    const body = files.get(location);
    // FileManager.moveItem fails when nothing is at the source.
    if (body === undefined) throw new Error(`No file at ${location}`);
    files.delete(location);
    files.set(target, body);
    return target;
  },

  addListener(name: 'onFetchProgress', listener: Listener) {
    this.listeners.add(listener);
    return { remove: () => void this.listeners.delete(listener) };
  },
};
