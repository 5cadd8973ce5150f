import { act } from '@testing-library/react-native';
// The library's own path code (not in its package exports).
import { PathUtilities } from '../../node_modules/expo-file-system/src/pathUtilities';
import { Platform } from 'react-native';

/*
 * expo-file-system's File and Directory (src/File.ts, src/Directory.ts over the native
 * FileSystemFile and FileSystemDirectory): the URI is the library's own Paths.join
 * (src/pathUtilities/index.ts), which percent-encodes each added segment, and a
 * directory's URI ends in "/"; a File or Directory that is not a file: URL, or a File
 * whose URI ends in "/", throws (validatePath in ios/FileSystemFile.swift and
 * FileSystemDirectory.swift); Directory.create throws when the folder exists unless
 * `idempotent`, and without `intermediates` when its parent is missing; File.write with
 * encoding 'base64' stores the decoded bytes; File.delete and Directory.delete throw for
 * what is not there, and a directory goes with all in it (ios/FileSystemPath.swift, delete);
 * Directory.list gives what is directly in it, folders with their "/" (listAsRecords in
 * ios/FileSystemDirectory.swift and android/.../FileSystemDirectory.kt), and throws for a
 * folder that is not there; a name is the last segment, decoded (Paths.basename).
 * expo-sharing's shareAsync (ios/SharingModule.swift, android/.../SharingModule.kt):
 * only a file inside the app's cache or documents may be shared (iOS
 * FileSystemUtilities.isReadableFile, Android FilePermissionService); iOS also refuses
 * a file that does not exist, Android does not look. The promise resolves when the
 * sheet is closed (iOS completionWithItemsHandler, which UIKit calls once the sheet is
 * gone; Android OnActivityResult); on Android a second share while one is open throws
 * SharingInProgressException. iOS presents the sheet over currentViewController()
 * (expo-modules-core ios/Utilities/Utilities.swift), the top controller not being
 * dismissed: over an open sheet it presents, but while a sheet is being dismissed that
 * controller is still presenting it, UIKit refuses the new one without an error, and
 * the share never settles.
 */
export const files = new Map<string, Buffer>();
const Cache = 'file:///cache/';
export const folders = new Set<string>([Cache]);

export interface ShareSheet {
  uri: string;
  options: unknown;
  bytes: Buffer | undefined;
  /** The user closes the sheet, and it is gone. */
  close(): void;
  /** The user closes the sheet, which UIKit animates away until `close`. */
  beginClosing(): void;
}
export const shared: ShareSheet[] = [];
interface SheetWaiter {
  opened: (sheet: ShareSheet) => void;
  refused: (error: Error) => void;
}
let sheetWaiters: SheetWaiter[] = [];

/** Resolves with the next share sheet, as it opens; rejects if iOS refuses to present it. */
export function nextShareSheet(): Promise<ShareSheet> {
  return new Promise((opened, refused) => sheetWaiters.push({ opened, refused }));
}

function takeWaiters() {
  const waiters = sheetWaiters;
  sheetWaiters = [];
  return waiters;
}

type Part = string | { uri: string };
const join = (parts: Part[]) => PathUtilities.join(...parts.map((part) => (typeof part === 'string' ? part : part.uri)));
const withSlash = (uri: string) => (uri.endsWith('/') ? uri : `${uri}/`);
const parentOf = (uri: string) => withSlash(uri.replace(/\/$/, '').replace(/[^/]*$/, ''));

export class Directory {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = withSlash(join(parts));
    if (!this.uri.startsWith('file://')) throw new Error('tried to create a directory with a file path');
  }
  create({ intermediates = false, idempotent = false }: { intermediates?: boolean; idempotent?: boolean } = {}) {
    if (folders.has(this.uri)) {
      if (idempotent) return;
      throw new Error(`Directory ${this.uri} already exists`);
    }
    const parent = parentOf(this.uri);
    if (!folders.has(parent)) {
      if (!intermediates) throw new Error(`Parent of ${this.uri} does not exist`);
      new Directory(parent).create({ intermediates: true, idempotent: true });
    }
    folders.add(this.uri);
  }
  get exists() {
    return folders.has(this.uri);
  }
  get name() {
    return PathUtilities.basename(this.uri);
  }
  list(): (Directory | File)[] {
    if (!folders.has(this.uri)) throw new Error(`No folder at ${this.uri}`);
    const inHere = (uri: string) => uri !== this.uri && uri.startsWith(this.uri) && !uri.slice(this.uri.length).replace(/\/$/, '').includes('/');
    return [...[...folders].filter(inHere).map((uri) => new Directory(uri)), ...[...files.keys()].filter(inHere).map((uri) => new File(uri))];
  }
  delete() {
    if (!folders.has(this.uri)) throw new Error(`No folder at ${this.uri}`);
    [...folders].filter((uri) => uri.startsWith(this.uri)).forEach((uri) => folders.delete(uri));
    [...files.keys()].filter((uri) => uri.startsWith(this.uri)).forEach((uri) => files.delete(uri));
  }
}

export class File {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = join(parts);
    if (!this.uri.startsWith('file://') || this.uri.endsWith('/')) throw new Error('tried to create a file with a directory path');
  }
  get name() {
    return decodeURIComponent(this.uri.slice(this.uri.lastIndexOf('/') + 1));
  }
  write(content: string, { encoding = 'utf8' }: { encoding?: 'utf8' | 'base64' } = {}) {
    if (!folders.has(parentOf(this.uri))) throw new Error(`No folder for ${this.uri}`);
    files.set(this.uri, Buffer.from(content, encoding));
  }
  delete() {
    if (!files.delete(this.uri)) throw new Error(`No file at ${this.uri}`);
  }
}

export const Paths = { cache: new Directory(Cache) };

// The sheets on the screen, each presented over the one before it.
let onScreen: ShareSheet[] = [];
const dismissing = new Set<ShareSheet>();

export async function shareAsync(uri: string, options?: unknown) {
  if (Platform.OS === 'android' && onScreen.length > 0) throw new Error('Another share request is being processed now.');
  const bytes = files.get(uri);
  if (!uri.startsWith(Cache) || (Platform.OS === 'ios' && !bytes)) throw new Error("You don't have access to the provided file");
  if (dismissing.has(onScreen[onScreen.length - 1])) {
    // UIKit only logs "Attempt to present ... which is already presenting".
    takeWaiters().forEach(({ refused }) => refused(new Error(`Refused to present the sheet for ${uri}: already presenting`)));
    return new Promise<void>(() => {});
  }
  return new Promise<void>((resolve) => {
    const sheet: ShareSheet = {
      uri,
      options,
      bytes,
      beginClosing: () => void dismissing.add(sheet),
      close: () =>
        act(() => {
          if (!onScreen.includes(sheet)) return;
          onScreen = onScreen.filter((other) => other !== sheet);
          dismissing.delete(sheet);
          resolve();
        }),
    };
    onScreen.push(sheet);
    shared.push(sheet);
    takeWaiters().forEach(({ opened }) => opened(sheet));
  });
}

// Between tests the user closes whatever sheet is still open, as the next test's app starts afresh.
export function resetFiles() {
  shared.forEach((sheet) => sheet.close());
  files.clear();
  folders.clear();
  folders.add(Cache);
  shared.length = 0;
  sheetWaiters = [];
  onScreen = [];
  dismissing.clear();
}
