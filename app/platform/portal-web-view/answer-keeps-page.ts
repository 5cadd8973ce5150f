/** The part of an answer that decides what a browser does with it. */
export interface Answer {
  status: number;
  headers: { get(name: string): string | null };
}

// Families of types that Chromium shows in a frame; it saves any other type, as it does
// a file that the server marks as an attachment.
const ShownTypes = [/^text\//, /^image\//, /^audio\//, /^video\//, /^application\/(pdf|json|javascript|xml|xhtml\+xml)$/, /\+xml$/];

/**
 * Whether a navigation to this answer leaves the page where it is: no content (204,
 * 205), or a file that the browser saves instead of showing.
 */
export function answerKeepsPage({ status, headers }: Answer): boolean {
  if (status === 204 || status === 205) return true;
  const disposition = headers.get('content-disposition');
  if (disposition !== null && /^\s*attachment\s*(;|$)/i.test(disposition)) return true;
  // Without a type the browser sniffs the body, and shows what it finds.
  const type = headers.get('content-type')?.split(';')[0].trim().toLowerCase();
  return type !== undefined && type !== '' && !ShownTypes.some((shown) => shown.test(type));
}
