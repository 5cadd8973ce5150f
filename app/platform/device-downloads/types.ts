/** What a page's download request carries besides its address (Android's download listener gives all of it). */
export interface DownloadDetails {
  userAgent?: string;
  contentDisposition?: string;
  mimeType?: string;
  /** -1 or absent when the server gave no length. */
  contentLength?: number;
  /** The file is the answer to a form that the page posted, which fetching its address again would not get. */
  answersPost?: boolean;
  /** iOS: the answer that the web view itself saved as it came (a POST's), to be kept instead of fetched. */
  kept?: KeptAnswer;
  /**
   * iOS: the web view has begun to save the answer itself; the same address comes again
   * with `kept`, or with `answersPost` when it could not.
   */
  saving?: boolean;
}

/** An answer saved in the app's cache, in a folder of its own, under a name of its own. */
export interface KeptAnswer {
  status: number;
  /** file:// address of the saved body. */
  location: string;
  contentDisposition?: string;
  mimeType?: string;
}

/** A file that a page made in script, read in the page. */
export interface PageFileData {
  name: string;
  mimeType: string;
  /** base64 */
  data: string;
}

/** What the device tells a screen about one download, where the app shows it. */
export interface DownloadReport {
  /** How far it has come: a share from 0 to 1, or null when its size is unknown. */
  progress(fraction: number | null): void;
  /** It has ended (the file is here, or it failed); offering the file shows no progress. */
  done(): void;
}

/** The device's own way to get a file to the user. */
export interface DeviceDownloads {
  /** Whether the device can fetch the address itself. */
  canOpen(url: string): Promise<boolean>;
  /** Resolves once the device has the download and has offered it; rejects when it fails. */
  open(url: string, details: DownloadDetails, report: DownloadReport): Promise<void>;
  /** Saves a page's file and offers it to the user. */
  savePageFile(file: PageFileData): Promise<void>;
}
