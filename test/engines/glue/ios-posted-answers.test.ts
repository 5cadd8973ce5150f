/*
 * These tests replay short scripts of WebKit navigation steps through postedAnswers and compare
 * its policy for each response: allow, refuse or download. A table row holds a title, the steps
 * and the expected policies. The answers helper plays the caller's part, keeping the number of the
 * latest started navigation and telling the rule whether a redirect or failure belongs to it. The
 * order of steps matters, since a response uses up a pending post and a later allowed main-frame
 * navigation replaces it. The last two tables call the rule directly, for addresses outside HTTP
 * and for the headers and types that decide an answer.
 */
import { postedAnswers } from './ios-posted-answers';

/**
 * Allowed, file and page steps carry full addresses, while a failed step carries a bare path that
 * answers completes. Only file and page steps yield a policy, so the expected list has one entry
 * for each of them.
 */
type Step =
  | ['allowed', string, string, 'main' | 'frame']
  | ['started', number]
  | ['redirected', number]
  /** The navigation that failed, and the error's failing address (a path). */
  | ['failed', number | null, string]
  | ['committed']
  | ['file', string, 'main' | 'frame']
  | ['page', string, 'main' | 'frame'];

/** The rule's answers to each response of `steps`. */
function answers(steps: Step[]) {
  // Each call gets its own rule, so no pending post carries over from one row to the next.
  const posts = postedAnswers();
  // The patch's _latestNavigation, which the glue keeps.
  let latest: number | null = null;
  // Steps without a response return an empty array, which flatMap drops: post, page, file gives
  // two policies, not three.
  return steps.flatMap((step) => {
    if (step[0] === 'allowed') posts.allowed(step[1], step[2], step[3] === 'main');
    else if (step[0] === 'started') {
      // Redirects and failures are matched against this number, so a failure of navigation 1 that
      // arrives after navigation 2 started no longer counts as the latest one's.
      latest = step[1];
      posts.started();
    } else if (step[0] === 'redirected') posts.redirected(step[1] === latest);
    else if (step[0] === 'failed') posts.provisionalFailed(step[1] !== null && step[1] === latest, at(step[2]));
    else if (step[0] === 'committed') posts.committed();
    else {
      // With no content disposition, the type alone decides: a file cannot be shown and is refused
      // or downloaded, a page is allowed. Both use up the pending post.
      const [kind, url, frame] = step;
      return [posts.respond({ url, forMainFrame: frame === 'main', canShowMIMEType: kind === 'page', contentDisposition: undefined })];
    }
    return [];
  });
}

const at = (path: string) => `http://portal.test${path}`;
const post = (path: string, frame: 'main' | 'frame' = 'main'): Step => ['allowed', at(path), 'POST', frame];
const get = (path: string, frame: 'main' | 'frame' = 'main'): Step => ['allowed', at(path), 'GET', frame];
const file = (path: string, frame: 'main' | 'frame' = 'main'): Step => ['file', at(path), frame];
const page = (path: string, frame: 'main' | 'frame' = 'main'): Step => ['page', at(path), frame];

describe('which answer WebKit keeps as a post’s', () => {
  it.each<[string, Step[], string[]]>([
    ['a post’s file', [post('/a'), file('/a')], ['download']],
    ['a post’s file after a 307', [post('/a'), post('/b'), file('/b')], ['download']],
    ['a post’s file at its action without the fragment', [post('/a#part'), file('/a')], ['download']],
    ['a GET’s file', [get('/a'), file('/a')], ['refuse']],
    ['a file after a 303 turned the post into a GET', [post('/a'), get('/b'), file('/b')], ['refuse']],
    ['a file at the posted address after its post answered with a page', [post('/a'), page('/a'), get('/a'), file('/a')], ['allow', 'refuse']],
    ['a file after the post failed', [post('/a'), ['started', 1], ['failed', 1, '/a'], file('/a')], ['refuse']],
    ['a file after the post failed at its action with the fragment', [post('/a#part'), ['started', 1], ['failed', 1, '/a#part'], file('/a')], ['refuse']],
    ['a file after the post’s page came in', [post('/a'), ['committed'], file('/a')], ['refuse']],
    ['a file of a navigation that replaced the post', [post('/a'), get('/b'), file('/a')], ['refuse']],
    // A refused post is never allowed: the next answer is any GET's.
    ['a file after a refused post', [get('/b'), file('/a')], ['refuse']],
    ['a frame’s post’s file', [post('/f', 'frame'), file('/f', 'frame')], ['download']],
    ['a frame’s post’s file at its address without the fragment', [post('/f#x', 'frame'), file('/f', 'frame')], ['download']],
    ['a frame’s file elsewhere', [post('/f', 'frame'), file('/g', 'frame')], ['refuse']],
    ['a frame’s post, once the page has a new document', [post('/f', 'frame'), ['committed'], file('/f', 'frame')], ['refuse']],
    ['a main-frame file while a frame posts', [post('/f', 'frame'), file('/f')], ['refuse']],
    ['a frame’s file while the page posts', [post('/a'), file('/a', 'frame'), file('/a')], ['refuse', 'download']],
    ['a post’s page, then its second answer', [post('/a'), page('/a'), file('/a')], ['allow', 'refuse']],
  ])('%s', (_, steps, expected) => {
    // In the row with the frame's file while the page posts, the frame has no post noted and gets
    // refuse. The main frame's post stays pending, so its own file then gets download.
    expect(answers(steps)).toEqual(expected);
  });

  // A second post let go while the first one's navigation still runs: WebKit may cancel
  // the first only once it has the second's answer. A first one that loads in a web
  // process of its own (a link to another site) may even report its start only after the
  // second was let go; WebKit cancels it when the second starts.
  it.each<[string, Step[], string[]]>([
    ['the second post’s file, the first cancelled after it was allowed', [post('/a'), ['started', 1], post('/b'), ['failed', 1, '/a'], ['started', 2], file('/b')], ['download']],
    ['the second post’s file, the first cancelled after it began', [post('/a'), ['started', 1], post('/b'), ['started', 2], ['failed', 1, '/a'], file('/b')], ['download']],
    ['the second post’s file, the first cancelled before it was asked about', [post('/a'), ['started', 1], ['failed', 1, '/a'], post('/b'), ['started', 2], file('/b')], ['download']],
    ['the post’s file, a link started after it was allowed and cancelled', [get('/a'), post('/b'), ['started', 1], ['failed', 1, '/a'], ['started', 2], file('/b')], ['download']],
    ['the second post’s file, the first started after it was allowed and cancelled', [post('/a'), post('/b'), ['started', 1], ['failed', 1, '/a'], ['started', 2], file('/b')], ['download']],
    ['a GET’s file, a post cancelled after the GET was allowed', [post('/a'), ['started', 1], get('/b'), ['failed', 1, '/a'], ['started', 2], file('/b')], ['refuse']],
    ['a file after the second post failed too', [post('/a'), ['started', 1], post('/b'), ['failed', 1, '/a'], ['started', 2], ['failed', 2, '/b'], file('/b')], ['refuse']],
    ['a file after a post redirected with a 307 failed', [post('/a'), ['started', 1], post('/b'), ['redirected', 1], ['failed', 1, '/b'], file('/b')], ['refuse']],
  ])('%s', (_, steps, expected) => {
    // Where both posts are allowed before navigation 1 starts, the allow counts are equal at 2 and
    // navigation 1 is the latest, so only the failing address /a, unlike the posted /b, keeps the
    // second post pending. In the 307 row the redirect raises the noted count from 1 to 2 and the
    // failure is at /b, so the post ends.
    expect(answers(steps)).toEqual(expected);
  });

  it.each([
    ['blob:', 'blob:http://portal.test/5f2c'],
    ['data:', 'data:application/pdf;base64,JVBERi0='],
  ])('lets a %s answer in, which is no HTTP answer', (_, url) => {
    const posts = postedAnswers();
    // The pending post and the type that cannot be shown would give download for an HTTP address,
    // so allow shows that the scheme is checked first.
    posts.allowed(url, 'POST', true);
    expect(posts.respond({ url, forMainFrame: true, canShowMIMEType: false })).toBe('allow');
  });

  it.each([
    ['an attachment', 'attachment; filename="a.pdf"', true, 'refuse'],
    ['an attachment in capitals, which hasPrefix misses', 'Attachment; filename="a.pdf"', true, 'allow'],
    ['inline', 'inline; filename="a.pdf"', true, 'allow'],
    ['a type WebKit cannot show', undefined, false, 'refuse'],
  ])('answers %s', (_, contentDisposition, canShowMIMEType, policy) => {
    // No post was noted here, so a cancelled answer comes out as refuse, not download.
    expect(postedAnswers().respond({ url: 'http://portal.test/a', forMainFrame: true, canShowMIMEType, contentDisposition })).toBe(policy);
  });
});
