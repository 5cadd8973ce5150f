import { readPageScriptMessage } from './page-script-message';
import { PrintMessageType } from './print-script';

const MaxTitleLength = 1024;

/**
 * The page's title from a message that asks to print the page, if it is the app's own
 * page script's (marked with `token`); null for any other message.
 */
export function readPrintRequest(raw: string, token: string): { title: string } | null {
  const title = readPageScriptMessage(raw, PrintMessageType, token)?.title;
  return typeof title === 'string' && title.length <= MaxTitleLength ? { title } : null;
}
