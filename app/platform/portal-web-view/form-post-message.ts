import { FormPostMessageType } from './form-post-script';
import { readPageScriptMessage } from './page-script-message';

const MaxAddressLength = 8 * 1024;

/**
 * Where a form of the page posted, if the message is the app's own page script's
 * (marked with `token`) about one; null for any other message.
 */
export function readFormPost(raw: string, token: string): string | null {
  const action = readPageScriptMessage(raw, FormPostMessageType, token)?.action;
  return typeof action === 'string' && action.length <= MaxAddressLength ? action : null;
}
