// The types that Chromium shows in a frame, after Blink's list
// (third_party/blink/common/mime_util/mime_util.cc, IsSupportedMimeType) and the
// media types that Chromium plays (media/base/mime_util_internal.cc,
// AddSupportedMediaFormats). Any other type is saved as a file.

const ShownImages = new Set([
  'image/jpeg',
  'image/pjpeg',
  'image/jpg',
  'image/webp',
  'image/png',
  'image/apng',
  'image/gif',
  'image/bmp',
  'image/vnd.microsoft.icon',
  'image/x-icon',
  'image/x-xbitmap',
  'image/x-png',
  'image/avif',
  'image/jxl',
]);

const ShownOthers = new Set([
  'image/svg+xml',
  'application/xml',
  'application/atom+xml',
  'application/rss+xml',
  'application/xhtml+xml',
  'application/json',
  'multipart/x-mixed-replace',
  'application/ecmascript',
  'application/javascript',
  'application/x-ecmascript',
  'application/x-javascript',
  // Chromium's PDF viewer.
  'application/pdf',
]);

const PlayedMedia = new Set([
  'audio/wav',
  'audio/x-wav',
  'audio/webm',
  'video/webm',
  'audio/ogg',
  'video/ogg',
  'application/ogg',
  'audio/flac',
  'audio/mpeg',
  'audio/mp3',
  'audio/x-mp3',
  'audio/mp4',
  'video/mp4',
  // Where Chromium is built with the codecs of these (Chrome is, and Debian's Chromium).
  'audio/aac',
  'audio/x-m4a',
  'video/x-m4v',
  'video/3gpp',
  'application/x-mpegurl',
  'application/vnd.apple.mpegurl',
  'audio/mpegurl',
  'audio/x-mpegurl',
]);

// Text that a user would hardly want to read as text: Blink saves it.
const SavedTexts = new Set([
  'text/calendar',
  'text/x-calendar',
  'text/x-vcalendar',
  'text/vcalendar',
  'text/vcard',
  'text/x-vcard',
  'text/directory',
  'text/ldif',
  'text/qif',
  'text/x-qif',
  'text/x-csv',
  'text/x-vcf',
  'text/rtf',
  'text/comma-separated-values',
  'text/csv',
  'text/tab-separated-values',
  'text/tsv',
  'text/ofx',
  'text/vnd.sun.j2me.app-descriptor',
  'text/x-ms-iqy',
  'text/x-ms-odc',
  'text/x-ms-rqy',
  'text/x-ms-contact',
]);

/** Whether Chromium shows an answer of this type (lower case, without parameters) in a frame. */
export function frameShowsType(type: string): boolean {
  if (type.startsWith('text/')) return !SavedTexts.has(type);
  return (
    ShownImages.has(type) ||
    ShownOthers.has(type) ||
    PlayedMedia.has(type) ||
    (type.startsWith('application/') && type.endsWith('+json'))
  );
}
