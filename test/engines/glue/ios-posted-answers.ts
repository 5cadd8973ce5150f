/*
 * The patch's rule for an HTTP answer (apple/RNCWebViewImpl.m,
 * decidePolicyForNavigationResponse, as patches/…+007+ios-posted-file-downloads leaves it),
 * with the posts it remembers: the one source for the WebKit recorder's answers and the
 * iOS glue's replay of them.
 */

/** WKNavigationResponsePolicy, as the recorder names what it answered. */
export type ResponsePolicy = 'allow' | 'refuse' | 'download';

export interface Response {
  url: string;
  forMainFrame: boolean;
  canShowMIMEType: boolean;
  contentDisposition?: string;
}

const withoutFragment = (url: string) => url.split('#')[0];

export function postedAnswers() {
  // _mainFramePostPending: the main frame's latest allowed navigation sent something other
  // than a GET, and no answer of the main frame has come since. Every newer allowed
  // navigation of the main frame replaces it (a 307's or 308's redirect is a POST again,
  // a 303's a GET), and a commit ends it; so does the failure of the latest provisional
  // navigation at the post's address, if no newer one was allowed since it started or was
  // redirected (patches/…+014+ios-newer-post-kept).
  let mainFramePost = false;
  // _mainFramePostedURL, without its fragment; _mainFrameAllows and _latestNavigationAllows.
  // _latestNavigation is the caller's, which the patch shares with its load starts.
  let mainFramePostedUrl: string | null = null;
  let mainFrameAllows = 0;
  let latestNavigationAllows = 0;
  // _framePostedURLs: a frame's posts, by address without its fragment, each until its
  // answer comes or the main frame commits a new document, which has none of these frames.
  const framePosts = new Set<string>();
  return {
    /** noteAllowedRequest:isMainFrame: the decision block let the navigation go. */
    allowed(url: string, method: string, isMainFrame: boolean) {
      const posts = method !== 'GET';
      if (isMainFrame) {
        mainFramePost = posts;
        mainFrameAllows += 1;
        mainFramePostedUrl = posts ? withoutFragment(url) : null;
      } else if (posts) framePosts.add(withoutFragment(url));
    },
    /** didStartProvisionalNavigation: the navigation becomes the latest. */
    started() {
      latestNavigationAllows = mainFrameAllows;
    },
    /** didReceiveServerRedirectForProvisionalNavigation: its allowed redirect is the latest navigation's own. */
    redirected(isLatest: boolean) {
      if (isLatest) latestNavigationAllows = mainFrameAllows;
    },
    /**
     * didFailProvisionalNavigation: that navigation, a post's too, is over; a newer allowed
     * one is not, nor one at another address (`failingUrl`, the error's
     * NSURLErrorFailingURLErrorKey: WebKit's cancelledError(request) of the failed request).
     */
    provisionalFailed(isLatest: boolean, failingUrl: string) {
      const atPost = mainFramePostedUrl !== null && withoutFragment(failingUrl) === mainFramePostedUrl;
      if (atPost && isLatest && mainFrameAllows === latestNavigationAllows) mainFramePost = false;
    },
    /** didCommitNavigation: a new document, whose answer was a page. */
    committed() {
      mainFramePost = false;
      framePosts.clear();
    },
    /**
     * An HTTP answer (blob: and data: answers are not NSHTTPURLResponses) that is an
     * attachment (hasPrefix, so case-sensitive) or of a type WebKit cannot show is cancelled
     * and reported as a download; WebKit keeps the answer to a post itself
     * (WKNavigationResponsePolicyDownload), as it cannot be fetched again. The first answer
     * after a post is the post's, whatever it is.
     */
    respond({ url, forMainFrame, canShowMIMEType, contentDisposition }: Response): ResponsePolicy {
      if (!/^https?:/i.test(url)) return 'allow';
      let answersPost = false;
      if (forMainFrame) {
        answersPost = mainFramePost;
        mainFramePost = false;
      } else {
        answersPost = framePosts.delete(withoutFragment(url));
      }
      const isAttachment = contentDisposition?.startsWith('attachment') === true;
      if (!isAttachment && canShowMIMEType) return 'allow';
      return answersPost ? 'download' : 'refuse';
    },
  };
}
