import { act, render, screen } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { PortalWebView } from './PortalWebView.native';
import { StyleElementId, type PortalWebViewHandle, type PortalWebViewProps } from './types';
import { openInView } from '../../page-links';
import {
  AndroidUserAgent,
  androidWebViewFeatures,
  nativeViews,
  resetNativeSide,
  serveFile,
  servePage,
  type FakeNativeWebView,
} from '../../../test/fakes/webview-native-side';
import { fakePagePrint } from '../../../test/fakes/page-print';

// The library's own JavaScript runs, from the sources that Metro bundles (its
// "react-native" entry, with the app's patch); only its native side is the fake.
jest.mock('react-native-webview', () => jest.requireActual('react-native-webview/src/index.ts'));
jest.mock('react-native-webview/src/RNCWebViewNativeComponent', () => jest.requireActual('../../../test/fakes/webview-native-side').nativeComponentFile);
jest.mock('react-native-webview/src/NativeRNCWebViewModule', () => jest.requireActual('../../../test/fakes/webview-native-side').nativeModuleFile);

const START = 'https://records.example.org/oldsurvey.php';
const CSS = '  .mainLogin, #mainHR\n    \n  {display:none;} "quotes" \\ </style>';
const headers = {};

let canOpen: jest.SpyInstance;
let openUrl: jest.SpyInstance;
beforeEach(() => {
  resetNativeSide();
  // React Native's jest setup makes Linking a set of mocks that keep their calls.
  canOpen = jest.spyOn(Linking, 'canOpenURL').mockClear().mockResolvedValue(true);
  openUrl = jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(undefined);
});

const native = (): FakeNativeWebView => nativeViews.at(-1)!;

function renderView(overrides: Partial<PortalWebViewProps> = {}) {
  const events: string[] = [];
  const handles: PortalWebViewHandle[] = [];
  const props: PortalWebViewProps = {
    url: START,
    title: 'OLD SURVEY RECORDS',
    headers,
    settings: { webContentDebugging: false, scriptsCanOpenWindows: true, stalledLoadMs: 10_000 },
    shouldLoad: (url, from) => {
      events.push(from === 'frame' ? `ask in frame ${url}` : `ask ${url}`);
      return url.startsWith('https:');
    },
    onCreated: (handle) => {
      events.push('created');
      handles.push(handle);
    },
    onLoadStart: (url) => events.push(`start ${url}`),
    onLoadStop: (url) => events.push(`stop ${url}`),
    onProgress: (value) => events.push(`progress ${value}`),
    onDownload: (url) => events.push(`download ${url}`),
    onLoadError: (url) => events.push(`error ${url}`),
    ...overrides,
  };
  const view = render(<PortalWebView {...props} />);
  return { view, props, events, handles };
}

const NEXT = 'https://records.example.org/newsurvey.php';
const RESULTS = 'https://records.example.org/results.php';

/** Load starts that no load stop or load error followed. */
function unended(events: string[]): string[] {
  const open: string[] = [];
  for (const event of events) {
    if (event.startsWith('start ')) open.push(event);
    else if (event.startsWith('stop ') || event.startsWith('error ')) open.length = 0;
  }
  return open;
}

const click = (selector: string) => act(() => (native().page!.document.querySelector(selector) as HTMLElement).click());

const styleTexts = () => (native().page?.styles ?? []).map((element) => [element.id, element.textContent]);

describe(`the portal web view on ${Platform.OS}`, () => {
  it('hands the native view its address, headers and settings, and takes downloads as events', () => {
    renderView({ settings: { webContentDebugging: true, scriptsCanOpenWindows: false, stalledLoadMs: 10_000 } });
    expect(native().props).toMatchObject({
      source: { uri: START, headers: {} },
      webviewDebuggingEnabled: true,
      javaScriptCanOpenWindowsAutomatically: false,
      hasOnFileDownload: true,
    });
  });

  it('keeps the page away from the device files and from mixed content', () => {
    renderView();
    expect(native().props).toMatchObject({
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      mixedContentMode: 'never',
    });
  });

  it('reports creation first and once, then the page’s load in the order the native side sends it', () => {
    const { events } = renderView();
    native().loadStartAddress({ progress: [10, 100] });
    native().openWindow('https://records.example.org/files/r.pdf');
    act(() => native().props.onFileDownload({ nativeEvent: { downloadUrl: 'https://records.example.org/files/r.pdf' } }));
    // The start address's load runs from the view's creation; iOS asks about it too.
    const askedStart = Platform.OS === 'ios' ? [`ask ${START}`] : [];
    expect(events.slice(0, 7 + askedStart.length)).toEqual([
      'created',
      `start ${START}`,
      ...askedStart,
      `start ${START}`,
      'progress 10',
      'progress 100',
      `stop ${START}`,
      expect.stringMatching(/^ask https:\/\/records\.example\.org\/files\/r\.pdf$/),
    ]);
    expect(events.filter((event) => event === 'created')).toHaveLength(1);
    expect(events.at(-1)).toBe('download https://records.example.org/files/r.pdf');
  });

  describe('a page that cannot be loaded', () => {
    it('is reported, then its load stop, and the library’s own error panel never shows', () => {
      const { events } = renderView();
      native().loadStartAddress({ fail: true });
      expect(events.filter((event) => event.startsWith('error'))).toEqual([`error ${START}`]);
      expect(events.at(-1)).toBe(`stop ${START}`);
      expect(screen.queryByText('Error loading page')).toBeNull();
      expect(screen.queryByText(/^Error Code:/)).toBeNull();
    });

    // WebKitErrorCannotShowURL: WebKit cannot show the address, which is no cancellation.
    (Platform.OS === 'ios' ? it : it.skip)('is reported when WebKit cannot show the address', () => {
      const { events } = renderView();
      native().loadStartAddress();
      native().navigate(NEXT, { fail: { domain: 'WebKitErrorDomain', code: 101 } });
      expect(events.slice(-3)).toEqual([`start ${NEXT}`, `error ${NEXT}`, `stop ${NEXT}`]);
    });

    it('loads the start address again, in a new native view, on request; the handle stays', () => {
      const { events, handles } = renderView();
      native().navigate('https://records.example.org/next.php', { fail: true });
      const failed = native();
      act(() => handles[0].loadStartAddress());
      expect(failed.mounted).toBe(false);
      expect(nativeViews).toHaveLength(2);
      expect(native().startUrl).toBe(START);
      expect(events.at(-1)).toBe(`start ${START}`);
      native().loadStartAddress();
      handles[0].injectCss('a{}');
      native().runUiThread();
      expect(styleTexts()).toEqual([[StyleElementId, 'a{}']]);
      expect(events.filter((event) => event === 'created')).toHaveLength(1);
    });
  });

  describe('the style sheet', () => {
    it('is in the page before the page’s load stop reaches the app, even when no progress came after the page arrived', () => {
      let atStop: string[][] = [];
      const { handles } = renderView({
        pageCss: CSS,
        onProgress: () => handles[0].injectCss(CSS),
        onLoadStop: () => {
          atStop = styleTexts();
          handles[0].injectCss(CSS);
        },
      });
      native().loadStartAddress({ progressBeforeCommit: [10, 60], progress: [] });
      expect(atStop).toEqual([[StyleElementId, CSS]]);
      native().navigate('https://records.example.org/newsurvey.php', { progressBeforeCommit: [50], progress: [] });
      expect(atStop).toEqual([[StyleElementId, CSS]]);
    });

    it('lives in one element per page, whose text each injection replaces', () => {
      const { handles } = renderView({ pageCss: CSS });
      native().loadStartAddress();
      for (const css of ['a{}', 'b{}', CSS]) handles[0].injectCss(css);
      native().runUiThread();
      expect(styleTexts()).toEqual([[StyleElementId, CSS]]);
    });

    it('is not put into pages of a view without one', () => {
      renderView();
      native().loadStartAddress();
      expect(styleTexts()).toEqual([]);
    });
  });

  describe('addresses a page navigates to', () => {
    it.each([
      ['https://records.example.org/newsurvey.php', true],
      ['mailto:office@records.example.org', false],
      ['tel:+914712000000', false],
      ['intent://scan/#Intent;scheme=zxing;end', false],
      ['market://details?id=com.example.app', false],
      ['whatsapp://send?text=hi', false],
    ])('%s goes to shouldLoad only, never by the library to Linking (loaded: %s)', async (url, loads) => {
      const { events } = renderView();
      native().loadStartAddress();
      native().navigate(url);
      await new Promise((done) => setTimeout(done, 0));
      expect(events).toContain(`ask ${url}`);
      expect(canOpen).not.toHaveBeenCalled();
      expect(openUrl).not.toHaveBeenCalled();
      expect(native().page?.url).toBe(loads ? url : START);
    });
  });

  describe('new windows', () => {
    it.each([
      ['a target=_blank link', true],
      ['window.open from a script', false],
    ])('%s opens in this same view, after shouldLoad', (_way, userGesture) => {
      const { events } = renderView();
      native().loadStartAddress();
      native().openWindow('https://records.example.org/map.php', { userGesture });
      expect(native().page?.url).toBe('https://records.example.org/map.php');
      expect(native().unseenWindows).toEqual([]);
      expect(events).toContain('ask https://records.example.org/map.php');
      expect(events.at(-1)).toBe('stop https://records.example.org/map.php');
    });

    it('loads a form that posts into one here with its body, or on Android, which has no body to load, sends nothing and tells the user', () => {
      const { events } = renderView();
      native().loadStartAddress();
      native().openWindow('https://records.example.org/results.php', { method: 'POST', body: 'survey=12' });
      const posts = native().requests.filter(({ method }) => method === 'POST');
      if (Platform.OS === 'android') {
        expect(posts).toEqual([]);
        expect(events.at(-1)).toBe('error https://records.example.org/results.php');
      } else {
        expect(posts).toEqual([{ url: 'https://records.example.org/results.php', method: 'POST', body: 'survey=12' }]);
        expect(events.at(-1)).toBe('stop https://records.example.org/results.php');
      }
      expect(native().unseenWindows).toEqual([]);
    });

    // A frame of another origin may post into a new window with no tap; the page stays intact.
    (Platform.OS === 'android' ? it.each : it.skip.each)([
      ['a tap opened', true, ['error https://records.example.org/results.php'], []],
      ['a script opened with no tap', false, [], ['Ignored a post into a new window that no tap opened: https://records.example.org/results.php']],
    ])('on Android sends no post into a window that %s, and tells the user only of a tapped one', (_way, userGesture, told, logged) => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      const { events } = renderView();
      native().loadStartAddress();
      const before = events.length;
      native().openWindow('https://records.example.org/results.php', { method: 'POST', body: 'survey=12', userGesture });
      expect(native().requests.filter(({ method }) => method === 'POST')).toEqual([]);
      expect(events.slice(before)).toEqual(told);
      expect(log.mock.calls.map(([text]) => text)).toEqual(logged);
      expect(native().page?.url).toBe(START);
      expect(native().unseenWindows).toEqual([]);
    });

    it('loads nothing for a new window that shouldLoad refuses', () => {
      renderView();
      native().loadStartAddress();
      native().openWindow('mailto:office@records.example.org');
      expect(native().page?.url).toBe(START);
      expect(native().unseenWindows).toEqual([]);
      expect(openUrl).not.toHaveBeenCalled();
    });

    it('lets no script open one without a gesture where scripts may not open windows', () => {
      const { events } = renderView({ settings: { webContentDebugging: false, scriptsCanOpenWindows: false, stalledLoadMs: 10_000 } });
      native().loadStartAddress();
      native().openWindow('https://records.example.org/map.php', { userGesture: false });
      expect(native().page?.url).toBe(START);
      expect(events).not.toContain('ask https://records.example.org/map.php');
    });
  });

  // Each platform's own event: Android's render process, iOS's content process.
  it.each([Platform.OS === 'ios' ? 'onContentProcessDidTerminate' : 'onRenderProcessGone'])(
    'after %s, starts a new view on the start address and shows loading, with the same handle',
    (event) => {
      const { events, handles } = renderView();
      native().loadStartAddress();
      native().navigate('https://records.example.org/next.php');
      native().send(event, { didCrash: true });
      expect(nativeViews).toHaveLength(2);
      expect(native().props.source).toEqual({ uri: START, headers: {} });
      expect(events.at(-1)).toBe(`start ${START}`);
      expect(events.filter((e) => e === 'created')).toHaveLength(1);
      native().loadStartAddress();
      handles[0].injectCss('a{}');
      native().runUiThread();
      expect(styleTexts()).toEqual([[StyleElementId, 'a{}']]);
    },
  );

  describe('downloads', () => {
    const address = 'https://records.example.org/files/r.pdf';

    it('pass on what the download listener gives besides the address', () => {
      const onDownload = jest.fn();
      renderView({ onDownload });
      native().loadStartAddress();
      native().navigate(address, { download: { contentDisposition: 'attachment; filename="r.pdf"', mimeType: 'application/pdf', contentLength: 12 } });
      // Android's listener, through the app's patch (RNCWebViewManagerImpl.kt); iOS gives the address alone.
      expect(onDownload).toHaveBeenCalledWith(
        address,
        Platform.OS === 'android'
          ? { userAgent: AndroidUserAgent, contentDisposition: 'attachment; filename="r.pdf"', mimeType: 'application/pdf', contentLength: 12 }
          : {},
      );
    });

    it('leave out the headers and the length that the server did not give', () => {
      const onDownload = jest.fn();
      renderView({ onDownload });
      native().loadStartAddress();
      native().navigate(address, { download: true });
      expect(onDownload).toHaveBeenCalledWith(address, Platform.OS === 'android' ? { userAgent: AndroidUserAgent } : {});
    });

    it.each<[string, Record<string, unknown>, object]>([
      ['nothing but the address', {}, {}],
      ['empty headers and an unknown length', { userAgent: '', contentDisposition: '', mimetype: '', contentLength: -1 }, {}],
      ['an empty file’s length', { contentLength: 0 }, { contentLength: 0 }],
      ['a length that is not a number', { contentLength: '12' }, {}],
      // The patch's saved file; the native component gives an absent header as empty.
      [
        'a saved file without headers',
        { savedFile: 'file:///cache/Downloads/k/.fetch-1', savedStatus: 200, savedContentDisposition: '', savedMimeType: '' },
        { kept: { location: 'file:///cache/Downloads/k/.fetch-1', status: 200 } },
      ],
      [
        'a saved file with its headers',
        { savedFile: 'file:///cache/Downloads/k/.fetch-1', savedStatus: 404, savedContentDisposition: 'inline', savedMimeType: 'text/html' },
        { kept: { location: 'file:///cache/Downloads/k/.fetch-1', status: 404, contentDisposition: 'inline', mimeType: 'text/html' } },
      ],
    ])('take from an event with %s what it gives', (_, fields, details) => {
      const onDownload = jest.fn();
      renderView({ onDownload });
      native().loadStartAddress();
      act(() => native().props.onFileDownload({ nativeEvent: { downloadUrl: address, ...fields } }));
      expect(onDownload.mock.calls).toEqual([[address, details]]);
    });
  });

  // WebKit asks the view's policy about such a link; Chromium's WebView decides for itself.
  (Platform.OS === 'ios' ? it : it.skip)('takes a link with a download attribute as a download, and the page stays', () => {
    servePage(START, '<a id="plan" href="/files/plan.pdf" download>Plan</a>');
    const { events } = renderView();
    native().loadStartAddress();
    const before = events.length;
    click('#plan');
    expect(events.slice(before)).toEqual(['download https://records.example.org/files/plan.pdf']);
    expect(native().page!.url).toBe(START);
  });

  describe('a file that answers a form', () => {
    const report = 'https://records.example.org/report.php';
    // iOS: WebKit keeps a POST's answer itself (the patch's WKDownload), told as it begins;
    // Android's download listener gets only the address, which no new request can get the answer from.
    const postAnswer = Platform.OS === 'ios' ? ['saving', 'kept'] : ['refused'];
    const ways = (onDownload: jest.Mock) =>
      onDownload.mock.calls.map(([, details]) =>
        details?.saving ? 'saving' : details?.kept ? 'kept' : details?.answersPost ? 'refused' : 'fetched',
      );

    it.each<[string, string, string[]]>([
      ['a form that posts', '<form method="post" action="/report.php"><input name="survey" value="12"><button id="go">Get</button></form>', postAnswer],
      ['a button that makes its form post', '<form action="/report.php"><button id="go" formmethod="post">Get</button></form>', postAnswer],
      ['a form that gets', '<form action="/report.php"><input name="survey" value="12"><button id="go">Get</button></form>', ['fetched']],
      ['a link', '<a id="go" href="/report.php">Get</a>', ['fetched']],
    ])('from %s is fetched again only when it answers no POST', (_, html, expected) => {
      servePage(START, html);
      serveFile(report, { contentDisposition: 'attachment; filename="report.pdf"' });
      serveFile(`${report}?survey=12`, { contentDisposition: 'attachment; filename="report.pdf"' });
      const onDownload = jest.fn();
      renderView({ onDownload });
      native().loadStartAddress();
      click('#go');
      expect(ways(onDownload)).toEqual(expected);
    });

    it('is fetched again after the page stopped its form and sent it itself, and from a later link to the same address', () => {
      servePage(
        START,
        '<form id="f" method="post" action="/report.php"><button id="go">Get</button></form><a id="link" href="/report.php">Again</a>',
      );
      serveFile(report);
      const onDownload = jest.fn();
      renderView({ onDownload });
      native().loadStartAddress();
      act(() => native().page!.evaluate("document.getElementById('f').addEventListener('submit', function (e) { e.preventDefault(); });"));
      click('#go');
      click('#link');
      act(() => native().page!.evaluate("document.getElementById('f').submit()"));
      click('#link');
      expect(ways(onDownload)).toEqual(['fetched', ...postAnswer, 'fetched']);
    });

    (Platform.OS === 'ios' ? it.each : it.skip.each)([
      [
        'kept as WebKit saved it, with its status and headers, once its load has stopped',
        { status: 500, contentDisposition: 'attachment; filename="report.pdf"', mimeType: 'application/pdf' },
        { kept: { location: expect.stringMatching(/^file:\/\/\/cache\/Downloads\/[^/]+\/\.fetch-/), status: 500, contentDisposition: 'attachment; filename="report.pdf"', mimeType: 'application/pdf' } },
      ],
      ['marked when WebKit could not save it', { saveFails: true }, { answersPost: true }],
    ])('on iOS comes %s, after word that WebKit is saving it', (_, answer, details) => {
      servePage(START, '<form method="post" action="/report.php"><button id="go">Get</button></form>');
      serveFile(report, answer);
      const { events } = renderView({ onDownload: (url, given) => events.push(`download ${url} ${JSON.stringify(given)}`) });
      native().loadStartAddress();
      const before = events.length;
      click('#go');
      expect(events.slice(before)).toEqual([
        `ask ${report}`,
        `start ${report}`,
        `stop ${START}`,
        `download ${report} {"saving":true}`,
        expect.stringMatching(/^download /),
      ]);
      expect(JSON.parse(events.at(-1)!.replace(`download ${report} `, ''))).toEqual(details);
    });

    describe('while its post is under way', () => {
      const other = 'https://records.example.org/files/other.pdf';
      const tokenOf = () => /var TOKEN = "([^"]+)"/.exec(native().props.injectedJavaScriptBeforeContentLoaded)?.[1];
      const fileArrives = (url: string) => act(() => native().props.onFileDownload({ nativeEvent: { downloadUrl: url } }));

      it.each<[string, () => void, string[]]>([
        ['a file at another address, where a 307 or 308 sent the post', () => fileArrives(other), ['refused']],
        ['a second file, once the first has answered the post', () => [report, other].forEach(fileArrives), ['refused', 'fetched']],
        ['a file of a link that the app let go', () => native().navigate(other, { download: true }), ['fetched']],
        [
          'a file after a link that the app refused',
          () => {
            native().navigate('tel:+914712000000');
            fileArrives(other);
          },
          ['refused'],
        ],
        [
          'a file after the page’s load stop',
          () => {
            native().loadStartAddress();
            fileArrives(other);
          },
          ['fetched'],
        ],
        [
          'a file after the page’s load error',
          () => {
            native().loadStartAddress({ fail: true });
            fileArrives(other);
          },
          ['fetched'],
        ],
      ])('takes as its answer %s', (_, then, expected) => {
        const onDownload = jest.fn();
        renderView({ onDownload });
        native().loadStartAddress();
        native().postMessage(JSON.stringify({ type: 'varnesto-form-post', token: tokenOf(), action: `${report}#part` }));
        then();
        expect(ways(onDownload)).toEqual(expected);
      });
    });

    it.each(['saveFailed', 'kept'])('on iOS is not told as lost when the view starts over after its save ended (%s)', (end) => {
      const { events, handles } = renderView({ onDownload: (url, given) => events.push(`download ${url} ${JSON.stringify(given)}`) });
      native().loadStartAddress();
      const download = (fields: object) => act(() => native().props.onFileDownload({ nativeEvent: { downloadUrl: report, ...fields } }));
      download({ saveStarted: true });
      download(end === 'kept' ? { savedFile: 'file:///cache/Downloads/k/.fetch-1', savedStatus: 200 } : { saveFailed: true });
      const before = events.length;
      act(() => handles[0].loadStartAddress());
      expect(events.slice(before).filter((event) => event.startsWith('download '))).toEqual([]);
    });

    (Platform.OS === 'ios' ? it : it.skip)('on iOS is told as lost when the view starts over while WebKit saves it', () => {
      servePage(START, '<form method="post" action="/report.php"><button id="go">Get</button></form>');
      serveFile(report, { saveHeld: true });
      const { events, handles } = renderView({ onDownload: (url, given) => events.push(`download ${url} ${JSON.stringify(given)}`) });
      native().loadStartAddress();
      click('#go');
      const saving = native();
      act(() => handles[0].loadStartAddress());
      act(() => saving.finishSaves());
      expect(events.filter((event) => event.startsWith('download '))).toEqual([
        `download ${report} {"saving":true}`,
        `download ${report} {"answersPost":true}`,
      ]);
    });
  });

  describe('files that a page makes in script', () => {
    const pageScriptToken = () => /var TOKEN = "([^"]+)"/.exec(native().props.injectedJavaScriptBeforeContentLoaded)?.[1];
    const fileMessage = (token: string | undefined) =>
      JSON.stringify({ type: 'varnesto-page-file', token, name: 'list.csv', mimeType: 'text/csv', size: 4, data: 'YSxiCg==' });

    it('are caught by a part of the one page script, in every page, with messaging on', () => {
      renderView({ pageCss: CSS });
      native().loadStartAddress();
      const script = native().props.injectedJavaScriptBeforeContentLoaded;
      expect(native().props.messagingEnabled).toBe(true);
      expect(script).toEqual(native().props.injectedJavaScript);
      expect(script).toMatch(/\/\* style sheet \*\/[^]*\/\* same window \*\/[^]*\/\* page files \*\/[^]*createObjectURL/);
      expect(native().page!.window).toHaveProperty('__varnestoPageFiles', true);
      expect(native().page!.scriptErrors).toEqual([]);
    });

    it('reach the app when the view’s own page script posts them', () => {
      const onPageFile = jest.fn();
      renderView({ onPageFile });
      native().loadStartAddress();
      native().postMessage(fileMessage(pageScriptToken()));
      expect(onPageFile).toHaveBeenCalledWith({ kind: 'file', name: 'list.csv', mimeType: 'text/csv', size: 4, data: 'YSxiCg==' });
    });

    // Resolves with the first file that reaches the app.
    function renderForFiles() {
      let delivered!: (file: unknown) => void;
      const file = new Promise((resolve) => (delivered = resolve));
      const rendered = renderView({ onPageFile: (received) => delivered(received) });
      return { ...rendered, file };
    }

    // The second is how FileSaver.js and jsPDF save a file.
    it.each(['a.click()', "a.dispatchEvent(new MouseEvent('click'))"])(
      'reach the app from a link that the page makes, clicks with %s and revokes at once, never put into the document',
      async (clickIt) => {
        const { file, events } = renderForFiles();
        native().loadStartAddress();
        act(() =>
          native().page!.evaluate(
            `var a=document.createElement('a');a.download='list.csv';a.href=URL.createObjectURL(new Blob(['a,b\\n'],{type:'text/csv'}));${clickIt};URL.revokeObjectURL(a.href);`,
          ),
        );
        await expect(file).resolves.toEqual({ kind: 'file', name: 'list.csv', mimeType: 'text/csv', size: 4, data: 'YSxiCg==' });
        // The engine follows none of them: no download of the blob: address besides.
        expect(events.filter((event) => event.startsWith('download'))).toEqual([]);
        expect(native().page!.scriptErrors).toEqual([]);
      },
    );

    it('reach the app from a data: link that the user taps, and the view loads nothing for it', async () => {
      servePage(START, '<a id="note" href="data:text/plain;charset=utf-8,Survey%20note%0A" download="note.txt">Note</a>');
      const { file, events } = renderForFiles();
      native().loadStartAddress();
      const before = events.length;
      click('#note');
      await expect(file).resolves.toEqual({
        kind: 'file',
        name: 'note.txt',
        mimeType: 'text/plain;charset=utf-8',
        size: 12,
        data: Buffer.from('Survey note\n').toString('base64'),
      });
      expect(events.slice(before)).toEqual([]);
      expect(native().page?.url).toBe(START);
    });

    it.each([
      ['another view’s token', 'not-the-token'],
      ['no token', undefined],
    ])('are ignored and logged with %s', (_, token) => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      const onPageFile = jest.fn();
      renderView({ onPageFile });
      native().loadStartAddress();
      native().postMessage(fileMessage(token));
      native().postMessage('hello from the page');
      expect(onPageFile).not.toHaveBeenCalled();
      expect(log.mock.calls.map(([line]) => String(line).split(':')[0])).toEqual(['Ignored a page message', 'Ignored a page message']);
    });

    it('get a token of their own in each view', () => {
      renderView();
      const first = pageScriptToken();
      renderView();
      expect(pageScriptToken()).not.toBe(first);
    });
  });

  it('keeps the same source across re-renders with new handlers, so the page never reloads', () => {
    const { view, props, events } = renderView();
    const source = native().props.source;
    const onLoadStop = jest.fn();
    view.rerender(<PortalWebView {...props} onLoadStop={onLoadStop} />);
    expect(native().props.source).toBe(source);
    expect(nativeViews).toHaveLength(1);
    native().loadStartAddress();
    expect(onLoadStop).toHaveBeenCalledWith(START);
    expect(events.filter((e) => e === 'created')).toHaveLength(1);
  });

  it('loads the start address again in a new native view each time it is asked to', () => {
    const { handles } = renderView();
    native().loadStartAddress();
    act(() => handles[0].loadStartAddress());
    act(() => handles[0].loadStartAddress());
    expect(nativeViews.map((view) => view.mounted)).toEqual([false, false, true]);
  });

  it('evaluates a script in the page through the handle', () => {
    const { handles } = renderView();
    native().loadStartAddress();
    act(() => handles[0].evaluateJavascript("document.title = 'evaluated';"));
    native().runUiThread();
    expect(native().page!.document.title).toBe('evaluated');
  });

  it.each([
    ['another address', { url: NEXT }, NEXT],
    ['other headers', { headers: { 'Accept-Language': 'ml' } }, START],
  ])('loads again with %s', (_, change, address) => {
    const { view, props } = renderView();
    const before = native().props.source;
    view.rerender(<PortalWebView {...props} {...change} />);
    expect(native().props.source).not.toBe(before);
    expect(native().props.source.uri).toBe(address);
  });

  it('gives the page a new script with a new sheet', () => {
    const { view, props } = renderView({ pageCss: 'a{}' });
    const before = native().props.injectedJavaScriptBeforeContentLoaded;
    view.rerender(<PortalWebView {...props} pageCss="b{}" />);
    expect(native().props.injectedJavaScriptBeforeContentLoaded).not.toBe(before);
    expect(native().props.injectedJavaScriptBeforeContentLoaded).toContain('b{}');
  });

  it('does nothing through a handle whose view is gone', () => {
    const { view, handles } = renderView();
    native().loadStartAddress();
    const gone = native();
    view.unmount();
    expect(() => {
      handles[0].injectCss('a{}');
      handles[0].evaluateJavascript('');
      handles[0].loadStartAddress();
    }).not.toThrow();
    gone.runUiThread();
    expect(gone.page?.styles).toEqual([]);
  });

  describe('every load start', () => {
    const FILE = 'https://records.example.org/files/r.pdf';

    it.each([
      ['straight', FILE, {}],
      ['after a server redirect', 'https://records.example.org/download.php?r=1', { redirectTo: FILE }],
    ])('of a navigation that turns into a download (%s) ends with load stop, and the old page stays as it was', (_way, address, options) => {
      const { events } = renderView({ pageCss: CSS });
      native().loadStartAddress();
      const page = native().page;
      native().navigate(address, { ...options, download: true, progressBeforeCommit: [10] });
      expect(events).toContain(`download ${FILE}`);
      expect(unended(events)).toEqual([]);
      expect(events.at(-1)).toBe(Platform.OS === 'ios' ? `stop ${START}` : `stop ${FILE}`);
      expect(native().page).toBe(page);
      expect(native().page?.url).toBe(START);
      expect(styleTexts()).toEqual([[StyleElementId, CSS]]);
    });

    it('is not ended by a frame’s download while the page still loads', () => {
      const { events } = renderView({
        onProgress: (value) => {
          events.push(`progress ${value}`);
          if (value === 50) native().frameDownload(FILE);
        },
      });
      native().loadStartAddress();
      native().navigate(NEXT, { progress: [50, 100] });
      expect(events.slice(events.indexOf(`download ${FILE}`))).toEqual([`download ${FILE}`, 'progress 100', `stop ${NEXT}`]);
    });

    it.each(['mailto:office@records.example.org', 'tel:+914712000000', 'intent://scan/#Intent;scheme=zxing;end'])(
      'of a navigation that the server redirects to %s, which shouldLoad refuses, ends with load stop; the old page stays',
      (target) => {
        const { events } = renderView();
        native().loadStartAddress();
        const page = native().page;
        native().navigate(NEXT, { redirectTo: target });
        expect(events).toContain(`ask ${target}`);
        expect(unended(events)).toEqual([]);
        expect(events.filter((event) => event.startsWith('error'))).toEqual([]);
        expect(native().page).toBe(page);
      },
    );

    it('of a navigation that the server redirects to a page ends with that page’s load stop', () => {
      const { events } = renderView();
      native().loadStartAddress();
      native().navigate(NEXT, { redirectTo: RESULTS });
      expect(native().page?.url).toBe(RESULTS);
      expect(events.at(-1)).toBe(`stop ${RESULTS}`);
      expect(unended(events)).toEqual([]);
    });

    it.each(['beforeCommit', 'afterCommit'] as const)('of a navigation that the page stops (%s) ends with load stop, and is no error', (stop) => {
      const { events } = renderView();
      native().loadStartAddress();
      native().navigate(NEXT, { stop });
      expect(unended(events)).toEqual([]);
      expect(events.filter((event) => event.startsWith('error'))).toEqual([]);
    });

    it('of a link comes while the old page is still in the view, so the screen can hide it before the new one shows', () => {
      servePage(START, '<a id="next" href="/newsurvey.php">Next</a>');
      const inView: (string | undefined)[] = [];
      renderView({ onLoadStart: () => inView.push(native().page?.url) });
      native().loadStartAddress({ progressBeforeCommit: [10, 60] });
      inView.length = 0;
      click('#next');
      expect(inView[0]).toBe(START);
    });

    it.each([404, 500])('of a page that the server answers with %i and nothing to show ends with its load stop', (status) => {
      const { events } = renderView();
      native().loadStartAddress();
      native().navigate(NEXT, { httpErrorWithoutBody: status });
      expect(events.at(-1)).toBe(`stop ${NEXT}`);
      expect(unended(events)).toEqual([]);
    });

    // Android never asks about the start address, and no onPageStarted comes before its finish.
    it.each([500, 503])('of the start address, which the server answers with %i and nothing to show, ends with its load stop', (status) => {
      const { events } = renderView();
      native().loadStartAddress({ httpErrorWithoutBody: status });
      expect(events.slice(0, 2)).toEqual(['created', `start ${START}`]);
      expect(events).toContain(`stop ${START}`);
      expect(unended(events)).toEqual([]);
    });

    it('of a page that fails after it began to arrive ends with a load error', () => {
      const { events } = renderView();
      native().loadStartAddress();
      native().navigate(NEXT, { failAfterCommit: true });
      expect(events.filter((event) => event.startsWith('error'))).toEqual([`error ${NEXT}`]);
      expect(unended(events)).toEqual([]);
    });

    it('of a page that another navigation replaces ends with that one’s load stop, and is no error', () => {
      const { events } = renderView();
      native().loadStartAddress();
      native().navigate(NEXT, { interruptedBy: RESULTS });
      expect(events.filter((event) => event.startsWith('error'))).toEqual([]);
      expect(events.slice(events.indexOf(`start ${RESULTS}`)).filter((event) => event.startsWith('stop'))).toEqual([`stop ${RESULTS}`]);
      expect(unended(events)).toEqual([]);
    });

    // Routers settle their first address so; sign-in scripts drop a code from it.
    it.each<['pushState' | 'replaceState' | 'hash', string]>([
      ['replaceState', `${NEXT}?tab=1`],
      ['pushState', `${NEXT}/overview`],
      // WebKit makes a fragment jump a navigation of its own.
      ...(Platform.OS === 'android' ? [['hash', `${NEXT}#results`] as ['hash', string]] : []),
    ])('of a page that changes its own address (%s) before it has loaded ends with a load stop once it has loaded', (how, to) => {
      const { events } = renderView();
      native().loadStartAddress();
      native().navigate(NEXT, { changesAddress: { to, how }, progress: [40, 100] });
      expect(native().page?.url).toBe(to);
      expect(events).toContain(`start ${NEXT}`);
      expect(events.slice(events.indexOf('progress 40'))).toEqual(['progress 40', 'progress 100', `stop ${to}`]);
    });

    it('of a page that changes its own address before it has loaded ends with a load stop also when it is the start address', () => {
      const { events } = renderView();
      native().loadStartAddress({ changesAddress: { to: `${START}?d=4`, how: 'replaceState' } });
      expect(events).toContain(`start ${START}`);
      expect(unended(events)).toEqual([]);
    });

    it('of a page whose script starts a navigation that shouldLoad refuses ends with the page’s own load stop', () => {
      const { events } = renderView();
      native().loadStartAddress();
      native().navigate(NEXT, { interruptedBy: 'tel:+914712000000' });
      expect(native().page?.url).toBe(NEXT);
      expect(events.filter((event) => /^(stop|error) /.test(event)).at(-1)).toBe(`stop ${NEXT}`);
      expect(unended(events)).toEqual([]);
    });
  });

  describe('a load stop', () => {
    const page = '<a id="to-part" href="#part">Part</a><a id="phone" href="tel:+914712000000">Call</a><h2 id="part">Part</h2>';

    it.each([
      ['a link to a fragment', () => click('#to-part')],
      ['a link that shouldLoad refuses', () => click('#phone')],
      ['history.pushState', () => native().changeHistory(`${START}?tab=2`)],
    ])('comes for no load that was not reported as started: after %s in a loaded page', (_way, navigate) => {
      servePage(START, page);
      const { events } = renderView();
      native().loadStartAddress();
      const before = events.length;
      navigate();
      expect(events.slice(before).filter((event) => /^(start|stop|error) /.test(event))).toEqual([]);
    });

    // WebKit cancels the other load for a fragment jump.
    it.each<[string, () => void]>([
      ['a link that shouldLoad refuses', () => click('#phone')],
      ...(Platform.OS === 'android' ? ([['a link to a fragment', () => click('#to-part')]] as [string, () => void][]) : []),
    ])('of the page that loads is not sent early by %s in the page still shown', (_way, navigate) => {
      servePage(START, page);
      const { events } = renderView({
        onProgress: (value) => {
          events.push(`progress ${value}`);
          if (value === 10) navigate();
        },
      });
      native().loadStartAddress();
      native().navigate(NEXT, { progressBeforeCommit: [10] });
      const after = events.slice(events.indexOf(`start ${NEXT}`));
      expect(after.filter((event) => /^(stop|error) /.test(event))).toEqual([`stop ${NEXT}`]);
      expect(events.at(-1)).toBe(`stop ${NEXT}`);
    });
  });

  describe('a page that never finishes', () => {
    // A frame, an image or a script that never completes: no finish, progress short of 100.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());
    const loads = (events: string[]) => events.filter((event) => /^(start|stop|error) /.test(event));
    const later = (ms: number) => act(() => jest.advanceTimersByTime(ms));

    it('is shown once its document has been in for the stall time, and its late finish ends nothing', () => {
      const { events } = renderView({ pageCss: CSS });
      native().loadStartAddress();
      native().navigate(NEXT, { held: true, progress: [50] });
      later(9_999);
      expect(loads(events).at(-1)).toBe(`start ${NEXT}`);
      later(1);
      expect(loads(events).at(-1)).toBe(`stop ${NEXT}`);
      expect(styleTexts()).toEqual([[StyleElementId, CSS]]);
      const before = events.length;
      act(() => native().props.onLoadingProgress({ nativeEvent: { url: NEXT, progress: 1 } }));
      act(() => native().props.onLoadingFinish({ nativeEvent: { url: NEXT, loading: false } }));
      later(60_000);
      expect(loads(events.slice(before))).toEqual([]);
    });

    it('times each load from its own document, and not once it has stopped', () => {
      const { events } = renderView();
      native().loadStartAddress({ held: true, progress: [50] });
      later(6_000);
      native().navigate(NEXT, { held: true, progress: [50] });
      later(9_000);
      expect(loads(events).filter((event) => event.startsWith('stop '))).toEqual([]);
      later(1_000);
      expect(loads(events).filter((event) => event.startsWith('stop '))).toEqual([`stop ${NEXT}`]);
      native().navigate(RESULTS);
      later(60_000);
      expect(loads(events).slice(-2)).toEqual([`start ${RESULTS}`, `stop ${RESULTS}`]);
    });

    it('leaves nothing behind once the view is gone', () => {
      const { view, events } = renderView();
      native().loadStartAddress({ held: true, progress: [50] });
      view.unmount();
      const before = events.length;
      later(60_000);
      expect(events.slice(before)).toEqual([]);
      expect(jest.getTimerCount()).toBe(0);
    });
  });

  describe('a navigation inside the same document', () => {
    it.each([
      ['a link to a fragment', () => click('#to-part')],
      ['history.pushState', () => native().changeHistory('https://records.example.org/oldsurvey.php?tab=2')],
      ['history.replaceState', () => native().changeHistory('https://records.example.org/oldsurvey.php?tab=3', 'replaceState')],
    ])('by %s reports no load start, and leaves the page shown', (_way, navigate) => {
      servePage(START, '<a id="to-part" href="#part">Part</a><h2 id="part">Part</h2>');
      const { events } = renderView();
      native().loadStartAddress();
      const before = events.length;
      navigate();
      expect(events.slice(before).filter((event) => event.startsWith('start'))).toEqual([]);
      expect(unended(events)).toEqual([]);
    });

    it.each([
      ['a link to a fragment', () => click('#to-part')],
      ['a link to a fragment by the page’s full address', () => click('#to-part-here')],
      ['history.pushState', () => native().changeHistory('https://records.example.org/oldsurvey.php?tab=2')],
      ['history.replaceState', () => native().changeHistory('https://records.example.org/oldsurvey.php?tab=3', 'replaceState')],
    ])('by %s while a frame of the page still loads reports no load start either', (_way, navigate) => {
      servePage(START, '<a id="to-part" href="#part">Part</a><a id="to-part-here" href="/oldsurvey.php#part">Part</a><h2 id="part">Part</h2>');
      const { events } = renderView();
      native().loadStartAddress();
      native().frameLoads(40);
      const before = events.length;
      navigate();
      expect(events.slice(before).filter((event) => event.startsWith('start'))).toEqual([]);
      expect(native().requests).toHaveLength(1);
    });

    it('still lets a later navigation report its load start and stop', () => {
      servePage(START, '<a id="to-part" href="#part">Part</a><a id="next" href="/newsurvey.php">Next</a>');
      const { events } = renderView();
      native().loadStartAddress();
      click('#to-part');
      click('#next');
      expect(events.filter((event) => /^(start|stop) /.test(event)).slice(-2)).toEqual([`start ${NEXT}`, `stop ${NEXT}`]);
    });
  });

  describe('the page script', () => {
    // At the document's start the root has no head yet. An Android WebView without
    // document-start scripts runs it once the page has begun to arrive, and then again
    // once it has finished.
    it.each([
      ['where the view runs scripts at the document’s start', true, 'STYLE'],
      ['on an Android WebView without document-start scripts', false, Platform.OS === 'ios' ? 'STYLE' : 'HEAD'],
    ])('puts the sheet into the page, %s before any of its content, and again before load stop', (_, documentStart, first) => {
      androidWebViewFeatures.documentStartScript = documentStart;
      const { events } = renderView({ pageCss: CSS });
      native().loadStartAddress({ progress: [] });
      expect(events.at(-1)).toBe(`stop ${START}`);
      expect(styleTexts()).toEqual([[StyleElementId, CSS]]);
      const root = native().page!.document.documentElement;
      expect(root.firstElementChild?.tagName).toBe(first);
    });

    it('is the same at the document’s start and before load stop, which iOS runs too, as messaging is on', () => {
      renderView({ pageCss: CSS });
      expect(native().props.injectedJavaScriptBeforeContentLoaded).toEqual(native().props.injectedJavaScript);
      expect(native().props.messagingEnabled).toBe(true);
    });
  });

  describe('links and forms aimed at a new window', () => {
    const askedToo = (method: string) => !(Platform.OS === 'android' && method === 'POST');

    it.each([
      ['a posting form', '<form method="post" action="/results.php" target="_blank"><input name="survey" value="12/3"><button id="go">Search</button></form>', 'POST', 'survey=12%2F3'],
      ['a form whose button aims it at a new window', '<form method="post" action="/results.php"><input name="survey" value="7"><button id="go" formtarget="_blank">Search</button></form>', 'POST', 'survey=7'],
      ['a getting form', '<form action="/results.php" target="_blank"><input name="survey" value="7"><button id="go">Search</button></form>', 'GET', null],
      ['a link', '<a id="go" href="/results.php" target="_blank">Results</a>', 'GET', null],
      ['a link to a named window', '<a id="go" href="/results.php" target="results">Results</a>', 'GET', null],
      ['a link under a base target of a new window', '<base target="_blank"><a id="go" href="/results.php">Results</a>', 'GET', null],
      ['a posting form under a base target of a new window', '<base target="_blank"><form method="post" action="/results.php"><input name="survey" value="7"><button id="go">Search</button></form>', 'POST', 'survey=7'],
    ])('load in this same view with their whole request: %s', (_kind, html, method, body) => {
      servePage(START, html);
      const { events } = renderView();
      native().loadStartAddress();
      click('#go');
      const url = method === 'GET' && body === null && html.includes('<form') ? `${RESULTS}?survey=7` : RESULTS;
      expect(native().requests.at(-1)).toEqual({ url, method, body });
      expect(native().page?.url).toBe(url);
      expect(native().unseenWindows).toEqual([]);
      expect(events.includes(`ask ${url}`)).toBe(askedToo(method));
      expect(events.at(-1)).toBe(`stop ${url}`);
    });

    it('load so also when the page submits the form from its own script', () => {
      servePage(START, '<form method="post" action="/results.php" target="_blank"><input name="survey" value="5"></form>');
      renderView();
      native().loadStartAddress();
      act(() => native().page!.evaluate('document.forms[0].submit()'));
      expect(native().requests.at(-1)).toEqual({ url: RESULTS, method: 'POST', body: 'survey=5' });
      expect(native().unseenWindows).toEqual([]);
    });

    it('stay in the page where their own target says so, whatever the base target', () => {
      servePage(START, '<base target="_blank"><form method="post" action="/results.php"><input name="survey" value="3"><button id="go" formtarget="_self">Search</button></form>');
      renderView();
      native().loadStartAddress();
      click('#go');
      expect(native().requests.at(-1)).toEqual({ url: RESULTS, method: 'POST', body: 'survey=3' });
      expect(native().unseenWindows).toEqual([]);
    });

    it('stay aimed at a frame of the page that they name', () => {
      servePage(START, '<iframe name="results"></iframe><a id="go" href="/results.php" target="results">Results</a>');
      const { events } = renderView();
      native().loadStartAddress();
      click('#go');
      expect(native().page?.url).toBe(START);
      // Chromium's WebView loads a frame's web address without asking.
      expect(events.includes(`ask in frame ${RESULTS}`)).toBe(Platform.OS === 'ios');
    });

    it('leave no error in the page, however often the script has run', () => {
      servePage(START, '<form method="post" action="/results.php" target="_blank"><input name="survey" value="1"><button id="go">Search</button></form>');
      renderView({ pageCss: CSS });
      native().loadStartAddress();
      const page = native().page!;
      page.evaluate(native().props.injectedJavaScript);
      click('#go');
      expect(page.scriptErrors).toEqual([]);
      expect(native().requests.at(-1)).toEqual({ url: RESULTS, method: 'POST', body: 'survey=1' });
    });

    it('come to the library as new windows only on Android, for window.open', () => {
      renderView();
      expect(native().props.hasOnOpenWindowEvent).toBe(Platform.OS === 'android');
    });
  });

  describe('printing', () => {
    const sheets = () => fakePagePrint.sheets.map(({ jobName }) => jobName);
    // The test renderer's views have no native tag; a phone's have.
    beforeEach(() => {
      jest.spyOn(jest.requireActual<Record<string, unknown>>('react-native'), 'findNodeHandle', 'get').mockReturnValue(() => 41);
    });

    it('opens one print sheet for the page’s print(), named after the page, and the page stays as it was', () => {
      const { events } = renderView();
      native().loadStartAddress();
      const before = events.length;
      act(() => native().page!.evaluate("document.title = ' Khasra  12/3 '; window.print();"));
      expect(sheets()).toEqual(['Khasra 12/3']);
      expect(fakePagePrint.sheets[0]!.viewTag).toBe(41);
      expect(events.slice(before)).toEqual([]);
      expect(native().page?.url).toBe(START);
      expect(native().page!.scriptErrors).toEqual([]);
    });

    // The engine recordings ran the page script so; a frame's print() needs it.
    it('has the document-start script put into every frame, and only it', () => {
      renderView();
      expect(native().props.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(false);
      expect(native().props.injectedJavaScriptForMainFrameOnly).not.toBe(false);
    });

    it('names the job after the screen when the page has no title', () => {
      renderView();
      native().loadStartAddress();
      act(() => native().page!.evaluate("document.title = ''; print();"));
      expect(sheets()).toEqual(['OLD SURVEY RECORDS']);
    });

    it('ignores a print asked for while the sheet is open, and prints again once it has closed', async () => {
      jest.spyOn(console, 'log').mockImplementation(() => {});
      renderView();
      native().loadStartAddress();
      act(() => native().page!.evaluate("document.title = ''; window.print(); window.print();"));
      expect(sheets()).toEqual(['OLD SURVEY RECORDS']);
      await act(async () => fakePagePrint.sheets[0]!.close());
      act(() => native().page!.evaluate('window.print();'));
      expect(sheets()).toEqual(['OLD SURVEY RECORDS', 'OLD SURVEY RECORDS']);
    });

    // The page parts' token, which no frame gets, does not do for printing's either.
    it.each([
      ['another view’s token', () => 'not-the-token'],
      ['the page parts’ token', () => /var TOKEN = "([^"]+)", TYPE = "varnesto-page-file"/.exec(native().props.injectedJavaScriptBeforeContentLoaded)?.[1]],
    ])('takes no print message with %s', (_, token) => {
      jest.spyOn(console, 'log').mockImplementation(() => {});
      renderView();
      native().loadStartAddress();
      expect(token()).toBeTruthy();
      native().postMessage(JSON.stringify({ type: 'varnesto-print', token: token(), title: 'Forged' }));
      expect(sheets()).toEqual([]);
    });
  });

  // Android tells a tap from a script (the patch's hasGesture); iOS tells which frame
  // started a navigation of the page (the patch's fromFrame, a frame that sets top.location).
  describe('a page navigation that no tap of the page started', () => {
    const untapped = Platform.OS === 'android' ? { hasGesture: false } : { fromFrame: true };

    it.each(['tel:+914712000000', 'mailto:office@records.example.org'])('to %s is refused, and nothing reaches the device', async (url) => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      renderView({ shouldLoad: openInView });
      native().loadStartAddress();
      native().navigate(url, untapped);
      native().navigate(url);
      await new Promise((done) => setTimeout(done, 0));
      expect(openUrl.mock.calls).toEqual([[url]]);
      expect(log.mock.calls).toEqual([[`Could not launch ${url}`]]);
    });

    // WebKit asks about a server redirect with the navigation's own triggering action, so
    // its source frame stays the frame's.
    (Platform.OS === 'ios' ? it : it.skip)('to a page that the server sends on to tel: launches nothing', async () => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      renderView({ shouldLoad: openInView });
      native().loadStartAddress();
      native().navigate(NEXT, { ...untapped, redirectTo: 'tel:+914712000000' });
      await new Promise((done) => setTimeout(done, 0));
      expect(openUrl).not.toHaveBeenCalled();
      expect(log.mock.calls).toEqual([['Could not launch tel:+914712000000']]);
    });

    it('to a page loads it behind the spinner', () => {
      const { events } = renderView({ shouldLoad: (url, from) => (events.push(`ask ${from} ${url}`), true) });
      native().loadStartAddress();
      native().navigate(NEXT, untapped);
      const asked = events.indexOf(`ask untapped ${NEXT}`);
      expect(events[asked + 1]).toBe(`start ${NEXT}`);
      expect(events.at(-1)).toBe(`stop ${NEXT}`);
    });
  });

  describe('a frame inside the page', () => {
    it.each(['tel:+914712000000', 'mailto:office@records.example.org'])(
      'that navigates itself to %s is refused, and nothing reaches the device',
      async (url) => {
        const log = jest.spyOn(console, 'log').mockImplementation(() => {});
        renderView({ shouldLoad: openInView });
        native().loadStartAddress();
        expect(native().navigateFrame(url)).toBe(false);
        await new Promise((done) => setTimeout(done, 0));
        expect(openUrl).not.toHaveBeenCalled();
        expect(log).toHaveBeenCalledWith(`Could not launch ${url}`);
        expect(native().page?.url).toBe(START);
      },
    );

    it.each(['https://records.example.org/map-frame.php', START])('loads %s, reporting no load start of its own', (url) => {
      const { events } = renderView();
      native().loadStartAddress();
      const before = events.length;
      expect(native().navigateFrame(url)).toBe(true);
      // Only iOS asks about a frame's web address.
      expect(events.slice(before)).toEqual(Platform.OS === 'ios' ? [`ask in frame ${url}`] : []);
    });
  });
});
