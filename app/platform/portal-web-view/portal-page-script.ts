import { formPostPart } from './form-post-script';
import { pageFilePart } from './page-file-script';
import { pageScript, sameWindowPart, styleSheetPart } from './page-script';

/**
 * The script that the view puts into every page: the screen's sheet if it has one, then
 * each part, its messages marked with `token`. The engine recordings load it too.
 */
export function portalPageScript(pageCss: string | undefined, token: string): string {
  return pageScript([...(pageCss === undefined ? [] : [styleSheetPart(pageCss)]), sameWindowPart, pageFilePart(token), formPostPart(token)]);
}
