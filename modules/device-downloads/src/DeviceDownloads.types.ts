import type { NativeModule } from 'expo';

/** A download for Android's download manager; absent keys are left out of the request. */
export interface EnqueueRequest {
  url: string;
  /** The notification's title. */
  fileName: string;
  /**
   * Where the file goes under the public Downloads folder, percent-encoded: the download
   * manager appends it to the folder's URI as an encoded path and saves under its decoding.
   */
  subPath: string;
  mimeType?: string;
  userAgent?: string;
}

/** An answer fetched on iOS, saved in the app's cache under a name of its own. */
export interface FetchedFile {
  status: number;
  /** file:// address of the saved body. */
  location: string;
  contentDisposition?: string;
  mimeType?: string;
  /** The address that answered, after redirects. */
  url?: string;
}

export interface FetchProgress {
  id: string;
  received: number;
  /** -1 when the server gave no length. */
  expected: number;
}

export type DeviceDownloadsEvents = {
  onFetchProgress: (progress: FetchProgress) => void;
};

export declare class DeviceDownloadsModuleType extends NativeModule<DeviceDownloadsEvents> {
  /** Android: hands the request to DownloadManager with the web view's cookies; resolves with its id. */
  enqueue(request: EnqueueRequest): Promise<number>;
  /**
   * iOS: fetches with the web views' cookies and user agent, reporting progress under `id`,
   * at most once every `progressIntervalMs` and once more for the last bytes.
   */
  fetchFile(id: string, url: string, progressIntervalMs: number): Promise<FetchedFile>;
  /**
   * iOS: renames a file saved in a folder of its own under the cache's Downloads folder,
   * within its folder; resolves with its new file:// address. Refuses any other file.
   */
  keepFile(location: string, fileName: string): Promise<string>;
}
