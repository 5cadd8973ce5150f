import { FormPostMessageType } from './form-post-script';

const MaxAddressLength = 8 * 1024;

/**
 * Where a form of the page posted, if the message is the app's own page script's
 * (marked with `token`) about one; null for any other message.
 */
export function readFormPost(raw: string, token: string): string | null {
  let message: unknown;
  try {
    message = JSON.parse(raw);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null) return null;
  const { type, token: sentToken, action } = message as Record<string, unknown>;
  if (type !== FormPostMessageType || sentToken !== token) return null;
  return typeof action === 'string' && action.length <= MaxAddressLength ? action : null;
}
