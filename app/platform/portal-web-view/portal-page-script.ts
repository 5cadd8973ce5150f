import { formPostPart } from './form-post-script';
import { pageFilePart } from './page-file-script';
import { inPageOnly, pageScript, sameWindowPart, styleSheetPart } from './page-script';
import { printPart } from './print-script';

/**
 * The script that the view puts into every page and each of its frames: the screen's sheet
 * if it has one, then each part, its messages marked with `token`. Only printing reaches
 * into the frames. The engine recordings load it too.
 */
export function portalPageScript(pageCss: string | undefined, token: string): string {
  const pageParts = [...(pageCss === undefined ? [] : [styleSheetPart(pageCss)]), sameWindowPart, pageFilePart(token), formPostPart(token)];
  return pageScript([...pageParts.map(inPageOnly), printPart(token)]);
}
