import { webUrl } from './web-address';

/** The name a file has when no header or address gives one. */
const FallbackFileName = 'download';

// Ext4 and APFS take 255 bytes per name; Malayalam takes three bytes a letter in UTF-8.
// Android's download provider saves a name already taken as "name-N.ext", N up to ten
// digits (Helpers.generateAvailableFilenameLocked): room for those eleven bytes.
const MaxNameBytes = 240;

// A parameter of a header value: name=token or name="quoted string" (RFC 6266, RFC 9110),
// after a ";" or, as Chromium takes a header without its type, at the start.
const Parameter = /(?:^|;)\s*([^\s=;]+)\s*=\s*("(?:[^"\\]|\\.)*"|[^;]*)/g;

// An extension that the device can tell a file's type by: a dot and up to 15 letters.
const Extension = /\.[^.]{1,15}$/;

function parameters(header: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const [, name, raw] of header.matchAll(Parameter)) {
    const key = name.toLowerCase();
    if (found.has(key)) continue;
    found.set(key, raw.startsWith('"') ? raw.slice(1, -1).replace(/\\(.)/g, '$1') : raw);
  }
  return found;
}

// RFC 5987 ext-value: charset'language'percent-encoded bytes.
function extValue(value: string): string | null {
  const match = /^([^']*)'[^']*'(.*)$/.exec(value);
  if (!match) return null;
  const [, charset, encoded] = match;
  try {
    if (/^utf-8$/i.test(charset)) return decodeURIComponent(encoded);
    // Each byte is the letter of the same number.
    if (/^iso-8859-1$/i.test(charset)) {
      return encoded.replace(/%([0-9a-f]{2})/gi, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
    }
  } catch {
    return null;
  }
  return null;
}

// A plain filename whose letters are all bytes, some of them past ASCII, that make
// valid UTF-8: the server sent UTF-8 raw and the URL loading system read each byte as
// an ISO-8859-1 letter. Anything else (a Latin-1 name, say) stays as it came.
function rawUtf8(value: string): string {
  if (!/[\u0080-\u00ff]/.test(value) || /[^\u0000-\u00ff]/.test(value)) return value;
  const escaped = Array.from(value, (letter) => `%${letter.charCodeAt(0).toString(16).padStart(2, '0')}`).join('');
  try {
    // Throws for bytes that are not UTF-8.
    return decodeURIComponent(escaped);
  } catch {
    return value;
  }
}

function fromAddress(url: string): string | null {
  const address = webUrl(url);
  if (!address) return null;
  const path = address.pathname;
  const last = path.slice(path.lastIndexOf('/') + 1);
  try {
    return decodeURIComponent(last);
  } catch {
    return last;
  }
}

function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}

// Keeps the extension, so the device still knows what opens the file.
function shorten(name: string): string {
  if (utf8Length(name) <= MaxNameBytes) return name;
  const extension = Extension.exec(name)?.[0] ?? '';
  // An extension takes at most 64 bytes: the loop ends inside the name's own letters.
  const letters = Array.from(name);
  while (utf8Length(letters.join('') + extension) > MaxNameBytes) letters.pop();
  return letters.join('') + extension;
}

/**
 * A name that any file system takes: no path separators, none of the characters that
 * FAT and NTFS refuse (Android's shared storage), no control characters, no leading or
 * trailing dots and spaces.
 */
export function cleanFileName(name: string): string {
  const cleaned = name
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .replace(/[/\\:*?"<>|]/g, '_')
    .replace(/^[\s.]+|[\s.]+$/g, '');
  return cleaned === '' ? FallbackFileName : shorten(cleaned);
}

/**
 * The name a download is saved under: the Content-Disposition's filename* (RFC 6266,
 * RFC 5987), then its filename, then the address's last path segment, cleaned.
 */
export function downloadFileName(contentDisposition: string | undefined, url: string): string {
  const given = parameters(contentDisposition ?? '');
  const extended = given.has('filename*') ? extValue(given.get('filename*')!) : null;
  const plain = given.get('filename');
  const name = extended || (plain && rawUtf8(plain)) || fromAddress(url) || FallbackFileName;
  return cleanFileName(name);
}
