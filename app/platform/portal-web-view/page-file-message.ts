import { PageFileCap, PageFileMessageType } from './page-file-script';
import { readPageScriptMessage } from './page-script-message';

/** A file that a page made in script, as the app's page script posted it. */
export type PageFile =
  | { kind: 'file'; name: string; mimeType: string; size: number; data: string }
  | { kind: 'tooLarge'; name: string; mimeType: string; size: number };

const MimeType = /^[\w!#$&^.+-]+\/[\w!#$&^.+-]+(\s*;\s*[\w!#$&^.+-]+=("[^"]*"|[\w!#$&^.+-]*))*$/;
const Base64 = /^[A-Za-z0-9+/]*={0,2}$/;
const MaxNameLength = 1024;

function base64Bytes(data: string): number {
  const padding = data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0;
  return (data.length / 4) * 3 - padding;
}

function parse(raw: string, token: string): PageFile | null {
  const message = readPageScriptMessage(raw, PageFileMessageType, token);
  if (!message) return null;
  const { name, mimeType, size, data, tooLarge } = message;
  if (typeof name !== 'string' || name.length > MaxNameLength) return null;
  if (typeof mimeType !== 'string' || mimeType.length > 255 || !MimeType.test(mimeType)) return null;
  if (typeof size !== 'number' || !Number.isSafeInteger(size) || size < 0) return null;
  if (tooLarge === true) return size > PageFileCap && data === undefined ? { kind: 'tooLarge', name, mimeType, size } : null;
  if (tooLarge !== undefined || size > PageFileCap) return null;
  if (typeof data !== 'string' || data.length % 4 !== 0 || !Base64.test(data) || base64Bytes(data) !== size) return null;
  return { kind: 'file', name, mimeType, size, data };
}

/**
 * The file in a message that a page posted, if it is the app's own page script's file
 * message (marked with `token`) and well formed; anything else is logged and ignored.
 */
export function readPageFile(raw: string, token: string): PageFile | null {
  const file = parse(raw, token);
  if (!file) console.log(`Ignored a page message: ${raw.slice(0, 200)}`);
  return file;
}
