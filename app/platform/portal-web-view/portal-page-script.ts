import { formPostPart } from './form-post-script';
import { pageFilePart } from './page-file-script';
import { frameSameWindowPart, inPageOnly, pageScript, sameWindowPart, styleSheetPart } from './page-script';
import { printPart } from './print-script';

/** The marks of the page script's messages: the page's own parts', and printing's. */
export interface PageScriptTokens {
  page: string;
  /**
   * Printing runs in every frame, so a frame of any origin can learn its token (by
   * catching the message it posts); it must not learn the page parts' token with it.
   */
  print: string;
}

/**
 * The script that the view puts into every page and each of its frames: the screen's sheet
 * if it has one, then each part, its messages marked with its token. Only the new-window
 * rule and printing reach into the frames. The engine recordings load it too.
 */
export function portalPageScript(pageCss: string | undefined, tokens: PageScriptTokens): string {
  const pageParts = [...(pageCss === undefined ? [] : [styleSheetPart(pageCss)]), sameWindowPart, pageFilePart(tokens.page), formPostPart(tokens.page)];
  return pageScript([...pageParts.map(inPageOnly), frameSameWindowPart, printPart(tokens.print)]);
}
