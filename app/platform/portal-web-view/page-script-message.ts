/**
 * The fields of a message that a page posted, if it is one of the app's own page
 * script's of `type`, marked with the view's `token`; null for any other message.
 */
export function readPageScriptMessage(raw: string, type: string, token: string): Record<string, unknown> | null {
  let message: unknown;
  try {
    message = JSON.parse(raw);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null) return null;
  const fields = message as Record<string, unknown>;
  return fields.type === type && fields.token === token ? fields : null;
}
